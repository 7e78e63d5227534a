import { DatabaseHelper } from '../core/database/database_helper';
import { ChangeNotifier } from '../core/state/change_notifier';
import { ExpenseModel } from '../models/expense_model';

/** The expense vouchers; they are added and deleted, never edited. */
export class ExpenseProvider extends ChangeNotifier {
  private _expenses: ExpenseModel[] = [];
  private _isLoading = false;

  get expenses(): readonly ExpenseModel[] {
    return this._expenses;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The sum of the held vouchers whose date text starts with `prefix` ("yyyy-MM-dd" or "yyyy-MM"). */
  totalForDatePrefix(prefix: string): number {
    let sum = 0;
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
    this._isLoading = false;
    this.notifyListeners();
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
