// The nineteen tables of schema version 9, in creation order.

export const DATABASE_NAME = 'tarvik_offline.db';
/**
 * Kept in the file's `user_version`: 0 means a new file and gets the full tables, a lower number
 * gets the upgrade steps, a higher one is refused. A step runs when the old version is below its
 * bound and the bound is not above this number, so a file at 7 runs the steps bounded by 8 and 9.
 * Raise this together with a new step, or existing files never receive the change.
 */
export const DATABASE_VERSION = 9;

/**
 * Becomes column defaults of `settings`, so a row inserted without these columns takes them.
 * SQLite stores defaults in the file with the table: editing a value here affects tables and
 * columns created afterwards, not those in existing files.
 */
export const DEMO = {
  address: 'Shop 12, Gold Market, Anarkali Bazaar',
  phone: '+92 42 3765 4321',
  mobile: '+92 300 1234567',
  mobileSecondary: '+92 321 7654321',
  email: 'info@velmorin.pk',
  website: 'www.velmorin.pk',
  taxNumber: 'NTN: 1234567-8 | STRN: 32-77-8761-234-56',
} as const;

/**
 * Makes an SQL text literal by doubling inner quotes: `Gold's` becomes `'Gold''s'`. Needed because
 * a DEFAULT clause cannot take a bound parameter. It must stand above the statements that call it
 * as the module loads.
 */
const q = (s: string) => `'${s.replace(/'/g, "''")}'`;

/**
 * A fresh file and an upgraded one can differ here: `shop_mobile` defaults to the demo number in
 * this statement but to NULL in LATE_COLUMNS, and `shop_website` is nullable here but NOT NULL
 * there. Readers must cope with both. The default `purity_factor` matches the default purity: 21
 * of 24 parts is 0.8750; nothing in the table keeps the two in step when one is changed.
 */
const SETTINGS = `CREATE TABLE settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_name TEXT NOT NULL DEFAULT 'Velmorin Imperial Gold & Diamonds',
  shop_tagline TEXT NOT NULL DEFAULT 'PURE GOLD • TIMELESS ELEGANCE',
  shop_address TEXT DEFAULT ${q(DEMO.address)},
  shop_city TEXT NOT NULL DEFAULT 'Lahore, Pakistan',
  shop_phone TEXT DEFAULT ${q(DEMO.phone)},
  shop_mobile TEXT DEFAULT ${q(DEMO.mobile)},
  shop_phone_secondary TEXT DEFAULT ${q(DEMO.mobileSecondary)},
  shop_whatsapp TEXT DEFAULT ${q(DEMO.mobile)},
  shop_email TEXT DEFAULT ${q(DEMO.email)},
  shop_website TEXT DEFAULT ${q(DEMO.website)},
  logo_path TEXT DEFAULT NULL,
  tax_number TEXT DEFAULT ${q(DEMO.taxNumber)},
  tax_name TEXT NOT NULL DEFAULT 'Sales Tax (GST)',
  tax_percent REAL NOT NULL DEFAULT 0.00,
  is_tax_enabled INTEGER NOT NULL DEFAULT 0,
  terms_title TEXT NOT NULL DEFAULT 'TERMS & GUARANTEE',
  term1 TEXT NOT NULL DEFAULT '1. Genuine certified 21K (87.5% Hallmark) pure gold guaranteed.',
  term2 TEXT NOT NULL DEFAULT '2. Official 7-day exchange and return policy on hallmark items.',
  term3 TEXT NOT NULL DEFAULT '3. Stone and bead weights deducted on trade-in buyback.',
  term4 TEXT NOT NULL DEFAULT '4. Disputes subject to Lahore Chamber of Commerce arbitration.',
  invoice_footer_note TEXT DEFAULT 'Thank you for trusting Velmorin Gold! Verified hallmark jewellery.',
  authorized_signatory_title TEXT NOT NULL DEFAULT 'Authorized Signature & Seal',
  currency TEXT NOT NULL DEFAULT 'PKR',
  gold_rate_per_gram REAL NOT NULL DEFAULT 24500.00,
  gold_purity TEXT NOT NULL DEFAULT '21K',
  purity_factor REAL NOT NULL DEFAULT 0.8750,
  invoice_prefix TEXT NOT NULL DEFAULT 'INV',
  updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * Both rates are required and stored separately; the table does not derive one from the other, so
 * a writer must supply a matching pair. `effective_date` is not unique, so several rows may carry
 * the same date.
 */
const GOLD_RATES = `CREATE TABLE gold_rates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rate_per_gram REAL NOT NULL,
  rate_per_tola REAL NOT NULL,
  effective_date TEXT NOT NULL,
  notes TEXT,
  source TEXT NOT NULL DEFAULT 'Sarafa Market Association',
  recorded_by TEXT NOT NULL DEFAULT 'Admin',
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * `name` is not unique, so the table accepts two categories of the same name; tell them apart by
 * `id`.
 */
