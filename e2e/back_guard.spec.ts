/*
 * Checks when leaving a screen or the app happens at once and when it asks first, using the
 * browser's back, the page arrow and the close cross. Each test starts through openApp, which
 * leaves a blank page in the history before the app, so a URL of about:blank proves the app was
 * left. One question protects unsold cart lines when the app itself is left; another protects
 * typed values in forms and dialogs. On the form side, untouched input must close without a
 * question and discarded input must not reach the database, which is read through sql.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';
import { watchProblems } from './reports_helpers';

// Back, the arrow and a close cross never throw away a sale or typed work.

test.use({ viewport: { width: 360, height: 740 } });

watchProblems();

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const barItem = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: label, exact: true });
const DASHBOARD = 'Velmorin Jewellers';
const RING = '21K Diamond Solitaire Engagement Ring';

/** The app, opened from a blank page as a link would open it, so leaving it has somewhere to go. */
async function openApp(page: Page) {
  await page.goto('/');
  await expect(title(page)).toHaveText(DASHBOARD);
}

/**
 * This is the browser's history step, as a phone's back gesture makes it. The page arrow is a
 * separate route and is clicked by its button name where a test needs it.
 */
const back = (page: Page) => page.goBack();

/** One ring in the counter's cart, put there with taps as staff do. */
async function addRingToCart(page: Page) {
  // Sends real key events one by one, so the search reacts as it does to a person typing.
  await page.getByLabel('Search jewellery vault').pressSequentially('RNG');
  await page.getByRole('group', { name: RING }).getByRole('button', { name: '+ Add' }).click();
  await page.getByRole('button', { name: 'Done Adding Items' }).click();
  // Waits until the cart really holds the line; a back step sent earlier could meet a cart that is
  // still empty and would not be asked about.
  await expect(page.getByTestId('cart-lines')).toHaveText('1');
}

test('back on any other tab shows the dashboard, an open drawer closes first, and on the dashboard back leaves', async ({
  page,
}) => {
  await openApp(page);
  // Each round starts and ends on the dashboard, so one back step must be enough from any of these
  // tabs.
  for (const [tab, heading] of [
    ['New Invoice', 'New Invoice (Velmorin POS)'],
    ['Invoices', 'Invoices & Sales Ledger'],
    ['Vault Stock', /^Gold Jewellery Vault/],
    ['Expenses', 'Showroom Expense Ledger'],
  ] as const) {
    await barItem(page, tab).click();
    await expect(title(page)).toHaveText(heading);
    await back(page);
    await expect(title(page)).toHaveText(DASHBOARD);
  }

  // Tab to tab, then the drawer: back closes the drawer, then shows the dashboard.
  await barItem(page, 'Invoices').click();
  // Invoices is visited first on purpose: back from Vault Stock must lead to the dashboard, not to
  // the tab seen before it.
  await barItem(page, 'Vault Stock').click();
  await barItem(page, 'Menu').click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
  // The drawer used up that back step, so the tab under it must not have changed.
  await expect(title(page)).toHaveText(/^Gold Jewellery Vault/);
  await back(page);
  await expect(title(page)).toHaveText(DASHBOARD);

  // A page pushed from a tab pops back onto that tab.
  await barItem(page, 'Expenses').click();
  await barItem(page, 'Menu').click();
  await page.getByRole('button', { name: 'Daily Gold Rates' }).click();
  await expect(title(page)).toHaveText('Daily Gold Rate Board & History');
  await back(page);
  await expect(title(page)).toHaveText('Showroom Expense Ledger');
  await back(page);
  await expect(title(page)).toHaveText(DASHBOARD);

  // With nothing in the cart the dashboard is the way out, not a trap.
  await back(page);
  // The last step leaves the app's history altogether and lands on the blank page that openApp
  // started from.
  await expect(page).toHaveURL('about:blank');
});

