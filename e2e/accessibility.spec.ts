/*
 * Opens the app in a browser at phone width and gathers contrast, label and landmark failures
 * screen by screen. One long test seeds a shop and goes through the main screens in order; a
 * second group runs the shared walks over dialogs, sheets and menus, one test per walk. Both put a
 * stop through the same two checks, an axe run and then a placeholder contrast measurement, and
 * store the result under the stop's name. A finding does not stop the run: the gathered record is
 * compared with an empty object at the end, so one run can report several screens.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { watchProblems } from './reports_helpers';
import { makeSale } from './sales_helpers';
import { Walker, openLongValuesShop, settled, walks } from './screen_walks';

// axe-core over every screen, dialog, sheet and menu at phone width, with data so
// the screens draw their cards, rows and badges rather than their empty states.

watchProblems();
test.use({ viewport: { width: 360, height: 740 } });

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const bar = (page: Page) => page.getByRole('navigation', { name: 'Main tabs' });

async function tab(page: Page, label: string) {
  await bar(page).getByRole('button', { name: label, exact: true }).click();
}

async function fromDrawer(page: Page, entry: string) {
  await tab(page, 'Menu');
  // The name is matched as a substring here, so an entry may carry extra text, but the text passed
  // in must fit just one button of the drawer. The tab bar has to be reachable, which is why
  // callers close pushed pages before the next call.
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

async function back(page: Page) {
  // Without exact, Playwright matches names as case-insensitive substrings, and 'Back' would also
  // fit 'Database Backup, Restore & Reset'.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/**
 * audit makes one of these per failed element, so a rule broken by three elements gives three
 * entries.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail?: string;
}

/**
 * Serious and critical WCAG 2.1 A/AA failures, plus the rules that are off by
 * default or filed as best practice but that we hold: a visible label inside
 * the accessible name, and one main landmark per screen.
 */
async function audit(page: Page): Promise<Finding[]> {
  // Let entry transitions finish, or contrast is read against half-faded colours.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .options({
      rules: {
        'label-content-name-mismatch': { enabled: true },
        'landmark-one-main': { enabled: true },
        'landmark-no-duplicate-main': { enabled: true },
      },
    })
    .analyze();
  // Rules in this set are kept whatever impact axe gives them; for the rest, a minor or moderate
  // impact is dropped by the filter below.
  const held = new Set(['label-content-name-mismatch', 'landmark-one-main', 'landmark-no-duplicate-main']);
  return result.violations
    .filter((v) => held.has(v.id) || v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        // A contrast failure carries its colours in the data of the first check. Where there is no
        // fgColor, detail stays undefined; otherwise it reads like '#777777 on #ffffff 4.47:1'.
        const data = n.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return {
          rule: v.id,
          impact: String(v.impact),
          target: n.target.join(' '),
          detail: data?.fgColor ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : undefined,
        };
      }),
    );
}

/** axe leaves placeholders out; they are text all the same, read against the field's own fill. */
async function faintPlaceholders(page: Page): Promise<Finding[]> {
  // The callback runs inside the browser, so it cannot reach anything in this module: its helpers
  // are defined within it and it hands back plain data.
  return page.evaluate(() => {
    // Takes the numbers out of a computed rgb() or rgba() colour: 'rgba(0, 0, 0, 0)' gives [0, 0,
    // 0, 0], while 'rgb(255, 0, 0)' gives three values and leaves alpha to the caller's default of
    // 1.
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      // v is scaled from 0–255 to 0–1 inside the condition, so both branches work on the scaled
      // value. 119 becomes 0.467 and then about 0.184; 255 becomes 1. The weights below add up to
      // 1, so white has luminance 1 and black 0.
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const out: { rule: string; impact: string; target: string; detail?: string }[] = [];
    for (const el of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'),
    )) {
      // A placeholder is only seen in an empty, visible field. visibilityProperty makes
      // checkVisibility reject fields hidden by CSS visibility as well as undisplayed ones.
      if (!el.placeholder || el.value || !el.checkVisibility({ visibilityProperty: true })) continue;
      let bg = el as Element | null;
      let back = [255, 255, 255];
      // Climbs from the field to the nearest ancestor with a fully opaque background. Transparent
      // and half-transparent fills are passed over, not blended, and white stands if no opaque one
      // is found.
      while (bg) {
        const c = rgba(getComputedStyle(bg).backgroundColor);
        if (c.length >= 3 && (c[3] ?? 1) === 1) {
          back = c;
          break;
        }
        bg = bg.parentElement;
      }
      const ph = getComputedStyle(el, '::placeholder');
      const [r, g, b, a = 1] = rgba(ph.color);
      // Colour alpha and opacity both fade the text, so they multiply. An opacity of '0' is a
      // non-empty string and stays 0 instead of falling back to 1.
      const alpha = a * Number(ph.opacity || 1);
      // A labelled field hides its placeholder until focused.
      if (alpha === 0) continue;
      // Blends the faded text with the background to get the colour actually seen: black at alpha
      // 0.5 on white gives 127.5 per channel, a contrast of about 3.98:1.
      const fg = [r, g, b].map((v, i) => v * alpha + back[i] * (1 - alpha));
      // The lighter of the two goes on top, so the ratio is at least 1 for dark text on light and
      // light text on dark alike.
      const [hi, lo] = [lum(fg), lum(back)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      // The unrounded ratio decides. Grey 119 on white is reported as 4.48:1, and a ratio of 4.496
      // fails too although it prints as 4.50:1.
      if (ratio < 4.5) {
        out.push({
          rule: 'placeholder-contrast',
          impact: 'serious',
          target: el.placeholder,
          detail: `${ratio.toFixed(2)}:1`,
        });
      }
    }
    return out;
  });
}

