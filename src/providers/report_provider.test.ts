/*
 * Runs ReportProvider against a database holding a small jewellery shop whose figures were worked
 * out by hand, and checks dashboard values, period limits, the various reports and their
 * rejections when a table is gone. Rows go in through insert, with sale and line building the sale
 * rows so that a test states only what differs. Before each test the outer hook renews the
 * platform and makes a new provider; most groups then fill in the shop, and single tests add rows
 * on top. Changing one fixture row therefore shifts the expected numbers of several reports at
 * once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow, SqlValue } from '../core/database/database';
import { DatabaseHelper } from '../core/database/database_helper';
import { freshPlatform } from '../testing/fresh_platform';
import { wholeInvoicePnl, wholeInvoiceWise } from '../testing/report_pages';
import { DealerProvider } from './dealer_provider';
import { ReportProvider } from './report_provider';

// The fixed clock reads 21 Dec 2026 10:30, so "today" is 2026-12-21 and "this month" 2026-12.

const BUSINESS_TABLES = [
  'products',
  'customers',
  'suppliers',
  'dealer_transactions',
  'stock_history',
  'dealer_orders',
  'sales',
  'sale_items',
  'sale_payments',
  'installment_schedules',
  'expenses',
  'repair_jobs',
  'repair_job_logs',
  'repair_payments',
];

async function exec(sql: string, args: SqlValue[] = []): Promise<void> {
  const db = await DatabaseHelper.instance.database;
  await db.execute(sql, args);
}

/**
 * Each row becomes its own INSERT with exactly the columns it names, so rows of one table may
 * differ in shape and a column left out takes the default of the schema. Values are bound through
 * placeholders, so quotes and nulls need no escaping; table and column names cannot be bound and
 * are written into the text.
 */
async function insert(table: string, rows: Record<string, SqlValue>[]): Promise<void> {
  for (const r of rows) {
    const cols = Object.keys(r);
    await exec(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      Object.values(r),
    );
  }
}

async function wipe(): Promise<void> {
  for (const t of BUSINESS_TABLES) await exec(`DELETE FROM ${t}`);
}

/**
 * The total is given by the caller and not worked out by sale, so each fixture has to keep total =
 * subtotal + extra + tax - discount - oldGold itself. Sale 3 of the shop, for example, is 7000 -
 * 1000 = 6000.
 */
interface SaleSpec {
  id: number;
  /**
   * Text that begins with the day as YYYY-MM-DD; sale cuts the invoice number from those ten
   * characters. Stamps with a T and stamps with a blank before the time are both used.
   */
  date: string;
  /**
   * Need not match a row in customers: sale 5 of the shop points to customer 3, who has no record.
   */
  customerId: number;
  name: string;
  phone?: string | null;
  subtotal: number;
  total: number;
  paid: number;
  method?: string;
  type?: string;
  status?: string;
  discount?: number;
  tax?: number;
  extra?: number;
  oldGold?: number;
}

function sale(s: SaleSpec): Record<string, SqlValue> {
  // The due amount is clamped at 0, so an overpaid sale would owe nothing instead of a negative
  // sum. The invoice number joins the digits of the day and the padded id: id 5 on 2026-12-21
  // gives INV-20261221-0005.
  return {
    id: s.id,
    invoice_no: `INV-${s.date.slice(0, 10).replaceAll('-', '')}-${String(s.id).padStart(4, '0')}`,
    customer_id: s.customerId,
    customer_name: s.name,
    customer_phone: s.phone ?? null,
    sale_date: s.date,
    gold_rate: 1000,
    subtotal: s.subtotal,
    extra_charges: s.extra ?? 0,
    discount_amount: s.discount ?? 0,
    tax_amount: s.tax ?? 0,
    total_amount: s.total,
    paid_amount: s.paid,
    balance_due: Math.max(0, s.total - s.paid),
    payment_method: s.method ?? 'cash',
    sale_type: s.type ?? 'full_cash',
    old_gold_weight: s.oldGold ? 1 : 0,
    old_gold_rate: s.oldGold ? 1000 : 0,
    old_gold_value: s.oldGold ?? 0,
    status: s.status ?? 'completed',
  };
}

/** A line as the checkout writes it: weight, gold value and stones per piece, making the parameter. */
function line(
  saleId: number,
  productId: number,
  name: string,
  perPiece: { weight: number; gold: number; makingParam: number; stone: number; unit: number },
  quantity = 1,
): Record<string, SqlValue> {
  // Only line_total is multiplied by the quantity; weight, gold value, stones and unit price stay
  // per piece, and a report has to multiply them itself. Two earrings are stored with weight 2 and
  // unit price 2500 beside a line total of 5000.
  return {
    sale_id: saleId,
    product_id: productId,
    product_name: name,
    weight_grams: perPiece.weight,
    gold_rate: 1000,
    gold_value: perPiece.gold,
    making_charges: perPiece.makingParam,
    stone_charges: perPiece.stone,
    unit_price: perPiece.unit,
    quantity,
    line_total: perPiece.unit * quantity,
  };
}

// Per piece at 1000/g. Ring: 4 g net, per-gram making 100 on 5 g gross = 500. Bangle: 10 g, flat 2000,
// stones 500. Earring: 2 g, 10 % making = 200, stones 300. Bullion: 3 g at its own 1200/g.
const RING = { weight: 4, gold: 4000, makingParam: 100, stone: 0, unit: 4500 };
/**
 * The unit price is the sum of gold, making money and stones, here 10000 + 2000 + 500. The
 * expected making figures are taken back out of it, so the parts must keep adding up.
 */
const BANGLE = { weight: 10, gold: 10000, makingParam: 2000, stone: 500, unit: 12500 };
const EARRING = { weight: 2, gold: 2000, makingParam: 10, stone: 300, unit: 2500 };
/**
 * A bullion line still gets gold_rate 1000 from line, so weight times rate would give 3000; the
 * expected metal revenue of 27600 holds only with the stored gold value of 3600.
 */
const BULLION = { weight: 3, gold: 3600, makingParam: 0, stone: 0, unit: 3600 };

/**
 * A small shop: four products (one inactive), five sales on 30 Nov, 1 Dec, 20 Dec and twice on
 * 21 Dec (one with a trade-in, one instalment sale with a later payment, one loose-gold sale),
 * four expenses, stock intake from two dealers and two work orders.
 */
