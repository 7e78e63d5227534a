/*
 * Walks through the invoice screens at a phone width and a wider one and saves a picture of each
 * stage to `/tmp`, with the width in the file name. It compares nothing; it fails only when a
 * control cannot be found or used. Each dialog is closed before the next step, since an open one
 * would cover the buttons behind it.
 */
import { test } from '@playwright/test';
import { makeSale, openInvoicesTab } from './sales_helpers';
test('shots', async ({ page }) => {
  test.setTimeout(120_000);
  for (const width of [360, 1024]) {
    await page.setViewportSize({ width, height: 760 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    // Sales are made in the first pass only; the second reuses them, as they survive the new page
    // load. The instalment sale gives the ledger steps something to open.
    if (width === 360) {
      await makeSale(page, { customer: 'Ayesha', paid: 20000 });
      await makeSale(page, { customer: 'Ayesha', paid: 10000, saleType: 'installment', months: 3, sku: 'RNG-21K-001', status: 'partial' });
    }
    await openInvoicesTab(page);
    // Fixed pauses let transitions finish, so pictures do not catch a half-open dialog.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/list-${width}.png` });
    await page.getByRole('button', { name: 'Edit Invoice Details' }).first().click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/edit-${width}.png` });
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Installment Ledger' }).first().click();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/ledger-${width}.png` });
    await page.getByRole('button', { name: /Pay Next/ }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/pay-${width}.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Edit / Defer' }).first().click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/instedit-${width}.png` });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Close ledger' }).click();
    await page.getByRole('button', { name: /^Open invoice/ }).first().click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/detail-${width}.png`, fullPage: true });
    await page.getByRole('button', { name: 'PDF Invoice' }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/pdfsheet-${width}.png` });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
