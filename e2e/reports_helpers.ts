import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';

// Helpers of the dashboard, expenses and reports specs: sales made through the
// holders (as the counter would), holder calls, and the checks every page gets.

/** Fails the test on a render error or a console error, as the shell spec does. */
export function watchProblems(): void {
  let problems: string[] = [];
  test.beforeEach(({ page }) => {
    problems = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
  });
  test.afterEach(() => {
    expect(problems).toEqual([]);
  });
}

/** Calls one operation of a holder inside the app and gives back what it returned (made plain). */
export async function holderCall(
  page: Page,
  holder: string,
  method: string,
  ...args: unknown[]
): Promise<unknown> {
  return page.evaluate(
    async ([h, m, a]) => {
      const target = window.__velmorin!.holders!.byName(h as string) as unknown as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      const result = await target[m as string](...(a as unknown[]));
      return result === undefined ? null : JSON.parse(JSON.stringify(result));
    },
    [holder, method, args] as const,
  );
}

export interface LooseSale {
  grams: number;
  rate: number;
  paid: number;
  method: string;
  customer?: { name: string; phone: string };
}

/** A loose-gold sale through the point-of-sale holder; gives the new sale's id. */
export async function checkoutLooseGold(page: Page, s: LooseSale): Promise<number> {
  return page.evaluate(async (sale) => {
    const pos = window.__velmorin!.holders!.byName('PosProvider') as unknown as {
      addLooseGoldToCart(l: {
        purity: string;
        wastagePercent: number;
        ratePerGram: number;
        weightGrams: number;
      }): void;
      setSaleType(t: string): void;
      setPaymentMethod(m: string): void;
      setAmountPaid(a: number): void;
      setCustomerDetails(name: string, phone: string): void;
      calculateGrandTotal(rate: number): number;
      checkout(status: string, rate: number): Promise<{ id: number } | null>;
    };
    pos.setSaleType('loose_sale');
    pos.addLooseGoldToCart({
      purity: '21K',
      wastagePercent: 0,
      ratePerGram: sale.rate,
      weightGrams: sale.grams,
    });
    if (sale.customer) pos.setCustomerDetails(sale.customer.name, sale.customer.phone);
    pos.setPaymentMethod(sale.method);
    pos.setAmountPaid(sale.paid);
    const total = pos.calculateGrandTotal(sale.rate);
    const stored = await pos.checkout(sale.paid >= total ? 'completed' : 'partial', sale.rate);
    if (!stored) throw new Error('checkout stored nothing');
    return stored.id;
  }, s);
}

