import { DatabaseHelper } from '../core/database/database_helper';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { Database } from '../core/database/database';
import { ExpenseModel } from '../models/expense_model';
import { ListFigures } from './list_figures';

/** Each voucher date with the sum of its vouchers: what `totalForDatePrefix` adds up without the vouchers. */
async function readDateTotals(db: Database): Promise<readonly [string, number][]> {
  const rows = await db.rawQuery(
    'SELECT expense_date AS day, TOTAL(amount) AS total FROM expenses GROUP BY expense_date',
  );
  return rows.map((r) => [String(r.day), Number(r.total)]);
}

/** The expense vouchers; they are added and deleted, never edited. */
export class ExpenseProvider extends ChangeNotifier {
  private _expenses: ExpenseModel[] = [];
  private _isLoading = false;
  private readonly _figures = new ListFigures([] as readonly [string, number][], readDateTotals, () =>
    this.notifyListeners(),
  );

  get expenses(): readonly ExpenseModel[] {
    return this._expenses;
  }

  get isLoading(): boolean {
    return this._isLoading || this._figures.isLoading;
  }

  /** The sum of the held vouchers whose date text starts with `prefix` ("yyyy-MM-dd" or "yyyy-MM"). */
  totalForDatePrefix(prefix: string): number {
    let sum = 0;
    if (!this._figures.listHeld) {
      for (const [day, total] of this._figures.value) if (day.startsWith(prefix)) sum += total;
      return sum;
    }
    for (const e of this._expenses) if (e.expenseDate.startsWith(prefix)) sum += e.amount;
    return sum;
  }

  async loadExpenses(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const db = await DatabaseHelper.instance.database;
    // Dates are "yyyy-MM-dd", so text order is date order; the last entered of a day comes first.
    const rows = await db.query('expenses', { orderBy: 'expense_date DESC, id DESC' });
    this._expenses = rows.map((r) => ExpenseModel.fromMap(r));
    this._figures.markListHeld();
    this._isLoading = false;
    this.notifyListeners();
  }

  /** What the dashboard shows (the day's outflow): by SQL while the vouchers are not held, else they are read again. */
  loadFigures(): Promise<void> {
    return this._figures.listHeld ? this.loadExpenses() : this._figures.load();
  }

  async addExpense(expense: ExpenseModel): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const id = await db.insert('expenses', expense.toMap());
    await this.loadExpenses();
    return id >= 1;
  }

  async deleteExpense(id: number): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const deleted = await db.delete('expenses', { where: 'id = ?', whereArgs: [id] });
    await this.loadExpenses();
    return deleted > 0;
  }
}
