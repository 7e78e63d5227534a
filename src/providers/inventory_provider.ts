import { DatabaseHelper } from '../core/database/database_helper';
import type { Database, DatabaseExecutor, SqlRow } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { toLocalIsoString } from '../core/utils/formatters';
import { ProductModel } from '../models/product_model';
import { StockHistoryModel, StockMovement } from '../models/stock_history_model';
import { platform } from '../platform/platform';
import { ListFigures } from './list_figures';

export interface AddProductOptions {
  notes?: string | null;
  paymentMethod: string;
  referenceNo?: string | null;
}

export interface StockIntake {
  productId: number;
  quantity: number;
  /** When the stock was bought; stored as local ISO-8601 text. */
  purchaseDate: Date;
  purchaseRatePerGram: number;
  totalPurchaseCost: number;
  paymentMethod: string;
  dealerId?: number | null;
  dealerName?: string | null;
  /** The user cleared the dealer: nothing is booked on the product's own dealer either. */
  withoutDealer?: boolean;
  notes?: string | null;
  referenceNo?: string | null;
}

/** Stock bought on the dealer's account raises what the shop owes the dealer. */
function isOnDealerAccount(paymentMethod: string): boolean {
  return paymentMethod === 'credit' || paymentMethod === 'khata';
}

function textOr(value: string | null | undefined, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : value;
}

interface VaultFigures {
  lowStock: number;
  goldGrams: number;
}

/** The dashboard's vault figures without the products, as `ProductModel.fromMap` reads the columns. */
async function readVaultFigures(db: Database): Promise<VaultFigures> {
  const [row] = await db.rawQuery(
    `SELECT COUNT(CASE WHEN COALESCE(stock_quantity, 1) <= COALESCE(min_stock, 1) THEN 1 END) AS low,
            TOTAL(net_weight * COALESCE(stock_quantity, 1)) AS grams
       FROM products`,
  );
  return { lowStock: Number(row?.low ?? 0), goldGrams: Number(row?.grams ?? 0) };
}

/** The vault stock, its categories and the search shared by the stock and sale screens. */
export class InventoryProvider extends ChangeNotifier {
  private _products: ProductModel[] = [];
  /** Each product's name and SKU in lower case, read once per load: a keystroke only compares. */
  private _lowerNames: string[] = [];
  private _lowerSkus: string[] = [];
  private _filtered: {
    query: string;
    category: number | null;
    of: ProductModel[];
    found: ProductModel[];
  } | null = null;
  private _categories: SqlRow[] = [];
  private _isLoading = false;
  private readonly _figures = new ListFigures<VaultFigures>(
    { lowStock: 0, goldGrams: 0 },
    readVaultFigures,
    () => this.notifyListeners(),
  );
  private _searchQuery = '';
  private _selectedCategoryId: number | null = null;

  /** Every product, newest first, active or not. */
  get products(): readonly ProductModel[] {
    return this._products;
  }

  /** Active categories by name, as column maps (`id`, `name`, `description`, `status`, `created_at`). */
  get categories(): readonly SqlRow[] {
    return this._categories;
  }

  get isLoading(): boolean {
    return this._isLoading || this._figures.isLoading;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  get selectedCategoryId(): number | null {
    return this._selectedCategoryId;
  }

  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this.notifyListeners();
  }

  setFilterCategory(categoryId: number | null): void {
    this._selectedCategoryId = categoryId;
    this.notifyListeners();
  }

  /** The products the search and category filter let through, in list order; the same array until one of them changes. */
  get filteredProducts(): ProductModel[] {
    const q = this._searchQuery;
    const category = this._selectedCategoryId;
    const last = this._filtered;
    if (last && last.query === q && last.category === category && last.of === this._products)
      return last.found;
    const lower = q.toLowerCase();
    const names = this._lowerNames;
    const skus = this._lowerSkus;
    const found = this._products.filter((p, i) => {
      const hit =
        q === '' ||
        names[i].includes(lower) ||
        skus[i].includes(lower) ||
        // Barcodes are scanned, so they match exactly as typed.
        (p.barcode !== undefined && p.barcode !== null && p.barcode.includes(q));
      return hit && (category === null || p.categoryId === category);
    });
    this._filtered = { query: q, category, of: this._products, found };
    return found;
  }

  get lowStockCount(): number {
    if (!this._figures.listHeld) return this._figures.value.lowStock;
    return this._products.filter((p) => p.stockQuantity <= p.minStock).length;
  }

  get totalVaultGoldWeightGrams(): number {
    if (!this._figures.listHeld) return this._figures.value.goldGrams;
    let sum = 0;
    for (const p of this._products) sum += p.netWeight * p.stockQuantity;
    return sum;
  }

