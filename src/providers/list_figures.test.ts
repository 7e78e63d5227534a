/*
 * Runs the same three checks over four list holders: products, customers, repair jobs and
 * expenses. For each one, it inserts rows with plain SQL, then compares the figures read through
 * loadFigures with those a second holder works out from its loaded list. The expected values
 * therefore come from the list route and not from fixed numbers, so a rule changed in one route
 * alone shows up as a mismatch. The table of cases supplies the holder, its loaders, its figures
 * and its rows, and the tests know nothing else about a holder. Each test starts from a fresh
 * platform, because rows and dropped tables would otherwise leak into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChangeNotifier } from '../core/state/change_notifier';
import { DatabaseHelper } from '../core/database/database_helper';
import { freshPlatform } from '../testing/fresh_platform';
import { CustomerProvider } from './customer_provider';
import { ExpenseProvider } from './expense_provider';
import { InventoryProvider } from './inventory_provider';
import { RepairProvider } from './repair_provider';

async function exec(sql: string): Promise<void> {
  await (await DatabaseHelper.instance.database).execute(sql);
}

/**
 * The callbacks take `never` so that functions written for four different holder classes fit one
 * array type: a parameter of any class accepts `never`. The price is the `as never` cast at each
 * call, so the compiler no longer checks that a holder is passed to its own case.
 */
interface Case {
  name: string;
  make: () => ChangeNotifier & { isLoading: boolean; loadFigures(): Promise<void> };
  loadList: (h: never) => Promise<void>;
  listLength: (h: never) => number;
  figures: (h: never) => unknown;
  /** Rows whose figures are easy to get wrong: boundaries, several per key, other keys. */
  fixture: string[];
  /** A row added behind the holder's back, which moves its figures. */
  more: string;
}

/**
 * Arguments go into the SQL text as they are, so a name or SKU holding a single quote would break
 * the statement.
 */
const product = (sku: string, net: number, stock: number, min: number) =>
  `INSERT INTO products (sku, name, category_id, net_weight, stock_quantity, min_stock)
   VALUES ('${sku}', 'Ring ${sku}', 1, ${net}, ${stock}, ${min})`;
const customer = (name: string, balance: number) =>
  `INSERT INTO customers (name, current_balance) VALUES ('${name}', ${balance})`;
const job = (no: string, status: string) =>
  `INSERT INTO repair_jobs (job_no, customer_name, customer_phone, item_name, due_date, status)
   VALUES ('${no}', 'Asma', '0300', 'Bangle', '2026-12-30', '${status}')`;
const voucher = (date: string, amount: number) =>
  `INSERT INTO expenses (title, amount, expense_date) VALUES ('Tea', ${amount}, '${date}')`;

const cases: Case[] = [
  {
    name: 'vault: low-stock count and gold grams',
    make: () => new InventoryProvider(),
    loadList: (h: InventoryProvider) => h.loadProducts(),
    listLength: (h: InventoryProvider) => h.products.length,
    figures: (h: InventoryProvider) => [h.lowStockCount, h.totalVaultGoldWeightGrams],
    fixture: [
      product('A', 4.25, 3, 3), // at the minimum counts as low
      product('B', 10.125, 4, 3),
      product('C', 7.5, 0, 0),
      product('D', 2.333, 12, 1),
      product('E', 1.5, -1, 1), // oversold
    ],
    more: product('F', 3, 1, 2),
  },
  {
    name: 'customers: what the khata owes (credit held for a customer is not netted)',
    make: () => new CustomerProvider(),
    loadList: (h: CustomerProvider) => h.loadCustomers(),
    listLength: (h: CustomerProvider) => h.customers.length,
    figures: (h: CustomerProvider) => h.totalOutstandingKhataBalance,
    fixture: [customer('Bilal', 1500.5), customer('Sana', -700), customer('Omar', 0), customer('Hina', 0.25)],
    more: customer('Zara', 99),
  },
  {
    name: 'repairs: open jobs and jobs ready for pickup',
    make: () => new RepairProvider(),
    loadList: (h: RepairProvider) => h.loadJobs(),
    listLength: (h: RepairProvider) => h.jobs.length,
    figures: (h: RepairProvider) => [h.activeJobsCount, h.readyCount],
    fixture: ['received', 'assigned_karigar', 'in_progress', 'ready', 'ready', 'delivered', 'cancelled'].map(
      (s, i) => job(`J-${i}`, s),
    ),
    more: job('J-9', 'ready'),
  },
  {
    name: "expenses: a day's and a month's outflow",
    make: () => new ExpenseProvider(),
    loadList: (h: ExpenseProvider) => h.loadExpenses(),
    listLength: (h: ExpenseProvider) => h.expenses.length,
    // Expected by hand for the fixture: 500 + 120.75 = 620.75 for December 21, 80 for December 20,
    // 700.75 for December and 1000 for November. December 22 has no rows, which covers a sum over
    // nothing.
    figures: (h: ExpenseProvider) =>
      ['2026-12-21', '2026-12-20', '2026-12', '2026-11', '2026-12-22', ''].map((p) =>
        h.totalForDatePrefix(p),
      ),
    fixture: [
      voucher('2026-12-21', 500),
      voucher('2026-12-21', 120.75),
      voucher('2026-12-20', 80),
      voucher('2026-11-30', 1000),
    ],
    more: voucher('2026-12-21', 5),
  },
];

describe("the dashboard's figures of a list holder, read without its list", () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it.each(cases)('$name: the same figures as the whole list gives, and no list read', async (c) => {
    for (const sql of c.fixture) await exec(sql);
    const bySql = c.make();
    await bySql.loadFigures();
    // An empty list after loadFigures shows that the figures came from SQL alone.
    expect(c.listLength(bySql as never)).toBe(0);
    const byList = c.make();
    await c.loadList(byList as never);
    // Without this, two holders that both read nothing would agree and the comparison below would
    // pass emptily.
    expect(c.listLength(byList as never)).toBeGreaterThan(0);
    expect(c.figures(bySql as never)).toEqual(c.figures(byList as never));
  });

  it.each(cases)(
    '$name: once the list is held, the figures follow it and a refresh reads it again',
    async (c) => {
      for (const sql of c.fixture) await exec(sql);
      const h = c.make();
      await h.loadFigures();
      await c.loadList(h as never);
      const held = c.listLength(h as never);
      await exec(c.more);
      await h.loadFigures();
      // One more row than before means loadFigures read the whole list again once it was held,
      // instead of only refreshing the SQL figures.
      expect(c.listLength(h as never)).toBe(held + 1);
      // A new holder has no earlier state, so its figures are the reference for the table as it
      // stands now.
      const fresh = c.make();
      await c.loadList(fresh as never);
      expect(c.figures(h as never)).toEqual(c.figures(fresh as never));
    },
  );

  it.each(cases)('$name: loading while the figures are read, and not after a failed read', async (c) => {
    const h = c.make();
    const seen: boolean[] = [];
    // Records the flag at each notification, so the expected pair fixes both the order and the
    // number of calls: one with loading on, one with it off.
    h.addListener(() => seen.push(h.isLoading));
    await h.loadFigures();
    expect(seen).toEqual([true, false]);
    // All four tables go, so the same steps make the read fail whichever holder the case uses.
    await exec('DROP TABLE IF EXISTS products');
    await exec('DROP TABLE IF EXISTS customers');
    await exec('DROP TABLE IF EXISTS repair_jobs');
    await exec('DROP TABLE IF EXISTS expenses');
    await expect(h.loadFigures()).rejects.toThrow();
    expect(h.isLoading).toBe(false);
  });
});
