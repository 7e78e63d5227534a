/*
 * Drives the sale counter in a browser and compares what the cards show, what the share call
 * receives and what the app's database holds. Hooks around each test collect page errors and put a
 * recorder in place of the share call, so a test also fails when the page reports an error. A test
 * opens the counter through openCounter or openTaxedCounter, fills the cart and checks out;
 * several then reload before they query, so the rows they read have outlived the page. Expected
 * amounts build on RING_PRICE and are written by money, and they hold only at the gold rate
 * openCounter waits for.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';

// The counter, driven as staff drive it on a phone: search, cart, modes, checkout, shares.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * One recorded share. page.evaluate returns serialised values, so each File is cut down to name,
 * type and size while still inside the page.
 */
type Shared = { text?: string; title?: string; files: { name: string; type: string; size: number }[] };

/**
 * Filled by the page listeners and read after the test. It is emptied before each test, since
 * messages left from one would fail the next.
 */
let problems: string[] = [];
test.beforeEach(async ({ page }) => {
  problems = [];
  // Both listeners are attached before the test body navigates, so errors during the first load
  // count too. 'pageerror' brings uncaught exceptions; the console listener adds what is logged at
  // error level.
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  // Headless Chromium has no share sheet: record what the app hands it.
  await page.addInitScript(() => {
    // An init script runs again on each page load, so a reload starts with an empty list. Tests
    // must read their shares before they reload.
    const shared: Shared[] = [];
    (window as unknown as { __shared: Shared[] }).__shared = shared;
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      shared.push({
        text: data?.text,
        title: data?.title,
        files: (data?.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
      });
    };
  });
});
test.afterEach(() => {
  // Comparing with an empty array, rather than checking a length, prints the collected messages on
  // failure. The failures provoked on purpose further down must therefore be handled by the app
  // without an uncaught or console error.
  expect(problems).toEqual([]);
});

const RING = '21K Diamond Solitaire Engagement Ring';
// 4.5 g × 24,500 + 4.85 g × 2,500 making + 12,000 stones.
const RING_PRICE = 134375;
/**
 * The locale is fixed, so 134375 becomes "PKR 134,375.00" whatever the machine's own settings are.
 */
