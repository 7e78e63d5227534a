import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });

async function openFromDrawer(page: Page, entry: string) {
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByText(entry, { exact: true }).click();
}

/** A message bar shows, then goes, so it covers no button the next step taps. */
async function expectMessage(page: Page, text: RegExp) {
  const bar = page.getByRole('status').filter({ hasText: text });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  // A pointer resting on the bar would hold it open.
  await page.mouse.move(180, 5);
  await expect(bar).toBeHidden({ timeout: 15_000 });
}

/** Picks a file from outside through the restore button, as the phone's file chooser does. */
async function pickToRestore(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'BROWSE & RESTORE BACKUP FILE' }).click();
  await (await chooser).setFiles(file);
}

const count = async (page: Page, table: string) =>
  Number((await sql(page, `SELECT count(*) AS n FROM ${table}`))[0].n);

/** A cart line in the open invoice, put there through the holder as the counter would. */
async function fillCart(page: Page) {
  await page.evaluate(async () => {
    const h = window.__velmorin!.holders!;
    const inv = h.byName('InventoryProvider') as unknown as {
      loadProducts(): Promise<void>;
      products: unknown[];
    };
    await inv.loadProducts();
    const pos = h.byName('PosProvider') as unknown as { addToCart(p: unknown): void };
    pos.addToCart(inv.products[0]);
  });
}

const cartSize = (page: Page) =>
  page.evaluate(
    () => (window.__velmorin!.holders!.byName('PosProvider') as unknown as { cart: unknown[] }).cart.length,
  );

test('backups of every kind, restores, a refused file, partial delete and factory wipe', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await openFromDrawer(page, 'Database Backup, Restore & Reset');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Database Backup, Restore & Reset');
  const expensesBefore = await count(page, 'expenses');

  // Three backups; the label goes into the JSON file's note.
  await page.getByLabel('Archive Label / Backup Note').fill('  Before the test  ');
  await page.getByRole('button', { name: 'Create JSON Backup Checkpoint (.json)' }).click();
  await expectMessage(page, /JSON backup created successfully!/);
  await expect(page.getByLabel('Archive Label / Backup Note')).toHaveValue('');
  await expect(page.getByText('Latest Backup Archive Ready')).toBeVisible();
  for (const [button, kind] of [
    ['Export Full SQL Archive (.sql)', 'SQL'],
    ['Create SQLite .db Snapshot', 'DB'],
  ]) {
    await page.waitForTimeout(5); // distinct file names
    await page.getByRole('button', { name: button }).click();
    await expectMessage(page, new RegExp(`${kind} backup created successfully!`));
  }

  await page.getByRole('tab', { name: 'Restore Database' }).click();
  const saved = page.getByTestId('saved-backup');
  await expect(saved).toHaveCount(3);
  await expect(saved.first()).toContainText('.db');

  // Each kind brings back the earlier state, and empties the open invoice.
  for (const ending of ['.json', '.sql', '.db']) {
    await sql(page, "INSERT INTO expenses (title, amount, expense_date) VALUES ('Tea', 350, '2026-12-21')");
    await fillCart(page);
    expect(await cartSize(page)).toBe(1);
    await saved.filter({ hasText: ending }).first().getByRole('button', { name: '1-Click Restore' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm Database Restore' });
    await expect(dialog).toContainText('Safety Guarantee');
    await dialog.getByRole('button', { name: 'Proceed & Restore' }).click();
    await expectMessage(page, /Database restored successfully!/);
    expect(await count(page, 'expenses')).toBe(expensesBefore);
    expect(await cartSize(page)).toBe(0);
  }

  // A hostile archive picked from outside is refused and changes nothing.
  await sql(page, "INSERT INTO expenses (title, amount, expense_date) VALUES ('Kept', 1, '2026-12-21')");
  await pickToRestore(page, {
    name: 'evil.sql',
    mimeType: 'application/sql',
    buffer: Buffer.from('BEGIN TRANSACTION;\nDELETE FROM expenses;\nDROP TABLE sales;\nCOMMIT;\n'),
  });
  // The question names the file as the user picked it, not the app's copy of it.
  const ask = page.getByRole('dialog', { name: 'Confirm Database Restore' });
  await expect(ask).toContainText('"evil.sql"?');
  await ask.getByRole('button', { name: 'Proceed & Restore' }).click();
  await expectMessage(page, /Error restoring: .*archives never contain/);
  expect(await count(page, 'expenses')).toBe(expensesBefore + 1);
  expect(await count(page, 'sales')).toBeGreaterThanOrEqual(0);

  // A checkpoint with a text where an invoice total belongs is refused whole, in the shop's words.
  const salesBefore = await count(page, 'sales');
  await pickToRestore(page, {
    name: 'shop cut (2).json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({
        tables: {
          expenses: [],
          sales: [{ invoice_no: 'INV-X', total_amount: 'abc', sale_date: '2026-12-21T10:00:00.000' }],
        },
      }),
    ),
  });
  await expect(ask).toContainText('"shop cut (2).json"?');
  await ask.getByRole('button', { name: 'Proceed & Restore' }).click();
  await expectMessage(
    page,
    /Error restoring: The JSON checkpoint was not restored: row 1 of the invoices \(table "sales"\) holds the text "abc" in "total_amount", where a number belongs\. Nothing was changed\./,
  );
  expect(await count(page, 'expenses')).toBe(expensesBefore + 1);
  expect(await count(page, 'sales')).toBe(salesBefore);

  // Partial delete: history goes, directories and stock stay, balances are zero.
  await sql(page, 'UPDATE customers SET current_balance = 900 WHERE id = 2');
  const stock = await sql(page, 'SELECT sum(stock_quantity) AS s FROM products');
  await page.getByRole('tab', { name: 'Restore Database' }).click();
  const savedBefore = await page.getByTestId('saved-backup').count();
  await page.getByRole('tab', { name: 'Delete & Reset' }).click();
  const partial = page.getByRole('dialog', { name: 'Delete Partial (Transactions Only)' });
  // Back closes the dialog, not the page, and deletes nothing.
  await page.getByRole('button', { name: 'DELETE PARTIAL (TRANSACTIONS ONLY)' }).click();
  await expect(partial).toBeVisible();
  await page.goBack();
  await expect(partial).toBeHidden();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Database Backup, Restore & Reset');
  expect(await count(page, 'expenses')).toBe(expensesBefore + 1);
  await page.getByRole('button', { name: 'DELETE PARTIAL (TRANSACTIONS ONLY)' }).click();
  await expect(partial.getByLabel('Also reset inventory stock quantities to 0')).not.toBeChecked();
  await partial.getByRole('button', { name: 'Confirm Partial Delete' }).click();
  await expectMessage(page, /Partial delete completed!/);
  // Its safety backup is in the list.
  await page.getByRole('tab', { name: 'Restore Database' }).click();
  await expect(page.getByTestId('saved-backup')).toHaveCount(savedBefore + 1);
  await page.getByRole('tab', { name: 'Delete & Reset' }).click();
  expect(await count(page, 'expenses')).toBe(0);
  expect(await count(page, 'customers')).toBeGreaterThan(1);
  expect(await sql(page, 'SELECT sum(stock_quantity) AS s FROM products')).toEqual(stock);
  expect(await sql(page, 'SELECT max(current_balance) AS b FROM customers')).toEqual([{ b: 0 }]);

  // Factory wipe: the phrase gates the button; afterwards only the first-run data is there.
  await sql(page, "INSERT INTO customers (name, phone) VALUES ('Extra', '1')");
  await page.getByRole('button', { name: 'DELETE ALL (EMPTY ALL TABLES & WIPE)' }).click();
  const wipe = page.getByRole('dialog', { name: 'Delete All (Empty All Tables)' });
  const go = wipe.getByRole('button', { name: 'Wipe & Empty All Tables' });
  await expect(go).toBeDisabled();
  await wipe.getByLabel('Confirmation phrase').fill('DELETE');
  await expect(go).toBeDisabled();
  await wipe.getByLabel('Confirmation phrase').fill('  delete all ');
  await go.click();
  await expectMessage(page, /Delete All completed!/);
  expect(await count(page, 'customers')).toBe(2);

  // Every safety checkpoint is listed, and the data is still the wiped data after a reload.
  await page.getByRole('tab', { name: 'Restore Database' }).click();
  // Three backups, a safety copy before each restore (the two refused ones too) and before each delete.
  await expect(saved).toHaveCount(3 + 5 + 2);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main tabs' })).toBeVisible();
  expect(await count(page, 'customers')).toBe(2);
});

