/*
 * Covers how typed text becomes a number, null or a message, and how overlapping requests settle.
 * The reading cases form a table run against `readNumber`; the `LatestRequest` cases start two
 * runs on one instance and check what each promise gives.
 */
import { describe, expect, it } from 'vitest';
import { readNumber, type NumberRules } from './number_text';
import { LatestRequest } from './latest_request';

describe('readNumber', () => {
  // A string in the third place is the expected error; a number or null is the expected value.
  // "1,50" fails because a comma must be followed by three digits, while "12.0" passes as whole
  // because the parsed 12 is tested, not its text. A max of 50 on a percentage lies under the
  // kind's ceiling, so its message carries no unit.
  const cases: [string, NumberRules, number | null | string][] = [
    ['1,500', {}, 1500],
    ['1,500.25', {}, 1500.25],
    [' 12.5 ', {}, 12.5],
    ['.5', {}, 0.5],
    ['-3', {}, -3],
    ['0', {}, 0],
    ['-0', {}, 0],
    ['', {}, null],
    ['   ', {}, null],
    ['', { required: true, label: 'Weight' }, 'Weight is required'],
    ['abc', {}, 'Enter a valid number'],
    ['1.2.3', {}, 'Enter a valid number'],
    ['1,50', {}, 'Enter a valid number'],
    ['12abc', {}, 'Enter a valid number'],
    ['1e3', {}, 'Enter a valid number'],
    ['Infinity', {}, 'Enter a valid number'],
    ['12.5', { integer: true }, 'Enter a whole number'],
    ['12.0', { integer: true }, 12],
    ['0', { min: 0, minExclusive: true, label: 'Rate' }, 'Rate must be above 0'],
    ['-1', { min: 0 }, 'Value must be at least 0'],
    ['100', { max: 100, maxExclusive: true, label: 'Wastage' }, 'Wastage must be below 100'],
    ['100', { max: 100 }, 100],
    ['100.5', { max: 100 }, 'Value must be at most 100'],
    // Each kind has a ceiling a shop never reaches, named in the message.
    ['10,000,000,000', { kind: 'money', label: 'Amount' }, 10_000_000_000],
    ['10000000000.01', { kind: 'money', label: 'Amount' }, 'Amount must be at most PKR 10,000,000,000'],
    ['156006000007245150', { kind: 'money' }, 'Value must be at most PKR 10,000,000,000'],
    ['100000', { kind: 'weight' }, 100000],
    ['100000.5', { kind: 'weight', label: 'Gross weight' }, 'Gross weight must be at most 100,000 g'],
    ['-10000000001', { kind: 'money', label: 'Balance' }, 'Balance must be at least PKR -10,000,000,000'],
    ['-5', { kind: 'money' }, -5],
    ['101', { kind: 'percent', label: 'Tax rate' }, 'Tax rate must be at most 100 %'],
    // A field's own lower max still rules, with its own wording.
    ['60', { kind: 'percent', max: 50, maxExclusive: true }, 'Value must be below 50'],
    ['5000', { kind: 'money', max: 2500, label: 'Advance' }, 'Advance must be at most 2,500'],
  ];
  // `toEqual` tells -0 from 0, so the "-0" row holds only because the reading turns a negative
  // zero into a plain one.
  it.each(cases)('%j with %j', (text, rules, expected) => {
    const r = readNumber(text, rules);
    if (typeof expected === 'string') expect(r).toEqual({ ok: false, error: expected });
    else expect(r).toEqual({ ok: true, value: expected });
  });
});

describe('LatestRequest', () => {
  it('keeps only the newest answer, whichever finishes first', async () => {
    const latest = new LatestRequest();
    // The `!` holds because `run` calls its function at once, and a promise's executor runs
    // synchronously: the variable is set before the next line.
    let releaseSlow!: (v: string) => void;
    const slow = latest.run(() => new Promise<string>((r) => (releaseSlow = r)));
    // This takes ticket 2, which makes the slow run's ticket 1 stale although that run is still
    // waiting.
    const fast = latest.run(async () => 'new');
    await expect(fast).resolves.toEqual({ stale: false, value: 'new' });
    releaseSlow('old');
    await expect(slow).resolves.toEqual({ stale: true });
  });

  it('throws only the newest request’s error', async () => {
    const latest = new LatestRequest();
    // The rejection is handled only in a later microtask, by which time the next line has already
    // taken the newer ticket.
    const old = latest.run(() => Promise.reject(new Error('old')));
    const current = latest.run(() => Promise.reject(new Error('new')));
    // An outdated failure resolves as stale instead of rejecting, so its caller has no error to
    // show.
    await expect(old).resolves.toEqual({ stale: true });
    await expect(current).rejects.toThrow('new');
  });
});
