import { DatabaseHelper } from '../core/database/database_helper';
import type { Database, SqlValue } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { CustomerModel, WALK_IN_CUSTOMER_ID } from '../models/customer_model';
import { RepairJobModel } from '../models/repair_model';
import type { SaleModel } from '../models/sale_model';
import { ListFigures } from './list_figures';
import { readSalesWithLines } from './sale_reads';
import { notCancelled } from './sales_list_query';

/** Columns a profile save writes; the running totals are moved by sales and payments. */
const PROFILE_COLUMNS = ['name', 'phone', 'whatsapp', 'email', 'cnic', 'address', 'credit_limit'] as const;

/** Running totals, each with the record field that carries it. */
const TOTAL_COLUMNS = [
  ['total_spent', 'totalSpent'],
  ['current_balance', 'currentBalance'],
  ['loyalty_points', 'loyaltyPoints'],
] as const;

/** What customers owe, as the dashboard shows it, without reading the customers. */
async function readOutstanding(db: Database): Promise<number> {
  const [row] = await db.rawQuery(
    'SELECT TOTAL(current_balance) AS owed FROM customers WHERE current_balance > 0',
  );
  return Number(row?.owed ?? 0);
}

/** The shop's customers with their khata balances. */
export class CustomerProvider extends ChangeNotifier {
  private _customers: CustomerModel[] = [];
  private _isLoading = false;
  private readonly _figures = new ListFigures(0, readOutstanding, () => this.notifyListeners());
  private _searchQuery = '';

  get customers(): readonly CustomerModel[] {
    return this._customers;
  }

  get isLoading(): boolean {
    return this._isLoading || this._figures.isLoading;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this.notifyListeners();
  }

  get filteredCustomers(): readonly CustomerModel[] {
    const q = this._searchQuery;
    if (q === '') return this._customers;
    const lower = q.toLowerCase();
    return this._customers.filter(
      (c) =>
        c.name.toLowerCase().includes(lower) ||
        (c.phone?.includes(q) ?? false) ||
        (c.whatsapp?.includes(q) ?? false) ||
        (c.cnic?.includes(q) ?? false),
    );
  }

  /** What customers owe the shop; money held for one customer is not netted against what others owe. */
  get totalOutstandingKhataBalance(): number {
    if (!this._figures.listHeld) return this._figures.value;
    let sum = 0.0;
    for (const c of this._customers) if (c.currentBalance > 0) sum += c.currentBalance;
    return sum;
  }

  get khataClientsCount(): number {
    return this._customers.filter((c) => c.currentBalance > 0).length;
  }

  get settledClientsCount(): number {
    return this._customers.filter((c) => c.currentBalance <= 0).length;
  }

  async loadCustomers(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const db = await DatabaseHelper.instance.database;
    const rows = await db.query('customers', { orderBy: 'id ASC' });
    this._customers = rows.map((r) => CustomerModel.fromMap(r));
    this._figures.markListHeld();
    this._isLoading = false;
    this.notifyListeners();
  }

  /** What the dashboard shows (the khata owed): by SQL while the customers are not held, else they are read again. */
  loadFigures(): Promise<void> {
    return this._figures.listHeld ? this.loadCustomers() : this._figures.load();
  }

  async addCustomer(customer: CustomerModel): Promise<number> {
    const db = await DatabaseHelper.instance.database;
    const id = await db.insert('customers', customer.toMap());
    await this.loadCustomers();
    return id;
  }

  async registerCustomer(customer: CustomerModel): Promise<boolean> {
    return (await this.addCustomer(customer)) >= 1;
  }

