/*
 * Enters values outside a field's limits, expects the field's own message and an unchanged
 * database, then corrects them and expects the exact row to be stored. Three tests do this for an
 * expense, a product and the store settings, working through the visible controls and reading the
 * tables with sql. A last test checks that the invoices search has a single clear button. Hooks
 * shared by the whole file also fail a test when the page throws an uncaught error along the way.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sql } from './fixtures';

// Figures and dates a shop cannot hold: each is refused under its field and nothing is stored.
test.use({ viewport: { width: 360, height: 740 }, actionTimeout: 10_000 });

/**
 * Shared by the hooks below and emptied before each test. The listener is attached before the test
 * opens the app, so errors during loading count too, and comparing with an empty array prints the
 * messages on failure.
 */
let problems: string[] = [];
test.beforeEach(({ page }) => {
  problems = [];
  page.on('pageerror', (e) => problems.push(e.message));
});
test.afterEach(() => {
  expect(problems).toEqual([]);
});

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });

async function expectSnack(page: Page, text: string) {
  await page.mouse.move(0, 0);
  // hasText matches part of the text, and the filter lets other status messages be on screen at
  // the same time.
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
}

/** Taps into a field and types as a thumb does: an opening value is selected, so typing replaces it. */
async function typeInto(field: Locator, text: string) {
  await field.click();
  // Relies on the field selecting its opening value when tapped. Without that, typing 12 into a
  // field showing 0 would leave both numbers in it; retype does not depend on this.
  await field.pressSequentially(text);
}

/** Replaces what the user typed into a field before: all of it selected, then typed over. */
async function retype(field: Locator, text: string) {
  await field.click();
  // ControlOrMeta is Command on macOS and Control elsewhere, so the shortcut selects all on
  // either.
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text);
}

