import { WALK_IN_CUSTOMER_ID } from '../models/customer_model';
import { DatabaseHelper } from '../core/database/database_helper';
import { ensureLateColumns } from '../core/database/late_columns';
import type { DatabaseExecutor, SqlRow, SqlValue } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { parseDateTime, toLocalIsoString } from '../core/utils/formatters';
import { dueDateAfterMonths, splitInstalments } from '../core/utils/instalment_split';
import { InstallmentScheduleModel } from '../models/installment_schedule_model';
import { SaleItemModel, SaleModel } from '../models/sale_model';
import { platform } from '../platform/platform';

/** Below this a money difference is float noise, not a rupee amount to move. */
const MONEY_EPSILON = 1e-6;

const DAY_MS = 24 * 60 * 60 * 1000;

const SETTLED_BY_STATUS_NOTE = 'Status updated to Paid / Settled (Full Balance Cleared)';

function num(v: SqlValue | undefined): number {
  return typeof v === 'number' ? v : 0;
}

function customerIdOf(row: SqlRow): number {
  const v = row.customer_id;
  return typeof v === 'number' ? v : WALK_IN_CUSTOMER_ID;
}

function givenNotes(notes: string | null | undefined): string | undefined {
  return notes != null && notes !== '' ? notes : undefined;
}

function isPositiveAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0;
}

/** What a schedule row still asks for: closed ("paid") rows ask nothing. */
function openAmount(status: string, expected: number, paid: number): number {
  if (status === 'paid') return 0;
  return Math.max(0, expected - paid);
}

/** Every stored invoice with its lines, the invoices list's filters, and every change to a stored invoice. */
export class SalesProvider extends ChangeNotifier {
  private _sales: SaleModel[] = [];
  private _isLoading = false;
  private _loaded = false;
  private _statusFilter = 'all';
  private _timeFilter = 'all';
  private _searchQuery = '';