/** Sales in each state, an expense, so the lists, badges and reports have something to show. */
async function seedShop(page: Page) {
  await makeSale(page, { sku: 'EAR-21K-004' });
  await makeSale(page, { sku: 'RNG-21K-001', customer: 'Ayesha', paid: 20000, status: 'partial' });
  await makeSale(page, { saleType: 'installment', months: 3, customer: 'Ayesha', paid: 10000 });
  await page.evaluate(async () => {
    const expenses = window.__velmorin!.holders!.byName('ExpenseProvider') as unknown as {
      addExpense(e: { toMap(): Record<string, unknown> }): Promise<boolean>;
    };
    // Builds the day from the browser's local calendar, as toISOString would give the UTC day,
    // which can differ near midnight. Months count from 0 and parts are padded, so 5 March ends in
    // '-03-05'.
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // The object is built in the page because a function such as toMap cannot be passed into
    // evaluate as an argument.
    await expenses.addExpense({
      toMap: () => ({
        title: 'Shop Rent',
        category: 'Showroom Rent & Maintenance',
        amount: 5000,
        payment_method: 'cash',
        expense_date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
        notes: null,
      }),
    });
  });
}

test('no serious or critical axe finding, and one main landmark, on the main screens at 360 px', async ({
  page,
}) => {
  // Each stop costs the 400 ms wait plus a full axe run, and they all share this one test's time
  // limit.
  test.setTimeout(240_000);
  await page.goto('/');
  await expect(title(page)).toHaveText('Velmorin Jewellers');
  await seedShop(page);
  // Starts the app afresh, so the screens below draw from what was stored and not from state left
  // in memory by the seeding.
  await page.reload();
  await expect(title(page)).toHaveText('Velmorin Jewellers');

  const found: Record<string, Finding[]> = {};
  // audit has to come first, as its wait also lets colours settle for the placeholder measurement.
  // Screen names must differ, since a repeated one would overwrite the earlier findings.
  const check = async (screen: string) => {
    const f = [...(await audit(page)), ...(await faintPlaceholders(page))];
    // Only the screen in front counts: the ones under it are hidden from assistive technology.
    const mains = await page.getByRole('main').count();
    // Both none and several are failures, reported as '0 found' or '2 found'.
    if (mains !== 1) f.push({ rule: 'one main landmark', impact: 'serious', target: `${mains} found` });
    if (f.length) found[screen] = f;
  };

  // The outer first() is needed because both alternatives may be on screen at once, and a strict
  // locator fails on more than one match.
  await expect(page.getByText('Shop Rent').or(page.getByText(/INV-/).first()).first()).toBeVisible();
  await check('dashboard');

  await tab(page, 'New Invoice');
  await expect(title(page)).toHaveText('New Invoice (Velmorin POS)');
  await check('counter');
  // With a line in the cart the counter shows its cart, payment and summary cards too.
  await page.evaluate(async () => {
    const h = window.__velmorin!.holders!;
    const inventory = h.byName('InventoryProvider') as unknown as {
      loadProducts(): Promise<void>;
      products: { sku: string }[];
    };
    await inventory.loadProducts();
    const pos = h.byName('PosProvider') as unknown as { addToCart(p: unknown): void };
    // The product list is loaded beforehand so there is something to search; if this SKU is not in
    // it, the first product serves as well.
    pos.addToCart(inventory.products.find((p) => p.sku === 'NCK-21K-003') ?? inventory.products[0]);
  });
  await expect(page.getByText(/Cart/i).first()).toBeVisible();
  await check('counter with a line');
  // Takes the added line out again so the later screens are checked with an empty cart.
  await page.evaluate(() => {
    const pos = window.__velmorin!.holders!.byName('PosProvider') as unknown as { clearCart(): void };
    pos.clearCart();
  });

  await tab(page, 'Invoices');
  await expect(page.getByRole('button', { name: /^Open invoice / }).first()).toBeVisible();
  await check('invoices');
  await page
    .getByRole('button', { name: /^Open invoice / })
    .first()
    .click();
  await expect(page.getByText('OFFICIAL INVOICE')).toBeVisible();
  await check('invoice detail');
  await back(page);

  await tab(page, 'Vault Stock');
  await expect(title(page)).toHaveText(/^Gold Jewellery Vault/);
  await expect(
    page
      .getByText('EAR-21K-004')
      .or(page.getByText(/RNG-21K-001/))
      .first(),
  ).toBeVisible();
  await check('vault');
  await page.getByRole('button', { name: 'Add New Jewellery Article' }).click();
  await expect(page.getByRole('button', { name: 'Register into Vault' })).toBeVisible();
  await check('product form');
  await back(page);

  await tab(page, 'Expenses');
  await expect(page.getByText('Shop Rent').first()).toBeVisible();
  await check('expenses');

  await fromDrawer(page, 'Reports & Analytics');
  await expect(title(page)).toHaveText('REPORTS & ANALYTICS ALL HUB');
  await check('reports hub');
  await page
    .getByRole('list', { name: 'Reports' })
    .getByRole('button', { name: 'Invoice Wise Report' })
    .click();
  await expect(title(page)).toHaveText('Invoice Wise Report');
  await expect(page.getByText(/INV-/).first()).toBeVisible();
  await check('invoice wise report');
  // Two steps back: from the report to the hub, then from the hub to the tab beneath, where the
  // drawer can be opened again.
  await back(page);
  await back(page);

  await fromDrawer(page, 'Customers (VIP Khata)');
  await expect(title(page)).toHaveText(/^VIP Customers & Khata Ledger/);
  await check('customers');
  await page
    .getByText(/^Ayesha Siddiqui/)
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await check('customer page');
  await back(page);
  await back(page);

  await fromDrawer(page, 'Dealers & Wholesale');
  await expect(title(page)).toHaveText('Wholesale Dealers & Karigars');
  await check('dealers');
  await page
    .getByRole('article', { name: 'Ustad Rafiq Karigar' })
    .getByRole('button', { name: 'Ledger' })
    .click();
  await expect(page.getByText(/Ledger & Purchases/)).toBeVisible();
  await check('dealer ledger');
  await back(page);
  await back(page);

  await fromDrawer(page, 'Repairs & Custom Orders');
  await expect(title(page)).toHaveText(/^Repairs & Custom Orders Studio/);
  await expect(page.getByText('REP-2026-0001').first()).toBeVisible();
  await check('repairs');
  await page.getByRole('button', { name: 'New Order Intake' }).first().click();
  await expect(page.getByRole('button', { name: 'Book Order & Generate Claim Slip' })).toBeVisible();
  await check('repair form');
  await back(page);
  await back(page);

  // Drawer label and page heading are paired because they can differ. Waiting for the heading
  // keeps the check from reading the previous screen.
  for (const [entry, heading] of [
    ['Daily Gold Rates', 'Daily Gold Rate Board & History'],
    ['Multi-Currency & Snapshots', 'Multi-Currency & Exchange Snapshots'],
    ['Store Settings', 'Company & System Settings'],
    ['Company Profile & Settings', 'Company Profile & Settings'],
    ['Database Backup, Restore & Reset', 'Database Backup, Restore & Reset'],
  ] as const) {
    await fromDrawer(page, entry);
    await expect(title(page)).toHaveText(heading);
    await check(entry);
    await back(page);
  }

  expect(found).toEqual({});
});

