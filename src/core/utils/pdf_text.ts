import { hasRightToLeft, reversedForDrawing, visualLines, visualRuns, type BidiRun } from './bidi';
import type { LineWraps, WrapMark } from './line_wraps';
import { fontFor, helveticaPrints, type DocFont, type FallbackFont } from './pdf_fonts';

// Every text of a document is split into runs the PDF writer can draw as they
// should read: Helvetica for all it prints, a bundled fallback font for the
// rest (pdf_fonts.ts), Arabic-script stretches in the order and direction a
// reader expects (bidi.ts). A character no bundled font has is replaced by a
// blank of half the font size's width that the writer later strokes as a
// crossed box (see pdf_document.ts); Unicode's wide spaces become plain spaces.
// Characters that only steer how others show (the emoji selector after "❤",
// joiners, direction marks, tags, the soft hyphen) are dropped once the drawing
// order is known, so no font is chosen for them and no box stands for them.
// A word longer than a column is wide may break between any two characters,
// so that it never pushes the columns beside it off the page.

/** Helvetica's and Helvetica-Bold's width of the no-break space, in text space units. */
const NBSP_WIDTH = 0.278;

/** Space characters above U+00FF: the Zs category plus the line and paragraph separators. */
const WIDE_SPACE = /^[\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]$/u;

const ARABIC_SCRIPT = /\p{Script=Arabic}/u;

const IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;

/** The joiners decide how Arabic-script letters join, so the shaper keeps them beside such letters. */
const JOINER = /^[\u200c\u200d]$/;
const ARABIC_OR_MARK = /^[\p{Script=Arabic}\p{M}]$/u;

/** A blank run marked for the crossed box; pdfmake copies unknown keys onto its inline. */
export interface CrossedBoxRun {
  text: string;
  font: 'Helvetica';
  fontSize: number;
  characterSpacing: number;
  preserveLeadingSpaces: true;
  preserveTrailingSpaces: true;
  crossedBox: true;
  noNewLine?: true;
  wrapMark?: WrapMark;
}

/** A run in a fallback font, or a run of a right-to-left stretch kept on one line. */
export interface FontRun {
  text: string;
  font: DocFont;
  /** Kept whole: a stretch drawn in an order of its own cannot be broken across lines. */
  noWrap?: true;
  /**
   * Given to the shaper so that the run is shaped as one piece (joined letters,
   * right to left); without it the writer shapes word by word, left to right.
   */
  fontFeatures?: string[];
  /** Drawn on one line with the piece after it (the pieces of one word or of one broken line). */
  noNewLine?: true;
  wrapMark?: WrapMark;
}

/** A word longer than most columns: the writer may break it between any two characters. */
export interface LongWord {
  text: string;
  font?: DocFont;
  wordBreak: 'break-all';
}

/** A line's end in a text broken into lines here (its node keeps each line whole). */
export interface LineEnd {
  text: '\n';
  noWrap: false;
}

export type TextPiece = string | CrossedBoxRun | FontRun | LongWord | LineEnd;

/**
 * The fallback fonts a document's texts use. When `available` is set, a
 * character whose font is not in it prints as a crossed box (text made while
 * the writer lays out, after the fonts were loaded).
 */
export interface FontUse {
  used: Set<FallbackFont>;
  available?: ReadonlySet<FallbackFont>;
  /** Where texts holding right-to-left characters break (see line_wraps.ts); without it they break at about 40 characters. */
  wraps?: LineWraps;
}

/** Words of at least this many characters may break anywhere. */
const LONG_WORD = /\S{30,}/u;
const LONG_WORDS = /(\S{30,})/u;

const LINE_END: LineEnd = { text: '\n', noWrap: false };

/** Where the words of a line start (a word keeps the spaces after it). */
function wordStarts(chars: readonly string[]): number[] {
  const starts = [0];
  for (let i = 1; i < chars.length; i++) if (chars[i - 1] === ' ' && chars[i] !== ' ') starts.push(i);
  return starts;
}