  /** Every sale, newest first, each with its lines. */
  get sales(): readonly SaleModel[] {
    return this._sales;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get statusFilter(): string {
    return this._statusFilter;
  }

  get timeFilter(): string {
    return this._timeFilter;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  setFilter(status: string): void {
    this._statusFilter = status;
    this.notifyListeners();
  }

  setTimeFilter(time: string): void {
    this._timeFilter = time;
    this.notifyListeners();
  }

  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this.notifyListeners();
  }

  async loadSales(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const db = await DatabaseHelper.instance.database;
    await ensureLateColumns(db, 'sales');
    const saleRows = await db.rawQuery('SELECT * FROM sales ORDER BY id DESC');
    // One read for the lines of every sale rather than one per sale.
    const lineRows = await db.rawQuery('SELECT * FROM sale_items ORDER BY id');
    const linesBySale = new Map<number, SqlRow[]>();
    for (const row of saleRows) {
      if (typeof row.id === 'number') linesBySale.set(row.id, []);
    }
    for (const line of lineRows) {
      const bucket = typeof line.sale_id === 'number' ? linesBySale.get(line.sale_id) : undefined;
      bucket?.push(line);
    }
    const sales = saleRows.map((row) => {
      const lines = typeof row.id === 'number' ? (linesBySale.get(row.id) ?? []) : [];
      return SaleModel.fromMap(
        row,
        lines.map((l) => SaleItemModel.fromMap(l)),
      );
    });
    this._sales = sales;
    this._loaded = true;
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * After a write to some invoices: reads just those again and puts them in
   * place, with any invoice stored since the list was read (a checkout), giving
   * the same list a full reload would. At shop scale a full reload takes
   * seconds; this takes milliseconds.
   */
  private async _refreshSales(ids: number[]): Promise<void> {
    if (!this._loaded) {
      await this.loadSales();
      return;
    }
    const db = await DatabaseHelper.instance.database;
    const newest = this._sales.reduce((m, s) => Math.max(m, s.id ?? 0), 0);
    const marks = ids.map(() => '?').join(', ');
    // Two key lookups: with an OR between them SQLite would scan every invoice.
    const rows = [
      ...(await db.rawQuery(`SELECT * FROM sales WHERE id IN (${marks}) AND id <= ?`, [...ids, newest])),
      ...(await db.rawQuery('SELECT * FROM sales WHERE id > ?', [newest])),
    ];
    const found = rows.map((r) => r.id as number);
    const lineRows = found.length
      ? await db.rawQuery(
          `SELECT * FROM sale_items WHERE sale_id IN (${found.map(() => '?').join(', ')}) ORDER BY id`,
          found,
        )
      : [];
    const fresh = new Map<number, SaleModel>();
    for (const row of rows) {
      const lines = lineRows.filter((l) => l.sale_id === row.id).map((l) => SaleItemModel.fromMap(l));
      const sale = SaleModel.fromMap(row, lines);
      if (sale.id != null) fresh.set(sale.id, sale);
    }
    const replaced = new Set([...ids, ...found]);
    const next = this._sales.filter((s) => s.id == null || !replaced.has(s.id));
    for (const sale of fresh.values()) {
      // The list runs newest id first.
      const at = next.findIndex((s) => (s.id ?? 0) < sale.id!);
      next.splice(at < 0 ? next.length : at, 0, sale);
    }
    this._sales = next;
    this.notifyListeners();
  }

  get filteredSales(): SaleModel[] {
    const now = platform().clock.now();
    const query = this._searchQuery;
    const lowerQuery = query.toLowerCase();
    return this._sales.filter(
      (s) => this._matchesSearch(s, query, lowerQuery) && this._matchesStatus(s) && this._matchesTime(s, now),
    );
  }

  private _matchesSearch(s: SaleModel, query: string, lowerQuery: string): boolean {
    if (query === '') return true;
    return (
      s.invoiceNo.toLowerCase().includes(lowerQuery) ||
      s.customerName.toLowerCase().includes(lowerQuery) ||
      (s.customerPhone?.includes(query) ?? false) ||
      (s.customerCnic?.includes(query) ?? false)
    );
  }

  private _matchesStatus(s: SaleModel): boolean {
    switch (this._statusFilter) {
      case 'paid':
        return s.balanceDue <= 0;
      case 'partial':
        return s.paidAmount > 0 && s.balanceDue > 0;
      case 'due':
        return s.paidAmount <= 0 && s.balanceDue > 0;
      default:
        return true;
    }
  }

  private _matchesTime(s: SaleModel, now: Date): boolean {
    const filter = this._timeFilter;
    if (filter === 'all') return true;
    const date = parseDateTime(s.saleDate);
    if (date === null) return true;
    // Whole days, the difference truncated: 7 days 23 hours is still 7.
    const wholeDays = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
    switch (filter) {
      case 'today':
        return (
          date.getFullYear() === now.getFullYear() &&
          date.getMonth() === now.getMonth() &&
          date.getDate() === now.getDate()
        );
      case 'week':
        return wholeDays < 8;
      case 'month':
        return wholeDays < 31;
      default:
        return true;
    }
  }

  get totalSalesVolume(): number {
    let sum = 0;
    for (const s of this.filteredSales) sum += s.totalAmount;
    return sum;
  }

  get totalPaidVolume(): number {
    let sum = 0;
    for (const s of this.filteredSales) sum += s.paidAmount;
    return sum;
  }

  get totalReceivables(): number {
    let sum = 0;
    for (const s of this.filteredSales) sum += s.balanceDue;
    return sum;
  }

  get totalGoldGrams(): number {
    let sum = 0;
    for (const s of this.filteredSales) {
      for (const item of s.items) sum += item.weightGrams * item.quantity;
    }
    return sum;
  }

  get countPaid(): number {
    return this._sales.filter((s) => s.balanceDue <= 0).length;
  }

  get countPartial(): number {
    return this._sales.filter((s) => s.paidAmount > 0 && s.balanceDue > 0).length;
  }

  get countDue(): number {
    return this._sales.filter((s) => s.paidAmount <= 0 && s.balanceDue > 0).length;
  }

  /**
   * Takes a payment against an invoice. Only what the invoice still owes is
   * applied, so the khata never loses debt of other invoices; false when the
   * amount is not positive, the sale is missing or owes nothing.
   */
  async addPayment(
    saleId: number,
    amount: number,
    paymentMethod: string,
    notes?: string | null,
  ): Promise<boolean> {
    if (!isPositiveAmount(amount)) return false;
    const db = await DatabaseHelper.instance.database;
    const applied = await db.transaction(async (txn) => {
      const sale = await this._readSale(txn, saleId);
      if (!sale) return 0;
      const take = await this._applyToSale(txn, sale, amount);
      if (take <= 0) return 0;
      await txn.insert('sale_payments', {
        sale_id: saleId,
        payment_date: this._nowText(),
        amount: take,
        payment_method: paymentMethod,
        notes: notes ?? null,
      });
      return take;
    });
    if (applied <= 0) return false;
    await this._refreshSales([saleId]);
    return true;
  }

  /** Stores a new status word; with settle, clears the whole balance as one cash payment. */
  async updateSaleStatus(
    saleId: number,
    status: string,
    notes: string | null | undefined,
    settle: boolean,
  ): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const found = await db.transaction(async (txn) => {
      const sale = await this._readSale(txn, saleId);
      if (!sale) return false;
      let paid = num(sale.paid_amount);
      let balance = num(sale.balance_due);
      if (settle && balance > 0) {
        await txn.insert('sale_payments', {
          sale_id: saleId,
          installment_no: 99,
          payment_date: this._nowText(),
          amount: balance,
          payment_method: 'cash',
          notes: givenNotes(notes) ?? SETTLED_BY_STATUS_NOTE,
        });
        await this._moveCustomer(txn, customerIdOf(sale), balance, -balance);
        await txn.rawUpdate(
          "UPDATE installment_schedules SET status = 'paid', paid_amount = expected_amount, notes = 'Settled via status update' WHERE sale_id = ? AND status != 'paid'",
          [saleId],
        );
        paid = num(sale.total_amount);
        balance = 0;
      }
      await txn.update(
        'sales',
        { status, paid_amount: paid, balance_due: balance, notes: givenNotes(notes) },
        { where: 'id = ?', whereArgs: [saleId] },
      );
      return true;
    });
    if (!found) return false;
    await this._refreshSales([saleId]);
    return true;
  }

  /** Removes an invoice with its lines, payments and plan; takes its figures off the customer. */
  async deleteSale(saleId: number, restoreStock: boolean): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const found = await db.transaction(async (txn) => {
      const sale = await this._readSale(txn, saleId);
      if (!sale) return false;
      if (restoreStock) {
        const lines = await txn.rawQuery('SELECT product_id, quantity FROM sale_items WHERE sale_id = ?', [
          saleId,
        ]);
        for (const line of lines) {
          // Loose-gold and custom-order lines carry product 0 and match nothing.
          await txn.rawUpdate('UPDATE products SET stock_quantity = stock_quantity + ? WHERE id = ?', [
            num(line.quantity),
            num(line.product_id),
          ]);
        }
      }
      await this._moveCustomer(txn, customerIdOf(sale), -num(sale.paid_amount), -num(sale.balance_due));
      for (const table of ['sale_items', 'sale_payments', 'installment_schedules']) {
        await txn.delete(table, { where: 'sale_id = ?', whereArgs: [saleId] });
      }
      await txn.delete('sales', { where: 'id = ?', whereArgs: [saleId] });
      return true;
    });
    if (!found) return false;
    await this._refreshSales([saleId]);
    return true;
  }

