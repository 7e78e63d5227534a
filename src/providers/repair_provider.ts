/*
 * Holds the repair jobs as one sorted list read from the database and answers counts, sums, tabs
 * and searches from it. Changes to jobs run in a transaction together with their payment and
 * history rows; afterwards the whole list is read again, which also notifies the listeners, so the
 * list in memory is never patched by hand. Until a list has been read, the two dashboard counts
 * come from a separate SQL query kept in `_figures`. Methods that change or delete a job answer
 * false when its row doesn't exist.
 */
import { DatabaseHelper } from '../core/database/database_helper';
import type { Database, DatabaseExecutor, SqlValue } from '../core/database/database';
import { ChangeNotifier } from '../core/state/change_notifier';
import { realText, toLocalIsoString } from '../core/utils/formatters';
import { RepairJobModel } from '../models/repair_model';
import { platform } from '../platform/platform';
import { ListFigures } from './list_figures';

/**
 * Titles for the history rows that `updateStatus` writes; a status without an entry gets a general
 * title there. `createJob`, `updateJob` and `deliverJob` write titles of their own.
 */
const STATUS_TITLES: Record<string, string> = {
  received: 'Job Intake / Re-opened',
  assigned_karigar: 'Assigned to Workshop / Karigar',
  in_progress: 'Active Crafting / Repair In Progress',
  ready: 'QC Passed & Ready for Customer Pickup',
  delivered: 'Delivered & Handed Over to Client',
  cancelled: 'Job Cancelled / Returned to Customer',
};

/**
 * Used by both the SQL count and `activeJobsCount`, so the number of active jobs means the same
 * before and after the list is read.
 */
const CLOSED_STATUSES = ['delivered', 'cancelled'];

interface JobFigures {
  active: number;
  ready: number;
}

/** The dashboard's job counts without the jobs, as `RepairJobModel.fromMap` reads the status. */
async function readJobFigures(db: Database): Promise<JobFigures> {
  // One placeholder is generated per closed status, so the array can grow without touching the
  // query. A CASE without ELSE yields NULL, which COUNT skips. COALESCE is needed because `NULL
  // NOT IN (...)` is itself NULL, and a job without a status would drop out of the active count.
  const [row] = await db.rawQuery(
    `SELECT COUNT(CASE WHEN COALESCE(status, 'received') NOT IN (${CLOSED_STATUSES.map(() => '?').join(', ')}) THEN 1 END) AS active,
            COUNT(CASE WHEN status = 'ready' THEN 1 END) AS ready
       FROM repair_jobs`,
    CLOSED_STATUSES,
  );
  return { active: Number(row?.active ?? 0), ready: Number(row?.ready ?? 0) };
}

/** Repair and custom orders with their payments and status history. */
export class RepairProvider extends ChangeNotifier {
  private _jobs: RepairJobModel[] = [];
  private _isLoading = false;
  /**
   * Starts with both counts at 0 and gets a callback, so it can tell this provider's listeners
   * when its figures change.
   */
  private readonly _figures = new ListFigures<JobFigures>({ active: 0, ready: 0 }, readJobFigures, () =>
    this.notifyListeners(),
  );
  private _filter = 'all';
  private _searchQuery = '';

  get jobs(): readonly RepairJobModel[] {
    return this._jobs;
  }

  /**
   * Either of two reads can be running: the full list or the SQL counts.
   */
  get isLoading(): boolean {
    return this._isLoading || this._figures.isLoading;
  }

  get filter(): string {
    return this._filter;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  setFilter(filter: string): void {
    this._filter = filter;
    this.notifyListeners();
  }

  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this.notifyListeners();
  }

  get readyCount(): number {
    // While no list is held, `_jobs` is still empty and filtering it would give 0, so the SQL
    // figure is used instead.
    if (!this._figures.listHeld) return this._figures.value.ready;
    return this._jobs.filter((j) => j.status === 'ready').length;
  }

  get activeJobsCount(): number {
    if (!this._figures.listHeld) return this._figures.value.active;
    return this._jobs.filter((j) => !CLOSED_STATUSES.includes(j.status)).length;
  }

  /**
   * There is no SQL figure behind this count, so it is 0 until the list has been read.
   */
  get workshopCount(): number {
    return this._jobs.filter((j) => j.status === 'assigned_karigar' || j.status === 'in_progress').length;
  }

  /** What customers still owe on their jobs; a job delivered on credit still owes its balance. */
  get totalReceivables(): number {
    let sum = 0.0;
    for (const j of this._jobs) if (j.status !== 'cancelled') sum += j.balanceDue;
    return sum;
  }

