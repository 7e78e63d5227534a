import { describe, expect, it } from 'vitest';
import { mostExpected, spreadChange, type PlanRow } from './instalment_plan';

describe('spreadChange', () => {
  it.each([
    [[1000, 1000, 1000], 200, [1067, 1067, 1066], 0],
    [[1000, 1000, 1000], -200, [933, 933, 934], 0],
    // A row smaller than its share gives all it has; the rest comes evenly from the others.
    [[100, 10000], -5000, [0, 5100], 0],
    [[100, 300, 10000], -3000, [0, 0, 7400], 0],
    // Rows already at nothing give nothing.
    [[0, 1000], -400, [0, 600], 0],
    // More than all of them hold: they all end at nothing and the rest is given back.
    [[100, 200], -1000, [0, 0], -700],
  ])('%j moved by %d gives %j', (opens, change, expected, left) => {
    const r = spreadChange(opens, change);
    expect(r.opens).toEqual(expected);
    expect(r.left).toBe(left);
    expect(r.opens.every((x) => x >= 0)).toBe(true);
  });
});

describe('mostExpected', () => {
  const row = (
    installmentNo: number,
    expectedAmount: number,
    paidAmount = 0,
    status = 'unpaid',
  ): PlanRow => ({
    id: installmentNo,
    installmentNo,
    expectedAmount,
    paidAmount,
    status,
  });

  it.each([
    [
      'the first of a fresh plan may take the whole balance',
      [row(1, 8200), row(2, 8200), row(3, 8200)],
      0,
      24600,
      24600,
    ],
    [
      'a later row leaves room for the earlier open ones',
      [row(1, 8200), row(2, 8200), row(3, 8200)],
      1,
      24600,
      16400,
    ],
    ['the last open row cannot be raised', [row(1, 8200), row(2, 8200), row(3, 8200)], 2, 24600, 8200],
    ['money paid on the row counts on top', [row(1, 8200, 3000, 'partial'), row(2, 8200)], 0, 13400, 16400],
    ['paid rows ask nothing', [row(1, 8200, 8200, 'paid'), row(2, 8200), row(3, 8200)], 1, 16400, 16400],
    ['an earlier row asking for more than is owed leaves no room', [row(1, 30000), row(2, 0)], 1, 24600, 0],
  ])('%s', (_case, rows, index, balance, most) => {
    expect(mostExpected(rows, rows[index], balance)).toBe(most);
  });
});
