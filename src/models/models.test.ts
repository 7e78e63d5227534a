/*
 * Checks the record models against one full sample row per table, then tests the rules that belong
 * to single models. ROWS holds the sample rows, and CASES ties each model to its row, required
 * columns, wrong-kind values and defaults; two describe.each blocks turn those cases into the
 * fromMap and toMap tests. The later blocks cover what such a table can't express, such as
 * copyWith, prices, overdue dates and formatted text. The tests share ROWS and a few records built
 * from it, so a test must spread a row into a new object and never change it in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../core/database/database_helper';
import type { SqlValue } from '../platform/platform';
import { freshPlatform } from '../testing/fresh_platform';
import { CurrencyModel } from './currency_model';
import { CustomerModel } from './customer_model';
import { DealerModel, DealerTransactionModel } from './dealer_model';
import { DealerOrderModel } from './dealer_order_model';
import { ExchangeSnapshotModel } from './exchange_snapshot_model';
import { ExpenseModel } from './expense_model';
import { GoldRateModel } from './gold_rate_model';
import { InstallmentScheduleModel } from './installment_schedule_model';
import type { RowInput, RowMap } from './map_reader';
import { ProductModel } from './product_model';
import { RepairJobModel } from './repair_model';
import { SaleItemModel, SaleModel } from './sale_model';
import { SettingsModel } from './settings_model';
import { StockHistoryModel } from './stock_history_model';

// FIXED_NOW is Monday 21 Dec 2026, 10:30 local time.
const NOW_ISO = '2026-12-21T10:30:00.000';

/** Complete rows, every column in table order, with values other than the defaults. */
const ROWS = {
  settings: {
    // In the record's order, which toMap follows.
    id: 1,
    shop_name: 'Noor Jewels',
    shop_tagline: 'Since 1970',
    shop_address: '5 Mall Road',
    shop_city: 'Multan',
    shop_email: 'a@b.pk',
    shop_website: 'noor.pk',
    logo_path: '/documents/logo.png',
    shop_phone: '061 111',
    shop_mobile: '0300 222',
    shop_phone_secondary: '0321 333',
    shop_whatsapp: '0300 444',
    tax_number: 'NTN 9',
    tax_name: 'GST',
    tax_percent: 17.5,
    is_tax_enabled: 1,
    terms_title: 'TERMS',
    term1: 't1',
    term2: 't2',
    term3: 't3',
    term4: 't4',
    invoice_footer_note: 'Thanks',
    authorized_signatory_title: 'Owner',
    currency: 'USD',
    gold_rate_per_gram: 25000.5,
    gold_purity: '22K',
    purity_factor: 0.9167,
    invoice_prefix: 'NJ',
    updated_at: '2026-12-01 10:00:00',
  },
  gold_rates: {
    id: 7,
    rate_per_gram: 24600.5,
    rate_per_tola: 286931.2,
    effective_date: '2026-12-20',
    notes: 'morning',
    source: 'Dealer call',
    recorded_by: 'Imran',
    created_at: '2026-12-20 05:00:00',
  },
  products: {
    id: 3,
    sku: 'RNG-7',
    name: 'Bridal ring',
    category_id: 2,
    gold_purity: '22K',
    gross_weight: 5.5,
    stone_weight: 0.25,
    net_weight: 5.25,
    added_gold: 0.1,
    making_charges: 800,
    making_type: 'flat',
    stone_charges: 1200.5,
    description: 'With rubies',
    image_path: '/documents/ring.jpg',
    stock_quantity: 4,
    min_stock: 2,
    barcode: '8901',
    dealer_id: 9,
    dealer_name: 'Rafiq & Sons',
    purchase_rate: 23000,
    purchase_price: 120750.5,
    purchase_date: '2026-11-30T09:00:00.000',
    status: 0,
    created_at: '2026-11-30 04:00:00',
    updated_at: '2026-11-30 04:00:00',
  },
  stock_history: {
    id: 11,
    product_id: 3,
    product_name: 'Bridal ring',
    dealer_id: 9,
    dealer_name: 'Rafiq & Sons',
    movement_type: 'dealer_purchase',
    quantity_change: 3,
    stock_after: 4,
    weight_grams: 15.75,
    purchase_rate_per_gram: 23000,
    total_purchase_cost: 362250,
    payment_method: 'credit',
    reference_no: 'BILL-2',
    notes: 'second batch',
    created_at: '2026-12-02T11:00:00.000',
  },
  sales: {
    id: 21,
    invoice_no: 'INV-20261221-0001',
    customer_id: 2,
    customer_name: 'Ayesha',
    customer_phone: '0300 555',
    customer_cnic: '35202-1',
    customer_address: 'Model Town',
    sale_date: '2026-12-21T10:15:00.000',
    gold_rate: 24500,
    subtotal: 100000,
    extra_charges: 500,
    discount_amount: 1000,
    discount_percent: 1,
    tax_amount: 200,
    tax_percent: 0.5,
    total_amount: 99700,
    paid_amount: 50000,
    balance_due: 49700,
    change_returned: 0.5,
    payment_method: 'card',
    sale_type: 'installment',
    old_gold_weight: 2.5,
    old_gold_purity: '18K',
    old_gold_rate: 20000,
    old_gold_value: 50000,
    notes: 'gift wrap',
    status: 'partial',
    installment_months: 6,
    monthly_installment: 8283.33,
    installment_surcharge: 2,
    custom_order_image: '/documents/co.jpg',
    custom_order_weight: 12.5,
    custom_order_stones: 'emerald',
    custom_order_description: 'set',
    custom_order_due_date: '2027-01-15',
    loose_gold_weight: 10.5,
    loose_gold_purity: '24K',
    loose_gold_rate: 26000,
    loose_gold_deduction: 2.5,
    created_at: '2026-12-21 05:15:00',
  },
  sale_items: {
    id: 31,
    sale_id: 21,
    product_id: 3,
    product_name: 'Bridal ring',
    gold_purity: '22K',
    weight_grams: 5.25,
    gold_rate: 24500,
    gold_value: 128625,
    making_charges: 800,
    stone_charges: 1200.5,
    unit_price: 130625.5,
    quantity: 2,
    line_total: 261251,
  },
  installment_schedules: {
    id: 41,
    sale_id: 21,
    installment_no: 2,
    due_date: '2027-02-21',
    expected_amount: 8283.33,
    paid_amount: 100.5,
    status: 'partial',
    payment_date: '2027-02-20T12:00:00.000',
    payment_method: 'bank_transfer',
    notes: 'part',
    created_at: '2026-12-21 05:15:00',
  },
  customers: {
    id: 2,
    name: 'Ayesha',
    phone: '0300 555',
    whatsapp: '0300 556',
    email: 'ay@x.pk',
    cnic: '35202-1',
    address: 'Model Town',
    credit_limit: 50000.5,
    loyalty_points: 12,
    total_spent: 150000.75,
    current_balance: 4500.25,
    created_at: '2026-01-01 00:00:00',
  },
  suppliers: {
    id: 9,
    name: 'Rafiq',
    company: 'Rafiq & Sons',
    phone: '0301 777',
    email: 'r@s.pk',
    address: 'Sarafa Bazaar',
    opening_balance: 1000.5,
    opening_gold_grams: 2.125,
    current_balance: -500.25,
    current_gold_grams: 10.5,
    status: 0,
    created_at: '2026-01-01 00:00:00',
  },
  dealer_transactions: {
    id: 51,
    dealer_id: 9,
    transaction_type: 'stock_in',
    product_id: 3,
    product_name: 'Bridal ring',
    quantity: 3,
    weight_grams: 15.75,
    unit_cost: 120750.5,
    amount: 362251.5,
    gold_grams: 1.5,
    payment_method: 'credit',
    reference_no: 'BILL-2',
    notes: 'batch',
    transaction_date: '2026-12-02T11:00:00.000',
    created_at: '2026-12-02 06:00:00',
  },
  dealer_orders: {
    id: 61,
    order_no: 'KWO-20261221-0042',
    dealer_id: 9,
    dealer_name: 'Rafiq',
    dealer_phone: '0301 777',
    article_name: 'Jhumka pair',
    gold_purity: '22K',
    gross_weight: 12.5,
    net_weight: 12,
    gold_issued_grams: 13.25,
    wastage_percent: 2.5,
    making_charges: 6000,
    advance_paid: 2000,
    total_estimated_cost: 9000.5,
    balance_due: 7000.5,
    order_date: '2026-12-21T10:00:00.000',
    due_date: '04 Jan 2027',
    status: 'sent_to_karigar',
    image_path: '/documents/j.jpg',
    design_notes: 'peacock motif',
    created_at: '2026-12-21 05:00:00',
  },
  repair_jobs: {
    id: 71,
    job_no: 'REP-2026-0007',
    order_type: 'custom_order',
    customer_id: 2,
    customer_name: 'Ayesha',
    customer_phone: '0300 555',
    customer_whatsapp: '0300 556',
    customer_address: 'Model Town',
    assigned_karigar_id: 9,
    item_name: 'Ring resize',
    gold_purity: '18K',
    gross_weight: 5.5,
    stone_weight: 0.2,
    net_weight: 5.3,
    final_weight: 5.4,
    added_gold_weight: 0.1,
    problem_description: 'too small',
    repair_charges: 4500,
    material_cost: 3000.5,
    total_cost: 7500.5,
    advance_paid: 2000,
    balance_due: 5500.5,
    payment_method: 'card',
    priority: 'urgent',
    status: 'in_progress',
    image_path: '/documents/r.jpg',
    intake_date: '2026-12-20T09:00:00.000',
    due_date: '2026-12-23',
    completion_date: '2026-12-22T18:00:00.000',
    delivered_date: '2026-12-23T12:00:00.000',
    internal_notes: 'fragile',
    created_at: '2026-12-20 04:00:00',
    updated_at: '2026-12-20 04:00:00',
  },
  expenses: {
    id: 81,
    title: 'Electricity bill',
    category: 'Utilities',
    amount: 12500.5,
    payment_method: 'bank_transfer',
    expense_date: '2026-12-19',
    notes: 'December',
    created_at: '2026-12-19 04:00:00',
  },
  currencies: {
    id: 91,
    code: 'ZZQ',
    name: 'Test Dinar',
    symbol: 'TD',
    exchange_rate: 723.4,
    is_base: 0,
    role: 'Gulf Sovereign',
    status: 0,
    updated_at: '2026-12-01T08:00:00.000',
  },
  exchange_snapshots: {
    id: 95,
    snapshot_title: 'Morning board',
    source_notes: 'bank sheet',
    base_currency: 'PKR',
    rates_json: '[{"code":"USD","exchange_rate":278.5}]',
    created_at: '2026-12-21T09:00:00.000',
  },
} satisfies Record<string, RowMap>;

