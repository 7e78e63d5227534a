/*
 * Checks the expense rules with fixed dates and a small set of vouchers: filtering, week start,
 * labels and looks, and the step from form input to a voucher. The filter cases share one book of
 * six vouchers and one fixed current time, so their results do not depend on the day the tests
 * run. The saving cases start from one valid draft and change only the fields under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExpenseModel } from '../../models/expense_model';
import {
  EXPENSE_CATEGORIES,
  categoryColor,
  categoryIcon,
  expenseToSave,
  formatPaymentMode,
  statusLine,
  suggestionCategory,
  visibleExpenses,
  weekMonday,
  type ExpenseFilters,
} from './expenses_rules';

// Monday 21 Dec 2026, 10:30.
const NOW = new Date(2026, 11, 21, 10, 30);

/**
 * Builds the model through fromMap, so extra takes stored column names such as payment_method, not
 * the model's property names. Each voucher has the amount 100, as no filter case looks at it.
 */
function voucher(id: number, title: string, date: string, extra: Record<string, string> = {}) {
  return ExpenseModel.fromMap({ id, title, amount: 100, expense_date: date, ...extra });
}

/**
 * The dates sit on the edges of the filters for Monday 21 December 2026: 20 December is the day
 * before the week starts, 1 December opens the month, 30 November falls just outside it, and 3
 * January lies in the future. The ids are what the cases below expect, so changing a row means
 * checking each of them.
 */
const BOOK = [
  voucher(1, 'Diesel', '2027-01-03', { category: 'Generator & Fuel' }),
  voucher(2, 'Tea', '2026-12-21', { category: 'Customer Tea & Refreshments', notes: 'VIP guests' }),
  voucher(3, 'Wire', '2026-12-21', {
    category: 'Miscellaneous / Petty Cash',
    payment_method: 'bank_transfer',
  }),
  voucher(4, 'Rent', '2026-12-20', { category: 'Showroom Rent & Maintenance', payment_method: 'petty_cash' }),
  voucher(5, 'Polish', '2026-12-01', { category: 'Workshop Polishing & Rhodium' }),
  voucher(6, 'Old row', '2026-11-30'),
];

describe('visible expenses', () => {
  // Lets everything through; a case names only the filters it changes.
  const all: ExpenseFilters = { timeFilter: 'all', category: 'all', search: '' };

  // In the "petty" case voucher 3 matches by its category and voucher 4 by its stored payment
  // word, so both fields must be searched for it to pass.
  it.each<[string, Partial<ExpenseFilters>, number[]]>([
    ['today', { timeFilter: 'today' }, [2, 3]],
    ['this month, no future month', { timeFilter: 'month' }, [2, 3, 4, 5]],
    // From Monday on, with no upper bound: next year's voucher counts.
    ['this week, open-ended', { timeFilter: 'week' }, [1, 2, 3]],
    ['all time', {}, [1, 2, 3, 4, 5, 6]],
    ['one category exactly', { category: 'Generator & Fuel' }, [1]],
    // A row stored without a category reads "General" and is found only under all categories.
    ['no offered category matches General', { category: 'Miscellaneous / Petty Cash' }, [3]],
    ['title, any case', { search: 'tea' }, [2]],
    ['notes', { search: 'vip' }, [2]],
    ['category text', { search: 'rhodium' }, [5]],
    // The stored payment word is searched, not the card's short label.
    ['stored payment word', { search: 'bank' }, [3]],
    ['not the short label', { search: 'online' }, []],
    ['petty: the stored word petty_cash and the category', { search: 'petty' }, [3, 4]],
    [
      'period, category and search together',
      { timeFilter: 'month', category: 'Showroom Rent & Maintenance', search: 'rent' },
      [4],
    ],
  ])('%s', (_name, filters, ids) => {
    // Compares the ids as an ordered list, so the filter must also keep the order of the book.
    expect(visibleExpenses(BOOK, { ...all, ...filters }, NOW).map((e) => e.id)).toEqual(ids);
  });
});

describe('week start', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // 27 December 2026 is a Sunday and counts as the last day of its week, six days after the 21st.
  // 2 January 2027 is a Saturday, and five days back gives 28 December.
  it.each<[string, Date, string]>([
    ['a Monday is its own week start', new Date(2026, 11, 21, 0, 0), '2026-12-21'],
    ['Sunday late goes back six days', new Date(2026, 11, 27, 23, 59), '2026-12-21'],
    ['across a month and a year', new Date(2027, 0, 2, 9, 0), '2026-12-28'],
  ])('%s', (_name, now, monday) => {
    expect(weekMonday(now)).toBe(monday);
  });

  it('stays on Monday across a daylight-saving change late on Sunday', () => {
    // Must be set before the dates below are built, because the Date constructor reads its parts
    // in the local zone.
    process.env.TZ = 'Europe/Berlin';
    // Clocks went back on 25 Oct 2026: six days of 24 hours before 23:30 lands on Tuesday 00:30.
    expect(weekMonday(new Date(2026, 9, 25, 23, 30))).toBe('2026-10-19');
    // The spring change goes the other way: six days of 24 hours before Sunday 23:30 is Monday
    // 22:30, still the expected date.
    expect(weekMonday(new Date(2026, 2, 29, 23, 30))).toBe('2026-03-23');
  });
});

