/*
 * Checks the rules behind the invoice card, its payment and status dialogs, and the invoice
 * detail, as plain functions with no screen drawn. Cases build a sale or a sale line in memory,
 * pass it or bare values to a rule, and compare the texts, flags or amounts that come back. The
 * tables double as a record of rounding, of how unknown words are treated and of which condition
 * wins when two apply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaleItemModel, SaleModel, type SaleInit } from '../../models/sale_model';
import { freshPlatform } from '../../testing/fresh_platform';
import {
  cardFigures,
  chooseStatus,
  paymentAmountError,
  paymentAmountText,
  saleTypeBadge,
  statusChoiceError,
  statusReason,
  whatsAppHeaderLine,
} from './invoice_card_rules';
import { detailStatusLook, financialRows, lineMoney, modeCardOf, settlementOf } from './invoice_detail_rules';

/**
 * An unpaid sale of 1000. The overrides are spread last so they win, but nothing is worked out
 * from them here: a case that changes what was paid passes paidAmount and balanceDue together.
 */
function sale(init: Partial<SaleInit> = {}): SaleModel {
  return new SaleModel({
    invoiceNo: 'INV-20261221-0001',
    saleDate: '2026-12-21T10:30:00.000',
    goldRate: 24500,
    subtotal: 1000,
    totalAmount: 1000,
    paidAmount: 0,
    balanceDue: 1000,
    ...init,
  });
}

/**
 * Gold value and line total are fixed at 1, because the cases using this helper look at the item
 * count and weight text alone.
 */
function line(weightGrams: number, quantity: number): SaleItemModel {
  return new SaleItemModel({ productName: 'Ring', weightGrams, goldValue: 1, quantity, lineTotal: 1 });
}

beforeEach(async () => {
  await freshPlatform();
});

describe('invoice card', () => {
  // The count is of lines, not pieces, while the weight takes in the quantity: 3.5 g × 2 reads as
  // 1 item of 7.000 g, and another 8.25 g makes 15.250 g. Zero takes the plural.
  it.each([
    [[], '0 Items • 0.000 g Pure Gold'],
    [[line(3.5, 2)], '1 Item • 7.000 g Pure Gold'],
    [[line(3.5, 2), line(8.25, 1)], '2 Items • 15.250 g Pure Gold'],
  ])('lines %#: %s', (items, text) => {
    expect(cardFigures(sale({ items })).itemsText).toBe(text);
  });

  // The rate is shown in whole rupees with halves going up, and without a thousands separator.
  it.each([
    [24500, 'Rate: PKR 24500/g'],
    [950.6, 'Rate: PKR 951/g'],
    [950.5, 'Rate: PKR 951/g'],
  ])('rate %d reads %s', (goldRate, text) => {
    expect(cardFigures(sale({ goldRate })).rateText).toBe(text);
  });

  // The flags and the percentage follow different rules. A cancelled sale owes nothing and shows
  // no progress, yet still reads 30% for 300 of 1000. An overpayment of 1200 stops at 100%, and a
  // pending sale with nothing paid owes but has no progress to show.
  it.each([
    // paid, balance, status, owes, progress, percent
    [1000, 0, 'completed', false, false, '100% paid'],
    [1200, -200, 'completed', false, false, '100% paid'],
    [0, 1000, 'pending', true, false, '0% paid'],
    [333.33, 666.67, 'partial', true, true, '33% paid'],
    [300, 700, 'cancelled', false, false, '30% paid'],
  ])('paid %d, balance %d, %s', (paidAmount, balanceDue, status, owes, progress, percent) => {
    const f = cardFigures(sale({ paidAmount, balanceDue, status }));
    expect([f.owes, f.showProgress, f.paidPercentText]).toEqual([owes, progress, percent]);
  });

  it('a total of 0 counts as fully paid', () => {
    // Dividing 0 by 0 would give NaN, so this case needs its own answer. The ledger's
    // settledFraction answers 0 for the same total.
    expect(cardFigures(sale({ totalAmount: 0, balanceDue: 0 })).paidRatio).toBe(1);
  });

  // The label follows the sale type alone, but the ledger is offered for an installment sale or
  // for any months above 0, so a cash sale over 3 months has one. Types are matched by exact case:
  // "Installment" falls back to Cash Sale without a ledger.
  it.each([
    ['full_cash', 0, 'Cash Sale', false],
    ['full_cash', 3, 'Cash Sale', true],
    ['installment', 0, 'Khata', true],
    ['loose_sale', 0, 'Loose Gold', false],
    ['custom_order', 0, 'Custom Order', false],
    ['Installment', 0, 'Cash Sale', false],
  ])('sale type %s with %d months: %s, ledger %s', (saleType, installmentMonths, label, ledger) => {
    expect(saleTypeBadge(saleType).label).toBe(label);
    expect(cardFigures(sale({ saleType, installmentMonths })).offersLedger).toBe(ledger);
  });

  it.each([
    [null, 'Ali (No phone)'],
    ['', 'Ali ()'],
    ['0300 1234567', 'Ali (0300 1234567)'],
  ])('WhatsApp header with phone %j', (customerPhone, text) => {
    expect(whatsAppHeaderLine(sale({ customerName: 'Ali', customerPhone }))).toBe(text);
  });
});

