/*
 * Runs CurrencyProvider against a real database and checks both what the provider holds and what
 * the tables store. Before each test the currencies table is emptied and loaded, so every test
 * starts from the ten default currencies the provider writes itself. Reads that go straight to the
 * table show whether a write, a refusal or a rollback reached storage, apart from the list in
 * memory. Rates are in rupees for one unit, which is why PKR stands at 1 and USD at 278.5.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import { CurrencyModel } from '../models/currency_model';
import { ExchangeSnapshotModel } from '../models/exchange_snapshot_model';
import { freshPlatform } from '../testing/fresh_platform';
import { CurrencyProvider } from './currency_provider';

/**
 * Asked for on every call instead of being kept in a variable, because beforeEach sets up a fresh
 * platform before each test.
 */
async function db() {
  return DatabaseHelper.instance.database;
}

/**
 * Reads the stored rate past the provider, so a stale list in memory cannot hide a wrong write;
 * undefined when no row has the code.
 */
async function rateOf(code: string) {
  const rows = await (await db()).query('currencies', { where: 'code = ?', whereArgs: [code] });
  return rows[0]?.exchange_rate;
}

/**
 * The snapshot is never inserted: a restore takes its rates from the object it is given, so odd
 * JSON can be tried without storing it.
 */
function snapshotWith(ratesJson: string): ExchangeSnapshotModel {
  return ExchangeSnapshotModel.fromMap({
    id: 1,
    snapshot_title: 'T',
    rates_json: ratesJson,
    created_at: '2026-12-21T10:30:00.000',
  });
}

