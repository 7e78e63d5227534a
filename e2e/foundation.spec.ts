import { expect, test, type Page } from '@playwright/test';
import { sql, withProfile } from './fixtures';

/** The app is up once the drawer header shows the seeded shop name. */
async function expectShopName(page: Page) {
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('drawer-header').getByText('Velmorin Jewellers')).toBeVisible();
  await page.keyboard.press('Escape');
}

test('starts, seeds, and keeps data across reloads and browser restarts', async () => {
  await withProfile(async (open) => {
    let ctx = await open();
    let page = await ctx.newPage();
    await page.goto('/');
    await expectShopName(page);
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 9 }]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM categories')).toEqual([{ n: 8 }]);
    await sql(
      page,
      "INSERT INTO expenses (title, amount, expense_date) VALUES ('Tea for staff', 350.0, '2026-12-21')",
    );

    await page.reload();
    await expectShopName(page);
    expect(await sql(page, 'SELECT title FROM expenses')).toEqual([{ title: 'Tea for staff' }]);
    await ctx.close();

    ctx = await open();
    page = await ctx.newPage();
    await page.goto('/');
    await expectShopName(page);
    expect(await sql(page, 'SELECT title FROM expenses')).toEqual([{ title: 'Tea for staff' }]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM settings')).toEqual([{ n: 1 }]);
  });
});

test('a page killed inside a transaction leaves a sound database without half-written rows', async () => {
  await withProfile(async (open) => {
    let ctx = await open();
    let page = await ctx.newPage();
    await page.goto('/');
    await expectShopName(page);
    // Start a transaction that writes rows and then never finishes.
    await page.evaluate(async () => {
      const db = await window.__velmorin!.database();
      void db.transaction(async (txn) => {
        for (let i = 0; i < 200; i++) {
          await txn.insert('expenses', { title: `half ${i}`, amount: i, expense_date: '2026-12-21' });
        }
        (window as unknown as { midTx: boolean }).midTx = true;
        await new Promise(() => {});
      });
    });
    await page.waitForFunction(() => (window as unknown as { midTx?: boolean }).midTx === true);
    await ctx.close(); // the browser goes away mid-transaction

    ctx = await open();
    page = await ctx.newPage();
    await page.goto('/');
    await expectShopName(page);
    expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM expenses')).toEqual([{ n: 0 }]);
  });
});

test('a second tab is told the app is open elsewhere', async () => {
  await withProfile(async (open) => {
    const ctx = await open();
    const first = await ctx.newPage();
    await first.goto('/');
    await expectShopName(first);
    const second = await ctx.newPage();
    await second.goto('/');
    await expect(second.getByText('Velmorin is already open in another tab.')).toBeVisible();
  });
});

test('starts with the network off after one online load', async () => {
  await withProfile(async (open) => {
    const ctx = await open();
    const page = await ctx.newPage();
    await page.goto('/');
    await expectShopName(page);
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.state;
    });
    await page.reload(); // the service worker now controls the page
    await expectShopName(page);
    await ctx.setOffline(true);
    await page.reload();
    await expectShopName(page);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM products')).toEqual([{ n: 4 }]);
  });
});
