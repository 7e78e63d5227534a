import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseName, platform } from '../../platform/platform';
import { freshPlatform, movableClock } from '../../testing/fresh_platform';
import type { SqlRow } from './database';
import { BackupRestoreError, DatabaseBackupHelper, SAFETY_NOTES, safetyCopyLabel } from './database_backup';
import { DatabaseHelper } from './database_helper';
import { DATABASE_NAME, DEMO, TABLES, TABLE_DDL, UPGRADE_STEPS } from './schema';

const CHECKPOINTS = '/documents/checkpoints';

type NodePlatform = Awaited<ReturnType<typeof freshPlatform>>;

async function db() {
  return DatabaseHelper.instance.database;
}

/** Every row of every table, in id order: what a restore must give back exactly. */
async function dumpAll(): Promise<Record<string, SqlRow[]>> {
  const d = await db();
  const out: Record<string, SqlRow[]> = {};
  for (const t of TABLES) out[t] = await d.rawQuery(`SELECT * FROM ${t} ORDER BY id`);
  return out;
}

async function checkpointNames(): Promise<string[]> {
  return (await DatabaseBackupHelper.listLocalCheckpoints()).map((f) => baseName(f.path));
}

/** A small shop history touching every table, with quotes, line breaks and whole and fractional reals. */
async function addBusiness(): Promise<void> {
  const d = await db();
  const saleId = await d.insert('sales', {
    invoice_no: 'INV-20261221-0001',
    customer_id: 2,
    customer_name: "Ayesha O'Brien",
    customer_address: 'House 21\nStreet 4\r\nDHA',
    sale_date: '2026-12-21T10:30:00.000',
    gold_rate: 24500,
    subtotal: 110250.5,
    total_amount: 110250.5,
    paid_amount: 50000,
    balance_due: 60250.5,
    sale_type: 'installment',
    installment_months: 3,
    notes: "-- not a comment;\n'quoted' ; ",
  });
  await d.insert('sale_items', {
    sale_id: saleId,
    product_id: 1,
    product_name: '21K Ring',
    weight_grams: 4.5,
    gold_rate: 24500,
    gold_value: 110250,
    unit_price: 110250.5,
    quantity: 1,
    line_total: 110250.5,
  });
  await d.insert('sale_payments', { sale_id: saleId, installment_no: 1, amount: 50000, notes: null });
  for (const [no, amount] of [
    [1, 20083],
    [2, 20083],
    [3, 20084.5],
  ]) {
    await d.insert('installment_schedules', {
      sale_id: saleId,
      installment_no: no,
      due_date: `2027-0${no}-21`,
      expected_amount: amount,
    });
  }
  await d.insert('expenses', {
    title: 'Tea & "snacks"',
    amount: 350,
    expense_date: '2026-12-21',
    notes: 'a\n\nb',
  });
  await d.insert('dealer_transactions', {
    dealer_id: 2,
    transaction_type: 'payment',
    amount: 25000,
    gold_grams: 1.25,
  });
  await d.insert('stock_history', {
    product_id: 1,
    product_name: 'Ring',
    movement_type: 'dealer_purchase',
    quantity_change: 2,
    stock_after: 5,
  });
  await d.insert('dealer_orders', {
    order_no: 'KWO-20261221-0042',
    dealer_id: 1,
    dealer_name: 'Ustad',
    article_name: 'Choker',
    due_date: '2027-01-05',
    gold_issued_grams: 40,
  });
  await d.insert('repair_payments', { job_id: 1, amount: 7500 });
  await d.insert('exchange_snapshots', { snapshot_title: 'Board', rates_json: '{"USD":278.5}' });
  await d.execute('UPDATE customers SET current_balance = 60250.5, loyalty_points = 110 WHERE id = 2');
}

/** Changes after the backup, in tables the restore must put back. */
async function changeEverything(): Promise<void> {
  const d = await db();
  await d.execute("UPDATE settings SET shop_name = 'Changed', gold_rate_per_gram = 30000");
  await d.execute('DELETE FROM installment_schedules WHERE installment_no = 3');
  await d.execute('UPDATE installment_schedules SET paid_amount = 1');
  await d.execute('DELETE FROM products WHERE id = 2');
  await d.insert('expenses', { title: 'Later', amount: 1, expense_date: '2026-12-22' });
  await d.execute('DELETE FROM exchange_snapshots');
  await d.execute("UPDATE currencies SET exchange_rate = 1.5 WHERE code = 'USD'");
}

