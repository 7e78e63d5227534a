/*
 * Drives the app's shell in a browser: the bottom bar of tabs, the drawer, and the pages pushed
 * over a tab. Two tables, of tabs and of pages, feed the loops that tap an entry and compare the
 * heading, and that part runs once at phone size and once at tablet size. Hooks around the tests
 * gather errors in one shared list and fail a test that leaves something in it. The last two tests
 * also go behind the screen, changing rows through sql and calling the app's holders on
 * window.__velmorin, then check what the screen makes of it.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';

/**
 * `item` is the bar button's whole label, `title` the level 1 heading its tab shows, and `drawer`
 * the entry that leads to the same tab. A string title must equal the whole heading, so the
 * vault's is a pattern: its heading goes on after these words.
 */
const tabs = [
  { item: 'Dashboard', title: 'Velmorin Jewellers', drawer: 'Dashboard' },
  { item: 'New Invoice', title: 'New Invoice (Velmorin POS)', drawer: 'New Invoice (POS)' },
  { item: 'Invoices', title: 'Invoices & Sales Ledger', drawer: 'Invoices & Sales' },
  { item: 'Vault Stock', title: /^Gold Jewellery Vault/, drawer: 'Add Product / Vault Stock' },
  { item: 'Expenses', title: 'Showroom Expense Ledger', drawer: 'Expenses Ledger' },
];

/**
 * Drawer entries that push a page instead of switching tabs. The order counts: the loop below
 * picks the way back by index.
 */
const pages = [
  { entry: 'Repairs & Custom Orders', title: /^Repairs & Custom Orders Studio/ },
  { entry: 'Customers (VIP Khata)', title: /^VIP Customers & Khata Ledger/ },
  { entry: 'Dealers & Wholesale', title: 'Wholesale Dealers & Karigars' },
  { entry: 'Daily Gold Rates', title: 'Daily Gold Rate Board & History' },
  { entry: 'Multi-Currency & Snapshots', title: 'Multi-Currency & Exchange Snapshots' },
  { entry: 'Reports & Analytics', title: 'REPORTS & ANALYTICS ALL HUB' },
  { entry: 'Database Backup, Restore & Reset', title: 'Database Backup, Restore & Reset' },
  { entry: 'Company Profile & Settings', title: 'Company Profile & Settings' },
  { entry: 'Store Settings', title: 'Company & System Settings' },
];

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
const barItem = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });
/**
 * Role locators skip elements hidden from accessibility, so this finds the heading of the shown
 * screen. Two exposed level 1 headings at once would fail the assertion as ambiguous.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });

// A holder's failed first load or a render error shows up here rather than on screen.
let problems: string[] = [];
// The listeners are attached before a test navigates, so errors during the very first load are
// caught too.
test.beforeEach(({ page }) => {
  problems = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
});
// Comparing with an empty list, rather than checking a length, puts the error texts into the
// failure message.
test.afterEach(() => {
  expect(problems).toEqual([]);
});

/**
 * The load event can come before the app has drawn anything; waiting for the heading makes the
 * next step start on a ready dashboard.
 */
async function openShell(page: Page) {
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
}

