import { WALK_IN_CUSTOMER_ID } from '../models/customer_model';
import { MAX_TENURE_MONTHS } from '../core/constants/limits';
import { TENURE_MESSAGE } from '../core/utils/tenure';
import { DatabaseHelper } from '../core/database/database_helper';
import { ensureLateColumns } from '../core/database/late_columns';
import type { DatabaseExecutor, SqlRow, SqlValue } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { toLocalIsoString } from '../core/utils/formatters';
import { splitInstalments } from '../core/utils/instalment_split';
import { InstallmentScheduleModel } from '../models/installment_schedule_model';
import type { SaleModel } from '../models/sale_model';
import { StockMovement } from '../models/stock_history_model';
import { platform } from '../platform/platform';
import { MONEY_EPSILON, openAmount } from './instalment_plan';
import {
  editPlanRow,
  insertPlan,
  monthsAfter,
  openRowsBeside,
  readPlan,
  readPlanRow,
  spreadSurplus,
} from './instalment_rows';
import { readSalesWithLines } from './sale_reads';
import { saleEditProblem } from './sale_edit_checks';
import { customerShare, isCancelledStatus, refuseIfCancelled } from './sale_standing';
import {
  isTimeFiltered,
  listWhere,
  ODD_SALE_DATES_SQL,
  PLAIN_SALE_DATE_GLOB,
  searchWhere,
  NOT_CANCELLED,
  notCancelled,
  standingValue,
  statusWhere,
  timeWhere,
  type SqlWhere,
} from './sales_list_query';

const PAID_IN_SQL = 'SELECT SUM(amount) as total_paid FROM sale_payments WHERE sale_id = ?';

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

/** Units given back to a product when its invoice is deleted with restock. */
const RETURN_MOVEMENT_SQL = `INSERT INTO stock_history (product_id, product_name, movement_type,
    quantity_change, stock_after, weight_grams, reference_no, notes, created_at)
  SELECT id, name, '${StockMovement.adjustment}', ?, stock_quantity, gross_weight * ?, ?, ?, ?
  FROM products WHERE id = ?`;

/** How many invoices one window of the list holds. */
export const SALES_WINDOW = 50;

/** Filters whose figures are kept, so that going back to a tab reads only its rows. */
const MAX_FIGURES = 8;

/** Windows kept in memory at most; those farthest from the last one asked for go first. */
const MAX_WINDOWS = 12;

/** The list's figures for the current filters, computed in SQL: its length, and sums over the invoices not cancelled. */
interface ListFigures {
  count: number;
  totalAmount: number;
  paidAmount: number;
  balanceDue: number;
  goldGrams: number;
}

/** The status tabs' counts: over every invoice, whatever the filters. */
interface TabCounts {
  all: number;
  paid: number;
  partial: number;
  due: number;
}

const NO_FIGURES: ListFigures = { count: 0, totalAmount: 0, paidAmount: 0, balanceDue: 0, goldGrams: 0 };
const NO_COUNTS: TabCounts = { all: 0, paid: 0, partial: 0, due: 0 };

/**
 * Changes whenever a line is added anywhere (the lines' AUTOINCREMENT counter),
 * never on an update or delete: a checkout that another holder stored shows
 * here. Lines are deleted only with their sale (this holder's own writes) or
 * by a restore or wipe, after which the list loads afresh.
 */
const LINES_STAMP_SQL = "(SELECT seq FROM sqlite_sequence WHERE name = 'sale_items')";

/** Figures read whole from SQL, and the statement order they were read at. */
interface Base<T> {
  seq: number;
  stamp: SqlValue;
  value: T;
}

/** What one committed write changed in the figures (after minus before). */
interface WriteDelta {
  seq: number;
  /** The filter its figures were measured under; null when there was none held. */
  key: string | null;
  figures: ListFigures;
  counts: TabCounts;
}

function whereKey(where: SqlWhere): string {
  return JSON.stringify([where.sql, where.args]);
}

function addFigures(a: ListFigures, b: ListFigures, sign = 1): ListFigures {
  return {
    count: a.count + sign * b.count,
    totalAmount: a.totalAmount + sign * b.totalAmount,
    paidAmount: a.paidAmount + sign * b.paidAmount,
    balanceDue: a.balanceDue + sign * b.balanceDue,
    goldGrams: a.goldGrams + sign * b.goldGrams,
  };
}

function addCounts(a: TabCounts, b: TabCounts, sign = 1): TabCounts {
  return {
    all: a.all + sign * b.all,
    paid: a.paid + sign * b.paid,
    partial: a.partial + sign * b.partial,
    due: a.due + sign * b.due,
  };
}

