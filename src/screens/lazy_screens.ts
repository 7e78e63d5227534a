import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';
import { ScreenCodeError, failedModuleAddress, freshModuleAddress } from '../navigation/screen_code_error';

// Every screen but the dashboard loads on first use, so a phone parses only the
// first screen's code at start; the tabs' code is fetched while the app is idle.

/** A screen whose code loads on first use, or earlier through `preload`. */
export type LazyScreen<P extends object> = FunctionComponent<P> & { preload: () => Promise<unknown> };

function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // The browser keeps a failed import failed for its address: later tries ask for the file at a new one.
  let failedAt: string | null = null;
  let attempts = 0;
  const fetchCode = (): Promise<M> => {
    if (failedAt === null) return load();
    // The same file as `load` fetches, so the same module.
    const again: Promise<M> = import(/* @vite-ignore */ freshModuleAddress(failedAt, ++attempts));
    return again;
  };
  const preload = () =>
    (pending ??= fetchCode().then(
      (m) => (loaded = pick(m)),
      (e: unknown) => {
        // A failed fetch (offline, an update swapped the files) may be tried again on the next use.
        pending = null;
        failedAt = failedModuleAddress(e) ?? failedAt;
        // React keeps a failed lazy component failed: a new try draws a new one. Not at once,
        // or the draw that saw this failure would start the next fetch itself, and so on.
        throw new ScreenCodeError(e, () => (Suspending = suspending()));
      },
    ));
  const suspending = () => lazy(() => preload().then((c) => ({ default: c })));
  let Suspending = suspending();
  // Once the code is here the screen draws at once, without a frame of the loading spinner.
  const Screen = (props: P) => createElement(loaded ?? Suspending, props);
  return Object.assign(Screen, { preload });
}

export const PosScreen = lazyScreen(
  () => import('./pos/pos_screen'),
  (m) => m.PosScreen,
);
export const SalesScreen = lazyScreen(
  () => import('./sales/sales_screen'),
  (m) => m.SalesScreen,
);
export const InventoryScreen = lazyScreen(
  () => import('./inventory/inventory_screen'),
  (m) => m.InventoryScreen,
);
export const ExpensesScreen = lazyScreen(
  () => import('./expenses/expenses_screen'),
  (m) => m.ExpensesScreen,
);
export const InvoiceDetailScreen = lazyScreen(
  () => import('./sales/invoice_detail_screen'),
  (m) => m.InvoiceDetailScreen,
);
export const InvoiceImageViewerScreen = lazyScreen(
  () => import('./sales/invoice_image_viewer_screen'),
  (m) => m.InvoiceImageViewerScreen,
);
export const InvoicePdfViewerScreen = lazyScreen(
  () => import('./sales/invoice_pdf_viewer_screen'),
  (m) => m.InvoicePdfViewerScreen,
);
export const CustomersScreen = lazyScreen(
  () => import('./customers/customers_screen'),
  (m) => m.CustomersScreen,
);
export const DealersScreen = lazyScreen(
  () => import('./dealers/dealers_screen'),
  (m) => m.DealersScreen,
);
export const GoldRatesScreen = lazyScreen(
  () => import('./gold_rates/gold_rates_screen'),
  (m) => m.GoldRatesScreen,
);
export const MultiCurrencyScreen = lazyScreen(
  () => import('./currency/multi_currency_screen'),
  (m) => m.MultiCurrencyScreen,
);
export const RepairsScreen = lazyScreen(
  () => import('./repairs/repairs_screen'),
  (m) => m.RepairsScreen,
);
export const RepairImageViewerScreen = lazyScreen(
  () => import('./repairs/repair_image_viewer_screen'),
  (m) => m.RepairImageViewerScreen,
);
export const RepairPdfViewerScreen = lazyScreen(
  () => import('./repairs/repair_pdf_viewer_screen'),
  (m) => m.RepairPdfViewerScreen,
);
export const ReportsScreen = lazyScreen(
  () => import('./reports/reports_screen'),
  (m) => m.ReportsScreen,
);
export const BackupScreen = lazyScreen(
  () => import('./settings/backup_screen'),
  (m) => m.BackupScreen,
);
export const CompanySettingsScreen = lazyScreen(
  () => import('./settings/company_settings_screen'),
  (m) => m.CompanySettingsScreen,
);
export const SettingsScreen = lazyScreen(
  () => import('./settings/settings_screen'),
  (m) => m.SettingsScreen,
);

/** The other tabs' screens and an invoice's page (the dashboard lists the newest); the counter's comes first on its own. */
export function preloadTabScreens(): Promise<void> {
  const screens = [SalesScreen, InventoryScreen, ExpensesScreen, InvoiceDetailScreen];
  // One after another, so the fetches never crowd the first screen's own work; a screen
  // that failed here loads (or shows its failure) when it is first opened.
  return screens
    .reduce<Promise<unknown>>((before, s) => before.then(s.preload, s.preload), Promise.resolve())
    .then(
      () => undefined,
      () => undefined,
    );
}
