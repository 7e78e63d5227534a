/*
 * Moves a booked expense between its stored row and a read-only object, with the constructor
 * filling the category, payment method and notes when they are left out.
 */
import { MapReader, type RowInput, type RowMap } from './map_reader';

/**
 * `amount` is required here, unlike the amounts of the other models, so an expense cannot slip in
 * as 0 by omission.
 */
export interface ExpenseInit {
  id?: number | null;
  title: string;
  category?: string;
  amount: number;
  paymentMethod?: string;
  expenseDate: string;
  notes?: string | null;
}

/** One booked shop expense; added and deleted, never edited. */
export class ExpenseModel {
  readonly id: number | null;
  readonly title: string;
  readonly category: string;
  readonly amount: number;
  readonly paymentMethod: string;
  readonly expenseDate: string;
  readonly notes: string | null;

  constructor(init: ExpenseInit) {
    this.id = init.id ?? null;
    this.title = init.title;
    this.category = init.category ?? 'General';
    this.amount = init.amount;
    this.paymentMethod = init.paymentMethod ?? 'cash';
    this.expenseDate = init.expenseDate;
    this.notes = init.notes ?? null;
  }

  /**
   * Title, amount and date are read as required; a missing category becomes "General" and a
   * missing payment method "cash", matching the constructor.
   */
  static fromMap(row: RowInput): ExpenseModel {
    const r = new MapReader('ExpenseModel', row);
    return new ExpenseModel({
      id: r.intOrNull('id'),
      title: r.requiredText('title'),
      category: r.text('category', 'General'),
      amount: r.requiredReal('amount'),
      paymentMethod: r.text('payment_method', 'cash'),
      expenseDate: r.requiredText('expense_date'),
      notes: r.textOrNull('notes'),
    });
  }

  /**
   * An expense not yet stored has a null id, and its row then has no `id` key.
   */
  toMap(): RowMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      title: this.title,
      category: this.category,
      amount: this.amount,
      payment_method: this.paymentMethod,
      expense_date: this.expenseDate,
      notes: this.notes,
    };
  }
}
