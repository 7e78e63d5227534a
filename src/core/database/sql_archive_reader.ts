import { quoteIdent, type DatabaseExecutor, type SqlValue } from './database';

export type Affinity = 'integer' | 'text' | 'blob' | 'real' | 'numeric';

/** SQLite's rules for the affinity of a declared column type. */
export function affinityOf(declared: string): Affinity {
  const t = declared.toUpperCase();
  if (t.includes('INT')) return 'integer';
  if (t.includes('CHAR') || t.includes('CLOB') || t.includes('TEXT')) return 'text';
  if (t.includes('BLOB') || t === '') return 'blob';
  if (t.includes('REAL') || t.includes('FLOA') || t.includes('DOUB')) return 'real';
  return 'numeric';
}

export async function tableColumns(db: DatabaseExecutor, table: string): Promise<Map<string, Affinity>> {
  const info = await db.rawQuery(`PRAGMA table_info(${quoteIdent(table)})`);
  return new Map(info.map((c) => [String(c.name), affinityOf(String(c.type ?? ''))]));
}

/** What an archive's INSERT lines are checked against: columns, NOT NULL columns and keys. */
export interface TableRules {
  affinities: Map<string, Affinity>;
  notNull: Set<string>;
  /** Each primary or unique key, as its column names. */
  keys: string[][];
}

