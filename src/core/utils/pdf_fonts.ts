import { FONT_COVERAGE } from './pdf_font_coverage';

// Which font draws a character on a document, and the bundled fallback fonts
// (assets/fonts) loaded into the PDF writer the first time a document needs one.
// Helvetica draws all it can; each fallback font file is fetched only by the
// first document that uses it, so nothing of this weighs on the app's start.

export type FallbackFont = 'NotoSans' | 'NotoSansSymbols2' | 'NotoSansSymbols' | 'NotoNaskhArabic';
export type DocFont = 'Helvetica' | FallbackFont;

/** The fallbacks in the order they are tried. */
const FALLBACKS: readonly [FallbackFont, readonly number[]][] = [
  ['NotoSans', FONT_COVERAGE.sans],
  ['NotoSansSymbols2', FONT_COVERAGE.symbols2],
  ['NotoSansSymbols', FONT_COVERAGE.symbols],
  ['NotoNaskhArabic', FONT_COVERAGE.arabic],
];

/** Beyond Latin-1, the characters the standard fonts print through their WinAnsi encoding. */
const WIN_ANSI = new Set([
  0x152, 0x153, 0x160, 0x161, 0x178, 0x17d, 0x17e, 0x192, 0x2c6, 0x2dc, 0x2010, 0x2011, 0x2013, 0x2014,
  0x2018, 0x2019, 0x201a, 0x201c, 0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x2030, 0x2039, 0x203a,
  0x20ac, 0x2122,
]);

/** Whether the flat [first, last, first, last, ...] ranges hold the code point. */
function covers(flat: readonly number[], cp: number): boolean {
  let lo = 0;
  let hi = flat.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cp < flat[2 * mid]) hi = mid - 1;
    else if (cp > flat[2 * mid + 1]) lo = mid + 1;
    else return true;
  }
  return false;
}

export function helveticaPrints(cp: number): boolean {
  return cp <= 0xff || WIN_ANSI.has(cp);
}

/** The font that draws the character, or null when none of the bundled fonts has it. */
export function fontFor(cp: number, preferArabic = false): DocFont | null {
  if (preferArabic && cp > 0x7f && covers(FONT_COVERAGE.arabic, cp)) return 'NotoNaskhArabic';
  if (helveticaPrints(cp)) return 'Helvetica';
  for (const [font, ranges] of FALLBACKS) if (covers(ranges, cp)) return font;
  return null;
}

export function arabicFontCovers(cp: number): boolean {
  return covers(FONT_COVERAGE.arabic, cp);
}

// ---- loading -------------------------------------------------------------------

type Faces = { normal: () => Promise<{ default: string }>; bold?: () => Promise<{ default: string }> };

// Each face is its own lazily loaded piece of the build.
const FACES: Record<FallbackFont, Faces> = {
  NotoSans: {
    normal: () => import('../../../assets/fonts/NotoSans-Regular.ttf?inline'),
    bold: () => import('../../../assets/fonts/NotoSans-Bold.ttf?inline'),
  },
  NotoSansSymbols2: { normal: () => import('../../../assets/fonts/NotoSansSymbols2-Regular.ttf?inline') },
  NotoSansSymbols: { normal: () => import('../../../assets/fonts/NotoSansSymbols-Regular.ttf?inline') },
  NotoNaskhArabic: {
    normal: () => import('../../../assets/fonts/NotoNaskhArabic-Regular.ttf?inline'),
    bold: () => import('../../../assets/fonts/NotoNaskhArabic-Bold.ttf?inline'),
  },
};

/** What the fonts are handed to: the PDF writer's file store and font table. */
export interface FontSink {
  addVirtualFileSystem(files: Record<string, string>): void;
  addFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
}

const loaded = new Set<FallbackFont>();
const loading = new Map<FallbackFont, Promise<void>>();

function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

async function load(sink: FontSink, font: FallbackFont): Promise<void> {
  const faces = FACES[font];
  const [normal, bold] = await Promise.all([faces.normal(), faces.bold?.()]);
  const normalFile = `${font}-Regular.ttf`;
  const boldFile = bold ? `${font}-Bold.ttf` : normalFile;
  sink.addVirtualFileSystem({
    [normalFile]: base64Of(normal.default),
    ...(bold ? { [boldFile]: base64Of(bold.default) } : {}),
  });
  sink.addFonts({
    [font]: { normal: normalFile, bold: boldFile, italics: normalFile, bolditalics: boldFile },
  });
  loaded.add(font);
}

/** Starts fetching the fonts' files, so that they arrive while the writer loads. */
export function prefetchFonts(fonts: Iterable<FallbackFont>): void {
  for (const font of fonts) {
    if (loaded.has(font)) continue;
    const faces = FACES[font];
    void faces.normal().catch(() => undefined);
    void faces.bold?.().catch(() => undefined);
  }
}

/** Makes the fonts usable by the writer, loading each at most once. */
export async function ensureFonts(sink: FontSink, fonts: Iterable<FallbackFont>): Promise<void> {
  const waits: Promise<void>[] = [];
  for (const font of fonts) {
    if (loaded.has(font)) continue;
    let p = loading.get(font);
    if (!p) {
      p = load(sink, font);
      loading.set(font, p);
      // A failed load is tried again by the next document.
      p.catch(() => loading.delete(font));
    }
    waits.push(p);
  }
  await Promise.all(waits);
}

/** The fallback fonts the writer has now. */
export function loadedFonts(): ReadonlySet<FallbackFont> {
  return loaded;
}