test('with a line in the cart, leaving the app asks first: back on the dashboard, and closing or reloading the tab', async ({
  page,
}) => {
  await openApp(page);
  await barItem(page, 'New Invoice').click();
  await addRingToCart(page);

  // The first back only shows the dashboard; the next one asks.
  await back(page);
  await expect(title(page)).toHaveText(DASHBOARD);
  // A locator is looked up anew at each use, so it can be defined before the dialog exists and
  // reused each time the dialog opens.
  const ask = page.getByRole('dialog', { name: 'Leave Velmorin?' });
  await back(page);
  await expect(ask).toBeVisible();
  await expect(ask).toContainText('1 line not sold yet');
  await ask.getByRole('button', { name: 'Stay' }).click();
  await expect(ask).toBeHidden();
  await expect(page).not.toHaveURL('about:blank');
  // Staying must leave the guard in place. If it worked for one back step only, this second one
  // would leave the app with the line still unsold.
  await back(page);
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Stay' }).click();

  // Closing the tab (and so reloading it) gets the browser's own question.
  const question = page.waitForEvent('dialog');
  // The wait for the dialog is set up before this call, or the event could pass unseen. With
  // runBeforeUnload, close() does not wait for the page to go, so the test is free to answer.
  // Browsers ask only on a page the user has interacted with, which the taps above have done.
  await page.close({ runBeforeUnload: true });
  const asked = await question;
  expect(asked.type()).toBe('beforeunload');
  // Dismissing means staying on the page. The lines below prove it is the same running app, with
  // its one cart line intact.
  await asked.dismiss();
  await expect(title(page)).toHaveText(DASHBOARD);
  await barItem(page, 'New Invoice').click();
  await expect(page.getByTestId('cart-lines')).toHaveText('1');

  // An emptied cart lets back and the tab go without a word.
  await page.getByRole('button', { name: `Remove ${RING}` }).click();
  await expect(page.getByTestId('cart-lines')).toHaveText('0');
  await back(page);
  await expect(title(page)).toHaveText(DASHBOARD);
  // Same step as the one that asked earlier; only the cart has changed, from one line to none.
  await back(page);
  await expect(page).toHaveURL('about:blank');
});

test('the counter opened as a page from the dashboard: back closes the page first, then asks', async ({
  page,
}) => {
  await openApp(page);
  // The dashboard's quick action, not the tab: the counter comes as a pushed page.
  await page.getByRole('main').getByRole('button', { name: 'New Invoice', exact: true }).click();
  await expect(title(page)).toHaveText('New Invoice (Velmorin POS)');
  await addRingToCart(page);
  const ask = page.getByRole('dialog', { name: 'Leave Velmorin?' });
  // This step closes the pushed counter page and stays inside the app, so nothing is lost and no
  // question is due even with a line in the cart.
  await back(page);
  await expect(title(page)).toHaveText(DASHBOARD);
  // Checked after the dashboard has appeared, because a dialog that does not exist yet also counts
  // as hidden.
  await expect(ask).toBeHidden();
  await back(page);
  await expect(ask).toBeVisible();
});

test('"Leave" goes where the app was opened from, with no second question', async ({ page }) => {
  await openApp(page);
  await barItem(page, 'New Invoice').click();
  await addRingToCart(page);
  // Goes to the dashboard by its tab, so the next back step is the one that would leave the app.
  await barItem(page, 'Dashboard').click();
  await back(page);
  const ask = page.getByRole('dialog', { name: 'Leave Velmorin?' });
  await ask.getByRole('button', { name: 'Leave' }).click();
  // A leave-page prompt here would be dismissed and keep the app.
  await expect(page).toHaveURL('about:blank');
});