  /** Rewrites an invoice's row; the customer totals follow the change of its amounts. */
  async updateSale(sale: SaleModel): Promise<boolean> {
    const saleId = sale.id;
    if (saleId == null) return false;
    const db = await DatabaseHelper.instance.database;
    const found = await db.transaction(async (txn) => {
      const stored = await this._readSale(txn, saleId);
      if (!stored) return false;
      const oldCustomer = customerIdOf(stored);
      const newCustomer = sale.customerId;
      const oldPaid = num(stored.paid_amount);
      const oldBalance = num(stored.balance_due);
      if (oldCustomer === newCustomer) {
        await this._moveCustomer(txn, oldCustomer, sale.paidAmount - oldPaid, sale.balanceDue - oldBalance);
      } else {
        // The invoice leaves one khata and joins another.
        await this._moveCustomer(txn, oldCustomer, -oldPaid, -oldBalance);
        await this._moveCustomer(txn, newCustomer, sale.paidAmount, sale.balanceDue);
      }
      const { id: _id, ...values } = sale.toMap();
      await txn.update('sales', values, { where: 'id = ?', whereArgs: [saleId] });
      return true;
    });
    if (!found) return false;
    await this._refreshSales([saleId]);
    return true;
  }

  /** The sale's plan; a sale with a balance and no plan gets a standard one. */
  async getInstallmentSchedules(sale: SaleModel): Promise<InstallmentScheduleModel[]> {
    const saleId = sale.id;
    if (saleId == null) return [];
    const db = await DatabaseHelper.instance.database;
    const rows = await this._readPlan(db, saleId);
    if (rows.length > 0) return rows.map((r) => InstallmentScheduleModel.fromMap(r));
    const months = sale.installmentMonths < 1 ? 6 : sale.installmentMonths;
    const balance = sale.balanceDue > 0 ? sale.balanceDue : sale.totalAmount - sale.paidAmount;
    if (!(balance > 0)) return [];
    // One transaction, re-reading first: two readers at once must not both create a plan.
    const created = await db.transaction(async (txn) => {
      const existing = await this._readPlan(txn, saleId);
      if (existing.length > 0) return existing;
      // A sale deleted meanwhile must not leave a plan behind.
      if (!(await this._readSale(txn, saleId))) return [];
      await this._insertPlan(
        txn,
        saleId,
        balance,
        months,
        sale.saleDate,
        (i) => `Scheduled installment #${i} of ${months}`,
      );
      return this._readPlan(txn, saleId);
    });
    return created.map((r) => InstallmentScheduleModel.fromMap(r));
  }

