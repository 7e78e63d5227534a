import { DatabaseHelper } from '../core/database/database_helper';
import type { DatabaseExecutor, SqlRow, SqlValue } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { DealerModel, DealerTransactionModel } from '../models/dealer_model';
import { DealerOrderModel } from '../models/dealer_order_model';
import { INWARD_MOVEMENTS_SQL } from '../models/stock_history_model';

/** Columns a profile save writes; the running balances are moved by ledger movements. */
const PROFILE_COLUMNS = [
  'name',
  'company',
  'phone',
  'email',
  'address',
  'opening_balance',
  'opening_gold_grams',
  'status',
] as const;

const BALANCE_COLUMNS = [
  ['current_balance', 'currentBalance'],
  ['current_gold_grams', 'currentGoldGrams'],
] as const;

/** How a movement moves the dealer's cash and gold balances. */
function balanceChange(line: DealerTransactionModel): [cash: number, gold: number] {
  switch (line.transactionType) {
    case 'stock_in':
    case 'cash_in':
      return [line.amount, 0];
    case 'cash_out':
      return [-line.amount, 0];
    case 'gold_in':
      return [0, line.goldGrams];
    case 'gold_out':
      return [0, -line.goldGrams];
    default:
      return [0, 0];
  }
}

/** Dealers and karigars with their cash and gold ledgers and work orders. */
export class DealerProvider extends ChangeNotifier {
  private _dealers: DealerModel[] = [];
  private _isLoading = false;
  private _searchQuery = '';

  get dealers(): readonly DealerModel[] {
    return this._dealers;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this.notifyListeners();
  }

  get filteredDealers(): readonly DealerModel[] {
    const q = this._searchQuery;
    if (q === '') return this._dealers;
    const lower = q.toLowerCase();
    return this._dealers.filter(
      (d) =>
        d.name.toLowerCase().includes(lower) ||
        (d.company?.toLowerCase().includes(lower) ?? false) ||
        (d.phone?.includes(q) ?? false),
    );
  }

  get netDealerPayable(): number {
    let sum = 0.0;
    for (const d of this._dealers) sum += d.currentBalance;
    return sum;
  }

  get netGoldGramPayable(): number {
    let sum = 0.0;
    for (const d of this._dealers) sum += d.currentGoldGrams;
    return sum;
  }

  get activeDealersCount(): number {
    return this._dealers.filter((d) => d.status === 1).length;
  }

  async loadDealers(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const db = await DatabaseHelper.instance.database;
    const rows = await db.query('suppliers', { orderBy: 'id ASC' });
    this._dealers = rows.map((r) => DealerModel.fromMap(r));
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Stores the dealer and gives it back with its new id, so a quick-add can select it at once. */
  async createDealer(dealer: DealerModel): Promise<DealerModel> {
    const db = await DatabaseHelper.instance.database;
    const map = dealer.toMap();
    const id = await db.insert('suppliers', map);
    const created = DealerModel.fromMap({ ...map, id });
    await this.loadDealers();
    return created;
  }

  async addDealer(dealer: DealerModel): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const id = await db.insert('suppliers', dealer.toMap());
    await this.loadDealers();
    return id >= 1;
  }

  /**
   * Saves the profile. The running balances are left to the database, where a
   * movement may have posted since the record was read; a screen that edits
   * them on purpose passes the record as it opened it, and each balance that
   * differs from that one is written.
   */
  async updateDealer(dealer: DealerModel, original?: DealerModel): Promise<boolean> {
    if (dealer.id == null) return false;
    const map = dealer.toMap();
    const values: Record<string, SqlValue | undefined> = {};
    for (const col of PROFILE_COLUMNS) values[col] = map[col];
    if (original) {
      for (const [col, field] of BALANCE_COLUMNS) {
        if (dealer[field] !== original[field]) values[col] = map[col];
      }
    }
    const db = await DatabaseHelper.instance.database;
    const changed = await db.update('suppliers', values, { where: 'id = ?', whereArgs: [dealer.id] });
    await this.loadDealers();
    return changed > 0;
  }

