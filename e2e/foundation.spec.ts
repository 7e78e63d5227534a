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

// Small: nothing reaches the file before the commit. Large: about 30 MB, more than the page cache
// holds, so changed pages are written to the file mid-transaction and the kept journal must undo them.
for (const [size, rows] of [
  ['small', 200],
  ['large', 15_000],
] as const) {
  test(`a page killed inside a ${size} transaction leaves a sound database without half-written rows`, async () => {
    await withProfile(async (open) => {
      let ctx = await open();
      let page = await ctx.newPage();
      await page.goto('/');
      await expectShopName(page);
      // Commits before the kill: the journal file is kept between them.
      for (let i = 0; i < 3; i++) {
        await sql(
          page,
          `INSERT INTO expenses (title, amount, expense_date) VALUES ('kept ${i}', 1, '2026-12-21')`,
        );
      }
      // Start a transaction that writes rows and then never finishes.
      await page.evaluate(async (rows) => {
        const db = await window.__velmorin!.database();
        void db.transaction(async (txn) => {
          await txn.execute('UPDATE products SET name = name || ?', [' changed']);
          await txn.execute(
            `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
             INSERT INTO expenses (title, amount, expense_date)
             SELECT 'half ' || i || ' ' || hex(randomblob(1000)), i, '2026-12-21' FROM n`,
            [rows],
          );
          (window as unknown as { midTx: boolean }).midTx = true;
          await new Promise(() => {});
        });
      }, rows);
      await page.waitForFunction(() => (window as unknown as { midTx?: boolean }).midTx === true, undefined, {
        timeout: 60_000,
      });
      await ctx.close(); // the browser goes away mid-transaction

      ctx = await open();
      page = await ctx.newPage();
      await page.goto('/');
      await expectShopName(page);
      expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      expect(await sql(page, 'SELECT title FROM expenses ORDER BY id')).toEqual([
        { title: 'kept 0' },
        { title: 'kept 1' },
        { title: 'kept 2' },
      ]);
      expect(await sql(page, "SELECT COUNT(*) AS n FROM products WHERE name LIKE '% changed'")).toEqual([
        { n: 0 },
      ]);
      // The shop goes on writing after the rollback.
      await sql(page, "INSERT INTO expenses (title, amount, expense_date) VALUES ('after', 1, '2026-12-21')");
      expect(await sql(page, 'SELECT COUNT(*) AS n FROM expenses')).toEqual([{ n: 4 }]);
    });
  });
}

test('a second tab is told the app is open elsewhere; a page opened as the old one lets go waits for it', async () => {
  await withProfile(async (open) => {
    const ctx = await open();
    const first = await ctx.newPage();
    await first.goto('/');
    await expectShopName(first);
    const another = 'Velmorin is already open in another tab.';
    const second = await ctx.newPage();
    await second.goto('/');
    // It first waits a few seconds, as a reloaded page waits for the old page to let go.
    await expect(second.getByText(another)).toBeVisible({ timeout: 20_000 });
    await second.close();

    // As on a reload in the middle of a restore: the old page lets go a moment after the new one starts.
    const third = await ctx.newPage();
    await third.goto('/');
    await third.waitForTimeout(1500);
    await first.close();
    await expectShopName(third);
    await expect(third.getByText(another)).toHaveCount(0);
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
