/*
 * Reads one row of an invoice's payment plan and answers whether it is paid and whether it is
 * late. fromMap checks the columns through MapReader, and the constructor fills what is left out.
 * Neither answer is stored: isOverdue first asks isPaid, then compares the due date with the
 * platform clock, so it can change from one day to the next without a write.
 */
import { startOfDay } from 'date-fns';
import { parseDateTime } from '../core/utils/formatters';
import { platform } from '../platform/platform';
import { MapReader, type RowInput } from './map_reader';

export interface InstallmentScheduleInit {
  id?: number | null;
  installmentNo: number;
  dueDate: string;
  expectedAmount: number;
  paidAmount?: number;
  status?: string;
  paymentDate?: string | null;
  paymentMethod?: string;
  notes?: string | null;
}

/** One monthly instalment of an invoice. Read only: the holders write schedule rows themselves. */
export class InstallmentScheduleModel {
  readonly id: number | null;
  readonly installmentNo: number;
  readonly dueDate: string;
  readonly expectedAmount: number;
  readonly paidAmount: number;
  readonly status: string;
  readonly paymentDate: string | null;
  readonly paymentMethod: string;
  readonly notes: string | null;

  constructor(init: InstallmentScheduleInit) {
    this.id = init.id ?? null;
    this.installmentNo = init.installmentNo;
    this.dueDate = init.dueDate;
    this.expectedAmount = init.expectedAmount;
    this.paidAmount = init.paidAmount ?? 0;
    this.status = init.status ?? 'unpaid';
    this.paymentDate = init.paymentDate ?? null;
    this.paymentMethod = init.paymentMethod ?? 'cash';
    this.notes = init.notes ?? null;
  }

  static fromMap(row: RowInput): InstallmentScheduleModel {
    const r = new MapReader('InstallmentScheduleModel', row);
    // Checked for their kind, not kept.
    r.requiredInt('sale_id');
    r.textOrNull('created_at');
    return new InstallmentScheduleModel({
      id: r.intOrNull('id'),
      installmentNo: r.requiredInt('installment_no'),
      dueDate: r.requiredText('due_date'),
      expectedAmount: r.requiredReal('expected_amount'),
      paidAmount: r.real('paid_amount', 0),
      status: r.text('status', 'unpaid'),
      paymentDate: r.textOrNull('payment_date'),
      paymentMethod: r.text('payment_method', 'cash'),
      notes: r.textOrNull('notes'),
    });
  }

  /**
   * Either the status or the amounts can settle it. Without the test for a positive
   * expectedAmount, an unpaid row expecting 0 would count as paid, since 0 >= 0.
   */
  get isPaid(): boolean {
    if (this.status === 'paid') return true;
    return this.expectedAmount > 0 && this.paidAmount >= this.expectedAmount;
  }

  /** Due before today (local); one due today is not yet overdue. */
  get isOverdue(): boolean {
    if (this.isPaid) return false;
    const due = parseDateTime(this.dueDate);
    // A date that can't be parsed is never reported as overdue.
    if (due === null) return false;
    // At 10:30 on 21 December the limit is 00:00 that day, so 23:59:59 on the 20th is late.
    return due.getTime() < startOfDay(platform().clock.now()).getTime();
  }
}