const CATEGORIES = `CREATE TABLE categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * A repeated `sku` makes the insert fail. `stock_quantity` defaults to 1, so a product inserted
 * without it counts as one piece in stock. `net_weight` is a plain column, not computed from the
 * gross and stone weights. The default of `updated_at` applies only on insert; an update must set
 * it itself. Files older than version 3 get the dealer and purchase columns from the upgrade
 * steps.
 */
const PRODUCTS = `CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sku TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  gold_purity TEXT NOT NULL DEFAULT '21K',
  gross_weight REAL NOT NULL DEFAULT 0.000,
  stone_weight REAL NOT NULL DEFAULT 0.000,
  net_weight REAL NOT NULL DEFAULT 0.000,
  added_gold REAL NOT NULL DEFAULT 0.000,
  making_charges REAL NOT NULL DEFAULT 0.00,
  making_type TEXT NOT NULL DEFAULT 'per_gram',
  stone_charges REAL NOT NULL DEFAULT 0.00,
  description TEXT,
  image_path TEXT,
  stock_quantity INTEGER NOT NULL DEFAULT 1,
  min_stock INTEGER NOT NULL DEFAULT 1,
  barcode TEXT,
  dealer_id INTEGER DEFAULT NULL,
  dealer_name TEXT DEFAULT NULL,
  purchase_rate REAL DEFAULT 0.00,
  purchase_price REAL DEFAULT 0.00,
  purchase_date TEXT DEFAULT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * `total_spent` and `current_balance` are stored running figures, not sums taken at read time.
 * Code that removes sales must therefore correct them too, as `clearPartial` does by setting both
 * to zero. It leaves `credit_limit` and `loyalty_points` as they are.
 */
const CUSTOMERS = `CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  phone TEXT,
  whatsapp TEXT,
  email TEXT,
  cnic TEXT,
  address TEXT,
  credit_limit REAL NOT NULL DEFAULT 0.00,
  loyalty_points INTEGER NOT NULL DEFAULT 0,
  total_spent REAL NOT NULL DEFAULT 0.00,
  current_balance REAL NOT NULL DEFAULT 0.00,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * Money and gold are two separate accounts, each with an opening and a current figure.
 * `clearPartial` sets the current figures to zero, not back to the opening ones, and leaves the
 * opening ones in place.
 */
const SUPPLIERS = `CREATE TABLE suppliers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  company TEXT,
  phone TEXT,
  email TEXT,
  address TEXT,
  opening_balance REAL NOT NULL DEFAULT 0.00,
  opening_gold_grams REAL NOT NULL DEFAULT 0.000,
  current_balance REAL NOT NULL DEFAULT 0.00,
  current_gold_grams REAL NOT NULL DEFAULT 0.000,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * `amount` and `gold_grams` are both NOT NULL with a zero default, so an entry may move money,
 * gold or both without leaving a NULL in a sum. The product columns are optional, for entries that
 * concern no product.
 */
