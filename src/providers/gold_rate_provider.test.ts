/*
 * Checks the gold-rate provider against the database: which record becomes current, how the change
 * from the previous one is worked out, and how the settings row follows. The tests write through
 * the provider, whose writes reload its history, then compare its getters with the rows read
 * directly. The database starts with one seeded rate of 24500, which the expected histories and
 * row counts include.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import type { Database } from '../core/database/database';
import { GoldRateModel } from '../models/gold_rate_model';
import { freshPlatform } from '../testing/fresh_platform';
import { GoldRateProvider, type NewGoldRate } from './gold_rate_provider';

/**
 * The same instance the provider opens, so rows changed here are the ones it loads next.
 */
async function db(): Promise<Database> {
  return DatabaseHelper.instance.database;
}

async function settingsRate(): Promise<number> {
  const [row] = await (await db()).rawQuery('SELECT gold_rate_per_gram FROM settings');
  return Number(row.gold_rate_per_gram);
}

/**
 * Leaves out `notes`, which `addRate` then stores as null.
 */
function rate(ratePerGram: number, effectiveDate: string): NewGoldRate {
  return {
    ratePerGram,
    ratePerTola: ratePerGram * 11.6638,
    effectiveDate,
    recordedBy: 'Admin',
    source: 'Sarafa Market Association',
  };
}

