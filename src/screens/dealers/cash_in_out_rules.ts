import { Formatters, toLocalIsoString } from '../../core/utils/formatters';
import { DealerTransactionModel } from '../../models/dealer_model';
import { readNumber } from '../../widgets/number_text';

export type CashType = 'cash_out' | 'cash_in';

export const PAYMENT_MODES: readonly { label: string; value: string }[] = [
  { label: 'Cash', value: 'cash' },
  { label: 'Bank Transfer', value: 'bank_transfer' },
  { label: 'Cheque', value: 'cheque' },
  { label: 'Online / Raast', value: 'online' },
];

export const AMOUNT_NOT_POSITIVE = 'Please enter an amount greater than 0';

export const AMOUNT_RULES = { kind: 'money', label: 'Amount' } as const;

/**
 * The field's own message: "Enter amount" when blank, "Enter valid number" when
 * it does not read, the ceiling's when past it.
 */
export function amountError(text: string): string | null {
  if (text.trim() === '') return 'Enter amount';
  if (!readNumber(text).ok) return 'Enter valid number';
  const r = readNumber(text, AMOUNT_RULES);
  return r.ok ? null : r.error;
}

/** The typed amount; 0 while it does not read as a number, so the preview never shows NaN. */
export function enteredAmount(text: string): number {
  const r = readNumber(text);
  return r.ok && r.value !== null ? r.value : 0;
}

export interface CashPreview {
  current: number;
  amount: number;
  final: number;
}

/** What the dialog shows before posting: cash out lowers what the shop owes, cash in raises it. */
export function cashPreview(currentBalance: number, type: CashType, amountText: string): CashPreview {
  const amount = enteredAmount(amountText);
  return {
    current: currentBalance,
    amount,
    final: type === 'cash_out' ? currentBalance - amount : currentBalance + amount,
  };
}

export const GOLD_RULES = { min: 0, kind: 'weight', label: 'Gold transfer' } as const;

export interface CashInputs {
  dealerId: number;
  type: CashType;
  amountText: string;
  goldText: string;
  paymentMode: string;
  refText: string;
  notesText: string;
  now: Date;
}

export type CashLineResult = { ok: true; line: DealerTransactionModel } | { ok: false; error: string };

/** The ledger line a confirmation posts, or the reason it is refused. */
export function buildCashLine(input: CashInputs): CashLineResult {
  const fieldError = amountError(input.amountText);
  if (fieldError) return { ok: false, error: fieldError };
  const amount = enteredAmount(input.amountText);
  if (amount <= 0) return { ok: false, error: AMOUNT_NOT_POSITIVE };
  const gold = readNumber(input.goldText, GOLD_RULES);
  if (!gold.ok) return { ok: false, error: gold.error };
  const ref = input.refText.trim();
  const notes = input.notesText.trim();
  return {
    ok: true,
    line: new DealerTransactionModel({
      dealerId: input.dealerId,
      transactionType: input.type,
      quantity: 0,
      weightGrams: 0,
      unitCost: 0,
      amount,
      goldGrams: gold.value ?? 0,
      paymentMethod: input.paymentMode,
      referenceNo: ref === '' ? null : ref,
      notes: notes === '' ? null : notes,
      transactionDate: toLocalIsoString(input.now),
    }),
  };
}

export function cashSuccessMessage(type: CashType, preview: CashPreview): string {
  const money = Formatters.formatCurrency;
  return type === 'cash_out'
    ? `Cash Out of ${money(preview.amount)} recorded. Remaining: ${money(preview.final)}`
    : `Cash In of ${money(preview.amount)} recorded. New Balance: ${money(preview.final)}`;
}
