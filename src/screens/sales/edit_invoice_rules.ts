import { MAX_TENURE_MONTHS } from '../../core/constants/limits';
import { parseDateTime, roundHalfAwayFromZero, toDateOnly } from '../../core/utils/formatters';
import type { SaleChanges, SaleModel } from '../../models/sale_model';
import { paidAboveTotal, paidAboveTotalMessage } from '../../providers/sale_edit_checks';
import { readNumber, type NumberRules } from '../../widgets/number_text';

// The invoice edit dialog's working copy, its live figures and what its save writes.

export type PairSide = 'amount' | 'percent';

export interface EditState {
  name: string;
  phone: string;
  cnic: string;
  address: string;
  notes: string;
  saleType: string;
  paymentMethod: string;
  status: string;
  /** The status the invoice was stored with. */
  storedStatus: string;
  /** Fixed figures of the invoice. */
  subtotal: number;
  oldGoldValue: number;
  /** Working numbers: the stored values, exact, until their own field is edited. */
  extraCharges: number;
  discountRs: number;
  discountPercent: number;
  taxRs: number;
  taxPercent: number;
  paidAmount: number;
  texts: {
    extra: string;
    discountRs: string;
    discountPercent: string;
    taxRs: string;
    taxPercent: string;
    paid: string;
    months: string;
    surcharge: string;
    customWeight: string;
    customStones: string;
    customDescription: string;
    looseWeight: string;
    looseRate: string;
    looseDeduction: string;
  };
  customDueDate: Date | null;
  /** The due date was picked or cleared in the dialog (an unreadable stored one is otherwise kept). */
  customDueDateTouched: boolean;
  loosePurity: string;
  autoRegenerate: boolean;
  /** Which field of each pair was typed in last; null until one is. */
  discountLast: PairSide | null;
  taxLast: PairSide | null;
}

/** The value with `digits` decimals, empty when it is 0 or less. */
function shown(value: number, digits: number): string {
  return value > 0 ? roundHalfAwayFromZero(value, digits).toFixed(digits) : '';
}

export function initialEditState(sale: SaleModel): EditState {
  return {
    name: sale.customerName,
    phone: sale.customerPhone ?? '',
    cnic: sale.customerCnic ?? '',
    address: sale.customerAddress ?? '',
    notes: sale.notes ?? '',
    saleType: sale.saleType,
    paymentMethod: sale.paymentMethod,
    status: sale.status,
    storedStatus: sale.status,
    subtotal: sale.subtotal,
    oldGoldValue: sale.oldGoldValue,
    extraCharges: sale.extraCharges,
    discountRs: sale.discountAmount,
    discountPercent: sale.discountPercent,
    taxRs: sale.taxAmount,
    taxPercent: sale.taxPercent,
    paidAmount: sale.paidAmount,
    texts: {
      extra: shown(sale.extraCharges, 0),
      discountRs: shown(sale.discountAmount, 0),
      discountPercent: shown(sale.discountPercent, 1),
      taxRs: shown(sale.taxAmount, 0),
      taxPercent: shown(sale.taxPercent, 1),
      paid: roundHalfAwayFromZero(sale.paidAmount).toFixed(0),
      months: sale.installmentMonths < 1 ? '6' : String(sale.installmentMonths),
      surcharge: shown(sale.installmentSurcharge, 0),
      customWeight: shown(sale.customOrderWeight, 3),
      customStones: sale.customOrderStones ?? '',
      customDescription: sale.customOrderDescription ?? '',
      looseWeight: shown(sale.looseGoldWeight, 3),
      looseRate: shown(sale.looseGoldRate, 0),
      looseDeduction:
        sale.looseGoldDeduction > 0 ? roundHalfAwayFromZero(sale.looseGoldDeduction, 1).toFixed(1) : '0',
    },
    customDueDate: sale.customOrderDueDate ? parseDateTime(sale.customOrderDueDate) : null,
    customDueDateTouched: false,
    loosePurity: sale.looseGoldPurity === '' ? '21K' : sale.looseGoldPurity,
    autoRegenerate: true,
    discountLast: null,
    taxLast: null,
  };
}

/** A typed money or percent figure: what it reads, 0 while it is empty or does not read (the field says why). */
export function typed(text: string): number {
  const r = readNumber(text);
  return r.ok ? (r.value ?? 0) : 0;
}

export const TENURE_RULES = {
  integer: true,
  min: 1,
  max: MAX_TENURE_MONTHS,
  required: true,
  label: 'Tenure',
} as const;

/** The tenure in months as typed, or null when it is not a whole number within the ceiling. */
export function tenureOf(text: string): number | null {
  const r = readNumber(text, TENURE_RULES);
  return r.ok ? r.value : null;
}