test('a new backup says it is kept inside the app and shares from its message; safety copies are labelled and listed apart', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Headless Chromium has no share sheet: record what the app hands it.
  await page.addInitScript(() => {
    const shared: { text?: string; files: string[] }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      shared.push({ text: data?.text, files: (data?.files ?? []).map((f) => f.name) });
    };
  });
  await page.goto('/');
  await openFromDrawer(page, 'Database Backup, Restore & Reset');
  await page.getByLabel('Archive Label / Backup Note').pressSequentially('Closing');
  await page.getByRole('button', { name: 'Create JSON Backup Checkpoint (.json)' }).click();
  const message = page.getByRole('status').filter({ hasText: /JSON backup created successfully!/ });
  await expect(message).toContainText('kept inside this app only');
  await message.getByRole('button', { name: 'Share' }).click();
  await expect(message).toBeHidden();
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { text?: string; files: string[] }[] }).__shared,
  );
  expect(shared).toEqual([
    {
      text: 'Velmorin Offline Database Archive',
      files: [expect.stringMatching(/^velmorin_checkpoint_.*\.json$/)],
    },
  ]);
  await expect(page.getByText('Latest Backup Archive Ready')).toBeVisible();
  await expect(page.getByText(/Kept inside this app only/)).toBeVisible();

  await page.waitForTimeout(5); // distinct file names
  await page.getByRole('button', { name: 'Create SQLite .db Snapshot' }).click();
  await expectMessage(page, /DB backup created successfully!/);

  // Two restores leave two safety copies, newer than the backups yet listed after them.
  await page.getByRole('tab', { name: 'Restore Database' }).click();
  const saved = page.getByTestId('saved-backup');
  for (const ending of ['.json', '.db']) {
    await saved.filter({ hasText: ending }).first().getByRole('button', { name: '1-Click Restore' }).click();
    await page
      .getByRole('dialog', { name: 'Confirm Database Restore' })
      .getByRole('button', { name: 'Proceed & Restore' })
      .click();
    await expectMessage(page, /Database restored successfully!/);
  }
  await expect(saved).toHaveCount(4);
  await expect(
    page.getByRole('heading', { name: 'Safety Copies Made Before a Restore or Delete' }),
  ).toBeVisible();
  const texts = await saved.allInnerTexts();
  expect(texts.map((t) => /velmorin_\w+?_/.exec(t)?.[0])).toEqual([
    'velmorin_db_',
    'velmorin_checkpoint_',
    'velmorin_safety_',
    'velmorin_checkpoint_',
  ]);
  expect(texts[2]).toContain('Auto Safety Backup before DB File Restore');
  expect(texts[3]).toContain('Auto Safety Backup before JSON Restore');
  // The user's own label is not mistaken for a safety note.
  expect(texts[1]).not.toMatch(/Safety/);
});
