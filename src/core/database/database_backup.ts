import { joinPath, platform, type FileStat } from '../../platform/platform';
import { toLocalIsoString } from '../utils/formatters';
import { quoteIdent, type DatabaseExecutor, type SqlRow, type SqlValue } from './database';
import { DatabaseHelper } from './database_helper';
import { DATABASE_NAME, DATABASE_VERSION, TABLES } from './schema';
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

type Affinity = 'integer' | 'text' | 'blob' | 'real' | 'numeric';

interface TableRead {
  rows: SqlRow[];
  affinities: Map<string, Affinity>;
}

/** The statement of an SQL archive line that will be applied. */
type ArchiveStatement =
  | { kind: 'delete'; line: number; table: string }
  | {
      kind: 'insert';
      line: number;
      table: string;
      columns: string[];
      values: SqlValue[];
      /** Into a table the archive emptied: a plain INSERT, so no row can replace another. */
      emptied: boolean;
    };

/** SQLite's rules for the affinity of a declared column type. */
function affinityOf(declared: string): Affinity {
  const t = declared.toUpperCase();
  if (t.includes('INT')) return 'integer';
  if (t.includes('CHAR') || t.includes('CLOB') || t.includes('TEXT')) return 'text';
  if (t.includes('BLOB') || t === '') return 'blob';
  if (t.includes('REAL') || t.includes('FLOA') || t.includes('DOUB')) return 'real';
  return 'numeric';
}

async function tableColumns(db: DatabaseExecutor, table: string): Promise<Map<string, Affinity>> {
  const info = await db.rawQuery(`PRAGMA table_info(${quoteIdent(table)})`);
  return new Map(info.map((c) => [String(c.name), affinityOf(String(c.type ?? ''))]));
}

/** What an archive's INSERT lines are checked against: columns, NOT NULL columns and keys. */
interface TableRules {
  affinities: Map<string, Affinity>;
  notNull: Set<string>;
  /** Each primary or unique key, as its column names. */
  keys: string[][];
}

async function tableRules(db: DatabaseExecutor, table: string): Promise<TableRules> {
  const info = await db.rawQuery(`PRAGMA table_info(${quoteIdent(table)})`);
  const keys: string[][] = [];
  const pk = info.filter((c) => Number(c.pk) > 0).map((c) => String(c.name));
  if (pk.length) keys.push(pk);
  for (const ix of await db.rawQuery(`PRAGMA index_list(${quoteIdent(table)})`)) {
    if (!Number(ix.unique) || ix.origin === 'pk' || Number(ix.partial)) continue;
    const cols = await db.rawQuery(`PRAGMA index_info(${quoteIdent(String(ix.name))})`);
    keys.push(cols.map((c) => String(c.name)));
  }
  return {
    affinities: new Map(info.map((c) => [String(c.name), affinityOf(String(c.type ?? ''))])),
    notNull: new Set(info.filter((c) => Number(c.notnull)).map((c) => String(c.name))),
    keys,
  };
}

/** A key value as SQLite will store it in a column of this affinity, so 1 and '1' meet. */
function keyPart(v: SqlValue, affinity: Affinity | undefined): string {
  if (typeof v === 'number') return affinity === 'text' ? `s${v}` : `n${v}`;
  const text = String(v);
  if (
    affinity !== 'text' &&
    affinity !== 'blob' &&
    /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)
  )
    return `n${Number(text)}`;
  return `s${text}`;
}

/** Strict UTF-8: a byte sequence that is not UTF-8 refuses the file instead of becoming U+FFFD. */
function decodeUtf8(bytes: Uint8Array, fail: (why: string) => Error): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw fail('the file holds bytes that are not UTF-8 text');
  }
}

