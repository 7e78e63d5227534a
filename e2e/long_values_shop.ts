/*
 * Refills the database of an already running app with one coherent shop of long values. Fixed rows
 * go in through SQL first, then the app's in-memory holders are reloaded so that they know the new
 * product and customer, and four sales are made through the point-of-sale holder itself. A second
 * reload brings those sales into the holders. The exported texts let a test look for the same
 * names and numbers that were stored.
 */
import type { Page } from '@playwright/test';
import { sql } from './fixtures';

// A shop whose every value is as long as a real one gets: three-decimal
// weights, seven-figure amounts, long names and full document numbers, so a
// field or card too narrow for them shows it.

export const LONG = {
  customer: 'Muhammad Abdul Rehman Chaudhry-Siddiqui',
  customerPhone: '+92 300 1234567',
  dealer: 'Haji Muhammad Ashraf Karigar Workshop',
  dealerCompany: 'Ashraf & Sons Gold Casting (Pvt) Ltd',
  product: '22K Antique Kundan Bridal Necklace Set with Jhumkas',
  productSku: 'NCK-22K-KUNDAN-0147',
  repairNo: 'REP-2026-0147',
  customNo: 'CUST-2026-0148',
  orderNo: 'KWO-20261227-0147',
  expense: 'Showroom Air-Conditioning Annual Maintenance Contract',
} as const;

/**
 * Emptied from top to bottom. Sale lines, payments and schedules go before sales, repair payments
 * and logs before repair jobs, and products and dealer rows before suppliers, so these parents are
 * not removed while rows still point to them. Keep that order when adding a table.
 */
const TABLES = [
  'sale_items',
  'sale_payments',
  'installment_schedules',
  'sales',
  'stock_history',
  'products',
  'dealer_transactions',
  'dealer_orders',
  'suppliers',
  'repair_payments',
  'repair_job_logs',
  'repair_jobs',
  'expenses',
  'exchange_snapshots',
];

