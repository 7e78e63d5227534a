import type { Content, ContentTable, TDocumentDefinitions } from 'pdfmake/interfaces';
import { LineWraps } from './line_wraps';
import { ensureFonts, loadedFonts, prefetchFonts, type FallbackFont } from './pdf_fonts';
import { PdfText, type FontUse } from './pdf_text';

// A document to be written by pdfmake in the standard Helvetica fonts, with the
// bundled fallback fonts for what Helvetica cannot print (pdf_fonts.ts).
//
// pdfmake is loaded on first use from its browser build, which runs unchanged in
// Node (tests, tools) and in the browser, so the app and its tests write the very
// same bytes and no environment-specific loader is needed. Two things pdfmake
// cannot draw are added after its layout, from the positions it worked out and
// before the file is closed: the crossed boxes that stand for characters no
// bundled font has (pdf_text.ts), and rounded corners and borders of frames.
// The measuring layouts a one-page document needs anyway also tell where its
// texts holding Urdu break into lines (line_wraps.ts).

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;

/** The font size the documents start from; every block sets its own. */
const BASE_FONT_SIZE = 8;

export interface FrameStyle {
  radius: number;
  /** Drawn by pdfmake under the content, square; its corners are then painted over. */
  fill?: string;
  border?: string;
  borderWidth?: number;
  /** What lies around the frame (the page), painted over the fill's square corners. */
  outside?: string;
}

export type Padding = [left: number, top: number, right: number, bottom: number];

/** A one-page document: its body flows from the top, its foot sits at the bottom of the page. */
export interface OnePageLayout {
  kind: 'onePage';
  margin: number;
  body: () => Content[];
  /** Blocks kept at the foot of the page; the body never runs into them. */
  foot: () => Content[];
}

/** A document of as many pages as its body needs, with a header and footer on each. */
export interface FlowingLayout {
  kind: 'flowing';
  margin: number;
  header: () => Content[];
  body: () => Content[];
  footer: (page: number, pageCount: number) => Content[];
}

export type PdfLayout = OnePageLayout | FlowingLayout;

// ---- pdfmake, loaded once --------------------------------------------------

interface CreatedPdf {
  getStream(): Promise<PDFKit.PDFDocument>;
  getBuffer(): Promise<Uint8Array>;
}

interface PdfMakeRuntime {
  createPdf(definition: TDocumentDefinitions, options?: { bufferPages?: boolean }): CreatedPdf;
  addFontContainer(container: unknown): void;
  addVirtualFileSystem(files: Record<string, string>): void;
  addFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null;
}

function isPdfMake(x: unknown): x is PdfMakeRuntime {
  return isRecord(x) && typeof x.createPdf === 'function' && typeof x.addFontContainer === 'function';
}

/** A CommonJS module comes as `default` from Node's loader and from Vite alike. */
function moduleValue(mod: unknown): unknown {
  return isRecord(mod) && 'default' in mod ? mod.default : mod;
}

let pdfMakePromise: Promise<PdfMakeRuntime> | null = null;

function loadPdfMake(): Promise<PdfMakeRuntime> {
  pdfMakePromise ??= (async () => {
    const [maker, helvetica] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica'),
    ]);
    const pdfMake = moduleValue(maker);
    if (!isPdfMake(pdfMake)) throw new Error('The PDF writer could not be loaded.');
    pdfMake.addFontContainer(moduleValue(helvetica));
    // Documents never fetch anything: pictures come in as data.
    pdfMake.setUrlAccessPolicy(() => false);
    return pdfMake;
  })();
  pdfMakePromise.catch(() => {
    pdfMakePromise = null;
  });
  return pdfMakePromise;
}

// ---- what pdfmake leaves on its layout (read after it has laid out) --------

interface Inline {
  x: number;
  width: number;
  fontSize: number;
  color?: unknown;
  crossedBox?: boolean;
  wrapMark?: unknown;
}

interface LaidOutLine {
  x: number;
  y: number;
  inlines: Inline[];
  getAscenderHeight(): number;
}

