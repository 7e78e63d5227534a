/*
 * Drives the app's forms at phone size and checks what becomes of typed figures, typed dates and
 * taps outside a dialog. The tests act through labels and roles as a user would, then read tables
 * with `sql`, so a refusal is proved by the stored rows as well as by the message on screen. Small
 * helpers click a field and send keys without clearing it. Uncaught page errors gather in one
 * shared list, and a test that leaves something in it fails even when its own steps passed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { retype, sql } from './fixtures';

// What a shop's phone meets: fields that open with a value, typed dates, taps beside a dialog.
test.use({ viewport: { width: 360, height: 740 }, actionTimeout: 10_000 });

let problems: string[] = [];
test.beforeEach(({ page }) => {
  // The listener pushes to whatever array the variable holds, so without a new list one test's
  // error would fail the next tests in the same worker too.
  problems = [];
  page.on('pageerror', (e) => problems.push(e.message));
});
test.afterEach(() => {
  expect(problems).toEqual([]);
});

/**
 * Begins with a full load of '/', so it belongs at the start of a test: called later it would drop
 * whatever page was open.
 */
async function openFromDrawer(page: Page, entry: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

async function expectSnack(page: Page, text: string) {
  await page.mouse.move(0, 0);
  // The text matches as a substring, so a bare date range also finds a longer message that
  // contains it.
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
}

/** Taps into a field and types as a thumb does: what the field held is not cleared first. */
async function typeInto(field: Locator, text: string) {
  // The click decides what is selected, and the keys then act on that. If the field merely placed
  // a caret in 0.000, typing 1.2 would leave digits of both, which the exact value checks catch.
  await field.click();
  await field.pressSequentially(text);
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });

/** Types a day into a date field, section by section. */
async function typeDate(field: Locator, d: { day: string; month: string; year: string }) {
  // Only the Day section is clicked. The month and year keys land correctly because the field
  // moves focus on when a section is complete, so the parts must come in the field's own order and
  // the day needs two digits: a lone 3 could still become 30.
  await field.getByRole('spinbutton', { name: 'Day' }).click();
  const keyboard = field.page().keyboard;
  await keyboard.type(d.day);
  await keyboard.type(d.month);
  await keyboard.type(d.year);
}

