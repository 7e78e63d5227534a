import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from './core/constants/app_theme';
import { DatabaseHelper } from './core/database/database_helper';
import { AppNavigator } from './navigation/app_navigator';
import { platform, setPlatform } from './platform/platform';
import { createBrowserPlatform } from './platform/browser/browser_platform';
import { CurrencyProvider } from './providers/currency_provider';
import { CustomerProvider } from './providers/customer_provider';
import { DealerProvider } from './providers/dealer_provider';
import { ExpenseProvider } from './providers/expense_provider';
import { GoldRateProvider } from './providers/gold_rate_provider';
import { InventoryProvider } from './providers/inventory_provider';
import { PosProvider } from './providers/pos_provider';
import { RepairProvider } from './providers/repair_provider';
import { ReportProvider } from './providers/report_provider';
import { SalesProvider } from './providers/sales_provider';
import { SettingsProvider } from './providers/settings_provider';
import { MainNavigationScreen } from './screens/main_navigation_screen';
import { StartupErrorScreen } from './screens/startup_error_screen';
import { HolderRegistry } from './state/holder_registry';
import { HolderRegistryContext } from './state/holder_registry_context';
import { ConfirmHost } from './widgets/confirm_dialog';
import { RejectionMessages } from './widgets/rejection_messages';
import { SnackbarHost } from './widgets/snackbar_host';

declare global {
  interface Window {
    /** Reached by the end-to-end tests to look inside the running app. */
    __velmorin?: {
      database: typeof DatabaseHelper.instance.database extends Promise<infer D> ? () => Promise<D> : never;
      holders?: HolderRegistry;
      platform: typeof platform;
      /** The document services, loaded on demand as the screens load them. */
      documents: () => Promise<{
        invoice: typeof import('./core/utils/invoice_doc_service');
        report: typeof import('./core/utils/report_pdf_service');
      }>;
    };
  }
}

/**
 * The eleven long-lived holders, in their documented order; each is built on
 * first use. A holder starts only the load its first user needs: the lists
 * (products, customers, jobs, vouchers, invoices) are read by the screens that
 * draw them, and at start only the dashboard's few figures are read.
 */
function createHolderRegistry(): HolderRegistry {
  const { register } = HolderRegistry;
  return new HolderRegistry([
    register({
      name: 'SettingsProvider',
      type: SettingsProvider,
      create: () => new SettingsProvider(),
      start: (h) => h.loadSettings(),
    }),
    register({
      name: 'GoldRateProvider',
      type: GoldRateProvider,
      create: () => new GoldRateProvider(),
      start: (h) => h.loadRates(),
    }),
    register({
      name: 'InventoryProvider',
      type: InventoryProvider,
      create: () => new InventoryProvider(),
      start: (h) => h.loadFigures(),
    }),
    register({ name: 'PosProvider', type: PosProvider, create: () => new PosProvider() }),
    register({ name: 'SalesProvider', type: SalesProvider, create: () => new SalesProvider() }),
    register({
      name: 'CustomerProvider',
      type: CustomerProvider,
      create: () => new CustomerProvider(),
      start: (h) => h.loadFigures(),
    }),
    register({
      name: 'DealerProvider',
      type: DealerProvider,
      create: () => new DealerProvider(),
      start: (h) => h.loadDealers(),
    }),
    register({
      name: 'RepairProvider',
      type: RepairProvider,
      create: () => new RepairProvider(),
      start: (h) => h.loadFigures(),
    }),
    register({
      name: 'ExpenseProvider',
      type: ExpenseProvider,
      create: () => new ExpenseProvider(),
      start: (h) => h.loadFigures(),
    }),
    // The reports hub reads the business figures as it opens; the dashboard reads its own.
    register({ name: 'ReportProvider', type: ReportProvider, create: () => new ReportProvider() }),
    register({
      name: 'CurrencyProvider',
      type: CurrencyProvider,
      create: () => new CurrencyProvider(),
      start: (h) => h.loadCurrencies(),
    }),
  ]);
}

/** The root: the holders around one themed app whose home is the navigation shell. */
export function DorvaneApp() {
  const [holders] = useState(createHolderRegistry);
  const [luxuryTheme] = useState(() => createTheme(AppTheme.luxuryTheme));

  useEffect(() => {
    if (window.__velmorin) window.__velmorin.holders = holders;
  }, [holders]);

  return (
    <HolderRegistryContext.Provider value={holders}>
      <ThemeProvider theme={luxuryTheme}>
        <CssBaseline />
        <SnackbarHost>
          <RejectionMessages />
          <ConfirmHost>
            <AppNavigator home={<MainNavigationScreen />} />
          </ConfirmHost>
        </SnackbarHost>
      </ThemeProvider>
    </HolderRegistryContext.Provider>
  );
}

async function main() {
  setPlatform(createBrowserPlatform());
  const root = createRoot(document.getElementById('root')!);
  window.__velmorin = {
    database: () => DatabaseHelper.instance.database,
    platform,
    documents: async () => ({
      invoice: await import('./core/utils/invoice_doc_service'),
      report: await import('./core/utils/report_pdf_service'),
    }),
  };
  void platform().storage.persist();
  const opened = DatabaseHelper.instance.database;
  // The shell draws while the file opens: every holder's read waits for the schema and seed.
  root.render(
    <StrictMode>
      <DorvaneApp />
    </StrictMode>,
  );
  try {
    await opened;
  } catch (e) {
    root.render(<StartupErrorScreen message={e instanceof Error ? e.message : String(e)} />);
  }
}

void main();