interface AlignedBlock {
  verticalAlignment?: string;
  isCellContentMultiPage?: boolean;
  getNodeHeight(): number;
  getViewHeight(): number;
}

interface PageItem {
  type: string;
  item: unknown;
}

function isLine(x: unknown): x is LaidOutLine {
  return isRecord(x) && Array.isArray(x.inlines) && typeof x.getAscenderHeight === 'function';
}

function isAlignedBlock(x: unknown): x is AlignedBlock {
  return isRecord(x) && typeof x.getNodeHeight === 'function' && typeof x.getViewHeight === 'function';
}

function laidOutPages(doc: PDFKit.PDFDocument): PageItem[][] {
  const pages: unknown = Reflect.get(doc, '_pdfMakePages');
  if (!Array.isArray(pages)) return [];
  return pages.map((p: unknown) => {
    const items = isRecord(p) ? p.items : undefined;
    return Array.isArray(items)
      ? items.filter((i): i is PageItem => isRecord(i) && typeof i.type === 'string')
      : [];
  });
}

/** The shift pdfmake applies to a vertically aligned table cell (its Renderer's rule). */
function alignmentOffset(block: AlignedBlock): number | null {
  if (
    block.isCellContentMultiPage ||
    (block.verticalAlignment !== 'middle' && block.verticalAlignment !== 'bottom')
  ) {
    return null;
  }
  const nodeHeight = block.getNodeHeight();
  const viewHeight = block.getViewHeight();
  if (
    !Number.isFinite(nodeHeight) ||
    !Number.isFinite(viewHeight) ||
    nodeHeight < 0 ||
    viewHeight < nodeHeight
  ) {
    return null;
  }
  return block.verticalAlignment === 'middle' ? (viewHeight - nodeHeight) / 2 : viewHeight - nodeHeight;
}

// ---- frames ------------------------------------------------------------------

interface FrameMark {
  style: FrameStyle;
  padding: Padding;
  /** The table that draws the frame's fill and holds its content. */
  table: Record<string, unknown>;
}

/** The probe is a zero-length line at the frame's content corner; pdfmake moves it to page coordinates. */
interface ProbeLine {
  type: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  lineWidth: number;
  lineColor: string;
  frameMark?: FrameMark;
}

function isProbe(x: unknown): x is ProbeLine & { frameMark: FrameMark } {
  return isRecord(x) && isRecord(x.frameMark) && typeof x.x1 === 'number' && typeof x.y1 === 'number';
}

function frameSize(mark: FrameMark): { width: number; height: number } | null {
  const table = mark.table.table;
  const widths = isRecord(table) ? table.widths : undefined;
  const first: unknown = Array.isArray(widths) ? widths[0] : undefined;
  const inner = isRecord(first) && typeof first._calcWidth === 'number' ? first._calcWidth : null;
  const height = mark.table.__height;
  if (inner === null || typeof height !== 'number') return null;
  return { width: inner + mark.padding[0] + mark.padding[2], height };
}

const ARC = 0.5523; // control distance of a quarter circle drawn as one Bézier curve

function drawFrame(doc: PDFKit.PDFDocument, probe: ProbeLine & { frameMark: FrameMark }): void {
  const mark = probe.frameMark;
  const size = frameSize(mark);
  if (!size) return;
  const x = probe.x1 - mark.padding[0];
  const y = probe.y1 - mark.padding[1];
  const { width: w, height: h } = size;
  const r = Math.max(0, Math.min(mark.style.radius, w / 2, h / 2));
  doc.save();
  if (mark.style.fill && r > 0) {
    // Paint the page's colour over the four square corners of the fill.
    const k = r * (1 - ARC);
    doc.fillColor(mark.style.outside ?? '#FFFFFF');
    doc
      .moveTo(x, y)
      .lineTo(x + r, y)
      .bezierCurveTo(x + k, y, x, y + k, x, y + r)
      .closePath()
      .fill();
    doc
      .moveTo(x + w, y)
      .lineTo(x + w, y + r)
      .bezierCurveTo(x + w, y + k, x + w - k, y, x + w - r, y)
      .closePath()
      .fill();
    doc
      .moveTo(x + w, y + h)
      .lineTo(x + w - r, y + h)
      .bezierCurveTo(x + w - k, y + h, x + w, y + h - k, x + w, y + h - r)
      .closePath()
      .fill();
    doc
      .moveTo(x, y + h)
      .lineTo(x, y + h - r)
      .bezierCurveTo(x, y + h - k, x + k, y + h, x + r, y + h)
      .closePath()
      .fill();
  }
  if (mark.style.border && (mark.style.borderWidth ?? 1) > 0) {
    const bw = mark.style.borderWidth ?? 1;
    doc.lineWidth(bw).strokeColor(mark.style.border);
    if (r > 0) doc.roundedRect(x, y, w, h, r).stroke();
    else doc.rect(x, y, w, h).stroke();
  }
  doc.restore();
}

