import { Formatters, roundHalfAwayFromZero, toLocalIsoString } from '../../core/utils/formatters';
import type { DealerModel } from '../../models/dealer_model';
import { DealerOrderModel } from '../../models/dealer_order_model';
import { ADVANCE_ABOVE_TOTAL } from '../../providers/dealer_provider';
import { readNumber, type NumberRules } from '../../widgets/number_text';

export const PURITIES: readonly { label: string; value: string }[] = [
  { label: '24K (99.9%)', value: '24K' },
  { label: '22K (91.6%)', value: '22K' },
  { label: '21K (87.5%)', value: '21K' },
  { label: '18K (75.0%)', value: '18K' },
];

const DAY_MS = 86_400_000;

/** The due date a new order starts with: a week from the moment the dialog opens. */
export function defaultDueDate(now: Date): Date {
  return new Date(now.getTime() + 7 * DAY_MS);
}

/** The latest due date the picker offers. */
export function lastDueDate(now: Date): Date {
  return new Date(now.getTime() + 365 * DAY_MS);
}

export interface OrderTexts {
  article: string;
  purity: string;
  gross: string;
  net: string;
  goldIssued: string;
  wastage: string;
  making: string;
  advance: string;
  total: string;
  specs: string;
}

export const EMPTY_ORDER_TEXTS: OrderTexts = {
  article: '',
  purity: '21K',
  gross: '',
  net: '',
  goldIssued: '',
  wastage: '2.0',
  making: '',
  advance: '',
  total: '',
  specs: '',
};

/** The rules of each optional number field, for the field and for the save. */
export const OPTIONAL_RULES: Record<'goldIssued' | 'wastage' | 'making' | 'advance' | 'total', NumberRules> =
  {
    goldIssued: { min: 0, kind: 'weight', label: 'Gold issued' },
    wastage: { min: 0, max: 100, label: 'Wastage' },
    making: { min: 0, kind: 'money', label: 'Making charges' },
    advance: { min: 0, kind: 'money', label: 'Advance' },
    total: { min: 0, kind: 'money', label: 'Total' },
  };

function value(text: string): number | null {
  const r = readNumber(text);
  return r.ok ? r.value : null;
}

/** What the total field offers from the making charges: whole rupees, or nothing for 0 or less. */
export function totalFromMaking(makingText: string): string {
  const making = value(makingText) ?? 0;
  return making > 0 ? String(roundHalfAwayFromZero(making)) : '';
}

/**
 * Whether a change of the making charges may refill the total: while the user has
 * typed no total of their own, or theirs reads 0.
 */
export function totalFollowsMaking(totalText: string, totalTyped: boolean): boolean {
  return !totalTyped || (value(totalText) ?? 0) === 0;
}

/** The total the order stores: the typed total, else the making charges. */
export function effectiveTotal(texts: Pick<OrderTexts, 'total' | 'making'>): number {
  return value(texts.total) ?? value(texts.making) ?? 0;
}

/** Total less advance, never below 0; the balance line and the stored order agree. */
export function balanceDue(texts: Pick<OrderTexts, 'total' | 'making' | 'advance'>): number {
  return Math.max(0, effectiveTotal(texts) - (value(texts.advance) ?? 0));
}

export type OrderErrors = Partial<Record<keyof OrderTexts | 'dealer' | 'dueDate', string>>;

/** The gross and net weight fields, in the form and at submission. */
export const WEIGHT_RULES = { min: 0, kind: 'weight' } as const satisfies NumberRules;

/** A required weight: its own message when missing or unreadable, the reader's when negative. */
function weightError(text: string, missing: string, label: string): string | null {
  if (value(text) === null) return missing;
  const r = readNumber(text, { ...WEIGHT_RULES, label });
  return r.ok ? null : r.error;
}

/** Every message the form shows at submission; empty when the order can be stored. */
export function orderErrors(texts: OrderTexts, dealer: DealerModel | null): OrderErrors {
  const errors: OrderErrors = {};
  if (!dealer) errors.dealer = 'Please select a Karigar';
  if (texts.article.trim() === '') errors.article = 'Enter article name';
  const gross = weightError(texts.gross, 'Enter weight', 'Gross weight');
  if (gross) errors.gross = gross;
  const net = weightError(texts.net, 'Enter net weight', 'Net weight');
  if (net) errors.net = net;
  const grossGrams = value(texts.gross);
  if (!gross && !net && grossGrams !== null && (value(texts.net) ?? 0) > grossGrams) {
    errors.net = `Net weight must be at most the gross weight (${grossGrams.toFixed(3)} g)`;
  }
  for (const key of Object.keys(OPTIONAL_RULES) as (keyof typeof OPTIONAL_RULES)[]) {
    const r = readNumber(texts[key], OPTIONAL_RULES[key]);
    if (!r.ok) errors[key] = r.error;
  }
  if (!errors.advance && !errors.total && (value(texts.advance) ?? 0) > effectiveTotal(texts)) {
    errors.advance = ADVANCE_ABOVE_TOTAL;
  }
  return errors;
}

/** The order as it is handed to the holder, which gives it its number. */
export function buildOrder(
  texts: OrderTexts,
  dealer: DealerModel,
  dueDate: Date,
  imagePath: string | null,
  now: Date,
): DealerOrderModel {
  const gross = value(texts.gross) ?? 0;
  const advance = value(texts.advance) ?? 0;
  const total = effectiveTotal(texts);
  const specs = texts.specs.trim();
  return new DealerOrderModel({
    orderNo: '',
    dealerId: dealer.id ?? 0,
    dealerName: dealer.name,
    dealerPhone: dealer.phone,
    articleName: texts.article.trim(),
    goldPurity: texts.purity,
    grossWeight: gross,
    netWeight: value(texts.net) ?? gross,
    goldIssuedGrams: value(texts.goldIssued) ?? 0,
    wastagePercent: value(texts.wastage) ?? 0,
    makingCharges: value(texts.making) ?? 0,
    advancePaid: advance,
    totalEstimatedCost: total,
    balanceDue: Math.max(0, total - advance),
    orderDate: toLocalIsoString(now),
    // Kept as the display text the document and the chat print.
    dueDate: Formatters.formatDate(dueDate),
    status: 'sent_to_karigar',
    imagePath,
    designNotes: specs === '' ? null : specs,
  });
}

/** The name of a picked file: the part of its path after the last "/". */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
