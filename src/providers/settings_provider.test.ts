/*
 * Exercises the settings provider against a real database on a fresh test platform, checking both
 * what the provider holds and what the table stores. Tests change rows with direct SQL behind the
 * provider's back, so a gap between the held record and the row shows whether a method reloaded.
 * The first group covers loading, column repair and profile updates; the second covers backup
 * files, restores and wipes. In the first group a test must load the settings itself, while the
 * second group's setup has already done so.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseBackupHelper } from '../core/database/database_backup';
import { DatabaseHelper } from '../core/database/database_helper';
import { DATABASE_NAME, DEMO } from '../core/database/schema';
import { SettingsModel } from '../models/settings_model';
import { platform } from '../platform/platform';
import { freshPlatform, movableClock } from '../testing/fresh_platform';
import { SettingsProvider } from './settings_provider';

async function db() {
  return DatabaseHelper.instance.database;
}

async function settingsRows() {
  return (await db()).rawQuery('SELECT * FROM settings ORDER BY id');
}

/**
 * Returns an object rather than a number, so the caller sees later notifications through the same
 * reference. Calls made before the watch starts are not counted.
 */
function watch(provider: SettingsProvider): { count: number } {
  const seen = { count: 0 };
  provider.addListener(() => seen.count++);
  return seen;
}