describe('payment dialog', () => {
  it('starts from the balance in whole rupees', () => {
    expect(paymentAmountText(950.75)).toBe('951');
    expect(paymentAmountText(950.5)).toBe('951');
  });

  // Paying the exact balance is allowed. NaN and infinity get the same refusal as 0, so neither
  // can slip past the comparison with the balance.
  it.each([
    [950.75, null],
    [500, null],
    [0, 'Please enter an amount greater than 0.'],
    [-5, 'Please enter an amount greater than 0.'],
    [Number.NaN, 'Please enter an amount greater than 0.'],
    [Number.POSITIVE_INFINITY, 'Please enter an amount greater than 0.'],
    [951, 'The amount is more than the outstanding balance of PKR 950.75.'],
  ])('amount %d against a balance of 950.75', (amount, error) => {
    expect(paymentAmountError(amount, 950.75)).toBe(error);
  });
});

describe('status dialog', () => {
  // Each pick feeds the next, so the order of the steps matters: the tick is worked out afresh
  // from the new status and the balance, not remembered from an earlier pick.
  it('ticks settle on "completed" with a balance, clears it on any other pick', () => {
    let c = { status: 'partial', settle: false };
    c = chooseStatus(c, 'completed', 600);
    expect(c).toEqual({ status: 'completed', settle: true });
    c = chooseStatus(c, 'pending', 600);
    expect(c).toEqual({ status: 'pending', settle: false });
    c = chooseStatus(c, 'completed', 600);
    expect(c.settle).toBe(true);
    // Nothing owed: no settle box, no flag.
    expect(chooseStatus({ status: 'partial', settle: false }, 'completed', 0)).toEqual({
      status: 'completed',
      settle: false,
    });
  });

  // Only the pairing of "completed", an open balance and no tick is refused; cancelling with 600
  // still owed passes.
  it('refuses "completed" with a balance left unsettled', () => {
    expect(statusChoiceError({ status: 'completed', settle: false }, 600)).toMatch(/tick the settle box/);
    expect(statusChoiceError({ status: 'completed', settle: true }, 600)).toBeNull();
    expect(statusChoiceError({ status: 'completed', settle: false }, 0)).toBeNull();
    expect(statusChoiceError({ status: 'cancelled', settle: false }, 600)).toBeNull();
  });

  it('passes a blank reason as none', () => {
    expect(statusReason('   ')).toBeNull();
    expect(statusReason('  via bank ')).toBe('via bank');
  });
});

