/*
 * Two end-to-end walks drive the running app in a browser, one through the gold rate board and its
 * calculator, the other through the currency board, converter and snapshots. Each walk is a single
 * chain: later steps count on the records, rates and field values that earlier ones left behind,
 * so a step cannot be moved or dropped alone. What the screen shows is checked against the app's
 * own database through `sql`, and a reload at the end proves the data was stored. Hooks around
 * both walks collect uncaught page errors in `problems` and fail the walk if there are any.
 */
import { expect, test, type Page } from '@playwright/test';
import { retype, sql } from './fixtures';

let problems: string[] = [];
test.beforeEach(({ page }) => {
  // Emptied before each test, because the array belongs to the module and errors from one walk
  // would otherwise fail the next. The listener is attached before any navigation, so errors
  // during start-up count too.
  problems = [];
  page.on('pageerror', (e) => problems.push(e.message));
});
test.afterEach(() => {
  expect(problems).toEqual([]);
});

test.use({ viewport: { width: 360, height: 740 } });

async function openFromDrawer(page: Page, entry: string) {
  await page.goto('/');
  // Playwright matches names by substring unless told otherwise; `exact` keeps other buttons whose
  // name merely contains "menu" from matching. The entry is then looked up inside the navigation
  // landmark, so a button of the same name on the page behind cannot be clicked.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

async function expectSnack(page: Page, text: string) {
  // Parks the pointer in the corner so it does not rest on the control just clicked or on a
  // message that appears there. The wait is longer than Playwright's usual five seconds, which
  // leaves room for a message that shows up late.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
}

test('records, back-dates, edits and deletes gold rates; the calculator follows the rate', async ({
  page,
}) => {
  await openFromDrawer(page, 'Daily Gold Rates');
  await expect(page.getByRole('heading', { name: 'Daily Gold Rate Board & History' })).toBeVisible();
  // The date comes from the app's own clock inside the page, not from the test process, so both
  // agree on what "today" is. It is built from local date parts; `getMonth()` counts from 0, so
  // January gives "01" only after adding 1.
  const today = await page.evaluate(() => {
    const d = window.__velmorin!.platform().clock.now();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const rateCount = async () => Number((await sql(page, 'SELECT COUNT(*) AS n FROM gold_rates'))[0].n);
  // Later counts are compared with this starting number, so the walk does not depend on how many
  // rates the app begins with.
  const before = await rateCount();

  // Refusals store nothing.
  await page.getByRole('button', { name: 'Record Gold Rate' }).click();
  const form = page.getByRole('dialog', { name: 'Record Daily Gold Rate' });
  await form.getByLabel('Rate / Gram (21K) *').fill('0');
  // The tola field follows the gram field without being touched, which is why one zero yields two
  // "Invalid rate" messages below. The recorder holds only spaces, so the refusal also shows that
  // blank text counts as missing.
  await expect(form.getByLabel('Rate / Tola (11.66g) *')).toHaveValue('0.00');
  await form.getByLabel('Recorded By *').fill('   ');
  await form.getByRole('button', { name: 'Broadcast & Save Rate' }).click();
  await expect(form.getByText('Invalid rate')).toHaveCount(2);
  await expect(form.getByText('Recorder required')).toBeVisible();
  expect(await rateCount()).toBe(before);

  // Today's rate becomes current, on the board and in the settings the counter prices with.
  await form.getByLabel('Rate / Gram (21K) *').fill('30000');
  // The conversion uses 11.6638 g per tola, finer than the 11.66 in the label: 30000 × 11.6638 =
  // 349914.00, whereas 11.66 would give 349800.00.
  await expect(form.getByLabel('Rate / Tola (11.66g) *')).toHaveValue('349914.00');
  await form.getByLabel('Recorded By *').fill('Chief Cashier');
  await form.getByRole('button', { name: 'Broadcast & Save Rate' }).click();
  await expect(form).toBeHidden();
  await expectSnack(page, 'Daily rate of PKR 30,000.00/g recorded & broadcasted!');
  await expect(page.getByTestId('hero-board')).toContainText('PKR 30,000.00');
  expect((await sql(page, 'SELECT gold_rate_per_gram AS r FROM settings'))[0].r).toBe(30000);

  // A back-dated rate is stored but does not become current.
  await page.getByRole('button', { name: 'Record Gold Rate' }).click();
  // Locators are resolved again at each use, so `form` finds the newly opened dialog. The recorder
  // is not filled in this time, so the form has to offer an acceptable one itself.
  await form.getByLabel('Rate / Gram (21K) *').fill('20000');
  // The date field is made of separate spin buttons, so each part is clicked for focus and then
  // typed with the keyboard, giving 5 January 2021.
  await form.getByRole('spinbutton', { name: 'Year' }).click();
  await page.keyboard.type('2021');
  await form.getByRole('spinbutton', { name: 'Month' }).click();
  await page.keyboard.type('01');
  await form.getByRole('spinbutton', { name: 'Day' }).click();
  await page.keyboard.type('05');
  await form.getByRole('button', { name: 'Broadcast & Save Rate' }).click();
  await expect(form).toBeHidden();
  await expect(page.getByTestId('hero-board')).toContainText('PKR 30,000.00');
  // Two accepted saves, today's and the back-dated one, make `before + 2`; the refused attempt
  // added nothing. The unchanged setting shows that the later date wins, not the later entry.
  expect(await rateCount()).toBe(before + 2);
  expect((await sql(page, 'SELECT gold_rate_per_gram AS r FROM settings'))[0].r).toBe(30000);

  // The calculator values 1 tola of 24K at the current rate.
  await page.getByRole('button', { name: 'Live Gold Valuation Calculator' }).click();
  await page.getByLabel('Weight').fill('1');
  await page.getByLabel('Purity').click();
  await page.getByRole('option', { name: '24K (Pure)' }).click();
  // The stored rate is for 21K, so 24K is scaled by purity: 30000 × 24 / 21 = 34,285.71 per gram.
  // With a weight of 1 g the total equals the rate.
  await expect(page.getByTestId('calculator-result')).toContainText('1.000 g at PKR 34,285.71/g');
  await expect(page.getByTestId('calculator-result')).toContainText('PKR 34,285.71');

  // Edit today's record, clearing nothing but changing the rate and notes.
  const todayCard = page.getByTestId('rate-card').filter({ hasText: 'ACTIVE RATE' });
  await todayCard.getByRole('button', { name: 'Edit Rate Snapshot' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Gold Rate Record' });
  await edit.getByLabel('Rate / Gram (21K) *').fill('31000');
  await edit.getByLabel('Notes & Market Commentary (Optional)').fill('Opening fix');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toBeHidden();
  await expectSnack(page, `Rate snapshot for ${today} updated successfully!`);
  await expect(page.getByTestId('hero-board')).toContainText('PKR 31,000.00');
  // An edit can clear the notes.
  await todayCard.getByRole('button', { name: 'Edit Rate Snapshot' }).click();
  await edit.getByLabel('Notes & Market Commentary (Optional)').fill('');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toBeHidden();
  // Cleared notes must be stored as NULL, not as an empty string. The row is found by its rate of
  // 31000, which only the edited record was given here.
  expect((await sql(page, 'SELECT notes FROM gold_rates WHERE rate_per_gram = 31000'))[0].notes).toBeNull();

  // Deleting the active record makes the next one current.
  await todayCard.getByRole('button', { name: 'Delete Rate Snapshot' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete Rate Snapshot?' });
  await expect(ask).toContainText('Warning: This is the active benchmark rate.');
  await ask.getByRole('button', { name: 'Delete Snapshot' }).click();
  await expectSnack(page, `Rate record for ${today} deleted successfully.`);
  await expect(page.getByTestId('hero-board')).not.toContainText('PKR 31,000.00');
  // Of the two rates added, only the back-dated one is left. The board is checked only for no
  // longer showing 31,000, since which rate follows depends on the records that were there before.
  expect(await rateCount()).toBe(before + 1);

  await page.reload();
  expect(await rateCount()).toBe(before + 1);
});

test('keeps the currency board: add, refuse, convert, snapshot and restore', async ({ page }) => {
  await openFromDrawer(page, 'Multi-Currency & Snapshots');
  await expect(page.getByRole('heading', { name: 'Multi-Currency & Exchange Snapshots' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'USD' })).toBeVisible();

  // A duplicate code and a rate of 0 are refused and store nothing.
  await page.getByRole('button', { name: 'Add Currency' }).click();
  const form = page.getByRole('dialog', { name: 'Add New Foreign Currency' });
  // The line shows 1 divided by the rate with six decimals. An untouched form starts at a rate of
  // 1 and uses CUR until a code is typed.
  await expect(form.getByTestId('inverse-line')).toHaveText('1.000000 CUR');
  // Spaces and lower case are deliberate: the code has to be trimmed and upper-cased before the
  // comparison, or " usd " would slip past the existing USD.
  await form.getByLabel('Code *').fill(' usd ');
  await form.getByLabel('Currency Name *').fill('Copy Dollar');
  await form.getByLabel('Symbol *').fill('$');
  await form.getByLabel('Rate (to PKR) *').fill('0');
  await form.getByRole('button', { name: 'Add Currency' }).click();
  await expect(form.getByText('Code already exists')).toBeVisible();
  await expect(form.getByText('Rate must be above 0')).toBeVisible();
  // A code that is no letters is refused under the field, and nothing is stored.
  await form.getByLabel('Code *').clear();
  // Typed key by key instead of filled in one go, so the field handles every keystroke as it would
  // for a person. The rate that follows, 99,999,999,999, lies above the limit of 10,000,000,000.
  await form.getByLabel('Code *').pressSequentially('<IMG SRC=X ONERROR=ALERT(1)>');
  await form.getByLabel('Rate (to PKR) *').clear();
  await form.getByLabel('Rate (to PKR) *').pressSequentially('99999999999');
  await form.getByRole('button', { name: 'Add Currency' }).click();
  await expect(form.getByText('Use 2 to 6 letters A-Z, e.g. USD')).toBeVisible();
  await expect(form.getByText('Rate must be at most PKR 10,000,000,000')).toBeVisible();
  expect((await sql(page, "SELECT COUNT(*) AS n FROM currencies WHERE code LIKE '%<%'"))[0].n).toBe(0);
  await form.getByLabel('Code *').fill(' try ');
  await form.getByLabel('Currency Name *').fill('Turkish Lira');
  await form.getByLabel('Symbol *').fill('TL');
  await form.getByLabel('Rate (to PKR) *').fill('8');
  // 1 / 8 = 0.125, and the code already appears in its normalised form TRY while the dialog is
  // open.
  await expect(form.getByTestId('inverse-line')).toHaveText('0.125000 TRY');
  await form.getByRole('button', { name: 'Add Currency' }).click();
  await expect(form).toBeHidden();
  await expect(page.getByRole('article', { name: 'TRY' })).toContainText('PKR 8.00');

  // The base currency's status cannot be switched off through its form.
  await page.getByRole('button', { name: 'Actions for PKR' }).click();
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Edit Rate' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Currency Rate' }).getByRole('switch')).toBeDisabled();
  await page
    .getByRole('dialog', { name: 'Edit Currency Rate' })
    .getByRole('button', { name: 'Cancel' })
    .click();

  // Convert with the new currency.
  await page.getByRole('tab', { name: 'Gold & Remittance Calc' }).click();
  // `exact` is needed because "to" as a substring would match other labels as well. At 8 PKR per
  // lira, 800 PKR convert to 100.00 TRY.
  await page.getByLabel('To', { exact: true }).click();
  await page.getByRole('option', { name: 'TRY (TL)' }).click();
  await page.getByLabel('Amount in PKR').fill('800');
  await expect(page.getByTestId('converted')).toContainText('100.00 TRY');
  // What does not read says so: no 0.00 for an amount, and the 10 g priced instead of a weight is named.
  const amountField = page.getByLabel('Amount in PKR');
  // A decimal comma is not accepted as a number. The converter must then show a dash, because 0.00
  // would look like a real result.
  await retype(amountField, '1,5');
  await expect(page.getByText('Enter a valid number')).toBeVisible();
  await expect(page.getByTestId('converted')).toContainText('—');
  await expect(page.getByTestId('converted')).not.toContainText('0.00');
  const grams = page.getByLabel('Gold Weight (Grams)');
  // The weight field behaves differently from the amount: unreadable text falls back to pricing 10
  // g, and the note has to say so. A readable 2.5 must remove the note again.
  await retype(grams, '1,5');
  await expect(page.getByText('Equivalent for 10.000g Pure Gold:')).toBeVisible();
  await expect(page.getByTestId('grams-note')).toHaveText('Weight not read: priced at 10 g');
  await retype(grams, '2.5');
  await expect(page.getByText('Equivalent for 2.500g Pure Gold:')).toBeVisible();
  await expect(page.getByTestId('grams-note')).toHaveCount(0);
  await retype(amountField, '800');
  await expect(page.getByTestId('converted')).toContainText('100.00 TRY');

  // Snapshot, change a rate, restore.
  await page.getByRole('tab', { name: 'Historical Snapshots' }).click();
  await page.getByRole('button', { name: 'Capture First Snapshot' }).click();
  const snap = page.getByRole('dialog', { name: 'Capture Exchange Snapshot' });
  await snap.getByLabel('Snapshot Title *').fill('  ');
  await snap.getByRole('button', { name: 'Capture Snapshot' }).click();
  await expect(snap.getByText('Title is required')).toBeVisible();
  await snap.getByLabel('Snapshot Title *').fill('Morning Board');
  await snap.getByRole('button', { name: 'Capture Snapshot' }).click();
  await expect(snap).toBeHidden();
  await expect(page.getByText('Audit Snapshots: 1')).toBeVisible();
  // The rate is changed directly in the database, behind the screen's back, so Refresh is needed
  // before the board knows about it. The snapshot still holds 8, which is what the restore must
  // bring back in place of 9.
  await sql(page, "UPDATE currencies SET exchange_rate = 9 WHERE code = 'TRY'");
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page
    .getByRole('article', { name: 'Morning Board' })
    .getByRole('button', { name: 'Restore Rates' })
    .click();
  // Scoped to the dialog, since "Restore" alone would also match the "Restore Rates" button on the
  // card behind it.
  await page
    .getByRole('dialog', { name: 'Restore Snapshot Rates?' })
    .getByRole('button', { name: 'Restore' })
    .click();
  await expectSnack(page, 'Rates restored from snapshot.');
  expect((await sql(page, "SELECT exchange_rate FROM currencies WHERE code = 'TRY'"))[0].exchange_rate).toBe(
    8,
  );

  // Deleting the chosen currency resets the converter's choice.
  await page.getByRole('tab', { name: 'Exchange Rates Board' }).click();
  await page.getByRole('button', { name: 'Actions for TRY' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('article', { name: 'TRY' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Gold & Remittance Calc' }).click();
  // The amount of 800 is still in the field, but its target currency is gone. The converter falls
  // back to PKR, where the amount converts to itself.
  await expect(page.getByTestId('converted')).toContainText('800.00 PKR');

  await page.reload();
  // The snapshot outlives both the reload and the deletion of a currency it recorded.
  expect((await sql(page, 'SELECT COUNT(*) AS n FROM exchange_snapshots'))[0].n).toBe(1);
});