/**
 * These keys double as the real table names: the round-trip test passes them to db.insert and
 * db.query, so they must match the schema.
 */
type Table = keyof typeof ROWS;

/**
 * One model's entry in CASES. The generated tests read nothing else about a model, so a new column
 * is covered only once it stands in ROWS and in the lists here that apply to it.
 */
interface RecordCase {
  /**
   * Also matched against the error text, so it must equal the record name that the model gives to
   * its reader, not just a readable label.
   */
  name: string;
  table: Table;
  read: (row: RowInput) => object;
  /** `fromMap` then `toMap`, and the columns that writes back; absent for read-only records. */
  toMap?: (row: RowInput) => RowMap;
  /**
   * The order counts: it is compared with the keys of the written map as an array.
   */
  written?: readonly string[];
  /** Columns `toMap` leaves out when the record has no value for them. */
  omittedWhenAbsent?: readonly string[];
  /**
   * Each of these is removed, then set to NULL, and must make the read throw; together they must
   * also be enough for a read to succeed.
   */
  required: readonly string[];
  /** One wrong kind for each kind of field the record reads. */
  wrongKinds: readonly [string, SqlValue][];
  /** What the row of only its required columns gives. */
  defaults: Record<string, unknown>;
}

/**
 * Lists a table's columns in the order ROWS has them, without the dropped ones. A case drops the
 * columns its toMap does not write: except('customers', 'created_at') gives id to current_balance.
 */
const except = (table: Table, ...dropped: string[]) =>
  Object.keys(ROWS[table]).filter((k) => !dropped.includes(k));
/**
 * A value a query can return but a RowMap can't hold, used to show that a text field refuses
 * bytes.
 */
const blob = new Uint8Array([1, 2]);

/**
 * Most entries pass fromMap as a bare function, and it is later called as c.read(row), so `this`
 * inside it is the case and not the class. A static fromMap listed that way has to name its class,
 * as GoldRateModel does with `new GoldRateModel`.
 */
