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
  const first = minDate && formatDate(minDate, format);
  const last = maxDate && formatDate(maxDate, format);
  if (first && last) return `Pick a date from ${first} to ${last}`;
  return first ? `Pick a date from ${first} on` : `Pick a date up to ${last}`;
}
