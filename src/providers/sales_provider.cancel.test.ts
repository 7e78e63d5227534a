/*
 * Checks that a customer's stored totals follow its sales through checkout, status change, edit
 * and delete. The beforeEach gives each test an empty start and fills the shared pos, sales and
 * customerId, which the helpers read, so none of them works before it has run. Sales go in through
 * the counter provider and are then moved by the sales provider, while results are read straight
 * from the database. After each move in the case table, the stored totals are compared both with a
 * live sum over the sales and with figures worked out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import type { SqlRow, SqlValue } from '../core/database/database';
import { CustomerModel } from '../models/customer_model';
import { freshPlatform } from '../testing/fresh_platform';
import { CustomerProvider } from './customer_provider';
import { PosProvider } from './pos_provider';
import { SalesProvider } from './sales_provider';

// A cancelled sale is void: its customer's running totals hold only the sales
// that stand, whichever way the sale was cancelled, reopened or deleted.

const RATE = 24500;

/**
 * Goes to the database itself, so the assertions see what was written and not what a provider
 * holds in memory.
 */
async function rows(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
  return (await DatabaseHelper.instance.database).rawQuery(sql, args);
}

let pos: PosProvider;
let sales: SalesProvider;
let customerId: number;

async function customer(): Promise<CustomerModel> {
  const [row] = await rows('SELECT * FROM customers WHERE id = ?', [customerId]);
  return CustomerModel.fromMap(row);
}

/** A counter sale to the customer of a line costing `total`, `paid` of it paid. */
async function sell(total: number, paid: number, status: string, saleType = 'installment'): Promise<number> {
  // The customer is read anew for each sale, because an earlier sale in the same test has already
  // changed its stored totals.
  pos.selectCustomer(await customer());
  pos.setSaleType(saleType);
  // With no weight and no making charge, the target price alone makes the total: 10,000 with 4000
  // paid leaves 6000 due.
  pos.addCustomOrderToCart({
    title: 'Ring',
    purity: '21K',
    makingCharge: 0,
    targetPrice: total,
    weightGrams: 0,
  });
  pos.setAmountPaid(paid);
  const sale = await pos.checkout(status, RATE);
  // Stops here if checkout gives no sale or no id, so that later moves never run against a missing
  // invoice.
  if (!sale?.id) throw new Error('the checkout stored nothing');
  return sale.id;
}

/** The customer's stored totals beside what its standing invoices add up to. */
async function totalsAndLiveSums() {
  const [c] = await rows('SELECT total_spent, current_balance, loyalty_points FROM customers WHERE id = ?', [
    customerId,
  ]);
  // TOTAL gives 0 when no sale matches, where SUM would give null. Folding the case matters, since
  // one move stores the status as 'Cancelled'.
  const [s] = await rows(
    `SELECT TOTAL(paid_amount) AS paid, TOTAL(balance_due) AS due FROM sales
     WHERE customer_id = ? AND lower(status) IS NOT 'cancelled'`,
    [customerId],
  );
  return {
    stored: { spent: Number(c.total_spent), balance: Number(c.current_balance) },
    live: { spent: Number(s.paid), balance: Number(s.due) },
    points: Number(c.loyalty_points),
  };
}

async function stored(id: number): Promise<SqlRow | undefined> {
  return (await rows('SELECT * FROM sales WHERE id = ?', [id]))[0];
}

// The new customer starts with nothing spent or owed, so the expected figures can be absolute; a
// new PosProvider carries no cart over from the test before.
beforeEach(async () => {
  await freshPlatform();
  pos = new PosProvider();
  sales = new SalesProvider();
  customerId = await new CustomerProvider().addCustomer(new CustomerModel({ name: 'Hamza Ali' }));
});

