/*
 * Drives the invoices list, the invoice detail page and the PDF and image viewers in a real page,
 * and checks the outcome both on screen and in the stored rows. Sales are made first through
 * makeSale, and the id, invoice number and total it returns feed the later locators and sums. The
 * first test is one long chain: each step starts from the balances, tab counts and recorded shares
 * the steps before it left, so its blocks can't be reordered freely. The second test makes its own
 * sale and deletes it while its detail page is open.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';
import {
  invoiceCard,
  makeSale,
  openInvoicesTab,
  printJobs,
  recordShares,
  sharedSoFar,
  sidewaysScrollers,
} from './sales_helpers';

/**
 * Builds the amount text the assertions look for, with grouping and two decimals: 25000 becomes
 * "PKR 25,000.00".
 */
const money = (x: number) =>
  `PKR ${x.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Reads the stored khata balance, not the one on screen. It takes the first customer whose name
 * starts with "Ayesha", and throws if there is none.
 */
async function ayeshaBalance(page: Page): Promise<number> {
  const [row] = await sql(page, "SELECT current_balance FROM customers WHERE name LIKE 'Ayesha%'");
  return Number(row.current_balance);
}

/** Messages wait their turn behind the one shown before them. */
async function expectMessage(page: Page, text: string) {
  await expect(page.getByText(text)).toBeVisible({ timeout: 12_000 });
}

// Runs before the test body, so the recording of shares is asked for before the first page load.
test.beforeEach(async ({ page }) => {
  await recordShares(page);
});

// Four sales cover the cases the tabs tell apart: cash paid, part paid, on installments and
// cancelled. Later steps change the first three, while the cancelled one must stay as it is to the
// end.
test('invoices list: tabs and band, payment, status, deletion, WhatsApp, detail and viewers', async ({
  page,
}) => {
  // A phone-sized width, so that the sideways scroll checks further down run on a narrow layout.
  await page.setViewportSize({ width: 360, height: 760 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  const cash = await makeSale(page, {});
  const part = await makeSale(page, { customer: 'Ayesha', paid: 20_000 });
  const plan = await makeSale(page, {
    customer: 'Ayesha',
    paid: 10_000,
    saleType: 'installment',
    months: 3,
    sku: 'RNG-21K-001',
    status: 'partial',
  });
  const voided = await makeSale(page, { customer: 'Ayesha', paid: 0, status: 'pending' });
  // Cancelled through the holder, not the dialog, to set the scene before the list is opened. The
  // id goes in as an argument because the callback runs inside the page and can't see the test's
  // variables.
  await page.evaluate(async (id) => {
    const sales = window.__velmorin!.holders!.byName('SalesProvider') as unknown as {
      updateSaleStatus(id: number, s: string, n: null, settle: boolean): Promise<boolean>;
    };
    await sales.updateSaleStatus(id, 'cancelled', null, false);
  }, voided.id);
  // What is owed is worked out from the returned totals, so the test doesn't depend on a fixed
  // price. With a total of 120,000, for example, partOwed would be 100,000, and 95,000 after the
  // later payment of 5,000.
  const partOwed = part.total - 20_000;
  const planOwed = plan.total - 10_000;

  await openInvoicesTab(page);
  const tabs = page.getByRole('tablist', { name: 'Invoice status' });
  // The cancelled invoice is owed by nobody: it counts under "All" only.
  await expect(tabs.getByRole('tab')).toHaveText(['All (4)', 'Paid (1)', 'Khata (2)', 'Due (0)']);
  const band = page.getByLabel('Summary of the invoices shown');
  await expect(band).toContainText(money(partOwed + planOwed));
  expect(await sidewaysScrollers(page)).toEqual([]);
  await tabs.getByRole('tab', { name: 'Khata (2)' }).click();
  await expect(page.getByText('2 of 4 Invoices Found')).toBeVisible();
  await tabs.getByRole('tab', { name: 'All (4)' }).click();
  // The Khata list's cards stay drawn until the whole list is shown again.
  await expect(page.getByText('4 of 4 Invoices Found')).toBeVisible();

  // A payment above what is owed is refused and stores nothing; one within it moves card, band and khata.
  const partCard = await invoiceCard(page, part.invoiceNo);
  // Read just before the payment, because the balance may hold more than this one invoice; only
  // the difference of 5,000 is checked afterwards.
  const khataBefore = await ayeshaBalance(page);
  await partCard.getByRole('button', { name: 'Add Payment' }).click();
  const pay = page.getByRole('dialog', { name: 'Record Installment Payment' });
  await pay.getByLabel('Payment Amount Collected').fill(String(partOwed + 1000));
  await pay.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(pay).toContainText('more than the outstanding balance');
  // The one row was there before this attempt, so a count of 1 shows that the refused amount was
  // not written.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM sale_payments WHERE sale_id = ?', [part.id])).toEqual([
    { n: 1 },
  ]);
  // Typed with a thousands comma, so this also checks that the field reads "5,000" as 5000. The
  // dialog is still the one the refusal left open.
  await pay.getByLabel('Payment Amount Collected').fill('5,000');
  await pay.getByRole('button', { name: 'Confirm Payment' }).click();
  await expectMessage(page, 'Payment of PKR 5,000.00 successfully recorded!');
  await expect(pay).toBeHidden();
  // 20,000 paid at the sale plus 5,000 now.
  await expect(partCard).toContainText(money(25_000));
  await expect(band).toContainText(money(partOwed - 5000 + planOwed));
  expect(await ayeshaBalance(page)).toBeCloseTo(khataBefore - 5000, 2);

  // "Paid in Full" without settling the balance is refused; with it, the balance is cleared.
  const planCard = await invoiceCard(page, plan.invoiceNo);
  await planCard.getByRole('button', { name: 'Update Status', exact: true }).click();
  const status = page.getByRole('dialog', { name: /Update Invoice Status/ });
  await status.getByRole('radio', { name: 'Paid in Full / Settled' }).click();
  const settle = status.getByRole('checkbox', { name: /Settle Remaining Khata/ });
  await expect(settle).toBeChecked();
  // The box starts ticked, so it has to be cleared to reach the refusal. The alert appears inside
  // the dialog, which stays open for the second try.
  await settle.uncheck();
  await status.getByRole('button', { name: 'Update Status' }).click();
  await expect(status.getByRole('alert')).toContainText('tick the settle box');
  await settle.check();
  await status.getByRole('button', { name: 'Update Status' }).click();
  await expectMessage(page, `Invoice #${plan.invoiceNo} status updated to COMPLETED!`);
  await expect(planCard).toContainText('Settled ✓');
  // The settled plan moves from Khata to Paid, and the total stays at four.
  await expect(tabs.getByRole('tab')).toHaveText(['All (4)', 'Paid (2)', 'Khata (1)', 'Due (0)']);

  // Deletion asks first.
  const cashCard = await invoiceCard(page, cash.invoiceNo);
  await cashCard.getByRole('button', { name: 'Delete / Cancel Invoice' }).click();
  const del = page.getByRole('dialog', { name: 'Cancel / Delete Invoice' });
  await expect(del).toContainText(`permanently delete invoice ${cash.invoiceNo}?`);
  await del.getByRole('button', { name: 'Delete Invoice' }).click();
  await expectMessage(page, 'Invoice deleted successfully.');
  await expect(cashCard).toHaveCount(0);
  await expect(tabs.getByRole('tab').first()).toHaveText('All (3)');

  // WhatsApp: the PDF goes to the share sheet.
  await partCard.getByRole('button', { name: 'Send Invoice on WhatsApp' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send to Customer WhatsApp' });
  await expect(sheet).toContainText('Ayesha Siddiqui (VIP) (+92 333 4455667)');
  await sheet.getByText('Send Official PDF Tax Invoice').click();
  // Polled, since the share is recorded some time after the click. The exact match also shows that
  // nothing else has been shared so far.
  await expect
    .poll(async () => (await sharedSoFar(page)).flatMap((s) => s.files))
    .toEqual([`${part.invoiceNo}.pdf application/pdf`]);

  // The detail screen: its sections, the PDF preview and its print, and the image share.
  await partCard.getByRole('button', { name: `Open invoice ${part.invoiceNo}` }).click();
  await expect(page.getByText('OFFICIAL INVOICE')).toBeVisible();
  await expect(page.getByText('CUSTOMER & CONTACT')).toBeVisible();
  await expect(page.getByText('PURCHASED ARTICLES (1)')).toBeVisible();
  await expect(page.getByText('Net: 13.300g (Qty: 1)')).toBeVisible();
  await expect(page.getByText(`Remaining Khata Balance: ${money(partOwed - 5000)}`)).toBeVisible();
  expect(await sidewaysScrollers(page)).toEqual([]);
  await page.getByRole('button', { name: 'PDF Invoice' }).click();
  await page.getByText('Preview PDF On Screen').click();
  await expect(page.getByRole('img', { name: `Invoice ${part.invoiceNo} PDF` })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Print' }).click();
  await expect.poll(() => printJobs(page), { timeout: 15_000 }).toContain(`${part.invoiceNo}.pdf`);
  // Leaves the PDF preview for the detail screen, where the image share button is.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Share Image' }).click();
  // Checks for containment, not equality, because the PDF shared earlier is still in the record.
  await expect
    .poll(async () => (await sharedSoFar(page)).flatMap((s) => s.files), { timeout: 15_000 })
    .toContain(`${part.invoiceNo}.png image/png`);
  // Read after the poll has seen the image, so the last entry is the image share and not the
  // earlier PDF.
  const shares = await sharedSoFar(page);
  expect(shares.at(-1)?.text).toBe(
    `Velmorin Jewellers Tax Invoice #${part.invoiceNo} for Ayesha Siddiqui (VIP). Total: ${money(part.total)}`,
  );
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // What was written is still there after a reload.
  await page.reload();
  // Ids rise in the order the sales were made, and the deleted cash sale must be missing from the
  // rows.
  const stored = await sql(page, 'SELECT id, paid_amount, balance_due, status FROM sales ORDER BY id');
  expect(stored.map((r) => [r.id, r.status])).toEqual([
    [part.id, 'partial'],
    [plan.id, 'completed'],
    [voided.id, 'cancelled'],
  ]);
  expect(Number(stored[0].paid_amount)).toBeCloseTo(25_000, 2);
  expect(Number(stored[1].balance_due)).toBe(0);
  // Settling also writes a payment row, found here by installment_no 99, and its amount must be
  // the whole balance that was still open: the plan's total less 10,000.
  const settled = await sql(
    page,
    'SELECT installment_no, amount FROM sale_payments WHERE sale_id = ? AND installment_no = 99',
    [plan.id],
  );
  expect(Number(settled[0].amount)).toBeCloseTo(planOwed, 2);
});

test('the image viewer renders the invoice, and the detail page of a deleted invoice says so', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  const sale = await makeSale(page, { customer: 'Ayesha', paid: 1000 });
  await openInvoicesTab(page);
  const card = page.getByRole('article', { name: `Invoice ${sale.invoiceNo}` });
  await card.getByRole('button', { name: 'View Image' }).click();
  // This text stands only while the image is being made, so it is checked straight after the click
  // and before the wait for the image.
  await expect(page.getByText('Rasterizing 220 DPI Invoice Image...')).toBeVisible();
  await expect(page.getByRole('img', { name: `Invoice ${sale.invoiceNo}` })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Reset Zoom' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await card.getByRole('button', { name: `Open invoice ${sale.invoiceNo}` }).click();
  await expect(page.getByText('FINANCIAL SUMMARY')).toBeVisible();
  // Deletes the sale through the holder while its detail page is open, so the page has to pick up
  // the change without any click of its own.
  await page.evaluate(async (id) => {
    const sales = window.__velmorin!.holders!.byName('SalesProvider') as unknown as {
      deleteSale(id: number, restock: boolean): Promise<boolean>;
    };
    await sales.deleteSale(id, true);
  }, sale.id);
  await expect(page.getByText('This invoice has been deleted.')).toBeVisible();
  // The two buttons differ once the invoice is gone: editing stays on the page but disabled, while
  // the status button is removed.
  await expect(page.getByRole('button', { name: 'Edit Invoice' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Status Update' })).toHaveCount(0);
});
