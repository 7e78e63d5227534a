/*
 * Builds the tables of the audit PDFs as plain data: each amount is already a string, so whatever
 * lays out the page only has to place text. The sales builders read a summary and a list of rows,
 * the company builder a statement object, and the executive builder a set of typed numbers. Row
 * and statement values pass through the readers of report_values, which turn a missing or
 * non-numeric figure into 0. Money and weight totals come from the figures handed in, not from
 * adding up the rows. The builders share no state and can be called in any order.
 */
import type { SqlRow } from '../../core/database/database';
import { Formatters, parseDateTime } from '../../core/utils/formatters';
import type { ReportCard } from '../../core/utils/report_pdf_service';
import {
  int,
  money,
  num,
  partNum,
  pdfGrams,
  storedDate,
  text,
  weight,
  type ReportRow,
} from './report_values';

// What the audit PDFs are given: texts with the amounts already formatted.

export interface ReportPdfArgs {
  title: string;
  subtitle: string;
  period: string;
  cards: ReportCard[];
  /**
   * One title per column. Every row and the totals must hold the same number of texts in the same
   * order: eight for the two sales PDFs, three for the company statement, four for the executive
   * one.
   */
  headers: string[];
  rows: string[][];
  /**
   * Columns without a total hold an empty string, which keeps the later cells under their own
   * headers.
   */
  totals: string[];
}

/**
 * Rows keep the order of the invoices and are numbered from 1. The defaults for the customer name
 * and the status apply when the value is absent or null; a stored empty string is printed as it
 * is.
 */
export function dailySalesPdf(
  dayText: string,
  summary: ReportRow,
  invoices: readonly SqlRow[],
): ReportPdfArgs {
  // The cards and the totals row read the same summary keys, so they agree with each other; they
  // agree with the rows only if the summary covers the same invoices.
  return {
    title: 'Daily Sales & Revenue Audit Report',
    subtitle: 'Showroom cash settlement, gold metal weights, and balance receivables',
    period: dayText,
    cards: [
      { label: 'Total Revenue', value: money(num(summary, 'total_revenue')) },
      { label: 'Cash Collected', value: money(num(summary, 'total_cash_collected')) },
      { label: 'Balance Due', value: money(num(summary, 'total_balance_due')) },
      { label: 'Gold Metal Sold', value: weight(num(summary, 'total_weight')) },
    ],
    headers: ['#', 'INVOICE NO', 'CUSTOMER', 'WEIGHT (G)', 'TOTAL (PKR)', 'PAID', 'BALANCE', 'STATUS'],
    rows: invoices.map((r, i) => [
      String(i + 1),
      text(r, 'invoice_no'),
      text(r, 'customer_name', 'Walk-In Customer'),
      pdfGrams(num(r, 'total_weight')),
      money(num(r, 'total_amount')),
      money(num(r, 'paid_amount')),
      money(num(r, 'balance_due')),
      text(r, 'status', 'completed').toUpperCase(),
    ]),
    totals: [
      'TOTALS',
      `${int(summary, 'total_invoices')} Bills`,
      '',
      pdfGrams(num(summary, 'total_weight')),
      money(num(summary, 'total_revenue')),
      money(num(summary, 'total_cash_collected')),
      money(num(summary, 'total_balance_due')),
      '',
    ],
  };
}

/**
 * Indexed by Date.getDay, where 0 is Sunday, so the list must start with Sunday and keep this
 * order.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The weekday of a "yyyy-MM-dd" text; empty when it does not read. */
function weekdayOf(day: string): string {
  const d = parseDateTime(day);
  return d ? WEEKDAYS[d.getDay()] : '';
}

/**
 * Expects one row per trading day, already grouped: the length of the list becomes the "Days"
 * total, so two rows for one date would count as 2. The bills total is read from the summary
 * instead. A sale_day that does not read as a date is shown as stored, beside an empty weekday.
 */
export function monthlySalesPdf(period: string, summary: ReportRow, days: readonly SqlRow[]): ReportPdfArgs {
  return {
    title: 'Monthly Sales & Collections Audit Report',
    subtitle: 'Showroom revenue trends, trading days, and receivables summary',
    period,
    cards: [
      { label: 'Month Revenue', value: money(num(summary, 'total_revenue')) },
      { label: 'Cash Collected', value: money(num(summary, 'total_cash_collected')) },
      { label: 'Receivables Due', value: money(num(summary, 'total_balance_due')) },
      { label: 'Pure Gold Sold', value: weight(num(summary, 'total_weight')) },
    ],
    headers: ['#', 'DATE', 'DAY', 'BILLS', 'GOLD (G)', 'REVENUE (PKR)', 'CASH (PKR)', 'BALANCE DUE'],
    // The daily rows carry no balance of their own: the month's balance is in the totals row only.
    rows: days.map((r, i) => [
      String(i + 1),
      storedDate(text(r, 'sale_day'), Formatters.formatDate),
      weekdayOf(text(r, 'sale_day')),
      String(int(r, 'invoice_count')),
      pdfGrams(num(r, 'weight_grams')),
      money(num(r, 'revenue')),
      money(num(r, 'cash')),
      '—',
    ]),
    totals: [
      'TOTALS',
      `${days.length} Days`,
      '',
      String(int(summary, 'total_invoices')),
      pdfGrams(num(summary, 'total_weight')),
      money(num(summary, 'total_revenue')),
      money(num(summary, 'total_cash_collected')),
      money(num(summary, 'total_balance_due')),
    ],
  };
}