const money = (n: number) =>
  `PKR ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Goes in through the tab bar, then waits for the heading and the gold rate. The rate matters
 * because the prices in these tests are worked out from 24,500 a gram: a different rate fails
 * here, not in some later total.
 */
async function openCounter(page: Page) {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'New Invoice' })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('New Invoice (Velmorin POS)');
  await expect(page.getByTestId('rate-strip')).toHaveText('PKR 24,500.00/g');
}

const TENURE_MESSAGE = 'Tenure must be a whole number of months from 1 to 120.';

/** The counter of a shop that charges 17 % tax ("GST") by default. */
async function openTaxedCounter(page: Page) {
  await page.goto('/');
  // The menu button shows that the app is up before the settings row is changed. The reload
  // afterwards makes the app start again with the new tax.
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  await sql(page, "UPDATE settings SET is_tax_enabled = 1, tax_percent = 17, tax_name = 'GST'");
  await page.reload();
  await openCounter(page);
}

/**
 * Gives a locator, which is looked up again at each use. Constants made from locators can
 * therefore exist before their element does, and stay valid after the page redraws it.
 */
const search = (page: Page) => page.getByLabel('Search jewellery vault');
// Messages wait their turn behind the one shown, so allow for a short queue.
const expectSnack = (page: Page, text: string) =>
  expect(page.locator('.MuiSnackbar-root').getByText(text)).toBeVisible({ timeout: 15_000 });
/**
 * Matches just the common start of the button's text, because the rest changes with the sale mode
 * and the total.
 */
const checkoutButton = (page: Page) => page.getByRole('button', { name: /^GENERATE / });

/** Brings the checkout button clear of any message at the foot, as a thumb scrolls it up, and presses it. */
async function checkout(page: Page) {
  await checkoutButton(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await checkoutButton(page).click();
  // A pointer resting on a message holds it open; a thumb does not rest.
  await page.mouse.move(0, 0);
}

/**
 * Adds one piece and closes the results again. The query must bring up the named product; the name
 * then selects that product's own group, so the "+ Add" of another match is not pressed.
 */
async function addFromSearch(page: Page, query: string, name: string) {
  await search(page).fill(query);
  await page.getByRole('group', { name }).getByRole('button', { name: '+ Add' }).click();
  await page.getByRole('button', { name: 'Done Adding Items' }).click();
}

async function shared(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
}

// One test covers the whole sale because each stage feeds the next: the invoice number read from
// the dialog names the shared files and is looked for in the stored row.
test('a walk-in cash sale of the ring: search, stock limit, checkout, three shares, kept after a reload', async ({
  page,
}) => {
  await openCounter(page);
  await expect(checkoutButton(page)).toBeDisabled();
  await expect(page.getByText('Invoice Cart is Empty')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear Cart' })).toHaveCount(0);

  // Blanks keep the cards; one visible character opens the results, and typing runs on in them.
  await search(page).fill('   ');
  await expect(page.getByText('1. SALE MODE / ORDER TYPE *')).toBeVisible();
  await search(page).fill('R');
  // Typed at whatever has the focus, not filled into a field. If the focus were lost when the
  // results replace the cards, the count line would not read "RNG-21K".
  await page.keyboard.type('NG-21K');
  await expect(page.getByText('Found 1 item(s) matching "RNG-21K"')).toBeVisible();
  const ring = page.getByRole('group', { name: RING });
  await expect(ring.getByText('In Vault: 3')).toBeVisible();
  await expect(ring.getByText(money(RING_PRICE))).toBeVisible();

  // Three in the vault: the fourth press says so instead of "Added".
  for (let i = 0; i < 3; i++) await ring.getByRole('button', { name: '+ Add' }).click();
  // The count is of lines, not pieces: three presses make one line of three, priced 3 × 134,375 =
  // 403,125.
  await expect(page.getByText('Cart: 1 item(s)')).toBeVisible();
  await expect(page.getByText(money(RING_PRICE * 3))).toBeVisible();
  await ring.getByRole('button', { name: '+ Add' }).click();
  await expectSnack(page, `No more stock of "${RING}" in the vault.`);
  await page.getByRole('button', { name: 'Done Adding Items' }).click();

  const line = page.getByRole('listitem', { name: RING });
  // exact is needed because a label otherwise matches in part and in any case, so "Increase
  // quantity" and "Decrease quantity" would match as well.
  await expect(line.getByLabel('Quantity', { exact: true })).toHaveText('3');
  // The stock limit holds in the cart as it does in the results, and the line stays at 3. Two
  // steps down then leave one piece for the rest of the sale.
  await line.getByRole('button', { name: 'Increase quantity' }).click();
  await expectSnack(page, `No more stock of "${RING}" in the vault.`);
  await expect(line.getByLabel('Quantity', { exact: true })).toHaveText('3');
  await line.getByRole('button', { name: 'Decrease quantity' }).click();
  await line.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(line.getByLabel('Quantity', { exact: true })).toHaveText('1');
  await expect(page.getByTestId('cart-lines')).toHaveText('1');
  // A scroll width above the 360 px viewport would mean that the page can be pushed sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  // An untouched cash sale shows its whole total as paid.
  await expect(page.getByLabel('Advance / Paid Amount *')).toHaveValue(String(RING_PRICE));
  await expect(page.getByTestId('status-pill')).toHaveText('Paid in Full');
  await expect(checkoutButton(page)).toHaveText(`GENERATE VELMORIN TAX INVOICE (${money(RING_PRICE)})`);
  await checkout(page);

  const dialog = page.getByRole('dialog', { name: /Invoice Generated Successfully!/ });
  await expect(dialog).toBeVisible();
  // A stray tap beside it keeps the shares within reach.
  await page.mouse.click(4, 4);
  await expect(dialog).toBeVisible();
  // The date part is left open as eight digits. The ending 0001 means the first invoice, so the
  // test relies on a database without sales.
  const invoiceNo = (await dialog.getByText(/^INV-\d{8}-0001$/).textContent())!;
  await expect(dialog.getByText('Walk-In Customer')).toBeVisible();
  await expect(dialog.getByText('OFFICIAL CASH SALE • TAX INVOICE')).toBeVisible();
  await expect(dialog.getByText('1 items (4.500g)')).toBeVisible();
  await expect(dialog.getByText('Paid (CASH)')).toBeVisible();
  // With nothing owed the line is left out altogether, not shown as zero.
  await expect(dialog.getByText('Remaining Khata')).toHaveCount(0);

  // Each share is awaited before the next is pressed, so the list keeps the order of the presses
  // and can be unpacked as PDF, image and text. The two file shares get a longer wait than the
  // plain text.
  await dialog.getByRole('button', { name: 'Share as PDF via WhatsApp' }).click();
  await expect.poll(async () => (await shared(page)).length, { timeout: 20_000 }).toBe(1);
  await dialog.getByRole('button', { name: 'Share as Image via WhatsApp' }).click();
  await expect.poll(async () => (await shared(page)).length, { timeout: 20_000 }).toBe(2);
  await dialog.getByRole('button', { name: 'Share as Text via WhatsApp' }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(3);
  const [pdf, png, text] = await shared(page);
  const caption = `Velmorin Jewellers Tax Invoice #${invoiceNo} for Walk-In Customer. Total: ${money(RING_PRICE)}`;
  // toMatchObject compares the keys given here, so the recorded size may vary. The array's length
  // still counts: exactly one file.
  expect(pdf.files).toMatchObject([{ name: `${invoiceNo}.pdf`, type: 'application/pdf' }]);
  expect(pdf.text).toBe(caption);
  expect(png.files).toMatchObject([{ name: `${invoiceNo}.png`, type: 'image/png' }]);
  expect(png.text).toBe(caption);
  expect(text.files).toEqual([]);
  expect(text.title).toBe(`Velmorin Jewellers Tax Invoice #${invoiceNo}`);
  expect(text.text).toContain(`\`${invoiceNo}\``);

  await dialog.getByRole('button', { name: 'Close & Start New Invoice' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('cart-lines')).toHaveText('0');
  await expect(page.getByLabel('Advance / Paid Amount *')).toHaveValue('');

  await page.reload();
  // The comma pairs each sale with the one product of that SKU, so a single row also shows that
  // one sale was stored. Stock is 2: the 3 in the vault less the 1 sold.
  const rows = await sql(
    page,
    'SELECT s.invoice_no, s.status, s.total_amount, s.paid_amount, s.balance_due, p.stock_quantity ' +
      "FROM sales s, products p WHERE p.sku = 'RNG-21K-001'",
  );
  expect(rows).toEqual([
    {
      invoice_no: invoiceNo,
      status: 'completed',
      total_amount: RING_PRICE,
      paid_amount: RING_PRICE,
      balance_due: 0,
      stock_quantity: 2,
    },
  ]);
});

