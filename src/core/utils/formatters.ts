import { format, isValid, parseISO } from 'date-fns';

// Texts of money, weights and dates, always in the same en-US patterns, and the
// small number and date helpers that every writer of rows shares.

let currencyFormat: Intl.NumberFormat | null = null;
let weightFormat: Intl.NumberFormat | null = null;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Rounds to `digits` decimals, halves away from zero (Math.round sends -2.5 to -2).
 * Works on the number's shortest decimal text, so 1.005 rounds to 1.01 as typed.
 * Never gives -0.
 */
export function roundHalfAwayFromZero(x: number, digits = 0): number {
  if (!Number.isFinite(x)) return x;
  const shifted = shiftDecimal(Math.abs(x), digits);
  if (!Number.isFinite(shifted)) return x;
  const rounded = Math.sign(x) * shiftDecimal(Math.round(shifted), -digits);
  return rounded === 0 ? 0 : rounded;
}

/** x × 10^by, done on the decimal text so that no binary error creeps in. */
function shiftDecimal(x: number, by: number): number {
  const [mantissa, exponent = '0'] = String(x).split('e');
  return Number(`${mantissa}e${Number(exponent) + by}`);
}

/** Local ISO-8601 without a zone, to the millisecond: "2026-12-21T17:05:09.123". */
export function toLocalIsoString(date: Date): string {
  return (
    `${toDateOnly(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The local date as "yyyy-MM-dd". */
export function toDateOnly(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Reads a stored ISO-8601 date or date-time ("2026-12-21", "2026-12-21T17:05:09.123",
 * the engine's "2026-12-21 17:05:09"); without a zone it is local time. Null when it does not parse.
 */
export function parseDateTime(text: string): Date | null {
  const parsed = parseISO(text.trim());
  return isValid(parsed) ? parsed : null;
}

// What SQLite's CURRENT_TIMESTAMP writes: UTC, a space, no zone, no fraction.
const ENGINE_TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Reads a stored moment for display. Column defaults hold the database's own
 * UTC time ("2026-12-21 17:05:09"), so that form is read as UTC; the app's own
 * texts ("2026-12-21T22:05:09.123") are local, as `parseDateTime` reads them.
 */
export function parseStoredDateTime(text: string): Date | null {
  const m = ENGINE_TIMESTAMP.exec(text.trim());
  if (!m) return parseDateTime(text);
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date.UTC rolls 45 Dec over into January; such a text is no moment at all.
  const same =
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getUTCHours() === h &&
    date.getUTCMinutes() === mi;
  return same ? date : null;
}

/**
 * A real number as plain text in its shortest form that reads back as the same
 * value, always with a digit after the point: 7500 -> "7500.0", 4.5 -> "4.5".
 */
export function realText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (x === 0) return '0.0';
  let text = String(x);
  if (text.includes('e')) text = expandExponent(text);
  return text.includes('.') ? text : `${text}.0`;
}

/** "1.5e-7" -> "0.00000015", "1e+21" -> "1000000000000000000000". */
function expandExponent(text: string): string {
  const negative = text.startsWith('-');
  const [mantissa, exponentText] = (negative ? text.slice(1) : text).split('e');
  const exponent = Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let body: string;
  if (point <= 0) body = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) body = digits + '0'.repeat(point - digits.length);
  else body = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${body}` : body;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A typed number; text that does not parse (or is not finite) counts as 0, never NaN. */
export function parseTypedNumber(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const value = Number(t);
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

/** A typed whole number (counts, months); anything else, "2.5" among it, counts as 0. */
export function parseTypedInt(text: string): number {
  const t = text.trim();
  if (!WHOLE.test(t)) return 0;
  const value = Number(t);
  return Number.isSafeInteger(value) && value !== 0 ? value : 0;
}

export class Formatters {
  /** "PKR 24,500.00"; a plain space, and "-" after it for a negative amount ("PKR -50.00"). */
  static formatCurrency(amount: number): string {
    currencyFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return `PKR ${currencyFormat.format(roundHalfAwayFromZero(amount, 2))}`;
  }

  /** Three decimals, no grouping, "g" right after: "4.500g". */
  static formatWeight(grams: number): string {
    weightFormat ??= new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 3,
      maximumFractionDigits: 3,
      useGrouping: false,
    });
    return `${weightFormat.format(roundHalfAwayFromZero(grams, 3))}g`;
  }

  /** "16 Dec 2026", from the date's local fields. */
  static formatDate(date: Date): string {
    return format(date, 'dd MMM yyyy');
  }

  /** "16 Dec 2026, 08:05 PM". */
  static formatDateTime(date: Date): string {
    return format(date, 'dd MMM yyyy, hh:mm a');
  }

  /** "08:05 PM"; midnight reads 12:00 AM, noon 12:00 PM. */
  static formatTime(date: Date): string {
    return format(date, 'hh:mm a');
  }

  /** Digits only, with a Pakistani mobile's leading 0 (or bare 3 of ten digits) turned into 92. */
  static cleanWhatsAppNumber(phone: string): string {
    const digits = phone.replace(/[^0-9]/g, '');
    if (digits.startsWith('03')) return `92${digits.slice(1)}`;
    if (digits.startsWith('3') && digits.length === 10) return `92${digits}`;
    return digits;
  }
}
