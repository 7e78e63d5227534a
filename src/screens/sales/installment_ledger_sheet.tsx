import type { SaleModel } from '../../models/sale_model';

export function InstallmentLedgerSheet(_props: { sale: SaleModel; onClose: () => void }) {
  return null;
}
