import { joinPath, platform, type FileStat } from '../../platform/platform';
import { toLocalIsoString } from '../utils/formatters';
import { quoteIdent, type DatabaseExecutor, type SqlRow, type SqlValue } from './database';
import { JsonStreamReader, JsonSyntaxError } from './json_stream';
import {
  ArchiveReader,
  ArchiveRefusal,
  affinityOf,
  kindRefusal,
  snippet,
  tableColumns,
  tableInWords,
  tableRules,
  type Affinity,
  type ArchiveStatement,
  type TableRules,
} from './sql_archive_reader';
import { DatabaseHelper } from './database_helper';
import { DATABASE_NAME, DATABASE_VERSION, indexName, LOOKUP_INDEXES, TABLES } from './schema';
import { readSchemaShape, referenceShapes, schemaMismatch } from './schema_reference';

/** A backup file that was refused or could not be applied; the data is as it was. */
export class BackupRestoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupRestoreError';
  }
}

const SYSTEM_NAME = 'Velmorin Imperial POS & ERP';
const SEPARATOR = '-- ' + '='.repeat(56);
const SQLITE_HEADER = 'SQLite format 3\0';

/** Rows or bytes done of the total, as a backup or restore goes. */
export type BackupProgress = (progress: { done: number; total: number }) => void;

/** The notes of the copies the app writes on its own before a restore or a wipe. */
export const SAFETY_NOTES = {
  jsonRestore: 'Auto Safety Backup before JSON Restore',
  sqlRestore: 'Auto Safety Backup before SQL Restore',
  dbRestore: 'Auto Safety Backup before DB File Restore',
  partialDelete: 'Safety Backup Before Partial Delete',
  fullDelete: 'Safety Backup Before Full Delete All',
} as const;

/** A database file cannot carry a note: the copy taken before a database-file restore is told by its name. */
const SAFETY_SNAPSHOT_PREFIX = 'velmorin_safety_snapshot_';

/**
 * What marks a saved file as one of the app's own safety copies: its note, or null for a backup
 * the user made. `note` is what `readCheckpointNote` found in the file.
 */
export function safetyCopyLabel(fileName: string, note: string | null): string | null {
  if (fileName.startsWith(SAFETY_SNAPSHOT_PREFIX)) return SAFETY_NOTES.dbRestore;
  return note !== null && (Object.values(SAFETY_NOTES) as string[]).includes(note) ? note : null;
}

// The note sits in the first lines of a JSON checkpoint or an SQL archive.
const NOTE_HEAD_BYTES = 4096;