  /** Removes the dealer with its ledger and work orders; its stock movements and products stay. */
  async deleteDealer(id: number): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const deleted = await db.transaction(async (txn) => {
      const n = await txn.delete('suppliers', { where: 'id = ?', whereArgs: [id] });
      await txn.delete('dealer_transactions', { where: 'dealer_id = ?', whereArgs: [id] });
      await txn.delete('dealer_orders', { where: 'dealer_id = ?', whereArgs: [id] });
      return n;
    });
    await this.loadDealers();
    return deleted > 0;
  }

  async getDealerLedger(dealerId: number): Promise<DealerTransactionModel[]> {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.query('dealer_transactions', {
      where: 'dealer_id = ?',
      whereArgs: [dealerId],
      orderBy: 'id DESC',
    });
    return rows.map((r) => DealerTransactionModel.fromMap(r));
  }

  async getDealerOrders(dealerId: number): Promise<DealerOrderModel[]> {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.query('dealer_orders', {
      where: 'dealer_id = ?',
      whereArgs: [dealerId],
      orderBy: 'id DESC',
    });
    return rows.map((r) => DealerOrderModel.fromMap(r));
  }

  /** The dealer's stock purchases with the product's current name, SKU and purity. */
  async getDealerPurchases(dealerId: number): Promise<SqlRow[]> {
    const db = await DatabaseHelper.instance.database;
    // p.name comes after sh.* so the product's current name replaces the stored one.
    return db.rawQuery(
      `SELECT sh.*, p.name as product_name, p.sku as product_sku, p.gold_purity as product_purity
       FROM stock_history sh
       LEFT JOIN products p ON sh.product_id = p.id
       WHERE sh.dealer_id = ? AND sh.movement_type IN ${INWARD_MOVEMENTS_SQL}
       ORDER BY sh.id DESC`,
      [dealerId],
    );
  }

  /** Posts one ledger movement and moves the balances; false when the dealer does not exist. */
  async recordTransaction(line: DealerTransactionModel): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const posted = await db.transaction((txn) => this._post(txn, line));
    if (!posted) return false;
    await this.loadDealers();
    return true;
  }

  /**
   * Stores a work order with its advance ("cash_out") and the gold issued to
   * the karigar ("gold_out"), all or nothing.
   */
  async createDealerOrder(order: DealerOrderModel): Promise<number> {
    const db = await DatabaseHelper.instance.database;
    const lines: DealerTransactionModel[] = [];
    if (order.advancePaid > 0) {
      lines.push(
        this._orderLine(order, 'cash_out', order.advancePaid, 0, 'Advance payment for Custom Order #'),
      );
    }
    if (order.goldIssuedGrams > 0) {
      lines.push(
        this._orderLine(order, 'gold_out', 0, order.goldIssuedGrams, 'Gold issued for Custom Order #'),
      );
    }
    const id = await db.transaction(async (txn) => {
      const newId = await txn.insert('dealer_orders', order.toMap());
      for (const line of lines) {
        if (!(await this._post(txn, line))) throw new Error(`No dealer with id ${order.dealerId}.`);
      }
      return newId;
    });
    if (lines.length > 0) await this.loadDealers();
    else this.notifyListeners();
    return id;
  }

  private _orderLine(
    order: DealerOrderModel,
    type: 'cash_out' | 'gold_out',
    amount: number,
    goldGrams: number,
    notesPrefix: string,
  ): DealerTransactionModel {
    return new DealerTransactionModel({
      dealerId: order.dealerId,
      transactionType: type,
      quantity: 0,
      weightGrams: 0,
      unitCost: 0,
      amount,
      goldGrams,
      paymentMethod: 'cash',
      referenceNo: order.orderNo,
      notes: `${notesPrefix}${order.orderNo} (${order.articleName})`,
      transactionDate: order.orderDate,
    });
  }

  /** The balance update runs first: a dealer that is not there gets no movement. */
  private async _post(txn: DatabaseExecutor, line: DealerTransactionModel): Promise<boolean> {
    const [cash, gold] = balanceChange(line);
    const changed = await txn.rawUpdate(
      'UPDATE suppliers SET current_balance = current_balance + ?, current_gold_grams = current_gold_grams + ? WHERE id = ?',
      [cash, gold, line.dealerId],
    );
    if (changed === 0) return false;
    await txn.insert('dealer_transactions', line.toMap());
    return true;
  }
}