const DEALER_TRANSACTIONS = `CREATE TABLE dealer_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dealer_id INTEGER NOT NULL,
  transaction_type TEXT NOT NULL,
  product_id INTEGER,
  product_name TEXT,
  quantity INTEGER DEFAULT 0,
  weight_grams REAL DEFAULT 0.000,
  unit_cost REAL DEFAULT 0.00,
  amount REAL NOT NULL DEFAULT 0.00,
  gold_grams REAL NOT NULL DEFAULT 0.000,
  payment_method TEXT NOT NULL DEFAULT 'cash',
  reference_no TEXT,
  notes TEXT,
  transaction_date TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * Used by table creation and by the step bounded by 3, where a failure is not caught; IF NOT
 * EXISTS lets that step pass over a table already there. An old file upgraded through that step
 * gets this current definition, so a column added here also needs a guarded ALTER in a later step:
 * it serves files that already have the table and is skipped where the column exists.
 */
const STOCK_HISTORY = `CREATE TABLE IF NOT EXISTS stock_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  dealer_id INTEGER,
  dealer_name TEXT,
  movement_type TEXT NOT NULL,
  quantity_change INTEGER NOT NULL,
  stock_after INTEGER NOT NULL,
  weight_grams REAL DEFAULT 0.000,
  purchase_rate_per_gram REAL DEFAULT 0.00,
  total_purchase_cost REAL DEFAULT 0.00,
  payment_method TEXT DEFAULT 'cash',
  reference_no TEXT,
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * `due_date` has no default and must be given, while `order_date` falls back to the time of the
 * insert. The cost, advance and balance are stored side by side with no check between them, so a
 * writer that changes one must update the others. A repeated `order_no` is refused.
 */
const DEALER_ORDERS = `CREATE TABLE IF NOT EXISTS dealer_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  dealer_id INTEGER NOT NULL,
  dealer_name TEXT NOT NULL,
  dealer_phone TEXT,
  article_name TEXT NOT NULL,
  gold_purity TEXT NOT NULL DEFAULT '21K',
  gross_weight REAL NOT NULL DEFAULT 0.000,
  net_weight REAL NOT NULL DEFAULT 0.000,
  gold_issued_grams REAL NOT NULL DEFAULT 0.000,
  wastage_percent REAL NOT NULL DEFAULT 0.00,
  making_charges REAL NOT NULL DEFAULT 0.00,
  advance_paid REAL NOT NULL DEFAULT 0.00,
  total_estimated_cost REAL NOT NULL DEFAULT 0.00,
  balance_due REAL NOT NULL DEFAULT 0.00,
  order_date TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  due_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'sent_to_karigar',
  image_path TEXT,
  design_notes TEXT,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * The customer's name, phone and address are copied into the invoice, so a later edit of the
 * customer row leaves old bills as they were. Leaving out `customer_id` stores 1, whereas an
 * explicit NULL stays NULL. CURRENT_TIMESTAMP gives UTC text, so a caller that wants local time in
 * `sale_date` must pass it. `balance_due` and the other sums are stored columns, which is what
 * lets an index cover them.
 */
const SALES = `CREATE TABLE sales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoice_no TEXT NOT NULL UNIQUE,
  customer_id INTEGER DEFAULT 1,
  customer_name TEXT NOT NULL,
  customer_phone TEXT,
  customer_cnic TEXT,
  customer_address TEXT,
  sale_date TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  gold_rate REAL NOT NULL,
  subtotal REAL NOT NULL DEFAULT 0.00,
  extra_charges REAL NOT NULL DEFAULT 0.00,
  discount_amount REAL NOT NULL DEFAULT 0.00,
  discount_percent REAL NOT NULL DEFAULT 0.00,
  tax_amount REAL NOT NULL DEFAULT 0.00,
  tax_percent REAL NOT NULL DEFAULT 0.00,
  total_amount REAL NOT NULL DEFAULT 0.00,
  paid_amount REAL NOT NULL DEFAULT 0.00,
  balance_due REAL NOT NULL DEFAULT 0.00,
  change_returned REAL NOT NULL DEFAULT 0.00,
  payment_method TEXT NOT NULL DEFAULT 'cash',
  sale_type TEXT NOT NULL DEFAULT 'full_cash',
  old_gold_weight REAL DEFAULT 0.000,
  old_gold_purity TEXT DEFAULT '21K',
  old_gold_rate REAL DEFAULT 0.00,
  old_gold_value REAL DEFAULT 0.00,
  notes TEXT,
  status TEXT NOT NULL DEFAULT 'completed',
  installment_months INTEGER DEFAULT 0,
  monthly_installment REAL DEFAULT 0.00,
  installment_surcharge REAL DEFAULT 0.00,
  custom_order_image TEXT DEFAULT NULL,
  custom_order_weight REAL DEFAULT 0.00,
  custom_order_stones TEXT DEFAULT NULL,
  custom_order_description TEXT DEFAULT NULL,
  custom_order_due_date TEXT DEFAULT NULL,
  loose_gold_weight REAL DEFAULT 0.00,
  loose_gold_purity TEXT DEFAULT '21K',
  loose_gold_rate REAL DEFAULT 0.00,
  loose_gold_deduction REAL DEFAULT 0.00,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * `sale_id` declares no foreign key, so deleting a sale does not remove its lines; they must be
 * deleted as well, as both clear lists in DatabaseHelper do. Rate, name and amounts are kept per
 * line, so later changes to the product or the gold rate do not alter a past sale.
 */
