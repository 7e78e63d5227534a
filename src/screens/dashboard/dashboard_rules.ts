import type { InvoiceMessageItem } from '../../core/utils/whatsapp_helper';
import { WhatsAppHelper } from '../../core/utils/whatsapp_helper';
import type { SaleModel } from '../../models/sale_model';
import type { LinkTarget } from '../screen_links';

// The dashboard's fixed shortcuts and the receipt its invoice cards send.

export type QuickIcon =
  | 'pos'
  | 'receipt'
  | 'diamond'
  | 'wallet'
  | 'build'
  | 'people'
  | 'storefront'
  | 'chart'
  | 'bars'
  | 'backup'
  | 'business'
  | 'exchange';

export const QUICK_ACTIONS: readonly { label: string; icon: QuickIcon; target: LinkTarget; color: string }[] =
  [
    { label: 'New Invoice', icon: 'pos', target: 'pos', color: '#D4AF37' },
    { label: 'Invoices', icon: 'receipt', target: 'sales', color: '#3B82F6' },
    // The vault stock list, not the product form.
    { label: 'Add Product', icon: 'diamond', target: 'inventory', color: '#7239F4' },
    { label: 'Expenses', icon: 'wallet', target: 'expenses', color: '#C61111' },
    { label: 'Repairs & Orders', icon: 'build', target: 'repairs', color: '#F59E0B' },
    { label: 'Customers', icon: 'people', target: 'customers', color: '#0EA5E9' },
    { label: 'Dealers', icon: 'storefront', target: 'dealers', color: '#846008' },
    { label: 'Gold Rates', icon: 'chart', target: 'goldRates', color: '#0A7451' },
    { label: 'Reports', icon: 'bars', target: 'reports', color: '#6366F1' },
    { label: 'Backup Data', icon: 'backup', target: 'backup', color: '#617086' },
    { label: 'Company Info', icon: 'business', target: 'companySettings', color: '#1E3A8A' },
    { label: 'Currencies', icon: 'exchange', target: 'currencies', color: '#0D9488' },
  ];

/** A chat button only for a phone that is set and not empty. */
export function hasReceiptPhone(sale: SaleModel): boolean {
  return sale.customerPhone !== null && sale.customerPhone !== '';
}

/**
 * The card's receipt: every line with its one-unit weight and line total, and
 * no sale-mode details, so it reads as a cash receipt whatever the sale type.
 */
export function receiptMessage(sale: SaleModel, shopName: string): string {
  const items: InvoiceMessageItem[] = sale.items.map((i) => ({
    name: i.productName,
    weight: i.weightGrams,
    price: i.lineTotal,
  }));
  return WhatsAppHelper.buildInvoiceMessage(
    sale.customerName,
    sale.invoiceNo,
    items,
    shopName,
    sale.balanceDue,
    sale.paidAmount,
    sale.totalAmount,
  );
}
