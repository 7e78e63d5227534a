/*
 * Drives the shop on a phone-sized page and checks that the browser's Back closes one open layer
 * at a time and leaves what lies beneath as it was. One sale, made through the app's holders
 * rather than by tapping, supplies the invoice whose card, edit dialog and detail page are walked.
 * The stages share one page and depend on their order: the invoice stages end back at the card,
 * from where the repair form is reached.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { makeSale, openInvoicesTab, recordShares } from './sales_helpers';

/**
 * Gives 0 for an element that has no box, as when it is not visible, so such a control fails the
 * 48 px minimum instead of breaking the comparison.
 */
async function heightOf(l: Locator): Promise<number> {
  return (await l.boundingBox())?.height ?? 0;
}

async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

// Has to come before the test's goto: recordShares adds an init script, which runs in documents
// loaded after it.
test.beforeEach(async ({ page }) => {
  await recordShares(page);
});

test('back closes the topmost menu, dialog or sheet first; invoice controls are thumb-sized', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  const sale = await makeSale(page, { customer: 'Ayesha', paid: 20_000 });
  await openInvoicesTab(page);

  const card = page.getByRole('article', { name: `Invoice ${sale.invoiceNo}` });
  const targets = [
    card.getByRole('button', { name: `Open invoice ${sale.invoiceNo}` }),
    page.getByRole('group', { name: 'Time filter' }).getByRole('button', { name: 'Last 7 Days' }),
    page.getByRole('tablist', { name: 'Invoice status' }).getByRole('tab', { name: /^Khata/ }),
  ];
  for (const t of targets) expect(await heightOf(t)).toBeGreaterThanOrEqual(48);

  // A select's menu inside the edit dialog: back closes the menu, then the dialog, then nothing more.
  await card.getByRole('button', { name: 'Edit Invoice Details' }).click();
  const edit = page.getByRole('dialog', { name: /Edit/ });
  await edit.getByRole('combobox', { name: 'Payment Channel' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  // Must take the listbox alone. If this step closed the dialog as well, the check that it is
  // still visible would fail.
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(edit).toBeVisible();
  await page.goBack();
  await expect(edit).toHaveCount(0);
  await expect(card).toBeVisible();

  // The detail page: its WhatsApp sheet closes on back, leaving the page.
  await card.getByRole('button', { name: `Open invoice ${sale.invoiceNo}` }).click();
  const closeView = page.getByRole('button', { name: 'Close Invoice View' });
  await expect(closeView).toBeVisible();
  const whatsApp = page.getByRole('button', { name: 'WhatsApp', exact: true });
  // all() takes what matches at that moment without waiting, so it follows the wait for the close
  // button, which shows that the page is open.
  for (const b of await whatsApp.all()) expect(await heightOf(b)).toBeGreaterThanOrEqual(48);
  await whatsApp.last().click();
  const sheet = page.getByText('Share Invoice via WhatsApp');
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(closeView).toBeVisible();
  await page.goBack();
  await expect(card).toBeVisible();

  // A half-filled repair form keeps what was typed when back closes its status menu.
  await openFromDrawer(page, 'Repairs & Custom Orders');
  await page.getByRole('button', { name: 'New Order Intake' }).first().click();
  await page.getByLabel('Item Title / Description *').fill('Kara polish');
  await page.getByRole('combobox', { name: 'Order Status *' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(page.getByLabel('Item Title / Description *')).toHaveValue('Kara polish');
});
