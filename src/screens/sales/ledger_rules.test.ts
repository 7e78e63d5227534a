/*
 * Checks the arithmetic and wording behind the instalment ledger and its pay and edit dialogs.
 * Most cases build a row or a sale in memory and call one rule on it, some with the text as typed.
 * The pay cases measure an amount against what the row still asks for, and the edit cases against
 * the whole plan, where a change must be carried by other rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  InstallmentScheduleModel,
  type InstallmentScheduleInit,
} from '../../models/installment_schedule_model';
import { SaleModel, type SaleInit } from '../../models/sale_model';
import { freshPlatform } from '../../testing/fresh_platform';
import {
  editAmountError,
  editDifference,
  editedAmount,
  editHint,
  editOpeningText,
  initialPayText,
  nextDueAmount,
  nextDueRow,
  payAmountError,
  payHint,
  rowBadge,
  settledText,
  undeferredAmountText,
} from './ledger_rules';

/**
 * An unpaid row of 10,000 due a month after the test's today. It has no id unless a case gives
 * one; the editAmountError cases do, since that rule finds the edited row in the plan by id.
 */
function row(init: Partial<InstallmentScheduleInit> = {}): InstallmentScheduleModel {
  return new InstallmentScheduleModel({
    installmentNo: 1,
    dueDate: '2027-01-21',
    expectedAmount: 10_000,
    ...init,
  });
}

function sale(init: Partial<SaleInit> = {}): SaleModel {
  return new SaleModel({
    invoiceNo: 'INV-1',
    saleDate: '2026-12-21',
    goldRate: 24500,
    subtotal: 30_000,
    totalAmount: 30_000,
    paidAmount: 0,
    balanceDue: 30_000,
    ...init,
  });
}

beforeEach(async () => {
  await freshPlatform(); // today is 21 Dec 2026
});

describe('ledger figures', () => {
  // A total of 0 gives 0% without dividing, 10,000 of 30,000 is rounded to 33.3, and paying 40,000
  // on 30,000 is held at 100.
  it.each([
    [0, 0, '0.0% Settled'],
    [30_000, 10_000, '33.3% Settled'],
    [30_000, 40_000, '100.0% Settled'],
  ])('total %d, paid %d: %s', (totalAmount, paidAmount, text) => {
    expect(settledText(sale({ totalAmount, paidAmount }))).toBe(text);
  });

  // The search asks only whether a row is paid, so a deferred row is not skipped. With 4000 paid
  // on 10,000 the box asks for 6000; with nothing left it falls back to the row's expected amount,
  // here 0.
  it('the next due row is the first not paid; a deferred row of 0 counts', () => {
    const rows = [
      row({ installmentNo: 1, status: 'paid', paidAmount: 10_000 }),
      row({ installmentNo: 2, status: 'deferred', expectedAmount: 0 }),
      row({ installmentNo: 3 }),
    ];
    const next = nextDueRow(rows)!;
    expect(next.installmentNo).toBe(2);
    expect(nextDueAmount(next)).toBe(0);
    expect(nextDueRow([rows[0]])).toBeNull();
    expect(nextDueAmount(row({ paidAmount: 4000 }))).toBe(6000);
  });

  // The order of checks in rowBadge decides these. A row paid past its amount is in full even with
  // status "partial", and deferred or partial rows keep their badge although their date has gone
  // by. Due today is not overdue, and a date that cannot be read falls through to Scheduled.
  it.each([
    [{ status: 'paid' }, 'Paid in Full'],
    [{ paidAmount: 12_000, status: 'partial' }, 'Paid in Full'],
    [{ status: 'deferred', dueDate: '2026-11-01' }, 'Pay Later (Deferred)'],
    [{ status: 'partial', paidAmount: 10, dueDate: '2026-11-01' }, 'Partial Payment'],
    [{ dueDate: '2026-12-20' }, 'Payment Overdue'],
    [{ dueDate: '2026-12-21' }, 'Scheduled'],
    [{ dueDate: 'whenever' }, 'Scheduled'],
  ] as const)('row %j reads %s', (init, text) => {
    expect(rowBadge(row(init)).text).toBe(text);
  });
});

describe('instalment pay dialog', () => {
  it('starts from what is left of the row, or its whole amount', () => {
    expect(initialPayText(row({ paidAmount: 4000 }))).toBe('6000');
    expect(initialPayText(row({ expectedAmount: 0, status: 'deferred' }))).toBe('0');
    expect(initialPayText(row({ expectedAmount: 950.5 }))).toBe('951');
  });

  // The difference is the payment less what is open: 6000 on a row with 4000 of 10,000 paid is
  // exact, 4000 on a fresh row is 6,000 short. A surplus is announced with auto-adjust on or off,
  // because that money moves on either way; the other hints need it on.
  it.each([
    // amount, paid on the row, auto-adjust, hint start
    [10_000, 0, true, 'Exact installment payment'],
    [6000, 4000, true, 'Exact installment payment'],
    [4000, 0, true, 'Customer paying less: Deficit of PKR 6,000.00'],
    [12_000, 0, true, 'Customer paying surplus: Extra PKR 2,000.00'],
    [12_000, 0, false, 'Customer paying surplus: Extra PKR 2,000.00'],
    [4000, 0, false, null],
    [0, 0, true, 'Please enter an amount greater than 0.'],
    [0, 0, false, null],
  ])('paying %d on a row with %d paid (auto %s)', (amount, paidAmount, auto, start) => {
    // The status has to agree with the paid amount, since payHint passes both to openAmount.
    const hint = payHint(amount, row({ paidAmount, status: paidAmount > 0 ? 'partial' : 'unpaid' }), auto);
    if (start === null) expect(hint).toBeNull();
    else expect(hint?.text.startsWith(start)).toBe(true);
  });

  // Two stages refuse these. Text that is no number, or is beyond the money limit, stops at
  // readNumber; 0 and 30001 read fine and are refused afterwards, by the above-0 check and by the
  // balance of 30,000.
  it.each([
    ['5000', null],
    ['0', 'Please enter an amount greater than 0.'],
    ['abc', 'Enter a valid number'],
    ['', 'Amount is required'],
    ['30001', "The amount is more than the invoice's outstanding balance of PKR 30,000.00."],
    ['1000000000000', 'Amount must be at most PKR 10,000,000,000'],
  ])('amount %j', (text, error) => {
    expect(payAmountError(text, sale())).toBe(error);
  });
});

