/*
 * Builds the list of benchmark cases that set the app's own work beside the same kind of work on
 * the bare database engine. Most cases pair an `app` step, which goes through the holders or the
 * backup helper, with a `raw` side that is either a direct query or the word 'replay'. One set of
 * holders and a few variables are shared by the cases, so their order carries meaning: filters,
 * the finished sale, the backup paths and the table rows left by one case are picked up by later
 * ones. `rawReload` is the bare-engine side of the JSON and SQL restores.
 */
import { DatabaseBackupHelper } from '../src/core/database/database_backup';
import { DatabaseHelper } from '../src/core/database/database_helper';
import { TABLES } from '../src/core/database/schema';
import { InvoiceDocService } from '../src/core/utils/invoice_doc_service';
import { CustomerModel } from '../src/models/customer_model';
import type { SaleModel } from '../src/models/sale_model';
import { ProductModel } from '../src/models/product_model';
import { CurrencyProvider } from '../src/providers/currency_provider';
import { CustomerProvider } from '../src/providers/customer_provider';
import { DealerProvider } from '../src/providers/dealer_provider';
import { ExpenseProvider } from '../src/providers/expense_provider';
import { GoldRateProvider } from '../src/providers/gold_rate_provider';
import { InventoryProvider } from '../src/providers/inventory_provider';
import { PosProvider } from '../src/providers/pos_provider';
import { RepairProvider } from '../src/providers/repair_provider';
import { ReportProvider } from '../src/providers/report_provider';
import { SalesProvider } from '../src/providers/sales_provider';
import { SettingsProvider } from '../src/providers/settings_provider';
import type { SqlValue } from '../src/platform/platform';
import { BENCH_END } from './generate';
import type { BenchCase, BenchContext } from './run';

/**
 * The raw sides of the backups and the row snapshot walk the schema's own table list, so a table
 * added there is covered without a change here.
 */
const BACKUP_TABLES = TABLES;

