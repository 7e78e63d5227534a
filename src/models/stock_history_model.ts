import { toLocalIsoString } from '../core/utils/formatters';
import { platform } from '../platform/platform';
import { MapReader, type RowInput } from './map_reader';

/** The kinds of stock movement the system writes. */
export const StockMovement = {
  initialStock: 'initial_stock',
  dealerPurchase: 'dealer_purchase',
  restock: 'restock',
  saleDeduct: 'sale_deduct',
  adjustment: 'adjustment',
} as const;

/** Movements that bring bought stock in; only these are purchases. */
export const INWARD_MOVEMENTS: readonly string[] = [
  StockMovement.initialStock,
  StockMovement.dealerPurchase,
  StockMovement.restock,
];

/** `movement_type IN (...)` of the inward kinds, for the readers that mean purchases. */
export const INWARD_MOVEMENTS_SQL = `(${INWARD_MOVEMENTS.map((m) => `'${m}'`).join(', ')})`;

export interface StockHistoryTotals {
  /** Units taken in by purchases. */
  inward: number;
  /** What those purchases cost. */
  outlay: number;
  /** Units sold at the counter, as a positive count. */
  sold: number;
}

/** The stock ledger's three totals; adjustments count in none of them. */
export function stockHistoryTotals(history: readonly StockHistoryModel[]): StockHistoryTotals {
  let inward = 0;
  let outlay = 0;
  let sold = 0;
  for (const m of history) {
    if (INWARD_MOVEMENTS.includes(m.movementType)) {
      inward += m.quantityChange;
      outlay += m.totalPurchaseCost;
    } else if (m.movementType === StockMovement.saleDeduct) {
      sold += Math.abs(m.quantityChange);
    }
  }
  return { inward, outlay, sold };
}

export interface StockHistoryInit {
  dealerName?: string | null;
  movementType?: string;
  quantityChange?: number;
  stockAfter?: number;
  purchaseRatePerGram?: number;
  totalPurchaseCost?: number;
  referenceNo?: string | null;
  notes?: string | null;
  createdAt: string;
}

/** One stock movement of a product, as the stock-history screen shows it. Read only. */
export class StockHistoryModel {
  readonly dealerName: string | null;
  readonly movementType: string;
  readonly quantityChange: number;
  readonly stockAfter: number;
  readonly purchaseRatePerGram: number;
  readonly totalPurchaseCost: number;
  readonly referenceNo: string | null;
  readonly notes: string | null;
  readonly createdAt: string;

  constructor(init: StockHistoryInit) {
    this.dealerName = init.dealerName ?? null;
    this.movementType = init.movementType ?? 'adjustment';
    this.quantityChange = init.quantityChange ?? 0;
    this.stockAfter = init.stockAfter ?? 0;
    this.purchaseRatePerGram = init.purchaseRatePerGram ?? 0;
    this.totalPurchaseCost = init.totalPurchaseCost ?? 0;
    this.referenceNo = init.referenceNo ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }

  static fromMap(row: RowInput): StockHistoryModel {
    const r = new MapReader('StockHistoryModel', row);
    // Checked for their kind, not kept.
    r.intOrNull('id');
    r.requiredInt('product_id');
    r.textOrNull('product_name');
    r.intOrNull('dealer_id');
    r.realOrNull('weight_grams');
    r.textOrNull('payment_method');
    return new StockHistoryModel({
      dealerName: r.textOrNull('dealer_name'),
      movementType: r.text('movement_type', 'adjustment'),
      quantityChange: r.int('quantity_change', 0),
      stockAfter: r.int('stock_after', 0),
      purchaseRatePerGram: r.real('purchase_rate_per_gram', 0),
      totalPurchaseCost: r.real('total_purchase_cost', 0),
      referenceNo: r.textOrNull('reference_no'),
      notes: r.textOrNull('notes'),
      createdAt: r.textOrNull('created_at') ?? toLocalIsoString(platform().clock.now()),
    });
  }
}
