/*
 * Pins down the rules behind the invoice edit form without rendering it. Each test opens a state
 * from a small sale, plays typed texts or a change of sale type onto it, and then looks at the
 * state, the derived figures, the messages or the result of saving. The groups follow that path:
 * opening, live figures, saving. The expected numbers are worked from the helper's base invoice of
 * 500 unless a test gives its own amounts.
 */
import { describe, expect, it } from 'vitest';
import { SaleModel, type SaleInit } from '../../models/sale_model';
import {
  editErrors,
  editFigures,
  editSave,
  editSaleType,
  editText,
  initialEditState,
  type EditState,
} from './edit_invoice_rules';

/**
 * Builds an unpaid invoice of 500 with no discount or tax of its own. The overrides are spread
 * last and nothing is recalculated here, so a test that needs matching amounts has to pass
 * paidAmount and balanceDue together.
 */
function sale(init: Partial<SaleInit> = {}): SaleModel {
  return new SaleModel({
    invoiceNo: 'INV-20261221-0001',
    saleDate: '2026-12-21T10:30:00.000',
    goldRate: 24500,
    subtotal: 500,
    totalAmount: 500,
    paidAmount: 0,
    balanceDue: 500,
    ...init,
  });
}

/**
 * Plays the steps from left to right, each on the state left by the one before. The order matters,
 * because the side of a percent and amount pair that was typed last is the one that leads.
 */
function type(s: EditState, ...steps: [Parameters<typeof editText>[1], string][]): EditState {
  return steps.reduce((acc, [field, text]) => editText(acc, field, text), s);
}

describe('opening the edit dialog', () => {
  // Covers how stored numbers turn into field texts: the decimals differ by field, and a zero may
  // show as a default, as '0' or as nothing.
  it.each([
    ['months 0 open as 6', { installmentMonths: 0 }, 'months', '6'],
    ['months 12 open as 12', { installmentMonths: 12 }, 'months', '12'],
    ['nothing paid shows 0', { paidAmount: 0 }, 'paid', '0'],
    ['950.75 paid shows 951', { paidAmount: 950.75 }, 'paid', '951'],
    ['no discount shows empty', { discountAmount: 0 }, 'discountRs', ''],
    ['12.26 % shows 12.3', { discountPercent: 12.26 }, 'discountPercent', '12.3'],
    ['no loose deduction shows 0', { looseGoldDeduction: 0 }, 'looseDeduction', '0'],
    ['a custom weight has 3 decimals', { customOrderWeight: 4.5 }, 'customWeight', '4.500'],
  ] as const)('%s', (_name, init, field, text) => {
    expect(initialEditState(sale(init)).texts[field]).toBe(text);
  });

  // The state carries a number beside each rounded text. If it were read back from the text,
  // opening and saving would turn 12.26 into 12.3 and 950.75 into 951.
  it('keeps the exact stored numbers while the fields show them rounded', () => {
    const s = initialEditState(sale({ discountPercent: 12.26, paidAmount: 950.75, looseGoldPurity: '' }));
    expect([s.discountPercent, s.paidAmount, s.loosePurity]).toEqual([12.26, 950.75, '21K']);
    // A due date that cannot be read opens as null instead of an invalid date. The next check
    // wants the 5th in local time, which a date-only text parsed as UTC would miss in zones west
    // of it.
    expect(initialEditState(sale({ customOrderDueDate: 'soon' })).customDueDate).toBeNull();
    expect(initialEditState(sale({ customOrderDueDate: '2027-01-05' })).customDueDate?.getDate()).toBe(5);
  });
});