describe('instalment edit dialog', () => {
  // The row's own amount comes first; the sale's monthly instalment steps in when the row stands
  // at 0, with 5000.4 rounded to whole rupees.
  it('turning the defer switch off restores a real amount', () => {
    expect(undeferredAmountText(row({ expectedAmount: 7500 }), sale())).toBe('7500');
    expect(undeferredAmountText(row({ expectedAmount: 0 }), sale({ monthlyInstallment: 5000.4 }))).toBe(
      '5000',
    );
    expect(undeferredAmountText(row({ expectedAmount: 0 }), sale())).toBe('');
  });

  // The difference is what the row asked for before less what it asks for after. Lowering 10,000
  // to 8000 gives 2000 for later rows to take on; raising it to 11,000 gives −1000. A deferred row
  // asked for nothing, so setting it to 5000 gives −5000.
  it.each([
    ['deferring moves the whole amount on', row(), true, 0, 10_000],
    [
      'deferring a part-paid row moves only what is left',
      row({ paidAmount: 4000, status: 'partial' }),
      true,
      0,
      6000,
    ],
    ['lowering the amount moves the difference on', row(), false, 8000, 2000],
    ['raising it takes from the later rows', row(), false, 11_000, -1000],
    [
      'un-deferring takes the amount back',
      row({ expectedAmount: 0, status: 'deferred' }),
      false,
      5000,
      -5000,
    ],
  ])('%s', (_name, r, defer, amount, difference) => {
    expect(editDifference(r, defer, amount)).toBe(difference);
  });

  // The sign picks the sentence, and the amount is always printed as a positive figure.
  // Differences under half a paisa give no hint.
  it('says where a difference goes, and refuses an amount of 0 unless deferred', () => {
    expect(editHint(10_000)).toBe(
      'Difference of PKR 10,000.00 will be evenly added to remaining upcoming installments.',
    );
    expect(editHint(-500)).toBe(
      'Surplus of PKR 500.00 will be evenly deducted from remaining upcoming installments.',
    );
    expect(editHint(0)).toBeNull();
  });

  // A fresh plan of 3 × 8,200 on a balance of 24,600; each case edits one row as typed.
  const plan = [1, 2, 3].map((n) => row({ id: n, installmentNo: n, expectedAmount: 8200 }));
  // The ceiling shrinks down the plan because earlier rows keep their amounts: 24,600 for the
  // first row, 24,600 − 8200 = 16,400 for the second, 8200 for the last. A changed amount or a
  // deferral needs auto-adjust on, but retyping the same 8200 passes without it.
  it.each([
    [0, '', false, true, 'Amount is required'],
    [0, '0', false, true, 'Enter an amount above 0, or turn on Pay Later to defer this month.'],
    [0, 'abc', false, true, 'Enter a valid number'],
    [
      0,
      '30000',
      false,
      true,
      'Enter at most PKR 24,600.00: that is all the plan still owes after the other instalments.',
    ],
    [0, '1000000000000', false, true, 'Amount must be at most PKR 10,000,000,000'],
    [
      1,
      '20000',
      false,
      true,
      'Enter at most PKR 16,400.00: that is all the plan still owes after the other instalments.',
    ],
    [
      2,
      '8201',
      false,
      true,
      'Enter at most PKR 8,200.00: that is all the plan still owes after the other instalments.',
    ],
    [0, '9000', false, false, /^Tick "Automatically adjust remaining installments for difference"/],
    [0, '0', true, false, /^Tick "Automatically adjust remaining installments for difference"/],
    [0, '24,600', false, true, null],
    [2, '8200', false, false, null],
    [0, '0', true, true, null],
  ] as const)('row %d typed %j (defer %s, adjust %s)', (index, text, defer, autoAdjust, error) => {
    const got = editAmountError(text, defer, {
      rows: plan,
      row: plan[index],
      balanceDue: 24_600,
      autoAdjust,
    });
    // An expected string passes when it occurs anywhere in the message; the patterns with ^ also
    // pin its start.
    if (error === null) expect(got).toBeNull();
    else expect(got).toMatch(error);
  });

  // The row of 8200.4 opens as "8200". Left untouched, that text stands for 8200.4, so there is no
  // difference to spread and auto-adjust may stay off. Any other text, such as "8,300", is taken
  // as typed.
  it('the opening text of a row with paisa stands for its exact amount, so moving its date changes nothing else', () => {
    const last = row({ id: 2, installmentNo: 2, expectedAmount: 8200.4 });
    const rows = [row({ id: 1, expectedAmount: 8200 }), last];
    expect(editedAmount(editOpeningText(last), last)).toBe(8200.4);
    expect(
      editAmountError('8200', false, { rows, row: last, balanceDue: 16_400.4, autoAdjust: false }),
    ).toBeNull();
    expect(editedAmount('8,300', last)).toBe(8300);
  });
});