/**
 * What some invoices add to the tab counts and to the figures of a filter:
 * read inside a write's transaction before and after it, so the difference is
 * exactly what the write changed.
 */
function shareStatement(where: SqlWhere | null, ids: readonly number[]): { sql: string; args: SqlValue[] } {
  const hit = where ? `CASE WHEN ${where.sql} THEN 1 ELSE 0 END` : '0';
  return {
    sql: `SELECT COUNT(*) AS n_all, TOTAL(c_paid) AS n_paid, TOTAL(c_partial) AS n_partial, TOTAL(c_due) AS n_due,
        TOTAL(hit) AS n, TOTAL(hit * t) AS total, TOTAL(hit * p) AS paid, TOTAL(hit * d) AS due, TOTAL(hit * g) AS grams
      FROM (SELECT ${hit} AS hit,
          (s.balance_due <= 0 AND ${NOT_CANCELLED}) AS c_paid,
          (s.balance_due > 0 AND s.paid_amount > 0 AND ${NOT_CANCELLED}) AS c_partial,
          (s.balance_due > 0 AND s.paid_amount <= 0 AND ${NOT_CANCELLED}) AS c_due,
          ${standingValue('total_amount', 's')} AS t, ${standingValue('paid_amount', 's')} AS p,
          ${standingValue('balance_due', 's')} AS d,
          CASE WHEN ${NOT_CANCELLED} THEN (SELECT TOTAL(si.weight_grams * si.quantity) FROM sale_items si WHERE si.sale_id = s.id) ELSE 0 END AS g
        FROM sales s WHERE s.id IN (SELECT value FROM json_each(?)))`,
    args: [...(where?.args ?? []), JSON.stringify(ids)],
  };
}

function shareOf(r: SqlRow | undefined): { figures: ListFigures; counts: TabCounts } {
  return {
    figures: {
      count: num(r?.n),
      totalAmount: num(r?.total),
      paidAmount: num(r?.paid),
      balanceDue: num(r?.due),
      goldGrams: num(r?.grams),
    },
    counts: { all: num(r?.n_all), paid: num(r?.n_paid), partial: num(r?.n_partial), due: num(r?.n_due) },
  };
}

// Each count a range of the amounts index, far cheaper than one pass over the wide rows.
const COUNTS_SQL = `SELECT ${LINES_STAMP_SQL} AS stamp, (SELECT COUNT(*) FROM sales) AS n,
  (SELECT COUNT(*) FROM sales WHERE balance_due <= 0 AND ${NOT_CANCELLED}) AS paid,
  (SELECT COUNT(*) FROM sales WHERE balance_due > 0 AND paid_amount > 0 AND ${NOT_CANCELLED}) AS partial,
  (SELECT COUNT(*) FROM sales WHERE balance_due > 0 AND paid_amount <= 0 AND ${NOT_CANCELLED}) AS due`;

/**
 * The list's sums and gold weight, and the ids of rows [offset, offset + limit)
 * in list order. Unfiltered, the sums read the amounts index and the weight
 * the lines' index. Filtered, the matching invoices are found in one pass and
 * kept, and the sums, the weight and the window's ids are taken from them, so
 * a search over every invoice scans them once, not three times.
 */
function figuresStatement(where: SqlWhere, offset: number, limit: number): { sql: string; args: SqlValue[] } {
  if (where.sql === '1') {
    return {
      sql: `SELECT ${LINES_STAMP_SQL} AS stamp, COUNT(*) AS n, TOTAL(${standingValue('total_amount')}) AS total,
        TOTAL(${standingValue('paid_amount')}) AS paid, TOTAL(${standingValue('balance_due')}) AS due,
        (SELECT TOTAL(si.weight_grams * si.quantity) FROM sales s JOIN sale_items si ON si.sale_id = s.id
          WHERE ${notCancelled('s')}) AS grams,
        (SELECT json_group_array(id) FROM (SELECT id FROM sales ORDER BY id DESC LIMIT ? OFFSET ?)) AS ids
        FROM sales`,
      args: [limit, offset],
    };
  }
  return {
    sql: `WITH f AS MATERIALIZED (
        SELECT s.id AS id, s.total_amount AS total_amount, s.paid_amount AS paid_amount, s.balance_due AS balance_due,
          s.status AS status
        FROM sales s WHERE ${where.sql})
      SELECT ${LINES_STAMP_SQL} AS stamp, COUNT(*) AS n, TOTAL(${standingValue('total_amount')}) AS total,
        TOTAL(${standingValue('paid_amount')}) AS paid, TOTAL(${standingValue('balance_due')}) AS due,
        (SELECT TOTAL(si.weight_grams * si.quantity) FROM f CROSS JOIN sale_items si ON si.sale_id = f.id
          WHERE ${notCancelled('f')}) AS grams,
        (SELECT json_group_array(id) FROM (SELECT id FROM f ORDER BY id DESC LIMIT ? OFFSET ?)) AS ids
      FROM f`,
    args: [...where.args, limit, offset],
  };
}

