import { expect, test } from '@playwright/test';

// The share sheet does not exist in headless Chromium: record what the app hands it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const shared: { text?: string; files: { name: string; type: string; size: number }[] }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      shared.push({
        text: data?.text,
        files: (data?.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
      });
    };
  });
});

test('a stored sale becomes PDF and PNG files that are shared; a report goes to the print dialog', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  const result = await page.evaluate(async () => {
    const v = window.__velmorin!;
    type Holder = Record<string, unknown>;
    const inventory = v.holders!.byName('InventoryProvider') as unknown as Holder & {
      loadProducts(): Promise<void>;
      products: { sku: string }[];
    };
    const pos = v.holders!.byName('PosProvider') as unknown as {
      addToCart(p: unknown): void;
      setAmountPaid(n: number): void;
      checkout(status: string, rate: number): Promise<{ invoiceNo: string } | null>;
    };
    const settings = v.holders!.byName('SettingsProvider') as unknown as {
      loadSettings(): Promise<void>;
      settings: unknown;
    };
    await inventory.loadProducts();
    await settings.loadSettings();
    pos.addToCart(inventory.products.find((p) => p.sku === 'RNG-21K-001'));
    pos.setAmountPaid(50_000);
    const sale = await pos.checkout('completed', 24500);
    if (!sale) throw new Error('no sale');
    const { invoice, report } = await v.documents();
    const messages: string[] = [];
    const context = { mounted: true, showMessage: (m: string) => messages.push(m) };
    const pdf = await invoice.InvoiceDocService.sharePdf(context, sale as never, settings.settings as never);
    const png = await invoice.InvoiceDocService.shareImage(
      context,
      sale as never,
      settings.settings as never,
    );
    const files = await v.platform().files.list('/tmp');
    await report.ReportPdfService.exportReportPdf(
      context,
      'December 2026',
      ['TOTAL', '1', 'PKR 1.00'],
      'Daily audit',
      'Sales Report',
      settings.settings as never,
      [],
      ['#', 'Invoice', 'Amount'],
      [['1', sale.invoiceNo, 'PKR 1.00']],
    );
    const frame = document.querySelector('iframe');
    return {
      invoiceNo: sale.invoiceNo,
      pdf,
      png,
      messages,
      files: files.map((f) => ({ path: f.path, size: f.size })),
      shared: (window as unknown as { __shared: unknown }).__shared,
      printTitle: frame?.contentDocument?.title ?? null,
      printPages: frame?.contentDocument?.images.length ?? 0,
    };
  });
  const no = result.invoiceNo;
  expect(no).toMatch(/^INV-\d{8}-0001$/);
  expect(result.messages).toEqual([]);
  expect(result.pdf).toMatchObject({ ok: true });
  expect(result.png).toMatchObject({ ok: true });
  const byPath = Object.fromEntries(result.files.map((f) => [f.path, f.size]));
  expect(byPath[`/tmp/${no}.pdf`]).toBeGreaterThan(1000);
  expect(byPath[`/tmp/${no}.png`]).toBeGreaterThan(10_000);
  const shared = result.shared as { text?: string; files: { name: string; type: string }[] }[];
  expect(shared.map((s) => s.files.map((f) => `${f.name} ${f.type}`))).toEqual([
    [`${no}.pdf application/pdf`],
    [`${no}.png image/png`],
  ]);
  expect(shared.every((s) => (s.text ?? '').includes(no))).toBe(true);
  expect(result.printTitle).toBe('Velmorin_Sales Report');
  expect(result.printPages).toBe(1);
});