describe('SettingsProvider profile', () => {
  let provider: SettingsProvider;
  beforeEach(async () => {
    await freshPlatform();
    provider = new SettingsProvider();
  });

  it('gives a fresh default record before the first load', () => {
    const a = provider.settings;
    const b = provider.settings;
    expect(a).toMatchObject({
      id: null,
      shopName: 'Velmorin Jewellers',
      goldRatePerGram: 24500,
      shopEmail: DEMO.email,
    });
    // Nothing is held before a load, so the getter builds a new record per call: equal in content,
    // different in identity.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  it('loads the row on a current schema, every column addition failing quietly, and notifies twice', async () => {
    const seen = watch(provider);
    await provider.loadSettings();
    // One notification comes when the load starts and clears the old error, the second once the
    // row is held.
    expect(seen.count).toBe(2);
    expect(provider.settings).toMatchObject({
      id: 1,
      shopName: 'Velmorin Jewellers',
      shopPhone: '+92 300 9876543',
    });
    // After a load the getter hands out the held object itself, so identity checks can detect a
    // reload.
    expect(provider.settings).toBe(provider.settings);
  });

  it('adds the missing columns of an older settings table, one by one', async () => {
    const d = await db();
    // Replaces the table with a narrower one, so the load has to add columns before it can read
    // the full profile.
    await d.execute('DROP TABLE settings');
    await d.execute(
      "CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, shop_name TEXT NOT NULL, shop_tagline TEXT NOT NULL DEFAULT 'Old tagline', currency TEXT NOT NULL DEFAULT 'PKR', gold_rate_per_gram REAL NOT NULL DEFAULT 24500.0, updated_at TEXT)",
    );
    // Names no tagline, so the row takes 'Old tagline' from the column's own default. The load
    // must keep that value and fill just the columns that were missing.
    await d.execute("INSERT INTO settings (shop_name) VALUES ('Old Shop')");
    await provider.loadSettings();
    const cols = (await d.rawQuery('PRAGMA table_info(settings)')).map((c) => c.name);
    expect(cols).toContain('authorized_signatory_title');
    expect(provider.settings).toMatchObject({
      shopName: 'Old Shop',
      shopTagline: 'Old tagline',
      shopWebsite: DEMO.website,
      taxName: 'Sales Tax (GST)',
      term4: '4. Disputes subject to Lahore Chamber of Commerce arbitration.',
      shopMobile: null,
    });
  });

  it('holds the second default for an empty table, writes nothing, and an update then gives false', async () => {
    await (await db()).execute('DELETE FROM settings');
    await provider.loadSettings();
    expect(provider.settings).toMatchObject({
      id: null,
      shopName: 'Velmorin Imperial Gold & Diamonds',
      goldRatePerGram: 24500,
    });
    expect(provider.settings).toBe(provider.settings);
    // The held record has a null id, so the update falls back to id 1, matches no row in the empty
    // table and reports false. An update does not insert.
    expect(await provider.updateSettings(provider.settings)).toBe(false);
    expect(await settingsRows()).toEqual([]);
  });

  it('writes the profile over the row, keeps updated_at, and an id-less record writes row 1', async () => {
    await provider.loadSettings();
    const [before] = await settingsRows();
    const edited = new SettingsModel({
      ...provider.settings,
      shopName: 'Noor Jewellers',
      logoPath: null,
      taxPercent: 17,
    });
    expect(await provider.updateSettings(edited)).toBe(true);
    const [after] = await settingsRows();
    // Comparing with the whole earlier row proves that nothing but the name and tax rate moved,
    // including updated_at.
    expect(after).toEqual({ ...before, shop_name: 'Noor Jewellers', tax_percent: 17 });
    expect(provider.settings.shopName).toBe('Noor Jewellers');

    // With a null id the update targets row 1, which is the row loaded here.
    const noId = new SettingsModel({ ...provider.settings, id: null, shopCity: 'Karachi' });
    expect(await provider.updateSettings(noId)).toBe(true);
    expect((await settingsRows())[0].shop_city).toBe('Karachi');
    // No row has id 5, so zero rows change and the result is false rather than an error.
    expect(await provider.updateSettings(new SettingsModel({ ...provider.settings, id: 5 }))).toBe(false);
  });

  it.each([
    ['a tax rate of 101 %', { taxPercent: 101 }, 'The tax rate must be from 0 to 100 %. Nothing was saved.'],
    [
      'a tax rate of 1e12 %',
      { taxPercent: 1e12 },
      'The tax rate must be from 0 to 100 %. Nothing was saved.',
    ],
    ['a negative tax rate', { taxPercent: -1 }, 'The tax rate must be from 0 to 100 %. Nothing was saved.'],
    [
      'an e-mail that is none',
      { shopEmail: 'info at velmorin' },
      'Shop e-mail: Enter an e-mail address such as name@example.com. Nothing was saved.',
    ],
  ])('refuses %s and writes nothing', async (_case, change, message) => {
    await provider.loadSettings();
    const before = await settingsRows();
    // The shop name is changed along with the bad value, so even a partial write would show up in
    // the row comparison.
    const bad = new SettingsModel({ ...provider.settings, shopName: 'Edited', ...change });
    await expect(provider.updateSettings(bad)).rejects.toThrow(message);
    expect(await settingsRows()).toEqual(before);
  });

  it('writes only the columns the forms own: no old gold rate, currency, purity or prefix goes back', async () => {
    await provider.loadSettings();
    // This record keeps the values read before the SQL below changes them; saving it later must
    // not put them back.
    const held = provider.settings;
    await (
      await db()
    ).execute(
      "UPDATE settings SET gold_rate_per_gram = 26150.5, currency = 'USD', gold_purity = '22K', purity_factor = 0.916, invoice_prefix = 'VEL'",
    );
    expect(await provider.updateSettings(new SettingsModel({ ...held, shopName: 'Edited' }))).toBe(true);
    const [row] = await settingsRows();
    expect(row).toMatchObject({
      shop_name: 'Edited',
      gold_rate_per_gram: 26150.5,
      currency: 'USD',
      gold_purity: '22K',
      purity_factor: 0.916,
      invoice_prefix: 'VEL',
    });
    // The update ends with a reload, so the held rate becomes 26150.5 from the table although the
    // saved record was read before that change.
    expect(provider.settings.goldRatePerGram).toBe(26150.5);
  });

  it('lets database errors pass and keeps the held record', async () => {
    await provider.loadSettings();
    const held = provider.settings;
    // SQLite stores the text 'high' in the rate column without complaint, so the failure comes
    // from the load, not from this statement.
    await (await db()).execute("UPDATE settings SET shop_name = 'Broken', gold_rate_per_gram = 'high'");
    await expect(provider.loadSettings()).rejects.toThrow();
    // The held record is replaced only after a row has been converted, so a failed load leaves the
    // same object in place.
    expect(provider.settings).toBe(held);
  });
});