describe('live figures of the edit dialog', () => {
  // The discount is taken first and the tax on what is left: 10 % of 500 is 50, 10 % of 450 is 45,
  // and 500 - 50 + 45 gives 495.
  it('a discount and a tax in percent fill their amounts', () => {
    const s = type(initialEditState(sale()), ['discountPercent', '10'], ['taxPercent', '10']);
    expect(s.texts.discountRs).toBe('50');
    expect(s.texts.taxRs).toBe('45');
    expect(editFigures(s).total).toBe(495);
  });

  it('a pair follows its base from the side typed in last', () => {
    // Percent typed last: raising the extras raises the discount amount.
    let s = type(initialEditState(sale()), ['discountPercent', '10'], ['extra', '500']);
    // The base is now 500 + 500 = 1000, and the 10 % typed last makes the discount 100.
    expect(s.discountRs).toBe(100);
    // Amount typed last: the amount stays and the percent follows.
    s = type(s, ['discountRs', '100'], ['extra', '1500']);
    // With extras of 1500 the base is 2000, so the fixed 100 now reads as 5.0 %.
    expect([s.discountRs, s.texts.discountPercent]).toEqual([100, '5.0']);
    // The tax on the discounted base follows the discount.
    s = type(s, ['taxPercent', '10'], ['discountRs', '0']);
    // With the discount still at 100 the tax would be 10 % of 1900, or 190. Dropping the discount
    // makes it 10 % of 2000, which is 200, although the tax field was not touched again.
    expect(s.taxRs).toBe(200);
  });

  // No percentage can be worked out of a base of 0, so the stored 5 stays where a division would
  // give infinity.
  it('an amount typed while its base is 0 or less leaves the percent alone', () => {
    const s = type(initialEditState(sale({ subtotal: 0, totalAmount: 0, discountPercent: 5 })), [
      'discountRs',
      '20',
    ]);
    expect(s.texts.discountPercent).toBe('5.0');
  });

  it('the surcharge counts only for an instalment sale; a large trade-in leaves the tax alone', () => {
    // 500 plus the surcharge of 100 gives 600. The change to cash and back shows that the typed
    // surcharge is kept in the state and merely left out of the total.
    let s = type(editSaleType(initialEditState(sale()), 'installment'), ['surcharge', '100']);
    expect(editFigures(s).total).toBe(600);
    s = editSaleType(s, 'full_cash');
    expect(editFigures(s).total).toBe(500);
    s = editSaleType(s, 'installment');
    expect(editFigures(s).total).toBe(600);
    // A trade-in of 900 against 500 would go 400 below zero. The goods part stops at 0 and the tax
    // of 30 is added afterwards, so the total is 30 and not -370.
    const traded = type(initialEditState(sale({ oldGoldValue: 900 })), ['taxRs', '30']);
    expect(editFigures(traded).total).toBe(30);
  });

  // Editing the paid amount moves the status to match, against a total of 500. A cancelled invoice
  // is the exception: it keeps its status even when the full amount is typed.
  it.each([
    ['500', 'pending', 'completed'],
    ['200', 'pending', 'partial'],
    ['', 'completed', 'pending'],
    ['500', 'cancelled', 'cancelled'],
  ])('paid %j on a %s invoice gives %s', (paid, status, after) => {
    expect(type(initialEditState(sale({ status })), ['paid', paid]).status).toBe(after);
  });

  // Paid equals total here, 0 and 0, so comparing the two alone would call the invoice settled.
  it('a total of 0 never reads as paid in full', () => {
    const s = type(initialEditState(sale({ subtotal: 0, totalAmount: 0, balanceDue: 0 })), ['paid', '0']);
    expect(s.status).toBe('pending');
  });

  // The live figure needs some tenure to divide by, so 2.5 falls back to 6 and the 300 still due
  // shows as 50 a month. The fallback is for display only; saving is refused.
  it('a tenure that does not read counts as 6 for the monthly amount, and stops the save', () => {
    const s = type(editSaleType(initialEditState(sale({ paidAmount: 200 })), 'installment'), [
      'months',
      '2.5',
    ]);
    expect(editFigures(s).monthly).toBeCloseTo(300 / 6, 9);
    expect(editErrors(s).months).toBe('Enter a whole number');
    expect(editSave(s).ok).toBe(false);
  });
});