export function benchCases(ctx: BenchContext): BenchCase[] {
  const { raw } = ctx;
  const settings = new SettingsProvider();
  const rates = new GoldRateProvider();
  const inventory = new InventoryProvider();
  const pos = new PosProvider();
  const sales = new SalesProvider();
  const customers = new CustomerProvider();
  const dealers = new DealerProvider();
  const repairs = new RepairProvider();
  const expenses = new ExpenseProvider();
  const reports = new ReportProvider();
  const currencies = new CurrencyProvider();

  // Values handed from one step to another. A `setup` or an earlier case fills them, and the
  // closures below read them when they run, not when the list is built.
  let products: ProductModel[] = [];
  let customer: CustomerModel | null = null;
  let openSaleId = 0;
  let scrollTo = 4000;
  let jsonPath = '';
  let sqlPath = '';
  let dbPath = '';
  // Every table's rows by table name, held in memory between the JSON restore's setup and the raw
  // sides of the two archive restores.
  let tableRows: Record<string, Record<string, unknown>[]> = {};
  let invoiceSale: SaleModel | null = null;

  // Gives its rows at once rather than a promise, so the raw sides can loop over them or stringify
  // them directly.
  const all = (sql: string, params?: SqlValue[]) => raw.all(sql, params);
  const day = new Date(BENCH_END);
  const searchAll = '';

  // The products and customer of a checkout; the invoice cases read them too when run alone.
  const loadCart = async () => {
    const db = await DatabaseHelper.instance.database;
    // Ordering by id makes the same stock pick the same five products. With fewer than five in
    // sufficient stock the cart simply has fewer lines.
    products = (
      await db.rawQuery('SELECT * FROM products WHERE stock_quantity >= 5 ORDER BY id LIMIT 5')
    ).map((r) => ProductModel.fromMap(r));
    // The file must hold a customer with id 3; without one, `fromMap` is handed undefined.
    customer = CustomerModel.fromMap((await db.rawQuery('SELECT * FROM customers WHERE id = 3'))[0]);
  };

  const cases: BenchCase[] = [
    {
      name: 'checkout, 5 lines',
      runs: 20,
      setup: () => loadCart(),
      app: async () => {
        // Each run starts by emptying the cart, so lines do not pile up from one checkout to the
        // next.
        pos.clearCart();
        for (const p of products) pos.addToCart(p);
        pos.selectCustomer(customer);
        pos.setAmountPaid(100_000);
        const sale = await pos.checkout('completed', 24500);
        // An empty result stops the case, so a checkout that made no sale does not pass as a quick
        // one.
        if (!sale) throw new Error('checkout returned nothing');
      },
      // The app's own batch of statements, on the bare engine in one transaction.
      raw: 'replay',
    },
    {
      name: 'invoices list: first load (counts, figures, first rows)',
      app: () => sales.loadSales(),
      raw: 'replay',
    },
    {
      name: 'invoices list: status tab change, Partial and Due in turn',
      app: async () => {
        // The filter has to differ from the current one on each run. From 'all' the runs go to
        // 'partial', then 'due', then 'partial' again.
        sales.setFilter(sales.statusFilter === 'partial' ? 'due' : 'partial');
        await sales.ready();
      },
      raw: 'replay',
    },
    {
      // The widest tab (most invoices of a shop are paid), its figures not held yet.
      name: 'invoices list: first visit to the Paid tab',
      // Leaves the Paid tab and reloads; otherwise the next run would set the filter that is
      // already set.
      before: async () => {
        sales.setFilter('all');
        await sales.loadSales();
      },
      app: async () => {
        sales.setFilter('paid');
        await sales.ready();
      },
      raw: 'replay',
    },
    {
      name: 'invoices list: back to a tab seen before, Paid and All in turn',
      app: async () => {
        // The case above leaves the filter on 'paid', so in list order the first run here goes to
        // 'all' and the next one back to 'paid'.
        sales.setFilter(sales.statusFilter === 'paid' ? 'all' : 'paid');
        await sales.ready();
      },
      raw: 'replay',
    },
    {
      name: 'invoices list: search keystroke',
      app: async () => {
        sales.setFilter('all');
        // Alternating the two texts makes every run a real change of query. The query stays set
        // afterwards, and the time filter case below clears it.
        sales.setSearchQuery(sales.searchQuery === 'customer 12' ? 'customer 123' : 'customer 12');
        await sales.ready();
      },
      raw: 'replay',
    },
    {
      name: 'invoices list: time filter change',
      app: async () => {
        sales.setSearchQuery('');
        // Starting from any filter but 'month', the runs go 'month', 'week', 'month'. The last one
        // stays in force until the scroll case's setup undoes it.
        sales.setTimeFilter(sales.timeFilter === 'month' ? 'week' : 'month');
        await sales.ready();
      },
      raw: 'replay',
    },
    {
      name: 'invoices list: scroll to a row not yet read',
      // Widens the list to all dates again, since a month or a week may not have enough rows to
      // scroll this far.
      setup: async () => {
        sales.setTimeFilter('all');
        await sales.ready();
      },
      app: async () => {
        // Far enough each time that the window is not held yet.
        scrollTo += 1000;
        // `scrollTo` starts at 4000 and grows before the read, so the first run asks for 5000 to
        // 5020 and the second for 6000 to 6020.
        await sales.loadRange(scrollTo, scrollTo + 20);
      },
      raw: 'replay',
    },
    {
      // What a start reads for the dashboard from the four list holders, their lists left unread.
      name: 'start: the vault, khata, job and voucher figures without their lists',
      // New holders on every run, so no instance brings along figures from the run before. The
      // four loads start together and the step ends with the slowest.
      app: () =>
        Promise.all(
          [new InventoryProvider(), new CustomerProvider(), new RepairProvider(), new ExpenseProvider()].map(
            (h) => h.loadFigures(),
          ),
        ),
      raw: 'replay',
    },
    {
      name: 'loadProducts',
      app: () => inventory.loadProducts(),
      raw: () => [
        all('SELECT * FROM products ORDER BY id DESC'),
        all('SELECT * FROM categories WHERE status = 1 ORDER BY name'),
      ],
    },
    {
      name: 'loadCustomers',
      app: () => customers.loadCustomers(),
      raw: () => all('SELECT * FROM customers ORDER BY name ASC'),
    },
    {
      name: 'loadDealers',
      app: () => dealers.loadDealers(),
      raw: () => all('SELECT * FROM suppliers ORDER BY name ASC'),
    },
    {
      name: 'loadJobs',
      app: () => repairs.loadJobs(),
      raw: () => all('SELECT * FROM repair_jobs ORDER BY id DESC'),
    },
    {
      name: 'loadExpenses',
      app: () => expenses.loadExpenses(),
      raw: () => all('SELECT * FROM expenses ORDER BY expense_date DESC'),
    },
    {
      name: 'loadRates',
      app: () => rates.loadRates(),
      raw: () => all('SELECT * FROM gold_rates ORDER BY id DESC'),
    },
    {
      name: 'loadCurrencies',
      app: () => currencies.loadCurrencies(),
      raw: () => [all('SELECT * FROM currencies'), all('SELECT * FROM exchange_snapshots')],
    },
    {
      name: 'loadSettings',
      app: () => settings.loadSettings(),
      raw: () => all('SELECT * FROM settings LIMIT 1'),
    },
    { name: 'loadReportData (dashboard figures)', app: () => reports.loadReportData(), raw: 'replay' },
    {
      name: 'payment + invoices list refresh',
      runs: 5,
      // Picks the newest sale with more than 10000 due. Five payments of 100 take only 500 off it,
      // so the same sale can take every run. A file with no such sale fails here, at `.id`.
      setup: async () => {
        const db = await DatabaseHelper.instance.database;
        openSaleId = Number(
          (await db.rawQuery('SELECT id FROM sales WHERE balance_due > 10000 ORDER BY id DESC LIMIT 1'))[0]
            .id,
        );
      },
      app: async () => {
        if (!(await sales.addPayment(openSaleId, 100, 'cash'))) throw new Error('payment refused');
      },
      raw: 'replay',
    },
    { name: "report: today's sales", app: () => reports.getTodaySalesReport(day), raw: 'replay' },
    {
      name: 'report: month sales',
      // `getMonth` counts from 0 and the report is asked by calendar month, so December gives 11 +
      // 1 = 12.
      app: () => reports.getMonthSalesReport(day.getMonth() + 1, day.getFullYear()),
      raw: 'replay',
    },
    { name: 'report: customer-wise', app: () => reports.getCustomerWiseReport(searchAll), raw: 'replay' },
    {
      name: 'report: customer-wise sales',
      app: () => reports.getCustomerWiseSaleReport(searchAll),
      raw: 'replay',
    },
    { name: 'report: product-wise', app: () => reports.getProductWiseReport(searchAll), raw: 'replay' },
    { name: 'report: purchase-wise', app: () => reports.getPurchaseWiseReport(searchAll), raw: 'replay' },
    { name: 'report: dealer-wise', app: () => reports.getDealerWiseReport(searchAll), raw: 'replay' },
    {
      name: 'report: dealer gold gain/loss',
      app: () => reports.getDealerGoldGainLossReport(searchAll),
      raw: 'replay',
    },
    { name: 'report: dealer-wise P&L', app: () => reports.getDealerWisePnlReport(searchAll), raw: 'replay' },
    {
      name: 'report: invoice-wise, first screen (totals and first page)',
      app: () =>
        Promise.all([
          reports.getInvoiceWiseTotals(searchAll),
          reports.getInvoiceWiseReportPage(searchAll, { afterId: null, limit: 100 }),
        ]),
      raw: 'replay',
    },
    {
      name: 'report: invoice-wise P&L, first screen (totals and first page)',
      app: () =>
        Promise.all([
          reports.getInvoiceWisePnlReportTotals(searchAll),
          reports.getInvoiceWisePnlReportPage(searchAll, { afterId: null, limit: 100 }),
        ]),
      raw: 'replay',
    },
    {
      name: 'walk-in customer page: first rows',
      app: () =>
        Promise.all([
          customers.getCustomerSalesPage(1, null, 50),
          customers.getCustomerSalesCount(1),
          customers.getCustomerRepairs(1),
          customers.refreshCustomer(1),
        ]),
      raw: 'replay',
    },
    { name: 'report: profit and loss', app: () => reports.getProfitAndLossReport(), raw: 'replay' },
    { name: 'report: company P&L', app: () => reports.getCompanyWisePnlReport(), raw: 'replay' },
    { name: 'report: expenses', app: () => reports.getExpensesReport('All'), raw: 'replay' },
    {
      name: 'invoice PDF (5 lines)',
      setup: async () => {
        await settings.loadSettings();
        // The checkout case has usually filled the cart's products already; they are read here
        // only when it has not run.
        if (products.length === 0) await loadCart();
        pos.clearCart();
        for (const p of products) pos.addToCart(p);
        pos.selectCustomer(customer);
        pos.setAmountPaid(100_000);
        // Kept for the PNG case too, which has no setup of its own and draws this same sale.
        invoiceSale = await pos.checkout('completed', 24500);
      },
      app: () => InvoiceDocService.generatePdfBytes(invoiceSale!, settings.settings),
    },
    {
      name: 'invoice PNG (200 dpi)',
      runs: 3,
      app: () => InvoiceDocService.generatePngBytes(invoiceSale!, settings.settings, 200),
    },
    {
      name: 'backup: JSON checkpoint',
      runs: 3,
      app: async () => {
        // Each run overwrites the path, so the JSON restore below reads the archive of the last
        // run.
        jsonPath = await settings.exportBackupJson('bench');
      },
      // Reads and stringifies every table in memory; no file is written on this side.
      raw: () => {
        const out: Record<string, unknown> = {};
        for (const t of BACKUP_TABLES) out[t] = all(`SELECT * FROM ${t}`);
        return JSON.stringify({ tables: out });
      },
    },
    {
      name: 'backup: SQL archive',
      runs: 3,
      app: async () => {
        sqlPath = await settings.exportBackupSql('bench');
      },
      raw: () => {
        const parts: string[] = [];
        for (const t of BACKUP_TABLES)
          for (const r of all(`SELECT * FROM ${t}`))
            parts.push(
              `INSERT INTO ${t} VALUES (${Object.values(r)
                .map((v) => JSON.stringify(v))
                .join(',')});`,
            );
        // The statements are only joined into one text and returned; nothing runs them here.
        return parts.join('\n');
      },
    },
    {
      name: 'backup: database file copy',
      runs: 3,
      app: async () => {
        dbPath = await settings.exportBackupDb();
      },
      raw: () => raw.exportBytes(),
    },
    {
      name: 'restore: JSON checkpoint',
      runs: 3,
      // Copies the rows out before any restore runs, so the raw side has something to write back
      // after it has emptied the tables.
      setup: async () => {
        tableRows = {};
        for (const t of BACKUP_TABLES) tableRows[t] = all(`SELECT * FROM ${t}`);
      },
      app: async () => {
        if (!(await DatabaseBackupHelper.restoreBackupJson(jsonPath))) throw new Error('JSON restore failed');
      },
      raw: () => rawReload(raw, tableRows),
    },
    {
      name: 'restore: SQL archive',
      runs: 3,
      app: async () => {
        if (!(await DatabaseBackupHelper.restoreBackupSql(sqlPath))) throw new Error('SQL restore failed');
      },
      // Uses the rows snapshotted by the JSON restore's setup, so that case has to come first.
      raw: () => rawReload(raw, tableRows),
    },
    {
      name: 'restore: database file',
      runs: 3,
      // Lets go of the snapshot, which the file restore does not need. After this, `rawReload`
      // would find no tables and do nothing.
      setup: async () => {
        tableRows = {};
      },
      app: async () => {
        if (!(await DatabaseBackupHelper.restoreDatabaseFile(dbPath)))
          throw new Error('database restore failed');
      },
      // The export is part of this step as well: the database is copied out and the same bytes are
      // loaded back.
      raw: () => raw.importBytes(raw.exportBytes()),
    },
  ];
  return cases;
}