function colourOf(inline: Inline): string {
  return typeof inline.color === 'string' && inline.color ? inline.color : '#000000';
}

/** Strokes the line's crossed boxes; gives how many. */
function drawCrossedBoxes(doc: PDFKit.PDFDocument, line: LaidOutLine): number {
  const baseline = line.y + line.getAscenderHeight();
  let drawn = 0;
  for (const inline of line.inlines) {
    if (inline.crossedBox !== true) continue;
    drawn++;
    const w = inline.fontSize / 2;
    const h = inline.fontSize;
    const x = line.x + inline.x;
    const top = baseline - h * 0.8;
    doc.save();
    doc.lineWidth(1).strokeColor(colourOf(inline)).strokeOpacity(1);
    doc.rect(x, top, w, h).stroke();
    doc
      .moveTo(x, top)
      .lineTo(x + w, top + h)
      .moveTo(x + w, top)
      .lineTo(x, top + h)
      .stroke();
    doc.restore();
  }
  return drawn;
}

/** Replays the page items as pdfmake's renderer does, adding frames and crossed boxes; gives the boxes drawn. */
function finishPages(doc: PDFKit.PDFDocument): number {
  const pages = laidOutPages(doc);
  let boxes = 0;
  pages.forEach((items, index) => {
    if (
      !items.some(
        (i) =>
          (i.type === 'line' && isLine(i.item) && i.item.inlines.some((n) => n.crossedBox)) ||
          (i.type === 'vector' && isProbe(i.item)),
      )
    ) {
      return;
    }
    doc.switchToPage(index);
    const shifted: boolean[] = [];
    for (const { type, item } of items) {
      if (type === 'line' && isLine(item)) boxes += drawCrossedBoxes(doc, item);
      else if (type === 'vector' && isProbe(item)) drawFrame(doc, item);
      else if (type === 'beginClip' && isRecord(item)) {
        doc.save();
        doc.rect(Number(item.x), Number(item.y), Number(item.width), Number(item.height)).clip();
      } else if (type === 'endClip') doc.restore();
      else if (type === 'beginVerticalAlignment' && isAlignedBlock(item)) {
        const offset = alignmentOffset(item);
        shifted.push(offset !== null);
        if (offset !== null) {
          doc.save();
          doc.translate(0, offset);
        }
      } else if (type === 'endVerticalAlignment') {
        if (shifted.pop()) doc.restore();
      }
    }
  });
  return boxes;
}

// ---- the document ------------------------------------------------------------

type Definition = TDocumentDefinitions & { maxPagesNumber?: number };

/** Shown on a one-page document whose content is taller than its page. */
export const OVERFLOW_NOTICE = 'Not all of this document fits on one page: the rest is not shown.';

function overflowNotice(): Content {
  return {
    text: OVERFLOW_NOTICE,
    fontSize: 7,
    bold: true,
    color: '#D32F2F',
    alignment: 'center',
    margin: [0, 4, 0, 6],
  };
}

/** The fallback fonts a definition's texts use, gathered as they are made drawable. */
type FontsUsed = Set<FallbackFont>;

