import { DatabaseBackupHelper, type BackupProgress } from '../core/database/database_backup';
import { DatabaseHelper } from '../core/database/database_helper';
import { ensureLateColumns } from '../core/database/late_columns';
import { MAX_PERCENT } from '../core/constants/limits';
import { ChangeNotifier } from '../core/state/change_notifier';
import { emailError } from '../core/utils/email_address';
import { SettingsModel } from '../models/settings_model';

/** Why a profile cannot be stored as it is, or null. */
function settingsRefusal(record: SettingsModel): string | null {
  const rate = record.taxPercent;
  if (!Number.isFinite(rate) || rate < 0 || rate > MAX_PERCENT) {
    return `The tax rate must be from 0 to ${MAX_PERCENT} %.`;
  }
  const email = emailError(record.shopEmail);
  return email ? `Shop e-mail: ${email}.` : null;
}

/** The shop profile, and the one entry for backups, restores and wipes. */
export class SettingsProvider extends ChangeNotifier {
  private _settings: SettingsModel | null = null;
  private _loadError: unknown = null;

  /** The loaded profile; before the first load a fresh default record each time. */
  get settings(): SettingsModel {
    return this._settings ?? new SettingsModel();
  }

  /** Whether the stored row has been read: until then `settings` holds defaults, not the shop's. */
  get isLoaded(): boolean {
    return this._settings != null;
  }

  /** Why the last load failed, or null: a screen waiting on the first load shows it with "Retry". */
  get loadError(): unknown {
    return this._loadError;
  }

  async loadSettings(): Promise<void> {
    this._loadError = null;
    this.notifyListeners();
    try {
      const db = await DatabaseHelper.instance.database;
      await ensureLateColumns(db, 'settings');
      const rows = await db.query('settings', { limit: 1 });
      this._settings =
        rows.length > 0
          ? SettingsModel.fromMap(rows[0])
          : new SettingsModel({ shopName: 'Velmorin Imperial Gold & Diamonds' });
    } catch (e) {
      this._loadError = e ?? new Error('Loading failed');
      this.notifyListeners();
      throw e;
    }
    this.notifyListeners();
  }

  /**
   * Writes the profile over the settings row; true when a row changed. Only the
   * columns the settings forms edit are written: the gold rate belongs to the
   * gold-rate holder, and the currency, purity and invoice prefix to no form, so
   * a profile loaded earlier never puts old values of them back. A rate or an
   * e-mail a shop cannot hold is refused with a message and nothing is written.
   */
  async updateSettings(record: SettingsModel): Promise<boolean> {
    const refused = settingsRefusal(record);
    if (refused) throw new Error(`${refused} Nothing was saved.`);
    const db = await DatabaseHelper.instance.database;
    const {
      id: _id,
      gold_rate_per_gram: _rate,
      currency: _currency,
      gold_purity: _purity,
      purity_factor: _factor,
      invoice_prefix: _prefix,
      ...row
    } = record.toMap();
    const changed = await db.update('settings', row, { where: 'id = ?', whereArgs: [record.id ?? 1] });
    await this.loadSettings();
    return changed > 0;
  }

  /** Restores a backup by the kind its ending names: ".sql", ".db", anything else JSON. */
  async restoreAnyArchive(path: string, onProgress?: BackupProgress): Promise<boolean> {
    const lower = path.toLowerCase();
    let restored: boolean;
    if (lower.endsWith('.sql')) restored = await DatabaseBackupHelper.restoreBackupSql(path, onProgress);
    else if (lower.endsWith('.db')) restored = await DatabaseBackupHelper.restoreDatabaseFile(path);
    else restored = await DatabaseBackupHelper.restoreBackupJson(path, onProgress);
    if (restored) await this.loadSettings();
    return restored;
  }

  async executeClearAll(): Promise<void> {
    await DatabaseHelper.instance.clearAll();
    await this.loadSettings();
  }

  async executeClearPartial(resetStock: boolean): Promise<void> {
    await DatabaseHelper.instance.clearPartial(resetStock);
    await this.loadSettings();
  }

  exportBackupJson(note?: string, onProgress?: BackupProgress): Promise<string> {
    return DatabaseBackupHelper.createBackupJson(note, onProgress);
  }

  exportBackupSql(note?: string, onProgress?: BackupProgress): Promise<string> {
    return DatabaseBackupHelper.createBackupSql(note, onProgress);
  }

  exportBackupDb(): Promise<string> {
    return DatabaseBackupHelper.createDatabaseSnapshotFile();
  }
}
