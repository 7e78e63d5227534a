/*
 * Tests a sales list holder against a real database: loading, filters and sums, payments, status
 * changes, deletion, edits and instalment plans. Rows are seeded with plain SQL, so the starting
 * state does not depend on the code under test. A test then calls the provider and compares both
 * the stored rows and what the provider holds in memory. Filter setters start work in the
 * background, so ready() must be awaited before results are read. The later suites compare the
 * windowed list with a reference that reads the whole tables, after writes made one by one,
 * overlapping, or through another holder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import type { SqlRow, SqlValue } from '../core/database/database';
import { parseDateTime, toLocalIsoString } from '../core/utils/formatters';
import { SaleItemModel, SaleModel } from '../models/sale_model';
import { FIXED_NOW, freshPlatform } from '../testing/fresh_platform';
import { PosProvider } from './pos_provider';
import { SALES_WINDOW, SalesProvider } from './sales_provider';
import { passesTime } from './sales_list_query';

// ---- fixture: plain SQL, as the checkout would have left the tables ----

interface SaleSeed {
  invoiceNo?: string;
  /**
   * Left out, this means customer 2. An explicit null is stored as null, so the seed helper tests
   * for undefined instead of using ??, which would turn null into 2.
   */
  customerId?: number | null;
  customerName?: string;
  /**
   * Same rule as customerId: undefined takes the default number, null stores no phone. Search
   * tests need the null, because the default number would otherwise match on every seeded sale.
   */
  phone?: string | null;
  cnic?: string | null;
  saleDate?: string;
  total?: number;
  paid?: number;
  /**
   * Derived as total minus paid, never below 0, when left out. Give it only to store a sale whose
   * amounts should not follow that sum.
   */
  balance?: number;
  /**
   * When left out, it follows the balance: anything owed gives 'partial', even with nothing paid
   * yet, and a zero balance gives 'completed'.
   */
  status?: string;
  months?: number;
  notes?: string | null;
}

/**
 * Reset before each test, so the second sale seeded in a test has the invoice number
 * INV-20261221-0002 and a search can name it literally.
 */
let invoiceSeq = 0;

/**
 * Asks the singleton for its handle at each use, so no helper holds on to a handle from an earlier
 * test.
 */
async function db() {
  return DatabaseHelper.instance.database;
}

/**
 * Writes the sale row alone and returns its id. It adds no lines, payments, plan or customer
 * totals, so a test that checks any of those must seed them too. Later inserts get higher ids,
 * which the newest-first expectations rely on.
 */
async function insertSale(s: SaleSeed = {}): Promise<number> {
  const total = s.total ?? 1000;
  const paid = s.paid ?? 0;
  // With total 3000 and paid 1000 this gives 2000, and the status below becomes 'partial'. Paying
  // more than the total gives 0 instead of a negative balance.
  const balance = s.balance ?? Math.max(0, total - paid);
  // Counts up even when the caller passes its own invoice number, so the default numbers follow
  // the order of the inserts.
  invoiceSeq++;
  return (await db()).rawInsert(
    `INSERT INTO sales (invoice_no, customer_id, customer_name, customer_phone, customer_cnic, sale_date, gold_rate,
       subtotal, total_amount, paid_amount, balance_due, status, sale_type, installment_months, notes)
     VALUES (?, ?, ?, ?, ?, ?, 24500, ?, ?, ?, ?, ?, 'installment', ?, ?)`,
    [
      s.invoiceNo ?? `INV-20261221-${String(invoiceSeq).padStart(4, '0')}`,
      s.customerId === undefined ? 2 : s.customerId,
      s.customerName ?? 'Ayesha Siddiqui (VIP)',
      s.phone === undefined ? '+92 333 4455667' : s.phone,
      s.cnic === undefined ? null : s.cnic,
      s.saleDate ?? toLocalIsoString(FIXED_NOW),
      total,
      total,
      paid,
      balance,
      s.status ?? (balance > 0 ? 'partial' : 'completed'),
      s.months ?? 0,
      s.notes ?? null,
    ],
  );
}

/**
 * Adds a line without touching the sale's total or the product's stock. Weight is per piece: 5 g
 * gives a gold value of 122,500, while a quantity of 2 gives a line total of 2000. The sale id is
 * not checked here, so a line can be seeded for a sale that does not exist.
 */
async function insertLine(saleId: number, productId: number, quantity: number, weight = 5): Promise<void> {
  await (
    await db()
  ).rawInsert(
    `INSERT INTO sale_items (sale_id, product_id, product_name, weight_grams, gold_rate, gold_value, unit_price, quantity, line_total)
     VALUES (?, ?, ?, ?, 24500, ?, 1000, ?, ?)`,
    [saleId, productId, `Line of ${productId}`, weight, weight * 24500, quantity, 1000 * quantity],
  );
}

/**
 * Writes the payment row only; the sale's paid_amount stays as seeded. Tests that need the two to
 * agree must pass matching numbers, such as paid 1000 on the sale and a payment of 1000 here.
 */
async function insertPayment(
  saleId: number,
  amount: number,
  installmentNo: number | null = 1,
): Promise<void> {
  await (
    await db()
  ).rawInsert(
    "INSERT INTO sale_payments (sale_id, installment_no, payment_date, amount) VALUES (?, ?, '2026-12-21', ?)",
    [saleId, installmentNo, amount],
  );
}

/** Plan rows due on the 21st of each month from January 2027. */
async function insertPlan(saleId: number, amounts: number[]): Promise<void> {
  // The index plus one serves as both the instalment number and the month, so the third amount is
  // due on 2027-03-21 and a plan of more than 12 rows would get impossible dates. An empty list
  // writes nothing.
  for (const [i, amount] of amounts.entries()) {
    await (
      await db()
    ).rawInsert(
      "INSERT INTO installment_schedules (sale_id, installment_no, due_date, expected_amount, paid_amount, status) VALUES (?, ?, ?, ?, 0, 'unpaid')",
      [saleId, i + 1, `2027-${String(i + 1).padStart(2, '0')}-21`, amount],
    );
  }
}

/**
 * Overwrites the totals instead of adding to them. A test can therefore record less than the
 * invoices say and check that a reversal stops at 0.
 */
async function setCustomerTotals(id: number, spent: number, balance: number): Promise<void> {
  await (
    await db()
  ).rawUpdate('UPDATE customers SET total_spent = ?, current_balance = ? WHERE id = ?', [spent, balance, id]);
}

/**
 * Expects the customer to exist: with no row the destructured value is undefined and reading
 * total_spent throws.
 */
async function customerTotals(id: number): Promise<{ spent: number; balance: number }> {
  const [row] = await (
    await db()
  ).rawQuery('SELECT total_spent, current_balance FROM customers WHERE id = ?', [id]);
  return { spent: Number(row.total_spent), balance: Number(row.current_balance) };
}

async function rows(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
  return (await db()).rawQuery(sql, args);
}

/**
 * Placeholders bind values, not identifiers, so the table name has to go into the text. Pass only
 * literal names, as the tests here do.
 */
async function count(table: string, saleId: number): Promise<number> {
  const [r] = await rows(`SELECT COUNT(*) AS n FROM ${table} WHERE sale_id = ?`, [saleId]);
  return Number(r.n);
}

/**
 * Reads the stored row instead of the provider's model, so a check sees what was really written.
 * It gives undefined once the sale is gone, which the deletion tests look for.
 */
async function saleRow(id: number): Promise<SqlRow | undefined> {
  return (await rows('SELECT * FROM sales WHERE id = ?', [id]))[0];
}

/**
 * The order is part of the contract: tests destructure the first rows as instalments 1 and 2 and
 * compare whole plans position by position.
 */
async function planRows(saleId: number): Promise<SqlRow[]> {
  return rows('SELECT * FROM installment_schedules WHERE sale_id = ? ORDER BY installment_no, id', [saleId]);
}

async function addCustomer(name: string, spent: number, balance: number): Promise<number> {
  return (await db()).rawInsert(
    'INSERT INTO customers (name, total_spent, current_balance) VALUES (?, ?, ?)',
    [name, spent, balance],
  );
}

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0, so localIso(2026, 12,
 * 21) is in December. The default time of 10:30 equals the fixed clock's, so a date given without
 * a time lies whole days from now.
 */
function localIso(y: number, m: number, d: number, h = 10, min = 30): string {
  return toLocalIsoString(new Date(y, m - 1, d, h, min));
}

let provider: SalesProvider;

/**
 * For tests that need models in memory before acting. Tests that only write through the provider
 * can skip it, since a successful write reloads the list.
 */
async function loaded(): Promise<SalesProvider> {
  await provider.loadSales();
  return provider;
}

/**
 * Looks only among the sales the provider holds now, so the sale must pass the current filters and
 * lie in a loaded window. The named error tells a missing sale apart from a failed assertion
 * further on.
 */
function saleOf(id: number): SaleModel {
  const s = provider.sales.find((x) => x.id === id);
  if (!s) throw new Error(`sale ${id} is not loaded`);
  return s;
}

// The platform is awaited before the provider is built, so the new provider starts on the prepared
// state and carries no filters or rows over from the test before.
beforeEach(async () => {
  await freshPlatform();
  invoiceSeq = 0;
  provider = new SalesProvider();
});

// ---- loading ----

