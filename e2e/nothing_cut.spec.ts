import { expect, test, type Locator, type Page } from '@playwright/test';
import { clippedTexts, silentSideScrollers } from './clipped_text';
import { LONG, longValuesShop } from './long_values_shop';

// Every screen, tab, dialog and sheet on a phone, over a shop of long values:
// nothing that carries text may be cut, and a row that scrolls sideways must
// show that it does. Each walk gathers all it finds and names the screen.

class Sweep {
  readonly found: string[] = [];
  private shot = 0;
  constructor(readonly page: Page) {}

  /** Waits for opening transitions to end, then notes what is cut on screen. */
  async look(screen: string): Promise<void> {
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
    );
    // SWEEP_SHOTS=<folder> keeps a picture of every screen looked at, to judge by eye.
    if (process.env.SWEEP_SHOTS)
      await this.page.screenshot({
        path: `${process.env.SWEEP_SHOTS}/${this.page.viewportSize()?.width}-${String(++this.shot).padStart(2, '0')}-${screen.replace(/[^A-Za-z0-9]+/g, '_')}.png`,
      });
    for (const c of await clippedTexts(this.page)) this.found.push(`${screen}: "${c.text}" cut (${c.how})`);
    for (const s of await silentSideScrollers(this.page))
      this.found.push(`${screen}: "${s}" scrolls sideways with no sign of it`);
  }

  /** Opens a dialog or sheet with the control, looks at it, and closes it with Back. */
  async dialog(screen: string, open: Locator, expectText?: string | RegExp): Promise<void> {
    await open.click();
    const d = this.page.getByRole('dialog').or(this.page.getByRole('presentation').getByRole('menu')).last();
    await expect(d).toBeVisible();
    if (expectText) await expect(d.getByText(expectText).first()).toBeVisible();
    await this.look(screen);
    await this.page.goBack();
    await expect(d).toBeHidden();
  }
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });

async function tab(page: Page, item: string) {
  await bar(page).getByRole('button', { name: item, exact: true }).click();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
}

const widths = [
  { name: 'phone', width: 360, height: 800 },
  { name: 'large phone', width: 412, height: 915 },
  { name: 'tablet', width: 1024, height: 768 },
];

for (const size of widths) {
  test.describe(`nothing is cut on a ${size.name} (${size.width} px)`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, actionTimeout: 10_000 });
    let sweep: Sweep;

    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        // Shares land here instead of the system sheet.
        Object.defineProperty(navigator, 'share', { value: async () => undefined, configurable: true });
        Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      });
      await page.goto('/');
      await expect(heading(page)).toHaveText('Velmorin Jewellers');
      await longValuesShop(page);
      await expect(heading(page)).toHaveText('Velmorin Jewellers');
      sweep = new Sweep(page);
    });

    test.afterEach(() => {
      expect(sweep.found, 'text cut on screen').toEqual([]);
    });

    test('counter and invoices', async ({ page }) => {
      test.setTimeout(180_000);
      await expect(page.getByText(LONG.customer).first()).toBeVisible();
      await sweep.look('Dashboard');

      await tab(page, 'New Invoice');
      await page.getByLabel('Search jewellery vault').pressSequentially('kundan');
      await page.getByRole('button', { name: '+ Add' }).first().click();
      await sweep.look('Counter search');
      await page.getByRole('button', { name: 'Done Adding Items' }).click();
      for (const mode of ['Cash Sale', 'Installment / Khata', 'Loose Gold / Bullion', 'Custom Order']) {
        await page.getByRole('radio', { name: mode }).click();
        await sweep.look(`Counter, ${mode}`);
      }
      await page.getByRole('radio', { name: 'Cash Sale' }).click();
      await sweep.dialog('Counter trade-in', page.getByRole('button', { name: /Old Gold/ }).first());

      await tab(page, 'Invoices');
      const card = page.getByRole('article', { name: /Invoice INV-/ }).first();
      await expect(card.getByText(LONG.customer)).toBeVisible();
      await sweep.look('Invoices');
      for (const t of ['Paid', 'Khata', 'Due']) {
        await page.getByRole('tab', { name: new RegExp(`^${t}`) }).click();
        await sweep.look(`Invoices, ${t}`);
      }
      await page.getByRole('tab', { name: /^All/ }).click();
      for (const action of [
        'Update Status',
        'Send Invoice on WhatsApp',
        'Edit Invoice Details',
        'Delete / Cancel Invoice',
        'Add Payment',
      ])
        await sweep.dialog(`Invoices, ${action}`, card.getByRole('button', { name: action, exact: true }));
      // The list is windowed: the search brings the instalment invoice up.
      await page.getByLabel('Search invoices').pressSequentially('-0002');
      await expect(page.getByRole('article')).toHaveCount(1);
      await page.getByRole('button', { name: 'Installment Ledger' }).click();
      const ledger = page.getByRole('dialog').last();
      await expect(
        ledger
          .getByRole('region', { name: /Installment 1/ })
          .or(ledger.getByLabel(/Installment 1/))
          .first(),
      ).toBeVisible();
      await sweep.look('Instalment ledger');
      await page.goBack();
      await expect(ledger).toBeHidden();

      await card.getByRole('button', { name: 'View PDF' }).click();
      await expect(page.getByRole('img').first()).toBeVisible({ timeout: 20_000 });
      await sweep.look('Invoice PDF');
      await back(page);
      await card.getByRole('button', { name: 'View Image' }).click();
      await expect(page.getByRole('img').first()).toBeVisible({ timeout: 20_000 });
      await sweep.look('Invoice image');
      await back(page);

      for (const n of ['0001', '0002', '0003', '0004']) {
        const search = page.getByLabel('Search invoices');
        await search.clear();
        await search.pressSequentially(`-${n}`);
        await page.getByRole('button', { name: new RegExp(`^Open invoice INV-\\d+-${n}$`) }).click();
        await expect(heading(page)).toBeVisible();
        await sweep.look(`Invoice ${n}`);
        if (n === '0001') {
          await sweep.dialog('Invoice, status', page.getByRole('button', { name: 'Update Status' }));
          await sweep.dialog('Invoice, edit', page.getByRole('button', { name: 'Edit Invoice' }));
        }
        await page.goBack();
      }
    });
  });
}