const CASES: RecordCase[] = [
  {
    name: 'SettingsModel',
    table: 'settings',
    read: SettingsModel.fromMap,
    // updated_at stands in the sample row but not in the written columns, so the comparison fails
    // if toMap starts to write it. The flag is_tax_enabled has two wrong kinds, a fraction and a
    // text, because an integer field must refuse both.
    toMap: (r) => SettingsModel.fromMap(r).toMap(),
    written: except('settings', 'updated_at'),
    required: [],
    wrongKinds: [
      ['is_tax_enabled', 1.5],
      ['is_tax_enabled', '1'],
      ['tax_percent', '5'],
      ['shop_name', 7],
      ['logo_path', blob],
    ],
    defaults: {
      id: null,
      shopName: 'Velmorin Jewellers',
      shopTagline: 'PURE GOLD • TIMELESS ELEGANCE',
      shopAddress: null,
      shopCity: 'Lahore, Pakistan',
      shopEmail: 'info@velmorin.pk',
      shopWebsite: 'www.velmorin.pk',
      logoPath: null,
      shopPhone: null,
      shopMobile: null,
      shopPhoneSecondary: null,
      shopWhatsapp: null,
      taxNumber: null,
      taxName: 'Sales Tax (GST)',
      taxPercent: 0,
      isTaxEnabled: 0,
      termsTitle: 'TERMS & GUARANTEE',
      term1: '1. Genuine certified 21K (87.5% Hallmark) pure gold guaranteed.',
      term2: '2. Official 7-day exchange and return policy on hallmark items.',
      term3: '3. Stone and bead weights deducted on trade-in buyback.',
      term4: '4. Disputes subject to Lahore Chamber of Commerce arbitration.',
      invoiceFooterNote: 'Thank you for trusting Velmorin Gold! Verified hallmark jewellery.',
      authorizedSignatoryTitle: 'Authorized Signature & Seal',
      currency: 'PKR',
      goldRatePerGram: 24500,
      goldPurity: '21K',
      purityFactor: 0.875,
      invoicePrefix: 'INV',
    },
  },
  {
    name: 'GoldRateModel',
    table: 'gold_rates',
    read: GoldRateModel.fromMap,
    // created_at is written when the row has one and left out when it does not, so it is listed
    // both in the written columns and in omittedWhenAbsent.
    toMap: (r) => GoldRateModel.fromMap(r).toMap(),
    written: except('gold_rates'),
    omittedWhenAbsent: ['created_at'],
    required: ['rate_per_gram', 'rate_per_tola'],
    wrongKinds: [
      ['id', 7.5],
      ['rate_per_gram', '24500'],
      ['effective_date', 20261221],
      ['created_at', 5],
    ],
    defaults: {
      id: null,
      effectiveDate: '2026-12-21',
      notes: null,
      source: 'Sarafa Market Association',
      recordedBy: 'Admin',
      createdAt: null,
    },
  },
  {
    name: 'ProductModel',
    table: 'products',
    read: ProductModel.fromMap,
    // Both timestamps are left out of what is written. The sample status is 0 while the default is
    // 1, so a fallback that took 0 for absent would change the value on the way back and fail.
    toMap: (r) => ProductModel.fromMap(r).toMap(),
    written: except('products', 'created_at', 'updated_at'),
    required: ['sku', 'name', 'category_id', 'gross_weight', 'net_weight'],
    wrongKinds: [
      ['category_id', 2.5],
      ['stock_quantity', 1.5],
      ['dealer_id', '9'],
      ['net_weight', '5'],
      ['sku', 42],
      ['making_type', 3],
    ],
    defaults: {
      id: null,
      goldPurity: '21K',
      stoneWeight: 0,
      addedGold: 0,
      makingCharges: 0,
      makingType: 'per_gram',
      stoneCharges: 0,
      description: null,
      imagePath: null,
      stockQuantity: 1,
      minStock: 1,
      barcode: null,
      dealerId: null,
      dealerName: null,
      purchaseRate: 0,
      purchasePrice: 0,
      purchaseDate: null,
      status: 1,
    },
  },
  {
    name: 'StockHistoryModel',
    table: 'stock_history',
    read: StockHistoryModel.fromMap,
    required: ['product_id'],
    // The last four are read but not kept, and are checked all the same.
    wrongKinds: [
      ['quantity_change', 1.5],
      ['total_purchase_cost', 'x'],
      ['notes', 1],
      ['product_id', 3.5],
      ['dealer_id', 'x'],
      ['weight_grams', 'x'],
      ['payment_method', 0],
    ],
    defaults: {
      dealerName: null,
      movementType: 'adjustment',
      quantityChange: 0,
      stockAfter: 0,
      purchaseRatePerGram: 0,
      totalPurchaseCost: 0,
      referenceNo: null,
      notes: null,
      createdAt: NOW_ISO,
    },
  },
  {
    name: 'SaleModel',
    table: 'sales',
    // fromMap also takes the sale's lines, which are not columns of the row. An empty list stands
    // in for them, and the defaults expect that same empty items array.
    read: (row) => SaleModel.fromMap(row, []),
    // The lines play no part in the written map, so the empty list does not weaken the comparison.
    toMap: (r) => SaleModel.fromMap(r, []).toMap(),
    written: except('sales', 'created_at'),
    required: [
      'invoice_no',
      'sale_date',
      'gold_rate',
      'subtotal',
      'total_amount',
      'paid_amount',
      'balance_due',
    ],
    wrongKinds: [
      ['customer_id', 2.5],
      ['installment_months', '6'],
      ['balance_due', '0'],
      ['invoice_no', 1],
      ['notes', blob],
    ],
    defaults: {
      id: null,
      customerId: 1,
      customerName: 'Walk-In Customer',
      customerPhone: null,
      customerCnic: null,
      customerAddress: null,
      extraCharges: 0,
      discountAmount: 0,
      discountPercent: 0,
      taxAmount: 0,
      taxPercent: 0,
      changeReturned: 0,
      paymentMethod: 'cash',
      saleType: 'full_cash',
      oldGoldWeight: 0,
      oldGoldPurity: '21K',
      oldGoldRate: 0,
      oldGoldValue: 0,
      notes: null,
      status: 'completed',
      installmentMonths: 0,
      monthlyInstallment: 0,
      installmentSurcharge: 0,
      customOrderImage: null,
      customOrderWeight: 0,
      customOrderStones: null,
      customOrderDescription: null,
      customOrderDueDate: null,
      looseGoldWeight: 0,
      looseGoldPurity: '21K',
      looseGoldRate: 0,
      looseGoldDeduction: 0,
      items: [],
    },
  },
  {
    name: 'SaleItemModel',
    table: 'sale_items',
    read: SaleItemModel.fromMap,
    required: [
      'product_name',
      'weight_grams',
      'gold_value',
      'line_total',
      'product_id',
      'gold_rate',
      'unit_price',
    ],
    wrongKinds: [
      ['quantity', 1.5],
      ['line_total', '1'],
      ['product_name', 3],
      ['sale_id', '21'],
      ['unit_price', 'x'],
    ],
    defaults: { goldPurity: '21K', makingCharges: 0, stoneCharges: 0, quantity: 1 },
  },
  {
    name: 'InstallmentScheduleModel',
    table: 'installment_schedules',
    read: InstallmentScheduleModel.fromMap,
    required: ['installment_no', 'due_date', 'expected_amount', 'sale_id'],
    wrongKinds: [
      ['installment_no', 2.5],
      ['expected_amount', '8283'],
      ['due_date', 20270221],
      ['created_at', 1],
    ],
    defaults: {
      id: null,
      paidAmount: 0,
      status: 'unpaid',
      paymentDate: null,
      paymentMethod: 'cash',
      notes: null,
    },
  },
  {
    name: 'CustomerModel',
    table: 'customers',
    read: CustomerModel.fromMap,
    // The sample row has a whatsapp number that differs from its phone, so the map must keep both.
    // What is written when whatsapp is absent is tested further down, because only the keys are
    // compared for a row of required columns.
    toMap: (r) => CustomerModel.fromMap(r).toMap(),
    written: except('customers', 'created_at'),
    required: ['name'],
    wrongKinds: [
      ['loyalty_points', 1.5],
      ['current_balance', '0'],
      ['phone', 300],
    ],
    defaults: {
      id: null,
      phone: null,
      whatsapp: null,
      email: null,
      cnic: null,
      address: null,
      creditLimit: 0,
      loyaltyPoints: 0,
      totalSpent: 0,
      currentBalance: 0,
    },
  },
  {
    name: 'DealerModel',
    table: 'suppliers',
    read: DealerModel.fromMap,
    // The current balance is negative and the status is 0 in the sample row; both have to come
    // back as they are and not as their defaults, 0 and 1.
    toMap: (r) => DealerModel.fromMap(r).toMap(),
    written: except('suppliers', 'created_at'),
    required: ['name'],
    wrongKinds: [
      ['status', 0.5],
      ['opening_gold_grams', '2'],
      ['company', 1],
    ],
    defaults: {
      id: null,
      company: null,
      phone: null,
      email: null,
      address: null,
      openingBalance: 0,
      openingGoldGrams: 0,
      currentBalance: 0,
      currentGoldGrams: 0,
      status: 1,
    },
  },
  {
    name: 'DealerTransactionModel',
    table: 'dealer_transactions',
    read: DealerTransactionModel.fromMap,
    // transaction_date is required here, so a missing one throws, whereas the stock history and
    // dealer order cases fall back to the clock for their date.
    toMap: (r) => DealerTransactionModel.fromMap(r).toMap(),
    written: except('dealer_transactions', 'created_at'),
    required: ['dealer_id', 'transaction_type', 'transaction_date'],
    wrongKinds: [
      ['dealer_id', 9.5],
      ['quantity', '3'],
      ['amount', 'x'],
      ['transaction_type', 1],
    ],
    defaults: {
      id: null,
      productId: null,
      productName: null,
      quantity: 0,
      weightGrams: 0,
      unitCost: 0,
      amount: 0,
      goldGrams: 0,
      paymentMethod: 'cash',
      referenceNo: null,
      notes: null,
    },
  },
  {
    name: 'DealerOrderModel',
    table: 'dealer_orders',
    read: DealerOrderModel.fromMap,
    // due_date is plain text to this record: '04 Jan 2027' has to come back unchanged, not turned
    // into an ISO date. order_date is optional and becomes the current time when absent.
    toMap: (r) => DealerOrderModel.fromMap(r).toMap(),
    written: except('dealer_orders', 'created_at'),
    required: ['order_no', 'dealer_id', 'dealer_name', 'article_name', 'due_date'],
    wrongKinds: [
      ['dealer_id', 9.1],
      ['advance_paid', '0'],
      ['due_date', 5],
    ],
    defaults: {
      id: null,
      dealerPhone: null,
      goldPurity: '21K',
      grossWeight: 0,
      netWeight: 0,
      goldIssuedGrams: 0,
      wastagePercent: 0,
      makingCharges: 0,
      advancePaid: 0,
      totalEstimatedCost: 0,
      balanceDue: 0,
      orderDate: NOW_ISO,
      status: 'sent_to_karigar',
      imagePath: null,
      designNotes: null,
    },
  },
  {
    name: 'RepairJobModel',
    table: 'repair_jobs',
    // fromMap has an optional second argument, a karigar name that wins over the row. Leaving it
    // out makes the row the only source of the name in these tests.
    read: (row) => RepairJobModel.fromMap(row),
    // karigar_name is missing from the sample row because toMap never writes it, but fromMap still
    // reads and checks it, hence its entry among the wrong kinds.
    toMap: (r) => RepairJobModel.fromMap(r).toMap(),
    written: except('repair_jobs', 'created_at', 'updated_at'),
    required: [
      'job_no',
      'customer_name',
      'customer_phone',
      'item_name',
      'gross_weight',
      'net_weight',
      'total_cost',
      'balance_due',
      'intake_date',
      'due_date',
    ],
    wrongKinds: [
      ['assigned_karigar_id', 9.5],
      ['final_weight', '5'],
      ['customer_phone', 3001234567],
      ['karigar_name', 1],
    ],
    defaults: {
      id: null,
      orderType: 'repair',
      customerId: null,
      customerWhatsapp: null,
      customerAddress: null,
      assignedKarigarId: null,
      karigarName: null,
      goldPurity: '21K',
      stoneWeight: 0,
      finalWeight: null,
      addedGoldWeight: 0,
      problemDescription: null,
      repairCharges: 0,
      materialCost: 0,
      advancePaid: 0,
      paymentMethod: 'cash',
      priority: 'normal',
      status: 'received',
      imagePath: null,
      completionDate: null,
      deliveredDate: null,
      internalNotes: null,
    },
  },
  {
    name: 'ExpenseModel',
    table: 'expenses',
    read: ExpenseModel.fromMap,
    // Only created_at is left out of the written columns. Category and payment method have
    // defaults, so a row with just a title, an amount and a date is enough.
    toMap: (r) => ExpenseModel.fromMap(r).toMap(),
    written: except('expenses', 'created_at'),
    required: ['title', 'amount', 'expense_date'],
    wrongKinds: [
      ['id', '81'],
      ['amount', '12500'],
      ['category', 1],
    ],
    defaults: { id: null, category: 'General', paymentMethod: 'cash', notes: null },
  },
  {
    name: 'CurrencyModel',
    table: 'currencies',
    read: CurrencyModel.fromMap,
    // updated_at is null in the record when the row has none, yet it is not in omittedWhenAbsent:
    // toMap stamps the current time in its place, so the key is present either way.
    toMap: (r) => CurrencyModel.fromMap(r).toMap(),
    written: except('currencies'),
    required: [],
    wrongKinds: [
      ['is_base', 1.5],
      ['is_base', '1'],
      ['exchange_rate', '278.5'],
      ['code', 840],
    ],
    defaults: {
      id: null,
      code: 'PKR',
      name: 'Currency',
      symbol: '\u20A8',
      exchangeRate: 1,
      isBase: 0,
      role: 'Secondary Trade',
      status: 1,
      updatedAt: null,
    },
  },
  {
    name: 'ExchangeSnapshotModel',
    table: 'exchange_snapshots',
    read: ExchangeSnapshotModel.fromMap,
    // created_at needs no omittedWhenAbsent entry, because a row without it gets the current time
    // while it is read and toMap then has a value to write.
    toMap: (r) => ExchangeSnapshotModel.fromMap(r).toMap(),
    written: except('exchange_snapshots'),
    required: [],
    wrongKinds: [
      ['id', 1.5],
      ['rates_json', 0],
    ],
    defaults: {
      id: null,
      snapshotTitle: 'Exchange Snapshot',
      sourceNotes: null,
      baseCurrency: 'PKR',
      ratesJson: '[]',
      createdAt: NOW_ISO,
    },
  },
];

