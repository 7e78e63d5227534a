/*
 * Exercises the vault stock provider end to end: each test calls a provider method, then compares
 * the lists it holds in memory with the rows that really reached the database. Both sides go
 * through the same DatabaseHelper instance, so a test can also change data behind the provider's
 * back, which stays invisible to its product list until that list is loaded again. Expected ids,
 * counts and weights rest on four seeded products with ids 1 to 4, set up anew before each test.
 * Dealer balances are compared before and after a call, so the seeded opening balance does not
 * matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import type { Database, SqlRow } from '../core/database/database';
import { ProductModel } from '../models/product_model';
import { freshPlatform } from '../testing/fresh_platform';
import { InventoryProvider } from './inventory_provider';

async function db(): Promise<Database> {
  return DatabaseHelper.instance.database;
}

/**
 * Reads the tables directly, so an assertion sees what was stored and not the provider's held
 * copy. Most queries carry no ORDER BY; tests that take the first row rely on the table holding
 * just one.
 */
async function rows(sql: string, args: (string | number)[] = []): Promise<SqlRow[]> {
  return (await db()).rawQuery(sql, args);
}

async function dealerBalance(id: number): Promise<number> {
  const [row] = await rows('SELECT current_balance FROM suppliers WHERE id = ?', [id]);
  return Number(row.current_balance);
}

/**
 * The map has no id, so the insert assigns one. Overrides are spread last and win over the
 * defaults. The SKU column is unique, so a test that adds two of these must give one another SKU.
 */
function newProduct(fields: Record<string, string | number> = {}): ProductModel {
  return ProductModel.fromMap({
    sku: 'PND-21K-010',
    name: 'Heart Pendant',
    category_id: 6,
    gross_weight: 5,
    net_weight: 4,
    making_charges: 1000,
    stock_quantity: 2,
    ...fields,
  });
}

