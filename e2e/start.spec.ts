import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';
import { watchProblems } from './reports_helpers';

// A start reads only what the dashboard shows: the lists of products, customers,
// repair jobs and expense vouchers wait for the screens that draw them.

test.use({ viewport: { width: 360, height: 800 } });
watchProblems();

const RING = '21K Diamond Solitaire Engagement Ring';

/** How many rows each list holder has read so far (0 for one not made yet). */
function heldLists(page: Page) {
  return page.evaluate(() => {
    const h = window.__velmorin!.holders!;
    const made = new Set(h.createdNames);
    const count = (name: string, field: string) =>
      made.has(name) ? (h.byName(name) as unknown as Record<string, unknown[]>)[field].length : 0;
    return {
      products: count('InventoryProvider', 'products'),
      customers: count('CustomerProvider', 'customers'),
      jobs: count('RepairProvider', 'jobs'),
      expenses: count('ExpenseProvider', 'expenses'),
    };
  });
}

const card = (page: Page, title: string) =>
  page
    .getByRole('region', { name: 'Showroom KPI Overview' })
    .getByRole('button', { name: new RegExp(`^${title}`) });

test('the app opens on its figures without reading a list, and sells at once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main tabs' })).toBeVisible();
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  for (const q of [
    'DELETE FROM repair_jobs',
    'DELETE FROM expenses',
    'UPDATE customers SET current_balance = 0',
  ]) {
    await sql(page, q);
  }
  // What the dashboard must show from SQL alone: two open jobs (one ready), what two
  // customers owe (credit held for a third is not netted), today's vouchers only.
  await sql(
    page,
    "INSERT INTO customers (name, phone, current_balance) VALUES ('Bilal', '0301', 1500.5), ('Sana', '0302', -700), ('Omar', '0303', 250)",
  );
  for (const [no, status] of [
    ['R-1', 'ready'],
    ['R-2', 'in_progress'],
    ['R-3', 'delivered'],
  ]) {
    await sql(
      page,
      "INSERT INTO repair_jobs (job_no, customer_name, customer_phone, item_name, due_date, status) VALUES (?, 'Asma', '0300', 'Bangle', '2030-01-01', ?)",
      [no, status],
    );
  }
  await sql(
    page,
    "INSERT INTO expenses (title, amount, expense_date) VALUES ('Tea', 120, ?), ('Rent', 5000, '2020-01-01')",
    [today],
  );

  await page.reload();
  await expect(card(page, 'Active Repairs')).toHaveText(/^Active Repairs\s*2\s*1 ready for pickup$/);
  await expect(card(page, 'Khata Receivables')).toContainText('PKR 1,750.50');
  await expect(
    page
      .getByRole('region', { name: 'Live Daily Cash Register (Galla)' })
      .locator('[data-figure="Expenses Out"]'),
  ).toHaveText('PKR 120.00');
  expect(await heldLists(page)).toEqual({ products: 0, customers: 0, jobs: 0, expenses: 0 });

  // Straight to the counter: it reads its products and customers as it opens.
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'New Invoice' })
    .click();
  const search = page.getByLabel('Search jewellery vault');
  await search.click();
  await search.pressSequentially('RNG-21K');
  await expect(page.getByText('Found 1 item(s) matching "RNG-21K"')).toBeVisible();
  await page.getByRole('group', { name: RING }).getByRole('button', { name: '+ Add' }).click();
  await page.getByRole('button', { name: 'Done Adding Items' }).click();
  const checkout = page.getByRole('button', { name: /^GENERATE / });
  await checkout.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await checkout.click();
  await expect(page.getByRole('dialog', { name: /Invoice Generated Successfully!/ })).toBeVisible();
  expect(await sql(page, "SELECT stock_quantity FROM products WHERE sku = 'RNG-21K-001'")).toEqual([
    { stock_quantity: 2 },
  ]);

  // The jobs and vouchers are still unread: only their screens read them.
  const held = await heldLists(page);
  expect(held.jobs).toBe(0);
  expect(held.expenses).toBe(0);
  expect(held.products).toBeGreaterThan(0);
  expect(held.customers).toBeGreaterThan(0);
});
