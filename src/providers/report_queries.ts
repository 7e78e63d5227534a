import type { SqlValue } from '../core/database/database';
import { toDateOnly } from '../core/utils/formatters';
import { INWARD_MOVEMENTS_SQL } from '../models/stock_history_model';
import { notCancelled } from './sales_list_query';

interface Statement {
  sql: string;
  args: SqlValue[];
}

/** A text range [from, to) that holds exactly the texts beginning with a prefix. */
interface TextRange {
  from: string;
  to: string;
}

/**
 * Every figure of every report counts only the sales that stand (`sales s`); a
 * cancelled one may be listed row by row, marked `is_cancelled`, but adds to no
 * sum, count, average, margin or ranking.
 */
const LIVE = notCancelled('s');

/** `where` on `s`, limited to the sales that stand. */
function live(where: string): string {
  return `${LIVE} AND ${where}`;
}

/** 1 on a cancelled sale's row, 0 on one that stands. */
const IS_CANCELLED = `CASE WHEN ${LIVE} THEN 0 ELSE 1 END AS is_cancelled`;

/**
 * The newest stock movement that carried a cost, per product: its units are
 * the batch that the product's `purchase_price` (a batch total) paid for.
 */
const BATCH = `SELECT product_id, quantity_change AS batch_qty FROM stock_history
  WHERE id IN (SELECT MAX(id) FROM stock_history
    WHERE movement_type IN ${INWARD_MOVEMENTS_SQL} AND total_purchase_cost > 0 AND quantity_change > 0
    GROUP BY product_id)`;

/** What each dealer's purchases cost; sales and stock corrections are no purchases. */
const DEALER_PURCHASE_COST = `SELECT dealer_id, SUM(total_purchase_cost) AS cost FROM stock_history
  WHERE movement_type IN ${INWARD_MOVEMENTS_SQL} GROUP BY dealer_id`;

/**
 * `pc`: the cost of one piece of every product that has a price, the batch
 * total spread over the batch's units (one piece when no movement shows the
 * batch). Materialised once, since the planner would otherwise search the
 * stock movements again for every sale line.
 */
const WITH_PRODUCT_COST = `WITH pc AS MATERIALIZED (
  SELECT p.id AS product_id, p.purchase_price / COALESCE(b.batch_qty, 1) AS unit_cost
  FROM products p LEFT JOIN (${BATCH}) b ON b.product_id = p.id
  WHERE p.purchase_price > 0)`;

/**
 * One row per line of the stored sales that `salesWhere` (on `s`) selects,
 * with its money and weight for the whole line (per-piece columns times
 * quantity) and its purchase cost (from `pc`), NULL when the line has none:
 * loose gold, custom orders, products gone or without a price.
 */
function costedLines(salesWhere = LIVE): string {
  const lines = linesOfSales(salesWhere);
  return `SELECT si.sale_id AS sale_id, si.line_total AS line_total,
    si.gold_value * si.quantity AS metal,
    si.stone_charges * si.quantity AS stone,
    (si.unit_price - si.gold_value - si.stone_charges) * si.quantity AS making,
    si.weight_grams * si.quantity AS weight,
    pc.unit_cost * si.quantity AS known_cost
  FROM ${lines.from} LEFT JOIN pc ON pc.product_id = si.product_id
  WHERE ${lines.where}`;
}

/**
 * `sale_items si` limited to the lines of stored sales that `salesWhere` (on
 * `s`) selects. Over every standing sale the lines are scanned once and each
 * one's sale looked up by id; a narrower choice of sales is made first, once
 * per sale, and only their lines are read.
 */
function linesOfSales(salesWhere: string): { from: string; where: string } {
  if (salesWhere === LIVE) return { from: 'sale_items si JOIN sales s ON s.id = si.sale_id', where: LIVE };
  return { from: 'sale_items si', where: `si.sale_id IN (SELECT s.id FROM sales s WHERE ${salesWhere})` };
}

/** A line without a purchase cost is costed at this share of what it sold for. */
const FALLBACK_COST_SHARE = 0.82;
const LINE_COST = `COALESCE(known_cost, ${FALLBACK_COST_SHARE} * line_total)`;