/** The piece with its long words cut out as pieces the writer may break anywhere. */
function withLongWords(p: TextPiece): TextPiece[] {
  let text: string;
  let font: DocFont | undefined;
  if (typeof p === 'string') text = p;
  else if ('font' in p && !('crossedBox' in p) && !('wordBreak' in p) && !p.noWrap && !p.fontFeatures) {
    text = p.text;
    font = p.font;
  } else return [p];
  if (!LONG_WORD.test(text)) return [p];
  return text.split(LONG_WORDS).flatMap((part, i): TextPiece[] => {
    if (part === '') return [];
    if (i % 2 === 1)
      return [font ? { text: part, font, wordBreak: 'break-all' } : { text: part, wordBreak: 'break-all' }];
    return [font ? { text: part, font } : part];
  });
}

/** Pieces drawn on one line together, marked with the word they stand for when learning breaks. */
function chained(pieces: (FontRun | CrossedBoxRun)[], mark?: WrapMark): (FontRun | CrossedBoxRun)[] {
  pieces.forEach((p, i) => {
    if (i < pieces.length - 1) p.noNewLine = true;
    if (mark) p.wrapMark = mark;
  });
  return pieces;
}

type Node = Record<string, unknown>;

function isNode(x: unknown): x is Node {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Keys whose arrays hold document nodes (a bare string there is a text node). */
const NODE_LISTS = ['stack', 'columns', 'ul', 'ol'] as const;

/** True when Helvetica prints every character and nothing reads right to left. */
function isPlain(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c > 0xff && !helveticaPrints(c)) || c === 0xad) return false;
  }
  return true;
}

interface Piece {
  font: DocFont | null;
  text: string;
}

/** A run's characters grouped by the font that draws them; null for a crossed box (one character each). */
function byFont(text: string, rtl: boolean, fonts: FontUse): Piece[] {
  const arabic =
    rtl && ARABIC_SCRIPT.test(text) && (!fonts.available || fonts.available.has('NotoNaskhArabic'));
  const pieces: Piece[] = [];
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    const raw = chars[i];
    if (IGNORABLE.test(raw)) {
      const shaped =
        arabic &&
        JOINER.test(raw) &&
        (ARABIC_OR_MARK.test(chars[i - 1] ?? '') || ARABIC_OR_MARK.test(chars[i + 1] ?? ''));
      if (!shaped) continue;
    }
    const ch = WIDE_SPACE.test(raw) ? ' ' : raw;
    const last = pieces[pieces.length - 1];
    if (ch === ' ' || ch === '\u00a0') {
      // In an Urdu phrase a space joins the piece it follows, so the phrase stays one piece.
      const spaceFont: DocFont = arabic ? 'NotoNaskhArabic' : 'Helvetica';
      if (last && (last.font === spaceFont || (arabic && last.font !== null))) last.text += ch;
      else pieces.push({ font: spaceFont, text: ch });
      continue;
    }
    let font = fontFor(ch.codePointAt(0) ?? 0, arabic);
    if (font !== null && font !== 'Helvetica') {
      if (fonts.available && !fonts.available.has(font)) font = null;
      else fonts.used.add(font);
    }
    if (font !== null && last && last.font === font) last.text += ch;
    else pieces.push({ font, text: ch });
  }
  if (arabic) fonts.used.add('NotoNaskhArabic');
  return pieces;
}

/** Above this length a line holding right-to-left text is cut into parts that may wrap. */
const WHOLE_LINE = 60;
const PART = 40;

/**
 * A right-to-left stretch is drawn in an order of its own and so cannot be broken
 * by the writer. A short line stays whole; a long one (a note typed in Urdu) is cut
 * at spaces into parts of about PART characters, each drawn in its own order, so that
 * it wraps within its column instead of running past it. Two parts that share a
 * line read in stored order from the left.
 */
function wrappable(line: string): string[] {
  if ([...line].length <= WHOLE_LINE) return [line];
  const parts: string[] = [];
  let part = '';
  for (const word of line.split(' ')) {
    if (part !== '' && [...part].length + 1 + [...word].length > PART) {
      parts.push(part);
      part = word;
    } else {
      part = part === '' ? word : `${part} ${word}`;
    }
  }
  if (part !== '') parts.push(part);
  return parts;
}