export interface EditFigures {
  surcharge: number;
  discountBase: number;
  taxBase: number;
  total: number;
  balance: number;
  change: number;
  /** The tenure used for the monthly amount: the typed one, 6 while it does not read. */
  tenure: number;
  monthly: number;
}

export function editFigures(s: EditState): EditFigures {
  const surcharge = s.saleType === 'installment' ? typed(s.texts.surcharge) : 0;
  const discountBase = s.subtotal + s.extraCharges + surcharge - s.oldGoldValue;
  const taxBase = discountBase - s.discountRs;
  const total = Math.max(0, taxBase) + s.taxRs;
  const balance = Math.max(0, total - s.paidAmount);
  const change = Math.max(0, s.paidAmount - total);
  const tenure = tenureOf(s.texts.months) ?? 6;
  return { surcharge, discountBase, taxBase, total, balance, change, tenure, monthly: balance / tenure };
}

/**
 * Keeps each amount-and-percent pair in step with its base, from the side typed
 * in last: a percent stays a percent of the new base, an amount stays the amount.
 */
function rebalance(s: EditState): EditState {
  let next = s;
  const { discountBase } = editFigures(next);
  if (next.discountLast === 'percent') {
    const rs = (discountBase * next.discountPercent) / 100;
    next = { ...next, discountRs: rs, texts: { ...next.texts, discountRs: shown(rs, 0) } };
  } else if (next.discountLast === 'amount' && discountBase > 0) {
    const pct = (next.discountRs / discountBase) * 100;
    next = { ...next, discountPercent: pct, texts: { ...next.texts, discountPercent: shown(pct, 1) } };
  }
  const { taxBase } = editFigures(next);
  if (next.taxLast === 'percent') {
    const rs = (taxBase * next.taxPercent) / 100;
    next = { ...next, taxRs: rs, texts: { ...next.texts, taxRs: shown(rs, 0) } };
  } else if (next.taxLast === 'amount' && taxBase > 0) {
    const pct = (next.taxRs / taxBase) * 100;
    next = { ...next, taxPercent: pct, texts: { ...next.texts, taxPercent: shown(pct, 1) } };
  }
  return next;
}

export type EditField =
  | 'extra'
  | 'discountRs'
  | 'discountPercent'
  | 'taxRs'
  | 'taxPercent'
  | 'paid'
  | 'months'
  | 'surcharge'
  | 'customWeight'
  | 'customStones'
  | 'customDescription'
  | 'looseWeight'
  | 'looseRate'
  | 'looseDeduction';

/** One keystroke in a field of the dialog: the text as typed, and what follows from it. */
export function editText(s: EditState, field: EditField, text: string): EditState {
  let next: EditState = { ...s, texts: { ...s.texts, [field]: text } };
  const value = typed(text);
  switch (field) {
    case 'extra':
      next = { ...next, extraCharges: value };
      break;
    case 'discountRs':
      next = { ...next, discountRs: value, discountLast: 'amount' };
      break;
    case 'discountPercent':
      next = { ...next, discountPercent: value, discountLast: 'percent' };
      break;
    case 'taxRs':
      next = { ...next, taxRs: value, taxLast: 'amount' };
      break;
    case 'taxPercent':
      next = { ...next, taxPercent: value, taxLast: 'percent' };
      break;
    case 'paid':
      return withPaid(next, value);
    default:
      break;
  }
  return rebalance(next);
}

export function editSaleType(s: EditState, saleType: string): EditState {
  return rebalance({ ...s, saleType });
}

/**
 * A typed paid amount sets the status from the amounts; a status of "cancelled"
 * stays, since paying back part of a voided sale does not revive it.
 */
function withPaid(s: EditState, paid: number): EditState {
  const { total } = editFigures(s);
  let status = s.status;
  if (status !== 'cancelled') {
    if (total > 0 && paid >= total) status = 'completed';
    else if (paid > 0) status = 'partial';
    else status = 'pending';
  }
  return { ...s, paidAmount: paid, status };
}

export type EditErrors = Partial<Record<EditField | 'name' | 'status', string>>;

const MONEY = { min: 0, kind: 'money' } satisfies NumberRules;
const PERCENT = { min: 0, kind: 'percent' } satisfies NumberRules;
const WEIGHT = { min: 0, kind: 'weight' } satisfies NumberRules;

/** The bounds of each number field of the dialog, named as its messages name it. */
export const EDIT_RULES = {
  extra: { ...MONEY, label: 'Extra charges' },
  discountRs: { ...MONEY, label: 'Discount' },
  discountPercent: { ...PERCENT, label: 'Discount %' },
  taxRs: { ...MONEY, label: 'Tax' },
  taxPercent: { ...PERCENT, label: 'Tax %' },
  paid: { ...MONEY, label: 'Paid amount' },
  surcharge: { ...MONEY, label: 'Surcharge' },
  customWeight: { ...WEIGHT, label: 'Expected weight' },
  looseWeight: { ...WEIGHT, label: 'Weight' },
  looseRate: { ...MONEY, label: 'Gold rate' },
  looseDeduction: { ...PERCENT, label: 'Deduction' },
} satisfies Partial<Record<EditField, NumberRules>>;