/**
 * Copies just the named columns. A name the row lacks gives undefined, which the reader treats as
 * absent.
 */
const only = (row: RowMap, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, row[k]]));

beforeEach(async () => {
  // The expected dates, such as NOW_ISO, rest on this platform's fixed clock. Setting it up before
  // each test also puts that clock back after the test that brings its own.
  await freshPlatform();
});

// Each case is paired with its name so that %s in the title prints the name and not the whole
// object; `as const` keeps the pair a tuple for the typed callback.
describe.each(CASES.map((c) => [c.name, c] as const))('%s.fromMap', (_name, c) => {
  // Widened to RowMap because the columns are looked up here by strings known only at run time.
  const full: RowMap = ROWS[c.table];

  it('builds the documented defaults from a row of only the required columns', () => {
    // toMatchObject checks the listed fields and ignores the others, so the required values need
    // not be repeated in defaults. A field missing from defaults is therefore not checked here.
    expect(c.read(only(full, c.required))).toMatchObject(c.defaults);
  });

  it('treats NULL like a missing key and ignores unknown columns', () => {
    // Every optional column is present and NULL, as a query would return it, where the test above
    // leaves the keys out. Both must give the same defaults.
    const nulls = Object.fromEntries(
      Object.keys(full)
        .filter((k) => !c.required.includes(k))
        .map((k) => [k, null]),
    );
    // The extra key stands for a column the record does not know, for instance from a join; it
    // must not make the read throw.
    const record = c.read({ ...only(full, c.required), ...nulls, not_a_column: 'ignored' });
    expect(record).toMatchObject(c.defaults);
  });

  // Cases with an empty required list, such as SettingsModel, give no tests here.
  it.each(c.required)('fails on a missing or NULL required %s', (key) => {
    // Takes one column out by its computed name; the rest of the row stays complete, so nothing
    // else can cause the error.
    const { [key]: _dropped, ...rest } = full;
    expect(() => c.read(rest)).toThrow(TypeError);
    // The message has to name the record and the column, as in: GoldRateModel.fromMap: required
    // column "rate_per_gram" is missing or NULL. The quotes in the pattern keep a longer column
    // name from passing for a shorter one.
    expect(() => c.read(rest)).toThrow(new RegExp(`${c.name}.*"${key}"`));
    // Same demand for a key that is present but NULL.
    expect(() => c.read({ ...full, [key]: null })).toThrow(TypeError);
  });

  // Each pair is spread into key and value. One pair per kind of field is enough to show which
  // reader method a column goes through.
  it.each(c.wrongKinds)('fails on %s holding %j', (key, value) => {
    // The wrong value replaces a good one in an otherwise complete row, so the error can't come
    // from a missing column.
    expect(() => c.read({ ...full, [key]: value })).toThrow(TypeError);
    // Only the record and column names are matched, which leaves the rest of the wording free to
    // change.
    expect(() => c.read({ ...full, [key]: value })).toThrow(new RegExp(`${c.name}.*"${key}"`));
  });
});

