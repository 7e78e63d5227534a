/*
 * Drives the two settings pages through the real interface at phone width and checks the results
 * in three places: the message bar, the inputs and the stored settings row. The tests first change
 * that row by SQL and then reload, so the app starts from the seeded values when a page is opened
 * from the drawer. Two of them go on to refused and accepted saves, comparing the row afterwards.
 * The last one never saves: it delays the database engine to see how typed text and late stored
 * values meet.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });

async function openFromDrawer(page: Page, entry: string) {
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByText(entry, { exact: true }).click();
}

/**
 * Waiting for the bar to go matters when the same text is expected twice, as in the two logo
 * rounds: the next call then can't match the bar left from the previous one.
 */
async function expectMessage(page: Page, text: RegExp) {
  const message = page.getByRole('status').filter({ hasText: text });
  await expect(message).toBeVisible({ timeout: 15_000 });
  // The last click leaves the pointer where the button was, and a bar under it would stay open.
  await page.mouse.move(180, 5);
  await expect(message).toBeHidden({ timeout: 15_000 });
}

/**
 * The path goes in as an argument because the callback runs in the browser and can't see variables
 * of the test.
 */
const fileExists = (page: Page, path: string) =>
  page.evaluate(async (p) => window.__velmorin!.platform().files.exists(p), path);

const logo = readFileSync('assets/images/shop_logo_default.png');

test('store settings: a new name and tagline reach the drawer and stay after a reload; a refused save writes nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  // The test edits neither column. After the saves the NULL mobile number has become an empty
  // string, while the rate is still 26000.
  await sql(page, 'UPDATE settings SET shop_mobile = NULL, gold_rate_per_gram = 26000');
  await page.reload();
  await openFromDrawer(page, 'Store Settings');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Company & System Settings');

  // A blank name is refused on any tab, with its message under the input.
  await page.getByLabel('Showroom / Brand Name *').fill('   ');
  await expect(page.getByTestId('brand-preview-name')).toHaveText('VELMORIN IMPERIAL JEWELLERS');
  // The save is pressed from another tab, yet the name's error must be visible and its input
  // reachable without choosing a tab again.
  await page.getByRole('tab', { name: 'PDF Agreement Notes' }).click();
  await page.getByRole('button', { name: 'Save All System Settings' }).click();
  await expectMessage(page, /Please correct errors before saving\./);
  await expect(page.getByText('Showroom name is required')).toBeVisible();

  await page.getByLabel('Showroom / Brand Name *').fill('Noor Jewellers');
  await page.getByLabel('Brand Tagline / Slogan').fill('Gold you can trust');
  // Only the preview is in capitals; the row checked below keeps the name as typed.
  await expect(page.getByTestId('brand-preview-name')).toHaveText('NOOR JEWELLERS');

  // A NULL number opens empty: the demo number is only a hint, never stored.
  await page.getByRole('tab', { name: 'Multi-Line Phones' }).click();
  await expect(page.getByLabel('Zivava Sales Line 1')).toHaveValue('');

  // The logo: picked, shown, and its old copy deleted once a second pick is saved.
  await page.getByRole('tab', { name: 'Company Logo' }).click();
  for (const round of [1, 2]) {
    // The wait starts before the click and is awaited after it, otherwise the chooser could open
    // before anything listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Custom Logo' }).click();
    await (await chooser).setFiles({ name: `brand${round}.png`, mimeType: 'image/png', buffer: logo });
    await expectMessage(page, /Custom company logo loaded successfully! Remember to save\./);
    await expect(page.getByText('Custom Uploaded Brand Logo Active')).toBeVisible();
    await page.getByRole('button', { name: 'Save All System Settings' }).click();
    await expectMessage(page, /All brand settings, contact numbers & guarantee terms saved!/);
  }
  const [stored] = await sql(page, 'SELECT * FROM settings');
  expect(stored).toMatchObject({
    shop_name: 'Noor Jewellers',
    shop_tagline: 'Gold you can trust',
    shop_mobile: '',
    gold_rate_per_gram: 26000,
  });
  expect(String(stored.logo_path)).toMatch(/^\/documents\/velmorin_logo_\d+\.png$/);
  expect(await fileExists(page, String(stored.logo_path))).toBe(true);
  // Both rounds save a logo, so a first copy left behind would make this list two paths long
  // instead of just the stored one.
  const copies = await page.evaluate(async () =>
    (await window.__velmorin!.platform().files.list('/documents'))
      .map((f) => f.path)
      .filter((p) => p.includes('velmorin_logo_')),
  );
  expect(copies).toEqual([stored.logo_path]);

  // The drawer follows at once, and after a reload.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Opening the drawer before the reload shows that the running app took the new name; the second
  // look, after it, shows that the name was kept.
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const header = page.getByTestId('drawer-header');
  await expect(header).toContainText('Noor Jewellers');
  await expect(header).toContainText('Gold you can trust');
  await expect(header.getByRole('img', { name: 'Shop logo' })).toBeVisible();
  await page.reload();
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('drawer-header')).toContainText('Noor Jewellers');
});