describe('labels and looks', () => {
  it.each([
    [0, 'Showing 0 vouchers'],
    [1, 'Showing 1 voucher'],
    [2, 'Showing 2 vouchers'],
  ])('status line for %i', (count, text) => {
    // Only a count of 1 takes the singular; 0 reads as a plural.
    expect(statusLine(count)).toBe(text);
  });

  it.each([
    ['cash', 'Cash (Galla)'],
    ['bank_transfer', 'Bank Transfer'],
    ['petty_cash', 'Petty Cash'],
    ['cheque', 'CHEQUE'],
  ])('payment %s reads %s', (word, label) => {
    // "cheque" shows the fallback: a word without a label of its own is put in capitals.
    expect(formatPaymentMode(word)).toBe(label);
  });

  it('gives the eleven categories their row, icon-only words choosing the icon alone', () => {
    // The pairs follow the order of EXPENSE_CATEGORIES, so adding, removing or moving a category
    // there means changing this table too.
    expect(EXPENSE_CATEGORIES.map((c) => [categoryIcon(c), categoryColor(c)])).toEqual([
      ['build', '#7239F4'],
      ['build', '#7239F4'],
      ['gift', '#009688'],
      ['bolt', '#FF9800'],
      ['gas', '#FF5722'],
      ['storefront', '#3F51B5'],
      ['badge', '#2196F3'],
      ['coffee', '#4CAF50'],
      ['verified', '#846008'],
      ['receipt', '#1E293B'],
      ['receipt', '#1E293B'],
    ]);
    // A word that only picks an icon leaves the colour to the later rows.
    expect([categoryIcon('Staff Lunch'), categoryColor('Staff Lunch')]).toEqual(['badge', '#1E293B']);
    // Matches no keyword, so both lookups end at their defaults.
    expect([categoryIcon('General'), categoryColor('General')]).toEqual(['receipt', '#1E293B']);
    // Case-sensitive.
    expect(categoryIcon('rent')).toBe('receipt');
  });

  it.each([
    ['Karigar Polishing Charges', 'Workshop Polishing & Rhodium'],
    ['Tea & Refreshments for VIP', 'Customer Tea & Refreshments'],
    ['Showroom Electricity Bill', 'Showroom Electricity & Gas'],
    ['Velvet Ring & Bangle Boxes', 'Jewellery Velvet Boxes & Bags'],
    ['Generator Diesel Refill', 'Generator & Fuel'],
    ['Workshop Karigar Wages', 'Karigar Making Wages'],
    ['Shop Cleaning Supplies', 'Office Stationery & Printing'],
  ])('suggestion %s sets %s', (suggestion, category) => {
    // The second argument is the category already chosen. The last row expects it back, as that
    // suggestion has no category of its own.
    expect(suggestionCategory(suggestion, 'Office Stationery & Printing')).toBe(category);
  });
});

describe('saving a voucher', () => {
  // Valid but untidy: spaces around the title, notes of spaces only, and a time of day that must
  // not show up in the stored date.
  const draft = {
    title: '  Chai for guests ',
    amountText: '350',
    category: 'Customer Tea & Refreshments',
    paymentMethod: 'petty_cash',
    date: new Date(2026, 0, 5, 18, 45),
    notes: '   ',
  };

  it('sends the trimmed title, the amount, the plain date and no blank notes', () => {
    expect(expenseToSave(draft)).toEqual({
      ok: true,
      expense: {
        title: 'Chai for guests',
        category: 'Customer Tea & Refreshments',
        amount: 350,
        paymentMethod: 'petty_cash',
        expenseDate: '2026-01-05',
        notes: null,
      },
    });
    // The thousands comma is accepted and the notes are trimmed. The && narrows the result type; a
    // refusal would yield false and fail the comparison.
    const withNotes = expenseToSave({ ...draft, amountText: '1,500.50', notes: ' V-12 ' });
    expect(withNotes.ok && [withNotes.expense.amount, withNotes.expense.notes]).toEqual([1500.5, 'V-12']);
  });

  // The last row is half a rupee over the limit and gets its own message, while zero, negative,
  // malformed and empty amounts share one.
  it.each([
    ['', '350', 'Please enter an expense title.'],
    // The title is checked first, even when the amount is wrong too.
    ['   ', 'abc', 'Please enter an expense title.'],
    ['Tea', '0', 'Please enter a valid amount.'],
    ['Tea', '-50', 'Please enter a valid amount.'],
    ['Tea', 'abc', 'Please enter a valid amount.'],
    ['Tea', '1.2.3', 'Please enter a valid amount.'],
    ['Tea', '', 'Please enter a valid amount.'],
    ['Tea', '10000000000.5', 'Amount must be at most PKR 10,000,000,000'],
  ])('refuses title %j with amount %j', (title, amountText, error) => {
    // Compares the whole result, so a refusal must carry the error and no expense.
    expect(expenseToSave({ ...draft, title, amountText })).toEqual({ ok: false, error });
  });
});
