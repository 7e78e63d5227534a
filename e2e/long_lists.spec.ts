/*
 * Drives two long lists in a phone-sized window over 260 seeded invoices. The rows are inserted
 * straight into the running app's database, then the invoice report and the walk-in customer's
 * page are each opened from the drawer and scrolled from the newest number to the oldest. Totals
 * are checked before scrolling, when few rows can have been read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sql } from './fixtures';
import { watchProblems } from './reports_helpers';

test.use({ viewport: { width: 360, height: 740 } });
watchProblems();

const COUNT = 260;

/** 260 walk-in invoices, every tenth cancelled, as years of counter sales would leave them. */
async function seedInvoices(page: Page) {
  await sql(
    page,
    `INSERT INTO sales (invoice_no, customer_id, customer_name, sale_date, gold_rate, subtotal, total_amount,
       paid_amount, balance_due, status)
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     SELECT printf('INV-E2E-%04d', i), 1, 'Walk-In Customer', printf('2026-12-%02dT10:00:00.000', 1 + i % 20),
       24500, 1000, 1000, 1000, 0, CASE WHEN i % 10 = 0 THEN 'cancelled' ELSE 'completed' END
     FROM n`,
    [COUNT],
  );
}

/** Scrolls the list with the mouse wheel, as a user would, until `target` shows. */
async function scrollUntilVisible(page: Page, list: Locator, target: Locator) {
  // Wheel events go to whatever lies under the pointer, so the mouse is first put in the middle of
  // the list.
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // A virtualised list has only the rows near the viewport in the DOM, so the target may not exist
  // until the list gets there. The short pause lets new rows load and render; 200 steps bound the
  // loop, and the final expect reports a target never reached.
  for (let i = 0; i < 200 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
  await expect(target).toBeVisible();
}

test('the invoice-wise report and the walk-in page read their rows as they scroll, totals over all of them', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main tabs' })).toBeVisible();
  await seedInvoices(page);

  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Reports & Analytics' })
    .click();
  await page
    .getByRole('list', { name: 'Reports' })
    .getByRole('button', { name: 'Invoice Wise Report' })
    .click();
  // The strip counts every standing invoice, not only the rows read so far.
  await expect(page.getByTestId('totals-strip')).toContainText(`Total Invoices: ${COUNT - COUNT / 10}`);
  // Every tenth of 260 is cancelled, so 26 drop out and 234 invoices of 1,000 each make 234,000.
  await expect(page.getByTestId('totals-strip')).toContainText('PKR 234,000.00');
  // Number 260 is itself cancelled and dated the 1st (260 % 20 is 0), yet it heads the list:
  // cancelled invoices stay listed, and the sale date does not decide the order.
  await expect(page.getByRole('article').first()).toContainText('INV-E2E-0260');
  const report = page.getByTestId('virtuoso-scroller');
  await scrollUntilVisible(page, report, page.getByRole('article', { name: 'INV-E2E-0001' }));
  await page.reload();
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Customers (VIP Khata)' })
    .click();
  await page.getByText('Walk-In Customer', { exact: true }).filter({ visible: true }).first().click();
  // Here cancelled invoices count as well, hence 260 and not the report's 234.
  await expect(page.getByRole('tab', { name: `Purchases (${COUNT})` })).toBeVisible();
  await expect(page.getByText(`${COUNT} Invoices`)).toBeVisible();
  // The page lies over the customers list, which has a scroller of its own.
  const purchases = page.getByTestId('virtuoso-scroller').last();
  // The pattern ties the invoice number to the start of the button's accessible name, and the
  // trailing space ends it there.
  const card = (no: string) => purchases.getByRole('button', { name: new RegExp(`^${no} `) });
  await expect(card('INV-E2E-0260')).toBeVisible();
  await scrollUntilVisible(page, purchases, card('INV-E2E-0001'));
  // Each invoice once, however many pages were read.
  const seen = await purchases.getByText(/^INV-E2E-\d{4}$/).allTextContents();
  expect(new Set(seen).size).toBe(seen.length);
});
