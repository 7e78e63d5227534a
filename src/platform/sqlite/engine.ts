import type { Database as OoDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchArg, BatchResult, BatchStep, SqlRow, SqlValue } from '../platform';
import { rowsFromJson } from './json_rows';
import type { EngineHandler, EngineRequest, EngineResult, JsonRows } from './protocol';

/** Where database files live: OPFS in the browser, memory (or disk) in Node. */
export interface EngineStorage {
  open(name: string): OoDatabase;
  /** Bytes of a file that is not open. */
  read(name: string): Uint8Array | null;
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): boolean;
  /** Called after a file's connection closes (memory storage keeps the bytes). */
  closed?(name: string, db: OoDatabase): void;
}

function toValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Uint8Array) return v;
  return String(v);
}

export function deserializeInto(sqlite3: Sqlite3Static, db: OoDatabase, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const p = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}

/** The plain reader: one call into the engine per cell. */
function readByCell(db: OoDatabase, sql: string, params: SqlValue[]): SqlRow[] {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    callback: (row: Record<string, unknown>) => {
      const out: SqlRow = {};
      for (const k of Object.keys(row)) out[k] = toValue(row[k]);
      rows.push(out);
    },
  });
  return rows;
}

const PLAIN_SELECT = /^\s*(SELECT|WITH)\b/i;

/**
 * Reading a large result cell by cell costs about a microsecond a cell in the
 * wasm engine; asking SQLite for each row as one JSON array is several times
 * faster and gives the same values (SQLite writes reals with all the digits
 * needed to read them back exactly). The rows travel as one JSON text, which
 * crosses the worker boundary far cheaper than row objects. Only for a plain
 * query with distinct column names; anything else (blobs, pragmas) takes the
 * plain reader.
 */
function readFast(db: OoDatabase, sql: string, params: SqlValue[]): JsonRows | null {
  if (!PLAIN_SELECT.test(sql) || /;\s*\S/.test(sql)) return null;
  let columns: string[];
  const st = db.prepare(sql);
  try {
    columns = st.getColumnNames();
  } finally {
    st.finalize();
  }
  // SQLite renames repeated names in a subquery (case-insensitively), which the wrapper could not follow.
  if (columns.length === 0 || new Set(columns.map((c) => c.toLowerCase())).size !== columns.length)
    return null;
  const inner = sql.replace(/;\s*$/, '');
  // One text for the whole result: SQLite walks the rows without coming back to JS for each.
  // The ordered subquery runs as a co-routine, so the array keeps its order.
  const wrapped = `SELECT json_group_array(json_array(${columns.map((n) => `"${n.replace(/"/g, '""')}"`).join(', ')})) FROM (${inner}\n)`;
  try {
    const [json] = db.exec({
      sql: wrapped,
      bind: params.length ? params : undefined,
      rowMode: 0,
      returnValue: 'resultRows',
    });
    return { columns, json: String(json) };
  } catch {
    return null;
  }
}

/** A query's rows the fastest way the engine reads them (one JSON text), else cell by cell. */
export function readRows(db: OoDatabase, sql: string, params: SqlValue[] = []): SqlRow[] {
  const fast = readFast(db, sql, params);
  return fast ? rowsFromJson(fast) : readByCell(db, sql, params);
}

function resolveArg(arg: BatchArg, done: readonly BatchResult[]): SqlValue {
  if (arg === null || typeof arg !== 'object' || arg instanceof Uint8Array) return arg;
  const earlier = done[arg.ref];
  if (!earlier) throw new Error(`Batch step ${done.length} refers to step ${arg.ref}, which has not run.`);
  if (arg.column === undefined) return earlier.lastInsertRowId;
  const v = earlier.rows[0]?.[arg.column];
  if (v === undefined) throw new Error(`Batch step ${arg.ref} gave no ${arg.column}.`);
  return v;
}

/**
 * Runs a batch's steps in order inside the open transaction; the first failure
 * stops it and is thrown. Outside a transaction it refuses to run at all, so a
 * batch can never leave half its statements committed.
 */
