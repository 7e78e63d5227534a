/*
 * Takes one jewellery article through its life in the vault, from registering with a photo and a
 * new dealer to editing, restocking, selling and reading its ledger, and compares the screen with
 * the database on the way. That first test is a single chain: the product row, the dealer and the
 * balances read early are what later steps are measured against, so its steps can't be reordered
 * freely. The sale skips the counter's screen and goes through the holders in the page. Two
 * shorter tests cover deleting an article and what the back button closes.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';

// A 1×1 PNG, as a picked product photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Collects uncaught page errors for the current test; console messages are not gathered here.
 */
let problems: string[] = [];
test.beforeEach(({ page }) => {
  problems = [];
  page.on('pageerror', (e) => problems.push(e.message));
});
test.afterEach(() => {
  expect(problems).toEqual([]);
});

/**
 * The name matches as a part of the card's accessible name, so it has to be distinctive enough to
 * find a single card.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });
/** A message at the foot; messages wait their turn, and a hovered one does not time out. */
async function expectSnack(page: Page, text: string) {
  // The last click may have left the pointer where messages appear, and a message held there would
  // keep the next one waiting.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
}

/**
 * Gives the first row only. With no match the result is undefined, and reading a column from it
 * throws, which fails the test at that spot.
 */
async function one(page: Page, query: string, args: (string | number)[] = []) {
  const [row] = await sql(page, query, args);
  return row;
}

/** Sells one unit of a product at the counter through the sale holder. */
async function sellOne(page: Page, productId: number) {
  // The function runs inside the page and can't see the test's variables, so the id is handed over
  // as an argument.
  await page.evaluate(async (id) => {
    const v = window.__velmorin!;
    const inventory = v.holders!.byName('InventoryProvider') as unknown as {
      loadProducts(): Promise<void>;
      products: { id: number | null }[];
    };
    const pos = v.holders!.byName('PosProvider') as unknown as {
      addToCart(p: unknown): void;
      checkout(status: string, rate: number): Promise<unknown>;
    };
    // Reads the products again first, so that the article registered during this test is in the
    // list that find searches.
    await inventory.loadProducts();
    pos.addToCart(inventory.products.find((p) => p.id === id));
    await pos.checkout('completed', 24500);
  }, productId);
}

test.use({ viewport: { width: 360, height: 740 } });

