import type { SqlRow, SqlValue } from '../../core/database/database';
import { Formatters, parseDateTime, roundHalfAwayFromZero } from '../../core/utils/formatters';

// Reading report rows: absent or null numbers count as 0, absent texts take the
// screen's default, and a stored date that does not read is shown as stored.

/** A row or a part of a map result, as the report queries give them. */
export type ReportRow = Readonly<Record<string, SqlValue | undefined>>;

export function num(row: ReportRow | undefined, key: string): number {
  const v = row?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A count: the fraction dropped. */
export function int(row: ReportRow | undefined, key: string): number {
  return Math.trunc(num(row, key));
}

export function text(row: ReportRow | undefined, key: string, fallback = ''): string {
  const v = row?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return fallback;
}

/** The sum of one value over the rows, in row order from 0. */
export function sumOf(rows: readonly ReportRow[], key: string): number {
  let sum = 0;
  for (const r of rows) sum += num(r, key);
  return sum;
}

/** A number of a map result (a statement's figure), 0 when absent. */
export function partNum(result: object | undefined, key: string): number {
  const v: unknown = result ? (result as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A map part of a result (a summary), an empty one when absent. */
export function partMap(result: object | undefined, key: string): ReportRow {
  const v: unknown = result ? (result as Record<string, unknown>)[key] : undefined;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ReportRow) : {};
}

/** A list part of a result, an empty one when absent. */
export function partList(result: object | undefined, key: string): readonly SqlRow[] {
  const v: unknown = result ? (result as Record<string, unknown>)[key] : undefined;
  return Array.isArray(v) ? (v as SqlRow[]) : [];
}

/**
 * A stored date or date-time through one of the formatters; a text that does
 * not read as a date is shown as it is stored, never as the current moment.
 */
export function storedDate(stored: string, format: (d: Date) => string): string {
  const parsed = stored.trim() === '' ? null : parseDateTime(stored);
  return parsed ? format(parsed) : stored;
}

export const money = (amount: number) => Formatters.formatCurrency(amount);
export const weight = (grams: number) => Formatters.formatWeight(grams);

/** A percentage with one decimal, as the cards and badges show it ("18.0"). */
export function oneDecimal(x: number): string {
  return roundHalfAwayFromZero(x, 1).toFixed(1);
}

/** Grams with three decimals, no grouping: the PDF's weight cells ("12.500 g"). */
export function pdfGrams(grams: number): string {
  return `${Formatters.formatWeight(grams).slice(0, -1)} g`;
}
