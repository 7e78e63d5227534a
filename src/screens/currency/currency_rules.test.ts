import { describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../models/currency_model';
import { tilesOnBoard } from './currency_rules';

describe('gold tiles of the converter', () => {
  const board = (...codes: string[]) =>
    codes.map((code) => CurrencyModel.fromMap({ code, name: code, symbol: code, exchange_rate: 1 }));
  const tiles = [{ code: 'USD' }, { code: 'AED' }, { code: 'SAR' }, { code: 'GBP' }];

  it.each([
    ['every tile on the full board', board('PKR', 'USD', 'AED', 'SAR', 'GBP'), ['USD', 'AED', 'SAR', 'GBP']],
    ['a deleted currency loses its tile', board('PKR', 'USD', 'AED', 'GBP'), ['USD', 'AED', 'GBP']],
    ['codes match exactly', board('PKR', 'usd'), []],
  ])('%s', (_case, currencies, shown) => {
    expect(tilesOnBoard(tiles, currencies).map((t) => t.code)).toEqual(shown);
  });
});
