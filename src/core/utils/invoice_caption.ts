import type { SaleModel } from '../../models/sale_model';
import { Formatters } from './formatters';

/** The words an invoice is shared with: the shop's name, the number, the customer and the total. */
export function invoiceCaption(sale: SaleModel, shopName: string): string {
  return `${shopName} Tax Invoice #${sale.invoiceNo} for ${sale.customerName}. Total: ${Formatters.formatCurrency(sale.totalAmount)}`;
}

/** The subject of an invoice's text message. */
export function invoiceSubject(invoiceNo: string, shopName: string): string {
  return `${shopName} Tax Invoice #${invoiceNo}`;
}
