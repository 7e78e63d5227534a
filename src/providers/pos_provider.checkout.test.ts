/*
 * Runs whole checkouts against a fresh database and then reads the tables back with SQL, so the
 * checks cover what was stored and not only what the provider returns. A test fills the cart, sets
 * the sale type, payment and customer on the provider, and then calls checkout with a status and
 * the gold rate. A stored sale empties the cart, so a test with several sales adds a line before
 * each one. A refused or failed sale leaves the cart and the entered details in place. The movable
 * clock fixes the sale date, on which invoice numbers and instalment due dates depend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import type { Database, SqlRow } from '../core/database/database';
import { CustomerModel } from '../models/customer_model';
import { ProductModel } from '../models/product_model';
import { freshPlatform, movableClock } from '../testing/fresh_platform';
import { PosProvider } from './pos_provider';

/**
 * Gold rate per gram given to each checkout. The expected sums are built from the same constant,
 * so it can change without touching them.
 */
const RATE = 24500;

async function db(): Promise<Database> {
  return DatabaseHelper.instance.database;
}

async function rows(sql: string, args: (string | number)[] = []): Promise<SqlRow[]> {
  return (await db()).rawQuery(sql, args);
}

/**
 * Reads the row anew on each call, so a model taken before a checkout keeps the old stock and a
 * second call shows the new one. The id must exist, since the first row goes straight into
 * fromMap.
 */
async function stockProduct(id: number): Promise<ProductModel> {
  const [row] = await rows('SELECT * FROM products WHERE id = ?', [id]);
  return ProductModel.fromMap(row);
}

async function customer(id: number): Promise<CustomerModel> {
  const [row] = await rows('SELECT * FROM customers WHERE id = ?', [id]);
  return CustomerModel.fromMap(row);
}

/** A cart line costing exactly `price`. */
function fixedPriceLine(pos: PosProvider, price: number, title = 'Order'): void {
  // With no weight and a target price, the line costs the target whatever the gold rate is, which
  // keeps the sums in the tests easy to follow.
  pos.addCustomOrderToCart({ title, purity: '21K', makingCharge: 0, targetPrice: price, weightGrams: 0 });
}