  /** Replaces the whole plan by `months` equal instalments of what is still unpaid. */
  async regenerateInstallmentSchedules(months: number, sale: SaleModel): Promise<boolean> {
    const saleId = sale.id;
    if (saleId == null) return false;
    const db = await DatabaseHelper.instance.database;
    const found = await db.transaction(async (txn) => {
      if (!(await this._readSale(txn, saleId))) return false;
      const sums = await txn.rawQuery(
        'SELECT SUM(amount) as total_paid FROM sale_payments WHERE sale_id = ?',
        [saleId],
      );
      const summed = sums[0]?.total_paid;
      const paidSoFar = typeof summed === 'number' ? summed : sale.paidAmount;
      const remaining = Math.max(0, sale.totalAmount - paidSoFar);
      await txn.delete('installment_schedules', { where: 'sale_id = ?', whereArgs: [saleId] });
      if (remaining > 0 && months > 0) {
        await this._insertPlan(
          txn,
          saleId,
          remaining,
          months,
          sale.saleDate,
          (i) => `Regenerated schedule: installment #${i} of ${months}`,
        );
      }
      return true;
    });
    if (!found) return false;
    await this._refreshSales([saleId]);
    return true;
  }

  /**
   * Pays one instalment. With redistribute, what the payment leaves short of
   * (or pays beyond) the row's outstanding part moves to the later open rows,
   * so the plan's open amounts keep adding up to the sale's balance.
   */
  async recordInstallmentPayment(
    redistribute: boolean,
    notes: string | null | undefined,
    amount: number,
    paymentMethod: string,
    sale: SaleModel,
    rowId: number,
  ): Promise<boolean> {
    if (!isPositiveAmount(amount)) return false;
    const saleId = sale.id;
    if (saleId == null) return false;
    const db = await DatabaseHelper.instance.database;
    const done = await db.transaction(async (txn) => {
      const row = await this._readPlanRow(txn, saleId, rowId);
      if (!row) return false;
      const saleRow = await this._readSale(txn, saleId);
      if (!saleRow) return false;
      const applied = await this._applyToSale(txn, saleRow, amount);
      if (applied <= 0) return false;

      const no = num(row.installment_no);
      const expected = num(row.expected_amount);
      const paidBefore = num(row.paid_amount);
      const status = typeof row.status === 'string' ? row.status : 'unpaid';
      const newPaid = paidBefore + applied;
      // Measured against what the row still asked for, never its full amount.
      let d = applied - openAmount(status, expected, paidBefore);
      if (Math.abs(d) < MONEY_EPSILON) d = 0;
      let rowStatus = status === 'paid' || expected <= newPaid + MONEY_EPSILON ? 'paid' : 'partial';
      let rowExpected = expected;
      if (redistribute && d < 0) {
        // Its shortfall moves on, so the row closes at what was paid on it.
        rowExpected = newPaid;
        rowStatus = 'paid';
      }
      const now = this._nowText();
      await txn.update(
        'installment_schedules',
        {
          expected_amount: rowExpected,
          paid_amount: newPaid,
          status: rowStatus,
          payment_date: now,
          payment_method: paymentMethod,
          notes: givenNotes(notes),
        },
        { where: 'id = ?', whereArgs: [rowId] },
      );

      if (redistribute && d !== 0) {
        const later = await this._laterOpenRows(txn, saleId, no);
        if (d > 0) {
          await this._spreadSurplus(txn, later, d);
        } else if (later.length > 0) {
          const shares = splitInstalments(-d, later.length);
          for (const [i, r] of later.entries()) {
            await txn.update(
              'installment_schedules',
              {
                expected_amount: num(r.expected_amount) + shares[i],
                notes: 'Adjusted upward due to previous installment deficit',
              },
              { where: 'id = ?', whereArgs: [r.id] },
            );
          }
        } else {
          await txn.insert('installment_schedules', {
            sale_id: saleId,
            installment_no: no + 1,
            due_date: this._monthsAfter(typeof row.due_date === 'string' ? row.due_date : '', 1),
            expected_amount: -d,
            paid_amount: 0,
            status: 'unpaid',
            notes: `Rollover balance from installment #${no}`,
          });
        }
      }

      await txn.insert('sale_payments', {
        sale_id: saleId,
        installment_no: no,
        payment_date: now,
        amount: applied,
        payment_method: paymentMethod,
        notes: givenNotes(notes) ?? `Installment #${no} Payment`,
      });
      return true;
    });
    if (!done) return false;
    await this._refreshSales([saleId]);
    return true;
  }

