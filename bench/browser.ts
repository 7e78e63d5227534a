import { chromium, type CDPSession, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATABASE_NAME } from '../src/core/database/schema';
import config from '../playwright.config';
import { chunkSizes } from './chunks';

// BENCH_PORT moves the preview server when another bench holds the usual port.
const PORT = Number(process.env.BENCH_PORT) || 4327;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];

/** Waits for the shell's tab bar to answer, and gives the page's own clock at that moment. */
async function timeToShell(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Menu' }).waitFor({ state: 'visible', timeout: 120_000 });
  return page.evaluate(() => performance.now());
}

type ProfileName = 'desktop' | 'phone';
interface Profile {
  name: ProfileName;
  /** How many times slower the page's CPU runs. */
  cpu: number;
  viewport: { width: number; height: number };
}
// BENCH_PROFILE=desktop or phone runs one of them.
const PROFILES: readonly Profile[] = [
  { name: 'desktop', cpu: 1, viewport: { width: 1280, height: 720 } },
  { name: 'phone', cpu: 4, viewport: { width: 360, height: 800 } },
];

const START_SHELL = 'start to the shell (page load to tab bar)';
const START_FIGURES = "start until the dashboard's figures show (page load to its last figure)";
const COUNTER_TAB = 'counter: the tab shows (tap to its first frame)';
const COUNTER_SEARCH =
  'counter: product search keystroke (key to the frame with the results, 20,000 products)';

/** Until the database queue is empty: what a screen queued has been answered. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(async () => (await window.__velmorin!.database()).rawQuery('SELECT 1'));
}

/** Until no holder made so far is loading. */
async function holdersSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const h = window.__velmorin?.holders;
      return (
        !!h && h.createdNames.every((n) => !(h.byName(n) as unknown as { isLoading?: boolean }).isLoading)
      );
    },
    undefined,
    { timeout: 300_000, polling: 20 },
  );
}

/**
 * Arms a watch in the page: from the next `event` on the page until the first
 * frame painted after `selector` matches (with `text` in it when given). Gives
 * a function that waits for the watch and returns its milliseconds.
 */