/** Per-sale sums of the lines of the sales that `salesWhere` (on `s`) selects. */
function lineTotals(salesWhere: string): string {
  const lines = linesOfSales(salesWhere);
  return `SELECT si.sale_id AS sale_id, COUNT(*) AS line_count, SUM(si.quantity) AS units,
      SUM(si.weight_grams * si.quantity) AS weight,
      SUM((si.unit_price - si.gold_value - si.stone_charges) * si.quantity) AS making
    FROM ${lines.from}
    WHERE ${lines.where}
    GROUP BY si.sale_id`;
}

/** `sale_date` within a prefix range: text order on the stored local ISO texts. */
function inRange(alias?: string): string {
  const col = alias ? `${alias}.sale_date` : 'sale_date';
  return `${col} >= ? AND ${col} < ?`;
}

function rangeArgs(r: TextRange): SqlValue[] {
  return [r.from, r.to];
}

/** "1=1", plus the columns LIKE the trimmed text when there is one; the text is always bound. */
function searchWhere(search: string, columns: readonly string[]): { where: string; args: SqlValue[] } {
  const q = search.trim();
  if (!q) return { where: '1=1', args: [] };
  return {
    where: `1=1 AND (${columns.map((c) => `${c} LIKE ?`).join(' OR ')})`,
    args: columns.map(() => `%${q}%`),
  };
}

const INVOICE_WISE_SEARCH = ['s.invoice_no', 's.customer_name', 's.customer_phone'] as const;
const INVOICE_PNL_SEARCH = ['s.invoice_no', 's.customer_name'] as const;

/** Where a paged read goes on from: the rows after the last one read, newest first. */
export interface ReportPage {
  /** The id of the last row read; null for the first page. */
  afterId: number | null;
  limit: number;
}

/**
 * The sales `where` (on `s`) selects, or with a page only the page's ones,
 * chosen once (by id, newest first) so that their lines are read for them
 * alone. `args` go with `with`, `whereArgs` with each use of `where`.
 */
function pageOf(
  where: string,
  whereArgs: SqlValue[],
  page: ReportPage | undefined,
): { with: string; args: SqlValue[]; where: string; whereArgs: SqlValue[] } {
  if (!page) return { with: '', args: [], where, whereArgs };
  const after = page.afterId === null ? '' : ' AND s.id < ?';
  return {
    with: `page AS MATERIALIZED (SELECT s.id AS id FROM sales s WHERE (${where})${after}
      ORDER BY s.id DESC LIMIT ?)`,
    args: [
      ...whereArgs,
      ...(page.afterId === null ? [] : [page.afterId]),
      Math.max(1, Math.trunc(page.limit)),
    ],
    where: 's.id IN (SELECT id FROM page)',
    whereArgs: [],
  };
}

