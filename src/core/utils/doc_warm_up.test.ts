/*
 * Checks that warming up runs once and that its failure harms nothing later. The promise is kept
 * at module level, so only the first call in this file does any work, and the failing stub has to
 * be in place before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SaleItemModel, SaleModel } from '../../models/sale_model';
import { SettingsModel } from '../../models/settings_model';
import { platform } from '../../platform/platform';
import { freshPlatform } from '../../testing/fresh_platform';
import { warmUpDocuments } from './doc_warm_up';
import { InvoiceDocService } from './invoice_doc_service';

describe('warming up the documents', () => {
  it('starts the rasteriser once however many screens ask, and a failing start leaves documents working', async () => {
    await freshPlatform();
    // The throw ends the warm-up before its throwaway invoice is drawn, so the document below has
    // to load everything by itself.
    const warmUp = vi.fn(() => {
      throw new Error('no worker');
    });
    platform().rasterizer.warmUp = warmUp;

    await expect(Promise.all([warmUpDocuments(), warmUpDocuments()])).resolves.toBeDefined();
    // Asking again after the failure gives back the settled promise; there is no second attempt.
    await warmUpDocuments();
    expect(warmUp).toHaveBeenCalledTimes(1);

    const sale = new SaleModel({
      invoiceNo: 'INV-20261221-0001',
      saleDate: '2026-12-21T10:30:00.000',
      goldRate: 24500,
      subtotal: 1000,
      totalAmount: 1000,
      paidAmount: 1000,
      balanceDue: 0,
      items: [
        new SaleItemModel({
          productName: 'Ring',
          weightGrams: 1,
          goldValue: 900,
          quantity: 1,
          lineTotal: 1000,
        }),
      ],
    });
    const pdf = await InvoiceDocService.generatePdfBytes(sale, new SettingsModel({ shopName: 'Shop' }));
    const png = await platform().rasterizer.pdfPageToPng(pdf, 0, 36);
    // Bytes 1 to 3 of a PNG's signature spell "PNG".
    expect(png.subarray(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
  });
});
