import { Formatters, roundHalfAwayFromZero } from '../../core/utils/formatters';
import type { SaleModel } from '../../models/sale_model';

// What the invoice card and its dialogs derive from one sale.

export const SALE_TYPE_BADGES: Record<string, { label: string; color: string }> = {
  installment: { label: 'Khata', color: '#B25209' },
  loose_sale: { label: 'Loose Gold', color: '#1E3A8A' },
  custom_order: { label: 'Custom Order', color: '#581C87' },
};
export const CASH_BADGE = { label: 'Cash Sale', color: '#0F261E' };

export function saleTypeBadge(saleType: string): { label: string; color: string } {
  return SALE_TYPE_BADGES[saleType] ?? CASH_BADGE;
}

/** Net gold over all lines: a line stores the weight of one piece. */
export function goldWeightOf(sale: SaleModel): number {
  return sale.items.reduce((sum, item) => sum + item.weightGrams * item.quantity, 0);
}

export function paidRatioOf(sale: SaleModel): number {
  if (!(sale.totalAmount > 0)) return 1;
  return Math.min(1, Math.max(0, sale.paidAmount / sale.totalAmount));
}

export interface CardFigures {
  itemsText: string;
  rateText: string;
  /** Still owed (a cancelled invoice owes nothing). */
  owes: boolean;
  showProgress: boolean;
  paidRatio: number;
  paidPercentText: string;
  offersLedger: boolean;
}

export function cardFigures(sale: SaleModel): CardFigures {
  const count = sale.items.length;
  const ratio = paidRatioOf(sale);
  const owes = sale.receivable > 0;
  return {
    itemsText: `${count} ${count === 1 ? 'Item' : 'Items'} • ${goldWeightOf(sale).toFixed(3)} g Pure Gold`,
    rateText: `Rate: PKR ${roundHalfAwayFromZero(sale.goldRate)}/g`,
    owes,
    showProgress: owes && sale.paidAmount > 0,
    paidRatio: ratio,
    paidPercentText: `${roundHalfAwayFromZero(ratio * 100)}% paid`,
    offersLedger: sale.saleType === 'installment' || sale.installmentMonths > 0,
  };
}

/** "Name (phone)" of the WhatsApp sheet; a sale without a phone reads "No phone". */
export function whatsAppHeaderLine(sale: SaleModel): string {
  return `${sale.customerName} (${sale.customerPhone ?? 'No phone'})`;
}

export function hasPhone(sale: SaleModel): boolean {
  return sale.customerPhone != null && sale.customerPhone.trim() !== '';
}

// ---- payment dialog ----

/** The text the amount field starts with: the balance in whole rupees. */
export function paymentAmountText(balanceDue: number): string {
  return String(roundHalfAwayFromZero(balanceDue));
}

/**
 * The amount the payment sends: the exact balance while the field is untouched,
 * else what was typed. An amount above what is owed is refused: the holder would
 * take only the balance, and the message would name a sum that was not booked.
 */
export function paymentAmountError(amount: number, balanceDue: number): string | null {
  if (!(Number.isFinite(amount) && amount > 0)) return 'Please enter an amount greater than 0.';
  if (amount > balanceDue + 1e-6) {
    return `The amount is more than the outstanding balance of ${Formatters.formatCurrency(balanceDue)}.`;
  }
  return null;
}

// ---- status dialog ----

export interface StatusChoice {
  status: string;
  settle: boolean;
}

export interface StatusOption {
  value: string;
  title: string;
  subtitle: string;
  color: string;
}

export const STATUS_OPTIONS: readonly StatusOption[] = [
  {
    value: 'completed',
    title: 'Paid in Full / Settled',
    subtitle: 'Full payment received. Invoice completed.',
    color: '#0A7451',
  },
  {
    value: 'partial',
    title: 'Partial Payment / Khata Due',
    subtitle: 'Customer has paid advance; balance pending.',
    color: '#995600',
  },
  { value: 'pending', title: 'Pending / Unpaid', subtitle: 'No payment received yet.', color: '#1976D2' },
  {
    value: 'cancelled',
    title: 'Cancelled / Void',
    subtitle: 'Invoice cancelled / refunded.',
    color: '#C61111',
  },
];

/** Picking "completed" on an invoice with a balance ticks the settle box; any other pick clears it. */
export function chooseStatus(current: StatusChoice, value: string, balanceDue: number): StatusChoice {
  if (value === current.status) return current;
  if (value === 'completed') return { status: value, settle: balanceDue > 0 };
  return { status: value, settle: false };
}

export function showsSettleBox(choice: StatusChoice, balanceDue: number): boolean {
  return choice.status === 'completed' && balanceDue > 0;
}

/** "Paid in Full" is refused while a balance would be left unsettled. */
export function statusChoiceError(choice: StatusChoice, balanceDue: number): string | null {
  if (showsSettleBox(choice, balanceDue) && !choice.settle) {
    return 'A balance is still due: tick the settle box to mark this invoice paid in full.';
  }
  return null;
}

/** The reason as the holder takes it: trimmed, none when blank. */
export function statusReason(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}