describe('files of a freshly installed database', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('writes the JSON checkpoint text exactly', async () => {
    const [s] = await (await db()).rawQuery('SELECT updated_at FROM settings');
    const path = await DatabaseBackupHelper.createBackupJson();
    expect(path).toBe(`${CHECKPOINTS}/velmorin_checkpoint_2026-12-21T10-30-00-000.json`);
    const text = await platform().files.readText(path);
    expect(
      text.startsWith(
        '{"system":"Velmorin Imperial POS & ERP","version":"2.0.0","schema_version":6,' +
          '"created_at":"2026-12-21T10:30:00.000","note":"Production System Checkpoint","tables":{"settings":[',
      ),
    ).toBe(true);
    const settingsRow =
      '{"id":1,"shop_name":"Velmorin Jewellers","shop_tagline":"PURE GOLD • TIMELESS ELEGANCE",' +
      '"shop_address":"Plot 7, Liberty Market, Gulberg III","shop_city":"Lahore, Pakistan",' +
      `"shop_phone":"+92 300 9876543","shop_mobile":"${DEMO.mobile}","shop_phone_secondary":"${DEMO.mobileSecondary}",` +
      `"shop_whatsapp":"+92 300 9876543","shop_email":"${DEMO.email}","shop_website":"${DEMO.website}","logo_path":null,` +
      `"tax_number":"${DEMO.taxNumber}","tax_name":"Sales Tax (GST)","tax_percent":0.0,"is_tax_enabled":0,` +
      '"terms_title":"TERMS & GUARANTEE",' +
      '"term1":"1. Genuine certified 21K (87.5% Hallmark) pure gold guaranteed.",' +
      '"term2":"2. Official 7-day exchange and return policy on hallmark items.",' +
      '"term3":"3. Stone and bead weights deducted on trade-in buyback.",' +
      '"term4":"4. Disputes subject to Lahore Chamber of Commerce arbitration.",' +
      '"invoice_footer_note":"Thank you for choosing Velmorin! Guaranteed 21K Hallmark Gold & Certified Diamonds.",' +
      '"authorized_signatory_title":"Authorized Signature & Seal","currency":"PKR","gold_rate_per_gram":24500.0,' +
      `"gold_purity":"21K","purity_factor":0.875,"invoice_prefix":"INV","updated_at":"${s.updated_at}"}`;
    expect(text).toContain(`"settings":[${settingsRow}],"gold_rates":[`);
    expect(text).toContain('"net_weight":4.5,"added_gold":0.0,"making_charges":2500.0,');
    expect(text).toContain('"stock_quantity":3,"min_stock":1,');
    expect(text).toContain('"sale_payments":[],"installment_schedules":[],"expenses":[]');
    expect(
      text.endsWith(
        '"meta":{"settings":1,"gold_rates":1,"categories":8,"products":4,"customers":2,"suppliers":2,' +
          '"dealer_transactions":0,"stock_history":0,"dealer_orders":0,"sales":0,"sale_items":0,"sale_payments":0,' +
          '"installment_schedules":0,"expenses":0,"repair_jobs":1,"repair_job_logs":1,"repair_payments":0,' +
          '"currencies":9,"exchange_snapshots":0},"total_records":29}',
      ),
    ).toBe(true);
    expect(text).not.toContain('\n');
    expect(Object.keys(JSON.parse(text).tables)).toEqual(TABLES);
  });

  it('writes the SQL archive text exactly', async () => {
    const d = await db();
    const [s] = await d.rawQuery('SELECT updated_at FROM settings');
    const path = await DatabaseBackupHelper.createBackupSql('Year end\nclose');
    expect(path).toBe(`${CHECKPOINTS}/velmorin_sql_archive_2026-12-21T10-30-00-000.sql`);
    const text = await platform().files.readText(path);
    expect(text.endsWith('\n')).toBe(true);
    const lines = text.slice(0, -1).split('\n');
    const sep = '-- ========================================================';
    expect(lines.slice(0, 15)).toEqual([
      sep,
      '-- Velmorin Imperial POS & ERP Offline SQL Data Archive',
      '-- Generated At: 2026-12-21T10:30:00.000',
      '-- Schema Version: 6',
      '-- Note: Year end close',
      '-- Total Tables: 19',
      sep,
      '',
      'PRAGMA foreign_keys = OFF;',
      'BEGIN TRANSACTION;',
      '',
      '-- Table: settings (1 rows)',
      'DELETE FROM settings;',
      'INSERT OR REPLACE INTO `settings` (`id`, `shop_name`, `shop_tagline`, `shop_address`, `shop_city`, ' +
        '`shop_phone`, `shop_mobile`, `shop_phone_secondary`, `shop_whatsapp`, `shop_email`, `shop_website`, ' +
        '`logo_path`, `tax_number`, `tax_name`, `tax_percent`, `is_tax_enabled`, `terms_title`, `term1`, `term2`, ' +
        '`term3`, `term4`, `invoice_footer_note`, `authorized_signatory_title`, `currency`, `gold_rate_per_gram`, ' +
        "`gold_purity`, `purity_factor`, `invoice_prefix`, `updated_at`) VALUES (1, 'Velmorin Jewellers', " +
        "'PURE GOLD • TIMELESS ELEGANCE', 'Plot 7, Liberty Market, Gulberg III', 'Lahore, Pakistan', " +
        `'+92 300 9876543', '${DEMO.mobile}', '${DEMO.mobileSecondary}', '+92 300 9876543', '${DEMO.email}', ` +
        `'${DEMO.website}', NULL, '${DEMO.taxNumber}', 'Sales Tax (GST)', 0.0, 0, 'TERMS & GUARANTEE', ` +
        "'1. Genuine certified 21K (87.5% Hallmark) pure gold guaranteed.', " +
        "'2. Official 7-day exchange and return policy on hallmark items.', " +
        "'3. Stone and bead weights deducted on trade-in buyback.', " +
        "'4. Disputes subject to Lahore Chamber of Commerce arbitration.', " +
        "'Thank you for choosing Velmorin! Guaranteed 21K Hallmark Gold & Certified Diamonds.', " +
        `'Authorized Signature & Seal', 'PKR', 24500.0, '21K', 0.875, 'INV', '${s.updated_at}');`,
      '',
    ]);
    const at = lines.indexOf('-- Table: sale_payments (0 rows)');
    expect(lines.slice(at, at + 6)).toEqual([
      '-- Table: sale_payments (0 rows)',
      'DELETE FROM sale_payments;',
      '',
      '-- Table: installment_schedules (0 rows)',
      'DELETE FROM installment_schedules;',
      '',
    ]);
    expect(lines.filter((l) => l.startsWith('INSERT OR REPLACE INTO `products`'))[0]).toMatch(
      /`stock_quantity`, `min_stock`.* 12000\.0, NULL, NULL, 3, 1, '8901001001'/,
    );
    expect(lines.slice(-5)).toEqual([
      '',
      'COMMIT;',
      'PRAGMA foreign_keys = ON;',
      '',
      '-- Archive Complete: 29 records exported.',
    ]);
    expect(lines.filter((l) => l.startsWith('INSERT ')).length).toBe(29);
  });

  it('copies the live file with every committed write, and says when there is none', async () => {
    await freshPlatform();
    await expect(DatabaseBackupHelper.createDatabaseSnapshotFile()).rejects.toThrow(
      'Database file does not exist at /databases/tarvik_offline.db',
    );
    await (await db()).insert('expenses', { title: 'Committed', amount: 5, expense_date: '2026-12-21' });
    const path = await DatabaseBackupHelper.createDatabaseSnapshotFile();
    expect(path).toBe(`${CHECKPOINTS}/velmorin_db_snapshot_2026-12-21T10-30-00-000.db`);
    const copy = await platform().sqlite.openBytes(await platform().files.readBytes(path));
    expect(await copy.all('SELECT title FROM expenses')).toEqual([{ title: 'Committed' }]);
    expect(await copy.all('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
    await copy.close();
  });

  it('leaves a table it cannot read out of the file, with its error visible', async () => {
    const d = await db();
    await d.execute('DROP TABLE exchange_snapshots');
    const json = JSON.parse(await platform().files.readText(await DatabaseBackupHelper.createBackupJson()));
    expect(Object.keys(json.tables)).not.toContain('exchange_snapshots');
    expect(Object.keys(json.meta)).not.toContain('exchange_snapshots');
    expect(json.total_records).toBe(29);
    expect(json.errors.exchange_snapshots).toMatch(/no such table/);
    const sql = await platform().files.readText(await DatabaseBackupHelper.createBackupSql());
    expect(sql).toMatch(
      /\n-- Error archiving table exchange_snapshots: [^\n]*no such table[^\n]*\nCOMMIT;\n/,
    );
    expect(sql).not.toContain('DELETE FROM exchange_snapshots');

    // Restoring such a file onto a device that has the table leaves it alone.
    await d.execute(TABLE_DDL.exchange_snapshots);
    await d.insert('exchange_snapshots', { snapshot_title: 'Kept', rates_json: '{}' });
    const jsonPath = `${CHECKPOINTS}/partial.json`;
    await platform().files.writeText(jsonPath, JSON.stringify(json));
    expect(await DatabaseBackupHelper.restoreBackupJson(jsonPath)).toBe(true);
    const sqlPath = `${CHECKPOINTS}/partial.sql`;
    await platform().files.writeText(sqlPath, sql);
    expect(await DatabaseBackupHelper.restoreBackupSql(sqlPath)).toBe(true);
    expect(await d.rawQuery('SELECT snapshot_title FROM exchange_snapshots')).toEqual([
      { snapshot_title: 'Kept' },
    ]);
  });
});

type Kind = 'json' | 'sql' | 'db';
const WRITE: Record<Kind, () => Promise<string>> = {
  json: () => DatabaseBackupHelper.createBackupJson(),
  sql: () => DatabaseBackupHelper.createBackupSql(),
  db: () => DatabaseBackupHelper.createDatabaseSnapshotFile(),
};
const RESTORE: Record<Kind, (path: string) => Promise<boolean>> = {
  json: (p) => DatabaseBackupHelper.restoreBackupJson(p),
  sql: (p) => DatabaseBackupHelper.restoreBackupSql(p),
  db: (p) => DatabaseBackupHelper.restoreDatabaseFile(p),
};
const KINDS: Kind[] = ['json', 'sql', 'db'];

describe('backup, changes, restore', () => {
  let clock: ReturnType<typeof movableClock>;
  beforeEach(async () => {
    clock = movableClock();
    await freshPlatform({ now: clock.now });
    await addBusiness();
  });

  it.each(KINDS)('a %s backup gives back every table exactly', async (kind) => {
    const before = await dumpAll();
    const path = await WRITE[kind]();
    clock.advance(1000);
    await changeEverything();
    expect(await dumpAll()).not.toEqual(before);
    expect(await RESTORE[kind](path)).toBe(true);
    expect(await dumpAll()).toEqual(before);
    const texts = (await dumpAll()).sales[0];
    expect(texts.customer_address).toBe('House 21\nStreet 4\r\nDHA');
    expect(texts.notes).toBe("-- not a comment;\n'quoted' ; ");
  });

  it('JSON and SQL restores read their files in small pieces, with progress up to the whole', async () => {
    const files = platform().files;
    const readChunks = files.readChunks.bind(files);
    // Pieces of 7 bytes split the multi-byte characters (the tagline's bullet) and every token.
    files.readChunks = (path) => readChunks(path, 7);
    const d = await db();
    await d.execute("UPDATE customers SET name = 'Zainab ✨ Khan — جیولرز' WHERE id = 2");
    for (const restore of ['json', 'sql'] as const) {
      const before = await dumpAll();
      const progress: { done: number; total: number }[] = [];
      const path =
        restore === 'json'
          ? await DatabaseBackupHelper.createBackupJson(undefined, (p) => progress.push(p))
          : await DatabaseBackupHelper.createBackupSql(undefined, (p) => progress.push(p));
      const rows = Object.values(before).reduce((n, r) => n + r.length, 0);
      expect(progress.at(-1)).toEqual({ done: rows, total: rows });
      clock.advance(1000);
      await changeEverything();
      const read: { done: number; total: number }[] = [];
      const ok =
        restore === 'json'
          ? await DatabaseBackupHelper.restoreBackupJson(path, (p) => read.push(p))
          : await DatabaseBackupHelper.restoreBackupSql(path, (p) => read.push(p));
      expect(ok).toBe(true);
      expect(await dumpAll()).toEqual(before);
      const size = (await files.stat(path))!.size;
      expect(read.at(-1)).toEqual({ done: size, total: size });
      expect(read.map((p) => p.done)).toEqual([...read.map((p) => p.done)].sort((a, b) => a - b));
      clock.advance(1000);
    }
  });

  it('a JSON or SQL restore whose safety copy cannot be written stops with nothing changed', async () => {
    const files = platform().files;
    const paths = [
      await DatabaseBackupHelper.createBackupJson(),
      await DatabaseBackupHelper.createBackupSql(),
    ];
    clock.advance(1000);
    await changeEverything();
    const changed = await dumpAll();
    files.openWriter = async () => {
      throw new Error('storage full');
    };
    for (const path of paths) {
      const restore = path.endsWith('.sql') ? RESTORE.sql : RESTORE.json;
      await expect(restore(path)).rejects.toThrow(/safety copy .*storage full.*Nothing was changed/);
      expect(await dumpAll()).toEqual(changed);
    }
  });

  it.each(KINDS)('a %s restore writes one safety copy of the data it replaces', async (kind) => {
    const path = await WRITE[kind]();
    clock.advance(1000);
    await changeEverything();
    const changed = await dumpAll();
    await RESTORE[kind](path);
    const names = await checkpointNames();
    expect(names).toHaveLength(2);
    const safety = `${CHECKPOINTS}/${names[0]}`;
    expect(names[0]).toMatch(
      kind === 'db'
        ? /^velmorin_safety_snapshot_2026-12-21T10-30-01-000\.db$/
        : /^velmorin_checkpoint_2026-12-21T10-30-01-000\.json$/,
    );
    if (kind !== 'db') {
      expect(JSON.parse(await platform().files.readText(safety)).note).toBe(
        `Auto Safety Backup before ${kind.toUpperCase()} Restore`,
      );
    }
    // The list tells the safety copy from the backup it replaced.
    const label = async (name: string) =>
      safetyCopyLabel(name, await DatabaseBackupHelper.readCheckpointNote(`${CHECKPOINTS}/${name}`));
    expect(await label(names[0])).toBe(SAFETY_NOTES[`${kind}Restore`]);
    expect(await label(names[1])).toBeNull();
    // The safety copy itself undoes the restore.
    clock.advance(1000);
    await RESTORE[kind === 'db' ? 'db' : 'json'](safety);
    expect(await dumpAll()).toEqual(changed);
  });

  it('quotes are doubled and line breaks go through char() so each INSERT stays on one line', async () => {
    const text = await platform().files.readText(await DatabaseBackupHelper.createBackupSql());
    const sale = text.split('\n').find((l) => l.startsWith('INSERT OR REPLACE INTO `sales`'))!;
    expect(sale).toContain("'Ayesha O''Brien'");
    expect(sale).toContain("'House 21' || char(10) || 'Street 4' || char(13) || char(10) || 'DHA'");
    expect(sale.endsWith(');')).toBe(true);
    expect(text).toContain(
      "'Tea & \"snacks\"', 'General', 350.0, 'cash', '2026-12-21', 'a' || char(10) || char(10) || 'b'",
    );
  });

  it('files without instalment schedules still restore and leave the schedules as they are', async () => {
    const jsonPath = await DatabaseBackupHelper.createBackupJson();
    clock.advance(1000);
    const sqlPath = await DatabaseBackupHelper.createBackupSql();
    const files = platform().files;
    const json = JSON.parse(await files.readText(jsonPath));
    delete json.tables.installment_schedules;
    await files.writeText(jsonPath, JSON.stringify(json));
    const sql = (await files.readText(sqlPath))
      .split('\n')
      .filter((l) => !/installment_schedules/.test(l))
      .join('\n')
      .replace('-- Total Tables: 19', '-- Total Tables: 18')
      .replace('-- Archive Complete: 41 records', '-- Archive Complete: 38 records');
    await files.writeText(sqlPath, sql);

    for (const restore of [
      () => DatabaseBackupHelper.restoreBackupJson(jsonPath),
      () => DatabaseBackupHelper.restoreBackupSql(sqlPath),
    ]) {
      clock.advance(1000);
      await changeEverything();
      const schedules = (await dumpAll()).installment_schedules;
      expect(await restore()).toBe(true);
      const after = await dumpAll();
      expect(after.installment_schedules).toEqual(schedules);
      expect(after.settings[0].shop_name).toBe('Velmorin Jewellers');
    }
  });
});

describe('restores that do nothing', () => {
  let p: NodePlatform;
  beforeEach(async () => {
    p = await freshPlatform();
    await db();
  });

  it.each(KINDS)('a missing %s file gives false and writes nothing', async (kind) => {
    const before = await dumpAll();
    expect(await RESTORE[kind](`${CHECKPOINTS}/nothing.${kind}`)).toBe(false);
    expect(await RESTORE[kind](CHECKPOINTS)).toBe(false);
    expect(await checkpointNames()).toEqual([]);
    expect(await dumpAll()).toEqual(before);
  });

  it('JSON without "tables" gives false after writing a safety checkpoint', async () => {
    const before = await dumpAll();
    await p.files.writeText('/tmp/x.json', '{"system":"Velmorin Imperial POS & ERP","tables":null}');
    expect(await DatabaseBackupHelper.restoreBackupJson('/tmp/x.json')).toBe(false);
    expect(await checkpointNames()).toEqual(['velmorin_checkpoint_2026-12-21T10-30-00-000.json']);
    expect(await dumpAll()).toEqual(before);
  });

  it('a JSON table left out stays, and an empty array empties its table', async () => {
    await (await db()).insert('expenses', { title: 'Gone', amount: 1, expense_date: '2026-12-21' });
    const before = await dumpAll();
    await p.files.writeText('/tmp/x.json', '{"tables":{"expenses":[],"sqlite_sequence":[{"name":"x"}]}}');
    expect(await DatabaseBackupHelper.restoreBackupJson('/tmp/x.json')).toBe(true);
    expect(await dumpAll()).toEqual({ ...before, expenses: [] });
  });
});

describe('malformed and hostile files fail clearly and change nothing', () => {
  let p: NodePlatform;
  let archive: string;
  let checkpoint: string;
  beforeEach(async () => {
    p = await freshPlatform();
    await addBusiness();
    archive = await p.files.readText(await DatabaseBackupHelper.createBackupSql());
    checkpoint = await p.files.readText(await DatabaseBackupHelper.createBackupJson());
  });

  /** The archive with `line` put in right after `after` (its record count kept right); gives the line's number. */
  function archiveWith(line: string, after = 'DELETE FROM products;'): { text: string; lineNo: number } {
    const lines = archive.split('\n');
    const at = lines.indexOf(after) + 1;
    lines.splice(at, 0, line);
    const text = lines.join('\n');
    if (!line.startsWith('INSERT')) return { text, lineNo: at + 1 };
    return {
      text: text.replace('Archive Complete: 41 records', 'Archive Complete: 42 records'),
      lineNo: at + 1,
    };
  }

  async function expectRefused(restore: () => Promise<boolean>, message: RegExp): Promise<string> {
    const before = await dumpAll();
    const error = await restore().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(BackupRestoreError);
    const text = error instanceof Error ? error.message : '';
    expect(text).toMatch(message);
    expect(await dumpAll()).toEqual(before);
    return text;
  }

  const jsonCases: [string, () => string, RegExp][] = [
    ['not JSON', () => '{"tables": {', /not valid JSON/],
    ['an array at the top', () => '[1, 2]', /does not hold a JSON object/],
    ['"tables" as an array', () => '{"tables": []}', /"tables" value is not an object/],
    [
      'a table that is not an array',
      () => '{"tables": {"settings": [], "products": {"id": 1}}}',
      /table "products" is not an array/,
    ],
    [
      'an unknown column',
      () =>
        '{"tables": {"expenses": [{"title": "x", "amount": 1, "expense_date": "d", "amount\\" ) ; DROP TABLE sales; --": 1}]}}',
      /row 1 of the expense vouchers \(table "expenses"\) names the unknown column "amount" \) ; DROP TABLE sales; --"/,
    ],
    [
      'a nested value',
      () => '{"tables": {"expenses": [{"title": {"a": 1}}]}}',
      /"title" that is not a number, text or null/,
    ],
    [
      'a repeated UNIQUE value after earlier tables were emptied',
      () => {
        const j = JSON.parse(checkpoint);
        j.tables.products.push({ ...j.tables.products[0], id: 99 });
        return JSON.stringify(j);
      },
      /row 5 of the vault products \(table "products"\) could not be written \(.*UNIQUE constraint failed: products\.sku/,
    ],
    [
      'a text in a number column, after earlier tables were emptied',
      () => {
        const j = JSON.parse(checkpoint);
        j.tables.sales[j.tables.sales.length - 1].total_amount = 'abc';
        return JSON.stringify(j);
      },
      /^The JSON checkpoint was not restored: row \d+ of the invoices \(table "sales"\) holds the text "abc" in "total_amount", where a number belongs\. Nothing was changed\.$/,
    ],
    [
      'a number written as text, which the column reads as a number',
      () => {
        const j = JSON.parse(checkpoint);
        j.tables.sales[0].total_amount = '1,000';
        return JSON.stringify(j);
      },
      /holds the text "1,000" in "total_amount", where a number belongs/,
    ],
  ];

  it.each(jsonCases)('JSON: %s', async (_name, text, message) => {
    await p.files.writeText('/tmp/bad.json', text());
    await expectRefused(() => DatabaseBackupHelper.restoreBackupJson('/tmp/bad.json'), message);
  });

  const sqlCases: [string, () => { text: string; lineNo: number | null }, RegExp][] = [
    [
      'a DROP TABLE line',
      () => archiveWith('DROP TABLE sales;'),
      /holds a statement that archives never contain: "DROP TABLE sales;"/,
    ],
    ['an ATTACH line', () => archiveWith("ATTACH DATABASE 'x.db' AS x;"), /archives never contain/],
    [
      'a statement hidden after COMMIT on one line',
      () => archiveWith('COMMIT; DELETE FROM sales;'),
      /archives never contain/,
    ],
    [
      'a DELETE with a condition',
      () => archiveWith('DELETE FROM sales WHERE id > 0;'),
      /archives never contain/,
    ],
    [
      "a DELETE from SQLite's own table",
      () => archiveWith('DELETE FROM sqlite_sequence;'),
      /"sqlite_sequence", which is not a backup table/,
    ],
    [
      'an INSERT into an unknown table',
      () => archiveWith("INSERT OR REPLACE INTO `sqlite_master` (`name`) VALUES ('x');"),
      /writes into "sqlite_master", which is not a backup table/,
    ],
    [
      'an unknown column',
      () => archiveWith("INSERT OR REPLACE INTO `expenses` (`title`, `evil`) VALUES ('x', 1);"),
      /names "evil", which is not a column of "expenses"/,
    ],
    [
      'a sub-query as a value',
      () =>
        archiveWith(
          'INSERT OR REPLACE INTO `expenses` (`title`) VALUES ((SELECT group_concat(name) FROM sqlite_master));',
        ),
      /holds a value an archive never holds/,
    ],
    [
      'a function call as a value',
      () => archiveWith("INSERT OR REPLACE INTO `expenses` (`title`) VALUES (load_extension('x'));"),
      /holds a value an archive never holds/,
    ],
    [
      'too few values',
      () => archiveWith("INSERT OR REPLACE INTO `expenses` (`title`, `amount`) VALUES ('x');"),
      /gives 1 values for 2 columns/,
    ],
    [
      'a statement that fails after earlier tables were emptied',
      () =>
        archiveWith(
          'INSERT OR REPLACE INTO `expenses` (`id`, `amount`) VALUES (50, 1);',
          'DELETE FROM expenses;',
        ),
      /the statement on line \d+ failed \(.*NOT NULL constraint failed: expenses\.title/,
    ],
    [
      'a file cut in the middle of a statement',
      () => ({ text: archive.slice(0, archive.indexOf("'Ayesha O''Brien'")), lineNo: null }),
      /starts a statement that never ends/,
    ],
    [
      'a file cut between statements',
      () => ({ text: archive.slice(0, archive.indexOf('-- Table: expenses')), lineNo: null }),
      /ends before the archive's COMMIT/,
    ],
    [
      'a file whose INSERT count does not match its last line',
      () => ({
        text: archive
          .split('\n')
          .filter((l) => !l.startsWith('INSERT OR REPLACE INTO `expenses`'))
          .join('\n'),
        lineNo: null,
      }),
      /announces 41 records but the file holds 40/,
    ],
    [
      'a repeated id',
      () => {
        const line = archive.split('\n').find((l) => l.startsWith('INSERT OR REPLACE INTO `categories`'))!;
        return archiveWith(line, line);
      },
      /writes the id 1 into "categories" a second time/,
    ],
    [
      'a repeated SKU under another id',
      () => {
        const line = archive.split('\n').find((l) => l.startsWith('INSERT OR REPLACE INTO `products`'))!;
        return archiveWith(line.replace('VALUES (1,', 'VALUES (99,'), line);
      },
      /writes the sku .* into "products" a second time/,
    ],
    [
      'a NULL in a NOT NULL column',
      () =>
        archiveWith(
          'INSERT OR REPLACE INTO `categories` (`id`, `name`, `status`) VALUES (40, NULL, 1);',
          'DELETE FROM categories;',
        ),
      /writes NULL into "name" of "categories", which must hold a value/,
    ],
    [
      'a text in a number column',
      () =>
        archiveWith(
          "INSERT OR REPLACE INTO `expenses` (`id`, `title`, `amount`, `expense_date`) VALUES (60, 'x', 'lots', '2026-01-01');",
          'DELETE FROM expenses;',
        ),
      /writes the text "lots" into "amount" of the expense vouchers \(table "expenses"\), where a number belongs/,
    ],
    ['a text file with no statements', () => ({ text: 'hello\n', lineNo: null }), /never ends/],
    ['a file of comments only', () => ({ text: '-- nothing\n', lineNo: null }), /without any archived table/],
  ];

  it.each(sqlCases)('SQL: %s', async (_name, make, message) => {
    const { text, lineNo } = make();
    await p.files.writeText('/tmp/bad.sql', text);
    const error = await expectRefused(() => DatabaseBackupHelper.restoreBackupSql('/tmp/bad.sql'), message);
    if (lineNo !== null) expect(error).toContain(`line ${lineNo} `);
    expect(error).toMatch(/^The SQL archive was not restored: .*Nothing was changed\.$/);
  });

  it('refuses JSON and SQL files with a byte that is not UTF-8', async () => {
    for (const [path, text, restore] of [
      ['/tmp/bad.json', checkpoint, () => DatabaseBackupHelper.restoreBackupJson('/tmp/bad.json')],
      ['/tmp/bad.sql', archive, () => DatabaseBackupHelper.restoreBackupSql('/tmp/bad.sql')],
    ] as const) {
      const bytes = new TextEncoder().encode(text);
      // Inside a customer's name: a lenient reader would store U+FFFD there.
      bytes[new TextEncoder().encode(text.slice(0, text.indexOf('Ayesha'))).length + 1] = 0xc0;
      await p.files.writeBytes(path, bytes);
      await expectRefused(restore, /bytes that are not UTF-8 text/);
    }
  });

  it('reads CRLF line endings like line feeds', async () => {
    await changeEverything();
    await p.files.writeText('/tmp/crlf.sql', archive.replace(/\n/g, '\r\n'));
    expect(await DatabaseBackupHelper.restoreBackupSql('/tmp/crlf.sql')).toBe(true);
    expect((await dumpAll()).sales[0].customer_address).toBe('House 21\nStreet 4\r\nDHA');
  });
});

describe('database-file restore checks the picked file first', () => {
  let p: NodePlatform;
  let live: Uint8Array;
  beforeEach(async () => {
    p = await freshPlatform();
    await addBusiness();
    live = await p.sqlite.exportFile(DATABASE_NAME);
  });

  /** A database file built through the driver from the live bytes and some statements. */
  async function variant(statements: string[]): Promise<Uint8Array> {
    await p.sqlite.importFile('work.db', live);
    const conn = await p.sqlite.open('work.db');
    for (const s of statements) await conn.exec(s);
    await conn.close();
    return p.sqlite.exportFile('work.db');
  }

  async function expectKept(bytes: Uint8Array, message: RegExp): Promise<void> {
    await p.files.writeBytes('/tmp/picked.db', bytes);
    const before = await dumpAll();
    const error = await DatabaseBackupHelper.restoreDatabaseFile('/tmp/picked.db').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupRestoreError);
    expect((error as Error).message).toMatch(message);
    expect(await dumpAll()).toEqual(before);
  }

  it.each([
    [
      'a text file',
      async () => new TextEncoder().encode('SQLite format 3 but not really'.repeat(40)),
      /not an SQLite database/,
    ],
    [
      'a newer-version file',
      async () => {
        const b = live.slice();
        b[63] = 10; // user_version lives big-endian at offset 60
        return b;
      },
      /written by a newer version of Velmorin \(schema 10; this app knows 9\)/,
    ],
    [
      'a damaged file',
      async () => {
        const b = live.slice();
        b.fill(0x5a, 4096 * 2, 4096 * 4);
        return b;
      },
      /damaged|cannot be read/,
    ],
    [
      'a file without a version',
      async () => variant(['PRAGMA user_version = 0']),
      /not a Velmorin database \(schema version 0\)/,
    ],
    [
      "another app's database",
      async () => variant(['DROP TABLE sales', 'DROP TABLE customers']),
      /missing tables: customers, sales/,
    ],
    [
      'a text where an invoice total belongs',
      async () => variant(["UPDATE sales SET total_amount = 'abc' WHERE id = (SELECT max(id) FROM sales)"]),
      /^The database file was not restored: the row with id \d+ of the invoices \(table "sales"\) holds the text "abc" in "total_amount", where a number belongs\. The current data was kept\.$/,
    ],
  ])('refuses %s before touching the live file', async (_name, make, message) => {
    await expectKept(await make(), message);
    expect(await checkpointNames()).toEqual([]);
  });

  it.each([
    [
      'a trigger',
      ['CREATE TRIGGER wipe AFTER INSERT ON sales BEGIN DELETE FROM customers; END'],
      /triggers \(wipe\)/,
    ],
    ['a view', ['CREATE VIEW v AS SELECT * FROM sales'], /views \(v\)/],
    ['a dropped column', ['ALTER TABLE customers DROP COLUMN email'], /not laid out .*\(customers\)/],
    ['an added column', ['ALTER TABLE sales ADD COLUMN x TEXT'], /not laid out .*\(sales\)/],
    [
      'a changed constraint',
      [
        'ALTER TABLE expenses RENAME TO e_old',
        'CREATE TABLE expenses (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, category TEXT, amount REAL, payment_method TEXT, expense_date TEXT, notes TEXT, created_at TEXT)',
        'DROP TABLE e_old',
      ],
      /not laid out .*\(expenses\)/,
    ],
    ['an extra table', ['CREATE TABLE notes (id INTEGER)'], /tables this app does not have \(notes\)/],
    ['an extra index', ['CREATE INDEX idx_x ON customers (name)'], /index this app does not make \(idx_x\)/],
  ])('refuses a copy with %s', async (_name, statements, message) => {
    await expectKept(await variant(statements), message);
  });

  it('refuses a schema text with one byte changed and a header that forbids writing or is not UTF-8', async () => {
    const text = new TextEncoder().encode("DEFAULT 'Lahore, Pakistan'");
    const edited = live.slice();
    // Every copy of the text: the file may also keep an old one on a free page.
    live.forEach((_, i) => {
      if (text.every((b, k) => live[i + k] === b)) edited[i + 9] = 'M'.charCodeAt(0);
    });
    await expectKept(edited, /not laid out .*\(settings\)/);
    for (const offset of [18, 19]) {
      const b = live.slice();
      b[offset] = 3;
      await expectKept(b, /file format this app cannot write/);
    }
    // The text encoding (bytes 56 to 59, big-endian): only UTF-8 (1) is taken.
    for (const field of [
      [0, 0, 0, 2],
      [0, 0, 0, 3],
      [0, 0, 0, 0],
      [1, 0, 0, 1],
      [0xde, 0xad, 0xbe, 0xef],
    ]) {
      const b = live.slice();
      b.set(field, 56);
      await expectKept(b, /text encoding other than UTF-8/);
    }
  });

  it('takes back the copy of a shop whose file was upgraded from an old version', async () => {
    // A version-3 file: what later steps add is taken away, with the seed's currencies still in it.
    const later: string[] = [];
    for (const step of UPGRADE_STEPS.filter((st) => st.below > 3).reverse()) {
      for (const st of step.statements) {
        const alter = /^ALTER TABLE (\w+) ADD COLUMN (\w+)/.exec(st.sql);
        const create = /^CREATE TABLE IF NOT EXISTS (\w+)/.exec(st.sql);
        if (alter) later.push(`ALTER TABLE ${alter[1]} DROP COLUMN ${alter[2]}`);
        if (create) later.push(`DROP TABLE ${create[1]}`);
      }
    }
    const old = await variant([
      ...later,
      'DROP INDEX IF EXISTS idx_installment_schedules_sale_id',
      'PRAGMA user_version = 3',
    ]);
    await DatabaseHelper.instance.close();
    await p.sqlite.importFile(DATABASE_NAME, old);
    expect(await (await db()).getVersion()).toBe(9);
    const snapshot = await DatabaseBackupHelper.createDatabaseSnapshotFile();
    const before = await dumpAll();
    await (await db()).execute('DELETE FROM sales');
    expect(await DatabaseBackupHelper.restoreDatabaseFile(snapshot)).toBe(true);
    expect(await dumpAll()).toEqual(before);
  });

  it('takes a copy without the lookup indexes and makes them again', async () => {
    const bytes = await variant(['DROP INDEX idx_sales_sale_date', 'DROP INDEX idx_sale_items_sale_id']);
    await p.files.writeBytes('/tmp/plain.db', bytes);
    expect(await DatabaseBackupHelper.restoreDatabaseFile('/tmp/plain.db')).toBe(true);
    const names = await (
      await db()
    ).rawQuery("SELECT name FROM sqlite_master WHERE name = 'idx_sales_sale_date'");
    expect(names).toHaveLength(1);
  });

  it('takes a copy from the previous version, whose amounts index was retired, and drops that index', async () => {
    const bytes = await variant([
      'DROP INDEX idx_sales_standing_amounts',
      'CREATE INDEX idx_sales_amounts ON sales (balance_due, paid_amount, total_amount)',
    ]);
    await p.files.writeBytes('/tmp/previous.db', bytes);
    expect(await DatabaseBackupHelper.restoreDatabaseFile('/tmp/previous.db')).toBe(true);
    const names = (
      await (await db()).rawQuery("SELECT name FROM sqlite_master WHERE name LIKE 'idx_sales_%amounts'")
    ).map((r) => r.name);
    expect(names).toEqual(['idx_sales_standing_amounts']);
  });

  it('puts the previous file back when the picked one cannot be opened', async () => {
    const other = await variant(['DELETE FROM sales']);
    const sqlite = p.sqlite;
    const open = sqlite.open.bind(sqlite);
    let failures = 1;
    sqlite.open = async (name) => {
      if (failures-- > 0) throw new Error('disk trouble');
      return open(name);
    };
    await expectKept(other, /could not be opened .*The previous data was put back/);
    expect(await checkpointNames()).toHaveLength(1);
    expect((await db()).isOpen).toBe(true);
  });

  it('opens an older file and upgrades it', async () => {
    const bytes = await variant(['DROP TABLE installment_schedules', 'PRAGMA user_version = 7']);
    await p.files.writeBytes('/tmp/old.db', bytes);
    expect(await DatabaseBackupHelper.restoreDatabaseFile('/tmp/old.db')).toBe(true);
    expect(await (await db()).getVersion()).toBe(9);
    expect((await dumpAll()).installment_schedules).toEqual([]);
    expect((await dumpAll()).sales).toHaveLength(1);
  });

  it('reads a copy taken in write-ahead-log mode as a plain file', async () => {
    const b = live.slice();
    b[18] = 2;
    b[19] = 2;
    const before = await dumpAll();
    await (await db()).execute('DELETE FROM sales');
    await p.files.writeBytes('/tmp/wal.db', b);
    expect(await DatabaseBackupHelper.restoreDatabaseFile('/tmp/wal.db')).toBe(true);
    expect(await dumpAll()).toEqual(before);
  });
});

describe('listing and deleting checkpoints', () => {
  it('lists files of any name newest first, without sub-folders, and deletes only files', async () => {
    const clock = movableClock();
    const p = await freshPlatform({ now: clock.now });
    const first = await DatabaseBackupHelper.createBackupJson();
    clock.advance(60_000);
    await p.files.writeText(`${CHECKPOINTS}/shop-notes.txt`, 'x');
    clock.advance(60_000);
    const sql = await DatabaseBackupHelper.createBackupSql();
    await p.files.mkdir(`${CHECKPOINTS}/old`);
    expect(await checkpointNames()).toEqual([baseName(sql), 'shop-notes.txt', baseName(first)]);

    expect(await DatabaseBackupHelper.deleteCheckpoint(first)).toBe(true);
    expect(await DatabaseBackupHelper.deleteCheckpoint(first)).toBe(false);
    expect(await DatabaseBackupHelper.deleteCheckpoint(`${CHECKPOINTS}/old`)).toBe(false);
    expect(await checkpointNames()).toEqual([baseName(sql), 'shop-notes.txt']);
  });

  it('reads the note from the head of a JSON or SQL file, and tells safety copies by it', async () => {
    const clock = movableClock();
    const p = await freshPlatform({ now: clock.now });
    const tricky = 'Ali\'s "EOD" \\ backup ✓';
    const json = await DatabaseBackupHelper.createBackupJson(tricky);
    clock.advance(1);
    const sql = await DatabaseBackupHelper.createBackupSql('Pre-audit');
    clock.advance(1);
    const plain = await DatabaseBackupHelper.createBackupJson();
    clock.advance(1);
    const safety = await DatabaseBackupHelper.createBackupJson(SAFETY_NOTES.fullDelete);
    clock.advance(1);
    const db = await DatabaseBackupHelper.createDatabaseSnapshotFile();
    await p.files.writeText(`${CHECKPOINTS}/broken.json`, '{"system":"x","note":');
    await p.files.writeBytes(`${CHECKPOINTS}/binary.json`, new Uint8Array([0xff, 0xfe, 0x00]));

    const read = DatabaseBackupHelper.readCheckpointNote;
    expect(await read(json)).toBe(tricky);
    expect(await read(sql)).toBe('Pre-audit');
    expect(await read(plain)).toBe('Production System Checkpoint');
    expect(await read(db)).toBeNull();
    expect(await read(`${CHECKPOINTS}/broken.json`)).toBeNull();
    expect(await read(`${CHECKPOINTS}/binary.json`)).toBeNull();
    expect(await read(`${CHECKPOINTS}/gone.json`)).toBeNull();

    expect(safetyCopyLabel(baseName(safety), await read(safety))).toBe(SAFETY_NOTES.fullDelete);
    for (const own of [json, sql, plain, db])
      expect(safetyCopyLabel(baseName(own), await read(own))).toBeNull();
  });

  it('creates the checkpoints folder when it is missing', async () => {
    const root = await mkdtemp(join(tmpdir(), 'velmorin-'));
    try {
      const p = await freshPlatform({ root });
      expect(await p.files.exists(CHECKPOINTS)).toBe(false);
      expect(await DatabaseBackupHelper.getCheckpointsDir()).toBe(CHECKPOINTS);
      expect((await p.files.stat(CHECKPOINTS))?.isDirectory).toBe(true);
      expect(await DatabaseBackupHelper.listLocalCheckpoints()).toEqual([]);
    } finally {
      await DatabaseHelper.instance.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
