import { expect, test } from '@playwright/test';
import { brokenTitleNumbers, clippedTexts, silentSideScrollers } from './clipped_text';
import { Walker, openLongValuesShop, settled, walks } from './screen_walks';

// Every screen, tab, dialog and sheet on a phone, over a shop of long values:
// nothing that carries text may be cut, and a row that scrolls sideways must
// show that it does. Each walk gathers all it finds and names the screen.

class Sweep extends Walker {
  readonly found: string[] = [];
  private shot = 0;

  /** Waits for opening transitions to end, then notes what is cut on screen. */
  async look(screen: string): Promise<void> {
    await settled(this.page);
    // SWEEP_SHOTS=<folder> keeps a picture of every screen looked at, to judge by eye.
    if (process.env.SWEEP_SHOTS)
      await this.page.screenshot({
        path: `${process.env.SWEEP_SHOTS}/${this.page.viewportSize()?.width}-${String(++this.shot).padStart(2, '0')}-${screen.replace(/[^A-Za-z0-9]+/g, '_')}.png`,
      });
    for (const c of await clippedTexts(this.page)) this.found.push(`${screen}: "${c.text}" cut (${c.how})`);
    for (const s of await silentSideScrollers(this.page))
      this.found.push(`${screen}: "${s}" scrolls sideways with no sign of it`);
    for (const t of await brokenTitleNumbers(this.page)) this.found.push(`${screen}: title ${t}`);
  }
}

test('the sweep sees a cut value, and only a cut one', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.setContent(`
    <style>body { font: 16px sans-serif } .cut { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; width: 60px }</style>
    <div class="cut">PKR 1,234,567.00</div>
    <div style="width: 60px; overflow-wrap: anywhere">PKR 1,234,567.00</div>
    <div style="display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; width: 80px">Claim Slip #REP-2026-0147 for a long customer name</div>
    <div style="overflow: hidden; width: 100px"><span style="white-space: nowrap">INV-20261227-0001 long</span></div>
    <label>Gross Wt.<input style="width: 40px" value="12.345"></label>
    <label>Net Wt.<input style="width: 120px" value="12.345"></label>
    <label>Name<input style="width: 40px" placeholder="Walk-In or search..."></label>
    <div class="cut" style="display: none">hidden 1,234,567.00</div>
    <div class="cut" aria-hidden="true">covered 1,234,567.00</div>
    <div class="cut" style="position: absolute; width: 1px; height: 1px; clip: rect(0 0 0 0)">read aloud only</div>
    <div style="display: flex; overflow-x: auto; width: 100px; height: 40px"><span style="flex-shrink: 0">Cash Sale</span><span style="flex-shrink: 0">Custom Order</span></div>
  `);
  expect((await clippedTexts(page)).map((c) => c.text)).toEqual([
    'PKR 1,234,567.00',
    'Claim Slip #REP-2026-0147 for a long customer name',
    'INV-20261227-0001 long',
    'Gross Wt.: 12.345',
    'Name: Walk-In or search...',
  ]);
  expect(await silentSideScrollers(page)).toEqual(['Cash SaleCustom Order']);
});

// The walks are independent (each has its own browser storage): spread them over the workers.
test.describe.configure({ mode: 'parallel' });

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
      sweep = new Sweep(page);
      await openLongValuesShop(page);
    });

    test.afterEach(() => {
      expect(sweep.found, 'text cut on screen').toEqual([]);
    });

    for (const [name, walk] of walks) {
      test(name, async () => {
        test.setTimeout(180_000);
        await walk(sweep);
      });
    }
  });
}
