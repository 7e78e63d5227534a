/*
 * Pins down how an amount is spread over months and which date each month falls due. Shares are
 * whole numbers and the last one takes what is left: 500 over 6 gives five of 83, which is 415,
 * and a last of 85.
 */
import { describe, expect, it } from 'vitest';
import { dueDateAfterMonths, splitInstalments } from './instalment_split';

describe('splitInstalments', () => {
  it.each([
    [100, 3, [33, 33, 34]],
    [500, 6, [83, 83, 83, 83, 83, 85]],
    [5, 2, [3, 2]],
    [-200.1, 3, [-67, -67, -66.1]],
    [1000, 1, [1000]],
    [0, 2, [0, 0]],
    // Rounded up, the last month would be negative: the shares round toward zero.
    [70, 120, [...Array<number>(119).fill(0), 70]],
    [7, 10, [0, 0, 0, 0, 0, 0, 0, 0, 0, 7]],
    [-7, 10, [0, 0, 0, 0, 0, 0, 0, 0, 0, -7]],
  ])('%d over %d gives %j', (amount, n, expected) => {
    const parts = splitInstalments(amount, n);
    expect(parts).toHaveLength(expected.length);
    // Taking whole shares from an amount such as -200.1 leaves a binary fraction, so the parts are
    // compared to nine decimals.
    parts.forEach((p, i) => expect(p).toBeCloseTo(expected[i], 9));
  });

  it('parts always add back up to the amount', () => {
    for (const [amount, n] of [
      [123456.78, 7],
      [99.99, 12],
      [7, 10],
    ]) {
      const sum = splitInstalments(amount, n).reduce((a, b) => a + b, 0);
      expect(sum).toBeCloseTo(amount, 6);
    }
  });

  it.each([0, -3])('a count of %d gives no instalments', (n) => {
    expect(splitInstalments(100, n)).toEqual([]);
  });
});

describe('dueDateAfterMonths', () => {
  // A day the target month lacks runs on into the next: 31 January 2027 plus one month is 31
  // February, which is 3 March, or 2 March in the leap year 2028.
  it.each([
    [new Date(2026, 11, 21, 10, 30), 1, '2027-01-21'],
    [new Date(2026, 11, 21, 10, 30), 3, '2027-03-21'],
    [new Date(2027, 0, 31), 1, '2027-03-03'],
    [new Date(2028, 0, 31), 1, '2028-03-02'],
    [new Date(2026, 7, 31), 1, '2026-10-01'],
    [new Date(2026, 2, 31, 23, 59), 2, '2026-05-31'],
    [new Date(2026, 4, 15), 0, '2026-05-15'],
  ])('%s + %d months is %s', (from, k, expected) => {
    expect(dueDateAfterMonths(from, k)).toBe(expected);
  });
});