describe('GoldRateProvider', () => {
  let rates: GoldRateProvider;

  beforeEach(async () => {
    await freshPlatform();
    rates = new GoldRateProvider();
  });

  it('stands in 24500 per gram before the first load', () => {
    expect(rates.currentRate).toBeNull();
    // With no record held, the tola rate is worked out from the gram rate: 24500 * 11.6638 =
    // 285763.1, not the 285700 that the default record carries.
    expect(rates.activeRatePerTola).toBeCloseTo(24500 * 11.6638, 9);
    expect(rates.rateChangeGram).toBe(0);
  });

  it('holds a default record while the table is empty, without storing it', async () => {
    // Removes the seeded rate, as the default record is made only when the query finds no rows.
    await (await db()).execute('DELETE FROM gold_rates');
    await rates.loadRates();
    expect(rates.currentRate).toMatchObject({
      id: null,
      ratePerGram: 24500,
      ratePerTola: 285700,
      effectiveDate: '2026-12-21',
      notes: 'Daily Bullion Benchmark',
      source: 'Sarafa Market Association',
      recordedBy: 'Super Administrator',
      createdAt: '2026-12-21T10:30:00.000',
    });
    expect(rates.history).toHaveLength(1);
    expect(rates.activeRatePerTola).toBe(285700);
    // The default record is the whole history, so there is no second entry to compare with and all
    // three changes are 0.
    expect([rates.rateChangeGram, rates.rateChangeTola, rates.rateChangePercent]).toEqual([0, 0, 0]);
    expect(await (await db()).rawQuery('SELECT * FROM gold_rates')).toHaveLength(0);
  });

  it('makes the latest date current, the newer row winning a tie, and compares with the one before', async () => {
    const older = await rates.addRate(rate(24000, '2026-12-20'));
    await rates.addRate(rate(24800, '2026-12-22'));
    // Same date as the row before, so the higher id wins. The tola rate is set apart from 25000 *
    // 11.6638 = 291595 to show that the stored figure is used, not one derived from grams.
    const tie = await rates.addRate({ ...rate(25000, '2026-12-22'), ratePerTola: 290000, notes: 'evening' });
    expect(rates.currentRate).toMatchObject({ id: tie, ratePerGram: 25000, notes: 'evening' });
    // The seeded 24500 sorts between the entries of the 20th and the 22nd.
    expect(rates.history.map((r) => r.ratePerGram)).toEqual([25000, 24800, 24500, 24000]);
    expect(rates.history.at(-1)?.id).toBe(older);
    expect(rates.activeRatePerTola).toBe(290000);
    expect(rates.rateChangeGram).toBe(200);
    expect(rates.rateChangeTola).toBeCloseTo(290000 - 24800 * 11.6638, 6);
    expect(rates.rateChangePercent).toBeCloseTo((200 / 24800) * 100, 9);
  });

  it('gives no percentage change against a previous rate of 0', async () => {
    // Both dates fall after the seeded one, so the 0 rate is the previous record. The gram change
    // is still 300, but the percentage would divide by 0 and is given as 0.
    await rates.addRate(rate(0, '2026-12-22'));
    await rates.addRate(rate(300, '2026-12-23'));
    expect(rates.rateChangeGram).toBe(300);
    expect(rates.rateChangePercent).toBe(0);
  });

  it('stores every field of a new rate', async () => {
    // No creation time is passed: `addRate` stamps it from the platform clock.
    const id = await rates.addRate({
      ...rate(25100, '2026-12-21'),
      notes: null,
      recordedBy: 'Owner',
      source: 'Local board',
    });
    const [row] = await (await db()).rawQuery('SELECT * FROM gold_rates WHERE id = ?', [id]);
    expect(row).toMatchObject({
      rate_per_gram: 25100,
      effective_date: '2026-12-21',
      notes: null,
      source: 'Local board',
      recorded_by: 'Owner',
      created_at: '2026-12-21T10:30:00.000',
    });
  });

  it('keeps the settings on the current rate after every write', async () => {
    await rates.loadRates();
    // Shares the seeded record's date and becomes current through its higher id.
    const today = await rates.addRate(rate(25000, '2026-12-21'));
    expect(await settingsRate()).toBe(25000);

    // A back-dated entry does not replace today's rate.
    const lastWeek = await rates.addRate(rate(23000, '2026-12-14'));
    // The back-dated row has the highest id, yet date is compared before id, so it does not lead.
    expect(rates.currentRate?.id).toBe(today);
    expect(await settingsRate()).toBe(25000);

    // Editing an older record into the newest makes it the settings rate.
    const edited = rates.history.find((r) => r.id === lastWeek);
    if (!edited) throw new Error('missing');
    // The copy keeps its id, so the same row is updated, and its new date moves it ahead of the
    // 21st.
    expect(await rates.editRate(edited.copyWith({ effectiveDate: '2026-12-23', ratePerGram: 26000 }))).toBe(
      true,
    );
    expect(rates.currentRate?.id).toBe(lastWeek);
    expect(await settingsRate()).toBe(26000);

    // Deleting the current record falls back to the one before it...
    expect(await rates.deleteRate(lastWeek)).toBe(true);
    expect(await settingsRate()).toBe(25000);
    expect(await rates.deleteRate(lastWeek)).toBe(false);

    // ...and deleting the last one to the stand-in rate.
    for (const r of [...rates.history]) if (r.id !== null) await rates.deleteRate(r.id);
    expect(rates.currentRate?.id).toBeNull();
    expect(await settingsRate()).toBe(24500);
  });

  it('refuses to edit a record without id, and reports an edit of a missing row', async () => {
    // Without an id, `editRate` answers false before it opens the database.
    const unsaved = GoldRateModel.fromMap({ rate_per_gram: 1, rate_per_tola: 1 });
    expect(await rates.editRate(unsaved)).toBe(false);
    const gone = GoldRateModel.fromMap({
      id: 404,
      rate_per_gram: 1,
      rate_per_tola: 1,
      effective_date: '2030-01-01',
    });
    expect(await rates.editRate(gone)).toBe(false);
    // The settings are synced from the stored rows, not from the record passed in, so an unmatched
    // edit dated 2030 leaves the seeded 24500.
    expect(await settingsRate()).toBe(24500);
  });

  it('stores neither the rate nor the settings change when the settings write fails', async () => {
    const d = await db();
    // The trigger aborts any settings update. That update runs after the insert or delete within
    // one transaction, so its failure must roll the rate change back too.
    await d.execute(
      "CREATE TRIGGER frozen BEFORE UPDATE ON settings BEGIN SELECT RAISE(ABORT, 'frozen'); END",
    );
    await expect(rates.addRate(rate(30000, '2026-12-25'))).rejects.toThrow();
    expect(await d.rawQuery('SELECT * FROM gold_rates')).toHaveLength(1);
    const [seeded] = await d.rawQuery('SELECT id FROM gold_rates');
    await expect(rates.deleteRate(Number(seeded.id))).rejects.toThrow();
    // The delete had already run when the settings update failed; the row is still here because
    // the transaction was undone.
    expect(await d.rawQuery('SELECT * FROM gold_rates')).toHaveLength(1);
  });
});
