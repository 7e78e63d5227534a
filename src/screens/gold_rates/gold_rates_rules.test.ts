/*
 * Pins the gold rate board's pure rules: purity prices, the weight calculator, the gram and tola
 * texts, history search, time stamps and form checks. Most cases are tables of inputs with worked
 * results, so a changed constant or message in the rules shows up here as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { GoldRateModel } from '../../models/gold_rate_model';
import {
  calculatorValue,
  formatTimestamp,
  gramFromTola,
  karatRate,
  rateMatches,
  tolaFromGram,
  validateRateForm,
  type RateFormTexts,
} from './gold_rates_rules';

/**
 * A form that passes every check; each validation case overrides only the fields it spoils. The
 * tola text agrees with the gram text: 24500 × 11.6638 = 285763.10.
 */
const form: RateFormTexts = {
  effectiveDate: '2026-12-21',
  perGram: '24500',
  perTola: '285763.10',
  source: 'Sarafa Market Association',
  notes: '',
  recordedBy: 'Admin',
};

describe('gold rate board', () => {
  // The stored rate is for 21K, so 70 / 0.875 = 80 for 24K; the others follow from that, 80 ×
  // 0.9167 = 73.336 and 80 × 0.75 = 60.
  it.each([
    ['24K', 80],
    ['22K', 73.336],
    ['21K', 70],
    ['18K', 60],
  ])('prices %s from a 21K rate of 70', (karat, perGram) => {
    expect(karatRate(70, karat)).toBeCloseTo(perGram, 9);
  });

  // Empty and unreadable weights both count as 0, while a negative weight is carried through to a
  // negative value.
  it.each([
    ['1.0', 'Grams', '21K', 24500, 1, 24500],
    ['1', 'Tolas', '21K', 70, 11.6638, 816.466],
    ['1', 'Grams', '24K', 24500, 1, 28000],
    ['', 'Grams', '21K', 24500, 0, 0],
    ['abc', 'Tolas', '21K', 24500, 0, 0],
    ['-2', 'Grams', '21K', 100, -2, -200],
  ])('calculator: %s %s at %s and rate %d', (weight, unit, karat, r, grams, value) => {
    const v = calculatorValue(weight, unit, karat, r);
    expect(v.grams).toBeCloseTo(grams, 9);
    expect(v.value).toBeCloseTo(value, 9);
  });

  // The ceiling itself is allowed and only more is refused. 9000 tolas are 104,974.2 g, so they
  // fail, and the message adds the limit in tolas: 100,000 / 11.6638 = 8573.54.
  it.each([
    ['abc', 'Grams', 'Enter a valid number'],
    ['1,5', 'Tolas', 'Enter a valid number'],
    ['100000', 'Grams', null],
    ['100000.5', 'Grams', 'Weight must be at most 100,000 g'],
    ['9000', 'Tolas', 'Weight must be at most 100,000 g (8573.54 tolas)'],
  ])('calculator says what it cannot weigh: %s %s', (weight, unit, error) => {
    const v = calculatorValue(weight, unit, '21K', 24500);
    expect(v.error).toBe(error);
    if (error) expect(v.value).toBe(0);
  });

  // 70 × 11.6638 = 816.466 rounds to 816.47, and dividing that back gives 70.0003, shown as 70.00.
  it('couples the two rate texts both ways', () => {
    expect(tolaFromGram('70')).toBe('816.47');
    expect(gramFromTola('816.47')).toBe('70.00');
    expect(tolaFromGram('')).toBe('0.00');
  });

  it('finds a record by date, source, recorder, notes or its rate texts', () => {
    const rate = new GoldRateModel({
      ratePerGram: 24500,
      ratePerTola: 285763.1,
      effectiveDate: '2026-12-21',
      source: 'Lahore Gold Souq',
      recordedBy: 'Chief Cashier',
      notes: null,
    });
    // Queries are in lower case because rateMatches lowers only the record's side. "24500.0"
    // matches the rate's stored-number text, not its currency format.
    for (const q of ['', 'lahore', '2026-12', 'cashier', '24500.0', '285763.1'])
      expect(rateMatches(rate, q)).toBe(true);
    expect(rateMatches(rate, 'karachi')).toBe(false);
  });

  it('shows stamps in local time and says when there is none', () => {
    expect(formatTimestamp(null)).toBe('Recorded Live');
    expect(formatTimestamp('2026-12-21T10:30:00.000')).toBe('21 Dec 2026, 10:30 AM');
    // The stamp with a space is read as UTC, so the expected hour comes from the same instant in
    // the machine's own zone. The `|| 12` turns hour 0 into 12.
    const utc = new Date(Date.UTC(2026, 11, 21, 5, 0, 0));
    expect(formatTimestamp('2026-12-21 05:00:00')).toBe(
      `${utc.getDate()} Dec 2026, ${String(utc.getHours() % 12 || 12).padStart(2, '0')}:00 ${utc.getHours() < 12 ? 'AM' : 'PM'}`,
    );
    expect(formatTimestamp('whenever')).toBe('whenever');
  });

  it.each<[string, Partial<RateFormTexts>, Partial<Record<keyof RateFormTexts, string>>]>([
    ['a valid form', {}, {}],
    [
      'rates of 0 or less',
      { perGram: '0', perTola: '-5' },
      { perGram: 'Invalid rate', perTola: 'Invalid rate' },
    ],
    ['an unreadable rate', { perGram: '24,50x' }, { perGram: 'Invalid rate' }],
    [
      'a rate past PKR 10 billion',
      { perTola: '1000000000000' },
      { perTola: 'Rate must be at most PKR 10,000,000,000' },
    ],
    [
      'blank-only texts',
      { effectiveDate: ' ', source: '   ', recordedBy: ' ' },
      {
        effectiveDate: 'Effective date required',
        source: 'Source required',
        recordedBy: 'Recorder required',
      },
    ],
  ])('validates %s', (_name, changes, errors) => {
    // toEqual compares the whole object, so an unexpected error on another field fails the case
    // too.
    expect(validateRateForm({ ...form, ...changes })).toEqual(errors);
  });
});
