import { DatabaseBackupHelper } from '../core/database/database_backup';
import { DatabaseHelper } from '../core/database/database_helper';
import { ensureLateColumns } from '../core/database/late_columns';
import { ChangeNotifier } from '../core/state/change_notifier';
import { SettingsModel } from '../models/settings_model';

/** The shop profile, and the one entry for backups, restores and wipes. */
export class SettingsProvider extends ChangeNotifier {
  private _settings: SettingsModel | null = null;

  /** The loaded profile; before the first load a fresh default record each time. */
  get settings(): SettingsModel {
    return this._settings ?? new SettingsModel();
  }

  async loadSettings(): Promise<void> {
    this.notifyListeners();
    const db = await DatabaseHelper.instance.database;
    await ensureLateColumns(db, 'settings');
    const rows = await db.query('settings', { limit: 1 });
    this._settings =
      rows.length > 0
        ? SettingsModel.fromMap(rows[0])
        : new SettingsModel({ shopName: 'Velmorin Imperial Gold & Diamonds' });
    this.notifyListeners();
  }

  /** Writes the profile over the settings row; true when a row changed. */
  async updateSettings(record: SettingsModel): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    // The gold-rate holder owns this column; a profile loaded earlier must not put an old rate back.
    const { gold_rate_per_gram: _mirroredRate, ...row } = record.toMap();
    const changed = await db.update('settings', row, { where: 'id = ?', whereArgs: [record.id ?? 1] });
    await this.loadSettings();
    return changed > 0;
  }

  /** Restores a backup by the kind its ending names: ".sql", ".db", anything else JSON. */
  async restoreAnyArchive(path: string): Promise<boolean> {
    const lower = path.toLowerCase();
    let restored: boolean;
    if (lower.endsWith('.sql')) restored = await DatabaseBackupHelper.restoreBackupSql(path);
    else if (lower.endsWith('.db')) restored = await DatabaseBackupHelper.restoreDatabaseFile(path);
    else restored = await DatabaseBackupHelper.restoreBackupJson(path);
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

  exportBackupJson(note?: string): Promise<string> {
    return DatabaseBackupHelper.createBackupJson(note);
  }

  exportBackupSql(note?: string): Promise<string> {
    return DatabaseBackupHelper.createBackupSql(note);
  }

  exportBackupDb(): Promise<string> {
    return DatabaseBackupHelper.createDatabaseSnapshotFile();
  }
}
