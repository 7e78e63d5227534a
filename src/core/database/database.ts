import type {
  BatchArg,
  BatchRef,
  BatchResult,
  BatchStep,
  SqlRow,
  SqlValue,
  SqliteConnection,
} from '../../platform/platform';

export type { BatchArg, BatchRef, BatchResult, BatchStep, SqlRow, SqlValue };

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

/** The statements business rules are written against; a transaction offers the same. */
export interface DatabaseExecutor {
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and gives the new row id. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE and gives the number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs a DELETE and gives the number of rows removed. */
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  insert(table: string, values: Record<string, SqlValue | undefined>): Promise<number>;
  update(
    table: string,
    values: Record<string, SqlValue | undefined>,
    options?: WhereOptions,
  ): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  /** Inside a transaction this joins the open one. */
  transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  /**
   * Sends the steps to the engine together, in one trip: later steps may take
   * an earlier step's new row id or a column of its first row (`BatchRef`).
   * Only inside a transaction (the outer handle refuses); a failing step
   * throws, and the transaction rolls back as a whole.
   */
  batch(steps: readonly BatchStep[]): Promise<BatchResult[]>;
}

export interface Database extends DatabaseExecutor {
  /**
   * A whole transaction as one batch, in one trip to the engine: BEGIN
   * IMMEDIATE, the steps (later ones may take earlier results), COMMIT. Any
   * failing step rolls everything back and is thrown. Queued like every call.
   */
  transactionBatch(steps: readonly BatchStep[]): Promise<BatchResult[]>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Quotes an identifier after checking it is a plain name: nothing else reaches SQL text. */
export function quoteIdent(name: string): string {
  if (!IDENT.test(name)) throw new Error(`Not a valid SQL name: ${name}`);
  return `"${name}"`;
}

function cleanValues(values: Record<string, SqlValue | undefined>): [string[], SqlValue[]] {
  const cols: string[] = [];
  const args: SqlValue[] = [];
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) continue;
    if (typeof v === 'number' && !Number.isFinite(v)) throw new Error(`Refusing to store ${v} in ${k}.`);
    cols.push(k);
    args.push(v);
  }
  return [cols, args];
}

/** An INSERT of these values as a batch step; values may refer to earlier steps. */
export function insertStep(table: string, values: Record<string, BatchArg | undefined>): BatchStep {
  const cols: string[] = [];
  const args: BatchArg[] = [];
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) continue;
    cols.push(k);
    args.push(v);
  }
  checkBatchArgs(args);
  return {
    sql: cols.length
      ? `INSERT INTO ${quoteIdent(table)} (${cols.map(quoteIdent).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
      : `INSERT INTO ${quoteIdent(table)} DEFAULT VALUES`,
    args,
  };
}

function checkBatchArgs(args: readonly BatchArg[]): void {
  for (const a of args) {
    if (typeof a === 'number' && !Number.isFinite(a)) throw new Error(`Refusing to bind ${a}.`);
  }
}

function checkArgs(args: readonly SqlValue[] | undefined): SqlValue[] {
  const out = args ? [...args] : [];
  for (const a of out) {
    if (typeof a === 'number' && !Number.isFinite(a)) throw new Error(`Refusing to bind ${a}.`);
  }
  return out;
}

/** Statements on a connection with no queueing: used inside the lock. */
function executorOn(conn: SqliteConnection, inTransaction: () => DatabaseExecutor | null): DatabaseExecutor {
  const self: DatabaseExecutor = {
    rawQuery: (sql, args) => conn.all(sql, checkArgs(args)),
    rawInsert: async (sql, args) => (await conn.exec(sql, checkArgs(args))).lastInsertRowId,
    rawUpdate: async (sql, args) => (await conn.exec(sql, checkArgs(args))).changes,
    rawDelete: async (sql, args) => (await conn.exec(sql, checkArgs(args))).changes,
    execute: async (sql, args) => {
      await conn.exec(sql, checkArgs(args));
    },
    query: (table, o = {}) => {
      const cols = o.columns?.length ? o.columns.map(quoteIdent).join(', ') : '*';
      let sql = `SELECT ${cols} FROM ${quoteIdent(table)}`;
      if (o.where) sql += ` WHERE ${o.where}`;
      if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
      if (o.limit !== undefined) sql += ` LIMIT ${Math.trunc(o.limit)}`;
      return conn.all(sql, checkArgs(o.whereArgs));
    },
    insert: async (table, values) => {
      const [cols, args] = cleanValues(values);
      const sql = cols.length
        ? `INSERT INTO ${quoteIdent(table)} (${cols.map(quoteIdent).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
        : `INSERT INTO ${quoteIdent(table)} DEFAULT VALUES`;
      return (await conn.exec(sql, args)).lastInsertRowId;
    },
    update: async (table, values, o = {}) => {
      const [cols, args] = cleanValues(values);
      if (!cols.length) return 0;
      let sql = `UPDATE ${quoteIdent(table)} SET ${cols.map((c) => `${quoteIdent(c)} = ?`).join(', ')}`;
      if (o.where) sql += ` WHERE ${o.where}`;
      return (await conn.exec(sql, [...args, ...checkArgs(o.whereArgs)])).changes;
    },
    delete: async (table, o = {}) => {
      let sql = `DELETE FROM ${quoteIdent(table)}`;
      if (o.where) sql += ` WHERE ${o.where}`;
      return (await conn.exec(sql, checkArgs(o.whereArgs))).changes;
    },
    transaction: async (fn) => {
      const txn = inTransaction();
      if (!txn) throw new Error('No open transaction.');
      return fn(txn);
    },
    batch: () => Promise.reject(new Error('A batch runs only inside a transaction.')),
  };
  return self;
}