async function shop(): Promise<void> {
  // Emptying comes first because the rows below carry fixed ids and the expected totals count
  // whatever is in the tables.
  await wipe();
  // purchase_price holds the price of a whole batch, so a cost per piece needs the quantity of the
  // matching stock movement as well: 9000 / 3 = 3000 for the ring, 8000 / 4 = 2000 for the
  // earring.
  await insert('products', [
    // Bought 3 for 9000 (3000 each); 2 sold, 1 left.
    {
      id: 1,
      sku: 'RNG-1',
      name: 'Gold Ring',
      category_id: 1,
      gross_weight: 5,
      net_weight: 4,
      making_charges: 100,
      making_type: 'per_gram',
      stock_quantity: 1,
      dealer_id: 10,
      dealer_name: 'Gold Traders',
      purchase_price: 9000,
      status: 1,
    },
    // No purchase price recorded.
    {
      id: 2,
      sku: 'BNG-2',
      name: 'Bangle',
      category_id: 2,
      gross_weight: 10,
      net_weight: 10,
      making_charges: 2000,
      making_type: 'flat',
      stone_charges: 500,
      stock_quantity: 2,
      purchase_price: 0,
      status: 1,
    },
    // Inactive, never sold, no stock movement: its price counts for one piece.
    {
      id: 3,
      sku: 'NCK-3',
      name: 'Necklace',
      category_id: 3,
      gross_weight: 20,
      net_weight: 18,
      stock_quantity: 2,
      dealer_id: 11,
      purchase_price: 5000,
      status: 0,
    },
    // First 2 for 3000, then 4 for 8000: the price is the newest batch, 2000 each; 3 left.
    {
      id: 4,
      sku: 'EAR-4',
      name: 'Earring',
      category_id: 4,
      gross_weight: 2,
      net_weight: 2,
      making_charges: 10,
      making_type: 'percent',
      stone_charges: 300,
      stock_quantity: 3,
      dealer_id: 11,
      dealer_name: 'Karigar Usman',
      purchase_price: 8000,
      status: 1,
    },
  ]);
  // Purchases per dealer are summed from these rows: 9000 + 1000 = 10000 for dealer 10 and 3000 +
  // 8000 = 11000 for dealer 11. The movement of product 99 counts for its dealer even though the
  // product is gone, and the bangle's has neither a dealer nor a cost.
  await insert('stock_history', [
    {
      id: 1,
      product_id: 1,
      product_name: 'Gold Ring',
      dealer_id: 10,
      dealer_name: 'Gold Traders',
      movement_type: 'initial_stock',
      quantity_change: 3,
      stock_after: 3,
      weight_grams: 15,
      purchase_rate_per_gram: 600,
      total_purchase_cost: 9000,
      reference_no: 'BILL-1',
      created_at: '2026-11-01T10:00:00.000',
    },
    {
      id: 2,
      product_id: 2,
      product_name: 'Bangle',
      movement_type: 'initial_stock',
      quantity_change: 3,
      stock_after: 3,
      weight_grams: 30,
      total_purchase_cost: 0,
      created_at: '2026-11-02T10:00:00.000',
    },
    {
      id: 3,
      product_id: 4,
      product_name: 'Earring',
      dealer_id: 11,
      dealer_name: 'Karigar Usman',
      movement_type: 'initial_stock',
      quantity_change: 2,
      stock_after: 2,
      weight_grams: 4,
      total_purchase_cost: 3000,
      created_at: '2026-11-03T10:00:00.000',
    },
    {
      id: 4,
      product_id: 4,
      product_name: 'Earring',
      dealer_id: 11,
      dealer_name: 'Karigar Usman',
      movement_type: 'dealer_purchase',
      quantity_change: 4,
      stock_after: 6,
      weight_grams: 8,
      purchase_rate_per_gram: 1000,
      total_purchase_cost: 8000,
      payment_method: 'credit',
      reference_no: 'CH-77',
      created_at: '2026-12-05T11:00:00.000',
    },
    // A movement whose product has since gone.
    {
      id: 5,
      product_id: 99,
      product_name: 'Old Chain',
      dealer_id: 10,
      dealer_name: 'Gold Traders',
      movement_type: 'dealer_purchase',
      quantity_change: 1,
      stock_after: 1,
      weight_grams: 6,
      total_purchase_cost: 1000,
      created_at: '2026-12-06T11:00:00.000',
    },
  ]);
  // Receivables are the net of the balances, 2000 - 300 = 1700, so the negative balance of
  // customer 4 lowers them. The walk-in customer's left-out amounts show up as 0.
  await insert('customers', [
    { id: 1, name: 'Walk-In Customer', phone: 'N/A' },
    {
      id: 2,
      name: 'Ayesha Khan',
      phone: '0300-1234567',
      cnic: '35202-1111111-1',
      total_spent: 8500,
      current_balance: 2000,
    },
    { id: 4, name: 'Omar Farooq', phone: '0311-2223333', current_balance: -300 },
    // Customer 3 (Zara) was deleted after buying.
  ]);
  // The custom order counts among the customer's repairs too, which gives customer 2 a total of 2.
  await insert('repair_jobs', [
    {
      job_no: 'REP-2026-0001',
      customer_id: 2,
      customer_name: 'Ayesha Khan',
      customer_phone: '0300',
      item_name: 'Chain',
      due_date: '2026-12-30',
    },
    {
      job_no: 'CUST-2026-0001',
      order_type: 'custom',
      customer_id: 2,
      customer_name: 'Ayesha Khan',
      customer_phone: '0300',
      item_name: 'Set',
      due_date: '2026-12-30',
    },
    {
      job_no: 'REP-2026-0002',
      customer_id: 4,
      customer_name: 'Omar Farooq',
      customer_phone: '0311',
      item_name: 'Ring',
      due_date: '2026-12-30',
    },
  ]);
  // Each sale stands at the edge of a day, so a wrong comparison of times would move it into
  // another report. The totals 4500, 12000, 6000, 3700 and 5200 make 31400. Sales 2 and 4 share
  // the walk-in customer but carry different names, which the two customer reports treat
  // differently.
  await insert('sales', [
    sale({
      id: 1,
      date: '2026-11-30T23:59:59.000',
      customerId: 2,
      name: 'Ayesha Khan',
      phone: '0300-1234567',
      subtotal: 4500,
      total: 4500,
      paid: 4500,
    }),
    sale({
      id: 2,
      date: '2026-12-01T00:00:00.000',
      customerId: 1,
      name: 'Walk-In Customer',
      subtotal: 12500,
      discount: 500,
      total: 12000,
      paid: 12000,
      method: 'card',
    }),
    // Trade-in of 1000; 2000 paid at checkout and the first instalment of 2000 paid later.
    sale({
      id: 3,
      date: '2026-12-20T23:59:59.000',
      customerId: 2,
      name: 'Ayesha Khan',
      phone: '0300-1234567',
      subtotal: 7000,
      oldGold: 1000,
      total: 6000,
      paid: 4000,
      type: 'installment',
      status: 'partial',
    }),
    sale({
      id: 4,
      date: '2026-12-21T00:00:00.000',
      customerId: 1,
      name: 'Bilal',
      phone: '0321-5550000',
      subtotal: 3600,
      tax: 100,
      total: 3700,
      paid: 3700,
      type: 'loose_sale',
    }),
    sale({
      id: 5,
      date: '2026-12-21T23:59:59.999',
      customerId: 3,
      name: 'Zara Ahmed',
      phone: '0345-7654321',
      subtotal: 5000,
      extra: 200,
      total: 5200,
      paid: 5000,
      status: 'partial',
    }),
  ]);
  // The line totals add up to 32600, the same as the subtotals of the five sales. Loose gold has
  // product id 0, which matches no product and so has no known cost.
  await insert('sale_items', [
    // Sold under the ring's earlier name.
    line(1, 1, 'Classic Band', RING),
    line(2, 2, 'Bangle', BANGLE),
    line(3, 1, 'Gold Ring', RING),
    line(3, 4, 'Earring', EARRING),
    line(4, 0, 'Loose Gold Bullion (21K)', BULLION),
    line(5, 4, 'Earring', EARRING, 2),
  ]);
  // The payments of each sale add up to its paid_amount; sale 3 has 2000 + 2000 = 4000. Its second
  // row falls on 21 Dec, so it is cash of that day for an invoice of the day before.
  await insert('sale_payments', [
    { sale_id: 1, installment_no: 1, payment_date: '2026-11-30T23:59:59.000', amount: 4500 },
    {
      sale_id: 2,
      installment_no: 1,
      payment_date: '2026-12-01T00:00:00.000',
      amount: 12000,
      payment_method: 'card',
    },
    { sale_id: 3, installment_no: 1, payment_date: '2026-12-20T23:59:59.000', amount: 2000 },
    { sale_id: 3, installment_no: 1, payment_date: '2026-12-21T09:00:00.000', amount: 2000 },
    { sale_id: 4, installment_no: 1, payment_date: '2026-12-21T00:00:00.000', amount: 3700 },
    { sale_id: 5, installment_no: 1, payment_date: '2026-12-21T23:59:59.999', amount: 5000 },
  ]);
  // Two instalments of 2000 cover what was left of 6000 after 2000 at checkout; the second is open
  // and equals the sale's balance due.
  await insert('installment_schedules', [
    {
      sale_id: 3,
      installment_no: 1,
      due_date: '2027-01-20',
      expected_amount: 2000,
      paid_amount: 2000,
      status: 'paid',
    },
    { sale_id: 3, installment_no: 2, due_date: '2027-02-20', expected_amount: 2000 },
  ]);
  // The sum is 6000. Two expenses share 15 Dec, which shows how the list orders equal dates, and
  // one of the two Utilities rows lies in November, so the breakdown must span months to reach
  // 950.
  await insert('expenses', [
    { id: 1, title: 'Shop Rent', category: 'Rent', amount: 5000, expense_date: '2026-12-01' },
    {
      id: 2,
      title: 'Electricity',
      category: 'Utilities',
      amount: 800,
      payment_method: 'bank_transfer',
      expense_date: '2026-12-15',
    },
    { id: 3, title: 'Staff Tea', category: 'General', amount: 50, expense_date: '2026-12-15' },
    { id: 4, title: 'Water', category: 'Utilities', amount: 150, expense_date: '2026-11-20' },
  ]);
  // Payables are 20000 + 7500 = 27500 and the gold balances net to 5 - 30 = -25 g. Dealer 12 has
  // no transactions, orders or stock, so the dealer reports are also tried on a dealer they find
  // nothing for.
  await insert('suppliers', [
    {
      id: 10,
      name: 'Gold Traders',
      company: 'GT & Sons',
      phone: '042-111',
      opening_balance: 25000,
      current_balance: 20000,
      opening_gold_grams: 5,
      current_gold_grams: 5,
    },
    {
      id: 11,
      name: 'Karigar Usman',
      company: 'Usman Works',
      phone: '0333-999',
      current_balance: 7500,
      current_gold_grams: -30,
    },
    { id: 12, name: 'Idle Dealer', company: null, phone: null },
  ]);
  // The stock_in amount of dealer 10 is 9000 while its stock movements come to 10000; the expected
  // purchase cost of 10000 therefore shows which table the reports sum. The cash out and cash in
  // columns take only the cash rows.
  await insert('dealer_transactions', [
    { dealer_id: 10, transaction_type: 'stock_in', amount: 9000, gold_grams: 12 },
    { dealer_id: 10, transaction_type: 'cash_out', amount: 5000 },
    { dealer_id: 11, transaction_type: 'stock_in', amount: 3000 },
    { dealer_id: 11, transaction_type: 'stock_in', amount: 8000, payment_method: 'credit' },
    // The work order's advance carries the issued grams, and its "gold_out" line moves the gold balance.
    { dealer_id: 11, transaction_type: 'cash_out', amount: 1000, gold_grams: 20, reference_no: 'KWO-1' },
    { dealer_id: 11, transaction_type: 'gold_out', amount: 0, gold_grams: 20, reference_no: 'KWO-1' },
    { dealer_id: 11, transaction_type: 'gold_out', amount: 0, gold_grams: 10, reference_no: 'KWO-2' },
    { dealer_id: 11, transaction_type: 'cash_in', amount: 500 },
  ]);
  // Wastage is allowed on the issued grams: 20 × 2.5 % = 0.5 and 10 × 2 % = 0.2, together 0.7.
  // KWO-1 has no net_weight and so adds nothing to the gold received.
  await insert('dealer_orders', [
    {
      order_no: 'KWO-1',
      dealer_id: 11,
      dealer_name: 'Karigar Usman',
      article_name: 'Set',
      gold_issued_grams: 20,
      wastage_percent: 2.5,
      advance_paid: 1000,
      due_date: '2027-01-10',
      status: 'sent_to_karigar',
    },
    // Restored data: an order already back with 9.5 g of finished work.
    {
      order_no: 'KWO-2',
      dealer_id: 11,
      dealer_name: 'Karigar Usman',
      article_name: 'Kara',
      gold_issued_grams: 10,
      net_weight: 9.5,
      wastage_percent: 2,
      due_date: '2027-01-10',
      status: 'received',
    },
  ]);
}

