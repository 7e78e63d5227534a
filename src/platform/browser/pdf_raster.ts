import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

const FONT_DIR = `${import.meta.env.BASE_URL}pdfjs/`;

/** Renders PDF pages onto canvases; Android Chrome has no PDF plugin to rely on. */
export async function renderPages(
  bytes: Uint8Array,
  dpi: number,
  pages?: number[],
): Promise<HTMLCanvasElement[]> {
  const doc = await pdfjs.getDocument({ data: bytes.slice(), standardFontDataUrl: FONT_DIR }).promise;
  try {
    const wanted = pages ?? Array.from({ length: doc.numPages }, (_, i) => i);
    const out: HTMLCanvasElement[] = [];
    for (const i of wanted) {
      const page = await doc.getPage(i + 1);
      const viewport = page.getViewport({ scale: dpi / 72 });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
      out.push(canvas);
    }
    return out;
  } finally {
    await doc.destroy();
  }
}

export function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(async (blob) => {
      if (!blob) return reject(new Error('The page could not be encoded as PNG.'));
      resolve(new Uint8Array(await blob.arrayBuffer()));
    }, 'image/png');
  });
}
