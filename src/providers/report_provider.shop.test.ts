/*
 * Reads the report figures of one small shop into a flat record of labels and numbers and compares
 * them with amounts worked out by hand, once while a sale of 152,000 stands and once after it is
 * cancelled. readFigures calls the provider's reports and its loaded hub values; the EXPECTED
 * table holds both wanted values beside each label, and the label joins the two. A clock shared by
 * the platform and the shop builder fixes which day counts as today. Two further tests look at how
 * a cancelled invoice is marked in the lists and how totals follow a search.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../core/database/database';
import { freshPlatform, movableClock } from '../testing/fresh_platform';
import { wholeInvoicePnl, wholeInvoiceWise } from '../testing/report_pages';
import { buildSmallShop, type SmallShop } from '../testing/small_shop';
import { ReportProvider } from './report_provider';

// The small shop of src/testing/small_shop.ts, every figure added by hand there.
// The clock stands at 21 Dec 2026 10:30: "today" is 21 Dec, "this month" Dec.

type Figures = Record<string, number>;

/** Every report figure the shop can be checked on, read through the holder. */
async function readFigures(reports: ReportProvider): Promise<Figures> {
  // The hub values are getters that stay at zero until this load has run, so it must come before
  // they are read below.
  await reports.loadReportData();
  // Date counts months from 0, so 11 is December, while getMonthSalesReport below takes the
  // calendar number 12. The day's cash is the paid amount of that day's invoices, 31,000 + 20,000
  // = 51,000; the hub's cashInToday is 63,000, since it also has the 12,000 received today on
  // yesterday's invoice.
  const today = await reports.getTodaySalesReport(new Date(2026, 11, 21));
  const yesterday = await reports.getTodaySalesReport(new Date(2026, 11, 20));
  const month = await reports.getMonthSalesReport(12, 2026);
  const invoiceTotals = await reports.getInvoiceWiseTotals('');
  // The profits per invoice are 12,000, 1000 and 32,000. Their sum of 45,000 equals the P&L gross
  // profit, and taking off the 10,000 of expenses gives the net 35,000, so the two reports check
  // each other.
  const pnlRows = await wholeInvoicePnl(reports, '');
  // Ayesha is expected first in both states because the ranking goes by the stored lifetime
  // amount, 52,000 against Hamza's 20,000, although Hamza's invoice of 152,000 is the larger
  // spend.
  const customers = await reports.getCustomerWiseReport('');
  const buyers = await reports.getCustomerWiseSaleReport('');
  // One ring sells for 47,000 and one bangle for 105,000, and the three invoices follow from
  // these: a bangle less 5000 discount plus 2000 tax is 102,000, a ring less 16,000 trade-in is
  // 31,000, and one of each is 152,000.
  const products = await reports.getProductWiseReport('');
  // The purchase cost stays at 90,000 whether or not the sale stands, as it comes from what was
  // bought and not from what was sold. Cancelling halves the revenue to 47,000 and turns the
  // profit from 4000 into -43,000.
  const dealers = await reports.getDealerWisePnlReport('');
  // The parts of the P&L lead back to its revenue: metal 280,000, making 20,000 and stones 4000
  // make 304,000; less 5000 discount, plus 2000 tax, less 16,000 trade-in gives 285,000.
  const pnl = await reports.getProfitAndLossReport();
  const company = await reports.getCompanyWisePnlReport();
  // An absent row, an absent key and a null all read as 0, so a figure without a row can be
  // compared with an expected 0.
  const n = (row: SqlRow | undefined, key: string) => Number(row?.[key] ?? 0);
  const by = (rows: SqlRow[], key: string, value: string) => rows.find((r) => r[key] === value);
  const cash = today.payment_modes.find((m) => m.payment_method === 'cash');
  const trend21 = by(month.daily_trend, 'sale_day', '2026-12-21');
  // EXPECTED is matched by these labels, so a label has to be changed in both places together. The
  // record holds only numbers, which is why the question of who comes first in the customer list
  // is stored as 1 or 0.
  return {
    'hub todayRevenue': reports.todayRevenue,
    'hub monthRevenue': reports.monthRevenue,
    'hub totalRevenue': reports.totalRevenue,
    'hub costOfGoods': reports.costOfGoods,
    'hub netProfit': reports.netProfit,
    'hub stockValuation': reports.stockValuation,
    'hub receivables': reports.receivables,
    'hub cashInToday': reports.cashInToday,
    'today invoices': n(today.summary, 'total_invoices'),
    'today revenue': n(today.summary, 'total_revenue'),
    'today cash collected': n(today.summary, 'total_cash_collected'),
    'today balance due': n(today.summary, 'total_balance_due'),
    'today weight': n(today.summary, 'total_weight'),
    'today items': n(today.summary, 'total_items_sold'),
    'today cash bills': n(cash, 'cnt'),
    'today cash amount': n(cash, 'amount'),
    'today rows listed': today.invoices.length,
    'yesterday revenue': n(yesterday.summary, 'total_revenue'),
    'yesterday cash collected': n(yesterday.summary, 'total_cash_collected'),
    'yesterday balance due': n(yesterday.summary, 'total_balance_due'),
    'yesterday discount': n(yesterday.summary, 'total_discount'),
    'yesterday tax': n(yesterday.summary, 'total_tax'),
    'month invoices': n(month.summary, 'total_invoices'),
    'month revenue': n(month.summary, 'total_revenue'),
    'month cash collected': n(month.summary, 'total_cash_collected'),
    'month balance due': n(month.summary, 'total_balance_due'),
    'month weight': n(month.summary, 'total_weight'),
    'month units': n(month.summary, 'total_units_sold'),
    'month 21 Dec bills': n(trend21, 'invoice_count'),
    'month 21 Dec revenue': n(trend21, 'revenue'),
    'invoice-wise count': n(invoiceTotals, 'invoice_count'),
    'invoice-wise billed': n(invoiceTotals, 'total_amount'),
    'invoice-wise collected': n(invoiceTotals, 'paid_amount'),
    'invoice-wise due': n(invoiceTotals, 'balance_due'),
    'invoice-wise weight': n(invoiceTotals, 'total_weight'),
    'invoice P&L rows': pnlRows.length,
    'invoice P&L profit': pnlRows.reduce((s, r) => s + n(r, 'net_profit'), 0),
    'customer-wise Hamza bills': n(by(customers, 'name', 'Hamza Ali'), 'total_invoices'),
    'customer-wise Hamza spend': n(by(customers, 'name', 'Hamza Ali'), 'calculated_spend'),
    'customer-wise Ayesha spend': n(by(customers, 'name', 'Ayesha Khan'), 'calculated_spend'),
    'customer-wise Hamza lifetime': n(by(customers, 'name', 'Hamza Ali'), 'total_spent'),
    'customer-wise Hamza balance': n(by(customers, 'name', 'Hamza Ali'), 'current_balance'),
    'customer-wise Ayesha lifetime': n(by(customers, 'name', 'Ayesha Khan'), 'total_spent'),
    'customer-wise Ayesha balance': n(by(customers, 'name', 'Ayesha Khan'), 'current_balance'),
    'customer-wise strip lifetime': customers.reduce((sum, r) => sum + n(r, 'total_spent'), 0),
    'customer-wise strip receivables': customers.reduce((sum, r) => sum + n(r, 'current_balance'), 0),
    'customer-wise first': customers[0]?.name === 'Ayesha Khan' ? 1 : 0,
    'customer sale groups': buyers.length,
    'customer sale top spend': n(buyers[0], 'total_spend'),
    'product-wise ring units': n(by(products, 'sku', 'RNG-1'), 'units_sold'),
    'product-wise ring revenue': n(by(products, 'sku', 'RNG-1'), 'total_revenue'),
    'product-wise bangle units': n(by(products, 'sku', 'BNG-1'), 'units_sold'),
    'product-wise bangle revenue': n(by(products, 'sku', 'BNG-1'), 'total_revenue'),
    'dealer P&L revenue': n(dealers[0], 'revenue_from_dealer_products'),
    'dealer P&L cost': n(dealers[0], 'total_purchase_cost'),
    'dealer P&L profit': n(dealers[0], 'net_dealer_profit'),
    'P&L gross revenue': pnl.gross_revenue,
    'P&L cogs': pnl.cogs,
    'P&L gross profit': pnl.gross_profit,
    'P&L expenses': pnl.operating_expenses,
    'P&L net profit': pnl.net_profit,
    'P&L discount': n(pnl.rev_summary, 'total_discount'),
    'P&L tax': n(pnl.rev_summary, 'total_tax'),
    'P&L trade-in gold': n(pnl.rev_summary, 'trade_in_gold_value'),
    'P&L invoices': n(pnl.rev_summary, 'invoice_count'),
    'P&L metal': n(pnl.items_summary, 'metal_revenue'),
    'P&L making': n(pnl.items_summary, 'making_revenue'),
    'P&L stones': n(pnl.items_summary, 'stone_revenue'),
    'P&L weight': n(pnl.items_summary, 'total_weight_sold'),
    'company revenue': company.lifetime_revenue,
    'company cost of goods': company.lifetime_cost_of_goods,
    'company expenses': company.lifetime_expenses,
    'company surplus': company.cumulative_profit,
    'company receivables': company.customer_receivables,
  };
}

