/*
 * Checks that the invoice-wise list and the invoice P&L list give the same rows in the same order
 * at several page sizes, and that their separately queried totals agree with sums taken over those
 * rows. Before each test the platform is renewed, a shop of 23 invoices is written into the
 * database and a new provider is made, in that order. For each search text the tests read the
 * whole list, rebuild it page by page through an afterId cursor, and then compare the totals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow, SqlValue } from '../core/database/database';
import { DatabaseHelper } from '../core/database/database_helper';
import { freshPlatform } from '../testing/fresh_platform';
import { allPages, wholeInvoicePnl, wholeInvoiceWise } from '../testing/report_pages';
import { ReportProvider } from './report_provider';

async function exec(sql: string, args: SqlValue[] = []): Promise<void> {
  await (await DatabaseHelper.instance.database).execute(sql, args);
}

/**
 * Twenty-three invoices for three names: some with several lines, some with
 * none, some cancelled (in either letter case), lines
 * of costed, uncosted and vanished products, quantities above one.
 */
async function shop(): Promise<void> {
  for (const t of ['sales', 'sale_items', 'products', 'stock_history']) await exec(`DELETE FROM ${t}`);
  await exec(
    "INSERT INTO products (id, sku, name, category_id, purchase_price, stock_quantity) VALUES (1, 'R-1', 'Ring', 1, 9000, 1), (2, 'B-1', 'Bangle', 1, 0, 2)",
  );
  await exec(
    "INSERT INTO stock_history (product_id, product_name, movement_type, quantity_change, stock_after, total_purchase_cost) VALUES (1, 'Ring', 'dealer_purchase', 3, 3, 9000)",
  );
  const names = ['Ayesha Khan', 'Bilal Ahmed', 'Walk-in Customer'];
  for (let id = 1; id <= 23; id++) {
    // The 0.1 part gives totals that binary fractions cannot hold exactly, such as 1000.1 for id
    // 1, which is why totals are later compared with a tolerance. Every fourth invoice is paid in
    // full; id 1 pays round(1000.1 / 3) = 333 and owes 667.1.
    const total = 1000 * id + 0.1 * id;
    const paid = id % 4 === 0 ? total : Math.round(total / 3);
    const status = id % 7 === 0 ? 'cancelled' : id === 11 ? 'Cancelled' : id === 12 ? 'partial' : 'completed';
    await exec(
      `INSERT INTO sales (id, invoice_no, customer_id, customer_name, customer_phone, sale_date, gold_rate,
         subtotal, total_amount, paid_amount, balance_due, discount_amount, tax_amount, status, sale_type)
       VALUES (?, ?, ?, ?, ?, ?, 24500, ?, ?, ?, ?, ?, ?, ?, 'full_cash')`,
      [
        id,
        `INV-2026${String(id).padStart(4, '0')}`,
        (id % 3) + 1,
        names[id % 3],
        id % 5 === 0 ? null : `0300 55${id}`,
        `2026-12-${String((id % 20) + 1).padStart(2, '0')}T10:00:00.000`,
        total,
        total,
        paid,
        total - paid,
        id % 2 ? 50 : 0,
        id % 3 ? 0 : 25,
        status,
      ],
    );
    // An invoice gets id % 4 lines, so ids 4, 8, 12, 16 and 20 have none. Id 3 shows the mix: two
    // rings, one bangle and two pieces of product 99, which has no product row.
    for (let k = 0; k < id % 4; k++) {
      const product = [1, 2, 99][(id + k) % 3];
      const quantity = 1 + ((id + k) % 2);
      await exec(
        `INSERT INTO sale_items (sale_id, product_id, product_name, weight_grams, gold_rate, gold_value,
           stone_charges, unit_price, quantity, line_total)
         VALUES (?, ?, ?, ?, 24500, ?, ?, ?, ?, ?)`,
        [id, product, `Line ${k}`, 2.5 + k, 800 + id, 15 * k, 1200 + id, quantity, (1200 + id) * quantity],
      );
    }
  }
}

const counted = (rows: SqlRow[]) => rows.filter((r) => String(r.status ?? '').toLowerCase() !== 'cancelled');
const sum = (rows: SqlRow[], key: string) => rows.reduce((s, r) => s + Number(r[key] ?? 0), 0);

