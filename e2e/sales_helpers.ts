import { expect, type Locator, type Page } from '@playwright/test';

export interface SaleSpec {
  sku?: string;
  /** Omitted: paid in full. */
  paid?: number;
  saleType?: 'full_cash' | 'installment';
  months?: number;
  /** Seeded customer by name; the walk-in customer when omitted. */
  customer?: string;
  status?: string;
}

/** Makes a sale through the point-of-sale holder, as the counter would; gives its invoice number and id. */
export async function makeSale(
  page: Page,
  spec: SaleSpec,
): Promise<{ id: number; invoiceNo: string; total: number }> {
  return page.evaluate(async (s) => {
    const h = window.__velmorin!.holders!;
    const inventory = h.byName('InventoryProvider') as unknown as {
      loadProducts(): Promise<void>;
      products: { sku: string }[];
    };
    const customers = h.byName('CustomerProvider') as unknown as {
      loadCustomers(): Promise<void>;
      customers: { name: string }[];
    };
    const pos = h.byName('PosProvider') as unknown as {
      clearCart(): void;
      addToCart(p: unknown): void;
      selectCustomer(c: unknown): void;
      setSaleType(t: string): void;
      setInstallmentDetails(d: { months?: number }): void;
      setAmountPaid(n: number): void;
      checkout(
        status: string,
        rate: number,
      ): Promise<{ id: number; invoiceNo: string; totalAmount: number } | null>;
    };
    await inventory.loadProducts();
    await customers.loadCustomers();
    pos.clearCart();
    pos.addToCart(inventory.products.find((p) => p.sku === (s.sku ?? 'EAR-21K-004')));
    if (s.customer) pos.selectCustomer(customers.customers.find((c) => c.name.startsWith(s.customer!)));
    if (s.saleType) pos.setSaleType(s.saleType);
    if (s.months) pos.setInstallmentDetails({ months: s.months });
    if (s.paid !== undefined) pos.setAmountPaid(s.paid);
    const sale = await pos.checkout(s.status ?? 'completed', 24500);
    if (!sale) throw new Error('checkout failed');
    const sales = h.byName('SalesProvider') as unknown as { loadSales(): Promise<void> };
    await sales.loadSales();
    return { id: sale.id, invoiceNo: sale.invoiceNo, total: sale.totalAmount };
  }, spec);
}

/** Records what the app hands the share sheet, which headless Chromium lacks. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: { text?: string; files: string[] }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      shared.push({ text: data?.text, files: (data?.files ?? []).map((f) => `${f.name} ${f.type}`) });
    };
  });
}

export async function sharedSoFar(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __shared: { text?: string; files: string[] }[] }).__shared,
  );
}

/** The job names of the print frames the app made (each names its job in its title). */
export async function printJobs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('iframe')).map((f) => f.contentDocument?.title ?? ''),
  );
}

/** The "Invoices" item of the bottom bar (the dashboard has a shortcut of the same name). */
export async function openInvoicesTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Invoices' }).click();
}

/** Widths of scrolling boxes that scroll sideways though they should not (chip rows and tab bars may). */
export async function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth + 1) out.push('page');
    for (const e of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(e);
      if (!['auto', 'scroll'].includes(style.overflowY)) continue;
      if (style.overflowX === 'hidden' || style.visibility === 'hidden') continue;
      if (e.closest('[aria-label="Time filter"], .MuiTabs-scroller')) continue;
      if (e.scrollWidth > e.clientWidth + 1) out.push(`${e.className} ${e.scrollWidth}>${e.clientWidth}`);
    }
    return out;
  });
}

/** An invoice's card, scrolling the virtualised list down until it is drawn (only the rows near view are). */
export async function invoiceCard(page: Page, invoiceNo: string): Promise<Locator> {
  const card = page.getByRole('article', { name: `Invoice ${invoiceNo}` });
  const scroller = page.getByTestId('virtuoso-scroller').first();
  await expect
    .poll(async () => {
      if ((await card.count()) > 0) return true;
      await scroller.evaluate((e) => e.scrollBy(0, 400));
      return false;
    })
    .toBe(true);
  return card;
}
