import type { Database as OoDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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

/** Statements kept prepared per connection, most recently used last. */
const MAX_STATEMENTS = 64;
const statementCaches = new WeakMap<OoDatabase, Map<string, PreparedStatement>>();

/** Statements that cannot change a table's shape; anything else empties the cache. */
const PLAIN_STATEMENT =
  /^\s*(SELECT|WITH|INSERT|UPDATE|DELETE|REPLACE|BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

/** More than one statement in the text (a ';' inside a literal counts too: such text is simply not kept). */
const SEVERAL = /;\s*\S/;

function cacheOf(db: OoDatabase): Map<string, PreparedStatement> {
  let cache = statementCaches.get(db);
  if (!cache) {
    cache = new Map();
    statementCaches.set(db, cache);
  }
  return cache;
}

/** Finalizes every kept statement of the connection (before it closes, or when the schema may change). */
export function forgetStatements(db: OoDatabase): void {
  // A table's columns may change: `SELECT *` must learn its columns again.
  fastShapes.get(db)?.clear();
  const cache = statementCaches.get(db);
  if (!cache) return;
  for (const st of cache.values()) {
    try {
      st.finalize();
    } catch {
      // Already gone with its connection.
    }
  }
  cache.clear();
}

/**
 * The prepared statement for one statement's text, prepared once and kept:
 * preparing costs more than running a small write in the wasm engine.
 */
function kept(db: OoDatabase, key: string, sql: string): PreparedStatement {
  const cache = cacheOf(db);
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const st = db.prepare(sql);
  cache.set(key, st);
  if (cache.size > MAX_STATEMENTS) {
    const [oldest, old] = cache.entries().next().value as [string, PreparedStatement];
    cache.delete(oldest);
    old.finalize();
  }
  return st;
}

/** Runs one statement for its effect, through a kept statement when it is a single plain one. */
function execOne(db: OoDatabase, sql: string, params: readonly SqlValue[]): void {
  if (!PLAIN_STATEMENT.test(sql) || SEVERAL.test(sql)) {
    // Schema changes and scripts: prepared afresh, and kept statements may be stale after them.
    forgetStatements(db);
    db.exec({ sql, bind: params.length ? [...params] : undefined });
    return;
  }
  const st = kept(db, `x:${sql}`, sql);
  try {
    if (params.length) st.bind([...params]);
    while (st.step()) {
      // A write steps once; rows of anything else are not wanted here.
    }
  } finally {
    st.resetNoThrow(true);
  }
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
  if (!PLAIN_SELECT.test(sql) || SEVERAL.test(sql)) return null;
  const shape = fastShapes.get(db)?.get(sql) ?? learnShape(db, sql);
  if (!shape) return null;
  let st: PreparedStatement;
  try {
    st = kept(db, `j:${sql}`, shape.wrapped);
  } catch {
    return null;
  }
  try {
    if (params.length) st.bind(params);
    st.step();
    return { columns: shape.columns, json: String(st.get(0)) };
  } catch {
    return null;
  } finally {
    st.resetNoThrow(true);
  }
}

interface FastShape {
  columns: string[];
  wrapped: string;
}

/** Per connection: each query's columns and its one-text form, or null when it must be read cell by cell. */
const fastShapes = new WeakMap<OoDatabase, Map<string, FastShape | null>>();

function learnShape(db: OoDatabase, sql: string): FastShape | null {
  let columns: string[];
  try {
    const st = db.prepare(sql);
    try {
      columns = st.getColumnNames();
    } finally {
      st.finalize();
    }
  } catch {
    // Let the plain reader report what is wrong with the query.
    return null;
  }
  let shape: FastShape | null = null;
  // SQLite renames repeated names in a subquery (case-insensitively), which the wrapper could not follow.
  if (columns.length > 0 && new Set(columns.map((c) => c.toLowerCase())).size === columns.length) {
    const inner = sql.replace(/;\s*$/, '');
    // One text for the whole result: SQLite walks the rows without coming back to JS for each.
    // The ordered subquery runs as a co-routine, so the array keeps its order.
    shape = {
      columns,
      wrapped: `SELECT json_group_array(json_array(${columns.map((n) => `"${n.replace(/"/g, '""')}"`).join(', ')})) FROM (${inner}\n)`,
    };
  }
  let shapes = fastShapes.get(db);
  if (!shapes) {
    shapes = new Map();
    fastShapes.set(db, shapes);
  }
  if (shapes.size >= MAX_STATEMENTS * 4) shapes.clear();
  shapes.set(sql, shape);
  return shape;
}