  calculateTotalVaultValuation(ratePerGram: number): number {
    let sum = 0;
    for (const p of this._products) {
      if (p.stockQuantity > 0) sum += p.calculateRetailPrice(ratePerGram) * p.stockQuantity;
    }
    return sum;
  }

  async loadProducts(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const db = await DatabaseHelper.instance.database;
    const rows = await db.query('products', { orderBy: 'id DESC' });
    const products = rows.map((r) => ProductModel.fromMap(r));
    this._lowerNames = products.map((p) => p.name.toLowerCase());
    this._lowerSkus = products.map((p) => p.sku.toLowerCase());
    this._products = products;
    this._categories = await db.query('categories', {
      where: 'status = ?',
      whereArgs: [1],
      orderBy: 'name ASC',
    });
    this._figures.markListHeld();
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * What the dashboard shows (the low-stock count and the vault's gold): read
   * by SQL while the products are not held, so the app opens without them;
   * once they are, the products are read again.
   */
  loadFigures(): Promise<void> {
    return this._figures.listHeld ? this.loadProducts() : this._figures.load();
  }

  /** Registers a product with its opening stock movement and the dealer's purchase entry. */
  async addProduct(product: ProductModel, options: AddProductOptions): Promise<boolean> {
    const { paymentMethod } = options;
    const referenceNo = options.referenceNo ?? null;
    const db = await DatabaseHelper.instance.database;
    await db.transaction(async (txn) => {
      const productId = await txn.insert('products', product.toMap());
      const q = product.stockQuantity;
      const when = product.purchaseDate ?? toLocalIsoString(platform().clock.now());
      if (q > 0) {
        await txn.insert('stock_history', {
          product_id: productId,
          product_name: product.name,
          dealer_id: product.dealerId ?? null,
          dealer_name: product.dealerName ?? null,
          movement_type: StockMovement.initialStock,
          quantity_change: q,
          stock_after: q,
          weight_grams: product.grossWeight * q,
          purchase_rate_per_gram: product.purchaseRate,
          total_purchase_cost: product.purchasePrice,
          payment_method: paymentMethod,
          reference_no: referenceNo,
          notes: textOr(options.notes, 'Initial vault inventory registration'),
          created_at: when,
        });
      }
      const dealerId = product.dealerId ?? 0;
      if (dealerId > 0 && product.purchasePrice > 0) {
        await recordDealerPurchase(txn, {
          dealerId,
          productId,
          productName: product.name,
          quantity: q,
          grossWeight: product.grossWeight,
          netWeight: product.netWeight,
          cost: product.purchasePrice,
          paymentMethod,
          referenceNo,
          notes: textOr(options.notes, `Stock inward for ${product.sku}`),
          when,
        });
      }
    });
    await this.loadProducts();
    return true;
  }

  /**
   * Rewrites the product row. A changed stock count writes an "adjustment"
   * movement of the difference in the same transaction. `openedStock` is the
   * count the editor started from: when the product still carries it, the
   * stored count is left alone, so a sale made while the form was open is not
   * undone.
   */
  async updateProduct(product: ProductModel, openedStock?: number): Promise<boolean> {
    const id = product.id;
    if (id === undefined || id === null) return false;
    const db = await DatabaseHelper.instance.database;
    const keepStock = openedStock !== undefined && openedStock === product.stockQuantity;
    const changed = await db.transaction(async (txn) => {
      const rows = await txn.query('products', {
        columns: ['stock_quantity'],
        where: 'id = ?',
        whereArgs: [id],
        limit: 1,
      });
      const row = rows[0];
      if (!row) return 0;
      const { stock_quantity: _stock, ...rest } = product.toMap();
      const values = keepStock ? rest : product.toMap();
      const n = await txn.update('products', values, { where: 'id = ?', whereArgs: [id] });
      const stored = Number(row.stock_quantity);
      const difference = product.stockQuantity - stored;
      if (!keepStock && difference !== 0) {
        await txn.insert('stock_history', {
          product_id: id,
          product_name: product.name,
          movement_type: StockMovement.adjustment,
          quantity_change: difference,
          stock_after: product.stockQuantity,
          weight_grams: product.grossWeight * difference,
          purchase_rate_per_gram: 0,
          total_purchase_cost: 0,
          notes: 'Stock count corrected in the article editor',
          created_at: toLocalIsoString(platform().clock.now()),
        });
      }
      return n;
    });
    await this.loadProducts();
    return changed > 0;
  }

  /** Whether another product already carries this SKU (the column is unique). */
  async isSkuTaken(sku: string, exceptId?: number | null): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.rawQuery('SELECT 1 AS hit FROM products WHERE sku = ? AND id <> ? LIMIT 1', [
      sku,
      exceptId ?? 0,
    ]);
    return rows.length > 0;
  }

  /** Takes stock in from a dealer; false when the product no longer exists. */
  async addStockToProduct(intake: StockIntake): Promise<boolean> {
    const { productId, quantity, purchaseRatePerGram: rate, totalPurchaseCost: cost, paymentMethod } = intake;
    const referenceNo = intake.referenceNo ?? null;
    const when = toLocalIsoString(intake.purchaseDate);
    const db = await DatabaseHelper.instance.database;
    const found = await db.transaction(async (txn) => {
      const rows = await txn.query('products', { where: 'id = ?', whereArgs: [productId], limit: 1 });
      const row = rows[0];
      if (!row) return false;
      const product = ProductModel.fromMap(row);
      const newStock = product.stockQuantity + quantity;
      const dealerId = intake.withoutDealer ? null : (intake.dealerId ?? product.dealerId ?? null);
      const dealerName = intake.withoutDealer ? null : (intake.dealerName ?? product.dealerName ?? null);
      await txn.update(
        'products',
        {
          stock_quantity: newStock,
          dealer_id: intake.dealerId ?? undefined,
          dealer_name: intake.dealerName ?? undefined,
          purchase_rate: rate > 0 ? rate : undefined,
          purchase_price: cost > 0 ? cost : undefined,
          purchase_date: when,
        },
        { where: 'id = ?', whereArgs: [productId] },
      );
      await txn.insert('stock_history', {
        product_id: productId,
        product_name: product.name,
        dealer_id: dealerId,
        dealer_name: dealerName,
        movement_type: StockMovement.dealerPurchase,
        quantity_change: quantity,
        stock_after: newStock,
        weight_grams: product.grossWeight * quantity,
        purchase_rate_per_gram: rate,
        total_purchase_cost: cost,
        payment_method: paymentMethod,
        reference_no: referenceNo,
        notes: textOr(intake.notes, 'Added stock purchase'),
        created_at: when,
      });
      if (dealerId !== null && dealerId > 0 && cost > 0) {
        await recordDealerPurchase(txn, {
          dealerId,
          productId,
          productName: product.name,
          quantity,
          grossWeight: product.grossWeight,
          netWeight: product.netWeight,
          cost,
          paymentMethod,
          referenceNo,
          notes: textOr(intake.notes, `Restock units for ${product.sku}`),
          when,
        });
      }
      return true;
    });
    await this.loadProducts();
    return found;
  }

  /** Deletes the product with its stock history; sale lines and dealer entries keep their copies. */
  async deleteProduct(id: number): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const deleted = await db.transaction(async (txn) => {
      await txn.delete('stock_history', { where: 'product_id = ?', whereArgs: [id] });
      return txn.delete('products', { where: 'id = ?', whereArgs: [id] });
    });
    await this.loadProducts();
    return deleted > 0;
  }