const ALWAYS: readonly (keyof typeof EDIT_RULES)[] = [
  'extra',
  'discountRs',
  'discountPercent',
  'taxRs',
  'taxPercent',
];
const BY_TYPE: Record<string, readonly (keyof typeof EDIT_RULES)[]> = {
  installment: ['surcharge'],
  custom_order: ['customWeight'],
  loose_sale: ['looseWeight', 'looseRate', 'looseDeduction'],
};

/**
 * The paid field's message: blank, unreadable, past the money bound, or more
 * than the updated total (as at the counter, an invoice is never paid beyond it).
 */
export function paidError(s: EditState): string | null {
  if (s.texts.paid.trim() === '') return 'Please enter paid amount';
  const r = readNumber(s.texts.paid, EDIT_RULES.paid);
  if (!r.ok) return r.error;
  const { total } = editFigures(s);
  return paidAboveTotal(s.paidAmount, total) ? paidAboveTotalMessage(total) : null;
}

/** What stops a save, field by field. */
export function editErrors(s: EditState): EditErrors {
  const errors: EditErrors = {};
  if (s.name.trim() === '') errors.name = 'Please enter customer name';
  const paid = paidError(s);
  if (paid) errors.paid = paid;
  for (const field of [...ALWAYS, ...(BY_TYPE[s.saleType] ?? [])]) {
    const r = readNumber(s.texts[field], EDIT_RULES[field]);
    if (!r.ok) errors[field] = r.error;
  }
  // As in the status dialog: never marked paid in full while a balance is left
  // (an invoice stored so keeps its word, so its other details stay editable).
  const { balance } = editFigures(s);
  if (s.status === 'completed' && s.storedStatus !== 'completed' && balance > 0.005) {
    errors.status = 'A balance is still due: enter the full amount paid to mark it paid in full.';
  }
  if (s.saleType === 'installment') {
    const r = readNumber(s.texts.months, TENURE_RULES);
    if (!r.ok) errors.months = r.error;
  }
  return errors;
}

function textOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

export type EditSave =
  { ok: true; changes: SaleChanges; regeneratePlan: boolean } | { ok: false; errors: EditErrors };

/** What the save hands the sales holder: the edited invoice, and whether its plan is to be rebuilt. */
export function editSave(s: EditState): EditSave {
  const errors = editErrors(s);
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const f = editFigures(s);
  const plan = s.saleType === 'installment';
  const custom = s.saleType === 'custom_order';
  const loose = s.saleType === 'loose_sale';
  const tenure = plan ? (tenureOf(s.texts.months) ?? 0) : 0;
  const changes: SaleChanges = {
    status: s.status,
    paidAmount: s.paidAmount,
    balanceDue: f.balance,
    totalAmount: f.total,
    changeReturned: f.change,
    customerName: s.name.trim(),
    // An emptied field is cleared, not kept.
    customerPhone: textOrNull(s.phone),
    customerCnic: textOrNull(s.cnic),
    customerAddress: textOrNull(s.address),
    notes: textOrNull(s.notes),
    saleType: s.saleType,
    paymentMethod: s.paymentMethod,
    extraCharges: s.extraCharges,
    discountAmount: s.discountRs,
    discountPercent: s.discountPercent,
    taxAmount: s.taxRs,
    taxPercent: s.taxPercent,
    installmentMonths: tenure,
    monthlyInstallment: plan ? f.balance / tenure : 0,
    installmentSurcharge: plan ? f.surcharge : 0,
    customOrderWeight: custom ? typed(s.texts.customWeight) : 0,
    looseGoldWeight: loose ? typed(s.texts.looseWeight) : 0,
    looseGoldRate: loose ? typed(s.texts.looseRate) : 0,
    looseGoldDeduction: loose ? typed(s.texts.looseDeduction) : 0,
    looseGoldPurity: loose ? s.loosePurity : '21K',
  };
  if (custom) {
    changes.customOrderStones = textOrNull(s.texts.customStones);
    changes.customOrderDescription = textOrNull(s.texts.customDescription);
    if (s.customDueDate) changes.customOrderDueDate = toDateOnly(s.customDueDate);
    else if (s.customDueDateTouched) changes.customOrderDueDate = null;
  }
  return { ok: true, changes, regeneratePlan: plan && s.autoRegenerate && tenure > 0 };
}
