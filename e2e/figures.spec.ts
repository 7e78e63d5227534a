/*
 * Checks that the money figures and lists on different screens agree with the sales in the
 * database, and that a screen still loading does not pass for an empty one. Tests put the database
 * into a known state with direct SQL, make sales through helpers, and then read the figures off
 * the screens. Tests that expect exact amounts clear the earlier sales first. Where a wrong state
 * might last only a moment, an observer installed before a reload collects what appeared in a Set
 * on window, which is read once the final state has been reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';
import { checkoutLooseGold, holderCall, watchProblems, openHub, openReport } from './reports_helpers';
import { invoiceCard, makeSale, openInvoicesTab } from './sales_helpers';

test.use({ viewport: { width: 360, height: 740 } });
watchProblems();

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const band = (page: Page) => page.getByRole('region', { name: 'Headline figures' });
/**
 * The locale is fixed so that the text does not depend on the machine: 5000 becomes PKR 5,000.00.
 */
const money = (n: number) =>
  `PKR ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
/** A caption followed by its figure in one card or tile. */
const figure = (caption: string, value: string) =>
  new RegExp(`${caption}:?\\s*${value.replace(/[.$()]/g, '\\$&')}`);

/** Today: a walk-in's 50,000 paid in full, and Hamza's 700,000 with 50,000 paid. */
async function twoSales(page: Page): Promise<{ hamzaInvoice: string }> {
  // Lines and payments go before the sales they belong to, so no step leaves them pointing at a
  // deleted sale.
  await sql(page, 'DELETE FROM sale_items');
  await sql(page, 'DELETE FROM sale_payments');
  await sql(page, 'DELETE FROM sales');
  // 5 g and 70 g at 10,000 make 750,000 in sales, with 100,000 in cash and 650,000 due. Later
  // tests expect the first two sums, so a change of these amounts has to be carried through to
  // them.
  await checkoutLooseGold(page, { grams: 5, rate: 10000, paid: 50000, method: 'cash' });
  const hamza = await checkoutLooseGold(page, {
    grams: 70,
    rate: 10000,
    paid: 50000,
    method: 'cash',
    customer: { name: 'Hamza Ali', phone: '0300-7654321' },
  });
  // The deletes above went straight to the database, so the provider's sales are loaded again
  // before a screen relies on them.
  await holderCall(page, 'SalesProvider', 'loadSales');
  const [row] = await sql(page, 'SELECT invoice_no FROM sales WHERE id = ?', [hamza]);
  return { hamzaInvoice: String(row.invoice_no) };
}

test('a sale cancelled at the invoices list leaves the hub and the day report', async ({ page }) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  const { hamzaInvoice } = await twoSales(page);

  await openHub(page);
  await expect(band(page).getByRole('group', { name: "TODAY'S SALE" })).toContainText('PKR 750,000.00');
  await page.goBack();

  await openInvoicesTab(page);
  const card = await invoiceCard(page, hamzaInvoice);
  await card.getByRole('button', { name: 'Update Status', exact: true }).click();
  const status = page.getByRole('dialog', { name: /Update Invoice Status/ });
  await status.getByRole('radio', { name: 'Cancelled / Void' }).click();
  await status.getByRole('button', { name: 'Update Status' }).click();
  await expect(status).toBeHidden();

  await openHub(page);
  // The expected text cannot match the old figure by accident: PKR 750,000.00 has a 7 where this
  // text has its 5, so a total that did not change fails.
  await expect(band(page).getByRole('group', { name: "TODAY'S SALE" })).toContainText('PKR 50,000.00');
  await expect(band(page).getByRole('group', { name: 'THIS MONTH' })).toContainText('PKR 50,000.00');
  await openReport(page, "Today's Sale Report", /^Today's Sale Report/);
  await expect(page.getByRole('group', { name: 'TOTAL REVENUE' })).toContainText('PKR 50,000.00');
  await expect(page.getByRole('group', { name: 'CASH COLLECTED' })).toContainText('PKR 50,000.00');
  await expect(page.getByRole('group', { name: 'BALANCE DUE' })).toContainText('PKR 0.00');
  await expect(page.getByRole('group', { name: 'INVOICES COUNT' })).toContainText('1 Bills');
  // Still listed, marked, with no balance due shown against it.
  const voided = page.getByRole('article', { name: hamzaInvoice });
  await expect(voided).toContainText('Cancelled');
  await expect(voided).not.toContainText('Due:');
});

test("a registered customer's part-paid sale cancelled: the report, the customer's pages and the invoices band agree", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  for (const t of ['sale_items', 'sale_payments', 'installment_schedules', 'sales']) {
    await sql(page, `DELETE FROM ${t}`);
  }
  // Running totals kept on the customer rows are zeroed as well, so the figures further down can
  // come only from the two sales made here.
  await sql(page, 'UPDATE customers SET total_spent = 0, current_balance = 0');
  const voided = await makeSale(page, {
    customer: 'Ayesha',
    saleType: 'installment',
    months: 6,
    paid: 20_000,
  });
  // The two payments differ, so a cancelled sale that was still counted would show: 25,000
  // received in place of 5,000.
  const kept = await makeSale(page, { customer: 'Ayesha', saleType: 'installment', months: 6, paid: 5000 });
  // Purchases are expected to equal the money paid, not the bill total. With a total of 120,000,
  // spent is 5,000 and owed is 115,000.
  const spent = money(5000);
  const owed = money(kept.total - 5000);

  await openInvoicesTab(page);
  const card = await invoiceCard(page, voided.invoiceNo);
  await card.getByRole('button', { name: 'Update Status', exact: true }).click();
  const status = page.getByRole('dialog', { name: /Update Invoice Status/ });
  await status.getByRole('radio', { name: 'Cancelled / Void' }).click();
  await status.getByRole('button', { name: 'Update Status' }).click();
  await expect(status).toBeHidden();

  // The band sums the invoices that stand; "All" still lists the void one, marked.
  const summary = page.getByLabel('Summary of the invoices shown');
  // The pattern from figure allows a colon and spacing between caption and amount and takes the
  // dot in the amount literally, so the amount must follow its own caption.
  await expect(summary).toContainText(figure('Total Turnover', money(kept.total)));
  await expect(summary).toContainText(figure('Received', spent));
  await expect(summary).toContainText(figure('Khata Due', owed));
  await expect(card).toContainText('Cancelled');
  await page.getByRole('tab', { name: /^Khata/ }).click();
  await expect(page.getByRole('article', { name: `Invoice ${voided.invoiceNo}` })).toHaveCount(0);
  await expect(page.getByRole('article', { name: `Invoice ${kept.invoiceNo}` })).toBeVisible();
  await page.getByRole('tab', { name: /^Paid/ }).click();
  await expect(page.getByRole('article', { name: `Invoice ${voided.invoiceNo}` })).toHaveCount(0);
  await page.getByRole('tab', { name: /^All/ }).click();

  await openHub(page);
  await openReport(page, 'Customer Wise Report (VIP Khata)', 'Customer Wise Report (VIP Khata)');
  const row = page.getByRole('article', { name: 'Ayesha Siddiqui (VIP)' });
  await expect(row).toContainText(figure('Lifetime Purchases', spent));
  await expect(row).toContainText(figure('Balance', owed));
  // Only the standing sale counts as a bill here, while the customer's own page further down lists
  // both under Purchases (2).
  await expect(row).toContainText('Bills: 1');
  await expect(page.getByTestId('totals-strip')).toContainText(spent);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Customers (VIP Khata)' }).click();
  await expect(page.getByText(figure('Total Purchases', spent))).toBeVisible();
  await page.getByText('Ayesha Siddiqui (VIP)', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('tab', { name: 'Purchases (2)' })).toBeVisible();
  const metric = (caption: string, value: string) =>
    page.getByText(figure(caption, value)).filter({ visible: true }).first();
  await expect(metric('Total Purchases', spent)).toBeVisible();
  await expect(metric('Khata Due', owed)).toBeVisible();
});

test('a report refreshed with typed, unsubmitted search text lists what the field says', async ({ page }) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  await twoSales(page);
  await openHub(page);
  await openReport(page, 'Invoice Wise Report', 'Invoice Wise Report');
  await expect(page.getByRole('article')).toHaveCount(2);
  const field = page.getByRole('textbox', { name: 'Search invoice #, customer name, phone...' });
  await field.click();
  // Typing key by key without Enter leaves the text in the field unsubmitted, so the drop from two
  // articles to one is checked only after Refresh.
  await field.pressSequentially('Hamza');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('article')).toContainText('Hamza Ali');
  await expect(page.getByTestId('totals-strip')).toContainText('Total Invoices: 1');
  await expect(field).toHaveValue('Hamza');
});

test('after a reload the dashboard of a shop with sales never shows it empty, not even for a frame', async ({
  page,
}) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  await twoSales(page);
  // Every state the page passes through is recorded from its very first node.
  await page.addInitScript(() => {
    // Observer callbacks run before the browser paints next, so a state that lasts a single frame
    // is still caught. A check from the test process could miss it.
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    new MutationObserver(() => {
      const body = document.body;
      if (!body) return;
      if (body.textContent?.includes('No sales recorded yet')) seen.add('no sales');
      const cash = document.querySelector('[data-figure="Cash In Today"]');
      if (cash?.textContent === 'PKR 0.00') seen.add('zero cash');
      if (document.querySelector('[aria-label="Recent invoices"]')) seen.add('invoices');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const cdp = await page.context().newCDPSession(page);
  // Slowing the CPU four times stretches the time between the first drawing and the loaded data,
  // which gives a wrong state more chance to appear.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await expect(page.getByRole('list', { name: 'Recent invoices' }).getByRole('listitem')).toHaveCount(2);
  await expect(page.locator('[data-figure="Cash In Today"]')).toHaveText('PKR 100,000.00');
  const seen = await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
  // The entry for invoices has to be there: it proves that the observer was running, which an
  // empty list would not.
  expect(seen).toEqual(['invoices']);
});

test('after a reload the dashboard names no shop until its own name is read', async ({ page }) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  await sql(page, "UPDATE settings SET shop_name = 'Noor Gold House', shop_tagline = 'SINCE 1961'");
  await page.addInitScript(() => {
    // The first read of the settings row answers late, as on a slow phone: only
    // once the dashboard has been drawn without it.
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    let held = false;
    // Replacing the method on the prototype also reaches workers created later. The original is
    // kept in post and called with the same worker and arguments.
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const sql = (args[0] as { req?: { sql?: unknown } } | null)?.req?.sql;
      // The first query that reads settings is held back, and later ones pass at once. The pattern
      // takes the table name with or without a double quote, and the word boundary keeps out
      // longer names such as settings_old.
      if (!held && typeof sql === 'string' && /FROM "?settings\b/i.test(sql)) {
        held = true;
        // Looks every 50 ms for the dashboard's gold rates element, then waits 300 ms more before
        // sending, so the state without a name stays long enough to be recorded. If the dashboard
        // waited for the settings before drawing, the query would never be sent and the test would
        // time out.
        const wait = setInterval(() => {
          if (!document.querySelector('[aria-label$="open gold rates"]')) return;
          clearInterval(wait);
          setTimeout(() => post.apply(this, args), 300);
        }, 50);
        // Without this return the held message would be sent twice.
        return;
      }
      post.apply(this, args);
    };
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    new MutationObserver(() => {
      const text = document.body?.textContent ?? '';
      // The dashboard drawn while its name is not known yet: no heading.
      const bar = document.querySelector('[aria-label$="open gold rates"]')?.closest('.MuiToolbar-root');
      if (bar && !bar.querySelector('h1')) seen.add('loading');
      if (text.includes('Velmorin Jewellers')) seen.add('default name');
      if (text.includes('PURE GOLD • TIMELESS ELEGANCE')) seen.add('default tagline');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await expect(title(page)).toHaveText('Noor Gold House');
  await expect(page.getByText('SINCE 1961')).toBeVisible();
  // This must be the only entry: the dashboard was drawn without a name, and neither default text
  // appeared before the shop's own.
  expect(await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen])).toEqual([
    'loading',
  ]);
});

test('the rate and currency boards show a failed load with Retry; a deleted currency has no gold tile', async ({
  page,
}) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  const openFromDrawer = async (entry: string, heading: string) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  };
  const failingLoad = async (table: string, holder: string, method: string) => {
    // After the load the app started itself: only this one fails.
    await holderCall(page, holder, method);
    // Renaming makes the next load fail but keeps the rows, so renaming back is enough for Retry
    // to succeed.
    await sql(page, `ALTER TABLE ${table} RENAME TO ${table}_away`);
    await expect(holderCall(page, holder, method)).rejects.toThrow();
  };

  // Here the load fails before the screen is opened; for the currencies below it fails while the
  // screen is already showing. Both must end in an alert.
  await failingLoad('gold_rates', 'GoldRateProvider', 'loadRates');
  await openFromDrawer('Daily Gold Rates', 'Daily Gold Rate Board & History');
  await expect(page.getByRole('alert')).toContainText('no such table');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await sql(page, 'ALTER TABLE gold_rates_away RENAME TO gold_rates');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Multi-Karat Bullion Valuation Board')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromDrawer('Multi-Currency & Snapshots', 'Multi-Currency & Exchange Snapshots');
  await failingLoad('currencies', 'CurrencyProvider', 'loadCurrencies');
  await expect(page.getByRole('alert')).toContainText('no such table');
  await sql(page, 'ALTER TABLE currencies_away RENAME TO currencies');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('article', { name: 'SAR' })).toBeVisible();

  await page.getByRole('button', { name: 'Actions for SAR' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('article', { name: 'SAR' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Gold & Remittance Calc' }).click();
  await expect(page.getByTestId('gold-tile')).toHaveCount(3);
  // Given an array, the check passes if some tile contains the text, so its negation covers the
  // three tiles together. A plain string would demand a single matching tile.
  await expect(page.getByTestId('gold-tile')).not.toContainText(['SAR']);
});

test('no list shows its empty text before its first load has ended', async ({ page }) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  await twoSales(page);
  // One expense dated today by the local clock gives the expenses list a row, so its empty text
  // would be wrong at any time.
  await sql(
    page,
    "INSERT INTO expenses (title, category, amount, expense_date) VALUES ('Tea', 'Staff', 200, date('now', 'localtime'))",
  );
  const empties = [
    'No Jewellery Articles in Vault',
    'No Invoices Found',
    'No Customers Found',
    'No Orders Found',
    'No expense vouchers found',
    'No wholesale dealers found.',
  ];
  // The script runs in the page and cannot see the test's variables, so the texts are passed in as
  // its argument.
  await page.addInitScript((texts) => {
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    new MutationObserver(() => {
      const text = document.body?.textContent ?? '';
      for (const t of texts) if (text.includes(t)) seen.add(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, empties);
  await page.reload();
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  const tabs = page.getByRole('navigation', { name: 'Main tabs' });
  const drawer = async (entry: string) => {
    await tabs.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
  };
  // Each entry holds the way to open a screen, a text that shows its rows have arrived, and
  // whether Back is needed to reach the tabs again.
  const screens: [() => Promise<void>, string, boolean][] = [
    [() => tabs.getByRole('button', { name: 'Vault Stock' }).click(), 'EAR-21K-004', false],
    [() => tabs.getByRole('button', { name: 'Invoices' }).click(), 'Hamza Ali', false],
    [() => tabs.getByRole('button', { name: 'Expenses' }).click(), 'Tea', false],
    [() => drawer('Customers (VIP Khata)'), 'Ayesha Siddiqui', true],
    [() => drawer('Repairs & Custom Orders'), 'REP-2026-0001', true],
    [() => drawer('Dealers & Wholesale'), 'Ustad Rafiq Karigar', true],
  ];
  for (const [open, shown, back] of screens) {
    await open();
    // Waiting for a row before moving on lets the load finish while its screen is open, so an
    // early empty text would have been recorded.
    await expect(page.getByText(shown).first()).toBeVisible();
    if (back) await page.getByRole('button', { name: 'Back' }).click();
  }
  expect(await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen])).toEqual([]);
});

test('the company statement shows the cost of goods its surplus deducts, and prints', async ({ page }) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  await twoSales(page);
  await openHub(page);
  await openReport(page, 'Company Wise P&L (Balance Sheet)', 'Company Wise P&L (Balance Sheet)');
  // Loose gold has no purchase price: it is costed at 82 % of what it sold for.
  const row = (label: string) => page.getByRole('group', { name: label });
  // 82 % of 750,000 is 615,000, and taking that from 750,000 leaves the 135,000 expected as
  // surplus. Hamza's unpaid 650,000 counts as revenue here.
  await expect(row('Lifetime Showroom Revenue')).toContainText('PKR 750,000.00');
  await expect(row('Lifetime Cost of Goods Sold')).toContainText('-PKR 615,000.00');
  await expect(row('CUMULATIVE OPERATIONAL SURPLUS')).toContainText('PKR 135,000.00');
  await page.getByRole('button', { name: 'Export PDF' }).click();
  // The print frame may appear some time after the click, so the titles are polled for up to 20
  // seconds. All frames are read, and toContain lets others stand beside the expected one.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('iframe')].map((f) => f.contentDocument?.title ?? ''),
        ),
      { timeout: 20_000 },
    )
    .toContain('Velmorin_Company Valuation & Balance Statement');
});