/** Every stop of the walks over every dialog, sheet and menu, audited as the main screens are. */
class AxeSweep extends Walker {
  readonly found: Record<string, Finding[]> = {};

  /**
   * Waits for the page to settle, then runs the same two checks as the main screens. Main
   * landmarks are not counted separately here, though audit still holds axe's own landmark rules.
   */
  async look(screen: string): Promise<void> {
    await settled(this.page);
    const f = [...(await audit(this.page)), ...(await faintPlaceholders(this.page))];
    if (f.length) this.found[screen] = f;
  }
}

test.describe('no serious or critical axe finding in any dialog, sheet or menu at 360 px', () => {
  // Lets the walks run in separate workers. Each worker process has its own sweep variable, and
  // tests within one worker take turns, so findings do not mix.
  test.describe.configure({ mode: 'parallel' });
  // The walks' phone: tall enough that a windowed list draws the cards they open.
  test.use({ viewport: { width: 360, height: 800 }, actionTimeout: 10_000 });
  let sweep: AxeSweep;

  // A new sweep per test starts with an empty record and is bound to that test's page, which is
  // why the walk below needs no page of its own.
  test.beforeEach(async ({ page }) => {
    sweep = new AxeSweep(page);
    await openLongValuesShop(page);
  });

  // Runs even when the walk itself fails, so findings gathered up to that point are still
  // reported.
  test.afterEach(() => {
    expect(sweep.found).toEqual({});
  });

  for (const [name, walk] of walks) {
    test(name, async () => {
      test.setTimeout(240_000);
      await walk(sweep);
    });
  }
});
