import type { SaleModel } from '../../models/sale_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// The invoice pages the customer page opens; they belong to the invoices area.
// Until that area's pages land, each stands in with its title.

export function invoiceDetailPage(sale: SaleModel) {
  return <PlaceholderScreen title={`Invoice #${sale.invoiceNo}`} />;
}

export function invoicePdfPage(sale: SaleModel) {
  return <PlaceholderScreen title={`Invoice #${sale.invoiceNo}`} />;
}

export function invoiceImagePage(sale: SaleModel) {
  return <PlaceholderScreen title={`Invoice Image • #${sale.invoiceNo}`} />;
}
