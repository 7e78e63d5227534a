/*
 * Holds the currency board and its snapshots in memory as a copy of two database tables. Changes
 * go to the database first, and loadCurrencies then rereads both tables and notifies listeners, so
 * the lists are not patched in place. A write can therefore be stored and its method still reject,
 * if the reload after it fails. Conversion and new snapshots work from the held board, so
 * loadCurrencies has to run before they give useful results.
 */
import { DatabaseHelper } from '../core/database/database_helper';
import { SEED_CURRENCIES } from '../core/database/seed';
import { ensureLateColumns } from '../core/database/late_columns';
import type { DatabaseExecutor } from '../core/database/database';
import { TABLE_DDL } from '../core/database/schema';
import { ChangeNotifier } from '../core/state/change_notifier';
import { toLocalIsoString } from '../core/utils/formatters';
import { CurrencyModel, currencyCodeError } from '../models/currency_model';
import { ExchangeSnapshotModel } from '../models/exchange_snapshot_model';
import { platform } from '../platform/platform';

/** Stands in when no currency on the board is marked as base. */
const BUILT_IN_BASE = new CurrencyModel({
  code: 'PKR',
  name: 'Pakistani Rupee',
  symbol: '₨',
  exchangeRate: 1.0,
  isBase: 1,
  role: 'Base Currency',
  status: 1,
});

/** The board written when the table is found empty: code, name, symbol, rate, base flag, role. */
const DEFAULT_BOARD = [
  ...SEED_CURRENCIES,
  ['AUD', 'Australian Dollar', 'A$', 182.3, 0, 'Secondary Trade'],
] as const;

/**
 * The base flag has to lead: the rupee's rate of 1 would otherwise put it at the end of the
 * default board.
 */
const BOARD_ORDER = 'is_base DESC, exchange_rate DESC';

/** The board of foreign currencies against the rupee, with saved snapshots of it. */
export class CurrencyProvider extends ChangeNotifier {
  /**
   * Replaced as a whole by each load and never changed in place, so an array a caller already took
   * keeps its contents.
   */
  private _currencies: CurrencyModel[] = [];
  private _snapshots: ExchangeSnapshotModel[] = [];
  private _isLoading = false;
  private _loadError: unknown = null;

  get currencies(): readonly CurrencyModel[] {
    return this._currencies;
  }

  get snapshots(): readonly ExchangeSnapshotModel[] {
    return this._snapshots;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the last load failed; null once a load has succeeded. */
  get loadError(): unknown {
    return this._loadError;
  }

  /**
   * With several rows marked as base, the first in board order wins, which is the one with the
   * highest rate.
   */
  get baseCurrency(): CurrencyModel {
    return this._currencies.find((c) => c.isBase === 1) ?? BUILT_IN_BASE;
  }

  /** The amount in the to-currency; a code not on the board counts as the base currency. */
  convert(fromCode: string, toCode: string, amount: number): number {
    // Comes before the lookup, so equal codes return the amount untouched even when the currency
    // is unknown or has a zero rate.
    if (fromCode === toCode) return amount;
    const from = this._find(fromCode);
    const to = this._find(toCode);
    // Keeps a zero or negative rate out of the division.
    if (to.exchangeRate <= 0) return 0;
    // Goes through the rupee: 10 USD at 278.5 is 2785 rupees, and at 75.85 per AED that gives
    // about 36.72 AED.
    return (amount * from.exchangeRate) / to.exchangeRate;
  }

  /**
   * Matches the exact case and ignores the status, so inactive currencies still convert.
   */
  private _find(code: string): CurrencyModel {
    return this._currencies.find((c) => c.code === code) ?? this.baseCurrency;
  }

  /** A failure is kept (`loadError`) and passed on; the board already held stays. */
  async loadCurrencies(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const db = await DatabaseHelper.instance.database;
      await ensureLateColumns(db, 'currencies', [TABLE_DDL.exchange_snapshots]);
      let rows = await db.query('currencies', { orderBy: BOARD_ORDER });
      if (rows.length === 0) {
        // One transaction, because a half-written board would not be empty and later loads would
        // never add the rest.
        await db.transaction((txn) => seedDefaultCurrencies(txn));
        // Read again to pick up the ids and the board order, which the seeding does not return.
        rows = await db.query('currencies', { orderBy: BOARD_ORDER });
      }
      // Kept in a local until the snapshot query has also succeeded, so a failure in either query
      // leaves both held lists as they were.
      const currencies = rows.map((r) => CurrencyModel.fromMap(r));
      const snapshotRows = await db.query('exchange_snapshots', { orderBy: 'id DESC' });
      this._currencies = currencies;
      this._snapshots = snapshotRows.map((r) => ExchangeSnapshotModel.fromMap(r));
      this._loadError = null;
    } catch (e) {
      // Null means success in this field, so a thrown null or undefined is recorded as an Error;
      // the caller still gets the original value.
      this._loadError = e ?? new Error('Loading failed');
      throw e;
    } finally {
      // Cleared before notifying, so listeners see the finished state after success and failure
      // alike.
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  async addCurrency(currency: CurrencyModel): Promise<boolean> {
    refuseCode(currency);
    const db = await DatabaseHelper.instance.database;
    // A failed insert throws past the reload, leaving the held board as it is.
    const id = await db.insert('currencies', currency.toMap());
    await this.loadCurrencies();
    return id >= 1;
  }

  async updateCurrency(currency: CurrencyModel): Promise<boolean> {
    // Answers without a reload, so listeners hear nothing.
    if (currency.id == null) return false;
    refuseCode(currency);
    const db = await DatabaseHelper.instance.database;
    // The id only selects the row and is left out of the values written.
    const { id: _id, ...values } = currency.toMap();
    const changed = await db.update('currencies', values, { where: 'id = ?', whereArgs: [currency.id] });
    await this.loadCurrencies();
    return changed > 0;
  }

  async toggleCurrencyStatus(id: number, active: boolean): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const changed = await db.update(
      'currencies',
      { status: active ? 1 : 0, updated_at: nowText() },
      { where: 'id = ?', whereArgs: [id] },
    );
    await this.loadCurrencies();
    return changed > 0;
  }

  /** The base currency is never deleted. */
  async deleteCurrency(id: number): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    // The base check is part of the delete itself, so no other write can slip in between check and
    // delete. A base currency and a missing id both give false.
    const deleted = await db.delete('currencies', { where: 'id = ? AND is_base = 0', whereArgs: [id] });
    await this.loadCurrencies();
    return deleted > 0;
  }