describe('cancelling a sale releases its customer', () => {
  // A move takes the ids as an argument because the case table is built before any test body has
  // sold anything.
  type Move = (ids: { part: number; full: number }) => Promise<unknown>;
  const status =
    (which: 'part' | 'full', to: string): Move =>
    (ids) =>
      sales.updateSaleStatus(ids[which], to, null, false);
  // Reads the sale again at each move, so a second edit starts from what the first one stored and
  // changes only the status.
  const edit =
    (which: 'part' | 'full', to: string): Move =>
    async (ids) => {
      const sale = await sales.saleById(ids[which]);
      return sales.updateSale(sale!.copyWith({ status: to }));
    };

  // [case, moves, what the customer holds after each move: [spent, balance]]
  const CASES: [string, Move[], [number, number][]][] = [
    [
      'partial → cancelled → partial at the status dialog',
      [status('part', 'cancelled'), status('part', 'partial')],
      [
        [5000, 0],
        [9000, 6000],
      ],
    ],
    ['completed → cancelled', [status('full', 'cancelled')], [[4000, 6000]]],
    [
      'partial → cancelled → pending in the edit dialog',
      [edit('part', 'cancelled'), edit('part', 'pending')],
      [
        [5000, 0],
        [9000, 6000],
      ],
    ],
    [
      'cancelled → deleted lowers the customer once',
      [status('part', 'cancelled'), (ids) => sales.deleteSale(ids.part, true)],
      [
        [5000, 0],
        [5000, 0],
      ],
    ],
    [
      'cancelled → cancelled again moves nothing',
      [status('part', 'cancelled'), status('part', 'Cancelled')],
      [
        [5000, 0],
        [5000, 0],
      ],
    ],
    [
      'a counter checkout as cancelled charges nothing',
      [() => sell(30_000, 1000, 'cancelled')],
      [[9000, 6000]],
    ],
    [
      'reopened straight to paid in full: its balance is settled on the khata',
      [status('part', 'cancelled'), (ids) => sales.updateSaleStatus(ids.part, 'completed', null, true)],
      [
        [5000, 0],
        [15_000, 0],
      ],
    ],
  ];

  it.each(CASES)('%s', async (_name, moves, after) => {
    const part = await sell(10_000, 4000, 'partial');
    const full = await sell(5000, 5000, 'completed', 'full_cash');
    // Paid 4000 + 5000 = 9000, and only the first sale leaves a balance, 10,000 - 4000 = 6000.
    // Cancelling that sale must therefore leave 5000 and 0.
    expect((await totalsAndLiveSums()).stored).toEqual({ spent: 9000, balance: 6000 });
    const points = (await totalsAndLiveSums()).points;
    for (const [i, move] of moves.entries()) {
      // Moves run strictly one after another, each starting from the state the last one left; a
      // case needs one expected pair per move.
      await move({ part, full });
      const t = await totalsAndLiveSums();
      expect(t.stored, `after move ${i + 1}`).toEqual(t.live);
      // The live sum alone would also match if a sale and its customer were changed wrongly in
      // step, so the fixed figures are checked too.
      expect([t.stored.spent, t.stored.balance], `after move ${i + 1}`).toEqual(after[i]);
    }
    // Points earned are kept, as on a delete; a void checkout earns its own.
    const t = await totalsAndLiveSums();
    expect(t.points).toBeGreaterThanOrEqual(points);
  });

  it('a cancelled invoice refuses a payment, an instalment payment and a settlement, writing nothing; money handed back is booked', async () => {
    const id = await sell(12_000, 2000, 'partial');
    await sales.updateSaleStatus(id, 'cancelled', null, false);
    // The snapshots are taken after the cancel, so they already hold the 2000 paid at checkout,
    // and any later difference comes from the calls that must be refused.
    const before = await totalsAndLiveSums();
    const payments = await rows('SELECT * FROM sale_payments ORDER BY id');
    const sale = (await sales.saleById(id))!;
    // The instalment payment below needs a real schedule row, so this relies on the plan still
    // being there after the cancel.
    const [row] = await sales.getInstallmentSchedules(sale);
    const plan = await rows('SELECT * FROM installment_schedules ORDER BY id');
    const refusal = /is cancelled: it takes no/;

    await expect(sales.addPayment(id, 1000, 'cash')).rejects.toThrow(refusal);
    await expect(sales.recordInstallmentPayment(false, null, 1000, 'cash', sale, row.id!)).rejects.toThrow(
      refusal,
    );
    // The status stays cancelled here and only the settle flag is set. The same flag goes through
    // in the case table, where the sale is reopened as completed in the same call.
    await expect(sales.updateSaleStatus(id, 'cancelled', null, true)).rejects.toThrow(refusal);
    // Raising the paid amount from 2000 to 5000 in an edit is money taken too, so it is refused
    // like a payment.
    await expect(sales.updateSale(sale.copyWith({ paidAmount: 5000, balanceDue: 7000 }))).rejects.toThrow(
      refusal,
    );

    expect(await rows('SELECT * FROM sale_payments ORDER BY id')).toEqual(payments);
    expect(await rows('SELECT * FROM installment_schedules ORDER BY id')).toEqual(plan);
    expect(await stored(id)).toMatchObject({ status: 'cancelled', paid_amount: 2000, balance_due: 10_000 });
    expect(await totalsAndLiveSums()).toEqual(before);

    // Money handed back on a void sale is still recorded, and moves no khata.
    expect(await sales.updateSale(sale.copyWith({ paidAmount: 0, balanceDue: 12_000 }))).toBe(true);
    // Lowering the paid amount from 2000 to 0 adds a row of -2000 and leaves the first payment row
    // as it was.
    expect((await rows('SELECT amount FROM sale_payments ORDER BY id')).map((r) => r.amount)).toEqual([
      2000, -2000,
    ]);
    expect(await totalsAndLiveSums()).toEqual(before);
  });
});