async function watchFrame(page: Page, event: string, selector: string, text?: string) {
  await page.evaluate(
    ([event, selector, text]) => {
      const w = window as unknown as { __frame?: Promise<number> };
      w.__frame = new Promise<number>((resolve) => {
        document.addEventListener(
          event,
          () => {
            const from = performance.now();
            const shown = () => {
              const el = document.querySelector(selector);
              return !!el && (!text || (el.textContent ?? '').includes(text));
            };
            const tick = () => {
              // A task queued in a frame's callbacks runs once that frame is painted.
              if (shown()) setTimeout(() => resolve(performance.now() - from), 0);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          },
          { capture: true, once: true },
        );
      });
    },
    [event, selector, text ?? ''] as const,
  );
  return () => page.evaluate(() => (window as unknown as { __frame: Promise<number> }).__frame);
}

/**
 * Watches every start of the page from its first script: until the first frame
 * with the tab bar is drawn, and until the first frame after which no holder is
 * loading and the newest invoices are listed is drawn. Read in the page, so a
 * busy page thread cannot delay the reading.
 */
function watchStarts(): void {
  const w = window as unknown as { __start?: { shell?: number; figures?: number } };
  const marks: { shell?: number; figures?: number } = {};
  w.__start = marks;
  const settled = () => {
    const h = window.__velmorin?.holders;
    return (
      !!h &&
      h.createdNames.every((n) => !(h.byName(n) as unknown as { isLoading?: boolean }).isLoading) &&
      !!document.querySelector('[aria-label="Recent invoices"]')
    );
  };
  // A task queued in a frame's callbacks runs once that frame is painted: the
  // time is read there, as watchFrame reads it, not when the frame began.
  let shellSeen = false;
  const tick = () => {
    if (!shellSeen && document.querySelector('nav[aria-label="Main tabs"]')) {
      shellSeen = true;
      setTimeout(() => (marks.shell ??= performance.now()), 0);
    }
    if (shellSeen && marks.figures === undefined && settled()) {
      setTimeout(() => (marks.figures ??= performance.now()), 0);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Three fresh starts of the page on the shop's file. */
async function measureStarts(page: Page): Promise<{ shell: number[]; figures: number[] }> {
  const shell: number[] = [];
  const figures: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.reload();
    const marks = await page.waitForFunction(
      () => {
        const m = (window as unknown as { __start?: { shell?: number; figures?: number } }).__start;
        return m?.figures !== undefined && m;
      },
      undefined,
      { timeout: 300_000, polling: 100 },
    );
    const m = (await marks.jsonValue()) as { shell: number; figures: number };
    shell.push(m.shell);
    figures.push(m.figures);
  }
  return { shell, figures };
}

/** The counter as staff meet it: the tab opened from the dashboard, then a product searched for by name. */
async function measureCounter(
  page: Page,
  onTab: (label: string) => Promise<void>,
  picked: (name: string) => boolean,
): Promise<{ name: string; times: number[] }[]> {
  const out: { name: string; times: number[] }[] = [];
  const field = '[aria-label="Search jewellery vault"]';
  // The counter's code is fetched while the app is idle after its start.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => e.name.includes('pos_screen')),
    undefined,
    { timeout: 60_000 },
  );
  if (picked(COUNTER_TAB)) {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      await onTab('Dashboard');
      await holdersSettled(page);
      const frame = await watchFrame(page, 'pointerdown', field);
      await page.getByRole('button', { name: 'New Invoice', exact: true }).last().click();
      times.push(await frame());
      await holdersSettled(page);
      await idle(page);
    }
    out.push({ name: COUNTER_TAB, times });
  }
  if (picked(COUNTER_SEARCH)) {
    await onTab('New Invoice');
    await holdersSettled(page);
    const times: number[] = [];
    for (let round = 0; round < 3; round++) {
      await page.locator(field).click();
      await page.keyboard.type('P');
      await page.getByRole('status').filter({ hasText: 'matching "P"' }).waitFor();
      let typed = 'P';
      for (const key of 'iece 123') {
        typed += key;
        const frame = await watchFrame(page, 'keydown', '[role="status"]', `matching "${typed}"`);
        await page.keyboard.type(key);
        times.push(await frame());
      }
      await page.getByRole('button', { name: 'Close Search' }).click();
    }
    out.push({ name: COUNTER_SEARCH, times });
  }
  return out;
}

const VIEWER_FIRST = "invoice PDF viewer: first open, after the documents' warm-up (tap to the page shown)";
const VIEWER_LATER = 'invoice PDF viewer: later opens, other invoices';

/**
 * The invoice PDF viewer opened from an invoice card's "View PDF": from the tap
 * to the page's picture loaded, the first time after the page's start and then
 * for the other invoices on screen in turn.
 */
async function measureViewer(
  page: Page,
  onTab: (label: string) => Promise<void>,
  picked: (name: string) => boolean,
): Promise<{ name: string; times: number[] }[]> {
  if (!picked(VIEWER_FIRST) && !picked(VIEWER_LATER)) return [];
  await onTab('Invoices');
  await page.getByRole('button', { name: 'View PDF' }).first().waitFor({ timeout: 60_000 });
  // Staff look at the list before a tap, a second or so after the viewer's code has
  // come in (the list warms it); without that warm-up this waits its limit.
  await page
    .waitForFunction(
      () => {
        const names = performance.getEntriesByType('resource').map((e) => e.name);
        return ['pdfmake', 'pdf.worker', 'invoice_doc_service'].every((n) =>
          names.some((x) => x.includes(n)),
        );
      },
      undefined,
      { timeout: 10_000, polling: 100 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  await idle(page);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 1000 })));
  const open = (card: number) =>
    page.evaluate(
      (card) =>
        new Promise<number>((resolve, reject) => {
          const buttons = [...document.querySelectorAll('button')].filter(
            (b) => b.textContent?.trim() === 'View PDF',
          );
          const button = buttons[card % buttons.length];
          if (!button) return reject(new Error('no View PDF button'));
          const from = performance.now();
          const shown = () => {
            const img = document.querySelector<HTMLImageElement>('img[alt^="Invoice "][alt$=" PDF"]');
            if (!img?.src) return;
            observer.disconnect();
            const end = () => resolve(performance.now() - from);
            if (img.complete && img.naturalWidth > 0) end();
            else img.addEventListener('load', end, { once: true });
          };
          const observer = new MutationObserver(shown);
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          button.click();
        }),
      card,
    );
  const back = async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'View PDF' }).first().waitFor();
    await idle(page);
  };
  const first = [await open(0)];
  await back();
  const later: number[] = [];
  for (let i = 1; i <= 5; i++) {
    later.push(await open(i));
    await back();
  }
  return [
    { name: VIEWER_FIRST, times: first },
    { name: VIEWER_LATER, times: later },
  ];
}

