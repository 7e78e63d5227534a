import type { Database, SqlRow, SqlValue } from '../core/database/database';
import { DatabaseHelper } from '../core/database/database_helper';
import { ChangeNotifier } from '../core/state/change_notifier';
import { platform } from '../platform/platform';
import type { SaleModel } from '../models/sale_model';
import { ReportQueries, type ReportPage } from './report_queries';
import { readSalesWithLines } from './sale_reads';

export type { ReportPage } from './report_queries';

export interface TodaySalesReport {
  date: string;
  summary: SqlRow;
  invoices: SqlRow[];
  payment_modes: SqlRow[];
}

export interface MonthSalesReport {
  year: number;
  month: number;
  month_prefix: string;
  summary: SqlRow;
  daily_trend: SqlRow[];
}

export interface ProfitAndLossReport {
  gross_revenue: number;
  cogs: number;
  gross_profit: number;
  gross_margin_percent: number;
  operating_expenses: number;
  net_profit: number;
  net_margin_percent: number;
  expenses_breakdown: SqlRow[];
  rev_summary: SqlRow;
  items_summary: SqlRow;
}

export interface CompanyPnlReport {
  lifetime_revenue: number;
  lifetime_expenses: number;
  lifetime_cost_of_goods: number;
  cumulative_profit: number;
  inventory_valuation: number;
  inventory_units: number;
  inventory_weight_grams: number;
  customer_receivables: number;
  dealer_payables: number;
  dealer_gold_owed_grams: number;
  total_assets: number;
  total_liabilities: number;
  net_company_equity: number;
}

/** The totals strip of the invoice P&L report. */
export interface InvoicePnlTotals {
  invoice_count: number;
  total_amount: number;
  effective_cost: number;
  net_profit: number;
  /** The ratio of the sums, not the mean of the invoices' margins. */
  margin_percent: number;
}

export interface ExpensesReport {
  total_amount: number;
  expenses: SqlRow[];
  categories: SqlRow[];
}

interface Statement {
  sql: string;
  args: SqlValue[];
}

/** An absent, NULL or non-numeric value counts as 0. */
function num(v: SqlValue | undefined): number {
  return typeof v === 'number' ? v : 0;
}

function percentOf(part: number, whole: number): number {
  return whole > 0 ? (part / whole) * 100 : 0;
}

/** An invoice P&L row with its profit and margin on what it sold for. */
function withInvoiceProfit(r: SqlRow): SqlRow {
  const total = num(r.total_amount);
  const profit = total - num(r.effective_cost);
  return { ...r, net_profit: profit, margin_percent: percentOf(profit, total) };
}

function run(db: Database, st: Statement): Promise<SqlRow[]> {
  return db.rawQuery(st.sql, st.args);
}

async function first(db: Database, st: Statement): Promise<SqlRow> {
  return (await run(db, st))[0] ?? {};
}

/**
 * The headline figures of the business and the report queries. It only reads;
 * query failures reach the caller, so a broken report is never shown as an
 * empty one.
 */
export class ReportProvider extends ChangeNotifier {
  private _todayRevenue = 0;
  private _monthRevenue = 0;
  private _totalRevenue = 0;
  private _totalExpenses = 0;
  private _costOfGoods = 0;
  private _netProfit = 0;
  private _stockValuation = 0;
  private _receivables = 0;
  private _payables = 0;
  private _cashInToday = 0;
  private _recentInvoices: readonly SaleModel[] = [];
  private _dashboardLoaded = false;
  private _figuresLoaded = false;
  /** Bumped by each cash-in read, so that only the newest one lands. */
  private _cashInTicket = 0;

  get todayRevenue(): number {
    return this._todayRevenue;
  }
  get monthRevenue(): number {
    return this._monthRevenue;
  }
  get totalRevenue(): number {
    return this._totalRevenue;
  }
  get totalExpenses(): number {
    return this._totalExpenses;
  }
  get costOfGoods(): number {
    return this._costOfGoods;
  }
  get netProfit(): number {
    return this._netProfit;
  }
  get stockValuation(): number {
    return this._stockValuation;
  }
  get receivables(): number {
    return this._receivables;
  }
  get payables(): number {
    return this._payables;
  }
  /** The money paid in today on sales that are not cancelled, whichever day they were made. */
  get cashInToday(): number {
    return this._cashInToday;
  }

  /** Whether the headline figures have been read once: before that, their zeros say nothing. */
  get figuresLoaded(): boolean {
    return this._figuresLoaded;
  }

  /**
   * Whether "Cash In Today" and the newest invoices have been read once: before
   * that, their zero and empty list say nothing about the shop.
   */
  get dashboardLoaded(): boolean {
    return this._dashboardLoaded;
  }

  /** The five newest invoices (highest ids) with their lines, whatever their date, status or any list filter. */
  get recentInvoices(): readonly SaleModel[] {
    return this._recentInvoices;
  }