/** The lines stamp and the ids of rows [offset, offset + limit) in list order, without the figures. */
function idsStatement(where: SqlWhere, offset: number, limit: number): { sql: string; args: SqlValue[] } {
  return {
    sql: `SELECT ${LINES_STAMP_SQL} AS stamp,
      (SELECT json_group_array(id) FROM (SELECT s.id AS id FROM sales s WHERE ${where.sql} ORDER BY s.id DESC LIMIT ? OFFSET ?)) AS ids`,
    args: [...where.args, limit, offset],
  };
}

/** The rows of these ids, newest first, each with its lines. */
const ROWS_BY_IDS = 'SELECT * FROM sales WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id DESC';

/**
 * The invoices list and every change to a stored invoice. The list is never
 * held whole: its figures, its length and the tab counts are computed in SQL
 * for the current filters, and its rows (each with its lines) are read a
 * window of `SALES_WINDOW` at a time as they are asked for. A filter change
 * reads the figures whole, unless they are held from a recent visit to that
 * filter and still exact; a write of this holder measures what it changed
 * inside its own transaction and moves the held figures by that, so its
 * refresh reads only the windows in view. Then listeners are notified.
 */
export class SalesProvider extends ChangeNotifier {
  private _isLoading = false;
  private _statusFilter = 'all';
  private _timeFilter = 'all';
  private _searchQuery = '';
  private _figures: ListFigures = NO_FIGURES;
  private _counts: TabCounts = NO_COUNTS;
  /** The figures of recent filters as last read whole (newest last), and the tab counts. */
  private _figuresBases = new Map<string, Base<ListFigures>>();
  /** The filter of the figures shown now. */
  private _figuresKey = '';
  private _countsBase: Base<TabCounts> | null = null;
  /** This holder's committed writes since the bases were read, in statement order. */
  private _deltas: WriteDelta[] = [];
  /** Orders this holder's reads and writes as the database queue runs them. */
  private _seq = 0;
  /** The filter the held figures and windows were read with. */
  private _where: SqlWhere = { sql: '1', args: [] };
  private _windows = new Map<number, SaleModel[]>();
  private _inflight = new Map<number, Promise<void>>();
  private _held: SaleModel[] | null = null;
  /** The window last asked for: reloads read around it. */
  private _focus = 0;
  /** Bumped by every reload: a read begun under an older one is dropped. */
  private _generation = 0;
  private _pending: Promise<void> = Promise.resolve();
  private _loadError: unknown = null;
  /** Sales whose date is not in the app's own shape, by id; read when a time filter first needs them. */
  private _oddDates: Map<number, string> | null = null;

  /**
   * The invoices of the current list held in memory, in list order: the
   * windows read so far, not every invoice. The list itself is `filteredCount`
   * rows long; `saleAt` gives each row. Kept for lookups of a shown invoice.
   */
  get sales(): readonly SaleModel[] {
    if (!this._held) {
      this._held = [...this._windows.entries()].sort((a, b) => a[0] - b[0]).flatMap(([, rows]) => rows);
    }
    return this._held;
  }

  /** The same rows as `sales`: the held part of the filtered list, in its order. */
  get filteredSales(): SaleModel[] {
    return [...this.sales];
  }

  /** How many invoices pass the current status, time and search filters. */
  get filteredCount(): number {
    return this._figures.count;
  }

  /** How many invoices are stored, whatever the filters. */
  get totalCount(): number {
    return this._counts.all;
  }

