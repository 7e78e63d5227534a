/*
 * Checks the documents the app makes from a sale by running the app in a browser and calling its
 * own objects through window.__velmorin inside page.evaluate. Each test loads the products, fills
 * the cart and checks out, then hands the stored sale to the document code or opens it in the
 * viewer. The share functions are replaced before the page loads, so shared files land in a list
 * on window. The assertions then run in the test process on plain data brought back from the page.
 */
import { expect, test } from '@playwright/test';

// The share sheet does not exist in headless Chromium: record what the app hands it.
test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before goto for
  // the app to find the replaced functions. The list starts empty again on each page load.
  await page.addInitScript(() => {
    const shared: { text?: string; files: { name: string; type: string; size: number }[] }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    navigator.canShare = () => true;
    // A File cannot travel back from page.evaluate as usable data, so only its name, type and size
    // are kept.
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
    // Both loads come before the cart is filled: find looks in the loaded products, and with an
    // empty list it would hand addToCart undefined.
    await inventory.loadProducts();
    await settings.loadSettings();
    pos.addToCart(inventory.products.find((p) => p.sku === 'RNG-21K-001'));
    pos.setAmountPaid(50_000);
    const sale = await pos.checkout('completed', 24500);
    // Throwing here makes page.evaluate reject, so a refused checkout fails the test at its cause
    // and not later at a file check.
    if (!sale) throw new Error('no sale');
    const { invoice, report } = await v.documents();
    const messages: string[] = [];
    // Messages go into an array that the test later expects to be empty, so a notice raised while
    // sharing or printing fails it.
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
    // With no iframe the title falls back to null and the page count to 0, which the assertions
    // then report as plain mismatches. Pages are counted by the images in the frame, and the
    // single row of this report must fit on one.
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
  // Eight digits and then 0001: the sale has to be the first one numbered in its series, which
  // rests on each test starting with its own fresh browser storage.
  expect(no).toMatch(/^INV-\d{8}-0001$/);
  expect(result.messages).toEqual([]);
  expect(result.pdf).toMatchObject({ ok: true });
  expect(result.png).toMatchObject({ ok: true });
  // A path that was not listed gives undefined, and toBeGreaterThan fails on that, so the size
  // checks also prove that the files exist.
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

test('the invoice picture of a sale to a customer named in Urdu draws the name, not crossed boxes', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  const result = await page.evaluate(async () => {
    const v = window.__velmorin!;
    const inventory = v.holders!.byName('InventoryProvider') as unknown as {
      loadProducts(): Promise<void>;
      products: { sku: string }[];
    };
    const pos = v.holders!.byName('PosProvider') as unknown as {
      addToCart(p: unknown): void;
      setCustomerDetails(name: string, phone: string): void;
      setAmountPaid(n: number): void;
      checkout(status: string, rate: number): Promise<unknown>;
    };
    const holder = v.holders!.byName('SettingsProvider') as unknown as {
      loadSettings(): Promise<void>;
      settings: never;
    };
    await inventory.loadProducts();
    await holder.loadSettings();
    pos.addToCart(inventory.products.find((p) => p.sku === 'RNG-21K-001'));
    pos.setCustomerDetails('محمد علی', '0300-1234567');
    pos.setAmountPaid(50_000);
    type Sale = { customerName: string; copyWith(c: { customerName: string }): Sale };
    const sale = (await pos.checkout('completed', 24500)) as Sale | null;
    if (!sale) throw new Error('no sale');
    const service = (await v.documents()).invoice.InvoiceDocService;
    const doc = await service.buildPdfDocument(sale as never, holder.settings);
    await doc.save();
    const pixels = async (s: Sale) => {
      const png = await service.generatePngBytes(s as never, holder.settings, 100);
      const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    };
    const named = await pixels(sale);
    // Only the name changes in the copy, so whatever differs from this picture is the ink of the
    // name.
    const blank = await pixels(sale.copyWith({ customerName: '' }));
    // Private-use characters: no bundled font has them, so each is a crossed box.
    const boxed = await pixels(
      sale.copyWith({ customerName: '\uE000\uE001\uE002\uE003 \uE004\uE005\uE006' }),
    );
    const differ = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let n = 0;
      // Four bytes make a pixel, and alpha is left out. Faint edge differences do not count: 240
      // against 255 in all three channels sums to 45, below 96, while black against white gives
      // 765.
      for (let i = 0; i < a.length; i += 4) {
        if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 96) n++;
      }
      return n;
    };
    return {
      crossedBoxes: doc.crossedBoxes,
      nameInk: differ(named, blank),
      boxInk: differ(boxed, blank),
      nameAgainstBoxes: differ(named, boxed),
    };
  });
  expect(result.crossedBoxes).toBe(0);
  // The name is drawn, the boxes would be too, and the two drawings are not alike.
  expect(result.nameInk).toBeGreaterThan(100);
  expect(result.boxInk).toBeGreaterThan(100);
  // Ink alone cannot tell letters from boxes, so the two drawings are also compared with each
  // other. With 800 name pixels and 600 box pixels, more than 300 must differ.
  expect(result.nameAgainstBoxes).toBeGreaterThan(0.5 * Math.min(result.nameInk, result.boxInk));
});

test('the invoice PDF viewer shows the page at the screen size first, then sharper', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  await page.evaluate(async () => {
    const v = window.__velmorin!;
    const inventory = v.holders!.byName('InventoryProvider') as unknown as {
      loadProducts(): Promise<void>;
      products: { sku: string }[];
    };
    const pos = v.holders!.byName('PosProvider') as unknown as {
      addToCart(p: unknown): void;
      setAmountPaid(n: number): void;
      checkout(status: string, rate: number): Promise<unknown>;
    };
    await inventory.loadProducts();
    pos.addToCart(inventory.products.find((p) => p.sku === 'RNG-21K-001'));
    pos.setAmountPaid(50_000);
    await pos.checkout('completed', 24500);
    // Every picture of the page the viewer loads, by its width in pixels.
    const widths: number[] = [];
    (window as unknown as { __widths: number[] }).__widths = widths;
    // Load events on images do not bubble, so the listener sits on the document in the capture
    // phase. It has to be in place before the viewer is opened, or the first picture would go by
    // unrecorded.
    document.addEventListener(
      'load',
      (e) => {
        const img = e.target;
        if (img instanceof HTMLImageElement && img.alt.endsWith(' PDF')) widths.push(img.naturalWidth);
      },
      true,
    );
  });
  await page.getByRole('button', { name: 'Invoices', exact: true }).last().click();
  await page.getByRole('button', { name: 'View PDF' }).first().click();
  await expect(page.getByRole('img', { name: /^Invoice INV-\d{8}-0001 PDF$/ })).toBeVisible();
  // 150 dpi across the A4 page's 8.27 inches.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __widths: number[] }).__widths))
    .toEqual([expect.any(Number), 1240]);
  const [first] = await page.evaluate(() => (window as unknown as { __widths: number[] }).__widths);
  // The 720-pixel-high window shows the page about 510 pixels wide.
  expect(first).toBeGreaterThan(400);
  expect(first).toBeLessThan(700);
});
