/*
 * Exercises the dealer ledger against a real database handle: movements, work orders, profile
 * edits, deletion and the pure totals. Before each case the platform is set up anew, dealer 1 is
 * given 1200 cash and 10 g of gold by direct SQL, and the provider then loads its list, so the
 * expected figures are plain arithmetic from those two numbers. Cases act through the provider and
 * check both sides, the stored rows through the small query helpers and the in-memory list through
 * the getters. Because the starting balances bypass the provider, the load has to come after that
 * update.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import { DealerModel, DealerTransactionModel } from '../models/dealer_model';
import { DealerOrderModel } from '../models/dealer_order_model';
import { freshPlatform } from '../testing/fresh_platform';
import { ADVANCE_ABOVE_TOTAL, DealerProvider, ledgerCashTotals, purchaseTotals } from './dealer_provider';

/**
 * Asks the helper singleton on each call, the same one the provider goes through, so rows written
 * here are visible to the provider and the reverse.
 */
async function db() {
  return DatabaseHelper.instance.database;
}

/**
 * Reads the stored balances rather than the provider's list, so a test can tell a database write
 * from a list refresh. For an id with no row both fields come out undefined instead of throwing.
 */
async function balances(id: number) {
  const rows = await (await db()).query('suppliers', { where: 'id = ?', whereArgs: [id] });
  return { cash: rows[0]?.current_balance, gold: rows[0]?.current_gold_grams };
}

/**
 * Sorted by ascending id, which gives posting order; the expectations on cash line before gold
 * line depend on it. The provider's own `getDealerLedger` returns newest first.
 */
async function ledgerRows(dealerId: number) {
  return (await db()).query('dealer_transactions', {
    where: 'dealer_id = ?',
    whereArgs: [dealerId],
    orderBy: 'id',
  });
}

/**
 * The overrides are spread last, so a case can replace even the dealer id, as the tests with
 * dealer 77 do. Without one the line belongs to dealer 1.
 */
function line(values: Record<string, string | number | null>): DealerTransactionModel {
  return DealerTransactionModel.fromMap({
    dealer_id: 1,
    transaction_date: '2026-12-21T10:30:00.000',
    ...values,
  });
}

/**
 * By default an order with no advance and no gold, so it posts no ledger line. The fixed
 * `order_date` decides the day part of the number, and the `order_no` given here is replaced when
 * the provider stores the order.
 */
function order(values: Record<string, string | number> = {}): DealerOrderModel {
  return DealerOrderModel.fromMap({
    order_no: 'KWO-20261221-0042',
    dealer_id: 1,
    dealer_name: 'Ustad Rafiq Karigar',
    article_name: 'Bridal Choker',
    gold_issued_grams: 0,
    advance_paid: 0,
    order_date: '2026-12-21T10:30:00.000',
    due_date: '28 Dec 2026',
    ...values,
  });
}

