import { MAX_PERCENT, MAX_TENURE_MONTHS } from '../../core/constants/limits';
import { Formatters, roundHalfAwayFromZero } from '../../core/utils/formatters';
import { TENURE_MESSAGE } from '../../core/utils/tenure';
import type { CustomerModel } from '../../models/customer_model';
import type { CustomOrderLine, LooseGoldLine, PosCartItem } from '../../providers/pos_provider';
import { readNumber, type NumberRules } from '../../widgets/number_text';

// The counter's form rules: what a typed text means, when an entry is refused
// and with which message, and the status a sale is stored with.

export type Reading<T> = { ok: true; value: T } | { ok: false; error: string };

export { TENURE_MESSAGE };
export const LOOSE_WEIGHT_MESSAGE = 'Please enter valid loose gold weight.';
export const LOOSE_RATE_MESSAGE = 'Please enter a loose gold rate per gram above 0.';
export const LOOSE_WASTAGE_MESSAGE = 'Melt/wastage must be at least 0 % and below 100 %.';
export const TRADE_WEIGHT_MESSAGE = 'Please enter the old gold weight in grams, above 0.';
export const TRADE_RATE_MESSAGE = 'Please enter the trade-in buying rate per gram, above 0.';
export const TRADE_DEDUCTION_MESSAGE = 'Wastage / melt deduction must be from 0 to 100 %.';
export const CUSTOM_ORDER_MESSAGE = 'Please enter custom order title, weight, or price.';
export const CUSTOM_ORDER_DEFAULT_TITLE = 'Custom Jewellery Order';

/** The number rules of each field, shared by the field (its live error) and the rule (its refusal). */
export const FIELD = {
  tenure: { integer: true, min: 1, max: MAX_TENURE_MONTHS, required: true },
  surcharge: { min: 0, kind: 'money' },
  extraCharges: { min: 0, kind: 'money' },
  discount: { min: 0, kind: 'money' },
  discountPercent: { min: 0, kind: 'percent' },
  tax: { min: 0, kind: 'money' },
  taxPercent: { min: 0, kind: 'percent' },
  paid: { min: 0, kind: 'money' },
  looseWeight: { min: 0, minExclusive: true, kind: 'weight' },
  looseRate: { min: 0, minExclusive: true, kind: 'money' },
  looseWastage: { min: 0, max: MAX_PERCENT, maxExclusive: true },
  tradeWeight: { min: 0, minExclusive: true, kind: 'weight', required: true },
  tradeRate: { min: 0, minExclusive: true, kind: 'money', required: true },
  tradeDeduction: { min: 0, kind: 'percent' },
  customPrice: { min: 0, kind: 'money' },
  customWeight: { min: 0, kind: 'weight' },
  customMaking: { min: 0, kind: 'money' },
} satisfies Record<string, NumberRules>;

/** The rules of a discount or tax field in its mode: a percentage, or rupees. */
export function adjustmentRules(isPercent: boolean, kind: 'discount' | 'tax'): NumberRules {
  if (kind === 'discount') return isPercent ? FIELD.discountPercent : FIELD.discount;
  return isPercent ? FIELD.taxPercent : FIELD.tax;
}

/** A number the holder takes on every keystroke: a refused text counts as 0 there (the field shows why). */
export function typedAmount(text: string, options: NumberRules = {}): number {
  const read = readNumber(text, options);
  return read.ok ? (read.value ?? 0) : 0;
}

/** Instalment months: a whole number of at least 1, never a silent fallback. */
export function readTenure(text: string): Reading<number> {
  const read = readNumber(text, FIELD.tenure);
  if (!read.ok || read.value === null) return { ok: false, error: TENURE_MESSAGE };
  return { ok: true, value: read.value };
}

export interface LooseGoldTexts {
  weightText: string;
  rateText: string;
  wastageText: string;
  purity: string;
  /** The sale's rate, taken when the rate field is left empty. */
  dayRate: number;
}

/** The loose-gold line "+ Add to Cart" hands the holder, or why it is refused. */
export function readLooseGold(t: LooseGoldTexts): Reading<LooseGoldLine> {
  const weight = readNumber(t.weightText, { ...FIELD.looseWeight, required: true });
  if (!weight.ok || weight.value === null) return { ok: false, error: LOOSE_WEIGHT_MESSAGE };
  const rate = readNumber(t.rateText, FIELD.looseRate);
  if (!rate.ok) return { ok: false, error: LOOSE_RATE_MESSAGE };
  const ratePerGram = rate.value ?? t.dayRate;
  if (!(ratePerGram > 0)) return { ok: false, error: LOOSE_RATE_MESSAGE };
  const wastage = readNumber(t.wastageText, FIELD.looseWastage);
  if (!wastage.ok) return { ok: false, error: LOOSE_WASTAGE_MESSAGE };
  return {
    ok: true,
    value: { purity: t.purity, wastagePercent: wastage.value ?? 0, ratePerGram, weightGrams: weight.value },
  };
}

