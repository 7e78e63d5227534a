/*
 * Exercises the single shared database handle from first open to upgrade: table creation and
 * seeding, queued transactions and batches, wipes, and files left at other schema versions. Tests
 * reach SQLite through DatabaseHelper.instance.database, whose handle is cached between calls, so
 * each group calls freshPlatform before its tests to keep exact row counts meaningful. The upgrade
 * group has a fixed order: writeOldFile first puts a file in place through the platform driver,
 * and only then does the helper open it. Two lookup tables, of column counts and seeded row
 * counts, serve several groups, so a schema or seed change has to be reflected there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { freshPlatform } from '../../testing/fresh_platform';
import { DatabaseHelper, DatabaseOpenError } from './database_helper';
import { insertStep, type DatabaseExecutor } from './database';
import { DATABASE_NAME, TABLES } from './schema';

/**
 * Expected width of each table at schema version 9, shared by the fresh-file test and the version
 * 1 upgrade test, so both routes must end equally wide. Only the number is compared, not the
 * column names. A table listed in TABLES but absent here would be compared with undefined and
 * fail.
 */
const COLUMN_COUNTS: Record<string, number> = {
  settings: 29,
  gold_rates: 8,
  categories: 5,
  products: 25,
  customers: 12,
  suppliers: 12,
  dealer_transactions: 15,
  stock_history: 15,
  dealer_orders: 21,
  sales: 40,
  sale_items: 13,
  sale_payments: 7,
  installment_schedules: 11,
  expenses: 8,
  repair_jobs: 33,
  repair_job_logs: 7,
  repair_payments: 8,
  currencies: 9,
  exchange_snapshots: 6,
};

/**
 * The table name is spliced into the SQL because SQLite cannot bind an identifier, so pass plain
 * literals. The query runs on the shared handle and queues behind an open transaction; awaiting it
 * inside a transaction callback would wait on itself.
 */
async function count(table: string): Promise<number> {
  const db = await DatabaseHelper.instance.database;
  const rows = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rows[0].n);
}

async function columns(table: string) {
  const db = await DatabaseHelper.instance.database;
  return db.rawQuery(`PRAGMA table_info(${table})`);
}

/** Seeded row counts of a fresh file and after a factory reset. */
const SEED_COUNTS: Record<string, number> = {
  settings: 1,
  gold_rates: 1,
  categories: 8,
  suppliers: 2,
  customers: 2,
  products: 4,
  repair_jobs: 1,
  repair_job_logs: 1,
  currencies: 9,
};

/**
 * Walks TABLES rather than the keys of SEED_COUNTS, so a table without an entry, such as sales,
 * must hold 0 rows instead of being skipped. Soft expectations let one run report several wrong
 * tables.
 */
async function expectSeedCounts() {
  for (const t of TABLES) expect.soft(await count(t), t).toBe(SEED_COUNTS[t] ?? 0);
}

