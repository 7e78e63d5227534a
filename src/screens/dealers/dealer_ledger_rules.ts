/*
 * Turns stored dealer records into the texts, colours and plain values that the ledger cards show.
 * The functions keep no state: the current time is passed in where it is needed, so the same
 * arguments give the same result. Values that are missing or of the wrong type are replaced here,
 * which lets the components print what they get without checks of their own.
 */
import { Formatters, parseDateTime, realText } from '../../core/utils/formatters';
import type { SqlRow } from '../../core/database/database';
import type { DealerModel, DealerTransactionModel } from '../../models/dealer_model';
import type { DealerOrderModel } from '../../models/dealer_order_model';

export type LineKind = 'cash_out' | 'cash_in' | 'stock_in' | 'gold_out' | 'gold_in' | 'other';

/**
 * The kind selects the icon in the ledger screen. The tag's colour and the amount's colour are
 * separate because stock lines and unrecognised ones show their amount in neutral ink.
 */
export interface LineStyle {
  kind: LineKind;
  tag: string;
  color: string;
  amountColor: string;
}

const INK = '#1E293B';

/** How a ledger line's card looks, by its type. */
export function lineStyle(type: string): LineStyle {
  switch (type) {
    case 'cash_out':
      return { kind: 'cash_out', tag: 'Cash Out (Shop Paid)', color: '#C61111', amountColor: '#C61111' };
    case 'cash_in':
      return { kind: 'cash_in', tag: 'Cash In (Received)', color: '#0A7451', amountColor: '#0A7451' };
    case 'stock_in':
      return { kind: 'stock_in', tag: 'Stock Inward', color: '#846008', amountColor: INK };
    case 'gold_out':
      return { kind: 'gold_out', tag: 'Gold Out', color: '#A34A06', amountColor: '#A34A06' };
    case 'gold_in':
      return { kind: 'gold_in', tag: 'Gold In', color: '#846008', amountColor: '#846008' };
    // Unrecognised types land here and are shown as a payment, so a line with an unexpected type
    // still gets a card.
    default:
      return { kind: 'other', tag: 'Payment', color: '#0A5CE2', amountColor: INK };
  }
}

/** A gold line moves grams, not money: its card shows the grams where the others show the amount. */
export function isGoldLine(type: string): boolean {
  return type === 'gold_out' || type === 'gold_in';
}

export function lineAmountText(line: DealerTransactionModel): string {
  // For a gold line the amount is not shown at all, even if the record holds one.
  return isGoldLine(line.transactionType)
    ? Formatters.formatWeight(line.goldGrams)
    : Formatters.formatCurrency(line.amount);
}

/** A stored date-time as the cards show it; one that does not read shows the current time. */
export function dateTimeText(text: string, now: Date): string {
  return Formatters.formatDateTime(parseDateTime(text) ?? now);
}

export function orderStatusBadge(status: string): { text: string; color: string } {
  // The comparison is case-sensitive and uses the raw status, before it is reshaped for display. A
  // status not named here, such as 'sent_to_karigar', takes the last colour.
  const color = ['ready', 'completed', 'received'].includes(status)
    ? '#0A7451'
    : status === 'cancelled'
      ? '#C61111'
      : '#8F5C06';
  // 'sent_to_karigar' becomes 'SENT TO KARIGAR'; replaceAll is needed because a status can hold
  // more than one underscore.
  return { text: status.replaceAll('_', ' ').toUpperCase(), color };
}

export function orderWeightsLine(o: DealerOrderModel): string {
  return (
    `Gross: ${realText(o.grossWeight)}g • Net: ${realText(o.netWeight)}g • ` +
    `Gold Issued: ${realText(o.goldIssuedGrams)}g (Wastage: ${realText(o.wastagePercent)}%)`
  );
}

export interface PurchaseRow {
  name: string;
  sku: string;
  purity: string;
  quantity: number;
  stockAfter: number;
  ratePerGram: number;
  totalCost: number;
  createdAt: string;
}

/**
 * Null, undefined and numbers give the fallback. An empty string is still a string and is returned
 * as it is.
 */
function text(v: SqlRow[string] | undefined, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

/**
 * A number stored as text is not parsed but becomes 0, as do NaN and the infinities.
 */
function num(v: SqlRow[string] | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** One stock row as the purchases tab reads it, with its stated fallbacks. */
export function readPurchaseRow(row: SqlRow): PurchaseRow {
  // Quantities are cut to whole pieces towards zero, so 2.9 becomes 2 and -2.9 becomes -2; rates
  // and costs keep their fractions.
  return {
    name: text(row.product_name, 'Jewellery Product'),
    sku: text(row.product_sku, 'N/A'),
    purity: text(row.product_purity, '21K'),
    quantity: Math.trunc(num(row.quantity_change)),
    stockAfter: Math.trunc(num(row.stock_after)),
    ratePerGram: num(row.purchase_rate_per_gram),
    totalCost: num(row.total_purchase_cost),
    createdAt: text(row.created_at, ''),
  };
}

/** Under the dealer's name in the ledger's title bar. */
export function ledgerSubtitle(dealer: DealerModel): string {
  // Trimming decides just whether there is a company: one made of spaces gets the fallback, any
  // other is shown exactly as stored.
  const company = dealer.company?.trim() ? dealer.company : 'Wholesale Karigar';
  return `${company} • Ledger & Purchases`;
}