/**
 * Nothing scrolls sideways: neither the document nor any page-sized scroller
 * (rows of chips that scroll sideways on purpose are short and not counted).
 */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const overflowing = await page.evaluate(() => {
    const found: string[] = [];
    const doc = document.documentElement;
    if (doc.scrollWidth > doc.clientWidth) found.push(`document ${doc.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(style.overflowY) || el.clientHeight < 300) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(`${el.className} ${el.scrollWidth}>${el.clientWidth}`);
    }
    return found;
  });
  expect(overflowing).toEqual([]);
}

/**
 * A small shop, written as the vault and dealer screens write it: a dealer who
 * sold the shop three rings on credit, a customer, and a work order issuing
 * 10 g at 2 % wastage.
 */
export async function smallShop(page: Page) {
  for (const t of [
    'sale_items',
    'sale_payments',
    'installment_schedules',
    'sales',
    'stock_history',
    'products',
    'dealer_transactions',
    'dealer_orders',
    'suppliers',
    'repair_payments',
    'repair_job_logs',
    'repair_jobs',
    'expenses',
  ]) {
    await sql(page, `DELETE FROM ${t}`);
  }
  await sql(page, 'DELETE FROM customers WHERE id <> 1');
  await sql(
    page,
    `INSERT INTO suppliers (id, name, company, phone, opening_balance, current_balance, opening_gold_grams, current_gold_grams)
     VALUES (50, 'Gold Traders', 'GT & Sons', '0300-111 2223', 0, 90000, 0, -10)`,
  );
  await sql(
    page,
    `INSERT INTO products (id, sku, name, category_id, gold_purity, gross_weight, net_weight, making_charges, making_type,
       stock_quantity, dealer_id, dealer_name, purchase_rate, purchase_price, status)
     VALUES (60, 'RR-1', 'Royal Ring', 1, '22K', 5, 4.5, 0, 'flat', 3, 50, 'Gold Traders', 6000, 90000, 1)`,
  );
  await sql(
    page,
    `INSERT INTO stock_history (product_id, product_name, dealer_id, dealer_name, movement_type, quantity_change, stock_after,
       weight_grams, purchase_rate_per_gram, total_purchase_cost, payment_method, reference_no, created_at)
     VALUES (60, 'Royal Ring', 50, 'Gold Traders', 'dealer_purchase', 3, 3, 15, 6000, 90000, 'credit', 'BILL-9',
       '2026-01-10T11:00:00.000')`,
  );
  await sql(
    page,
    `INSERT INTO dealer_transactions (dealer_id, transaction_type, amount, payment_method, reference_no)
     VALUES (50, 'stock_in', 90000, 'credit', 'BILL-9')`,
  );
  await sql(
    page,
    `INSERT INTO dealer_orders (order_no, dealer_id, dealer_name, article_name, gold_issued_grams, wastage_percent, due_date)
     VALUES ('KWO-1', 50, 'Gold Traders', 'Bridal Set', 10, 2, '2027-02-01')`,
  );
  await sql(
    page,
    `INSERT INTO customers (id, name, phone, cnic) VALUES (70, 'Ayesha Khan', '0321-4445556', NULL)`,
  );
  for (const h of ['InventoryProvider', 'CustomerProvider', 'DealerProvider']) {
    await holderCall(
      page,
      h,
      h === 'InventoryProvider' ? 'loadProducts' : h === 'CustomerProvider' ? 'loadCustomers' : 'loadDealers',
    );
  }
  // One ring sold at 10,000/g to Ayesha: 45,000, of which 40,000 paid in cash.
  await page.evaluate(async () => {
    const holders = window.__velmorin!.holders!;
    const inventory = holders.byName('InventoryProvider') as unknown as { products: { id: number }[] };
    const customers = holders.byName('CustomerProvider') as unknown as { customers: { id: number }[] };
    const pos = holders.byName('PosProvider') as unknown as {
      addToCart(p: unknown): void;
      selectCustomer(c: unknown): void;
      setPaymentMethod(m: string): void;
      setAmountPaid(a: number): void;
      checkout(status: string, rate: number): Promise<unknown>;
    };
    pos.addToCart(inventory.products.find((p) => p.id === 60));
    pos.selectCustomer(customers.customers.find((c) => c.id === 70));
    pos.setPaymentMethod('cash');
    pos.setAmountPaid(40000);
    await pos.checkout('partial', 10000);
    const expenses = holders.byName('ExpenseProvider') as unknown as {
      addExpense(e: { toMap(): Record<string, unknown> }): Promise<boolean>;
    };
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    await expenses.addExpense({
      toMap: () => ({
        title: 'Shop Rent',
        category: 'Showroom Rent & Maintenance',
        amount: 5000,
        payment_method: 'cash',
        expense_date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
        notes: null,
      }),
    });
  });
}

const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** The reports hub, through the drawer. */
export async function openHub(page: Page) {
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Reports & Analytics' })
    .click();
  await expect(pageTitle(page)).toHaveText('REPORTS & ANALYTICS ALL HUB');
}

/** One report of the hub's catalogue, by its entry. */
export async function openReport(page: Page, entry: string, heading: string | RegExp) {
  await page.getByRole('list', { name: 'Reports' }).getByRole('button', { name: entry }).click();
  await expect(pageTitle(page)).toHaveText(heading);
}