const SALE_ITEMS = `CREATE TABLE sale_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sale_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  gold_purity TEXT NOT NULL DEFAULT '21K',
  weight_grams REAL NOT NULL,
  gold_rate REAL NOT NULL,
  gold_value REAL NOT NULL,
  making_charges REAL NOT NULL DEFAULT 0.00,
  stone_charges REAL NOT NULL DEFAULT 0.00,
  unit_price REAL NOT NULL,
  quantity INTEGER NOT NULL DEFAULT 1,
  line_total REAL NOT NULL
)`;

/**
 * A sale may have many payments. `installment_no` may be NULL, for a payment that belongs to no
 * installment.
 */
const SALE_PAYMENTS = `CREATE TABLE sale_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sale_id INTEGER NOT NULL,
  installment_no INTEGER,
  payment_date TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  amount REAL NOT NULL,
  payment_method TEXT NOT NULL DEFAULT 'cash',
  notes TEXT
)`;

/**
 * `expected_amount` and `paid_amount` are separate, so a row can hold a part payment. No unique
 * rule covers the sale and installment number together: inserting a plan twice would double its
 * rows, and the writer has to prevent that.
 */
const INSTALLMENT_SCHEDULES = `CREATE TABLE IF NOT EXISTS installment_schedules (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sale_id INTEGER NOT NULL,
  installment_no INTEGER NOT NULL,
  due_date TEXT NOT NULL,
  expected_amount REAL NOT NULL,
  paid_amount REAL NOT NULL DEFAULT 0.0,
  status TEXT NOT NULL DEFAULT 'unpaid',
  payment_date TEXT,
  payment_method TEXT DEFAULT 'cash',
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * `category` is free text and has no link to the `categories` table. `expense_date` must be given;
 * `created_at` records when the row was entered, which may be another day.
 */
const EXPENSES = `CREATE TABLE expenses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT 'General',
  amount REAL NOT NULL,
  payment_method TEXT NOT NULL DEFAULT 'cash',
  expense_date TEXT NOT NULL,
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * `final_weight`, `completion_date` and `delivered_date` have no default, so NULL means not
 * recorded yet; a weight of 0 would be a real entry. The other weights start at 0 instead. As in
 * `products`, `updated_at` is filled only on insert.
 */
