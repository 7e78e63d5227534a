/*
 * Takes one sale through the whole pipeline: layout, PDF bytes, page picture, temporary file and
 * share sheet. The tests replace single methods on `p` to force a failure at a chosen step, then
 * read what reached the share sheet from `p.recorded` and what the user was told from
 * `screen.messages`. The service looks the platform up again at each step, so a method replaced in
 * the middle of a test counts from the next call on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaleItemModel, SaleModel } from '../../models/sale_model';
import { SettingsModel } from '../../models/settings_model';
import { freshPlatform } from '../../testing/fresh_platform';
import { fileStem } from './doc_pipeline';
import { InvoiceDocService } from './invoice_doc_service';
import type { ScreenContext } from './screen_context';

// The shared pipeline, driven through the invoice service.

const SALE = new SaleModel({
  invoiceNo: 'INV-20261221-0007',
  customerName: 'Ayesha Khan',
  saleDate: '2026-12-21T10:30:00.000',
  goldRate: 24500,
  subtotal: 100000,
  totalAmount: 100000,
  paidAmount: 100000,
  balanceDue: 0,
  items: [
    new SaleItemModel({ productName: 'Plain Band', weightGrams: 4, goldValue: 98000, lineTotal: 100000 }),
  ],
});
const SETTINGS = new SettingsModel({ shopName: 'Noor Gold House' });
/**
 * Repeats the shop, number, customer and total of the two constants above, so a change to either
 * must be made here too.
 */
const CAPTION = 'Noor Gold House Tax Invoice #INV-20261221-0007 for Ayesha Khan. Total: PKR 100,000.00';

/**
 * `mounted` can be written, so a test can close the screen; the pipeline reads it only after a
 * share has failed.
 */
class FakeScreen implements ScreenContext {
  mounted = true;
  readonly messages: string[] = [];
  showMessage(message: string): void {
    this.messages.push(message);
  }
}

let p: Awaited<ReturnType<typeof freshPlatform>>;
let screen: FakeScreen;
beforeEach(async () => {
  p = await freshPlatform();
  screen = new FakeScreen();
});

describe('temporary files', () => {
  it('writes the PDF under the invoice number, replacing an earlier one', async () => {
    const first = await InvoiceDocService.saveTempPdf(SALE, SETTINGS);
    const second = await InvoiceDocService.saveTempPdf(SALE, SETTINGS);
    expect(first).toBe('/tmp/INV-20261221-0007.pdf');
    expect(second).toBe(first);
    // A single entry shows that the second save overwrote the first instead of adding a file
    // beside it.
    expect((await p.files.list('/tmp')).map((f) => f.path)).toEqual(['/tmp/INV-20261221-0007.pdf']);
    expect(new TextDecoder().decode((await p.files.readBytes(first)).slice(0, 5))).toBe('%PDF-');
  });

  it('writes the picture at 200 dpi', async () => {
    const { loadImage } = await import('@napi-rs/canvas');
    const path = await InvoiceDocService.saveTempPng(SALE, SETTINGS);
    expect(path).toBe('/tmp/INV-20261221-0007.png');
    const image = await loadImage(Buffer.from(await p.files.readBytes(path)));
    // Pixels are points × 200 / 72, so 1653 × 2338 answers to about 595 × 842 points, the size of
    // an A4 page.
    expect([image.width, image.height]).toEqual([1653, 2338]);
  });

  it('keeps a number with folder separators inside the temporary folder', () => {
    // Each separator becomes one underscore and the dots stay; without a separator, ".." is just
    // part of a name.
    expect(fileStem('../INV/1')).toBe('.._INV_1');
    expect(fileStem('')).toBe('document');
  });
});

describe('sharing', () => {
  it('hands the share sheet the PDF or the picture with the caption', async () => {
    expect(await InvoiceDocService.sharePdf(screen, SALE, SETTINGS)).toEqual({ ok: true, outcome: 'shared' });
    expect(await InvoiceDocService.shareImage(screen, SALE, SETTINGS)).toEqual({
      ok: true,
      outcome: 'shared',
    });
    expect(p.recorded.sharedFiles).toEqual([
      { files: [{ path: '/tmp/INV-20261221-0007.pdf', mimeType: 'application/pdf' }], caption: CAPTION },
      { files: [{ path: '/tmp/INV-20261221-0007.png', mimeType: 'image/png' }], caption: CAPTION },
    ]);
    expect(screen.messages).toEqual([]);
  });

  it('shows the failure after its prefix while the screen is shown, and returns normally', async () => {
    // Only the share step is replaced, so the file is still written and the error comes from the
    // sheet itself.
    p.share.shareFiles = async () => {
      throw new Error('No share target');
    };
    expect(await InvoiceDocService.sharePdf(screen, SALE, SETTINGS)).toEqual({
      ok: false,
      message: 'Error sharing PDF: No share target',
    });
    await InvoiceDocService.shareImage(screen, SALE, SETTINGS);
    expect(screen.messages).toEqual([
      'Error sharing PDF: No share target',
      'Error sharing Image: No share target',
    ]);
  });

  it('shows nothing once the screen has been closed', async () => {
    p.share.shareFiles = async () => {
      throw new Error('No share target');
    };
    screen.mounted = false;
    // The result still reports the failure; closing the screen silences only the message.
    expect((await InvoiceDocService.sharePdf(screen, SALE, SETTINGS)).ok).toBe(false);
    expect(screen.messages).toEqual([]);
  });

  it('does not take a cancelled share for a failure', async () => {
    // A cancelled share arrives in two ways, as a reported outcome or as a thrown AbortError, and
    // both must end as `dismissed`.
    p.shareOutcome = 'dismissed';
    expect(await InvoiceDocService.sharePdf(screen, SALE, SETTINGS)).toEqual({
      ok: true,
      outcome: 'dismissed',
    });
    p.share.shareFiles = async () => {
      // The error is recognised by its name, not by its text.
      throw new DOMException('Share canceled', 'AbortError');
    };
    expect(await InvoiceDocService.shareImage(screen, SALE, SETTINGS)).toEqual({
      ok: true,
      outcome: 'dismissed',
    });
    expect(screen.messages).toEqual([]);
  });

  it('fails the picture with its own message when the rasteriser gives none', async () => {
    // An empty array counts as no picture, just as a missing one does.
    p.rasterizer.pdfPageToPng = async () => new Uint8Array(0);
    // Called directly, the generator rejects; only the share methods turn the error into a
    // message.
    await expect(InvoiceDocService.generatePngBytes(SALE, SETTINGS, 220)).rejects.toThrow(
      'Exception: Failed to rasterize invoice PDF to PNG image',
    );
    await InvoiceDocService.shareImage(screen, SALE, SETTINGS);
    expect(screen.messages).toEqual([
      'Error sharing Image: Exception: Failed to rasterize invoice PDF to PNG image',
    ]);
    // The error is thrown before anything is written, so the share sheet is never reached.
    expect(p.recorded.sharedFiles).toEqual([]);
  });
});