describe('fresh database', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('creates the nineteen tables in order with their columns and version 9', async () => {
    const db = await DatabaseHelper.instance.database;
    // SQLite adds sqlite_sequence itself once a table uses AUTOINCREMENT, so it is filtered out.
    // Ordering by rowid gives creation order in a file where nothing has been dropped, which lets
    // the comparison with TABLES check order as well as names.
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.map((r) => r.name)).toEqual(TABLES);
    for (const t of TABLES) expect((await columns(t)).length, t).toBe(COLUMN_COUNTS[t]);
    expect(await db.getVersion()).toBe(9);
    // SQLite names the index behind a UNIQUE constraint sqlite_autoindex..., while an INTEGER
    // PRIMARY KEY gets none. The result has one row per such index, so a second unique constraint
    // on products would list products twice and fail.
    const unique = await db.rawQuery(
      "SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name LIKE 'sqlite_autoindex%' ORDER BY tbl_name",
    );
    expect(unique.map((r) => r.tbl_name)).toEqual([
      'currencies',
      'dealer_orders',
      'products',
      'repair_jobs',
      'sales',
    ]);
    // Counts the explicitly named indexes. The automatic ones begin with sqlite_ and so do not
    // match this pattern.
    const lookups = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'",
    );
    expect(lookups).toHaveLength(8);
  });

  it('seeds the first-run data', async () => {
    await expectSeedCounts();
    const db = await DatabaseHelper.instance.database;
    const [s] = await db.rawQuery('SELECT * FROM settings');
    expect(s).toMatchObject({
      shop_name: 'Velmorin Jewellers',
      shop_tagline: 'PURE GOLD • TIMELESS ELEGANCE',
      gold_rate_per_gram: 24500,
      tax_percent: 0,
      is_tax_enabled: 0,
      invoice_footer_note:
        'Thank you for choosing Velmorin! Guaranteed 21K Hallmark Gold & Certified Diamonds.',
    });
    // The two fields are compared with each other, so the seeded number may change as long as both
    // stay equal.
    expect(s.shop_phone).toBe(s.shop_whatsapp);
    const [rate] = await db.rawQuery('SELECT * FROM gold_rates');
    expect(rate).toMatchObject({
      rate_per_gram: 24500,
      rate_per_tola: 285700,
      effective_date: '2026-12-21',
      notes: 'Daily Bullion Benchmark',
      source: 'Sarafa Market Association',
      recorded_by: 'Admin',
    });
    // Ids are pinned together with names because products refer to categories by number: the
    // seeded ring has category_id 1, which must mean Rings.
    const cats = await db.rawQuery('SELECT id, name FROM categories ORDER BY id');
    expect(cats.map((c) => `${c.id}:${c.name}`).join(',')).toBe(
      '1:Rings,2:Necklaces,3:Earrings,4:Bangles,5:Bracelets,6:Pendants,7:Bridal Sets,8:Gold Coins',
    );
    // Id 1 is significant: the sales table in writeOldFile defaults customer_id to 1, so a sale
    // stored without a customer points at this row.
    const [walkIn] = await db.rawQuery('SELECT * FROM customers WHERE id = 1');
    expect(walkIn).toMatchObject({ name: 'Walk-In Customer', phone: 'N/A', whatsapp: '', credit_limit: 0 });
    // Index 1 is the second supplier by id. Its non-zero current balance and gold give the partial
    // wipe test something to clear, while its opening balance must survive there.
    const dealers = await db.rawQuery('SELECT * FROM suppliers ORDER BY id');
    expect(dealers[1]).toMatchObject({
      opening_balance: 150000,
      current_balance: 150000,
      current_gold_grams: 12.5,
      opening_gold_grams: 0,
    });
    const [job] = await db.rawQuery('SELECT * FROM repair_jobs');
    expect(job).toMatchObject({
      job_no: 'REP-2026-0001',
      status: 'ready',
      balance_due: 0,
      due_date: '2026-12-23',
      customer_id: null,
    });
    // The link is checked against the id just read, so the test does not depend on which id the
    // job received.
    const [log] = await db.rawQuery('SELECT * FROM repair_job_logs');
    expect(log.job_id).toBe(job.id);
    const [ring] = await db.rawQuery("SELECT * FROM products WHERE sku = 'RNG-21K-001'");
    expect(ring).toMatchObject({
      category_id: 1,
      net_weight: 4.5,
      stock_quantity: 3,
      making_type: 'per_gram',
      added_gold: 0,
      status: 1,
    });
    // Matching against a one-element array also fixes the length, so a second row flagged as base
    // would fail here.
    const pkr = await db.rawQuery('SELECT * FROM currencies WHERE is_base = 1');
    expect(pkr).toMatchObject([{ code: 'PKR', symbol: '₨', role: 'Base Currency', status: 1 }]);
  });

  it('a second open runs no create step and close reopens the same file', async () => {
    let db = await DatabaseHelper.instance.database;
    // Changing a seeded row makes a repeated create step visible: reseeding would either add a
    // second settings row or lose the name Kept.
    await db.execute("UPDATE settings SET shop_name = 'Kept'");
    await DatabaseHelper.instance.close();
    await DatabaseHelper.instance.close(); // nothing cached: does nothing
    // The handle has to be fetched again, because the earlier one was closed; reading the getter
    // after close opens the file anew.
    db = await DatabaseHelper.instance.database;
    expect(db.isOpen).toBe(true);
    expect(await count('settings')).toBe(1);
    expect((await db.rawQuery('SELECT shop_name FROM settings'))[0].shop_name).toBe('Kept');
  });

  it('concurrent first callers share one open', async () => {
    // Both getters are read before either promise settles. Getting the same object back shows the
    // pending open is shared, and 2 customers rather than 4 shows the seed ran once.
    const [a, b] = await Promise.all([DatabaseHelper.instance.database, DatabaseHelper.instance.database]);
    expect(a).toBe(b);
    expect(await count('customers')).toBe(2);
  });
});

