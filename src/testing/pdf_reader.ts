import * as nodePath from 'node:path';
import { createRequire } from 'node:module';

// Reads PDFs back in tests with pdf.js: page sizes and the text of each page.

export interface PdfPageRead {
  width: number;
  height: number;
  /** The page's text, one line per row of glyphs, top to bottom, pieces joined left to right. */
  lines: string[];
  text: string;
  /** Each piece of text as drawn: where it starts (left, baseline, from the page's bottom) and its width, in points. */
  pieces: { text: string; x: number; y: number; width: number }[];
  /** How many pictures the page draws. */
  images: number;
}

interface TextPiece {
  str: string;
  transform: number[];
  width: number;
}

function isPiece(x: unknown): x is TextPiece {
  return typeof x === 'object' && x !== null && 'str' in x && 'transform' in x;
}

/** Whitespace runs as single spaces, for comparing extracted text. */
export function squash(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export async function readPdf(bytes: Uint8Array): Promise<PdfPageRead[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const require = createRequire(import.meta.url);
  const fontDir =
    nodePath.join(nodePath.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';
  const doc = await pdfjs.getDocument({ data: bytes.slice(), standardFontDataUrl: fontDir, verbosity: 0 })
    .promise;
  try {
    const pages: PdfPageRead[] = [];
    for (let i = 1; i <= doc.numPages; i++) {
      const page = await doc.getPage(i);
      const [x0, y0, x1, y1] = page.view;
      const content = await page.getTextContent();
      const rows = new Map<number, { x: number; s: string }[]>();
      const pieces: PdfPageRead['pieces'] = [];
      for (const item of content.items) {
        if (!isPiece(item) || item.str === '') continue;
        pieces.push({ text: item.str, x: item.transform[4], y: item.transform[5], width: item.width });
        const y = Math.round(item.transform[5]);
        const row = rows.get(y) ?? [];
        row.push({ x: item.transform[4], s: item.str });
        rows.set(y, row);
      }
      const lines = [...rows.entries()]
        .sort((a, b) => b[0] - a[0])
        .map(([, row]) =>
          row
            .sort((a, b) => a.x - b.x)
            .map((r) => r.s)
            .join(''),
        );
      const ops = await page.getOperatorList();
      const images = ops.fnArray.filter((f) => f === pdfjs.OPS.paintImageXObject).length;
      pages.push({ width: x1 - x0, height: y1 - y0, lines, text: lines.join('\n'), pieces, images });
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}