/**
 * Going through a Map lets a typed result be read by key name. A missing key reads as undefined
 * and fails the comparison, and the key itself is the failure message.
 */
function expectFigures(actual: object, expected: Record<string, number>): void {
  const got = new Map<string, unknown>(Object.entries(actual));
  for (const [k, v] of Object.entries(expected)) expect(got.get(k), k).toBeCloseTo(v, 6);
}

describe('paged invoice reports read the same whatever the page size', () => {
  let reports: ReportProvider;

  beforeEach(async () => {
    await freshPlatform();
    await shop();
    reports = new ReportProvider();
  });

  const searches = ['', 'ayesha', 'INV-20260', '0300 551', '   bilal  ', 'nobody', "'; DROP TABLE sales; --"];
  // 23 equals the number of invoices, so the first unfiltered page is full with nothing behind it;
  // 5 leaves a last page of 3 there, and 50 is more than the shop can fill.
  const sizes = [1, 5, 23, 50];

  it.each(searches)(
    'invoice-wise, search %j: the same rows in order, totals from every found invoice',
    async (search) => {
      const whole = await wholeInvoiceWise(reports, search);
      for (const limit of sizes) {
        const paged = await allPages(
          (afterId) => reports.getInvoiceWiseReportPage(search, { afterId, limit }),
          limit,
        );
        expect(paged).toEqual(whole);
      }
      const totals = await reports.getInvoiceWiseTotals(search);
      // The list keeps cancelled invoices while the totals leave them out, so they are filtered
      // here, in any letter case, before summing.
      const kept = counted(whole);
      expect(totals.invoice_count).toBe(kept.length);
      expectFigures(totals, {
        total_amount: sum(kept, 'total_amount'),
        paid_amount: sum(kept, 'paid_amount'),
        balance_due: sum(kept, 'balance_due'),
        total_weight: sum(kept, 'total_weight'),
      });
    },
  );

  it.each(searches)(
    'invoice P&L, search %j: the same rows in order, totals from every found invoice',
    async (search) => {
      const whole = await wholeInvoicePnl(reports, search);
      for (const limit of sizes) {
        const paged = await allPages(
          (afterId) => reports.getInvoiceWisePnlReportPage(search, { afterId, limit }),
          limit,
        );
        expect(paged).toEqual(whole);
      }
      const totals = await reports.getInvoiceWisePnlReportTotals(search);
      // The report lists only the invoices that stand, and its totals are theirs.
      const kept = whole;
      // A search that finds nothing gives a revenue of 0, and the expected margin is then 0
      // instead of a division by zero.
      const revenue = sum(kept, 'total_amount');
      expect(totals.invoice_count).toBe(kept.length);
      expectFigures(totals, {
        total_amount: revenue,
        effective_cost: sum(kept, 'effective_cost'),
        net_profit: sum(kept, 'net_profit'),
        margin_percent: revenue > 0 ? (sum(kept, 'net_profit') / revenue) * 100 : 0,
      });
    },
  );

  it('counts the found invoices apart from the cancelled ones, which stay listed', async () => {
    // Ids 7, 14 and 21 are cancelled, and 11 as "Cancelled".
    expect(await reports.getInvoiceWiseTotals('')).toMatchObject({ invoice_count: 19 });
    expect(await reports.getInvoiceWisePnlReportTotals('')).toMatchObject({ invoice_count: 19 });
    // The cursor is exclusive: after 15 the page starts at 14. These four rows take in both
    // spellings of the cancelled status, and both must come out as is_cancelled 1.
    const rows = await reports.getInvoiceWiseReportPage('', { afterId: 15, limit: 4 });
    expect(rows.map((r) => [r.id, r.is_cancelled])).toEqual([
      [14, 1],
      [13, 0],
      [12, 0],
      [11, 1],
    ]);
    // The fixture reaches both costings: known costs and the share of what a line sold for.
    const pnl = await wholeInvoicePnl(reports, '');
    expect(pnl.some((r) => Number(r.item_purchase_cost) > 0)).toBe(true);
    expect(pnl.some((r) => Number(r.effective_cost) > Number(r.item_purchase_cost))).toBe(true);
  });
});
