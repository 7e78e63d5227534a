import { format as formatDate, startOfDay } from 'date-fns';

/**
 * The message for a day outside a date field's range, or null when the day is
 * allowed. Whole days count: a first day given with a time still allows that day.
 */
export function dateRangeRefusal(
  date: Date,
  minDate: Date | undefined,
  maxDate: Date | undefined,
  format: string,
): string | null {
  const day = startOfDay(date).getTime();
  const early = minDate !== undefined && day < startOfDay(minDate).getTime();
  const late = maxDate !== undefined && day > startOfDay(maxDate).getTime();
  if (!early && !late) return null;
  return rangeText(minDate, maxDate, format);
}

function rangeText(minDate: Date | undefined, maxDate: Date | undefined, format: string): string {
  const first = minDate && formatDate(minDate, format);
  const last = maxDate && formatDate(maxDate, format);
  if (first && last) return `Pick a date from ${first} to ${last}`;
  return first ? `Pick a date from ${first} on` : `Pick a date up to ${last}`;
}

/** The days a date field allows when its screen names no range: the calendar's own. */
export const FIELD_FIRST_DAY = new Date(1900, 0, 1);
export const FIELD_LAST_DAY = new Date(2099, 11, 31);

/**
 * The message for what a date field holds, or null when it is empty or allowed.
 * What reads as no date (a year 0000, a half-typed day) is refused like a day
 * outside the range, and so is a year read as 25 or 99: no range reaches back there.
 */
export function dateFieldRefusal(
  date: Date | null,
  minDate: Date | undefined,
  maxDate: Date | undefined,
  format: string,
): string | null {
  if (date === null) return null;
  const first = minDate ?? FIELD_FIRST_DAY;
  const last = maxDate ?? FIELD_LAST_DAY;
  if (Number.isNaN(date.getTime())) return rangeText(first, last, format);
  return dateRangeRefusal(date, first, last, format);
}
