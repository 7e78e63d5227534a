/*
 * Table-driven checks that `stockHistoryTotals` puts each movement kind in the right total, or in
 * none.
 */
import { describe, expect, it } from 'vitest';
import { StockHistoryModel, stockHistoryTotals } from './stock_history_model';

/**
 * The cost defaults to 0 so that sales can omit it.
 */
function move(movementType: string, quantityChange: number, totalPurchaseCost = 0): StockHistoryModel {
  return new StockHistoryModel({ movementType, quantityChange, totalPurchaseCost, createdAt: '2026-12-21' });
}

describe('stockHistoryTotals', () => {
  // In the second case 1000 + 600 + 50 gives the outlay of 1650; in the last, only the
  // `initial_stock` movement counts, although the adjustment carries a cost of 900.
  it.each([
    ['no movements', [], { inward: 0, outlay: 0, sold: 0 }],
    [
      'purchases of every inward kind',
      [move('initial_stock', 2, 1000), move('dealer_purchase', 3, 600), move('restock', 1, 50)],
      { inward: 6, outlay: 1650, sold: 0 },
    ],
    [
      'sales as positive counts',
      [move('sale_deduct', -3), move('sale_deduct', -1)],
      { inward: 0, outlay: 0, sold: 4 },
    ],
    [
      'corrections and unknown kinds in none',
      [move('adjustment', 5, 900), move('transfer', -2, 10), move('initial_stock', 1, 100)],
      { inward: 1, outlay: 100, sold: 0 },
    ],
  ])('%s', (_name, history, totals) => {
    expect(stockHistoryTotals(history)).toEqual(totals);
  });
});
