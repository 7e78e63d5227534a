/*
 * Pins the customer list, message, deletion and invoice-summary rules as plain function calls,
 * with no screen rendered. Most cases turn on the sign of the balance: above 0 is a debt, while 0
 * and below read as settled everywhere except in the deletion rule, which also refuses money held.
 * Expected texts are compared to the letter, so a change of wording or number format in the rules
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '../../models/customer_model';
import { SaleItemModel, SaleModel } from '../../models/sale_model';
import {
  deleteRefusal,
  filterByTab,
  greetingMessage,
  invoiceLineSummary,
  messageNumber,
  statementMessage,
} from './customer_rules';

/**
 * The overrides are spread last, so a case names just the fields it is about. The default id of 5
 * keeps a customer clear of the walk-in refusal, which the deletion cases trigger with id 1.
 */
const c = (init: Partial<ConstructorParameters<typeof CustomerModel>[0]>) =>
  new CustomerModel({ id: 5, name: 'Sana', ...init });

describe('customer list and page rules', () => {
  it('splits the tabs at a balance above 0; money held counts as settled', () => {
    const list = [c({ id: 2, currentBalance: 500 }), c({ id: 3 }), c({ id: 4, currentBalance: -200 })];
    expect(filterByTab(list, 'all').map((x) => x.id)).toEqual([2, 3, 4]);
    expect(filterByTab(list, 'due').map((x) => x.id)).toEqual([2]);
    expect(filterByTab(list, 'settled').map((x) => x.id)).toEqual([3, 4]);
  });

  // The third row is the subtle one: an empty WhatsApp text is not null, so `??` keeps it, and the
  // result is null although a phone exists.
  it.each([
    [{ whatsapp: '0345', phone: '0300' }, '0345'],
    [{ whatsapp: null, phone: '0300' }, '0300'],
    [{ whatsapp: '', phone: '0300' }, null],
    [{ whatsapp: null, phone: null }, null],
    [{ whatsapp: null, phone: '' }, null],
  ])('messages go to %j → %j', (init, number) => {
    expect(messageNumber(c(init))).toBe(number);
  });

  it('writes the greeting and the statement by the sign of the balance', () => {
    expect(greetingMessage(c({ currentBalance: 2500 }), 'Velmorin')).toBe(
      'Dear Sana,\nGreetings from Velmorin! Your current outstanding balance is PKR 2,500.00.',
    );
    expect(greetingMessage(c({ currentBalance: -10 }), 'Velmorin')).toBe(
      'Dear Sana,\nGreetings from Velmorin! Your account balance is completely settled.',
    );
    expect(statementMessage(c({ currentBalance: -10, totalSpent: 1000 }), 'Velmorin', 3)).toBe(
      'Dear Sana,\nGreetings from Velmorin!\nYour Khata balance is fully settled.\n' +
        'Total purchases with us: PKR 1,000.00 (3 invoices).\nThank you for your valuable patronage!',
    );
    expect(statementMessage(c({ currentBalance: 1 }), 'V', 0)).toContain(
      'Your current outstanding Khata balance is PKR 1.00.',
    );
  });

  // The first row has balance 0, which would pass the balance checks, so the refusal can come just
  // from the id.
  it.each([
    [1, 0, 'Walk-In Customer cannot be deleted.'],
    [5, 2500, 'Sana still owes PKR 2,500.00 on khata. Settle the balance before deleting this customer.'],
    [5, -200, 'PKR 200.00 is held for Sana. Settle the balance before deleting this customer.'],
    [5, 0, null],
  ])('customer %i with balance %d: deletion refusal %j', (id, balance, message) => {
    expect(deleteRefusal(c({ id, currentBalance: balance }))).toBe(message);
  });

  it('counts an invoice’s lines and weighs them by quantity', () => {
    const line = (weightGrams: number, quantity: number) =>
      new SaleItemModel({ productName: 'x', weightGrams, quantity, goldValue: 1, lineTotal: 1 });
    const sale = (items: SaleItemModel[]) =>
      new SaleModel({
        invoiceNo: 'INV-1',
        saleDate: '2026-12-21',
        goldRate: 1,
        subtotal: 1,
        totalAmount: 1,
        paidAmount: 0,
        balanceDue: 1,
        items,
      });
    expect(invoiceLineSummary(sale([line(4.5, 1)]))).toBe('1 Item • 4.500 g Pure Gold');
    // Lines are counted, not pieces: two lines of quantity 2 give "2 Items", and the weight is 1.5
    // × 2 + 2 × 2 = 7.
    expect(invoiceLineSummary(sale([line(1.5, 2), line(2, 2)]))).toBe('2 Items • 7.000 g Pure Gold');
    expect(invoiceLineSummary(sale([]))).toBe('0 Items • 0.000 g Pure Gold');
  });
});
