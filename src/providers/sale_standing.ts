import type { SqlRow, SqlValue } from '../core/database/database';

// What a stored sale's status word means for its customer and its money: a
// cancelled sale is void, so it is owed by nobody and takes no money.

/** Whether a stored status word voids its sale, in any letter case (as the list's SQL reads it). */
export function isCancelledStatus(status: SqlValue | undefined): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'cancelled';
}

/** What a sale adds to its customer's running totals: its paid amount and balance, nothing while void. */
export function customerShare(
  status: SqlValue | undefined,
  paid: number,
  balance: number,
): { spent: number; balance: number } {
  return isCancelledStatus(status) ? { spent: 0, balance: 0 } : { spent: paid, balance };
}

/** Thrown when money is offered to a cancelled invoice: nothing is written. */
export class CancelledSaleError extends Error {
  constructor(invoiceNo: string, what: string) {
    super(`Invoice ${invoiceNo} is cancelled: it takes no ${what}. Change its status first.`);
    this.name = 'CancelledSaleError';
  }
}

/** Refuses a payment, instalment payment or settlement on a stored sale that is cancelled. */
export function refuseIfCancelled(sale: SqlRow, what: string): void {
  if (!isCancelledStatus(sale.status)) return;
  const no = sale.invoice_no;
  throw new CancelledSaleError(typeof no === 'string' ? no : String(sale.id ?? ''), what);
}
