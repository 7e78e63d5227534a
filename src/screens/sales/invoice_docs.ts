import type { ScreenContext } from '../../core/utils/screen_context';
import type { SaleModel } from '../../models/sale_model';
import type { SettingsModel } from '../../models/settings_model';

// The PDF writer is large: the invoice screens load it when a document is first asked for.
const service = async () => (await import('../../core/utils/invoice_doc_service')).InvoiceDocService;

export const InvoiceDocs = {
  async sharePdf(context: ScreenContext, sale: SaleModel, settings: SettingsModel) {
    return (await service()).sharePdf(context, sale, settings);
  },
  async shareImage(context: ScreenContext, sale: SaleModel, settings: SettingsModel) {
    return (await service()).shareImage(context, sale, settings);
  },
  async generatePdfBytes(sale: SaleModel, settings: SettingsModel): Promise<Uint8Array> {
    return (await service()).generatePdfBytes(sale, settings);
  },
  async generatePngBytes(sale: SaleModel, settings: SettingsModel, dpi: number): Promise<Uint8Array> {
    return (await service()).generatePngBytes(sale, settings, dpi);
  },
  /** The invoice document, built and saved to bytes. */
  async buildPdfBytes(sale: SaleModel, settings: SettingsModel): Promise<Uint8Array> {
    const doc = await (await service()).buildPdfDocument(sale, settings);
    return doc.save();
  },
};
