/*
 * Checks that an instalment plan and its invoice stay in step through payments, edits, deferrals
 * and refusals. A sale is made through the app's holders, changed through the ledger sheet or the
 * edit dialog as a user would, and read back from the database, so both the messages and the
 * stored rows are tested. The recurring rule is that the open rows add up to the invoice's
 * balance. Steps within a test build on each other: later amounts are worked out from rows the
 * earlier steps left.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sql } from './fixtures';
import { makeSale, openInvoicesTab, sidewaysScrollers } from './sales_helpers';

/**
 * Writes an amount as the screens are expected to show it, with thousands separators and two
 * decimals: 1234.5 becomes PKR 1,234.50.
 */
const money = (x: number) =>
  `PKR ${x.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

async function plan(page: Page, saleId: number) {
  // Ordered by number, so while a plan runs 1, 2, 3 without gaps, rows[n - 1] is instalment n; the
  // tests index by that.
  const rows = await sql(
    page,
    'SELECT installment_no, expected_amount, paid_amount, status FROM installment_schedules WHERE sale_id = ? ORDER BY installment_no',
    [saleId],
  );
  // Number() and String() give plain values that toEqual can compare with literals. The order is
  // number, expected, paid, status, and tests pick columns by position, as in r[1] - r[2] for what
  // a row still owes.
  return rows.map(
    (r) =>
      [Number(r.installment_no), Number(r.expected_amount), Number(r.paid_amount), String(r.status)] as [
        number,
        number,
        number,
        string,
      ],
  );
}

/** The app on a phone, started. */
async function openShop(page: Page) {
  await page.setViewportSize({ width: 360, height: 760 });
  await page.goto('/');
  // makeSale calls the app's holders on window, so nothing may go on until the app has started;
  // the Menu button is the sign of that.
  await page.getByRole('button', { name: 'Menu' }).waitFor();
}

/** The ledger sheet of an invoice, opened from its card on the invoices list. */
async function openLedger(page: Page, invoiceNo: string): Promise<Locator> {
  await openInvoicesTab(page);
  await page
    .getByRole('article', { name: `Invoice ${invoiceNo}` })
    .getByRole('button', { name: 'Installment Ledger' })
    .click();
  return page.getByRole('dialog', { name: 'Installment Khata Ledger' });
}

/**
 * Finds the sale by its total, not its id, so that total must belong to one sale. Of several
 * matches the first row returned is used; with none, sale is undefined and reading it throws.
 */
async function openInvoice(page: Page, total: number) {
  const [sale] = await sql(page, 'SELECT paid_amount, balance_due FROM sales WHERE total_amount = ?', [
    total,
  ]);
  return { paid: Number(sale.paid_amount), balance: Number(sale.balance_due) };
}

test('instalment ledger: exact, short and over payments, defer and un-defer, refusals', async ({ page }) => {
  await openShop(page);
  const sale = await makeSale(page, {
    customer: 'Ayesha',
    paid: 10_000,
    saleType: 'installment',
    months: 4,
    sku: 'RNG-21K-001',
    status: 'partial',
  });
  const sheet = await openLedger(page, sale.invoiceNo);
  await expect(sheet.getByText('4 SCHEDULED MONTHS')).toBeVisible();
  expect(await sidewaysScrollers(page)).toEqual([]);
  const [[, first]] = await plan(page, sale.id);

  // Exactly the first instalment.
  await sheet.getByRole('button', { name: 'Pay Next (Inst. #1)' }).click();
  let pay = page.getByRole('dialog', { name: /Pay Installment #1/ });
  await expect(pay.getByRole('status')).toHaveText(/Exact installment payment/);
  await pay.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(page.getByText(`Installment #1 payment of ${money(first)} recorded!`)).toBeVisible();
  await expect(sheet.getByRole('article', { name: 'Installment 1' })).toContainText('Paid in Full');

  // Short on the second: the deficit moves to the later rows. More than the invoice owes is refused.
  await sheet
    .getByRole('article', { name: 'Installment 2' })
    .getByRole('button', { name: 'Pay Installment' })
    .click();
  pay = page.getByRole('dialog', { name: /Pay Installment #2/ });
  // The total is more than is owed by now, since the advance and the first instalment are already
  // paid.
  await pay.getByLabel('Amount Received (PKR) *').fill(String(sale.total));
  await pay.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(pay).toContainText("more than the invoice's outstanding balance");
  await pay.getByLabel('Amount Received (PKR) *').fill('1000');
  await expect(pay.getByRole('status')).toHaveText(/Deficit of/);
  await pay.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(pay).toBeHidden();
  let rows = await plan(page, sale.id);
  // The short row is closed rather than left part paid: its expected amount drops to the 1,000
  // received, which makes it paid.
  expect(rows[1]).toEqual([2, 1000, 1000, 'paid']);
  const owedAfterTwo = (await openInvoice(page, sale.total)).balance;
  // With rows 1 and 2 closed, rows 3 and 4 together must carry the whole balance, including what
  // row 2 fell short by.
  expect(rows[2][1] + rows[3][1]).toBeCloseTo(owedAfterTwo, 2);

  // Over on the third: the surplus lowers the fourth.
  const third = rows[2][1];
  await sheet
    .getByRole('article', { name: 'Installment 3' })
    .getByRole('button', { name: 'Pay Installment' })
    .click();
  pay = page.getByRole('dialog', { name: /Pay Installment #3/ });
  await pay.getByLabel('Amount Received (PKR) *').fill(String(third + 2000));
  await expect(pay.getByRole('status')).toHaveText(/surplus: Extra PKR 2,000.00/);
  await pay.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(pay).toBeHidden();
  rows = await plan(page, sale.id);
  expect(rows[2].slice(2)).toEqual([third + 2000, 'paid']);
  const owed = (await openInvoice(page, sale.total)).balance;
  // Row 4 is the one row left open, so it must equal the balance, which the surplus of 2,000 has
  // lowered.
  expect(rows[3][1]).toBeCloseTo(owed, 2);

  // Deferring the fourth carries it into a new fifth; an amount of 0 without deferring is refused.
  const card4 = sheet.getByRole('article', { name: 'Installment 4' });
  await card4.getByRole('button', { name: 'Edit / Defer' }).click();
  let edit = page.getByRole('dialog', { name: /Edit Installment #4/ });
  await edit.getByLabel('Expected Installment Amount (PKR)').fill('0');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toContainText('Enter an amount above 0');
  await edit.getByRole('switch', { name: /Customer Will Pay Later/ }).check();
  await expect(edit.getByRole('status')).toHaveText(
    `Difference of ${money(owed)} will be evenly added to remaining upcoming installments.`,
  );
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toBeHidden();
  await expect(card4).toContainText('Pay Later (Deferred)');
  rows = await plan(page, sale.id);
  // Row 4 was the last, so there is no later row to take its amount and a fifth is made for it.
  // Row 4 stays in the plan at 0.
  expect(rows.slice(3)).toEqual([
    [4, 0, 0, 'deferred'],
    [5, owed, 0, 'unpaid'],
  ]);

  // Un-deferring brings back a real amount and the row's status; the fifth gives it back.
  await card4.getByRole('button', { name: 'Edit / Defer' }).click();
  edit = page.getByRole('dialog', { name: /Edit Installment #4/ });
  await edit.getByRole('switch', { name: /Customer Will Pay Later/ }).uncheck();
  // fill would hide an empty field, so the amount put back by the switch is checked before it is
  // overwritten.
  await expect(edit.getByLabel('Expected Installment Amount (PKR)')).not.toHaveValue('');
  await edit.getByLabel('Expected Installment Amount (PKR)').fill('1000');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toBeHidden();
  await expect(card4).toContainText('Scheduled');
  rows = await plan(page, sale.id);
  // The 1,000 set on row 4 comes off row 5, so the two still add up to owed.
  expect(rows.slice(3)).toEqual([
    [4, 1000, 0, 'unpaid'],
    [5, owed - 1000, 0, 'unpaid'],
  ]);
  await sheet.getByRole('button', { name: 'Close ledger' }).click();
  await expect(sheet).toBeHidden();

  // Everything stays after a reload: the open rows add up to the balance.
  await page.reload();
  const stored = await openInvoice(page, sale.total);
  // Math.max keeps a row paid above its expected amount from lowering the sum. Here row 4 gives
  // 1,000 and row 5 gives owed - 1,000.
  const open = (await plan(page, sale.id))
    .filter((r) => r[3] !== 'paid')
    .reduce((a, r) => a + Math.max(0, r[1] - r[2]), 0);
  expect(open).toBeCloseTo(stored.balance, 2);
});

test('editing an instalment invoice: tenure and paid amount regenerate its plan over what is owed', async ({
  page,
}) => {
  await openShop(page);
  const sale = await makeSale(page, {
    customer: 'Ayesha',
    paid: 5000,
    saleType: 'installment',
    months: 3,
    status: 'partial',
  });
  await openInvoicesTab(page);
  const card = page.getByRole('article', { name: `Invoice ${sale.invoiceNo}` });
  await card.getByRole('button', { name: 'Edit Invoice Details' }).click();
  const dialog = page.getByRole('dialog', { name: /Edit Invoice Details/ });
  await expect(dialog.getByLabel('Tenure (Months) *')).toHaveValue('3');
  expect(await sidewaysScrollers(page)).toEqual([]);

  // A tenure that is not a whole number is refused and nothing is stored.
  await dialog.getByLabel('Tenure (Months) *').fill('2.5');
  await dialog.getByRole('button', { name: 'Save Invoice Changes' }).click();
  await expect(dialog.getByText('Enter a whole number')).toBeVisible();
  // Read from the database, as the message alone would not show that the old tenure of 3 was kept.
  expect(await sql(page, 'SELECT installment_months FROM sales WHERE id = ?', [sale.id])).toEqual([
    { installment_months: 3 },
  ]);

  await dialog.getByLabel('Tenure (Months) *').fill('2');
  await dialog.getByLabel('Amount Paid / Advance Received *').fill('15000');
  // The paid field holds the new total received, not an addition: the earlier 5,000 is part of the
  // 15,000. The summary must follow while the dialog is still open.
  const remaining = sale.total - 15_000;
  await expect(dialog.getByLabel('Invoice summary')).toContainText(money(remaining));
  await dialog.getByRole('button', { name: 'Save Invoice Changes' }).click();
  await expect(page.getByText(`Invoice #${sale.invoiceNo} successfully updated!`)).toBeVisible();
  await expect(dialog).toBeHidden();

  // The first month takes the rounded half and the last takes what is left, so no rupee is lost:
  // 10,001 gives 5,001 and 5,000.
  const share = Math.round(remaining / 2);
  expect(await plan(page, sale.id)).toEqual([
    [1, share, 0, 'unpaid'],
    [2, remaining - share, 0, 'unpaid'],
  ]);
  const payments = await sql(page, 'SELECT amount, notes FROM sale_payments WHERE sale_id = ? ORDER BY id', [
    sale.id,
  ]);
  // Raising the paid amount from 5,000 to 15,000 adds a payment for the difference and leaves the
  // first entry's amount as it was. expect.anything() asks that its note is not null.
  expect(payments.map((p) => [Number(p.amount), p.notes])).toEqual([
    [5000, expect.anything()],
    [10_000, 'Invoice edit adjustment'],
  ]);

  await card.getByRole('button', { name: 'Installment Ledger' }).click();
  const sheet = page.getByRole('dialog', { name: 'Installment Khata Ledger' });
  await expect(sheet.getByText('2 SCHEDULED MONTHS')).toBeVisible();
  await expect(sheet).toContainText(money(remaining));
});

/** Types into a field from the keyboard: what it holds is cleared, then the keys go in one by one. */
async function typeInto(field: Locator, text: string) {
  // Unlike fill, which sets the value in one go, this sends key events, so handling that runs at
  // each keystroke is exercised. The last check fails if the field dropped or reformatted a
  // character.
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
}

test('editing an instalment: more than the plan owes is refused with the most allowed, and the plan keeps adding up', async ({
  page,
}) => {
  await openShop(page);
  const sale = await makeSale(page, {
    customer: 'Ayesha',
    paid: 0,
    saleType: 'installment',
    months: 3,
    status: 'pending',
  });
  const before = await plan(page, sale.id);
  const owed = (await openInvoice(page, sale.total)).balance;
  const sheet = await openLedger(page, sale.invoiceNo);
  await sheet
    .getByRole('article', { name: 'Installment 1' })
    .getByRole('button', { name: 'Edit / Defer' })
    .click();
  const edit = page.getByRole('dialog', { name: /Edit Installment #1/ });
  const amount = edit.getByLabel('Expected Installment Amount (PKR)');

  // More than the whole balance, and a figure no shop holds: refused under the field, nothing stored.
  await typeInto(amount, String(owed + 5400));
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(amount).toHaveAccessibleDescription(
    `Enter at most ${money(owed)}: that is all the plan still owes after the other instalments.`,
  );
  await typeInto(amount, '1000000000000');
  // This upper bound is reported while typing, before Save is pressed; pressing it must then leave
  // the dialog open.
  await expect(amount).toHaveAccessibleDescription('Amount must be at most PKR 10,000,000,000');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toBeVisible();
  // Changing the amount without adjusting the others would break the plan: refused too.
  await edit
    .getByRole('checkbox', { name: 'Automatically adjust remaining installments for difference' })
    .uncheck();
  await typeInto(amount, '20000');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(amount).toHaveAccessibleDescription(/^Tick "Automatically adjust remaining installments/);
  expect(await plan(page, sale.id)).toEqual(before);

  // Within the plan: the other months share what is left.
  await edit
    .getByRole('checkbox', { name: 'Automatically adjust remaining installments for difference' })
    .check();
  await typeInto(amount, '20000');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toBeHidden();
  const after = await plan(page, sale.id);
  expect(after[0]).toEqual([1, 20000, 0, 'unpaid']);
  // The later months share what is left, evenly to the rupee, none below nothing.
  expect(after[1][1] + after[2][1]).toBeCloseTo(owed - 20000, 6);
  expect(Math.min(after[1][1], after[2][1])).toBeGreaterThanOrEqual(0);
  // For example, 30,001 left for two months may become 15,001 and 15,000; a gap of up to 2 is
  // accepted.
  expect(Math.abs(after[1][1] - after[2][1])).toBeLessThanOrEqual(2);
  await expect(sheet).toContainText(`Next Due: Installment #1`);
  await expect(sheet.getByRole('article', { name: 'Installment 2' })).toContainText(money(after[1][1]));
  await page.reload();
  expect(await plan(page, sale.id)).toEqual(after);
  // Reshaping the plan moves no money, so the balance is exactly what it was before the edit.
  expect((await openInvoice(page, sale.total)).balance).toBe(owed);
});

test('an invoice edit never stores a paid amount above the total', async ({ page }) => {
  await openShop(page);
  const sale = await makeSale(page, { customer: 'Ayesha', paid: 5000, status: 'partial' });
  await openInvoicesTab(page);
  const card = page.getByRole('article', { name: `Invoice ${sale.invoiceNo}` });
  await card.getByRole('button', { name: 'Edit Invoice Details' }).click();
  const dialog = page.getByRole('dialog', { name: /Edit Invoice Details/ });
  const paid = dialog.getByLabel('Amount Paid / Advance Received *');
  const most = `Amount paid can be at most the invoice total, ${money(sale.total)}.`;

  await typeInto(paid, String(sale.total * 10));
  // Said as it is typed, and again when the save is pressed; nothing is stored.
  await expect(paid).toHaveAccessibleDescription(most);
  await dialog.getByRole('button', { name: 'Save Invoice Changes' }).click();
  await expect(paid).toHaveAccessibleDescription(most);
  await expect(dialog).toBeVisible();
  // A function, so that the database is read anew at each call: once after the refusal and once
  // after the save.
  const stored = async () =>
    (await sql(page, 'SELECT paid_amount, balance_due FROM sales WHERE id = ?', [sale.id]))[0];
  expect(await stored()).toEqual({ paid_amount: 5000, balance_due: sale.total - 5000 });
  // The one row is the 5,000 taken at checkout; a refused edit must not add a payment.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM sale_payments WHERE sale_id = ?', [sale.id])).toEqual([
    { n: 1 },
  ]);

  // The whole total is allowed, and settles the invoice.
  await typeInto(paid, String(sale.total));
  await expect(paid).not.toHaveAccessibleDescription(most);
  await dialog.getByRole('button', { name: 'Save Invoice Changes' }).click();
  await expect(dialog).toBeHidden();
  await page.reload();
  expect(await stored()).toEqual({ paid_amount: sale.total, balance_due: 0 });
});

test('a plan stored long before the tenure ceiling opens in the ledger, drawn a window at a time', async ({
  page,
}) => {
  await openShop(page);
  const sale = await makeSale(page, { paid: 0, saleType: 'installment', months: 3, status: 'pending' });
  // As a checkout of 100000 months left it, before tenures had a ceiling.
  await sql(page, 'DELETE FROM installment_schedules WHERE sale_id = ?', [sale.id]);
  await sql(page, 'UPDATE sales SET installment_months = 100000 WHERE id = ?', [sale.id]);
  // The recursive query counts i from 1 to 100,000 and inserts one row for each. The first
  // parameter is the sale id, the second the expected amount, total / 100,000, so the rows still
  // add up to the total.
  await sql(
    page,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
     INSERT INTO installment_schedules (sale_id, installment_no, due_date, expected_amount, paid_amount, status)
     SELECT ?, i, '2027-01-21', ?, 0, 'unpaid' FROM n`,
    [sale.id, sale.total / 100000],
  );
  // The rows must be in place first: the sheet is expected to show the replaced plan, not the
  // three months made at checkout.
  const sheet = await openLedger(page, sale.invoiceNo);
  await expect(sheet.getByText('100000 SCHEDULED MONTHS')).toBeVisible();
  await expect(sheet.getByRole('article', { name: 'Installment 1' })).toBeVisible();
  // Fewer than 60 of the 100,000 rows may be in the page at once; drawing them all would fail
  // here.
  expect(await sheet.getByRole('article').count()).toBeLessThan(60);
  // The last month is there when scrolled to.
  await sheet.getByTestId('virtuoso-scroller').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(sheet.getByRole('article', { name: 'Installment 100000' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close ledger' }).click();
  await expect(sheet).toBeHidden();
});