/** The panel's live summary: net weight after wastage and its value; unreadable texts count as 0. */
export function looseGoldPreview(t: LooseGoldTexts): { netWeight: number; value: number } {
  const weight = Math.max(0, typedAmount(t.weightText));
  const rate = t.rateText.trim() === '' ? t.dayRate : typedAmount(t.rateText);
  const wastage = typedAmount(t.wastageText);
  const netWeight = weight * (1 - wastage / 100);
  return { netWeight, value: netWeight * rate };
}

export interface TradeInStart {
  weight: number;
  rate: number;
  deduction: number;
  weightText: string;
  rateText: string;
  deductionText: string;
}

/** What the trade-in dialog opens with: the invoice's trade-in, or 98 % of the sale rate. */
export function tradeInStart(held: { weight: number; rate: number; deduction: number }, saleRate: number) {
  const weight = held.weight > 0 ? held.weight : 0;
  const rate = held.rate > 0 ? held.rate : saleRate * 0.98;
  return {
    weight,
    rate,
    deduction: held.deduction,
    weightText: weight > 0 ? String(weight) : '',
    rateText: wholeRupees(rate),
    deductionText: held.deduction > 0 ? String(held.deduction) : '0',
  } satisfies TradeInStart;
}

export interface TradeIn {
  weight: number;
  rate: number;
  deduction: number;
}

/**
 * "Apply Credit": every field must read. A rate field left as it opened keeps
 * the unrounded rate it stands for.
 */
export function readTradeIn(
  texts: { weightText: string; rateText: string; deductionText: string },
  start: TradeInStart,
): Reading<TradeIn> {
  const weight = readNumber(texts.weightText, FIELD.tradeWeight);
  if (!weight.ok || weight.value === null) return { ok: false, error: TRADE_WEIGHT_MESSAGE };
  const rate = readNumber(texts.rateText, FIELD.tradeRate);
  if (!rate.ok || rate.value === null) return { ok: false, error: TRADE_RATE_MESSAGE };
  const deduction = readNumber(texts.deductionText, FIELD.tradeDeduction);
  if (!deduction.ok) return { ok: false, error: TRADE_DEDUCTION_MESSAGE };
  return {
    ok: true,
    value: {
      weight: weight.value,
      rate: texts.rateText === start.rateText ? start.rate : rate.value,
      deduction: deduction.value ?? 0,
    },
  };
}

export interface CustomOrderTexts {
  titleText: string;
  priceText: string;
  weightText: string;
  makingText: string;
  descriptionText: string;
  purity: string;
  /** "yyyy-MM-dd", or null when no date was picked. */
  dueDate: string | null;
  imagePath: string | null;
}

/** The custom order "+ Add Custom Order to Invoice Cart" hands the holder, or why it is refused. */
export function readCustomOrder(t: CustomOrderTexts): Reading<CustomOrderLine> {
  const price = readNumber(t.priceText, { ...FIELD.customPrice, label: 'Target Price (PKR)' });
  if (!price.ok) return price;
  const weight = readNumber(t.weightText, { ...FIELD.customWeight, label: 'Estimated Gold Wt' });
  if (!weight.ok) return weight;
  const making = readNumber(t.makingText, { ...FIELD.customMaking, label: 'Artisan Making Fee' });
  if (!making.ok) return making;
  const title = t.titleText.trim();
  const targetPrice = price.value ?? 0;
  const weightGrams = weight.value ?? 0;
  if (title === '' && weightGrams <= 0 && targetPrice <= 0) return { ok: false, error: CUSTOM_ORDER_MESSAGE };
  const description = t.descriptionText.trim();
  return {
    ok: true,
    value: {
      title: title === '' ? CUSTOM_ORDER_DEFAULT_TITLE : title,
      description: description === '' ? null : description,
      dueDate: t.dueDate,
      imagePath: t.imagePath,
      purity: t.purity,
      makingCharge: making.value ?? 0,
      targetPrice,
      weightGrams,
    },
  };
}

