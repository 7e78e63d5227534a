/*
 * Pins down the exact texts and numbers that the shared formatters and parsers give, mostly as
 * tables of input and expected result. Money and weights both go through `roundHalfAwayFromZero`,
 * so a change to it shows in three groups here. Expected dates are built from local fields, which
 * keeps the results the same in whatever time zone the tests run; the one exception is the
 * database's own UTC form.
 */
import { describe, expect, it } from 'vitest';
import {
  Formatters,
  parseDateTime,
  parseStoredDateTime,
  parseTypedInt,
  parseTypedNumber,
  realText,
  roundHalfAwayFromZero,
  toDateOnly,
  toLocalIsoString,
} from './formatters';

describe('Formatters.formatCurrency', () => {
  // Halves are rounded on the decimal text: 1.005 shifts to 100.5, rounds to 101 and shifts back
  // to 1.01. The sign is put back afterwards, so -0.125 gives -0.13.
  it.each([
    [24500, 'PKR 24,500.00'],
    [150000, 'PKR 150,000.00'],
    [1000000, 'PKR 1,000,000.00'],
    [0.125, 'PKR 0.13'],
    [1.005, 'PKR 1.01'],
    [0, 'PKR 0.00'],
    [-50, 'PKR -50.00'],
    [-1234.565, 'PKR -1,234.57'],
    [-0.125, 'PKR -0.13'],
    // Rounds to zero: no "-0.00".
    [-0.001, 'PKR 0.00'],
    [999.999, 'PKR 1,000.00'],
  ])('%d reads %s', (amount, text) => {
    expect(Formatters.formatCurrency(amount)).toBe(text);
  });

  it('separates the prefix with a plain space, never a no-break space', () => {
    const text = Formatters.formatCurrency(-24500);
    expect(text.startsWith('PKR -')).toBe(true);
    // These two no-break spaces look like a plain one when printed but would make equal-looking
    // texts differ.
    expect(text).not.toMatch(/[\u00A0\u202F]/);
  });
});

describe('Formatters.formatWeight', () => {
  it.each([
    [4.5, '4.500g'],
    [28.6, '28.600g'],
    [0, '0.000g'],
    [1500, '1500.000g'],
    [1234567.891, '1234567.891g'],
    [0.0005, '0.001g'],
    [-2.25, '-2.250g'],
  ])('%d reads %s', (grams, text) => {
    expect(Formatters.formatWeight(grams)).toBe(text);
  });
});

describe('Formatters dates and times', () => {
  // Hours 0 and 12 both read 12, told apart by AM and PM; seconds are dropped, so 23:59:59 stays
  // 11:59 PM.
  it.each([
    [new Date(2026, 11, 16, 20, 5), '16 Dec 2026', '16 Dec 2026, 08:05 PM', '08:05 PM'],
    [new Date(2026, 0, 1, 0, 0), '01 Jan 2026', '01 Jan 2026, 12:00 AM', '12:00 AM'],
    [new Date(2026, 5, 9, 12, 0), '09 Jun 2026', '09 Jun 2026, 12:00 PM', '12:00 PM'],
    [new Date(2026, 2, 5, 0, 30), '05 Mar 2026', '05 Mar 2026, 12:30 AM', '12:30 AM'],
    [new Date(2026, 8, 30, 23, 59, 59), '30 Sep 2026', '30 Sep 2026, 11:59 PM', '11:59 PM'],
  ])('%s', (date, day, dateTime, time) => {
    expect(Formatters.formatDate(date)).toBe(day);
    expect(Formatters.formatDateTime(date)).toBe(dateTime);
    expect(Formatters.formatTime(date)).toBe(time);
  });
});

