import type { SaleModel } from '../../models/sale_model';
import { InvoiceDetailScreen } from '../sales/invoice_detail_screen';
import { InvoiceImageViewerScreen } from '../sales/invoice_image_viewer_screen';
import { InvoicePdfViewerScreen } from '../sales/invoice_pdf_viewer_screen';

// The invoice pages the customer page opens; they belong to the invoices area.

export function invoiceDetailPage(sale: SaleModel) {
  return <InvoiceDetailScreen sale={sale} />;
}

export function invoicePdfPage(sale: SaleModel) {
  return <InvoicePdfViewerScreen sale={sale} />;
}

export function invoiceImagePage(sale: SaleModel) {
  return <InvoiceImageViewerScreen sale={sale} />;
}
