/*
 * Pins the exact texts, colours and links that the dealer list and ledger rules produce, calling
 * the functions directly without rendering a screen. The tables keep boundary and fallback inputs
 * beside ordinary ones, and their values fill the placeholders in the test names. Since most
 * checks compare whole strings or objects, a change of wording, spacing or rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import { DealerModel, DealerTransactionModel } from '../../models/dealer_model';
import { DealerOrderModel } from '../../models/dealer_order_model';
import {
  dateTimeText,
  ledgerSubtitle,
  lineAmountText,
  lineStyle,
  orderStatusBadge,
  orderWeightsLine,
  readPurchaseRow,
} from './dealer_ledger_rules';
import { avatarLetter, balanceBadge, dealerChatUrl, statementText } from './dealers_rules';

describe('dealer statement and chat', () => {
  it('names the shop of the settings and the dealer’s own status', () => {
    // Covers both number formats: 1250.5 becomes 1,250.50 with grouping and two decimals, and 4.5
    // grams becomes 4.500 with three. Status 0 reads as Inactive, and the second dealer below
    // checks that 1 reads as Active.
    const dealer = new DealerModel({
      name: 'Ustad Rafiq',
      currentBalance: 1250.5,
      currentGoldGrams: 4.5,
      status: 0,
    });
    expect(statementText(dealer, 'Zar Jewellers')).toBe(
      'Salam Ustad Rafiq,\n\nStatement of Account from Zar Jewellers:\n• Net Balance Due: PKR 1,250.50\n' +
        '• Pure Gold Weight Due: 4.500g\n• Status: Inactive\n\nThank you for your valued partnership.',
    );
    expect(statementText(new DealerModel({ name: 'A', status: 1 }), 'Z')).toContain('• Status: Active\n');
  });

  // Separators are dropped and a leading 0 gives way to 92, so 0301-222 3344 becomes 923012223344.
  // A number with neither 0 nor 92 in front passes through unchanged, and a missing or blank one
  // gives null instead of a link. In the message the space and newline are escaped, while "!"
  // stays as it is.
  it.each([
    [null, null],
    ['   ', null],
    ['0301-222 3344', 'https://wa.me/923012223344?text=Hi%20there%0A!'],
    ['+92 301 2223344', 'https://wa.me/923012223344?text=Hi%20there%0A!'],
    ['3012223344', 'https://wa.me/3012223344?text=Hi%20there%0A!'],
  ])('the phone %j chats at %j', (phone, url) => {
    expect(dealerChatUrl(phone, 'Hi there\n!')).toBe(url);
  });

  // Only a balance above zero is payable. The rows sit on both sides of that boundary, and a
  // negative balance reads as settled, not as a negative amount due.
  it.each([
    [0.01, 'Payable: PKR 0.01', true],
    [0, 'Settled', false],
    [-300, 'Settled', false],
  ])('a balance of %d badges %j', (balance, text, payable) => {
    expect(balanceBadge(balance)).toEqual({ text, payable });
  });

  // A name of spaces alone counts as empty and gets the fallback letter D.
  it.each([
    ['rafiq', 'R'],
    ['', 'D'],
    ['  ', 'D'],
  ])('the avatar of %j reads %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('dealer ledger cards', () => {
  it.each([
    ['cash_out', 'Cash Out (Shop Paid)', '#C61111'],
    ['cash_in', 'Cash In (Received)', '#0A7451'],
    ['stock_in', 'Stock Inward', '#846008'],
    ['gold_out', 'Gold Out', '#A34A06'],
    ['gold_in', 'Gold In', '#846008'],
    ['adjustment', 'Payment', '#0A5CE2'],
  ])('a %s line is tagged %j in %s', (type, tag, color) => {
    // `toMatchObject` checks the tag and colour only, so the style may carry further fields
    // without failing.
    expect(lineStyle(type)).toMatchObject({ tag, color });
  });

  // The gold rows have a zero amount and show grams to three decimals. The last row carries both
  // values, and the money is what shows.
  it.each([
    ['gold_out', 0, 12.5, '12.500g'],
    ['gold_in', 0, 3, '3.000g'],
    ['cash_out', 5000, 12.5, 'PKR 5,000.00'],
  ])('a %s line of %d and %d g shows %j', (transactionType, amount, goldGrams, text) => {
    const line = new DealerTransactionModel({
      dealerId: 1,
      transactionType,
      amount,
      goldGrams,
      transactionDate: '2026-12-21T10:30:00.000',
    });
    expect(lineAmountText(line)).toBe(text);
  });

  it.each([
    ['sent_to_karigar', 'SENT TO KARIGAR', '#8F5C06'],
    ['ready', 'READY', '#0A7451'],
    ['cancelled', 'CANCELLED', '#C61111'],
  ])('status %s reads %j in %s', (status, text, color) => {
    expect(orderStatusBadge(status)).toEqual({ text, color });
  });

  // At least one decimal is kept, so 12 reads 12.0, while 12.25 is neither padded nor rounded.
  it('writes weights in their shortest form with a decimal point', () => {
    const order = new DealerOrderModel({
      orderNo: 'KWO-1',
      dealerId: 1,
      dealerName: 'R',
      articleName: 'Ring',
      grossWeight: 12,
      netWeight: 12.25,
      goldIssuedGrams: 0,
      wastagePercent: 2,
      orderDate: '',
      dueDate: '',
    });
    expect(orderWeightsLine(order)).toBe('Gross: 12.0g • Net: 12.25g • Gold Issued: 0.0g (Wastage: 2.0%)');
  });

  // Quantities are cut, not rounded: 2.9 gives 2, where rounding would give 3. The null name and
  // the absent keys both take fallbacks.
  it('reads a stock row with its fallbacks and whole quantities', () => {
    expect(readPurchaseRow({ quantity_change: 2.9, stock_after: 7.2, product_name: null })).toEqual({
      name: 'Jewellery Product',
      sku: 'N/A',
      purity: '21K',
      quantity: 2,
      stockAfter: 7,
      ratePerGram: 0,
      totalCost: 0,
      createdAt: '',
    });
  });

  it('shows dates, and the current time for text that is not one', () => {
    // A fixed `now` makes the fallback predictable. Months count from zero in `Date`, so 11 is
    // December, and 17:05 reads 05:05 PM.
    const now = new Date(2026, 11, 21, 17, 5);
    expect(dateTimeText('2026-03-14T10:15:30.042', now)).toBe('14 Mar 2026, 10:15 AM');
    expect(dateTimeText('yesterday', now)).toBe('21 Dec 2026, 05:05 PM');
  });

  it('subtitles a dealer without company as a wholesale karigar', () => {
    // The company replaces only the part before the dot; the ending is the same for both dealers.
    expect(ledgerSubtitle(new DealerModel({ name: 'R' }))).toBe('Wholesale Karigar • Ledger & Purchases');
    expect(ledgerSubtitle(new DealerModel({ name: 'R', company: 'KBT' }))).toBe('KBT • Ledger & Purchases');
  });
});
