import { DatabaseHelper } from '../core/database/database_helper';
import type { DatabaseExecutor, SqlRow, SqlValue } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { DealerModel, DealerTransactionModel } from '../models/dealer_model';
import { DealerOrderModel } from '../models/dealer_order_model';
import { INWARD_MOVEMENTS_SQL } from '../models/stock_history_model';
import { parseDateTime } from '../core/utils/formatters';
import { platform } from '../platform/platform';

/** Refused by `createDealerOrder`: the shop cannot pay more up front than the piece costs. */
export const ADVANCE_ABOVE_TOTAL = 'The advance cannot be more than the total estimated cost.';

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
    try {
      const db = await DatabaseHelper.instance.database;
      const rows = await db.query('suppliers', { orderBy: 'id ASC' });
      this._dealers = rows.map((r) => DealerModel.fromMap(r));
    } finally {
      // A failed read passes to the caller but never leaves the list spinning.
      this._isLoading = false;
      this.notifyListeners();
    }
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
   * Posts a cash payment ("cash_out") or receipt ("cash_in"). Gold handed over
   * with it moves the gold balance the same way, as a "gold_out" or "gold_in"
   * line of the same voucher, in the same transaction: both or neither.
   */
  async recordCashMovement(line: DealerTransactionModel): Promise<boolean> {
    const type = line.transactionType;
    if (type !== 'cash_out' && type !== 'cash_in') {
      throw new Error(`Not a cash movement: ${type}`);
    }
    const cashLine = new DealerTransactionModel({ ...line, goldGrams: 0 });
    const goldLine =
      line.goldGrams > 0
        ? new DealerTransactionModel({
            ...line,
            transactionType: type === 'cash_out' ? 'gold_out' : 'gold_in',
            amount: 0,
          })
        : null;
    const db = await DatabaseHelper.instance.database;
    const posted = await db.transaction(async (txn) => {
      if (!(await this._post(txn, cashLine))) return false;
      if (goldLine && !(await this._post(txn, goldLine))) throw new Error('The dealer is gone.');
      return true;
    });
    if (!posted) return false;
    await this.loadDealers();
    return true;
  }

  /**
   * Numbers and stores a work order with its advance ("cash_out") and the gold
   * issued to the karigar ("gold_out"), all or nothing. The number is read
   * inside the same transaction, so two orders never share one; whatever
   * `orderNo` the record carries is replaced. Gives the stored order.
   */
  async createDealerOrder(order: DealerOrderModel): Promise<DealerOrderModel> {
    if (order.advancePaid > order.totalEstimatedCost) throw new Error(ADVANCE_ABOVE_TOTAL);
    const day = parseDateTime(order.orderDate) ?? platform().clock.now();
    const db = await DatabaseHelper.instance.database;
    let posted = false;
    const stored = await db.transaction(async (txn) => {
      const numbered = new DealerOrderModel({ ...order, id: null, orderNo: await nextOrderNumber(txn, day) });
      const lines: DealerTransactionModel[] = [];
      if (numbered.advancePaid > 0) {
        lines.push(
          this._orderLine(
            numbered,
            'cash_out',
            numbered.advancePaid,
            0,
            'Advance payment for Custom Order #',
          ),
        );
      }
      if (numbered.goldIssuedGrams > 0) {
        lines.push(
          this._orderLine(
            numbered,
            'gold_out',
            0,
            numbered.goldIssuedGrams,
            'Gold issued for Custom Order #',
          ),
        );
      }
      const id = await txn.insert('dealer_orders', numbered.toMap());
      for (const line of lines) {
        if (!(await this._post(txn, line))) throw new Error(`No dealer with id ${order.dealerId}.`);
      }
      posted = lines.length > 0;
      return numbered.copyWith({ id });
    });
    if (posted) await this.loadDealers();
    else this.notifyListeners();
    return stored;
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

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "KWO-yyyyMMdd-nnnn" from the highest number stored for the day, read inside
 * the creating transaction: a deleted order leaves a gap, never a repeat.
 */
async function nextOrderNumber(txn: DatabaseExecutor, day: Date): Promise<string> {
  const prefix = `KWO-${day.getFullYear()}${pad2(day.getMonth() + 1)}${pad2(day.getDate())}-`;
  const from = prefix.length + 1;
  // A range on the UNIQUE column's index; '.' is the character after '-'.
  const rows = await txn.rawQuery(
    'SELECT MAX(CAST(substr(order_no, ?) AS INTEGER)) AS last FROM dealer_orders ' +
      "WHERE order_no >= ? AND order_no < ? AND substr(order_no, ?) <> '' " +
      "AND substr(order_no, ?) NOT GLOB '*[^0-9]*'",
    [from, prefix, `${prefix.slice(0, -1)}.`, from, from],
  );
  const last = rows[0]?.last;
  const next = (typeof last === 'number' ? last : 0) + 1;
  return `${prefix}${String(next).padStart(4, '0')}`;
}

/** The transactions tab's two cash figures: other line types count in neither. */
export function ledgerCashTotals(lines: readonly DealerTransactionModel[]): {
  cashOut: number;
  cashIn: number;
} {
  let cashOut = 0;
  let cashIn = 0;
  for (const l of lines) {
    if (l.transactionType === 'cash_out') cashOut += l.amount;
    else if (l.transactionType === 'cash_in') cashIn += l.amount;
  }
  return { cashOut, cashIn };
}

function num(v: SqlValue | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The stock purchases tab's figures: rows, whole units (2.9 counts as 2) and the total cost. */
export function purchaseTotals(rows: readonly SqlRow[]): { count: number; units: number; cost: number } {
  let units = 0;
  let cost = 0;
  for (const r of rows) {
    units += Math.trunc(num(r.quantity_change));
    cost += num(r.total_purchase_cost);
  }
  return { count: rows.length, units, cost };
}
