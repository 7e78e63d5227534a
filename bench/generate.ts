/*
 * Fills a database with a synthetic shop and, for the benchmark, writes it to disk with a platform
 * whose clock stands still. One seeded number stream drives the random choices, and rows are
 * gathered in arrays and inserted table by table inside one transaction. Parents and children are
 * linked by computed ids rather than by reading ids back, so the load relies on a freshly created
 * database whose starting rows occupy the ids just below the generated ones. Customer totals are
 * derived last from the inserted sales. The on-disk path closes the shared database helper before
 * replacing the file and again after loading it.
 */
import { rmSync } from 'node:fs';
import { DatabaseHelper } from '../src/core/database/database_helper';
import { DATABASE_NAME } from '../src/core/database/schema';
import type { DatabaseExecutor, SqlValue } from '../src/core/database/database';
import { toDateOnly, toLocalIsoString } from '../src/core/utils/formatters';
import { dueDateAfterMonths, splitInstalments } from '../src/core/utils/instalment_split';
import { setPlatform } from '../src/platform/platform';
import { createNodePlatform, type NodePlatform } from '../src/platform/node/node_platform';

/** Shop-scale sizes: five years of a busy shop. */
export const SCALE = {
  years: 5,
  invoices: 100_000,
  linesPerInvoice: 3,
  products: 20_000,
  customers: 10_000,
  dealers: 200,
  dealerTransactionsPerDealer: 60,
  repairJobs: 5_000,
  expenses: 20_000,
};

/**
 * Months count from zero, so this is 21 December 2026, 18:00 local time. It is both the end of the
 * generated period and the time the benchmark platform reports as now. Date objects are mutable,
 * so users take a copy instead of changing this shared one.
 */
export const BENCH_END = new Date(2026, 11, 21, 18, 0, 0);

/** mulberry32: small, fast, and the same numbers for the same seed everywhere. */
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit integer; each call to next advances it, so a value
  // depends on how many draws came before.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would pass the range
    // of exact doubles and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before dividing by 2^32, so the value is at least 0 and
    // below 1. The index arithmetic in int and pick depends on 1 never occurring.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 8) scales the draw to 0 up to just under 8, floors it to 0–7
    // and adds 1.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // Repeating an entry in the list raises its chance. An empty list would give undefined.
    pick: <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)],
    money: (lo: number, hi: number) => Math.round((lo + next() * (hi - lo)) * 100) / 100,
  };
}

