/*
 * Checks the reports hub and the pages opened from it against one small shop with known figures: a
 * ring sold for 45,000 with 40,000 paid, a cost of 30,000 a ring, 5,000 rent and 90,000 owed to a
 * dealer. Each test sets the shop up, opens the hub and then visits one report after another,
 * returning through back without loading the page again. Replaced browser calls record shared
 * texts and opened links in lists that grow through a test, so the expected lengths depend on the
 * order of the steps. PDFs are checked through the frames found in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';
import {
  checkoutLooseGold,
  expectNoSidewaysScroll,
  smallShop,
  watchProblems,
  openHub,
  openReport,
} from './reports_helpers';

test.use({ viewport: { width: 360, height: 740 } });
watchProblems();

// The share sheet does not exist in headless Chromium: record what the app hands it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      // Keeps the text and ignores files. A share without text is stored as an empty string, so
      // the call still counts in the list's length.
      shared.push(data?.text ?? '');
    };
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Notes the address and opens nothing, so a test never leaves for an outside site. The app
    // gets null, as it would when the browser blocks a new window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const strip = (page: Page) => page.getByTestId('totals-strip');
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * Describes each frame by its document's title and its number of images, which the tests take as
 * the page count. A frame whose document cannot be read gives an empty title and 0 and does not
 * throw.
 */
const printed = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('iframe')].map((f) => ({
      title: f.contentDocument?.title ?? '',
      pages: f.contentDocument?.images.length ?? 0,
    })),
  );