describe('serialised access', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('a statement issued during an open transaction waits for it to end', async () => {
    const db = await DatabaseHelper.instance.database;
    const order: string[] = [];
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before anything can call it. Until
    // then the transaction stays open at the gate.
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (txn) => {
      await txn.insert('expenses', { title: 'a', amount: 1, expense_date: '2026-12-21' });
      order.push('tx-insert');
      await gate;
      await txn.insert('expenses', { title: 'b', amount: 2, expense_date: '2026-12-21' });
      order.push('tx-end');
    });
    // Gives the transaction time to do its first insert and stop at the gate, so the next query is
    // really issued while it is open.
    await new Promise((r) => setTimeout(r, 10));
    // Deliberately not awaited: the query cannot finish before release is called, so awaiting it
    // here would hang the test.
    const outside = db.rawQuery('SELECT COUNT(*) AS n FROM expenses').then((rows) => {
      order.push(`outside saw ${rows[0].n}`);
    });
    // A second pause gives the outside query a chance to run too early. If it did, its entry would
    // come before tx-end and report fewer than 2 rows.
    await new Promise((r) => setTimeout(r, 10));
    release();
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx-insert', 'tx-end', 'outside saw 2']);
  });

  it('a throwing transaction rolls back whole and the handle stays usable', async () => {
    const db = await DatabaseHelper.instance.database;
    await expect(
      db.transaction(async (txn) => {
        // Writes to two tables before throwing, so the later checks cover an undone insert as well
        // as an undone update.
        await txn.insert('expenses', { title: 'a', amount: 1, expense_date: '2026-12-21' });
        await txn.execute('UPDATE customers SET total_spent = 99');
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await count('expenses')).toBe(0);
    expect((await db.rawQuery('SELECT MAX(total_spent) AS m FROM customers'))[0].m).toBe(0);
    // A further write proves that the failed transaction neither blocks the queue nor stays open
    // on the connection.
    await db.insert('expenses', { title: 'later', amount: 1, expense_date: '2026-12-21' });
    expect(await count('expenses')).toBe(1);
  });

  it('a batch runs in one trip inside its transaction, later steps using earlier results', async () => {
    const db = await DatabaseHelper.instance.database;
    const results = await db.transaction(async (txn) => {
      // Step 0 counts before anything is inserted, giving the title 'Tea 0'. Step 1 picks that up
      // by result index and column name. Step 2 refers to index 1 without a column and so receives
      // that insert's row id as its amount.
      const r = await txn.batch([
        { sql: "SELECT 'Tea ' || COUNT(*) AS title FROM expenses", read: true },
        insertStep('expenses', { title: { ref: 0, column: 'title' }, amount: 5, expense_date: '2026-12-21' }),
        insertStep('expenses', { title: 'Milk', amount: { ref: 1 }, expense_date: '2026-12-21' }),
      ]);
      // The transaction goes on after its batch.
      await txn.execute('UPDATE expenses SET notes = ? WHERE id = ?', ['after', r[2].lastInsertRowId]);
      return r;
    });
    // Results line up with steps by position: the read reports 0 changes and each insert reports
    // 1.
    expect(results.map((r) => r.changes)).toEqual([0, 1, 1]);
    const rows = await db.rawQuery('SELECT title, amount, notes FROM expenses ORDER BY id');
    expect(rows).toEqual([
      { title: 'Tea 0', amount: 5, notes: null },
      { title: 'Milk', amount: results[1].lastInsertRowId, notes: 'after' },
    ]);
  });

  it('a failing step rolls back the whole transaction and reaches the caller', async () => {
    const db = await DatabaseHelper.instance.database;
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('expenses', { title: 'before', amount: 1, expense_date: '2026-12-21' });
        // The third step breaks the NOT NULL rule on title, so the fourth is not reached. The two
        // steps before it and the separate insert ahead of the batch must all disappear.
        await txn.batch([
          insertStep('expenses', { title: 'a', amount: 1, expense_date: '2026-12-21' }),
          { sql: 'UPDATE customers SET total_spent = 99' },
          { sql: 'INSERT INTO expenses (title) VALUES (NULL)' }, // NOT NULL: fails here
          insertStep('expenses', { title: 'never', amount: 1, expense_date: '2026-12-21' }),
        ]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    // The same when the batch is the transaction's first trip (it carries the BEGIN).
    await expect(
      db.transaction((txn) =>
        txn.batch([
          insertStep('expenses', { title: 'a', amount: 1, expense_date: '2026-12-21' }),
          { sql: 'INSERT INTO no_such_table VALUES (1)' },
        ]),
      ),
    ).rejects.toThrow(/no such table/);
    // Checked once after both failures: no expense from either transaction remains, and the
    // customer totals are still 0.
    expect(await count('expenses')).toBe(0);
    expect((await db.rawQuery('SELECT MAX(total_spent) AS m FROM customers'))[0].m).toBe(0);
    await db.insert('expenses', { title: 'later', amount: 1, expense_date: '2026-12-21' });
    expect(await count('expenses')).toBe(1);
  });

  it('a whole-transaction batch commits in one trip, rolls back whole on failure and waits its turn', async () => {
    const db = await DatabaseHelper.instance.database;
    // Here the handle itself opens and commits the transaction around the steps, so no callback is
    // involved. References to earlier results work as they do in txn.batch.
    const r = await db.transactionBatch([
      { sql: "SELECT 'Tea ' || COUNT(*) AS title FROM expenses", read: true },
      insertStep('expenses', { title: { ref: 0, column: 'title' }, amount: 5, expense_date: '2026-12-21' }),
    ]);
    expect(r[1].lastInsertRowId).toBeGreaterThan(0);
    await expect(
      db.transactionBatch([
        insertStep('expenses', { title: 'a', amount: 1, expense_date: '2026-12-21' }),
        { sql: 'UPDATE customers SET total_spent = 99' },
        { sql: 'INSERT INTO expenses (title) VALUES (NULL)' },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // A non-finite argument must reject with an error naming the value rather than be stored as
    // something else.
    await expect(
      db.transactionBatch([
        { sql: 'INSERT INTO expenses (title, amount, expense_date) VALUES (?, ?, ?)', args: ['x', NaN, 'd'] },
      ]),
    ).rejects.toThrow(/NaN/);
    // Only the row from the first, successful batch is left, so neither rejected batch kept a part
    // of its work.
    expect(await db.rawQuery('SELECT title FROM expenses')).toEqual([{ title: 'Tea 0' }]);
    expect((await db.rawQuery('SELECT MAX(total_spent) AS m FROM customers'))[0].m).toBe(0);
    // Issued while a transaction is open, it runs after that one ends, never inside it.
    let release!: () => void;
    // This transaction inserts, parks itself and finally throws. If the queued batch ran inside
    // it, the row 'second' would be rolled back together with 'first'.
    const held = db.transaction(async (txn) => {
      await txn.insert('expenses', { title: 'first', amount: 1, expense_date: '2026-12-21' });
      await new Promise<void>((resolve) => (release = resolve));
      throw new Error('given up');
    });
    // release is assigned only once the callback has passed its insert, so this pause must come
    // before release is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const queued = db.transactionBatch([
      insertStep('expenses', { title: 'second', amount: 1, expense_date: 'd' }),
    ]);
    release();
    await expect(held).rejects.toThrow('given up');
    await queued;
    expect(await db.rawQuery('SELECT title FROM expenses ORDER BY id')).toEqual([
      { title: 'Tea 0' },
      { title: 'second' },
    ]);
  });

  it('a batch never runs outside its transaction', async () => {
    const db = await DatabaseHelper.instance.database;
    const step = insertStep('expenses', { title: 'x', amount: 1, expense_date: '2026-12-21' });
    await expect(db.batch([step])).rejects.toThrow('A batch runs only inside a transaction.');
    // Lets the executor escape its callback on purpose. Once the transaction has ended, the kept
    // object must refuse work instead of running statements on their own.
    let kept!: DatabaseExecutor;
    await db.transaction(async (txn) => {
      kept = txn;
    });
    await expect(kept.batch([step])).rejects.toThrow('The transaction has already ended.');
    // The engine itself refuses a batch with no transaction open.
    const conn = await platform().sqlite.openBytes(await platform().sqlite.exportFile(DATABASE_NAME));
    await expect(conn.batch([step])).rejects.toThrow('A batch runs only inside a transaction.');
    await expect(
      db.transaction((txn) =>
        txn.batch([insertStep('expenses', { title: 'x', amount: Infinity, expense_date: 'd' })]),
      ),
    ).rejects.toThrow(/Infinity/);
    expect(await count('expenses')).toBe(0);
  });

  it('binds arguments and refuses unsafe names and non-finite numbers', async () => {
    const db = await DatabaseHelper.instance.database;
    // The quote would close a string literal if the value were pasted into the SQL. Bound as an
    // argument, it must be stored and found again character for character.
    const evil = "x'); DROP TABLE sales; --";
    await db.insert('expenses', { title: evil, amount: 5, expense_date: '2026-12-21' });
    expect((await db.query('expenses', { where: 'title = ?', whereArgs: [evil] }))[0].title).toBe(evil);
    // Besides being 0, this count would throw if the sales table had been dropped.
    expect(await count('sales')).toBe(0);
    // Table names cannot be bound like values, so insert has to reject a name that is not a plain
    // identifier.
    await expect(db.insert('expenses; DROP TABLE sales', { title: 'x' })).rejects.toThrow(/valid SQL name/);
    await expect(db.insert('expenses', { title: 'x', amount: NaN, expense_date: 'd' })).rejects.toThrow(
      /NaN/,
    );
  });
});

describe('wipes', () => {
  beforeEach(async () => {
    await freshPlatform();
    const db = await DatabaseHelper.instance.database;
    // These rows separate the two wipes: sales and expenses go in both, while the exchange
    // snapshot survives the partial wipe but not the factory reset.
    await db.execute("INSERT INTO sales (invoice_no, customer_name, gold_rate) VALUES ('INV-1', 'x', 1)");
    await db.execute("INSERT INTO expenses (title, amount, expense_date) VALUES ('Tea', 200, '2026-12-21')");
    await db.execute("INSERT INTO exchange_snapshots (snapshot_title, rates_json) VALUES ('s', '{}')");
    await db.execute(
      'UPDATE customers SET total_spent = 10, current_balance = 5, loyalty_points = 7 WHERE id = 2',
    );
  });

  it('factory reset reseeds with the walk-in customer as 1 and categories 1 to 8', async () => {
    await DatabaseHelper.instance.clearAll();
    await expectSeedCounts();
    const db = await DatabaseHelper.instance.database;
    // An id above 1 shows that the settings row was deleted and inserted again while its id
    // counter kept running, so code must not assume that settings has id 1.
    expect((await db.rawQuery('SELECT id FROM settings'))[0].id).toBeGreaterThan(1);
    expect((await db.rawQuery("SELECT id FROM customers WHERE name = 'Walk-In Customer'"))[0].id).toBe(1);
    // The join depends on category ids starting from 1 again. Had they continued from 9, the
    // ring's category_id of 1 would match nothing and no row would come back.
    const [ring] = await db.rawQuery(
      "SELECT c.name FROM products p JOIN categories c ON c.id = p.category_id WHERE p.sku = 'RNG-21K-001'",
    );
    expect(ring.name).toBe('Rings');
  });

  it.each([false, true])(
    'partial wipe (resetStock %s) clears history and balances only',
    async (resetStock) => {
      await DatabaseHelper.instance.clearPartial(resetStock);
      const db = await DatabaseHelper.instance.database;
      // The last two tables hold seeded rows, so this also shows that seeded repair jobs count as
      // history and are not put back.
      for (const t of ['sales', 'expenses', 'repair_jobs', 'repair_job_logs']) expect(await count(t)).toBe(0);
      for (const t of ['gold_rates', 'categories', 'currencies', 'products', 'customers', 'suppliers'])
        expect(await count(t)).toBe(SEED_COUNTS[t]);
      expect(await count('exchange_snapshots')).toBe(1);
      const stock = (await db.rawQuery('SELECT SUM(stock_quantity) AS s FROM products'))[0].s;
      // The four seeded products hold 10 pieces together, 3 of them the ring. With resetStock true
      // the products stay but their quantities drop to 0.
      expect(stock).toBe(resetStock ? 0 : 10);
      // Spending and balance were set to 10 and 5 before the wipe and must return to 0, while the
      // 7 loyalty points and the credit limit stay.
      const [c] = await db.rawQuery('SELECT * FROM customers WHERE id = 2');
      expect(c).toMatchObject({
        total_spent: 0,
        current_balance: 0,
        loyalty_points: 7,
        credit_limit: 500000,
      });
      const [d] = await db.rawQuery('SELECT * FROM suppliers WHERE id = 2');
      expect(d).toMatchObject({ current_balance: 0, current_gold_grams: 0, opening_balance: 150000 });
    },
  );
});

/** Builds a file of an older schema version from DDL, as an older app left it. */
async function writeOldFile(version: number, extra: string[] = []) {
  // Works on the driver directly, because opening through DatabaseHelper would create the current
  // schema first. The file name must be the one the helper opens later.
  const drv = platform().sqlite;
  const conn = await drv.open(DATABASE_NAME);
  // The same narrow tables are used for each version passed in; settings has 15 columns here
  // against 29 in a fresh file. The extra statements run after the tables and rows exist, so they
  // can alter or index them, and the version is stamped last.
  const ddl = [
    `CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, shop_name TEXT NOT NULL DEFAULT 'Old Shop', shop_address TEXT, shop_phone TEXT, shop_whatsapp TEXT, shop_email TEXT, tax_number TEXT, tax_percent REAL NOT NULL DEFAULT 0.00, invoice_footer_note TEXT, currency TEXT NOT NULL DEFAULT 'PKR', gold_rate_per_gram REAL NOT NULL DEFAULT 24500.00, gold_purity TEXT NOT NULL DEFAULT '21K', purity_factor REAL NOT NULL DEFAULT 0.8750, invoice_prefix TEXT NOT NULL DEFAULT 'INV', updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP)`,
    `CREATE TABLE gold_rates (id INTEGER PRIMARY KEY AUTOINCREMENT, rate_per_gram REAL NOT NULL, rate_per_tola REAL NOT NULL, effective_date TEXT NOT NULL, notes TEXT, created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP)`,
    `CREATE TABLE products (id INTEGER PRIMARY KEY AUTOINCREMENT, sku TEXT NOT NULL UNIQUE, name TEXT NOT NULL, category_id INTEGER NOT NULL, gold_purity TEXT NOT NULL DEFAULT '21K', gross_weight REAL NOT NULL DEFAULT 0.000, stone_weight REAL NOT NULL DEFAULT 0.000, net_weight REAL NOT NULL DEFAULT 0.000, added_gold REAL NOT NULL DEFAULT 0.000, making_charges REAL NOT NULL DEFAULT 0.00, making_type TEXT NOT NULL DEFAULT 'per_gram', stone_charges REAL NOT NULL DEFAULT 0.00, description TEXT, image_path TEXT, stock_quantity INTEGER NOT NULL DEFAULT 1, min_stock INTEGER NOT NULL DEFAULT 1, barcode TEXT, status INTEGER NOT NULL DEFAULT 1, created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP)`,
    `CREATE TABLE sales (id INTEGER PRIMARY KEY AUTOINCREMENT, invoice_no TEXT NOT NULL UNIQUE, customer_id INTEGER DEFAULT 1, customer_name TEXT NOT NULL, customer_phone TEXT, sale_date TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, gold_rate REAL NOT NULL, subtotal REAL NOT NULL DEFAULT 0.00, discount_amount REAL NOT NULL DEFAULT 0.00, tax_amount REAL NOT NULL DEFAULT 0.00, total_amount REAL NOT NULL DEFAULT 0.00, paid_amount REAL NOT NULL DEFAULT 0.00, balance_due REAL NOT NULL DEFAULT 0.00, payment_method TEXT NOT NULL DEFAULT 'cash', sale_type TEXT NOT NULL DEFAULT 'full_cash', old_gold_weight REAL DEFAULT 0.000, old_gold_purity TEXT DEFAULT '21K', old_gold_rate REAL DEFAULT 0.00, old_gold_value REAL DEFAULT 0.00, notes TEXT, status TEXT NOT NULL DEFAULT 'completed', created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP)`,
    `CREATE TABLE currencies (id INTEGER PRIMARY KEY AUTOINCREMENT, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL, symbol TEXT NOT NULL, exchange_rate REAL NOT NULL DEFAULT 1.0, is_base INTEGER NOT NULL DEFAULT 0)`,
    "INSERT INTO settings (shop_name) VALUES ('Old Shop')",
    "INSERT INTO currencies (code, name, symbol, exchange_rate, is_base) VALUES ('PKR', 'Pakistani Rupee', 'Rs', 1.0, 1), ('USD', 'US Dollar', '$', 280.0, 0)",
    "INSERT INTO sales (invoice_no, customer_name, gold_rate) VALUES ('INV-OLD-1', 'Old', 20000)",
    ...extra,
    `PRAGMA user_version = ${version}`,
  ];
  for (const s of ddl) await conn.exec(s);
  // The raw connection is closed so that the helper's later open is the one that reads the stored
  // version and decides what to do.
  await conn.close();
}

describe('upgrades', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('a version 1 file with currency rows ends with the columns of a fresh file', async () => {
    await writeOldFile(1);
    const db = await DatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(9);
    // These five tables already exist in the old file and must be widened in place; the next loop
    // covers tables the upgrade has to create.
    for (const t of ['settings', 'gold_rates', 'products', 'sales', 'currencies']) {
      expect((await columns(t)).length, t).toBe(COLUMN_COUNTS[t]);
    }
    for (const t of ['stock_history', 'dealer_orders', 'exchange_snapshots', 'installment_schedules']) {
      expect((await columns(t)).length, t).toBe(COLUMN_COUNTS[t]);
    }
    const cur = await db.rawQuery('SELECT * FROM currencies ORDER BY id');
    expect(cur.map((c) => c.code)).toEqual(['PKR', 'USD']);
    expect(cur[1]).toMatchObject({ exchange_rate: 280, role: 'Secondary Trade', status: 1 });
    // SQLite refuses to add a column defaulting to CURRENT_TIMESTAMP to a table that already has
    // rows, so this checks that existing currencies still end up with a timestamp.
    expect(typeof cur[1].updated_at).toBe('string');
    // Currency writes that stamp updated_at work, and new rows get the default.
    await db.execute('UPDATE currencies SET exchange_rate = 281, updated_at = ? WHERE code = ?', [
      '2026-12-21T10:00:00.000',
      'USD',
    ]);
    await db.execute("INSERT INTO currencies (code, name, symbol) VALUES ('EUR', 'Euro', 'E')");
    expect(
      (await db.rawQuery("SELECT updated_at FROM currencies WHERE code = 'EUR'"))[0].updated_at,
    ).not.toBeNull();
    const [s] = await db.rawQuery('SELECT * FROM settings');
    expect(s).toMatchObject({
      shop_name: 'Old Shop',
      shop_mobile: null,
      shop_phone_secondary: null,
      shop_tagline: 'PURE GOLD • TIMELESS ELEGANCE',
    });
    // The old sale must keep its invoice number and gain usable defaults in the added columns.
    const [sale] = await db.rawQuery('SELECT * FROM sales');
    expect(sale).toMatchObject({ invoice_no: 'INV-OLD-1', change_returned: 0, loose_gold_purity: '21K' });
    expect(await count('settings')).toBe(1); // an upgrade never seeds
  });

  it('a version 5 file runs only the later steps; existing columns are skipped', async () => {
    // The source column is already present, so the step that adds it must skip it and still add
    // recorded_by. Without that skip, SQLite would fail with a duplicate column error.
    await writeOldFile(5, ["ALTER TABLE gold_rates ADD COLUMN source TEXT NOT NULL DEFAULT 'Mine'"]);
    const db = await DatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(9);
    // Steps below 5 did not run: settings keeps its old columns.
    expect((await columns('settings')).length).toBe(15);
    expect((await columns('gold_rates')).map((c) => c.name)).toContain('recorded_by');
    expect((await columns('sales')).map((c) => c.name)).toContain('loose_gold_deduction');
    expect((await columns('installment_schedules')).length).toBe(11);
  });

  it('refuses a file of a newer version and changes nothing in it', async () => {
    await writeOldFile(10);
    // Comparing the exported bytes before and after is stricter than checking rows, since it would
    // also reveal a changed version number or schema.
    const before = await platform().sqlite.exportFile(DATABASE_NAME);
    // Turning the rejection into a value lets both its class and its message be checked. If the
    // open succeeded, err would be a handle and the class check would fail.
    const err = await DatabaseHelper.instance.database.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DatabaseOpenError);
    expect(String((err as Error).message)).toMatch(/newer version.*not changed/);
    const after = await platform().sqlite.exportFile(DATABASE_NAME);
    expect(after).toEqual(before);
    // Nothing cached: the next use tries again (and refuses again).
    await expect(DatabaseHelper.instance.database).rejects.toBeInstanceOf(DatabaseOpenError);
  });

  it('a file holding the retired amounts index opens without it, with the index that replaced it', async () => {
    // The file is already at version 9, so no version step is due; the index has to be replaced by
    // work done on opening.
    await writeOldFile(9, [
      'CREATE INDEX idx_sales_amounts ON sales (balance_due, paid_amount, total_amount)',
    ]);
    const db = await DatabaseHelper.instance.database;
    const names = (
      await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'sales'")
    ).map((r) => r.name);
    expect(names).not.toContain('idx_sales_amounts');
    expect(names).toContain('idx_sales_standing_amounts');
  });

  it('a failing upgrade rolls back and leaves the version as it was', async () => {
    // An index holding the name of a table the upgrade creates makes that CREATE fail.
    await writeOldFile(7, ['CREATE INDEX installment_schedules ON sales(invoice_no)']);
    await expect(DatabaseHelper.instance.database).rejects.toThrow(/No data was changed/);
    // Reads the version through the driver, because going through the helper would attempt the
    // failing upgrade again.
    const conn = await platform().sqlite.open(DATABASE_NAME);
    expect((await conn.all('PRAGMA user_version'))[0].user_version).toBe(7);
    await conn.close();
  });
});
