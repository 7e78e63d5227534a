import { Formatters, parseDateTime } from '../../core/utils/formatters';
import type { SaleItemModel, SaleModel } from '../../models/sale_model';
import { platform } from '../../platform/platform';

// What the invoice detail screen derives from one sale.

export type StatusKind = 'paid' | 'partial' | 'cancelled' | 'pending';

export interface StatusLook {
  kind: StatusKind;
  label: string;
  color: string;
}

export function detailStatusLook(status: string): StatusLook {
  switch (status.toLowerCase()) {
    case 'completed':
    case 'paid':
      return { kind: 'paid', label: 'Paid & Settled', color: '#0A7451' };
    case 'partial':
      return { kind: 'partial', label: 'Partial Paid', color: '#995600' };
    case 'cancelled':
      return { kind: 'cancelled', label: 'Cancelled', color: '#C61111' };
    default:
      return { kind: 'pending', label: 'Unpaid / Pending', color: '#1976D2' };
  }
}

/**
 * A line's money split in two that add up to its total: the gold of all its
 * pieces, and the rest (making and stones). The stored making charge is a rate,
 * a flat sum or a percentage, never money to add.
 */
export function lineMoney(item: SaleItemModel): { gold: number; makingAndStones: number } {
  const gold = item.goldValue * item.quantity;
  return { gold, makingAndStones: item.lineTotal - gold };
}

export function saleModeLabel(saleType: string): string {
  switch (saleType) {
    case 'installment':
      return 'Installment Plan';
    case 'loose_sale':
      return 'Loose Gold / Bullion';
    case 'custom_order':
      return 'Custom Jewellery';
    default:
      return 'Cash Tax Sale';
  }
}

export type ModeCard = 'installment' | 'custom_order' | 'loose_sale' | null;

export function modeCardOf(sale: SaleModel): ModeCard {
  if (sale.saleType === 'installment' || sale.installmentMonths > 0) return 'installment';
  if (sale.saleType === 'custom_order') return 'custom_order';
  if (sale.saleType === 'loose_sale') return 'loose_sale';
  return null;
}

/** The stored date-time, or now when it does not read. */
export function saleDateOf(sale: SaleModel): Date {
  return parseDateTime(sale.saleDate) ?? platform().clock.now();
}

export function avatarLetter(name: string): string {
  return name === '' ? 'C' : name.charAt(0).toUpperCase();
}

export interface SummaryRow {
  label: string;
  value: string;
  color?: string;
}

/**
 * The money rows above the grand total. The trade-in credit and the instalment
 * surcharge have rows of their own, so the rows add up to the total.
 */
export function financialRows(sale: SaleModel): SummaryRow[] {
  const money = Formatters.formatCurrency;
  const rows: SummaryRow[] = [{ label: 'Subtotal (Gold & Making)', value: money(sale.subtotal) }];
  if (sale.extraCharges > 0) {
    rows.push({ label: 'Extra Charges / Surcharge', value: `+${money(sale.extraCharges)}` });
  }
  if (sale.saleType === 'installment' && sale.installmentSurcharge > 0) {
    rows.push({
      label: 'Installment Surcharge',
      value: `+${money(sale.installmentSurcharge)}`,
      color: '#846008',
    });
  }
  if (sale.oldGoldValue > 0) {
    rows.push({ label: 'Old Gold Trade-in Credit', value: `-${money(sale.oldGoldValue)}`, color: '#C61111' });
  }
  if (sale.discountAmount > 0) {
    rows.push({ label: 'Discount Applied', value: `-${money(sale.discountAmount)}`, color: '#C61111' });
  }
  if (sale.taxAmount > 0) {
    rows.push({ label: 'Sales Tax / Duty', value: `+${money(sale.taxAmount)}`, color: '#1976D2' });
  }
  return rows;
}

export type Settlement =
  | { kind: 'balance'; amount: number }
  | { kind: 'change'; amount: number }
  | { kind: 'settled' }
  | { kind: 'void' };

export function settlementOf(sale: SaleModel): Settlement {
  if (sale.isCancelled && sale.balanceDue > 0) return { kind: 'void' };
  if (sale.balanceDue > 0) return { kind: 'balance', amount: sale.balanceDue };
  if (sale.changeReturned > 0) return { kind: 'change', amount: sale.changeReturned };
  return { kind: 'settled' };
}

/** "tel:" and the phone with every character but digits and "+" removed. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}