const REPAIR_JOBS = `CREATE TABLE repair_jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_no TEXT NOT NULL UNIQUE,
  order_type TEXT NOT NULL DEFAULT 'repair',
  customer_id INTEGER,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  customer_whatsapp TEXT,
  customer_address TEXT,
  assigned_karigar_id INTEGER,
  item_name TEXT NOT NULL,
  gold_purity TEXT NOT NULL DEFAULT '21K',
  gross_weight REAL NOT NULL DEFAULT 0.000,
  stone_weight REAL NOT NULL DEFAULT 0.000,
  net_weight REAL NOT NULL DEFAULT 0.000,
  final_weight REAL,
  added_gold_weight REAL NOT NULL DEFAULT 0.000,
  problem_description TEXT,
  repair_charges REAL NOT NULL DEFAULT 0.00,
  material_cost REAL NOT NULL DEFAULT 0.00,
  total_cost REAL NOT NULL DEFAULT 0.00,
  advance_paid REAL NOT NULL DEFAULT 0.00,
  balance_due REAL NOT NULL DEFAULT 0.00,
  payment_method TEXT NOT NULL DEFAULT 'cash',
  priority TEXT NOT NULL DEFAULT 'normal',
  status TEXT NOT NULL DEFAULT 'received',
  image_path TEXT,
  intake_date TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  due_date TEXT NOT NULL,
  completion_date TEXT,
  delivered_date TEXT,
  internal_notes TEXT,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * `from_status` may be NULL, so a job's first entry needs no earlier status; `to_status` is always
 * required. The current status is stored on the job itself, so a status change has to write both
 * tables.
 */
const REPAIR_JOB_LOGS = `CREATE TABLE repair_job_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_id INTEGER NOT NULL,
  from_status TEXT,
  to_status TEXT NOT NULL,
  action_title TEXT NOT NULL,
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * `payment_type` falls back to 'advance', so any other kind of payment must name its type. Adding
 * a row does not touch `advance_paid` or `balance_due` of the job; the writer updates those.
 */
const REPAIR_PAYMENTS = `CREATE TABLE repair_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  job_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  payment_type TEXT NOT NULL DEFAULT 'advance',
  payment_method TEXT NOT NULL DEFAULT 'cash',
  payment_date TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  notes TEXT,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * Exported because the upgrade rebuilds the table from it after renaming the old one away. That
 * rebuild copies a fixed list of columns: a column added here must join the list to keep its old
 * values, and needs a default if it is NOT NULL. `code` is unique, but nothing limits `is_base` to
 * one row.
 */
export const CURRENCIES_TABLE = `CREATE TABLE currencies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  exchange_rate REAL NOT NULL DEFAULT 1.0,
  is_base INTEGER NOT NULL DEFAULT 0,
  role TEXT NOT NULL DEFAULT 'Secondary Trade',
  status INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * The rates are kept as JSON text in the row itself, so a snapshot does not change when
 * `currencies` does.
 */
