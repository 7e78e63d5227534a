/*
 * Drives the repair provider against a freshly prepared database and a clock the tests can move,
 * then compares what the provider reports with the rows stored in the tables. The fresh database
 * already holds one job, REP-2026-0001, which is ready and owes nothing; many expected numbers and
 * counts include it. The small helpers build unsaved jobs and read payments, history and job rows
 * straight from the database, so a wrong write can't be hidden by the provider's own list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import { RepairJobModel } from '../models/repair_model';
import { freshPlatform, movableClock } from '../testing/fresh_platform';
import { RepairProvider } from './repair_provider';

type Values = Record<string, string | number | null>;

async function db() {
  return DatabaseHelper.instance.database;
}

/**
 * Given values are spread last and so replace the defaults. Nothing is derived: a test that sets
 * `advance_paid` must also set a fitting `balance_due`, unless the mismatch is its point. The
 * empty `job_no` doesn't matter for `createJob`, which overwrites it.
 */
function newJob(values: Values = {}): RepairJobModel {
  return RepairJobModel.fromMap({
    job_no: '',
    order_type: 'repair',
    customer_name: 'Bilal Ahmed',
    customer_phone: '+92 345 6677889',
    item_name: 'Gold Ring',
    gross_weight: 5.5,
    net_weight: 5.3,
    total_cost: 7500,
    advance_paid: 0,
    balance_due: 7500,
    intake_date: '2026-12-21T10:30:00.000',
    due_date: '2026-12-28',
    ...values,
  });
}

/**
 * Ordering by id gives the rows in the order they were written, so in a job's history index 0 is
 * the intake entry and index 1 the first change after it.
 */
async function rowsOf(table: 'repair_payments' | 'repair_job_logs', jobId: number) {
  return (await db()).query(table, { where: 'job_id = ?', whereArgs: [jobId], orderBy: 'id' });
}

/**
 * Gives undefined when there is no such row, since it takes the first element of the result.
 */
async function jobRow(id: number) {
  return (await (await db()).query('repair_jobs', { where: 'id = ?', whereArgs: [id] }))[0];
}