export function runBatch(sqlite3: Sqlite3Static, db: OoDatabase, steps: readonly BatchStep[]): BatchResult[] {
  if (sqlite3.capi.sqlite3_get_autocommit(db.pointer!) !== 0) {
    throw new Error('A batch runs only inside a transaction.');
  }
  const done: BatchResult[] = [];
  for (const step of steps) {
    const params = (step.args ?? []).map((a) => resolveArg(a, done));
    if (step.read) {
      done.push({ changes: 0, lastInsertRowId: 0, rows: readRows(db, step.sql, params) });
    } else {
      db.exec({ sql: step.sql, bind: params.length ? params : undefined });
      done.push({
        changes: db.changes(),
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
        rows: [],
      });
    }
  }
  return done;
}

/**
 * Functions the app's SQL may call on every connection: `unicode_lower` folds
 * letter case as JavaScript does (SQLite's lower() folds only ASCII letters).
 */
function addFunctions(db: OoDatabase): OoDatabase {
  db.createFunction({
    name: 'unicode_lower',
    arity: 1,
    deterministic: true,
    xFunc: (_ctx: number, v: unknown) => (typeof v === 'string' ? v.toLowerCase() : (v as SqlValue)),
  });
  return db;
}

/**
 * The engine answers requests on oo1 connections. It sets no pragma of its own
 * (foreign keys stay off) and leaves the journal as SQLite chooses.
 */
export function createEngine(sqlite3: Sqlite3Static, storage: EngineStorage): EngineHandler {
  const conns = new Map<number, { db: OoDatabase; name: string | null }>();
  const openNames = new Map<string, number>();
  let nextId = 1;

  function conn(id: number): OoDatabase {
    const c = conns.get(id);
    if (!c) throw new Error('The database connection is closed.');
    return c.db;
  }

  async function run(req: EngineRequest): Promise<EngineResult> {
    switch (req.op) {
      case 'open': {
        if (openNames.has(req.name)) throw new Error(`The database ${req.name} is already open.`);
        const db = addFunctions(storage.open(req.name));
        const id = nextId++;
        conns.set(id, { db, name: req.name });
        openNames.set(req.name, id);
        return id;
      }
      case 'openBytes': {
        const db = new sqlite3.oo1.DB(':memory:', 'c');
        try {
          deserializeInto(sqlite3, db, req.bytes);
          addFunctions(db);
        } catch (e) {
          db.close();
          throw e;
        }
        const id = nextId++;
        conns.set(id, { db, name: null });
        return id;
      }
      case 'exec': {
        const db = conn(req.conn);
        db.exec({ sql: req.sql, bind: req.params.length ? req.params : undefined });
        return {
          changes: db.changes(),
          lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
        };
      }
      case 'batch': {
        const db = conn(req.conn);
        if (req.begin === 'IMMEDIATE' || req.begin === 'EXCLUSIVE') db.exec(`BEGIN ${req.begin}`);
        return runBatch(sqlite3, db, req.steps);
      }
      case 'all': {
        const db = conn(req.conn);
        return readFast(db, req.sql, req.params) ?? readByCell(db, req.sql, req.params);
      }
      case 'close': {
        const c = conns.get(req.conn);
        if (!c) return null;
        conns.delete(req.conn);
        if (c.name !== null) {
          openNames.delete(c.name);
          storage.closed?.(c.name, c.db);
        }
        c.db.close();
        return null;
      }
      case 'exportFile': {
        const id = openNames.get(req.name);
        if (id !== undefined) return sqlite3.capi.sqlite3_js_db_export(conn(id));
        const bytes = storage.read(req.name);
        if (!bytes) throw new Error(`The database file ${req.name} does not exist.`);
        return bytes;
      }
      case 'importFile': {
        if (openNames.has(req.name)) throw new Error(`Close ${req.name} before replacing it.`);
        await storage.write(req.name, req.bytes);
        return null;
      }
      case 'exists':
        return openNames.has(req.name) || storage.exists(req.name);
    }
  }

  return async (req) => {
    try {
      return { ok: true, value: await run(req) };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  };
}