/** Inserts rows in multi-row statements: one engine call per batch, not per row. */
async function bulkInsert(db: DatabaseExecutor, table: string, columns: string[], rows: SqlValue[][]) {
  // Each value takes one bound parameter, and SQLite limits how many a statement may have, so the
  // batch shrinks as the table widens. The 17 columns of sales give 1,764 rows, or 29,988
  // parameters, per statement.
  const perBatch = Math.max(1, Math.floor(30_000 / columns.length));
  for (let i = 0; i < rows.length; i += perBatch) {
    const chunk = rows.slice(i, i + perBatch);
    const ph = `(${columns.map(() => '?').join(',')})`;
    // Values are flattened row by row, so each row must hold exactly one value per column, in the
    // order of the column list. Table and column names go into the SQL text unbound and must
    // therefore be fixed names from the code.
    await db.execute(
      `INSERT INTO ${table} (${columns.join(',')}) VALUES ${chunk.map(() => ph).join(',')}`,
      chunk.flat(),
    );
  }
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');
/**
 * Uses local date parts, so invoice days change at local midnight, the same clock BENCH_END is
 * built on.
 */
const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}`;

/**
 * Builds the shop-scale database into the current platform's database file.
 * Deterministic from the seed; the sale rows follow what a checkout writes.
 */
export async function generateShop(seed = 20261221): Promise<Record<string, number>> {
  // All the draws below share this stream. Adding, removing or moving one shifts every later
  // value, which makes new results incomparable with data generated before.
  const r = rng(seed);
  const db = await DatabaseHelper.instance.database;
  const start = new Date(BENCH_END);
  start.setFullYear(start.getFullYear() - SCALE.years);
  const span = BENCH_END.getTime() - start.getTime();
  // Maps a fraction of the period to a moment: 0 is the start, 0.5 the middle and 1 is BENCH_END
  // itself.
  const at = (f: number) => new Date(start.getTime() + Math.floor(f * span));
  const purities = ['21K', '22K', '18K', '24K'];
  const makingTypes = ['per_gram', 'flat', 'percent'];
  const methods = ['cash', 'card', 'bank_transfer', 'cheque'];

  await db.transaction(async (txn) => {
    const dealers: SqlValue[][] = [];
    for (let i = 1; i <= SCALE.dealers; i++) {
      const bal = r.money(0, 500_000);
      const gold = r.money(0, 50);
      dealers.push([
        `Dealer ${i}`,
        `Firm ${i} Gold House`,
        `0300${pad(i, 7)}`,
        `Market ${i}`,
        bal,
        gold,
        bal,
        gold,
        1,
      ]);
    }
    await bulkInsert(
      txn,
      'suppliers',
      [
        'name',
        'company',
        'phone',
        'address',
        'opening_balance',
        'opening_gold_grams',
        'current_balance',
        'current_gold_grams',
        'status',
      ],
      dealers,
    );

    const products: SqlValue[][] = [];
    const productRows: { net: number; making: number; type: string; stones: number }[] = [];
    for (let i = 1; i <= SCALE.products; i++) {
      const gross = r.money(2, 80);
      // Stones are capped at 3 or a quarter of the gross weight, whichever is less, so net weight
      // stays clearly positive: a piece of 4 g carries at most 1 g of stones.
      const stone = r.next() < 0.4 ? r.money(0.1, Math.min(3, gross / 4)) : 0;
      const net = Math.round((gross - stone) * 1000) / 1000;
      const type = r.pick(makingTypes);
      // The unit of this figure depends on the type: an amount per gram, a fixed sum, or a
      // percentage of the gold value. The invoice loop has to read it the same way.
      const making =
        type === 'per_gram' ? r.money(800, 3000) : type === 'flat' ? r.money(5000, 60000) : r.money(5, 15);
      const stones = stone > 0 ? r.money(2000, 90000) : 0;
      // Generated suppliers are taken to start at id 3, after two existing rows. Subtracting 2
      // recovers the number in the name, so id 3 is "Dealer 1".
      const dealerId = r.int(3, SCALE.dealers + 2);
      const rate = r.money(18000, 25000);
      // Kept in memory for pricing invoice lines; product number n sits at index n - 1.
      productRows.push({ net, making, type, stones });
      products.push([
        `SKU-${pad(i, 6)}`,
        `Piece ${i}`,
        r.int(1, 8),
        r.pick(purities),
        gross,
        stone,
        net,
        making,
        type,
        stones,
        r.int(0, 5),
        1,
        `89${pad(i, 8)}`,
        dealerId,
        `Dealer ${dealerId - 2}`,
        rate,
        Math.round(rate * net * 100) / 100,
        toDateOnly(at(r.next())),
        1,
      ]);
    }
    await bulkInsert(
      txn,
      'products',
      [
        'sku',
        'name',
        'category_id',
        'gold_purity',
        'gross_weight',
        'stone_weight',
        'net_weight',
        'making_charges',
        'making_type',
        'stone_charges',
        'stock_quantity',
        'min_stock',
        'barcode',
        'dealer_id',
        'dealer_name',
        'purchase_rate',
        'purchase_price',
        'purchase_date',
        'status',
      ],
      products,
    );

    // The three running figures start at zero and are filled from the sales once those are
    // inserted.
    const customers: SqlValue[][] = [];
    for (let i = 1; i <= SCALE.customers; i++) {
      customers.push([
        `Customer ${i}`,
        `0301${pad(i, 7)}`,
        `0301${pad(i, 7)}`,
        `Street ${i}`,
        r.pick([0, 100_000, 500_000]),
        0,
        0,
        0,
      ]);
    }
    await bulkInsert(
      txn,
      'customers',
      [
        'name',
        'phone',
        'whatsapp',
        'address',
        'credit_limit',
        'loyalty_points',
        'total_spent',
        'current_balance',
      ],
      customers,
    );

    const txns: SqlValue[][] = [];
    // Covers the same supplier ids the products use, 3 to 202, with 60 entries each: 12,000 rows.
    for (let d = 3; d < SCALE.dealers + 3; d++) {
      for (let k = 0; k < SCALE.dealerTransactionsPerDealer; k++) {
        const type = r.pick(['stock_in', 'cash_in', 'cash_out', 'gold_in', 'gold_out']);
        // An entry moves either gold or money, so the other column is zero.
        const gold = type.startsWith('gold') ? r.money(1, 40) : 0;
        const amount = type.startsWith('gold') ? 0 : r.money(5_000, 400_000);
        txns.push([
          d,
          type,
          amount,
          gold,
          r.pick(['cash', 'online', 'credit']),
          `REF-${d}-${k}`,
          toLocalIsoString(at(r.next())),
        ]);
      }
    }
    await bulkInsert(
      txn,
      'dealer_transactions',
      [
        'dealer_id',
        'transaction_type',
        'amount',
        'gold_grams',
        'payment_method',
        'reference_no',
        'transaction_date',
      ],
      txns,
    );

    // Invoices spread evenly over the years, numbered per day as a checkout numbers them.
    const sales: SqlValue[][] = [];
    const items: SqlValue[][] = [];
    const payments: SqlValue[][] = [];
    const schedules: SqlValue[][] = [];
    let dayKey = '';
    let dayCount = 0;
    for (let i = 1; i <= SCALE.invoices; i++) {
      // Taking the midpoint of each slot keeps invoices inside the period and in ascending time.
      // The daily counter needs that order, because it only compares with the previous invoice's
      // day.
      const when = at((i - 0.5) / SCALE.invoices);
      const key = ymd(when);
      dayCount = key === dayKey ? dayCount + 1 : 1;
      dayKey = key;
      // The gold rate climbs steadily over the period: invoice 50,000 gets 20,000 and the last one
      // 25,000.
      const rate = Math.round(15000 + (10000 * i) / SCALE.invoices);
      let subtotal = 0;
      for (let k = 0; k < SCALE.linesPerInvoice; k++) {
        const pid = r.int(1, SCALE.products);
        const p = productRows[pid - 1];
        const goldValue = p.net * rate;
        // For 10 g at a rate of 20,000 the gold value is 200,000; a 10 percent making charge then
        // adds 20,000, while a per-gram charge of 1,000 adds 10,000.
        const making =
          p.type === 'per_gram'
            ? p.net * p.making
            : p.type === 'flat'
              ? p.making
              : (goldValue * p.making) / 100;
        const unit = goldValue + making + p.stones;
        const qty = r.next() < 0.9 ? 1 : 2;
        subtotal += unit * qty;
        // The sale id is the loop number, which holds only if sales starts empty and numbers from
        // 1. Product ids are shifted by 4 because generated products are taken to follow four
        // existing rows.
        items.push([
          i,
          pid + 4,
          `Piece ${pid}`,
          '21K',
          p.net,
          rate,
          goldValue,
          p.making,
          p.stones,
          unit,
          qty,
          unit * qty,
        ]);
      }
      // Listing installment twice gives it half of the remaining 30 percent, so about 15 percent
      // of invoices carry a schedule.
      const saleType =
        r.next() < 0.7 ? 'full_cash' : r.pick(['installment', 'installment', 'loose_sale', 'custom_order']);
      // About 30 percent of sales go to customer 1, which the totals query further down leaves
      // out. The others use the generated customers, whose ids start at 3.
      const customerId = r.next() < 0.3 ? 1 : r.int(3, SCALE.customers + 2);
      const discount = r.next() < 0.2 ? r.money(500, 5000) : 0;
      const total = Math.max(0, subtotal - discount);
      // Instalment sales take 30 percent down: a total of 100,000 gives 30,000 paid and 70,000 to
      // split over six months. Of the others, about one in ten pays only half.
      const paid =
        saleType === 'installment'
          ? Math.round(total * 0.3)
          : r.next() < 0.9
            ? total
            : Math.round(total * 0.5);
      const balance = total - paid;
      const iso = toLocalIsoString(when);
      const months = saleType === 'installment' ? 6 : 0;
      sales.push([
        `INV-${key}-${pad(dayCount, 4)}`,
        customerId,
        `Customer ${customerId}`,
        `0301${pad(customerId, 7)}`,
        iso,
        rate,
        subtotal,
        discount,
        total,
        paid,
        balance,
        r.pick(methods),
        saleType,
        balance <= 0 ? 'completed' : paid > 0 ? 'partial' : 'pending',
        months,
        months ? splitInstalments(balance, months)[0] : 0,
        iso,
      ]);
      if (paid > 0) payments.push([i, 1, iso, paid, 'cash', 'Initial payment at checkout']);
      if (months) {
        splitInstalments(balance, months).forEach((amount, j) => {
          const m = j + 1;
          const due = dueDateAfterMonths(when, m);
          // Compares dates as text, which works because year-first, zero-padded dates sort in time
          // order. The random draw happens only for past due dates, so moving BENCH_END also
          // shifts the stream.
          const isPaid = due < toDateOnly(BENCH_END) && r.next() < 0.8;
          schedules.push([
            i,
            m,
            due,
            amount,
            isPaid ? amount : 0,
            isPaid ? 'paid' : 'unpaid',
            isPaid ? `${due}T12:00:00.000` : null,
          ]);
          // A paid instalment needs both its schedule row and a matching payment with the same
          // date and amount.
          if (isPaid)
            payments.push([i, m, `${due}T12:00:00.000`, amount, 'cash', `Installment #${m} payment`]);
        });
      }
    }
    await bulkInsert(
      txn,
      'sales',
      [
        'invoice_no',
        'customer_id',
        'customer_name',
        'customer_phone',
        'sale_date',
        'gold_rate',
        'subtotal',
        'discount_amount',
        'total_amount',
        'paid_amount',
        'balance_due',
        'payment_method',
        'sale_type',
        'status',
        'installment_months',
        'monthly_installment',
        'created_at',
      ],
      sales,
    );
    await bulkInsert(
      txn,
      'sale_items',
      [
        'sale_id',
        'product_id',
        'product_name',
        'gold_purity',
        'weight_grams',
        'gold_rate',
        'gold_value',
        'making_charges',
        'stone_charges',
        'unit_price',
        'quantity',
        'line_total',
      ],
      items,
    );
    await bulkInsert(
      txn,
      'sale_payments',
      ['sale_id', 'installment_no', 'payment_date', 'amount', 'payment_method', 'notes'],
      payments,
    );
    await bulkInsert(
      txn,
      'installment_schedules',
      ['sale_id', 'installment_no', 'due_date', 'expected_amount', 'paid_amount', 'status', 'payment_date'],
      schedules,
    );
    // Customers' running totals follow their sales (one grouped pass, not a scan per customer).
    await txn.execute(
      `CREATE TEMP TABLE bench_totals AS SELECT customer_id AS id, SUM(paid_amount) AS spent, SUM(balance_due) AS bal,
         CAST(SUM(total_amount) / 1000 AS INTEGER) AS pts FROM sales WHERE customer_id > 1 GROUP BY customer_id`,
    );
    // Customers without a row in the totals table are untouched and keep their zeros.
    await txn.execute(
      `UPDATE customers SET total_spent = t.spent, current_balance = t.bal, loyalty_points = t.pts
       FROM bench_totals t WHERE t.id = customers.id`,
    );
    await txn.execute('DROP TABLE bench_totals');

    const jobs: SqlValue[][] = [];
    const jobCounters = new Map<string, number>([['REP-2026', 1]]); // the seed holds REP-2026-0001
    for (let i = 1; i <= SCALE.repairJobs; i++) {
      const when = at(i / SCALE.repairJobs);
      const type = r.next() < 0.8 ? 'repair' : 'custom_order';
      const total = r.money(1000, 90_000);
      const adv = Math.round(total * r.next());
      // Delivered fills three of the seven places, so about 43 percent of jobs are finished.
      const status = r.pick([
        'received',
        'assigned_karigar',
        'in_progress',
        'ready',
        'delivered',
        'delivered',
        'delivered',
      ]);
      const prefix = `${type === 'repair' ? 'REP' : 'CUST'}-${when.getFullYear()}`;
      // Numbers run separately for each type and year. The first generated REP-2026 job gets 0002,
      // while a prefix not yet in the map starts at 0001.
      const n = (jobCounters.get(prefix) ?? 0) + 1;
      jobCounters.set(prefix, n);
      jobs.push([
        `${prefix}-${pad(n, 4)}`,
        type,
        `Customer ${i}`,
        `0302${pad(i, 7)}`,
        `Item ${i}`,
        r.money(2, 30),
        total,
        adv,
        total - adv,
        status,
        toLocalIsoString(when),
        toDateOnly(new Date(when.getTime() + 7 * 864e5)),
      ]);
    }
    await bulkInsert(
      txn,
      'repair_jobs',
      [
        'job_no',
        'order_type',
        'customer_name',
        'customer_phone',
        'item_name',
        'gross_weight',
        'total_cost',
        'advance_paid',
        'balance_due',
        'status',
        'intake_date',
        'due_date',
      ],
      jobs,
    );

    const expenses: SqlValue[][] = [];
    const cats = [
      'Rent',
      'Salaries',
      'Utilities',
      'Tea & Refreshments',
      'Repairs & Maintenance',
      'Marketing',
      'General',
    ];
    for (let i = 1; i <= SCALE.expenses; i++) {
      // Expense dates are drawn at random, so unlike the sales these rows are not inserted in time
      // order.
      const when = at(r.next());
      expenses.push([
        `Expense ${i}`,
        r.pick(cats),
        r.money(200, 80_000),
        r.pick(['cash', 'bank_transfer', 'petty_cash']),
        toDateOnly(when),
        toLocalIsoString(when),
      ]);
    }
    await bulkInsert(
      txn,
      'expenses',
      ['title', 'category', 'amount', 'payment_method', 'expense_date', 'created_at'],
      expenses,
    );
  });

  const counts: Record<string, number> = {};
  for (const t of [
    'sales',
    'sale_items',
    'sale_payments',
    'installment_schedules',
    'products',
    'customers',
    'suppliers',
    'dealer_transactions',
    'repair_jobs',
    'expenses',
  ]) {
    // Counts the whole table, so rows that existed before the load are included and a figure can
    // exceed its SCALE size.
    counts[t] = Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${t}`))[0].n);
  }
  return counts;
}

/** Generates the database file under `root` (bench/data by default) and closes it. */
export async function generateToDisk(
  root: string,
): Promise<{ platform: NodePlatform; counts: Record<string, number> }> {
  // Lets go of any database the helper still holds, so the file is not deleted under an open
  // connection and the next access opens anew.
  await DatabaseHelper.instance.close();
  // A fresh file: the generator adds rows, it does not merge with an older run.
  rmSync(`${root}/databases/${DATABASE_NAME}`, { force: true });
  const p = createNodePlatform({ root, now: () => new Date(BENCH_END) });
  // Must come before generateShop, which reaches the database through the helper and the current
  // platform.
  setPlatform(p);
  const counts = await generateShop();
  // Closed before returning because the caller goes on to read the database file directly from
  // disk.
  await DatabaseHelper.instance.close();
  return { platform: p, counts };
}
