/*
 * Opens the app's screens at phone size and checks where a refused save leaves the user, when
 * status messages go away and whether tap targets are big enough. Tests reach a screen through the
 * tab bar or the drawer; those that save settings first wait for the stored row. The size sweeps
 * put the findings of `smallTargets` into one list with the name of the screen and compare it with
 * an empty list at the end, so a single run reports on all its screens rather than stopping at the
 * first bad one.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';
import { LONG } from './long_values_shop';
import { openLongValuesShop, settled } from './screen_walks';
import { smallTargets } from './tap_targets';

// Screens on a shop's phone: refused saves in view, messages that stay with their screen, thumb-sized taps.
test.use({ viewport: { width: 360, height: 740 }, actionTimeout: 10_000 });

let problems: string[] = [];
test.beforeEach(({ page }) => {
  problems = [];
  // Fires for exceptions that nothing in the page caught; a console error or a failed request does
  // not end up in the list.
  page.on('pageerror', (e) => problems.push(e.message));
});
test.afterEach(() => {
  expect(problems).toEqual([]);
});

const menu = (page: Page) =>
  page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Menu' });

/**
 * Does not load '/', so what the app holds stays as it was. The tab bar has to be reachable, which
 * is why the tests go back from one drawer page before they open the next.
 */
async function openFromDrawer(page: Page, entry: string) {
  await menu(page).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

/** The settings screens read the stored row once as they open: open them after it has loaded. */
async function settingsLoaded(page: Page) {
  // Polls in the page. Until the app's hook exists the chain gives undefined, and the loose `!=
  // null` treats that like a null id, so the wait goes on instead of throwing.
  await page.waitForFunction(
    () =>
      (
        window.__velmorin?.holders?.byName('SettingsProvider') as unknown as {
          settings: { id: number | null };
        }
      )?.settings.id != null,
  );
}

/**
 * A locator is looked up anew at each check, so one result can be awaited first as visible and
 * later as hidden.
 */
const message = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

test('a refused save brings the field at fault into view and marks it; a hidden tax rate never blocks', async ({
  page,
}) => {
  await page.goto('/');
  await settingsLoaded(page);
  await openFromDrawer(page, 'Company Profile & Settings');
  const name = page.getByLabel('Company / Showroom Name *');
  await name.fill('');
  const save = page.getByRole('button', { name: 'SAVE COMPANY SETTINGS' });
  // The wheel scrolls whatever lies under the pointer, so it is put over the middle of the page
  // first.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 10_000);
  // Without this the in-view check after the save could pass on a page that never scrolled.
  await expect(name).not.toBeInViewport();
  await save.click();
  await expect(message(page, 'Please correct any validation errors before saving.')).toBeVisible();
  await expect(name).toBeInViewport();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('Please enter company name')).toBeInViewport();
  await name.pressSequentially('Noor Jewellers');

  // A rate that does not read: its input is marked, and the message names it.
  const taxSwitch = page.getByLabel('Apply Sales Tax (GST) to Invoices');
  await taxSwitch.check();
  const rate = page.getByLabel('Rate (%)');
  await rate.click();
  await rate.pressSequentially('abc');
  await page.mouse.wheel(0, -10_000);
  await expect(rate).not.toBeInViewport();
  await save.click();
  await expect(message(page, 'Tax rate: enter a valid number')).toBeVisible();
  await expect(rate).toBeInViewport();
  await expect(rate).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('Tax rate: enter a valid number', { exact: true })).toBeVisible();
  // The corrected name must still be unstored: one unreadable rate holds back the whole save.
  expect((await sql(page, 'SELECT shop_name FROM settings'))[0].shop_name).not.toBe('Noor Jewellers');

  // Switched off, the rate is hidden and the save goes through (an unreadable rate stores 0).
  await taxSwitch.uncheck();
  await expect(rate).toBeHidden();
  await save.click();
  await expect(message(page, /Company Settings Updated!/)).toBeVisible();
  expect(await sql(page, 'SELECT shop_name, tax_percent, is_tax_enabled FROM settings')).toEqual([
    { shop_name: 'Noor Jewellers', tax_percent: 0, is_tax_enabled: 0 },
  ]);
});