// Drops the read-only records, stock history, sale items and instalments, whose cases have no
// toMap. They get their own block below.
describe.each(CASES.filter((c) => c.toMap).map((c) => [c.name, c] as const))('%s.toMap', (_name, c) => {
  const full: RowMap = ROWS[c.table];
  // The fallback is there for the type checker, since `written` is optional. A case with toMap but
  // no written list would fail below, because its map would have keys that the empty list lacks.
  const written = c.written ?? [];
  // The filter above already ensures that toMap exists, but its type stays optional, hence the
  // optional call and the empty map.
  const toMap = (row: RowInput): RowMap => c.toMap?.(row) ?? {};

  it('writes back every column it read, in table order', () => {
    const map = toMap(full);
    // toEqual compares the values but ignores the order of the keys and skips undefined ones.
    expect(map).toEqual(only(full, written));
    // Comparing the key lists closes that gap: a key out of order, or one present with undefined,
    // fails here.
    expect(Object.keys(map)).toEqual(written);
  });

  it('writes id only when set, and every other column even when NULL', () => {
    const { id: _id, ...noId } = full;
    // A record with only its required values: the optional ones are at their defaults, many of
    // them null.
    const map = toMap(only(noId, c.required));
    // For gold_rates this leaves out id and created_at, so the map must have rate_per_gram,
    // rate_per_tola, effective_date, notes, source and recorded_by. The null notes still need
    // their key.
    const omitted = ['id', ...(c.omittedWhenAbsent ?? [])];
    expect(Object.keys(map)).toEqual(written.filter((k) => !omitted.includes(k)));
  });

  it('survives a trip through the real table', async () => {
    // The database comes from the platform set up before this test.
    const db = await DatabaseHelper.instance.database;
    // The sample id is taken out so that the insert gives the row an id of its own.
    const { id: _id, ...values } = toMap(full);
    // Fails if toMap names a column that the table does not have, which a comparison with ROWS
    // alone can't show.
    const id = await db.insert(c.table, values);
    // The whole stored row is read, including columns that toMap left out and the table filled
    // itself.
    const [stored] = await db.query(c.table, { where: 'id = ?', whereArgs: [id] });
    // Reading the stored row through the model again also checks the kinds: a number that came
    // back as text would throw instead of comparing equal. The id expected is the one the insert
    // returned.
    expect(toMap(stored)).toEqual({ id, ...values });
  });
});

describe('read-only records keep the values of their row', () => {
  // These records are built while the tests are collected, before beforeEach has run. That suits
  // complete rows, which have a value in each column and so need no default date from the clock.
  it.each([
    [
      'StockHistoryModel',
      StockHistoryModel.fromMap(ROWS.stock_history),
      {
        dealerName: 'Rafiq & Sons',
        movementType: 'dealer_purchase',
        quantityChange: 3,
        stockAfter: 4,
        purchaseRatePerGram: 23000,
        totalPurchaseCost: 362250,
        referenceNo: 'BILL-2',
        notes: 'second batch',
        createdAt: '2026-12-02T11:00:00.000',
      },
    ],
    [
      'SaleItemModel',
      SaleItemModel.fromMap(ROWS.sale_items),
      {
        productName: 'Bridal ring',
        goldPurity: '22K',
        weightGrams: 5.25,
        goldValue: 128625,
        makingCharges: 800,
        stoneCharges: 1200.5,
        quantity: 2,
        lineTotal: 261251,
      },
    ],
    [
      'InstallmentScheduleModel',
      InstallmentScheduleModel.fromMap(ROWS.installment_schedules),
      {
        id: 41,
        installmentNo: 2,
        dueDate: '2027-02-21',
        expectedAmount: 8283.33,
        paidAmount: 100.5,
        status: 'partial',
        paymentDate: '2027-02-20T12:00:00.000',
        paymentMethod: 'bank_transfer',
        notes: 'part',
      },
    ],
  ])('%s', (_name, record, kept) => {
    // Spreading copies the record's own fields, so getters on the class, such as isPaid, are left
    // out. toEqual then demands exactly these fields: a column that is only checked, like sale_id
    // of an instalment, must not turn up here.
    expect({ ...record }).toEqual(kept);
  });
});

