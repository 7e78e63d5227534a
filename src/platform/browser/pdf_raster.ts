import * as pdfjs from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

const FONT_DIR = `${import.meta.env.BASE_URL}pdfjs/`;

// One worker for every document, started by the first and then kept: starting
// it and loading its code costs more than drawing a page.
let worker: pdfjs.PDFWorker | null = null;

/** Starts the worker before the first document arrives. */
export function warmUp(): void {
  worker ??= new pdfjs.PDFWorker();
}

interface Held {
  bytes: Uint8Array;
  doc: Promise<PDFDocumentProxy>;
  users: number;
}

// The document drawn last stays loaded: a viewer draws the same bytes again
// sharper, or prints them, without reading them anew.
let held: Held | null = null;

function close(entry: Held): void {
  void entry.doc.then(
    (d) => d.destroy(),
    () => undefined,
  );
}

function acquire(bytes: Uint8Array): Held {
  if (held && held.bytes === bytes) {
    held.users++;
    return held;
  }
  const previous = held;
  worker ??= new pdfjs.PDFWorker();
  const entry: Held = {
    bytes,
    doc: pdfjs.getDocument({ data: bytes.slice(), standardFontDataUrl: FONT_DIR, worker }).promise,
    users: 1,
  };
  held = entry;
  entry.doc.catch(() => {
    if (held === entry) held = null;
  });
  if (previous && previous.users === 0) close(previous);
  return entry;
}

function release(entry: Held): void {
  entry.users--;
  if (entry !== held && entry.users === 0) close(entry);
}

/** Renders PDF pages onto canvases; Android Chrome has no PDF plugin to rely on. */
export async function renderPages(
  bytes: Uint8Array,
  dpi: number,
  pages?: number[],
): Promise<HTMLCanvasElement[]> {
  const entry = acquire(bytes);
  try {
    const doc = await entry.doc;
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
    release(entry);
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
