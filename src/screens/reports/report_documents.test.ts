/*
 * Checks that texts and PDFs built from the same shop data carry matching figures. Before each
 * test a platform and shop are set up, one sale is cancelled, and a new provider is made; the
 * tests then pass report results through the text and PDF builders. The expected amounts are
 * literals, so a change to the sample shop means reworking them by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReportProvider } from '../../providers/report_provider';
import { freshPlatform, movableClock } from '../../testing/fresh_platform';
import { buildSmallShop } from '../../testing/small_shop';
import { companyStatementPdf, dailySalesPdf, executivePdf, monthlySalesPdf } from './report_pdfs';
import { companyStandingText, dailySalesText, invoicesSummaryText, profitAndLossText } from './report_texts';

// The share texts and audit PDFs of the small shop after its 152,000 sale is
// cancelled: they carry the holder's figures, so they agree with the hand-added shop.

describe('share texts and PDFs of the small shop after a cancellation', () => {
  let reports: ReportProvider;

  beforeEach(async () => {
    // One clock drives both the platform and the shop builder, so they agree on the time.
    const clock = movableClock();
    await freshPlatform({ now: clock.now });
    const shop = await buildSmallShop(clock);
    await shop.cancel();
    // Made after the cancellation, so it cannot hold figures loaded before it.
    reports = new ReportProvider();
  });

  it('the day and month reports', async () => {
    // JavaScript dates count months from 0, so 11 is December here, while the month report below
    // takes 12.
    const day = await reports.getTodaySalesReport(new Date(2026, 11, 21));
    const text = dailySalesText('Velmorin Jewellers', '21 Dec 2026', day.summary);
    expect(text).toContain(
      '• Total Invoices: 1\n• Gross Revenue: PKR 31,000.00\n• Cash Collected: PKR 31,000.00',
    );
    expect(text).toContain('• Balance Due: PKR 0.00');
    const pdf = dailySalesPdf('21 Dec 2026', day.summary, day.invoices);
    // One bill is totalled although two rows are listed, since the cancelled sale stays out of the
    // sums.
    expect(pdf.totals).toEqual([
      'TOTALS',
      '1 Bills',
      '',
      '4.000 g',
      'PKR 31,000.00',
      'PKR 31,000.00',
      'PKR 0.00',
      '',
    ]);
    // Listed row by row with its status, outside the totals.
    expect(pdf.rows.map((r) => r[7])).toEqual(['CANCELLED', 'COMPLETED']);

    const month = await reports.getMonthSalesReport(12, 2026);
    // Billed 133,000 less collected 83,000 leaves 50,000 due. Taking away the day above, 31,000
    // and 4 g, leaves 102,000 and 10 g for the month's other day.
    expect(monthlySalesPdf('Dec 2026', month.summary, month.daily_trend).totals).toEqual([
      'TOTALS',
      '2 Days',
      '',
      '2',
      '14.000 g',
      'PKR 133,000.00',
      'PKR 83,000.00',
      'PKR 50,000.00',
    ]);
  });

  it('the invoice-wise summary and the profit and loss statement', async () => {
    const totals = await reports.getInvoiceWiseTotals('');
    // The same five figures as the month's totals, reached through a different query.
    expect(invoicesSummaryText('Velmorin Jewellers', totals)).toContain(
      '• Total Invoices: 2\n• Total Billed Amount: PKR 133,000.00\n• Total Cash Collected: PKR 83,000.00\n' +
        '• Total Balance Outstanding: PKR 50,000.00\n• Total Pure Gold Sold: 14.000g',
    );
    const pnl = profitAndLossText('Velmorin Jewellers', await reports.getProfitAndLossReport());
    expect(pnl).toContain(
      '1. Gross Sales Revenue: PKR 133,000.00\n2. Cost of Goods Sold (COGS): -PKR 120,000.00',
    );
    // 133,000 - 120,000 - 10,000 = 3,000, and 3,000 / 133,000 is 2.26 %, shown as 2.3.
    expect(pnl).toContain('★ NET OPERATING PROFIT: PKR 3,000.00 (2.3%)');
  });

  it('the company statement shows the cost of goods its surplus deducts', async () => {
    const r = await reports.getCompanyWisePnlReport();
    expect(companyStandingText('Velmorin Jewellers', r)).toContain(
      '3. Cumulative Operational Surplus: PKR 3,000.00\n   • Lifetime Revenue: PKR 133,000.00\n' +
        '   • Cost of Goods Sold: -PKR 120,000.00\n   • Operating Expenses: -PKR 10,000.00',
    );
    const pdf = companyStatementPdf(r);
    // The first column names the section: it selects the rows, then slice(1) drops it. The
    // comparison also fixes the row order.
    expect(pdf.rows.filter((row) => row[0] === 'Earnings').map((row) => row.slice(1))).toEqual([
      ['Lifetime Showroom Revenue', 'PKR 133,000.00'],
      ['Lifetime Cost of Goods Sold', '-PKR 120,000.00'],
      ['Lifetime Operating Expenses', '-PKR 10,000.00'],
      ['CUMULATIVE OPERATIONAL SURPLUS', 'PKR 3,000.00'],
    ]);
  });

  it('the hub executive PDF', async () => {
    // Must finish first, because executivePdf is handed the provider itself rather than a query's
    // result.
    await reports.loadReportData();
    const pdf = executivePdf(reports, '21 Dec 2026');
    // The first three values repeat the day's revenue, the total revenue and the net profit
    // checked above.
    expect(pdf.cards.map((c) => c.value)).toEqual([
      'PKR 31,000.00',
      'PKR 133,000.00',
      'PKR 3,000.00',
      'PKR 30,000.00',
    ]);
  });
});