describe('PosProvider.checkout', () => {
  let pos: PosProvider;
  let clock: ReturnType<typeof movableClock>;

  // The clock is handed to the platform before the provider is created, and kept in a variable so
  // that a test can move the date later. Until it is moved, sales are dated 2026-12-21 10:30.
  beforeEach(async () => {
    clock = movableClock();
    await freshPlatform({ now: clock.now });
    pos = new PosProvider();
  });

  it('a second checkout while the first is writing is refused, so a double tap stores one sale', async () => {
    fixedPriceLine(pos, 1000);
    // Both calls start before either is awaited, so the second one meets the first still running.
    // allSettled is needed because one of them rejects, and the test has to look at both outcomes.
    const [first, second] = await Promise.allSettled([
      pos.checkout('completed', RATE),
      pos.checkout('completed', RATE),
    ]);
    expect(first.status).toBe('fulfilled');
    expect(second).toMatchObject({
      status: 'rejected',
      reason: new Error('A checkout is already in progress.'),
    });
    expect(await rows('SELECT * FROM sales')).toHaveLength(1);
    // The first sale emptied the cart, and an empty cart would return null, so a new line is
    // needed to show that a later checkout is accepted.
    fixedPriceLine(pos, 2000);
    expect(await pos.checkout('completed', RATE)).not.toBeNull(); // the guard is released afterwards
  });

  it('does nothing for an empty cart', async () => {
    pos.setNotes('kept');
    // Null tells the caller that there was nothing to sell. The notes survive, so this path does
    // not reset the open invoice either.
    expect(await pos.checkout('completed', RATE)).toBeNull();
    expect(await rows('SELECT * FROM sales')).toHaveLength(0);
    expect(pos.notes).toBe('kept');
  });

  it('stores a mixed cash sale with its lines, stock decrements and payment', async () => {
    const ring = await stockProduct(1); // stock 3, per_gram 2500, stones 12000, net 4.5, gross 4.85
    pos.addToCart(ring);
    pos.addToCart(ring);
    pos.addLooseGoldToCart({ purity: '22K', wastagePercent: 0, ratePerGram: 26000, weightGrams: 10 });
    fixedPriceLine(pos, 50000, 'Bespoke Pendant');
    pos.setExtraCharges(1000);
    // The second argument is the base for the matching percentage. A base of 0 leaves the
    // percentage at 0 and still keeps the amount, which is all this sale needs.
    pos.setDiscountAmount(500, 0);
    pos.setTaxAmount(2000, 0);
    // Gold is charged on the net weight and making on the gross weight: 110250 + 12125 + 12000 =
    // 134375 a piece. Two pieces, 260000 of loose gold and the 50000 pendant make a subtotal of
    // 578750, and the adjustments bring the total to 581250.
    const ringUnit = 4.5 * RATE + 4.85 * 2500 + 12000;
    const subtotal = ringUnit * 2 + 10 * 26000 + 50000;
    const total = subtotal + 1000 - 500 + 2000;

    const sale = await pos.checkout('completed', RATE);
    expect(sale).not.toBeNull();
    const [stored] = await rows('SELECT * FROM sales');
    // No amount was entered, so the cash sale counts as paid in full. The loose-gold columns hold
    // 0 and 21K although the cart has a 22K loose line, because they are filled by the sale type
    // and this one is full_cash.
    expect(stored).toMatchObject({
      id: sale?.id,
      invoice_no: 'INV-20261221-0001',
      customer_id: 1,
      customer_name: 'Walk-In Customer',
      sale_date: '2026-12-21T10:30:00.000',
      gold_rate: RATE,
      paid_amount: total,
      balance_due: 0,
      change_returned: 0,
      sale_type: 'full_cash',
      status: 'completed',
      installment_months: 0,
      monthly_installment: 0,
      custom_order_stones: null,
      loose_gold_weight: 0,
      loose_gold_purity: '21K',
    });
    expect(stored.subtotal).toBeCloseTo(subtotal, 6);
    expect(stored.total_amount).toBeCloseTo(total, 6);

    const items = await rows(
      'SELECT product_id, product_name, gold_purity, weight_grams, gold_rate, gold_value, making_charges, ' +
        'stone_charges, unit_price, quantity, line_total FROM sale_items ORDER BY id',
    );
    // Gold value and unit price are per piece and only line_total includes the quantity.
    // making_charges holds the charge as set on the line, 2500 per gram, and not the 12125 it
    // comes to for this ring. The loose and custom lines have no stock product and store a product
    // id of 0.
    expect(items).toEqual([
      {
        product_id: 1,
        product_name: ring.name,
        gold_purity: '21K',
        weight_grams: 4.5,
        gold_rate: RATE,
        gold_value: 4.5 * RATE,
        making_charges: 2500,
        stone_charges: 12000,
        unit_price: ringUnit,
        quantity: 2,
        line_total: ringUnit * 2,
      },
      expect.objectContaining({
        product_id: 0,
        gold_rate: RATE,
        gold_value: 260000,
        unit_price: 260000,
        quantity: 1,
      }),
      expect.objectContaining({
        product_id: 0,
        product_name: 'Bespoke Pendant',
        gold_value: 0,
        line_total: 50000,
      }),
    ]);
    expect((await stockProduct(1)).stockQuantity).toBe(1);

    const payments = await rows('SELECT * FROM sale_payments');
    expect(payments).toEqual([
      expect.objectContaining({
        sale_id: sale?.id,
        installment_no: 1,
        payment_date: '2026-12-21T10:30:00.000',
        amount: stored.total_amount,
        payment_method: 'cash',
        notes: 'Initial POS checkout payment (FULL CASH)',
      }),
    ]);
    expect(await rows('SELECT * FROM installment_schedules')).toHaveLength(0);
    // Customer 1 is the walk-in record, whose running totals stay at 0 even for a sale of this
    // size.
    expect(await customer(1)).toMatchObject({ totalSpent: 0, currentBalance: 0, loyaltyPoints: 0 });

    // The returned sale is what was stored, lines in cart order.
    expect(sale).toMatchObject({
      invoiceNo: 'INV-20261221-0001',
      totalAmount: stored.total_amount,
      paidAmount: stored.paid_amount,
    });
    expect(sale?.items.map((i) => [i.productName, i.quantity, i.lineTotal])).toEqual(
      items.map((i) => [i.product_name, i.quantity, i.line_total]),
    );
    expect(pos.cart).toHaveLength(0);
  });

  it('never takes stock below zero', async () => {
    // The cart takes three pieces because the stock was 3 when each was added. The update below
    // then leaves 2, and taking 3 from 2 has to stop at 0 instead of storing -1. The sale itself
    // still goes through.
    pos.addToCart(await stockProduct(1));
    pos.addToCart(await stockProduct(1));
    pos.addToCart(await stockProduct(1));
    // Sold elsewhere meanwhile: only 2 left.
    await (await db()).rawUpdate('UPDATE products SET stock_quantity = 2 WHERE id = 1');
    await pos.checkout('completed', RATE);
    expect((await stockProduct(1)).stockQuantity).toBe(0);
  });

  it('writes one "sale_deduct" movement per stock line, with the stock left after it', async () => {
    const ring = await stockProduct(1); // stock 3, gross 4.85
    pos.addToCart(ring);
    pos.addToCart(ring);
    pos.addToCart(await stockProduct(2));
    pos.addLooseGoldToCart({ purity: '22K', wastagePercent: 0, ratePerGram: 26000, weightGrams: 10 });
    fixedPriceLine(pos, 5000);
    // Read before the checkout, because the expected stock_after is one less than this figure.
    const bangleStock = (await stockProduct(2)).stockQuantity;
    await pos.checkout('completed', RATE);
    const moves = await rows(
      'SELECT product_id, product_name, dealer_id, movement_type, quantity_change, stock_after, weight_grams, ' +
        'total_purchase_cost, reference_no, created_at FROM stock_history ORDER BY id',
    );
    // Five additions give four cart lines but only two movements, since the loose-gold and custom
    // lines have no stock to deduct. The change is negative for a sale, and the weight is the
    // gross weight of all pieces sold: 4.85 × 2 = 9.7.
    expect(moves).toEqual([
      {
        product_id: 1,
        product_name: ring.name,
        dealer_id: null,
        movement_type: 'sale_deduct',
        quantity_change: -2,
        stock_after: 1,
        weight_grams: expect.closeTo(4.85 * 2, 9),
        total_purchase_cost: 0,
        reference_no: 'INV-20261221-0001',
        created_at: '2026-12-21T10:30:00.000',
      },
      expect.objectContaining({ product_id: 2, quantity_change: -1, stock_after: bangleStock - 1 }),
    ]);
  });

  it('writes no movement for a product deleted while it sat in the cart, and the sale still goes through', async () => {
    pos.addToCart(await stockProduct(1));
    // The cart keeps its own copy of the product, so the line can still be priced and sold after
    // the row is gone. There is no stock figure left to deduct from, hence no movement.
    await (await db()).rawDelete('DELETE FROM products WHERE id = 1');
    expect(await pos.checkout('completed', RATE)).not.toBeNull();
    expect(await rows('SELECT * FROM stock_history')).toHaveLength(0);
  });

  it('fills the columns of its own sale mode only', async () => {
    pos.addLooseGoldToCart({ purity: '22K', wastagePercent: 5, ratePerGram: 26000, weightGrams: 10 });
    // Sets custom-order details on a loose-gold sale on purpose: they must not reach the stored
    // row, whose custom columns stay null and 0.
    pos.setCustomOrderDetails({ stones: 'ruby', weight: 4 });
    pos.setSaleType('loose_sale');
    await pos.checkout('completed', RATE);
    const [sale] = await rows('SELECT * FROM sales');
    expect(sale).toMatchObject({
      loose_gold_weight: 10,
      loose_gold_purity: '22K',
      loose_gold_rate: 26000,
      loose_gold_deduction: 5,
      custom_order_stones: null,
      custom_order_weight: 0,
    });
    const [item] = await rows('SELECT * FROM sale_items');
    // 5% wastage on 10 g leaves 9.5 g, valued at the line's own rate: 9.5 × 26000 = 247000. The
    // gold_rate column still holds the rate given to checkout.
    expect(item).toMatchObject({
      product_id: 0,
      gold_rate: RATE,
      weight_grams: 9.5,
      gold_value: 9.5 * 26000,
    });

    // Stones are set apart because the call that adds the custom line passes none, and adding the
    // line keeps what was set before.
    pos.setCustomOrderDetails({ stones: '12 Emeralds' });
    pos.addCustomOrderToCart({
      title: 'Set',
      dueDate: '2027-02-01',
      purity: '21K',
      makingCharge: 0,
      targetPrice: 90000,
      weightGrams: 0,
    });
    pos.setSaleType('custom_order');
    await pos.checkout('pending', RATE);
    // Skips the first row, which is the loose-gold sale stored above; the order by id makes the
    // custom order the second one.
    const [, custom] = await rows('SELECT * FROM sales ORDER BY id');
    expect(custom).toMatchObject({
      sale_type: 'custom_order',
      status: 'pending',
      total_amount: 90000,
      custom_order_stones: '12 Emeralds',
      custom_order_due_date: '2027-02-01',
      loose_gold_weight: 0,
    });
  });

  it('splits an instalment balance and moves a named customer totals', async () => {
    const vip = await customer(2);
    pos.selectCustomer(vip);
    fixedPriceLine(pos, 2600);
    pos.setSaleType('installment');
    pos.setInstallmentDetails({ months: 3 });
    pos.setAmountPaid(2500);
    pos.setPaymentMethod('card');

    const sale = await pos.checkout('partial', RATE);
    expect(sale).toMatchObject({ customerId: 2, paidAmount: 2500, balanceDue: 100, installmentMonths: 3 });
    // The sale keeps the unrounded share of 33.33…, while the schedule below has whole amounts of
    // 33, 33 and 34. The two must not be expected to match.
    expect(sale?.monthlyInstallment).toBeCloseTo(100 / 3, 9);
    const schedule = await rows(
      'SELECT installment_no, due_date, expected_amount, paid_amount, status, payment_date, payment_method, notes ' +
        'FROM installment_schedules ORDER BY installment_no',
    );
    // The last instalment takes what rounding left over, so the three amounts add up to the
    // balance of 100. Due dates keep the day of the sale, the first one falling a month after it.
    expect(schedule).toEqual([
      {
        installment_no: 1,
        due_date: '2027-01-21',
        expected_amount: 33,
        paid_amount: 0,
        status: 'unpaid',
        payment_date: null,
        payment_method: null,
        notes: 'Scheduled installment #1 of 3',
      },
      {
        installment_no: 2,
        due_date: '2027-02-21',
        expected_amount: 33,
        paid_amount: 0,
        status: 'unpaid',
        payment_date: null,
        payment_method: null,
        notes: 'Scheduled installment #2 of 3',
      },
      {
        installment_no: 3,
        due_date: '2027-03-21',
        expected_amount: 34,
        paid_amount: 0,
        status: 'unpaid',
        payment_date: null,
        payment_method: null,
        notes: 'Scheduled installment #3 of 3',
      },
    ]);
    const [payment] = await rows('SELECT amount, payment_method, notes FROM sale_payments');
    expect(payment).toEqual({
      amount: 2500,
      payment_method: 'card',
      notes: 'Initial POS checkout payment (INSTALLMENT)',
    });
    // The amount spent grows by what was paid and the balance by what is still owed, so the
    // invoice of 2600 is split between them. One point is earned per full 1000, which gives 2
    // here.
    expect(await customer(2)).toMatchObject({
      totalSpent: vip.totalSpent + 2500,
      currentBalance: vip.currentBalance + 100,
      loyaltyPoints: vip.loyaltyPoints + 2,
    });
  });

  // 500 / 6 is 83.33, so five instalments of 83 make 415 and the last one is 85. 5 / 2 is 2.5,
  // which rounds up to 3 and leaves 2, so the last amount can be larger or smaller than the
  // others.
  it.each([
    [500, 6, [83, 83, 83, 83, 83, 85]],
    [5, 2, [3, 2]],
  ])(
    'rounds an instalment balance of %d over %d months half away from zero, the last taking the rest',
    async (balance, months, expected) => {
      fixedPriceLine(pos, balance);
      pos.setSaleType('installment');
      pos.setInstallmentDetails({ months });
      await pos.checkout('pending', RATE);
      const schedule = await rows(
        'SELECT expected_amount FROM installment_schedules ORDER BY installment_no',
      );
      expect(schedule.map((r) => r.expected_amount)).toEqual(expected);
      // Nothing was paid at the counter, so no payment row is written, not even one of 0.
      expect(await rows('SELECT * FROM sale_payments')).toHaveLength(0);
    },
  );

  it('steps due dates by calendar months, a day past the month end running on', async () => {
    // February 2027 has 28 days, so January 31 plus one month runs on to March 3, and plus three
    // months passes April 30 to May 1. Each date is counted from the sale date: stepping on from
    // March 3 would give April 3 for the second instead of March 31.
    clock.set(new Date(2027, 0, 31, 18, 0));
    fixedPriceLine(pos, 900);
    pos.setSaleType('installment');
    pos.setInstallmentDetails({ months: 3 });
    await pos.checkout('pending', RATE);
    const schedule = await rows('SELECT due_date FROM installment_schedules ORDER BY installment_no');
    expect(schedule.map((r) => r.due_date)).toEqual(['2027-03-03', '2027-03-31', '2027-05-01']);
  });

  it('records change given back apart from what the invoice kept', async () => {
    const vip = await customer(2);
    pos.selectCustomer(vip);
    fixedPriceLine(pos, 4000);
    pos.setAmountPaid(5000);
    const sale = await pos.checkout('completed', RATE);
    // 5000 was handed over for an invoice of 4000. The sale, the payment row and the customer's
    // total all take 4000, and the 1000 shows up only as change, so adding up payments does not
    // overstate income.
    expect(sale).toMatchObject({ paidAmount: 4000, changeReturned: 1000, balanceDue: 0 });
    const [stored] = await rows('SELECT paid_amount, change_returned, balance_due FROM sales');
    expect(stored).toEqual({ paid_amount: 4000, change_returned: 1000, balance_due: 0 });
    const [payment] = await rows('SELECT amount FROM sale_payments');
    expect(payment.amount).toBe(4000);
    expect((await customer(2)).totalSpent).toBe(vip.totalSpent + 4000);
  });

  // Only full thousands count and the fraction is dropped: 2999.99 gives 2 points, not 3. The
  // comparison is with the customer's whole points figure, so it relies on customer 2 starting at
  // 0.
  it.each([
    [2999.99, 2],
    [999.99, 0],
    [1000, 1],
  ])('a total of %d earns a named customer %d loyalty points', async (total, points) => {
    pos.selectCustomer(await customer(2));
    fixedPriceLine(pos, total);
    await pos.checkout('completed', RATE);
    expect((await customer(2)).loyaltyPoints).toBe(points);
  });

  it('puts the sale on the walk-in khata once another name is typed over a picked customer', async () => {
    const vip = await customer(2);
    pos.selectCustomer(vip);
    // Typing another name drops the picked customer, so the debt of 3000 must not land on that
    // account. The typed name and phone are still stored on the sale, under customer id 1.
    pos.setCustomerDetails('Bilal Ahmed', '0300 7654321');
    fixedPriceLine(pos, 3000);
    pos.setSaleType('installment');
    await pos.checkout('pending', RATE);
    const [sale] = await rows('SELECT customer_id, customer_name, customer_phone, customer_cnic FROM sales');
    expect(sale).toEqual({
      customer_id: 1,
      customer_name: 'Bilal Ahmed',
      customer_phone: '0300 7654321',
      customer_cnic: null,
    });
    expect(await customer(2)).toMatchObject({
      totalSpent: vip.totalSpent,
      currentBalance: vip.currentBalance,
      loyaltyPoints: vip.loyaltyPoints,
    });
  });

  it('numbers after the highest invoice of the day, so a deletion leaves a gap, not a clash', async () => {
    const d = await db();
    // A higher number from the day before must not influence today's series, which starts at 0001.
    await d.insert('sales', { invoice_no: 'INV-20261220-0009', customer_name: 'x', gold_rate: RATE });
    for (let i = 0; i < 3; i++) {
      fixedPriceLine(pos, 100);
      await pos.checkout('completed', RATE);
    }
    // Leaves 0002 and 0003. Numbering by the count of sales would give 0003 again, while taking
    // the highest number plus one gives 0004.
    await d.rawDelete("DELETE FROM sales WHERE invoice_no = 'INV-20261221-0001'");
    fixedPriceLine(pos, 100);
    expect((await pos.checkout('completed', RATE))?.invoiceNo).toBe('INV-20261221-0004');

    // Five minutes past midnight is a new day, so the counter starts over at 0001.
    clock.set(new Date(2026, 11, 22, 0, 5));
    fixedPriceLine(pos, 100);
    expect((await pos.checkout('completed', RATE))?.invoiceNo).toBe('INV-20261222-0001');
  });

  it('goes past four digits without repeating', async () => {
    await (
      await db()
    ).insert('sales', { invoice_no: 'INV-20261221-9999', customer_name: 'x', gold_rate: RATE });
    fixedPriceLine(pos, 100);
    expect((await pos.checkout('completed', RATE))?.invoiceNo).toBe('INV-20261221-10000');
    // The second sale is the telling one. Compared as text, 9999 ranks above 10000, so picking the
    // highest that way would hand out 10000 twice.
    fixedPriceLine(pos, 100);
    expect((await pos.checkout('completed', RATE))?.invoiceNo).toBe('INV-20261221-10001');
  });

  it('reports a failure, stores nothing of the sale and keeps the cart', async () => {
    const d = await db();
    // Makes the instalment write fail while the other tables still work. The empty tables and
    // unchanged stock afterwards show that the writes of a sale stand or fall together.
    await d.execute('DROP TABLE installment_schedules');
    pos.selectCustomer(await customer(2));
    pos.addToCart(await stockProduct(1));
    pos.setSaleType('installment');
    pos.setAmountPaid(1000);
    await expect(pos.checkout('partial', RATE)).rejects.toThrow();
    expect(await rows('SELECT * FROM sales')).toHaveLength(0);
    expect(await rows('SELECT * FROM sale_items')).toHaveLength(0);
    expect(await rows('SELECT * FROM sale_payments')).toHaveLength(0);
    expect((await stockProduct(1)).stockQuantity).toBe(3);
    expect((await customer(2)).totalSpent).toBe(0);
    expect(pos.cart).toHaveLength(1);
    // The entered details stay as well as the cart, so the same sale can be tried again without
    // typing it in anew.
    expect(pos).toMatchObject({
      saleType: 'installment',
      amountPaid: 1000,
      customerName: 'Ayesha Siddiqui (VIP)',
    });
  });

  // 121 and 0 sit just outside the allowed range. The huge values check that a mistyped tenure is
  // turned down before it becomes a row per month.
  it.each([121, 100000, 1e12, 0])(
    'refuses an instalment plan of %d months: a clear error, nothing stored, the cart kept',
    async (months) => {
      fixedPriceLine(pos, 25000);
      pos.setSaleType('installment');
      // The setter takes the value without complaint; the range is enforced in checkout, which is
      // where the error appears.
      pos.setInstallmentDetails({ months });
      await expect(pos.checkout('pending', RATE)).rejects.toThrow(
        'Tenure must be a whole number of months from 1 to 120.',
      );
      expect(await rows('SELECT * FROM sales')).toHaveLength(0);
      expect(await rows('SELECT * FROM installment_schedules')).toHaveLength(0);
      expect(pos.cart).toHaveLength(1);
    },
  );

  it('takes the longest plan a shop uses, 120 months', async () => {
    fixedPriceLine(pos, 24000);
    pos.setSaleType('installment');
    pos.setInstallmentDetails({ months: 120 });
    expect(await pos.checkout('pending', RATE)).toMatchObject({ installmentMonths: 120 });
    // 24000 over 120 months is 200 each with nothing left over. The count and the sum together
    // show that no instalment is missing or doubled.
    const [plan] = await rows(
      'SELECT COUNT(*) AS n, SUM(expected_amount) AS owed FROM installment_schedules',
    );
    expect(plan).toEqual({ n: 120, owed: 24000 });
  });
});
