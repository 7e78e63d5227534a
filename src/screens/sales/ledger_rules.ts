import { Formatters, roundHalfAwayFromZero } from '../../core/utils/formatters';
import type { InstallmentScheduleModel } from '../../models/installment_schedule_model';
import type { SaleModel } from '../../models/sale_model';
import { editedStatus, openAmount, planEdit, type PlanRow } from '../../providers/instalment_plan';
import { readNumber } from '../../widgets/number_text';

/** The amount fields of the two dialogs: money a shop can hold. */
export const INSTALMENT_AMOUNT = { required: true, min: 0, kind: 'money', label: 'Amount' } as const;

// What the instalment ledger and its two dialogs derive from an invoice and its rows.

const money = (x: number) => Formatters.formatCurrency(x);

export function settledFraction(sale: SaleModel): number {
  if (!(sale.totalAmount > 0)) return 0;
  return Math.min(1, Math.max(0, sale.paidAmount / sale.totalAmount));
}

export function settledText(sale: SaleModel): string {
  return `${(settledFraction(sale) * 100).toFixed(1)}% Settled`;
}

export function nextDueRow(rows: readonly InstallmentScheduleModel[]): InstallmentScheduleModel | null {
  return rows.find((r) => !r.isPaid) ?? null;
}

export function outstandingOf(row: InstallmentScheduleModel): number {
  return Math.max(0, row.expectedAmount - row.paidAmount);
}

/** What the next-due box asks for: what is left of the row, or its whole amount when nothing is left. */
export function nextDueAmount(row: InstallmentScheduleModel): number {
  const left = row.expectedAmount - row.paidAmount;
  return left > 0 ? left : row.expectedAmount;
}

export interface RowBadge {
  text: string;
  color: string;
  fill: string;
  cardFill: string;
}

export function rowBadge(row: InstallmentScheduleModel): RowBadge {
  if (row.isPaid) return { text: 'Paid in Full', color: '#166534', fill: '#DCFCE7', cardFill: '#F0FDF4' };
  if (row.status === 'deferred') {
    return { text: 'Pay Later (Deferred)', color: '#4A148C', fill: '#F3E8FF', cardFill: '#FAF5FF' };
  }
  if (row.status === 'partial') {
    return { text: 'Partial Payment', color: '#B33F00', fill: '#FEF3C7', cardFill: '#FFFBEB' };
  }
  if (row.isOverdue)
    return { text: 'Payment Overdue', color: '#C61111', fill: '#FEE2E2', cardFill: '#FEF2F2' };
  return { text: 'Scheduled', color: '#424242', fill: '#F5F5F5', cardFill: '#FFFFFF' };
}

// ---- pay dialog ----

export function initialPayText(row: InstallmentScheduleModel): string {
  const left = row.expectedAmount - row.paidAmount;
  return String(roundHalfAwayFromZero(left > 0 ? left : row.expectedAmount));
}

export interface Hint {
  text: string;
  color: string;
}

/**
 * What the payment will do to the plan, measured as the sales holder measures
 * it: against what the row still asks for. Money beyond the row always goes to
 * the other rows; a shortfall moves on only with auto-adjust.
 */
export function payHint(amount: number, row: InstallmentScheduleModel, autoAdjust: boolean): Hint | null {
  if (!(amount > 0))
    return autoAdjust ? { text: 'Please enter an amount greater than 0.', color: '#C61111' } : null;
  const diff = amount - openAmount(row.status, row.expectedAmount, row.paidAmount);
  if (Math.abs(diff) < 0.005) {
    return autoAdjust
      ? { text: 'Exact installment payment: this month will be marked as Paid in Full.', color: '#0A7451' }
      : null;
  }
  if (diff > 0) {
    return {
      text: `Customer paying surplus: Extra ${money(diff)} will be automatically deducted from remaining upcoming installments.`,
      color: '#0F261E',
    };
  }
  if (!autoAdjust) return null;
  return {
    text: `Customer paying less: Deficit of ${money(-diff)} will be automatically added & distributed across remaining installments.`,
    color: '#A74B00',
  };
}

/** A payment is above 0 and at most what the invoice still owes, or the holder would book less than it says. */
export function payAmountError(text: string, sale: SaleModel): string | null {
  const r = readNumber(text, INSTALMENT_AMOUNT);
  if (!r.ok) return r.error;
  const amount = r.value ?? 0;
  if (!(amount > 0)) return 'Please enter an amount greater than 0.';
  if (amount > sale.balanceDue + 1e-6) {
    return `The amount is more than the invoice's outstanding balance of ${money(Math.max(0, sale.balanceDue))}.`;
  }
  return null;
}

// ---- edit dialog ----

/** The amount field's text when the defer switch is turned off: the row's amount, else the plan's monthly amount. */
export function undeferredAmountText(row: InstallmentScheduleModel, sale: SaleModel): string {
  if (row.expectedAmount > 0) return String(roundHalfAwayFromZero(row.expectedAmount));
  if (sale.monthlyInstallment > 0) return String(roundHalfAwayFromZero(sale.monthlyInstallment));
  return '';
}

/** The change of what the row asks for, as the sales holder spreads it: positive moves onto later rows. */
export function editDifference(row: InstallmentScheduleModel, defer: boolean, amount: number): number {
  const paid = row.paidAmount;
  const newExpected = defer ? 0 : amount;
  const status = editedStatus(row.status, defer, newExpected, paid);
  return openAmount(row.status, row.expectedAmount, paid) - openAmount(status, newExpected, paid);
}

export function editHint(difference: number): string | null {
  if (Math.abs(difference) < 0.005) return null;
  return difference > 0
    ? `Difference of ${money(difference)} will be evenly added to remaining upcoming installments.`
    : `Surplus of ${money(-difference)} will be evenly deducted from remaining upcoming installments.`;
}

/** The amount field's text as the edit dialog opens: the row's amount in whole rupees. */
export function editOpeningText(row: InstallmentScheduleModel | PlanRow): string {
  return String(roundHalfAwayFromZero(row.expectedAmount));
}

/**
 * The expected amount a typed text stands for: the row's exact amount while the
 * text is still the one it opened with (so paisa are not lost to the rounding
 * shown), else what the text reads, 0 when it does not.
 */
export function editedAmount(text: string, row: PlanRow): number {
  if (text === editOpeningText(row)) return row.expectedAmount;
  const r = readNumber(text);
  return r.ok ? (r.value ?? 0) : 0;
}

export interface EditPlan {
  rows: readonly PlanRow[];
  row: PlanRow;
  balanceDue: number;
  autoAdjust: boolean;
}

/**
 * A row that is not deferred must ask for something, and no more than the plan
 * still owes; a change of what it asks for needs the later rows adjusted. The
 * sales holder refuses the same edits with the same words.
 */
export function editAmountError(text: string, defer: boolean, plan: EditPlan): string | null {
  let amount = 0;
  if (!defer) {
    const r = readNumber(text, INSTALMENT_AMOUNT);
    if (!r.ok) return r.error;
    amount = editedAmount(text, plan.row);
    if (!(amount > 0)) return 'Enter an amount above 0, or turn on Pay Later to defer this month.';
  }
  const row = plan.rows.find((r) => r.id === plan.row.id) ?? plan.row;
  const rows = plan.rows.includes(row) ? plan.rows : [...plan.rows, row];
  const outcome = planEdit(rows, row, plan.balanceDue, { defer, amount, redistribute: plan.autoAdjust });
  return outcome.ok ? null : outcome.error;
}