/** Read requests that change a table's shape: the kept statements and shapes are dropped first. */
const SCHEMA_CHANGE = /^\s*(ALTER|CREATE|DROP)\b/i;

/** A query's rows the fastest way the engine reads them (one JSON text), else cell by cell. */
function readAny(db: OoDatabase, sql: string, params: SqlValue[]): SqlRow[] | JsonRows {
  if (SCHEMA_CHANGE.test(sql) || SEVERAL.test(sql)) forgetStatements(db);
  return readFast(db, sql, params) ?? readByCell(db, sql, params);
}

export function readRows(db: OoDatabase, sql: string, params: SqlValue[] = []): SqlRow[] {
  const rows = readAny(db, sql, params);
  return Array.isArray(rows) ? rows : rowsFromJson(rows);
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
      execOne(db, step.sql, params);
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
 * The default mode creates the rollback journal and deletes it on every
 * commit, which on OPFS costs more file work than the commit's own pages.
 * PERSIST keeps the file and clears its header once a commit is done, so a
 * kill mid-commit still rolls back; `synchronous` stays as it is. Measured
 * in the browser worker, it commits faster than TRUNCATE and than the default.
 */
const JOURNAL_MODE = 'PERSIST';

/**
 * A kept journal stays as large as the largest transaction ever written (a
 * restore or a wipe of years of data: about the database's size). A commit
 * cuts it back to this; a sale's journal is far smaller, so it never pays for it.
 */
export const JOURNAL_SIZE_LIMIT = 4 * 2 ** 20;

/**
 * The engine answers requests on oo1 connections. Beyond the journal mode and
 * its size limit it sets no pragma of its own (foreign keys stay off).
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
        try {
          db.exec(`PRAGMA journal_mode=${JOURNAL_MODE}`);
          db.exec(`PRAGMA journal_size_limit=${JOURNAL_SIZE_LIMIT}`);
        } catch (e) {
          db.close();
          throw e;
        }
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
        execOne(db, req.sql, req.params);
        return {
          changes: db.changes(),
          lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
        };
      }
      case 'batch': {
        const db = conn(req.conn);
        const begin = req.begin === 'IMMEDIATE' || req.begin === 'EXCLUSIVE' ? req.begin : null;
        if (req.commit && !begin) throw new Error('A batch commits only a transaction it began.');
        if (begin) execOne(db, `BEGIN ${begin}`, []);
        if (!req.commit) return runBatch(sqlite3, db, req.steps);
        // The whole transaction in this one trip: committed, or rolled back as a whole.
        try {
          const results = runBatch(sqlite3, db, req.steps);
          execOne(db, 'COMMIT', []);
          return results;
        } catch (e) {
          if (sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0) {
            try {
              execOne(db, 'ROLLBACK', []);
            } catch {
              // SQLite may have rolled back on its own.
            }
          }
          throw e;
        }
      }
      case 'all':
        return readAny(conn(req.conn), req.sql, req.params);
      case 'close': {
        const c = conns.get(req.conn);
        if (!c) return null;
        conns.delete(req.conn);
        if (c.name !== null) {
          openNames.delete(c.name);
          storage.closed?.(c.name, c.db);
        }
        forgetStatements(c.db);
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
