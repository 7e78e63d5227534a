/*
 * Turns report figures into multi-line plain texts. The report texts start with the heading from
 * head, list their figures and end with one of two closing lines, while the statements greet a
 * person by name and end with a thank-you or a request. Figures read from a row or a statement
 * print as zero when missing; those passed as plain numbers are formatted directly. The empty
 * strings in the arrays become blank lines, so they are part of the layout.
 */
import type { SqlRow } from '../../core/database/database';
import { int, money, num, oneDecimal, partNum, text, weight, type ReportRow } from './report_values';

// The plain texts the report screens hand to the share sheet, and the
// statements they open in a WhatsApp chat, each naming the shop as its
// settings do. Lines are joined by line feeds.

/** The heading's start: the shop's name in capitals. */
function head(shopName: string): string {
  // Ends with a dash and a space so that the caller can append the report's name directly. Only
  // this heading changes the case of the shop's name; the statements print it as given.
  return `★ ${shopName.toUpperCase()} — `;
}
/**
 * Closes the sales, invoice and expense texts; the other closing line belongs to profit and loss
 * and to the company statement.
 */
const POS_CLOSING = 'Generated via Velmorin Zivava POS & Analytics.';
const ERP_CLOSING = 'Generated via Velmorin Luxury ERP & Business Intelligence.';
/**
 * Drawn above a subtotal, while the equals signs stand above the final figure. The tests expect
 * both at 36 characters.
 */
const HYPHENS = '-'.repeat(36);
const EQUALS = '='.repeat(36);

export function dailySalesText(shopName: string, dayText: string, summary: ReportRow): string {
  return [
    `${head(shopName)}DAILY SALES REPORT`,
    `Date: ${dayText}`,
    `• Total Invoices: ${int(summary, 'total_invoices')}`,
    `• Gross Revenue: ${money(num(summary, 'total_revenue'))}`,
    `• Cash Collected: ${money(num(summary, 'total_cash_collected'))}`,
    `• Balance Due: ${money(num(summary, 'total_balance_due'))}`,
    `• Gold Metal Sold: ${weight(num(summary, 'total_weight'))}`,
    '',
    POS_CLOSING,
  ].join('\n');
}

/**
 * The count of trading days goes in unformatted, so it should be a whole number; the other figures
 * come from the summary.
 */
export function monthlySalesText(
  shopName: string,
  period: string,
  summary: ReportRow,
  tradingDays: number,
): string {
  return [
    `${head(shopName)}MONTHLY SALES REPORT`,
    `Period: ${period}`,
    `• Total Month Invoices: ${int(summary, 'total_invoices')}`,
    `• Gross Monthly Revenue: ${money(num(summary, 'total_revenue'))}`,
    `• Total Cash Collected: ${money(num(summary, 'total_cash_collected'))}`,
    `• Unpaid Receivables: ${money(num(summary, 'total_balance_due'))}`,
    `• Pure Gold Weight Sold: ${weight(num(summary, 'total_weight'))}`,
    `• Active Trading Days: ${tradingDays}`,
    '',
    POS_CLOSING,
  ].join('\n');
}

/** The strip's totals: the listed invoices that stand. */
export function invoicesSummaryText(shopName: string, totals: ReportRow): string {
  // These totals use other keys than the daily and monthly summaries, such as invoice_count for
  // total_invoices and paid_amount for total_cash_collected. Passing one of those summaries here
  // would print zeros without an error.
  return [
    `${head(shopName)}INVOICE-WISE AUDIT REPORT`,
    `• Total Invoices: ${int(totals, 'invoice_count')}`,
    `• Total Billed Amount: ${money(num(totals, 'total_amount'))}`,
    `• Total Cash Collected: ${money(num(totals, 'paid_amount'))}`,
    `• Total Balance Outstanding: ${money(num(totals, 'balance_due'))}`,
    `• Total Pure Gold Sold: ${weight(num(totals, 'total_weight'))}`,
    '',
    POS_CLOSING,
  ].join('\n');
}

/**
 * The total is printed as given and not checked against either list. Of the expenses only their
 * number is used, so the rows may even be empty objects.
 */
export function expensesSummaryText(
  shopName: string,
  total: number,
  expenses: readonly SqlRow[],
  categories: readonly SqlRow[],
): string {
  // Categories keep the order they come in. With none, their heading stays with nothing below it,
  // and a null name prints as "• : PKR 500.00".
  return [
    `${head(shopName)}EXPENSES AUDIT REPORT`,
    `• Total Expenses: ${money(total)}`,
    `• Vouchers Count: ${expenses.length}`,
    '',
    'Category Breakdown:',
    ...categories.map((c) => `• ${text(c, 'category')}: ${money(num(c, 'total'))}`),
    '',
    POS_CLOSING,
  ].join('\n');
}

