import type { SaleModel } from '../../models/sale_model';

export function EditInvoiceDialog(_props: { sale: SaleModel; onClose: (saved?: boolean) => void }) {
  return null;
}