  /** Saves the board as held now; gives the new snapshot's id. */
  async takeExchangeSnapshot(title: string, sourceNotes?: string | null): Promise<number> {
    const db = await DatabaseHelper.instance.database;
    // A rate that is not above 0 gets inverse 0, since dividing by zero gives Infinity, which JSON
    // would store as null.
    const rates = this._currencies.map((c) => ({
      code: c.code,
      name: c.name,
      symbol: c.symbol,
      exchange_rate: c.exchangeRate,
      inverse_rate: c.exchangeRate > 0 ? 1 / c.exchangeRate : 0,
      role: c.role,
      status: c.status,
    }));
    const snapshot = new ExchangeSnapshotModel({
      snapshotTitle: title,
      sourceNotes: sourceNotes ?? undefined,
      baseCurrency: 'PKR',
      ratesJson: JSON.stringify(rates),
      createdAt: nowText(),
    });
    const id = await db.insert('exchange_snapshots', snapshot.toMap());
    await this.loadCurrencies();
    return id;
  }

  /**
   * Puts the snapshot's rates back on the currencies still on the board;
   * false when it holds no rates or none of its codes is on the board.
   */
  async restoreRatesFromSnapshot(snapshot: ExchangeSnapshotModel): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const rates = snapshot.ratesList;
    if (rates.length === 0) return false;
    // All updates stand or fall together: a throw on a later entry also undoes the rates already
    // written.
    const changed = await db.transaction(async (txn) => {
      const now = nowText();
      let n = 0;
      for (const entry of rates) {
        const code = entry.code;
        const rate = entry.exchange_rate;
        // Incomplete entries are skipped, whereas a value of the wrong type below aborts the whole
        // restore.
        if (code == null || rate == null) continue;
        if (typeof code !== 'string') throw new TypeError(`Snapshot code ${String(code)} is not text.`);
        if (typeof rate !== 'number') throw new TypeError(`Snapshot rate for ${code} is not a number.`);
        // Adds up the rows matched; a code no longer on the board adds 0, so a total of 0 means
        // nothing was restored.
        n += await txn.update(
          'currencies',
          { exchange_rate: rate, updated_at: now },
          { where: 'code = ?', whereArgs: [code] },
        );
      }
      return n;
    });
    await this.loadCurrencies();
    return changed > 0;
  }

  async deleteSnapshot(id: number): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const deleted = await db.delete('exchange_snapshots', { where: 'id = ?', whereArgs: [id] });
    await this.loadCurrencies();
    return deleted > 0;
  }
}

/** A code that is no code (markup, digits, blanks) is never stored. */
function refuseCode(currency: CurrencyModel): void {
  // An empty result means the code is acceptable; otherwise the text becomes the middle of the
  // message.
  const error = currencyCodeError(currency.code);
  if (error) throw new Error(`Currency code "${currency.code}": ${error}. Nothing was saved.`);
}

/**
 * Time comes from the platform's clock, so a platform with a set clock decides every timestamp
 * written here.
 */
function nowText(): string {
  return toLocalIsoString(platform().clock.now());
}

async function seedDefaultCurrencies(txn: DatabaseExecutor): Promise<void> {
  // Entries are read by position, so each row of the board must keep the order code, name, symbol,
  // rate, base flag, role.
  for (const [code, name, symbol, rate, isBase, role] of DEFAULT_BOARD) {
    await txn.insert('currencies', {
      code,
      name,
      symbol,
      exchange_rate: rate,
      is_base: isBase,
      role,
      status: 1,
    });
  }
}
