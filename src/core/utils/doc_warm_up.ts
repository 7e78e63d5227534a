import { DatabaseHelper } from '../database/database_helper';
import { platform } from '../../platform/platform';

// The first document viewer would otherwise wait a second or more for the PDF
// writer, the invoice's document code and the rasteriser with its worker to
// load. A screen that can open a viewer asks for them; they load once the reads
// queued so far are answered and the page is quiet, so the screen comes first.
// Of the fonts beyond Helvetica only the one for the ★ that every invoice and
// slip badge carries; the others wait for a document that needs them.

let warming: Promise<void> | null = null;

function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 500);
  });
}

/** Loads what drawing a document needs, once for the app's life; a failure is left to the viewer to meet. */
export function warmUpDocuments(): Promise<void> {
  warming ??= quietMoment()
    .then(async () => {
      // The database answers in order: this comes back after the screen's own reads.
      await (await DatabaseHelper.instance.database).rawQuery('SELECT 1');
      await quietMoment();
      platform().rasterizer.warmUp?.();
      const [{ PdfDocument }] = await Promise.all([
        import('./pdf_document'),
        import('./invoice_doc_service'),
      ]);
      // A first run of the writer and of the rasteriser costs more than loading them:
      // a throwaway page goes through both, with the badge's ★ and a bold line.
      const pdf = await new PdfDocument({
        kind: 'onePage',
        margin: 36,
        body: () => [{ text: '★', bold: true }, '★'],
        foot: () => [],
      }).save();
      await platform().rasterizer.pdfPageToPng(pdf, 0, 12);
    })
    .catch(() => undefined);
  return warming;
}