describe('SettingsProvider backups, restores and wipes', () => {
  let provider: SettingsProvider;
  let clock: ReturnType<typeof movableClock>;
  beforeEach(async () => {
    // The clock must exist before the platform, which takes its time from it.
    clock = movableClock();
    await freshPlatform({ now: clock.now });
    provider = new SettingsProvider();
    await provider.loadSettings();
  });

  // Goes straight to the table, so the provider keeps showing the old name until something reloads
  // it.
  async function rename(name: string) {
    await (await db()).execute('UPDATE settings SET shop_name = ?', [name]);
  }

  /** Writes a backup of the current data under `name`, then changes the shop name. */
  async function backupAs(kind: 'json' | 'sql' | 'db', name: string): Promise<string> {
    const written =
      kind === 'json'
        ? await provider.exportBackupJson('Before edit')
        : kind === 'sql'
          ? await provider.exportBackupSql('Before edit')
          : await provider.exportBackupDb();
    const path = `/tmp/picked/${name}`;
    // Copies the export to a name the test chooses, because a restore picks its format from the
    // path's ending, not from the content.
    await platform().files.writeBytes(path, await platform().files.readBytes(written));
    clock.advance(1000);
    await rename('Changed Since');
    return path;
  }

  // Endings match in any letter case. The names 'sql' and 'b' have no dot, so they fall through to
  // JSON just as 'notes.txt' does.
  it.each([
    ['sql', 'archive.sql'],
    ['sql', 'ARCHIVE.SqL'],
    ['db', 'copy.db'],
    ['db', 'COPY.DB'],
    ['json', 'checkpoint.json'],
    ['json', 'notes.txt'],
    ['json', 'sql'],
    ['json', 'b'],
  ] as const)('sends a %s file named %s to its restore and reloads the settings', async (kind, name) => {
    const path = await backupAs(kind, name);
    // Without this load the provider would still hold 'Velmorin Jewellers' from the setup, and the
    // check after the restore would pass even if nothing had been reloaded.
    await provider.loadSettings();
    expect(provider.settings.shopName).toBe('Changed Since');
    const seen = watch(provider);
    expect(await provider.restoreAnyArchive(path)).toBe(true);
    expect(provider.settings.shopName).toBe('Velmorin Jewellers');
    // Two notifications equal exactly one load, the one that follows a successful restore.
    expect(seen.count).toBe(2);
  });

  it('a restore that gives false or fails leaves the held record', async () => {
    await rename('Renamed');
    // Still the record from before the rename. A reload would put a new object in its place, so
    // the identity check at the end proves that none happened.
    const held = provider.settings;
    // A missing file yields false, whereas a forbidden statement in the SQL archive below rejects
    // with its line number.
    expect(await provider.restoreAnyArchive('/tmp/none.json')).toBe(false);
    await platform().files.writeText('/tmp/bad.sql', 'DROP TABLE settings;\n');
    await expect(provider.restoreAnyArchive('/tmp/bad.sql')).rejects.toThrow(
      /line 1 .*archives never contain/,
    );
    expect(provider.settings).toBe(held);
  });

  it('exports the three kinds of file into the checkpoints folder', async () => {
    const json = await provider.exportBackupJson();
    const sql = await provider.exportBackupSql('Month end');
    const copy = await provider.exportBackupDb();
    // The clock has not moved between the exports, so the three names share one time stamp and
    // differ by prefix and ending.
    expect([json, sql, copy]).toEqual([
      '/documents/checkpoints/velmorin_checkpoint_2026-12-21T10-30-00-000.json',
      '/documents/checkpoints/velmorin_sql_archive_2026-12-21T10-30-00-000.sql',
      '/documents/checkpoints/velmorin_db_snapshot_2026-12-21T10-30-00-000.db',
    ]);
    // This export was given no note, so the file carries the default text.
    expect(JSON.parse(await platform().files.readText(json)).note).toBe('Production System Checkpoint');
    expect(await platform().files.readText(sql)).toContain('\n-- Note: Month end\n');
    // The snapshot matches the live database byte for byte.
    expect(await platform().files.readBytes(copy)).toEqual(await platform().sqlite.exportFile(DATABASE_NAME));
    expect((await DatabaseBackupHelper.listLocalCheckpoints()).length).toBe(3);
  });

  it('after a factory reset holds the re-seeded row', async () => {
    await rename('Before Reset');
    await provider.loadSettings();
    await provider.executeClearAll();
    expect(provider.settings.shopName).toBe('Velmorin Jewellers');
    expect(provider.settings.id).toBe((await settingsRows())[0].id);
    // The re-seeded row does not get id 1 again. Later updates therefore need the id of the
    // reloaded record, since the fallback to id 1 would match nothing.
    expect(provider.settings.id).toBeGreaterThan(1);
  });

  it.each([true, false])(
    'a partial wipe with stock reset %s reloads and passes the flag',
    async (resetStock) => {
      // The provider is not reloaded here, so seeing this name after the wipe proves both that the
      // row survived and that the wipe reloaded it.
      await rename('Kept Through Wipe');
      await provider.executeClearPartial(resetStock);
      expect(provider.settings.shopName).toBe('Kept Through Wipe');
      const stock = await (await db()).rawQuery('SELECT SUM(stock_quantity) AS n FROM products');
      // With the flag set the summed stock drops to 0; without it the total of 10 stays.
      expect(stock[0].n).toBe(resetStock ? 0 : 10);
    },
  );
});