/** Replaces the first-run shop with the long-valued one; every holder reads it. */
export async function longValuesShop(page: Page): Promise<void> {
  // A table name cannot be bound as a SQL parameter, so it is put into the text; the names come
  // only from the constant list above.
  for (const t of TABLES) await sql(page, `DELETE FROM ${t}`);
  // Customer 1 is the walk-in customer and stays. Removing the others also frees id 70 for the
  // long-named one.
  await sql(page, 'DELETE FROM customers WHERE id <> 1');
  // The same per-gram rate stands here, in the gold_rates row and in the checkout code further
  // down; change all three together.
  await sql(page, 'UPDATE settings SET gold_rate_per_gram = 24567.89');
  // Dated by the database's own local day, so the rate is today's whenever the test runs. Older
  // rows of this table are kept.
  await sql(
    page,
    `INSERT INTO gold_rates (rate_per_gram, rate_per_tola, effective_date, notes)
     VALUES (24567.89, 286560.87, date('now', 'localtime'), 'Sarafa Association closing rate after evening revision')`,
  );
  // The ids 50, 70 and 60 are set by hand for the supplier, the customer and the product, because
  // later rows and the sales refer to them. The negative gold balance is deliberate in width: its
  // minus sign makes it one character longer than the opening weight.
  await sql(
    page,
    `INSERT INTO suppliers (id, name, company, phone, address, opening_balance, current_balance, opening_gold_grams, current_gold_grams)
     VALUES (50, ?, ?, '+92 301 2223344', 'Workshop 14, Sooha Bazaar, Inside Shah Alami Gate, Lahore',
             1234567.89, 1234567.89, 123.456, -123.456)`,
    [LONG.dealer, LONG.dealerCompany],
  );
  await sql(
    page,
    `INSERT INTO customers (id, name, phone, whatsapp, email, cnic, address, credit_limit, total_spent, current_balance)
     VALUES (70, ?, ?, ?, 'abdul.rehman.chaudhry@example.pk', '35202-1234567-1',
             'House 221-B, Street 14, Block K, DHA Phase 6, Lahore Cantt', 2500000, 9876543.21, 1234567)`,
    [LONG.customer, LONG.customerPhone, LONG.customerPhone],
  );
  // The weights agree with each other: 52.345 gross less 3.58 stone is 48.765 net. Category 7 has
  // to exist already, since categories are not refilled here.
  await sql(
    page,
    `INSERT INTO products (id, sku, name, category_id, gold_purity, gross_weight, stone_weight, net_weight, added_gold,
       making_charges, making_type, stone_charges, description, stock_quantity, min_stock, barcode, dealer_id, dealer_name,
       purchase_rate, purchase_price, purchase_date)
     VALUES (60, ?, ?, 7, '22K', 52.345, 3.58, 48.765, 1.234, 2345.67, 'per_gram', 123456.78,
       'Hand-set kundan stones with seed pearls and matching jhumka earrings', 12, 2, '8901001147001', 50, ?,
       23456.78, 1234567.89, '2026-12-01')`,
    [LONG.productSku, LONG.product, LONG.dealer],
  );
  // Twelve pieces of 48.765 g net make the 585.18 g booked in, and the resulting stock of 12
  // matches the product row.
  await sql(
    page,
    `INSERT INTO stock_history (product_id, product_name, dealer_id, dealer_name, movement_type, quantity_change, stock_after,
       weight_grams, purchase_rate_per_gram, total_purchase_cost, payment_method, reference_no, notes, created_at)
     VALUES (60, ?, 50, ?, 'dealer_purchase', 12, 12, 585.18, 23456.78, 13726555.12, 'credit', 'BILL-2026-12-000147',
       'Bridal season intake, weighed and hallmarked on arrival', '2026-12-01T11:00:00.000')`,
    [LONG.product, LONG.dealer],
  );
  await sql(
    page,
    `INSERT INTO dealer_transactions (dealer_id, transaction_type, product_id, product_name, quantity, weight_grams,
       unit_cost, amount, gold_grams, payment_method, reference_no, notes, transaction_date)
     VALUES (50, 'stock_in', 60, ?, 12, 585.18, 23456.78, 1234567.89, 123.456, 'credit', 'BILL-2026-12-000147',
       'Bridal season intake on credit', '2026-12-01T11:00:00.000')`,
    [LONG.product],
  );
  await sql(
    page,
    `INSERT INTO dealer_orders (order_no, dealer_id, dealer_name, dealer_phone, article_name, gold_purity, gross_weight,
       net_weight, gold_issued_grams, wastage_percent, making_charges, advance_paid, total_estimated_cost, balance_due,
       order_date, due_date, status, design_notes)
     VALUES (?, 50, ?, '+92 301 2223344', ?, '22K', 52.345, 48.765, 123.456, 12.5, 123456.78, 234567.89,
       1234567.89, 999999.99, '2026-12-20T10:30:00.000', '2027-01-03', 'sent_to_karigar',
       'Antique finish, kundan setting on both sides, screw-back jhumkas')`,
    [LONG.orderNo, LONG.dealer, LONG.product],
  );
  // Two jobs that differ only in number, type and status, so both the repair and the custom-order
  // layouts, at an early and a late stage, get the same long values.
  for (const [no, type, status] of [
    [LONG.repairNo, 'repair', 'received'],
    [LONG.customNo, 'custom_order', 'ready'],
  ] as const) {
    // The figures add up as a real job's would: 1,234,567 labour plus 234,567.89 material is
    // 1,469,134.89, and taking off the advance of 234,567.89 leaves 1,234,567 due. The final
    // weight of 49.999 is 48.765 net plus 1.234 added gold.
    await sql(
      page,
      `INSERT INTO repair_jobs (job_no, order_type, customer_id, customer_name, customer_phone, customer_whatsapp,
         customer_address, assigned_karigar_id, item_name, gold_purity, gross_weight, stone_weight, net_weight,
         final_weight, added_gold_weight, problem_description, repair_charges, material_cost, total_cost, advance_paid,
         balance_due, priority, status, intake_date, due_date)
       VALUES (?, ?, 70, ?, ?, ?, 'House 221-B, Street 14, Block K, DHA Phase 6, Lahore Cantt', 50, ?, '22K',
         52.345, 3.58, 48.765, 49.999, 1.234, 'Broken clasp, two kundan stones loose, polish and rhodium on the drops',
         1234567, 234567.89, 1469134.89, 234567.89, 1234567, 'urgent', ?, '2026-12-20T10:30:00.000', '2027-01-03')`,
      [no, type, LONG.customer, LONG.customerPhone, LONG.customerPhone, LONG.product, status],
    );
  }
  // One log row for each job, taken from the table itself because the job ids were left to the
  // database. It has to run after both jobs are in, and each log ends in its job's current status.
  await sql(
    page,
    `INSERT INTO repair_job_logs (job_id, from_status, to_status, action_title, notes)
     SELECT id, NULL, status, 'Order received at the counter', 'Weighed in front of the customer' FROM repair_jobs`,
  );
  // Dated today, like the gold rate, so the expense does not slip out of the current day or month
  // as time passes.
  await sql(
    page,
    `INSERT INTO expenses (title, category, amount, payment_method, expense_date, notes)
     VALUES (?, 'Showroom Rent & Maintenance', 1234567, 'bank_transfer', date('now', 'localtime'),
       'Quarterly payment to the contractor, receipt kept in the office file')`,
    [LONG.expense],
  );
  // The rates JSON is built from the currencies table, one key per code, so the snapshot holds
  // whatever currencies the app was seeded with.
  await sql(
    page,
    `INSERT INTO exchange_snapshots (snapshot_title, source_notes, base_currency, rates_json)
     VALUES ('Morning Open-Market Rates after State Bank Revision', 'Forex Association of Pakistan board', 'PKR',
       (SELECT json_group_object(code, exchange_rate) FROM currencies))`,
  );
  // The SQL above went past the holders, which still have the first-run shop in memory. They must
  // read the new rows before the checkouts look up the product and the customer.
  await reloadHolders(page);
  await sales(page);
  // Now the holders pick up what the checkouts stored.
  await reloadHolders(page);
}