describe('real fields take integers, integer fields take no reals', () => {
  it('reads a whole-number real as the number', () => {
    // JavaScript has a single number type, so 5 looks the same whether the column held an integer
    // or a real. A real field must accept it; the opposite rule, no fraction in an integer field,
    // is covered by wrong kinds such as is_tax_enabled 1.5.
    const s = SettingsModel.fromMap({ tax_percent: 5, gold_rate_per_gram: 24500 });
    expect(s.taxPercent).toBe(5);
    expect(s.goldRatePerGram).toBe(24500);
  });
});

describe('SettingsModel', () => {
  it('built with nothing is the record of the defaults', () => {
    // The defaults can be reached by two ways, the constructor and fromMap. Comparing the two maps
    // keeps a default from being changed in only one of them.
    expect(new SettingsModel().toMap()).toEqual(SettingsModel.fromMap({}).toMap());
  });

  // The numbers are joined in a fixed order: mobile, phone, secondary phone, WhatsApp. Each is
  // trimmed, blanks are skipped, and a repeat is dropped only when the trimmed texts are
  // identical, so a hyphen or a capital letter is enough to keep both. When nothing is left, a
  // fixed pair of numbers is shown.
  it.each([
    [
      'all four, distinct',
      { shopMobile: '0300 1', shopPhone: '042 2', shopPhoneSecondary: '0321 3', shopWhatsapp: '0333 4' },
      '0300 1 / 042 2 / 0321 3 / 0333 4',
    ],
    [
      'WhatsApp equal to the mobile once trimmed',
      { shopMobile: '0300 1234567', shopWhatsapp: '  0300 1234567 ' },
      '0300 1234567',
    ],
    [
      'differing only inside',
      { shopMobile: '0300-1234567', shopWhatsapp: '03001234567' },
      '0300-1234567 / 03001234567',
    ],
    ['case counts', { shopMobile: 'ext A', shopPhone: 'ext a' }, 'ext A / ext a'],
    [
      'blanks skipped',
      { shopMobile: '   ', shopPhone: '042 2', shopPhoneSecondary: '', shopWhatsapp: null },
      '042 2',
    ],
    ['none at all', { shopMobile: ' ', shopPhone: null }, '+92 300 1234567 / +92 42 3765 4321'],
  ])('formattedMultiLinePhone: %s', (_label, numbers, line) => {
    // The numbers go in through the constructor, so the texts reach the getter without a row being
    // read.
    expect(new SettingsModel(numbers).formattedMultiLinePhone).toBe(line);
  });
});

describe('GoldRateModel', () => {
  // Shared by the tests of this block, which is sound only because copyWith returns a new record.
  const rate = GoldRateModel.fromMap(ROWS.gold_rates);

  it('derives the 18K and 22K rates from the 21K rate', () => {
    // 350 / 0.875 is 400, so 18K gives 400 * 0.75 = 300 and 22K gives 400 * 0.9167 = 366.68. With
    // an exact 22/24 the second would be about 366.6667, which nine decimals tell apart.
    const r = new GoldRateModel({ ratePerGram: 350, ratePerTola: 4082.33, effectiveDate: '2026-12-21' });
    expect(r.rate18KGram).toBeCloseTo(300, 9);
    expect(r.rate22KGram).toBeCloseTo(366.68, 9);
  });

  it('leaves created_at to the column default when it has none', () => {
    const map = new GoldRateModel({ ratePerGram: 1, ratePerTola: 2, effectiveDate: '2026-12-21' }).toMap();
    // Looks for the key itself, because a created_at written as null would store NULL instead of
    // letting the column's default apply.
    expect('created_at' in map).toBe(false);
  });

  it('copyWith keeps id and createdAt, keeps left-out values and clears notes given as null', () => {
    // Only the gram rate and the source are given. The tola rate must stay at its old value, since
    // copyWith does not work one rate out from the other.
    const edited = rate.copyWith({ ratePerGram: 25000, source: 'Board' });
    expect(edited).toMatchObject({
      id: 7,
      createdAt: rate.createdAt,
      ratePerGram: 25000,
      source: 'Board',
      notes: 'morning',
      ratePerTola: rate.ratePerTola,
    });
    // Here null is a value to store, unlike the left-out notes above, which stayed 'morning'.
    expect(rate.copyWith({ notes: null }).notes).toBeNull();
    // The record that was copied still has its own rate.
    expect(rate.ratePerGram).toBe(24600.5);
  });
});

describe('ProductModel.calculateRetailPrice', () => {
  // Net 2 g, gross 3 g, stone charges 40, at 100 a gram: gold value 200.
  const product = (makingType: string, makingCharges: number) =>
    new ProductModel({
      sku: 'P',
      name: 'P',
      categoryId: 1,
      grossWeight: 3,
      netWeight: 2,
      stoneCharges: 40,
      makingType,
      makingCharges,
      stockQuantity: 5,
    });

  // The stones bring the gold value of 200 to 240. A per-gram charge counts the gross weight, 3 *
  // 10 = 30, giving 270; by net weight it would be 260. A flat charge adds 50, and 12 percent is
  // taken of the gold value alone, 24, giving 264. The type is matched exactly, so 'PER_GRAM',
  // 'Flat' or an unknown type adds no making charge and the price stays 240.
  it.each([
    ['per_gram', 10, 270],
    ['flat', 50, 290],
    ['percent', 12, 264],
    ['PER_GRAM', 10, 240],
    ['Flat', 50, 240],
    ['by_weight', 10, 240],
    ['', 10, 240],
  ])('making type %j with charge %d prices one piece at %d', (type, charge, price) => {
    // The argument is the rate per gram, the round 100 that the expected prices are worked out
    // from.
    expect(product(type, charge).calculateRetailPrice(100)).toBeCloseTo(price, 9);
  });

  it('applies the rate whatever the purity and rounds nothing', () => {
    // Marked 18K on purpose: the price must still be net weight times the rate as given, so a
    // caller that wants an 18K price has to pass an 18K rate. Stone charges are left out and count
    // as 0.
    const p = new ProductModel({
      sku: 'Q',
      name: 'Q',
      categoryId: 1,
      goldPurity: '18K',
      grossWeight: 1.111,
      netWeight: 1.111,
      makingCharges: 0,
    });
    // toBe on the same product of two numbers allows no difference at all, so rounding to paisa
    // inside the method would fail.
    expect(p.calculateRetailPrice(24500.5)).toBe(1.111 * 24500.5);
  });
});

