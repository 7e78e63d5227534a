import { DatabaseHelper } from '../core/database/database_helper';
import { ensureLateColumns } from '../core/database/late_columns';
import type { DatabaseExecutor } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { toLocalIsoString } from '../core/utils/formatters';
import { GoldRateModel } from '../models/gold_rate_model';
import { platform } from '../platform/platform';

/** Per-gram rate that stands in while no rate is stored. */
const DEFAULT_RATE_PER_GRAM = 24500;
const DEFAULT_RATE_PER_TOLA = 285700;
const GRAMS_PER_TOLA = 11.6638;

/** Older files may lack these columns; the failure when they exist is expected. */

const NEWEST_FIRST = 'effective_date DESC, id DESC';

export interface NewGoldRate {
  effectiveDate: string;
  notes?: string | null;
  recordedBy: string;
  source: string;
  ratePerGram: number;
  ratePerTola: number;
}

/** The gold-rate history and the current rate every price is made with. */
export class GoldRateProvider extends ChangeNotifier {
  private _currentRate: GoldRateModel | null = null;
  private _history: GoldRateModel[] = [];
  private _isLoading = false;
  private _loadError: unknown = null;

  /** The newest record, or the default one while the table is empty; null before the first load. */
  get currentRate(): GoldRateModel | null {
    return this._currentRate;
  }

  /** Newest first. */
  get history(): readonly GoldRateModel[] {
    return this._history;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the last load failed; null once a load has succeeded. */
  get loadError(): unknown {
    return this._loadError;
  }

  get activeRatePerTola(): number {
    return this._currentRate?.ratePerTola ?? DEFAULT_RATE_PER_GRAM * GRAMS_PER_TOLA;
  }

  get rateChangeGram(): number {
    const previous = this._history[1];
    if (!previous) return 0;
    return this._currentPerGram() - previous.ratePerGram;
  }

  get rateChangeTola(): number {
    const previous = this._history[1];
    if (!previous) return 0;
    return this.activeRatePerTola - previous.ratePerTola;
  }

  get rateChangePercent(): number {
    const previous = this._history[1];
    if (!previous || previous.ratePerGram <= 0) return 0;
    return ((this._currentPerGram() - previous.ratePerGram) / previous.ratePerGram) * 100;
  }

  private _currentPerGram(): number {
    return this._currentRate?.ratePerGram ?? DEFAULT_RATE_PER_GRAM;
  }

  /** A failure is kept (`loadError`) and passed on; the rates already held stay. */
  async loadRates(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const db = await DatabaseHelper.instance.database;
      await ensureLateColumns(db, 'gold_rates');
      const rows = await db.query('gold_rates', { orderBy: NEWEST_FIRST });
      if (rows.length > 0) {
        this._history = rows.map((r) => GoldRateModel.fromMap(r));
        this._currentRate = this._history[0] ?? null;
      } else {
        const fallback = defaultRate();
        this._currentRate = fallback;
        this._history = [fallback];
      }
      this._loadError = null;
    } catch (e) {
      this._loadError = e ?? new Error('Loading failed');
      throw e;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Stores a new rate and gives its row id. */
  async addRate(rate: NewGoldRate): Promise<number> {
    const db = await DatabaseHelper.instance.database;
    const record = new GoldRateModel({
      ratePerGram: rate.ratePerGram,
      ratePerTola: rate.ratePerTola,
      effectiveDate: rate.effectiveDate,
      notes: rate.notes ?? null,
      source: rate.source,
      recordedBy: rate.recordedBy,
      createdAt: toLocalIsoString(platform().clock.now()),
    });
    const id = await db.transaction(async (txn) => {
      const newId = await txn.insert('gold_rates', record.toMap());
      await syncSettingsRate(txn);
      return newId;
    });
    await this.loadRates();
    return id;
  }

  /** Rewrites a stored rate; true when a row changed. */
  async editRate(rate: GoldRateModel): Promise<boolean> {
    const id = rate.id;
    if (id === undefined || id === null) return false;
    const db = await DatabaseHelper.instance.database;
    const changed = await db.transaction(async (txn) => {
      const n = await txn.update('gold_rates', rate.toMap(), { where: 'id = ?', whereArgs: [id] });
      await syncSettingsRate(txn);
      return n;
    });
    await this.loadRates();
    return changed > 0;
  }

  /** Removes a stored rate; true when a row was deleted. */
  async deleteRate(id: number): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const deleted = await db.transaction(async (txn) => {
      const n = await txn.delete('gold_rates', { where: 'id = ?', whereArgs: [id] });
      await syncSettingsRate(txn);
      return n;
    });
    await this.loadRates();
    return deleted > 0;
  }
}

/**
 * The settings row mirrors the rate that is current after the write (the
 * newest record, or the stand-in when none is left), not merely the one typed:
 * a back-dated entry must not replace today's rate.
 */
async function syncSettingsRate(txn: DatabaseExecutor): Promise<void> {
  const rows = await txn.query('gold_rates', { columns: ['rate_per_gram'], orderBy: NEWEST_FIRST, limit: 1 });
  const value = rows[0]?.rate_per_gram;
  const perGram = typeof value === 'number' ? value : DEFAULT_RATE_PER_GRAM;
  await txn.rawUpdate('UPDATE settings SET gold_rate_per_gram = ?', [perGram]);
}

function defaultRate(): GoldRateModel {
  const now = toLocalIsoString(platform().clock.now());
  return new GoldRateModel({
    ratePerGram: DEFAULT_RATE_PER_GRAM,
    ratePerTola: DEFAULT_RATE_PER_TOLA,
    effectiveDate: now.substring(0, 10),
    notes: 'Daily Bullion Benchmark',
    source: 'Sarafa Market Association',
    recordedBy: 'Super Administrator',
    createdAt: now,
  });
}