/** The query's own figures, never the screen's fallback revenue shares. */
export function profitAndLossText(shopName: string, r: object): string {
  // Cost and expenses get a fixed minus and must arrive positive, while the profits carry their
  // own sign after the currency: -700 reads "PKR -700.00". The margins are percentages and not
  // fractions, so 18 reads "18.0%".
  return [
    `${head(shopName)}EXECUTIVE STATEMENT (PROFIT & LOSS)`,
    '',
    `1. Gross Sales Revenue: ${money(partNum(r, 'gross_revenue'))}`,
    `2. Cost of Goods Sold (COGS): -${money(partNum(r, 'cogs'))}`,
    HYPHENS,
    `★ Gross Profit: ${money(partNum(r, 'gross_profit'))} (${oneDecimal(partNum(r, 'gross_margin_percent'))}%)`,
    `3. Operating Expenses: -${money(partNum(r, 'operating_expenses'))}`,
    EQUALS,
    `★ NET OPERATING PROFIT: ${money(partNum(r, 'net_profit'))} (${oneDecimal(partNum(r, 'net_margin_percent'))}%)`,
    '',
    ERP_CLOSING,
  ].join('\n');
}

/**
 * Nothing is added up here: each section's total and the indented parts below it are separate
 * figures of the statement. The gold owed to dealers appears in the PDF but not in this text.
 */
export function companyStandingText(shopName: string, r: object): string {
  return [
    `${head(shopName)}COMPANY VALUATION & BALANCE STATEMENT`,
    '',
    `1. Total Assets: ${money(partNum(r, 'total_assets'))}`,
    `   • Vault Inventory: ${money(partNum(r, 'inventory_valuation'))}`,
    `   • Customer Receivables: ${money(partNum(r, 'customer_receivables'))}`,
    '',
    `2. Total Liabilities: -${money(partNum(r, 'total_liabilities'))}`,
    `   • Dealer & Karigar Payables: ${money(partNum(r, 'dealer_payables'))}`,
    '',
    `3. Cumulative Operational Surplus: ${money(partNum(r, 'cumulative_profit'))}`,
    `   • Lifetime Revenue: ${money(partNum(r, 'lifetime_revenue'))}`,
    `   • Cost of Goods Sold: -${money(partNum(r, 'lifetime_cost_of_goods'))}`,
    `   • Operating Expenses: -${money(partNum(r, 'lifetime_expenses'))}`,
    '',
    EQUALS,
    `★ NET COMPANY EQUITY / NET WORTH: ${money(partNum(r, 'net_company_equity'))}`,
    '',
    ERP_CLOSING,
  ].join('\n');
}

export function customerStatement(shopName: string, name: string, balance: number): string {
  return [
    `Salam ${name},`,
    '',
    `Statement of Account from ${shopName}:`,
    `• Current Balance Due: ${money(balance)}`,
    '',
    `Thank you for choosing ${shopName}.`,
  ].join('\n');
}

export function buyerStatement(shopName: string, name: string, billed: number, due: number): string {
  return [
    `Salam ${name},`,
    '',
    `Statement from ${shopName}:`,
    `• Lifetime Purchases: ${money(billed)}`,
    `• Current Balance Due: ${money(due)}`,
    '',
    'Thank you for being a valued patron.',
  ].join('\n');
}

/**
 * Cash and gold are two separate debts; the grams are never converted into money.
 */
export function dealerStatement(shopName: string, name: string, cash: number, goldGrams: number): string {
  return [
    `Salam ${name},`,
    '',
    `Account Statement from ${shopName}:`,
    `• Net Cash Balance Due: ${money(cash)}`,
    `• Pure Gold Weight Due: ${weight(goldGrams)}`,
    '',
    'Thank you for your partnership.',
  ].join('\n');
}

/**
 * The variance is printed as given and not worked out from the issued and received weights, so the
 * caller must pass three figures that belong together.
 */
export function goldReconciliationNotice(
  shopName: string,
  name: string,
  issued: number,
  received: number,
  variance: number,
): string {
  return [
    `Salam ${name},`,
    '',
    `Pure Gold Reconciliation Notice from ${shopName}:`,
    `• Pure Gold Issued: ${weight(issued)}`,
    `• Finished Jewellery Received: ${weight(received)}`,
    `• Gold Reconciliation Balance: ${weight(variance)}`,
    '',
    'Please verify and reconcile with the workshop ledger.',
  ].join('\n');
}
