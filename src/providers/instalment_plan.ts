import { MAX_MONEY } from '../core/constants/limits';
import { Formatters } from '../core/utils/formatters';
import { splitInstalments } from '../core/utils/instalment_split';

// The arithmetic of an instalment plan, with no SQL: what a row still asks
// for, how a change is spread over the later rows, and what an edit of one row
// may ask for so that the open rows keep adding up to the sale's balance due.

/** Below this a money difference is float noise, not a rupee amount to move. */
export const MONEY_EPSILON = 1e-6;

/** What the plan arithmetic reads of a row (`InstallmentScheduleModel` has it). */
export interface PlanRow {
  readonly id: number | null;
  readonly installmentNo: number;
  readonly expectedAmount: number;
  readonly paidAmount: number;
  readonly status: string;
}

/** What a schedule row still asks for: closed ("paid") rows ask nothing. */
export function openAmount(status: string, expected: number, paid: number): number {
  if (status === 'paid') return 0;
  return Math.max(0, expected - paid);
}

function openOf(row: PlanRow): number {
  return openAmount(row.status, row.expectedAmount, row.paidAmount);
}

/** The status of a row after its amount is changed or it is deferred. */
export function editedStatus(oldStatus: string, defer: boolean, newExpected: number, paid: number): string {
  if (defer) return 'deferred';
  if (newExpected > 0 && newExpected <= paid) return 'paid';
  // No longer deferred: the row is due again, part-paid when money is on it.
  if (oldStatus === 'deferred') return paid > 0 ? 'partial' : 'unpaid';
  return oldStatus;
}

/**
 * New open amounts after moving `change` onto them (a positive change raises,
 * a negative one lowers): a rise is split evenly; a fall is split evenly too,
 * but a row never drops below nothing, so what a small row cannot give is taken
 * evenly from the others. Gives what could not be taken (only for a fall
 * larger than all of them together).
 */
export function spreadChange(opens: readonly number[], change: number): { opens: number[]; left: number } {
  const out = [...opens];
  if (out.length === 0) return { opens: out, left: change };
  if (change >= 0) {
    splitInstalments(change, out.length).forEach((share, i) => (out[i] += share));
    return { opens: out, left: 0 };
  }
  let left = -change;
  let active = out.map((_, i) => i).filter((i) => out[i] > MONEY_EPSILON);
  while (left > MONEY_EPSILON && active.length > 0) {
    const shares = splitInstalments(left, active.length);
    const short = active.filter((i, k) => shares[k] >= out[i] - MONEY_EPSILON);
    if (short.length === 0) {
      active.forEach((i, k) => (out[i] -= shares[k]));
      return { opens: out, left: 0 };
    }
    for (const i of short) {
      left -= out[i];
      out[i] = 0;
    }
    active = active.filter((i) => !short.includes(i));
  }
  return { opens: out, left: -Math.max(0, left) };
}

/** The rows after `row` that are still open, in plan order: those an edit of it may move. */
export function laterOpen<T extends PlanRow>(rows: readonly T[], row: PlanRow): T[] {
  return rows.filter((r) => r.installmentNo > row.installmentNo && r.status !== 'paid');
}

/**
 * The most a row's expected amount may become: what it has been paid plus
 * what the plan still owes once every row it cannot move (the earlier ones,
 * and any of the same number) is counted.
 */
export function mostExpected(rows: readonly PlanRow[], row: PlanRow, balanceDue: number): number {
  const later = new Set(laterOpen(rows, row));
  let fixed = 0;
  for (const r of rows) if (r !== row && !later.has(r)) fixed += openOf(r);
  return row.paidAmount + Math.max(0, balanceDue - fixed);
}

const money = (x: number) => Formatters.formatCurrency(x);

export function tooMuchMessage(most: number): string {
  return `Enter at most ${money(most)}: that is all the plan still owes after the other instalments.`;
}

export const UNADJUSTED_MESSAGE =
  'Tick "Automatically adjust remaining installments for difference" to change what this month asks for: ' +
  'the plan must keep adding up to the balance due.';

export const EDIT_AMOUNT_MESSAGE = `The expected amount must be from 0 to ${money(MAX_MONEY)}.`;

export interface InstalmentEdit {
  defer: boolean;
  /** The new expected amount; not read while deferring. */
  amount: number;
  /** Spread the change over the later open rows (else the change is refused). */
  redistribute: boolean;
}

export type EditOutcome =
  | { ok: false; error: string }
  | {
      ok: true;
      expected: number;
      status: string;
      /** Later rows whose expected amount changes. */
      later: { id: number; expected: number }[];
      /** What no later row is left to take: a new row one month after this one. */
      carry: number;
    };

/**
 * Re-prices or defers one row. The later open rows then ask for exactly what
 * the balance due leaves after every other row, so the plan adds up to the
 * balance again, even one stored out of step before. An amount the plan does
 * not owe is refused with the most allowed.
 */
export function planEdit(
  rows: readonly PlanRow[],
  row: PlanRow,
  balanceDue: number,
  edit: InstalmentEdit,
): EditOutcome {
  const newExpected = edit.defer ? 0 : edit.amount;
  if (!edit.defer && !(Number.isFinite(newExpected) && newExpected >= 0 && newExpected <= MAX_MONEY)) {
    return { ok: false, error: EDIT_AMOUNT_MESSAGE };
  }
  const paid = row.paidAmount;
  const status = editedStatus(row.status, edit.defer, newExpected, paid);
  const newOpen = openAmount(status, newExpected, paid);
  const oldOpen = openOf(row);
  if (!edit.redistribute) {
    if (Math.abs(newOpen - oldOpen) > MONEY_EPSILON) return { ok: false, error: UNADJUSTED_MESSAGE };
    return { ok: true, expected: newExpected, status, later: [], carry: 0 };
  }
  const most = mostExpected(rows, row, balanceDue);
  if (newOpen > most - paid + MONEY_EPSILON) return { ok: false, error: tooMuchMessage(most) };
  const later = laterOpen(rows, row);
  const target = Math.max(0, most - paid - newOpen);
  const opens = later.map(openOf);
  let change = target - opens.reduce((a, b) => a + b, 0);
  if (Math.abs(change) < MONEY_EPSILON) change = 0;
  if (later.length === 0) return { ok: true, expected: newExpected, status, later: [], carry: change };
  const spread = spreadChange(opens, change).opens;
  const moved: { id: number; expected: number }[] = [];
  later.forEach((r, i) => {
    if (r.id == null || Math.abs(spread[i] - opens[i]) < MONEY_EPSILON) return;
    moved.push({ id: r.id, expected: r.paidAmount + spread[i] });
  });
  return { ok: true, expected: newExpected, status, later: moved, carry: 0 };
}
