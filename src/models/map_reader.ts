import type { SqlValue } from '../platform/platform';

/** A row as a query returns it, or as a caller assembles it (undefined counts as absent). */
export type RowInput = Readonly<Record<string, SqlValue | undefined>>;

/** What `toMap` gives: column name to value, ready for insert or update. */
export type RowMap = Record<string, number | string | null>;

/**
 * Reads the columns of one row with the record rules: integers only for integer
 * fields, any number for real fields, text only for text fields; a missing key
 * and NULL are both absent. A wrong kind or a missing required value throws a
 * TypeError naming the record and the column.
 */
export class MapReader {
  constructor(
    private readonly record: string,
    private readonly row: RowInput,
  ) {}

  int(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  intOrNull(key: string): number | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw this.wrongKind(key, 'an integer', v);
  }

  requiredInt(key: string): number {
    return this.intOrNull(key) ?? this.missing(key);
  }

  real(key: string, fallback: number): number {
    return this.realOrNull(key) ?? fallback;
  }

  realOrNull(key: string): number | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'number') return v;
    throw this.wrongKind(key, 'a number', v);
  }

  requiredReal(key: string): number {
    return this.realOrNull(key) ?? this.missing(key);
  }

  text(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  textOrNull(key: string): string | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    throw this.wrongKind(key, 'text', v);
  }

  requiredText(key: string): string {
    return this.textOrNull(key) ?? this.missing(key);
  }

  private missing(key: string): never {
    throw new TypeError(`${this.record}.fromMap: required column "${key}" is missing or NULL`);
  }

  private wrongKind(key: string, expected: string, value: SqlValue): TypeError {
    return new TypeError(
      `${this.record}.fromMap: column "${key}" must be ${expected}, got ${describe(value)}`,
    );
  }
}

function describe(value: SqlValue): string {
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (value instanceof Uint8Array) return `a blob of ${value.length} bytes`;
  return typeof value;
}

/** copyWith's rule for a nullable field: left out keeps the old value, an explicit null clears it. */
export function keepOrClear<T>(next: T | null | undefined, old: T | null): T | null {
  return next === undefined ? old : next;
}