function sanitizeAll(nodes: Content[], used: FontsUsed, wraps?: LineWraps): Content[] {
  PdfText.sanitize(nodes, BASE_FONT_SIZE, { used, wraps });
  return nodes;
}

/** For texts made while pdfmake lays out (headers, footers): only fonts already loaded. */
function sanitizeLate(nodes: Content[], wraps?: LineWraps): Content[] {
  const fonts: FontUse = { used: new Set(), available: loadedFonts(), wraps };
  PdfText.sanitize(nodes, BASE_FONT_SIZE, fonts);
  return nodes;
}

function baseDefinition(
  content: Content[],
  margins: [number, number, number, number],
  used: FontsUsed,
  wraps?: LineWraps,
): Definition {
  return {
    pageSize: { width: A4_WIDTH, height: A4_HEIGHT },
    pageOrientation: 'portrait',
    pageMargins: margins,
    defaultStyle: { font: 'Helvetica', fontSize: BASE_FONT_SIZE, lineHeight: 1 },
    content: sanitizeAll(content, used, wraps),
  };
}

interface Written {
  bytes: Uint8Array;
  pages: number;
  crossedBoxes: number;
}

async function write(definition: Definition, used: FontsUsed): Promise<Written> {
  prefetchFonts(used);
  const pdfMake = await loadPdfMake();
  await ensureFonts(pdfMake, used);
  const created = pdfMake.createPdf(definition, { bufferPages: true });
  const doc = await created.getStream();
  const crossedBoxes = finishPages(doc);
  const pages = laidOutPages(doc).length;
  const buffer = await created.getBuffer();
  return { bytes: new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength), pages, crossedBoxes };
}

/**
 * Lays blocks out alone at the given width, leaving pdfmake's figures on them;
 * `wraps` (measuring) learns where their texts broke.
 */
async function layOutAlone(nodes: Content[], width: number, wraps?: LineWraps): Promise<void> {
  const used: FontsUsed = new Set();
  const definition: Definition = {
    pageSize: { width, height: 14400 },
    pageMargins: 0,
    defaultStyle: { font: 'Helvetica', fontSize: BASE_FONT_SIZE, lineHeight: 1 },
    content: sanitizeAll(nodes, used, wraps),
  };
  prefetchFonts(used);
  const pdfMake = await loadPdfMake();
  await ensureFonts(pdfMake, used);
  const doc = await pdfMake.createPdf(definition, { bufferPages: true }).getStream();
  wraps?.learn(
    laidOutPages(doc).flatMap((items) =>
      items.flatMap((i) => (i.type === 'line' && isLine(i.item) ? [i.item] : [])),
    ),
  );
}

/** The height that blocks take when laid out alone at the given width. */
async function measure(nodes: Content[], width: number, wraps?: LineWraps): Promise<number> {
  const holder: Content & Record<string, unknown> = { stack: nodes };
  await layOutAlone([holder], width, wraps);
  return typeof holder.__height === 'number' ? holder.__height : 0;
}

/** Answers of `canDraw`, by picture. */
const drawable = new Map<string, boolean>();

export class PdfDocument {
  private lastPageCount = 0;
  private lastCrossedBoxes = 0;

  constructor(readonly layout: PdfLayout) {}

  /** Pages of the last save. */
  get pageCount(): number {
    return this.lastPageCount;
  }

  /** Characters of the last save that no bundled font has, each printed as a crossed box. */
  get crossedBoxes(): number {
    return this.lastCrossedBoxes;
  }