  /**
   * Recomputes the figures and replaces them together once every query has
   * answered: a failure rejects and leaves all of them as they were, so old
   * and new figures are never shown side by side.
   */
  async loadReportData(): Promise<void> {
    this.notifyListeners();
    const db = await DatabaseHelper.instance.database;
    const now = platform().clock.now();
    const q = ReportQueries;
    const today = q.prefixRange(q.dayText(now));
    const todayRevenue = num((await first(db, q.revenueIn(today))).total);
    const month = q.monthText(now.getFullYear(), now.getMonth() + 1);
    const monthRevenue = num((await first(db, q.revenueIn(q.prefixRange(month)))).total);
    const totalRevenue = num((await first(db, q.totalRevenue)).total);
    const totalExpenses = num((await first(db, q.totalExpenses)).total);
    const costOfGoods = num((await first(db, q.costOfGoods)).cogs);
    const stockValuation = num((await first(db, q.stockValuation)).val);
    const receivables = num((await first(db, q.receivables)).rec);
    const payables = num((await first(db, q.payables)).pay);
    const ticket = ++this._cashInTicket;
    const cashIn = num((await first(db, q.paymentsIn(today))).total);
    this._todayRevenue = todayRevenue;
    this._monthRevenue = monthRevenue;
    this._totalRevenue = totalRevenue;
    this._totalExpenses = totalExpenses;
    this._costOfGoods = costOfGoods;
    this._netProfit = totalRevenue - costOfGoods - totalExpenses;
    this._stockValuation = stockValuation;
    this._receivables = receivables;
    this._payables = payables;
    if (ticket === this._cashInTicket) this._cashInToday = cashIn;
    this._figuresLoaded = true;
    this.notifyListeners();
  }

  /**
   * Rereads "Cash In Today" and the newest invoices, for the dashboard that
   * follows the day as sales and payments are written. When reads overlap the
   * newest wins.
   */
  async loadDashboardFigures(): Promise<void> {
    const ticket = ++this._cashInTicket;
    const db = await DatabaseHelper.instance.database;
    const q = ReportQueries;
    const today = q.prefixRange(q.dayText(platform().clock.now()));
    const cashIn = num((await first(db, q.paymentsIn(today))).total);
    const recent = await readSalesWithLines(db, 'SELECT * FROM sales ORDER BY id DESC LIMIT 5');
    if (ticket !== this._cashInTicket) return;
    this._cashInToday = cashIn;
    this._recentInvoices = recent;
    this._dashboardLoaded = true;
    this.notifyListeners();
  }

  async getTodaySalesReport(day: Date): Promise<TodaySalesReport> {
    const db = await DatabaseHelper.instance.database;
    const date = ReportQueries.dayText(day);
    const range = ReportQueries.prefixRange(date);
    const summary = await first(db, ReportQueries.periodSummary(range, true));
    const invoices = await run(db, ReportQueries.dayInvoices(range));
    const paymentModes = await run(db, ReportQueries.dayPaymentModes(range));
    return { date, summary, invoices, payment_modes: paymentModes };
  }

  async getMonthSalesReport(month: number, year: number): Promise<MonthSalesReport> {
    const db = await DatabaseHelper.instance.database;
    const prefix = ReportQueries.monthText(year, month);
    const range = ReportQueries.prefixRange(prefix);
    const summary = await first(db, ReportQueries.periodSummary(range, false));
    const trend = await run(db, ReportQueries.monthDailyTrend(range));
    return { year, month, month_prefix: prefix, summary, daily_trend: trend };
  }

  /** The invoice-wise list's totals under the same search: the invoices that stand, each once. */
  async getInvoiceWiseTotals(search: string): Promise<SqlRow> {
    return first(await DatabaseHelper.instance.database, ReportQueries.invoiceWiseTotals(search));
  }

  /** The invoice-wise report's rows after the row with id `page.afterId` (from the newest when null). */
  async getInvoiceWiseReportPage(search: string, page: ReportPage): Promise<SqlRow[]> {
    return run(await DatabaseHelper.instance.database, ReportQueries.invoiceWise(search, page));
  }

  async getCustomerWiseReport(search: string): Promise<SqlRow[]> {
    return run(await DatabaseHelper.instance.database, ReportQueries.customerWise(search));
  }

  async getCustomerWiseSaleReport(search: string): Promise<SqlRow[]> {
    return run(await DatabaseHelper.instance.database, ReportQueries.customerWiseSale(search));
  }

  async getProductWiseReport(search: string): Promise<SqlRow[]> {
    return run(await DatabaseHelper.instance.database, ReportQueries.productWise(search));
  }

  async getPurchaseWiseReport(search: string): Promise<SqlRow[]> {
    return run(await DatabaseHelper.instance.database, ReportQueries.purchaseWise(search));
  }

