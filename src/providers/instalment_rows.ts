import type { DatabaseExecutor, SqlRow, SqlValue } from '../core/database/database';
import { parseDateTime } from '../core/utils/formatters';
import { dueDateAfterMonths, splitInstalments } from '../core/utils/instalment_split';
import { InstallmentScheduleModel } from '../models/installment_schedule_model';
import { platform } from '../platform/platform';
import { MONEY_EPSILON, planEdit, type InstalmentEdit } from './instalment_plan';

// The sales holder's statements on `installment_schedules`, each run inside
// the caller's transaction: reading a plan, writing a fresh one, the later and
// earlier open rows, a surplus walked over them, and the edit of one row.

function num(v: SqlValue | undefined): number {
  return typeof v === 'number' ? v : 0;
}

export function readPlan(txn: DatabaseExecutor, saleId: number): Promise<SqlRow[]> {
  return txn.query('installment_schedules', {
    where: 'sale_id = ?',
    whereArgs: [saleId],
    orderBy: 'installment_no ASC, id ASC',
  });
}

export async function readPlanRow(
  txn: DatabaseExecutor,
  saleId: number,
  rowId: number,
): Promise<SqlRow | undefined> {
  const rows = await txn.query('installment_schedules', {
    where: 'id = ? AND sale_id = ?',
    whereArgs: [rowId, saleId],
  });
  return rows[0];
}

/** A stored date text moved on by calendar months; one that does not parse counts from today. */
export function monthsAfter(dateText: string, months: number): string {
  return dueDateAfterMonths(parseDateTime(dateText) ?? platform().clock.now(), months);
}

/** Writes a fresh plan: the amount split over `months` rows due month by month from the sale date. */
export async function insertPlan(
  txn: DatabaseExecutor,
  saleId: number,
  amount: number,
  months: number,
  saleDate: string,
  note: (installmentNo: number) => string,
): Promise<void> {
  const base = parseDateTime(saleDate) ?? platform().clock.now();
  for (const [i, expected] of splitInstalments(amount, months).entries()) {
    const no = i + 1;
    await txn.insert('installment_schedules', {
      sale_id: saleId,
      installment_no: no,
      due_date: dueDateAfterMonths(base, no),
      expected_amount: expected,
      paid_amount: 0,
      status: 'unpaid',
      notes: note(no),
    });
  }
}

/** The open rows of a sale numbered before (or after) one instalment, in plan order. */
export function openRowsBeside(
  txn: DatabaseExecutor,
  saleId: number,
  installmentNo: number,
  side: 'before' | 'after',
): Promise<SqlRow[]> {
  return txn.query('installment_schedules', {
    where: `sale_id = ? AND installment_no ${side === 'before' ? '<' : '>'} ? AND status != 'paid'`,
    whereArgs: [saleId, installmentNo],
    orderBy: 'installment_no ASC, id ASC',
  });
}

/** Settles open rows in order with a surplus, lowering the first it cannot cover; gives what is left. */
export async function spreadSurplus(txn: DatabaseExecutor, rows: SqlRow[], surplus: number): Promise<number> {
  let d = surplus;
  for (const r of rows) {
    if (!(d > MONEY_EPSILON)) break;
    const expected = num(r.expected_amount);
    const paid = num(r.paid_amount);
    const remaining = Math.max(0, expected - paid);
    if (d >= remaining - MONEY_EPSILON) {
      await txn.update(
        'installment_schedules',
        {
          status: 'paid',
          paid_amount: Math.max(expected, paid),
          notes: 'Settled in advance by surplus payment',
        },
        { where: 'id = ?', whereArgs: [r.id] },
      );
      d -= remaining;
    } else {
      await txn.update(
        'installment_schedules',
        { expected_amount: Math.max(0, expected - d), notes: 'Adjusted downward due to surplus payment' },
        { where: 'id = ?', whereArgs: [r.id] },
      );
      return 0;
    }
  }
  return Math.max(0, d);
}

/**
 * Moves, re-prices or defers one row of a sale whose balance due is
 * `balanceDue`, and moves the later open rows so the plan adds up to it.
 * False when the row is not the sale's; a refused amount throws with the most
 * allowed, before anything is written.
 */
export async function editPlanRow(
  txn: DatabaseExecutor,
  saleId: number,
  rowId: number,
  balanceDue: number,
  change: InstalmentEdit & { dueDate: string; notes: string | undefined },
): Promise<boolean> {
  const rows = (await readPlan(txn, saleId)).map((r) => InstallmentScheduleModel.fromMap(r));
  const row = rows.find((r) => r.id === rowId);
  if (!row) return false;
  const outcome = planEdit(rows, row, balanceDue, change);
  if (!outcome.ok) throw new Error(outcome.error);
  const no = row.installmentNo;
  await txn.update(
    'installment_schedules',
    {
      due_date: change.dueDate,
      expected_amount: outcome.expected,
      status: outcome.status,
      notes:
        change.notes ??
        (change.defer ? 'Deferred / Pay Later requested by customer' : 'Rescheduled & adjusted'),
    },
    { where: 'id = ?', whereArgs: [rowId] },
  );
  for (const r of outcome.later) {
    await txn.update(
      'installment_schedules',
      {
        expected_amount: r.expected,
        notes: `Automatically adjusted due to rescheduling of Installment #${no}`,
      },
      { where: 'id = ?', whereArgs: [r.id] },
    );
  }
  if (outcome.carry > MONEY_EPSILON) {
    await txn.insert('installment_schedules', {
      sale_id: saleId,
      installment_no: no + 1,
      due_date: monthsAfter(change.dueDate, 1),
      expected_amount: outcome.carry,
      paid_amount: 0,
      status: 'unpaid',
      notes: `Carried forward from deferred Installment #${no}`,
    });
  }
  return true;
}
