import { existsSync, readFileSync, statSync } from 'node:fs';
import * as os from 'node:os';
import type { Database as OoDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseHelper } from '../src/core/database/database_helper';
import { DATABASE_NAME } from '../src/core/database/schema';
import { setPlatform, type BatchStep, type SqlValue, type SqliteConnection } from '../src/platform/platform';
import { createNodePlatform, loadSqlite } from '../src/platform/node/node_platform';
import { deserializeInto, readRows, runBatch } from '../src/platform/sqlite/engine';
import { BENCH_END, generateToDisk, SCALE } from './generate';
import { benchCases } from './cases';

export interface BenchContext {
  /** Runs SQL straight on a private copy of the same data, with no app layers in between. */
  raw: RawEngine;
  /** Statements the app issued since the last reset, with their text and arguments. */
  statements: { count: number; log: { sql: string; params: SqlValue[] }[]; batches: BatchStep[][] };
}

export interface RawEngine {
  all(sql: string, params?: SqlValue[]): Record<string, unknown>[];
  exec(sql: string, params?: SqlValue[]): void;
  transaction(fn: () => void): void;
  /** The steps of one of the app's batches, on the bare engine (inside `transaction`). */
  batch(steps: readonly BatchStep[]): void;
  exportBytes(): Uint8Array;
  importBytes(bytes: Uint8Array): void;
}

export interface BenchCase {
  name: string;
  runs?: number;
  /** Work done once before the timed runs (and not timed). */
  setup?: () => Promise<void>;
  /** Work done before each timed run (and not timed). */
  before?: () => Promise<void>;
  app: () => Promise<unknown>;
  /** Hand-written SQL for the same work; 'replay' runs the statements the app issued, on the bare engine. */
  raw?: (() => unknown) | 'replay';
}