  /** Lays the document out and writes it; each call lays it out anew. */
  async save(): Promise<Uint8Array> {
    const { layout } = this;
    const m = layout.margin;
    const width = A4_WIDTH - 2 * m;
    let definition: Definition;
    const used: FontsUsed = new Set();
    if (layout.kind === 'onePage') {
      // What does not fit is cut off, never continued; a notice above the foot says so.
      const wraps = new LineWraps();
      wraps.measure('body');
      const bodyHeight = await measure(layout.body(), width, wraps);
      wraps.measure('foot');
      const plainFoot = await measure(layout.foot(), width, wraps);
      const overflows = bodyHeight > A4_HEIGHT - 2 * m - plainFoot + 0.5;
      const foot = (): Content[] => (overflows ? [overflowNotice(), ...layout.foot()] : layout.foot());
      if (overflows) wraps.measure('foot');
      const footHeight = overflows ? await measure(foot(), width, wraps) : plainFoot;
      wraps.draw('body');
      definition = baseDefinition(layout.body(), [m, m, m, m + footHeight], used, wraps);
      definition.footer = () => {
        wraps.draw('foot');
        return { margin: [m, 0, m, 0], stack: sanitizeLate(foot(), wraps) };
      };
      definition.maxPagesNumber = 1;
    } else {
      const [headerHeight, footerHeight] = await Promise.all([
        measure(layout.header(), width),
        measure(layout.footer(1, 1), width),
      ]);
      definition = baseDefinition(layout.body(), [m, m + headerHeight, m, m + footerHeight], used);
      // Their fonts were loaded when they were measured above.
      definition.header = () => ({ margin: [m, m, m, 0], stack: sanitizeLate(layout.header()) });
      definition.footer = (page: number, count: number) => ({
        margin: [m, 0, m, 0],
        stack: sanitizeLate(layout.footer(page, count)),
      });
    }
    const { bytes, pages, crossedBoxes } = await write(definition, used);
    this.lastPageCount = pages;
    this.lastCrossedBoxes = crossedBoxes;
    return bytes;
  }

  /** The height that blocks take when laid out alone at the given width. */
  static measureHeight(nodes: Content[], width: number): Promise<number> {
    return measure(nodes, width);
  }

  /** The column widths pdfmake gives a table laid out alone at the given width. */
  static async columnWidths(table: ContentTable, width: number): Promise<number[]> {
    await layOutAlone([table], width);
    const widths: unknown = table.table.widths;
    if (!Array.isArray(widths)) return [];
    return widths.map((w) => (isRecord(w) && typeof w._calcWidth === 'number' ? w._calcWidth : 0));
  }

  /** Whether the writer can draw this picture (a data address); tried on a scratch page. */
  static async canDraw(picture: string): Promise<boolean> {
    // The same pictures come back with every document: the shipped ones and the shop's logo.
    const known = drawable.get(picture);
    if (known !== undefined) return known;
    const answer = await PdfDocument.tryDrawing(picture);
    if (drawable.size >= 8) drawable.clear();
    drawable.set(picture, answer);
    return answer;
  }

  private static async tryDrawing(picture: string): Promise<boolean> {
    try {
      await write(
        {
          pageSize: { width: 100, height: 100 },
          pageMargins: 0,
          defaultStyle: { font: 'Helvetica', fontSize: BASE_FONT_SIZE },
          content: [{ image: picture, width: 4 }],
        },
        new Set(),
      );
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A block framed with rounded corners: a one-cell table whose fill pdfmake
   * draws under the content, with the corners and border finished after layout.
   * `width` is the frame's content width ('*' fills what is there); a frame
   * never breaks across pages.
   */
  static frame(
    content: Content[],
    style: FrameStyle,
    padding: Padding,
    width: number | '*' | 'auto' = '*',
  ): Content {
    const stack: Content[] = [];
    const table: ContentTable & Record<string, unknown> = {
      table: { widths: [width], body: [[{ stack, fillColor: style.fill }]] },
      layout: {
        hLineWidth: () => 0,
        vLineWidth: () => 0,
        paddingLeft: () => padding[0],
        paddingTop: () => padding[1],
        paddingRight: () => padding[2],
        paddingBottom: () => padding[3],
      },
      unbreakable: true,
    };
    const probe: ProbeLine = {
      type: 'line',
      x1: 0,
      y1: 0,
      x2: 0,
      y2: 0,
      lineWidth: 0.01,
      lineColor: style.fill ?? '#FFFFFF',
      frameMark: { style, padding, table },
    };
    stack.push({ canvas: [probe], alignment: 'left' }, ...content);
    return table;
  }
}