describe('invoice detail', () => {
  // Gold of all the pieces plus making and stones is the line total, whatever the making-charge parameter.
  it.each([
    ['per-gram making 1,500/g on 5 g, stones 12,000', 110_250, 1500, 12_000, 1, 129_750, 19_500],
    ['two pieces', 110_250, 1500, 12_000, 2, 259_500, 39_000],
    ['10 % making, no stones', 40_000, 10, 0, 1, 44_000, 4000],
    ['loose gold: nothing but gold', 36_000, 0, 0, 1, 36_000, 0],
  ])('%s', (_case, goldValue, makingCharges, stoneCharges, quantity, lineTotal, makingAndStones) => {
    // The weight stays at 4.5 g in all cases, even the one named for 5 g, so a split worked out as
    // weight × making charge would fail. Gold value is per piece: two pieces hold 220,500 of gold,
    // and 259,500 less that leaves 39,000 for making and stones.
    const item = new SaleItemModel({
      productName: 'Ring',
      weightGrams: 4.5,
      goldValue,
      makingCharges,
      stoneCharges,
      quantity,
      lineTotal,
    });
    const split = lineMoney(item);
    expect(split).toEqual({ gold: goldValue * quantity, makingAndStones });
    expect(split.gold + split.makingAndStones).toBe(lineTotal);
  });

  // Case is ignored here, unlike in the sale type badge, and an unknown word reads as unpaid.
  it.each([
    ['Completed', 'Paid & Settled'],
    ['PAID', 'Paid & Settled'],
    ['partial', 'Partial Paid'],
    ['cancelled', 'Cancelled'],
    ['pending', 'Unpaid / Pending'],
    ['', 'Unpaid / Pending'],
    ['whatever', 'Unpaid / Pending'],
  ])('status %j reads %s', (status, label) => {
    expect(detailStatusLook(status).label).toBe(label);
  });

  // Months above 0 win over the sale type, so a custom order with 2 months gets the installment
  // card. An unknown type without months gets no card.
  it.each([
    ['full_cash', 3, 'installment'],
    ['custom_order', 2, 'installment'],
    ['custom_order', 0, 'custom_order'],
    ['loose_sale', 0, 'loose_sale'],
    ['barter', 0, null],
  ])('%s with %d months shows the %s card', (saleType, installmentMonths, card) => {
    expect(modeCardOf(sale({ saleType, installmentMonths }))).toBe(card);
  });

  it('the rows above the grand total add up to it, trade-in and surcharge included', () => {
    // Worked through: 100,000 + 2,000 + 3,000 − 20,000 − 5,000 + 4,000 = 84,000.
    const s = sale({
      saleType: 'installment',
      subtotal: 100_000,
      extraCharges: 2_000,
      installmentSurcharge: 3_000,
      oldGoldValue: 20_000,
      discountAmount: 5_000,
      taxAmount: 4_000,
      totalAmount: 84_000,
    });
    const rows = financialRows(s);
    expect(rows.map((r) => r.label)).toEqual([
      'Subtotal (Gold & Making)',
      'Extra Charges / Surcharge',
      'Installment Surcharge',
      'Old Gold Trade-in Credit',
      'Discount Applied',
      'Sales Tax / Duty',
    ]);
    const sum = rows.reduce((acc, r) => {
      // Stripping all but digits and the point also drops the minus sign, so the sign is read
      // again from the start of the text. A deduction must therefore begin with "-" to be
      // subtracted.
      const n = Number(r.value.replace(/[^0-9.]/g, ''));
      return acc + (r.value.startsWith('-') ? -n : n);
    }, 0);
    expect(sum).toBe(s.totalAmount);
  });

  // Cancelled comes before any balance, so 500 owed on a void sale is not asked for. A balance
  // below 0 with no change returned counts as settled.
  it.each([
    [500, 0, 'completed', { kind: 'balance', amount: 500 }],
    [0, 0, 'completed', { kind: 'settled' }],
    [-20, 0, 'completed', { kind: 'settled' }],
    [0, 500, 'completed', { kind: 'change', amount: 500 }],
    [500, 0, 'cancelled', { kind: 'void' }],
  ])('balance %d, change %d, %s', (balanceDue, changeReturned, status, settlement) => {
    expect(settlementOf(sale({ balanceDue, changeReturned, status }))).toEqual(settlement);
  });
});