/** JavaScript cannot tell 24500.0 from 24500: the column's declared type decides. */
function numberText(value: number, affinity: Affinity | undefined): string {
  const text = String(value);
  return affinity === 'real' && Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function checkStorable(v: SqlValue): void {
  // No table has binary columns; a blob would not survive either format.
  if (v instanceof Uint8Array) throw new Error('holds binary data, which backup files do not carry');
  if (typeof v === 'number' && !Number.isFinite(v)) throw new Error(`holds the non-finite number ${v}`);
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

function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ');
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function snippet(statement: string): string {
  return statement.length > 80 ? `${statement.slice(0, 77)}...` : statement;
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
  const head = `${verb} INTO ${quoteIdent(table)} (${columns.map(quoteIdent).join(', ')}) VALUES `;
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
   * Reads every backup table inside one transaction, so no write lands between
   * two tables (a sale without its lines). A failing read is kept as an error.
   */
  /**
   * Reads every backup table in one transaction (so a backup never holds half
   * a sale) and hands each to `encode` in turn; only one table's rows are held
   * at a time, and what comes back is kept as bytes.
   */
  private static async _encodeTables(
    encode: (table: string, read: TableRead | null, error: string | null) => string,
  ): Promise<Uint8Array[]> {
    const db = await DatabaseHelper.instance.database;
    const encoder = new TextEncoder();
    return db.transaction(async (txn) => {
      const out: Uint8Array[] = [];
      for (const table of DatabaseBackupHelper._backupTables) {
        let read: TableRead | null = null;
        let error: string | null = null;
        try {
          const affinities = await tableColumns(txn, table);
          const rows = await txn.rawQuery(`SELECT * FROM ${quoteIdent(table)}`);
          // Fail here, not halfway through writing the file.
          for (const row of rows) for (const v of Object.values(row)) checkStorable(v);
          read = { rows, affinities };
        } catch (e) {
          error = errorText(e);
        }
        out.push(encoder.encode(encode(table, read, error)));
      }
      return out;
    });
  }

  private static _stamp(): { createdAt: string; stamp: string } {
    const createdAt = toLocalIsoString(platform().clock.now());
    return { createdAt, stamp: createdAt.replace(/[:.]/g, '-') };
  }

  static async createBackupJson(note?: string): Promise<string> {
    const { createdAt, stamp } = DatabaseBackupHelper._stamp();
    const metaParts: string[] = [];
    const errors: string[] = [];
    let total = 0;
    let first = true;
    const tableChunks = await DatabaseBackupHelper._encodeTables((table, read, error) => {
      // A table that could not be read is left out, so restoring the file leaves it untouched.
      if (!read) {
        errors.push(`${JSON.stringify(table)}:${JSON.stringify(error)}`);
        return '';
      }
      const rows = read.rows.map(
        (row) =>
          '{' +
          Object.entries(row)
            .map(([k, v]) => `${JSON.stringify(k)}:${jsonValue(v, read.affinities.get(k))}`)
            .join(',') +
          '}',
      );
      metaParts.push(`${JSON.stringify(table)}:${read.rows.length}`);
      total += read.rows.length;
      const part = `${first ? '' : ','}${JSON.stringify(table)}:[${rows.join(',')}]`;
      first = false;
      return part;
    });
    const head =
      '{' +
      `"system":${JSON.stringify(SYSTEM_NAME)},` +
      `"version":"2.0.0",` +
      `"schema_version":6,` +
      `"created_at":${JSON.stringify(createdAt)},` +
      `"note":${JSON.stringify(note ?? 'Production System Checkpoint')},` +
      `"tables":{`;
    const tail =
      `},"meta":{${metaParts.join(',')}},` +
      `"total_records":${total}` +
      (errors.length ? `,"errors":{${errors.join(',')}}` : '') +
      '}';
    const path = joinPath(
      await DatabaseBackupHelper.getCheckpointsDir(),
      `velmorin_checkpoint_${stamp}.json`,
    );
    const encoder = new TextEncoder();
    await platform().files.writeChunks(path, [encoder.encode(head), ...tableChunks, encoder.encode(tail)]);
    return path;
  }

  static async createBackupSql(note?: string): Promise<string> {
    const { createdAt, stamp } = DatabaseBackupHelper._stamp();
    const head = [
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
    ];
    let inserts = 0;
    const tableChunks = await DatabaseBackupHelper._encodeTables((table, read, error) => {
      if (!read) return `-- Error archiving table ${table}: ${oneLine(error ?? '')}\n`;
      const lines = [`-- Table: ${table} (${read.rows.length} rows)`, `DELETE FROM ${table};`];
      for (const row of read.rows) {
        const entries = Object.entries(row);
        const cols = entries.map(([k]) => `\`${k}\``).join(', ');
        const vals = entries.map(([k, v]) => sqlValue(v, read.affinities.get(k))).join(', ');
        lines.push(`INSERT OR REPLACE INTO \`${table}\` (${cols}) VALUES (${vals});`);
        inserts++;
      }
      lines.push('');
      return lines.map((l) => l + '\n').join('');
    });
    const tail = [
      'COMMIT;',
      'PRAGMA foreign_keys = ON;',
      '',
      `-- Archive Complete: ${inserts} records exported.`,
    ];
    const path = joinPath(
      await DatabaseBackupHelper.getCheckpointsDir(),
      `velmorin_sql_archive_${stamp}.sql`,
    );
    const encoder = new TextEncoder();
    await platform().files.writeChunks(path, [
      encoder.encode(head.map((l) => l + '\n').join('')),
      ...tableChunks,
      encoder.encode(tail.map((l) => l + '\n').join('')),
    ]);
    return path;
  }

  private static async _safetyCheckpoint(note: string): Promise<void> {
    try {
      await DatabaseBackupHelper.createBackupJson(note);
    } catch {
      // The restore goes on without it, as the user asked.
    }
  }

  static async restoreBackupJson(path: string): Promise<boolean> {
    const files = platform().files;
    if (!(await DatabaseBackupHelper._isFile(path))) return false;
    // Read before the safety checkpoint: one written in the same millisecond would replace this file.
    const bytes = await files.readBytes(path);
    await DatabaseBackupHelper._safetyCheckpoint('Auto Safety Backup before JSON Restore');
    const fail = (why: string, cause?: unknown) =>
      new BackupRestoreError(`The JSON checkpoint was not restored: ${why}. Nothing was changed.`, { cause });
    const text = decodeUtf8(bytes, fail);

    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      throw fail(`the file is not valid JSON (${errorText(e)})`, e);
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw fail('the file does not hold a JSON object');
    }
    const tables: unknown = (decoded as Record<string, unknown>).tables;
    if (tables === undefined || tables === null) return false;
    if (typeof tables !== 'object' || Array.isArray(tables))
      throw fail('its "tables" value is not an object');
    const byTable = tables as Record<string, unknown>;

    const db = await DatabaseHelper.instance.database;
    await db.transaction(async (txn) => {
      const plan: { table: string; rows: Record<string, SqlValue>[] }[] = [];
      for (const table of DatabaseBackupHelper._backupTables) {
        if (!Object.hasOwn(byTable, table)) continue;
        const value = byTable[table];
        if (!Array.isArray(value)) throw fail(`the value of table "${table}" is not an array`);
        const columns = await tableColumns(txn, table);
        const rows: Record<string, SqlValue>[] = [];
        value.forEach((element: unknown, index) => {
          if (typeof element !== 'object' || element === null || Array.isArray(element)) return;
          const row: Record<string, SqlValue> = {};
          for (const [key, v] of Object.entries(element)) {
            if (!columns.has(key))
              throw fail(`row ${index + 1} of table "${table}" names the unknown column "${key}"`);
            if (v !== null && typeof v !== 'number' && typeof v !== 'string') {
              throw fail(
                `row ${index + 1} of table "${table}" holds a value in "${key}" that is not a number, text or null`,
              );
            }
            row[key] = v;
          }
          rows.push(row);
        });
        plan.push({ table, rows });
      }
      for (const { table, rows } of plan) {
        await txn.execute(`DELETE FROM ${quoteIdent(table)}`);
        const rowFailure = (index: number, e: unknown) =>
          fail(`row ${index + 1} of table "${table}" could not be written (${errorText(e)})`, e);
        // Runs of rows with the same columns go together.
        let start = 0;
        while (start < rows.length) {
          const columns = Object.keys(rows[start]);
          const shape = columns.join('\u0000');
          let end = start + 1;
          while (end < rows.length && Object.keys(rows[end]).join('\u0000') === shape) end++;
          if (columns.length === 0) {
            for (let k = start; k < end; k++) {
              try {
                await txn.insert(table, {});
              } catch (e) {
                throw rowFailure(k, e);
              }
            }
          } else {
            const values = rows.slice(start, end).map((r) => columns.map((c) => r[c]));
            await writeRows(txn, 'INSERT', table, columns, values, rowFailure, start);
          }
          start = end;
        }
      }
    });
    return true;
  }

  static async restoreBackupSql(path: string): Promise<boolean> {
    const files = platform().files;
    if (!(await DatabaseBackupHelper._isFile(path))) return false;
    const bytes = await files.readBytes(path);
    await DatabaseBackupHelper._safetyCheckpoint('Auto Safety Backup before SQL Restore');
    const text = decodeUtf8(
      bytes,
      (why) => new BackupRestoreError(`The SQL archive was not restored: ${why}. Nothing was changed.`),
    );
    const db = await DatabaseHelper.instance.database;
    const columns = new Map<string, TableRules>();
    for (const t of DatabaseBackupHelper._backupTables) columns.set(t, await tableRules(db, t));

    const statements = DatabaseBackupHelper._parseArchive(text, columns);
    const failure = (line: number, e: unknown) =>
      new BackupRestoreError(
        `The SQL archive was not restored: the statement on line ${line} failed (${errorText(e)}). Nothing was changed.`,
        { cause: e },
      );
    await db.transaction(async (txn) => {
      let i = 0;
      while (i < statements.length) {
        const s = statements[i];
        if (s.kind === 'delete') {
          try {
            await txn.execute(`DELETE FROM ${quoteIdent(s.table)}`);
          } catch (e) {
            throw failure(s.line, e);
          }
          i++;
          continue;
        }
        // A run of inserts into one table with the same columns goes together, in file order.
        const run: Extract<ArchiveStatement, { kind: 'insert' }>[] = [s];
        const shape = s.columns.join('\u0000');
        while (i + run.length < statements.length) {
          const next = statements[i + run.length];
          if (
            next.kind !== 'insert' ||
            next.table !== s.table ||
            next.emptied !== s.emptied ||
            next.columns.join('\u0000') !== shape
          )
            break;
          run.push(next);
        }
        await writeRows(
          txn,
          s.emptied ? 'INSERT' : 'INSERT OR REPLACE',
          s.table,
          s.columns,
          run.map((r) => r.values),
          (index, e) => failure(run[index].line, e),
        );
        i += run.length;
      }
    });
    return true;
  }

  /**
   * Splits the archive into statements the way it was written (one statement
   * per line, "--" lines are comments) and accepts only what the writer produces.
   */
  private static _parseArchive(text: string, columns: Map<string, TableRules>): ArchiveStatement[] {
    const refuse = (line: number, why: string) =>
      new BackupRestoreError(`The SQL archive was not restored: line ${line} ${why}. Nothing was changed.`);
    const out: ArchiveStatement[] = [];
    let buffer = '';
    let startLine = 0;
    let openTransaction = false;
    let announced: { line: number; count: number } | null = null;
    const emptied = new Set<string>();
    /** Table → key values written since its DELETE (or since the start). */
    const written = new Map<string, Set<string>>();
    const pieces = text.split('\n');

    for (const [index, raw] of pieces.entries()) {
      const lineNo = index + 1;
      const line = raw.trim();
      if (line === '') continue;
      if (line.startsWith('--')) {
        const m = /^-- Archive Complete: (\d+) records exported\.$/.exec(line);
        if (m && buffer === '') announced = { line: lineNo, count: Number(m[1]) };
        continue;
      }
      if (buffer === '') startLine = lineNo;
      buffer += ' ' + line;
      if (!line.endsWith(';')) continue;
      const statement = buffer.trim();
      buffer = '';
      if (statement === ';') continue;

      if (/^BEGIN(\s+TRANSACTION)?\s*;$/i.test(statement)) {
        openTransaction = true;
        continue;
      }
      if (/^(COMMIT|END)(\s+TRANSACTION)?\s*;$/i.test(statement)) {
        openTransaction = false;
        continue;
      }
      // Inside the restore's transaction these change nothing.
      if (/^PRAGMA\s+foreign_keys\s*=\s*(ON|OFF)\s*;$/i.test(statement)) continue;

      const del = /^DELETE\s+FROM\s+(`?)([A-Za-z_][A-Za-z0-9_]*)\1\s*;$/i.exec(statement);
      if (del) {
        if (!columns.has(del[2]))
          throw refuse(startLine, `deletes from "${del[2]}", which is not a backup table`);
        out.push({ kind: 'delete', line: startLine, table: del[2] });
        emptied.add(del[2]);
        written.delete(del[2]);
        continue;
      }
      const ins =
        /^INSERT\s+OR\s+REPLACE\s+INTO\s+(`?)([A-Za-z_][A-Za-z0-9_]*)\1\s*\(([^()]*)\)\s*VALUES\s*\((.*)\)\s*;$/is.exec(
          statement,
        );
      if (!ins)
        throw refuse(startLine, `holds a statement that archives never contain: "${snippet(statement)}"`);
      const table = ins[2];
      const own = columns.get(table);
      if (!own) throw refuse(startLine, `writes into "${table}", which is not a backup table`);
      const cols = ins[3].split(',').map((c) => c.trim().replace(/^`(.*)`$/, '$1'));
      const seen = new Set<string>();
      for (const c of cols) {
        if (!own.affinities.has(c))
          throw refuse(startLine, `names "${c}", which is not a column of "${table}"`);
        if (seen.has(c)) throw refuse(startLine, `names the column "${c}" twice`);
        seen.add(c);
      }
      let values: SqlValue[];
      try {
        values = parseValues(ins[4]);
      } catch (e) {
        throw refuse(startLine, `holds a value an archive never holds (${errorText(e)})`);
      }
      if (values.length !== cols.length)
        throw refuse(startLine, `gives ${values.length} values for ${cols.length} columns`);
      cols.forEach((c, k) => {
        if (values[k] === null && own.notNull.has(c))
          throw refuse(startLine, `writes NULL into "${c}" of "${table}", which must hold a value`);
      });
      // A repeated key would make one row silently replace another.
      let seenKeys = written.get(table);
      if (!seenKeys) written.set(table, (seenKeys = new Set()));
      for (const key of own.keys) {
        const at = key.map((c) => cols.indexOf(c));
        if (at.some((k) => k < 0 || values[k] === null)) continue;
        const text =
          key.join(',') + '=' + at.map((k) => keyPart(values[k], own.affinities.get(cols[k]))).join('\u0000');
        if (seenKeys.has(text)) {
          const shown = at.map((k) => String(values[k])).join(', ');
          throw refuse(startLine, `writes the ${key.join(', ')} ${shown} into "${table}" a second time`);
        }
        seenKeys.add(text);
      }
      out.push({
        kind: 'insert',
        line: startLine,
        table,
        columns: cols,
        values,
        emptied: emptied.has(table),
      });
    }

    if (buffer.trim() !== '')
      throw refuse(startLine, 'starts a statement that never ends: the file is incomplete');
    if (openTransaction)
      throw refuse(pieces.length, "ends before the archive's COMMIT: the file is incomplete");
    const inserts = out.filter((s) => s.kind === 'insert').length;
    if (announced && announced.count !== inserts) {
      throw refuse(
        announced.line,
        `announces ${announced.count} records but the file holds ${inserts}: it is incomplete or was edited`,
      );
    }
    if (out.length === 0) throw refuse(pieces.length, 'ends the file without any archived table');
    return out;
  }

  /** Copies the live database file into the checkpoints folder while it stays open. */
  static async createDatabaseSnapshotFile(): Promise<string> {
    const { sqlite, files } = platform();
    const livePath = joinPath(files.databasesDir, DATABASE_NAME);
    if (!(await sqlite.exists(DATABASE_NAME))) throw new Error(`Database file does not exist at ${livePath}`);
    const bytes = await DatabaseBackupHelper._exportLive();
    const stamp = toLocalIsoString(platform().clock.now()).replace(/[:.]/g, '-');
    const path = joinPath(await DatabaseBackupHelper.getCheckpointsDir(), `velmorin_db_snapshot_${stamp}.db`);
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
    const safetyPath = await DatabaseBackupHelper.createDatabaseSnapshotFile();
    const previous = await files.readBytes(safetyPath);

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
        await sqlite.importFile(DATABASE_NAME, previous);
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
      try {
        await DatabaseBackupHelper._probeWrite((sql) => conn.exec(sql));
      } catch (e) {
        throw fail(`the database cannot be written to (${errorText(e)})`, e);
      }
    } finally {
      await conn.close().catch(() => undefined);
    }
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

/** Values of an archive INSERT: NULL, numbers, quoted texts and texts joined with char() line breaks. */
function parseValues(text: string): SqlValue[] {
  const values: SqlValue[] = [];
  let i = 0;
  const skip = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const textTerm = (): string | null => {
    if (text[i] === "'") {
      let out = '';
      i++;
      for (;;) {
        const q = text.indexOf("'", i);
        if (q < 0) throw new Error('a text is not closed');
        out += text.slice(i, q);
        i = q + 1;
        if (text[i] !== "'") return out;
        out += "'";
        i++;
      }
    }
    const m = /^char\(\s*(\d+(?:\s*,\s*\d+)*)\s*\)/i.exec(text.slice(i));
    if (!m) return null;
    i += m[0].length;
    const codes = m[1].split(',').map((c) => Number(c.trim()));
    if (codes.some((c) => c > 0x10ffff)) throw new Error('char() is given a code beyond Unicode');
    return String.fromCodePoint(...codes);
  };

  skip();
  if (i >= text.length) return values;
  for (;;) {
    skip();
    const rest = text.slice(i);
    const num = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/.exec(rest);
    const nul = /^NULL\b/i.exec(rest);
    if (nul) {
      values.push(null);
      i += nul[0].length;
    } else if (num) {
      const n = Number(num[0]);
      if (!Number.isFinite(n)) throw new Error(`the number ${num[0]} is out of range`);
      values.push(n);
      i += num[0].length;
    } else {
      let s = textTerm();
      if (s === null) throw new Error(`unexpected "${snippet(rest)}"`);
      for (;;) {
        skip();
        if (!text.startsWith('||', i)) break;
        i += 2;
        skip();
        const next = textTerm();
        if (next === null) throw new Error('only texts are joined with ||');
        s += next;
      }
      values.push(s);
    }
    skip();
    if (i >= text.length) return values;
    if (text[i] !== ',') throw new Error(`unexpected "${snippet(text.slice(i))}"`);
    i++;
  }
}