  async getDealerWiseReport(search: string): Promise<SqlRow[]> {
    return run(await DatabaseHelper.instance.database, ReportQueries.dealerWise(search));
  }

  async getDealerGoldGainLossReport(search: string): Promise<SqlRow[]> {
    const rows = await run(await DatabaseHelper.instance.database, ReportQueries.dealerGold(search));
    return rows.map((r) => {
      const issued = num(r.gold_issued_grams);
      const accounted = num(r.gold_received_grams) + num(r.wastage_allowance_grams);
      return { ...r, calculated_variance: issued - accounted, effective_balance: num(r.current_gold_grams) };
    });
  }

  async getDealerWisePnlReport(search: string): Promise<SqlRow[]> {
    const rows = await run(await DatabaseHelper.instance.database, ReportQueries.dealerPnl(search));
    return rows.map((r) => {
      const revenue = num(r.revenue_from_dealer_products);
      const profit = revenue - num(r.total_purchase_cost);
      return { ...r, net_dealer_profit: profit, margin_percent: percentOf(profit, revenue) };
    });
  }

  /**
   * The invoice P&L rows after the row with id `page.afterId` (from the newest
   * when null). `effective_cost` comes with the rows: each line without a
   * purchase cost is costed at a fixed share of its own total, so one costed
   * line does not make the rest of the invoice free.
   */
  async getInvoiceWisePnlReportPage(search: string, page: ReportPage): Promise<SqlRow[]> {
    const rows = await run(await DatabaseHelper.instance.database, ReportQueries.invoicePnl(search, page));
    return rows.map(withInvoiceProfit);
  }

  async getInvoiceWisePnlReportTotals(search: string): Promise<InvoicePnlTotals> {
    const r = await first(await DatabaseHelper.instance.database, ReportQueries.invoicePnlTotals(search));
    const revenue = num(r.total_amount);
    const cost = num(r.effective_cost);
    return {
      invoice_count: num(r.invoice_count),
      total_amount: revenue,
      effective_cost: cost,
      net_profit: revenue - cost,
      margin_percent: percentOf(revenue - cost, revenue),
    };
  }

  async getProfitAndLossReport(): Promise<ProfitAndLossReport> {
    const db = await DatabaseHelper.instance.database;
    const revSummary = await first(db, ReportQueries.pnlRevenue);
    const lines = await first(db, ReportQueries.pnlLines);
    const breakdown = await run(db, ReportQueries.expenseBreakdown);
    const gross = num(revSummary.gross_revenue);
    const cogs = num(lines.cogs);
    const grossProfit = gross - cogs;
    const operating = breakdown.reduce((sum, r) => sum + num(r.total_expenses), 0);
    const netProfit = grossProfit - operating;
    const itemsSummary: SqlRow = {};
    for (const k of ['metal_revenue', 'making_revenue', 'stone_revenue', 'total_weight_sold']) {
      if (k in lines) itemsSummary[k] = lines[k];
    }
    return {
      gross_revenue: gross,
      cogs,
      gross_profit: grossProfit,
      gross_margin_percent: percentOf(grossProfit, gross),
      operating_expenses: operating,
      net_profit: netProfit,
      net_margin_percent: percentOf(netProfit, gross),
      expenses_breakdown: breakdown,
      rev_summary: revSummary,
      items_summary: itemsSummary,
    };
  }

  async getCompanyWisePnlReport(): Promise<CompanyPnlReport> {
    const db = await DatabaseHelper.instance.database;
    const f = await first(db, ReportQueries.companyFigures);
    const cogsRow = await first(db, ReportQueries.costOfGoods);
    const inv = await first(db, ReportQueries.companyInventory);
    const rev = num(f.rev);
    const exp = num(f.exp);
    const cogs = num(cogsRow.cogs);
    const rec = num(f.rec);
    const pay = num(f.pay);
    const val = num(inv.val);
    return {
      lifetime_revenue: rev,
      lifetime_expenses: exp,
      lifetime_cost_of_goods: cogs,
      cumulative_profit: rev - cogs - exp,
      inventory_valuation: val,
      inventory_units: Math.trunc(num(inv.qty)),
      inventory_weight_grams: num(inv.wt),
      customer_receivables: rec,
      dealer_payables: pay,
      dealer_gold_owed_grams: num(f.gold),
      total_assets: val + rec,
      total_liabilities: pay,
      net_company_equity: val + rec - pay,
    };
  }

  async getExpensesReport(category: string): Promise<ExpensesReport> {
    const db = await DatabaseHelper.instance.database;
    const expenses = await run(db, ReportQueries.expenses(category));
    const categories = await run(db, ReportQueries.expenseCategories(category));
    const total = expenses.reduce((sum, r) => sum + num(r.amount), 0);
    return { total_amount: total, expenses, categories };
  }
}