test('the product form asks before back or the arrow throws typed work away; untouched, it closes at once', async ({
  page,
}) => {
  await openApp(page);
  await barItem(page, 'Vault Stock').click();
  const vault = /^Gold Jewellery Vault/;
  const form = page.getByRole('heading', { name: 'Add Product & Stock Entry' });
  const openForm = async () => {
    await page.getByRole('button', { name: 'Add New Jewellery Article' }).click();
    await expect(form).toBeVisible({ timeout: 10_000 });
  };
  const ask = page.getByRole('dialog', { name: 'Discard changes?' });
  const name = page.getByLabel('Jewellery Article Title *');

  // Both ways out go through the same round: open the form, type nothing, and land on the vault
  // with no question.
  for (const leave of [
    () => back(page),
    () => page.getByRole('button', { name: 'Back', exact: true }).click(),
  ]) {
    await openForm();
    await leave();
    await expect(title(page)).toHaveText(vault);
    await expect(ask).toBeHidden();
  }

  await openForm();
  // keyboard.type sends keys to whatever has focus, so the field is clicked first.
  await name.click();
  await page.keyboard.type('Ruby Halo Pendant');
  await back(page);
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await expect(ask).toBeHidden();
  // Keeping must preserve the typed text as well as the open form.
  await expect(name).toHaveValue('Ruby Halo Pendant');
  // Asked again after keeping, by back and by the arrow alike.
  await back(page);
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await expect(form).toBeVisible();
  await name.click();
  // A click can put the caret anywhere in the text, so End moves it behind the last letter before
  // ' 2' is added. This shows the field still takes input after three questions answered with
  // "Keep editing".
  await page.keyboard.press('End');
  await page.keyboard.type(' 2');
  await expect(name).toHaveValue('Ruby Halo Pendant 2');

  await back(page);
  await ask.getByRole('button', { name: 'Discard' }).click();
  await expect(title(page)).toHaveText(vault);
  // The pattern covers both the first title and the one ending in ' 2'. COUNT returns a row even
  // when nothing matches, hence one row with n 0.
  expect(await sql(page, "SELECT COUNT(*) AS n FROM products WHERE name LIKE 'Ruby Halo%'")).toEqual([
    { n: 0 },
  ]);

  // A second back while asked leaves the form only, as the user meant.
  await openForm();
  await page.getByLabel('Gross Weight *').pressSequentially('4');
  await back(page);
  await expect(ask).toBeVisible();
  // With the question open, this counts as discarding. It must take away the question and the form
  // together, but not go on past the vault to the dashboard.
  await back(page);
  await expect(title(page)).toHaveText(vault);
  await expect(ask).toBeHidden();

  // Typing back to where it started leaves nothing to lose.
  await openForm();
  await name.pressSequentially('X');
  // The field is back at its opening value. A form that only remembered that a key had been
  // pressed would ask here; one that compares values does not.
  await name.press('Backspace');
  await back(page);
  await expect(title(page)).toHaveText(vault);
  await expect(ask).toBeHidden();
});

/**
 * Needs a screen where the tab bar is reachable. The wait for the heading ensures that later steps
 * act on the new page and not on the one being left.
 */
async function openFromDrawer(page: Page, entry: string, heading: string | RegExp) {
  await barItem(page, 'Menu').click();
  await page.getByRole('button', { name: entry }).click();
  await expect(title(page)).toHaveText(heading);
}

test('customer and dealer dialogs ask before back or the close cross drops what was typed, and only the dialog goes', async ({
  page,
}) => {
  await openApp(page);
  const ask = page.getByRole('dialog', { name: 'Discard changes?' });

  await openFromDrawer(page, 'Customers (VIP Khata)', /^VIP Customers & Khata Ledger/);
  const register = page.getByRole('dialog', { name: 'Register VIP Customer' });
  await page.getByRole('button', { name: 'Add VIP Customer' }).click();
  // With nothing typed, back closes the dialog alone. The page under it has to stay, as its button
  // is used again next.
  await back(page);
  await expect(register).toBeHidden();
  await expect(ask).toBeHidden();

  await page.getByRole('button', { name: 'Add VIP Customer' }).click();
  await register.getByLabel('Phone / WhatsApp').pressSequentially('0333');
  await back(page);
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await expect(register.getByLabel('Phone / WhatsApp')).toHaveValue('0333');
  // Back once asks; back again means it: the dialog goes, the page stays.
  await back(page);
  await expect(ask).toBeVisible();
  await back(page);
  await expect(register).toBeHidden();
  await expect(ask).toBeHidden();
  await expect(title(page)).toHaveText(/^VIP Customers & Khata Ledger/);
  // Closing by a second back must not save the half-filled customer.
  expect(await sql(page, "SELECT COUNT(*) AS n FROM customers WHERE phone = '0333'")).toEqual([{ n: 0 }]);

  // Leaves the customers page so that the tab bar, and through it the drawer, can be reached for
  // the dealers page.
  await back(page);
  await openFromDrawer(page, 'Dealers & Wholesale', 'Wholesale Dealers & Karigars');
  const add = page.getByRole('dialog', { name: /Register Wholesale Dealer/ });
  await page.getByRole('button', { name: 'Add Dealer', exact: true }).click();
  // The cross on an untouched dialog is the counterpart of the round below, where the same cross
  // has to ask.
  await add.getByRole('button', { name: 'Close' }).click();
  await expect(add).toBeHidden();
  await page.getByRole('button', { name: 'Add Dealer', exact: true }).click();
  await add.getByRole('textbox').first().pressSequentially('Zarina');
  await add.getByRole('button', { name: 'Close' }).click();
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await expect(add.getByRole('textbox').first()).toHaveValue('Zarina');
  // Asked once more after keeping, this time answered with "Discard", which closes both the
  // question and the dealer dialog.
  await add.getByRole('button', { name: 'Close' }).click();
  await ask.getByRole('button', { name: 'Discard' }).click();
  await expect(add).toBeHidden();
  // The next opening starts empty, so closing it asks nothing.
  await page.getByRole('button', { name: 'Add Dealer', exact: true }).click();
  await expect(add.getByRole('textbox').first()).toHaveValue('');
  await back(page);
  await expect(add).toBeHidden();
  await expect(ask).toBeHidden();
});

