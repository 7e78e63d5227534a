/*
 * Runs the pure currency rules against tables of typed texts and small boards, without rendering a
 * screen. The cases cover which gold tiles stay on the converter, how amount and weight texts
 * become figures or messages, and which form entries are refused.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../models/currency_model';
import { converterAmount, converterGrams, tilesOnBoard, validateCurrencyForm } from './currency_rules';

describe('gold tiles of the converter', () => {
  // The code doubles as name and symbol and the rate is 1 throughout, because the tile rule
  // compares codes and nothing else.
  const board = (...codes: string[]) =>
    codes.map((code) => CurrencyModel.fromMap({ code, name: code, symbol: code, exchange_rate: 1 }));
  const tiles = [{ code: 'USD' }, { code: 'AED' }, { code: 'SAR' }, { code: 'GBP' }];

  it.each([
    ['every tile on the full board', board('PKR', 'USD', 'AED', 'SAR', 'GBP'), ['USD', 'AED', 'SAR', 'GBP']],
    ['a deleted currency loses its tile', board('PKR', 'USD', 'AED', 'GBP'), ['USD', 'AED', 'GBP']],
    ['codes match exactly', board('PKR', 'usd'), []],
  ])('%s', (_case, currencies, shown) => {
    // Comparing the lists of codes also fixes the order: the shown tiles follow the tile list, not
    // the board.
    expect(tilesOnBoard(tiles, currencies).map((t) => t.code)).toEqual(shown);
  });
});

describe('converter inputs', () => {
  it.each([
    ['100000', { amount: 100000, error: null }],
    ['1,500.5', { amount: 1500.5, error: null }],
    ['', { amount: 0, error: null }],
    ['1,5', { amount: null, error: 'Enter a valid number' }],
    ['abc', { amount: null, error: 'Enter a valid number' }],
    ['10000000001', { amount: null, error: 'Amount must be at most 10,000,000,000' }],
  ])('the amount %j', (text, expected) => {
    // A comma passes as a thousands separator, so '1,500.5' reads as 1500.5 while '1,5' is
    // refused. The last case is one above the limit.
    expect(converterAmount(text)).toEqual(expected);
  });

  it.each([
    ['2.5', { grams: 2.5, error: null, note: null }],
    ['0', { grams: 0, error: null, note: null }],
    ['', { grams: 10, error: null, note: 'No weight typed: priced at 10 g' }],
    ['1,5', { grams: 10, error: 'Enter a valid number', note: 'Weight not read: priced at 10 g' }],
    ['abc', { grams: 10, error: 'Enter a valid number', note: 'Weight not read: priced at 10 g' }],
    ['-3', { grams: 10, error: 'Gold weight must be at least 0', note: 'Weight not read: priced at 10 g' }],
    [
      '100001',
      { grams: 10, error: 'Gold weight must be at most 100,000 g', note: 'Weight not read: priced at 10 g' },
    ],
  ])('the gold weight %j', (text, expected) => {
    // A typed 0 stays 0 with no note; only an empty or unreadable text falls back to 10 g, and the
    // two get different notes.
    expect(converterGrams(text)).toEqual(expected);
  });
});

describe('currency form', () => {
  const board = [
    CurrencyModel.fromMap({ id: 1, code: 'USD', name: 'US Dollar', symbol: '$', exchange_rate: 280 }),
  ];
  // Each row overrides at most one field of this valid form, so an expected message can only come
  // from that field. The lower-case code passes because it is upper-cased before the check.
  const ok = { code: 'aed', name: 'Dirham', symbol: 'AED', rate: '76.5' };
  it.each<[string, Partial<typeof ok>, Record<string, string>]>([
    ['a valid form', {}, {}],
    [
      'markup as a code',
      { code: '<IMG SRC=X ONERROR=ALERT(1)>' },
      { code: 'Use 2 to 6 letters A-Z, e.g. USD' },
    ],
    ['digits in a code', { code: 'US1' }, { code: 'Use 2 to 6 letters A-Z, e.g. USD' }],
    ['a code already on the board', { code: ' usd ' }, { code: 'Code already exists' }],
    ['a rate that does not read', { rate: '1,5' }, { rate: 'Enter valid rate' }],
    [
      'a rate past PKR 10 billion',
      { rate: '99999999999' },
      { rate: 'Rate must be at most PKR 10,000,000,000' },
    ],
  ])('%s', (_case, typed, errors) => {
    // The null id stands for a new entry, so USD on the board counts as taken; ' usd ' matches it
    // after trimming and upper-casing.
    expect(validateCurrencyForm({ ...ok, ...typed }, board, null)).toEqual(errors);
  });
});
