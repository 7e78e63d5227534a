import { expect, test, type Page } from '@playwright/test';

// Helpers of the dashboard, expenses and reports specs: sales made through the
// holders (as the counter would), holder calls, and the checks every page gets.

/** Fails the test on a render error or a console error, as the shell spec does. */
export function watchProblems(): void {
  let problems: string[] = [];
  test.beforeEach(({ page }) => {
    problems = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
  });
  test.afterEach(() => {
    expect(problems).toEqual([]);
  });
}

/** Calls one operation of a holder inside the app and gives back what it returned (made plain). */
export async function holderCall(
  page: Page,
  holder: string,
  method: string,
  ...args: unknown[]
): Promise<unknown> {
  return page.evaluate(
    async ([h, m, a]) => {
      const target = window.__velmorin!.holders!.byName(h as string) as unknown as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      const result = await target[m as string](...(a as unknown[]));
      return result === undefined ? null : JSON.parse(JSON.stringify(result));
    },
    [holder, method, args] as const,
  );
}

export interface LooseSale {
  grams: number;
  rate: number;
  paid: number;
  method: string;
  customer?: { name: string; phone: string };
}

/** A loose-gold sale through the point-of-sale holder; gives the new sale's id. */
export async function checkoutLooseGold(page: Page, s: LooseSale): Promise<number> {
  return page.evaluate(async (sale) => {
    const pos = window.__velmorin!.holders!.byName('PosProvider') as unknown as {
      addLooseGoldToCart(l: {
        purity: string;
        wastagePercent: number;
        ratePerGram: number;
        weightGrams: number;
      }): void;
      setSaleType(t: string): void;
      setPaymentMethod(m: string): void;
      setAmountPaid(a: number): void;
      setCustomerDetails(name: string, phone: string): void;
      calculateGrandTotal(rate: number): number;
      checkout(status: string, rate: number): Promise<{ id: number } | null>;
    };
    pos.setSaleType('loose_sale');
    pos.addLooseGoldToCart({
      purity: '21K',
      wastagePercent: 0,
      ratePerGram: sale.rate,
      weightGrams: sale.grams,
    });
    if (sale.customer) pos.setCustomerDetails(sale.customer.name, sale.customer.phone);
    pos.setPaymentMethod(sale.method);
    pos.setAmountPaid(sale.paid);
    const total = pos.calculateGrandTotal(sale.rate);
    const stored = await pos.checkout(sale.paid >= total ? 'completed' : 'partial', sale.rate);
    if (!stored) throw new Error('checkout stored nothing');
    return stored.id;
  }, s);
}

/**
 * Nothing scrolls sideways: neither the document nor any page-sized scroller
 * (rows of chips that scroll sideways on purpose are short and not counted).
 */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const overflowing = await page.evaluate(() => {
    const found: string[] = [];
    const doc = document.documentElement;
    if (doc.scrollWidth > doc.clientWidth) found.push(`document ${doc.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(style.overflowY) || el.clientHeight < 300) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(`${el.className} ${el.scrollWidth}>${el.clientWidth}`);
    }
    return found;
  });
  expect(overflowing).toEqual([]);
}