// [figure, with the sale standing, after it is cancelled]
const EXPECTED: [string, number, number][] = [
  ['hub todayRevenue', 31_000 + 152_000, 31_000],
  ['hub monthRevenue', 102_000 + 31_000 + 152_000, 133_000],
  ['hub totalRevenue', 285_000, 133_000],
  ['hub costOfGoods', 90_000 + 30_000 + (30_000 + 90_000), 120_000],
  ['hub netProfit', 285_000 - 240_000 - 10_000, 133_000 - 120_000 - 10_000],
  // Cancelling moves no stock; what the void bill still owed leaves the khata.
  ['hub stockValuation', 30_000, 30_000],
  ['hub receivables', 50_000 + 132_000, 50_000],
  ['hub cashInToday', 12_000 + 31_000 + 20_000, 12_000 + 31_000],
  ['today invoices', 2, 1],
  ['today revenue', 183_000, 31_000],
  ['today cash collected', 31_000 + 20_000, 31_000],
  ['today balance due', 132_000, 0],
  ['today weight', 4 + 14, 4],
  ['today items', 3, 1],
  ['today cash bills', 2, 1],
  ['today cash amount', 51_000, 31_000],
  // The cancelled invoice stays in the day's list, marked, outside the totals.
  ['today rows listed', 2, 2],
  ['yesterday revenue', 102_000, 102_000],
  // The paid amount of the day's invoices, the later payment included.
  ['yesterday cash collected', 52_000, 52_000],
  ['yesterday balance due', 50_000, 50_000],
  ['yesterday discount', 5000, 5000],
  ['yesterday tax', 2000, 2000],
  ['month invoices', 3, 2],
  ['month revenue', 285_000, 133_000],
  ['month cash collected', 52_000 + 31_000 + 20_000, 83_000],
  ['month balance due', 182_000, 50_000],
  ['month weight', 10 + 4 + 14, 14],
  ['month units', 4, 2],
  ['month 21 Dec bills', 2, 1],
  ['month 21 Dec revenue', 183_000, 31_000],
  ['invoice-wise count', 3, 2],
  ['invoice-wise billed', 285_000, 133_000],
  ['invoice-wise collected', 103_000, 83_000],
  ['invoice-wise due', 182_000, 50_000],
  ['invoice-wise weight', 28, 14],
  ['invoice P&L rows', 3, 2],
  ['invoice P&L profit', 12_000 + 1000 + 32_000, 13_000],
  ['customer-wise Hamza bills', 1, 0],
  ['customer-wise Hamza spend', 152_000, 0],
  ['customer-wise Ayesha spend', 102_000, 102_000],
  // The customers' stored totals: what their standing invoices were paid and still owe.
  ['customer-wise Hamza lifetime', 20_000, 0],
  ['customer-wise Hamza balance', 132_000, 0],
  ['customer-wise Ayesha lifetime', 40_000 + 12_000, 52_000],
  ['customer-wise Ayesha balance', 50_000, 50_000],
  ['customer-wise strip lifetime', 72_000, 52_000],
  ['customer-wise strip receivables', 182_000, 50_000],
  // Ranked by the lifetime figure the card shows.
  ['customer-wise first', 1, 1],
  ['customer sale groups', 3, 2],
  ['customer sale top spend', 152_000, 102_000],
  ['product-wise ring units', 2, 1],
  ['product-wise ring revenue', 94_000, 47_000],
  ['product-wise bangle units', 2, 1],
  ['product-wise bangle revenue', 210_000, 105_000],
  ['dealer P&L revenue', 94_000, 47_000],
  ['dealer P&L cost', 90_000, 90_000],
  ['dealer P&L profit', 4000, -43_000],
  ['P&L gross revenue', 285_000, 133_000],
  ['P&L cogs', 240_000, 120_000],
  ['P&L gross profit', 45_000, 13_000],
  ['P&L expenses', 10_000, 10_000],
  ['P&L net profit', 35_000, 3000],
  ['P&L discount', 5000, 5000],
  ['P&L tax', 2000, 2000],
  ['P&L trade-in gold', 16_000, 16_000],
  ['P&L invoices', 3, 2],
  ['P&L metal', 100_000 + 40_000 + 140_000, 140_000],
  ['P&L making', 5000 + 5000 + 10_000, 10_000],
  ['P&L stones', 2000 + 2000, 2000],
  ['P&L weight', 28, 14],
  ['company revenue', 285_000, 133_000],
  ['company cost of goods', 240_000, 120_000],
  ['company expenses', 10_000, 10_000],
  ['company surplus', 35_000, 3000],
  ['company receivables', 182_000, 50_000],
];