type Mode = 'IMMEDIATE' | 'EXCLUSIVE';

/**
 * Serialises every call on one promise queue: a statement issued while a
 * transaction is open waits until it ends and never lands inside it.
 */
export class SerialDatabase implements Database {
  private _queue: Promise<unknown> = Promise.resolve();
  private _open = true;
  private readonly _direct: DatabaseExecutor;
  private _txn: DatabaseExecutor | null = null;

  constructor(private readonly _conn: SqliteConnection) {
    this._direct = executorOn(_conn, () => this._txn);
  }

  get isOpen(): boolean {
    return this._open;
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(() => {
      if (!this._open) throw new Error('The database is closed.');
      return work();
    });
    this._queue = run.catch(() => undefined);
    return run;
  }

  rawQuery(sql: string, args?: readonly SqlValue[]) {
    return this._enqueue(() => this._direct.rawQuery(sql, args));
  }
  rawInsert(sql: string, args?: readonly SqlValue[]) {
    return this._enqueue(() => this._direct.rawInsert(sql, args));
  }
  rawUpdate(sql: string, args?: readonly SqlValue[]) {
    return this._enqueue(() => this._direct.rawUpdate(sql, args));
  }
  rawDelete(sql: string, args?: readonly SqlValue[]) {
    return this._enqueue(() => this._direct.rawDelete(sql, args));
  }
  execute(sql: string, args?: readonly SqlValue[]) {
    return this._enqueue(() => this._direct.execute(sql, args));
  }
  query(table: string, options?: QueryOptions) {
    return this._enqueue(() => this._direct.query(table, options));
  }
  insert(table: string, values: Record<string, SqlValue | undefined>) {
    return this._enqueue(() => this._direct.insert(table, values));
  }
  update(table: string, values: Record<string, SqlValue | undefined>, options?: WhereOptions) {
    return this._enqueue(() => this._direct.update(table, values, options));
  }
  delete(table: string, options?: WhereOptions) {
    return this._enqueue(() => this._direct.delete(table, options));
  }
  batch(steps: readonly BatchStep[]): Promise<BatchResult[]> {
    return this._direct.batch(steps);
  }

  transactionBatch(steps: readonly BatchStep[]): Promise<BatchResult[]> {
    return this._enqueue(async () => {
      for (const step of steps) checkBatchArgs(step.args ?? []);
      return this._conn.batch(steps, 'IMMEDIATE', true);
    });
  }

  /** BEGIN IMMEDIATE … COMMIT, or ROLLBACK of everything when `fn` throws. */
  transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this._enqueue(() => this._runTransaction(fn, 'IMMEDIATE'));
  }

  /** The create and upgrade steps run in one exclusive transaction. */
  exclusiveTransaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this._enqueue(() => this._runTransaction(fn, 'EXCLUSIVE'));
  }

  private async _runTransaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>, mode: Mode): Promise<T> {
    // BEGIN goes with the transaction's first statement: a batch carries it in
    // the same trip to the engine; any other statement sends it just before.
    let begun = false;
    const begin = async () => {
      if (begun) return;
      begun = true;
      await this._conn.exec(`BEGIN ${mode}`);
    };
    let live = true;
    // A txn used after its transaction ended must fail, not write outside it.
    const guard =
      <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
      async (...a: A) => {
        if (!live) throw new Error('The transaction has already ended.');
        await begin();
        return f(...a);
      };
    const d = this._direct;
    const txn: DatabaseExecutor = {
      rawQuery: guard(d.rawQuery),
      rawInsert: guard(d.rawInsert),
      rawUpdate: guard(d.rawUpdate),
      rawDelete: guard(d.rawDelete),
      execute: guard(d.execute),
      query: guard(d.query),
      insert: guard(d.insert),
      update: guard(d.update),
      delete: guard(d.delete),
      transaction: (inner) =>
        live ? inner(txn) : Promise.reject(new Error('The transaction has already ended.')),
      batch: async (steps) => {
        if (!live) throw new Error('The transaction has already ended.');
        for (const step of steps) checkBatchArgs(step.args ?? []);
        if (begun) return this._conn.batch(steps);
        begun = true;
        return this._conn.batch(steps, mode);
      },
    };
    this._txn = txn;
    try {
      const result = await fn(txn);
      // A transaction that ran nothing has nothing to commit.
      if (begun) await this._conn.exec('COMMIT');
      return result;
    } catch (e) {
      if (begun) {
        try {
          await this._conn.exec('ROLLBACK');
        } catch {
          // SQLite may already have rolled back on its own (e.g. after a full disk), or BEGIN failed.
        }
      }
      throw e;
    } finally {
      live = false;
      this._txn = null;
    }
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  close(): Promise<void> {
    return this._enqueue(async () => {
      this._open = false;
      await this._conn.close();
    });
  }
}
