import type { ProductModel } from '../../models/product_model';
import { readNumber } from '../../widgets/number_text';
import { fixed } from './product_form_rules';

export const QUICK_QUANTITIES = [1, 2, 5, 10] as const;

/** The product's own purchase rate, else the day's rate. */
export function defaultIntakeRate(product: ProductModel, currentRate: number): number {
  return product.purchaseRate > 0 ? product.purchaseRate : currentRate;
}

/** Rate × gross weight × units, whole rupees; units that do not read count as one. */
export function intakeCost(product: ProductModel, rateText: string, qtyText: string): string {
  const q = readNumber(qtyText, { integer: true });
  const qty = q.ok && q.value !== null ? q.value : 1;
  const r = readNumber(rateText);
  const rate = r.ok && r.value !== null ? r.value : 0;
  return fixed(rate * product.grossWeight * qty, 0);
}

export const INTAKE_RULES = {
  qty: { required: true, integer: true, label: 'Units' },
  rate: { min: 0, kind: 'money', label: 'Purchase rate' },
  cost: { min: 0, kind: 'money', label: 'Total price' },
} as const;

export type IntakeReading =
  | { ok: true; quantity: number; rate: number; cost: number }
  | { ok: false; errors: { qty?: string; rate?: string; cost?: string } };

/**
 * What an intake books, or the messages that stop it: units must be a whole
 * number above 0; a rate or price that does not read is refused (an empty one
 * is 0), never stored as 0.
 */
export function readIntake(qtyText: string, rateText: string, costText: string): IntakeReading {
  const errors: { qty?: string; rate?: string; cost?: string } = {};
  const q = readNumber(qtyText, INTAKE_RULES.qty);
  if (!q.ok) errors.qty = 'Enter valid number';
  else if ((q.value ?? 0) <= 0) errors.qty = 'Quantity must be greater than 0';
  const r = readNumber(rateText, INTAKE_RULES.rate);
  if (!r.ok) errors.rate = r.error;
  const c = readNumber(costText, INTAKE_RULES.cost);
  if (!c.ok) errors.cost = c.error;
  if (!q.ok || !r.ok || !c.ok || errors.qty) return { ok: false, errors };
  return { ok: true, quantity: q.value ?? 0, rate: r.value ?? 0, cost: c.value ?? 0 };
}
