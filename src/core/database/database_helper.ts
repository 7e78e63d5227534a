import { platform, joinPath } from '../../platform/platform';
import { SerialDatabase, type Database, type DatabaseExecutor } from './database';
import {
  CURRENCIES_TABLE,
  DATABASE_NAME,
  DATABASE_VERSION,
  indexName,
  LOOKUP_INDEXES,
  RETIRED_INDEXES,
  TABLE_DDL,
  TABLES,
  UPGRADE_STEPS,
} from './schema';
import { seedDefaults } from './seed';

/** Why the database could not be opened; start-up shows it to the user. */
export class DatabaseOpenError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseOpenError';
  }
}

const CLEAR_ALL_TABLES = [
  'settings',
  'gold_rates',
  'categories',
  'products',
  'customers',
  'suppliers',
  'dealer_transactions',
  'dealer_orders',
  'stock_history',
  'sales',
  'sale_items',
  'sale_payments',
  'installment_schedules',
  'expenses',
  'repair_jobs',
  'repair_job_logs',
  'repair_payments',
  'currencies',
  'exchange_snapshots',
] as const;

const CLEAR_PARTIAL_TABLES = [
  'sales',
  'sale_items',
  'sale_payments',
  'installment_schedules',
  'dealer_transactions',
  'dealer_orders',
  'stock_history',
  'expenses',
  'repair_jobs',
  'repair_job_logs',
  'repair_payments',
] as const;

/** The one database handle of the process. */
export class DatabaseHelper {
  static readonly instance = new DatabaseHelper();
  private static _database: SerialDatabase | null = null;
  private static _opening: Promise<SerialDatabase> | null = null;

  private constructor() {}

  get database(): Promise<Database> {
    if (DatabaseHelper._database?.isOpen) return Promise.resolve(DatabaseHelper._database);
    // Callers that arrive while the file opens share the one open.
    DatabaseHelper._opening ??= this._initDB().then(
      (db) => {
        DatabaseHelper._database = db;
        DatabaseHelper._opening = null;
        return db;
      },
      (e: unknown) => {
        DatabaseHelper._opening = null;
        throw e;
      },
    );
    return DatabaseHelper._opening;
  }

  /** The file's path in the platform's databases folder. */
  get path(): string {
    return joinPath(platform().files.databasesDir, DATABASE_NAME);
  }

  get fileName(): string {
    return DATABASE_NAME;
  }

  async close(): Promise<void> {
    const db = DatabaseHelper._database;
    if (!db) return;
    DatabaseHelper._database = null;
    await db.close();
  }

  private async _initDB(): Promise<SerialDatabase> {
    let conn;
    try {
      conn = await platform().sqlite.open(DATABASE_NAME);
    } catch (e) {
      throw new DatabaseOpenError(`The database file could not be opened: ${errorText(e)}`, { cause: e });
    }
    const db = new SerialDatabase(conn);
    try {
      const version = await db.getVersion();
      if (version > DATABASE_VERSION) {
        // A file from a newer app: changing it could destroy what that app stored.
        throw new DatabaseOpenError(
          `The database was written by a newer version of Velmorin (schema ${version}; this app knows ${DATABASE_VERSION}). It was not changed.`,
        );
      }
      await db.exclusiveTransaction(async (txn) => {
        if (version === 0) await this._createDB(txn, DATABASE_VERSION);
        else if (version !== DATABASE_VERSION) await this._onUpgrade(txn, version, DATABASE_VERSION);
        for (const sql of RETIRED_INDEXES) await txn.execute(`DROP INDEX IF EXISTS ${indexName(sql)}`);
        for (const sql of LOOKUP_INDEXES) {
          try {
            await txn.execute(sql);
          } catch {
            // A file that lacks the table needs no index on it.
          }
        }
        if (version !== DATABASE_VERSION) await txn.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
      });
      return db;
    } catch (e) {
      await db.close().catch(() => undefined);
      if (e instanceof DatabaseOpenError) throw e;
      throw new DatabaseOpenError(
        `The database could not be prepared: ${errorText(e)}. No data was changed.`,
        { cause: e },
      );
    }
  }

  private async _createDB(db: DatabaseExecutor, _version: number): Promise<void> {
    for (const t of TABLES) await db.execute(TABLE_DDL[t]);
    await this._seedDefaults(db);
  }

  private async _onUpgrade(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void> {
    await runUpgradeSteps(db, oldVersion, newVersion);
  }

  async _seedDefaults(db: DatabaseExecutor): Promise<void> {
    await seedDefaults(db, platform().clock.now());
  }

  /** Factory reset: every table emptied, then the first-run data again. */
  async clearAll(): Promise<void> {
    const db = await this.database;
    await db.transaction(async (txn) => {
      for (const t of CLEAR_ALL_TABLES) await txn.execute(`DELETE FROM ${t}`);
      await this._seedDefaults(txn);
    });
  }

  /** Business history goes; master records stay and running balances return to zero. */
  async clearPartial(resetStock: boolean): Promise<void> {
    const db = await this.database;
    await db.transaction(async (txn) => {
      for (const t of CLEAR_PARTIAL_TABLES) await txn.execute(`DELETE FROM ${t}`);
      if (resetStock) await txn.execute('UPDATE products SET stock_quantity = 0');
      await txn.execute('UPDATE customers SET total_spent = 0.0, current_balance = 0.0');
      await txn.execute('UPDATE suppliers SET current_balance = 0.0, current_gold_grams = 0.0');
    });
  }
}

/**
 * The upgrade steps that take a file from `oldVersion` to `newVersion`. The
 * backup check replays them on empty tables to learn what an upgraded file
 * looks like, so this is the one copy of them.
 */
export async function runUpgradeSteps(
  db: DatabaseExecutor,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  for (const step of UPGRADE_STEPS) {
    if (oldVersion >= step.below || step.below > newVersion) continue;
    for (const s of step.statements) {
      if (!s.guarded) {
        await db.execute(s.sql);
        continue;
      }
      try {
        await db.execute(s.sql);
      } catch {
        // Usually the column is there already.
      }
    }
    if (step.below === 4) await ensureCurrencyUpdatedAt(db);
  }
}

/**
 * SQLite refuses to add a CURRENT_TIMESTAMP column to a table with rows, which
 * would leave every later currency write failing. Rebuild the table with the
 * full definition instead, stamping the old rows now.
 */
async function ensureCurrencyUpdatedAt(db: DatabaseExecutor): Promise<void> {
  const cols = (await db.rawQuery('PRAGMA table_info(currencies)')).map((r) => String(r.name));
  if (cols.length === 0 || cols.includes('updated_at')) return;
  const fresh = ['id', 'code', 'name', 'symbol', 'exchange_rate', 'is_base', 'role', 'status'];
  const keep = fresh.filter((c) => cols.includes(c));
  await db.execute('ALTER TABLE currencies RENAME TO currencies_before_upgrade');
  await db.execute(CURRENCIES_TABLE);
  await db.execute(
    `INSERT INTO currencies (${keep.join(', ')}, updated_at) SELECT ${keep.join(', ')}, CURRENT_TIMESTAMP FROM currencies_before_upgrade`,
  );
  await db.execute('DROP TABLE currencies_before_upgrade');
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