  async getProductStockHistory(productId: number): Promise<StockHistoryModel[]> {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.query('stock_history', {
      where: 'product_id = ?',
      whereArgs: [productId],
      orderBy: 'id DESC',
    });
    return rows.map((r) => StockHistoryModel.fromMap(r));
  }
}

interface DealerPurchase {
  dealerId: number;
  productId: number;
  productName: string;
  quantity: number;
  grossWeight: number;
  netWeight: number;
  cost: number;
  paymentMethod: string;
  referenceNo: string | null;
  notes: string;
  when: string;
}

/** The dealer's "stock_in" ledger line, and the balance owed when bought on account. */
async function recordDealerPurchase(txn: DatabaseExecutor, p: DealerPurchase): Promise<void> {
  await txn.insert('dealer_transactions', {
    dealer_id: p.dealerId,
    transaction_type: 'stock_in',
    product_id: p.productId,
    product_name: p.productName,
    quantity: p.quantity,
    weight_grams: p.grossWeight * p.quantity,
    unit_cost: p.cost / (p.quantity < 1 ? 1 : p.quantity),
    amount: p.cost,
    gold_grams: p.netWeight * p.quantity,
    payment_method: p.paymentMethod,
    reference_no: p.referenceNo,
    notes: p.notes,
    transaction_date: p.when,
  });
  if (isOnDealerAccount(p.paymentMethod)) {
    await txn.rawUpdate('UPDATE suppliers SET current_balance = current_balance + ? WHERE id = ?', [
      p.cost,
      p.dealerId,
    ]);
  }
}