describe('CurrencyProvider', () => {
  let provider: CurrencyProvider;

  // The order matters: the provider writes its default board only when a load finds the table
  // empty, so the rows are deleted before the first load.
  beforeEach(async () => {
    await freshPlatform();
    provider = new CurrencyProvider();
    await (await db()).execute('DELETE FROM currencies');
    await provider.loadCurrencies();
  });

  // PKR has the lowest rate, 1, and still comes first because the base flag sorts ahead of the
  // rate.
  it('writes the default board into an empty table, base first and then by falling rate', async () => {
    expect(provider.currencies.map((c) => c.code)).toEqual([
      'PKR',
      'KWD',
      'OMR',
      'GBP',
      'EUR',
      'USD',
      'CAD',
      'AUD',
      'AED',
      'SAR',
    ]);
    expect(provider.currencies.find((c) => c.code === 'AUD')).toMatchObject({
      name: 'Australian Dollar',
      symbol: 'A$',
      exchangeRate: 182.3,
      role: 'Secondary Trade',
      status: 1,
      isBase: 0,
    });
    expect(provider.baseCurrency).toMatchObject({ code: 'PKR', isBase: 1, role: 'Base Currency' });
    expect(provider.isLoading).toBe(false);
    // A second load finds ten rows and must not write the board again.
    await provider.loadCurrencies();
    expect(await (await db()).query('currencies')).toHaveLength(10);
  });

  it('stands in the rupee as base when no currency is marked as base', async () => {
    await (
      await db()
    ).execute('UPDATE currencies SET is_base = 0, exchange_rate = 3 WHERE code = ?', ['PKR']);
    await provider.loadCurrencies();
    expect(provider.baseCurrency).toMatchObject({
      code: 'PKR',
      exchangeRate: 1,
      isBase: 1,
      name: 'Pakistani Rupee',
    });
    expect(provider.baseCurrency.id ?? null).toBeNull();
  });

  describe('convert', () => {
    // An unknown code counts as the base at rate 1, so 278.5 XYZ is 278.5 rupees, or 1 USD. Lookup
    // is by exact case: 'usd' is not found, becomes the base, and 5 stays 5. Equal codes return
    // the amount before any lookup.
    it.each([
      ['USD', 'PKR', 100, 27850],
      ['PKR', 'USD', 100, 100 / 278.5],
      ['USD', 'AED', 10, (10 * 278.5) / 75.85],
      ['XYZ', 'USD', 278.5, 1],
      ['USD', 'XYZ', 1, 278.5],
      ['XYZ', 'XYZ', 42, 42],
      ['usd', 'PKR', 5, 5],
    ])('%s to %s of %d gives %d', (from, to, amount, expected) => {
      expect(provider.convert(from, to, amount)).toBeCloseTo(expected, 10);
    });

    // The two zeros arise differently: a zero target rate is caught before the division, while a
    // zero source rate simply multiplies the amount to 0.
    it('gives 0 with a zero rate on either side, and converts inactive currencies too', async () => {
      await provider.addCurrency(
        CurrencyModel.fromMap({ code: 'ZZZ', name: 'Zero', symbol: 'Z', exchange_rate: 0, status: 0 }),
      );
      expect(provider.convert('USD', 'ZZZ', 100)).toBe(0);
      expect(provider.convert('ZZZ', 'USD', 100)).toBe(0);
      const usd = provider.currencies.find((c) => c.code === 'USD')!;
      await provider.toggleCurrencyStatus(usd.id!, false);
      expect(provider.convert('USD', 'PKR', 2)).toBe(557);
    });
  });

  // The cases cover markup, a digit, a single letter and an inner blank. Blanks around a code are
  // another matter: the next test adds ' chf ' and finds it as CHF.
  it.each(['<IMG SRC=X ONERROR=ALERT(1)>', 'US1', 'U', 'US D'])(
    'refuses the code %j, adding or editing, and stores nothing',
    async (code) => {
      // The whole table is compared, so a change to any column of any row would show, not just a
      // new row.
      const before = await (await DatabaseHelper.instance.database).rawQuery('SELECT * FROM currencies');
      await expect(
        provider.addCurrency(CurrencyModel.fromMap({ code, name: 'X', symbol: 'X', exchange_rate: 1 })),
      ).rejects.toThrow(`Currency code "${code}": Use 2 to 6 letters A-Z, e.g. USD. Nothing was saved.`);
      const usd = provider.currencies.find((c) => c.code === 'USD')!;
      await expect(provider.updateCurrency(usd.copyWith({ code }))).rejects.toThrow('Nothing was saved.');
      expect(await (await DatabaseHelper.instance.database).rawQuery('SELECT * FROM currencies')).toEqual(
        before,
      );
    },
  );

  it('adds, edits, toggles and deletes currencies, never the base', async () => {
    expect(
      await provider.addCurrency(
        CurrencyModel.fromMap({ code: ' chf ', name: ' Swiss Franc ', symbol: 'Fr', exchange_rate: 315 }),
      ),
    ).toBe(true);
    const chf = provider.currencies.find((c) => c.code === 'CHF')!;
    expect(chf).toMatchObject({ name: 'Swiss Franc', role: 'Secondary Trade' });
    // CHF alone is an acceptable code, so what gets refused here is the duplicate.
    await expect(
      provider.addCurrency(CurrencyModel.fromMap({ code: 'CHF', exchange_rate: 1 })),
    ).rejects.toThrow();

    expect(await provider.updateCurrency(chf.copyWith({ exchangeRate: 320 }))).toBe(true);
    expect(await rateOf('CHF')).toBe(320);
    // Two ways to get false: a record without id stops before the database, and id 999 matches no
    // row.
    expect(await provider.updateCurrency(CurrencyModel.fromMap({ code: 'NEW' }))).toBe(false);
    expect(await provider.updateCurrency(CurrencyModel.fromMap({ id: 999, code: 'NEW' }))).toBe(false);

    expect(await provider.toggleCurrencyStatus(chf.id!, false)).toBe(true);
    expect(provider.currencies.find((c) => c.code === 'CHF')!.status).toBe(0);
    expect(await provider.toggleCurrencyStatus(999, true)).toBe(false);

    // The base row exists, but the delete only matches rows with is_base = 0, so it reports false
    // like a missing id.
    expect(await provider.deleteCurrency(provider.baseCurrency.id!)).toBe(false);
    expect(await provider.deleteCurrency(chf.id!)).toBe(true);
    expect(provider.currencies.map((c) => c.code)).not.toContain('CHF');
    expect(provider.currencies[0].code).toBe('PKR');
  });

  describe('snapshots', () => {
    it('capture the board as held, in its order, and restore the rates of the codes still there', async () => {
      const id = await provider.takeExchangeSnapshot('  Morning board  ', '  Sarafa  ');
      const [snapshot] = provider.snapshots;
      expect(snapshot).toMatchObject({
        id,
        snapshotTitle: 'Morning board',
        sourceNotes: 'Sarafa',
        baseCurrency: 'PKR',
        createdAt: '2026-12-21T10:30:00.000',
      });
      const rates = JSON.parse(snapshot.ratesJson);
      expect(rates).toHaveLength(10);
      expect(rates[0]).toEqual({
        code: 'PKR',
        name: 'Pakistani Rupee',
        symbol: '₨',
        exchange_rate: 1,
        inverse_rate: 1,
        role: 'Base Currency',
        status: 1,
      });
      // Key order is checked apart because toEqual ignores it, and the rates are stored as JSON
      // text.
      expect(Object.keys(rates[1])).toEqual([
        'code',
        'name',
        'symbol',
        'exchange_rate',
        'inverse_rate',
        'role',
        'status',
      ]);
      expect(rates[1]).toMatchObject({ code: 'KWD', inverse_rate: 1 / 907.2 });

      // The board moves on after the snapshot: USD goes to 280 and CHF joins. The restore brings
      // USD back to 278.5 and leaves CHF at 315, since the snapshot has no entry for it.
      const usd = provider.currencies.find((c) => c.code === 'USD')!;
      await provider.updateCurrency(usd.copyWith({ exchangeRate: 280 }));
      await provider.addCurrency(CurrencyModel.fromMap({ code: 'CHF', exchange_rate: 315 }));
      expect(await provider.restoreRatesFromSnapshot(snapshot)).toBe(true);
      expect(await rateOf('USD')).toBe(278.5);
      expect(await rateOf('CHF')).toBe(315);
      expect(provider.currencies.find((c) => c.code === 'USD')!.exchangeRate).toBe(278.5);
    });

    // Each case must answer false without throwing: an XAU update matches no row, and an entry
    // without a rate is skipped.
    it.each([
      ['an empty array', '[]'],
      ['text that is not JSON', 'not json'],
      ['only codes that left the board', '[{"code":"XAU","exchange_rate":5}]'],
      ['objects without a rate', '[{"code":"USD"}]'],
    ])('restore nothing from %s', async (_label, json) => {
      expect(await provider.restoreRatesFromSnapshot(snapshotWith(json))).toBe(false);
      expect(await rateOf('USD')).toBe(278.5);
    });

    // USD comes first and is written as 300 before the text "310" throws. Reading 278.5 afterwards
    // shows that both updates share one transaction.
    it('roll back a restore with a rate that is not a number', async () => {
      const json = '[{"code":"USD","exchange_rate":300},{"code":"EUR","exchange_rate":"310"}]';
      await expect(provider.restoreRatesFromSnapshot(snapshotWith(json))).rejects.toThrow();
      expect(await rateOf('USD')).toBe(278.5);
    });

    it('are listed newest first and deleted by id', async () => {
      const first = await provider.takeExchangeSnapshot('First');
      const second = await provider.takeExchangeSnapshot('Second', null);
      // The order follows the ids, not the creation times, so snapshots taken in the same instant
      // still sort.
      expect(provider.snapshots.map((s) => s.id)).toEqual([second, first]);
      expect(provider.snapshots[0].sourceNotes ?? null).toBeNull();
      expect(await provider.deleteSnapshot(first)).toBe(true);
      expect(await provider.deleteSnapshot(first)).toBe(false);
      expect(provider.snapshots.map((s) => s.id)).toEqual([second]);
    });
  });
});
