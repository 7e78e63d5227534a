/*
 * Pins down the arithmetic of the preview, the wording of the success message, and what
 * buildCashLine posts or refuses. The functions take plain values, the time included, so no dialog
 * or provider is rendered.
 */
import { describe, expect, it } from 'vitest';
import { buildCashLine, cashPreview, cashSuccessMessage, type CashInputs } from './cash_in_out_rules';

/**
 * A valid cash out that cases override one or more fields of. Month index 11 is December, hence
 * the 12 in the expected transaction_date.
 */
const base: CashInputs = {
  dealerId: 4,
  type: 'cash_out',
  amountText: '250',
  goldText: '',
  paymentMode: 'cash',
  refText: '',
  notesText: '',
  now: new Date(2026, 11, 21, 10, 30, 5, 7),
};

describe('cash in/out preview', () => {
  // '1,000' must read as 1000, so 900 - 1000 gives -100 and is not clamped at 0. Blank and 'abc'
  // count as 0.
  it.each([
    [900, 'cash_out', '250', 650],
    [900, 'cash_out', '900', 0],
    [900, 'cash_out', '1,000', -100],
    [0, 'cash_in', '100', 100],
    [500, 'cash_in', '', 500],
    [500, 'cash_out', 'abc', 500],
  ] as const)('balance %d, %s of %j ends at %d', (balance, type, text, final) => {
    expect(cashPreview(balance, type, text).final).toBe(final);
  });

  it('words the success from the preview', () => {
    expect(cashSuccessMessage('cash_out', cashPreview(900, 'cash_out', '250'))).toBe(
      'Cash Out of PKR 250.00 recorded. Remaining: PKR 650.00',
    );
    expect(cashSuccessMessage('cash_in', cashPreview(0, 'cash_in', '100'))).toBe(
      'Cash In of PKR 100.00 recorded. New Balance: PKR 100.00',
    );
  });
});

describe('the posted line', () => {
  it('carries the typed values, blanks as NULL, the local time', () => {
    const r = buildCashLine({ ...base, goldText: ' 5 ', refText: '  ', notesText: ' Cleared 21K ' });
    // The `ok` test narrows the union; a refused line yields false, which fails the comparison.
    expect(r.ok && r.line.toMap()).toEqual({
      dealer_id: 4,
      transaction_type: 'cash_out',
      product_id: null,
      product_name: null,
      quantity: 0,
      weight_grams: 0,
      unit_cost: 0,
      amount: 250,
      gold_grams: 5,
      payment_method: 'cash',
      reference_no: null,
      notes: 'Cleared 21K',
      transaction_date: '2026-12-21T10:30:05.007',
    });
  });

  // Gold cases keep the valid amount of 250, because the amount is checked first and its error
  // would hide theirs.
  it.each([
    [{ amountText: '' }, 'Enter amount'],
    [{ amountText: '   ' }, 'Enter amount'],
    [{ amountText: 'abc' }, 'Enter valid number'],
    [{ amountText: '0' }, 'Please enter an amount greater than 0'],
    [{ amountText: '-50' }, 'Please enter an amount greater than 0'],
    [{ goldText: 'five' }, 'Enter a valid number'],
    [{ goldText: '-1' }, 'Gold transfer must be at least 0'],
    [{ amountText: '10000000001' }, 'Amount must be at most PKR 10,000,000,000'],
    [{ goldText: '100000.5' }, 'Gold transfer must be at most 100,000 g'],
  ])('%j is refused with %j', (change, error) => {
    expect(buildCashLine({ ...base, ...change })).toEqual({ ok: false, error });
  });
});