  /**
   * Moves, re-prices or defers one instalment. With redistribute, the change
   * of what the row still asks for is spread over the later open rows.
   */
  async rescheduleOrEditInstallment(
    redistribute: boolean,
    defer: boolean,
    dueDate: string,
    amount: number,
    notes: string | null | undefined,
    sale: SaleModel,
    rowId: number,
  ): Promise<boolean> {
    // A negative or unreadable amount would store a plan that cannot be paid.
    if (!defer && !(Number.isFinite(amount) && amount >= 0)) return false;
    const saleId = sale.id;
    if (saleId == null) return false;
    const db = await DatabaseHelper.instance.database;
    const done = await db.transaction(async (txn) => {
      const row = await this._readPlanRow(txn, saleId, rowId);
      if (!row) return false;
      const no = num(row.installment_no);
      const oldExpected = num(row.expected_amount);
      const paid = num(row.paid_amount);
      const oldStatus = typeof row.status === 'string' ? row.status : 'unpaid';
      const newExpected = defer ? 0 : amount;
      let newStatus = oldStatus;
      if (defer) newStatus = 'deferred';
      else if (newExpected > 0 && newExpected <= paid) newStatus = 'paid';
      await txn.update(
        'installment_schedules',
        {
          due_date: dueDate,
          expected_amount: newExpected,
          status: newStatus,
          notes:
            givenNotes(notes) ??
            (defer ? 'Deferred / Pay Later requested by customer' : 'Rescheduled & adjusted'),
        },
        { where: 'id = ?', whereArgs: [rowId] },
      );
      if (redistribute) {
        // Only what was still outstanding moves: money paid on the row stays there.
        let d = openAmount(oldStatus, oldExpected, paid) - openAmount(newStatus, newExpected, paid);
        if (Math.abs(d) < MONEY_EPSILON) d = 0;
        if (d !== 0) {
          const later = await this._laterOpenRows(txn, saleId, no);
          if (later.length > 0) {
            const shares = splitInstalments(d, later.length);
            for (const [i, r] of later.entries()) {
              await txn.update(
                'installment_schedules',
                {
                  expected_amount: Math.max(0, num(r.expected_amount) + shares[i]),
                  notes: `Automatically adjusted due to rescheduling of Installment #${no}`,
                },
                { where: 'id = ?', whereArgs: [r.id] },
              );
            }
          } else if (d > 0) {
            await txn.insert('installment_schedules', {
              sale_id: saleId,
              installment_no: no + 1,
              due_date: this._monthsAfter(dueDate, 1),
              expected_amount: d,
              paid_amount: 0,
              status: 'unpaid',
              notes: `Carried forward from deferred Installment #${no}`,
            });
          }
        }
      }
      return true;
    });
    if (!done) return false;
    await this._refreshSales([saleId]);
    return true;
  }

  /** Writes a fresh plan: the amount split over `months` rows due month by month from the sale date. */
  private async _insertPlan(
    txn: DatabaseExecutor,
    saleId: number,
    amount: number,
    months: number,
    saleDate: string,
    note: (installmentNo: number) => string,
  ): Promise<void> {
    const base = parseDateTime(saleDate) ?? platform().clock.now();
    for (const [i, expected] of splitInstalments(amount, months).entries()) {
      const no = i + 1;
      await txn.insert('installment_schedules', {
        sale_id: saleId,
        installment_no: no,
        due_date: dueDateAfterMonths(base, no),
        expected_amount: expected,
        paid_amount: 0,
        status: 'unpaid',
        notes: note(no),
      });
    }
  }