/** The SQL of the report holder, with every filter in the statement and every value bound. */
export const ReportQueries = {
  /** "yyyy-MM-dd" of a local date. */
  dayText(date: Date): string {
    return toDateOnly(date);
  },

  /** "yyyy-MM"; the numbers are taken as given. */
  monthText(year: number, month: number): string {
    return `${year}-${String(month).padStart(2, '0')}`;
  },

  /**
   * The texts that begin with `prefix` are those from the prefix up to (not
   * including) the prefix with its last character stepped up by one.
   */
  prefixRange(prefix: string): TextRange {
    const last = prefix.charCodeAt(prefix.length - 1);
    return { from: prefix, to: prefix.slice(0, -1) + String.fromCharCode(last + 1) };
  },

  revenueIn(range: TextRange): Statement {
    return {
      sql: `SELECT COALESCE(SUM(s.total_amount), 0) AS total FROM sales s WHERE ${live(inRange('s'))}`,
      args: rangeArgs(range),
    };
  },

  /**
   * The money of the payment rows dated within the range, of sales that are
   * not cancelled: a day's checkout payments and what older invoices took in.
   */
  paymentsIn(range: TextRange): Statement {
    return {
      sql: `SELECT COALESCE(SUM(sp.amount), 0) AS total
        FROM sale_payments sp JOIN sales s ON s.id = sp.sale_id
        WHERE sp.payment_date >= ? AND sp.payment_date < ? AND ${LIVE}`,
      args: rangeArgs(range),
    };
  },

  totalRevenue: {
    sql: `SELECT COALESCE(SUM(s.total_amount), 0) AS total FROM sales s WHERE ${LIVE}`,
    args: [],
  } satisfies Statement,

  totalExpenses: {
    sql: 'SELECT COALESCE(SUM(amount), 0) AS total FROM expenses',
    args: [],
  } satisfies Statement,

  costOfGoods: {
    sql: `${WITH_PRODUCT_COST} SELECT COALESCE(SUM(${LINE_COST}), 0) AS cogs FROM (${costedLines()})`,
    args: [],
  } satisfies Statement,

  stockValuation: {
    sql: `${WITH_PRODUCT_COST} SELECT COALESCE(SUM(pc.unit_cost * p.stock_quantity), 0) AS val
      FROM products p JOIN pc ON pc.product_id = p.id
      WHERE p.status = 1`,
    args: [],
  } satisfies Statement,

  receivables: {
    sql: 'SELECT COALESCE(SUM(current_balance), 0) AS rec FROM customers',
    args: [],
  } satisfies Statement,

  payables: {
    sql: 'SELECT COALESCE(SUM(current_balance), 0) AS pay FROM suppliers',
    args: [],
  } satisfies Statement,

  /** Sale sums over the period's sales, each once, and line sums over their lines. */
  periodSummary(range: TextRange, withDayKeys: boolean): Statement {
    const dayKeys = withDayKeys
      ? `COALESCE(SUM(s.tax_amount), 0) AS total_tax,
        COALESCE(SUM(s.extra_charges), 0) AS total_extra_charges,
        COALESCE(SUM(l.weight), 0) AS total_weight,
        COALESCE(SUM(l.units), 0) AS total_items_sold`
      : `COALESCE(SUM(l.weight), 0) AS total_weight,
        COALESCE(SUM(l.units), 0) AS total_units_sold`;
    return {
      sql: `SELECT COUNT(s.id) AS total_invoices,
          COALESCE(SUM(s.total_amount), 0) AS total_revenue,
          COALESCE(SUM(s.paid_amount), 0) AS total_cash_collected,
          COALESCE(SUM(s.balance_due), 0) AS total_balance_due,
          COALESCE(SUM(s.discount_amount), 0) AS total_discount,
          ${dayKeys}
        FROM sales s LEFT JOIN (${lineTotals(live(inRange('s')))}) l ON l.sale_id = s.id
        WHERE ${live(inRange('s'))}`,
      args: [...rangeArgs(range), ...rangeArgs(range)],
    };
  },

  /** Every invoice of the day, a cancelled one too (marked), for the row-by-row list. */
  dayInvoices(range: TextRange): Statement {
    return {
      sql: `SELECT s.*, COALESCE(l.weight, 0) AS total_weight, COALESCE(l.units, 0) AS items_count, ${IS_CANCELLED}
        FROM sales s LEFT JOIN (${lineTotals(inRange('s'))}) l ON l.sale_id = s.id
        WHERE ${inRange('s')}
        ORDER BY s.id DESC`,
      args: [...rangeArgs(range), ...rangeArgs(range)],
    };
  },

  dayPaymentModes(range: TextRange): Statement {
    return {
      sql: `SELECT s.payment_method AS payment_method, COUNT(*) AS cnt, COALESCE(SUM(s.paid_amount), 0) AS amount
        FROM sales s WHERE ${live(inRange('s'))}
        GROUP BY s.payment_method ORDER BY s.payment_method`,
      args: rangeArgs(range),
    };
  },

  monthDailyTrend(range: TextRange): Statement {
    return {
      sql: `SELECT substr(s.sale_date, 1, 10) AS sale_day,
          COUNT(s.id) AS invoice_count,
          COALESCE(SUM(s.total_amount), 0) AS revenue,
          COALESCE(SUM(s.paid_amount), 0) AS cash,
          COALESCE(SUM(l.weight), 0) AS weight_grams
        FROM sales s LEFT JOIN (${lineTotals(live(inRange('s')))}) l ON l.sale_id = s.id
        WHERE ${live(inRange('s'))}
        GROUP BY sale_day ORDER BY sale_day ASC`,
      args: [...rangeArgs(range), ...rangeArgs(range)],
    };
  },

  /**
   * Every invoice, a cancelled one too (marked); its totals are `invoiceWiseTotals`.
   * With `page`, only the next ones after the row last read.
   */
  invoiceWise(search: string, page?: ReportPage): Statement {
    const s = searchWhere(search, INVOICE_WISE_SEARCH);
    const p = pageOf(s.where, s.args, page);
    return {
      sql: `${p.with ? `WITH ${p.with} ` : ''}SELECT s.*, COALESCE(l.line_count, 0) AS items_count, COALESCE(l.weight, 0) AS total_weight,
          COALESCE(l.making, 0) AS total_making, ${IS_CANCELLED}
        FROM sales s LEFT JOIN (${lineTotals(p.where)}) l ON l.sale_id = s.id
        WHERE ${p.where}
        ORDER BY s.id DESC`,
      args: [...p.args, ...p.whereArgs, ...p.whereArgs],
    };
  },

  /**
   * The sums of the invoice-wise list under the same search, over the invoices
   * that stand; the lines' weight in one scan of the lines, each looking up its sale.
   */
  invoiceWiseTotals(search: string): Statement {
    const s = searchWhere(search, INVOICE_WISE_SEARCH);
    return {
      sql: `SELECT COUNT(s.id) AS invoice_count,
          COALESCE(SUM(s.total_amount), 0) AS total_amount,
          COALESCE(SUM(s.paid_amount), 0) AS paid_amount,
          COALESCE(SUM(s.balance_due), 0) AS balance_due,
          (SELECT COALESCE(SUM(si.weight_grams * si.quantity), 0)
            FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE ${live(s.where)}) AS total_weight
        FROM sales s
        WHERE ${live(s.where)}`,
      args: [...s.args, ...s.args],
    };
  },

  customerWise(search: string): Statement {
    const s = searchWhere(search, ['c.name', 'c.phone', 'c.cnic']);
    return {
      sql: `SELECT c.*, COALESCE(sa.invoices, 0) AS total_invoices, COALESCE(sa.spend, 0) AS calculated_spend,
          sa.last_visit AS last_visit_date, COALESCE(rj.jobs, 0) AS total_repairs
        FROM customers c
        LEFT JOIN (SELECT s.customer_id AS customer_id, COUNT(*) AS invoices, SUM(s.total_amount) AS spend,
            MAX(s.sale_date) AS last_visit
          FROM sales s WHERE ${LIVE} GROUP BY s.customer_id) sa ON sa.customer_id = c.id
        LEFT JOIN (SELECT customer_id, COUNT(*) AS jobs FROM repair_jobs GROUP BY customer_id) rj ON rj.customer_id = c.id
        WHERE ${s.where}
        ORDER BY c.total_spent DESC, c.id ASC`,
      args: s.args,
    };
  },

  /**
   * Groups by the name written on the sales; phone, CNIC and balance come from
   * the group's newest sale. The walk-in record (id 1) stands for nobody, so
   * its placeholder phone never replaces the one written on the sale.
   */
  customerWiseSale(search: string): Statement {
    const s = searchWhere(search, ['c.name', 'c.phone', 's.customer_name']);
    return {
      sql: `SELECT g.customer_name AS customer_name,
          COALESCE(CASE WHEN ls.customer_id > 1 THEN lc.phone END, ls.customer_phone) AS customer_phone,
          COALESCE(CASE WHEN ls.customer_id > 1 THEN lc.cnic END, ls.customer_cnic) AS customer_cnic,
          lc.current_balance AS outstanding_balance,
          g.invoice_count, g.total_spend, g.total_paid, g.total_due, g.total_gold_grams
        FROM (SELECT s.customer_name AS customer_name, MAX(s.id) AS last_id, COUNT(s.id) AS invoice_count,
            COALESCE(SUM(s.total_amount), 0) AS total_spend, COALESCE(SUM(s.paid_amount), 0) AS total_paid,
            COALESCE(SUM(s.balance_due), 0) AS total_due, COALESCE(SUM(l.weight), 0) AS total_gold_grams
          FROM sales s
          LEFT JOIN customers c ON s.customer_id = c.id
          LEFT JOIN (${lineTotals(LIVE)}) l ON l.sale_id = s.id
          WHERE ${live(s.where)}
          GROUP BY s.customer_name) g
        JOIN sales ls ON ls.id = g.last_id
        LEFT JOIN customers lc ON lc.id = ls.customer_id
        ORDER BY g.total_spend DESC, g.customer_name ASC`,
      args: s.args,
    };
  },

  /**
   * The search holds for a product and one of its lines when the product's
   * name or code, or the name written on the line, matches: a product found
   * only through its lines sums only those lines. Lines are summed per product
   * first, so the products are not joined to every line.
   */
  productWise(search: string): Statement {
    const pair = searchWhere(search, ['lp.name', 'lp.sku', 'si.product_name']);
    const own = searchWhere(search, ['p.name', 'p.sku']);
    const listed = own.args.length ? `(${own.where}) OR g.product_id IS NOT NULL` : '1=1';
    // Only a search needs a line's product by its side; without one, lines of
    // products gone meet no product below and count nowhere anyway.
    const product = pair.args.length ? 'JOIN products lp ON lp.id = si.product_id' : '';
    return {
      sql: `SELECT p.id AS product_id, p.name AS product_name, p.sku AS sku, p.gold_purity AS gold_purity,
          p.stock_quantity AS stock_in_vault, p.gross_weight AS gross_weight, p.purchase_price AS purchase_price,
          COALESCE(g.units, 0) AS units_sold,
          COALESCE(g.weight, 0) AS weight_sold_grams,
          COALESCE(g.revenue, 0) AS total_revenue,
          COALESCE(g.making, 0) AS making_earned
        FROM products p
        LEFT JOIN (SELECT si.product_id AS product_id, SUM(si.quantity) AS units,
            SUM(si.weight_grams * si.quantity) AS weight, SUM(si.line_total) AS revenue,
            SUM((si.unit_price - si.gold_value - si.stone_charges) * si.quantity) AS making
          FROM sale_items si JOIN sales s ON s.id = si.sale_id ${product}
          WHERE ${live(pair.where)}
          GROUP BY si.product_id) g ON g.product_id = p.id
        WHERE ${listed}
        ORDER BY units_sold DESC, total_revenue DESC, p.id ASC`,
      args: [...pair.args, ...own.args],
    };
  },

  purchaseWise(search: string): Statement {
    const s = searchWhere(search, ['sh.product_name', 'sh.dealer_name', 'sh.reference_no']);
    return {
      sql: `SELECT sh.*, p.sku AS sku, p.gold_purity AS gold_purity
        FROM stock_history sh LEFT JOIN products p ON sh.product_id = p.id
        WHERE sh.movement_type IN ${INWARD_MOVEMENTS_SQL} AND (${s.where})
        ORDER BY sh.id DESC`,
      args: s.args,
    };
  },

  dealerWise(search: string): Statement {
    const s = searchWhere(search, ['s.name', 's.company', 's.phone']);
    return {
      sql: `SELECT s.*, COALESCE(dt.cash_out, 0) AS total_cash_out, COALESCE(dt.cash_in, 0) AS total_cash_in,
          COALESCE(sh.cost, 0) AS total_purchases_cost, COALESCE(o.orders, 0) AS total_custom_orders
        FROM suppliers s
        LEFT JOIN (SELECT dealer_id,
            SUM(CASE WHEN transaction_type = 'cash_out' THEN amount ELSE 0 END) AS cash_out,
            SUM(CASE WHEN transaction_type = 'cash_in' THEN amount ELSE 0 END) AS cash_in
          FROM dealer_transactions GROUP BY dealer_id) dt ON dt.dealer_id = s.id
        LEFT JOIN (${DEALER_PURCHASE_COST}) sh
          ON sh.dealer_id = s.id
        LEFT JOIN (SELECT dealer_id, COUNT(*) AS orders FROM dealer_orders GROUP BY dealer_id) o ON o.dealer_id = s.id
        WHERE ${s.where}
        ORDER BY s.current_balance DESC, s.id ASC`,
      args: s.args,
    };
  },

  /**
   * Gold issued is read from the work orders alone: the ledger's "gold_out"
   * line of the same order already moves `current_gold_grams`, and reading it
   * here as well would count the issue twice.
   */
  dealerGold(search: string): Statement {
    const s = searchWhere(search, ['s.name', 's.company']);
    return {
      sql: `SELECT s.id AS dealer_id, s.name AS dealer_name, s.company AS company, s.phone AS phone,
          s.opening_gold_grams AS opening_gold_grams, s.current_gold_grams AS current_gold_grams,
          COALESCE(o.issued, 0) AS gold_issued_grams,
          COALESCE(o.received, 0) AS gold_received_grams,
          COALESCE(o.wastage, 0) AS wastage_allowance_grams
        FROM suppliers s
        LEFT JOIN (SELECT dealer_id, SUM(gold_issued_grams) AS issued,
            SUM(CASE WHEN status IN ('ready', 'received', 'completed') THEN net_weight ELSE 0 END) AS received,
            SUM((gold_issued_grams * wastage_percent) / 100.0) AS wastage
          FROM dealer_orders GROUP BY dealer_id) o ON o.dealer_id = s.id
        WHERE ${s.where}
        ORDER BY s.current_gold_grams DESC, s.id ASC`,
      args: s.args,
    };
  },

  dealerPnl(search: string): Statement {
    const s = searchWhere(search, ['s.name', 's.company']);
    return {
      sql: `SELECT s.id AS dealer_id, s.name AS dealer_name, s.company AS company, s.phone AS phone,
          COALESCE(r.revenue, 0) AS revenue_from_dealer_products,
          COALESCE(dt.paid, 0) AS paid_to_dealer,
          COALESCE(sh.cost, 0) AS total_purchase_cost
        FROM suppliers s
        LEFT JOIN (SELECT p.dealer_id AS dealer_id, SUM(si.line_total) AS revenue
          FROM sale_items si JOIN sales sa ON sa.id = si.sale_id JOIN products p ON p.id = si.product_id
          WHERE p.dealer_id IS NOT NULL AND ${notCancelled('sa')}
          GROUP BY p.dealer_id) r ON r.dealer_id = s.id
        LEFT JOIN (SELECT dealer_id, SUM(amount) AS paid FROM dealer_transactions
          WHERE transaction_type = 'cash_out' GROUP BY dealer_id) dt ON dt.dealer_id = s.id
        LEFT JOIN (${DEALER_PURCHASE_COST}) sh
          ON sh.dealer_id = s.id
        WHERE ${s.where}
        ORDER BY revenue_from_dealer_products DESC, s.id ASC`,
      args: s.args,
    };
  },

  /**
   * The standing invoices only: a cancelled one has no profit to audit. With
   * `page`, only the next ones after the row last read.
   */
  invoicePnl(search: string, page?: ReportPage): Statement {
    const s = searchWhere(search, INVOICE_PNL_SEARCH);
    const p = pageOf(live(s.where), s.args, page);
    return {
      sql: `${WITH_PRODUCT_COST}${p.with ? `, ${p.with}` : ''} SELECT s.id AS id, s.invoice_no AS invoice_no, s.sale_date AS sale_date,
          s.customer_name AS customer_name, s.total_amount AS total_amount,
          COALESCE(l.known_cost, 0) AS item_purchase_cost,
          COALESCE(l.making, 0) AS making_earned,
          COALESCE(l.weight, 0) AS total_weight,
          COALESCE(l.effective_cost, 0) AS effective_cost
        FROM sales s
        LEFT JOIN (SELECT sale_id, SUM(known_cost) AS known_cost, SUM(${LINE_COST}) AS effective_cost,
            SUM(making) AS making, SUM(weight) AS weight
          FROM (${costedLines(p.where)}) GROUP BY sale_id) l ON l.sale_id = s.id
        WHERE ${p.where}
        ORDER BY s.id DESC`,
      args: [...p.args, ...p.whereArgs, ...p.whereArgs],
    };
  },

  /**
   * The invoice P&L's totals over the invoices it lists: the lines are scanned
   * once, each looking up its sale.
   */
  invoicePnlTotals(search: string): Statement {
    const s = searchWhere(search, INVOICE_PNL_SEARCH);
    return {
      sql: `${WITH_PRODUCT_COST} SELECT COUNT(s.id) AS invoice_count,
          COALESCE(SUM(s.total_amount), 0) AS total_amount,
          (SELECT COALESCE(SUM(${LINE_COST}), 0) FROM (SELECT si.line_total AS line_total,
              pc.unit_cost * si.quantity AS known_cost
            FROM sale_items si JOIN sales s ON s.id = si.sale_id LEFT JOIN pc ON pc.product_id = si.product_id
            WHERE ${live(s.where)})) AS effective_cost
        FROM sales s
        WHERE ${live(s.where)}`,
      args: [...s.args, ...s.args],
    };
  },

  pnlRevenue: {
    sql: `SELECT COALESCE(SUM(total_amount), 0) AS gross_revenue,
        COALESCE(SUM(subtotal), 0) AS subtotal,
        COALESCE(SUM(extra_charges), 0) AS extra_charges,
        COALESCE(SUM(discount_amount), 0) AS total_discount,
        COALESCE(SUM(tax_amount), 0) AS total_tax,
        COALESCE(SUM(old_gold_value), 0) AS trade_in_gold_value,
        COUNT(*) AS invoice_count
      FROM sales s WHERE ${LIVE}`,
    args: [],
  } satisfies Statement,

  /** The line summary and the cost of goods in one pass over the lines. */
  pnlLines: {
    sql: `${WITH_PRODUCT_COST} SELECT COALESCE(SUM(metal), 0) AS metal_revenue,
        COALESCE(SUM(making), 0) AS making_revenue,
        COALESCE(SUM(stone), 0) AS stone_revenue,
        COALESCE(SUM(weight), 0) AS total_weight_sold,
        COALESCE(SUM(${LINE_COST}), 0) AS cogs
      FROM (${costedLines()})`,
    args: [],
  } satisfies Statement,

  expenseBreakdown: {
    sql: `SELECT COALESCE(SUM(amount), 0) AS total_expenses, category, COUNT(*) AS cnt
      FROM expenses GROUP BY category ORDER BY total_expenses DESC, category ASC`,
    args: [],
  } satisfies Statement,

  companyFigures: {
    sql: `SELECT (SELECT COALESCE(SUM(s.total_amount), 0) FROM sales s WHERE ${LIVE}) AS rev,
        (SELECT COALESCE(SUM(amount), 0) FROM expenses) AS exp,
        (SELECT COALESCE(SUM(current_balance), 0) FROM customers) AS rec,
        (SELECT COALESCE(SUM(current_balance), 0) FROM suppliers) AS pay,
        (SELECT COALESCE(SUM(current_gold_grams), 0) FROM suppliers) AS gold`,
    args: [],
  } satisfies Statement,

  companyInventory: {
    sql: `${WITH_PRODUCT_COST} SELECT COALESCE(SUM(pc.unit_cost * p.stock_quantity), 0) AS val,
        COALESCE(SUM(p.stock_quantity), 0) AS qty,
        COALESCE(SUM(p.gross_weight * p.stock_quantity), 0) AS wt
      FROM products p LEFT JOIN pc ON pc.product_id = p.id
      WHERE p.status = 1`,
    args: [],
  } satisfies Statement,

  /** "All" or the empty text selects every voucher; any other text that exact category. */
  expenses(category: string): Statement {
    const all = category === 'All' || category === '';
    return {
      sql: `SELECT * FROM expenses WHERE 1=1${all ? '' : ' AND category = ?'} ORDER BY expense_date DESC, id DESC`,
      args: all ? [] : [category],
    };
  },

  expenseCategories(category: string): Statement {
    const all = category === 'All' || category === '';
    return {
      sql: `SELECT category, SUM(amount) AS total, COUNT(*) AS cnt FROM expenses
        WHERE 1=1${all ? '' : ' AND category = ?'} GROUP BY category ORDER BY total DESC, category ASC`,
      args: all ? [] : [category],
    };
  },
};