test('an instalment sale on a picked customer: tenure refused until whole, part paid, schedule stored', async ({
  page,
}) => {
  await openCounter(page);
  await page.getByRole('radio', { name: 'Installment / Khata' }).click();
  await page.getByRole('button', { name: '12 Mos' }).click();
  await expect(page.getByText('12 Months Plan')).toBeVisible();

  const name = page.getByLabel('Customer (Type to Search / Select) *');
  await name.fill('ayesha');
  // The option shows name and phone together, but picking it puts just the name in this field and
  // the number in the phone field.
  await page.getByRole('option', { name: 'Ayesha Siddiqui (VIP) (+92 333 4455667)' }).click();
  await expect(name).toHaveValue('Ayesha Siddiqui (VIP)');
  await expect(page.getByLabel('Customer WhatsApp / Phone Number (Autofilled)')).toHaveValue(
    '+92 333 4455667',
  );
  await expect(page.getByText('Khata account: Ayesha Siddiqui (VIP)')).toBeVisible();

  await addFromSearch(page, 'RNG', RING);
  await page.getByLabel('Installment Extra Charges *').fill('1,000');
  const tenure = page.getByLabel('Tenure (Months) *');
  // One value for each way to be wrong: below the range, not whole, not a number. first() is used
  // because a visibility check fails on a locator that matches two elements, and the message may
  // stand in more than one place.
  for (const bad of ['0', '12.5', 'abc']) {
    await tenure.fill(bad);
    await expect(page.getByText(TENURE_MESSAGE).first()).toBeVisible();
  }
  // The field's error stops the checkout: nothing is stored.
  await checkout(page);
  await expectSnack(page, TENURE_MESSAGE);
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM sales')).toEqual([{ n: 0 }]);

  await tenure.fill('12');
  // Nothing typed yet: an instalment sale owes its whole total, and says so.
  await expect(page.getByTestId('status-pill')).toHaveText('Pending');
  // The extra charges join the total: 134,375 + 1,000 = 135,375. Without an advance a month is
  // 135,375 / 12 = 11,281.25; after 50,000 is paid it is 85,375 / 12, shown as 7,114.58.
  const total = RING_PRICE + 1000;
  await expect(page.getByTestId('monthly-installment')).toHaveText(money(total / 12));
  await page.getByLabel('Advance Paid *').fill('50,000');
  await expect(page.getByTestId('status-pill')).toHaveText('Partial (Khata)');
  await expect(page.getByTestId('instalment-advance')).toHaveText(money(50000));
  await expect(page.getByTestId('monthly-installment')).toHaveText(money((total - 50000) / 12));
  await expect(page.getByTestId('balance-due')).toHaveText(money(total - 50000));
  await expect(checkoutButton(page)).toHaveText(`GENERATE INSTALLMENT INVOICE (${money(total)})`);
  await checkout(page);

  const dialog = page.getByRole('dialog', { name: /Invoice Generated Successfully!/ });
  await expect(dialog.getByText('OFFICIAL KHATA / INSTALLMENT INVOICE')).toBeVisible();
  await expect(dialog.getByText(`12 Mos @ ${money((total - 50000) / 12)}/mo`)).toBeVisible();
  await expect(dialog.getByText('Remaining Khata')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close & Start New Invoice' }).click();
  // Starting a new invoice drops the sale mode too and goes back to cash.
  await expect(page.getByRole('radio', { name: 'Cash Sale' })).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  // The join yields no row unless the sale carries a stored customer's id, so a row proves that
  // the pick was linked. The customer's balance must equal what this sale leaves owing, 85,375,
  // and the schedule must hold one row per month.
  expect(
    await sql(
      page,
      'SELECT s.sale_type, s.status, s.paid_amount, s.balance_due, s.installment_months, ' +
        '(SELECT COUNT(*) FROM installment_schedules) AS instalments, c.current_balance ' +
        'FROM sales s JOIN customers c ON c.id = s.customer_id',
    ),
  ).toEqual([
    {
      sale_type: 'installment',
      status: 'partial',
      paid_amount: 50000,
      balance_due: total - 50000,
      installment_months: 12,
      instalments: 12,
      current_balance: total - 50000,
    },
  ]);
});

test('a tenure past 120 months is refused under the field and at checkout, storing nothing; 120 is taken', async ({
  page,
}) => {
  await openCounter(page);
  await page.getByRole('radio', { name: 'Installment / Khata' }).click();
  await addFromSearch(page, 'RNG', RING);
  const tenure = page.getByLabel('Tenure (Months) *');
  // 121 is the first value past the limit. The larger ones check that a huge count is refused
  // before schedule rows are made for it.
  for (const typed of ['121', '100000', '1000000000000']) {
    // A tap selects the field's text, so typing replaces it.
    await tenure.click();
    await tenure.pressSequentially(typed);
    await expect(tenure).toHaveValue(typed);
    // The message sits under the field itself.
    await expect(tenure).toHaveAccessibleDescription(TENURE_MESSAGE);
    await checkout(page);
    await expectSnack(page, TENURE_MESSAGE);
    // Both tables are checked in each round, so a checkout that stored a part before refusing
    // would show up here.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM sales')).toEqual([{ n: 0 }]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM installment_schedules')).toEqual([{ n: 0 }]);
  }

  await tenure.click();
  await tenure.pressSequentially('120');
  await expect(tenure).not.toHaveAccessibleDescription(TENURE_MESSAGE);
  await expect(page.getByText('120 Months Plan')).toBeVisible();
  await checkout(page);
  const dialog = page.getByRole('dialog', { name: /Invoice Generated Successfully!/ });
  // The dialog shows the plain division, 134,375 / 120 = 1,119.79, whereas the stored instalments
  // are rounded to 1,120.
  await expect(dialog.getByText(`120 Mos @ ${money(RING_PRICE / 120)}/mo`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Close & Start New Invoice' }).click();
  await page.reload();
  // The aggregates check the split as a whole: 120 rows, a sum equal to the total with nothing
  // lost to rounding, and a smallest row of 134,375 − 133,280 = 1,095.
  expect(
    await sql(
      page,
      'SELECT s.installment_months, COUNT(i.id) AS rows, SUM(i.expected_amount) AS owed, MIN(i.expected_amount) AS least ' +
        'FROM sales s JOIN installment_schedules i ON i.sale_id = s.id',
    ),
  ).toEqual([
    // 119 months of 1,120 and the last the rest.
    { installment_months: 120, rows: 120, owed: RING_PRICE, least: RING_PRICE - 119 * 1120 },
  ]);
});

test('loose gold, a trade-in and a custom order, each refusing bad input, priced as the cards show', async ({
  page,
}) => {
  await openCounter(page);
  await page.getByRole('radio', { name: 'Loose Gold / Bullion' }).click();
  const add = page.getByRole('button', { name: '+ Add to Cart' });
  const weight = page.getByLabel('Weight (Grams) *');
  const wastage = page.getByLabel('Melt/Wastage %');
  const rate = page.getByLabel('Rate / Gram (PKR) *');
  await add.click();
  await expectSnack(page, 'Please enter valid loose gold weight.');
  await weight.fill('10');
  for (const [field, text, message] of [
    [wastage, '100', 'Melt/wastage must be at least 0 % and below 100 %.'],
    [wastage, '-1', 'Melt/wastage must be at least 0 % and below 100 %.'],
    [rate, '0', 'Please enter a loose gold rate per gram above 0.'],
  ] as const) {
    await field.fill(text);
    await add.click();
    await expectSnack(page, message);
    // Puts the field right again so that one field is wrong at a time. Wastage goes back to 0, the
    // rate to blank, which differs from 0: a blank rate is accepted below and priced at 24,500 a
    // gram.
    await field.fill(field === rate ? '' : '0');
  }
  await expect(page.getByTestId('cart-lines')).toHaveText('0');
  await wastage.fill('2');
  // 2 % off 10 g leaves 9.8 g, worth 9.8 × 24,500 = 240,100. The message on adding names the
  // weight as entered, 10.000g.
  await expect(page.getByText('Net Payable Weight: 9.800 g')).toBeVisible();
  await expect(page.getByTestId('loose-gold-value')).toHaveText(money(9.8 * 24500));
  await add.click();
  await expectSnack(page, 'Added 10.000g Loose Gold (21K) to Invoice Cart!');
  await expect(weight).toHaveValue('');
  await expect(page.getByTestId('cart-lines')).toHaveText('1');

  // Trade-in: a refused entry keeps the dialog open with its message.
  await page.getByRole('button', { name: 'Add Customer Old Gold / Scrap Trade-in' }).click();
  const tradeIn = page.getByRole('dialog', { name: 'Old Gold Barter / Trade-in' });
  await expect(tradeIn.getByLabel('Trade-in Buying Rate / g *')).toHaveValue('24010');
  // Each round mends the field just refused and leaves the next one wrong: weight, then rate, then
  // wastage. By its message this dialog admits a deduction of 100 %, which the loose gold card
  // refuses.
  await tradeIn.getByRole('button', { name: 'Apply Credit' }).click();
  await expect(tradeIn.getByRole('alert')).toHaveText('Please enter the old gold weight in grams, above 0.');
  await tradeIn.getByLabel('Old Gold Weight (Grams) *').fill('5');
  await tradeIn.getByLabel('Trade-in Buying Rate / g *').fill('');
  await tradeIn.getByRole('button', { name: 'Apply Credit' }).click();
  await expect(tradeIn.getByRole('alert')).toHaveText(
    'Please enter the trade-in buying rate per gram, above 0.',
  );
  await tradeIn.getByLabel('Trade-in Buying Rate / g *').fill('24010');
  await tradeIn.getByLabel('Wastage / Melt Deduction %').fill('150');
  await tradeIn.getByRole('button', { name: 'Apply Credit' }).click();
  await expect(tradeIn.getByRole('alert')).toHaveText('Wastage / melt deduction must be from 0 to 100 %.');
  await tradeIn.getByLabel('Wastage / Melt Deduction %').fill('10');
  await tradeIn.getByRole('button', { name: 'Apply Credit' }).click();
  await expect(tradeIn).toBeHidden();
  // 5 g less 10 % is 4.5 g, and 4.5 × 24,010 = 108,045. The label puts that credit beside the
  // weight as entered, not the reduced one.
  const credit = 5 * 0.9 * 24010;
  await expect(page.getByText(`Old Gold Credit: -${money(credit)} (5.000g)`)).toBeVisible();

  await page.getByRole('radio', { name: 'Custom Order' }).click();
  const addOrder = page.getByRole('button', { name: '+ Add Custom Order to Invoice Cart' });
  await addOrder.click();
  await expectSnack(page, 'Please enter custom order title, weight, or price.');
  // A title and a price are enough for the order; the weight stays blank.
  await page.getByLabel('Order Title / Jewellery Description *').fill('Bridal Set');
  await page.getByLabel('Target Price (PKR)').fill('150,000');
  await addOrder.click();
  await expectSnack(page, 'Added "Bridal Set" to Invoice Cart!');
  // Two lines, the gold and the order. The trade-in lowers the total but is not a cart line, and
  // the stored sale has two items as well.
  await expect(page.getByTestId('cart-lines')).toHaveText('2');

  // 240,100 + 150,000 − 108,045 = 282,055.
  const total = 9.8 * 24500 + 150000 - credit;
  await expect(page.getByTestId('grand-total')).toHaveText(money(total));
  // Nothing typed as paid on a custom order: stored as owed in full, never "completed".
  await expect(page.getByTestId('status-pill')).toHaveText('Pending');
  await expect(checkoutButton(page)).toHaveText(`GENERATE CUSTOM ORDER INVOICE (${money(total)})`);
  await checkout(page);
  const dialog = page.getByRole('dialog', { name: /Invoice Generated Successfully!/ });
  await expect(dialog.getByText('To be scheduled')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close & Start New Invoice' }).click();

  await page.reload();
  const [sale] = await sql(
    page,
    'SELECT sale_type, status, total_amount, paid_amount, balance_due, old_gold_value, ' +
      '(SELECT COUNT(*) FROM sale_items) AS lines FROM sales',
  );
  expect(sale).toMatchObject({ sale_type: 'custom_order', status: 'pending', paid_amount: 0, lines: 2 });
  // Compared with a tolerance because factors such as 9.8 have no exact binary form, so sums done
  // in a different order may differ in the last digits.
  expect(sale.total_amount).toBeCloseTo(total, 6);
  expect(sale.balance_due).toBeCloseTo(total, 6);
  expect(sale.old_gold_value).toBeCloseTo(credit, 6);
});

test('the open invoice survives a tab switch; a typed name drops the pick; failures keep what was typed', async ({
  page,
}) => {
  await openTaxedCounter(page);
  // Label and value both come from the settings row that openTaxedCounter wrote; the 17 is shown
  // with one decimal.
  await expect(page.getByLabel('GST (%)')).toHaveValue('17.0');

  const name = page.getByLabel('Customer (Type to Search / Select) *');
  await name.fill('Ayesha');
  await page.getByRole('option', { name: /Ayesha Siddiqui/ }).click();
  await expect(page.getByText('Khata account: Ayesha Siddiqui (VIP)')).toBeVisible();
  // Another name typed over the pick makes it a walk-in sale, and the card says so.
  await name.press('End');
  // Sent through the keyboard, not filled, so the text lands after the picked name only while the
  // field keeps the focus. Dropping the pick must not take the cursor away.
  await page.keyboard.type(' Jr');
  await expect(name).toBeFocused();
  await expect(name).toHaveValue('Ayesha Siddiqui (VIP) Jr');
  await expect(page.getByText('Walk-in sale under the typed name (no khata account)')).toBeVisible();

  // The default tax is charged on the cart as it grows, not on the empty cart it was set on.
  await addFromSearch(page, 'RNG', RING);
  // 17 % of 134,375 is 22,843.75; with two rings it becomes 45,687.50.
  await expect(page.getByText(`Tax: +${money(RING_PRICE * 0.17)}`)).toBeVisible();
  await page.getByRole('listitem', { name: RING }).getByRole('button', { name: 'Increase quantity' }).click();
  await expect(page.getByText(`Tax: +${money(RING_PRICE * 2 * 0.17)}`)).toBeVisible();
  await page.getByLabel('Extra Charges').fill('1000');
  await page.getByLabel('Invoice Remarks / Instructions (Optional)').fill('gift wrap');

  const tabs = page.getByRole('navigation', { name: 'Main tabs' });
  // Nothing has been stored as a sale yet, so the cart, the typed name, the charges and the
  // remarks must be held somewhere that outlasts the counter's screen.
  await tabs.getByRole('button', { name: 'Dashboard' }).click();
  await tabs.getByRole('button', { name: 'New Invoice' }).click();
  await expect(page.getByTestId('cart-lines')).toHaveText('1');
  await expect(name).toHaveValue('Ayesha Siddiqui (VIP) Jr');
  await expect(page.getByLabel('Extra Charges')).toHaveValue('1000');
  await expect(page.getByLabel('Invoice Remarks / Instructions (Optional)')).toHaveValue('gift wrap');
  // The extra charges are taxed along with the goods: (268,750 + 1,000) × 1.17 = 315,607.50.
  const total = (RING_PRICE * 2 + 1000) * 1.17;
  await expect(page.getByTestId('grand-total')).toHaveText(money(total));

  // A checkout that fails says why and keeps the cart.
  await page.evaluate(() => {
    // Replaces the method on the live object, so checkouts fail from here until the page is loaded
    // again.
    const pos = window.__velmorin!.holders!.byName('PosProvider') as unknown as Record<string, unknown>;
    pos._checkout = async () => {
      throw new Error('disk is full');
    };
  });
  await checkout(page);
  await expectSnack(page, 'Checkout failed: disk is full');
  await expect(page.getByTestId('cart-lines')).toHaveText('1');
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM sales')).toEqual([{ n: 0 }]);

  // A new customer whose insert fails keeps the dialog open with what was typed.
  await page.evaluate(() => {
    const customers = window.__velmorin!.holders!.byName('CustomerProvider') as unknown as Record<
      string,
      unknown
    >;
    // A blank name must get its own message and not this error, so the form has to check the name
    // before it calls addCustomer.
    customers.addCustomer = async () => {
      throw new Error('database is locked');
    };
  });
  await page.getByRole('button', { name: '+ Add' }).click();
  const add = page.getByRole('dialog', { name: 'Add New Customer' });
  await add.getByRole('button', { name: 'Save & Select' }).click();
  await expectSnack(page, 'Please enter customer name.');
  await add.getByLabel('Customer Full Name *').fill('Bilal Ahmed');
  await add.getByRole('button', { name: 'Save & Select' }).click();
  await expectSnack(page, 'Error adding customer: database is locked');
  await expect(add.getByLabel('Customer Full Name *')).toHaveValue('Bilal Ahmed');
  await add.getByRole('button', { name: 'Cancel' }).click();

  // Clearing resets the whole invoice, not just its lines: the customer's name goes too, and the
  // extra charges return to "0", not to blank.
  await page.getByRole('button', { name: 'Clear Cart' }).click();
  await expect(page.getByTestId('cart-lines')).toHaveText('0');
  await expect(name).toHaveValue('');
  await expect(page.getByLabel('Extra Charges')).toHaveValue('0');
});

test('every new invoice starts with the shop\'s tax: after a checkout and after "Clear Cart"', async ({
  page,
}) => {
  await openTaxedCounter(page);
  const tax = page.getByLabel('GST (%)');
  const taxed = money(RING_PRICE * 1.17);

  // The second round starts from what the first checkout left behind, which is where a lost tax
  // would show: the total would be 134,375 and not 157,218.75.
  for (const sale of [1, 2]) {
    await expect(tax).toHaveValue('17.0');
    await addFromSearch(page, 'RNG', RING);
    await expect(page.getByTestId('grand-total')).toHaveText(taxed);
    await checkout(page);
    const dialog = page.getByRole('dialog', { name: /Invoice Generated Successfully!/ });
    // The backslashes are doubled because the pattern is built from a string. The loop's number
    // makes the expected ending 0001, then 0002.
    await expect(dialog.getByText(new RegExp(`^INV-\\d{8}-000${sale}$`))).toBeVisible();
    await dialog.getByRole('button', { name: 'Close & Start New Invoice' }).click();
    await expect(dialog).toBeHidden();
  }
  const stored = await sql(page, 'SELECT tax_percent, total_amount FROM sales ORDER BY id');
  expect(stored).toHaveLength(2);
  for (const row of stored) {
    expect(row.tax_percent).toBe(17);
    expect(Number(row.total_amount)).toBeCloseTo(RING_PRICE * 1.17, 6);
  }

  // Cleared by hand, the next invoice is taxed as well.
  await expect(tax).toHaveValue('17.0');
  await addFromSearch(page, 'RNG', RING);
  // A rate typed by hand belongs to the invoice it was typed on. Clearing must bring back the
  // shop's 17 % and not carry the 5 % over.
  await tax.fill('5');
  await page.getByRole('button', { name: 'Clear Cart' }).click();
  await expect(page.getByTestId('cart-lines')).toHaveText('0');
  await expect(tax).toHaveValue('17.0');
  await addFromSearch(page, 'RNG', RING);
  await expect(page.getByText(`Tax: +${money(RING_PRICE * 0.17)}`)).toBeVisible();
  await expect(page.getByTestId('grand-total')).toHaveText(taxed);
});

test.describe('on a tablet', () => {
  // Overrides the phone viewport for this group alone; the hooks at the top of the file still
  // apply.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the cards stand in two columns, the totals beside the sale, with nothing sideways', async ({
    page,
  }) => {
    await openCounter(page);
    const mode = await page.getByRole('region', { name: '1. SALE MODE / ORDER TYPE *' }).boundingBox();
    const totals = await page
      .getByRole('region', { name: '4. FINANCIAL ADJUSTMENTS & TOTALS *' })
      .boundingBox();
    // The totals must start at or beyond the mode card's right edge, with 1 px allowed for
    // rounding, and the next check wants both tops level within 2 px. boundingBox gives null for
    // an element that is not visible, and reading x from it would then fail the test.
    expect(totals!.x).toBeGreaterThan(mode!.x + mode!.width - 1);
    expect(Math.abs(totals!.y - mode!.y)).toBeLessThan(2);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1024);
  });
});