describe('SaleModel', () => {
  // The second line has product_id 0, which counts as a value and not as a missing one, so the
  // required column is satisfied.
  const lines = [
    SaleItemModel.fromMap(ROWS.sale_items),
    SaleItemModel.fromMap({ ...ROWS.sale_items, id: 32, product_name: 'Loose gold', product_id: 0 }),
  ];
  // The lines are handed over apart from the row, since they live in the sale_items table.
  const sale = SaleModel.fromMap(ROWS.sales, lines);

  it('keeps the lines it is given, in order, and writes none of them', () => {
    expect(sale.items.map((i) => i.productName)).toEqual(['Bridal ring', 'Loose gold']);
    // The sales table has no column for the lines, so an items key in the map would break an
    // insert.
    expect(Object.keys(sale.toMap())).not.toContain('items');
  });

  it('copyWith given only a status changes the status and nothing else', () => {
    const cancelled = sale.copyWith({ status: 'cancelled' });
    // Comparing whole maps covers each written column at once, so a field that copyWith forgot to
    // carry over would show up here.
    expect(cancelled.toMap()).toEqual({ ...sale.toMap(), status: 'cancelled' });
    // The copy shares the very same array with the original, so changing the list through one sale
    // would change it in the other.
    expect(cancelled.items).toBe(sale.items);
  });

  it('copyWith keeps a value left out and clears a nullable one given as null', () => {
    // An explicit undefined means the same as leaving the key out.
    expect(sale.copyWith({ notes: undefined }).notes).toBe('gift wrap');
    // Three nullable fields are cleared together with a plain change of name, to show that the two
    // rules do not disturb each other.
    const cleared = sale.copyWith({
      notes: null,
      customerPhone: null,
      customOrderDueDate: null,
      customerName: 'Sana',
    });
    // customerCnic was not named in the call, so it must keep the value from the row.
    expect(cleared).toMatchObject({
      notes: null,
      customerPhone: null,
      customOrderDueDate: null,
      customerName: 'Sana',
      customerCnic: '35202-1',
    });
  });
});

describe('InstallmentScheduleModel', () => {
  // Builds an instalment of 1000 due on the fixed day from the required columns. A test overrides
  // only what it is about; without more, the row is unpaid with 0 paid.
  const inst = (values: Partial<Record<string, SqlValue>>) =>
    InstallmentScheduleModel.fromMap({
      sale_id: 1,
      installment_no: 1,
      due_date: '2026-12-21',
      expected_amount: 1000,
      ...values,
    });

  // The status 'paid' is enough alone, and so is reaching the amount: 1000 of 1000 counts, 999.99
  // does not. With nothing expected the amounts decide nothing, so only the status could make it
  // paid. 'PAID' is not the status 'paid', and 0 of 1000 does not settle it either.
  it.each([
    ['status paid with nothing paid', { status: 'paid', paid_amount: 0 }, true],
    ['status partial once the amount is reached', { status: 'partial', paid_amount: 1000 }, true],
    ['overpaid', { paid_amount: 1000.01 }, true],
    ['short by a paisa', { status: 'partial', paid_amount: 999.99 }, false],
    ['nothing expected, not marked paid', { expected_amount: 0, paid_amount: 0, status: 'unpaid' }, false],
    ['status written in capitals', { status: 'PAID', paid_amount: 0 }, false],
  ])('isPaid: %s', (_label, values, paid) => {
    expect(inst(values).isPaid).toBe(paid);
  });

  // The clock stands at 10:30 on 21 December, but the limit is the midnight that began the day. So
  // 00:00:00 on the 21st is not late, while one second earlier is. The slashed date lies in the
  // past if read day first, yet it gives false like 'soon' does, because isOverdue answers false
  // when no date can be parsed.
  it.each([
    ['due today', '2026-12-21', false],
    ['due yesterday', '2026-12-20', true],
    ['due tomorrow', '2026-12-22', false],
    ['due at midnight starting today', '2026-12-21T00:00:00.000', false],
    ['due a second before today', '2026-12-20T23:59:59', true],
    ['day first with slashes', '20/12/2025', false],
    ['not a date', 'soon', false],
  ])('isOverdue: %s', (_label, dueDate, overdue) => {
    // The status stays at its default, unpaid, so only the date decides.
    expect(inst({ due_date: dueDate }).isOverdue).toBe(overdue);
  });

  it('a paid instalment is never overdue', () => {
    // The date is almost a year past, so the answer can only come from the isPaid test that
    // isOverdue makes first.
    expect(inst({ due_date: '2026-01-01', status: 'paid' }).isOverdue).toBe(false);
  });

  it('reads the clock of the platform', async () => {
    // Replaces the platform from beforeEach with one whose clock is one second into 23 December;
    // months count from 0, so 11 is December. An instalment due on the 22nd is late by this clock
    // but would not be by the usual one.
    await freshPlatform({ now: () => new Date(2026, 11, 23, 0, 0, 1) });
    expect(inst({ due_date: '2026-12-22' }).isOverdue).toBe(true);
  });
});

describe('CustomerModel', () => {
  // Shared by the copyWith tests below, which never change it.
  const customer = CustomerModel.fromMap(ROWS.customers);

  // A customer with only a phone gets that number written as the WhatsApp number too. A number of
  // their own is kept, and with neither both columns are NULL.
  it.each([
    ['phone only', { phone: '0300 1' }, '0300 1', '0300 1'],
    ['neither', {}, null, null],
    ['both', { phone: '0300 1', whatsapp: '0333 2' }, '0300 1', '0333 2'],
  ])('toMap with %s writes phone and whatsapp', (_label, numbers, phone, whatsapp) => {
    // The fallback is checked in the written map, because a record read from a row without a
    // WhatsApp number has null there.
    const map = new CustomerModel({ name: 'C', ...numbers }).toMap();
    expect([map.phone, map.whatsapp]).toEqual([phone, whatsapp]);
  });

  it('copyWith never changes id, email or total spent', () => {
    // The current balance can be set through copyWith here, while DealerModel keeps its running
    // balances out of reach.
    const edited = customer.copyWith({
      name: 'Ayesha S.',
      creditLimit: 1,
      loyaltyPoints: 40,
      currentBalance: 9,
    });
    // id, email and the total spent were not part of the call and must come through from the
    // original.
    expect(edited).toMatchObject({
      id: 2,
      email: 'ay@x.pk',
      totalSpent: 150000.75,
      name: 'Ayesha S.',
      loyaltyPoints: 40,
      currentBalance: 9,
    });
  });

  it('copyWith keeps a left-out phone and clears one given as null', () => {
    // The call changes only the address, so the phone has to survive it.
    expect(customer.copyWith({ address: 'Gulberg' }).phone).toBe('0300 555');
    // Both fields are cleared on purpose, while the unnamed cnic keeps its value.
    expect(customer.copyWith({ phone: null, address: null })).toMatchObject({
      phone: null,
      address: null,
      cnic: '35202-1',
    });
  });
});

describe('DealerModel', () => {
  const dealer = DealerModel.fromMap(ROWS.suppliers);

  it('copyWith moves the opening values but never the running balances or status', () => {
    // The opening balance goes from 1000.5 to 50, but the current one stays at -500.25: copyWith
    // does not carry the difference over, so code that edits an opening value has to deal with the
    // running balance itself.
    const edited = dealer.copyWith({ openingBalance: 50, openingGoldGrams: 1, name: 'Ustad Rafiq' });
    expect(edited).toMatchObject({
      id: 9,
      openingBalance: 50,
      openingGoldGrams: 1,
      currentBalance: -500.25,
      currentGoldGrams: 10.5,
      status: 0,
    });
  });

  it('copyWith clears an optional text given as null and keeps one left out', () => {
    // The phone is there to show that clearing one optional text leaves its neighbour alone.
    expect(dealer.copyWith({ company: null })).toMatchObject({ company: null, phone: '0301 777' });
  });
});