  /** A stored date text moved on by calendar months; one that does not parse counts from today. */
  private _monthsAfter(dateText: string, months: number): string {
    return dueDateAfterMonths(parseDateTime(dateText) ?? platform().clock.now(), months);
  }

  private _nowText(): string {
    return toLocalIsoString(platform().clock.now());
  }

  private async _readSale(txn: DatabaseExecutor, saleId: number): Promise<SqlRow | undefined> {
    const rows = await txn.query('sales', { where: 'id = ?', whereArgs: [saleId] });
    return rows[0];
  }

  private _readPlan(txn: DatabaseExecutor, saleId: number): Promise<SqlRow[]> {
    return txn.query('installment_schedules', {
      where: 'sale_id = ?',
      whereArgs: [saleId],
      orderBy: 'installment_no ASC, id ASC',
    });
  }

  private async _readPlanRow(
    txn: DatabaseExecutor,
    saleId: number,
    rowId: number,
  ): Promise<SqlRow | undefined> {
    const rows = await txn.query('installment_schedules', {
      where: 'id = ? AND sale_id = ?',
      whereArgs: [rowId, saleId],
    });
    return rows[0];
  }

  private _laterOpenRows(txn: DatabaseExecutor, saleId: number, installmentNo: number): Promise<SqlRow[]> {
    return txn.query('installment_schedules', {
      where: "sale_id = ? AND installment_no > ? AND status != 'paid'",
      whereArgs: [saleId, installmentNo],
      orderBy: 'installment_no ASC, id ASC',
    });
  }

  /** Settles later open rows in order with a surplus, lowering the first it cannot cover. */
  private async _spreadSurplus(txn: DatabaseExecutor, later: SqlRow[], surplus: number): Promise<void> {
    let d = surplus;
    for (const r of later) {
      if (!(d > MONEY_EPSILON)) break;
      const expected = num(r.expected_amount);
      const paid = num(r.paid_amount);
      const remaining = Math.max(0, expected - paid);
      if (d >= remaining - MONEY_EPSILON) {
        await txn.update(
          'installment_schedules',
          {
            status: 'paid',
            paid_amount: Math.max(expected, paid),
            notes: 'Settled in advance by surplus payment',
          },
          { where: 'id = ?', whereArgs: [r.id] },
        );
        d -= remaining;
      } else {
        await txn.update(
          'installment_schedules',
          { expected_amount: Math.max(0, expected - d), notes: 'Adjusted downward due to surplus payment' },
          { where: 'id = ?', whereArgs: [r.id] },
        );
        break;
      }
    }
  }

  /**
   * Books up to what the sale still owes onto the sale and its customer; gives
   * the amount applied (0 when the sale owes nothing).
   */
  private async _applyToSale(txn: DatabaseExecutor, sale: SqlRow, amount: number): Promise<number> {
    const owed = Math.max(0, num(sale.balance_due));
    const applied = Math.min(amount, owed);
    if (!(applied > 0)) return 0;
    const total = num(sale.total_amount);
    const newPaid = num(sale.paid_amount) + applied;
    // Paying the whole balance closes it exactly, whatever the float sums say.
    const newBalance = applied >= owed ? 0 : Math.max(0, total - newPaid);
    await txn.update(
      'sales',
      { paid_amount: newPaid, balance_due: newBalance, status: newBalance <= 0 ? 'completed' : 'partial' },
      { where: 'id = ?', whereArgs: [sale.id] },
    );
    await this._moveCustomer(txn, customerIdOf(sale), applied, -applied);
    return applied;
  }

  /** Moves a customer's running totals, never below 0; the walk-in customer is never changed. */
  private async _moveCustomer(
    txn: DatabaseExecutor,
    customerId: number,
    spent: number,
    balance: number,
  ): Promise<void> {
    if (customerId <= WALK_IN_CUSTOMER_ID) return;
    if (spent === 0 && balance === 0) return;
    await txn.rawUpdate(
      'UPDATE customers SET total_spent = MAX(0, total_spent + ?), current_balance = MAX(0, current_balance + ?) WHERE id = ?',
      [spent, balance, customerId],
    );
  }
}
