import { DatabaseBackupHelper } from '../core/database/database_backup';
import { DatabaseHelper } from '../core/database/database_helper';
import { DEMO } from '../core/database/schema';
import { ChangeNotifier } from '../core/state/change_notifier';
import { SettingsModel } from '../models/settings_model';

/** Columns older files may lack; each addition fails harmlessly where the column exists. */
const SETTINGS_COLUMN_ADDITIONS = [
  "shop_tagline TEXT NOT NULL DEFAULT 'PURE GOLD • TIMELESS ELEGANCE'",
  "shop_city TEXT NOT NULL DEFAULT 'Lahore, Pakistan'",
  `shop_website TEXT NOT NULL DEFAULT '${DEMO.website.replace(/'/g, "''")}'`,
  'logo_path TEXT DEFAULT NULL',
  'shop_mobile TEXT DEFAULT NULL',
  'shop_phone_secondary TEXT DEFAULT NULL',
  "tax_name TEXT NOT NULL DEFAULT 'Sales Tax (GST)'",
  'is_tax_enabled INTEGER NOT NULL DEFAULT 0',
  "terms_title TEXT NOT NULL DEFAULT 'TERMS & GUARANTEE'",
  "term1 TEXT NOT NULL DEFAULT '1. Genuine certified 21K (87.5% Hallmark) pure gold guaranteed.'",
  "term2 TEXT NOT NULL DEFAULT '2. Official 7-day exchange and return policy on hallmark items.'",
  "term3 TEXT NOT NULL DEFAULT '3. Stone and bead weights deducted on trade-in buyback.'",
  "term4 TEXT NOT NULL DEFAULT '4. Disputes subject to Lahore Chamber of Commerce arbitration.'",
  "authorized_signatory_title TEXT NOT NULL DEFAULT 'Authorized Signature & Seal'",
] as const;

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
    for (const definition of SETTINGS_COLUMN_ADDITIONS) {
      try {
        await db.execute(`ALTER TABLE settings ADD COLUMN ${definition}`);
      } catch {
        // As a rule the column is there already.
      }
    }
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
