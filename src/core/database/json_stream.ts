/** What the streaming JSON reader reports, in document order. */
export interface JsonEvents {
  startObject(): void;
  endObject(): void;
  startArray(): void;
  endArray(): void;
  key(name: string): void;
  /**
   * Scalars only; objects and arrays arrive as start and end events.
   */
  value(v: string | number | boolean | null): void;
}

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * Anchored at both ends, so "01" and "1." fail. The test must come before `Number`, which accepts
 * more than JSON does, such as "0x10".
 */
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Whether a character ends a number or a literal: a blank or a JSON punctuation mark. */
function isDelimiter(c: number): boolean {
  switch (c) {
    case 0x20: // space
    case 0x0a: // \n
    case 0x0d: // \r
    case 0x09: // \t
    case 0x2c: // ,
    case 0x3a: // :
    case 0x5d: // ]
    case 0x7d: // }
    case 0x5b: // [
    case 0x7b: // {
    case 0x22: // "
      return true;
    default:
      return false;
  }
}

type Frame = 'object' | 'array';
/** What the grammar allows next. */
type Expect = 'value' | 'key-or-end' | 'key' | 'colon' | 'comma-or-end' | 'value-or-end' | 'done';

/**
 * A JSON reader fed text in pieces: it keeps only the piece it has not yet
 * read, so a checkpoint of any size is read with little memory. Strict JSON:
 * anything else fails with a JsonSyntaxError naming the character offset.
 */
export class JsonStreamReader {
  private _buf = '';
  /**
   * Count of characters already dropped from the front of `_buf`; added to an index in `_buf` it
   * gives the position in the whole text.
   */
  private _offset = 0;
  /**
   * Open containers, innermost last.
   */
  private readonly _stack: Frame[] = [];
  private _expect: Expect = 'value';

  constructor(private readonly _events: JsonEvents) {}

  /**
   * Events fire during this call, for the tokens that are complete; a token cut by the end of the
   * piece waits in `_buf`.
   */
  write(text: string): void {
    this._buf += text;
    this._run(false);
  }

  /**
   * The end of the text also ends a number or literal, so a lone "12" is reported only here. An
   * unclosed string or container leaves `_expect` short of 'done' and fails.
   */
  end(): void {
    this._run(true);
    if (this._expect !== 'done') throw this._error('the text ends before the JSON is complete');
  }

  private _error(why: string, at = 0): JsonSyntaxError {
    return new JsonSyntaxError(`${why} (at character ${this._offset + at})`);
  }

