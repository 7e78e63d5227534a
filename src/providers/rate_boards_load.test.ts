/*
 * Runs one failed-load scenario against two providers, each wrapped by a small factory in the same
 * three-function shape, so the test body never needs to know which provider it drives. The failure
 * is a real one: the table is renamed in the test database, a load is tried, and the table is
 * renamed back before the recovery step, so those steps must stay in this order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import { freshPlatform } from '../testing/fresh_platform';
import { CurrencyProvider } from './currency_provider';
import { GoldRateProvider } from './gold_rate_provider';

// The rate and currency boards show a failed load with "Retry": the holder must
// end its loading state, keep what it held and say why, and forget it once a load succeeds.

interface Board {
  load(): Promise<void>;
  held(): number;
  state(): { isLoading: boolean; loadError: unknown };
}

function goldRates(): Board {
  const h = new GoldRateProvider();
  // `state` hands back the provider itself, so each call reads the flags as they stand at that
  // moment.
  return { load: () => h.loadRates(), held: () => h.history.length, state: () => h };
}

function currencies(): Board {
  const h = new CurrencyProvider();
  return { load: () => h.loadCurrencies(), held: () => h.currencies.length, state: () => h };
}

const boards = [
  { name: 'gold rates', table: 'gold_rates', make: goldRates },
  { name: 'currencies', table: 'currencies', make: currencies },
];

async function exec(sql: string) {
  await (await DatabaseHelper.instance.database).execute(sql);
}

describe.each(boards)('the $name board after a failed load', ({ table, make }) => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('is no longer loading, keeps what it held and says why; a later load clears it', async () => {
    const board = make();
    await board.load();
    const before = board.held();
    // Without this check, a board that started empty would pass the later equality even if the
    // failure had wiped its list.
    expect(before).toBeGreaterThan(0);

    await exec(`ALTER TABLE ${table} RENAME TO ${table}_away`);
    await expect(board.load()).rejects.toThrow();
    expect(board.state().isLoading).toBe(false);
    expect(board.state().loadError).toBeInstanceOf(Error);
    expect(board.held()).toBe(before);

    await exec(`ALTER TABLE ${table}_away RENAME TO ${table}`);
    await board.load();
    expect(board.state()).toMatchObject({ isLoading: false, loadError: null });
  });
});