/** Empties every table and writes its rows back with prepared inserts, in one transaction. */
function rawReload(raw: BenchContext['raw'], tables: Record<string, Record<string, unknown>[]>) {
  raw.transaction(() => {
    for (const [t, rows] of Object.entries(tables)) {
      // Deleting comes before the check for rows, so a table that was empty in the snapshot ends
      // up empty too.
      raw.exec(`DELETE FROM ${t}`);
      // Without rows there is no first row to take the column names from.
      if (!rows.length) continue;
      // The first row's keys stand for the whole table, so all rows of a table must have the same
      // columns.
      const cols = Object.keys(rows[0]);
      // Rows per statement, chosen to keep its bound values within 30000. A table of 10 columns
      // gets 3000 rows at a time, so 7000 rows go in as 3000, 3000 and 1000.
      const per = Math.max(1, Math.floor(30000 / cols.length));
      for (let i = 0; i < rows.length; i += per) {
        const chunk = rows.slice(i, i + per);
        // Placeholders and values must line up: both go row by row, in the order of `cols`. Two
        // rows of three columns give (?,?,?),(?,?,?) and six values.
        raw.exec(
          `INSERT INTO ${t} (${cols.join(',')}) VALUES ${chunk.map(() => `(${cols.map(() => '?').join(',')})`).join(',')}`,
          chunk.flatMap((r) => cols.map((c) => r[c] as SqlValue)),
        );
      }
    }
  });
}