test('store settings ask before leaving typed changes, and leave at once once they are saved', async ({
  page,
}) => {
  await openApp(page);
  const ask = page.getByRole('dialog', { name: 'Discard changes?' });
  await openFromDrawer(page, 'Store Settings', 'Company & System Settings');
  const tagline = page.getByLabel('Brand Tagline / Slogan');
  await tagline.click();
  // Moves the caret to the end, so the text is added to the existing tagline instead of landing in
  // the middle of it.
  await page.keyboard.press('End');
  await page.keyboard.type(' Est. 1990');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await page.getByRole('button', { name: 'Save All System Settings' }).click();
  await expect(page.getByText('All brand settings, contact numbers & guarantee terms saved!')).toBeVisible({
    timeout: 15_000,
  });
  // The saved values are now the ones to compare with, so the same edit that was asked about
  // before no longer counts as unsaved. Waiting for the saved message above matters: a back step
  // during saving could still find changes.
  await back(page);
  await expect(title(page)).toHaveText(DASHBOARD);
  await expect(ask).toBeHidden();

  // Read before anything is typed, so the comparison at the end works whatever address the shop
  // already has.
  const stored = await sql(page, 'SELECT shop_address FROM settings');
  await openFromDrawer(page, 'Company Profile & Settings', 'Company Profile & Settings');
  await page.getByLabel('Showroom Street / Market Address *').pressSequentially('7 Mall Road');
  await back(page);
  await ask.getByRole('button', { name: 'Discard' }).click();
  await expect(title(page)).toHaveText(DASHBOARD);
  // The discarded address must leave the stored row exactly as it was read above.
  expect(await sql(page, 'SELECT shop_address FROM settings')).toEqual(stored);
});

test('the repair form asks the same way, and opened and left untouched it closes at once', async ({
  page,
}) => {
  await openApp(page);
  const ask = page.getByRole('dialog', { name: 'Discard changes?' });
  await openFromDrawer(page, 'Repairs & Custom Orders', /^Repairs & Custom Orders Studio/);
  await page.getByRole('button', { name: 'New Order Intake' }).first().click();
  await expect(title(page)).toHaveText('New Jewellery Order Intake');
  // The form has only been opened at this point, so any values it fills in by itself must not
  // count as typed work.
  await back(page);
  await expect(title(page)).toHaveText(/^Repairs & Custom Orders Studio/);

  await page.getByRole('button', { name: 'New Order Intake' }).first().click();
  await page.getByLabel('Phone Number *').pressSequentially('0300');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // No separate check that the question is showing: the click waits for the button and fails if
  // the dialog never opens.
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page.getByLabel('Phone Number *')).toHaveValue('0300');
  await back(page);
  await ask.getByRole('button', { name: 'Discard' }).click();
  await expect(title(page)).toHaveText(/^Repairs & Custom Orders Studio/);
  // Looks for the typed phone number, so a job saved by either way out would be found.
  expect(await sql(page, "SELECT COUNT(*) AS n FROM repair_jobs WHERE customer_phone = '0300'")).toEqual([
    { n: 0 },
  ]);
});
