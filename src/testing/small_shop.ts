import { DatabaseHelper } from '../core/database/database_helper';
import { CustomerModel } from '../models/customer_model';
import { DealerModel } from '../models/dealer_model';
import { ExpenseModel } from '../models/expense_model';
import { ProductModel } from '../models/product_model';
import { CustomerProvider } from '../providers/customer_provider';
import { DealerProvider } from '../providers/dealer_provider';
import { ExpenseProvider } from '../providers/expense_provider';
import { InventoryProvider } from '../providers/inventory_provider';
import { PosProvider } from '../providers/pos_provider';
import { SalesProvider } from '../providers/sales_provider';
import type { movableClock } from './fresh_platform';

/** The gold rate of every sale of the shop, per gram. */
export const SHOP_RATE = 10_000;

export interface SmallShop {
  /** 20 Dec: Ayesha's bangle, discount and tax, part paid, paid more on 21 Dec. */
  partPaidId: number;
  /** 21 Dec: a walk-in ring against traded-in gold, paid in full. */
  tradeInId: number;
  /** 21 Dec: Hamza's ring and bangle, part paid; `cancel` voids it. */
  voidableId: number;
  cancel(): Promise<void>;
}

const SEEDED_TABLES = [
  'products',
  'stock_history',
  'suppliers',
  'dealer_transactions',
  'repair_job_logs',
  'repair_jobs',
];

/**
 * A shop built through the holders as the counter writes it, on a clock that
 * stands at 21 Dec 2026 10:30 when it is done. Its figures, added by hand:
 *
 * - Ring: 4 g net, 5 g gross, making 1,000/g, stones 2,000: 40,000 + 5,000 + 2,000 = 47,000;
 *   3 bought from "Gold Traders" for 90,000 (30,000 each).
 * - Bangle: 10 g, flat making 5,000: 105,000; 2 bought for 180,000 (90,000 each).
 * - Part-paid: bangle 105,000 − 5,000 + 2,000 = 102,000; 40,000 paid, 12,000 more on 21 Dec: due 50,000.
 * - Trade-in: ring 47,000 − 2 g × 8,000 = 31,000, paid.
 * - Voidable: ring + bangle = 152,000; 20,000 paid, due 132,000.
 * - One expense of 10,000 (rent) on 21 Dec.
 */
export async function buildSmallShop(clock: ReturnType<typeof movableClock>): Promise<SmallShop> {
  const db = await DatabaseHelper.instance.database;
  for (const t of SEEDED_TABLES) await db.execute(`DELETE FROM ${t}`);
  await db.execute('DELETE FROM customers WHERE id > 1');

  clock.set(new Date(2026, 11, 1, 9, 0));
  const dealer = await new DealerProvider().createDealer(new DealerModel({ name: 'Gold Traders' }));
  const inventory = new InventoryProvider();
  const product = async (init: ConstructorParameters<typeof ProductModel>[0]) => {
    await inventory.addProduct(new ProductModel(init), { paymentMethod: 'cash' });
    const [row] = await db.rawQuery('SELECT * FROM products WHERE sku = ?', [init.sku]);
    return ProductModel.fromMap(row);
  };
  const ring = await product({
    sku: 'RNG-1',
    name: 'Gold Ring',
    categoryId: 1,
    grossWeight: 5,
    netWeight: 4,
    makingType: 'per_gram',
    makingCharges: 1000,
    stoneCharges: 2000,
    stockQuantity: 3,
    purchasePrice: 90_000,
    dealerId: dealer.id,
    dealerName: dealer.name,
  });
  const bangle = await product({
    sku: 'BNG-1',
    name: 'Gold Bangle',
    categoryId: 1,
    grossWeight: 10,
    netWeight: 10,
    makingType: 'flat',
    makingCharges: 5000,
    stockQuantity: 2,
    purchasePrice: 180_000,
  });
  const customers = new CustomerProvider();
  const ayesha = await customers.addCustomer(
    new CustomerModel({ name: 'Ayesha Khan', phone: '0300-1111111' }),
  );
  const hamza = await customers.addCustomer(new CustomerModel({ name: 'Hamza Ali', phone: '0300-2222222' }));
  const customer = async (id: number) => {
    const [row] = await db.rawQuery('SELECT * FROM customers WHERE id = ?', [id]);
    return CustomerModel.fromMap(row);
  };

  const pos = new PosProvider();
  const sell = async (at: Date, fill: () => Promise<void> | void): Promise<number> => {
    clock.set(at);
    await fill();
    const sale = await pos.checkout('completed', SHOP_RATE);
    if (!sale?.id) throw new Error('the checkout stored nothing');
    return sale.id;
  };

  const partPaidId = await sell(new Date(2026, 11, 20, 12, 0), async () => {
    pos.selectCustomer(await customer(ayesha));
    pos.addToCart(bangle);
    pos.setDiscountAmount(5000, 0);
    pos.setTaxAmount(2000, 0);
    pos.setAmountPaid(40_000);
  });
  const tradeInId = await sell(new Date(2026, 11, 21, 10, 0), () => {
    pos.addToCart(ring);
    pos.configureOldGold(true, 8000, 2);
  });
  const voidableId = await sell(new Date(2026, 11, 21, 10, 15), async () => {
    pos.selectCustomer(await customer(hamza));
    pos.addToCart(ring);
    pos.addToCart(bangle);
    pos.setAmountPaid(20_000);
  });

  const sales = new SalesProvider();
  clock.set(new Date(2026, 11, 21, 10, 20));
  if (!(await sales.addPayment(partPaidId, 12_000, 'cash'))) throw new Error('the payment was refused');
  await new ExpenseProvider().addExpense(
    new ExpenseModel({ title: 'Shop rent', category: 'Rent', amount: 10_000, expenseDate: '2026-12-21' }),
  );
  clock.set(new Date(2026, 11, 21, 10, 30));

  return {
    partPaidId,
    tradeInId,
    voidableId,
    async cancel() {
      if (!(await sales.updateSaleStatus(voidableId, 'cancelled', null, false))) {
        throw new Error('the sale was not cancelled');
      }
    },
  };
}