describe('saving the edit dialog', () => {
  // Comparing the whole object also proves that no other field is reported. The name and the paid
  // text hold spaces only, so they have to be trimmed before the check.
  it('refuses a blank name, a blank paid amount and a negative extra charge', () => {
    const s = type({ ...initialEditState(sale()), name: '  ' }, ['paid', ' '], ['extra', '-5']);
    expect(editErrors(s)).toEqual({
      name: 'Please enter customer name',
      paid: 'Please enter paid amount',
      extra: 'Extra charges must be at least 0',
    });
  });

  // The invoice is 65,000 with 5,000 paid; each row types one text and must be refused with its message.
  it.each([
    ['paid', '650000', 'full_cash', 'Amount paid can be at most the invoice total, PKR 65,000.00.'],
    ['paid', '65001', 'full_cash', 'Amount paid can be at most the invoice total, PKR 65,000.00.'],
    ['paid', '20000000000', 'full_cash', 'Paid amount must be at most PKR 10,000,000,000'],
    ['extra', '10000000001', 'full_cash', 'Extra charges must be at most PKR 10,000,000,000'],
    ['discountRs', '1000000000000', 'full_cash', 'Discount must be at most PKR 10,000,000,000'],
    ['discountPercent', '101', 'full_cash', 'Discount % must be at most 100 %'],
    ['taxPercent', '1000000000000', 'full_cash', 'Tax % must be at most 100 %'],
    ['months', '121', 'installment', 'Tenure must be at most 120'],
    ['months', '100000', 'installment', 'Tenure must be at most 120'],
    ['months', '1000000000000', 'installment', 'Tenure must be at most 120'],
    ['surcharge', '1e12', 'installment', 'Enter a valid number'],
    ['surcharge', '99999999999', 'installment', 'Surcharge must be at most PKR 10,000,000,000'],
    ['looseWeight', '100001', 'loose_sale', 'Weight must be at most 100,000 g'],
    ['looseRate', '10000000001', 'loose_sale', 'Gold rate must be at most PKR 10,000,000,000'],
    ['customWeight', '250000', 'custom_order', 'Expected weight must be at most 100,000 g'],
  ] as const)('%s typed as %j (%s) is refused: %s', (field, text, saleType, message) => {
    // The sale type is set before the text is typed, because the tenure, surcharge, gold and
    // custom-order fields belong to one type each. In the row with 20000000000 both the general
    // limit and the invoice total are exceeded, and the general limit is the message expected.
    const start = initialEditState(
      sale({ subtotal: 65000, totalAmount: 65000, paidAmount: 5000, balanceDue: 60000 }),
    );
    const s = type(editSaleType(start, saleType), [field, text]);
    expect(editErrors(s)[field]).toBe(message);
    expect(editSave(s).ok).toBe(false);
  });

  it('the paid amount may be the whole total, and is refused again when the total falls under it', () => {
    const start = initialEditState(
      sale({ subtotal: 65000, totalAmount: 65000, paidAmount: 5000, balanceDue: 60000 }),
    );
    // Equal to the total is still allowed and leaves a balance of 0.
    const full = type(start, ['paid', '65000']);
    expect(editErrors(full).paid).toBeUndefined();
    expect(editSave(full)).toMatchObject({ ok: true, changes: { paidAmount: 65000, balanceDue: 0 } });
    // The paid text does not change here. The discount brings the total down to 60,000, so the
    // 65,000 accepted a moment ago is now too much.
    const discounted = type(full, ['discountRs', '5000']);
    expect(editErrors(discounted).paid).toBe('Amount paid can be at most the invoice total, PKR 60,000.00.');
  });

  // The status is overwritten directly, as the drop-down does, because typing a paid amount would
  // adjust it. With 200 of 500 paid, 300 is still open; typing 500 settles it and the message
  // goes.
  it('refuses "paid in full" while a balance is left', () => {
    const s = {
      ...initialEditState(sale({ paidAmount: 200, balanceDue: 300, status: 'partial' })),
      status: 'completed',
    };
    expect(editErrors(s).status).toMatch(/balance is still due/);
    expect(editErrors(type(s, ['paid', '500'])).status).toBeUndefined();
    // One stored so keeps its word, and the rest of it can still be corrected.
    expect(editErrors(initialEditState(sale({ paidAmount: 200, balanceDue: 300 }))).status).toBeUndefined();
  });

  // The surcharge is part of what is spread: 500 + 100 is 600, and over 4 months that makes 150
  // each.
  it('an instalment sale saves its tenure, monthly amount and surcharge, and asks for a new plan', () => {
    const s = type(
      editSaleType(initialEditState(sale()), 'installment'),
      ['months', '4'],
      ['surcharge', '100'],
    );
    const r = editSave(s);
    // `r.ok && r.changes` narrows the result for the compiler and is also a check, since a refused
    // save yields false, which does not match the object.
    expect(r.ok && r.changes).toMatchObject({
      installmentMonths: 4,
      monthlyInstallment: 150,
      installmentSurcharge: 100,
    });
    expect(r.ok && r.regeneratePlan).toBe(true);
    // The same state without the tick still saves but leaves the plan alone.
    expect(
      editSave({ ...s, autoRegenerate: false }).ok && editSave({ ...s, autoRegenerate: false }),
    ).toMatchObject({
      regeneratePlan: false,
    });
  });

  // The figures survive a change of type while the dialog is open, so saving has to reset those of
  // the type left behind. The purity goes back to '21K' and not to nothing.
  it.each([
    ['installment', { installmentMonths: 6, installmentSurcharge: 100 }],
    ['custom_order', { customOrderWeight: 12, customOrderStones: 'ruby' }],
    [
      'loose_sale',
      { looseGoldWeight: 10, looseGoldRate: 24000, looseGoldDeduction: 2, looseGoldPurity: '22K' },
    ],
  ] as const)('a %s sale changed to cash clears its own figures', (saleType, init) => {
    const s = editSaleType(initialEditState(sale({ saleType, ...init })), 'full_cash');
    const r = editSave(s);
    expect(r.ok && r.changes).toMatchObject({
      installmentMonths: 0,
      monthlyInstallment: 0,
      installmentSurcharge: 0,
      customOrderWeight: 0,
      looseGoldWeight: 0,
      looseGoldRate: 0,
      looseGoldDeduction: 0,
      looseGoldPurity: '21K',
    });
    expect(r.ok && r.regeneratePlan).toBe(false);
  });

  // In the changes null means remove, while a missing key means keep. The spaces in the phone
  // field count as empty, and the date is written as a plain calendar day; month 0 in the
  // constructor is January.
  it('clears emptied optional texts, trims the rest, and writes a picked due date', () => {
    const s = {
      ...initialEditState(
        sale({ saleType: 'custom_order', customerPhone: '0300', notes: 'x', customOrderStones: 'ruby' }),
      ),
      name: '  Ali  ',
      phone: ' ',
      notes: '',
      customDueDate: new Date(2027, 0, 5),
    };
    const r = editSave(type(s, ['customStones', '']));
    expect(r.ok && r.changes).toMatchObject({
      customerName: 'Ali',
      customerPhone: null,
      notes: null,
      customOrderStones: null,
      customOrderDueDate: '2027-01-05',
    });
    // Applies the changes to a sale, to show that copyWith takes null as a value to set and does
    // not fall back to the old text.
    const applied = sale({ customerPhone: '0300', notes: 'x' }).copyWith(r.ok ? r.changes : {});
    expect([applied.customerPhone, applied.notes]).toEqual([null, null]);
  });

  it('a cleared due date is removed; an unreadable stored one is kept unless the date is touched', () => {
    const stored = sale({ saleType: 'custom_order', customOrderDueDate: 'next Eid' });
    // 'next Eid' opens as a null date. The key must be absent from the changes, as a null would
    // wipe the stored text on an edit that never went near the date.
    const untouched = editSave(initialEditState(stored));
    expect(untouched.ok && 'customOrderDueDate' in untouched.changes).toBe(false);
    // Same null date, but touched: now it means the user emptied the field, and the stored date is
    // removed.
    const cleared = editSave({
      ...initialEditState(sale({ saleType: 'custom_order', customOrderDueDate: '2027-01-05' })),
      customDueDate: null,
      customDueDateTouched: true,
    });
    expect(cleared.ok && cleared.changes.customOrderDueDate).toBeNull();
  });

  // The fields show 12.3 and 100 here, yet 12.26 and 100.4 are saved, since only a typed text
  // replaces the number behind it.
  it('untouched working numbers save exactly as stored', () => {
    const r = editSave(
      initialEditState(sale({ discountPercent: 12.26, discountAmount: 61.3, paidAmount: 100.4 })),
    );
    expect(r.ok && r.changes).toMatchObject({
      discountPercent: 12.26,
      discountAmount: 61.3,
      paidAmount: 100.4,
    });
  });
});
