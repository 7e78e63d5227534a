/*
 * Checks the report helpers against exact results: reading rows, filtering the catalogue, the
 * share texts, the audit tables and the badges. The cases pass small hand-made rows and need
 * neither a database nor a screen. Amounts, weights and dates run through the real Formatters, so
 * a change of format there fails here too. Apart from a constant or a small helper within a group
 * nothing is shared, and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from '../../core/utils/formatters';
import { marginTone, varianceBadge } from './report_badges';
import { dailySalesPdf, executivePdf, monthlySalesPdf } from './report_pdfs';
import {
  buyerStatement,
  companyStandingText,
  customerStatement,
  dailySalesText,
  dealerStatement,
  expensesSummaryText,
  goldReconciliationNotice,
  invoicesSummaryText,
  monthlySalesText,
  profitAndLossText,
} from './report_texts';
import { int, num, oneDecimal, partList, partMap, storedDate, sumOf, text } from './report_values';
import { filteredReports } from './reports_hub_rules';

describe('reading report rows', () => {
  it('counts absent, null and non-numeric values as 0 and drops fractions of counts', () => {
    // The text '7' is there to show that num does not parse strings: it counts as 0, not 7.
    const row = { a: 12.5, b: null, c: '7', d: 3.9 };
    expect([num(row, 'a'), num(row, 'b'), num(row, 'c'), num(row, 'zz'), int(row, 'd')]).toEqual([
      12.5, 0, 0, 0, 3,
    ]);
    // 12.5 + 0 + 0 + 1: the null and the missing key add nothing and do not turn the sum into NaN.
    expect(sumOf([row, { a: null }, {}, { a: 1 }], 'a')).toBe(13.5);
    // The default also covers a row that is undefined, while a number is turned into text and does
    // not fall back.
    expect([text(row, 'b', 'Walk-in'), text(undefined, 'x', 'cash'), text(row, 'a')]).toEqual([
      'Walk-in',
      'cash',
      '12.5',
    ]);
    // The null summary matters because typeof null is 'object'; partMap tests the value first and
    // so returns an empty map.
    expect([
      partMap({ summary: null }, 'summary'),
      partList({}, 'invoices'),
      partList(undefined, 'x'),
    ]).toEqual([{}, [], []]);
  });

  // A "T" or a space may separate date and time, and a date alone reads as midnight. Seconds are
  // accepted but not shown.
  it.each([
    ['2026-12-21T17:05:09.123', '21 Dec 2026, 05:05 PM'],
    ['2026-12-21 17:05:09', '21 Dec 2026, 05:05 PM'],
    ['2026-12-21', '21 Dec 2026, 12:00 AM'],
    // Unreadable stored dates are shown as stored, never as the current moment.
    ['21/12/2026', '21/12/2026'],
    ['garbage', 'garbage'],
    ['', ''],
  ])('stored date %j reads %j', (stored, shown) => {
    expect(storedDate(stored, Formatters.formatDateTime)).toBe(shown);
  });

  // Halves round away from zero, so -12.25 gives -12.3. Rounding has to come before toFixed, which
  // would turn -0.04 into "-0.0".
  it.each([
    [18, '18.0'],
    [19.96, '20.0'],
    [-0.04, '0.0'],
    [-12.25, '-12.3'],
  ])('percent %d reads %s', (x, shown) => {
    expect(oneDecimal(x)).toBe(shown);
  });
});

describe('hub catalogue', () => {
  // Comparing ids alone keeps these cases independent of colours, and of wording that does not
  // affect a match.
  const ids = (category: string, search: string) => filteredReports(category, search).map((e) => e.id);

  // The padded, capitalised "  Sale " shows that outer spaces and case are ignored. "pnl" matches
  // through the category alone, since the titles write "P&L". "dealer" under CURRENCY finds
  // nothing although other categories have such entries.
  it.each([
    // Through the category (invoice_wise), and through "wholesale" in three subtitles.
    [
      'ALL',
      '  Sale ',
      [
        'today_sale',
        'month_sale',
        'invoice_wise',
        'customer_sale',
        'purchase_wise',
        'dealer_wise',
        'dealer_pnl',
      ],
    ],
    ['ALL', 'pnl', ['pnl_consolidated', 'invoice_pnl', 'company_pnl', 'dealer_pnl']],
    ['CURRENCY', '', ['multi_currency_snapshots']],
    ['CURRENCY', 'dealer', []],
    ['DEALERS', 'GOLD', ['dealer_wise', 'dealer_gold_gain_loss']],
  ])('%s with %j', (category, search, expected) => {
    expect(ids(category, search)).toEqual(expected);
  });

  it('lists all fifteen in order with no filter', () => {
    // A report added to the catalogue means raising this number.
    expect(ids('ALL', '')).toHaveLength(15);
  });
});

describe('share texts', () => {
  // In mixed case, so that the capitals of the headings can be told from the statements, which
  // keep the name as it is.
  const SHOP = 'Noor Gold House';

  it('expenses with no vouchers: zero total, no breakdown lines', () => {
    expect(expensesSummaryText(SHOP, 0, [], [])).toBe(
      [
        '★ NOOR GOLD HOUSE — EXPENSES AUDIT REPORT',
        '• Total Expenses: PKR 0.00',
        '• Vouchers Count: 0',
        '',
        'Category Breakdown:',
        '',
        'Generated via Velmorin Zivava POS & Analytics.',
      ].join('\n'),
    );
    // The two empty rows serve only to be counted. The second category has a null name, which
    // leaves nothing between the bullet and the colon.
    expect(
      expensesSummaryText(
        SHOP,
        1500,
        [{}, {}],
        [
          { category: 'Rent', total: 1000 },
          { category: null, total: 500 },
        ],
      ),
    ).toContain('Category Breakdown:\n• Rent: PKR 1,000.00\n• : PKR 500.00\n\n');
  });

  it('profit and loss: the query figures, rules and a negative net after its label', () => {
    // The local name hides the imported text helper within this test. The figures fit together,
    // 10000 - 8200 = 1800 and 1800 - 2500 = -700, but the function prints them as given.
    const text = profitAndLossText(SHOP, {
      gross_revenue: 10000,
      cogs: 8200,
      gross_profit: 1800,
      gross_margin_percent: 18,
      operating_expenses: 2500,
      net_profit: -700,
      net_margin_percent: -7,
    });
    // Compared line by line, so blank lines and rules count as well. A cost has its minus before
    // "PKR", a negative profit after it.
    expect(text.split('\n')).toEqual([
      '★ NOOR GOLD HOUSE — EXECUTIVE STATEMENT (PROFIT & LOSS)',
      '',
      '1. Gross Sales Revenue: PKR 10,000.00',
      '2. Cost of Goods Sold (COGS): -PKR 8,200.00',
      '-'.repeat(36),
      '★ Gross Profit: PKR 1,800.00 (18.0%)',
      '3. Operating Expenses: -PKR 2,500.00',
      '='.repeat(36),
      '★ NET OPERATING PROFIT: PKR -700.00 (-7.0%)',
      '',
      'Generated via Velmorin Luxury ERP & Business Intelligence.',
    ]);
  });

  it('company standing: assets, liabilities and a negative equity, nothing else', () => {
    // The lifetime figures are left out and print as zero. The gold weight is passed only so that
    // its absence from the text can be checked.
    const text = companyStandingText(SHOP, {
      total_assets: 1000,
      inventory_valuation: 800,
      customer_receivables: 200,
      total_liabilities: 3000,
      dealer_payables: 3000,
      net_company_equity: -2000,
      dealer_gold_owed_grams: 12,
    });
    expect(text).toContain('1. Total Assets: PKR 1,000.00\n   • Vault Inventory: PKR 800.00');
    expect(text).toContain(
      '2. Total Liabilities: -PKR 3,000.00\n   • Dealer & Karigar Payables: PKR 3,000.00',
    );
    expect(text).toContain('★ NET COMPANY EQUITY / NET WORTH: PKR -2,000.00');
    expect(text).not.toContain('12.000g');
  });

  it('statements name the shop of the settings; the closing lines name the app', () => {
    expect(customerStatement(SHOP, 'Hamza Ali', 2500).split('\n')).toEqual([
      'Salam Hamza Ali,',
      '',
      'Statement of Account from Noor Gold House:',
      '• Current Balance Due: PKR 2,500.00',
      '',
      'Thank you for choosing Noor Gold House.',
    ]);
    // The underscore is only a digit separator in the source; the comma in the expected text comes
    // from the formatter.
    expect(buyerStatement(SHOP, 'Hamza Ali', 40_441, 0)).toContain(
      'Statement from Noor Gold House:\n• Lifetime Purchases: PKR 40,441.00',
    );
    expect(dealerStatement(SHOP, 'Gold Traders', 0, 0)).toContain('Account Statement from Noor Gold House:');
    expect(goldReconciliationNotice(SHOP, 'Gold Traders', 1, 1, 0)).toContain(
      'Pure Gold Reconciliation Notice from Noor Gold House:',
    );
    // Empty summaries are enough here, because the heading and closing line do not depend on any
    // figure.
    const texts = [
      dailySalesText(SHOP, '21 Dec 2026', {}),
      monthlySalesText(SHOP, 'Dec 2026', {}, 0),
      invoicesSummaryText(SHOP, {}),
    ];
    // [^]* also runs across line feeds, which a dot does not, so the closing line may stand any
    // number of lines below the heading.
    for (const t of texts) expect(t).toMatch(/^★ NOOR GOLD HOUSE — .*\n[^]*Generated via Velmorin/);
  });
});

describe('audit PDFs', () => {
  it('a day: rows with their defaults, grams as "12.500 g", and the totals row', () => {
    // The second invoice has nothing but two amounts, so each of its other cells must show its
    // default.
    const pdf = dailySalesPdf(
      '21 Dec 2026',
      {
        total_invoices: 2,
        total_revenue: 15000,
        total_cash_collected: 12000,
        total_balance_due: 3000,
        total_weight: 12.5,
      },
      [
        {
          invoice_no: 'INV-1',
          customer_name: 'Ali',
          total_weight: 12.5,
          total_amount: 10000,
          paid_amount: 7000,
          balance_due: 3000,
          status: 'partial',
        },
        { total_amount: 5000, paid_amount: 5000 },
      ],
    );
    // The status is put in capitals after the default is chosen, so the missing one reads
    // "COMPLETED".
    expect(pdf.rows).toEqual([
      ['1', 'INV-1', 'Ali', '12.500 g', 'PKR 10,000.00', 'PKR 7,000.00', 'PKR 3,000.00', 'PARTIAL'],
      ['2', '', 'Walk-In Customer', '0.000 g', 'PKR 5,000.00', 'PKR 5,000.00', 'PKR 0.00', 'COMPLETED'],
    ]);
    expect(pdf.totals).toEqual([
      'TOTALS',
      '2 Bills',
      '',
      '12.500 g',
      'PKR 15,000.00',
      'PKR 12,000.00',
      'PKR 3,000.00',
      '',
    ]);
    // Eight, like the cells of each row and of the totals above.
    expect(pdf.headers).toHaveLength(8);
  });

  it('a month: one row per trading day with its weekday; the totals count the days', () => {
    // The summary has no money figures, which is why only the first five cells of the totals are
    // compared below.
    const pdf = monthlySalesPdf('December 2026', { total_invoices: 3, total_weight: 1234.5 }, [
      { sale_day: '2026-12-20', invoice_count: 1, revenue: 100, cash: 100, weight_grams: 4 },
      { sale_day: '2026-12-21', invoice_count: 2, revenue: 300, cash: 200, weight_grams: 1230.5 },
    ]);
    // Weights have no thousands separator, unlike money: 1230.5 reads "1230.500 g".
    expect(pdf.rows.map((r) => r.slice(0, 5))).toEqual([
      ['1', '20 Dec 2026', 'Sunday', '1', '4.000 g'],
      ['2', '21 Dec 2026', 'Monday', '2', '1230.500 g'],
    ]);
    // "2 Days" is the number of rows, while 3 bills and the weight are read from the summary.
    expect(pdf.totals.slice(0, 5)).toEqual(['TOTALS', '2 Days', '', '3', '1234.500 g']);
  });

  // The stock is 200 and the receivables 100 throughout, so the capital is 300 less the payables:
  // 300 - 0, 300 - 50 and 300 + 100.
  it.each([
    // Zero profit is profitable, zero payables are cleared.
    [0, 0, 'Profitable', 'Cleared', 'PKR 300.00'],
    [-1, 50, 'Deficit', 'Payable Due', 'PKR 250.00'],
    // Negative payables add to the capital.
    [10, -100, 'Profitable', 'Cleared', 'PKR 400.00'],
  ])('executive: profit %d, payables %d', (netProfit, payables, profitStatus, payStatus, capital) => {
    const pdf = executivePdf(
      { todayRevenue: 1, monthRevenue: 2, netProfit, stockValuation: 200, receivables: 100, payables },
      '21 Dec 2026',
    );
    // The indexes follow the order of the table: row 2 is net profit, row 5 the payables, and cell
    // 3 the status. Moving a row or column means changing them.
    expect([pdf.rows[2][3], pdf.rows[5][3], pdf.totals[2]]).toEqual([profitStatus, payStatus, capital]);
  });
});

describe('badges', () => {
  // A variance of up to 0.001 g either way counts as balanced, the limit included. 0.0011 is
  // already a deficit, although it is shown rounded as +0.001g. A positive variance has the loss
  // tone, a negative one the gain tone.
  it.each([
    [0, 'Balanced (0.000g)', 'neutral'],
    [0.001, 'Balanced (0.000g)', 'neutral'],
    [-0.001, 'Balanced (0.000g)', 'neutral'],
    [0.0011, 'Deficit: +0.001g', 'loss'],
    [9.8, 'Deficit: +9.800g', 'loss'],
    [-2.5, 'Surplus: -2.500g', 'gain'],
  ])('variance %d', (variance, text, tone) => {
    expect(varianceBadge(variance)).toEqual({ text, tone });
  });

  // The case at exactly 20 fixes the lower edge of the gain tone as included.
  it.each([
    // A margin that reads 20.0 but is below 20 stays neutral; a zero profit is not a loss.
    [1800, 18, 'neutral'],
    [2000, 20, 'gain'],
    [1996, 19.96, 'neutral'],
    [0, 0, 'neutral'],
    [-100, -5, 'loss'],
  ])('profit %d at %d %%', (profit, margin, tone) => {
    expect(marginTone(profit, margin)).toBe(tone);
  });
});