/** JavaScript cannot tell 24500.0 from 24500: the column's declared type decides. */
function numberText(value: number, affinity: Affinity | undefined): string {
  const text = String(value);
  return affinity === 'real' && Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A text literal the line-based reader gets back unchanged: line breaks go through char(). */
function sqlText(text: string): string {
  if (text === '') return "''";
  const parts: string[] = [];
  for (const piece of text.split(/(\r|\n)/)) {
    if (piece === '\n') parts.push('char(10)');
    else if (piece === '\r') parts.push('char(13)');
    else if (piece !== '') parts.push(`'${piece.replace(/'/g, "''")}'`);
  }
  return parts.join(' || ');
}

function sqlValue(v: SqlValue, affinity: Affinity | undefined): string {
  if (v === null) return 'NULL';
  if (typeof v === 'number') return numberText(v, affinity);
  return sqlText(String(v));
}

function jsonValue(v: SqlValue, affinity: Affinity | undefined): string {
  if (v === null) return 'null';
  if (typeof v === 'number') return numberText(v, affinity);
  return JSON.stringify(String(v));
}

/**
 * The rows of one read as the JSON checkpoint writes them, comma-separated.
 * The rows of one query share their columns, so the keys' texts and types are
 * worked out once for the batch.
 */
function jsonRowsText(rows: readonly SqlRow[], affinities: Map<string, Affinity>): string {
  if (rows.length === 0) return '';
  const keys = Object.keys(rows[0]);
  if (keys.length === 0) return rows.map(() => '{}').join(',');
  const heads = keys.map((k, i) => `${i === 0 ? '{' : ','}${JSON.stringify(k)}:`);
  const types = keys.map((k) => affinities.get(k));
  const out: string[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    let text = '';
    for (let i = 0; i < keys.length; i++) text += heads[i] + jsonValue(row[keys[i]], types[i]);
    out[r] = text + '}';
  }
  return out.join(',');
}

/** The rows of one read as the SQL archive writes them, one INSERT a line. */
function sqlRowsText(table: string, rows: readonly SqlRow[], affinities: Map<string, Affinity>): string {
  if (rows.length === 0) return '';
  const keys = Object.keys(rows[0]);
  const head = `INSERT OR REPLACE INTO \`${table}\` (${keys.map((k) => `\`${k}\``).join(', ')}) VALUES (`;
  const types = keys.map((k) => affinities.get(k));
  let out = '';
  for (const row of rows) {
    let vals = '';
    for (let i = 0; i < keys.length; i++) vals += (i ? ', ' : '') + sqlValue(row[keys[i]], types[i]);
    out += `${head}${vals});\n`;
  }
  return out;
}

function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ');
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A database copied without its write-ahead log must be read as a plain journal file. */
function asRollbackJournal(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 100 || (bytes[18] !== 2 && bytes[19] !== 2)) return bytes;
  const copy = bytes.slice();
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}

/** Backup and restore of the shop's data: JSON checkpoints, SQL archives and database copies. */
/** SQLite binds at most 32,766 values a statement; stay well below. */
const VALUES_PER_STATEMENT = 30_000;

/**
 * Writes rows that share one column list with multi-row statements: a restore
 * of years of invoices is hundreds of thousands of rows, and one call into the
 * engine per row costs minutes. When a batch fails its rows are written one by
 * one, so the error can name the row that failed (`onFail` gives its index).
 */
async function writeRows(
  txn: DatabaseExecutor,
  verb: 'INSERT' | 'INSERT OR REPLACE',
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  onFail: (index: number, error: unknown) => Error,
  firstIndex = 0,
): Promise<void> {
  const target = `${verb} INTO ${quoteIdent(table)} (${columns.map(quoteIdent).join(', ')})`;
  // Fastest: the rows go in as one JSON text that SQLite takes apart itself,
  // instead of one call into the engine for every value (minutes at shop scale).
  const plain = rows.every((r) => r.every((v) => v === null || typeof v === 'string' || Number.isFinite(v)));
  if (plain && rows.length > 1) {
    try {
      await txn.execute(
        `${target} SELECT ${columns.map((_, k) => `value ->> ${k}`).join(', ')} FROM json_each(?)`,
        [JSON.stringify(rows)],
      );
      return;
    } catch {
      // The statement changed nothing: the bound rows below name the one that fails.
    }
  }
  const head = `${target} VALUES `;
  const one = `(${columns.map(() => '?').join(', ')})`;
  const per = Math.max(1, Math.floor(VALUES_PER_STATEMENT / Math.max(1, columns.length)));
  for (let i = 0; i < rows.length; i += per) {
    const batch = rows.slice(i, i + per);
    try {
      await txn.execute(head + batch.map(() => one).join(', '), batch.flat());
    } catch (batchError) {
      // The failed statement changed nothing: find the row to name.
      for (const [k, row] of batch.entries()) {
        try {
          await txn.execute(head + one, row);
        } catch (e) {
          throw onFail(firstIndex + i + k, e);
        }
      }
      throw onFail(firstIndex + i, batchError);
    }
  }
}

/** Values a restore collects before it writes them with one statement. */
const VALUES_PER_WRITE = 200_000;

/**
 * Lookup indexes are dropped for the length of a restore's transaction and
 * made again at its end: building one index over the restored rows is far
 * cheaper than keeping it up to date row by row. A rollback brings them back.
 */
async function withoutLookupIndexes<T>(txn: DatabaseExecutor, work: () => Promise<T>): Promise<T> {
  const names = LOOKUP_INDEXES.map(indexName);
  for (const name of names) await txn.execute(`DROP INDEX IF EXISTS ${quoteIdent(name)}`);
  const result = await work();
  for (const sql of LOOKUP_INDEXES) {
    try {
      await txn.execute(sql);
    } catch {
      // A table this file lacks needs no index.
    }
  }
  return result;
}

/** Rows read at a time by the writers: a few megabytes, whatever the table's size. */
const READ_BATCH = 5_000;

/**
 * A table's rows in batches, in the order "SELECT *" gives them. Tables keyed
 * by an integer id (all of this app's) are read by id ranges; anything else whole.
 */
async function* readBatches(
  txn: DatabaseExecutor,
  table: string,
  affinities: Map<string, Affinity>,
): AsyncGenerator<SqlRow[]> {
  const info = await txn.rawQuery(`PRAGMA table_info(${quoteIdent(table)})`);
  const pk = info.filter((c) => Number(c.pk) > 0);
  const byId = pk.length === 1 && pk[0].name === 'id' && String(pk[0].type).toUpperCase() === 'INTEGER';
  if (!byId || !affinities.has('id')) {
    const rows = await txn.rawQuery(`SELECT * FROM ${quoteIdent(table)}`);
    if (rows.length) yield rows;
    return;
  }
  let last = -Infinity;
  for (;;) {
    const rows = await txn.rawQuery(
      `SELECT * FROM ${quoteIdent(table)} WHERE id > ? ORDER BY id LIMIT ${READ_BATCH}`,
      [Number.isFinite(last) ? last : -9007199254740991],
    );
    if (rows.length === 0) return;
    yield rows;
    last = Number(rows[rows.length - 1].id);
    if (rows.length < READ_BATCH) return;
  }
}

/** The file as text, a piece at a time, decoded strictly as UTF-8. */
async function* textPieces(
  path: string,
  fail: (why: string, cause?: unknown) => Error,
  onProgress?: BackupProgress,
): AsyncGenerator<string> {
  const files = platform().files;
  const total = (await files.stat(path))?.size ?? 0;
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const decode = (chunk?: Uint8Array) => {
    try {
      return chunk ? decoder.decode(chunk, { stream: true }) : decoder.decode();
    } catch (e) {
      throw fail('the file holds bytes that are not UTF-8 text', e);
    }
  };
  let done = 0;
  onProgress?.({ done, total });
  for await (const chunk of files.readChunks(path)) {
    const text = decode(chunk);
    done += chunk.byteLength;
    onProgress?.({ done, total: Math.max(total, done) });
    if (text) yield text;
  }
  const rest = decode();
  if (rest) yield rest;
}

/** Collects rows of one table and column list and writes them with multi-row statements. */
class RowWriter {
  private _table = '';
  private _verb: 'INSERT' | 'INSERT OR REPLACE' = 'INSERT';
  private _columns: string[] = [];
  private _rows: SqlValue[][] = [];
  private _failures: ((e: unknown) => Error)[] = [];

  constructor(private readonly _txn: DatabaseExecutor) {}

  add(
    table: string,
    verb: 'INSERT' | 'INSERT OR REPLACE',
    row: Record<string, SqlValue>,
    failure: (e: unknown) => Error,
  ): Promise<void> {
    const columns = Object.keys(row);
    return this.addValues(
      table,
      verb,
      columns,
      columns.map((c) => row[c]),
      failure,
    );
  }

  async addValues(
    table: string,
    verb: 'INSERT' | 'INSERT OR REPLACE',
    columns: string[],
    values: SqlValue[],
    failure: (e: unknown) => Error,
  ): Promise<void> {
    if (columns.length === 0) {
      await this.flush();
      try {
        await this._txn.insert(table, {});
      } catch (e) {
        throw failure(e);
      }
      return;
    }
    const same =
      table === this._table &&
      verb === this._verb &&
      columns.length === this._columns.length &&
      columns.every((c, k) => c === this._columns[k]);
    if (!same) {
      await this.flush();
      this._table = table;
      this._verb = verb;
      this._columns = columns;
    }
    this._rows.push(values);
    this._failures.push(failure);
    if ((this._rows.length + 1) * columns.length > VALUES_PER_WRITE) await this.flush();
  }

  async flush(): Promise<void> {
    if (this._rows.length === 0) return;
    const rows = this._rows;
    const failures = this._failures;
    this._rows = [];
    this._failures = [];
    await writeRows(this._txn, this._verb, this._table, this._columns, rows, (i, e) => failures[i](e));
  }
}

type CheckpointOp =
  | { kind: 'delete'; table: string }
  | { kind: 'row'; table: string; index: number; row: Record<string, SqlValue> };

/**
 * Follows the JSON checkpoint as it is read and turns it into table deletes
 * and rows to write, checking each row as it completes: only the rows of the
 * piece just read are held. Tables outside the backup list and the keys
 * beside "tables" are read past, not kept.
 */
class CheckpointConsumer {
  sawTables = false;
  private _ops: CheckpointOp[] = [];
  private _depth = 0;
  /** While > 0, the depth at which a value that is read past began. */
  private _skipFrom = 0;
  private _topKey = '';
  private _tableKey = '';
  private _table: string | null = null;
  private _index = -1;
  private _row: Record<string, SqlValue> | null = null;
  private _rowKey = '';
  private _tablesSeen = false;

  constructor(
    private readonly _columns: Map<string, Map<string, Affinity>>,
    private readonly _fail: (why: string) => Error,
  ) {}

  take(): CheckpointOp[] {
    const ops = this._ops;
    this._ops = [];
    return ops;
  }

  private _rowError(why: string): Error {
    return this._fail(`row ${this._index + 1} of ${tableInWords(this._table!)} ${why}`);
  }

  private _open(kind: 'object' | 'array'): void {
    this._depth++;
    const d = this._depth;
    if (this._skipFrom) return;
    if (d === 1) {
      if (kind === 'array') throw this._fail('the file does not hold a JSON object');
    } else if (d === 2) {
      if (this._topKey !== 'tables') this._skipFrom = d;
      else if (kind === 'array') throw this._fail('its "tables" value is not an object');
      else this.sawTables = true;
    } else if (d === 3) {
      if (!this._columns.has(this._tableKey)) this._skipFrom = d;
      else if (kind === 'object') throw this._fail(`the value of table "${this._tableKey}" is not an array`);
      else {
        this._table = this._tableKey;
        this._index = -1;
        this._ops.push({ kind: 'delete', table: this._table });
      }
    } else if (d === 4) {
      this._index++;
      // Elements that are not objects are passed over.
      if (kind === 'array') this._skipFrom = d;
      else this._row = {};
    } else {
      throw this._rowError(`holds a value in "${this._rowKey}" that is not a number, text or null`);
    }
  }

  private _close(): void {
    const d = this._depth--;
    if (this._skipFrom) {
      if (d === this._skipFrom) this._skipFrom = 0;
      return;
    }
    if (d === 4 && this._row && this._table) {
      this._ops.push({ kind: 'row', table: this._table, index: this._index, row: this._row });
      this._row = null;
    } else if (d === 3) {
      this._table = null;
    }
  }

  startObject(): void {
    this._open('object');
  }
  startArray(): void {
    this._open('array');
  }
  endObject(): void {
    this._close();
  }
  endArray(): void {
    this._close();
  }

  key(name: string): void {
    if (this._skipFrom) return;
    if (this._depth === 1) {
      if (name === 'tables') {
        if (this._tablesSeen) throw this._fail('it names "tables" twice');
        this._tablesSeen = true;
      }
      this._topKey = name;
    } else if (this._depth === 2) {
      this._tableKey = name;
    } else if (this._depth === 4 && this._row) {
      const columns = this._columns.get(this._table!)!;
      if (!columns.has(name)) throw this._rowError(`names the unknown column "${name}"`);
      if (Object.hasOwn(this._row, name)) throw this._rowError(`names the column "${name}" twice`);
      this._rowKey = name;
    }
  }

  value(v: string | number | boolean | null): void {
    if (this._skipFrom) return;
    const d = this._depth;
    if (d === 0) throw this._fail('the file does not hold a JSON object');
    if (d === 1) {
      if (this._topKey === 'tables' && v !== null) throw this._fail('its "tables" value is not an object');
    } else if (d === 2) {
      if (this._columns.has(this._tableKey))
        throw this._fail(`the value of table "${this._tableKey}" is not an array`);
    } else if (d === 3) {
      this._index++;
    } else if (d === 4 && this._row) {
      if (typeof v === 'boolean')
        throw this._rowError(`holds a value in "${this._rowKey}" that is not a number, text or null`);
      const wrong = kindRefusal(v, this._columns.get(this._table!)!.get(this._rowKey));
      if (wrong) throw this._rowError(`holds ${wrong} in "${this._rowKey}", where a number belongs`);
      this._row[this._rowKey] = v;
    }
  }
}

export class DatabaseBackupHelper {
  private constructor() {}

  /** Every table but SQLite's own, so a restore onto a new device loses nothing. */
  private static readonly _backupTables = TABLES;

  static async getCheckpointsDir(): Promise<string> {
    const files = platform().files;
    const dir = joinPath(files.documentsDir, 'checkpoints');
    if (!(await files.exists(dir))) await files.mkdir(dir);
    return dir;
  }

  /** Files directly in the checkpoints folder, newest first (equal times: later name first). */
  static async listLocalCheckpoints(): Promise<FileStat[]> {
    const entries = await platform().files.list(await DatabaseBackupHelper.getCheckpointsDir());
    return entries
      .filter((e) => !e.isDirectory)
      .sort(
        (a, b) =>
          b.modified.getTime() - a.modified.getTime() || (a.path < b.path ? 1 : a.path > b.path ? -1 : 0),
      );
  }

  /**
   * The note written into a JSON checkpoint or an SQL archive, read from the file's head only; null
   * for a database copy, a file of another kind or one that cannot be read.
   */
  static async readCheckpointNote(path: string): Promise<string | null> {
    const lower = path.toLowerCase();
    if (!lower.endsWith('.json') && !lower.endsWith('.sql')) return null;
    try {
      let head: Uint8Array = new Uint8Array(0);
      for await (const chunk of platform().files.readChunks(path, NOTE_HEAD_BYTES)) {
        head = chunk;
        break;
      }
      const text = new TextDecoder().decode(head);
      if (lower.endsWith('.sql')) return /^-- Note: (.*)$/m.exec(text)?.[1].trimEnd() ?? null;
      const quoted = /"note":("(?:[^"\\]|\\.)*")/.exec(text)?.[1];
      if (quoted === undefined) return null;
      const note: unknown = JSON.parse(quoted);
      return typeof note === 'string' ? note : null;
    } catch {
      return null;
    }
  }

  static async deleteCheckpoint(path: string): Promise<boolean> {
    const files = platform().files;
    try {
      const stat = await files.stat(path);
      if (!stat || stat.isDirectory) return false;
      await files.delete(path);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Reads every backup table in one transaction (so a backup never holds half
   * a sale) a batch of rows at a time, hands each batch to `sink` as text and
   * writes it to the file at once: neither the rows nor the file are ever held
   * whole. A table that cannot be read goes to `failed` instead.
   */
  private static async _streamTables(
    path: string,
    head: () => string,
    table: {
      start(table: string, count: number): string;
      rows(table: string, rows: SqlRow[], affinities: Map<string, Affinity>, first: boolean): string;
      end(table: string, count: number): string;
      failed(table: string, error: string): string;
    },
    tail: () => string,
    onProgress?: BackupProgress,
  ): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    const encoder = new TextEncoder();
    const writer = await platform().files.openWriter(path);
    try {
      await db.transaction(async (txn) => {
        await writer.write(encoder.encode(head()));
        const plan: {
          table: string;
          count: number;
          affinities: Map<string, Affinity> | null;
          error: string;
        }[] = [];
        for (const name of DatabaseBackupHelper._backupTables) {
          try {
            const affinities = await tableColumns(txn, name);
            if (affinities.size === 0) throw new Error(`no such table: ${name}`);
            // Checked before the first row goes out: the file never holds half a table.
            // No table has binary columns; a blob or an infinity would not survive either format.
            const odd = [...affinities.keys()]
              .map((c) => quoteIdent(c))
              .map(
                (c) =>
                  `typeof(${c}) = 'blob' OR (typeof(${c}) = 'real' AND abs(${c}) > 1.7976931348623157e308)`,
              )
              .join(' OR ');
            const bad = await txn.rawQuery(`SELECT 1 AS x FROM ${quoteIdent(name)} WHERE ${odd} LIMIT 1`);
            if (bad.length)
              throw new Error('holds binary data or a non-finite number, which backup files do not carry');
            const [{ n }] = await txn.rawQuery(`SELECT count(*) AS n FROM ${quoteIdent(name)}`);
            plan.push({ table: name, count: Number(n), affinities, error: '' });
          } catch (e) {
            plan.push({ table: name, count: 0, affinities: null, error: errorText(e) });
          }
        }
        const total = plan.reduce((sum, t) => sum + t.count, 0);
        let done = 0;
        onProgress?.({ done, total });
        for (const t of plan) {
          if (!t.affinities) {
            await writer.write(encoder.encode(table.failed(t.table, t.error)));
            continue;
          }
          await writer.write(encoder.encode(table.start(t.table, t.count)));
          let first = true;
          for await (const rows of readBatches(txn, t.table, t.affinities)) {
            await writer.write(encoder.encode(table.rows(t.table, rows, t.affinities, first)));
            first = false;
            done += rows.length;
            onProgress?.({ done, total });
          }
          await writer.write(encoder.encode(table.end(t.table, t.count)));
        }
        await writer.write(encoder.encode(tail()));
      });
      await writer.close();
    } catch (e) {
      await writer.abort().catch(() => undefined);
      throw e;
    }
  }

  private static _stamp(): { createdAt: string; stamp: string } {
    const createdAt = toLocalIsoString(platform().clock.now());
    return { createdAt, stamp: createdAt.replace(/[:.]/g, '-') };
  }

  static async createBackupJson(note?: string, onProgress?: BackupProgress): Promise<string> {
    const { createdAt, stamp } = DatabaseBackupHelper._stamp();
    const metaParts: string[] = [];
    const errors: string[] = [];
    let total = 0;
    let firstTable = true;
    const path = joinPath(
      await DatabaseBackupHelper.getCheckpointsDir(),
      `velmorin_checkpoint_${stamp}.json`,
    );
    await DatabaseBackupHelper._streamTables(
      path,
      () =>
        '{' +
        `"system":${JSON.stringify(SYSTEM_NAME)},` +
        `"version":"2.0.0",` +
        `"schema_version":6,` +
        `"created_at":${JSON.stringify(createdAt)},` +
        `"note":${JSON.stringify(note ?? 'Production System Checkpoint')},` +
        `"tables":{`,
      {
        start: (table) => {
          const part = `${firstTable ? '' : ','}${JSON.stringify(table)}:[`;
          firstTable = false;
          return part;
        },
        rows: (_table, rows, affinities, first) => (first ? '' : ',') + jsonRowsText(rows, affinities),
        end: (table, count) => {
          metaParts.push(`${JSON.stringify(table)}:${count}`);
          total += count;
          return ']';
        },
        // A table that could not be read is left out, so restoring the file leaves it untouched.
        failed: (table, error) => {
          errors.push(`${JSON.stringify(table)}:${JSON.stringify(error)}`);
          return '';
        },
      },
      () =>
        `},"meta":{${metaParts.join(',')}},` +
        `"total_records":${total}` +
        (errors.length ? `,"errors":{${errors.join(',')}}` : '') +
        '}',
      onProgress,
    );
    return path;
  }

  static async createBackupSql(note?: string, onProgress?: BackupProgress): Promise<string> {
    const { createdAt, stamp } = DatabaseBackupHelper._stamp();
    const lines = (list: string[]) => list.map((l) => l + '\n').join('');
    let inserts = 0;
    const path = joinPath(
      await DatabaseBackupHelper.getCheckpointsDir(),
      `velmorin_sql_archive_${stamp}.sql`,
    );
    await DatabaseBackupHelper._streamTables(
      path,
      () =>
        lines([
          SEPARATOR,
          `-- ${SYSTEM_NAME} Offline SQL Data Archive`,
          `-- Generated At: ${createdAt}`,
          '-- Schema Version: 6',
          // A line break in the note would put its rest outside the comment.
          `-- Note: ${oneLine(note ?? 'Manual Full SQL Archive')}`,
          `-- Total Tables: ${DatabaseBackupHelper._backupTables.length}`,
          SEPARATOR,
          '',
          'PRAGMA foreign_keys = OFF;',
          'BEGIN TRANSACTION;',
          '',
        ]),
      {
        start: (table, count) => lines([`-- Table: ${table} (${count} rows)`, `DELETE FROM ${table};`]),
        rows: (table, rows, affinities) => {
          inserts += rows.length;
          return sqlRowsText(table, rows, affinities);
        },
        end: () => '\n',
        failed: (table, error) => `-- Error archiving table ${table}: ${oneLine(error)}\n`,
      },
      () =>
        lines([
          'COMMIT;',
          'PRAGMA foreign_keys = ON;',
          '',
          `-- Archive Complete: ${inserts} records exported.`,
        ]),
      onProgress,
    );
    return path;
  }

  /** A restore without its safety copy could not be undone: it stops instead. */
  private static async _safetyCheckpoint(note: string): Promise<void> {
    try {
      await DatabaseBackupHelper.createBackupJson(note);
    } catch (e) {
      throw new BackupRestoreError(
        `The backup was not restored: the safety copy of the current data could not be written (${errorText(e)}). Nothing was changed.`,
        { cause: e },
      );
    }
  }

  /**
   * The file a restore reads. A safety checkpoint written in the same
   * millisecond as the picked checkpoint takes its name; the picked one is
   * read from a copy then.
   */
  private static async _readableSource(path: string): Promise<{ path: string; dispose(): Promise<void> }> {
    const files = platform().files;
    const { stamp } = DatabaseBackupHelper._stamp();
    const safety = joinPath(
      await DatabaseBackupHelper.getCheckpointsDir(),
      `velmorin_checkpoint_${stamp}.json`,
    );
    if (safety !== joinPath(path)) return { path, dispose: async () => undefined };
    const copy = joinPath(
      files.temporaryDir,
      `velmorin_restore_source_${stamp}${path.slice(path.lastIndexOf('.'))}`,
    );
    const writer = await files.openWriter(copy);
    try {
      for await (const chunk of files.readChunks(path)) await writer.write(chunk);
      await writer.close();
    } catch (e) {
      await writer.abort().catch(() => undefined);
      throw e;
    }
    return { path: copy, dispose: () => files.delete(copy).catch(() => undefined) };
  }

  static async restoreBackupJson(path: string, onProgress?: BackupProgress): Promise<boolean> {
    if (!(await DatabaseBackupHelper._isFile(path))) return false;
    const source = await DatabaseBackupHelper._readableSource(path);
    try {
      await DatabaseBackupHelper._safetyCheckpoint(SAFETY_NOTES.jsonRestore);
      return await DatabaseBackupHelper._restoreJson(source.path, onProgress);
    } finally {
      await source.dispose();
    }
  }

  private static async _restoreJson(path: string, onProgress?: BackupProgress): Promise<boolean> {
    const fail = (why: string, cause?: unknown) =>
      new BackupRestoreError(`The JSON checkpoint was not restored: ${why}. Nothing was changed.`, { cause });
    const db = await DatabaseHelper.instance.database;
    const rules = new Map<string, Map<string, Affinity>>();
    for (const t of DatabaseBackupHelper._backupTables) rules.set(t, await tableColumns(db, t));
    return db.transaction((txn) =>
      withoutLookupIndexes(txn, async () => {
        const consumer = new CheckpointConsumer(rules, fail);
        const rows = new RowWriter(txn);
        const reader = new JsonStreamReader(consumer);
        const apply = async () => {
          for (const op of consumer.take()) {
            if (op.kind === 'delete') {
              await rows.flush();
              await txn.execute(`DELETE FROM ${quoteIdent(op.table)}`);
            } else {
              const failure = (e: unknown) =>
                fail(
                  `row ${op.index + 1} of ${tableInWords(op.table)} could not be written (${errorText(e)})`,
                  e,
                );
              await rows.add(op.table, 'INSERT', op.row, failure);
            }
          }
        };
        const text = (e: unknown) => {
          if (e instanceof JsonSyntaxError) return fail(`the file is not valid JSON (${e.message})`, e);
          return e;
        };
        try {
          for await (const piece of textPieces(path, fail, onProgress)) {
            reader.write(piece);
            await apply();
          }
          reader.end();
        } catch (e) {
          throw text(e);
        }
        await apply();
        await rows.flush();
        return consumer.sawTables;
      }),
    );
  }

  static async restoreBackupSql(path: string, onProgress?: BackupProgress): Promise<boolean> {
    if (!(await DatabaseBackupHelper._isFile(path))) return false;
    const source = await DatabaseBackupHelper._readableSource(path);
    try {
      await DatabaseBackupHelper._safetyCheckpoint(SAFETY_NOTES.sqlRestore);
      await DatabaseBackupHelper._restoreSql(source.path, onProgress);
      return true;
    } finally {
      await source.dispose();
    }
  }

  private static async _restoreSql(path: string, onProgress?: BackupProgress): Promise<void> {
    const fail = (why: string, cause?: unknown) =>
      new BackupRestoreError(`The SQL archive was not restored: ${why}. Nothing was changed.`, { cause });
    const db = await DatabaseHelper.instance.database;
    const rules = new Map<string, TableRules>();
    for (const t of DatabaseBackupHelper._backupTables) rules.set(t, await tableRules(db, t));
    const failure = (line: number) => (e: unknown) =>
      fail(`the statement on line ${line} failed (${errorText(e)})`, e);
    await db.transaction((txn) =>
      withoutLookupIndexes(txn, async () => {
        const archive = new ArchiveReader(rules);
        const rows = new RowWriter(txn);
        let lineNo = 0;
        const apply = async (s: ArchiveStatement) => {
          if (s.kind === 'delete') {
            await rows.flush();
            try {
              await txn.execute(`DELETE FROM ${quoteIdent(s.table)}`);
            } catch (e) {
              throw failure(s.line)(e);
            }
            return;
          }
          const row: Record<string, SqlValue> = {};
          s.columns.forEach((c, k) => (row[c] = s.values[k]));
          await rows.add(s.table, s.emptied ? 'INSERT' : 'INSERT OR REPLACE', row, failure(s.line));
        };
        try {
          let carry = '';
          for await (const piece of textPieces(path, fail, onProgress)) {
            const lines = (carry + piece).split('\n');
            carry = lines.pop()!;
            for (const line of lines) {
              const s = archive.line(line, ++lineNo);
              if (s) await apply(s);
            }
          }
          const s = archive.line(carry, ++lineNo);
          if (s) await apply(s);
          archive.finish(lineNo);
        } catch (e) {
          if (e instanceof ArchiveRefusal) throw fail(`line ${e.line} ${e.why}`, e);
          throw e;
        }
        await rows.flush();
      }),
    );
  }

  /** Copies the live database file into the checkpoints folder while it stays open. */
  static async createDatabaseSnapshotFile(prefix = 'velmorin_db_snapshot_'): Promise<string> {
    const { sqlite, files } = platform();
    const livePath = joinPath(files.databasesDir, DATABASE_NAME);
    if (!(await sqlite.exists(DATABASE_NAME))) throw new Error(`Database file does not exist at ${livePath}`);
    const bytes = await DatabaseBackupHelper._exportLive();
    const stamp = toLocalIsoString(platform().clock.now()).replace(/[:.]/g, '-');
    const path = joinPath(await DatabaseBackupHelper.getCheckpointsDir(), `${prefix}${stamp}.db`);
    await files.writeBytes(path, bytes);
    return path;
  }

  /** Exported while no transaction is half done: the copy holds exactly the committed writes. */
  private static async _exportLive(): Promise<Uint8Array> {
    const { sqlite } = platform();
    const db = await DatabaseHelper.instance.database;
    return db.transaction(() => sqlite.exportFile(DATABASE_NAME));
  }

  static async restoreDatabaseFile(path: string): Promise<boolean> {
    const { sqlite, files } = platform();
    if (!(await DatabaseBackupHelper._isFile(path))) return false;
    const picked = asRollbackJournal(await files.readBytes(path));
    await DatabaseBackupHelper._checkDatabaseBytes(picked);

    // The open handle also makes sure there is a live file to keep a copy of.
    await DatabaseHelper.instance.database;
    const safetyPath = await DatabaseBackupHelper.createDatabaseSnapshotFile(SAFETY_SNAPSHOT_PREFIX);

    await DatabaseHelper.instance.close();
    try {
      await sqlite.importFile(DATABASE_NAME, picked);
      const reopened = await DatabaseHelper.instance.database;
      // Rolled back by throwing, inside the handle's own queue so no other call lands in it.
      const probed = new Error('probe');
      await reopened
        .transaction(async (txn) => {
          await txn.execute('CREATE TABLE velmorin_write_probe (x INTEGER)');
          throw probed;
        })
        .catch((e: unknown) => {
          if (e !== probed) throw e;
        });
    } catch (e) {
      try {
        await DatabaseHelper.instance.close();
        await sqlite.importFile(DATABASE_NAME, await files.readBytes(safetyPath));
        await DatabaseHelper.instance.database;
      } catch (again) {
        throw new BackupRestoreError(
          `The database file was not restored (${errorText(e)}), and putting the previous data back failed too (${errorText(again)}). A copy of the previous data is at ${safetyPath}.`,
          { cause: again },
        );
      }
      throw new BackupRestoreError(
        `The database file was not restored: it could not be opened (${errorText(e)}). The previous data was put back.`,
        { cause: e },
      );
    }
    return true;
  }

  /** Refuses bytes that are not a sound database of this system before anything is replaced. */
  private static async _checkDatabaseBytes(bytes: Uint8Array): Promise<void> {
    const fail = (why: string, cause?: unknown) =>
      new BackupRestoreError(`The database file was not restored: ${why}. The current data was kept.`, {
        cause,
      });
    const header = new TextDecoder('latin1').decode(bytes.subarray(0, SQLITE_HEADER.length));
    if (bytes.length < 512 || bytes.length % 512 !== 0 || header !== SQLITE_HEADER) {
      throw fail('the file is not an SQLite database');
    }
    // Above 2 SQLite opens the file read-only or not at all: the shop could no longer sell.
    if (![1, 2].includes(bytes[18]) || ![1, 2].includes(bytes[19])) {
      throw fail(
        `its header marks it for a file format this app cannot write (versions ${bytes[18]} and ${bytes[19]})`,
      );
    }
    // SQLite reads the text of a UTF-16 file without complaint, but this app writes UTF-8 only:
    // such a file, or garbage in the field, would restore and then no longer be read right.
    const encoding = new DataView(bytes.buffer, bytes.byteOffset + 56, 4).getUint32(0);
    if (encoding !== 1) {
      throw fail(`its header names a text encoding other than UTF-8 (value ${encoding})`);
    }
    let conn;
    try {
      conn = await platform().sqlite.openBytes(bytes);
    } catch (e) {
      throw fail(`the file cannot be opened as a database (${errorText(e)})`, e);
    }
    try {
      let check: SqlRow[];
      let version: number;
      let shape;
      try {
        check = await conn.all('PRAGMA integrity_check');
        version = Number((await conn.all('PRAGMA user_version'))[0]?.user_version ?? 0);
        shape = await readSchemaShape((sql) => conn.all(sql));
      } catch (e) {
        throw fail(`the file cannot be read as a database (${errorText(e)})`, e);
      }
      const verdict = check.map((r) => String(Object.values(r)[0])).join('; ');
      if (verdict !== 'ok') throw fail(`the database is damaged (${snippet(verdict)})`);
      if (version > DATABASE_VERSION) {
        throw fail(
          `it was written by a newer version of Velmorin (schema ${version}; this app knows ${DATABASE_VERSION})`,
        );
      }
      if (version < 1) throw fail(`it is not a Velmorin database (schema version ${version})`);
      const mismatch = schemaMismatch(shape, await referenceShapes(version));
      if (mismatch) throw fail(mismatch);
      const wrong = await DatabaseBackupHelper._textInNumberColumn((sql) => conn.all(sql));
      if (wrong) throw fail(wrong);
      try {
        await DatabaseBackupHelper._probeWrite((sql) => conn.exec(sql));
      } catch (e) {
        throw fail(`the database cannot be written to (${errorText(e)})`, e);
      }
    } finally {
      await conn.close().catch(() => undefined);
    }
  }

  /**
   * The first text a number column of the file holds (which no screen could read
   * back), said in the shop's words, or null.
   */
  private static async _textInNumberColumn(all: (sql: string) => Promise<SqlRow[]>): Promise<string | null> {
    for (const table of DatabaseBackupHelper._backupTables) {
      const info = await all(`PRAGMA table_info(${quoteIdent(table)})`);
      const numbers = info
        .filter((c) => !['text', 'blob'].includes(affinityOf(String(c.type ?? ''))))
        .map((c) => String(c.name));
      if (numbers.length === 0) continue;
      const where = numbers.map((c) => `typeof(${quoteIdent(c)}) = 'text'`).join(' OR ');
      const [row] = await all(`SELECT * FROM ${quoteIdent(table)} WHERE ${where} LIMIT 1`);
      if (!row) continue;
      const column = numbers.find((c) => typeof row[c] === 'string')!;
      const shown = kindRefusal(row[column], 'real') ?? `the text ${JSON.stringify(row[column])}`;
      return `the row with id ${String(row.id)} of ${tableInWords(table)} holds ${shown} in "${column}", where a number belongs`;
    }
    return null;
  }

  /** A write that is rolled back: proves the file takes writes without changing it. */
  private static async _probeWrite(exec: (sql: string) => Promise<unknown>): Promise<void> {
    await exec('BEGIN IMMEDIATE');
    try {
      await exec('CREATE TABLE velmorin_write_probe (x INTEGER)');
      await exec('INSERT INTO velmorin_write_probe (x) VALUES (1)');
    } finally {
      await exec('ROLLBACK');
    }
  }

  private static async _isFile(path: string): Promise<boolean> {
    const stat = await platform().files.stat(path);
    return stat !== null && !stat.isDirectory;
  }
}
