// Where each text holding right-to-left characters breaks into lines.
//
// Such a text must be broken into lines in stored order and then each line
// drawn in its own order, but the PDF writer breaks lines only after the
// order is fixed. So a document is laid out twice: first with those texts as
// words in stored order, each word kept whole, to learn which words start a
// line in the box the text sits in; then with each text cut at those words
// and every line drawn in its own order.

/** Left on each piece of a word laid out to learn the breaks; the writer copies it onto its inline. */
export interface WrapMark {
  key: string;
  word: number;
}

interface LaidOutInline {
  wrapMark?: unknown;
}

function isMark(x: unknown): x is WrapMark {
  return (
    typeof x === 'object' &&
    x !== null &&
    'key' in x &&
    typeof x.key === 'string' &&
    'word' in x &&
    typeof x.word === 'number'
  );
}

export class LineWraps {
  private scope = '';
  private measuring = false;
  private readonly seen = new Map<string, number>();
  /** By text: the words (their indexes) that start its second and later lines. */
  private readonly starts = new Map<string, number[]>();

  /** Texts made from now on are laid out word by word, to learn their breaks. */
  measure(scope: string): void {
    this.scope = scope;
    this.measuring = true;
    this.seen.clear();
  }

  /** Texts made from now on are drawn line by line at the breaks learnt. */
  draw(scope: string): void {
    this.scope = scope;
    this.measuring = false;
    this.seen.clear();
  }

  get isMeasuring(): boolean {
    return this.measuring;
  }

  /** The key of the next text of the scope: the same text is told apart by its place among its copies. */
  keyOf(text: string): string {
    const n = this.seen.get(text) ?? 0;
    this.seen.set(text, n + 1);
    return `${this.scope}\u0000${n}\u0000${text}`;
  }

  /** The words that start the text's later lines, or undefined when its layout was not learnt. */
  lineStarts(key: string): readonly number[] | undefined {
    return this.starts.get(key);
  }

  /** Reads from a layout, line by line, which marked word starts each line. */
  learn(lines: readonly { inlines: readonly LaidOutInline[] }[]): void {
    const found = new Map<string, { last: number; starts: number[] }>();
    for (const line of lines) {
      const first = new Map<string, { first: number; last: number }>();
      for (const inline of line.inlines) {
        if (!isMark(inline.wrapMark)) continue;
        const { key, word } = inline.wrapMark;
        const at = first.get(key);
        if (!at) first.set(key, { first: word, last: word });
        else at.last = Math.max(at.last, word);
      }
      for (const [key, { first: start, last }] of first) {
        const known = found.get(key);
        if (!known) found.set(key, { last, starts: [] });
        // A text laid out again further on (a table's repeated head) is not a later line.
        else if (start > known.last) {
          known.starts.push(start);
          known.last = last;
        }
      }
    }
    for (const [key, { starts }] of found) this.starts.set(key, starts);
  }
}
