import { lazy } from 'react';

// The screens reached from the drawer or from another screen load on first use,
// so a phone parses only the five tabs' code at start.

export const CustomersScreen = lazy(() =>
  import('./customers/customers_screen').then((m) => ({ default: m.CustomersScreen })),
);
export const DealersScreen = lazy(() =>
  import('./dealers/dealers_screen').then((m) => ({ default: m.DealersScreen })),
);
export const GoldRatesScreen = lazy(() =>
  import('./gold_rates/gold_rates_screen').then((m) => ({ default: m.GoldRatesScreen })),
);
export const MultiCurrencyScreen = lazy(() =>
  import('./currency/multi_currency_screen').then((m) => ({ default: m.MultiCurrencyScreen })),
);
export const RepairsScreen = lazy(() =>
  import('./repairs/repairs_screen').then((m) => ({ default: m.RepairsScreen })),
);
export const RepairImageViewerScreen = lazy(() =>
  import('./repairs/repair_image_viewer_screen').then((m) => ({ default: m.RepairImageViewerScreen })),
);
export const RepairPdfViewerScreen = lazy(() =>
  import('./repairs/repair_pdf_viewer_screen').then((m) => ({ default: m.RepairPdfViewerScreen })),
);
export const ReportsScreen = lazy(() =>
  import('./reports/reports_screen').then((m) => ({ default: m.ReportsScreen })),
);
export const BackupScreen = lazy(() =>
  import('./settings/backup_screen').then((m) => ({ default: m.BackupScreen })),
);
export const CompanySettingsScreen = lazy(() =>
  import('./settings/company_settings_screen').then((m) => ({ default: m.CompanySettingsScreen })),
);
export const SettingsScreen = lazy(() =>
  import('./settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);