/** Every holder reads the database again, as a fresh start would. */
async function reloadHolders(page: Page): Promise<void> {
  // The holders may not be there yet just after a page load, so wait until they are set.
  await page.waitForFunction(() => window.__velmorin?.holders);
  await page.evaluate(async () => {
    const h = window.__velmorin!.holders!;
    const loads: [string, string][] = [
      ['SettingsProvider', 'loadSettings'],
      ['GoldRateProvider', 'loadRates'],
      ['InventoryProvider', 'loadProducts'],
      ['SalesProvider', 'loadSales'],
      ['CustomerProvider', 'loadCustomers'],
      ['DealerProvider', 'loadDealers'],
      ['RepairProvider', 'loadJobs'],
      ['ExpenseProvider', 'loadExpenses'],
      ['ReportProvider', 'loadReportData'],
      ['CurrencyProvider', 'loadCurrencies'],
    ];
    // The loads run one after another in the listed order. Looking the method up and calling it in
    // a single expression keeps the holder as its `this`; storing the method in a variable first
    // would lose it.
    for (const [name, load] of loads)
      await (h.byName(name) as unknown as Record<string, () => Promise<void>>)[load]();
  });
}

/** A cash sale, an instalment sale, a custom order and a loose-gold sale, each to the long-named customer. */
async function sales(page: Page): Promise<void> {
  // This function runs in the browser and cannot see the module's constants, so the SKU is handed
  // over as an argument.
  await page.evaluate(
    async ({ sku }) => {
      const h = window.__velmorin!.holders!;
      const inventory = h.byName('InventoryProvider') as unknown as {
        loadProducts(): Promise<void>;
        products: { sku: string }[];
      };
      const customers = h.byName('CustomerProvider') as unknown as {
        loadCustomers(): Promise<void>;
        customers: { id: number }[];
      };
      const pos = h.byName('PosProvider') as unknown as {
        clearCart(): void;
        addToCart(p: unknown): void;
        addLooseGoldToCart(l: object): void;
        selectCustomer(c: unknown): void;
        setSaleType(t: string): void;
        setInstallmentDetails(d: { months?: number; surcharge?: number }): void;
        setCustomOrderDetails(d: object): void;
        configureOldGold(enabled: boolean, rate: number, weight: number): void;
        setPaymentMethod(m: string): void;
        setAmountPaid(n: number): void;
        setExtraCharges(n: number): void;
        checkout(status: string, rate: number): Promise<unknown>;
      };
      // Both lists must be filled before the first sale: the product is found in one by its SKU
      // and the customer in the other by id 70.
      await inventory.loadProducts();
      await customers.loadCustomers();
      const rate = 24567.89;
      // All sales go through the one point-of-sale holder, so each starts by clearing the cart
      // left by the sale before. The sale type is set before `extra` adds the goods and the
      // details that belong to that type; customer, payment method and amount follow, and checkout
      // comes last.
      const sell = async (saleType: string, paid: number, status: string, extra: () => void) => {
        pos.clearCart();
        pos.setSaleType(saleType);
        extra();
        pos.selectCustomer(customers.customers.find((c) => c.id === 70));
        pos.setPaymentMethod('bank_transfer');
        pos.setAmountPaid(paid);
        // An empty result stops the setup with the sale type in the message, instead of leaving a
        // shop with a sale too few.
        if (!(await pos.checkout(status, rate))) throw new Error(`${saleType} sale stored nothing`);
      };
      // Looked up again at each call. Three of the four sales take one necklace, well within the
      // stock of 12.
      const necklace = () => pos.addToCart(inventory.products.find((p) => p.sku === sku));
      await sell('full_cash', 1500000, 'partial', () => {
        necklace();
        pos.configureOldGold(true, 21234.56, 12.345);
        pos.setExtraCharges(12345.67);
      });
      await sell('installment', 234567.89, 'partial', () => {
        necklace();
        pos.setInstallmentDetails({ months: 12, surcharge: 5 });
      });
      await sell('custom_order', 345678.9, 'partial', () => {
        necklace();
        pos.setCustomOrderDetails({
          description: 'Bridal choker with emerald drops, antique polish',
          dueDate: '2027-01-03',
          stones: 'Emeralds 12.345 ct, kundan',
          weight: 48.765,
        });
      });
      // No stocked product here: the cart line is made from purity, weight and wastage, at the
      // same per-gram rate that checkout receives.
      await sell('loose_sale', 123456.78, 'partial', () =>
        pos.addLooseGoldToCart({
          purity: '22K',
          wastagePercent: 12.5,
          ratePerGram: rate,
          weightGrams: 52.345,
        }),
      );
    },
    { sku: LONG.productSku },
  );
}
