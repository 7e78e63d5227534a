import type { SqlValue } from '../core/database/database';
import { parseDateTime, toDateOnly, toLocalIsoString } from '../core/utils/formatters';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A piece of a WHERE clause on `sales s`, with its bound arguments. */
export interface SqlWhere {
  sql: string;
  args: SqlValue[];
}

/**
 * The shape every sale date the app writes has (local "yyyy-MM-ddTHH:mm:ss.SSS").
 * Such texts sort as their moments do, so the time filters compare them as text
 * and use the date index; any other text is parsed one by one.
 */
export const PLAIN_SALE_DATE_GLOB =
  '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T[0-9][0-9]:[0-9][0-9]:[0-9][0-9].[0-9][0-9][0-9]';

/** Sales with a date in another shape: read when a time filter is on. */
export const ODD_SALE_DATES_SQL = 'SELECT id, sale_date FROM sales WHERE NOT (sale_date GLOB ?)';

/**
 * A sale that still stands: not cancelled, in any letter case. A cancelled
 * invoice is owed by nobody and counts in no figure, whatever it was stored with.
 */
export function notCancelled(alias?: string): string {
  return `lower(${alias ? `${alias}.` : ''}status) IS NOT 'cancelled'`;
}

export const NOT_CANCELLED = notCancelled();

/** A column's value on a sale that stands, 0 on a cancelled one: the list's sums leave void bills out. */
export function standingValue(column: string, alias?: string): string {
  return `CASE WHEN ${notCancelled(alias)} THEN ${alias ? `${alias}.` : ''}${column} ELSE 0 END`;
}

/**
 * Invoices are classed by their amounts, never by their status word; a
 * cancelled one is neither paid nor owed, and only "all" lists it.
 */
export function statusWhere(status: string): SqlWhere {
  switch (status) {
    case 'paid':
      return { sql: `s.balance_due <= 0 AND ${NOT_CANCELLED}`, args: [] };
    case 'partial':
      return { sql: `s.paid_amount > 0 AND s.balance_due > 0 AND ${NOT_CANCELLED}`, args: [] };
    case 'due':
      return { sql: `s.paid_amount <= 0 AND s.balance_due > 0 AND ${NOT_CANCELLED}`, args: [] };
    default:
      return { sql: '1', args: [] };
  }
}

// eslint-disable-next-line no-control-regex
const ASCII = /^[\u0000-\u007f]*$/;

/**
 * Invoice number and name in any letter case, phone and CNIC as typed. SQLite's
 * lower() folds only ASCII letters, which is the same as JavaScript's for an
 * ASCII query; any other query folds with the engine's `unicode_lower`.
 */
export function searchWhere(query: string): SqlWhere {
  if (query === '') return { sql: '1', args: [] };
  const lower = query.toLowerCase();
  const fold = ASCII.test(lower) ? 'lower' : 'unicode_lower';
  return {
    sql: `(instr(${fold}(s.invoice_no), ?) > 0 OR instr(${fold}(s.customer_name), ?) > 0 OR instr(s.customer_phone, ?) > 0 OR instr(s.customer_cnic, ?) > 0)`,
    args: [lower, lower, query, query],
  };
}

/** Whether a parsed sale date passes a time filter at `now`: whole days, the difference truncated. */
export function passesTime(filter: string, date: Date | null, now: Date): boolean {
  if (date === null) return true;
  const wholeDays = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  switch (filter) {
    case 'today':
      return (
        date.getFullYear() === now.getFullYear() &&
        date.getMonth() === now.getMonth() &&
        date.getDate() === now.getDate()
      );
    case 'week':
      return wholeDays < 8;
    case 'month':
      // The calendar month, as its label says.
      return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
    default:
      return true;
  }
}

/** True when the time filter narrows the list (and odd dates must be looked at). */
export function isTimeFiltered(filter: string): boolean {
  return filter === 'today' || filter === 'week' || filter === 'month';
}

/**
 * The time filter on plain dates as a text range (fewer than n whole days is
 * "later than now minus n days"), and the ids of the odd-dated sales that pass,
 * decided one by one as the list always did.
 */
export function timeWhere(
  filter: string,
  now: Date,
  oddDates: readonly { id: number; saleDate: string }[],
): SqlWhere {
  if (!isTimeFiltered(filter)) return { sql: '1', args: [] };
  let plain: SqlWhere;
  if (filter === 'today') {
    const day = toDateOnly(now);
    plain = {
      sql: 's.sale_date GLOB ? AND s.sale_date >= ? AND s.sale_date < ?',
      args: [PLAIN_SALE_DATE_GLOB, `${day}T`, `${day}U`],
    };
  } else if (filter === 'month') {
    const first = toDateOnly(new Date(now.getFullYear(), now.getMonth(), 1));
    const next = toDateOnly(new Date(now.getFullYear(), now.getMonth() + 1, 1));
    plain = {
      sql: 's.sale_date GLOB ? AND s.sale_date >= ? AND s.sale_date < ?',
      args: [PLAIN_SALE_DATE_GLOB, `${first}T`, `${next}T`],
    };
  } else {
    const days = 8;
    plain = {
      sql: 's.sale_date GLOB ? AND s.sale_date > ?',
      args: [PLAIN_SALE_DATE_GLOB, toLocalIsoString(new Date(now.getTime() - days * DAY_MS))],
    };
  }
  const passing = oddDates.filter((o) => passesTime(filter, parseDateTime(o.saleDate), now)).map((o) => o.id);
  if (passing.length === 0) return { sql: `(${plain.sql})`, args: plain.args };
  return {
    sql: `((${plain.sql}) OR s.id IN (SELECT value FROM json_each(?)))`,
    args: [...plain.args, JSON.stringify(passing)],
  };
}

/** The three filters joined. */
export function listWhere(parts: readonly SqlWhere[]): SqlWhere {
  const used = parts.filter((p) => p.sql !== '1');
  if (used.length === 0) return { sql: '1', args: [] };
  return { sql: used.map((p) => p.sql).join(' AND '), args: used.flatMap((p) => p.args) };
}
