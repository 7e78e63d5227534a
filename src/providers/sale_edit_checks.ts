import { Formatters } from '../core/utils/formatters';
import { isTenure, TENURE_MESSAGE } from '../core/utils/tenure';
import type { SaleModel } from '../models/sale_model';

// What an edited invoice must hold before the sales holder stores it; the edit
// dialog's rules give the same messages under their fields.

/** Half a paisa: below it a paid amount above the total is float noise. */
const PAISA_NOISE = 0.005;

export function paidAboveTotalMessage(total: number): string {
  return `Amount paid can be at most the invoice total, ${Formatters.formatCurrency(Math.max(0, total))}.`;
}

/** True when `paid` is more than an invoice of `total` can be paid. */
export function paidAboveTotal(paid: number, total: number): boolean {
  return paid > Math.max(0, total) + PAISA_NOISE;
}

/** Why an edited invoice cannot be stored, or null. A tenure of 0 means none was given. */
export function saleEditProblem(sale: SaleModel): string | null {
  if (sale.saleType === 'installment' && sale.installmentMonths !== 0 && !isTenure(sale.installmentMonths)) {
    return TENURE_MESSAGE;
  }
  if (paidAboveTotal(sale.paidAmount, sale.totalAmount)) return paidAboveTotalMessage(sale.totalAmount);
  return null;
}
