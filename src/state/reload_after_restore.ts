import { CurrencyProvider } from '../providers/currency_provider';
import { CustomerProvider } from '../providers/customer_provider';
import { DealerProvider } from '../providers/dealer_provider';
import { ExpenseProvider } from '../providers/expense_provider';
import { GoldRateProvider } from '../providers/gold_rate_provider';
import { InventoryProvider } from '../providers/inventory_provider';
import { PosProvider } from '../providers/pos_provider';
import { RepairProvider } from '../providers/repair_provider';
import { ReportProvider } from '../providers/report_provider';
import { SalesProvider } from '../providers/sales_provider';
import { SettingsProvider } from '../providers/settings_provider';
import type { ChangeNotifier } from '../core/state/change_notifier';
import type { HolderClass, HolderRegistry } from './holder_registry';

/**
 * After a restore, a partial delete or a wipe every holder shows data that is
 * gone: each one already made reloads what it holds (a list not read yet stays
 * unread, only its figures are), one not made yet loads the new data when it
 * is, and the open invoice is emptied, since its customer and products may
 * no longer exist. Runs whether or not the screen that started it is still shown.
 */
export async function reloadAfterDataChange(registry: HolderRegistry): Promise<void> {
  const made = new Set(registry.createdNames);
  const loads: Promise<unknown>[] = [];
  const reload = <T extends ChangeNotifier>(
    name: string,
    type: HolderClass<T>,
    load: (h: T) => Promise<unknown>,
  ) => {
    if (made.has(name)) loads.push(load(registry.get(type)));
  };
  reload('SettingsProvider', SettingsProvider, (h) => h.loadSettings());
  reload('InventoryProvider', InventoryProvider, (h) => h.loadFigures());
  reload('SalesProvider', SalesProvider, (h) => h.loadSales());
  reload('CustomerProvider', CustomerProvider, (h) => h.loadFigures());
  reload('DealerProvider', DealerProvider, (h) => h.loadDealers());
  reload('RepairProvider', RepairProvider, (h) => h.loadFigures());
  reload('ExpenseProvider', ExpenseProvider, (h) => h.loadFigures());
  reload('GoldRateProvider', GoldRateProvider, (h) => h.loadRates());
  reload('CurrencyProvider', CurrencyProvider, (h) => h.loadCurrencies());
  reload('ReportProvider', ReportProvider, (h) => h.loadReportData());
  if (made.has('PosProvider')) registry.get(PosProvider).clearCart();
  await Promise.all(loads);
}
