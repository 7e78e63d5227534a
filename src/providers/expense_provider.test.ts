/*
 * Drives the expense provider through its own add and delete calls and checks the list and totals
 * it then holds. Those calls reload before they resolve, so the tests read `expenses` straight
 * away. Where the stored row itself matters, they query the table through the same
 * `DatabaseHelper.instance` the provider uses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import { ExpenseModel } from '../models/expense_model';
import { freshPlatform } from '../testing/fresh_platform';
import { ExpenseProvider } from './expense_provider';

/**
 * Keys in `extra` are column names; spread last, they can also replace the amount of 500.
 */
function expense(title: string, date: string, extra: Record<string, string | number> = {}): ExpenseModel {
  return ExpenseModel.fromMap({ title, amount: 500, expense_date: date, ...extra });
}

describe('ExpenseProvider', () => {
  let provider: ExpenseProvider;

  beforeEach(async () => {
    await freshPlatform();
    provider = new ExpenseProvider();
  });

  it('lists the latest date first and, within a day, the last entered first', async () => {
    // Rent and Courier share a date, so the higher id decides and Courier leads. Polish is entered
    // third but must end last, which entry order alone would not give.
    for (const [title, date] of [
      ['Tea', '2026-12-20'],
      ['Rent', '2026-12-21'],
      ['Polish', '2026-11-30'],
      ['Courier', '2026-12-21'],
    ]) {
      expect(await provider.addExpense(expense(title, date))).toBe(true);
    }
    expect(provider.expenses.map((e) => e.title)).toEqual(['Courier', 'Rent', 'Tea', 'Polish']);
  });

  it('stores a voucher as given, notes left absent staying absent', async () => {
    await provider.addExpense(
      expense('Electricity', '2026-12-01', { category: 'Utilities', payment_method: 'bank_transfer' }),
    );
    await provider.addExpense(expense('Snacks', '2026-12-02', { notes: 'Staff tea' }));
    const [snacks, power] = provider.expenses;
    expect(power).toMatchObject({
      title: 'Electricity',
      category: 'Utilities',
      amount: 500,
      paymentMethod: 'bank_transfer',
    });
    expect(power.notes ?? null).toBeNull();
    expect(snacks).toMatchObject({ category: 'General', paymentMethod: 'cash', notes: 'Staff tea' });
    // Ordered by id, row 0 is Electricity, the reverse of the provider's newest-first list.
    const rows = await (await DatabaseHelper.instance.database).query('expenses', { orderBy: 'id' });
    expect(rows[0].notes).toBeNull();
  });

  it('deletes a voucher and answers false for an id that is not there, reloading either way', async () => {
    await provider.addExpense(expense('Rent', '2026-12-01'));
    const id = provider.expenses[0].id!;
    let notified = 0;
    provider.addListener(() => notified++);
    expect(await provider.deleteExpense(id + 1)).toBe(false);
    // One reload notifies twice, when loading starts and when the rows are in, even though this
    // delete matched nothing.
    expect(notified).toBe(2);
    expect(await provider.deleteExpense(id)).toBe(true);
    expect(provider.expenses).toEqual([]);
  });

  it("sums the held vouchers of a day or a month by their date text's start", async () => {
    expect(provider.totalForDatePrefix('2026-12-21')).toBe(0);
    for (const [title, date, amount] of [
      ['Tea', '2026-12-21', 120],
      ['Rent', '2026-12-21', 5000],
      ['Polish', '2026-12-02', 300],
      ['Boxes', '2026-11-21', 999],
    ] as const) {
      await provider.addExpense(ExpenseModel.fromMap({ title, amount, expense_date: date }));
    }
    // 120 + 5000 = 5120; the month adds Polish's 300 for 5420. Boxes shares day 21 but is
    // November's, so its 999 stays out.
    expect(provider.totalForDatePrefix('2026-12-21')).toBe(5120);
    expect(provider.totalForDatePrefix('2026-12')).toBe(5420);
  });

  it('keeps its previous list when a load fails', async () => {
    await provider.addExpense(expense('Rent', '2026-12-01'));
    // Without the table the query rejects before the held list is replaced, so Rent remains.
    await (await DatabaseHelper.instance.database).execute('DROP TABLE expenses');
    await expect(provider.loadExpenses()).rejects.toThrow();
    expect(provider.isLoading).toBe(true);
    expect(provider.expenses.map((e) => e.title)).toEqual(['Rent']);
  });
});