describe('DealerOrderModel', () => {
  it('copyWith gives the order its new id and changes nothing else', () => {
    // Without an id the record is one that has not been stored yet, so its map has no id key.
    const { id: _id, ...row } = ROWS.dealer_orders;
    const order = DealerOrderModel.fromMap(row);
    // Unlike GoldRateModel, this record lets copyWith set the id, so an order can take on the
    // number its insert returned.
    const stored = order.copyWith({ id: 62 });
    // The spread comes after id: 62 and would overwrite it if the unstored order wrote an id of
    // its own, even a null one.
    expect(stored.toMap()).toEqual({ id: 62, ...order.toMap() });
    // The first order stays unstored; only the copy has the id.
    expect(order.id).toBeNull();
  });
});

describe('RepairJobModel', () => {
  it('writes the phone as the WhatsApp number when there is none, and never karigar_name', () => {
    // The row has a phone but no WhatsApp number, and a karigar name that the table itself does
    // not store.
    const map = RepairJobModel.fromMap({
      ...ROWS.repair_jobs,
      customer_whatsapp: null,
      karigar_name: 'Rafiq',
    }).toMap();
    expect(map.customer_whatsapp).toBe('0300 555');
    // Writing the name would put a column into the map that the sample row for this table lacks.
    expect('karigar_name' in map).toBe(false);
  });

  // The order of preference is the argument, then the row, then null.
  it.each([
    ['given name wins over the row', 'Given', 'Joined', 'Given'],
    ['the row when none is given', undefined, 'Joined', 'Joined'],
    ['absent when neither', undefined, null, null],
  ])('karigarName: %s', (_label, given, joined, expected) => {
    // An undefined argument counts as not given, so the name in the row is used.
    expect(RepairJobModel.fromMap({ ...ROWS.repair_jobs, karigar_name: joined }, given).karigarName).toBe(
      expected,
    );
  });
});

describe('CurrencyModel', () => {
  // The default role depends on the base flag: 1 reads as the base currency, while 0 and NULL both
  // read as secondary.
  it.each([
    [1, 'Base Currency'],
    [0, 'Secondary Trade'],
    [null, 'Secondary Trade'],
  ])('a row without role and is_base %j reads %j', (isBase, role) => {
    expect(CurrencyModel.fromMap({ code: 'X', is_base: isBase }).role).toBe(role);
  });

  it('toMap upper-cases and trims the code, trims the texts, and stamps a missing update time', () => {
    // The values have stray spaces and a lower-case code. They are tidied when written, so ' usd '
    // is stored as 'USD', and the missing update time is taken from the platform clock.
    const map = new CurrencyModel({
      code: ' usd ',
      name: ' US Dollar ',
      symbol: ' $ ',
      role: ' Primary Trade ',
    }).toMap();
    expect(map).toMatchObject({
      code: 'USD',
      name: 'US Dollar',
      symbol: '$',
      role: 'Primary Trade',
      updated_at: NOW_ISO,
    });
  });

  it('copyWith never changes id or the base flag; null clears the update time', () => {
    // The sample row has is_base 0, so it is raised to 1 here; otherwise a copy that fell back to
    // 0 would go unnoticed.
    const base = CurrencyModel.fromMap({ ...ROWS.currencies, is_base: 1 });
    // A null updatedAt is cleared in the copy, and toMap would then stamp the current time for it.
    const edited = base.copyWith({ exchangeRate: 2, code: 'QQQ', updatedAt: null });
    expect(edited).toMatchObject({
      id: 91,
      isBase: 1,
      exchangeRate: 2,
      code: 'QQQ',
      updatedAt: null,
      role: 'Gulf Sovereign',
    });
  });

  // The inverse is 1 divided by the rate. 1/75, about 0.0133, gets four decimals; 1/280, about
  // 0.0036, gets six; 1/20000, or 0.00005, gets eight. A zero or negative rate gives zero instead
  // of a division. The base currency gives 1.000000 whatever its rate, here 280.
  it.each([
    [280, 0, 'USD', `${(1 / 280).toFixed(6)} USD`],
    [75, 0, 'AED', `${(1 / 75).toFixed(4)} AED`],
    [20000, 0, 'XAU', `${(1 / 20000).toFixed(8)} XAU`],
    [0, 0, 'ZZZ', '0.00000000 ZZZ'],
    [-5, 0, 'NEG', '0.00000000 NEG'],
    [280, 1, 'PKR', '1.000000 PKR'],
  ])('formattedInverseRate of rate %d (base %d)', (exchangeRate, isBase, code, text) => {
    expect(new CurrencyModel({ code, exchangeRate, isBase }).formattedInverseRate).toBe(text);
  });

  it('chooses the decimals by the size of the inverse', () => {
    // Written out as plain text, since the table above builds its expected values with toFixed
    // itself: 1/280 rounds to 0.003571.
    expect(new CurrencyModel({ code: 'USD', exchangeRate: 280 }).formattedInverseRate).toBe('0.003571 USD');
    expect(new CurrencyModel({ code: 'AED', exchangeRate: 75 }).formattedInverseRate).toBe('0.0133 AED');
  });
});

describe('ExchangeSnapshotModel', () => {
  // Starts from the full sample row, so a test needs to name only the column it changes.
  const snap = (values: Partial<Record<string, SqlValue>>) =>
    ExchangeSnapshotModel.fromMap({ ...ROWS.exchange_snapshots, ...values });

  // Notes are trimmed when written. Blank notes are not turned into NULL; only notes that were
  // null stay null.
  it.each([
    ['   ', ''],
    ['  bank  ', 'bank'],
    [null, null],
  ])('toMap writes notes %j as %j', (notes, written) => {
    expect(snap({ source_notes: notes }).toMap().source_notes).toBe(written);
  });

  it('decodes the saved board in order', () => {
    // The two entries have different keys, which shows that they are not brought into a common
    // shape.
    const list = snap({
      rates_json: '[{"code":"USD","exchange_rate":278.5},{"code":"AED","is_base":0}]',
    }).ratesList;
    // The keys stay as they are in the saved text, exchange_rate and not exchangeRate, and the
    // entries keep their order.
    expect(list).toEqual([
      { code: 'USD', exchange_rate: 278.5 },
      { code: 'AED', is_base: 0 },
    ]);
  });

  // A list is given only when the text is a JSON array whose entries are all objects. One bad
  // entry empties the whole list: '[{"code":"USD"},3]' does not give its good first entry. A
  // nested array does not count as an object, and text that is no JSON gives an empty list instead
  // of throwing.
  it.each(['[]', '{"code":"USD"}', '[1,2]', '[{"code":"USD"},3]', '[[]]', 'not json', ''])(
    'ratesList of %j is empty',
    (json) => {
      // fromMap accepts each of these texts, since it checks only that the column holds text; the
      // contents matter first when ratesList is read.
      expect(snap({ rates_json: json }).ratesList).toEqual([]);
    },
  );
});