const EXCHANGE_SNAPSHOTS = `CREATE TABLE IF NOT EXISTS exchange_snapshots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  snapshot_title TEXT NOT NULL,
  source_notes TEXT,
  base_currency TEXT NOT NULL DEFAULT 'PKR',
  rates_json TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * The order of the keys is the order of creation, since TABLES is read from them. Each key must
 * equal the table name in its statement, because keys are put into SQL as table names. A new table
 * needs an entry here for fresh files, an upgrade step for existing ones, and a place in the clear
 * lists of DatabaseHelper if a reset should empty it.
 */
export const TABLE_DDL = {
  settings: SETTINGS,
  gold_rates: GOLD_RATES,
  categories: CATEGORIES,
  products: PRODUCTS,
  customers: CUSTOMERS,
  suppliers: SUPPLIERS,
  dealer_transactions: DEALER_TRANSACTIONS,
  stock_history: STOCK_HISTORY,
  dealer_orders: DEALER_ORDERS,
  sales: SALES,
  sale_items: SALE_ITEMS,
  sale_payments: SALE_PAYMENTS,
  installment_schedules: INSTALLMENT_SCHEDULES,
  expenses: EXPENSES,
  repair_jobs: REPAIR_JOBS,
  repair_job_logs: REPAIR_JOB_LOGS,
  repair_payments: REPAIR_PAYMENTS,
  currencies: CURRENCIES_TABLE,
  exchange_snapshots: EXCHANGE_SNAPSHOTS,
} as const;

/**
 * Taken from the keys, so a table added above joins the type by itself and a misspelt name fails
 * to compile.
 */
export type TableName = keyof typeof TABLE_DDL;

/**
 * Lookup indexes beyond the unique columns. At shop scale (years of invoices)
 * a day's report or one invoice's lines would otherwise scan every row. They
 * hold no data of their own, so files without them (older copies, restores)
 * simply get them at the next open.
 */
export const LOOKUP_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_sales_sale_date ON sales (sale_date)',
  'CREATE INDEX IF NOT EXISTS idx_sales_customer_id ON sales (customer_id)',
  'CREATE INDEX IF NOT EXISTS idx_sale_items_sale_id ON sale_items (sale_id)',
  'CREATE INDEX IF NOT EXISTS idx_sale_payments_sale_id ON sale_payments (sale_id)',
  'CREATE INDEX IF NOT EXISTS idx_installment_schedules_sale_id ON installment_schedules (sale_id)',
  // Covering the invoices list's tab counts and sums (which leave cancelled bills
  // out, hence the status), and its gold weight, so they read a narrow index
  // rather than every wide invoice row.
  'CREATE INDEX IF NOT EXISTS idx_sales_standing_amounts ON sales (balance_due, paid_amount, total_amount, status)',
  'CREATE INDEX IF NOT EXISTS idx_sale_items_weight ON sale_items (sale_id, weight_grams, quantity)',
  // The day's cash in, read again by the dashboard after every sale and payment.
  'CREATE INDEX IF NOT EXISTS idx_sale_payments_date ON sale_payments (payment_date)',
] as const;

/**
 * Lookup indexes a later one replaced, as earlier versions made them: dropped at
 * open, so no write keeps them up to date, and still accepted in a restored file.
 */
export const RETIRED_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_sales_amounts ON sales (balance_due, paid_amount, total_amount)',
] as const;

/** The name an index statement creates. */
export function indexName(sql: string): string {
  // For `CREATE INDEX IF NOT EXISTS idx_sales_amounts ON sales (…)` this gives
  // `idx_sales_amounts`. A statement without the words IF NOT EXISTS has no match and throws here,
  // so entries in RETIRED_INDEXES must keep that form.
  return /INDEX IF NOT EXISTS (\w+)/.exec(sql)![1];
}

/** Creation order. */
export const TABLES = Object.keys(TABLE_DDL) as TableName[];

/**
 * Columns later versions added to older tables. The upgrade steps add them,
 * and some holders add them again at load (see late_columns.ts).
 */
export const LATE_COLUMNS = {
  currencies: [
    "role TEXT NOT NULL DEFAULT 'Secondary Trade'",
    'status INTEGER NOT NULL DEFAULT 1',
    'updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP',
  ],
  settings: [
    "shop_tagline TEXT NOT NULL DEFAULT 'PURE GOLD • TIMELESS ELEGANCE'",
    "shop_city TEXT NOT NULL DEFAULT 'Lahore, Pakistan'",
    `shop_website TEXT NOT NULL DEFAULT ${q(DEMO.website)}`,
    'logo_path TEXT DEFAULT NULL',
    'shop_mobile TEXT DEFAULT NULL',
    'shop_phone_secondary TEXT DEFAULT NULL',
    "tax_name TEXT NOT NULL DEFAULT 'Sales Tax (GST)'",
    'is_tax_enabled INTEGER NOT NULL DEFAULT 0',
    "terms_title TEXT NOT NULL DEFAULT 'TERMS & GUARANTEE'",
    "term1 TEXT NOT NULL DEFAULT '1. Genuine certified 21K (87.5% Hallmark) pure gold guaranteed.'",
    "term2 TEXT NOT NULL DEFAULT '2. Official 7-day exchange and return policy on hallmark items.'",
    "term3 TEXT NOT NULL DEFAULT '3. Stone and bead weights deducted on trade-in buyback.'",
    "term4 TEXT NOT NULL DEFAULT '4. Disputes subject to Lahore Chamber of Commerce arbitration.'",
    "authorized_signatory_title TEXT NOT NULL DEFAULT 'Authorized Signature & Seal'",
  ],
  gold_rates: [
    "source TEXT NOT NULL DEFAULT 'Sarafa Market Association'",
    "recorded_by TEXT NOT NULL DEFAULT 'Admin'",
  ],
  sales: [
    'installment_months INTEGER DEFAULT 0',
    'monthly_installment REAL DEFAULT 0.00',
    'installment_surcharge REAL DEFAULT 0.00',
    'custom_order_image TEXT DEFAULT NULL',
    'custom_order_weight REAL DEFAULT 0.00',
    'custom_order_stones TEXT DEFAULT NULL',
    'custom_order_description TEXT DEFAULT NULL',
    'custom_order_due_date TEXT DEFAULT NULL',
    'loose_gold_weight REAL DEFAULT 0.00',
    // Single quotes: this engine build may refuse double-quoted string literals.
    "loose_gold_purity TEXT DEFAULT '21K'",
    'loose_gold_rate REAL DEFAULT 0.00',
    'loose_gold_deduction REAL DEFAULT 0.00',
  ],
} as const;

/**
 * A guarded statement may fail and the upgrade goes on; a failure of an unguarded one stops the
 * upgrade and so the opening of the file.
 */
type Step = { below: number; statements: { sql: string; guarded: boolean }[] };
/**
 * One statement per column, each guarded by itself, so a column that is already there does not
 * keep the next from being added. SQLite also refuses a NOT NULL column without a non-null
 * default, and the guard would hide that, so give such definitions a default.
 */
const alter = (table: string, defs: readonly string[]) =>
  defs.map((d) => ({ sql: `ALTER TABLE ${table} ADD COLUMN ${d}`, guarded: true }));
/**
 * Unguarded, so a table that cannot be created is not passed over. The statement given must
 * contain IF NOT EXISTS, or a file that already has the table could not be upgraded.
 */
const create = (sql: string) => ({ sql, guarded: false });

/** Each step runs when the file's old version is below its bound; failing ALTERs are skipped. */
export const UPGRADE_STEPS: Step[] = [
  {
    below: 2,
    statements: alter('sales', [
      'customer_cnic TEXT',
      'customer_address TEXT',
      'extra_charges REAL NOT NULL DEFAULT 0.00',
      'discount_percent REAL NOT NULL DEFAULT 0.00',
      'tax_percent REAL NOT NULL DEFAULT 0.00',
      'change_returned REAL NOT NULL DEFAULT 0.00',
    ]),
  },
  {
    below: 3,
    statements: [
      ...alter('products', [
        'dealer_id INTEGER DEFAULT NULL',
        'dealer_name TEXT DEFAULT NULL',
        'purchase_rate REAL DEFAULT 0.00',
        'purchase_price REAL DEFAULT 0.00',
        'purchase_date TEXT DEFAULT NULL',
      ]),
      create(STOCK_HISTORY),
      create(DEALER_ORDERS),
    ],
  },
  { below: 4, statements: [...alter('currencies', LATE_COLUMNS.currencies), create(EXCHANGE_SNAPSHOTS)] },
  { below: 5, statements: alter('settings', LATE_COLUMNS.settings) },
  { below: 6, statements: alter('gold_rates', LATE_COLUMNS.gold_rates) },
  { below: 7, statements: alter('sales', LATE_COLUMNS.sales) },
  { below: 8, statements: [create(INSTALLMENT_SCHEDULES)] },
  { below: 9, statements: [] },
];