test('registers, edits, restocks, sells and audits a vault article', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Vault Stock', exact: true }).click();
  // Starting stock that later figures build on: 4 articles here, so 5 rows once the new ring is
  // in.
  await expect(page.getByRole('heading', { level: 1 })).toContainText('4 Articles • 10 Total Units');

  // A category narrows the list and shows as chosen; "All Categories" lifts it.
  await page.getByRole('button', { name: 'Bangles' }).click();
  await expect(page.getByRole('button', { name: 'Bangles' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'All Categories' })).toHaveAttribute('aria-pressed', 'false');
  // The article count follows the chosen category, from 4 down to 1, while the unit total stays at
  // 10.
  await expect(page.getByRole('heading', { level: 1 })).toContainText('1 Articles • 10 Total Units');
  await page.getByRole('button', { name: 'All Categories' }).click();

  // Register a new article with a photo and a dealer made on the spot.
  await page.getByRole('button', { name: 'Add New Jewellery Article' }).click();
  await expect(page.getByRole('heading', { name: 'Add Product & Stock Entry' })).toBeVisible({
    timeout: 10_000,
  });
  // The wait has to begin before the click, or the event could pass unseen. It is not awaited
  // here, because the chooser only opens with the click below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Photo' }).click();
  await (await chooser).setFiles({ name: 'ring.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('img', { name: 'Photo of the article' })).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Jewellery Article Title *').fill('Emerald Test Ring');
  await page.getByLabel('SKU / Item Code *').fill('TST-001');
  await page.getByLabel('Gross Weight *').fill('10');
  await page.getByLabel('Stone / Wax Deduction').fill('0.5');
  // Gross weight less the deduction: 10 - 0.5 = 9.500.
  await expect(page.getByText('Calculated Net Pure Gold: 9.500 grams')).toBeVisible();
  // Filled in by the form, not typed. 245000 equals 10 × 24500, the rate sellOne passes to
  // checkout; 9.5 × 24500 would be 232750.
  await expect(page.getByLabel('Total Purchase Cost')).toHaveValue('245000');
  // An emptied field must be refused, not taken as zero charges.
  await page.getByLabel('Making Charges *').fill('');
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  await expect(page.getByText('Making charges is required')).toBeVisible();
  await page.getByLabel('Making Charges *').fill('1500');

  await page.getByRole('button', { name: '+ New Dealer' }).click();
  const dealerDialog = page.getByRole('dialog', { name: 'Add New Wholesale Dealer' });
  await dealerDialog.getByRole('button', { name: 'Save & Select' }).click();
  await expect(dealerDialog.getByText('Dealer name is required')).toBeVisible();
  // The spaces around the name are deliberate: the checks below, including the exact match in SQL,
  // expect it without them.
  await dealerDialog.getByLabel('Dealer Name / Karigar *').fill('  Zarina Gold House ');
  await dealerDialog.getByRole('button', { name: 'Save & Select' }).click();
  await expect(dealerDialog).toBeHidden();
  // The new dealer is selected as soon as it is saved, and owes or is owed nothing until the
  // article is registered.
  await expect(page.getByText('Linked Dealer: Zarina Gold House • Balance: PKR 0.00')).toBeVisible();
  await expect(page.getByLabel('Select Wholesale Dealer / Karigar')).toHaveValue('Zarina Gold House');
  // On these terms the purchase cost goes onto the dealer's balance, which the check on the
  // suppliers row below relies on.
  await page.getByLabel('Payment Terms').click();
  await page.getByRole('option', { name: 'Dealer Khata (Payable)' }).click();
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  await expectSnack(page, 'Product "Emerald Test Ring" successfully registered in Vault!');
  // The quantity was never typed, so this one unit is the form's own default.
  await expect(card(page, 'Emerald Test Ring')).toContainText('Vault: 1 Units');
  await expect(
    card(page, 'Emerald Test Ring').getByRole('img', { name: 'Photo of Emerald Test Ring' }),
  ).toBeVisible({ timeout: 10_000 });

  // Kept as the state before the edit; its image path and purchase date are compared again
  // afterwards.
  const made = await one(page, "SELECT * FROM products WHERE sku = 'TST-001'");
  const productId = Number(made.id);
  // The stored name puts digits and underscores before the picked file's own name, ring.png.
  expect(String(made.image_path)).toMatch(/^\/documents\/product_images\/[\d_]+ring\.png$/);
  const dealer = await one(
    page,
    "SELECT id, current_balance FROM suppliers WHERE name = 'Zarina Gold House'",
  );
  // The whole cost is owed: 0 + 245000.
  expect(dealer.current_balance).toBe(245000);

  // A second article with a SKU already in use is refused before anything is written.
  await page.getByRole('button', { name: 'Add New Jewellery Article' }).click();
  await page.getByLabel('Jewellery Article Title *').fill('Copy Ring');
  await page.getByLabel('SKU / Item Code *').fill('TST-001');
  await page.getByLabel('Gross Weight *').fill('2');
  // Two refusals in turn: -1 stops at the field's own check, then 0, the lowest quantity allowed,
  // lets the form get as far as the SKU check.
  await page.getByLabel('Quantity in Vault *').fill('-1');
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  await expect(page.getByText('Quantity must be at least 0')).toBeVisible();
  await page.getByLabel('Quantity in Vault *').fill('0');
  await page.getByRole('button', { name: 'Register into Vault' }).click();
  await expect(page.getByText('SKU already used by another article')).toBeVisible();
  // 4 articles at the start plus the emerald ring; a saved copy would make it 6.
  expect((await one(page, 'SELECT COUNT(*) AS n FROM products')).n).toBe(5);
  // What was typed is not saved: leaving asks first.
  await page.getByRole('button', { name: 'Back' }).click();
  await page
    .getByRole('dialog', { name: 'Discard changes?' })
    .getByRole('button', { name: 'Discard' })
    .click();

  // An edit of the title keeps the photo, the status and the exact stored values.
  await sql(page, 'UPDATE products SET status = 0, making_charges = 1500.4, added_gold = 0.25 WHERE id = ?', [
    productId,
  ]);
  // The row was just changed behind the app's back. Refreshing lets the edit start from status 0,
  // 1500.4 and 0.25 instead of the values loaded earlier.
  await page.getByRole('button', { name: 'Refresh Vault' }).click();
  await card(page, 'Emerald Test Ring')
    .getByRole('button', { name: 'More actions for Emerald Test Ring' })
    .click();
  await page.getByRole('menuitem', { name: 'Edit Article' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Vault Jewellery' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Linked Dealer: Zarina Gold House')).toBeVisible();
  await page.getByLabel('Jewellery Article Title *').fill('Emerald Royal Ring');
  await page.getByRole('button', { name: 'Save Product' }).click();
  await expect(card(page, 'Emerald Royal Ring')).toBeVisible();
  await expectSnack(page, 'Product "Emerald Royal Ring" successfully registered in Vault!');
  // Only the title was typed, so the rest must come back as stored; 1500.4 would show up any
  // rounding in the form. toMatchObject ignores columns not listed here.
  expect(await one(page, 'SELECT * FROM products WHERE id = ?', [productId])).toMatchObject({
    name: 'Emerald Royal Ring',
    image_path: made.image_path,
    status: 0,
    making_charges: 1500.4,
    added_gold: 0.25,
    dealer_id: dealer.id,
    purchase_date: made.purchase_date,
    stock_quantity: 1,
  });

  // Stock intake: unreadable numbers are refused; a cleared dealer is not booked.
  await card(page, 'Emerald Royal Ring').getByRole('button', { name: '+ Add Stock' }).click();
  // A locator is looked up anew at each use, so this one also serves for the dialog opened later
  // from the ledger.
  const intake = page.getByRole('dialog', { name: 'Add Vault Stock & Dealer Purchase' });
  await expect(intake.getByText('Linked: Zarina Gold House')).toBeVisible();
  // Unlike the registration form, which accepts 0, an intake has to add something.
  await intake.getByLabel('Stock Units to Add *').fill('0');
  await intake.getByRole('button', { name: 'Confirm & Add Stock' }).click();
  await expect(intake.getByText('Quantity must be greater than 0')).toBeVisible();
  await intake.getByRole('button', { name: '+2' }).click();
  // Two units at the article's cost of 245000 each.
  await expect(intake.getByLabel('Total Purchase Price')).toHaveValue('490000');
  // Must be refused as a whole, not read as 12 with the rest dropped.
  await intake.getByLabel('Total Purchase Price').fill('12x');
  await intake.getByRole('button', { name: 'Confirm & Add Stock' }).click();
  await expect(intake.getByText('Enter a valid number')).toBeVisible();
  // Neither of the two refused attempts may have touched the stock.
  expect(
    (await one(page, 'SELECT stock_quantity FROM products WHERE id = ?', [productId])).stock_quantity,
  ).toBe(1);
  await intake.getByLabel('Total Purchase Price').fill('100000');
  await intake.getByRole('combobox', { name: 'Type dealer name, bullion merchant, or karigar...' }).click();
  await intake.getByRole('button', { name: 'Clear' }).click();
  await expect(intake.getByText('Linked: ')).toBeHidden();
  await intake.getByRole('button', { name: 'Confirm & Add Stock' }).click();
  await expect(intake).toBeHidden();
  // The 1 unit registered plus the 2 just added.
  await expect(card(page, 'Emerald Royal Ring')).toContainText('Vault: 3 Units');
  await expectSnack(page, 'Added +2 units of "Emerald Royal Ring" to Vault Stock!');
  // Same balance as before the intake: with the dealer cleared, the 100000 is owed to nobody.
  expect(
    (await one(page, 'SELECT current_balance FROM suppliers WHERE id = ?', [Number(dealer.id)]))
      .current_balance,
  ).toBe(245000);

  // Sold at the counter; the ledger shows every movement with the balance after it.
  await sellOne(page, productId);
  await card(page, 'Emerald Royal Ring').getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Stock History & Audit Ledger');
  const moves = page.getByTestId('movement-card');
  // Registration, intake and sale give one movement each; the edit adds none. The newest comes
  // first, so index 0 is the sale.
  await expect(moves).toHaveCount(3);
  await expect(moves.nth(0)).toContainText('SOLD IN INVOICE');
  await expect(moves.nth(0)).toContainText('-1 Units');
  // 1 registered + 2 added - 1 sold leaves 2.
  await expect(moves.nth(0)).toContainText('Balance Stock: 2 Units');
  await expect(moves.nth(1)).toContainText('DEALER PURCHASE / RESTOCK');
  // This intake was booked after the dealer was cleared, so its card names no seller, while the
  // first movement still does.
  await expect(moves.nth(1)).not.toContainText('Purchased From');
  await expect(moves.nth(2)).toContainText('INITIAL VAULT STOCK');
  await expect(moves.nth(2)).toContainText('Purchased From: Zarina Gold House');
  // exact asks for an element whose whole text is "3 Units", which rules out longer lines that
  // contain it; first allows for several such elements.
  await expect(page.getByText('3 Units', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Total Sold')).toBeVisible();

  // An intake from the ledger on the product's dealer, on credit, reloads the ledger.
  await page.getByRole('button', { name: 'Add Stock / Purchase' }).click();
  await intake.getByLabel('Payment Terms').click();
  await page.getByRole('option', { name: 'Dealer Khata (Payable)' }).click();
  // The units are left at the dialog's default of 1, so the balance goes from 2 back to 3.
  await intake.getByLabel('Total Purchase Price').fill('5000');
  await intake.getByRole('button', { name: 'Confirm & Add Stock' }).click();
  await expect(intake).toBeHidden();
  // The assertion retries until the ledger shows the new movement, without the page being
  // reopened.
  await expect(moves).toHaveCount(4);
  await expect(moves.nth(0)).toContainText('Balance Stock: 3 Units');
  await expect(page.getByText('Available Vault Units')).toBeVisible();

  // What was stored is still there after a reload.
  await page.reload();
  // Only the purchases on credit count: 245000 + 5000 = 250000.
  expect(
    (await one(page, 'SELECT current_balance FROM suppliers WHERE id = ?', [Number(dealer.id)]))
      .current_balance,
  ).toBe(250000);
  // Ordered by id, the movements run oldest first, the reverse of the ledger on the screen.
  expect(
    (
      await sql(page, 'SELECT movement_type FROM stock_history WHERE product_id = ? ORDER BY id', [productId])
    ).map((r) => r.movement_type),
  ).toEqual(['initial_stock', 'dealer_purchase', 'sale_deduct', 'dealer_purchase']);
});

test('deleting an article asks first and removes it with its history', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Vault Stock', exact: true }).click();
  const first = page.getByTestId('product-card').first();
  // The name is read before deleting, because `first` is looked up at each use and would then
  // point at the next card.
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.getByRole('button', { name: `More actions for ${name}` }).click();
  await page.getByRole('menuitem', { name: 'Delete Article' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete Jewellery Article' });
  await expect(ask).toContainText(`Are you sure you want to delete "${name}" and its stock history?`);
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expectSnack(page, 'Product deleted successfully.');
  await expect(card(page, name)).toHaveCount(0);
  // Gone from the table itself, not just from the list on the screen.
  expect((await one(page, 'SELECT COUNT(*) AS n FROM products WHERE name = ?', [name])).n).toBe(0);
});

test('back closes the intake before its page; the list reads again when the page is left', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Vault Stock', exact: true }).click();
  const first = page.getByTestId('product-card').first();
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.getByRole('button', { name: 'History' }).click();
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toContainText('Stock History');

  await page.getByRole('button', { name: 'Add Stock & Dealer Purchase' }).click();
  const intake = page.getByRole('dialog', { name: 'Add Vault Stock & Dealer Purchase' });
  await expect(intake).toBeVisible();
  // The dialog lies over the history page, so the first step back may close only the dialog; the
  // heading check below proves the page is still there.
  await page.goBack();
  await expect(intake).toBeHidden();
  await expect(heading).toContainText('Stock History');

  // Stock changed while the page was open shows on the list once back.
  await sql(page, 'UPDATE products SET stock_quantity = 77 WHERE name = ?', [name]);
  // The second step back leaves the page. Nothing presses a refresh button here, so 77 can only
  // appear if the list reads the products again by itself.
  await page.goBack();
  await expect(card(page, name)).toContainText('Vault: 77 Units');
});
