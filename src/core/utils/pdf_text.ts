import { hasRightToLeft, reversedForDrawing, visualRuns } from './bidi';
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
}

export type TextPiece = string | CrossedBoxRun | FontRun;

/**
 * The fallback fonts a document's texts use. When `available` is set, a
 * character whose font is not in it prints as a crossed box (text made while
 * the writer lays out, after the fonts were loaded).
 */
export interface FontUse {
  used: Set<FallbackFont>;
  available?: ReadonlySet<FallbackFont>;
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
    if (isPlain(text)) return text;
    const out: TextPiece[] = [];
    text.split(/(\n)/).forEach((line) => {
      if (line === '\n' || line === '') {
        if (line) out.push(line);
        return;
      }
      const parts = hasRightToLeft(line) ? wrappable(line) : [line];
      parts.forEach((part, i) => {
        if (i > 0) out.push(' ');
        const runs = hasRightToLeft(part) ? visualRuns(part) : [{ text: part, level: 0 }];
        for (const run of runs) {
          const rtl = run.level % 2 === 1;
          const pieces = byFont(run.text, rtl, fonts);
          if (rtl) pieces.reverse();
          for (const p of pieces) out.push(PdfText.drawn(p, rtl, run.level > 0, fontSize));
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
    return merged.length === 0 ? '' : merged;
  }

  private static drawn(p: Piece, rtl: boolean, keepWhole: boolean, fontSize: number): TextPiece {
    if (p.font === null) return PdfText.crossedBox(fontSize);
    // The shaper lays Arabic-script text out right to left by itself; any other
    // run of a right-to-left stretch is handed over already reversed, and Arabic
    // digits inside a left-to-right stretch reversed so that the shaper turns them back.
    const shaperReverses = p.font === 'NotoNaskhArabic' && ARABIC_SCRIPT.test(p.text);
    const text = rtl !== shaperReverses ? reversedForDrawing(p.text) : p.text;
    if (p.font === 'Helvetica' && !keepWhole) return text;
    const run: FontRun = { text, font: p.font };
    if (keepWhole) run.noWrap = true;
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
      const p = PdfText.pieces(node, fontSize, fonts);
      return typeof p === 'string' ? p : { text: p };
    }
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) node[i] = PdfText.sanitize(node[i], fontSize, fonts);
      return node;
    }
    if (!isNode(node)) return node;
    if (node.crossedBox === true) return node;
    const size = typeof node.fontSize === 'number' ? node.fontSize : fontSize;
    if ('text' in node) {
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