  /**
   * `i` moves past a token only once it is whole, so a break leaves the cut token to be read again
   * from its start. `_buf` and `_offset` change only after the loop, which keeps `_offset + i`
   * right for errors.
   */
  private _run(final: boolean): void {
    const buf = this._buf;
    let i = 0;
    const n = buf.length;
    while (i < n) {
      const c = buf.charCodeAt(i);
      // Blanks between tokens.
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) {
        i++;
        continue;
      }
      if (this._expect === 'done') throw this._error('more text follows the JSON value', i);
      const ch = buf[i];
      if (ch === '"') {
        const end = this._stringEnd(buf, i);
        if (end < 0) break;
        const text = this._unescape(buf.slice(i + 1, end), i);
        i = end + 1;
        if (this._expect === 'key-or-end' || this._expect === 'key') {
          this._events.key(text);
          this._expect = 'colon';
        } else {
          this._valueToken(i);
          this._events.value(text);
          this._afterValue();
        }
        continue;
      }
      if (ch === ':') {
        if (this._expect !== 'colon') throw this._error('unexpected ":"', i);
        this._expect = 'value';
        i++;
        continue;
      }
      if (ch === ',') {
        if (this._expect !== 'comma-or-end') throw this._error('unexpected ","', i);
        // 'key' and 'value' rather than their "-or-end" forms, so a closing bracket straight after
        // a comma is refused: `{"a":1,}` fails at the brace.
        this._expect = this._stack[this._stack.length - 1] === 'object' ? 'key' : 'value';
        i++;
        continue;
      }
      if (ch === '{' || ch === '[') {
        this._valueToken(i);
        const frame: Frame = ch === '{' ? 'object' : 'array';
        this._stack.push(frame);
        if (frame === 'object') this._events.startObject();
        else this._events.startArray();
        this._expect = frame === 'object' ? 'key-or-end' : 'value-or-end';
        i++;
        continue;
      }
      if (ch === '}' || ch === ']') {
        const frame: Frame = ch === '}' ? 'object' : 'array';
        const open = this._stack[this._stack.length - 1];
        const canEnd =
          this._expect === 'comma-or-end' ||
          (frame === 'object' ? this._expect === 'key-or-end' : this._expect === 'value-or-end');
        if (open !== frame || !canEnd) throw this._error(`unexpected "${ch}"`, i);
        this._stack.pop();
        if (frame === 'object') this._events.endObject();
        else this._events.endArray();
        // Must follow the pop: what comes next depends on the parent, and an empty stack means the
        // whole value is done.
        this._afterValue();
        i++;
        continue;
      }
      // A number or a literal runs to the next delimiter; at the end of a piece it may go on.
      let j = i;
      while (j < n && !isDelimiter(buf.charCodeAt(j))) j++;
      // "tr" may become "true" and "12" may become "123", so wait for more text unless this is the
      // last run.
      if (j === n && !final) break;
      const word = buf.slice(i, j);
      this._valueToken(i);
      if (word === 'null') this._events.value(null);
      else if (word === 'true') this._events.value(true);
      else if (word === 'false') this._events.value(false);
      else if (NUMBER.test(word)) this._events.value(Number(word));
      else throw this._error(`unexpected "${word.slice(0, 20)}"`, i);
      this._afterValue();
      i = j;
    }
    this._offset += i;
    this._buf = buf.slice(i);
  }

  /** Index of the closing quote of the string opened at `start`, or -1 when it is not in the piece yet. */
  private _stringEnd(buf: string, start: number): number {
    // A quote closes the string only when an even number of backslashes stands right before it:
    // `\"` has one and goes on, `\\"` has two and closes.
    let i = start + 1;
    for (;;) {
      const q = buf.indexOf('"', i);
      if (q < 0) return -1;
      let slashes = 0;
      for (let k = q - 1; k > start && buf[k] === '\\'; k--) slashes++;
      if (slashes % 2 === 0) return q;
      i = q + 1;
    }
  }

  /**
   * `at` is the index of the opening quote, so `raw[k]` stands at `at + k + 1`. Control characters
   * are looked for before decoding: a raw line break fails while the escape `\n` passes.
   */
  private _unescape(raw: string, at: number): string {
    for (let k = 0; k < raw.length; k++) {
      if (raw.charCodeAt(k) < 0x20) throw this._error('a control character inside a text', at + k + 1);
    }
    if (!raw.includes('\\')) return raw;
    let out = '';
    for (let k = 0; k < raw.length; k++) {
      const ch = raw[k];
      if (ch !== '\\') {
        out += ch;
        continue;
      }
      const e = raw[++k];
      if (e === 'u') {
        const hex = raw.slice(k + 1, k + 5);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw this._error('a bad \\u escape', at + k);
        // Each escape adds one UTF-16 unit, so the two halves of a surrogate pair join up in
        // `out`.
        out += String.fromCharCode(parseInt(hex, 16));
        k += 4;
      } else if (e !== undefined && e in ESCAPES) {
        out += ESCAPES[e];
      } else {
        throw this._error('a bad escape', at + k);
      }
    }
    return out;
  }

  private _valueToken(at: number): void {
    if (this._expect !== 'value' && this._expect !== 'value-or-end') {
      throw this._error('a value where none may stand', at);
    }
  }

  /**
   * Call it once a value is complete and its own frame, if it had one, is off the stack.
   */
  private _afterValue(): void {
    this._expect = this._stack.length === 0 ? 'done' : 'comma-or-end';
  }
}