/** A day counted from the app's today, as the date field reads and writes it. */
async function dayFromToday(page: Page, days: number) {
  // Runs inside the page, because the clock that matters is the app's and not the test runner's.
  // The offset goes in as an argument since the function cannot see the test's variables.
  return page.evaluate((n) => {
    const d = window.__velmorin!.platform().clock.now();
    // setDate carries over month and year ends: 31 January plus 1 becomes day 32, which is 1
    // February, and the 1st minus 1 becomes day 0, the last day of the month before.
    d.setDate(d.getDate() + n);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const day = String(d.getDate()).padStart(2, '0');
    // The texts are built from local day parts, since toISOString would convert to UTC and could
    // name the neighbouring day. getMonth counts from 0, so the stored form adds 1: 5 March 2026
    // gives '05 Mar 2026' and '2026-03-05'.
    return {
      day,
      month: months[d.getMonth()],
      year: String(d.getFullYear()),
      shown: `${day} ${months[d.getMonth()]} ${d.getFullYear()}`,
      stored: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${day}`,
    };
  }, days);
}

test('a number field that opens with a value takes what is typed in its place', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Vault Stock', exact: true }).click();
  await page.getByRole('button', { name: 'Add New Jewellery Article' }).click();
  await page.getByLabel('Jewellery Article Title *').pressSequentially('Thumb Ring');
  await page.getByLabel('SKU / Item Code *').fill('THB-001');
  await typeInto(page.getByLabel('Gross Weight *'), '10');
  await expect(page.getByLabel('Stone / Wax Deduction')).toHaveValue('0.000');
  await typeInto(page.getByLabel('Stone / Wax Deduction'), '1.2');
  await expect(page.getByLabel('Stone / Wax Deduction')).toHaveValue('1.2');
  await expect(page.getByText('Calculated Net Pure Gold: 8.800 grams')).toBeVisible();
  await expect(page.getByLabel('Making Charges *')).toHaveValue('1500');
  await typeInto(page.getByLabel('Making Charges *'), '2000');
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  await expectSnack(page, 'Product "Thumb Ring" successfully registered in Vault!');
  const [made] = await sql(page, "SELECT * FROM products WHERE sku = 'THB-001'");
  expect(made).toMatchObject({ making_charges: 2000, stone_weight: 1.2, gross_weight: 10 });
  // The subtraction is done in binary floating point, so the stored figure is compared with a
  // tolerance instead of for equality.
  expect(made.net_weight).toBeCloseTo(8.8, 9);

  // A stored figure in an edit is replaced the same way.
  await page
    .getByRole('article', { name: 'Thumb Ring' })
    .getByRole('button', { name: 'More actions for Thumb Ring' })
    .click();
  await page.getByRole('menuitem', { name: 'Edit Article' }).click();
  await expect(page.getByLabel('Gross Weight *')).toHaveValue('10.000');
  await typeInto(page.getByLabel('Gross Weight *'), '12');
  // Only the gross was retyped, so 12 - 1.2 = 10.8 also shows that the stone weight stored earlier
  // came back into the edit form.
  await expect(page.getByText('Calculated Net Pure Gold: 10.800 grams')).toBeVisible();
  await page.getByRole('button', { name: 'Save Product' }).click();
  await expectSnack(page, 'Product "Thumb Ring" successfully registered in Vault!');
  const [edited] = await sql(page, 'SELECT gross_weight, net_weight FROM products WHERE id = ?', [
    Number(made.id),
  ]);
  expect(edited.gross_weight).toBe(12);
  expect(edited.net_weight).toBeCloseTo(10.8, 9);
});

test('a typed due date outside the picker range is refused and nothing is stored', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'New Invoice' })
    .click();
  await page.getByRole('radio', { name: 'Custom Order' }).click();
  await page.getByLabel('Order Title / Jewellery Description *').pressSequentially('Bridal Set');
  await page.getByLabel('Target Price (PKR)').pressSequentially('150000');
  // The message names today and the day 365 days ahead as its limits. Both are worked out from the
  // app's clock, so the test does not depend on the date it runs.
  const today = await dayFromToday(page, 0);
  const last = await dayFromToday(page, 365);
  const range = `Pick a date from ${today.shown} to ${last.shown}`;
  const field = page.getByRole('group', { name: /Delivery (Due )?Date/ });
  const addOrder = page.getByRole('button', { name: '+ Add Custom Order to Invoice Cart' });
  const fieldMessage = page.getByTestId('pos-scroll').getByText(range, { exact: true });
  // Reads the due date the app holds in memory, which the screen does not reveal while the typed
  // text stays in the field. The cast is for the type checker only: were the property renamed,
  // this would return undefined, and toBeNull rejects that.
  const heldDueDate = () =>
    page.evaluate(
      () =>
        (
          window.__velmorin!.holders!.byName('PosProvider') as unknown as {
            customOrderDueDate: string | null;
          }
        ).customOrderDueDate,
    );

  // One day past the last allowed day and one day before the first: the nearest values on each
  // side that must be refused.
  for (const days of [366, -1]) {
    await typeDate(field, await dayFromToday(page, days));
    await expect(fieldMessage).toBeVisible();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(await heldDueDate()).toBeNull();
    await addOrder.click();
    await expectSnack(page, range);
    await expect(page.getByTestId('cart-lines')).toHaveText('0');
  }

  // The last day the picker offers is taken, and stored with the sale.
  await typeDate(field, last);
  await expect(fieldMessage).toBeHidden();
  await addOrder.click();
  await expectSnack(page, 'Added "Bridal Set" to Invoice Cart!');
  await expect(page.getByTestId('cart-lines')).toHaveText('1');

  // Retyped out of range after the line went in: the checkout waits and stores nothing.
  await typeDate(field, await dayFromToday(page, 366));
  // The cart already has its line from the valid date, so this shows that the checkout looks at
  // the date again and does not rely on the check made when the line was added.
  await page.getByRole('button', { name: /GENERATE CUSTOM ORDER INVOICE/ }).click();
  await expectSnack(page, `Delivery Due Date: ${range}.`);
  expect((await sql(page, 'SELECT COUNT(*) AS n FROM sales'))[0].n).toBe(0);

  await typeDate(field, last);
  await page.getByRole('button', { name: /GENERATE CUSTOM ORDER INVOICE/ }).click();
  await expect(page.getByRole('dialog', { name: /Invoice Generated Successfully!/ })).toBeVisible();
  expect((await sql(page, 'SELECT custom_order_due_date AS due FROM sales'))[0].due).toBe(last.stored);
});

test('a typed purchase date outside 2020 to 2035 is refused and the article is not stored', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Vault Stock', exact: true }).click();
  await page.getByRole('button', { name: 'Add New Jewellery Article' }).click();
  await page.getByLabel('Jewellery Article Title *').pressSequentially('Late Ring');
  await page.getByLabel('SKU / Item Code *').fill('LATE-1');
  await typeInto(page.getByLabel('Gross Weight *'), '5');
  const field = page.getByRole('group', { name: /Purchase Date/ });
  // Only the year is replaced; month and day stay as the field opened. That is why the stored date
  // is later matched by its year alone.
  await field.getByRole('spinbutton', { name: 'Year' }).click();
  await page.keyboard.type('2040');
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  await expect(page.getByText('Pick a date from 01 Jan 2020 to 01 Jan 2035')).toBeInViewport();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  expect((await sql(page, "SELECT COUNT(*) AS n FROM products WHERE sku = 'LATE-1'"))[0].n).toBe(0);

  await field.getByRole('spinbutton', { name: 'Year' }).click();
  await page.keyboard.type('2030');
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  await expectSnack(page, 'Product "Late Ring" successfully registered in Vault!');
  const [row] = await sql(page, "SELECT purchase_date FROM products WHERE sku = 'LATE-1'");
  expect(String(row.purchase_date)).toMatch(/^2030-/);
});

test('a tap beside a dialog that keeps its input leaves it open with what was typed', async ({ page }) => {
  // The stock intake fills a phone's screen: the strip beside it is the dialog, not a backdrop.
  await page.goto('/');
  await page.getByRole('button', { name: 'Vault Stock', exact: true }).click();
  await page.getByTestId('product-card').first().getByRole('button', { name: '+ Add Stock' }).click();
  const intake = page.getByRole('dialog', { name: 'Add Vault Stock & Dealer Purchase' });
  await typeInto(intake.getByLabel('Challan / Bill #'), 'CH-77');
  const box = await intake.boundingBox();
  // The two taps that follow mean something only if the dialog covers the whole 360 by 740 screen,
  // so its box is pinned first.
  expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 740 });
  await page.mouse.click(4, 370);
  await page.mouse.click(356, 10);
  await expect(intake).toBeVisible();
  await expect(intake.getByLabel('Challan / Bill #')).toHaveValue('CH-77');

  // On a tablet the backdrop shows around it, and a tap there keeps it too.
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.mouse.click(10, 384);
  await expect(intake).toBeVisible();
  await expect(intake.getByLabel('Challan / Bill #')).toHaveValue('CH-77');
  await page.setViewportSize({ width: 360, height: 740 });

  // The rate form sits inside a margin on a phone: a tap there is on the backdrop.
  await page.goBack();
  // Going back is what closes the intake. Waiting until it is gone matters, as the Menu button
  // beneath cannot be clicked while a dialog lies over it.
  await expect(intake).toBeHidden();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Daily Gold Rates' })
    .click();
  await page.getByRole('button', { name: 'Record Gold Rate' }).click();
  const form = page.getByRole('dialog', { name: 'Record Daily Gold Rate' });
  await typeInto(form.getByLabel('Rate / Gram (21K) *'), '25100');
  await page.mouse.click(4, 370);
  await expect(form).toBeVisible();
  await expect(form.getByLabel('Rate / Gram (21K) *')).toHaveValue('25100');
});

test('the edit-customer dialog keeps its input beside it and closes by its header cross', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openFromDrawer(page, 'Customers (VIP Khata)');
  await page.getByRole('button', { name: 'Edit Customer' }).first().click();
  const edit = page.getByRole('dialog', { name: /Edit VIP Customer Profile/ });
  await typeInto(edit.getByLabel('Residential / Showroom Address'), ' Block C');
  // The first customer's address is not fixed by this test, so the result is read back after
  // typing and serves as the expected value after the tap.
  const typed = await edit.getByLabel('Residential / Showroom Address').inputValue();
  await page.mouse.click(10, 384);
  await expect(edit).toBeVisible();
  await expect(edit.getByLabel('Residential / Showroom Address')).toHaveValue(typed);
  await edit.getByRole('button', { name: 'Close' }).click();
  await expect(edit).toBeHidden();
});

test.describe('a delete confirmation is drawn red', () => {
  // Takes the first three numbers of the computed background, which the browser gives as text such
  // as 'rgb(211, 47, 47)'. That colour passes, while 212, 175, 55 fails on its green. If no
  // numbers are found the parts are undefined, the comparisons are false and the check fails.
  const red = async (button: Locator) => {
    const rgb = await button.evaluate((el) => getComputedStyle(el).backgroundColor);
    const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
    // A red of the palette, whatever shade: strong red, little green or blue (gold has much green).
    expect({ rgb, red: r > 150 && g < 90 && b < 90 }).toMatchObject({ red: true });
  };

  test('deleting a vault article', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Vault Stock', exact: true }).click();
    const first = page.getByTestId('product-card').first();
    // The menu button carries the article's name, so it is taken from whichever card comes first.
    // The dialog's Delete button is inspected and not pressed, so the article stays.
    const name = (await first.getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name: `More actions for ${name}` }).click();
    await page.getByRole('menuitem', { name: 'Delete Article' }).click();
    await red(
      page.getByRole('dialog', { name: 'Delete Jewellery Article' }).getByRole('button', { name: 'Delete' }),
    );
  });

  test('deleting a gold rate snapshot', async ({ page }) => {
    await openFromDrawer(page, 'Daily Gold Rates');
    await page.getByRole('button', { name: 'Delete Rate Snapshot' }).first().click();
    await red(
      page
        .getByRole('dialog', { name: 'Delete Rate Snapshot?' })
        .getByRole('button', { name: 'Delete Snapshot' }),
    );
  });
});

// Figures and dates a shop cannot hold: each is refused under its field and nothing is stored.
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

  // Leaves focus on the section after the year once four digits are in, which the month and day
  // typed further down depend on.
  const typeYear = async (year: string) => {
    await date.getByRole('spinbutton', { name: 'Year' }).click();
    // Emptied first, as a thumb does before a new year.
    await page.keyboard.press('Backspace');
    await page.keyboard.type(year);
  };
  for (const year of ['0000', '0025']) {
    await typeYear(year);
    await expect(sheet.getByText(range, { exact: true })).toBeVisible();
    await expect(date).toHaveAttribute('aria-invalid', 'true');
    await save.click();
    await expectSnack(page, range);
    await expect(sheet).toBeVisible();
    expect((await sql(page, 'SELECT COUNT(*) AS n FROM expenses'))[0].n).toBe(0);
  }

  // A whole day inside the range is taken and stored as typed.
  await typeYear('2026');
  await page.keyboard.type('03');
  await page.keyboard.type('15');
  await expect(sheet.getByText(range, { exact: true })).toBeHidden();
  await save.click();
  await expect(sheet).toBeHidden();
  await expectSnack(page, 'Voucher saved: Tea & Refreshments for VIP (PKR 850.00)');
  // The whole table is compared, so this one row also proves that neither refused press left a
  // voucher behind. It relies on the table being empty at the start, as the 0 counts above do.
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
  await expect(page.getByText('Making charges must be at most PKR 10,000,000,000')).toBeVisible();
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  await expect(page.getByText('Stone weight must be at most the gross weight (10.000 g)')).toBeVisible();
  await expect(page.getByLabel('Stone / Wax Deduction')).toHaveAttribute('aria-invalid', 'true');
  expect((await sql(page, "SELECT COUNT(*) AS n FROM products WHERE sku = 'BND-001'"))[0].n).toBe(0);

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
  // Keeps the stored row so that each refusal below can be compared with it; the comparison also
  // fails if a save added a second row.
  const [before] = await sql(page, 'SELECT tax_percent, shop_email FROM settings');
  await tabs(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByText('Store Settings', { exact: true })
    .click();
  const saveAll = page.getByRole('button', { name: 'Save All System Settings' });

  await page.getByRole('tab', { name: 'Tax Parameters' }).click();
  await typeInto(page.getByLabel('Default Tax Rate (%)'), '101');
  // Moves to a tab that holds neither field at fault, so the message can come into view only if
  // the refused save switches tabs itself.
  await page.getByRole('tab', { name: 'PDF Agreement Notes' }).click();
  await saveAll.click();
  await expect(page.getByText('Tax rate must be at most 100 %', { exact: true })).toBeInViewport();
  expect(await sql(page, 'SELECT tax_percent, shop_email FROM settings')).toEqual([before]);

  // From here on the tax rate is valid but not yet stored. The e-mail refusal must leave it
  // unstored, so the later comparison with the old row shows that one bad field holds back the
  // good ones too.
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
  expect(await sql(page, 'SELECT tax_percent, shop_email FROM settings')).toEqual([before]);

  // No tab is clicked first: the refused save has already brought Brand Identity back, and
  // clearing would wait in vain on a hidden input.
  await email.clear();
  await email.pressSequentially('desk@noor.pk');
  await saveAll.click();
  await expectSnack(page, 'All brand settings, contact numbers & guarantee terms saved!');
  expect(await sql(page, 'SELECT tax_percent, shop_email FROM settings')).toEqual([
    { tax_percent: 17, shop_email: 'desk@noor.pk' },
  ]);
});

test('the invoices search shows one clear button', async ({ page }) => {
  await page.goto('/');
  await tabs(page).getByRole('button', { name: 'Invoices' }).click();
  const search = page.getByLabel('Search invoices');
  await search.pressSequentially('INV');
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
  // Role lookups skip hidden elements, so a count of 0 holds whether the button is removed or only
  // hidden.
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
});
