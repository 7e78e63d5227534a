/*
 * Draws one PDF page to a canvas and returns PNG bytes; each call opens the document anew and
 * destroys it even when drawing fails.
 */
import { createRequire } from 'node:module';
import * as nodePath from 'node:path';

/** First-class PDF rendering in Node: pdf.js (legacy build) onto @napi-rs/canvas. */
export async function rasterizePdfPage(bytes: Uint8Array, page: number, dpi: number): Promise<Uint8Array> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const require = createRequire(import.meta.url);
  const fontDir =
    nodePath.join(nodePath.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), standardFontDataUrl: fontDir, verbosity: 0 })
    .promise;
  try {
    // pdf.js counts pages from 1, so page 0 asks for 1.
    const p = await doc.getPage(page + 1);
    // PDF units are 1/72 inch: 144 dpi gives scale 2.
    const viewport = p.getViewport({ scale: dpi / 72 });
    const factory = doc.canvasFactory as unknown as {
      create(w: number, h: number): { canvas: { toBuffer(mime: string): Buffer }; context: unknown };
    };
    const { canvas, context } = factory.create(Math.floor(viewport.width), Math.floor(viewport.height));
    await p.render({ canvasContext: context as CanvasRenderingContext2D, viewport, canvas: null } as never)
      .promise;
    return new Uint8Array(canvas.toBuffer('image/png'));
  } finally {
    await doc.destroy();
  }
}
