import { Formatters } from '../../core/utils/formatters';
import { WALK_IN_CUSTOMER_ID, type CustomerModel } from '../../models/customer_model';
import type { SaleModel } from '../../models/sale_model';

export type CustomerFilter = 'all' | 'due' | 'settled';

/** The list's tabs in order, each with the filter it sets. */
export const CUSTOMER_TABS: readonly CustomerFilter[] = ['all', 'due', 'settled'];

/** A khata customer owes the shop; a balance of 0 or below (money held) counts as settled. */
export function isKhata(c: CustomerModel): boolean {
  return c.currentBalance > 0;
}

export function filterByTab(customers: readonly CustomerModel[], filter: CustomerFilter): CustomerModel[] {
  if (filter === 'due') return customers.filter(isKhata);
  if (filter === 'settled') return customers.filter((c) => !isKhata(c));
  return [...customers];
}

export function avatarLetter(name: string): string {
  return name === '' ? 'C' : name[0].toUpperCase();
}

/** The WhatsApp number, else the phone; an empty stored WhatsApp number is not replaced. Null when none. */
export function messageNumber(c: CustomerModel): string | null {
  const n = c.whatsapp ?? c.phone;
  return n === null || n === '' ? null : n;
}

export const NO_NUMBER_MESSAGE = 'No phone number registered for this customer.';
export const WALK_IN_DELETE_MESSAGE = 'Walk-In Customer cannot be deleted.';

/** The short greeting sent from the list. */
export function greetingMessage(c: CustomerModel, shopName: string): string {
  const sentence = isKhata(c)
    ? `Your current outstanding balance is ${Formatters.formatCurrency(c.currentBalance)}.`
    : 'Your account balance is completely settled.';
  return `Dear ${c.name},\nGreetings from ${shopName}! ${sentence}`;
}

/** The statement sent from the customer's page. */
export function statementMessage(c: CustomerModel, shopName: string, invoiceCount: number): string {
  const sentence = isKhata(c)
    ? `Your current outstanding Khata balance is ${Formatters.formatCurrency(c.currentBalance)}.`
    : 'Your Khata balance is fully settled.';
  return (
    `Dear ${c.name},\nGreetings from ${shopName}!\n${sentence}\n` +
    `Total purchases with us: ${Formatters.formatCurrency(c.totalSpent)} (${invoiceCount} invoices).\n` +
    'Thank you for your valuable patronage!'
  );
}

/**
 * Why the customer may not be deleted, or null. A balance that is not 0 would
 * vanish with the row: a debt nobody could collect, or money held for nobody.
 */
export function deleteRefusal(c: CustomerModel): string | null {
  if (c.id === WALK_IN_CUSTOMER_ID) return WALK_IN_DELETE_MESSAGE;
  if (c.currentBalance > 0) {
    return `${c.name} still owes ${Formatters.formatCurrency(c.currentBalance)} on khata. Settle the balance before deleting this customer.`;
  }
  if (c.currentBalance < 0) {
    return `${Formatters.formatCurrency(-c.currentBalance)} is held for ${c.name}. Settle the balance before deleting this customer.`;
  }
  return null;
}

/** "2 Items • 7.000 g Pure Gold": the invoice's line count and gold weight. */
export function invoiceLineSummary(sale: SaleModel): string {
  const n = sale.items.length;
  let grams = 0;
  for (const item of sale.items) grams += item.weightGrams * item.quantity;
  return `${n} ${n === 1 ? 'Item' : 'Items'} • ${grams.toFixed(3)} g Pure Gold`;
}