test('the expense sheet refuses a year 0000 or a year read as 25, and stores the voucher on a typed day', async ({
  page,
}) => {
  await page.goto('/');
  await tabs(page).getByRole('button', { name: 'Expenses' }).click();
  await page.getByRole('button', { name: 'Add Expense Voucher' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Add Expense Voucher' });
  await sheet.getByRole('button', { name: 'Tea & Refreshments for VIP' }).click();
  await typeInto(sheet.getByLabel('Amount Paid (PKR) *'), '850');
  const date = sheet.getByRole('group', { name: 'Date' });
  const range = 'Pick a date from 2020-01-01 to 2030-01-01';
  const save = sheet.getByRole('button', { name: 'Save Expense Voucher' });

  const typeYear = async (year: string) => {
    await date.getByRole('spinbutton', { name: 'Year' }).click();
    // Emptied first, as a thumb does before a new year.
    await page.keyboard.press('Backspace');
    await page.keyboard.type(year);
  };
  // Both years have four digits, so the year part is complete and the refusal comes from its
  // value: 0 and 25 lie far below 2020.
  for (const year of ['0000', '0025']) {
    await typeYear(year);
    await expect(sheet.getByText(range, { exact: true })).toBeVisible();
    await expect(date).toHaveAttribute('aria-invalid', 'true');
    // Saving is tried although the field is already marked, because the save itself must refuse
    // too and not only the message under the field.
    await save.click();
    await expectSnack(page, range);
    await expect(sheet).toBeVisible();
    // Counts the whole table, so the test needs a shop that starts with no expenses; the single
    // row expected at the end rests on the same condition.
    expect((await sql(page, 'SELECT COUNT(*) AS n FROM expenses'))[0].n).toBe(0);
  }

  // A whole day inside the range is taken and stored as typed.
  await typeYear('2026');
  // Month and day are typed without a click: after four digits of the year, focus has to move on
  // by itself, first to the month and then to the day, to give 2026-03-15.
  await page.keyboard.type('03');
  await page.keyboard.type('15');
  await expect(sheet.getByText(range, { exact: true })).toBeHidden();
  await save.click();
  await expect(sheet).toBeHidden();
  await expectSnack(page, 'Voucher saved: Tea & Refreshments for VIP (PKR 850.00)');
  expect(await sql(page, 'SELECT amount, expense_date FROM expenses')).toEqual([
    { amount: 850, expense_date: '2026-03-15' },
  ]);
});

test('the product form refuses a stone weight above the gross and money past PKR 10 billion', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Vault Stock', exact: true }).click();
  await page.getByRole('button', { name: 'Add New Jewellery Article' }).click();
  await page.getByLabel('Jewellery Article Title *').pressSequentially('Heavy Stone Ring');
  await page.getByLabel('SKU / Item Code *').fill('BND-001');
  await typeInto(page.getByLabel('Gross Weight *'), '10');
  await typeInto(page.getByLabel('Stone / Wax Deduction'), '12');
  await typeInto(page.getByLabel('Making Charges *'), '20000000000');
  // This message has to appear from typing alone, before the form is submitted: 20,000,000,000 is
  // twice the limit.
  await expect(page.getByText('Making charges must be at most PKR 10,000,000,000')).toBeVisible();
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  // Shown after the attempt to register: 12 g of stone cannot be part of 10 g gross. The limit
  // quoted is the gross weight entered, written with three decimals.
  await expect(page.getByText('Stone weight must be at most the gross weight (10.000 g)')).toBeVisible();
  await expect(page.getByLabel('Stone / Wax Deduction')).toHaveAttribute('aria-invalid', 'true');
  expect((await sql(page, "SELECT COUNT(*) AS n FROM products WHERE sku = 'BND-001'"))[0].n).toBe(0);

  // Only the two refused fields are typed again. The title, SKU and gross weight must have
  // survived the refusal, which the stored row confirms for the gross weight of 10.
  await retype(page.getByLabel('Stone / Wax Deduction'), '1.5');
  await retype(page.getByLabel('Making Charges *'), '2000');
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  await expectSnack(page, 'Product "Heavy Stone Ring" successfully registered in Vault!');
  expect(
    await sql(page, "SELECT gross_weight, stone_weight, making_charges FROM products WHERE sku = 'BND-001'"),
  ).toEqual([{ gross_weight: 10, stone_weight: 1.5, making_charges: 2000 }]);
});

test('store settings refuse a tax rate above 100 % and an e-mail that is none, on their own tabs', async ({
  page,
}) => {
  await page.goto('/');
  // Kept as the reference for both refusals, so the test does not depend on the shop's opening
  // values.
  const [before] = await sql(page, 'SELECT tax_percent, shop_email FROM settings');
  await tabs(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByText('Store Settings', { exact: true })
    .click();
  const saveAll = page.getByRole('button', { name: 'Save All System Settings' });

  await page.getByRole('tab', { name: 'Tax Parameters' }).click();
  await typeInto(page.getByLabel('Default Tax Rate (%)'), '101');
  // Moves to another tab before saving, so the refused field is out of sight. The save has to
  // bring its tab back, which toBeInViewport proves.
  await page.getByRole('tab', { name: 'PDF Agreement Notes' }).click();
  await saveAll.click();
  await expect(page.getByText('Tax rate must be at most 100 %', { exact: true })).toBeInViewport();
  expect(await sql(page, 'SELECT tax_percent, shop_email FROM settings')).toEqual([before]);

  // No tab is clicked first, because the refused save has already returned to Tax Parameters.
  await retype(page.getByLabel('Default Tax Rate (%)'), '17');
  await page.getByRole('tab', { name: 'Brand Identity' }).click();
  const email = page.getByLabel('Official Email');
  await email.clear();
  await email.pressSequentially('info at velmorin');
  await page.getByRole('tab', { name: 'Tax Parameters' }).click();
  await saveAll.click();
  await expect(
    page.getByText('Enter an e-mail address such as name@example.com', { exact: true }),
  ).toBeInViewport();
  // The tax rate of 17 is valid by now, yet it must not be stored while the e-mail is refused:
  // saving takes all fields or none.
  expect(await sql(page, 'SELECT tax_percent, shop_email FROM settings')).toEqual([before]);

  await email.clear();
  await email.pressSequentially('desk@noor.pk');
  await saveAll.click();
  await expectSnack(page, 'All brand settings, contact numbers & guarantee terms saved!');
  // Both corrections arrive in one save, including the 17 typed before the second refusal.
  expect(await sql(page, 'SELECT tax_percent, shop_email FROM settings')).toEqual([
    { tax_percent: 17, shop_email: 'desk@noor.pk' },
  ]);
});

test('the invoices search shows one clear button', async ({ page }) => {
  await page.goto('/');
  await tabs(page).getByRole('button', { name: 'Invoices' }).click();
  const search = page.getByLabel('Search invoices');
  await search.pressSequentially('INV');
  // toHaveCount(1) fails on a second button as well as on a missing one.
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(1);
  // The browser's own cross of a search input is not drawn beside it.
  expect(
    await search.evaluate(
      (el) =>
        (el as HTMLInputElement).type !== 'search' ||
        getComputedStyle(el, '::-webkit-search-cancel-button').display === 'none',
    ),
  ).toBe(true);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  // With the search empty again there is nothing to clear, so the button has to be gone from the
  // page.
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
});
