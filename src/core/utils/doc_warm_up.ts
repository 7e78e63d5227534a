import { DatabaseHelper } from '../database/database_helper';
import { SaleItemModel, SaleModel } from '../../models/sale_model';
import { SettingsModel } from '../../models/settings_model';
import { platform } from '../../platform/platform';
import { whenIdle } from './when_idle';

// The first document viewer would otherwise wait a second or more for the PDF
// writer, the invoice's document code and the rasteriser with its worker to
// load. A screen that can open a viewer asks for them; they load once the reads
// queued so far are answered and the page is quiet, so the screen comes first.
// A throwaway invoice goes through the writer and the rasteriser, whose first
// run costs more than loading them; of the fonts beyond Helvetica it loads only
// the one for the ★ every invoice and slip badge carries.

function throwaway(): SaleModel {
  const item = { productName: 'Ring', weightGrams: 1, goldValue: 1, quantity: 1, lineTotal: 1 };
  return new SaleModel({
    invoiceNo: 'INV-0',
    saleDate: '2026-01-01T00:00:00.000',
    goldRate: 1,
    subtotal: 1,
    totalAmount: 1,
    paidAmount: 1,
    balanceDue: 0,
    items: [new SaleItemModel(item)],
  });
}

let warming: Promise<void> | null = null;

const quietMoment = () => new Promise<void>((resolve) => void whenIdle(resolve, 2000, 500));

/** Loads what drawing a document needs, once for the app's life; a failure is left to the viewer to meet. */
export function warmUpDocuments(): Promise<void> {
  warming ??= quietMoment()
    .then(async () => {
      // The database answers in order: this comes back after the screen's own reads.
      await (await DatabaseHelper.instance.database).rawQuery('SELECT 1');
      await quietMoment();
      platform().rasterizer.warmUp?.();
      const { InvoiceDocService } = await import('./invoice_doc_service');
      const pdf = await InvoiceDocService.generatePdfBytes(throwaway(), new SettingsModel());
      await platform().rasterizer.pdfPageToPng(pdf, 0, 48);
    })
    .catch(() => undefined);
  return warming;
}