test('a refused save on a page opened over another refused one reveals the field in front', async ({
  page,
}) => {
  await page.goto('/');
  await settingsLoaded(page);
  await openFromDrawer(page, 'Store Settings');
  const brand = page.getByLabel('Showroom / Brand Name *');
  await brand.fill('');
  await page.getByRole('button', { name: 'Save All System Settings' }).click();
  await expect(brand).toHaveAttribute('aria-invalid', 'true');

  // The store settings stay beneath, hidden, with their field still marked.
  await page.getByRole('button', { name: 'Unified Company Profile & Branding' }).click();
  const name = page.getByLabel('Company / Showroom Name *');
  await name.fill('');
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 10_000);
  await expect(name).not.toBeInViewport();
  await page.getByRole('button', { name: 'SAVE COMPANY SETTINGS' }).click();
  // Two fields are now marked invalid at once, one of them on the hidden page beneath. A search
  // that took the first marked field in the document could settle on the hidden one, so the field
  // in front must be both in view and focused.
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toBeInViewport();
  await expect(name).toBeFocused();
});

test('a message closes when its screen is left, and one shown on arrival stays', async ({ page }) => {
  await page.goto('/');
  await settingsLoaded(page);
  await openFromDrawer(page, 'Store Settings');
  await page.getByRole('button', { name: 'Save All System Settings' }).click();
  const saved = message(page, 'All brand settings, contact numbers & guarantee terms saved!');
  await expect(saved).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Dashboard|Velmorin/);
  // Well before the message's own four seconds are up.
  await expect(saved).toBeHidden({ timeout: 1500 });

  // A tab switch is leaving the screen too.
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'New Invoice' })
    .click();
  await page.getByRole('radio', { name: 'Custom Order' }).click();
  // Nothing but the order type has been chosen, so the add is refused, and its message is the one
  // the tab switch must clear.
  await page.getByRole('button', { name: '+ Add Custom Order to Invoice Cart' }).click();
  const refused = message(page, 'Please enter custom order title, weight, or price.');
  await expect(refused).toBeVisible();
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Invoices' }).click();
  await expect(refused).toBeHidden({ timeout: 1500 });

  // A page that closes and then confirms: the message is the list's, and it stays.
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'Vault Stock' })
    .click();
  await page.getByRole('button', { name: 'Add New Jewellery Article' }).click();
  await page.getByLabel('Jewellery Article Title *').pressSequentially('Arrival Ring');
  await page.getByLabel('SKU / Item Code *').fill('ARR-1');
  await page.getByLabel('Gross Weight *').pressSequentially('3');
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  // The message is raised around a change of page, so it must not be swept away with those of the
  // page being left.
  await expect(message(page, 'Product "Arrival Ring" successfully registered in Vault!')).toBeVisible();
});

test('every tap target takes a thumb: the tabs, the drawer and the pages it opens', async ({ page }) => {
  // Five tabs, the drawer and nine pages make fifteen sweeps, so the limit is raised above
  // Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(menu(page)).toBeVisible();
  const found: string[] = [];
  const sweep = async (where: string) => {
    await page.waitForLoadState('networkidle');
    // A drawer or page still sliding in moves under the probe taps; spinners run for ever.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
    for (const t of await smallTargets(page)) found.push(`${where}: ${t}`);
  };
  for (const tab of ['Dashboard', 'New Invoice', 'Invoices', 'Vault Stock', 'Expenses']) {
    await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: tab }).click();
    await sweep(tab);
  }
  await menu(page).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  await sweep('drawer');
  // The drawer has to be closed again, because the loop below opens it afresh for each entry from
  // the tab bar.
  await page.keyboard.press('Escape');
  for (const entry of [
    'Repairs & Custom Orders',
    'Customers (VIP Khata)',
    'Dealers & Wholesale',
    'Daily Gold Rates',
    'Multi-Currency & Snapshots',
    'Reports & Analytics',
    'Database Backup, Restore & Reset',
    'Company Profile & Settings',
    'Store Settings',
  ]) {
    await openFromDrawer(page, entry);
    // The Back button shows that the page itself has opened, so the sweep does not measure the
    // screen it was opened from.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await sweep(entry);
    await page.goBack();
  }
  expect(found).toEqual([]);
});