export class PdfText {
  /**
   * The text as pieces the writer draws as they should read: the text itself
   * when Helvetica prints all of it, else plain strings, runs in other fonts or
   * drawing orders, and one crossed-box run per character no font has.
   */
  static pieces(text: string, fontSize: number, fonts: FontUse = { used: new Set() }): TextPiece[] | string {
    return PdfText.piecesOf(text, fontSize, fonts).pieces;
  }

  /**
   * The pieces, and whether the text was broken into lines here: then each
   * of its lines must be kept whole (its node is marked so).
   */
  private static piecesOf(
    text: string,
    fontSize: number,
    fonts: FontUse,
  ): { pieces: TextPiece[] | string; broken: boolean } {
    if (isPlain(text) && !LONG_WORD.test(text)) return { pieces: text, broken: false };
    const out: TextPiece[] = [];
    const wraps = fonts.wraps && hasRightToLeft(text) ? fonts.wraps : null;
    let broken = wraps !== null && !wraps.isMeasuring;
    text.split(/(\n)/).forEach((line) => {
      if (line === '\n' || line === '') {
        if (line) out.push(wraps ? LINE_END : line);
        return;
      }
      if (wraps) {
        const key = wraps.keyOf(line);
        const words = wordStarts([...line]);
        if (wraps.isMeasuring) {
          // Each word kept whole, then its spaces, where the writer may break.
          const chars = [...line];
          visualLines(line, words, true).forEach((runs, word) => {
            out.push(...chained(PdfText.wholePieces(runs, fontSize, fonts), { key, word }));
            const spaces =
              (words[word + 1] ?? chars.length) - words[word] - [...runs.map((r) => r.text).join('')].length;
            if (spaces > 0) out.push(' '.repeat(spaces));
          });
          return;
        }
        const starts = wraps.lineStarts(key);
        if (starts) {
          visualLines(line, [0, ...starts.map((w) => words[w])], true).forEach((runs, i) => {
            if (i > 0) out.push(LINE_END);
            out.push(...chained(PdfText.wholePieces(runs, fontSize, fonts)));
          });
          return;
        }
        broken = false;
      }
      const parts = hasRightToLeft(line) ? wrappable(line) : [line];
      parts.forEach((part, i) => {
        if (i > 0) out.push(' ');
        const runs = hasRightToLeft(part) ? visualRuns(part) : [{ text: part, level: 0 }];
        for (const run of runs) {
          const rtl = run.level % 2 === 1;
          const pieces = byFont(run.text, rtl, fonts);
          if (rtl) pieces.reverse();
          for (const p of pieces) out.push(...withLongWords(PdfText.drawn(p, rtl, run.level > 0, fontSize)));
        }
      });
    });
    // Neighbouring plain strings read as one.
    const merged: TextPiece[] = [];
    for (const p of out) {
      const last = merged[merged.length - 1];
      if (typeof p === 'string' && typeof last === 'string') merged[merged.length - 1] = last + p;
      else merged.push(p);
    }
    return { pieces: merged.length === 0 ? '' : merged, broken };
  }

  /** A line's runs as pieces the writer must not break. */
  private static wholePieces(runs: BidiRun[], fontSize: number, fonts: FontUse): (FontRun | CrossedBoxRun)[] {
    const out: (FontRun | CrossedBoxRun)[] = [];
    for (const run of runs) {
      const rtl = run.level % 2 === 1;
      const pieces = byFont(run.text, rtl, fonts);
      if (rtl) pieces.reverse();
      for (const p of pieces) out.push(PdfText.whole(p, rtl, fontSize));
    }
    return out;
  }

  private static drawn(p: Piece, rtl: boolean, keepWhole: boolean, fontSize: number): TextPiece {
    const run = PdfText.whole(p, rtl, fontSize);
    if (keepWhole || 'crossedBox' in run) return run;
    if (run.font === 'Helvetica') return run.text;
    delete run.noWrap;
    return run;
  }