describe('report figures of a small shop, added by hand', () => {
  let reports: ReportProvider;
  let shop: SmallShop;

  // The clock is created first because both the platform and the shop builder take it, and the
  // shop is built only once the fresh platform stands. The shop object is kept for its cancel
  // method and its invoice ids.
  beforeEach(async () => {
    const clock = movableClock();
    await freshPlatform({ now: clock.now });
    shop = await buildSmallShop(clock);
    reports = new ReportProvider();
  });

  // Column 1 is the expected value with the sale standing and column 2 the one after cancelling;
  // index 0 is the label. Differences up to 1e-6 are accepted, and larger ones are listed as
  // label, value read and value wanted, so one run can show several wrong figures.
  const table = (figures: Figures, column: 1 | 2) =>
    EXPECTED.map((row) => [row[0], figures[row[0]] ?? NaN, row[column]] as const).filter(
      ([, got, want]) => Math.abs(got - want) > 1e-6,
    );

  it('every figure while the sale stands', async () => {
    expect(table(await readFigures(reports), 1)).toEqual([]);
  });

  it('every figure after the sale is cancelled: the void bill counts nowhere', async () => {
    // Cancelling takes away the invoice's 152,000, the 20,000 paid on it and the 132,000 still
    // owed, while the stock value and the dealer's purchase cost stay as they were.
    await shop.cancel();
    expect(table(await readFigures(reports), 2)).toEqual([]);
  });

  it('a list that shows invoices row by row marks the cancelled one', async () => {
    await shop.cancel();
    // Keyed by invoice id, the comparison ignores row order but still fails on a missing or an
    // extra invoice.
    const marks = (rows: SqlRow[]) => Object.fromEntries(rows.map((r) => [r.id, r.is_cancelled]));
    const standing = { [shop.partPaidId]: 0, [shop.tradeInId]: 0, [shop.voidableId]: 1 };
    expect(marks(await wholeInvoiceWise(reports, ''))).toEqual(standing);
    const { invoices } = await reports.getTodaySalesReport(new Date(2026, 11, 21));
    // Only the two invoices of 21 Dec belong in this list; the part-paid one is from the day
    // before.
    expect(marks(invoices)).toEqual({ [shop.tradeInId]: 0, [shop.voidableId]: 1 });
    expect((await wholeInvoicePnl(reports, '')).map((r) => r.id)).not.toContain(shop.voidableId);
  });

  it('the invoice-wise totals follow the search as the list does', async () => {
    await shop.cancel();
    // Hamza's only invoice is the cancelled one, so the totals fall to 0 while the list still
    // shows 1 row. The blanks around the name check that the search text is trimmed.
    const totals = await reports.getInvoiceWiseTotals(' hamza ');
    expect(totals).toMatchObject({ invoice_count: 0, total_amount: 0, paid_amount: 0, balance_due: 0 });
    expect(await wholeInvoiceWise(reports, ' hamza ')).toHaveLength(1);
    expect(await reports.getInvoiceWiseTotals('ayesha')).toMatchObject({
      invoice_count: 1,
      total_amount: 102_000,
    });
  });
});