  /** The total cost of every held job, delivered and cancelled ones included. */
  get totalTurnover(): number {
    let sum = 0.0;
    for (const j of this._jobs) sum += j.totalCost;
    return sum;
  }

  /** The money taken on every held job (advances, and final payments once delivered). */
  get totalAdvances(): number {
    let sum = 0.0;
    for (const j of this._jobs) sum += j.advancePaid;
    return sum;
  }

  /** How many held jobs a tab filter selects, whatever the search text. */
  countFor(filter: string): number {
    return this._jobs.filter((j) => matchesFilter(j, filter)).length;
  }

  /**
   * A job must match both the search and the chosen tab; an empty search skips the text test.
   * Number, customer and item are compared in lower case, but the phone must contain the text
   * exactly as typed. The result keeps the order set by `loadJobs`.
   */
  get filteredJobs(): RepairJobModel[] {
    const q = this._searchQuery;
    const lower = q.toLowerCase();
    return this._jobs.filter((j) => {
      if (
        q !== '' &&
        !(
          j.jobNo.toLowerCase().includes(lower) ||
          j.customerName.toLowerCase().includes(lower) ||
          j.itemName.toLowerCase().includes(lower) ||
          j.customerPhone.includes(q)
        )
      ) {
        return false;
      }
      return matchesFilter(j, this._filter);
    });
  }

  async loadJobs(): Promise<void> {
    this._isLoading = true;
    // Notifying before the first await lets listeners see the loading state while the query runs.
    this.notifyListeners();
    const db = await DatabaseHelper.instance.database;
    // The LEFT JOIN keeps jobs that have no matching supplier. Statuses not named in the CASE,
    // delivered and cancelled among them, share rank 5. Within a rank the earliest due date comes
    // first, and the higher id wins a tie.
    const rows = await db.rawQuery(
      `SELECT rj.*, s.name as karigar_name
       FROM repair_jobs rj
       LEFT JOIN suppliers s ON rj.assigned_karigar_id = s.id
       ORDER BY CASE rj.status
         WHEN 'ready' THEN 1
         WHEN 'in_progress' THEN 2
         WHEN 'assigned_karigar' THEN 3
         WHEN 'received' THEN 4
         ELSE 5 END,
       rj.due_date ASC, rj.id DESC`,
    );
    // For a job without a matching supplier the joined name is NULL; it is passed on as undefined.
    this._jobs = rows.map((r) =>
      RepairJobModel.fromMap(r, typeof r.karigar_name === 'string' ? r.karigar_name : undefined),
    );
    // Must follow the assignment of `_jobs` and precede the final notification: from here on
    // `readyCount` and `activeJobsCount` read the list, and listeners should find it filled.
    this._figures.markListHeld();
    this._isLoading = false;
    this.notifyListeners();
  }

  /** What the dashboard shows (open and ready jobs): by SQL while the jobs are not held, else they are read again. */
  loadFigures(): Promise<void> {
    // Once the list is held, the count getters no longer look at the SQL figures, so refreshing
    // those alone would change nothing on screen.
    return this._figures.listHeld ? this.loadJobs() : this._figures.load();
  }

  /** Numbers and stores a new job with its advance payment and intake history row. */
  async createJob(job: RepairJobModel): Promise<RepairJobModel> {
    const db = await DatabaseHelper.instance.database;
    // The year in the number comes from the platform clock, not from the job's intake date.
    const year = platform().clock.now().getFullYear();
    const isCustom = job.orderType === 'custom_order';
    const prefix = `${isCustom ? 'CUST' : 'REP'}-${year}-`;
    const id = await db.transaction(async (txn) => {
      const map = job.toMap();
      // Without an id the database assigns one, so a job copied from a stored row is still saved
      // as a new row.
      delete map.id;
      // Replaces whatever number the caller's job carried. Finding the number and inserting the
      // row share one transaction, so the two steps belong together.
      map.job_no = await nextJobNo(txn, prefix);
      const newId = await txn.insert('repair_jobs', map);
      // A job without an advance gets no payment row, rather than one with amount 0.
      if (job.advancePaid > 0) {
        await txn.insert('repair_payments', {
          job_id: newId,
          amount: job.advancePaid,
          payment_type: 'advance',
          payment_method: job.paymentMethod,
          notes: 'Initial advance deposit upon intake',
        });
      }
      await txn.insert('repair_job_logs', {
        job_id: newId,
        from_status: null,
        to_status: job.status,
        action_title: isCustom ? 'Custom Bespoke Order Booked' : 'Repair Job Intake Logged',
        notes: `Gross Wt: ${realText(job.grossWeight)}g, Net Wt: ${realText(job.netWeight)}g. Advance: ${realText(job.advancePaid)}`,
      });
      return newId;
    });
    await this.loadJobs();
    // Looks the job up in the fresh list instead of returning the argument, so the caller gets the
    // assigned id and number and the joined name.
    const stored = this._jobs.find((j) => j.id === id);
    if (!stored) throw new Error(`Repair job ${id} was not found after saving.`);
    return stored;
  }