/** The company statement as printed: its three sections line by line, the equity as the total. */
export function companyStatementPdf(r: object): ReportPdfArgs {
  // A key that is absent from the statement gives 0 and no error, so a misspelt key would print as
  // "PKR 0.00".
  const f = (key: string) => partNum(r, key);
  // Pieces are a count, so a fraction is cut off towards zero before printing.
  const units = Math.trunc(f('inventory_units'));
  // The minus before liabilities, cost and expenses is fixed text, so those figures have to arrive
  // as positive amounts: 3000 reads "-PKR 3,000.00". The gold due to karigars is printed as a
  // weight and takes no part in any sum here; totals, surplus and equity are printed as handed in.
  return {
    title: 'Company Valuation & Balance Statement',
    subtitle: 'Assets, liabilities, net equity and lifetime operational earnings',
    period: 'All time',
    cards: [
      { label: 'Net Company Equity', value: money(f('net_company_equity')) },
      { label: 'Total Assets', value: money(f('total_assets')) },
      { label: 'Total Liabilities', value: `-${money(f('total_liabilities'))}` },
      { label: 'Operational Surplus', value: money(f('cumulative_profit')) },
    ],
    headers: ['SECTION', 'LINE', 'VALUE'],
    rows: [
      [
        'Assets',
        `Jewellery Vault Stock Valuation (${units} pcs • ${weight(f('inventory_weight_grams'))})`,
        money(f('inventory_valuation')),
      ],
      ['Assets', 'Customer Receivables (Outstanding Khata)', money(f('customer_receivables'))],
      ['Assets', 'TOTAL ASSETS', money(f('total_assets'))],
      ['Liabilities', 'Karigar & Dealer Cash Payable', money(f('dealer_payables'))],
      ['Liabilities', 'Pure Gold Due to Karigars', weight(f('dealer_gold_owed_grams'))],
      ['Liabilities', 'TOTAL LIABILITIES', `-${money(f('total_liabilities'))}`],
      ['Earnings', 'Lifetime Showroom Revenue', money(f('lifetime_revenue'))],
      ['Earnings', 'Lifetime Cost of Goods Sold', `-${money(f('lifetime_cost_of_goods'))}`],
      ['Earnings', 'Lifetime Operating Expenses', `-${money(f('lifetime_expenses'))}`],
      ['Earnings', 'CUMULATIVE OPERATIONAL SURPLUS', money(f('cumulative_profit'))],
    ],
    totals: ['NET COMPANY EQUITY', 'Assets - Liabilities', money(f('net_company_equity'))],
  };
}

/**
 * Plain numbers, formatted without the fallback to 0 that rows get, so the caller must supply six
 * finite values.
 */
export interface HeadlineFigures {
  todayRevenue: number;
  monthRevenue: number;
  /**
   * May be negative; its sign picks the status text.
   */
  netProfit: number;
  stockValuation: number;
  receivables: number;
  /**
   * What is owed to dealers, as a positive amount. Zero or less reads "Cleared", and a negative
   * value raises the capital in the totals row.
   */
  payables: number;
}

/**
 * Two status cells depend on the figures, those of net profit and payables; the others are fixed
 * texts. The capital in the totals row is the one amount worked out in these builders: a stock of
 * 200 plus receivables of 100 less payables of 50 gives 250.
 */
export function executivePdf(f: HeadlineFigures, todayText: string): ReportPdfArgs {
  return {
    title: 'Executive Financial & Showroom Analytics Audit',
    subtitle: 'Consolidated enterprise audit: revenue, margin, vault valuation & debt',
    period: todayText,
    cards: [
      { label: "Today's Revenue", value: money(f.todayRevenue) },
      { label: 'This Month Sales', value: money(f.monthRevenue) },
      { label: 'Net Profit Margin', value: money(f.netProfit) },
      { label: 'Vault Inventory Valuation', value: money(f.stockValuation) },
    ],
    headers: ['METRIC CATEGORY', 'DESCRIPTION / SOURCE', 'FINANCIAL VALUE (PKR)', 'STATUS / HEALTH'],
    rows: [
      ["Today's Revenue", 'Showroom cash & online collections today', money(f.todayRevenue), 'Active Today'],
      [
        'Month Sales Revenue',
        'Total billing volume current calendar month',
        money(f.monthRevenue),
        'On Track',
      ],
      [
        'Total Net Profit',
        'Gross sales less COGS and operating showroom overheads',
        money(f.netProfit),
        f.netProfit >= 0 ? 'Profitable' : 'Deficit',
      ],
      [
        'Vault Inventory Stock',
        'Physical 21K/22K jewellery valuation in vault',
        money(f.stockValuation),
        'Insured Asset',
      ],
      [
        'Client Receivables (Khata)',
        'Outstanding customer installment & credit balances',
        money(f.receivables),
        'Collectible',
      ],
      [
        'Karigar / Dealer Payables',
        'Wholesale balances due to suppliers & karigars',
        money(f.payables),
        f.payables > 0 ? 'Payable Due' : 'Cleared',
      ],
    ],
    totals: [
      'NET LIQUID CAPITAL',
      'Vault Assets + Receivables - Payables',
      money(f.stockValuation + f.receivables - f.payables),
      'Audited ✓',
    ],
  };
}
