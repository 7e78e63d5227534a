/*
 * Two browser tests drive a jeweller's shop app at phone size and check that its money figures
 * follow what is booked. The first starts from an empty day on the dashboard, adds sales, a later
 * payment, an expense and a cancellation, and compares the till along the way. The second works
 * through the expense book, from refused input to filters and deletion. Some steps use the screen,
 * others go straight to the database or to a data holder in the page, and the screen then has to
 * agree. Steps build on one another, so an expected sum depends on the bookings before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';
import { checkoutLooseGold, expectNoSidewaysScroll, holderCall, watchProblems } from './reports_helpers';

// The narrow width is what gives the sideways-scroll checks below their meaning; on a wide
// viewport a line that is too long would still fit.
test.use({ viewport: { width: 360, height: 740 } });
watchProblems();

/**
 * Serves as the test's sense of place: after a move between screens, the level 1 heading tells
 * which one is showing. A locator is looked up afresh at each use, so it holds across navigation.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const register = (page: Page) => page.getByRole('region', { name: 'Live Daily Cash Register (Galla)' });
/**
 * Looks the amount up by its data-figure attribute, inside the register region only. The label
 * goes unescaped into a quoted selector, so it must not contain a double quote.
 */
const figure = (page: Page, label: string) => register(page).locator(`[data-figure="${label}"]`);