test('company profile: required inputs, hints not data, and inputs that follow a restore made from it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await sql(page, 'UPDATE settings SET shop_address = NULL, tax_number = NULL, tax_percent = 17');
  await page.reload();
  await openFromDrawer(page, 'Company Profile & Settings');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Company Profile & Settings');
  await expect(page.getByLabel('Showroom Street / Market Address *')).toHaveValue('');

  // The two NULL required inputs open empty and refuse the save.
  await page.getByRole('button', { name: 'SAVE COMPANY SETTINGS' }).click();
  await expectMessage(page, /Please correct any validation errors before saving\./);
  await expect(page.getByText('Please enter showroom address')).toBeVisible();
  await expect(page.getByText('Please enter NTN or Tax ID')).toBeVisible();
  // Still NULL, not an empty string: the refused save did not write the blank input.
  expect((await sql(page, 'SELECT shop_address FROM settings'))[0].shop_address).toBeNull();

  await page.getByLabel('Showroom Street / Market Address *').fill('7 Mall Road');
  await page.getByLabel('Official NTN / STRN Number *').fill('4455');
  await expect(page.getByText('NTN: 4455')).toBeVisible();
  await page.getByLabel('Apply Sales Tax (GST) to Invoices').check();
  await expect(page.getByLabel('Rate (%)')).toHaveValue('17.0');
  await page.getByLabel('Rate (%)').fill('abc');
  await page.getByRole('button', { name: 'SAVE COMPANY SETTINGS' }).click();
  // The space at the end of the pattern requires more text after this sentence, so the bare
  // message would not match.
  await expectMessage(page, /Please correct any validation errors before saving\. /);
  expect((await sql(page, 'SELECT tax_percent FROM settings'))[0].tax_percent).toBe(17);
  await page.getByLabel('Rate (%)').fill('16');
  await page.getByRole('button', { name: 'SAVE COMPANY SETTINGS' }).click();
  await expectMessage(page, /Company Settings Updated!/);
  // The typed "16" is stored as a number and the ticked box as 1, while the tax number "4455"
  // stays text.
  expect(
    await sql(page, 'SELECT shop_address, tax_number, tax_percent, is_tax_enabled FROM settings'),
  ).toEqual([{ shop_address: '7 Mall Road', tax_number: '4455', tax_percent: 16, is_tax_enabled: 1 }]);

  // A wipe from the backup screen opened here: back on this page the inputs show the wiped row.
  await page.getByRole('button', { name: 'Database Backup', exact: true }).click();
  await page.getByRole('tab', { name: 'Delete & Reset' }).click();
  await page.getByRole('button', { name: 'DELETE ALL (EMPTY ALL TABLES & WIPE)' }).click();
  const wipe = page.getByRole('dialog', { name: 'Delete All (Empty All Tables)' });
  // This word opens the wipe too, besides the "delete all" typed in the backup test.
  await wipe.getByLabel('Confirmation phrase').fill('RESET');
  await wipe.getByRole('button', { name: 'Wipe & Empty All Tables' }).click();
  await expectMessage(page, /Delete All completed!/);
  // Names match by substring unless exact, so "Back" would also find a "Database Backup" button.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Company Profile & Settings');
  // The input held 4455 when the backup screen was opened, so a page that kept its old inputs
  // would still show it.
  await expect(page.getByLabel('Official NTN / STRN Number *')).not.toHaveValue('4455');
});

test.describe('opened while the database file is still opening', () => {
  // No service worker, so the engine's download can be held back to widen the window.
  test.use({ serviceWorkers: 'block' });

  test('both settings pages take the stored profile when it arrives, keeping what was typed meanwhile', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Velmorin Jewellers');
    await sql(page, "UPDATE settings SET shop_address = '7 Mall Road', tax_number = '4455'");
    // Added after the first load, so the seeding above runs at full speed and only the reloads
    // below wait 1.5 seconds for the engine. A service worker could answer the request itself, and
    // this handler would then never see it.
    await page.route('**/*.wasm', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // Each round reloads to get a fresh delay. The tagline typed in the first round is never
    // saved, so it can't help the second one pass.
    for (const [entry, address, tagline] of [
      ['Company Profile & Settings', 'Showroom Street / Market Address *', 'Brand Slogan / Tagline'],
      ['Store Settings', 'Physical Showroom Address', 'Brand Tagline / Slogan'],
    ]) {
      await page.reload();
      await openFromDrawer(page, entry);
      await page.getByLabel(tagline).fill('');
      await page.getByLabel(tagline).pressSequentially('Since 1990');
      // The address is not typed here, so its value can come only from the stored row. Checking it
      // first proves that the row has arrived; the tagline check after it would otherwise pass
      // before anything could overwrite the typing.
      await expect(page.getByLabel(address)).toHaveValue('7 Mall Road', { timeout: 10_000 });
      await expect(page.getByLabel(tagline)).toHaveValue('Since 1990');
    }
  });
});