export async function tableRules(db: DatabaseExecutor, table: string): Promise<TableRules> {
  const info = await db.rawQuery(`PRAGMA table_info(${quoteIdent(table)})`);
  const keys: string[][] = [];
  const pk = info.filter((c) => Number(c.pk) > 0).map((c) => String(c.name));
  if (pk.length) keys.push(pk);
  for (const ix of await db.rawQuery(`PRAGMA index_list(${quoteIdent(table)})`)) {
    if (!Number(ix.unique) || ix.origin === 'pk' || Number(ix.partial)) continue;
    const cols = await db.rawQuery(`PRAGMA index_info(${quoteIdent(String(ix.name))})`);
    keys.push(cols.map((c) => String(c.name)));
  }
  return {
    affinities: new Map(info.map((c) => [String(c.name), affinityOf(String(c.type ?? ''))])),
    notNull: new Set(info.filter((c) => Number(c.notnull)).map((c) => String(c.name))),
    keys,
  };
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The text a number column of this affinity cannot take, as a message shows it, or null. A text that
 * SQLite would not turn into a number stays text in a number column, and the
 * app could no longer read that row: such a file is refused, not half-read.
 */
export function kindRefusal(v: SqlValue, affinity: Affinity | undefined): string | null {
  if (typeof v !== 'string' || affinity === undefined || affinity === 'text' || affinity === 'blob')
    return null;
  if (NUMBER_TEXT.test(v)) return null;
  const shown = v.length > 40 ? `${v.slice(0, 40)}…` : v;
  return `the text ${JSON.stringify(shown)}`;
}

/** What a shop calls the rows of each backup table, for messages about a file. */
const TABLE_WORDS: Record<string, string> = {
  settings: 'shop settings',
  gold_rates: 'gold rates',
  categories: 'categories',
  products: 'vault products',
  customers: 'customers',
  suppliers: 'dealers and karigars',
  dealer_transactions: 'dealer ledger lines',
  stock_history: 'stock movements',
  dealer_orders: 'karigar work orders',
  sales: 'invoices',
  sale_items: 'invoice lines',
  sale_payments: 'invoice payments',
  installment_schedules: 'instalments',
  expenses: 'expense vouchers',
  repair_jobs: 'repair orders',
  repair_job_logs: 'repair log entries',
  repair_payments: 'repair payments',
  currencies: 'currencies',
  exchange_snapshots: 'exchange snapshots',
};

/** A table as a message names it: the shop's word, then the table itself. */
export function tableInWords(table: string): string {
  const words = TABLE_WORDS[table];
  return words ? `the ${words} (table "${table}")` : `table "${table}"`;
}

/** A key value as SQLite will store it in a column of this affinity, so 1 and '1' meet. */
export function keyPart(v: SqlValue, affinity: Affinity | undefined): string {
  if (typeof v === 'number') return affinity === 'text' ? `s${v}` : `n${v}`;
  const text = String(v);
  if (affinity !== 'text' && affinity !== 'blob' && NUMBER_TEXT.test(text)) return `n${Number(text)}`;
  return `s${text}`;
}

/** One statement of an archive that will be applied. */
export type ArchiveStatement =
  | { kind: 'delete'; line: number; table: string }
  | {
      kind: 'insert';
      line: number;
      table: string;
      columns: string[];
      values: SqlValue[];
      /** Into a table the archive emptied: a plain INSERT, so no row can replace another. */
      emptied: boolean;
    };

export class ArchiveRefusal extends Error {
  constructor(
    readonly line: number,
    readonly why: string,
  ) {
    super(`line ${line} ${why}`);
    this.name = 'ArchiveRefusal';
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function snippet(statement: string): string {
  return statement.length > 80 ? `${statement.slice(0, 77)}...` : statement;
}

/**
 * Reads an archive line by line the way it was written (one statement per
 * line, "--" lines are comments) and accepts only what the writer produces.
 * It keeps only the statement being read and the keys written so far.
 */
export class ArchiveReader {
  private _buffer = '';
  private _startLine = 0;
  private _openTransaction = false;
  private _announced: { line: number; count: number } | null = null;
  private readonly _emptied = new Set<string>();
  /** Table → key values written since its DELETE (or since the start). */
  private readonly _written = new Map<string, Set<string>>();
  private _inserts = 0;
  private _statements = 0;
  private readonly _layouts = new Map<
    string,
    {
      cols: string[];
      notNull: boolean[];
      affinities: (Affinity | undefined)[];
      keys: { key: string[]; at: number[] }[];
    }
  >();

  constructor(private readonly _columns: Map<string, TableRules>) {}

  /** The statement that `raw` (line `lineNo`) completes, or null. */
  line(raw: string, lineNo: number): ArchiveStatement | null {
    const refuse = (line: number, why: string) => new ArchiveRefusal(line, why);
    const columns = this._columns;
    const emptied = this._emptied;
    const written = this._written;
    const line = raw.trim();
    if (line === '') return null;
    if (line.startsWith('--')) {
      const m = /^-- Archive Complete: (\d+) records exported\.$/.exec(line);
      if (m && this._buffer === '') this._announced = { line: lineNo, count: Number(m[1]) };
      return null;
    }
    if (this._buffer === '') this._startLine = lineNo;
    this._buffer += ' ' + line;
    if (!line.endsWith(';')) return null;
    const statement = this._buffer.trim();
    const startLine = this._startLine;
    this._buffer = '';
    if (statement === ';') return null;

    if (/^BEGIN(\s+TRANSACTION)?\s*;$/i.test(statement)) {
      this._openTransaction = true;
      return null;
    }
    if (/^(COMMIT|END)(\s+TRANSACTION)?\s*;$/i.test(statement)) {
      this._openTransaction = false;
      return null;
    }
    // Inside the restore's transaction these change nothing.
    if (/^PRAGMA\s+foreign_keys\s*=\s*(ON|OFF)\s*;$/i.test(statement)) return null;

    const del = /^DELETE\s+FROM\s+(`?)([A-Za-z_][A-Za-z0-9_]*)\1\s*;$/i.exec(statement);
    if (del) {
      if (!columns.has(del[2]))
        throw refuse(startLine, `deletes from "${del[2]}", which is not a backup table`);
      emptied.add(del[2]);
      written.delete(del[2]);
      this._statements++;
      return { kind: 'delete', line: startLine, table: del[2] };
    }
    const ins =
      /^INSERT\s+OR\s+REPLACE\s+INTO\s+(`?)([A-Za-z_][A-Za-z0-9_]*)\1\s*\(([^()]*)\)\s*VALUES\s*\((.*)\)\s*;$/is.exec(
        statement,
      );
    if (!ins)
      throw refuse(startLine, `holds a statement that archives never contain: "${snippet(statement)}"`);
    const table = ins[2];
    const own = columns.get(table);
    if (!own) throw refuse(startLine, `writes into "${table}", which is not a backup table`);
    // Every row of a table repeats its column list: it is read and checked once.
    const header = `${table}\u0000${ins[3]}`;
    let layout = this._layouts.get(header);
    if (!layout) {
      const cols = ins[3].split(',').map((c) => c.trim().replace(/^`(.*)`$/, '$1'));
      const seen = new Set<string>();
      for (const c of cols) {
        if (!own.affinities.has(c))
          throw refuse(startLine, `names "${c}", which is not a column of "${table}"`);
        if (seen.has(c)) throw refuse(startLine, `names the column "${c}" twice`);
        seen.add(c);
      }
      layout = {
        cols,
        notNull: cols.map((c) => own.notNull.has(c)),
        affinities: cols.map((c) => own.affinities.get(c)),
        keys: own.keys
          .map((key) => ({ key, at: key.map((c) => cols.indexOf(c)) }))
          .filter((k) => k.at.every((i) => i >= 0)),
      };
      this._layouts.set(header, layout);
    }
    const cols = layout.cols;
    let values: SqlValue[];
    try {
      values = parseValues(ins[4]);
    } catch (e) {
      throw refuse(startLine, `holds a value an archive never holds (${errorText(e)})`);
    }
    if (values.length !== cols.length)
      throw refuse(startLine, `gives ${values.length} values for ${cols.length} columns`);
    for (let k = 0; k < values.length; k++) {
      if (values[k] === null && layout.notNull[k])
        throw refuse(startLine, `writes NULL into "${cols[k]}" of "${table}", which must hold a value`);
      const wrong = kindRefusal(values[k], layout.affinities[k]);
      if (wrong)
        throw refuse(
          startLine,
          `writes ${wrong} into "${cols[k]}" of ${tableInWords(table)}, where a number belongs`,
        );
    }
    // A repeated key would make one row silently replace another.
    let seenKeys = written.get(table);
    if (!seenKeys) written.set(table, (seenKeys = new Set()));
    for (const { key, at } of layout.keys) {
      if (at.some((k) => values[k] === null)) continue;
      const text =
        key.join(',') + '=' + at.map((k) => keyPart(values[k], layout.affinities[k])).join('\u0000');
      if (seenKeys.has(text)) {
        const shown = at.map((k) => String(values[k])).join(', ');
        throw refuse(startLine, `writes the ${key.join(', ')} ${shown} into "${table}" a second time`);
      }
      seenKeys.add(text);
    }
    this._inserts++;
    this._statements++;
    return { kind: 'insert', line: startLine, table, columns: cols, values, emptied: emptied.has(table) };
  }

  /** Checks made once the last line (`lastLine`) has been read. */
  finish(lastLine: number): void {
    if (this._buffer.trim() !== '')
      throw new ArchiveRefusal(this._startLine, 'starts a statement that never ends: the file is incomplete');
    if (this._openTransaction)
      throw new ArchiveRefusal(lastLine, "ends before the archive's COMMIT: the file is incomplete");
    const announced = this._announced;
    if (announced && announced.count !== this._inserts) {
      throw new ArchiveRefusal(
        announced.line,
        `announces ${announced.count} records but the file holds ${this._inserts}: it is incomplete or was edited`,
      );
    }
    if (this._statements === 0)
      throw new ArchiveRefusal(lastLine, 'ends the file without any archived table');
  }
}

/** Values of an archive INSERT: NULL, numbers, quoted texts and texts joined with char() line breaks. */
const CHAR_CALL = /char\(\s*(\d+(?:\s*,\s*\d+)*)\s*\)/iy;
const NULL_WORD = /NULL\b/iy;
const NUMBER = /[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;

function parseValues(text: string): SqlValue[] {
  const values: SqlValue[] = [];
  let i = 0;
  const skip = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) i++;
      else if (i < text.length && /\s/.test(text[i])) i++;
      else return;
    }
  };
  const textTerm = (): string | null => {
    if (text[i] === "'") {
      let out = '';
      i++;
      for (;;) {
        const q = text.indexOf("'", i);
        if (q < 0) throw new Error('a text is not closed');
        out += text.slice(i, q);
        i = q + 1;
        if (text[i] !== "'") return out;
        out += "'";
        i++;
      }
    }
    CHAR_CALL.lastIndex = i;
    const m = CHAR_CALL.exec(text);
    if (!m) return null;
    i += m[0].length;
    const codes = m[1].split(',').map((c) => Number(c.trim()));
    if (codes.some((c) => c > 0x10ffff)) throw new Error('char() is given a code beyond Unicode');
    return String.fromCodePoint(...codes);
  };

  skip();
  if (i >= text.length) return values;
  for (;;) {
    skip();
    // Sticky patterns read at the position: no copy of the rest of the line for each value.
    NULL_WORD.lastIndex = i;
    const nul = NULL_WORD.exec(text);
    NUMBER.lastIndex = i;
    const num = nul ? null : NUMBER.exec(text);
    if (nul) {
      values.push(null);
      i += nul[0].length;
    } else if (num) {
      const n = Number(num[0]);
      if (!Number.isFinite(n)) throw new Error(`the number ${num[0]} is out of range`);
      values.push(n);
      i += num[0].length;
    } else {
      let s = textTerm();
      if (s === null) throw new Error(`unexpected "${snippet(text.slice(i))}"`);
      for (;;) {
        skip();
        if (!text.startsWith('||', i)) break;
        i += 2;
        skip();
        const next = textTerm();
        if (next === null) throw new Error('only texts are joined with ||');
        s += next;
      }
      values.push(s);
    }
    skip();
    if (i >= text.length) return values;
    if (text[i] !== ',') throw new Error(`unexpected "${snippet(text.slice(i))}"`);
    i++;
  }
}