describe('loadSales', () => {
  // The three sales share one sale date, so the expected order c, b, a can only come from their
  // ids. Lines are inserted a, b, a to show that they are grouped by sale and keep their order:
  // sale a must give weights 4 and then 8. Sale c has no lines and must get an empty list.
  it('gives every sale newest first with its own lines, in their stored order', async () => {
    const a = await insertSale();
    const b = await insertSale();
    const c = await insertSale();
    await insertLine(a, 1, 1, 4);
    await insertLine(b, 2, 2, 6);
    await insertLine(a, 3, 3, 8);
    await insertLine(999, 1, 1); // a line whose sale is gone
    await loaded();
    expect(provider.sales.map((s) => s.id)).toEqual([c, b, a]);
    expect(saleOf(a).items.map((i) => i.weightGrams)).toEqual([4, 8]);
    expect(saleOf(b).items.map((i) => i.quantity)).toEqual([2]);
    expect(saleOf(c).items).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  it('adds a late column an older file lacks, and loads again without complaint', async () => {
    // Dropped before the sale is inserted, which works because the seed statement does not name
    // this column.
    await (await db()).execute('ALTER TABLE sales DROP COLUMN loose_gold_deduction');
    await insertSale();
    await loaded();
    // The second load finds the column present. Adding it again without looking would fail, since
    // SQLite rejects a duplicate column name.
    await loaded();
    const cols = await rows('PRAGMA table_info(sales)');
    expect(cols.map((c) => c.name)).toContain('loose_gold_deduction');
    expect(provider.sales).toHaveLength(1);
  });

  // Counts the statements of a load with one sale and again with six. If lines were fetched sale
  // by sale, the second count would be five higher.
  it('reads the lines of all sales at once, whatever the number of sales', async () => {
    const handle = await db();
    // The spies let the calls through and only count them. They are removed after each measurement
    // so that the next one starts from zero. They must sit on the very handle the provider uses,
    // or the counts would be 0 and equal for the wrong reason.
    const reads = async () => {
      const raw = vi.spyOn(handle, 'rawQuery');
      const query = vi.spyOn(handle, 'query');
      await provider.loadSales();
      const n = raw.mock.calls.length + query.mock.calls.length;
      raw.mockRestore();
      query.mockRestore();
      return n;
    };
    const first = await insertSale();
    await insertLine(first, 1, 1);
    const withOne = await reads();
    for (let i = 0; i < 5; i++) await insertLine(await insertSale(), 2, 1);
    expect(await reads()).toBe(withOne);
    // Guards the count above: equal statement numbers mean nothing unless the lines really arrived
    // with their sales.
    expect(provider.sales.every((s) => s.items.length === 1)).toBe(true);
  });

  it('notifies when it starts and when it ends', async () => {
    const seen: boolean[] = [];
    // Records the flag at the moment of each notification. Exactly two entries are expected, so an
    // extra notification during a load fails the test as well.
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.loadSales();
    expect(seen).toEqual([true, false]);
  });
});

// ---- filters, sums and counts ----

describe('filteredSales', () => {
  // Each row gives a search text and how many of the three seeded sales it should list. Names and
  // invoice numbers match in any case, phone and CNIC by a part of the number, and the empty text
  // lists everything.
  it.each([
    ['', 3],
    ['4455', 1], // part of a phone number
    ['ayesha', 1], // a name in another case
    ['inv-20261221-0002', 1], // an invoice number in lower case
    ['35202', 1], // part of a CNIC
    ['ZAHID', 1],
    ['nobody', 0],
  ])('search %j lists %d sales', async (query, n) => {
    await insertSale({ customerName: 'Ayesha Siddiqui', phone: '+92 333 4455667' });
    // The phone must be an explicit null. Left out, it would take the default number, and the
    // search for '4455' would find this sale too.
    await insertSale({ customerName: 'Zahid Khan', phone: null, cnic: '35202-1234567-1' });
    await insertSale({ customerName: 'Walk-In Customer', phone: null, customerId: 1 });
    await loaded();
    provider.setSearchQuery(query);
    // The setter returns before the list is read again. Without this wait the assertions would see
    // the result of the earlier filter.
    await provider.ready();
    expect(provider.filteredSales).toHaveLength(n);
    expect(provider.filteredCount).toBe(n);
  });

  // The stored words contradict the amounts on purpose: the settled sale says 'pending' and the
  // part-paid one 'completed'. 'Cancelled' is the one word that does change the class, as the next
  // test shows.
  it('classes invoices by their amounts, never by their status word', async () => {
    const paid = await insertSale({ total: 1000, paid: 1000, status: 'pending' });
    // Nothing paid and nothing owed. With a balance of 0 it counts as paid, not as due.
    const zero = await insertSale({ total: 0, paid: 0, balance: 0 });
    const part = await insertSale({ total: 1000, paid: 400, status: 'completed' });
    const due = await insertSale({ total: 1000, paid: 0 });
    await loaded();
    const ids = async (filter: string) => {
      provider.setFilter(filter);
      await provider.ready();
      return provider.filteredSales.map((s) => s.id);
    };
    expect(await ids('paid')).toEqual([zero, paid]);
    expect(await ids('partial')).toEqual([part]);
    expect(await ids('due')).toEqual([due]);
    expect(await ids('all')).toEqual([due, part, zero, paid]);
    expect([provider.countPaid, provider.countPartial, provider.countDue]).toEqual([2, 1, 1]);
    // The counts ignore the filters.
    provider.setSearchQuery('nobody');
    await provider.ready();
    expect([provider.countPaid, provider.countPartial, provider.countDue]).toEqual([2, 1, 1]);
  });

  // The three spellings show that the word is compared without regard to case. Between them the
  // cancelled sales would fit the due, partial and paid tabs by their amounts, so a tab that
  // forgets the exclusion lists one too many.
  it('a cancelled invoice counts in no tab but "All" and in none of the band\'s figures', async () => {
    const voidDue = await insertSale({ total: 1000, paid: 0, status: 'cancelled' });
    const voidPart = await insertSale({ total: 1000, paid: 300, status: 'Cancelled' });
    const voidPaid = await insertSale({ total: 800, paid: 800, status: 'CANCELLED' });
    const due = await insertSale({ total: 500, paid: 0 });
    // This line holds 2 × 3 = 6 g on a cancelled invoice. The gold figure must stay at the 1.5 g
    // of the open one.
    await insertLine(voidPaid, 1, 2, 3);
    await insertLine(due, 2, 1, 1.5);
    await loaded();
    const ids = async (filter: string) => {
      provider.setFilter(filter);
      await provider.ready();
      return provider.filteredSales.map((s) => s.id);
    };
    expect(await ids('due')).toEqual([due]);
    expect(await ids('partial')).toEqual([]);
    expect(await ids('paid')).toEqual([]);
    expect(await ids('all')).toEqual([due, voidPaid, voidPart, voidDue]);
    // The same exclusion holds for the tab counts, so only the open invoice of 500 is counted, as
    // due.
    expect([provider.countPaid, provider.countPartial, provider.countDue]).toEqual([0, 0, 1]);
    // Listed under "All", but outside its turnover, received, due and gold.
    expect(provider.filteredCount).toBe(4);
    expect([
      provider.totalSalesVolume,
      provider.totalPaidVolume,
      provider.totalReceivables,
      provider.totalGoldGrams,
    ]).toEqual([500, 0, 500, 1.5]);
    // The same under a search, which reads its figures another way.
    provider.setSearchQuery('ayesha');
    await provider.ready();
    expect(provider.filteredCount).toBe(4);
    expect([provider.totalSalesVolume, provider.totalPaidVolume, provider.totalGoldGrams]).toEqual([
      500, 0, 1.5,
    ]);
  });

  it('time filters count whole days from the sale to now', async () => {
    // Now is 21 Dec 2026 10:30.
    const dates: Record<string, string> = {
      earlyToday: localIso(2026, 12, 21, 0, 5),
      lateYesterday: localIso(2026, 12, 20, 23, 59),
      sevenDays23h: localIso(2026, 12, 13, 11, 30),
      eightDays: localIso(2026, 12, 13, 10, 30),
      thirtyDays: localIso(2026, 11, 21, 10, 30),
      thirtyDays23h: localIso(2026, 11, 20, 11, 30),
      thirtyOneDays: localIso(2026, 11, 20, 10, 30),
      future: localIso(2027, 1, 15),
      unreadable: 'sometime last winter',
      dbTimestamp: '2026-12-21 09:00:00',
      dateOnly: '2026-12-14',
    };
    // Maps ids back to the names above, so a failing assertion shows which date was misjudged
    // instead of a bare number.
    const idOf = new Map<number, string>();
    for (const [name, saleDate] of Object.entries(dates)) idOf.set(await insertSale({ saleDate }), name);
    await loaded();
    const listed = async (filter: string) => {
      provider.setTimeFilter(filter);
      await provider.ready();
      // Sorted by name, because only membership matters here. The expected lists are sorted the
      // same way.
      return provider.filteredSales.map((s) => idOf.get(s.id ?? -1)).sort();
    };
    // 'Today' is the calendar day: 23:59 yesterday is out although it lies less than 11 hours
    // back. A date that cannot be read is listed under each of the filters tried here instead of
    // vanishing.
    expect(await listed('today')).toEqual(['dbTimestamp', 'earlyToday', 'unreadable']);
    // 'Week' allows up to seven whole days. 13 December 11:30 is 7 days and 23 hours back and
    // stays in, while 10:30 on the same day makes eight full days and is out. A future date is in
    // as well, since it has no upper limit here.
    expect(await listed('week')).toEqual(
      [
        'dateOnly',
        'dbTimestamp',
        'earlyToday',
        'future',
        'lateYesterday',
        'sevenDays23h',
        'unreadable',
      ].sort(),
    );
    // "This Month" is the calendar month: 30 days back in November is out, so is January.
    expect(await listed('month')).toEqual(
      [
        'dateOnly',
        'dbTimestamp',
        'earlyToday',
        'eightDays',
        'lateYesterday',
        'sevenDays23h',
        'unreadable',
      ].sort(),
    );
    expect(await listed('all')).toHaveLength(Object.keys(dates).length);
  });

  // Gold is 2 × 4.5 + 1 × 1.25 = 10.25 g for Alpha and 3 × 10 = 30 g for Beta, so 40.25 g
  // together. After the search the sums must shrink to Alpha's alone, which shows that they follow
  // the filter, unlike the tab counts.
  it('sums the listed sales only, gold by weight times quantity', async () => {
    const a = await insertSale({ total: 1000, paid: 400, customerName: 'Alpha' });
    const b = await insertSale({ total: 3000, paid: 3000, customerName: 'Beta' });
    await insertLine(a, 1, 2, 4.5);
    await insertLine(a, 2, 1, 1.25);
    await insertLine(b, 3, 3, 10);
    await loaded();
    expect(provider.totalSalesVolume).toBe(4000);
    expect(provider.totalPaidVolume).toBe(3400);
    expect(provider.totalReceivables).toBe(600);
    expect(provider.totalGoldGrams).toBeCloseTo(40.25, 9);
    provider.setSearchQuery('alpha');
    await provider.ready();
    expect([provider.totalSalesVolume, provider.totalPaidVolume, provider.totalReceivables]).toEqual([
      1000, 400, 600,
    ]);
    expect(provider.totalGoldGrams).toBeCloseTo(10.25, 9);
  });
});

// ---- payments, status, deletion, edit ----

describe('addPayment', () => {
  // Three places move by the same 500: the sale goes from 1000 to 1500 paid, the payment row
  // stores 500, and the customer goes from 100 to 600 spent and from 5000 to 4500 owed. The
  // instalment number stays null because the payment belongs to the invoice, not to a plan row.
  it('books a part payment on the sale, its payments and its customer', async () => {
    await setCustomerTotals(2, 100, 5000);
    const id = await insertSale({ total: 3000, paid: 1000 });
    expect(await provider.addPayment(id, 500, 'card', 'counter')).toBe(true);
    expect(await saleRow(id)).toMatchObject({ paid_amount: 1500, balance_due: 1500, status: 'partial' });
    const [pay] = await rows('SELECT * FROM sale_payments WHERE sale_id = ?', [id]);
    expect(pay).toMatchObject({
      amount: 500,
      payment_method: 'card',
      notes: 'counter',
      installment_no: null,
    });
    expect(pay.payment_date).toBe(toLocalIsoString(FIXED_NOW));
    expect(await customerTotals(2)).toEqual({ spent: 600, balance: 4500 });
    expect(saleOf(id).paidAmount).toBe(1500); // reloaded before returning
  });

  // Of the 800 offered only the 500 still owed is booked, on the sale, in the payment row and on
  // the customer. Taking the full 800 off the customer would leave 1700 and eat into the 2000 owed
  // on another invoice.
  it('applies only what the invoice owes, keeping the debt of other invoices', async () => {
    await setCustomerTotals(2, 0, 2500); // 500 on this invoice, 2000 on another
    const id = await insertSale({ total: 1000, paid: 500 });
    expect(await provider.addPayment(id, 800, 'cash')).toBe(true);
    expect(await saleRow(id)).toMatchObject({ paid_amount: 1000, balance_due: 0, status: 'completed' });
    expect(
      (await rows('SELECT amount FROM sale_payments WHERE sale_id = ?', [id])).map((r) => r.amount),
    ).toEqual([500]);
    expect(await customerTotals(2)).toEqual({ spent: 500, balance: 2000 });
  });

  // NaN needs its own case because comparisons with it are false, so a plain check for amount <= 0
  // would let it through and store it.
  it.each([
    ['zero', 0],
    ['negative', -50],
    ['unreadable', Number.NaN],
  ])('refuses a %s amount and writes nothing', async (_name, amount) => {
    const id = await insertSale({ total: 1000 });
    expect(await provider.addPayment(id, amount, 'cash')).toBe(false);
    expect(await count('sale_payments', id)).toBe(0);
    expect(await saleRow(id)).toMatchObject({ paid_amount: 0, balance_due: 1000 });
  });

  it('refuses a missing sale and a sale that owes nothing', async () => {
    const paid = await insertSale({ total: 1000, paid: 1000 });
    expect(await provider.addPayment(4242, 100, 'cash')).toBe(false);
    expect(await provider.addPayment(paid, 100, 'cash')).toBe(false);
    expect(await count('sale_payments', paid)).toBe(0);
  });

  // Customer 1 is the shared walk-in record, so no single buyer's debt may gather on it. The
  // totals are read beforehand instead of assumed, which keeps the test independent of the seeded
  // values.
  it('leaves the walk-in customer alone', async () => {
    const id = await insertSale({ customerId: 1, total: 1000 });
    const before = await customerTotals(1);
    expect(await provider.addPayment(id, 300, 'cash')).toBe(true);
    expect(await customerTotals(1)).toEqual(before);
  });
});

describe('updateSaleStatus', () => {
  // The open balance of 2000 becomes one payment, and the customer moves from 1000 to 3000 spent
  // and from 2000 to 0 owed. Instalment 1 is marked paid beforehand. Its notes must stay null,
  // which shows that only rows still open are closed.
  it('settles the balance as one cash payment and closes the plan', async () => {
    await setCustomerTotals(2, 1000, 2000);
    const id = await insertSale({ total: 3000, paid: 1000 });
    await insertPlan(id, [1000, 1000]);
    await (
      await db()
    ).rawUpdate(
      "UPDATE installment_schedules SET status = 'paid', paid_amount = 1000 WHERE installment_no = 1",
    );
    expect(await provider.updateSaleStatus(id, 'completed', null, true)).toBe(true);
    expect(await saleRow(id)).toMatchObject({ status: 'completed', paid_amount: 3000, balance_due: 0 });
    const [pay] = await rows('SELECT * FROM sale_payments WHERE sale_id = ?', [id]);
    expect(pay).toMatchObject({
      installment_no: 99,
      amount: 2000,
      payment_method: 'cash',
      notes: 'Status updated to Paid / Settled (Full Balance Cleared)',
    });
    expect(await customerTotals(2)).toEqual({ spent: 3000, balance: 0 });
    const plan = await planRows(id);
    expect(plan.map((r) => [r.status, r.paid_amount, r.notes])).toEqual([
      ['paid', 1000, null],
      ['paid', 1000, 'Settled via status update'],
    ]);
  });

  // The settle flag is on, but with a balance of 0 there is nothing to book, so no payment row
  // appears and the open plan row stays unpaid. An empty note means 'no change', not 'clear the
  // note'.
  it('with nothing owed only stores the status; empty notes keep the stored ones', async () => {
    const id = await insertSale({ total: 1000, paid: 1000, notes: 'gift wrap' });
    await insertPlan(id, [500]);
    expect(await provider.updateSaleStatus(id, 'cancelled', '', true)).toBe(true);
    expect(await saleRow(id)).toMatchObject({
      status: 'cancelled',
      paid_amount: 1000,
      balance_due: 0,
      notes: 'gift wrap',
    });
    expect(await count('sale_payments', id)).toBe(0);
    expect((await planRows(id))[0].status).toBe('unpaid');
  });

  // The flag decides whether money moves, not the status word. Without it the sale keeps 200 paid
  // and 800 owed, while the status and the new note are still stored.
  it('without settle changes no amount', async () => {
    const id = await insertSale({ total: 1000, paid: 200 });
    expect(await provider.updateSaleStatus(id, 'pending', 'call back', false)).toBe(true);
    expect(await saleRow(id)).toMatchObject({
      status: 'pending',
      paid_amount: 200,
      balance_due: 800,
      notes: 'call back',
    });
  });

  it('returns false for a missing sale', async () => {
    expect(await provider.updateSaleStatus(4242, 'completed', null, true)).toBe(false);
    expect(Number((await rows('SELECT COUNT(*) AS n FROM sale_payments'))[0].n)).toBe(0);
  });
});

describe('deleteSale', () => {
  async function stock(productId: number): Promise<number> {
    return Number(
      (await rows('SELECT stock_quantity FROM products WHERE id = ?', [productId]))[0].stock_quantity,
    );
  }

  // The prepared products 1 and 2 start with 3 and 2 pieces. With restock, the sale's lines of 2
  // and 1 bring them to 5 and 3; without it nothing moves.
  it.each([
    [true, [3 + 2, 2 + 1]],
    [false, [3, 2]],
  ])(
    'with restock %s removes every row of the sale and returns the lines to stock as asked',
    async (restock, after) => {
      await setCustomerTotals(2, 1500, 300);
      const id = await insertSale({ total: 2000, paid: 1700 });
      const other = await insertSale({ total: 500 });
      await insertLine(id, 1, 2);
      await insertLine(id, 2, 1);
      // Product 0 must neither fail the deletion nor add an entry to the stock ledger, which is
      // why only two returns are expected below.
      await insertLine(id, 0, 1); // loose gold: no product
      // A second sale shares product 1 and customer 2 and has rows in all three child tables. If
      // the deletion reached beyond its own sale, its rows would go too, or the stock would come
      // to 6 instead of 5.
      await insertLine(other, 1, 1);
      await insertPayment(id, 1700);
      await insertPayment(other, 100);
      await insertPlan(id, [300]);
      await insertPlan(other, [400]);
      expect(await provider.deleteSale(id, restock)).toBe(true);
      expect([await stock(1), await stock(2)]).toEqual(after);
      // Each returned line is written to its product's stock ledger, ending at the stock now held.
      const returns = await rows(
        "SELECT product_id, quantity_change, stock_after FROM stock_history WHERE movement_type = 'adjustment' ORDER BY product_id",
      );
      expect(returns).toEqual(
        restock
          ? [
              { product_id: 1, quantity_change: 2, stock_after: after[0] },
              { product_id: 2, quantity_change: 1, stock_after: after[1] },
            ]
          : [],
      );
      for (const t of ['sale_items', 'sale_payments', 'installment_schedules']) {
        // The table name is passed as the assertion message, because the loop would otherwise not
        // show which table failed.
        expect(await count(t, id), t).toBe(0);
        expect(await count(t, other), t).toBe(1);
      }
      expect(await saleRow(id)).toBeUndefined();
      // Never below 0: the customer had 1500 spent recorded against 1700 paid.
      expect(await customerTotals(2)).toEqual({ spent: 0, balance: 0 });
      // No explicit load comes before this: deleteSale itself has to refresh the list before it
      // returns.
      expect(provider.sales.map((s) => s.id)).toEqual([other]);
    },
  );

  // The second call uses the same id after the row is gone. It must report false, so a repeated
  // deletion cannot return stock twice.
  it('leaves the walk-in customer alone and refuses a missing sale', async () => {
    const before = await customerTotals(1);
    const id = await insertSale({ customerId: 1, total: 1000, paid: 1000 });
    expect(await provider.deleteSale(id, false)).toBe(true);
    expect(await customerTotals(1)).toEqual(before);
    expect(await provider.deleteSale(id, true)).toBe(false);
  });
});

describe('updateSale', () => {
  // The customer moves by new minus old figures. Paid falls from 1000 to 500, so 300 - 500 stops
  // at 0; the balance stays 1000 on both sides, so the debt does not move. The line count is
  // checked because an edit must not lose the items.
  it('moves its own customer by the differences, never below 0', async () => {
    await setCustomerTotals(2, 300, 1000);
    const id = await insertSale({ total: 2000, paid: 1000 });
    await insertLine(id, 1, 1);
    await loaded();
    const edited = saleOf(id).copyWith({
      totalAmount: 1500,
      paidAmount: 500,
      balanceDue: 1000,
      notes: 'resized',
    });
    expect(await provider.updateSale(edited)).toBe(true);
    expect(await saleRow(id)).toMatchObject({
      total_amount: 1500,
      paid_amount: 500,
      balance_due: 1000,
      notes: 'resized',
    });
    // Paid fell by 500 against 300 recorded; balance rose by 0.
    expect(await customerTotals(2)).toEqual({ spent: 0, balance: 1000 });
    expect(await count('sale_items', id)).toBe(1);
    expect(saleOf(id).notes).toBe('resized');
  });

  // The old figures leave the old customer and the new ones join the new customer. Customer 2 goes
  // from 800 and 300 by 1000 each, stopping at 0. The other goes from 50 to 1250 spent and from 10
  // to 810 owed. Mixing the two sets would show up at once, as paid changes from 1000 to 1200.
  it('moving the invoice to another customer takes its figures off one and onto the other', async () => {
    await setCustomerTotals(2, 800, 300);
    const other = await addCustomer('Bilal Ahmed', 50, 10);
    const id = await insertSale({ total: 2000, paid: 1000 });
    await loaded();
    const moved = SaleModel.fromMap(
      { ...saleOf(id).toMap(), customer_id: other, paid_amount: 1200, balance_due: 800 },
      [],
    );
    expect(await provider.updateSale(moved)).toBe(true);
    expect(await customerTotals(2)).toEqual({ spent: 0, balance: 0 });
    expect(await customerTotals(other)).toEqual({ spent: 1250, balance: 810 });
    expect(await saleRow(id)).toMatchObject({ customer_id: other, paid_amount: 1200, balance_due: 800 });
  });

  // Payments must always sum to the sale's paid amount. Raising it from 1000 to 1800 books 800,
  // and lowering it to 1500 books -300: 1000 + 800 - 300 = 1500. The sale is read again before
  // each edit so that the difference is taken from the stored state.
  it('books a changed paid amount as a payment of the difference, so the payments add up to it', async () => {
    const id = await insertSale({ total: 3000, paid: 1000, months: 2 });
    await insertPayment(id, 1000);
    const stored = (await provider.saleById(id))!;
    await provider.updateSale(stored.copyWith({ paidAmount: 1800, balanceDue: 1200 }));
    await provider.updateSale(
      (await provider.saleById(id))!.copyWith({ paidAmount: 1500, balanceDue: 1500 }),
    );
    const pays = await rows(
      'SELECT amount, notes, installment_no FROM sale_payments WHERE sale_id = ? ORDER BY id',
      [id],
    );
    expect(pays.map((p) => [p.amount, p.notes, p.installment_no])).toEqual([
      [1000, null, 1],
      [800, 'Invoice edit adjustment', null],
      [-300, 'Invoice edit adjustment', null],
    ]);
    // An edit that leaves the paid amount alone books nothing.
    await provider.updateSale((await provider.saleById(id))!.copyWith({ notes: 'checked' }));
    expect(await count('sale_payments', id)).toBe(3);
  });

  // Each case splits what is left to pay evenly, with the last row taking the rounding: 3000 -
  // 1000 = 2000 over 3 months gives 667, 667 and 666. With 1200 paid, 1800 over 2 gives 900 each;
  // with a total of 2600, 1600 over 2 gives 800 each.
  it.each([
    ['the tenure', { installmentMonths: 3 }, [667, 667, 666]],
    ['the paid amount', { paidAmount: 1200, balanceDue: 1800 }, [900, 900]],
    ['the total', { totalAmount: 2600, balanceDue: 1600 }, [800, 800]],
  ])('regenerates the plan in the same write when %s changed', async (_what, changes, plan) => {
    const id = await insertSale({ total: 3000, paid: 1000, months: 2, saleDate: localIso(2026, 12, 21) });
    // Keeps the payment rows in step with the 1000 already paid, since a plan is worked out from
    // those rows when there are any.
    await insertPayment(id, 1000);
    await insertPlan(id, [1000, 1000]);
    const stored = (await provider.saleById(id))!;
    expect(await provider.updateSale(stored.copyWith(changes), { regeneratePlan: true })).toBe(true);
    const after = await planRows(id);
    expect(after.map((r) => r.expected_amount)).toEqual(plan);
    expect(after[0]).toMatchObject({ due_date: '2027-01-21', status: 'unpaid', paid_amount: 0 });
  });

  // Both conditions are needed to rebuild a plan. The first edit asks for it but changes only a
  // name, and the second changes the tenure without asking. Either one alone must leave the rows
  // as they were, so that a small edit cannot wipe agreed dates and amounts.
  it('keeps the plan when nothing it rests on changed, or when not asked to regenerate', async () => {
    const id = await insertSale({ total: 3000, paid: 1000, months: 2 });
    await insertPlan(id, [1000, 1000]);
    const stored = (await provider.saleById(id))!;
    await provider.updateSale(stored.copyWith({ customerName: 'Renamed' }), { regeneratePlan: true });
    await provider.updateSale(stored.copyWith({ installmentMonths: 4 }));
    expect((await planRows(id)).map((r) => r.expected_amount)).toEqual([1000, 1000]);
  });

  // The plan goes without regeneratePlan being passed: a sale paid in full cash has no
  // instalments, so left-over rows would ask for money on no terms.
  it('a sale that stops being an instalment sale loses its plan', async () => {
    const id = await insertSale({ total: 3000, paid: 1000, months: 2 });
    await insertPlan(id, [1000, 1000]);
    const stored = (await provider.saleById(id))!;
    await provider.updateSale(stored.copyWith({ saleType: 'full_cash', installmentMonths: 0 }));
    expect(await count('installment_schedules', id)).toBe(0);
    expect((await saleRow(id))?.sale_type).toBe('full_cash');
  });

  // These refusals throw with a message for the user, while a missing sale gives false. Callers
  // must handle both. The tenure has a fixed ceiling because it decides how many plan rows get
  // written.
  it.each([
    [
      'a paid amount above the total',
      { paidAmount: 650000, balanceDue: 0, changeReturned: 585000 },
      'Amount paid can be at most the invoice total, PKR 65,000.00.',
    ],
    [
      'a tenure past the ceiling',
      { installmentMonths: 100000 },
      'Tenure must be a whole number of months from 1 to 120.',
    ],
  ])('refuses %s with its reason, storing nothing', async (_case, changes, message) => {
    await setCustomerTotals(2, 5000, 60000);
    const id = await insertSale({ total: 65000, paid: 5000, months: 6 });
    await insertPayment(id, 5000);
    await insertPlan(id, [10000, 10000, 10000, 10000, 10000, 10000]);
    const stored = (await provider.saleById(id))!;
    await expect(provider.updateSale(stored.copyWith(changes), { regeneratePlan: true })).rejects.toThrow(
      message,
    );
    // All four places an edit can touch are checked: the sale, its payments, its plan and the
    // customer. A refusal that came after the first write would leave one of them changed.
    expect(await saleRow(id)).toMatchObject({ paid_amount: 5000, balance_due: 60000, installment_months: 6 });
    expect(await count('sale_payments', id)).toBe(1);
    expect(await count('installment_schedules', id)).toBe(6);
    expect(await customerTotals(2)).toEqual({ spent: 5000, balance: 60000 });
  });

  // The model is complete but its id has no row. The edit must not insert one in its place.
  it('returns false for a sale that is not stored', async () => {
    const id = await insertSale();
    await loaded();
    const ghost = SaleModel.fromMap({ ...saleOf(id).toMap(), id: 4242 }, []);
    expect(await provider.updateSale(ghost)).toBe(false);
    expect(await saleRow(4242)).toBeUndefined();
  });
});

// ---- instalment plans ----

/** What the plan still asks for: paid rows nothing, others what is left of them. */
function openOf(plan: SqlRow[]): number {
  let sum = 0;
  for (const r of plan) {
    // A paid row may hold less or more than it asked for, so it is left out whole. The floor at 0
    // matters for a deferred row that had been part paid: it expects 0 and holds 400, and would
    // otherwise take 400 off the sum.
    if (r.status !== 'paid') sum += Math.max(0, Number(r.expected_amount) - Number(r.paid_amount));
  }
  return sum;
}

describe('getInstallmentSchedules', () => {
  // With no tenure stored, six months are used, so 600 gives six rows of 100. Each due date is
  // counted from 31 January, not from the row before. A month without a 31st runs over: February
  // gives 3 March, and the next row is back on 31 March. The second call must return the same ids,
  // not new rows.
  it('creates a standard plan once, due month by month from the sale date', async () => {
    const id = await insertSale({ total: 600, saleDate: localIso(2027, 1, 31), months: 0 });
    await loaded();
    const plan = await provider.getInstallmentSchedules(saleOf(id));
    expect(plan.map((r) => [r.installmentNo, r.expectedAmount, r.status, r.dueDate])).toEqual([
      [1, 100, 'unpaid', '2027-03-03'],
      [2, 100, 'unpaid', '2027-03-31'],
      [3, 100, 'unpaid', '2027-05-01'],
      [4, 100, 'unpaid', '2027-05-31'],
      [5, 100, 'unpaid', '2027-07-01'],
      [6, 100, 'unpaid', '2027-07-31'],
    ]);
    expect(plan[5].notes).toBe('Scheduled installment #6 of 6');
    const again = await provider.getInstallmentSchedules(saleOf(id));
    expect(again.map((r) => r.id)).toEqual(plan.map((r) => r.id));
    expect(await count('installment_schedules', id)).toBe(6);
  });

  // Both calls start before either has stored anything. If each checked for rows and then inserted
  // on its own, the sale would end up with four instalments instead of two.
  it('two readers at once create one plan', async () => {
    const id = await insertSale({ total: 500, months: 2 });
    await loaded();
    const [a, b] = await Promise.all([
      provider.getInstallmentSchedules(saleOf(id)),
      provider.getInstallmentSchedules(saleOf(id)),
    ]);
    expect(a.map((r) => r.expectedAmount)).toEqual([250, 250]);
    expect(b.map((r) => r.id)).toEqual(a.map((r) => r.id));
    expect(await count('installment_schedules', id)).toBe(2);
  });

  it('a sale deleted meanwhile gets no plan, neither read nor regenerated', async () => {
    const id = await insertSale({ total: 600 });
    await loaded();
    // Taken before the row is deleted with SQL, so the provider still holds a model of a sale that
    // no longer exists. Trusting that model would write instalments that belong to no sale.
    const stale = saleOf(id);
    await (await db()).rawDelete('DELETE FROM sales WHERE id = ?', [id]);
    expect(await provider.getInstallmentSchedules(stale)).toEqual([]);
    expect(await provider.regenerateInstallmentSchedules(3, stale)).toBe(false);
    expect(await count('installment_schedules', id)).toBe(0);
  });

  it('a fully paid sale has no plan and gets none', async () => {
    const id = await insertSale({ total: 600, paid: 600 });
    await loaded();
    expect(await provider.getInstallmentSchedules(saleOf(id))).toEqual([]);
    expect(await count('installment_schedules', id)).toBe(0);
  });
});

describe('a tenure past the ceiling, stored before there was one', () => {
  // The seed goes round the provider's own check, so the stored tenure of 100,000 months must be
  // met when it is read. Reading caps it at 120 rows, which still add up to exactly 100,000
  // although the amount does not divide evenly. Regenerating with that number is an explicit
  // request and is refused.
  it('reads as a plan of 120 months, and a regeneration over it is refused', async () => {
    const id = await insertSale({ total: 100000, months: 100000 });
    await insertPlan(id, []);
    await loaded();
    const plan = await provider.getInstallmentSchedules(saleOf(id));
    expect(plan).toHaveLength(120);
    expect(plan.reduce((a, r) => a + r.expectedAmount, 0)).toBe(100000);
    await expect(provider.regenerateInstallmentSchedules(100000, saleOf(id))).rejects.toThrow(
      'Tenure must be a whole number of months from 1 to 120.',
    );
    expect(await count('installment_schedules', id)).toBe(120);
  });
});

describe('regenerateInstallmentSchedules', () => {
  // The payments of 1000 and 200 leave 1800 of 3000, so three rows of 600. The row already marked
  // paid is replaced too: keeping it beside a plan worked out from the remainder would count its
  // 1000 twice. The last check ties the open rows to the sale's balance.
  it('replaces every row by what the payments leave unpaid', async () => {
    const id = await insertSale({ total: 3000, paid: 1200, saleDate: localIso(2026, 12, 21) });
    await insertPayment(id, 1000);
    await insertPayment(id, 200, 2);
    await insertPlan(id, [1000, 1000, 1000]);
    await (
      await db()
    ).rawUpdate(
      "UPDATE installment_schedules SET status = 'paid', paid_amount = 1000 WHERE installment_no = 1",
    );
    await loaded();
    expect(await provider.regenerateInstallmentSchedules(3, saleOf(id))).toBe(true);
    const plan = await planRows(id);
    expect(
      plan.map((r) => [r.installment_no, r.expected_amount, r.paid_amount, r.status, r.due_date]),
    ).toEqual([
      [1, 600, 0, 'unpaid', '2027-01-21'],
      [2, 600, 0, 'unpaid', '2027-02-21'],
      [3, 600, 0, 'unpaid', '2027-03-21'],
    ]);
    expect(plan[0].notes).toBe('Regenerated schedule: installment #1 of 3');
    expect(openOf(plan)).toBe(Number((await saleRow(id))?.balance_due));
  });

  // The first sale has no payment rows, so the 400 on the sale itself counts and 600 is split in
  // two. The second has nothing left, so its old row is removed and no new one written.
  it('without payment rows counts the paid amount; nothing left leaves no plan', async () => {
    const id = await insertSale({ total: 1000, paid: 400 });
    const done = await insertSale({ total: 1000, paid: 1000 });
    await insertPlan(done, [500]);
    await loaded();
    await provider.regenerateInstallmentSchedules(2, saleOf(id));
    expect((await planRows(id)).map((r) => r.expected_amount)).toEqual([300, 300]);
    await provider.regenerateInstallmentSchedules(2, saleOf(done));
    expect(await count('installment_schedules', done)).toBe(0);
  });
});

/**
 * One action in a sequence. The number under pay, reprice or defer is the instalment number, not
 * the row id, and the key present tells the runner which action to take. Left out, redistribute
 * means true. A deferral has no amount, because it moves on whatever the row still owes.
 */
type Step =
  | { pay: number; amount: number; redistribute?: boolean }
  | { reprice: number; amount: number; redistribute?: boolean }
  | { defer: number; redistribute?: boolean };

/** [installment_no, expected_amount, paid_amount, status] */
type RowState = [number, number, number, string];

/**
 * Steps run one after another on the same sale, so each starts from the rows the previous one
 * left. The full plan is listed after each step, including the rows that must not change.
 */
interface Sequence {
  name: string;
  /**
   * Starting amounts, one unpaid row each. Their sum also becomes the sale's total, so the plan
   * and the balance agree before the first step.
   */
  plan: number[];
  /**
   * A new row appears here when no later open row can take a remainder. With rows 1 and 2 paid,
   * 600 on row 3 of 1000 closes it at 600 and opens row 4 with 400.
   */
  steps: [Step, RowState[]][];
}

const U = 'unpaid';
const P = 'paid';

/**
 * A surplus goes to the following rows in turn: 2500 on row 1 of 3 × 1000 settles row 2 and leaves
 * 500 on row 3. A shortfall is split evenly: 600 on row 1 leaves 400, so the other two rise to
 * 1200. The last row takes the rounding, as in 933, 933, 934. The paying row keeps the whole
 * payment while rows settled by the surplus also show as paid, so paid amounts can add up to more
 * than was received.
 */
const SEQUENCES: Sequence[] = [
  {
    name: 'paying a row exactly settles it alone',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 1000 },
        [
          [1, 1000, 1000, P],
          [2, 1000, 0, U],
          [3, 1000, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'a surplus lowers the next row',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 1500 },
        [
          [1, 1000, 1500, P],
          [2, 500, 0, U],
          [3, 1000, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'a large surplus settles the next row and lowers the one after',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 2500 },
        [
          [1, 1000, 2500, P],
          [2, 1000, 1000, P],
          [3, 500, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'a shortfall closes the row at what was paid and raises the later rows',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 600 },
        [
          [1, 600, 600, P],
          [2, 1200, 0, U],
          [3, 1200, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'a shortfall on the last open row rolls over into a new row',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 1000 },
        [
          [1, 1000, 1000, P],
          [2, 1000, 0, U],
          [3, 1000, 0, U],
        ],
      ],
      [
        { pay: 2, amount: 1000 },
        [
          [1, 1000, 1000, P],
          [2, 1000, 1000, P],
          [3, 1000, 0, U],
        ],
      ],
      [
        { pay: 3, amount: 600 },
        [
          [1, 1000, 1000, P],
          [2, 1000, 1000, P],
          [3, 600, 600, P],
          [4, 400, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'the rest of a part-paid row settles it without pushing the earlier part forward',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 400, redistribute: false },
        [
          [1, 1000, 400, 'partial'],
          [2, 1000, 0, U],
          [3, 1000, 0, U],
        ],
      ],
      [
        { pay: 1, amount: 600 },
        [
          [1, 1000, 1000, P],
          [2, 1000, 0, U],
          [3, 1000, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'a second short payment on a part-paid row moves on only what is left',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 400, redistribute: false },
        [
          [1, 1000, 400, 'partial'],
          [2, 1000, 0, U],
          [3, 1000, 0, U],
        ],
      ],
      [
        { pay: 1, amount: 200 },
        [
          [1, 600, 600, P],
          [2, 1200, 0, U],
          [3, 1200, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'deferring a row moves its amount to the later rows',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { defer: 1 },
        [
          [1, 0, 0, 'deferred'],
          [2, 1500, 0, U],
          [3, 1500, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'deferring a part-paid row moves on only what was still owed',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 400, redistribute: false },
        [
          [1, 1000, 400, 'partial'],
          [2, 1000, 0, U],
          [3, 1000, 0, U],
        ],
      ],
      [
        { defer: 1 },
        [
          [1, 0, 400, 'deferred'],
          [2, 1300, 0, U],
          [3, 1300, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'deferring the last open row carries it forward',
    plan: [1000, 1000],
    steps: [
      [
        { pay: 1, amount: 1000 },
        [
          [1, 1000, 1000, P],
          [2, 1000, 0, U],
        ],
      ],
      [
        { defer: 2 },
        [
          [1, 1000, 1000, P],
          [2, 0, 0, 'deferred'],
          [3, 1000, 0, U],
        ],
      ],
    ],
  },
  {
    name: 're-pricing a row up lowers the later rows by the split',
    plan: [1000, 1000, 1000, 1000],
    steps: [
      [
        { reprice: 1, amount: 1200 },
        [
          [1, 1200, 0, U],
          [2, 933, 0, U],
          [3, 933, 0, U],
          [4, 934, 0, U],
        ],
      ],
    ],
  },
  {
    name: 're-pricing a part-paid row down to what was paid closes it',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 400, redistribute: false },
        [
          [1, 1000, 400, 'partial'],
          [2, 1000, 0, U],
          [3, 1000, 0, U],
        ],
      ],
      [
        { reprice: 1, amount: 400 },
        [
          [1, 400, 400, P],
          [2, 1300, 0, U],
          [3, 1300, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'a deferred row re-priced is due again, then paid counts its payment against it',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { defer: 1 },
        [
          [1, 0, 0, 'deferred'],
          [2, 1500, 0, U],
          [3, 1500, 0, U],
        ],
      ],
      [
        { reprice: 1, amount: 500 },
        [
          [1, 500, 0, U],
          [2, 1250, 0, U],
          [3, 1250, 0, U],
        ],
      ],
      [
        { pay: 1, amount: 700 },
        [
          [1, 500, 700, P],
          [2, 1050, 0, U],
          [3, 1250, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'paying on a deferred row counts the whole payment as surplus',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { defer: 1 },
        [
          [1, 0, 0, 'deferred'],
          [2, 1500, 0, U],
          [3, 1500, 0, U],
        ],
      ],
      [
        { pay: 1, amount: 500 },
        [
          [1, 0, 500, P],
          [2, 1000, 0, U],
          [3, 1500, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'money beyond the row goes to the later rows even without redistribution',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 1500, redistribute: false },
        [
          [1, 1000, 1500, P],
          [2, 500, 0, U],
          [3, 1000, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'a payment that settles the sale on a late row closes the earlier open rows too',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 2, amount: 1000 },
        [
          [1, 1000, 0, U],
          [2, 1000, 1000, P],
          [3, 1000, 0, U],
        ],
      ],
      [
        { pay: 3, amount: 2000, redistribute: false },
        [
          [1, 1000, 1000, P],
          [2, 1000, 1000, P],
          [3, 1000, 2000, P],
        ],
      ],
    ],
  },
  {
    name: 'a part-paid deferred row re-priced is part-paid again',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 400, redistribute: false },
        [
          [1, 1000, 400, 'partial'],
          [2, 1000, 0, U],
          [3, 1000, 0, U],
        ],
      ],
      [
        { defer: 1 },
        [
          [1, 0, 400, 'deferred'],
          [2, 1300, 0, U],
          [3, 1300, 0, U],
        ],
      ],
      [
        { reprice: 1, amount: 1000 },
        [
          [1, 1000, 400, 'partial'],
          [2, 1000, 0, U],
          [3, 1000, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'a payment beyond the balance applies only the balance',
    plan: [1000, 1000, 1000],
    steps: [
      [
        { pay: 1, amount: 5000 },
        [
          [1, 1000, 3000, P],
          [2, 1000, 1000, P],
          [3, 1000, 1000, P],
        ],
      ],
    ],
  },
  {
    name: 'a mixed run keeps the plan equal to the balance',
    plan: [1000, 1000, 1000, 1000],
    steps: [
      [
        { pay: 2, amount: 250, redistribute: false },
        [
          [1, 1000, 0, U],
          [2, 1000, 250, 'partial'],
          [3, 1000, 0, U],
          [4, 1000, 0, U],
        ],
      ],
      [
        { defer: 1 },
        [
          [1, 0, 0, 'deferred'],
          [2, 1333, 250, 'partial'],
          [3, 1333, 0, U],
          [4, 1334, 0, U],
        ],
      ],
      [
        { pay: 2, amount: 1500 },
        [
          [1, 0, 0, 'deferred'],
          [2, 1333, 1750, P],
          [3, 916, 0, U],
          [4, 1334, 0, U],
        ],
      ],
      [
        { reprice: 3, amount: 1016 },
        [
          [1, 0, 0, 'deferred'],
          [2, 1333, 1750, P],
          [3, 1016, 0, U],
          [4, 1234, 0, U],
        ],
      ],
      [
        { pay: 4, amount: 1000 },
        [
          [1, 0, 0, 'deferred'],
          [2, 1333, 1750, P],
          [3, 1016, 0, U],
          [4, 1000, 1000, P],
          [5, 234, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'a fresh plan of 3 × 8,200 re-priced on the first row to 20,000 leaves 2,300 on each other',
    plan: [8200, 8200, 8200],
    steps: [
      [
        { reprice: 1, amount: 20000 },
        [
          [1, 20000, 0, U],
          [2, 2300, 0, U],
          [3, 2300, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'raising a row takes from the later rows evenly, a small row going no lower than nothing',
    plan: [1000, 100, 10000],
    steps: [
      [
        { reprice: 1, amount: 6000 },
        [
          [1, 6000, 0, U],
          [2, 0, 0, U],
          [3, 5100, 0, U],
        ],
      ],
    ],
  },
  {
    name: 'raising a row to all the plan owes empties the later rows; lowering it again fills them',
    plan: [8200, 8200, 8200],
    steps: [
      [
        { reprice: 1, amount: 24600 },
        [
          [1, 24600, 0, U],
          [2, 0, 0, U],
          [3, 0, 0, U],
        ],
      ],
      [
        { reprice: 1, amount: 20000 },
        [
          [1, 20000, 0, U],
          [2, 2300, 0, U],
          [3, 2300, 0, U],
        ],
      ],
    ],
  },
];

describe('instalment sequences keep the open instalments equal to the balance due', () => {
  // Runs one sequence through the provider. After each step four things must agree: the listed
  // rows, the sale's paid amount, the open instalments against the balance due, and the customer's
  // debt.
  it.each(SEQUENCES)('$name', async ({ plan, steps }) => {
    const total = plan.reduce((a, b) => a + b, 0);
    await setCustomerTotals(2, 0, total);
    const id = await insertSale({ total, months: plan.length });
    await insertPlan(id, plan);
    await loaded();
    // What the sale should have received so far, kept by the test itself and not read back from
    // the provider.
    let paidIn = 0;
    for (const [i, [step, expected]] of steps.entries()) {
      // Looked up again before each step, because steps can add rows and a later step may act on
      // one of them. The step names an instalment number, while the provider wants the row's id.
      const target = (await planRows(id)).find(
        (r) =>
          r.installment_no === ('pay' in step ? step.pay : 'reprice' in step ? step.reprice : step.defer),
      );
      const rowId = Number(target?.id);
      const redistribute = step.redistribute ?? true;
      let ok: boolean;
      if ('pay' in step) {
        // The sale is fetched anew for each call, since the step before changed its balance and
        // the provider has reloaded it. The null is the note, left empty.
        ok = await provider.recordInstallmentPayment(
          redistribute,
          null,
          step.amount,
          'cash',
          saleOf(id),
          rowId,
        );
        // Only the balance is taken, so 5000 offered on a total of 3000 counts as 3000 here too.
        paidIn = Math.min(total, paidIn + step.amount);
      } else if ('reprice' in step) {
        // Passes the row's own due date back, so that a re-pricing changes amounts only. The
        // second argument, false here and true in the branch below, is what makes the call a
        // deferral.
        ok = await provider.rescheduleOrEditInstallment(
          redistribute,
          false,
          String(target?.due_date),
          step.amount,
          null,
          saleOf(id),
          rowId,
        );
      } else {
        ok = await provider.rescheduleOrEditInstallment(
          redistribute,
          true,
          String(target?.due_date),
          0,
          null,
          saleOf(id),
          rowId,
        );
      }
      expect(ok, `step ${i + 1}`).toBe(true);
      const after = await planRows(id);
      expect(
        after.map((r) => [r.installment_no, r.expected_amount, r.paid_amount, r.status]),
        `rows after step ${i + 1}`,
      ).toEqual(expected);
      const sale = await saleRow(id);
      expect(Number(sale?.paid_amount), `paid after step ${i + 1}`).toBeCloseTo(paidIn, 6);
      // The rule the whole suite is about: whatever was paid, moved or re-priced, the open rows
      // ask for exactly what the invoice still owes.
      expect(openOf(after), `open instalments after step ${i + 1}`).toBeCloseTo(Number(sale?.balance_due), 6);
      expect((await customerTotals(2)).balance).toBeCloseTo(total - paidIn, 6);
    }
  });
});

describe('an instalment edit the plan does not owe', () => {
  // The sale's total stays at 24,600 whatever plan is passed in, so a test can store a plan that
  // does not match the balance.
  async function threeBy8200(plan = [8200, 8200, 8200]) {
    const id = await insertSale({ total: 24600, months: 3 });
    await insertPlan(id, plan);
    await loaded();
    return id;
  }

  // 1e12 is above the balance as well, yet it must be answered with the ceiling message, so that
  // check comes first. The unadjusted 9000 is refused because 9000 + 8200 + 8200 = 25,400 would no
  // longer match the 24,600 owed.
  it.each([
    ['more than the balance', 30000, true, 'Enter at most PKR 24,600.00'],
    ['past the money ceiling', 1e12, true, 'The expected amount must be from 0 to PKR 10,000,000,000.00'],
    ['a change without adjusting the others', 9000, false, 'Tick "Automatically adjust'],
  ])('%s (%d) is refused with its reason, nothing written', async (_case, amount, redistribute, message) => {
    const id = await threeBy8200();
    const [row1] = await planRows(id);
    await expect(
      provider.rescheduleOrEditInstallment(
        redistribute,
        false,
        '2027-03-01',
        amount,
        null,
        saleOf(id),
        Number(row1.id),
      ),
    ).rejects.toThrow(message);
    // The refused call also carried a new due date, 2027-03-01. It must not be stored either, so
    // the edit is refused as a whole.
    expect((await planRows(id)).map((r) => [r.due_date, r.expected_amount, r.notes])).toEqual([
      ['2027-01-21', 8200, null],
      ['2027-02-21', 8200, null],
      ['2027-03-21', 8200, null],
    ]);
  });

  // Keeping the amount at 8200 leaves the plan's sum as it was, so a new date alone needs no
  // adjusting. A deferral always takes its row's amount away, and without adjusting the others
  // that 8200 would drop out of the plan.
  it('an unadjusted edit may still move the date; deferring without adjusting is refused', async () => {
    const id = await threeBy8200();
    const [row1] = await planRows(id);
    const sale = saleOf(id);
    expect(
      await provider.rescheduleOrEditInstallment(
        false,
        false,
        '2027-01-30',
        8200,
        null,
        sale,
        Number(row1.id),
      ),
    ).toBe(true);
    await expect(
      provider.rescheduleOrEditInstallment(false, true, '2027-01-30', 0, null, sale, Number(row1.id)),
    ).rejects.toThrow('Tick "Automatically adjust');
    expect((await planRows(id)).map((r) => [r.due_date, r.expected_amount, r.status])).toEqual([
      ['2027-01-30', 8200, 'unpaid'],
      ['2027-02-21', 8200, 'unpaid'],
      ['2027-03-21', 8200, 'unpaid'],
    ]);
  });

  it('a plan stored out of step with the balance adds up again after an edit', async () => {
    // As an earlier edit left it: 30,000 + 0 + 0 on a balance of 24,600.
    const id = await threeBy8200([30000, 0, 0]);
    const [row1] = await planRows(id);
    await provider.rescheduleOrEditInstallment(
      true,
      false,
      '2027-01-21',
      20000,
      null,
      saleOf(id),
      Number(row1.id),
    );
    // The later rows are worked out from the balance: 24,600 - 20,000 = 4600, so 2300 each.
    // Spreading only the 10,000 taken off row 1 would give 5000 each and keep the old error of
    // 5400.
    expect((await planRows(id)).map((r) => r.expected_amount)).toEqual([20000, 2300, 2300]);
  });
});

describe('instalment rows', () => {
  // The same payment has to show in three places: date, method and note on the plan row, an entry
  // in the payments with its instalment number, and the amounts on the sale. The amount matches
  // the row exactly, so turning redistribution off makes no difference here.
  it('a payment records itself on the row, the payments and the sale', async () => {
    const id = await insertSale({ total: 2000 });
    await insertPlan(id, [1000, 1000]);
    await loaded();
    const [row1] = await planRows(id);
    expect(
      await provider.recordInstallmentPayment(
        false,
        'by son',
        1000,
        'bank_transfer',
        saleOf(id),
        Number(row1.id),
      ),
    ).toBe(true);
    const [after] = await planRows(id);
    expect(after).toMatchObject({ status: 'paid', payment_method: 'bank_transfer', notes: 'by son' });
    expect(after.payment_date).toBe(toLocalIsoString(FIXED_NOW));
    const [pay] = await rows('SELECT * FROM sale_payments WHERE sale_id = ?', [id]);
    expect(pay).toMatchObject({
      installment_no: 1,
      amount: 1000,
      payment_method: 'bank_transfer',
      notes: 'by son',
    });
    expect(await saleRow(id)).toMatchObject({ paid_amount: 1000, balance_due: 1000, status: 'partial' });
    expect(saleOf(id).balanceDue).toBe(1000);
  });

  it('the rollover and carried-forward rows are due a month after their row, with their notes', async () => {
    const id = await insertSale({ total: 2000 });
    await insertPlan(id, [1000, 1000]);
    await loaded();
    const [row1, row2] = await planRows(id);
    // Paying 700 of 1000 closes row 1 and raises row 2 to 1300. The ids read before this call stay
    // valid, since the later row is updated, not replaced.
    await provider.recordInstallmentPayment(true, null, 700, 'cash', saleOf(id), Number(row1.id));
    await provider.rescheduleOrEditInstallment(
      true,
      true,
      '2027-01-31',
      0,
      null,
      saleOf(id),
      Number(row2.id),
    );
    // Row 2 first took row 1's shortfall of 300, then was deferred whole.
    const plan = await planRows(id);
    // Row 2 was deferred to 31 January with no open row after it, so its 1300 moves to a new row
    // one month on. February 2027 has no 31st, which makes that 3 March.
    expect(plan.map((r) => [r.installment_no, r.due_date, r.expected_amount, r.notes])).toEqual([
      [1, '2027-01-21', 700, null],
      [2, '2027-01-31', 0, 'Deferred / Pay Later requested by customer'],
      [3, '2027-03-03', 1300, 'Carried forward from deferred Installment #2'],
    ]);
    // With no note given, the payment gets a default text, while row 1 itself keeps null in the
    // plan above.
    expect((await rows('SELECT notes FROM sale_payments WHERE sale_id = ?', [id]))[0].notes).toBe(
      'Installment #1 Payment',
    );
  });

  // These cases answer false instead of throwing. The row of another sale matters most: its id
  // exists, so only a check against the sale passed in stops a payment for one customer from
  // settling another's instalment.
  it('refuses payments of 0 or less, missing rows and rows of another sale, writing nothing', async () => {
    const id = await insertSale({ total: 1000 });
    const other = await insertSale({ total: 1000 });
    await insertPlan(id, [1000]);
    await insertPlan(other, [1000]);
    await loaded();
    const [row] = await planRows(id);
    const [foreign] = await planRows(other);
    const sale = saleOf(id);
    expect(await provider.recordInstallmentPayment(true, null, 0, 'cash', sale, Number(row.id))).toBe(false);
    expect(await provider.recordInstallmentPayment(true, null, -5, 'cash', sale, Number(row.id))).toBe(false);
    expect(await provider.recordInstallmentPayment(true, null, 100, 'cash', sale, 4242)).toBe(false);
    expect(await provider.recordInstallmentPayment(true, null, 100, 'cash', sale, Number(foreign.id))).toBe(
      false,
    );
    expect(await provider.rescheduleOrEditInstallment(true, false, '2027-05-01', 500, null, sale, 4242)).toBe(
      false,
    );
    expect(
      await provider.rescheduleOrEditInstallment(true, false, '2027-05-01', -1, null, sale, Number(row.id)),
    ).toBe(false);
    // Counts the whole table, not one sale, so a payment booked on the other sale by mistake would
    // be found too.
    expect(Number((await rows('SELECT COUNT(*) AS n FROM sale_payments'))[0].n)).toBe(0);
    expect((await planRows(id)).map((r) => [r.expected_amount, r.paid_amount, r.due_date])).toEqual([
      [1000, 0, '2027-01-21'],
    ]);
    expect((await saleRow(id))?.paid_amount).toBe(0);
  });

  it('a payment on a fully paid sale is refused', async () => {
    const id = await insertSale({ total: 1000, paid: 1000 });
    // The plan still shows an open row although the sale owes nothing. The sale's balance decides,
    // so the payment is refused in spite of the row.
    await insertPlan(id, [1000]);
    await loaded();
    const [row] = await planRows(id);
    expect(await provider.recordInstallmentPayment(true, null, 100, 'cash', saleOf(id), Number(row.id))).toBe(
      false,
    );
    expect(await count('sale_payments', id)).toBe(0);
  });
});

describe('the windowed list equals a full load', () => {
  /** Every invoice and line read whole and filtered in memory, the way the list was defined. */
  async function fullLoad(status: string, time: string, query: string) {
    // Read once in id order, so that filtering them per sale keeps the stored order of the lines.
    // The comparisons below are deep and would fail on a different order.
    const lines = await rows('SELECT * FROM sale_items ORDER BY id');
    const all = (await rows('SELECT * FROM sales ORDER BY id DESC')).map((r) =>
      SaleModel.fromMap(
        r,
        lines.filter((l) => l.sale_id === r.id).map((l) => SaleItemModel.fromMap(l)),
      ),
    );
    const now = FIXED_NOW;
    // Only names and invoice numbers are compared in lower case. Phone and CNIC are matched
    // against the query as typed.
    const lower = query.toLowerCase();
    const listed = all.filter((s) => {
      const found =
        query === '' ||
        s.invoiceNo.toLowerCase().includes(lower) ||
        s.customerName.toLowerCase().includes(lower) ||
        (s.customerPhone?.includes(query) ?? false) ||
        (s.customerCnic?.includes(query) ?? false);
      // An unknown key such as 'all' gives undefined, which ?? turns into true. A false from one
      // of the three tests stays false; with || it would let every sale through.
      const byStatus = { paid: isPaid(s), partial: isPartial(s), due: isDue(s) }[status] ?? true;
      // The time rule is taken from the source module and not written out again here. The dates
      // that pin it down by hand are in the time filter test further up.
      return found && byStatus && passesTime(time, parseDateTime(s.saleDate), now);
    });
    // Sums over the filtered sales only, while the counts returned below run over the full list,
    // because tab counts ignore the filters.
    const sum = (f: (s: SaleModel) => number) => listed.reduce((a, s) => a + f(s), 0);
    return {
      ids: listed.map((s) => s.id),
      listed,
      // A cancelled invoice is listed but counts in no figure.
      figures: [
        sum((s) => (isCancelled(s) ? 0 : s.totalAmount)),
        sum((s) => (isCancelled(s) ? 0 : s.paidAmount)),
        sum((s) => (isCancelled(s) ? 0 : s.balanceDue)),
        sum((s) => (isCancelled(s) ? 0 : s.items.reduce((a, i) => a + i.weightGrams * i.quantity, 0))),
      ],
      counts: [all.filter(isPaid).length, all.filter(isPartial).length, all.filter(isDue).length, all.length],
    };
  }
  const isCancelled = (s: SaleModel) => s.status.toLowerCase() === 'cancelled';
  // These three classes never overlap and together cover each sale that is not cancelled: nothing
  // owed, owed with something paid, owed with nothing paid.
  const isPaid = (s: SaleModel) => s.balanceDue <= 0 && !isCancelled(s);
  const isPartial = (s: SaleModel) => s.paidAmount > 0 && s.balanceDue > 0 && !isCancelled(s);
  const isDue = (s: SaleModel) => s.paidAmount <= 0 && s.balanceDue > 0 && !isCancelled(s);

  // 'josé' has to find 'JOSÉ Pereira', which SQLite's built-in lower-casing would miss because it
  // folds ASCII letters only. In '50%_' both signs are wildcards in a LIKE pattern, so the search
  // must treat them as plain characters.
  const FILTERS: [string, string, string][] = [
    ['all', 'all', ''],
    ['partial', 'all', ''],
    ['due', 'month', ''],
    ['paid', 'week', 'inv-'],
    ['all', 'today', ''],
    ['all', 'week', '0300'],
    ['all', 'all', 'josé'],
    ['all', 'month', 'KHAN'],
    ['all', 'all', '50%_'],
  ];

  // Sets all three before waiting once, so ready() has to cover the last change and not the read
  // started by the first one.
  async function setFilters(holder: SalesProvider, [status, time, query]: [string, string, string]) {
    holder.setFilter(status);
    holder.setTimeFilter(time);
    holder.setSearchQuery(query);
    await holder.ready();
  }

  /** The figures and counts the holder shows now, without touching its filters. */
  async function expectHeldFigures(holder: SalesProvider, label: string) {
    // The reference uses the filters the holder reports. Setting them again from here could start
    // a fresh read and hide figures that a write had left wrong.
    const want = await fullLoad(holder.statusFilter, holder.timeFilter, holder.searchQuery);
    expect(holder.filteredCount, label).toBe(want.ids.length);
    const got = [
      holder.totalSalesVolume,
      holder.totalPaidVolume,
      holder.totalReceivables,
      holder.totalGoldGrams,
    ];
    got.forEach((x, k) => expect(x, `${label} figure ${k}`).toBeCloseTo(want.figures[k], 6));
    expect([holder.countPaid, holder.countPartial, holder.countDue, holder.totalCount], label).toEqual(
      want.counts,
    );
    // Asks for the first window without loading it. saleAt answers undefined for a row not held,
    // so this also checks that the window was refreshed with the figures.
    const shown = Array.from({ length: Math.min(holder.filteredCount, SALES_WINDOW) }, (_, i) =>
      holder.saleAt(i),
    );
    expect(shown, label).toEqual(want.listed.slice(0, SALES_WINDOW));
  }

  async function expectSameAsFullLoad(holder: SalesProvider, step: string) {
    for (const [status, time, query] of FILTERS) {
      const label = `${step}: ${status}/${time}/${JSON.stringify(query)}`;
      await setFilters(holder, [status, time, query]);
      const want = await fullLoad(status, time, query);
      expect(holder.filteredCount, label).toBe(want.ids.length);
      const got = [
        holder.totalSalesVolume,
        holder.totalPaidVolume,
        holder.totalReceivables,
        holder.totalGoldGrams,
      ];
      got.forEach((x, k) => expect(x, `${label} figure ${k}`).toBeCloseTo(want.figures[k], 6));
      expect([holder.countPaid, holder.countPartial, holder.countDue, holder.totalCount], label).toEqual(
        want.counts,
      );
      // Every row through the windows, in order, with its lines.
      await holder.loadRange(0, holder.filteredCount);
      // saleAt gives only rows already in memory, so the range has to be loaded before this line.
      const rowsRead = Array.from({ length: holder.filteredCount }, (_, i) => holder.saleAt(i));
      expect(rowsRead, label).toEqual(want.listed);
      // Asks for far more rows than exist and must simply get the list to its end.
      expect(await holder.readWindow(0, 10_000), label).toEqual(want.listed);
    }
  }

  it('after a load and after each kind of write, whatever the filters', async () => {
    // More sales than one window holds, over several months, with odd dates and names.
    const names = ['Ayesha Siddiqui', 'Zahid KHAN', 'JOSÉ Pereira', 'Walk-In Customer', 'Sana 50%_off'];
    for (let i = 0; i < 130; i++) {
      // Each sale is 9 hours older than the one before, so 130 of them reach back about 48 days
      // and cross the limits of the day, the week and the month.
      const day = new Date(FIXED_NOW.getTime() - i * 9 * 60 * 60 * 1000);
      const total = 1000 + i * 10;
      // Cycles through unpaid, fully paid, a third paid and a small fraction paid. For i = 2 the
      // total is 1020 and 340 is paid; for i = 3 a mere 0.5 already makes the sale partial.
      const paid = [0, total, Math.round(total / 3), 0.5][i % 4];
      // Sale 7 has a date that cannot be read and sale 8 one with a space in place of the T, so
      // both shapes pass through the time filters.
      const saleDate =
        i === 7 ? 'sometime last winter' : i === 8 ? '2026-12-20 09:00:00' : toLocalIsoString(day);
      // Index 3 of the five names is the walk-in customer, which is why the same remainder selects
      // customer id 1.
      const id = await insertSale({
        customerName: names[i % names.length],
        customerId: i % 5 === 3 ? 1 : 2,
        phone: i % 3 === 0 ? null : `+92 300 ${String(i).padStart(7, '0')}`,
        saleDate,
        total,
        paid,
      });
      // Gives one to three lines per sale with rising weight and quantity. Three lines hold 1.25 +
      // 2 × 2.25 + 3 × 3.25 = 15.5 g, so leaving out the quantity or a line changes the gold
      // figure.
      for (let k = 0; k < (i % 3) + 1; k++) await insertLine(id, (k % 2) + 1, k + 1, 1.25 + k);
    }
    const holder = new SalesProvider();
    await holder.loadSales();
    await expectSameAsFullLoad(holder, 'load');

    // One sale is made by the real checkout, so the list is also compared on rows the seed
    // statements did not shape.
    const pos = new PosProvider();
    pos.addCustomOrderToCart({
      title: 'Ring',
      purity: '21K',
      makingCharge: 0,
      targetPrice: 4200,
      weightGrams: 3,
    });
    pos.setAmountPaid(1000);
    const sold = await pos.checkout('completed', 24500);
    expect(sold).not.toBeNull();
    await holder.loadSales(); // as the counter does after a checkout
    await expectSameAsFullLoad(holder, 'checkout');

    // Each kind of write under each filter, on an invoice the list shows when
    // it shows one (so it may leave the list), checked before the filter moves.
    const openShown = async () => {
      for (let i = 0; i < Math.min(holder.filteredCount, SALES_WINDOW); i++) {
        const s = holder.saleAt(i);
        if (s && s.balanceDue > 0 && !isCancelled(s)) return s;
      }
      // When the filters show no sale that owes money, one is taken from the table. The write then
      // hits an invoice outside the current list, which must still change the tab counts.
      const [r] = await rows(
        "SELECT id FROM sales WHERE balance_due > 0 AND status <> 'cancelled' ORDER BY id LIMIT 1",
      );
      return (await holder.saleById(Number(r.id)))!;
    };
    // Takes the top row of the list, or the newest stored sale when the filters show none.
    const anyShown = async () =>
      holder.saleAt(0) ??
      (await holder.saleById(Number((await rows('SELECT MAX(id) AS id FROM sales'))[0].id)))!;
    // Goes up with each write, so its parity lets the edits alternate between two names and two
    // dates.
    let round = 0;
    // Each entry is a function, so its target is picked when the step runs, from the list as the
    // writes before it left it.
    const steps: [string, () => Promise<boolean>][] = [
      ['payment', async () => holder.addPayment((await openShown()).id!, 250, 'cash')],
      [
        'payment of the whole balance',
        async () => {
          const s = await openShown();
          return holder.addPayment(s.id!, s.balanceDue, 'cash');
        },
      ],
      [
        'instalment payment',
        async () => {
          // Creates the plan if the sale has none yet, so there is a first row to pay on.
          const s = await openShown();
          const [row] = await holder.getInstallmentSchedules(s);
          return holder.recordInstallmentPayment(true, null, 300, 'cash', s, row.id!);
        },
      ],
      [
        'status settled',
        async () => holder.updateSaleStatus((await openShown()).id!, 'completed', null, true),
      ],
      [
        'status cancelled',
        async () => holder.updateSaleStatus((await openShown()).id!, 'Cancelled', null, false),
      ],
      [
        'edit',
        async () => {
          // Amounts, name and date all move; every other round the date takes a shape of its own.
          const stored = await anyShown();
          // Odd rounds move the sale to 19 December, inside the week; even rounds move it to 2
          // November, outside the month. The name changes with it, so an edit can bring a sale
          // into the current list or take it out.
          const edited = {
            ...stored.toMap(),
            customer_name: round % 2 ? 'Zahid Khan' : 'Sana 50%_off',
            paid_amount: 0,
            balance_due: 1040,
            sale_date: round % 2 ? '2026-12-19' : localIso(2026, 11, 2),
          };
          return holder.updateSale(SaleModel.fromMap(edited, stored.items));
        },
      ],
      ['delete', async () => holder.deleteSale((await anyShown()).id!, true)],
    ];
    for (const [name, write] of steps) {
      for (const filters of FILTERS) {
        round++;
        await setFilters(holder, filters);
        expect(await write(), `${name} under ${filters.join('/')}`).toBe(true);
        // Checked before the loop sets the next filters, because a filter change may read
        // everything afresh and cover up a wrong update. Seven kinds of write under nine filters
        // make 63 such checks.
        await expectHeldFigures(holder, `${name} under ${filters.join('/')}`);
      }
    }
    expect(sold).not.toBeNull();
    await expectSameAsFullLoad(holder, 'after every write');
  });

  // Two payments go to one sale, a settlement to another, and a filter change and a fourth payment
  // come while these are still open. Each must report true, so none may be lost or work from
  // amounts another has already changed.
  it('stays exact when writes overlap each other and a filter change', async () => {
    for (let i = 0; i < 6; i++) {
      const id = await insertSale({ total: 1000, paid: i % 2 ? 100 : 0 });
      await insertLine(id, 1, 1, 1 + i);
    }
    const holder = new SalesProvider();
    await holder.loadSales();
    const [a, b] = [holder.saleAt(0)!, holder.saleAt(1)!];
    // Not awaited one by one: the second write is queued while the first one's refresh reads.
    const writes = [
      holder.addPayment(a.id!, 400, 'cash'),
      holder.addPayment(a.id!, 100, 'cash'),
      holder.updateSaleStatus(b.id!, 'completed', null, true),
    ];
    holder.setFilter('partial');
    // Asked for directly after the filter change, before the new rows can have been read. The rows
    // held until then must still answer, or reading the id would throw.
    writes.push(holder.addPayment(holder.saleAt(2)!.id!, 10, 'cash'));
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);
    await holder.ready();
    await expectHeldFigures(holder, 'overlapping, partial');
    holder.setFilter('all');
    await holder.ready();
    await expectHeldFigures(holder, 'overlapping, all');
  });

  // Figures of a tab seen earlier may be reused, but a write under another tab can change them.
  // The test goes both ways: no new figures when nothing was written, and correct figures after a
  // payment made elsewhere.
  it('going back to a tab reuses its figures only while no write under another tab came between', async () => {
    for (let i = 0; i < 8; i++) {
      const id = await insertSale({ total: 1000, paid: i % 2 ? 300 : 0 });
      await insertLine(id, 1, 1, 1 + i);
    }
    const holder = new SalesProvider();
    await holder.loadSales();
    const statements = vi.spyOn(await db(), 'rawQuery');
    const tab = async (status: string) => {
      holder.setFilter(status);
      await holder.ready();
    };
    await tab('partial');
    await tab('all');
    // Forgets the statements of the first two visits, so that the check below sees only those of
    // the return to Partial.
    statements.mockClear();
    // Back to a tab seen before, nothing written since: only its rows are read.
    await tab('partial');
    // The word MATERIALIZED in the SQL is taken as the mark of the statement that works out the
    // figures. If that wording changes, this check would pass without testing anything, so the two
    // must be changed together.
    expect(statements.mock.calls.some(([sql]) => sql.includes('MATERIALIZED'))).toBe(false);
    await expectHeldFigures(holder, 'partial again');
    // A payment under Partial that settles an invoice, then All, then Partial again.
    const owing = holder.saleAt(0)!;
    // Paying the whole balance takes the invoice out of the tab being shown, so the rows, the
    // figures and the tab counts all have to move.
    expect(await holder.addPayment(owing.id!, owing.balanceDue, 'cash')).toBe(true);
    await expectHeldFigures(holder, 'partial after the payment');
    await tab('all');
    await expectHeldFigures(holder, 'all after a payment under partial');
    // Looks for an invoice with nothing paid. Paying 1 on it turns it from due to partial while
    // All is shown, so the figures kept for Partial are out of date by the next visit.
    const due = Array.from({ length: holder.filteredCount }, (_, i) => holder.saleAt(i)!).find(
      (x) => x.paidAmount <= 0,
    )!;
    // It joins Partial.
    expect(await holder.addPayment(due.id!, 1, 'cash')).toBe(true);
    await tab('partial');
    await expectHeldFigures(holder, 'partial after a payment under all');
    statements.mockRestore();
  });

  // The holder starts with 3 × 2 = 6 g. The foreign invoice brings 3 × 1.5 = 4.5 g, so 10.5 g is
  // right after the next write. Figures moved only by the holder's own change would stay at 6 g
  // and three invoices.
  it('reads the figures whole again when another holder adds lines between writes', async () => {
    for (let i = 0; i < 3; i++) {
      const id = await insertSale({ total: 1000 + i, paid: 100 });
      await insertLine(id, 1, 1, 2);
    }
    const holder = new SalesProvider();
    await holder.loadSales();
    expect(holder.totalGoldGrams).toBeCloseTo(6, 9);
    // A checkout elsewhere: a new invoice with a line, which this holder did not write.
    const other = await insertSale({ total: 500, paid: 0 });
    await insertLine(other, 2, 3, 1.5);
    const first = holder.saleAt(1)!;
    expect(await holder.addPayment(first.id!, 50, 'cash')).toBe(true);
    expect([holder.filteredCount, holder.totalCount, holder.countDue]).toEqual([4, 4, 1]);
    expect(holder.totalGoldGrams).toBeCloseTo(10.5, 9);
    expect(holder.totalPaidVolume).toBeCloseTo(350, 9);
  });

  it('holds only the windows near the one asked for, and reads a missing row when asked', async () => {
    for (let i = 0; i < 160; i++) await insertSale({ total: 100 + i });
    const holder = new SalesProvider();
    await holder.loadSales();
    expect(holder.filteredCount).toBe(160);
    // The first windows come with the load; rows further down arrive when asked for.
    expect(holder.sales.length).toBeLessThan(160);
    // Asking for a row that is not held gives undefined at once and starts reading it. The
    // listener is added straight after without an await between, so the notification cannot be
    // missed.
    expect(holder.saleAt(155)).toBeUndefined();
    const heard = new Promise<void>((resolve) => holder.addListener(resolve));
    await heard;
    // Newest first, index 155 of 160 is the fifth sale inserted, with a total of 100 + 4 = 104.
    expect(holder.saleAt(155)?.totalAmount).toBe(104);
    expect(holder.saleAt(-1)).toBeUndefined();
    expect(holder.saleAt(160)).toBeUndefined();
    // A payment reloads the windows in view, not the whole list.
    const target = holder.saleAt(155)!;
    // Paying 4 of its 104 makes this the only partial sale, which the filter check further down
    // builds on.
    expect(await holder.addPayment(target.id!, 4, 'cash')).toBe(true);
    expect(holder.findSale(target.id!)?.paidAmount).toBe(4);
    expect(holder.sales.length).toBeLessThanOrEqual(3 * SALES_WINDOW);
    // A filter that shortens the list below where it was looked at reads around its new end.
    holder.setFilter('partial');
    await holder.ready();
    // The list was last looked at near row 155 and now has one row. The position has to be brought
    // back into the shorter list, or nothing would be read and saleAt(0) would stay undefined.
    expect([holder.filteredCount, holder.saleAt(0)?.id]).toEqual([1, target.id]);
    // Asking past the end of a shorter list reads nothing.
    await holder.loadRange(500, 600);
    expect(await holder.saleById(-5)).toBeNull();
  });
});

describe('the list after a write', () => {
  // Compares the list after each write with that of a new provider that has loaded everything from
  // scratch. The comparison is deep, so order, amounts and lines all have to match.
  it('is what a full reload gives, including a sale stored meanwhile by a checkout', async () => {
    const a = await insertSale({ total: 5000, paid: 1000, months: 4 });
    await insertLine(a, 1, 1);
    const b = await insertSale({ total: 3000, paid: 0 });
    await insertLine(b, 2, 2);
    const c = await insertSale({ total: 800, paid: 800 });
    const holder = new SalesProvider();
    await holder.loadSales();
    // Builds a new provider each time, so nothing the tested holder keeps in memory can influence
    // the expected list.
    const fullReload = async () => {
      const other = new SalesProvider();
      await other.loadSales();
      return other.sales;
    };
    // Sale a owes 4000 over four months, so its first instalment is 1000. The 900 paid later falls
    // short and also sends the plan through redistribution.
    const [schedule] = await holder.getInstallmentSchedules(holder.sales.find((s) => s.id === a)!);
    // A checkout elsewhere stores a new invoice with its line.
    const d = await insertSale({ total: 2000, paid: 500 });
    // Stored after the holder's load, so the holder can learn of this sale only through the
    // refresh that follows its own first write.
    await insertLine(d, 3, 1);

    // The order matters: the payment on b comes before its settlement, which then books the
    // remaining 2300, and d is deleted last so that the steps before it are compared with d in the
    // list. Sales are looked up inside the functions, so each write starts from the refreshed
    // model.
    const steps: [string, () => Promise<boolean>][] = [
      ['payment', () => holder.addPayment(b, 700, 'cash')],
      [
        'instalment payment',
        () =>
          holder.recordInstallmentPayment(
            true,
            null,
            900,
            'cash',
            holder.sales.find((s) => s.id === a)!,
            schedule.id!,
          ),
      ],
      ['status change', () => holder.updateSaleStatus(b, 'completed', 'settled', true)],
      [
        'edit',
        () => holder.updateSale(holder.sales.find((s) => s.id === c)!.copyWith({ notes: 'gift wrap' })),
      ],
      ['deletion', () => holder.deleteSale(d, true)],
    ];
    for (const [name, write] of steps) {
      expect(await write(), name).toBe(true);
      expect(holder.sales, name).toEqual(await fullReload());
    }
  });
});