  /**
   * The row at `index` of the filtered list (newest first), or undefined while
   * its window is not read yet; asking for a missing row starts reading its
   * window, and listeners are notified when it arrives.
   */
  saleAt(index: number): SaleModel | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this._figures.count) return undefined;
    const w = Math.floor(index / SALES_WINDOW);
    const row = this._windows.get(w)?.[index - w * SALES_WINDOW];
    if (!row) void this.loadRange(index, index + 1).catch((e: unknown) => this._failed(e));
    return row;
  }

  /**
   * Reads the windows that cover rows [from, to) of the filtered list, those
   * not held yet, in one statement for their rows and one for their lines;
   * notifies when they are in place. Windows far from these are let go.
   */
  async loadRange(from: number, to: number): Promise<void> {
    const end = Math.min(to, this._figures.count);
    const start = Math.max(0, from);
    if (!(end > start)) return;
    const first = Math.floor(start / SALES_WINDOW);
    const last = Math.floor((end - 1) / SALES_WINDOW);
    this._focus = first;
    const waits: Promise<void>[] = [];
    const missing: number[] = [];
    for (let w = first; w <= last; w++) {
      const busy = this._inflight.get(w);
      if (busy) waits.push(busy);
      else if (!this._windows.has(w)) missing.push(w);
    }
    if (missing.length > 0) {
      const generation = this._generation;
      const lo = missing[0];
      const hi = missing[missing.length - 1];
      const read = (async () => {
        const db = await DatabaseHelper.instance.database;
        const rows = await this._readRows(db, this._where, lo * SALES_WINDOW, (hi - lo + 1) * SALES_WINDOW);
        if (generation !== this._generation) return;
        for (let w = lo; w <= hi; w++) {
          if (!this._windows.has(w)) {
            this._windows.set(w, rows.slice((w - lo) * SALES_WINDOW, (w - lo + 1) * SALES_WINDOW));
          }
        }
        this._letGoFarWindows();
        this._held = null;
        this.notifyListeners();
      })();
      const done = read.finally(() => {
        for (let w = lo; w <= hi; w++) if (this._inflight.get(w) === done) this._inflight.delete(w);
      });
      for (let w = lo; w <= hi; w++) this._inflight.set(w, done);
      waits.push(done);
    }
    await Promise.all(waits);
  }

  /**
   * Reads `limit` rows of the filtered list from `offset`, each with its lines,
   * without holding them (for callers that walk the list themselves).
   */
  async readWindow(offset: number, limit: number): Promise<SaleModel[]> {
    const db = await DatabaseHelper.instance.database;
    return this._readRows(db, await this._currentWhere(db), offset, limit);
  }

  /** The held copy of an invoice of the current list, when it is held. */
  findSale(id: number): SaleModel | undefined {
    for (const rows of this._windows.values()) {
      const found = rows.find((s) => s.id === id);
      if (found) return found;
    }
    return undefined;
  }

  /** One invoice as stored now, with its lines; null when there is none. */
  async saleById(id: number): Promise<SaleModel | null> {
    const db = await DatabaseHelper.instance.database;
    const [sale] = await readSalesWithLines(db, 'SELECT * FROM sales WHERE id = ?', [id]);
    return sale ?? null;
  }

  /** Resolves once the newest reload (started by a filter change or a write) has been applied. */
  async ready(): Promise<void> {
    let p: Promise<void>;
    do {
      p = this._pending;
      await p;
    } while (p !== this._pending);
  }

  /** The failure of the last reload started without a caller (a filter change, a row asked for), or null. */
  get loadError(): unknown {
    return this._loadError;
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

  /** Stores the status filter, notifies, and reloads the list's figures and rows (see `ready`). */
  setFilter(status: string): void {
    this._statusFilter = status;
    this._filtersChanged();
  }

  /** Stores the time filter, notifies, and reloads the list's figures and rows (see `ready`). */
  setTimeFilter(time: string): void {
    this._timeFilter = time;
    this._filtersChanged();
  }

  /** Stores the search text as typed, notifies, and reloads the list's figures and rows (see `ready`). */
  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this._filtersChanged();
  }

  /** Reads the tab counts, the figures of the current filters and the windows in view. */
  async loadSales(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const db = await DatabaseHelper.instance.database;
    await ensureLateColumns(db, 'sales');
    this._figuresBases.clear();
    this._countsBase = null;
    this._deltas = [];
    this._oddDates = null;
    await this._reload();
    this._loadError = null;
    this._isLoading = false;
    this.notifyListeners();
  }

  private _filtersChanged(): void {
    this.notifyListeners();
    this._reload().then(
      () => this.notifyListeners(),
      (e: unknown) => this._failed(e),
    );
  }

  private _failed(e: unknown): void {
    // As a failed load does: the list shows its loading state, and the error is kept.
    this._loadError = e;
    this._isLoading = true;
    this.notifyListeners();
  }

  /** After a write to some invoices: the figures move by what it changed, the windows in view are read again; then listeners hear. */
  private async _refreshSales(ids: number[]): Promise<void> {
    if (this._oddDates) {
      const db = await DatabaseHelper.instance.database;
      const odd = await db.rawQuery(`${ODD_SALE_DATES_SQL} AND id IN (SELECT value FROM json_each(?))`, [
        PLAIN_SALE_DATE_GLOB,
        JSON.stringify(ids),
      ]);
      for (const id of ids) this._oddDates.delete(id);
      for (const r of odd) this._oddDates.set(num(r.id), typeof r.sale_date === 'string' ? r.sale_date : '');
    }
    await this._reload();
    this.notifyListeners();
  }

  /** Starts a reload under a new generation and waits until the newest reload is applied. */
  private async _reload(): Promise<void> {
    const generation = ++this._generation;
    this._inflight.clear();
    this._pending = this._readView(generation);
    await this.ready();
  }

  private async _readView(generation: number): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    const where = await this._currentWhere(db);
    // A newer reload began meanwhile (filters set one after another): its read is the one wanted.
    if (generation !== this._generation) return;
    const key = whereKey(where);
    // The windows around the one last asked for; their ids come with the figures.
    let lo = Math.max(0, this._focus - 1);
    let hi = this._focus + 1;
    const offset = lo * SALES_WINDOW;
    const limit = (hi - lo + 1) * SALES_WINDOW;
    let f: SqlRow | undefined;
    // Figures held for this filter, moved by this holder's writes since, are
    // still exact unless lines were added elsewhere: then they are read whole.
    let figuresBase = this._usableFigures(key);
    if (figuresBase) {
      const ids = idsStatement(where, offset, limit);
      [f] = await db.rawQuery(ids.sql, ids.args);
      if (f?.stamp !== figuresBase.stamp) figuresBase = null;
    }
    if (!figuresBase) {
      const fig = figuresStatement(where, offset, limit);
      const seq = ++this._seq;
      [f] = await db.rawQuery(fig.sql, fig.args);
      figuresBase = {
        seq,
        stamp: f?.stamp ?? null,
        value: {
          count: num(f?.n),
          totalAmount: num(f?.total),
          paidAmount: num(f?.paid),
          balanceDue: num(f?.due),
          goldGrams: num(f?.grams),
        },
      };
    }
    let countsBase = this._countsBase;
    if (!countsBase || countsBase.stamp !== figuresBase.stamp) {
      const seq = ++this._seq;
      const [c] = await db.rawQuery(COUNTS_SQL);
      countsBase = {
        seq,
        stamp: c?.stamp ?? null,
        value: { all: num(c?.n), paid: num(c?.paid), partial: num(c?.partial), due: num(c?.due) },
      };
    }
    const figures = this._moved(figuresBase, (a, d) => addFigures(a, d.figures));
    const counts = this._moved(countsBase, (a, d) => addCounts(a, d.counts));
    // Nothing left in an empty list: no float residue from moving sums.
    if (figures.count === 0) Object.assign(figures, NO_FIGURES);
    const lastWindow = Math.max(0, Math.ceil(figures.count / SALES_WINDOW) - 1);
    const focus = Math.min(this._focus, lastWindow);
    let rows: SaleModel[] = [];
    if (focus === this._focus) {
      rows = await readSalesWithLines(db, ROWS_BY_IDS, [typeof f?.ids === 'string' ? f.ids : '[]']);
    } else if (figures.count > 0) {
      // The list got shorter than where it was looked at: read around its new end.
      lo = Math.max(0, focus - 1);
      rows = await this._readRows(db, where, lo * SALES_WINDOW, (focus - lo + 1) * SALES_WINDOW);
    }
    hi = Math.min(lastWindow, hi);
    if (generation !== this._generation) return;
    const windows = new Map<number, SaleModel[]>();
    for (let w = lo; w <= hi && (w - lo) * SALES_WINDOW < rows.length; w++) {
      windows.set(w, rows.slice((w - lo) * SALES_WINDOW, (w - lo + 1) * SALES_WINDOW));
    }
    this._where = where;
    this._figures = figures;
    this._counts = counts;
    this._figuresBases.delete(key);
    this._figuresBases.set(key, figuresBase);
    if (this._figuresBases.size > MAX_FIGURES) {
      this._figuresBases.delete(this._figuresBases.keys().next().value as string);
    }
    this._figuresKey = key;
    this._countsBase = countsBase;
    this._forgetStale();
    this._focus = focus;
    this._windows = windows;
    this._held = null;
  }

  /** The held figures' base when it was read under this filter and every later write was measured under it. */
  private _usableFigures(key: string): Base<ListFigures> | null {
    const base = this._figuresBases.get(key);
    if (!base) return null;
    return this._stale(key, base) ? null : base;
  }

  /** True when a write since the base was read was measured under another filter: its change there is unknown. */
  private _stale(key: string, base: Base<ListFigures>): boolean {
    return this._deltas.some((d) => d.seq > base.seq && d.key !== key);
  }

  /** Drops figures no longer usable, and the writes older than every base still held. */
  private _forgetStale(): void {
    for (const [key, base] of this._figuresBases) if (this._stale(key, base)) this._figuresBases.delete(key);
    let oldest = this._countsBase?.seq ?? 0;
    for (const base of this._figuresBases.values()) oldest = Math.min(oldest, base.seq);
    this._deltas = this._deltas.filter((d) => d.seq > oldest);
  }

  /** A base moved by every write made after it was read. */
  private _moved<T>(base: Base<T>, add: (acc: T, d: WriteDelta) => T): T {
    let value = base.value;
    for (const d of this._deltas) if (d.seq > base.seq) value = add(value, d);
    return value;
  }

  /**
   * Runs a write that changes the rows of `ids` in one transaction, measuring
   * what those invoices add to the figures and counts before and after it, so
   * the refresh moves the held figures by the difference instead of reading
   * every invoice again. Every write that changes a `sales` row goes here.
   */
  private async _write<T>(ids: readonly number[], work: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    const db = await DatabaseHelper.instance.database;
    const key = this._figuresBases.has(this._figuresKey) ? this._figuresKey : null;
    const share = shareStatement(key === null ? null : this._where, ids);
    // Taken as the transaction is queued: the queue runs statements in this order.
    const seq = ++this._seq;
    let delta: WriteDelta | null = null;
    const result = await db.transaction(async (txn) => {
      const before = shareOf((await txn.rawQuery(share.sql, share.args))[0]);
      const out = await work(txn);
      const after = shareOf((await txn.rawQuery(share.sql, share.args))[0]);
      delta = {
        seq,
        key,
        figures: addFigures(after.figures, before.figures, -1),
        counts: addCounts(after.counts, before.counts, -1),
      };
      return out;
    });
    // Only a committed write moves the figures.
    if (delta) this._deltas.push(delta);
    return result;
  }

  /** The WHERE clause of the current filters; odd sale dates are read only when a time filter is on. */
  private async _currentWhere(db: DatabaseExecutor): Promise<SqlWhere> {
    let oddDates: { id: number; saleDate: string }[] = [];
    if (isTimeFiltered(this._timeFilter)) {
      if (!this._oddDates) {
        const rows = await db.rawQuery(ODD_SALE_DATES_SQL, [PLAIN_SALE_DATE_GLOB]);
        this._oddDates = new Map(
          rows.map((r) => [num(r.id), typeof r.sale_date === 'string' ? r.sale_date : '']),
        );
      }
      oddDates = [...this._oddDates].map(([id, saleDate]) => ({ id, saleDate }));
    }
    return listWhere([
      searchWhere(this._searchQuery),
      statusWhere(this._statusFilter),
      timeWhere(this._timeFilter, platform().clock.now(), oddDates),
    ]);
  }

  private _readRows(
    db: DatabaseExecutor,
    where: SqlWhere,
    offset: number,
    limit: number,
  ): Promise<SaleModel[]> {
    return readSalesWithLines(
      db,
      `SELECT s.* FROM sales s WHERE ${where.sql} ORDER BY s.id DESC LIMIT ? OFFSET ?`,
      [...where.args, Math.max(0, Math.trunc(limit)), Math.max(0, Math.trunc(offset))],
    );
  }

  private _letGoFarWindows(): void {
    while (this._windows.size > MAX_WINDOWS) {
      let farthest = -1;
      let distance = -1;
      for (const w of this._windows.keys()) {
        const d = Math.abs(w - this._focus);
        if (d > distance) [farthest, distance] = [w, d];
      }
      this._windows.delete(farthest);
    }
  }

  get totalSalesVolume(): number {
    return this._figures.totalAmount;
  }

  get totalPaidVolume(): number {
    return this._figures.paidAmount;
  }

  get totalReceivables(): number {
    return this._figures.balanceDue;
  }

  get totalGoldGrams(): number {
    return this._figures.goldGrams;
  }

  get countPaid(): number {
    return this._counts.paid;
  }

  get countPartial(): number {
    return this._counts.partial;
  }

  get countDue(): number {
    return this._counts.due;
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
    const applied = await this._write([saleId], async (txn) => {
      const sale = await this._readSale(txn, saleId);
      if (!sale) return 0;
      refuseIfCancelled(sale, 'payment');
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
    const found = await this._write([saleId], async (txn) => {
      const sale = await this._readSale(txn, saleId);
      if (!sale) return false;
      let paid = num(sale.paid_amount);
      let balance = num(sale.balance_due);
      if (settle && balance > 0) refuseIfCancelled({ ...sale, status }, 'settlement');
      // Into "cancelled" the sale's figures leave its customer; out of it they come back.
      const before = customerShare(sale.status, paid, balance);
      const after = customerShare(status, paid, balance);
      await this._moveCustomer(
        txn,
        customerIdOf(sale),
        after.spent - before.spent,
        after.balance - before.balance,
      );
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
    const found = await this._write([saleId], async (txn) => {
      const sale = await this._readSale(txn, saleId);
      if (!sale) return false;
      if (restoreStock) {
        const lines = await txn.rawQuery('SELECT product_id, quantity FROM sale_items WHERE sale_id = ?', [
          saleId,
        ]);
        const at = toLocalIsoString(platform().clock.now());
        for (const line of lines) {
          // Loose-gold and custom-order lines carry product 0 and match nothing.
          await txn.rawUpdate('UPDATE products SET stock_quantity = stock_quantity + ? WHERE id = ?', [
            num(line.quantity),
            num(line.product_id),
          ]);
          // The return shows in the product's stock ledger, so its balance keeps matching the stock.
          await txn.rawInsert(RETURN_MOVEMENT_SQL, [
            num(line.quantity),
            num(line.quantity),
            sale.invoice_no ?? null,
            `Returned to stock: invoice ${String(sale.invoice_no ?? saleId)} deleted`,
            at,
            num(line.product_id),
          ]);
        }
      }
      // A cancelled sale's figures left its customer when it was cancelled.
      const share = customerShare(sale.status, num(sale.paid_amount), num(sale.balance_due));
      await this._moveCustomer(txn, customerIdOf(sale), -share.spent, -share.balance);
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

  /**
   * Rewrites an invoice's row; the customer totals follow the change of its
   * amounts. A changed paid amount is booked as a payment of the difference
   * ("Invoice edit adjustment"), so the payments keep adding up to it. With
   * `regeneratePlan`, an instalment sale whose tenure, total or paid amount
   * changed gets a fresh plan of what is unpaid; a sale that stops being an
   * instalment sale loses its plan. All in one transaction. A paid amount
   * above the total or a tenure past the ceiling throws, storing nothing.
   */
  async updateSale(sale: SaleModel, options: { regeneratePlan?: boolean } = {}): Promise<boolean> {
    const saleId = sale.id;
    if (saleId == null) return false;
    const problem = saleEditProblem(sale);
    if (problem) throw new Error(problem);
    const found = await this._write([saleId], async (txn) => {
      const stored = await this._readSale(txn, saleId);
      if (!stored) return false;
      const oldCustomer = customerIdOf(stored);
      const newCustomer = sale.customerId;
      const oldPaid = num(stored.paid_amount);
      const oldBalance = num(stored.balance_due);
      // A void sale takes no money; lowering what it was paid (money handed back) stays open.
      if (isCancelledStatus(sale.status) && sale.paidAmount > oldPaid + MONEY_EPSILON) {
        refuseIfCancelled({ ...stored, status: sale.status }, 'payment');
      }
      // What the invoice puts on a khata before and after: nothing while it is cancelled.
      const oldShare = customerShare(stored.status, oldPaid, oldBalance);
      const newShare = customerShare(sale.status, sale.paidAmount, sale.balanceDue);
      if (oldCustomer === newCustomer) {
        await this._moveCustomer(
          txn,
          oldCustomer,
          newShare.spent - oldShare.spent,
          newShare.balance - oldShare.balance,
        );
      } else {
        // The invoice leaves one khata and joins another.
        await this._moveCustomer(txn, oldCustomer, -oldShare.spent, -oldShare.balance);
        await this._moveCustomer(txn, newCustomer, newShare.spent, newShare.balance);
      }
      const { id: _id, ...values } = sale.toMap();
      await txn.update('sales', values, { where: 'id = ?', whereArgs: [saleId] });
      const paidChanged = Math.abs(sale.paidAmount - oldPaid) > MONEY_EPSILON;
      if (paidChanged) {
        const booked = num((await txn.rawQuery(PAID_IN_SQL, [saleId]))[0]?.total_paid);
        const adjustment = sale.paidAmount - booked;
        if (Math.abs(adjustment) > MONEY_EPSILON) {
          await txn.insert('sale_payments', {
            sale_id: saleId,
            payment_date: this._nowText(),
            amount: adjustment,
            payment_method: sale.paymentMethod,
            notes: 'Invoice edit adjustment',
          });
        }
      }
      const wasPlan = stored.sale_type === 'installment';
      if (sale.saleType !== 'installment') {
        if (wasPlan) await txn.delete('installment_schedules', { where: 'sale_id = ?', whereArgs: [saleId] });
      } else if (options.regeneratePlan && sale.installmentMonths > 0) {
        const changed =
          !wasPlan ||
          paidChanged ||
          num(stored.installment_months) !== sale.installmentMonths ||
          Math.abs(num(stored.total_amount) - sale.totalAmount) > MONEY_EPSILON;
        if (changed) {
          await txn.delete('installment_schedules', { where: 'sale_id = ?', whereArgs: [saleId] });
          const remaining = Math.max(0, sale.totalAmount - sale.paidAmount);
          if (remaining > MONEY_EPSILON) {
            const months = sale.installmentMonths;
            await insertPlan(
              txn,
              saleId,
              remaining,
              months,
              sale.saleDate,
              (i) => `Regenerated schedule: installment #${i} of ${months}`,
            );
          }
        }
      }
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
    const rows = await readPlan(db, saleId);
    if (rows.length > 0) return rows.map((r) => InstallmentScheduleModel.fromMap(r));
    // A tenure stored before the ceiling existed gets a plan a shop can use, not one row per month of it.
    const months = sale.installmentMonths < 1 ? 6 : Math.min(sale.installmentMonths, MAX_TENURE_MONTHS);
    const balance = sale.balanceDue > 0 ? sale.balanceDue : sale.totalAmount - sale.paidAmount;
    if (!(balance > 0)) return [];
    // One transaction, re-reading first: two readers at once must not both create a plan.
    const created = await db.transaction(async (txn) => {
      const existing = await readPlan(txn, saleId);
      if (existing.length > 0) return existing;
      // A sale deleted meanwhile must not leave a plan behind.
      if (!(await this._readSale(txn, saleId))) return [];
      await insertPlan(
        txn,
        saleId,
        balance,
        months,
        sale.saleDate,
        (i) => `Scheduled installment #${i} of ${months}`,
      );
      return readPlan(txn, saleId);
    });
    return created.map((r) => InstallmentScheduleModel.fromMap(r));
  }

  /** Replaces the whole plan by `months` equal instalments of what is still unpaid; past the tenure ceiling it throws. */
  async regenerateInstallmentSchedules(months: number, sale: SaleModel): Promise<boolean> {
    const saleId = sale.id;
    if (saleId == null) return false;
    if (months > MAX_TENURE_MONTHS) throw new Error(TENURE_MESSAGE);
    const db = await DatabaseHelper.instance.database;
    const found = await db.transaction(async (txn) => {
      if (!(await this._readSale(txn, saleId))) return false;
      const sums = await txn.rawQuery(PAID_IN_SQL, [saleId]);
      const summed = sums[0]?.total_paid;
      const paidSoFar = typeof summed === 'number' ? summed : sale.paidAmount;
      const remaining = Math.max(0, sale.totalAmount - paidSoFar);
      await txn.delete('installment_schedules', { where: 'sale_id = ?', whereArgs: [saleId] });
      if (remaining > 0 && months > 0) {
        await insertPlan(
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
    const done = await this._write([saleId], async (txn) => {
      const row = await readPlanRow(txn, saleId, rowId);
      if (!row) return false;
      const saleRow = await this._readSale(txn, saleId);
      if (!saleRow) return false;
      refuseIfCancelled(saleRow, 'instalment payment');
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

      if (d > 0) {
        // Money paid beyond the row always goes to the other open rows, later
        // ones first: left on the row, the plan would ask for more than is owed.
        const later = await openRowsBeside(txn, saleId, no, 'after');
        const left = await spreadSurplus(txn, later, d);
        if (left > MONEY_EPSILON)
          await spreadSurplus(txn, await openRowsBeside(txn, saleId, no, 'before'), left);
      } else if (redistribute && d < 0) {
        const later = await openRowsBeside(txn, saleId, no, 'after');
        if (later.length > 0) {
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
            due_date: monthsAfter(typeof row.due_date === 'string' ? row.due_date : '', 1),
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
   * Moves, re-prices or defers one instalment. With redistribute the later
   * open rows then ask for what the balance due leaves, so the plan adds up to
   * it; without, only what the row still asks for may not change. A refused
   * amount throws (naming the most allowed) and nothing is written.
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
      const saleRow = await this._readSale(txn, saleId);
      if (!saleRow) return false;
      return editPlanRow(txn, saleId, rowId, num(saleRow.balance_due), {
        redistribute,
        defer,
        amount,
        dueDate,
        notes: givenNotes(notes),
      });
    });
    if (!done) return false;
    await this._refreshSales([saleId]);
    return true;
  }

  private _nowText(): string {
    return toLocalIsoString(platform().clock.now());
  }

  private async _readSale(txn: DatabaseExecutor, saleId: number): Promise<SqlRow | undefined> {
    const rows = await txn.query('sales', { where: 'id = ?', whereArgs: [saleId] });
    return rows[0];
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
