/*
 * Checks the exact message, or null, for days in and around a range. `dateRangeRefusal` leaves a
 * missing bound open, while `dateFieldRefusal` puts the calendar's 1900 to 2099 in its place and
 * also takes null and unreadable dates. Dates are built from local parts, as `startOfDay` works in
 * local time.
 */
import { describe, expect, it } from 'vitest';
import { dateFieldRefusal, dateRangeRefusal } from './date_range';

describe('dateRangeRefusal', () => {
  // Today with a time of day, as screens pass "now" for a first day.
  const now = new Date(2026, 11, 27, 15, 30);
  const yearAhead = new Date(2027, 11, 27, 15, 30);

  // The bounds carry 15:30, so comparing raw times would refuse both midnight on the first day and
  // 23:59 on the last. Cut to whole days, each equals its bound and passes.
  it.each([
    ['the first day itself, at midnight', new Date(2026, 11, 27), null],
    ['the last day, late in the evening', new Date(2027, 11, 27, 23, 59), null],
    [
      'the day before the first',
      new Date(2026, 11, 26, 23, 59),
      'Pick a date from 27 Dec 2026 to 27 Dec 2027',
    ],
    ['a year and a day ahead', new Date(2027, 11, 28), 'Pick a date from 27 Dec 2026 to 27 Dec 2027'],
    ['years out', new Date(2030, 0, 1), 'Pick a date from 27 Dec 2026 to 27 Dec 2027'],
  ])('%s', (_case, date, expected) => {
    expect(dateRangeRefusal(date, now, yearAhead, 'dd MMM yyyy')).toBe(expected);
  });

  it('names only the bound a one-sided range has, in the field format', () => {
    const first = new Date(2020, 0, 1);
    expect(dateRangeRefusal(new Date(2019, 11, 31), first, undefined, 'yyyy-MM-dd')).toBe(
      'Pick a date from 2020-01-01 on',
    );
    expect(dateRangeRefusal(new Date(2031, 0, 1), undefined, new Date(2030, 0, 1), 'yyyy-MM-dd')).toBe(
      'Pick a date up to 2030-01-01',
    );
    // Without bounds neither comparison can fail, so any real day passes here.
    expect(dateRangeRefusal(new Date(1900, 0, 1), undefined, undefined, 'yyyy-MM-dd')).toBeNull();
  });
});

describe('dateFieldRefusal', () => {
  const first = new Date(2020, 0, 1);
  const last = new Date(2030, 0, 1);
  const range = 'Pick a date from 2020-01-01 to 2030-01-01';
  // The Date constructor reads years 0 to 99 as 1900 to 1999: `new Date(99, 11, 27)` would be
  // 1999, inside the default range. `setFullYear` takes 99 literally.
  const yearAt = (y: number) => {
    const d = new Date(2026, 11, 27);
    d.setFullYear(y);
    return d;
  };

  // The NaN rows need their own check in the code: every comparison with NaN is false, so the
  // range test alone would let them through.
  it.each([
    ['an empty field', null, first, last, null],
    ['a day inside the range', new Date(2026, 11, 27), first, last, null],
    // The date library reads "0000" as no date at all: it must not pass as empty.
    ['year 0000, which reads as no date', new Date(Number.NaN), first, last, range],
    ['a year read as 25', yearAt(25), first, last, range],
    ['year 2099', new Date(2099, 0, 1), first, last, range],
    ['year 1899', new Date(1899, 11, 31), first, last, range],
    // A field whose screen names no range still has the calendar's.
    [
      'a year read as 99 with no range given',
      yearAt(99),
      undefined,
      undefined,
      'Pick a date from 1900-01-01 to 2099-12-31',
    ],
    [
      'no date with no range given',
      new Date(Number.NaN),
      undefined,
      undefined,
      'Pick a date from 1900-01-01 to 2099-12-31',
    ],
    ['a plain day with no range given', new Date(2026, 11, 27), undefined, undefined, null],
  ])('%s', (_case, date, min, max, expected) => {
    expect(dateFieldRefusal(date, min, max, 'yyyy-MM-dd')).toBe(expected);
  });
});
