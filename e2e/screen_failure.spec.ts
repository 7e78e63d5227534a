import { expect, test, type Page, type Route } from '@playwright/test';

// A screen that fails never blanks the app: its code not loading (offline just after
// an update) or a fault while it draws shows in its own place, the tab bar and the
// other screens carry on, and "Try again" brings the screen once the cause is gone.
// The service worker would answer from its cache: blocked, the requests reach the routes.
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block', actionTimeout: 10_000 });

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });

async function tab(page: Page, label: string) {
  await bar(page).getByRole('button', { name: label, exact: true }).click();
}

async function fromDrawer(page: Page, entry: string) {
  await tab(page, 'Menu');
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

/** The screen's own file, at whatever address (a retry asks with a query). */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js`);

const offline = (route: Route) => route.abort('internetdisconnected');

test('a screen whose code does not load says so, keeps the rest, and loads on Try again', async ({
  page,
}) => {
  await page.route(chunk('dealers_screen'), offline);
  await page.route(chunk('expenses_screen'), offline);
  await page.goto('/');
  await expect(heading(page)).toHaveText('Velmorin Jewellers');

  // Typing on the counter, then a page whose code does not come.
  await tab(page, 'New Invoice');
  const customer = page.getByRole('combobox', { name: 'Customer (Type to Search / Select) *' });
  await customer.click();
  await customer.pressSequentially('Walk-in Rehana');
  await fromDrawer(page, 'Dealers & Wholesale');
  await expect(heading(page).last()).toHaveText('This screen could not load');
  await expect(page.getByRole('alert')).toContainText('Your stored data is safe');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(heading(page)).toHaveText('New Invoice (Velmorin POS)');
  await expect(customer).toHaveValue('Walk-in Rehana');

  // A tab: the bar and the other tabs keep working.
  await tab(page, 'Expenses');
  await expect(heading(page)).toHaveText('This screen could not load');
  await tab(page, 'Invoices');
  await expect(page.getByRole('button', { name: 'Refresh Invoices' })).toBeVisible();
  await tab(page, 'Expenses');
  await expect(heading(page)).toHaveText('This screen could not load');
  // Still offline: a failed try offers a reload as well.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page)).toHaveText('This screen could not load');
  await expect(page.getByRole('button', { name: 'Reload app (saved data is kept)' })).toBeVisible();

  // Back online: the same file, fetched afresh.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page)).toHaveText('Showroom Expense Ledger');
  await fromDrawer(page, 'Dealers & Wholesale');
  await expect(heading(page).last()).toHaveText('Wholesale Dealers & Karigars');
});

test('a screen that throws while drawing says so, keeps the rest, and draws on Try again', async ({
  page,
}) => {
  // The real screen behind a stand-in that throws while the page's flag is up.
  await page.route(chunk('expenses_screen'), async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.has('real')) return route.continue();
    url.searchParams.set('real', '');
    await route.fulfill({
      contentType: 'text/javascript',
      body: `import { ExpensesScreen as Real } from '${url.href}';
        export * from '${url.href}';
        export function ExpensesScreen(props) {
          if (window.drawFault) throw new Error('The ledger could not be drawn');
          return Real(props);
        }`,
    });
  });
  await page.goto('/');
  await expect(heading(page)).toHaveText('Velmorin Jewellers');
  await page.evaluate(() => Object.assign(window, { drawFault: true }));

  await tab(page, 'Expenses');
  await expect(heading(page)).toHaveText('This screen stopped working');
  await expect(page.getByText('The ledger could not be drawn')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page)).toHaveText('This screen stopped working');
  await page.getByRole('button', { name: 'Go to Dashboard' }).click();
  await expect(heading(page)).toHaveText('Velmorin Jewellers');
  await tab(page, 'Vault Stock');
  await expect(heading(page)).toHaveText(/^Gold Jewellery Vault/);

  await tab(page, 'Expenses');
  await expect(heading(page)).toHaveText('This screen stopped working');
  await page.evaluate(() => Object.assign(window, { drawFault: false }));
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page)).toHaveText('Showroom Expense Ledger');
});

test('a background read that fails with no one waiting shows a message', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page)).toHaveText('Velmorin Jewellers');
  await page.evaluate(() => {
    void Promise.reject(new Error('The figures could not be read'));
  });
  await expect(page.getByRole('status')).toHaveText(
    'Something failed in the background: The figures could not be read',
  );
});