  private static whole(p: Piece, rtl: boolean, fontSize: number): FontRun | CrossedBoxRun {
    if (p.font === null) return PdfText.crossedBox(fontSize);
    // The shaper lays Arabic-script text out right to left by itself; any other
    // run of a right-to-left stretch is handed over already reversed, and Arabic
    // digits inside a left-to-right stretch reversed so that the shaper turns them back.
    const shaperReverses = p.font === 'NotoNaskhArabic' && ARABIC_SCRIPT.test(p.text);
    const text = rtl !== shaperReverses ? reversedForDrawing(p.text) : p.text;
    const run: FontRun = { text, font: p.font, noWrap: true };
    if (shaperReverses) run.fontFeatures = [];
    return run;
  }

  /** A blank exactly half the font size wide (the no-break space plus letter spacing). */
  static crossedBox(fontSize: number): CrossedBoxRun {
    return {
      text: '\u00a0',
      font: 'Helvetica',
      fontSize,
      characterSpacing: fontSize * (0.5 - NBSP_WIDTH),
      preserveLeadingSpaces: true,
      preserveTrailingSpaces: true,
      crossedBox: true,
    };
  }

  /**
   * Makes every text of a document node drawable, in place. `fontSize` is the
   * size the node inherits; nodes and inline runs that set their own pass it on.
   * Returns the node to use (a bare string becomes a text node when it needs runs).
   */
  static sanitize(node: unknown, fontSize: number, fonts: FontUse = { used: new Set() }): unknown {
    if (typeof node === 'string') {
      const { pieces, broken } = PdfText.piecesOf(node, fontSize, fonts);
      if (typeof pieces === 'string') return pieces;
      return broken ? { text: pieces, noWrap: true } : { text: pieces };
    }
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) node[i] = PdfText.sanitize(node[i], fontSize, fonts);
      return node;
    }
    if (!isNode(node)) return node;
    if (node.crossedBox === true) return node;
    const size = typeof node.fontSize === 'number' ? node.fontSize : fontSize;
    if (typeof node.text === 'string') {
      const { pieces, broken } = PdfText.piecesOf(node.text, size, fonts);
      node.text = pieces;
      if (broken) node.noWrap = true;
    } else if ('text' in node) {
      node.text = PdfText.sanitizeInline(node.text, size, fonts);
    }
    for (const key of NODE_LISTS) {
      const list = node[key];
      if (Array.isArray(list)) PdfText.sanitize(list, size, fonts);
    }
    const table = node.table;
    if (isNode(table) && Array.isArray(table.body)) {
      for (const row of table.body) {
        if (Array.isArray(row)) PdfText.sanitize(row, size, fonts);
      }
    }
    return node;
  }

  private static sanitizeInline(text: unknown, fontSize: number, fonts: FontUse): unknown {
    if (typeof text === 'string') return PdfText.pieces(text, fontSize, fonts);
    if (typeof text === 'number') return String(text);
    if (Array.isArray(text)) {
      const out: unknown[] = [];
      for (const part of text) {
        if (typeof part === 'string') {
          const p = PdfText.pieces(part, fontSize, fonts);
          if (typeof p === 'string') out.push(p);
          else out.push(...p);
        } else if (isNode(part)) {
          if (part.crossedBox === true || typeof part.font === 'string') {
            out.push(part);
            continue;
          }
          const size = typeof part.fontSize === 'number' ? part.fontSize : fontSize;
          if (typeof part.text === 'string') {
            const p = PdfText.pieces(part.text, size, fonts);
            if (typeof p === 'string') {
              out.push(part);
            } else {
              // pdfmake does not pass a run's style on to nested runs: each piece carries it.
              const { text: _text, ...style } = part;
              for (const piece of p)
                out.push(typeof piece === 'string' ? { ...style, text: piece } : { ...style, ...piece });
            }
          } else {
            part.text = PdfText.sanitizeInline(part.text, size, fonts);
            out.push(part);
          }
        } else {
          out.push(part);
        }
      }
      return out;
    }
    if (isNode(text)) {
      const size = typeof text.fontSize === 'number' ? text.fontSize : fontSize;
      text.text = PdfText.sanitizeInline(text.text, size, fonts);
    }
    return text;
  }
}