test('the dashboard follows the day: a cash sale, a payment on an older invoice and an expense', async ({
  page,
}) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  // The fresh seed: no sales, nothing taken or spent today.
  await expect(page.getByText('No sales recorded yet. Tap "New Invoice" to start selling!')).toBeVisible();
  // These zeros are the baseline for the exact totals further down. A seed that had a sale or an
  // expense dated today would shift those sums.
  for (const label of ['Cash In Today', 'Expenses Out', 'Net In Drawer']) {
    await expect(figure(page, label)).toHaveText('PKR 0.00');
  }
  // The pattern fixes the wording and the two decimals but leaves the rate open, so a different
  // seeded gold price still passes.
  await expect(
    page.getByRole('button', { name: /^21K: PKR [\d,]+\.\d\d\/g, open gold rates$/ }),
  ).toBeVisible();
  const tiles = page.getByRole('region', { name: 'Quick Actions' }).getByRole('button');
  // An array makes toHaveText compare the number of tiles and their order as well as their names,
  // so a tile that is added or moved has to be changed here too.
  await expect(tiles).toHaveText([
    'New Invoice',
    'Invoices',
    'Add Product',
    'Expenses',
    'Repairs & Orders',
    'Customers',
    'Dealers',
    'Gold Rates',
    'Reports',
    'Backup Data',
    'Company Info',
    'Currencies',
  ]);
  await expectNoSidewaysScroll(page);

  // An older invoice: 30,000 billed yesterday with 10,000 paid then.
  const older = await checkoutLooseGold(page, { grams: 3, rate: 10000, paid: 10000, method: 'card' });
  // Worked out inside the page so that the browser's own clock and time zone decide which day is
  // yesterday. Going back by setDate also crosses month ends: on 1 March the day becomes 0, which
  // is the last day of February. The text is put together from local parts because toISOString
  // would give UTC and could land on another day.
  const yesterday = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 1);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T10:00:00.000`;
  });
  // The sale of 3 g at 10,000 with 10,000 paid was booked as of now, so the sale and its payment
  // are both moved back. These updates bypass the SalesProvider, which is why loadSales follows
  // them.
  await sql(page, 'UPDATE sales SET sale_date = ? WHERE id = ?', [yesterday, older]);
  await sql(page, 'UPDATE sale_payments SET payment_date = ? WHERE sale_id = ?', [yesterday, older]);
  await holderCall(page, 'SalesProvider', 'loadSales');
  await expect(figure(page, 'Cash In Today')).toHaveText('PKR 0.00');

  // Today's cash sale of 20,000.
  await checkoutLooseGold(page, { grams: 2, rate: 10000, paid: 20000, method: 'cash' });
  await holderCall(page, 'SalesProvider', 'loadSales');
  await expect(figure(page, 'Cash In Today')).toHaveText('PKR 20,000.00');
  // 5,000 collected today on yesterday's invoice counts too.
  await holderCall(page, 'SalesProvider', 'addPayment', older, 5000, 'cash');
  // 20,000 from today's sale plus 5,000 makes 25,000. The older invoice's first 10,000 stays out
  // because that payment is dated yesterday, so the till goes by the payment date. No loadSales is
  // called here: addPayment itself has to bring the figure up to date.
  await expect(figure(page, 'Cash In Today')).toHaveText('PKR 25,000.00');
  // Still two entries: the payment went onto an existing invoice and made no new one.
  await expect(page.getByRole('list', { name: 'Recent invoices' }).getByRole('listitem')).toHaveCount(2);
  // A long invoice line and its badge stay within a phone's width.
  await expectNoSidewaysScroll(page);

  // An expense booked from the dashboard's shortcut comes back into the till.
  await tiles.getByText('Expenses', { exact: true }).click();
  await expect(title(page)).toHaveText('Showroom Expense Ledger');
  await page.getByRole('button', { name: 'Add Expense Voucher' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Expense Voucher' });
  await sheet.getByLabel('Expense Title / Description *').fill('Generator Diesel Refill');
  // The comma is typed on purpose. The amount has to be read as 1500, not cut off at 1, as the
  // saved message then shows.
  await sheet.getByLabel('Amount Paid (PKR) *').fill('1,500');
  await sheet.getByRole('button', { name: 'Save Expense Voucher' }).click();
  await expect(page.getByText('Voucher saved: Generator Diesel Refill (PKR 1,500.00)')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(figure(page, 'Expenses Out')).toHaveText('PKR 1,500.00');
  // 25,000 taken in less 1,500 spent leaves 23,500.
  await expect(figure(page, 'Net In Drawer')).toHaveText('PKR 23,500.00');

  // A cancelled sale's payment leaves the till.
  const cancelled = await checkoutLooseGold(page, { grams: 1, rate: 10000, paid: 10000, method: 'cash' });
  await holderCall(page, 'SalesProvider', 'loadSales');
  // The extra sale of 1 g at 10,000 lifts the till from 25,000 to 35,000 first, so that the drop
  // after the cancellation is a real change and not a figure that never moved.
  await expect(figure(page, 'Cash In Today')).toHaveText('PKR 35,000.00');
  await holderCall(page, 'SalesProvider', 'updateSaleStatus', cancelled, 'cancelled');
  await expect(figure(page, 'Cash In Today')).toHaveText('PKR 25,000.00');

  // A recent card opens its invoice; the newest is first.
  const newest = page.getByRole('list', { name: 'Recent invoices' }).getByRole('listitem').first();
  // The highest id belongs to the sale that was just cancelled, so this also shows that a
  // cancelled invoice keeps its place at the top of the recent list.
  const invoiceNo = (await sql(page, 'SELECT invoice_no FROM sales ORDER BY id DESC LIMIT 1'))[0]
    .invoice_no as string;
  await expect(newest).toContainText(invoiceNo);
  await newest.getByRole('button').first().click();
  await expect(title(page)).toContainText(invoiceNo);
  await page.goBack();
  await expect(title(page)).toHaveText('Velmorin Jewellers');

  // Shortcuts push their screen; back returns to the dashboard.
  await page.getByRole('button', { name: 'Gold Rates', exact: true }).click();
  // The click above needs the exact name: the rate button's name ends in "open gold rates", and a
  // loose match ignores case, so it would find both buttons and strict mode would refuse the
  // click.
  await expect(title(page)).not.toHaveText('Velmorin Jewellers');
  await page.goBack();
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  // The invoices page opened from here has no tab bar: its app-bar arrow leads back.
  await register(page)
    .getByRole('button', { name: /Cash In Today/ })
    .click();
  await expect(title(page)).toHaveText('Invoices & Sales Ledger');
  // The title check has to come first. On the dashboard the loose name "Back" also fits the
  // "Backup Data" tile, so a click made too early could hit the wrong button.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  // Strict mode refuses to click when several elements match, so first() settles on the earliest
  // one in the page.
  await page.getByRole('button', { name: 'Invoices', exact: true }).first().click();
  await expect(title(page)).toHaveText('Invoices & Sales Ledger');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Velmorin Jewellers');

  // Everything is stored: after a reload the figures are the same.
  await page.reload();
  await expect(figure(page, 'Cash In Today')).toHaveText('PKR 25,000.00');
  await expect(figure(page, 'Net In Drawer')).toHaveText('PKR 23,500.00');
});

test('the expense book: refused inputs, a saved voucher, period and category filters, delete', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Expenses' }).click();
  await expect(title(page)).toHaveText('Showroom Expense Ledger');
  await expect(page.getByText('No expense vouchers found')).toBeVisible();
  // The count and the sum are separate pieces of text in one element. toHaveText reads them
  // joined, hence "vouchersSum" with no space.
  await expect(page.getByTestId('expenses-status')).toHaveText('Showing 0 vouchersSum: PKR 0.00');
  await expect(page.getByRole('group', { name: 'Today Galla Out' })).toContainText('PKR 0.00');

  // A voucher from last year, booked through the holder.
  await page.evaluate(async () => {
    // The voucher is built inside the page because it carries a function, toMap, and functions
    // cannot be passed in as an argument of evaluate.
    const expenses = window.__velmorin!.holders!.byName('ExpenseProvider') as unknown as {
      addExpense(e: { toMap(): Record<string, unknown> }): Promise<boolean>;
    };
    // Counting back from the current year keeps this voucher outside today and this month on
    // whatever date the test runs.
    const lastYear = new Date().getFullYear() - 1;
    await expenses.addExpense({
      toMap: () => ({
        title: 'Annual Rent',
        category: 'Showroom Rent & Maintenance',
        amount: 60000,
        payment_method: 'bank_transfer',
        expense_date: `${lastYear}-06-01`,
        notes: null,
      }),
    });
  });
  // The row is stored but the status still says 0, because the list opens on the current month.
  await expect(page.getByTestId('expenses-status')).toHaveText('Showing 0 vouchersSum: PKR 0.00');

  await page.getByRole('button', { name: 'Add First Expense' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Expense Voucher' });
  const save = sheet.getByRole('button', { name: 'Save Expense Voucher' });
  // The title is empty and the amount is not a number, so both fields are wrong at once and the
  // message that appears reveals which check runs first.
  await sheet.getByLabel('Amount Paid (PKR) *').fill('abc');
  await save.click();
  // The title is checked first.
  await expect(page.getByText('Please enter an expense title.')).toBeVisible();
  // One tap on the suggestion fills in the title and also picks the matching category.
  await sheet.getByRole('button', { name: 'Tea & Refreshments for VIP' }).click();
  await expect(sheet.getByLabel('Expense Title / Description *')).toHaveValue('Tea & Refreshments for VIP');
  await expect(sheet.getByLabel('Expense Category')).toHaveText('Customer Tea & Refreshments');
  // Messages take their turn at the foot of the screen.
  await save.click();
  await expect(page.getByText('Please enter a valid amount.')).toBeVisible({ timeout: 10_000 });
  // Waiting for the message to go matters: the next attempt, with 0, gives the same words, and a
  // leftover message would pass for a new one.
  await expect(page.getByText('Please enter a valid amount.')).toBeHidden({ timeout: 10_000 });
  await sheet.getByLabel('Amount Paid (PKR) *').fill('0');
  await save.click();
  await expect(page.getByText('Please enter a valid amount.')).toBeVisible();
  await expect(sheet).toBeVisible();
  // The single row is last year's rent, so none of the refused attempts stored anything.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM expenses')).toEqual([{ n: 1 }]);
  await sheet.getByLabel('Amount Paid (PKR) *').fill('850');
  await sheet.getByLabel('Paid From / Payment Mode').click();
  await page.getByRole('option', { name: 'Petty Cash / Owner Pocket' }).click();
  await sheet.getByLabel('Notes / Voucher # / Karigar Name (Optional)').fill('  V-101 ');
  await save.click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Voucher saved: Tea & Refreshments for VIP (PKR 850.00)')).toBeVisible();

  const card = page.getByRole('article', { name: 'Tea & Refreshments for VIP' });
  await expect(card).toContainText('Petty Cash');
  await expect(card).toContainText('V-101');
  await expect(card).toContainText('- PKR 850.00');
  await expect(page.getByTestId('expenses-status')).toHaveText('Showing 1 voucherSum: PKR 850.00');

  // All time shows last year's rent too; the two top sums stay on today and this month.
  await page.getByRole('button', { name: 'All Time' }).click();
  await expect(page.getByTestId('expenses-status')).toHaveText('Showing 2 vouchersSum: PKR 60,850.00');
  await expect(page.getByRole('group', { name: 'This Month Total' })).toContainText('PKR 850.00');
  await page.getByLabel('Category filter').click();
  await page.getByRole('option', { name: 'Showroom Rent & Maintenance' }).click();
  await expect(page.getByTestId('expenses-status')).toHaveText('Showing 1 voucherSum: PKR 60,000.00');
  await expect(page.getByRole('article', { name: 'Annual Rent' })).toContainText('Bank Transfer');
  // The filters add up. With the rent category still chosen, the search below would not find the
  // tea voucher.
  await page.getByLabel('Category filter').click();
  await page.getByRole('option', { name: 'All Categories' }).click();
  await page.getByRole('button', { name: 'Search Expenses' }).click();
  // "petty" is in neither the title, the category nor the notes of the voucher, so the match has
  // to come from its payment mode.
  await page.getByRole('textbox', { name: 'Search expenses' }).fill('petty');
  await expect(page.getByTestId('expenses-status')).toHaveText('Showing 1 voucherSum: PKR 850.00');
  await page.getByRole('button', { name: 'Close Search' }).click();
  await expect(page.getByTestId('expenses-status')).toHaveText('Showing 2 vouchersSum: PKR 60,850.00');
  await expectNoSidewaysScroll(page);

  // Delete, after the question; cancelling keeps it.
  await page
    .getByRole('article', { name: 'Annual Rent' })
    .getByRole('button', { name: 'Delete Voucher' })
    .click();
  const ask = page.getByRole('dialog', { name: 'Delete Expense Voucher?' });
  await expect(ask).toContainText(
    'Are you sure you want to delete "Annual Rent" (PKR 60,000.00)? This will adjust your Galla register balance.',
  );
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('article', { name: 'Annual Rent' })).toBeVisible();
  await page
    .getByRole('article', { name: 'Annual Rent' })
    .getByRole('button', { name: 'Delete Voucher' })
    .click();
  // The button is looked up inside the dialog because "Delete" also fits the "Delete Voucher"
  // buttons on the cards.
  await page
    .getByRole('dialog', { name: 'Delete Expense Voucher?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Expense voucher deleted.')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Annual Rent' })).toHaveCount(0);

  // Stored: after a reload the tab starts again on this month with the one voucher.
  await page.reload();
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Expenses' }).click();
  await expect(page.getByTestId('expenses-status')).toHaveText('Showing 1 voucherSum: PKR 850.00');
  // Reads the whole table, so a leftover rent row would fail it. The note has lost the spaces
  // typed around it, and the chosen payment option is stored as the code petty_cash.
  expect(await sql(page, 'SELECT title, amount, payment_method, notes FROM expenses')).toEqual([
    { title: 'Tea & Refreshments for VIP', amount: 850, payment_method: 'petty_cash', notes: 'V-101' },
  ]);
});
