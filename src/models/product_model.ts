/*
 * Holds one piece of gold stock as a read-only value and converts it between a row with snake_case
 * keys and typed camelCase fields. A row is read through a MapReader, passed to the constructor,
 * and can be turned back into a row with the same keys. The selling price is worked out on demand
 * from the stored weights and charges and is never kept on the object.
 */
import { MapReader, type RowInput, type RowMap } from './map_reader';

/**
 * Net weight is taken as passed, not derived from gross minus stone weight, so whoever fills this
 * in must keep the three weights consistent.
 */
export interface ProductInit {
  id?: number | null;
  sku: string;
  name: string;
  categoryId: number;
  goldPurity?: string;
  grossWeight: number;
  stoneWeight?: number;
  netWeight: number;
  addedGold?: number;
  makingCharges?: number;
  makingType?: string;
  stoneCharges?: number;
  description?: string | null;
  imagePath?: string | null;
  stockQuantity?: number;
  minStock?: number;
  barcode?: string | null;
  dealerId?: number | null;
  dealerName?: string | null;
  purchaseRate?: number;
  purchasePrice?: number;
  purchaseDate?: string | null;
  status?: number;
}

/**
 * One stock item of the vault. `makingCharges` is read by `makingType`: money per
 * gram of gross weight ("per_gram"), a fixed amount ("flat") or a percentage of
 * the gold value ("percent").
 */
export class ProductModel {
  /**
   * Null for a product that has no row id yet; toMap then leaves the key out.
   */
  readonly id: number | null;
  readonly sku: string;
  readonly name: string;
  readonly categoryId: number;
  readonly goldPurity: string;
  readonly grossWeight: number;
  readonly stoneWeight: number;
  readonly netWeight: number;
  readonly addedGold: number;
  readonly makingCharges: number;
  readonly makingType: string;
  readonly stoneCharges: number;
  readonly description: string | null;
  readonly imagePath: string | null;
  /**
   * Zero is a real value here and differs from a missing one, which becomes 1.
   */
  readonly stockQuantity: number;
  readonly minStock: number;
  readonly barcode: string | null;
  readonly dealerId: number | null;
  readonly dealerName: string | null;
  readonly purchaseRate: number;
  readonly purchasePrice: number;
  readonly purchaseDate: string | null;
  readonly status: number;

  /**
   * The ?? operator replaces only null and undefined. A stockQuantity of 0 therefore stays 0, and
   * a makingCharges of 0 is a deliberate zero. No ranges are checked, so negative numbers are
   * stored as given.
   */
  constructor(init: ProductInit) {
    this.id = init.id ?? null;
    this.sku = init.sku;
    this.name = init.name;
    this.categoryId = init.categoryId;
    this.goldPurity = init.goldPurity ?? '21K';
    this.grossWeight = init.grossWeight;
    this.stoneWeight = init.stoneWeight ?? 0;
    this.netWeight = init.netWeight;
    this.addedGold = init.addedGold ?? 0;
    this.makingCharges = init.makingCharges ?? 0;
    this.makingType = init.makingType ?? 'per_gram';
    this.stoneCharges = init.stoneCharges ?? 0;
    this.description = init.description ?? null;
    this.imagePath = init.imagePath ?? null;
    this.stockQuantity = init.stockQuantity ?? 1;
    this.minStock = init.minStock ?? 1;
    this.barcode = init.barcode ?? null;
    this.dealerId = init.dealerId ?? null;
    this.dealerName = init.dealerName ?? null;
    this.purchaseRate = init.purchaseRate ?? 0;
    this.purchasePrice = init.purchasePrice ?? 0;
    this.purchaseDate = init.purchaseDate ?? null;
    this.status = init.status ?? 1;
  }

  /**
   * The fallbacks passed to the reader repeat those of the constructor. Change both together, or
   * products loaded from rows will differ from products built in code.
   */
  static fromMap(row: RowInput): ProductModel {
    const r = new MapReader('ProductModel', row);
    return new ProductModel({
      id: r.intOrNull('id'),
      sku: r.requiredText('sku'),
      name: r.requiredText('name'),
      categoryId: r.requiredInt('category_id'),
      goldPurity: r.text('gold_purity', '21K'),
      grossWeight: r.requiredReal('gross_weight'),
      stoneWeight: r.real('stone_weight', 0),
      netWeight: r.requiredReal('net_weight'),
      addedGold: r.real('added_gold', 0),
      makingCharges: r.real('making_charges', 0),
      makingType: r.text('making_type', 'per_gram'),
      stoneCharges: r.real('stone_charges', 0),
      description: r.textOrNull('description'),
      imagePath: r.textOrNull('image_path'),
      stockQuantity: r.int('stock_quantity', 1),
      minStock: r.int('min_stock', 1),
      barcode: r.textOrNull('barcode'),
      dealerId: r.intOrNull('dealer_id'),
      dealerName: r.textOrNull('dealer_name'),
      purchaseRate: r.real('purchase_rate', 0),
      purchasePrice: r.real('purchase_price', 0),
      purchaseDate: r.textOrNull('purchase_date'),
      status: r.int('status', 1),
    });
  }

  /**
   * With a null id the row has no id key at all, rather than one holding null. All other columns
   * are present, with null where a nullable field is empty.
   */
  toMap(): RowMap {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      sku: this.sku,
      name: this.name,
      category_id: this.categoryId,
      gold_purity: this.goldPurity,
      gross_weight: this.grossWeight,
      stone_weight: this.stoneWeight,
      net_weight: this.netWeight,
      added_gold: this.addedGold,
      making_charges: this.makingCharges,
      making_type: this.makingType,
      stone_charges: this.stoneCharges,
      description: this.description,
      image_path: this.imagePath,
      stock_quantity: this.stockQuantity,
      min_stock: this.minStock,
      barcode: this.barcode,
      dealer_id: this.dealerId,
      dealer_name: this.dealerName,
      purchase_rate: this.purchaseRate,
      purchase_price: this.purchasePrice,
      purchase_date: this.purchaseDate,
      status: this.status,
    };
  }

  /**
   * Price of one piece at `ratePerGram`, whatever its purity: net weight × rate,
   * plus the making value, plus stone charges. Unrounded.
   */
  calculateRetailPrice(ratePerGram: number): number {
    // Only net weight earns the gold rate. With 10 g net at 100 per gram this is 1000; purity and
    // addedGold do not enter the sum.
    const goldValue = this.netWeight * ratePerGram;
    // Stays 0 when makingType matches none of the cases; the match is exact, including letter
    // case.
    let making = 0;
    switch (this.makingType) {
      case 'per_gram':
        // Uses gross weight, so the stones' weight bears making charges too: 12 g gross at 5 per
        // gram gives 60, where 10 g net would give 50.
        making = this.grossWeight * this.makingCharges;
        break;
      case 'flat':
        making = this.makingCharges;
        break;
      case 'percent':
        // The charge is a whole percentage: 5 on a gold value of 1000 gives 50. It follows the
        // gold rate, unlike the other two kinds.
        making = goldValue * (this.makingCharges / 100);
        break;
    }
    // For 10 g net, 12 g gross, rate 100, a charge of 5 and stones at 40, the result is 1100 per
    // gram, 1045 flat and 1090 by percent.
    return goldValue + making + this.stoneCharges;
  }
}
