import type { ReactNode } from 'react';
import type { RepairJobModel } from '../models/repair_model';
import type { SaleModel } from '../models/sale_model';
import {
  BackupScreen,
  CompanySettingsScreen,
  CustomersScreen,
  DealersScreen,
  ExpensesScreen,
  GoldRatesScreen,
  InventoryScreen,
  InvoiceDetailScreen,
  InvoiceImageViewerScreen,
  InvoicePdfViewerScreen,
  MultiCurrencyScreen,
  PosScreen,
  RepairImageViewerScreen,
  RepairPdfViewerScreen,
  RepairsScreen,
  ReportsScreen,
  SalesScreen,
} from './lazy_screens';

// The screens one area opens in another, so that no area imports another's
// files: the dashboard's shortcuts, the reports hub's currency entry, and the
// invoice and repair pages the customer page opens. Every one loads on first
// use, so this module imports no screen and makes no loop of imports.

export type LinkTarget =
  | 'pos'
  | 'sales'
  | 'inventory'
  | 'goldRates'
  | 'currencies'
  | 'customers'
  | 'dealers'
  | 'repairs'
  | 'companySettings'
  | 'backup'
  | 'expenses'
  | 'reports';

/** A new page of the target screen, to push with the navigator. */
export function linkedScreen(target: LinkTarget): ReactNode {
  switch (target) {
    case 'pos':
      return <PosScreen />;
    case 'sales':
      return <SalesScreen />;
    case 'inventory':
      return <InventoryScreen />;
    case 'goldRates':
      return <GoldRatesScreen />;
    case 'currencies':
      return <MultiCurrencyScreen />;
    case 'customers':
      return <CustomersScreen />;
    case 'dealers':
      return <DealersScreen />;
    case 'repairs':
      return <RepairsScreen />;
    case 'companySettings':
      return <CompanySettingsScreen />;
    case 'backup':
      return <BackupScreen />;
    case 'expenses':
      return <ExpensesScreen />;
    case 'reports':
      return <ReportsScreen />;
  }
}

/** One invoice's page. */
export function invoiceScreen(sale: SaleModel): ReactNode {
  return <InvoiceDetailScreen sale={sale} />;
}

/** An invoice's PDF, as its viewer shows it. */
export function invoicePdfScreen(sale: SaleModel): ReactNode {
  return <InvoicePdfViewerScreen sale={sale} />;
}

/** An invoice's picture, as its viewer shows it. */
export function invoiceImageScreen(sale: SaleModel): ReactNode {
  return <InvoiceImageViewerScreen sale={sale} />;
}

/** A repair job's claim slip or voucher, as PDF. */
export function repairPdfScreen(job: RepairJobModel): ReactNode {
  return <RepairPdfViewerScreen job={job} />;
}

/** A repair job's claim slip or voucher, as a picture. */
export function repairImageScreen(job: RepairJobModel): ReactNode {
  return <RepairImageViewerScreen job={job} />;
}