  /**
   * Saves the profile. The running totals are left to the database, where a
   * checkout or payment may have moved them since the record was read; a
   * screen that edits on purpose passes the record as it opened it, and then
   * only the columns that differ from that one are written (a total among
   * them). The walk-in customer's totals are never written.
   */
  async updateCustomer(customer: CustomerModel, original?: CustomerModel): Promise<boolean> {
    if (customer.id == null) return false;
    const map = customer.toMap();
    const before = original?.toMap();
    const values: Record<string, SqlValue | undefined> = {};
    for (const col of PROFILE_COLUMNS) {
      if (!before || map[col] !== before[col]) values[col] = map[col];
    }
    if (original && customer.id !== WALK_IN_CUSTOMER_ID) {
      for (const [col, field] of TOTAL_COLUMNS) {
        if (customer[field] !== original[field]) values[col] = map[col];
      }
    }
    const db = await DatabaseHelper.instance.database;
    let changed: number;
    if (Object.keys(values).length === 0) {
      // Nothing was edited: no write, but still say whether the customer exists.
      const rows = await db.query('customers', {
        columns: ['id'],
        where: 'id = ?',
        whereArgs: [customer.id],
      });
      changed = rows.length;
    } else {
      changed = await db.update('customers', values, { where: 'id = ?', whereArgs: [customer.id] });
    }
    await this.loadCustomers();
    return changed > 0;
  }

  /**
   * Rereads one customer, puts the fresh record in the list and notifies: a
   * page coming back from a payment shows the new totals without reloading
   * every customer. Null (and the record dropped) when the row is gone.
   */
  async refreshCustomer(id: number): Promise<CustomerModel | null> {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.query('customers', { where: 'id = ?', whereArgs: [id] });
    const fresh = rows.length ? CustomerModel.fromMap(rows[0]) : null;
    const at = this._customers.findIndex((c) => c.id === id);
    if (at >= 0 || fresh) {
      const next = [...this._customers];
      if (at < 0) next.push(fresh!);
      else if (fresh) next[at] = fresh;
      else next.splice(at, 1);
      this._customers = next;
      this.notifyListeners();
    }
    return fresh;
  }

  /**
   * Deletes the customer row only (invoices and orders keep theirs). Refused,
   * writing nothing, for the walk-in customer and for a customer whose stored
   * balance is not 0: the khata must be settled first or the debt is lost.
   */
  async deleteCustomer(id: number): Promise<boolean> {
    if (id === WALK_IN_CUSTOMER_ID) return false;
    const db = await DatabaseHelper.instance.database;
    const deleted = await db.delete('customers', {
      where: 'id = ? AND current_balance = 0',
      whereArgs: [id],
    });
    await this.loadCustomers();
    return deleted > 0;
  }

  /**
   * The customer's invoices after the one with id `afterId` (from the newest
   * when null), newest first, each with its lines: the walk-in customer holds
   * years of counter sales, read as its page scrolls.
   */
  async getCustomerSalesPage(
    customerId: number,
    afterId: number | null,
    limit: number,
  ): Promise<SaleModel[]> {
    const db = await DatabaseHelper.instance.database;
    const size = Math.max(1, Math.trunc(limit));
    if (afterId === null) {
      return readSalesWithLines(db, 'SELECT * FROM sales WHERE customer_id = ? ORDER BY id DESC LIMIT ?', [
        customerId,
        size,
      ]);
    }
    return readSalesWithLines(
      db,
      'SELECT * FROM sales WHERE customer_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
      [customerId, afterId, size],
    );
  }

  /** Every invoice billed to the customer; with `standing`, only those not cancelled (what its totals hold). */
  async getCustomerSalesCount(customerId: number, options: { standing?: boolean } = {}): Promise<number> {
    const db = await DatabaseHelper.instance.database;
    const standing = options.standing ? ` AND ${notCancelled()}` : '';
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM sales WHERE customer_id = ?${standing}`, [
      customerId,
    ]);
    return Number(row?.n ?? 0);
  }

  /** The customer's repair and custom orders, newest first, with the karigar's name. */
  async getCustomerRepairs(customerId: number): Promise<RepairJobModel[]> {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.rawQuery(
      `SELECT rj.*, s.name as karigar_name
       FROM repair_jobs rj
       LEFT JOIN suppliers s ON rj.assigned_karigar_id = s.id
       WHERE rj.customer_id = ?
       ORDER BY rj.id DESC`,
      [customerId],
    );
    return rows.map((r) =>
      RepairJobModel.fromMap(r, typeof r.karigar_name === 'string' ? r.karigar_name : undefined),
    );
  }
}