function rawEngine(sqlite3: Sqlite3Static, bytes: Uint8Array): RawEngine {
  let db: OoDatabase = new sqlite3.oo1.DB(':memory:', 'c');
  deserializeInto(sqlite3, db, bytes);
  return {
    // The same one-JSON-text read the app's engine uses: the ratio is the app's own overhead.
    all: (sql, params) =>
      /^\s*(SELECT|WITH)\b/i.test(sql)
        ? readRows(db, sql, (params ?? []) as SqlValue[])
        : (db.exec({
            sql,
            bind: params?.length ? params : undefined,
            rowMode: 'object',
            returnValue: 'resultRows',
          }) as Record<string, unknown>[]),
    exec: (sql, params) => {
      db.exec({ sql, bind: params?.length ? params : undefined });
    },
    transaction: (fn) => {
      db.exec('BEGIN IMMEDIATE');
      try {
        fn();
        db.exec('COMMIT');
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      }
    },
    batch: (steps) => {
      runBatch(sqlite3, db, steps);
    },
    exportBytes: () => sqlite3.capi.sqlite3_js_db_export(db),
    importBytes: (b) => {
      db.close();
      db = new sqlite3.oo1.DB(':memory:', 'c');
      deserializeInto(sqlite3, db, b);
    },
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function time(fn: () => unknown): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

export async function runBench(dataRoot: string): Promise<string> {
  const dbFile = `${dataRoot}/databases/${DATABASE_NAME}`;
  const generator = new URL('./generate.ts', import.meta.url).pathname;
  if (!existsSync(dbFile) || statSync(dbFile).mtimeMs < statSync(generator).mtimeMs) {
    const t = performance.now();
    const { counts } = await generateToDisk(dataRoot);
    console.log(`generated shop in ${((performance.now() - t) / 1000).toFixed(1)} s:`, counts);
  }

  // The app works on an in-memory copy of the file, so writes during the bench never reach the disk copy.
  await DatabaseHelper.instance.close();
  const p = createNodePlatform({ now: () => new Date(BENCH_END) });
  const bytes = new Uint8Array(readFileSync(dbFile));
  await p.sqlite.importFile(DATABASE_NAME, bytes);
  const statements: BenchContext['statements'] = { count: 0, log: [], batches: [] };
  const note = (sql: string, params?: readonly SqlValue[]) => {
    statements.count++;
    statements.log.push({ sql, params: params ? [...params] : [] });
  };
  const open = p.sqlite.open.bind(p.sqlite);
  p.sqlite.open = async (name: string): Promise<SqliteConnection> => {
    const c = await open(name);
    return {
      exec: (sql, params) => {
        note(sql, params);
        return c.exec(sql, params);
      },
      all: (sql, params) => {
        note(sql, params);
        return c.all(sql, params);
      },
      batch: (steps, begin, commit) => {
        // One message to the engine; its steps are logged for the replay.
        statements.count++;
        statements.batches.push([...steps]);
        return c.batch(steps, begin, commit);
      },
      close: () => c.close(),
    };
  };
  setPlatform(p);
  await DatabaseHelper.instance.database;
  // The bare engine gets the file as the app opened it (with its lookup indexes).
  const raw = rawEngine(await loadSqlite(), await p.sqlite.exportFile(DATABASE_NAME));
  const ctx: BenchContext = { raw, statements };

  const rows: string[] = [];
  const header =
    '| case | app median (ms) | raw SQL median (ms) | ratio | statements | peak RSS (MB) | above case start (MB) |';
  rows.push(header, '|---|---:|---:|---:|---:|---:|---:|');
  console.log(header);
  // BENCH_ONLY=<regular expression> runs only the cases whose names match (the data are still prepared).
  const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY, 'i') : null;
  for (const c of benchCases(ctx)) {
    if (only && !only.test(c.name)) continue;
    const runs = c.runs ?? 5;
    await c.setup?.();
    const appTimes: number[] = [];
    let stmts = 0;
    let peak = 0;
    const startRss = process.memoryUsage().rss;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    for (let i = 0; i < runs; i++) {
      await c.before?.();
      statements.count = 0;
      statements.log = [];
      statements.batches = [];
      appTimes.push(await time(c.app));
      stmts = statements.count;
      peak = Math.max(peak, process.memoryUsage().rss);
    }
    clearInterval(sampler);
    const replayLog = statements.log.filter((s) => !/^\s*(ALTER|BEGIN|COMMIT|ROLLBACK)/i.test(s.sql));
    const replayBatches = statements.batches;
    const rawWork =
      c.raw === 'replay'
        ? () => {
            replayLog.forEach((s) => raw.all(s.sql, s.params));
            if (replayBatches.length) raw.transaction(() => replayBatches.forEach((b) => raw.batch(b)));
          }
        : c.raw;
    const rawTimes: number[] = [];
    if (rawWork) for (let i = 0; i < runs; i++) rawTimes.push(await time(rawWork));
    const a = median(appTimes);
    const r = rawTimes.length ? median(rawTimes) : NaN;
    const line = `| ${c.name} | ${a.toFixed(1)} | ${Number.isNaN(r) ? 'n/a' : r.toFixed(1)} | ${Number.isNaN(r) ? 'n/a' : (a / r).toFixed(2) + '×'} | ${stmts} | ${(peak / 2 ** 20).toFixed(0)} | ${(Math.max(0, peak - startRss) / 2 ** 20).toFixed(0)} |`;
    rows.push(line);
    console.log(line);
  }
  await DatabaseHelper.instance.close();

  const machine = `${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}, ${os.platform()} ${os.release()}`;
  const scale = `${SCALE.invoices.toLocaleString('en-US')} invoices × ${SCALE.linesPerInvoice} lines, ${SCALE.products.toLocaleString('en-US')} products, ${SCALE.customers.toLocaleString('en-US')} customers, ${SCALE.dealers} dealers, ${SCALE.repairJobs.toLocaleString('en-US')} repair jobs, ${SCALE.expenses.toLocaleString('en-US')} expenses over ${SCALE.years} years`;
  return [`Machine: ${machine}`, '', `Data: ${scale}`, '', ...rows].join('\n');
}