/**
 * Asks Chromium to slow the page's workers (the database's) as the page is
 * slowed, attaching to each as it starts. Chromium may refuse; `outcome` says
 * what it answered.
 */
async function throttleWorkers(cdp: CDPSession) {
  const state = { rate: 1, answers: new Set<string>() };
  let id = 1_000_000;
  cdp.on('Target.attachedToTarget', (e) => {
    if (e.targetInfo.type !== 'worker') return;
    const message = JSON.stringify({
      id: ++id,
      method: 'Emulation.setCPUThrottlingRate',
      params: { rate: state.rate },
    });
    void cdp.send('Target.sendMessageToTarget', { sessionId: e.sessionId, message }).catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const reply = JSON.parse(e.message) as { id?: number; error?: { message: string } };
    if (reply.id && reply.id > 1_000_000 && state.rate !== 1) {
      state.answers.add(reply.error ? `refused: "${reply.error.message}"` : 'slowed as the page');
    }
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    set rate(r: number) {
      state.rate = r;
    },
    outcome: () =>
      state.answers.size
        ? `The database worker: Chromium ${[...state.answers].join('; ')}.`
        : 'The database worker: not reached.',
  };
}

/** Start and checkout in headless Chromium on the shop-scale file in OPFS. */
export async function runBrowserBench(dataRoot: string): Promise<string> {
  const dbFile = `${dataRoot}/databases/${DATABASE_NAME}`;
  if (!existsSync('dist/index.html')) {
    const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
    if (r.status !== 0) throw new Error('build failed');
  }
  // Served beside the built app: passing a file this large through the browser's control channel kills it.
  copyFileSync(dbFile, 'dist/bench-shop.db');
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
    ],
    { stdio: 'ignore' },
  );
  const profile = mkdtempSync(join(tmpdir(), 'velmorin-bench-'));
  try {
    // The preview server answers within a second or two, longer on a busy machine.
    for (let i = 0; i < 300; i++) {
      const up = await fetch(`http://127.0.0.1:${PORT}/`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    const ctx = await chromium.launchPersistentContext(profile, {
      ...config.use?.launchOptions,
      headless: true,
    });
    const page = await ctx.newPage();
    page.on('crash', () => console.error('browser bench: the page crashed'));
    page.on('pageerror', (e) => console.error('browser bench: page error', e.message));
    page.on(
      'console',
      (m) => m.type() === 'error' && console.error('browser bench: console', m.text().slice(0, 300)),
    );
    await page.addInitScript(watchStarts);
    const base = `http://127.0.0.1:${PORT}/`;
    await page.goto(base);
    await timeToShell(page);
    // Put the shop-scale file in place through the app's own database-file restore.
    const restored = await page.evaluate(async () => {
      const v = window.__velmorin!;
      const bytes = new Uint8Array(await (await fetch('/bench-shop.db')).arrayBuffer());
      await v.platform().files.writeBytes('/tmp/bench-shop.db', bytes);
      const settings = v.holders!.byName('SettingsProvider') as unknown as {
        restoreAnyArchive(p: string): Promise<boolean>;
      };
      return settings.restoreAnyArchive('/tmp/bench-shop.db');
    });
    if (!restored) throw new Error('the shop-scale file was not restored');
    const counts = await page.evaluate(
      async () =>
        (await (await window.__velmorin!.database()).rawQuery('SELECT COUNT(*) AS n FROM sales'))[0].n,
    );

    const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY, 'i') : null;
    const picked = (name: string) => !only || only.test(name);
    const CHECKOUT = 'checkout, 5 lines, committed in the worker';
    // Checkout is timed on the desktop profile only: its cost is the worker's, which no profile slows.
    const checkouts = !picked(CHECKOUT)
      ? []
      : await page.evaluate(async () => {
          const v = window.__velmorin!;
          const db = await v.database();
          const { ProductModelRows } = {
            ProductModelRows: await db.rawQuery(
              'SELECT id FROM products WHERE stock_quantity >= 5 ORDER BY id LIMIT 5',
            ),
          };
          const inventory = v.holders!.byName('InventoryProvider') as unknown as {
            products: { id: number | null }[];
            loadProducts(): Promise<void>;
          };
          await inventory.loadProducts();
          const wanted = new Set(ProductModelRows.map((r) => r.id));
          const products = inventory.products.filter((p) => wanted.has(p.id));
          const pos = v.holders!.byName('PosProvider') as unknown as {
            clearCart(): void;
            addToCart(p: unknown): void;
            setAmountPaid(n: number): void;
            checkout(status: string, rate: number): Promise<unknown>;
          };
          const times: number[] = [];
          for (let i = 0; i < 30; i++) {
            pos.clearCart();
            for (const p of products) pos.addToCart(p);
            pos.setAmountPaid(100_000);
            await db.rawQuery('SELECT 1');
            const t = performance.now();
            await pos.checkout('completed', 24500);
            times.push(performance.now() - t);
          }
          return times;
        });
    // The invoices list, the dashboard and the reports, through the holders the screens use.
    // BENCH_ONLY=<regular expression> runs only the matching list, dashboard and report cases.
    // The list's cases run with the invoices tab on screen, as a payment taken
    // there would; the dashboard and reports with the dashboard tab.
    const onTab = async (label: string) => {
      // The bottom bar comes after the page's own buttons of the same name.
      await page.getByRole('button', { name: label, exact: true }).last().click();
      await idle(page);
    };
    const runViews = (group: 'list' | 'rest') =>
      page.evaluate(
        async ([only, group]: [string, string]) => {
          const h = window.__velmorin!.holders!;
          type Sales = {
            loadSales(): Promise<void>;
            ready(): Promise<void>;
            setFilter(s: string): void;
            setSearchQuery(q: string): void;
            setTimeFilter(t: string): void;
            statusFilter: string;
            timeFilter: string;
            searchQuery: string;
            saleAt(i: number): { id: number | null } | undefined;
            addPayment(id: number, amount: number, method: string): Promise<boolean>;
          };
          const sales = h.byName('SalesProvider') as unknown as Sales;
          const reports = h.byName('ReportProvider') as unknown as Record<
            string,
            (...a: unknown[]) => Promise<unknown>
          >;
          const db = await window.__velmorin!.database();
          const [open] = await db.rawQuery(
            'SELECT id FROM sales WHERE balance_due > 10000 ORDER BY id DESC LIMIT 1',
          );
          const day = new Date(2026, 11, 21, 18, 0, 0);
          type Case = [string, () => Promise<unknown>, (() => Promise<unknown>)?, (() => Promise<unknown>)?];
          const cases: Case[] = [
            ['invoices list: first rows (counts, figures, first window)', () => sales.loadSales()],
            [
              'invoices list: status tab change, Partial and Due in turn',
              async () => {
                sales.setFilter(sales.statusFilter === 'partial' ? 'due' : 'partial');
                await sales.ready();
              },
            ],
            [
              'invoices list: first visit to the Paid tab',
              async () => {
                sales.setFilter('paid');
                await sales.ready();
              },
              undefined,
              async () => {
                sales.setFilter('all');
                await sales.loadSales();
              },
            ],
            [
              'invoices list: back to a tab seen before, Paid and All in turn',
              async () => {
                sales.setFilter(sales.statusFilter === 'paid' ? 'all' : 'paid');
                await sales.ready();
              },
            ],
            [
              'invoices list: search keystroke',
              async () => {
                sales.setFilter('all');
                sales.setSearchQuery(sales.searchQuery === 'customer 12' ? 'customer 123' : 'customer 12');
                await sales.ready();
              },
            ],
            [
              'invoices list: time filter change',
              async () => {
                sales.setSearchQuery('');
                sales.setTimeFilter(sales.timeFilter === 'month' ? 'week' : 'month');
                await sales.ready();
              },
            ],
            [
              'payment + invoices list refresh',
              async () => {
                if (!(await sales.addPayment(Number(open.id), 100, 'cash')))
                  throw new Error('payment refused');
              },
              // The list as the invoices tab opens it; not timed.
              async () => {
                sales.setTimeFilter('all');
                await sales.ready();
              },
            ],
          ];
          const rest: Case[] = [
            ['dashboard figures', () => reports.loadReportData()],
            ["report: today's sales", () => reports.getTodaySalesReport(day)],
            ['report: month sales', () => reports.getMonthSalesReport(12, 2026)],
            ['report: customer-wise', () => reports.getCustomerWiseReport('')],
            ['report: customer-wise sales', () => reports.getCustomerWiseSaleReport('')],
            ['report: product-wise', () => reports.getProductWiseReport('')],
            ['report: dealer-wise P&L', () => reports.getDealerWisePnlReport('')],
            [
              'report: invoice-wise, first screen (totals and first page)',
              () =>
                Promise.all([
                  reports.getInvoiceWiseTotals(''),
                  reports.getInvoiceWiseReportPage('', { afterId: null, limit: 100 }),
                ]),
            ],
            [
              'report: invoice-wise P&L, first screen (totals and first page)',
              () =>
                Promise.all([
                  reports.getInvoiceWisePnlReportTotals(''),
                  reports.getInvoiceWisePnlReportPage('', { afterId: null, limit: 100 }),
                ]),
            ],
            [
              'walk-in customer page: first rows',
              () => {
                const c = h.byName('CustomerProvider') as unknown as Record<
                  string,
                  (...a: unknown[]) => Promise<unknown>
                >;
                return Promise.all([
                  c.getCustomerSalesPage(1, null, 50),
                  c.getCustomerSalesCount(1),
                  c.getCustomerRepairs(1),
                  c.refreshCustomer(1),
                ]);
              },
            ],
            ['report: profit and loss', () => reports.getProfitAndLossReport()],
            ['report: company P&L', () => reports.getCompanyWisePnlReport()],
            ['report: expenses', () => reports.getExpensesReport('All')],
          ];
          const out: { name: string; times: number[] }[] = [];
          const wanted = only ? new RegExp(only, 'i') : null;
          for (const [name, run, setup, before] of group === 'list' ? cases : rest) {
            if (wanted && !wanted.test(name)) continue;
            await setup?.();
            const times: number[] = [];
            for (let i = 0; i < 5; i++) {
              // From an idle database queue, as a tap would find it: work a screen
              // queued after the last run (its follow-up reads) is not counted here.
              await before?.();
              await db.rawQuery('SELECT 1');
              const t = performance.now();
              await run();
              times.push(performance.now() - t);
            }
            out.push({ name, times });
          }
          const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
          return { out, heap: memory ? memory.usedJSHeapSize : NaN };
        },
        [process.env.BENCH_ONLY ?? '', group] as [string, string],
      );
    const cdp = await ctx.newCDPSession(page);
    const workerThrottle = await throttleWorkers(cdp);
    const wantedProfiles = PROFILES.filter(
      (p) => !process.env.BENCH_PROFILE || p.name === process.env.BENCH_PROFILE,
    );
    // The start and counter rows first, whichever profile ran first.
    const results = new Map<string, Partial<Record<ProfileName, number[]>>>(
      [START_SHELL, START_FIGURES, COUNTER_TAB, COUNTER_SEARCH, CHECKOUT].map((n) => [n, {}]),
    );
    const note = (profile: ProfileName, name: string, times: number[]) => {
      if (!times.length) return;
      const row = results.get(name) ?? {};
      row[profile] = times;
      results.set(name, row);
    };
    note('desktop', CHECKOUT, checkouts);
    const heaps: Partial<Record<ProfileName, number>> = {};
    for (const profile of wantedProfiles) {
      await page.setViewportSize(profile.viewport);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
      workerThrottle.rate = profile.cpu;
      const start = await measureStarts(page);
      note(profile.name, START_SHELL, start.shell);
      note(profile.name, START_FIGURES, start.figures);
      for (const c of await measureCounter(page, onTab, picked)) note(profile.name, c.name, c.times);
      for (const c of await measureViewer(page, onTab, picked)) note(profile.name, c.name, c.times);
      await onTab('Invoices');
      const list = await runViews('list');
      await onTab('Dashboard');
      const rest = await runViews('rest');
      for (const v of [...list.out, ...rest.out]) note(profile.name, v.name, v.times);
      heaps[profile.name] = rest.heap;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    workerThrottle.rate = 1;
    await page.setViewportSize(PROFILES[0].viewport);
    // Backups and restores of the whole shop, once each, on OPFS through the worker.
    const wanted = !only || only.test('backup: JSON checkpoint') || only.test('restore: JSON checkpoint');
    const backups = !wanted
      ? []
      : await page.evaluate(async () => {
          const h = window.__velmorin!.holders!;
          const settings = h.byName('SettingsProvider') as unknown as {
            exportBackupJson(note?: string): Promise<string>;
            exportBackupSql(note?: string): Promise<string>;
            exportBackupDb(): Promise<string>;
            restoreAnyArchive(path: string): Promise<boolean>;
          };
          const memory = () =>
            (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
          const paths: Record<string, string> = {};
          const steps: [string, () => Promise<unknown>][] = [
            ['backup: JSON checkpoint', async () => (paths.json = await settings.exportBackupJson('bench'))],
            ['backup: SQL archive', async () => (paths.sql = await settings.exportBackupSql('bench'))],
            ['backup: database file copy', async () => (paths.db = await settings.exportBackupDb())],
            ['restore: JSON checkpoint', () => settings.restoreAnyArchive(paths.json)],
            ['restore: SQL archive', () => settings.restoreAnyArchive(paths.sql)],
            ['restore: database file', () => settings.restoreAnyArchive(paths.db)],
          ];
          const out: { name: string; ms: number; heap: number; error?: string }[] = [];
          for (const [name, run] of steps) {
            const t = performance.now();
            try {
              const r = await run();
              if (r === false) throw new Error('refused');
              out.push({ name, ms: performance.now() - t, heap: memory() });
            } catch (e) {
              out.push({ name, ms: NaN, heap: memory(), error: e instanceof Error ? e.message : String(e) });
            }
          }
          return out;
        });
    await ctx.close();
    const cell = (xs: number[] | undefined, digits: number) =>
      xs ? `${median(xs).toFixed(digits)} | ${p95(xs).toFixed(digits)}` : '– | –';
    const digitsOf = (name: string) => (name.startsWith('start') ? 0 : 1);
    return [
      `Sales in the file: ${counts}. Chromium ${ctx.browser()?.version() ?? ''}`.trim(),
      '',
      `Profiles: desktop, 1280 × 720 at the machine's speed; phone, 360 × 800 with the page's CPU slowed ${PROFILES[1].cpu}× (\`Emulation.setCPUThrottlingRate\`). ${workerThrottle.outcome()}`,
      '',
      '| case | desktop median (ms) | desktop p95 (ms) | phone median (ms) | phone p95 (ms) |',
      '|---|---:|---:|---:|---:|',
      ...[...results]
        .filter(([, r]) => r.desktop || r.phone)
        .map(
          ([name, r]) =>
            `| ${name} | ${cell(r.desktop, digitsOf(name))} | ${cell(r.phone, digitsOf(name))} |`,
        ),
      '',
      `JS heap of the page after these: ${wantedProfiles.map((p) => `${p.name} ${((heaps[p.name] ?? NaN) / 2 ** 20).toFixed(0)} MB`).join(', ')}`,
      ...(backups.length
        ? [
            '',
            '| backup or restore, once (desktop) | time (ms) | page JS heap after (MB) |',
            '|---|---:|---:|',
          ]
        : []),
      ...backups.map(
        (b) =>
          `| ${b.name} | ${b.error ? `failed: ${b.error.slice(0, 80)}` : b.ms.toFixed(0)} | ${(b.heap / 2 ** 20).toFixed(0)} |`,
      ),
      '',
      chunkSizes(),
    ].join('\n');
  } finally {
    server.kill();
    rmSync('dist/bench-shop.db', { force: true });
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