  /** Rewrites the job, keeps its first advance payment in step and logs the edit. */
  async updateJob(job: RepairJobModel): Promise<boolean> {
    const jobId = job.id;
    if (jobId == null) return false;
    const db = await DatabaseHelper.instance.database;
    const found = await db.transaction(async (txn) => {
      // The old row must be read before the update: its advance and status are compared and logged
      // further down, after the row has been overwritten.
      const stored = await readJob(txn, jobId);
      if (!stored) return false;
      const map = job.toMap();
      delete map.id;
      await txn.update('repair_jobs', map, { where: 'id = ?', whereArgs: [jobId] });
      const oldAdvance = stored.advancePaid;
      const newAdvance = job.advancePaid;
      if (oldAdvance !== newAdvance) {
        // The type condition leaves final payments out, and the lowest id picks the oldest
        // advance.
        const payments = await txn.query('repair_payments', {
          where: 'job_id = ? AND payment_type = ?',
          whereArgs: [jobId, 'advance'],
          orderBy: 'id ASC',
          limit: 1,
        });
        const payment = payments[0];
        // Going from 0 to 1500 with no row inserts one, 2000 to 2500 rewrites the amount, and 2000
        // to 0 deletes the row so that no empty payment stays behind. With neither a row nor a
        // positive advance there is nothing to do.
        if (!payment && newAdvance > 0) {
          await txn.insert('repair_payments', {
            job_id: jobId,
            amount: newAdvance,
            payment_type: 'advance',
            payment_method: 'cash',
            notes: 'Advance adjusted via Edit Form',
          });
        } else if (payment && newAdvance > 0) {
          // Only the amount is written; the payment keeps its original method and note.
          await txn.update(
            'repair_payments',
            { amount: newAdvance },
            { where: 'id = ?', whereArgs: [payment.id] },
          );
        } else if (payment) {
          await txn.delete('repair_payments', { where: 'id = ?', whereArgs: [payment.id] });
        }
      }
      await txn.insert('repair_job_logs', {
        job_id: jobId,
        from_status: stored.status,
        to_status: job.status,
        action_title: 'Order Specifications Edited',
        notes: `Updated details. Total: ${realText(job.totalCost)}, Advance: ${realText(job.advancePaid)}, Balance: ${realText(job.balanceDue)}`,
      });
      return true;
    });
    if (!found) return false;
    await this.loadJobs();
    return true;
  }