export type InvoiceStatus = 'completed' | 'partial' | 'pending' | 'cancelled';

/**
 * The status of a sale whose status nobody chose, from its amounts: paid in
 * full when nothing is left to pay, part-paid when something was paid, else pending.
 */
/**
 * The money under a cart line, for all its pieces, so that it adds up to the
 * line total: gold and making, and the stones when there are any.
 */
export function cartLineMoneyText(line: PosCartItem, rate: number): string {
  const money = Formatters.formatCurrency;
  const parts = [
    `Gold: ${money(line.getGoldValue(rate) * line.quantity)}`,
    `Making: ${money(line.getMakingValue(rate) * line.quantity)}`,
  ];
  if (line.stoneCharges !== 0) parts.push(`Stones: ${money(line.stoneCharges * line.quantity)}`);
  return parts.join(' | ');
}

export function deriveStatus(total: number, balanceDue: number): InvoiceStatus {
  if (balanceDue <= 0) return 'completed';
  return total - balanceDue > 0 ? 'partial' : 'pending';
}

export function statusPill(status: string): { text: string; color: string } {
  switch (status) {
    case 'completed':
      return { text: 'Paid in Full', color: '#2E7D32' };
    case 'partial':
      return { text: 'Partial (Khata)', color: '#945800' };
    case 'cancelled':
      return { text: 'Cancelled', color: '#C62828' };
    default:
      return { text: 'Pending', color: '#1565C0' };
  }
}

export interface InvoiceTexts {
  saleType: string;
  tenureText: string;
  surchargeText: string;
  extraChargesText: string;
  discountText: string;
  discountIsPercent: boolean;
  taxText: string;
  taxIsPercent: boolean;
  paidText: string;
  /** The custom order's refused due date, if one stands. */
  dueDateRefusal?: string | null;
}

/** Why the open invoice cannot be stored as typed, or null: a field showing an error is never stored as 0. */
export function checkoutProblem(t: InvoiceTexts): string | null {
  if (t.saleType === 'installment') {
    const tenure = readTenure(t.tenureText);
    if (!tenure.ok) return tenure.error;
    const surcharge = readNumber(t.surchargeText, { ...FIELD.surcharge, label: 'Installment Extra Charges' });
    if (!surcharge.ok) return labelled('Installment Extra Charges', surcharge.error);
  }
  if (t.saleType === 'custom_order' && t.dueDateRefusal)
    return labelled('Delivery Due Date', t.dueDateRefusal);
  const fields: [string, NumberRules][] = [
    [t.extraChargesText, { ...FIELD.extraCharges, label: 'Extra Charges' }],
    [t.discountText, { ...adjustmentRules(t.discountIsPercent, 'discount'), label: 'Discount' }],
    [t.taxText, { ...adjustmentRules(t.taxIsPercent, 'tax'), label: 'Tax' }],
    [t.paidText, { ...FIELD.paid, label: 'Amount paid' }],
  ];
  for (const [text, rules] of fields) {
    const read = readNumber(text, rules);
    if (!read.ok) return labelled(rules.label ?? '', read.error);
  }
  return null;
}

/** A field's message as a sentence that names the field. */
function labelled(label: string, error: string): string {
  return error.startsWith(label) ? `${error}.` : `${label}: ${error}.`;
}

/** Money put into a field, in whole rupees. */
export function wholeRupees(amount: number): string {
  return String(roundHalfAwayFromZero(amount));
}

/** The text a discount or tax field shows in a mode: a percent with one decimal, an amount in whole rupees. */
export function adjustmentText(isPercent: boolean, held: { amount: number; percent: number }): string {
  return isPercent ? roundHalfAwayFromZero(held.percent, 1).toFixed(1) : wholeRupees(held.amount);
}

/** A stored number as an editable text: its shortest form, "0" for nothing. */
export function plainNumberText(x: number): string {
  return x === 0 ? '0' : String(x);
}

/** The customer suggestions for a typed text: by name, or by phone as stored; at most `limit`. */
export function customerSuggestions(
  customers: readonly CustomerModel[],
  text: string,
  limit = 50,
): CustomerModel[] {
  const q = text.toLowerCase();
  const found: CustomerModel[] = [];
  for (const c of customers) {
    if (q === '' || c.name.toLowerCase().includes(q) || (c.phone ?? '').includes(q)) {
      found.push(c);
      if (found.length >= limit) break;
    }
  }
  return found;
}

export function suggestionLabel(c: CustomerModel): string {
  return `${c.name} (${c.phone ?? 'No Phone'})`;
}