describe('Formatters.cleanWhatsAppNumber', () => {
  // Only a leading 03 is replaced, so 042 keeps its zero. Digits outside 0-9, such as the
  // Arabic-Indic ones, are removed like any other character.
  it.each([
    ['0300 1234567', '923001234567'],
    ['0300-123-4567', '923001234567'],
    ['(0300) 123 4567', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    ['923001234567', '923001234567'],
    ['3001234567', '923001234567'],
    ['300 123 4567', '923001234567'],
    // The leading 0 is replaced whatever the length.
    ['03', '923'],
    ['0312345', '92312345'],
    // A bare 3 gains 92 only at exactly ten digits.
    ['30012345678', '30012345678'],
    ['300123456', '300123456'],
    ['042 3765 4321', '04237654321'],
    ['', ''],
    ['no number', ''],
    ['٠٣٠٠', ''],
  ])('%j gives %j', (typed, cleaned) => {
    expect(Formatters.cleanWhatsAppNumber(typed)).toBe(cleaned);
  });
});

describe('local date texts', () => {
  it('writes local ISO-8601 without a zone, always with milliseconds', () => {
    expect(toLocalIsoString(new Date(2026, 11, 21, 17, 5, 9, 123))).toBe('2026-12-21T17:05:09.123');
    expect(toLocalIsoString(new Date(2026, 0, 2, 3, 4, 5, 0))).toBe('2026-01-02T03:04:05.000');
    expect(toLocalIsoString(new Date(2026, 0, 2, 3, 4, 5, 7))).toBe('2026-01-02T03:04:05.007');
  });

  it('writes plain dates as yyyy-MM-dd from the local fields', () => {
    // One minute before midnight and midnight itself would slip to another day in many zones if
    // the UTC fields were used.
    expect(toDateOnly(new Date(2026, 1, 3, 23, 59))).toBe('2026-02-03');
    expect(toDateOnly(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  // A date alone means local midnight here, whereas `new Date('2026-12-21')` would read it as UTC.
  // Digits past the millisecond are lost.
  it.each([
    ['2026-12-21', new Date(2026, 11, 21)],
    ['2026-12-21T17:05:09.123', new Date(2026, 11, 21, 17, 5, 9, 123)],
    ['2026-12-21T17:05:09.123456', new Date(2026, 11, 21, 17, 5, 9, 123)],
    ['2026-12-21 17:05:09', new Date(2026, 11, 21, 17, 5, 9)],
    [' 2026-12-21 ', new Date(2026, 11, 21)],
  ])('parses %j as local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads a written date-time back to the same moment', () => {
    const d = new Date(2026, 6, 4, 9, 8, 7, 65);
    expect(parseDateTime(toLocalIsoString(d))?.getTime()).toBe(d.getTime());
  });

  it.each(['21/12/2026', '2026-13-01', 'yesterday', ''])('gives null for %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  // The first text is the same one `parseDateTime` reads as local time above, so the two readers
  // cannot be swapped. Only the form with a space and no fraction counts as UTC.
  it.each([
    ['2026-12-21 17:05:09', new Date(Date.UTC(2026, 11, 21, 17, 5, 9))],
    ['2026-12-21T17:05:09.123', new Date(2026, 11, 21, 17, 5, 9, 123)],
    ['2026-12-21', new Date(2026, 11, 21)],
  ])('reads the stored moment %j, the database default as UTC', (text, expected) => {
    expect(parseStoredDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it('gives null for a stored text that does not parse', () => {
    // This has the database's shape, so `Date.UTC` rolls it into February 2027, and comparing the
    // month with the typed 13 rejects it.
    expect(parseStoredDateTime('2026-13-45 99:00:00')).toBeNull();
    expect(parseStoredDateTime('soon')).toBeNull();
  });
});

describe('roundHalfAwayFromZero', () => {
  // Negative digits round to the left of the point: 123.456 with -1 shifts to 12.3456, rounds to
  // 12 and comes back as 120.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.4999, 0, 2],
    [1250.5, 0, 1251],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.005, 2, 1.01],
    [4.35, 1, 4.4],
    [1234.5678, 3, 1234.568],
    [1e-7, 2, 0],
    [1e21, 2, 1e21],
    [123.456, -1, 120],
  ])('%d to %d digits is %d', (x, digits, expected) => {
    expect(roundHalfAwayFromZero(x, digits)).toBe(expected);
  });

  it('never gives minus zero', () => {
    // `===` treats 0 and -0 as equal, hence `Object.is`; a minus zero would show up in money as
    // "-0.00".
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0.001, 2), 0)).toBe(true);
  });

  it('leaves non-finite values alone', () => {
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(Number.POSITIVE_INFINITY, 2)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('realText', () => {
  // Exponents are written out by moving the point: 1.5e-7 has digits 15 and its point at 1 - 7 =
  // -6, so six zeros go in front of them.
  it.each([
    [7500, '7500.0'],
    [4.5, '4.5'],
    [17, '17.0'],
    [12.345, '12.345'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('%d reads %s', (x, text) => {
    expect(realText(x)).toBe(text);
  });

  it('reads back as the same number', () => {
    for (const x of [5.5, 0.1 + 0.2, 1 / 3, 1.5e-7, 123456789.125]) expect(Number(realText(x))).toBe(x);
  });
});

describe('typed numbers', () => {
  // The whole text must be a plain decimal, so "12abc" does not count as 12, nor "0x10" as 16.
  // "1e999" has the right form but overflows to infinity, and so gives 0.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1,000', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
  ])('parseTypedNumber(%j) is %d', (text, value) => {
    expect(parseTypedNumber(text)).toBe(value);
  });

  it('never gives minus zero', () => {
    expect(Object.is(parseTypedNumber('-0'), 0)).toBe(true);
  });

  // Stricter than `parseTypedNumber`, which takes "1e3" as 1000. Twenty nines are beyond the safe
  // integers and give 0.
  it.each([
    ['12', 12],
    [' -4 ', -4],
    ['2.5', 0],
    ['1e3', 0],
    ['', 0],
    ['six', 0],
    ['99999999999999999999', 0],
  ])('parseTypedInt(%j) is %d', (text, value) => {
    expect(parseTypedInt(text)).toBe(value);
  });
});