describe('DealerProvider', () => {
  let provider: DealerProvider;

  beforeEach(async () => {
    await freshPlatform();
    provider = new DealerProvider();
    // Dealer 2 keeps the balances it already has; only dealer 1 gets known figures.
    await (
      await db()
    ).execute('UPDATE suppliers SET current_balance = 1200, current_gold_grams = 10 WHERE id = 1');
    // The update above went round the provider, so without this load `provider.dealers` would
    // still be empty and the cases that start from `dealers[0]` would have no record.
    await provider.loadDealers();
  });

  it('loads every dealer in id order and totals what the shop owes', async () => {
    await provider.addDealer(
      DealerModel.fromMap({ name: 'Idle Karigar', current_balance: -300, current_gold_grams: -2, status: 0 }),
    );
    // The new dealer gets id 3, after the two that were already there.
    expect(provider.dealers.map((d) => d.id)).toEqual([1, 2, 3]);
    // Negative balances are netted in and an inactive dealer still counts: 1200 + 150000 - 300 =
    // 150900. Only `activeDealersCount` looks at `status`.
    expect(provider.netDealerPayable).toBe(1200 + 150000 - 300);
    expect(provider.netGoldGramPayable).toBe(10 + 12.5 - 2);
    expect(provider.activeDealersCount).toBe(2);
  });

  // Each type moves one balance and ignores the other figure: `gold_in` with amount 99 leaves cash
  // at 1200, and `cash_out` carrying 4 g leaves gold at 10. A negative amount flips the direction,
  // 1200 - (-500) = 1700. An `adjustment` moves neither balance, yet its line is still stored.
  it.each([
    ['stock_in', { amount: 500 }, 1700, 10],
    ['cash_in', { amount: 500 }, 1700, 10],
    ['cash_out', { amount: 500 }, 700, 10],
    ['cash_out', { amount: -500 }, 1700, 10],
    ['gold_in', { gold_grams: 2.5, amount: 99 }, 1200, 12.5],
    ['gold_out', { gold_grams: 2.5, amount: 99 }, 1200, 7.5],
    ['cash_out', { gold_grams: 4, amount: 0 }, 1200, 10],
    ['adjustment', { amount: 500, gold_grams: 2.5 }, 1200, 10],
  ])('a %s of %j leaves cash %d and gold %d', async (type, values, cash, gold) => {
    expect(await provider.recordTransaction(line({ transaction_type: type, ...values }))).toBe(true);
    expect(await balances(1)).toEqual({ cash, gold });
    expect(provider.dealers[0]).toMatchObject({ currentBalance: cash, currentGoldGrams: gold });
    const rows = await ledgerRows(1);
    expect(rows).toHaveLength(1);
    expect(rows[0].transaction_type).toBe(type);
  });

  it('clears the loading flag when the dealer list cannot be read', async () => {
    // Renaming the table makes the query itself fail, after the loading flag has been raised; the
    // flag is lowered in a `finally`, while the error still reaches the caller.
    await (await db()).execute('ALTER TABLE suppliers RENAME TO suppliers_gone');
    await expect(provider.loadDealers()).rejects.toThrow();
    expect(provider.isLoading).toBe(false);
  });

  // The balance update touches no row for dealer 77, so posting stops before the ledger insert and
  // the answer is false rather than an error.
  it('refuses a movement for a dealer that does not exist and stores nothing', async () => {
    expect(
      await provider.recordTransaction(line({ dealer_id: 77, transaction_type: 'cash_out', amount: 500 })),
    ).toBe(false);
    expect(await ledgerRows(77)).toEqual([]);
  });

  describe('createDealerOrder', () => {
    it('without advance or gold writes only the order and notifies once', async () => {
      let notified = 0;
      // Attached after the load in `beforeEach`, so those notifications are not counted. An order
      // without ledger lines skips the dealer reload, which would notify twice, and notifies once
      // directly.
      provider.addListener(() => notified++);
      const stored = await provider.createDealerOrder(order({ total_estimated_cost: 5000 }));
      expect(stored.id).toBeGreaterThan(0);
      expect(stored.orderNo).toBe('KWO-20261221-0001');
      expect(notified).toBe(1);
      expect(await ledgerRows(1)).toEqual([]);
      expect(await balances(1)).toEqual({ cash: 1200, gold: 10 });
      expect((await provider.getDealerOrders(1)).map((o) => [o.id, o.orderNo])).toEqual([
        [stored.id, 'KWO-20261221-0001'],
      ]);
    });

    it('books the advance as cash out and the issued gold as gold out on the karigar’s ledger', async () => {
      const stored = await provider.createDealerOrder(
        order({ advance_paid: 500, gold_issued_grams: 20, total_estimated_cost: 5000 }),
      );
      const no = stored.orderNo;
      // 1200 - 500 = 700 and 10 - 20 = -10: issuing more gold than the balance holds is allowed
      // and turns it negative.
      expect(await balances(1)).toEqual({ cash: 700, gold: -10 });
      expect(provider.dealers[0]).toMatchObject({ currentBalance: 700, currentGoldGrams: -10 });
      const rows = await ledgerRows(1);
      expect(rows.map((r) => [r.transaction_type, r.amount, r.gold_grams])).toEqual([
        ['cash_out', 500, 0],
        ['gold_out', 0, 20],
      ]);
      // The ledger line takes the order's own date, not the clock's, and the number assigned on
      // saving, so it can be matched to the order by `reference_no`.
      expect(rows[0]).toMatchObject({
        reference_no: no,
        payment_method: 'cash',
        transaction_date: '2026-12-21T10:30:00.000',
        notes: `Advance payment for Custom Order #${no} (Bridal Choker)`,
      });
      expect(rows[1].notes).toBe(`Gold issued for Custom Order #${no} (Bridal Choker)`);
    });

    // The two ledger lines are decided independently: with no advance only the gold line is
    // posted, 10 - 15 = -5, and cash stays at 1200.
    it('books issued gold even when no advance is paid', async () => {
      await provider.createDealerOrder(order({ gold_issued_grams: 15 }));
      expect(await balances(1)).toEqual({ cash: 1200, gold: -5 });
      expect((await ledgerRows(1)).map((r) => r.transaction_type)).toEqual(['gold_out']);
    });

    it('numbers from the highest stored number of the order’s day, whatever the record carried', async () => {
      const d = await db();
      // Inserts straight into the table, so the given number is kept instead of being assigned by
      // `createDealerOrder`.
      const stored = (no: string, date = '2026-12-21T09:00:00.000') =>
        d.insert('dealer_orders', { ...order().toMap(), order_no: no, order_date: date });
      await stored('KWO-20261221-0042'); // numbered by the clock's millisecond, as older orders were
      await stored('KWO-20261221-0007');
      // The suffix is not all digits, so the query leaves this row out of the maximum.
      await stored('KWO-20261221-00A9');
      // Another day's prefix falls outside the range searched for the 21st, so its 100 does not
      // push that day's numbers up.
      await stored('KWO-20261222-0100', '2026-12-22T09:00:00.000');
      // The highest usable number for the 21st is 42, so this order gets 43 and the next one 44,
      // whether the record carried a used number or an empty one. The 23rd has no orders yet and
      // starts at 1.
      const first = await provider.createDealerOrder(order({ order_no: 'KWO-20261221-0042' }));
      const second = await provider.createDealerOrder(order({ order_no: '' }));
      const nextDay = await provider.createDealerOrder(order({ order_date: '2026-12-23T08:00:00.000' }));
      expect([first.orderNo, second.orderNo, nextDay.orderNo]).toEqual([
        'KWO-20261221-0043',
        'KWO-20261221-0044',
        'KWO-20261223-0001',
      ]);
      // A deleted order leaves a gap; its number is not given again.
      await d.delete('dealer_orders', { where: 'order_no = ?', whereArgs: ['KWO-20261221-0044'] });
      expect((await provider.createDealerOrder(order())).orderNo).toBe('KWO-20261221-0044');
      // Removing a number below the highest changes nothing: the maximum is still 44, so the next
      // order is 45 and the gap at 43 stays.
      await d.delete('dealer_orders', { where: 'order_no = ?', whereArgs: ['KWO-20261221-0043'] });
      expect((await provider.createDealerOrder(order())).orderNo).toBe('KWO-20261221-0045');
    });

    it('refuses an advance above the total, and writes nothing when the dealer is gone', async () => {
      // 6000 against 5000 is turned down before a transaction is opened.
      await expect(
        provider.createDealerOrder(order({ advance_paid: 6000, total_estimated_cost: 5000 })),
      ).rejects.toThrow(ADVANCE_ABOVE_TOTAL);
      // Advance and total are equal here, so the first check passes and the failure comes from the
      // missing dealer. The order row is inserted before the ledger line is posted, so the empty
      // tables below show that the transaction rolled it back.
      await expect(
        provider.createDealerOrder(order({ dealer_id: 77, advance_paid: 500, total_estimated_cost: 500 })),
      ).rejects.toThrow();
      const d = await db();
      expect(await d.query('dealer_orders')).toEqual([]);
      expect(await d.query('dealer_transactions')).toEqual([]);
      expect(await balances(1)).toEqual({ cash: 1200, gold: 10 });
      // An advance equal to the total is a fully paid order.
      const paid = await provider.createDealerOrder(
        order({ advance_paid: 5000, total_estimated_cost: 5000 }),
      );
      // The check refuses only an advance strictly above the total. The number is 0001 because the
      // failed attempts left no row to count from.
      expect(paid.orderNo).toBe('KWO-20261221-0001');
    });
  });

  describe('recordCashMovement', () => {
    // One voucher becomes one or two lines. With 0 g only the cash line is posted; with 2.5 g a
    // second line follows in the same direction, so `cash_out` gives 1200 - 500 = 700 and 10 - 2.5
    // = 7.5. The cash line is stored with 0 gold and the gold line with 0 amount.
    it.each([
      ['cash_out', 0, 700, 10, [['cash_out', 500, 0]]],
      [
        'cash_out',
        2.5,
        700,
        7.5,
        [
          ['cash_out', 500, 0],
          ['gold_out', 0, 2.5],
        ],
      ],
      [
        'cash_in',
        2.5,
        1700,
        12.5,
        [
          ['cash_in', 500, 0],
          ['gold_in', 0, 2.5],
        ],
      ],
    ])('a %s of 500 with %d g leaves cash %d and gold %d', async (type, gold, cash, goldAfter, lines) => {
      const posted = await provider.recordCashMovement(
        line({
          transaction_type: type,
          amount: 500,
          gold_grams: gold,
          payment_method: 'cheque',
          reference_no: 'V-12',
          notes: 'Cleared casting balance',
        }),
      );
      expect(posted).toBe(true);
      expect(await balances(1)).toEqual({ cash, gold: goldAfter });
      expect(provider.dealers[0]).toMatchObject({ currentBalance: cash, currentGoldGrams: goldAfter });
      const rows = await ledgerRows(1);
      expect(rows.map((r) => [r.transaction_type, r.amount, r.gold_grams])).toEqual(lines);
      // Both halves carry the same voucher details, since each line is built as a copy of the one
      // passed in.
      for (const r of rows) {
        expect(r).toMatchObject({
          payment_method: 'cheque',
          reference_no: 'V-12',
          notes: 'Cleared casting balance',
        });
      }
    });

    // The two refusals differ: a missing dealer gives false, because the cash half fails first and
    // the gold half is never tried, while a wrong line type throws before anything is posted.
    it('posts nothing for a dealer that is not there and refuses other line types', async () => {
      expect(
        await provider.recordCashMovement(
          line({ dealer_id: 77, transaction_type: 'cash_out', amount: 500, gold_grams: 3 }),
        ),
      ).toBe(false);
      await expect(
        provider.recordCashMovement(line({ transaction_type: 'stock_in', amount: 5 })),
      ).rejects.toThrow();
      expect(await (await db()).query('dealer_transactions')).toEqual([]);
    });
  });

  it('sums the cash lines and the stock rows of a ledger', () => {
    const lines = [
      ['cash_out', 250],
      ['cash_out', 100.5],
      ['cash_in', 40],
      ['stock_in', 9999],
      ['gold_out', 7],
    ].map(([t, a]) => line({ transaction_type: t, amount: a }));
    // 250 + 100.5 = 350.5 out and 40 in; the 9999 of stock and the amount on the gold line count
    // in neither.
    expect(ledgerCashTotals(lines)).toEqual({ cashOut: 350.5, cashIn: 40 });
    expect(ledgerCashTotals(lines.filter((l) => l.transactionType === 'stock_in'))).toEqual({
      cashOut: 0,
      cashIn: 0,
    });
    // Units are truncated row by row, 2 + 3 + 0 = 5, not 5.9 cut at the end. A null counts as 0 in
    // its sum, but its row is still counted.
    expect(
      purchaseTotals([
        { quantity_change: 2.9, total_purchase_cost: 1000 },
        { quantity_change: 3, total_purchase_cost: null },
        { quantity_change: null, total_purchase_cost: 250.5 },
      ]),
    ).toEqual({ count: 3, units: 5, cost: 1250.5 });
  });

  it('keeps the decimals of opening balances through an add and an edit', async () => {
    await provider.addDealer(
      DealerModel.fromMap({
        name: 'Decimal Karigar',
        opening_balance: 1500.75,
        current_balance: 1500.75,
        opening_gold_grams: 2.125,
        current_gold_grams: 2.125,
      }),
    );
    const added = provider.dealers.at(-1)!;
    expect(added).toMatchObject({
      openingBalance: 1500.75,
      currentBalance: 1500.75,
      openingGoldGrams: 2.125,
    });
    // No original record is passed, so the opening balance is written as a profile column while
    // the current balance stays at 1500.75.
    await provider.updateDealer(added.copyWith({ openingBalance: 99.99 }));
    expect(provider.dealers.at(-1)).toMatchObject({ openingBalance: 99.99, currentBalance: 1500.75 });
  });

  // The dealer is given a row in each related table first, so the emptiness checks prove a
  // deletion. The purchase history survives although it still names dealer 1.
  it('deletes a dealer with its ledger and orders but keeps its stock movements', async () => {
    const d = await db();
    await provider.recordTransaction(line({ transaction_type: 'cash_out', amount: 100 }));
    await provider.createDealerOrder(order());
    await d.insert('stock_history', {
      product_id: 1,
      product_name: 'Ring',
      dealer_id: 1,
      movement_type: 'dealer_purchase',
      quantity_change: 1,
      stock_after: 4,
    });
    expect(await provider.deleteDealer(1)).toBe(true);
    expect(provider.dealers.map((x) => x.id)).toEqual([2]);
    expect(await d.query('dealer_transactions')).toEqual([]);
    expect(await d.query('dealer_orders')).toEqual([]);
    expect(await d.query('stock_history')).toHaveLength(1);
    // A second delete removes no supplier row, and the answer depends on that count alone.
    expect(await provider.deleteDealer(1)).toBe(false);
  });

  describe('updateDealer', () => {
    it('saves the profile without undoing a movement posted after the record was read', async () => {
      // Each reload builds new records, so this one keeps 1200 and 10 g while the movements below
      // bring the row to 1000 and 11 g. Saving those stale balances would undo both postings.
      const opened = provider.dealers[0];
      await provider.recordTransaction(line({ transaction_type: 'cash_out', amount: 200 }));
      await provider.recordTransaction(line({ transaction_type: 'gold_in', gold_grams: 1 }));
      const edited = opened.copyWith({ name: 'Ustad Rafiq', openingBalance: 50 });
      expect(await provider.updateDealer(edited)).toBe(true);
      const row = (await (await db()).query('suppliers', { where: 'id = 1' }))[0];
      expect(row).toMatchObject({
        name: 'Ustad Rafiq',
        opening_balance: 50,
        current_balance: 1000,
        current_gold_grams: 11,
      });
    });

    it('writes a balance only where the screen changed it from what it opened', async () => {
      const opened = provider.dealers[0];
      // Differs from the opened record in cash only. The comparison is with that record, not with
      // the database, so gold counts as unchanged at 10 and the 1 g posted in between survives as
      // 11.
      const edited = DealerModel.fromMap({ ...opened.toMap(), current_balance: 0 });
      await provider.recordTransaction(line({ transaction_type: 'gold_in', gold_grams: 1 }));
      expect(await provider.updateDealer(edited, opened)).toBe(true);
      expect(await balances(1)).toEqual({ cash: 0, gold: 11 });
    });

    // A record without an id is turned down before the database is asked; id 50 does reach the
    // update, which changes no row.
    it('answers false for a record without id or a row that is not there', async () => {
      expect(await provider.updateDealer(DealerModel.fromMap({ name: 'New' }))).toBe(false);
      expect(await provider.updateDealer(DealerModel.fromMap({ id: 50, name: 'Gone' }))).toBe(false);
    });
  });

  // The returned record is built from the inserted values plus the new id, and the list has been
  // reloaded by the time the call resolves, so both agree on id 3.
  it('creates a dealer and gives it back with its id', async () => {
    const created = await provider.createDealer(
      DealerModel.fromMap({ name: 'Quick Add', phone: '0300', opening_balance: 10, current_balance: 10 }),
    );
    expect(created.id).toBe(3);
    expect(created).toMatchObject({ name: 'Quick Add', phone: '0300', currentBalance: 10 });
    expect(provider.dealers.map((d) => d.id)).toContain(3);
  });

  // Name and company ignore case; the phone must contain the query exactly as typed, including `+`
  // and spaces. An empty query returns the whole list.
  it.each([
    ['', [1, 2]],
    ['RAFIQ', [1]],
    ['kbt wholesale', [2]],
    ['+92 21', [2]],
    ['3241', [2]],
    ['Sooha', []],
  ])('the search %j finds dealers %j', (query, ids) => {
    provider.setSearchQuery(query);
    expect(provider.filteredDealers.map((d) => d.id)).toEqual(ids);
  });

  // Names come from a left join on products, so a purchase whose product does not exist keeps its
  // row and cost but shows null for name, SKU and purity, even though a name was stored with the
  // movement.
  it('lists a dealer’s purchases with the product’s current name, and nothing of a deleted product', async () => {
    const d = await db();
    const movement = (productId: number) =>
      d.insert('stock_history', {
        product_id: productId,
        product_name: 'Name at intake',
        dealer_id: 2,
        movement_type: 'dealer_purchase',
        quantity_change: 1,
        stock_after: 1,
        total_purchase_cost: 5000,
      });
    await movement(1);
    // No product has this id. Being inserted last, the row comes first in the result, which runs
    // newest first.
    await movement(999);
    const rows = await provider.getDealerPurchases(2);
    expect(rows.map((r) => [r.product_name, r.product_sku, r.product_purity, r.total_purchase_cost])).toEqual(
      [
        [null, null, null, 5000],
        ['21K Diamond Solitaire Engagement Ring', 'RNG-21K-001', '21K', 5000],
      ],
    );
    expect(await provider.getDealerPurchases(1)).toEqual([]);
  });
});
