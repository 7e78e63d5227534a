/*
 * Runs a backup, a change and a restore against a fresh in-memory database, then checks that the
 * reload brings live holders in line with the restored rows. One registered holder is left unasked
 * for, to show that the reload skips it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseBackupHelper } from '../core/database/database_backup';
import { DatabaseHelper } from '../core/database/database_helper';
import { CustomerProvider } from '../providers/customer_provider';
import { PosProvider } from '../providers/pos_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { freshPlatform } from '../testing/fresh_platform';
import { HolderRegistry } from './holder_registry';
import { reloadAfterDataChange } from './reload_after_restore';

describe('the reload after a restore or wipe', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('reloads the holders already made, empties the open invoice and makes no others', async () => {
    const { register } = HolderRegistry;
    const registry = new HolderRegistry([
      register({ name: 'SettingsProvider', type: SettingsProvider, create: () => new SettingsProvider() }),
      register({ name: 'PosProvider', type: PosProvider, create: () => new PosProvider() }),
      register({ name: 'CustomerProvider', type: CustomerProvider, create: () => new CustomerProvider() }),
    ]);
    const settings = registry.get(SettingsProvider);
    // These registrations have no `start`, so the first load is made by hand.
    await settings.loadSettings();
    const pos = registry.get(PosProvider);
    pos.setAmountPaid(500);
    const backup = await DatabaseBackupHelper.createBackupJson();
    // Written by SQL behind the holder's back, so it must load again to hold 'Changed'; otherwise
    // the later check would pass without any reload.
    await (await DatabaseHelper.instance.database).execute("UPDATE settings SET shop_name = 'Changed'");
    await settings.loadSettings();
    expect(await DatabaseBackupHelper.restoreBackupJson(backup)).toBe(true);

    await reloadAfterDataChange(registry);
    expect(settings.settings.shopName).not.toBe('Changed');
    expect(pos.amountPaid).toBe(0);
    // CustomerProvider is missing because its name was not in `createdNames`, so `registry.get`
    // was not called for it.
    expect(registry.createdNames).toEqual(['SettingsProvider', 'PosProvider']);
  });
});
