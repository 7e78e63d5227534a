// The standard Helvetica fonts of a PDF cover U+0000 to U+00FF only. Any other
// character (Urdu names, "★", "•", "✓", emoji) would be written as a broken
// code, so it is replaced here: by a plain space when it is one of Unicode's
// space characters, otherwise by a blank of half the font size's width that the
// writer later strokes as a crossed box (see pdf_document.ts).

/** Helvetica's and Helvetica-Bold's width of the no-break space, in text space units. */
const NBSP_WIDTH = 0.278;

/** Space characters above U+00FF: the Zs category plus the line and paragraph separators. */
const WIDE_SPACE = /^[\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]$/u;

/** A blank run marked for the crossed box; pdfmake copies unknown keys onto its inline. */
export interface CrossedBoxRun {
  text: string;
  fontSize: number;
  characterSpacing: number;
  preserveLeadingSpaces: true;
  preserveTrailingSpaces: true;
  crossedBox: true;
}

export type TextPiece = string | CrossedBoxRun;

type Node = Record<string, unknown>;

function isNode(x: unknown): x is Node {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Keys whose arrays hold document nodes (a bare string there is a text node). */
const NODE_LISTS = ['stack', 'columns', 'ul', 'ol'] as const;

export class PdfText {
  /** Whether the character (one code point) can be written with the standard fonts. */
  static isPrintable(ch: string): boolean {
    return (ch.codePointAt(0) ?? 0) <= 0xff;
  }

  /**
   * The text as pieces that the standard fonts can write: the text itself when
   * nothing needs replacing, else plain strings and one crossed-box run per
   * character above U+00FF.
   */
  static pieces(text: string, fontSize: number): TextPiece[] | string {
    let needsWork = false;
    for (const ch of text) {
      if (!PdfText.isPrintable(ch)) {
        needsWork = true;
        break;
      }
    }
    if (!needsWork) return text;
    const out: TextPiece[] = [];
    let plain = '';
    for (const ch of text) {
      if (PdfText.isPrintable(ch)) {
        plain += ch;
      } else if (WIDE_SPACE.test(ch)) {
        plain += ' ';
      } else {
        if (plain) out.push(plain);
        plain = '';
        out.push(PdfText.crossedBox(fontSize));
      }
    }
    if (plain) out.push(plain);
    return out;
  }

  /** A blank exactly half the font size wide (the no-break space plus letter spacing). */
  static crossedBox(fontSize: number): CrossedBoxRun {
    return {
      text: '\u00a0',
      fontSize,
      characterSpacing: fontSize * (0.5 - NBSP_WIDTH),
      preserveLeadingSpaces: true,
      preserveTrailingSpaces: true,
      crossedBox: true,
    };
  }

  /**
   * Makes every text of a document node printable, in place. `fontSize` is the
   * size the node inherits; nodes and inline runs that set their own pass it on.
   * Returns the node to use (a bare string becomes a text node when it needs runs).
   */
  static sanitize(node: unknown, fontSize: number): unknown {
    if (typeof node === 'string') {
      const p = PdfText.pieces(node, fontSize);
      return typeof p === 'string' ? p : { text: p };
    }
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) node[i] = PdfText.sanitize(node[i], fontSize);
      return node;
    }
    if (!isNode(node)) return node;
    if (node.crossedBox === true) return node;
    const size = typeof node.fontSize === 'number' ? node.fontSize : fontSize;
    if ('text' in node) {
      node.text = PdfText.sanitizeInline(node.text, size);
    }
    for (const key of NODE_LISTS) {
      const list = node[key];
      if (Array.isArray(list)) PdfText.sanitize(list, size);
    }
    const table = node.table;
    if (isNode(table) && Array.isArray(table.body)) {
      for (const row of table.body) {
        if (Array.isArray(row)) PdfText.sanitize(row, size);
      }
    }
    return node;
  }

  private static sanitizeInline(text: unknown, fontSize: number): unknown {
    if (typeof text === 'string') return PdfText.pieces(text, fontSize);
    if (typeof text === 'number') return String(text);
    if (Array.isArray(text)) {
      const out: unknown[] = [];
      for (const part of text) {
        if (typeof part === 'string') {
          const p = PdfText.pieces(part, fontSize);
          if (typeof p === 'string') out.push(p);
          else out.push(...p);
        } else if (isNode(part)) {
          if (part.crossedBox === true) {
            out.push(part);
            continue;
          }
          const size = typeof part.fontSize === 'number' ? part.fontSize : fontSize;
          if (typeof part.text === 'string') {
            const p = PdfText.pieces(part.text, size);
            if (typeof p === 'string') {
              out.push(part);
            } else {
              // pdfmake does not pass a run's style on to nested runs: each piece carries it.
              const { text: _text, ...style } = part;
              for (const piece of p)
                out.push(typeof piece === 'string' ? { ...style, text: piece } : { ...style, ...piece });
            }
          } else {
            part.text = PdfText.sanitizeInline(part.text, size);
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
      text.text = PdfText.sanitizeInline(text.text, size);
    }
    return text;
  }
}