  /** Moves the job to a status, stamping the completion or delivery date, and logs it. */
  async updateStatus(
    jobId: number,
    status: string,
    finalWeight?: number | null,
    notes?: string | null,
  ): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const found = await db.transaction(async (txn) => {
      const stored = await readJob(txn, jobId);
      if (!stored) return false;
      const now = toLocalIsoString(platform().clock.now());
      // Holds just the columns to change. A weight or date that isn't set here keeps its stored
      // value, so a job moved from ready back to received retains its completion date.
      const change: Record<string, SqlValue> = { status };
      // A null, zero or negative weight counts as not given and can't overwrite a recorded one.
      if (finalWeight != null && finalWeight > 0) change.final_weight = finalWeight;
      if (status === 'ready') change.completion_date = now;
      else if (status === 'delivered') change.delivered_date = now;
      await txn.update('repair_jobs', change, { where: 'id = ?', whereArgs: [jobId] });
      // `stored` was read before the update, so its status is still the one the job is leaving.
      await txn.insert('repair_job_logs', {
        job_id: jobId,
        from_status: stored.status,
        to_status: status,
        action_title: STATUS_TITLES[status] ?? 'Status Updated',
        notes: notes ?? null,
      });
      return true;
    });
    if (!found) return false;
    await this.loadJobs();
    return true;
  }

  /** Books the final payment and hands the job over; `advance_paid` then holds all money collected. */
  async deliverJob(jobId: number, paymentMethod: string, amount: number): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const found = await db.transaction(async (txn) => {
      const stored = await readJob(txn, jobId);
      if (!stored) return false;
      // The balance is worked out anew from the total cost, and the stored `balance_due` isn't
      // consulted. With a cost of 7500 and 2000 paid, collecting 5500 leaves 0 and collecting
      // nothing leaves 5500. If more than the cost has been paid, the balance is 0, not negative.
      const newAdvance = stored.advancePaid + amount;
      const rest = stored.totalCost - newAdvance;
      const newBalance = rest > 0 ? rest : 0;
      // Handing over on credit, with amount 0, adds no payment row but still writes the history
      // entry below.
      if (amount > 0) {
        await txn.insert('repair_payments', {
          job_id: jobId,
          amount,
          payment_type: 'final',
          payment_method: paymentMethod,
          notes: 'Delivered against claim slip',
        });
      }
      await txn.update(
        'repair_jobs',
        {
          status: 'delivered',
          delivered_date: toLocalIsoString(platform().clock.now()),
          advance_paid: newAdvance,
          balance_due: newBalance,
        },
        { where: 'id = ?', whereArgs: [jobId] },
      );
      await txn.insert('repair_job_logs', {
        job_id: jobId,
        from_status: stored.status,
        to_status: 'delivered',
        action_title: 'Delivered to Customer & Payment Settled',
        notes: `Collected ${realText(amount)} via ${paymentMethod.toUpperCase()}`,
      });
      return true;
    });
    if (!found) return false;
    await this.loadJobs();
    return true;
  }

  /** Deletes the job with its payments and history; false when there was no such job. */
  async deleteJob(jobId: number): Promise<boolean> {
    const db = await DatabaseHelper.instance.database;
    const deleted = await db.transaction(async (txn) => {
      // Payments and history go first, so at no step does one of them point to a job already
      // removed. Only the count from the last statement is returned, so it alone decides the
      // answer.
      await txn.delete('repair_payments', { where: 'job_id = ?', whereArgs: [jobId] });
      await txn.delete('repair_job_logs', { where: 'job_id = ?', whereArgs: [jobId] });
      return txn.delete('repair_jobs', { where: 'id = ?', whereArgs: [jobId] });
    });
    // The list is read again even when nothing was deleted, which also drops a job that had
    // vanished from the table earlier.
    await this.loadJobs();
    return deleted > 0;
  }
}

/**
 * Shared by `filteredJobs` and `countFor`, so the number on a tab and the jobs it shows follow the
 * same rule. `all` has no case of its own: like any unknown name, it falls to the default and
 * selects every job.
 */
function matchesFilter(j: RepairJobModel, filter: string): boolean {
  switch (filter) {
    case 'repair':
      return j.orderType === 'repair';
    case 'custom_order':
      return j.orderType === 'custom_order';
    case 'workshop':
      return j.status === 'assigned_karigar' || j.status === 'in_progress';
    case 'ready':
      return j.status === 'ready';
    case 'delivered':
      return j.status === 'delivered';
    default:
      return true;
  }
}

/**
 * Reads through the caller's transaction, so the lookup belongs to the same unit of work as the
 * writes that follow. No supplier is joined here; the callers use only status and amounts.
 */
async function readJob(txn: DatabaseExecutor, id: number): Promise<RepairJobModel | null> {
  const rows = await txn.query('repair_jobs', { where: 'id = ?', whereArgs: [id] });
  return rows.length ? RepairJobModel.fromMap(rows[0]) : null;
}

/**
 * The highest running number stored under the prefix, plus one. Read inside
 * the creating transaction, so a deleted job or a parallel creation never
 * yields a number that is already taken.
 */
async function nextJobNo(txn: DatabaseExecutor, prefix: string): Promise<string> {
  // SQL counts characters from 1: `REP-2026-` has 9, so the digits start at position 10.
  const start = prefix.length + 1;
  // The cast makes the comparison numeric; as text, `9999` would rank above `10000`. The
  // conditions keep only rows with exactly this prefix followed by at least one character and
  // nothing but digits, so `REP-2026-99A9` can't influence the result.
  const rows = await txn.rawQuery(
    `SELECT MAX(CAST(substr(job_no, ?) AS INTEGER)) AS top FROM repair_jobs
     WHERE substr(job_no, 1, ?) = ? AND substr(job_no, ?) <> '' AND substr(job_no, ?) NOT GLOB '*[^0-9]*'`,
    [start, prefix.length, prefix, start, start],
  );
  const top = rows[0]?.top;
  // MAX over no matching rows is NULL, so the first job of a prefix gets number 1.
  const next = (typeof top === 'number' ? top : 0) + 1;
  // Four digits is a minimum width: 2 becomes `0002`, while 10000 stays whole.
  return prefix + String(next).padStart(4, '0');
}
