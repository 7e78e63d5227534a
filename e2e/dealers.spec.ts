/*
 * Two browser tests take wholesale dealers through their money and gold accounts, once with cash
 * movements and once with a work order. Before each test the browser's share and window-opening
 * calls are replaced by recorders, and uncaught page errors are collected to fail the test at its
 * end. Both tests act through the screen, compare the balances shown there, then reload and read
 * the stored rows with SQL. The recorders start empty on each page load, so what was shared or
 * opened has to be read before a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

// The share sheet and new windows do not exist headless: record what the app hands them.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before the first goto. Otherwise the app could reach the real functions.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __shared: { text?: string; files: { name: string; type: string; size: number }[] }[];
      __opened: string[];
    };
    w.__shared = [];
    w.__opened = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      w.__shared.push({
        text: data?.text,
        files: (data?.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
      });
    };
    // Returning null leaves the caller without a window handle, as a browser does when it blocks a
    // popup.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
});

let problems: string[] = [];
test.beforeEach(({ page }) => {
  // A fresh array for each test keeps one test's errors out of the next. The listener pushes to
  // whatever array the variable holds at that moment.
  problems = [];
  // pageerror reports uncaught exceptions only. Text that the app merely logs to the console does
  // not end up here.
  page.on('pageerror', (e) => problems.push(e.message));
});
test.afterEach(() => expect(problems).toEqual([]));

/**
 * Starts with a full page load, so anything the app held only in memory is gone while the database
 * stays. The closing heading check keeps later steps from acting on the menu or the dashboard.
 */
async function openDealers(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Dealers & Wholesale' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wholesale Dealers & Karigars');
}