test("the tab screens' cards and chip rows take a thumb, over a shop with records in every list", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Tall enough that the windowed lists draw the cards looked for.
  await page.setViewportSize({ width: 360, height: 800 });
  await openLongValuesShop(page);
  const found: string[] = [];
  const sweep = async (where: string) => {
    await settled(page);
    for (const t of await smallTargets(page)) found.push(`${where}: ${t}`);
  };
  const tabs = page.getByRole('navigation', { name: 'Main tabs' });
  await expect(page.getByText(LONG.customer).filter({ visible: true }).first()).toBeVisible();
  await sweep('Dashboard');
  // Pairs each tab with something that must be on screen before the sweep, since an empty list
  // would pass without a card being measured. The locators can be built before their tabs open
  // because they are looked up only when used. `as const` keeps each pair a tuple, so name and
  // locator keep their own types.
  for (const [tab, shown] of [
    ['New Invoice', page.getByLabel('Search jewellery vault')],
    ['Invoices', page.getByRole('article').first()],
    ['Vault Stock', page.getByTestId('product-card').first()],
    ['Expenses', page.getByText(LONG.expense).filter({ visible: true }).first()],
  ] as const) {
    await tabs.getByRole('button', { name: tab }).click();
    await expect(shown).toBeVisible();
    await sweep(tab);
  }
  for (const [entry, shown] of [
    ['Repairs & Custom Orders', page.getByText(LONG.repairNo).filter({ visible: true }).first()],
    ['Multi-Currency & Snapshots', page.getByRole('button', { name: 'Actions for USD' })],
    ['Reports & Analytics', page.getByRole('group', { name: 'Categories' })],
  ] as const) {
    await openFromDrawer(page, entry);
    await expect(shown).toBeVisible();
    await sweep(entry);
    // The expenses report is a page of its own on top of this one, so two steps back are needed
    // here: one to the reports and one to the tab screen.
    if (entry === 'Reports & Analytics') {
      await page.getByRole('button', { name: /^Expenses Report/ }).click();
      await expect(page.getByRole('button', { name: 'All Categories' })).toBeVisible();
      await sweep('Expenses Report');
      await page.goBack();
    }
    await page.goBack();
  }
  expect(found).toEqual([]);
});

test("the customer name's clear cross shows whenever the field holds text", async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'New Invoice' })
    .click();
  const field = page.getByRole('combobox', { name: 'Customer (Type to Search / Select) *' });
  const clear = page.getByRole('button', { name: 'Clear' });
  await expect(clear).toBeHidden();
  await field.click();
  await field.pressSequentially('Ayesha');
  await page.getByText('2. CUSTOMER & VIP KHATA *').click();
  // Focus has gone with the click on the heading and the pointer now leaves as well, so neither
  // can be what shows the cross; only the text in the field is left.
  await page.mouse.move(0, 0);
  await expect(field).not.toBeFocused();
  await expect(clear).toBeVisible();
  // Measured here because the cross is a target only while the field holds text.
  expect(await smallTargets(page)).toEqual([]);
  await clear.click();
  await expect(field).toHaveValue('');
  await expect(clear).toBeHidden();
});

test('the dialogs staff type into take a thumb too', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  const found: string[] = [];
  // Waits for the dialog, measures it, then goes back and waits until it is gone. It therefore
  // ends on the screen the dialog was opened from, and the next step can use that screen's
  // buttons.
  const sweep = async (dialog: string) => {
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    for (const t of await smallTargets(page)) found.push(`${dialog}: ${t}`);
    await page.goBack();
    await expect(page.getByRole('dialog', { name: dialog })).toBeHidden();
  };
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'New Invoice' })
    .click();
  await page.getByRole('button', { name: '+ Add' }).click();
  await sweep('Add New Customer');
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'Vault Stock' })
    .click();
  await page.getByTestId('product-card').first().getByRole('button', { name: '+ Add Stock' }).click();
  await sweep('Add Vault Stock & Dealer Purchase');
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Expenses' }).click();
  await page.getByRole('button', { name: 'Add Expense Voucher' }).click();
  await sweep('Add Expense Voucher');
  await openFromDrawer(page, 'Daily Gold Rates');
  await page.getByRole('button', { name: 'Record Gold Rate' }).click();
  await sweep('Record Daily Gold Rate');
  // The sweep closed only the dialog; this second step back leaves the drawer page, so that the
  // tab bar's Menu can be used again.
  await page.goBack();
  await openFromDrawer(page, 'Customers (VIP Khata)');
  await page.getByRole('button', { name: 'Edit Customer' }).first().click();
  await sweep('Edit VIP Customer Profile');
  await page.goBack();
  await openFromDrawer(page, 'Multi-Currency & Snapshots');
  await page.getByRole('button', { name: 'Add Currency' }).click();
  await sweep('Add New Foreign Currency');
  expect(found).toEqual([]);
});