/** Picks some keys of each row, so a test states only what it checks. */
function pick(rows: SqlRow[], keys: string[]): SqlRow[] {
  // A key the row lacks comes out as undefined, so a misspelt or dropped column fails against the
  // stated value instead of being passed over.
  return rows.map((r) => Object.fromEntries(keys.map((k) => [k, r[k]])));
}

/** Money and grams compared to the hand-worked figures, allowing for binary fractions. */
function expectClose(actual: object, expected: Record<string, number>): void {
  const got = new Map<string, unknown>(Object.entries(actual));
  // A value that is missing or not a number, such as a sum returned as text, turns into NaN, which
  // is close to nothing and fails. The soft form lets the loop go on, so one run names every wrong
  // figure.
  for (const [k, v] of Object.entries(expected)) {
    const value = got.get(k);
    expect.soft(typeof value === 'number' ? value : NaN, k).toBeCloseTo(v, 6);
  }
}

describe('ReportProvider', () => {
  let reports: ReportProvider;

  // This outer hook runs before the hooks of the inner groups, so the shop is written into a fresh
  // database. That is what lets a test drop a table without harming the next one.
  beforeEach(async () => {
    await freshPlatform();
    reports = new ReportProvider();
  });

  describe('dashboard figures', () => {
    it('are nine zeros before the first load and on an empty database', async () => {
      // A function, so that the getters are read again after the load instead of the first values
      // being compared twice.
      const figures = () => [
        reports.todayRevenue,
        reports.monthRevenue,
        reports.totalRevenue,
        reports.totalExpenses,
        reports.costOfGoods,
        reports.netProfit,
        reports.stockValuation,
        reports.receivables,
        reports.payables,
      ];
      expect(figures()).toEqual(Array(9).fill(0));
      await wipe();
      // With no rows to sum, the figures have to arrive as the number 0 and not as null.
      await reports.loadReportData();
      expect(figures()).toEqual(Array(9).fill(0));
    });

    it('add up over the fixture shop, each sale once, cost per line and per piece', async () => {
      await shop();
      let notified = 0;
      // The listener is added before the load because the load notifies twice, at its start and
      // again once the figures are in place.
      reports.addListener(() => notified++);
      await reports.loadReportData();
      expect(notified).toBe(2);
      // Today: 3700 + 5200. Month: 12000 + 6000 + 3700 + 5200. All: + 4500.
      // Cost: rings 2 × 3000, earrings 3 × 2000, the uncosted bangle and bullion at 82 % of their lines
      // (10250 + 2952) = 25202. Stock: 1 ring × 3000 + 3 earrings × 2000; the bangle has no cost and
      // the necklace is inactive.
      expectClose(
        {
          todayRevenue: reports.todayRevenue,
          monthRevenue: reports.monthRevenue,
          totalRevenue: reports.totalRevenue,
          totalExpenses: reports.totalExpenses,
          costOfGoods: reports.costOfGoods,
          netProfit: reports.netProfit,
          stockValuation: reports.stockValuation,
          receivables: reports.receivables,
          payables: reports.payables,
        },
        {
          todayRevenue: 8900,
          monthRevenue: 26900,
          totalRevenue: 31400,
          totalExpenses: 6000,
          costOfGoods: 25202,
          netProfit: 31400 - 25202 - 6000,
          stockValuation: 9000,
          receivables: 1700,
          payables: 27500,
        },
      );
    });

    it('cost uncosted sales at 82 % of what they sold for', async () => {
      await wipe();
      await insert('sales', [
        sale({
          id: 1,
          date: '2026-12-21T10:00:00.000',
          customerId: 1,
          name: 'W',
          subtotal: 1000,
          total: 1000,
          paid: 1000,
        }),
      ]);
      // Product id 0 has no cost, so the line's 1000 is costed at 820; net profit is then 1000 -
      // 820 - 30 = 150.
      await insert('sale_items', [
        line(1, 0, 'Loose Gold', { weight: 1, gold: 1000, makingParam: 0, stone: 0, unit: 1000 }),
      ]);
      await insert('expenses', [{ title: 'Tea', amount: 30, expense_date: '2026-12-21' }]);
      await reports.loadReportData();
      expect(reports.costOfGoods).toBeCloseTo(820, 6);
      expect(reports.netProfit).toBeCloseTo(150, 6);
    });

    it('leave every figure as it was when a query fails, skip the second notification and reject', async () => {
      await shop();
      await reports.loadReportData();
      const before = [reports.todayRevenue, reports.totalExpenses, reports.costOfGoods, reports.payables];
      // Without expenses a newly read total would be 0 instead of 6000, so an expense figure
      // applied before the failure would be noticed below.
      await exec('DELETE FROM expenses');
      // The cost of goods is worked out from the sale lines, so this makes a query inside the load
      // fail.
      await exec('DROP TABLE sale_items');
      let notified = 0;
      reports.addListener(() => notified++);
      await expect(reports.loadReportData()).rejects.toThrow();
      expect(notified).toBe(1);
      // The expense total was read before the failing query; it is not applied alone.
      expect([reports.todayRevenue, reports.totalExpenses, reports.costOfGoods, reports.payables]).toEqual(
        before,
      );
    });
  });

  describe('dashboard figures of the day', () => {
    it("counts today's payment rows of sales that are not cancelled, older invoices included", async () => {
      await shop();
      // A cancelled sale of today with a payment of its own: its 900 must stay out of the day's
      // cash, though the invoice still shows in the recent list.
      await insert('sales', [
        sale({
          id: 6,
          date: '2026-12-21T09:30:00.000',
          customerId: 1,
          name: 'Walk-In Customer',
          subtotal: 900,
          total: 900,
          paid: 900,
          status: 'cancelled',
        }),
      ]);
      await insert('sale_payments', [
        { sale_id: 6, installment_no: 1, payment_date: '2026-12-21T09:30:00.000', amount: 900 },
        // Written by the column default, in the engine's own form.
        { sale_id: 1, installment_no: 2, payment_date: '2026-12-21 05:00:00', amount: 100 },
        // Tomorrow's and yesterday's rows are not today's.
        { sale_id: 3, installment_no: 2, payment_date: '2026-12-22T00:00:00.000', amount: 4000 },
      ]);
      await reports.loadReportData();
      // 2000 on the 20 Dec instalment sale, 3700 and 5000 at today's checkouts, 100 on the November sale.
      expect(reports.cashInToday).toBeCloseTo(10800, 6);
      // A payment taken now moves it on the next read.
      await insert('sale_payments', [
        { sale_id: 5, installment_no: 2, payment_date: '2026-12-21T11:00:00.000', amount: 200 },
      ]);
      let notified = 0;
      reports.addListener(() => notified++);
      // Notifies once, unlike the full load, and picks up the 200 just paid: 10800 + 200 = 11000.
      await reports.loadDashboardFigures();
      expect(reports.cashInToday).toBeCloseTo(11000, 6);
      expect(notified).toBe(1);
      // The newest five invoices, the cancelled one among them, with their lines.
      expect(reports.recentInvoices.map((s) => s.id)).toEqual([6, 5, 4, 3, 2]);
      // Index 3 is sale 3 with both its lines in order. The recent list goes by id and not by
      // time: sale 6 of 09:30 stands ahead of sale 5 of 23:59:59, and sale 1 drops out as the
      // sixth.
      expect(reports.recentInvoices[3].items.map((i) => i.productName)).toEqual(['Gold Ring', 'Earring']);
    });
  });

  describe('period boundaries', () => {
    // Totals are powers of two, so each sum names exactly the sales it took in.
    const STAMPS: [string, number][] = [
      ['2026-11-30T23:59:59.999', 1],
      ['2026-12-01T00:00:00.000', 2],
      ['2026-12-20T23:59:59.999', 4],
      ['2026-12-21T00:00:00.000', 8],
      ['2026-12-21T23:59:59.999', 16],
      ['2026-12-22T00:00:00.000', 32],
      ['2026-12-31T23:59:59.999', 64],
      ['2027-01-01T00:00:00.000', 128],
      // The engine's own CURRENT_TIMESTAMP shape.
      ['2026-12-21 12:00:00', 256],
    ];

    beforeEach(async () => {
      await wipe();
      // The position in STAMPS gives the id. No sale lines are written, so the reports must also
      // count a sale that has none.
      await insert(
        'sales',
        STAMPS.map(([date, total], i) =>
          sale({ id: i + 1, date, customerId: 1, name: 'W', subtotal: total, total, paid: total }),
        ),
      );
    });

    // The time inside the given Date must not matter: the first and the last second of 21 Dec give
    // the same 8 + 16 + 256 = 280. The 256 is the stamp with a blank instead of T; 4 and 32, the
    // neighbours on either side, must be missing.
    it.each([
      ['the first second of 21 Dec', new Date(2026, 11, 21, 0, 0, 0), '2026-12-21', 8 + 16 + 256],
      ['the last second of 21 Dec', new Date(2026, 11, 21, 23, 59, 59), '2026-12-21', 8 + 16 + 256],
      ['20 Dec', new Date(2026, 11, 20, 12), '2026-12-20', 4],
      ['30 Nov', new Date(2026, 10, 30), '2026-11-30', 1],
      ['a day without sales', new Date(2026, 11, 25), '2026-12-25', 0],
    ])('the day report of %s takes only that day', async (_label, day, text, revenue) => {
      const r = await reports.getTodaySalesReport(day);
      expect(r.date).toBe(text);
      expect(r.summary.total_revenue).toBe(revenue);
      expect(r.invoices.reduce((s, i) => s + Number(i.total_amount), 0)).toBe(revenue);
    });

    // The month is the calendar number and is padded in the prefix, so 1 gives 2027-01. December
    // comes to 382 and leaves out the 1, which lies a millisecond before its start, and the 128,
    // which lies exactly at its end.
    it.each([
      [12, 2026, '2026-12', 2 + 4 + 8 + 16 + 32 + 64 + 256],
      [11, 2026, '2026-11', 1],
      [1, 2027, '2027-01', 128],
      [10, 2026, '2026-10', 0],
    ])('the month report of %i/%i takes only that month', async (month, year, prefix, revenue) => {
      const r = await reports.getMonthSalesReport(month, year);
      expect(r.month_prefix).toBe(prefix);
      expect(r.summary.total_revenue).toBe(revenue);
      expect(r.daily_trend.reduce((s, d) => s + Number(d.revenue), 0)).toBe(revenue);
    });

    it('today and this month follow the clock', async () => {
      await reports.loadReportData();
      expect(reports.todayRevenue).toBe(8 + 16 + 256);
      // The month takes in the sales of 22 and 31 Dec although the clock stands at 21 Dec: the
      // limit is the calendar month, not the present moment. In the same way today's revenue
      // includes sales stamped later than 10:30.
      expect(reports.monthRevenue).toBe(2 + 4 + 8 + 16 + 32 + 64 + 256);
    });
  });

  describe('sales reports', () => {
    beforeEach(shop);

    it('day report: each sale once in the sale sums, line weights times quantity', async () => {
      const r = await reports.getTodaySalesReport(new Date(2026, 11, 21, 10, 30));
      // The order of the keys is checked as well, here and in the other reports whose keys are
      // listed.
      expect(Object.keys(r)).toEqual(['date', 'summary', 'invoices', 'payment_modes']);
      expect(r.summary).toEqual({
        total_invoices: 2,
        total_revenue: 8900,
        total_cash_collected: 8700,
        total_balance_due: 200,
        total_discount: 0,
        total_tax: 100,
        total_extra_charges: 200,
        total_weight: 7,
        total_items_sold: 3,
      });
      // items_count means pieces here, so the two earrings of sale 5 give 2; the invoice-wise
      // report uses the same name for the number of lines and gives 1 for that sale.
      expect(pick(r.invoices, ['id', 'invoice_no', 'total_amount', 'total_weight', 'items_count'])).toEqual([
        { id: 5, invoice_no: 'INV-20261221-0005', total_amount: 5200, total_weight: 4, items_count: 2 },
        { id: 4, invoice_no: 'INV-20261221-0004', total_amount: 3700, total_weight: 3, items_count: 1 },
      ]);
      // Every column of the sale comes along.
      expect(r.invoices[0]).toMatchObject({
        customer_name: 'Zara Ahmed',
        extra_charges: 200,
        status: 'partial',
      });
      // The amount per method is what was paid, 3700 + 5000 = 8700, and not the billed 8900.
      expect(r.payment_modes).toEqual([{ payment_method: 'cash', cnt: 2, amount: 8700 }]);
    });

    it('day report of a two-line invoice counts the invoice once', async () => {
      // Sale 3 has two lines. Joining sales to lines before summing would bill it twice, as 12000;
      // weight and pieces do need both lines, 4 + 2 = 6 g and 2 pieces.
      const r = await reports.getTodaySalesReport(new Date(2026, 11, 20));
      expect(r.summary).toMatchObject({
        total_invoices: 1,
        total_revenue: 6000,
        total_cash_collected: 4000,
        total_balance_due: 2000,
        total_weight: 6,
        total_items_sold: 2,
      });
    });

    it('a day without sales gives a zero summary and empty lists', async () => {
      const r = await reports.getTodaySalesReport(new Date(2026, 11, 2));
      expect(r.summary).toEqual({
        total_invoices: 0,
        total_revenue: 0,
        total_cash_collected: 0,
        total_balance_due: 0,
        total_discount: 0,
        total_tax: 0,
        total_extra_charges: 0,
        total_weight: 0,
        total_items_sold: 0,
      });
      expect(r.invoices).toEqual([]);
      expect(r.payment_modes).toEqual([]);
    });

    it('month report: summary and one trend row per day with sales', async () => {
      const r = await reports.getMonthSalesReport(12, 2026);
      expect(Object.keys(r)).toEqual(['year', 'month', 'month_prefix', 'summary', 'daily_trend']);
      expect(r).toMatchObject({ year: 2026, month: 12, month_prefix: '2026-12' });
      // Four sales of December, without the November one: weight 10 + 6 + 7 = 23 g and units 1 + 2
      // + 3 = 6. The cash is the sum of paid amounts, so sale 3 brings its later payment with it
      // under 20 Dec.
      expect(r.summary).toEqual({
        total_invoices: 4,
        total_revenue: 26900,
        total_cash_collected: 24700,
        total_balance_due: 2200,
        total_discount: 500,
        total_weight: 23,
        total_units_sold: 6,
      });
      expect(r.daily_trend).toEqual([
        { sale_day: '2026-12-01', invoice_count: 1, revenue: 12000, cash: 12000, weight_grams: 10 },
        { sale_day: '2026-12-20', invoice_count: 1, revenue: 6000, cash: 4000, weight_grams: 6 },
        { sale_day: '2026-12-21', invoice_count: 2, revenue: 8900, cash: 8700, weight_grams: 7 },
      ]);
    });

    it('invoice-wise: line count, weight times quantity and making money per invoice', async () => {
      // Sale 5 shows the sum for making: (2500 - 2000 - 300) × 2 = 400, where the stored parameter
      // is 10. Sale 3 adds 500 for the ring and 200 for the earring.
      const rows = await wholeInvoiceWise(reports, '');
      // Making money = (unit price − gold value − stones) × quantity, never the making parameter.
      expect(pick(rows, ['id', 'items_count', 'total_weight', 'total_making', 'total_amount'])).toEqual([
        { id: 5, items_count: 1, total_weight: 4, total_making: 400, total_amount: 5200 },
        { id: 4, items_count: 1, total_weight: 3, total_making: 0, total_amount: 3700 },
        { id: 3, items_count: 2, total_weight: 6, total_making: 700, total_amount: 6000 },
        { id: 2, items_count: 1, total_weight: 10, total_making: 2000, total_amount: 12000 },
        { id: 1, items_count: 1, total_weight: 4, total_making: 500, total_amount: 4500 },
      ]);
      expect(Object.keys(rows[0])).toContain('sale_type');
    });

    // Blanks alone mean no filter. The text 555 is found in the phone written on sale 4, and
    // inv-2026122 covers the invoice numbers of 20 and 21 Dec in either letter case. The last text
    // must be treated as plain search data and finds nothing.
    it.each([
      ['   ', [5, 4, 3, 2, 1]],
      ['inv-2026122', [5, 4, 3]],
      ['AYESHA', [3, 1]],
      ['555', [4]],
      ['nobody', []],
      ["'; DROP TABLE sales; --", []],
    ])('invoice-wise search %j', async (search, ids) => {
      expect((await wholeInvoiceWise(reports, search)).map((r) => r.id)).toEqual(ids);
    });

    it('invoice P&L: known costs per piece, 82 % only for the lines without one', async () => {
      const rows = await wholeInvoicePnl(reports, '');
      expect(Object.keys(rows[0])).toEqual([
        'id',
        'invoice_no',
        'sale_date',
        'customer_name',
        'total_amount',
        'item_purchase_cost',
        'making_earned',
        'total_weight',
        'effective_cost',
        'net_profit',
        'margin_percent',
      ]);
      // For sale 2 the estimate is 82 % of the line's 12500 = 10250, taken before the discount,
      // while profit starts from the billed 12000, which leaves 1750. Sale 3 has known costs for
      // both lines, 3000 + 2000, and 6000 - 5000 = 1000 remains.
      const expected = [
        {
          id: 5,
          item_purchase_cost: 4000,
          effective_cost: 4000,
          making_earned: 400,
          total_weight: 4,
          net_profit: 1200,
        },
        {
          id: 4,
          item_purchase_cost: 0,
          effective_cost: 2952,
          making_earned: 0,
          total_weight: 3,
          net_profit: 748,
        },
        {
          id: 3,
          item_purchase_cost: 5000,
          effective_cost: 5000,
          making_earned: 700,
          total_weight: 6,
          net_profit: 1000,
        },
        {
          id: 2,
          item_purchase_cost: 0,
          effective_cost: 10250,
          making_earned: 2000,
          total_weight: 10,
          net_profit: 1750,
        },
        {
          id: 1,
          item_purchase_cost: 3000,
          effective_cost: 3000,
          making_earned: 500,
          total_weight: 4,
          net_profit: 1500,
        },
      ];
      expect(rows.map((r) => r.id)).toEqual(expected.map((e) => e.id));
      rows.forEach((r, i) => {
        // The id is taken out because it was compared above and is no money figure; the margin is
        // worked out from the row's own total, 1200 / 5200 for sale 5.
        const { id: _id, ...figures } = expected[i];
        expectClose(r, { ...figures, margin_percent: (figures.net_profit / Number(r.total_amount)) * 100 });
      });
      expect((await wholeInvoicePnl(reports, 'bilal')).map((r) => r.id)).toEqual([4]);
    });

    it('invoice P&L: a mixed invoice keeps its known cost and estimates only the other line', async () => {
      await insert('sales', [
        sale({
          id: 6,
          date: '2026-12-21T12:00:00.000',
          customerId: 1,
          name: 'Mixed',
          subtotal: 6100,
          total: 6100,
          paid: 6100,
        }),
      ]);
      // The ring's cost of 3000 is known and the loose gold is estimated at 0.82 × 1600 = 1312,
      // together 4312, leaving 6100 - 4312 = 1788. Estimating the whole invoice, or only an
      // invoice without any known cost, would give another result.
      await insert('sale_items', [
        line(6, 1, 'Gold Ring', RING),
        line(6, 0, 'Loose Gold', { ...BULLION, gold: 1600, unit: 1600 }),
      ]);
      const [row] = await wholeInvoicePnl(reports, 'Mixed');
      expectClose(row, {
        item_purchase_cost: 3000,
        effective_cost: 3000 + 0.82 * 1600,
        net_profit: 6100 - 4312,
      });
    });

    it('invoice P&L of a zero total has a margin of 0', async () => {
      // The total is the divisor of the margin, so at zero the report has to give 0 by rule. The
      // sale has no lines either, which makes its cost 0.
      await insert('sales', [
        sale({
          id: 6,
          date: '2026-12-21T12:00:00.000',
          customerId: 1,
          name: 'Gift',
          subtotal: 0,
          total: 0,
          paid: 0,
        }),
      ]);
      const [row] = await wholeInvoicePnl(reports, 'Gift');
      expect(row).toMatchObject({ effective_cost: 0, net_profit: 0, margin_percent: 0 });
    });
  });

  describe('customer reports', () => {
    beforeEach(shop);

    it('customer-wise: every customer with invoices, spend, last visit and repairs', async () => {
      // calculated_spend sums the invoice totals under the customer's id, 4500 + 6000 = 10500,
      // while total_spent is the stored amount. The walk-in customer gets 12000 + 3700 = 15700,
      // Bilal's purchase included, yet comes second, because the rows are not ordered by
      // calculated_spend.
      const rows = await reports.getCustomerWiseReport('');
      expect(
        pick(rows, ['id', 'name', 'total_invoices', 'calculated_spend', 'last_visit_date', 'total_repairs']),
      ).toEqual([
        {
          id: 2,
          name: 'Ayesha Khan',
          total_invoices: 2,
          calculated_spend: 10500,
          last_visit_date: '2026-12-20T23:59:59.000',
          total_repairs: 2,
        },
        {
          id: 1,
          name: 'Walk-In Customer',
          total_invoices: 2,
          calculated_spend: 15700,
          last_visit_date: '2026-12-21T00:00:00.000',
          total_repairs: 0,
        },
        {
          id: 4,
          name: 'Omar Farooq',
          total_invoices: 0,
          calculated_spend: 0,
          last_visit_date: null,
          total_repairs: 1,
        },
      ]);
      expect(rows[0]).toMatchObject({ cnic: '35202-1111111-1', total_spent: 8500, current_balance: 2000 });
      expect((await reports.getCustomerWiseReport('35202')).map((r) => r.id)).toEqual([2]);
      expect((await reports.getCustomerWiseReport('omar')).map((r) => r.id)).toEqual([4]);
    });

    it('customer-wise sale: groups by the name on the sale, each sale once', async () => {
      const rows = await reports.getCustomerWiseSaleReport('  ');
      // Rows run from the highest spend down. The two walk-in purchases stand apart, since the
      // name on the sale decides; the balance comes from the customer record, so it is 0 for Bilal
      // and null for Zara. Ayesha's gold is 4 g from sale 1 and 6 g from sale 3.
      expect(rows).toEqual([
        {
          customer_name: 'Walk-In Customer',
          customer_phone: null,
          customer_cnic: null,
          outstanding_balance: 0,
          invoice_count: 1,
          total_spend: 12000,
          total_paid: 12000,
          total_due: 0,
          total_gold_grams: 10,
        },
        {
          customer_name: 'Ayesha Khan',
          customer_phone: '0300-1234567',
          customer_cnic: '35202-1111111-1',
          outstanding_balance: 2000,
          invoice_count: 2,
          total_spend: 10500,
          total_paid: 8500,
          total_due: 2000,
          total_gold_grams: 10,
        },
        // The customer record is gone: the phone written on the sale, no balance.
        {
          customer_name: 'Zara Ahmed',
          customer_phone: '0345-7654321',
          customer_cnic: null,
          outstanding_balance: null,
          invoice_count: 1,
          total_spend: 5200,
          total_paid: 5000,
          total_due: 200,
          total_gold_grams: 4,
        },
        // A walk-in buyer keeps the phone written on the sale, not the walk-in record's placeholder.
        {
          customer_name: 'Bilal',
          customer_phone: '0321-5550000',
          customer_cnic: null,
          outstanding_balance: 0,
          invoice_count: 1,
          total_spend: 3700,
          total_paid: 3700,
          total_due: 0,
          total_gold_grams: 3,
        },
      ]);
      expect((await reports.getCustomerWiseSaleReport('ayesha')).map((r) => r.customer_name)).toEqual([
        'Ayesha Khan',
      ]);
      expect((await reports.getCustomerWiseSaleReport('0300-123')).map((r) => r.customer_name)).toEqual([
        'Ayesha Khan',
      ]);
    });
  });

  it('lines left behind by a deleted sale count in no figure', async () => {
    await shop();
    const before = {
      pnl: await reports.getProfitAndLossReport(),
      products: await reports.getProductWiseReport(''),
      dealers: await reports.getDealerWisePnlReport(''),
    };
    // No sale 999 exists, so these 5 rings, worth 22500, would raise revenue, units and cost
    // wherever lines were read without their sale.
    await insert('sale_items', [line(999, 1, 'Gold Ring', RING, 5)]);
    expect(await reports.getProfitAndLossReport()).toEqual(before.pnl);
    expect(await reports.getProductWiseReport('')).toEqual(before.products);
    expect(await reports.getDealerWisePnlReport('')).toEqual(before.dealers);
  });

  describe('product and purchase reports', () => {
    beforeEach(shop);

    it('product-wise: units, weight times quantity, revenue and making money; unsold last', async () => {
      const rows = await reports.getProductWiseReport('');
      // The order is by units sold, 3, 2, 1 and 0, and not by revenue, where the bangle's 12500
      // would lead. The inactive necklace is listed too, and 21K is the default of the column, as
      // the fixture sets no purity.
      expect(rows).toEqual([
        {
          product_id: 4,
          product_name: 'Earring',
          sku: 'EAR-4',
          gold_purity: '21K',
          stock_in_vault: 3,
          gross_weight: 2,
          purchase_price: 8000,
          units_sold: 3,
          weight_sold_grams: 6,
          total_revenue: 7500,
          making_earned: 600,
        },
        {
          product_id: 1,
          product_name: 'Gold Ring',
          sku: 'RNG-1',
          gold_purity: '21K',
          stock_in_vault: 1,
          gross_weight: 5,
          purchase_price: 9000,
          units_sold: 2,
          weight_sold_grams: 8,
          total_revenue: 9000,
          making_earned: 1000,
        },
        {
          product_id: 2,
          product_name: 'Bangle',
          sku: 'BNG-2',
          gold_purity: '21K',
          stock_in_vault: 2,
          gross_weight: 10,
          purchase_price: 0,
          units_sold: 1,
          weight_sold_grams: 10,
          total_revenue: 12500,
          making_earned: 2000,
        },
        {
          product_id: 3,
          product_name: 'Necklace',
          sku: 'NCK-3',
          gold_purity: '21K',
          stock_in_vault: 2,
          gross_weight: 20,
          purchase_price: 5000,
          units_sold: 0,
          weight_sold_grams: 0,
          total_revenue: 0,
          making_earned: 0,
        },
      ]);
    });

    it('product-wise search: a match only through a line name sums only those lines', async () => {
      // Only the line of sale 1 carries the name Classic Band, so 1 of the product's 2 units is
      // counted and 4500 of its 9000.
      const byLineName = await reports.getProductWiseReport('classic');
      expect(pick(byLineName, ['product_id', 'units_sold', 'total_revenue', 'making_earned'])).toEqual([
        { product_id: 1, units_sold: 1, total_revenue: 4500, making_earned: 500 },
      ]);
      // Earring contains ring, so product 4 is found as well, and stands first with its 3 units.
      expect((await reports.getProductWiseReport('RING')).map((r) => r.product_id)).toEqual([4, 1]);
      expect((await reports.getProductWiseReport('nck')).map((r) => r.units_sold)).toEqual([0]);
      // Loose gold lines belong to no product.
      expect(await reports.getProductWiseReport('bullion')).toEqual([]);
    });

    it('purchase-wise: every movement newest first, with the product code when it still exists', async () => {
      const rows = await reports.getPurchaseWiseReport('');
      // Movement 5 keeps its place with null for sku and purity, since product 99 does not exist;
      // an inner join to products would lose the row.
      expect(pick(rows, ['id', 'movement_type', 'total_purchase_cost', 'sku', 'gold_purity'])).toEqual([
        { id: 5, movement_type: 'dealer_purchase', total_purchase_cost: 1000, sku: null, gold_purity: null },
        {
          id: 4,
          movement_type: 'dealer_purchase',
          total_purchase_cost: 8000,
          sku: 'EAR-4',
          gold_purity: '21K',
        },
        {
          id: 3,
          movement_type: 'initial_stock',
          total_purchase_cost: 3000,
          sku: 'EAR-4',
          gold_purity: '21K',
        },
        { id: 2, movement_type: 'initial_stock', total_purchase_cost: 0, sku: 'BNG-2', gold_purity: '21K' },
        {
          id: 1,
          movement_type: 'initial_stock',
          total_purchase_cost: 9000,
          sku: 'RNG-1',
          gold_purity: '21K',
        },
      ]);
      expect(rows[1]).toMatchObject({
        quantity_change: 4,
        weight_grams: 8,
        reference_no: 'CH-77',
        created_at: '2026-12-05T11:00:00.000',
      });
      expect((await reports.getPurchaseWiseReport('ch-77')).map((r) => r.id)).toEqual([4]);
      expect((await reports.getPurchaseWiseReport('usman')).map((r) => r.id)).toEqual([4, 3]);
    });
  });

  describe('dealer reports', () => {
    beforeEach(shop);

    it('count only purchases among the stock movements: sales and corrections stay out', async () => {
      // The four results are taken before the extra movements go in and compared whole afterwards,
      // so a column that reacts to them fails the test.
      const before = {
        purchases: await reports.getPurchaseWiseReport(''),
        dealers: await reports.getDealerWiseReport(''),
        pnl: await reports.getDealerWisePnlReport(''),
        ledger: await new DealerProvider().getDealerPurchases(10),
      };
      // The adjustment names dealer 10 and a cost of 500, so counting it would lift that dealer's
      // purchases from 10000 to 10500. The sale_deduct row carries an invoice number, which the
      // search for INV-2026 below must not find.
      await insert('stock_history', [
        {
          product_id: 1,
          product_name: 'Gold Ring',
          movement_type: 'sale_deduct',
          quantity_change: -1,
          stock_after: 2,
          reference_no: 'INV-20261221-0001',
          created_at: '2026-12-21T10:00:00.000',
        },
        {
          product_id: 1,
          product_name: 'Gold Ring',
          dealer_id: 10,
          dealer_name: 'Gold Traders',
          movement_type: 'adjustment',
          quantity_change: 1,
          stock_after: 3,
          total_purchase_cost: 500,
          created_at: '2026-12-21T10:05:00.000',
        },
      ]);
      expect(await reports.getPurchaseWiseReport('')).toEqual(before.purchases);
      expect(await reports.getPurchaseWiseReport('INV-2026')).toEqual([]);
      expect(await reports.getDealerWiseReport('')).toEqual(before.dealers);
      expect(await reports.getDealerWisePnlReport('')).toEqual(before.pnl);
      expect(await new DealerProvider().getDealerPurchases(10)).toEqual(before.ledger);
    });

    it('dealer-wise: cash out and in by type, purchases and work orders', async () => {
      // The cash columns go by transaction type: dealer 11 has 1000 out and 500 in, kept apart and
      // not netted. Both work orders count, whatever their status.
      const rows = await reports.getDealerWiseReport('');
      expect(
        pick(rows, [
          'id',
          'current_balance',
          'total_cash_out',
          'total_cash_in',
          'total_purchases_cost',
          'total_custom_orders',
        ]),
      ).toEqual([
        {
          id: 10,
          current_balance: 20000,
          total_cash_out: 5000,
          total_cash_in: 0,
          total_purchases_cost: 10000,
          total_custom_orders: 0,
        },
        {
          id: 11,
          current_balance: 7500,
          total_cash_out: 1000,
          total_cash_in: 500,
          total_purchases_cost: 11000,
          total_custom_orders: 2,
        },
        {
          id: 12,
          current_balance: 0,
          total_cash_out: 0,
          total_cash_in: 0,
          total_purchases_cost: 0,
          total_custom_orders: 0,
        },
      ]);
      expect(rows[0]).toMatchObject({
        name: 'Gold Traders',
        company: 'GT & Sons',
        opening_balance: 25000,
        current_gold_grams: 5,
      });
      expect((await reports.getDealerWiseReport('0333')).map((r) => r.id)).toEqual([11]);
    });

    it('gold gain/loss: issued gold counted once, from the work orders', async () => {
      const rows = await reports.getDealerGoldGainLossReport('');
      // The indexes below rest on this order: rows[2] is dealer 11 with the work orders, rows[1]
      // the idle dealer 12.
      expect(rows.map((r) => r.dealer_id)).toEqual([10, 12, 11]);
      // calculated_variance is issued less received less allowed wastage, 30 - 9.5 - 0.7 = 19.8,
      // while effective_balance equals the dealer's own gold balance of -30. Adding the 30 g of
      // the gold_out lines would count the same gold twice.
      expect(Object.keys(rows[0])).toEqual([
        'dealer_id',
        'dealer_name',
        'company',
        'phone',
        'opening_gold_grams',
        'current_gold_grams',
        'gold_issued_grams',
        'gold_received_grams',
        'wastage_allowance_grams',
        'calculated_variance',
        'effective_balance',
      ]);
      // 20 g at 2.5 % still out, 10 g at 2 % back as 9.5 g; the gold_out lines and the advance's grams add nothing.
      expectClose(rows[2], {
        gold_issued_grams: 30,
        gold_received_grams: 9.5,
        wastage_allowance_grams: 0.7,
        calculated_variance: 19.8,
        effective_balance: -30,
      });
      expectClose(rows[1], {
        gold_issued_grams: 0,
        gold_received_grams: 0,
        wastage_allowance_grams: 0,
        calculated_variance: 0,
        effective_balance: 0,
      });
      // The phone is shown but not searched in this report, although the same 0333 finds dealer 11
      // in the dealer-wise one; the company name is searched.
      expect(await reports.getDealerGoldGainLossReport('0333')).toEqual([]);
      expect((await reports.getDealerGoldGainLossReport('usman works')).map((r) => r.dealer_id)).toEqual([
        11,
      ]);
    });

    it("dealer P&L: revenue of the dealer's products against its purchases", async () => {
      // Profit is revenue less the whole purchase cost, so unsold stock weighs on it: 9000 - 10000
      // = -1000 for dealer 10. The 5000 paid to the dealer is shown beside it and not subtracted.
      const rows = await reports.getDealerWisePnlReport('');
      expect(
        pick(rows, [
          'dealer_id',
          'revenue_from_dealer_products',
          'paid_to_dealer',
          'total_purchase_cost',
          'net_dealer_profit',
        ]),
      ).toEqual([
        {
          dealer_id: 10,
          revenue_from_dealer_products: 9000,
          paid_to_dealer: 5000,
          total_purchase_cost: 10000,
          net_dealer_profit: -1000,
        },
        {
          dealer_id: 11,
          revenue_from_dealer_products: 7500,
          paid_to_dealer: 1000,
          total_purchase_cost: 11000,
          net_dealer_profit: -3500,
        },
        {
          dealer_id: 12,
          revenue_from_dealer_products: 0,
          paid_to_dealer: 0,
          total_purchase_cost: 0,
          net_dealer_profit: 0,
        },
      ]);
      // A dealer without revenue gets 0, as there is nothing to divide by; a loss gives a negative
      // margin, -1000 / 9000 being about -11.1 %.
      expect(rows.map((r) => r.margin_percent)).toEqual([(-1000 / 9000) * 100, (-3500 / 7500) * 100, 0]);
    });
  });

  describe('profit and loss, company statement and expenses', () => {
    beforeEach(shop);

    it('profit and loss: revenue, per-line cost of goods and the line summary add up', async () => {
      const r = await reports.getProfitAndLossReport();
      expect(Object.keys(r)).toEqual([
        'gross_revenue',
        'cogs',
        'gross_profit',
        'gross_margin_percent',
        'operating_expenses',
        'net_profit',
        'net_margin_percent',
        'expenses_breakdown',
        'rev_summary',
        'items_summary',
      ]);
      // The steps are 31400 - 25202 = 6198 and then 6198 - 6000 = 198; both margins are taken on
      // revenue. The cost is 6000 for rings, 6000 for earrings and 13202 estimated.
      expectClose(r, {
        gross_revenue: 31400,
        cogs: 25202,
        gross_profit: 6198,
        gross_margin_percent: (6198 / 31400) * 100,
        operating_expenses: 6000,
        net_profit: 198,
        net_margin_percent: (198 / 31400) * 100,
      });
      // These parts lead to the revenue: 32600 + 200 - 500 + 100 - 1000 = 31400. Traded-in gold
      // lowers what is billed, so it belongs to the gap between subtotal and revenue.
      expect(r.rev_summary).toEqual({
        gross_revenue: 31400,
        subtotal: 32600,
        extra_charges: 200,
        total_discount: 500,
        total_tax: 100,
        trade_in_gold_value: 1000,
        invoice_count: 5,
      });
      // Metal + making + stones = the lines' totals (32600).
      expect(r.items_summary).toEqual({
        metal_revenue: 27600,
        making_revenue: 3600,
        stone_revenue: 1400,
        total_weight_sold: 27,
      });
      expect(r.expenses_breakdown).toEqual([
        { total_expenses: 5000, category: 'Rent', cnt: 1 },
        { total_expenses: 950, category: 'Utilities', cnt: 2 },
        { total_expenses: 50, category: 'General', cnt: 1 },
      ]);
    });

    it('profit and loss of an empty shop is all zeros', async () => {
      // The group's hook has already filled the shop, so it has to be emptied here. With a revenue
      // of 0 both margins must come out as 0.
      await wipe();
      const r = await reports.getProfitAndLossReport();
      expect(r).toMatchObject({
        gross_revenue: 0,
        cogs: 0,
        gross_margin_percent: 0,
        operating_expenses: 0,
        net_profit: 0,
        net_margin_percent: 0,
        expenses_breakdown: [],
      });
      expect(r.items_summary).toEqual({
        metal_revenue: 0,
        making_revenue: 0,
        stone_revenue: 0,
        total_weight_sold: 0,
      });
    });

    it('company statement: profit after cost of goods, stock at cost per piece', async () => {
      const r = await reports.getCompanyWisePnlReport();
      expect(Object.keys(r)).toEqual([
        'lifetime_revenue',
        'lifetime_expenses',
        'lifetime_cost_of_goods',
        'cumulative_profit',
        'inventory_valuation',
        'inventory_units',
        'inventory_weight_grams',
        'customer_receivables',
        'dealer_payables',
        'dealer_gold_owed_grams',
        'total_assets',
        'total_liabilities',
        'net_company_equity',
      ]);
      // Stock counts active products only: 1 ring × 3000 and 3 earrings × 2000 are 9000, and the 6
      // units include the 2 bangles, which have weight but no cost. Assets are 9000 + 1700 =
      // 10700. The dealer gold of -25 g stays in grams and is not part of the money liabilities of
      // 27500.
      expectClose(r, {
        lifetime_revenue: 31400,
        lifetime_expenses: 6000,
        lifetime_cost_of_goods: 25202,
        cumulative_profit: 198,
        inventory_valuation: 9000,
        inventory_units: 6,
        inventory_weight_grams: 1 * 5 + 2 * 10 + 3 * 2,
        customer_receivables: 1700,
        dealer_payables: 27500,
        dealer_gold_owed_grams: -25,
        total_assets: 10700,
        total_liabilities: 27500,
        net_company_equity: 10700 - 27500,
      });
      // The tolerance used above would let a tiny fraction pass, so whole pieces are checked
      // apart.
      expect(Number.isInteger(r.inventory_units)).toBe(true);
    });

    // The word All and the empty text both mean no filter, while a category has to match in exact
    // letter case, so utilities finds nothing. With a filter the total, the list and the
    // categories narrow together.
    it.each([
      [
        'All',
        6000,
        [3, 2, 1, 4],
        [
          ['Rent', 5000, 1],
          ['Utilities', 950, 2],
          ['General', 50, 1],
        ],
      ],
      [
        '',
        6000,
        [3, 2, 1, 4],
        [
          ['Rent', 5000, 1],
          ['Utilities', 950, 2],
          ['General', 50, 1],
        ],
      ],
      ['Utilities', 950, [2, 4], [['Utilities', 950, 2]]],
      ['utilities', 0, [], []],
    ])('expenses report of %j', async (category, total, ids, categories) => {
      const r = await reports.getExpensesReport(category);
      expect(Object.keys(r)).toEqual(['total_amount', 'expenses', 'categories']);
      expect(r.total_amount).toBe(total);
      // Newest date first; on the shared 15 Dec the higher id 3 comes before 2.
      expect(r.expenses.map((e) => e.id)).toEqual(ids);
      expect(r.categories.map((c) => [c.category, c.total, c.cnt])).toEqual(categories);
    });
  });

  describe('failures', () => {
    beforeEach(shop);

    // Each entry pairs a report with one table it reads. An afterId of null starts a paged list at
    // its first row, as there is no cursor yet.
    it.each<[string, string, (p: ReportProvider) => Promise<unknown>]>([
      ['day report', 'sale_items', (p) => p.getTodaySalesReport(new Date(2026, 11, 21))],
      ['month report', 'sales', (p) => p.getMonthSalesReport(12, 2026)],
      ['invoice-wise', 'sale_items', (p) => p.getInvoiceWiseReportPage('', { afterId: null, limit: 100 })],
      ['customer-wise', 'repair_jobs', (p) => p.getCustomerWiseReport('')],
      ['customer-wise sale', 'customers', (p) => p.getCustomerWiseSaleReport('')],
      ['product-wise', 'sale_items', (p) => p.getProductWiseReport('')],
      ['purchase-wise', 'stock_history', (p) => p.getPurchaseWiseReport('')],
      ['dealer-wise', 'dealer_orders', (p) => p.getDealerWiseReport('')],
      ['dealer gold', 'dealer_orders', (p) => p.getDealerGoldGainLossReport('')],
      ['dealer P&L', 'dealer_transactions', (p) => p.getDealerWisePnlReport('')],
      ['invoice P&L', 'products', (p) => p.getInvoiceWisePnlReportPage('', { afterId: null, limit: 100 })],
      ['profit and loss', 'expenses', (p) => p.getProfitAndLossReport()],
      ['company statement', 'suppliers', (p) => p.getCompanyWisePnlReport()],
      ['expenses report', 'expenses', (p) => p.getExpensesReport('All')],
    ])('the %s rejects when %s cannot be read', async (_name, table, call) => {
      // The table goes only after the shop has been filled, so the report is the first to miss it.
      // The message is matched so that an unrelated error does not count as the expected
      // rejection.
      await exec(`DROP TABLE ${table}`);
      await expect(call(reports)).rejects.toThrow(/no such table/);
    });
  });
});