/**
 * The locator is resolved again at each use, so a card kept in a variable stays usable after
 * edits, moves between screens and reloads.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
const status = (page: Page) => page.getByRole('status');

test('a karigar is added, paid and received from with gold, edited and sent a statement', async ({
  page,
}) => {
  await openDealers(page);

  // Refused: a blank name stores nothing.
  await page.getByRole('button', { name: 'Add Dealer', exact: true }).click();
  const add = dialog(page, /Register Wholesale Dealer/);
  await add.getByRole('button', { name: 'Save Dealer' }).click();
  await expect(add.getByText('Name is required')).toBeVisible();

  // The spaces around the name are deliberate: the row is later looked up in the database as
  // exactly 'Ustad Bashir', which only works if they were trimmed.
  await add.getByLabel('Dealer / Karigar Name *').fill('  Ustad Bashir  ');
  await add.getByLabel('WhatsApp / Phone Number').fill('0300-1234567');
  await add.getByLabel('Opening Balance (PKR)').fill('1500.75');
  await add.getByRole('button', { name: 'Save Dealer' }).click();
  await expect(status(page)).toHaveText('Dealer added successfully!');
  await expect(add).toBeHidden();
  const bashir = card(page, 'Ustad Bashir');
  await expect(bashir.getByText('Payable: PKR 1,500.75')).toBeVisible();

  // Cash out: the field and the bar refuse, the preview follows the typing.
  await bashir.getByRole('button', { name: 'Cash In/Out' }).click();
  const cash = dialog(page, /Cash Out \(Payment to Dealer\)/);
  const amount = cash.getByLabel('Paid Amount (PKR) *');
  await amount.fill('abc');
  // Letters are refused while typing, before any button is pressed. A zero is a valid number, so
  // it is refused only on confirming.
  await expect(cash.getByText('Enter valid number')).toBeVisible();
  await amount.fill('0');
  await cash.getByRole('button', { name: 'Confirm Cash Out (-)' }).click();
  // The bar sits under the open dialog's aria-hidden root, so it is found by its text.
  const refusal = page.getByText('Please enter an amount greater than 0');
  // The visible check has to come before the hidden one, because toBeHidden also passes for a
  // message that has not appeared yet.
  await expect(refusal).toBeVisible();
  // The bar covers the dialog's foot until it goes; a resting pointer would hold it.
  await page.mouse.move(0, 0);
  await expect(refusal).toBeHidden();
  await amount.fill('500');
  const preview = cash.getByRole('group', { name: 'Balance preview' });
  await expect(preview).toContainText('Total Current Balance:PKR 1,500.75');
  await expect(preview).toContainText('Paid Amount (Minus):- PKR 500.00');
  // 1,500.75 less 500 leaves 1,000.75. Label and amount are separate elements whose texts are read
  // joined, so no space stands between them.
  await expect(preview).toContainText('Remaining Balance:PKR 1,000.75');
  await cash.getByLabel('Gold Transfer (g)').fill('2.5');
  await cash.getByLabel('Voucher # / Reference Slip').fill('V-12');
  await cash.getByRole('button', { name: 'Confirm Cash Out (-)' }).click();
  // Filtered by its wording because the earlier "Dealer added" message may still be showing, and
  // two matches would break strict mode.
  await expect(status(page).filter({ hasText: 'Cash Out of' })).toHaveText(
    'Cash Out of PKR 500.00 recorded. Remaining: PKR 1,000.75',
  );
  await expect(bashir.getByText('Payable: PKR 1,000.75')).toBeVisible();
  // Gold has an account of its own: 0 less the 2.5 g handed over gives -2.500g, while the rupee
  // balance falls by the cash alone.
  await expect(bashir.getByText('Pure Gold: -2.500g')).toBeVisible();

  // Cash in from the ledger, switching the direction after typing.
  await bashir.getByRole('button', { name: 'Ledger' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Ustad Bashir');
  await expect(page.getByText('Wholesale Karigar • Ledger & Purchases')).toBeVisible();
  await page.getByRole('button', { name: 'Cash In / Out' }).click();
  // The pattern accepts either direction, so the same locator still finds the dialog after the
  // switch from Cash Out to Cash In.
  const cashIn = dialog(page, /Cash (Out|In)/);
  await cashIn.getByLabel('Paid Amount (PKR) *').fill('100');
  await cashIn.getByRole('button', { name: 'Cash In (Receive Cash)' }).click();
  // Switching renames the field but keeps the typed 100. The preview then adds instead of
  // subtracting: 1,000.75 plus 100 is 1,100.75.
  await expect(cashIn.getByLabel('Received Amount (PKR) *')).toHaveValue('100');
  await expect(cashIn.getByRole('group', { name: 'Balance preview' })).toContainText(
    'New Total Balance:PKR 1,100.75',
  );
  await cashIn.getByRole('button', { name: 'Confirm Cash In (+)' }).click();
  await expect(cashIn).toBeHidden();
  await expect(page.getByText('PKR 1,100.75', { exact: true })).toBeVisible();
  await expect(page.getByText('Cash Out (Paid): PKR 500.00')).toBeVisible();
  await expect(page.getByText('Cash In (Recv): PKR 100.00')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Cash In (Received)' })).toBeVisible();
  // The gold handed over with the payment is a gold movement of its own, in grams.
  const goldOut = page.getByRole('article', { name: 'Gold Out' });
  await expect(goldOut).toContainText('2.500g');
  await expect(goldOut).not.toContainText('PKR');
  await expect(page.getByRole('article', { name: 'Cash Out (Shop Paid)' })).toContainText('Ref: V-12');

  // The statement names the shop of the settings, with the balance after the movements.
  await page.getByRole('button', { name: 'Send WhatsApp Statement' }).click();
  // Polled because the window may be opened a little after the click. Asking for a length of 1
  // also catches a statement that was opened twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toHaveLength(1);
  const [url] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const shopName = (await sql(page, 'SELECT shop_name FROM settings LIMIT 1'))[0].shop_name as string;
  // Parsing the address lets searchParams undo the URL encoding, so the message can be compared as
  // plain text. The phone number typed as 0300-1234567 has lost its dash, and its leading 0 has
  // become 92.
  const parsed = new URL(url);
  expect(parsed.origin + parsed.pathname).toBe('https://wa.me/923001234567');
  expect(parsed.searchParams.get('text')).toBe(
    `Salam Ustad Bashir,\n\nStatement of Account from ${shopName}:\n• Net Balance Due: PKR 1,100.75\n` +
      '• Pure Gold Weight Due: -2.500g\n• Status: Active\n\nThank you for your valued partnership.',
  );

  // Editing the profile after the movements keeps them.
  await page.getByRole('button', { name: 'Back' }).click();
  await bashir.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit Profile' }).click();
  const edit = dialog(page, /Edit Dealer Profile/);
  // The form shows the opening balance of 1500.75, not the current 1100.75. Saving it unchanged
  // must therefore not reset the current balance, which is checked on the card afterwards.
  await expect(edit.getByLabel('Opening Bal (PKR)')).toHaveValue('1500.75');
  await expect(edit.getByLabel('Opening Gold (g)')).toHaveValue('0.000');
  await edit.getByLabel('Company / Workshop Name').fill('Bashir Casting');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(status(page).filter({ hasText: 'updated' })).toHaveText(
    'Dealer profile updated successfully!',
  );
  await expect(bashir.getByText('Bashir Casting')).toBeVisible();
  await expect(bashir.getByText('Payable: PKR 1,100.75')).toBeVisible();

  await page.reload();
  const [row] = await sql(page, "SELECT * FROM suppliers WHERE name = 'Ustad Bashir'");
  // Only the columns named here are compared. The current balance is the opening one with the
  // movements applied: 1500.75 - 500 + 100 = 1100.75.
  expect(row).toMatchObject({
    company: 'Bashir Casting',
    phone: '0300-1234567',
    opening_balance: 1500.75,
    current_balance: 1100.75,
    current_gold_grams: -2.5,
  });
  const lines = await sql(
    page,
    'SELECT transaction_type, amount, gold_grams, reference_no FROM dealer_transactions WHERE dealer_id = ? ORDER BY id',
    [row.id as number],
  );
  // The single payment with gold became two lines that share the reference V-12, one with cash and
  // no gold, one with gold and no cash. Amounts and grams are stored as positive numbers, and the
  // type gives the direction. The slip number left empty on the cash in is stored as null.
  expect(lines).toEqual([
    { transaction_type: 'cash_out', amount: 500, gold_grams: 0, reference_no: 'V-12' },
    { transaction_type: 'gold_out', amount: 0, gold_grams: 2.5, reference_no: 'V-12' },
    { transaction_type: 'cash_in', amount: 100, gold_grams: 0, reference_no: null },
  ]);
  // Two other dealers stand beside this one, so the refused blank name added no row.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM suppliers')).toEqual([{ n: 3 }]);

  // The search lives in the holder: a return to the screen shows what the list applies.
  await openDealers(page);
  await page.getByRole('textbox', { name: 'Search dealers' }).fill('bashir');
  await expect(page.getByRole('article')).toHaveCount(1);
  // Leaves and returns by the app's own buttons on purpose. openDealers would load the page anew
  // and wipe the search kept in memory.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Dealers & Wholesale' }).click();
  await expect(page.getByRole('textbox', { name: 'Search dealers' })).toHaveValue('bashir');
  await expect(page.getByRole('article')).toHaveCount(1);

  await bashir.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete Dealer' }).click();
  const ask = dialog(page, 'Delete Dealer?');
  await expect(ask).toContainText(
    'Are you sure you want to delete Ustad Bashir? This will remove the dealer and associated transactions.',
  );
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(status(page)).toHaveText('Ustad Bashir removed.');
  // The list is empty although two dealers remain, because the search for "bashir" still applies.
  await expect(page.getByText('No wholesale dealers found.')).toBeVisible();
  // Uses the id read before the deletion, since the dealer's row can no longer be looked up. No
  // orphaned movements may be left behind.
  expect(
    await sql(page, 'SELECT COUNT(*) AS n FROM dealer_transactions WHERE dealer_id = ?', [row.id as number]),
  ).toEqual([{ n: 0 }]);
});

test('a work order with an advance and issued gold moves both balances and its documents are shared', async ({
  page,
}) => {
  await openDealers(page);
  const rafiq = card(page, 'Ustad Rafiq Karigar');
  await rafiq.getByRole('button', { name: 'Order', exact: true }).click();
  const form = dialog(page, /New Karigar Custom Order/);
  // The order was started from this dealer's card, so the form opens with him already selected.
  await expect(form.getByLabel('Select Wholesale Dealer / Karigar *')).toContainText('Ustad Rafiq Karigar');
  await form.getByLabel('Article / Jewellery Name *').fill('Bridal Choker');
  await form.getByLabel('Gross Wt (g) *').fill('25.5');
  await expect(form.getByLabel('Net Wt (g) *')).toHaveValue('25.5');
  await form.getByLabel('Gold Issued (g)').fill('10');
  await form.getByLabel('Making Charges (PKR)').fill('5000');
  // The total comes from the making charges alone: neither the gross weight nor the 10 g of issued
  // gold adds to it.
  await expect(form.getByLabel('Total Est. Cost')).toHaveValue('5000');

  // Refused: more advance than the order costs.
  await form.getByLabel('Advance Deposit (PKR)').fill('6000');
  await form.getByRole('button', { name: 'Create & Generate PDF' }).click();
  await expect(form.getByText('The advance cannot be more than the total estimated cost.')).toBeVisible();
  // The advance of 6000 exceeds the total of 5000, and the refusal must leave no half-made order
  // behind.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM dealer_orders')).toEqual([{ n: 0 }]);

  await form.getByLabel('Advance Deposit (PKR)').fill('2000');
  await expect(form.getByText('PKR 3,000.00')).toBeVisible();
  await form.getByRole('button', { name: 'Create & Generate PDF' }).click();
  const sheet = page.getByRole('dialog', { name: /Karigar Order #KWO-\d{8}-0001 Created!/ });
  await expect(sheet).toBeVisible();
  // The eight digits in the middle vary, so the real number is taken from the sheet and reused to
  // find the order, its documents and its ledger entry.
  const orderNo = (await sheet.getByText(/^Karigar Order #/).textContent())!.match(/KWO-\d{8}-0001/)![0];
  await sheet.getByRole('button', { name: 'Share Image' }).click();
  // Waiting for the first share to be recorded fixes the order of the list: the image comes first,
  // the PDF second, as compared further down.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
    .toBe(1);

  await expect(rafiq.getByText('Pure Gold: -10.000g')).toBeVisible();
  await rafiq.getByRole('button', { name: 'Ledger' }).click();
  // Only the advance of 2,000 reaches the balance. The estimated cost of 5,000 stays on the order
  // and is not booked as a debt.
  await expect(page.getByText('PKR -2,000.00', { exact: true })).toBeVisible();
  await expect(page.getByText('-10.000g', { exact: true })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Cash Out (Shop Paid)' })).toContainText(
    `Advance payment for Custom Order #${orderNo} (Bridal Choker)`,
  );
  await page.getByRole('tab', { name: 'Custom Orders' }).click();
  const orderCard = page.getByRole('article', { name: `Order #${orderNo}` });
  await expect(orderCard).toContainText('SENT TO KARIGAR');
  // The wastage of 2.0% was never typed in this test; the form supplies it.
  await expect(orderCard).toContainText('Gross: 25.5g • Net: 25.5g • Gold Issued: 10.0g (Wastage: 2.0%)');

  await orderCard.getByRole('button', { name: 'PDF' }).click();
  await expect(page.getByRole('img', { name: `${orderNo}.pdf` })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
    .toBe(2);
  await page.getByRole('button', { name: 'View High-Res Image' }).click();
  await expect(page.getByRole('img', { name: `Work order ${orderNo}` })).toBeVisible({ timeout: 20_000 });
  // Two steps back: the first leaves the image, the second the PDF it was opened from, which
  // returns to the ledger with its orders tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { files: { name: string; type: string }[] }[] }).__shared,
  );
  expect(shared.map((s) => s.files.map((f) => `${f.name} ${f.type}`))).toEqual([
    [`${orderNo}.png image/png`],
    [`${orderNo}.pdf application/pdf`],
  ]);

  // A tab whose query fails says so and retries; it does not pass for an empty account.
  await sql(page, 'ALTER TABLE dealer_orders RENAME TO dealer_orders_away');
  await page.getByRole('button', { name: 'Refresh' }).click();
  // Renaming the table makes the query fail for real, and the alert has to carry the database's
  // message, recognised by the table name in it.
  await expect(page.getByRole('alert')).toContainText('dealer_orders');
  await expect(page.getByText('No custom Karigar orders sent to this dealer yet.')).toBeHidden();
  // The name has to be restored before Retry, and the last query of the test needs the table too.
  await sql(page, 'ALTER TABLE dealer_orders_away RENAME TO dealer_orders');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(orderCard).toBeVisible();

  await page.reload();
  expect(await sql(page, 'SELECT current_balance, current_gold_grams FROM suppliers WHERE id = 1')).toEqual([
    { current_balance: -2000, current_gold_grams: -10 },
  ]);
  // Reads the entire table, so exactly one order may exist. The balance due is 5000 less the 2000
  // advance, and the issued gold is kept in grams beside it.
  expect(
    await sql(
      page,
      'SELECT order_no, advance_paid, total_estimated_cost, balance_due, gold_issued_grams FROM dealer_orders',
    ),
  ).toEqual([
    {
      order_no: orderNo,
      advance_paid: 2000,
      total_estimated_cost: 5000,
      balance_due: 3000,
      gold_issued_grams: 10,
    },
  ]);
});