/**
 * Waits for the hub's heading, so the next step does not look for a report while the old one is
 * still on the page.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('REPORTS & ANALYTICS ALL HUB');
}

test('the hub and the sales reports agree with the shop; PDFs reach the print dialog, texts the share sheet', async ({
  page,
}) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  await smallShop(page);
  await openHub(page);

  const band = page.getByRole('region', { name: 'Headline figures' });
  // The sale counts in full although 40,000 of it was paid; the other 5,000 appears under the
  // receivables.
  await expect(band.getByRole('group', { name: "TODAY'S SALE" })).toContainText('PKR 45,000.00');
  // 45,000 less the ring's cost of 30,000 less the rent of 5,000.
  await expect(band.getByRole('group', { name: 'NET PROFIT' })).toContainText('PKR 10,000.00');
  // Three rings came in at 30,000 each and one was sold. Stock is therefore 2 × 30,000, while the
  // payable still covers all three.
  await expect(band.getByRole('group', { name: 'VAULT STOCK VALUATION' })).toContainText('PKR 60,000.00');
  await expect(band.getByRole('group', { name: 'CLIENT RECEIVABLES' })).toContainText('PKR 5,000.00');
  await expect(band.getByRole('group', { name: 'KARIGAR PAYABLES' })).toContainText('PKR 90,000.00');

  // Search and chips narrow the catalogue.
  const search = page.getByRole('textbox', { name: 'Search across 14 executive reports...' });
  // The blanks around the word must be ignored for the four matches to appear.
  await search.fill(' pnl ');
  await expect(page.getByRole('list', { name: 'Reports' }).getByRole('listitem')).toHaveCount(4);
  await search.fill('zzz');
  await expect(page.getByText('No reports matching search.')).toBeVisible();
  // Emptying the search first means that the single report counted next is the chip's doing alone.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('button', { name: 'Currency & FX' }).click();
  await expect(page.getByRole('list', { name: 'Reports' }).getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: 'All Hub' }).click();
  await expect(page.getByRole('list', { name: 'Reports' }).getByRole('listitem')).toHaveCount(15);
  await expectNoSidewaysScroll(page);

  // The executive PDF reads the figures again, then goes to the print dialog.
  await page.getByRole('button', { name: 'Export Executive Financial Report (PDF)' }).click();
  // Polled because the document appears some time after the press. toContainEqual wants one frame
  // that fits in both title and page count, and lets other frames stand beside it.
  await expect
    .poll(() => printed(page), { timeout: 20_000 })
    .toContainEqual({ title: 'Velmorin_Executive Financial & Showroom Analytics Audit', pages: 1 });

  // Today's report: the sale once, its method chip, its card.
  await openReport(page, "Today's Sale Report", /^Today's Sale Report/);
  await expect(page.getByRole('group', { name: 'TOTAL REVENUE' })).toContainText('PKR 45,000.00');
  await expect(page.getByRole('group', { name: 'CASH COLLECTED' })).toContainText('PKR 40,000.00');
  await expect(page.getByRole('group', { name: 'BALANCE DUE' })).toContainText('PKR 5,000.00');
  await expect(page.getByRole('group', { name: 'INVOICES COUNT' })).toContainText('1 Bills');
  await expect(page.getByRole('group', { name: 'GOLD SOLD' })).toContainText('4.500g');
  // toHaveText compares the whole text, so a second payment method would fail it. The amount is
  // the 40,000 received, not the 45,000 billed.
  await expect(page.getByRole('list', { name: 'Payment methods' })).toHaveText('CASH: PKR 40,000.00 (1)');
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('article').first()).toContainText('Ayesha Khan');
  await expect(page.getByRole('article').first()).toContainText('Due: PKR 5,000.00');
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  await expect.poll(() => shared(page)).toHaveLength(1);
  expect((await shared(page))[0]).toContain('★ VELMORIN JEWELLERS — DAILY SALES REPORT\n');
  expect((await shared(page))[0]).toContain(
    '• Gross Revenue: PKR 45,000.00\n• Cash Collected: PKR 40,000.00',
  );
  await page.getByRole('button', { name: 'Export PDF' }).click();
  await expect
    .poll(() => printed(page), { timeout: 20_000 })
    .toContainEqual({ title: 'Velmorin_Daily Sales & Revenue Audit Report', pages: 1 });
  await expectNoSidewaysScroll(page);

  // Back closes the calendar first, not the report.
  await page.getByRole('button', { name: 'Select Date' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // This is the browser's own step back in history, unlike the back helper, which presses the
  // app's button.
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(title(page)).toHaveText(/^Today's Sale Report/);

  // Another day through the picker: yesterday had no sales.
  await page.getByRole('button', { name: 'Select Date' }).click();
  const picker = page.getByRole('dialog');
  // Worked out inside the page, so it follows the browser's clock and time zone. On the first of a
  // month setDate(0) rolls over to the last day of the month before; sameMonth is then false and
  // the calendar has to be turned back one month.
  const yesterday = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 1);
    return { day: d.getDate(), sameMonth: d.getMonth() === new Date().getMonth() };
  });
  if (!yesterday.sameMonth) await picker.getByRole('button', { name: 'Previous month' }).click();
  // exact is needed because "1" would otherwise match 10 to 19, 21 and 31 too.
  await picker.getByRole('gridcell', { name: String(yesterday.day), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toContainText('Daily Sale Report');
  await expect(page.getByText(/^No sales invoices recorded for /)).toBeVisible();
  await expect(page.getByRole('group', { name: 'INVOICES COUNT' })).toContainText('0 Bills');
  await back(page);

  // The month's report: one trading day.
  await openReport(page, 'Month Sale Report', /^Month Sale Report/);
  await expect(page.getByRole('group', { name: 'MONTH REVENUE' })).toContainText('PKR 45,000.00');
  await expect(page.getByText('Daily Sales Breakdown (1 Days)')).toBeVisible();
  const period = await page.getByTestId('month-period').textContent();
  // The current month is the last one on offer, so Next must leave the period as it is. Previous
  // then changes it, which proves that the text does follow the buttons.
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByTestId('month-period')).toHaveText(period!);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByTestId('month-period')).not.toHaveText(period!);
  await expect(page.getByText(/^No sales recorded in /)).toBeVisible();
  await back(page);

  // Invoice-wise: the strip, a search, the summary text.
  await openReport(page, 'Invoice Wise Report', 'Invoice Wise Report');
  await expect(strip(page)).toContainText('Total Invoices: 1');
  await expect(strip(page)).toContainText('Collected: PKR 40,000.00');
  await expect(strip(page)).toContainText('Receivables: PKR 5,000.00');
  const field = page.getByRole('textbox', { name: 'Search invoice #, customer name, phone...' });
  await field.fill('nobody');
  // Typing alone does not run the query.
  await expect(strip(page)).toContainText('Total Invoices: 1');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('No invoices found matching query.')).toBeVisible();
  // Surrounding blanks are dropped, and part of a phone number is enough to find the invoice.
  // Enter runs the query as the Filter button does: the count returns to 1 from an empty result.
  await field.fill('  4445556 ');
  await field.press('Enter');
  await expect(strip(page)).toContainText('Total Invoices: 1');
  await page.getByRole('button', { name: 'Share Summary' }).click();
  // The second share since the page was loaded, after the daily report's. Moving between reports
  // does not empty the list, hence index 1 below.
  await expect.poll(async () => (await shared(page)).length).toBe(2);
  expect((await shared(page))[1]).toContain('• Total Balance Outstanding: PKR 5,000.00');
  await back(page);

  // Invoice P&L: cost from the dealer's batch, 30,000 a ring.
  await openReport(page, 'Invoice Wise P&L', 'Invoice Wise P&L Report');
  // (45,000 − 30,000) / 45,000 = 33.3 %. The rent plays no part in the margin of an invoice.
  await expect(page.getByRole('article').first()).toContainText('33.3% Margin');
  await expect(page.getByRole('article').first().getByRole('group', { name: 'Cost of Goods' })).toHaveText(
    'Cost of Goods-PKR 30,000.00',
  );
  await expect(strip(page).getByRole('group', { name: 'Avg Margin' })).toContainText('33.3%');
  await back(page);

  // Customer reports and their statements.
  await openReport(page, 'Customer Wise Report (VIP Khata)', 'Customer Wise Report (VIP Khata)');
  // The walk-in customer is one of these two. The sale report further down counts one client, the
  // one who bought.
  await expect(strip(page)).toContainText('Registered VIPs: 2');
  const ayesha = page.getByRole('article', { name: 'Ayesha Khan' });
  await expect(ayesha).toContainText('Balance: PKR 5,000.00');
  await expect(ayesha).toContainText('Bills: 1 • Custom Orders: 0');
  await ayesha.getByRole('button', { name: 'WhatsApp' }).click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  // The message is percent-encoded: %20 is a space, %0A a line break and %E2%80%A2 the bullet. The
  // phone number is in digits alone, the form that wa.me links take.
  expect((await opened(page))[0]).toBe(
    'https://wa.me/923214445556?text=Salam%20Ayesha%20Khan%2C%0A%0AStatement%20of%20Account%20from%20Velmorin%20Jewellers%3A%0A%E2%80%A2%20Current%20Balance%20Due%3A%20PKR%205%2C000.00%0A%0AThank%20you%20for%20choosing%20Velmorin%20Jewellers.',
  );
  // The walk-in customer's stored phone holds no digits: no chat, the message instead.
  await page
    .getByRole('article', { name: 'Walk-In Customer' })
    .getByRole('button', { name: 'WhatsApp' })
    .click();
  await expect(page.getByText('No phone number registered for this customer.')).toBeVisible();
  // Still the one link from before, so the press opened nothing.
  expect(await opened(page)).toHaveLength(1);
  await back(page);

  await openReport(page, 'Customer Wise Sale Report', 'Customer Wise Sale Report');
  await expect(strip(page)).toContainText('Active Clients: 1');
  await expect(page.getByRole('article', { name: 'Ayesha Khan' })).toContainText('Due: PKR 5,000.00');
  await expect(page.getByRole('article', { name: 'Ayesha Khan' })).toContainText('Gold Bought: 4.500g');

  // Back on the hub the figures are read again: a sale made meanwhile counts.
  await checkoutLooseGold(page, { grams: 1, rate: 10000, paid: 10000, method: 'cash' });
  await back(page);
  await expect(band.getByRole('group', { name: "TODAY'S SALE" })).toContainText('PKR 55,000.00');
});

test('stock, expenses, P&L, valuation and dealer reports agree with the shop; a failing query shows its error', async ({
  page,
}) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  await smallShop(page);
  await openHub(page);

  // A failed reload of the headline figures shows itself, not a mix of old and new figures.
  const band = page.getByRole('region', { name: 'Headline figures' });
  // Renaming the table makes a query on it fail while its rows are kept. The name has to be
  // restored before Retry, or the second reading would fail as well.
  await sql(page, 'ALTER TABLE suppliers RENAME TO suppliers_away');
  await page.getByRole('button', { name: 'Refresh Analytics' }).click();
  await expect(band.getByText(/^The figures could not be read/)).toBeVisible();
  await expect(band.getByRole('group', { name: "TODAY'S SALE" })).toHaveCount(0);
  await sql(page, 'ALTER TABLE suppliers_away RENAME TO suppliers');
  await band.getByRole('button', { name: 'Retry' }).click();
  await expect(band.getByRole('group', { name: 'KARIGAR PAYABLES' })).toContainText('PKR 90,000.00');

  await openReport(page, 'Product Wise Report', 'Product Wise Report');
  const ring = page.getByRole('article', { name: 'Royal Ring' });
  await expect(ring).toContainText('SKU: RR-1 • Vault Stock: 2 pcs remaining');
  await expect(ring).toContainText('Units Sold: 1');
  await expect(ring).toContainText('22K');
  await expect(strip(page)).toContainText('Items Analyzed: 1');
  await back(page);

  await openReport(page, 'Purchase Wise Report', 'Purchase Wise Report');
  // A purchase keeps the quantity as it was bought. It reads +3 here, although the product report
  // above has 2 left after the sale.
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('article').first()).toContainText(
    'Dealer: Gold Traders • SKU: RR-1 • Ref: BILL-9',
  );
  await expect(page.getByRole('article').first()).toContainText('Added: +3 pcs');
  await expect(page.getByRole('article').first()).toContainText('Date: 10 Jan 2026, 11:00 AM');
  await expect(strip(page)).toContainText('+3 Pcs');
  await back(page);

  await openReport(page, 'Expenses Report', 'Expenses Report');
  await expect(strip(page)).toContainText('Expenses Logged: 1');
  await expect(strip(page)).toContainText('PKR 5,000.00');
  // The chosen category is read from aria-pressed, so the check does not depend on how the button
  // is styled.
  await page.getByRole('button', { name: 'Showroom Rent & Maintenance' }).click();
  await expect(page.getByRole('button', { name: 'Showroom Rent & Maintenance' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Share Report' }).click();
  // Each test gets a new page, so the list starts empty again and this is its first entry.
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  expect((await shared(page))[0]).toContain(
    'Category Breakdown:\n• Showroom Rent & Maintenance: PKR 5,000.00\n',
  );

  // A query that fails shows its error and a retry, never an empty report.
  await sql(page, 'ALTER TABLE expenses RENAME TO expenses_away');
  // Refresh runs the query while the table is away. The wording for an empty report must not
  // appear, as it would pass a failure off as a shop without expenses.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('This report could not be read.')).toBeVisible();
  await expect(page.getByText('No expense records found.')).toHaveCount(0);
  await sql(page, 'ALTER TABLE expenses_away RENAME TO expenses');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(strip(page)).toContainText('Expenses Logged: 1');
  await back(page);

  await openReport(page, 'Profit & Loss Report', 'Profit & Loss Report (P&L)');
  // Both margins are taken on the 45,000 of revenue: gross is 15,000, or 33.3 %, and net after the
  // rent is 10,000, or 22.2 %.
  await expect(page.getByTestId('headline-figure')).toHaveText('PKR 10,000.00');
  await expect(page.getByRole('group', { name: 'TOTAL GROSS REVENUE' })).toContainText('PKR 45,000.00');
  await expect(page.getByRole('group', { name: 'TOTAL COST OF SALES' })).toContainText('-PKR 30,000.00');
  await expect(page.getByRole('group', { name: 'Gross Profit Margin' })).toContainText('33.3%');
  await expect(page.getByText('22.2% Margin')).toBeVisible();
  await page.getByRole('button', { name: 'Share P&L Statement' }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(2);
  expect((await shared(page))[1]).toContain('★ NET OPERATING PROFIT: PKR 10,000.00 (22.2%)');
  await expectNoSidewaysScroll(page);
  await back(page);

  await openReport(page, 'Company Wise P&L (Balance Sheet)', 'Company Wise P&L (Balance Sheet)');
  // Stock 2 × 30,000 and Ayesha's 5,000, less the 90,000 owed to the dealer.
  await expect(page.getByTestId('headline-figure')).toHaveText('PKR -25,000.00');
  await expect(page.getByRole('group', { name: 'TOTAL ASSETS' })).toContainText('PKR 65,000.00');
  // The name is given as a pattern, so its brackets and dots are escaped; the anchors make it
  // match the whole name and not a part.
  await expect(
    page.getByRole('group', { name: /^Jewellery Vault Stock Valuation \(2 pcs • 10\.000g\)$/ }),
  ).toContainText('PKR 60,000.00');
  // The gold owed is stated by weight and is not turned into rupees in the headline figure: 65,000
  // − 90,000 already makes −25,000.
  await expect(page.getByRole('group', { name: 'Pure Gold Due to Karigars' })).toContainText('-10.000g');
  await back(page);

  await openReport(page, 'Dealer Wise Report', 'Dealer Wise Report');
  const dealer = page.getByRole('article', { name: 'Gold Traders' });
  // Payable and purchases agree at 3 × 30,000, so no payment has lowered the debt.
  await expect(dealer).toContainText('Payable: PKR 90,000.00');
  await expect(dealer).toContainText('Purchases: PKR 90,000.00');
  await expect(dealer).toContainText('Custom Orders: 1');
  await dealer.getByRole('button', { name: 'Send WhatsApp Statement' }).click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  // Just the number and the greeting are fixed here; the rest of the statement is left open.
  expect((await opened(page))[0]).toMatch(/^https:\/\/wa\.me\/923001112223\?text=Salam%20Gold%20Traders%2C/);
  await back(page);

  await openReport(page, 'Dealer Gold Gain/Loss', 'Dealer Gold Gain / Loss Report');
  // The 10.000 g due less the permitted wastage of 0.200 g leaves a deficit of 9.800 g.
  await expect(page.getByRole('article', { name: 'Gold Traders' })).toContainText('Deficit: +9.800g');
  await expect(strip(page).getByRole('group', { name: 'PERMITTED WASTAGE' })).toContainText('0.200g');
  await back(page);

  await openReport(page, 'Dealer Wise P&L', 'Dealer Wise P&L Report');
  const pnl = page.getByRole('article', { name: 'Gold Traders' });
  // The cost here is all the stock bought from the dealer, 90,000, and not the 30,000 of the ring
  // that was sold: (45,000 − 90,000) / 45,000 = −100 %.
  await expect(pnl).toContainText('-100.0% Margin');
  await expect(pnl).toContainText('Revenue Generated: PKR 45,000.00');
  await expect(pnl).toContainText('Stock Cost: -PKR 90,000.00');
  // A negative result has its sign after the currency, while a deduction such as the stock cost
  // has it in front, so the two forms cannot be swapped in these checks.
  await expect(pnl).toContainText('PKR -45,000.00');
});