async function openDrawer(page: Page) {
  await barItem(page, 'Menu').click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * Checks the whole bar, so a second item left highlighted fails as well. Menu is in the list
 * because opening the drawer must not make it the chosen item.
 */
async function expectChosen(page: Page, label: string) {
  for (const t of [...tabs.map((t) => t.item), 'Menu']) {
    if (t === label) await expect(barItem(page, t)).toHaveClass(/Mui-selected/);
    else await expect(barItem(page, t)).not.toHaveClass(/Mui-selected/);
  }
}

// The loop registers its tests once per size; the name in the describe title keeps the two sets of
// titles apart.
for (const viewport of [
  { name: 'phone', width: 360, height: 740 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test.describe(`on a ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('opens on the dashboard; each bar item shows its tab; Menu opens the drawer over the chosen tab', async ({
      page,
    }) => {
      await openShell(page);
      await expectChosen(page, 'Dashboard');
      for (const label of [...tabs.map((t) => t.item), 'Menu']) {
        // boundingBox gives null for an item that is not visible. At a width of 360, an item
        // starting at 300 and 72 wide would end at 372 and fail.
        const box = await barItem(page, label).boundingBox();
        expect(box, label).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      }
      // Nothing scrolls sideways, whatever the width.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );

      // The first round taps Dashboard while it is already shown, so tapping the chosen tab again
      // must leave it in place.
      for (const t of tabs) {
        await barItem(page, t.item).click();
        await expect(title(page)).toHaveText(t.title);
        await expectChosen(page, t.item);
        // Every label, the bold chosen one too, is shown whole.
        const cut = await bar(page)
          .locator('.MuiBottomNavigationAction-label')
          .evaluateAll((els) =>
            els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
          );
        // The list holds the texts of the overflowing labels, so a failure names the ones that
        // were cut.
        expect(cut).toEqual([]);
      }

      // Starts from a tab other than the first, so that a close which fell back to the dashboard
      // would be noticed.
      await barItem(page, 'Vault Stock').click();
      await openDrawer(page);
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toBeHidden();
      await expect(title(page)).toHaveText(/^Gold Jewellery Vault/);
      await expectChosen(page, 'Vault Stock');
      // Android's back button closes the open drawer and nothing else.
      await openDrawer(page);
      await page.goBack();
      await expect(drawer(page)).toBeHidden();
      await expect(title(page)).toHaveText(/^Gold Jewellery Vault/);
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Daily Gold Rates' }).click();
      // A single step back must reach the tab, although both the drawer and the page were opened
      // since.
      await page.goBack();
      await expect(title(page)).toHaveText(/^Gold Jewellery Vault/);
    });

    test('drawer tab entries switch tabs; page entries push their page, and back returns to the same tab', async ({
      page,
    }) => {
      await openShell(page);
      for (const t of tabs) {
        await openDrawer(page);
        await drawer(page).getByRole('button', { name: t.drawer }).click();
        await expect(drawer(page)).toBeHidden();
        await expect(title(page)).toHaveText(t.title);
        await expectChosen(page, t.item);
      }
      // The shown tab's own entry only closes the drawer.
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Expenses Ledger' }).click();
      await expect(drawer(page)).toBeHidden();
      await expect(title(page)).toHaveText('Showroom Expense Ledger');

      // The pages are opened from Invoices, not the first tab, to prove that back returns to the
      // tab they were opened from.
      await barItem(page, 'Invoices').click();
      // Index 0 leaves by the app bar's arrow, 1 by the browser's back, 2 by the arrow again; of
      // the nine pages five use the arrow and four the browser.
      for (const [i, p] of pages.entries()) {
        await openDrawer(page);
        await drawer(page).getByRole('button', { name: p.entry }).click();
        await expect(title(page)).toHaveText(p.title);
        await expect(bar(page)).toBeHidden();
        // Alternate the app bar's arrow and the browser's (Android's) back button.
        if (i % 2 === 0) await page.getByRole('button', { name: 'Back', exact: true }).click();
        else await page.goBack();
        await expect(title(page)).toHaveText('Invoices & Sales Ledger');
        await expectChosen(page, 'Invoices');
      }
      // Back with no page pushed leaves nothing half-open; forward does not bring a closed page back.
      await page.goForward();
      await expect(title(page)).toHaveText('Invoices & Sales Ledger');
    });
  });
}

test('the drawer header shows the shop name and tagline, the logo when its file exists, and follows settings changes', async ({
  page,
}) => {
  await openShell(page);
  await openDrawer(page);
  const header = page.getByTestId('drawer-header');
  await expect(header.getByText('Velmorin Jewellers', { exact: true })).toBeVisible();
  await expect(header.getByText('PURE GOLD • TIMELESS ELEGANCE', { exact: true })).toBeVisible();
  await expect(header.getByTestId('drawer-diamond')).toBeVisible();

  // Rows changed through sql reach the screen once the holder reads them again. evaluate waits for
  // the returned promise, so the checks that follow start after the load has finished.
  const reloadSettings = () =>
    page.evaluate(async () => {
      const holder = window.__velmorin!.holders!.byName('SettingsProvider') as unknown as {
        loadSettings(): Promise<void>;
      };
      await holder.loadSettings();
    });

  // A logo path whose file is missing keeps the diamond.
  await sql(page, "UPDATE settings SET logo_path = '/documents/velmorin_logo_1.png', shop_name = ?", [
    'Velmorin Jewellers & Diamond House of Gulberg Lahore Pakistan',
  ]);
  await reloadSettings();
  const longName = header.getByText('Velmorin Jewellers & Diamond House of Gulberg Lahore Pakistan');
  await expect(longName).toBeVisible();
  await expect(header.getByTestId('drawer-diamond')).toBeVisible();
  // A name too long for the header stays on one line, cut with an ellipsis.
  const fit = await longName.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    lines: el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
  }));
  expect(fit.cut).toBe(true);
  // Box height divided by line height gives the number of lines: 24 / 24 is 1, a wrapped name
  // would give 2. Rounding absorbs fractions of a pixel.
  expect(Math.round(fit.lines)).toBe(1);

  // Once the file exists, the picture shows instead.
  await page.evaluate(async () => {
    // This is the browser's private file system for the origin; the folder and file name match the
    // logo_path stored above.
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const file = await docs.getFileHandle('velmorin_logo_1.png', { create: true });
    const w = await file.createWritable();
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // atob yields one character per byte, so each character code is one byte of the picture.
    await w.write(Uint8Array.from(atob(png), (c) => c.charCodeAt(0)));
    // Written data only lands in the file on close; without it the logo would still be empty.
    await w.close();
  });
  // The settings row has not changed since the last load; only the file is new, so reading again
  // must also look for the file again.
  await reloadSettings();
  await expect(header.getByRole('img', { name: 'Shop logo' })).toBeVisible();
  await expect(header.getByTestId('drawer-diamond')).toHaveCount(0);
});

test('the first tab does not create holders no screen asks for, and the cart survives switching tabs', async ({
  page,
}) => {
  await openShell(page);
  // A function, so each call reads the current list of names instead of a copy taken at the start.
  const created = () => page.evaluate(() => window.__velmorin!.holders!.createdNames);
  expect(await created()).not.toContain('PosProvider');
  expect(await created()).not.toContain('DealerProvider');

  await barItem(page, 'New Invoice').click();
  await expect(title(page)).toHaveText('New Invoice (Velmorin POS)');
  expect(await created()).toContain('PosProvider');
  await page.evaluate(async () => {
    const holders = window.__velmorin!.holders!;
    const inventory = holders.byName('InventoryProvider') as unknown as {
      products: unknown[];
      loadProducts(): Promise<void>;
    };
    // The list must be loaded before its first product is taken; on an empty list products[0]
    // would be undefined.
    await inventory.loadProducts();
    const pos = holders.byName('PosProvider') as unknown as { addToCart(p: unknown): void };
    pos.addToCart(inventory.products[0]);
  });
  await expect(page.getByTestId('cart-lines')).toHaveText('1');

  await barItem(page, 'Dashboard').click();
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  await barItem(page, 'New Invoice').click();
  // Still one line after leaving the tab and returning: the cart was neither emptied nor filled
  // twice.
  await expect(page.getByTestId('cart-lines')).toHaveText('1');
});
