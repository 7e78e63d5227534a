import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import { freshPlatform } from '../testing/fresh_platform';
import { standingValue, statusWhere } from './sales_list_query';

// The list's tab counts and sums leave cancelled bills out; at five years of
// invoices they must still read the narrow amounts index, not every wide row.
describe('the invoices list reads its counts and sums from the amounts index', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  const plan = async (sql: string) => {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`);
    return rows.map((r) => String(r.detail)).join('\n');
  };

  it.each([
    ['the Paid count', `SELECT COUNT(*) FROM sales s WHERE ${statusWhere('paid').sql}`],
    ['the Partial count', `SELECT COUNT(*) FROM sales s WHERE ${statusWhere('partial').sql}`],
    ['the Due count', `SELECT COUNT(*) FROM sales s WHERE ${statusWhere('due').sql}`],
    [
      'the band of all invoices',
      `SELECT TOTAL(${standingValue('total_amount')}), TOTAL(${standingValue('paid_amount')}),
        TOTAL(${standingValue('balance_due')}) FROM sales`,
    ],
  ])('%s', async (_name, sql) => {
    expect(await plan(sql)).toMatch(/COVERING INDEX idx_sales_standing_amounts/);
  });
});