describe('RepairProvider', () => {
  let provider: RepairProvider;
  let clock: ReturnType<typeof movableClock>;

  beforeEach(async () => {
    clock = movableClock();
    // The platform gets the movable clock's `now`, so a later `clock.set` also changes the year
    // and the date stamps the provider uses.
    await freshPlatform({ now: clock.now });
    provider = new RepairProvider();
    await provider.loadJobs();
  });

  describe('job numbers', () => {
    it('count on from the highest number of the prefix and year', async () => {
      const numbers: string[] = [];
      const create = async (values: Values = {}) =>
        numbers.push((await provider.createJob(newJob(values))).jobNo);
      // REP-2026-0001 is already stored, so the first repair becomes 0002, while custom orders
      // count separately and begin at 0001.
      await create();
      await create({ order_type: 'custom_order' });
      await create({ order_type: 'custom_order' });
      // The year is part of the prefix, so both counters start again at 0001 although the 2026
      // numbers are still stored. Month 0 is January.
      clock.set(new Date(2027, 0, 1, 9, 0));
      await create();
      await create({ order_type: 'custom_order' });
      expect(numbers).toEqual([
        'REP-2026-0002',
        'CUST-2026-0001',
        'CUST-2026-0002',
        'REP-2027-0001',
        'CUST-2027-0001',
      ]);
    });

    it('never reuse a number that is still stored after an earlier job was deleted', async () => {
      const second = await provider.createJob(newJob());
      await provider.createJob(newJob());
      // With 0001, 0002 and 0003 stored, removing 0002 leaves two rows but a highest number of 3,
      // so the next is 0004. Counting rows and adding one would give 0003, which is taken.
      expect(await provider.deleteJob(second.id!)).toBe(true);
      expect((await provider.createJob(newJob())).jobNo).toBe('REP-2026-0004');
    });

    it('grow past four digits and skip numbers that do not follow the pattern', async () => {
      const d = await db();
      // Only the first of these counts. The second has a letter among its digits, the third
      // differs in case from the prefix, and the fourth belongs to another year. 9999 plus one
      // then takes five digits.
      for (const jobNo of ['REP-2026-9999', 'REP-2026-99A9', 'rep-2026-20000', 'REP-2025-50000']) {
        await d.insert('repair_jobs', newJob({ job_no: jobNo }).toMap());
      }
      expect((await provider.createJob(newJob())).jobNo).toBe('REP-2026-10000');
    });
  });

  describe('createJob', () => {
    it('stores the job with its intake history and no payment when no advance is taken', async () => {
      const job = await provider.createJob(newJob({ assigned_karigar_id: 1 }));
      // The input carried only the id; the name is there because `createJob` answers with the job
      // from the reloaded list, whose query joins it in.
      expect(job.karigarName).toBe('Ustad Rafiq Karigar');
      expect(provider.jobs.some((j) => j.id === job.id)).toBe(true);
      expect(await rowsOf('repair_payments', job.id!)).toEqual([]);
      const [log] = await rowsOf('repair_job_logs', job.id!);
      // Whole amounts are written with one decimal, hence `0.0`, while 5.5 and 5.3 appear as they
      // are.
      expect(log).toMatchObject({
        from_status: null,
        to_status: 'received',
        action_title: 'Repair Job Intake Logged',
        notes: 'Gross Wt: 5.5g, Net Wt: 5.3g. Advance: 0.0',
      });
    });

    it('books the intake advance by the job’s payment method', async () => {
      const job = await provider.createJob(
        newJob({ order_type: 'custom_order', advance_paid: 2000, balance_due: 5500, payment_method: 'card' }),
      );
      const [payment] = await rowsOf('repair_payments', job.id!);
      expect(payment).toMatchObject({
        amount: 2000,
        payment_type: 'advance',
        payment_method: 'card',
        notes: 'Initial advance deposit upon intake',
      });
      const [log] = await rowsOf('repair_job_logs', job.id!);
      expect(log).toMatchObject({
        action_title: 'Custom Bespoke Order Booked',
        notes: 'Gross Wt: 5.5g, Net Wt: 5.3g. Advance: 2000.0',
      });
    });
  });

  describe('updateJob', () => {
    // The rows cover the four ways an advance can move. Dropping to 0 deletes the payment; rising
    // from 0 inserts one, booked as cash although the job says card; a change between two positive
    // amounts alters only the amount and keeps method and note; an equal advance leaves the
    // payment alone.
    it.each([
      [2000, 0, []],
      [0, 1500, [[1500, 'cash', 'Advance adjusted via Edit Form']]],
      [2000, 2500, [[2500, 'card', 'Initial advance deposit upon intake']]],
      [2000, 2000, [[2000, 'card', 'Initial advance deposit upon intake']]],
    ])('an advance moved from %d to %d leaves the payments %j', async (from, to, payments) => {
      const job = await provider.createJob(
        newJob({ advance_paid: from, balance_due: 7500 - from, payment_method: 'card' }),
      );
      // Starting from the stored job's map carries its id and number along, and `updateJob` needs
      // the id to find the row.
      const edited = RepairJobModel.fromMap({
        ...job.toMap(),
        advance_paid: to,
        balance_due: 7500 - to,
        status: 'in_progress',
      });
      expect(await provider.updateJob(edited)).toBe(true);
      const rows = await rowsOf('repair_payments', job.id!);
      expect(rows.map((r) => [r.amount, r.payment_method, r.notes])).toEqual(payments);
      const logs = await rowsOf('repair_job_logs', job.id!);
      // Appending `.0` to the expected numbers works only because every amount in the table is
      // whole, for example 1500.0 and a balance of 6000.0.
      expect(logs[1]).toMatchObject({
        from_status: 'received',
        to_status: 'in_progress',
        action_title: 'Order Specifications Edited',
        notes: `Updated details. Total: 7500.0, Advance: ${to}.0, Balance: ${7500 - to}.0`,
      });
      expect(await jobRow(job.id!)).toMatchObject({
        advance_paid: to,
        status: 'in_progress',
        job_no: job.jobNo,
      });
    });

    it('answers false for a job without id or without a row', async () => {
      // The two calls fail at different points: the first returns before the database is opened,
      // the second looks for row 404 inside the transaction and finds none.
      expect(await provider.updateJob(newJob())).toBe(false);
      expect(await provider.updateJob(newJob({ id: 404 }))).toBe(false);
      // A history row for a job that doesn't exist would show that the log was written before the
      // lookup was judged.
      expect(await (await db()).query('repair_job_logs', { where: 'job_id = 404' })).toEqual([]);
    });
  });

  describe('updateStatus', () => {
    // The columns are the new status, the weight passed in, the history title, the weight expected
    // in the row, and whether the completion and delivery dates are stamped. Weights of 0 and -1
    // are ignored, so the column stays null. `on_hold` has no title of its own and shows the
    // fallback text.
    it.each([
      ['ready', 5.4, 'QC Passed & Ready for Customer Pickup', 5.4, true, false],
      ['delivered', 0, 'Delivered & Handed Over to Client', null, false, true],
      ['received', null, 'Job Intake / Re-opened', null, false, false],
      ['cancelled', -1, 'Job Cancelled / Returned to Customer', null, false, false],
      ['assigned_karigar', null, 'Assigned to Workshop / Karigar', null, false, false],
      ['in_progress', null, 'Active Crafting / Repair In Progress', null, false, false],
      ['on_hold', null, 'Status Updated', null, false, false],
    ])('to %s with final weight %j', async (status, weight, title, finalWeight, completed, delivered) => {
      const job = await provider.createJob(newJob());
      expect(
        await provider.updateStatus(job.id!, status, weight, status === 'ready' ? 'Polished' : null),
      ).toBe(true);
      const row = await jobRow(job.id!);
      expect(row).toMatchObject({ status, final_weight: finalWeight });
      // The stamp is the clock's local time, with no zone suffix.
      expect(row.completion_date).toBe(completed ? '2026-12-21T10:30:00.000' : null);
      expect(row.delivered_date).toBe(delivered ? '2026-12-21T10:30:00.000' : null);
      const logs = await rowsOf('repair_job_logs', job.id!);
      expect(logs[1]).toMatchObject({ from_status: 'received', to_status: status, action_title: title });
      expect(logs[1].notes).toBe(status === 'ready' ? 'Polished' : null);
    });

    it('answers false for a missing job', async () => {
      expect(await provider.updateStatus(404, 'ready')).toBe(false);
    });
  });

  describe('deliverJob', () => {
    it('books the final payment and settles the balance', async () => {
      // 2000 already paid plus 5500 collected makes 7500, the full cost, so the balance ends at 0.
      const job = await provider.createJob(newJob({ advance_paid: 2000, balance_due: 5500 }));
      expect(await provider.deliverJob(job.id!, 'cash', 5500)).toBe(true);
      expect(await jobRow(job.id!)).toMatchObject({
        status: 'delivered',
        advance_paid: 7500,
        balance_due: 0,
        delivered_date: '2026-12-21T10:30:00.000',
      });
      const payments = await rowsOf('repair_payments', job.id!);
      expect(payments.map((p) => [p.payment_type, p.amount, p.notes])).toEqual([
        ['advance', 2000, 'Initial advance deposit upon intake'],
        ['final', 5500, 'Delivered against claim slip'],
      ]);
      const logs = await rowsOf('repair_job_logs', job.id!);
      expect(logs[1]).toMatchObject({
        from_status: 'received',
        to_status: 'delivered',
        action_title: 'Delivered to Customer & Payment Settled',
        notes: 'Collected 5500.0 via CASH',
      });
      // The job that was in the database from the start owes nothing either, so the sum over the
      // whole list is 0.
      expect(provider.totalReceivables).toBe(0);
    });

    it('with nothing collected writes no payment and recomputes the balance, never below 0', async () => {
      // The balance of 123 deliberately disagrees with the other amounts. Delivery ignores it and
      // works out 7500 - 2000 = 5500.
      const job = await provider.createJob(newJob({ advance_paid: 2000, balance_due: 123 }));
      await provider.deliverJob(job.id!, 'cash', 0);
      expect(await jobRow(job.id!)).toMatchObject({ advance_paid: 2000, balance_due: 5500 });
      expect(provider.totalReceivables).toBe(5500);
      // Here 8000 + 500 exceeds the cost of 7500 by 1000; the balance is held at 0 instead of
      // becoming -1000.
      const paid = await provider.createJob(newJob({ advance_paid: 8000, balance_due: 0 }));
      await provider.deliverJob(paid.id!, 'card', 500);
      expect(await jobRow(paid.id!)).toMatchObject({ advance_paid: 8500, balance_due: 0 });
      // The single row is the intake advance; collecting 0 added no final payment.
      expect(await rowsOf('repair_payments', job.id!)).toHaveLength(1);
    });

    it('answers false for a missing job', async () => {
      expect(await provider.deliverJob(404, 'cash', 100)).toBe(false);
      expect(await (await db()).query('repair_payments')).toEqual([]);
    });
  });

  it('keeps a job delivered on credit in the receivables and drops a cancelled one', async () => {
    const onCredit = await provider.createJob(newJob({ advance_paid: 2000, balance_due: 5500 }));
    const cancelled = await provider.createJob(newJob({ balance_due: 1000 }));
    await provider.createJob(newJob({ balance_due: 300 }));
    expect(provider.totalReceivables).toBe(5500 + 1000 + 300);
    await provider.updateStatus(onCredit.id!, 'delivered');
    await provider.updateStatus(cancelled.id!, 'cancelled');
    // Cancelling removes its 1000 from the sum, while the delivered job keeps its 5500 there.
    expect(provider.totalReceivables).toBe(5500 + 300);
    // The two are the job present from the start and the one with a balance of 300; delivered and
    // cancelled jobs don't count as active.
    expect(provider.activeJobsCount).toBe(2);
  });

  it('deletes a job with its payments and history, and answers false when none was there', async () => {
    const job = await provider.createJob(newJob({ advance_paid: 1000, balance_due: 6500 }));
    await provider.updateStatus(job.id!, 'ready');
    expect(await provider.deleteJob(job.id!)).toBe(true);
    // Payments and history are checked separately because each sits in its own table and is
    // deleted by its own statement.
    expect(await rowsOf('repair_payments', job.id!)).toEqual([]);
    expect(await rowsOf('repair_job_logs', job.id!)).toEqual([]);
    expect(provider.jobs.map((j) => j.jobNo)).toEqual(['REP-2026-0001']);
    expect(await provider.deleteJob(job.id!)).toBe(false);
  });

  describe('listing', () => {
    beforeEach(async () => {
      const d = await db();
      const rows: Values[] = [
        { job_no: 'REP-2026-0010', status: 'delivered', due_date: '2026-12-01' },
        { job_no: 'REP-2026-0011', status: 'received', due_date: '2026-12-25' },
        {
          job_no: 'CUST-2026-0001',
          order_type: 'custom_order',
          status: 'in_progress',
          due_date: '2026-12-30',
          customer_name: 'Sana Mirza',
          customer_phone: '0300 1112223',
        },
        {
          job_no: 'REP-2026-0012',
          status: 'assigned_karigar',
          due_date: '2026-12-24',
          item_name: 'Jhumka Clasp',
        },
        { job_no: 'REP-2026-0013', status: 'received', due_date: '2026-12-25' },
        { job_no: 'REP-2026-0014', status: 'cancelled', due_date: '2026-11-01' },
      ];
      // Inserting straight into the table keeps the given numbers and statuses, which `createJob`
      // would partly replace. The provider knows nothing of these rows until it loads again.
      for (const r of rows) await d.insert('repair_jobs', newJob(r).toMap());
      await provider.loadJobs();
    });

    it('orders by workflow rank, then due date, then newest first', () => {
      // Rank goes before date: the custom order in progress precedes 0012 although it is due six
      // days later. 0013 and 0011 share status and due date, so the higher id comes first.
      // Cancelled and delivered share the last rank, where the earlier due date, 2026-11-01, puts
      // 0014 ahead of 0010.
      expect(provider.jobs.map((j) => j.jobNo)).toEqual([
        'REP-2026-0001',
        'CUST-2026-0001',
        'REP-2026-0012',
        'REP-2026-0013',
        'REP-2026-0011',
        'REP-2026-0014',
        'REP-2026-0010',
      ]);
    });

    it('counts ready, active and workshop jobs', () => {
      // Of seven jobs, one is delivered and one cancelled, which leaves five active; the workshop
      // pair is the one assigned and the one in progress.
      expect([provider.readyCount, provider.activeJobsCount, provider.workshopCount]).toEqual([1, 5, 2]);
    });

    // Tab and search must both match, so `workshop` with `cust` finds the custom order and `ready`
    // with `cust` finds nothing. An unknown tab name selects everything, as `all` does. Letter
    // case is ignored for number, name and item.
    it.each([
      ['all', '', 7],
      ['unknown', '', 7],
      ['repair', '', 6],
      ['custom_order', '', 1],
      ['workshop', '', 2],
      ['ready', '', 1],
      ['delivered', '', 1],
      ['all', 'rep-2026', 6],
      ['all', 'SANA', 1],
      ['all', 'jhumka', 1],
      ['all', '0300 111', 1],
      ['all', '+92 345', 6],
      ['workshop', 'cust', 1],
      ['ready', 'cust', 0],
    ])('the tab %s with the search %j shows %d jobs', (filter, query, count) => {
      provider.setFilter(filter);
      provider.setSearchQuery(query);
      expect(provider.filter).toBe(filter);
      expect(provider.searchQuery).toBe(query);
      expect(provider.filteredJobs).toHaveLength(count);
    });

    it('counts each tab over every job, whatever the search and the chosen tab', () => {
      provider.setFilter('ready');
      // This search would empty `filteredJobs`, so counts that depended on it would all be 0.
      provider.setSearchQuery('nothing matches this');
      const tabs = ['all', 'repair', 'custom_order', 'workshop', 'ready', 'delivered'];
      expect(tabs.map((t) => provider.countFor(t))).toEqual([7, 6, 1, 2, 1, 1]);
    });

    it('sums the turnover and the money taken over every job, closed ones included', async () => {
      const d = await db();
      // Sets all seven rows alike, then the next statement changes the single cancelled one. That
      // gives six times 7500 plus 1000.5, and six times 100 plus 200, so leaving out a closed job
      // would change both sums.
      await d.execute('UPDATE repair_jobs SET total_cost = 7500, advance_paid = 100');
      await d.execute(
        "UPDATE repair_jobs SET total_cost = 1000.5, advance_paid = 200 WHERE status = 'cancelled'",
      );
      await provider.loadJobs();
      expect(provider.totalTurnover).toBe(6 * 7500 + 1000.5);
      expect(provider.totalAdvances).toBe(6 * 100 + 200);
    });

    it('matches the phone only as typed', () => {
      // The stored phone has a space where this search has a hyphen, and neither side is
      // normalised.
      provider.setSearchQuery('0300-111');
      expect(provider.filteredJobs).toEqual([]);
    });
  });
});