describe('InventoryProvider', () => {
  let inv: InventoryProvider;

  // The provider is built after the platform reset and loaded at once. Loading also marks the list
  // as held, so the low-stock and gold figures in these tests are computed from the products and
  // not by the SQL summary.
  beforeEach(async () => {
    await freshPlatform();
    inv = new InventoryProvider();
    await inv.loadProducts();
  });

  it('loads every product newest first and the active categories by name', async () => {
    // Written past the provider, so the load below is needed to pick it up. Deactivating a
    // category drops it from the category list but removes no product: the ring is still expected.
    await (await db()).rawUpdate("UPDATE categories SET status = 0 WHERE name = 'Rings'");
    await inv.loadProducts();
    expect(inv.products.map((p) => p.sku)).toEqual([
      'EAR-21K-004',
      'NCK-21K-003',
      'BNG-21K-002',
      'RNG-21K-001',
    ]);
    expect(inv.categories.map((c) => c.name)).toEqual([
      'Bangles',
      'Bracelets',
      'Bridal Sets',
      'Earrings',
      'Gold Coins',
      'Necklaces',
      'Pendants',
    ]);
    expect(inv.isLoading).toBe(false);
  });

  // Text and category must both match, so 'ring' in category 3 finds nothing, while an empty query
  // lets the category decide alone. Names and SKUs are compared in lower case, which is why
  // 'rng-21k' finds RNG-21K-001.
  it.each([
    ['', null, ['EAR-21K-004', 'NCK-21K-003', 'BNG-21K-002', 'RNG-21K-001']],
    ['bangle', null, ['BNG-21K-002']],
    ['rng-21k', null, ['RNG-21K-001']],
    ['8901001003', null, ['NCK-21K-003']],
    ['', 4, ['BNG-21K-002']],
    ['21k', 2, ['NCK-21K-003']],
    ['ring', 3, []],
  ])('search %j in category %s finds %j', async (query, category, skus) => {
    inv.setSearchQuery(query);
    inv.setFilterCategory(category);
    expect(inv.filteredProducts.map((p) => p.sku)).toEqual(skus);
  });

  it('keeps its results only while the search, the category and the products stay', async () => {
    inv.setSearchQuery('ring');
    const first = inv.filteredProducts;
    // toBe compares identity: the very same array must come back, not merely an equal one.
    expect(inv.filteredProducts).toBe(first);
    // Another screen adds a match and the list is read again: it shows.
    await inv.addProduct(newProduct({ name: 'Signet Ring' }), { paymentMethod: 'cash' });
    // Query and category have not changed here. The result is fresh because adding reloads the
    // list, and the new products array no longer matches the one the kept result was built from.
    expect(inv.filteredProducts.map((p) => p.sku)).toEqual(['PND-21K-010', 'RNG-21K-001']);
    // 'RING' differs from the kept query, so the filter runs again, yet lower-casing leads to the
    // same two products.
    inv.setSearchQuery('RING');
    expect(inv.filteredProducts.map((p) => p.sku)).toEqual(['PND-21K-010', 'RNG-21K-001']);
    inv.setFilterCategory(6);
    expect(inv.filteredProducts.map((p) => p.sku)).toEqual(['PND-21K-010']);
  });

  it('matches barcodes only in the case typed', async () => {
    await inv.addProduct(newProduct({ barcode: 'AbC-77' }), { paymentMethod: 'cash' });
    // The name and SKU of this product do not contain 'abc', so only the barcode can produce the
    // hit, and it is compared with the query as typed.
    inv.setSearchQuery('AbC');
    expect(inv.filteredProducts.map((p) => p.sku)).toEqual(['PND-21K-010']);
    inv.setSearchQuery('abc');
    expect(inv.filteredProducts).toHaveLength(0);
  });

  it('sums stock figures over every product', async () => {
    // Seed: stock 3, 2, 1, 4 with minimum 1 each; the necklace sits at its minimum.
    expect(inv.lowStockCount).toBe(1);
    // 13.5 + 57.2 + 39 + 53.2 = 162.9 grams: net weight times pieces. The sum is of floating-point
    // numbers, hence a close comparison.
    expect(inv.totalVaultGoldWeightGrams).toBeCloseTo(4.5 * 3 + 28.6 * 2 + 39 * 1 + 13.3 * 4, 9);
    // Product 4 drops out of the valuation at zero pieces but now counts as low stock, since 0 is
    // at or below its minimum of 1. That makes two with the necklace.
    await (await db()).rawUpdate('UPDATE products SET stock_quantity = 0 WHERE id = 4');
    await inv.loadProducts();
    const rate = 20000;
    const expected = inv.products
      .filter((p) => p.stockQuantity > 0)
      .reduce((s, p) => s + p.calculateRetailPrice(rate) * p.stockQuantity, 0);
    expect(inv.calculateTotalVaultValuation(rate)).toBeCloseTo(expected, 6);
    expect(inv.lowStockCount).toBe(2);
  });

  it('registers a product bought on credit with its stock movement and dealer entry', async () => {
    const before = await dealerBalance(2);
    // A purchase date is given, so both the movement and the dealer entry must carry it in place
    // of the clock's time.
    const product = newProduct({
      dealer_id: 2,
      dealer_name: 'Karachi Bullion Traders',
      purchase_rate: 23000,
      purchase_price: 200000,
      purchase_date: '2026-12-20T09:00:00.000',
    });
    expect(await inv.addProduct(product, { paymentMethod: 'credit', referenceNo: 'BILL-9' })).toBe(true);
    const [stored] = inv.products;
    expect(stored.sku).toBe('PND-21K-010');
    const [history] = await rows('SELECT * FROM stock_history');
    // The movement weighs gross grams: 5 × 2 pieces = 10. The purchase price is the cost of the
    // whole lot, not of one piece.
    expect(history).toMatchObject({
      product_id: stored.id,
      product_name: 'Heart Pendant',
      dealer_id: 2,
      dealer_name: 'Karachi Bullion Traders',
      movement_type: 'initial_stock',
      quantity_change: 2,
      stock_after: 2,
      weight_grams: 10,
      purchase_rate_per_gram: 23000,
      total_purchase_cost: 200000,
      payment_method: 'credit',
      reference_no: 'BILL-9',
      notes: 'Initial vault inventory registration',
      created_at: '2026-12-20T09:00:00.000',
    });
    const [entry] = await rows('SELECT * FROM dealer_transactions');
    // The lot price is divided over the pieces, 200000 / 2 = 100000 each. Gold grams use the net
    // weight, 4 × 2 = 8, while weight_grams stays gross.
    expect(entry).toMatchObject({
      dealer_id: 2,
      transaction_type: 'stock_in',
      product_id: stored.id,
      quantity: 2,
      weight_grams: 10,
      unit_cost: 100000,
      amount: 200000,
      gold_grams: 8,
      payment_method: 'credit',
      notes: 'Stock inward for PND-21K-010',
      transaction_date: '2026-12-20T09:00:00.000',
    });
    expect(await dealerBalance(2)).toBe(before + 200000);
  });

  // Both methods write a ledger line; only one on the dealer's account, 'credit' or 'khata', also
  // raises what is owed.
  it.each([
    ['cash', 0],
    ['khata', 50000],
  ])('a purchase paid by %s moves the dealer balance by %d', async (method, moved) => {
    const before = await dealerBalance(2);
    await inv.addProduct(newProduct({ dealer_id: 2, purchase_price: 50000 }), { paymentMethod: method });
    expect(await rows('SELECT * FROM dealer_transactions')).toHaveLength(1);
    expect(await dealerBalance(2)).toBe(before + moved);
  });

  it('registers a product without stock: no movement, the dealer entry at the whole price', async () => {
    await inv.addProduct(newProduct({ stock_quantity: 0, dealer_id: 2, purchase_price: 30000 }), {
      paymentMethod: 'cash',
      notes: 'Sample',
    });
    expect(await rows('SELECT * FROM stock_history')).toHaveLength(0);
    const [entry] = await rows(
      'SELECT quantity, unit_cost, notes, transaction_date FROM dealer_transactions',
    );
    // With quantity 0 the unit cost is divided by 1, so it equals the whole 30000 and no division
    // by zero occurs. No purchase date was given, so the entry takes the platform clock's time.
    expect(entry).toEqual({
      quantity: 0,
      unit_cost: 30000,
      notes: 'Sample',
      transaction_date: '2026-12-21T10:30:00.000',
    });
  });

  it('stores nothing when the code exists already', async () => {
    // The product insert comes first in the transaction, so the duplicate SKU fails before a
    // movement or ledger line is written. Dealer, price and credit are filled in so that an entry
    // would be due if the insert went through.
    await expect(
      inv.addProduct(newProduct({ sku: 'RNG-21K-001', dealer_id: 2, purchase_price: 100 }), {
        paymentMethod: 'credit',
      }),
    ).rejects.toThrow();
    expect(await rows('SELECT * FROM products')).toHaveLength(4);
    expect(await rows('SELECT * FROM stock_history')).toHaveLength(0);
    expect(await rows('SELECT * FROM dealer_transactions')).toHaveLength(0);
  });

  it('rewrites a product, writing the changed stock count as an adjustment; one without id is refused', async () => {
    const bangle = inv.products.find((p) => p.sku === 'BNG-21K-002');
    if (!bangle) throw new Error('seed changed');
    const edited = ProductModel.fromMap({ ...bangle.toMap(), name: 'Bangle Pair', stock_quantity: 9 });
    // No opened count is passed, so the count in the product is written as it stands and the
    // difference, 9 - 2 = 7, becomes the movement.
    expect(await inv.updateProduct(edited)).toBe(true);
    expect(inv.products.find((p) => p.id === bangle.id)).toMatchObject({
      name: 'Bangle Pair',
      stockQuantity: 9,
    });
    const [move] = await rows('SELECT * FROM stock_history');
    expect(move).toMatchObject({
      product_id: bangle.id,
      movement_type: 'adjustment',
      quantity_change: 9 - bangle.stockQuantity,
      stock_after: 9,
      total_purchase_cost: 0,
    });
    // Same count again: no second movement.
    expect(await inv.updateProduct(ProductModel.fromMap({ ...edited.toMap(), name: 'Bangles' }))).toBe(true);
    expect(await rows('SELECT * FROM stock_history')).toHaveLength(1);
    // Two different refusals: a product without id returns before the database is touched, while
    // id 999 finds no row inside the transaction. Neither may leave a movement.
    expect(await inv.updateProduct(newProduct())).toBe(false);
    expect(await inv.updateProduct(ProductModel.fromMap({ ...bangle.toMap(), id: 999 }))).toBe(false);
    expect(await rows('SELECT * FROM stock_history')).toHaveLength(1);
  });

  it('an edit that leaves the count as opened keeps a sale made while the form was open', async () => {
    const ring = inv.products.find((p) => p.id === 1);
    if (!ring) throw new Error('seed changed');
    // Stands in for a sale: the stored count falls from 3 to 2 while the model read earlier still
    // says 3.
    await (await db()).rawUpdate('UPDATE products SET stock_quantity = stock_quantity - 1 WHERE id = 1');
    const edited = ProductModel.fromMap({ ...ring.toMap(), name: 'Ring Renamed' });
    // The edited count equals the opened one, 3, so the stock column is left out of the update and
    // the stored 2 survives.
    expect(await inv.updateProduct(edited, ring.stockQuantity)).toBe(true);
    expect(inv.products.find((p) => p.id === 1)).toMatchObject({
      name: 'Ring Renamed',
      stockQuantity: ring.stockQuantity - 1,
    });
    expect(await rows('SELECT * FROM stock_history')).toHaveLength(0);
    // A typed count still wins, and its movement runs from the stored count.
    const counted = ProductModel.fromMap({ ...edited.toMap(), stock_quantity: 7 });
    expect(await inv.updateProduct(counted, ring.stockQuantity)).toBe(true);
    // The difference runs from the stored 2, not from the opened 3: 7 - 2 = 5. Measured from 3,
    // the history would no longer add up to the stock.
    expect(await rows('SELECT quantity_change, stock_after FROM stock_history')).toEqual([
      { quantity_change: 7 - (ring.stockQuantity - 1), stock_after: 7 },
    ]);
  });

  it('tells a SKU another product carries from its own', async () => {
    expect(await inv.isSkuTaken('RNG-21K-001')).toBe(true);
    // The exempted id lets a product keep its own SKU when it is edited; exempting product 2 does
    // not free a SKU held by product 1.
    expect(await inv.isSkuTaken('RNG-21K-001', 1)).toBe(false);
    expect(await inv.isSkuTaken('RNG-21K-001', 2)).toBe(true);
    expect(await inv.isSkuTaken('rng-21k-001')).toBe(false);
  });

  it('takes stock in from a dealer on credit', async () => {
    const before = await dealerBalance(2);
    // Months in the Date constructor count from zero, so 11 is December. The date is stored as
    // local ISO text on the product and the movement.
    const ok = await inv.addStockToProduct({
      productId: 2,
      quantity: 3,
      purchaseDate: new Date(2026, 11, 19, 15, 45),
      purchaseRatePerGram: 0,
      totalPurchaseCost: 90000,
      paymentMethod: 'khata',
      dealerId: 2,
      dealerName: 'Karachi Bullion Traders',
      referenceNo: 'R-1',
    });
    expect(ok).toBe(true);
    const [row] = await rows(
      'SELECT stock_quantity, dealer_id, dealer_name, purchase_rate, purchase_price, purchase_date FROM products WHERE id = 2',
    );
    expect(row).toEqual({
      stock_quantity: 5,
      dealer_id: 2,
      dealer_name: 'Karachi Bullion Traders',
      purchase_rate: 0,
      purchase_price: 90000,
      purchase_date: '2026-12-19T15:45:00.000',
    });
    expect(inv.products.find((p) => p.id === 2)?.stockQuantity).toBe(5);
    const [history] = await rows('SELECT * FROM stock_history');
    expect(history).toMatchObject({
      product_id: 2,
      dealer_id: 2,
      movement_type: 'dealer_purchase',
      quantity_change: 3,
      stock_after: 5,
      weight_grams: 28.6 * 3,
      purchase_rate_per_gram: 0,
      total_purchase_cost: 90000,
      notes: 'Added stock purchase',
      created_at: '2026-12-19T15:45:00.000',
    });
    const [entry] = await rows('SELECT unit_cost, gold_grams, notes FROM dealer_transactions');
    // 90000 / 3 pieces = 30000 each. The default note differs from the movement's, since each
    // falls back to its own text when the intake has none.
    expect(entry).toEqual({ unit_cost: 30000, gold_grams: 28.6 * 3, notes: 'Restock units for BNG-21K-002' });
    expect(await dealerBalance(2)).toBe(before + 90000);
  });

  it('keeps the stored purchase rate on a restock at rate 0 and uses the product dealer when none is given', async () => {
    // No reload is needed after this write: a restock reads the product row afresh inside its
    // transaction.
    await (
      await db()
    ).rawUpdate(
      "UPDATE products SET purchase_rate = 23000, purchase_price = 5000, dealer_id = 2, dealer_name = 'KBT' WHERE id = 1",
    );
    await inv.addStockToProduct({
      productId: 1,
      quantity: 1,
      purchaseDate: new Date(2026, 11, 21, 9, 0),
      purchaseRatePerGram: 0,
      totalPurchaseCost: 0,
      paymentMethod: 'credit',
    });
    const [row] = await rows(
      'SELECT stock_quantity, purchase_rate, purchase_price, dealer_id FROM products WHERE id = 1',
    );
    // A rate or cost of 0 means "not stated" for the product and leaves its stored values alone;
    // the stock still goes from 3 to 4.
    expect(row).toEqual({ stock_quantity: 4, purchase_rate: 23000, purchase_price: 5000, dealer_id: 2 });
    // The movement keeps the intake's own rate of 0, unlike the product row, but falls back to the
    // product's dealer.
    const [history] = await rows('SELECT dealer_id, dealer_name, purchase_rate_per_gram FROM stock_history');
    expect(history).toEqual({ dealer_id: 2, dealer_name: 'KBT', purchase_rate_per_gram: 0 });
    // No cost, so no dealer entry.
    expect(await rows('SELECT * FROM dealer_transactions')).toHaveLength(0);
  });

  it('books a restock whose dealer was cleared on no dealer, keeping the product linked to its own', async () => {
    await (await db()).rawUpdate("UPDATE products SET dealer_id = 2, dealer_name = 'KBT' WHERE id = 1");
    const before = await dealerBalance(2);
    // Cost and credit would normally raise a dealer's balance; withoutDealer overrides the
    // fallback to the product's own dealer, so there is nobody to book it on.
    await inv.addStockToProduct({
      productId: 1,
      quantity: 1,
      purchaseDate: new Date(2026, 11, 21, 9, 0),
      purchaseRatePerGram: 20000,
      totalPurchaseCost: 90000,
      paymentMethod: 'credit',
      withoutDealer: true,
    });
    expect(await rows('SELECT dealer_id, dealer_name FROM stock_history')).toEqual([
      { dealer_id: null, dealer_name: null },
    ]);
    expect(await rows('SELECT * FROM dealer_transactions')).toHaveLength(0);
    expect(await dealerBalance(2)).toBe(before);
    // The product update takes only a dealer named in the intake, so clearing it for one restock
    // does not unlink the product.
    expect(await rows('SELECT dealer_id FROM products WHERE id = 1')).toEqual([{ dealer_id: 2 }]);
  });

  it('reports a restock of a product that no longer exists as not done', async () => {
    const ok = await inv.addStockToProduct({
      productId: 99,
      quantity: 2,
      purchaseDate: new Date(2026, 11, 21),
      purchaseRatePerGram: 20000,
      totalPurchaseCost: 1000,
      paymentMethod: 'credit',
      dealerId: 2,
    });
    // The missing row ends the transaction callback before its first write, although dealer, cost
    // and credit would otherwise call for a ledger entry.
    expect(ok).toBe(false);
    expect(await rows('SELECT * FROM stock_history')).toHaveLength(0);
    expect(await rows('SELECT * FROM dealer_transactions')).toHaveLength(0);
  });

  it('deletes a product with its history, and nothing at all when the delete fails', async () => {
    const when = new Date(2026, 11, 20);
    // Products 3 and 4 get one movement each: the first shows what is deleted or rolled back, the
    // second that another product's history stays.
    await inv.addStockToProduct({
      productId: 3,
      quantity: 1,
      purchaseDate: when,
      purchaseRatePerGram: 0,
      totalPurchaseCost: 0,
      paymentMethod: 'cash',
    });
    await inv.addStockToProduct({
      productId: 4,
      quantity: 1,
      purchaseDate: when,
      purchaseRatePerGram: 0,
      totalPurchaseCost: 0,
      paymentMethod: 'cash',
    });

    const d = await db();
    // Makes the product delete fail after the history delete has already run in the same
    // transaction, so the movement found below proves the rollback.
    await d.execute(
      "CREATE TRIGGER keep_products BEFORE DELETE ON products BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await expect(inv.deleteProduct(3)).rejects.toThrow();
    expect(await rows('SELECT * FROM stock_history WHERE product_id = 3')).toHaveLength(1);
    await d.execute('DROP TRIGGER keep_products');

    expect(await inv.deleteProduct(3)).toBe(true);
    expect(inv.products.map((p) => p.id)).toEqual([4, 2, 1]);
    expect((await rows('SELECT product_id FROM stock_history')).map((r) => r.product_id)).toEqual([4]);
    // A repeated delete matches no row and reports false without throwing.
    expect(await inv.deleteProduct(3)).toBe(false);
  });

  it('reads one product history newest first without notifying', async () => {
    for (const quantity of [1, 2]) {
      await inv.addStockToProduct({
        productId: 1,
        quantity,
        purchaseDate: new Date(2026, 11, 20),
        purchaseRatePerGram: 0,
        totalPurchaseCost: 0,
        paymentMethod: 'cash',
      });
    }
    let notified = 0;
    // Attached after the restocks, because each of those reloads the list and notifies.
    inv.addListener(() => notified++);
    const history = await inv.getProductStockHistory(1);
    // Both movements carry the same date, so their order comes from the descending id. Stock runs
    // 3 + 1 = 4, then 4 + 2 = 6.
    expect(history.map((h) => [h.movementType, h.quantityChange, h.stockAfter])).toEqual([
      ['dealer_purchase', 2, 6],
      ['dealer_purchase', 1, 4],
    ]);
    expect(notified).toBe(0);
  });
});
