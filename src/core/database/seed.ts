/*
 * Fills a database with its starting rows, from shop settings and a gold rate through stock,
 * contacts and one repair job to the currency board. Rows go in one at a time through the executor
 * passed in, each insert awaited before the next. Later rows lean on earlier ones: products point
 * at category numbers fixed here, and the repair log needs the id its job insert returns. No
 * transaction is opened here, so when an insert fails the call rejects and undoing the earlier
 * rows is up to the caller.
 */
import { toDateOnly } from '../utils/formatters';
import type { DatabaseExecutor } from './database';

/**
 * 172,800 seconds is 48 hours, giving 172,800,000 ms: elapsed time, not calendar days.
 */
const TWO_DAYS_MS = 172_800 * 1000;

/** The first currency board: code, name, symbol, rupees per unit, base flag, role. */
export const SEED_CURRENCIES: readonly (readonly [string, string, string, number, number, string])[] = [
  ['PKR', 'Pakistani Rupee', '₨', 1.0, 1, 'Base Currency'],
  ['USD', 'US Dollar', '$', 278.5, 0, 'Primary Trade'],
  ['AED', 'UAE Dirham', 'AED', 75.85, 0, 'GCC Benchmark'],
  ['SAR', 'Saudi Riyal', 'SAR', 74.25, 0, 'GCC Benchmark'],
  ['GBP', 'British Pound', '£', 352.1, 0, 'International Remittance'],
  ['EUR', 'Euro', '€', 298.4, 0, 'International Remittance'],
  ['OMR', 'Omani Rial', 'OMR', 723.4, 0, 'Gulf Sovereign'],
  ['KWD', 'Kuwaiti Dinar', 'KWD', 907.2, 0, 'Gulf Sovereign'],
  ['CAD', 'Canadian Dollar', 'C$', 204.6, 0, 'Secondary Trade'],
];

/** First-run data, written on a fresh file and again after a factory reset. */
export async function seedDefaults(db: DatabaseExecutor, now: Date): Promise<void> {
  // These values repeat elsewhere in the seed and must change together: the rate per gram matches
  // the gold_rates row, and PKR is the base row of SEED_CURRENCIES. The factor is the karat share,
  // 21 / 24 = 0.875.
  await db.insert('settings', {
    shop_name: 'Velmorin Jewellers',
    shop_address: 'Plot 7, Liberty Market, Gulberg III',
    shop_phone: '+92 300 9876543',
    shop_whatsapp: '+92 300 9876543',
    currency: 'PKR',
    gold_rate_per_gram: 24500.0,
    gold_purity: '21K',
    purity_factor: 0.875,
    invoice_prefix: 'INV',
    invoice_footer_note:
      'Thank you for choosing Velmorin! Guaranteed 21K Hallmark Gold & Certified Diamonds.',
  });

  // Both rates are literals, neither computed from the other: 285,700 / 24,500 is about 11.66, the
  // grams in a tola.
  await db.insert('gold_rates', {
    rate_per_gram: 24500.0,
    rate_per_tola: 285700.0,
    effective_date: toDateOnly(now),
    notes: 'Daily Bullion Benchmark',
  });

  // Order matters: a name's position becomes its id, so add new names at the end or the products'
  // category numbers shift.
  const categories = [
    'Rings',
    'Necklaces',
    'Earrings',
    'Bangles',
    'Bracelets',
    'Pendants',
    'Bridal Sets',
    'Gold Coins',
  ];
  // Positions start at 0 and ids at 1, so Rings gets 1 and Bangles, at position 3, gets 4.
  for (const [i, name] of categories.entries()) {
    await db.insert('categories', { id: i + 1, name, status: 1 });
  }

  await db.insert('suppliers', {
    name: 'Ustad Rafiq Karigar',
    company: 'Rafiq Casting Workshop',
    phone: '+92 301 2223344',
    address: 'Workshop 3, Sooha Bazaar, Lahore',
    opening_balance: 0.0,
    current_balance: 0.0,
    current_gold_grams: 0.0,
  });
  // Opening and current balance are equal because no ledger line is seeded to explain a
  // difference.
  await db.insert('suppliers', {
    name: 'Karachi Bullion Traders',
    company: 'KBT Wholesale Gold House',
    phone: '+92 21 3241 5566',
    address: 'Sarafa Bazaar, Saddar, Karachi',
    opening_balance: 150000.0,
    current_balance: 150000.0,
    current_gold_grams: 12.5,
  });

  // The id is set by hand, while the next customer leaves it to the database.
  await db.insert('customers', {
    id: 1,
    name: 'Walk-In Customer',
    phone: 'N/A',
    whatsapp: '',
    credit_limit: 0.0,
  });
  await db.insert('customers', {
    name: 'Ayesha Siddiqui (VIP)',
    phone: '+92 333 4455667',
    whatsapp: '+92 333 4455667',
    address: 'House 21, Street 4, DHA Phase 5, Lahore',
    credit_limit: 500000.0,
    current_balance: 0.0,
  });

  // Net weight is typed in, not computed, and must stay gross less stone: 4.85 - 0.35 = 4.5. Eight
  // numbers stand side by side, so a swapped pair still compiles.
  const products: [string, string, number, number, number, number, number, number, number, number, string][] =
    [
      [
        'RNG-21K-001',
        '21K Diamond Solitaire Engagement Ring',
        1,
        4.85,
        0.35,
        4.5,
        2500.0,
        12000.0,
        3,
        1,
        '8901001001',
      ],
      [
        'BNG-21K-002',
        '21K Filigree Traditional Bangle Pair',
        4,
        28.6,
        0.0,
        28.6,
        1800.0,
        0.0,
        2,
        1,
        '8901001002',
      ],
      [
        'NCK-21K-003',
        '21K Royal Choker Necklace with Pearls',
        2,
        42.15,
        3.15,
        39.0,
        2200.0,
        15000.0,
        1,
        1,
        '8901001003',
      ],
      ['EAR-21K-004', '21K Jhumka Bridal Drops', 3, 14.5, 1.2, 13.3, 1900.0, 3500.0, 4, 1, '8901001004'],
    ];
  for (const [sku, name, categoryId, gross, stone, net, making, stones, qty, min, barcode] of products) {
    await db.insert('products', {
      sku,
      name,
      category_id: categoryId,
      gold_purity: '21K',
      gross_weight: gross,
      stone_weight: stone,
      net_weight: net,
      making_charges: making,
      making_type: 'per_gram',
      stone_charges: stones,
      stock_quantity: qty,
      min_stock: min,
      barcode,
    });
  }

  // The figures must agree by hand: 4500 + 3000 = 7500, all paid in advance, leaves 0 due; net 5.3
  // plus 0.1 added gold gives 5.4.
  const jobId = await db.insert('repair_jobs', {
    job_no: 'REP-2026-0001',
    order_type: 'repair',
    customer_name: 'Bilal Ahmed',
    customer_phone: '+92 345 6677889',
    customer_whatsapp: '+92 345 6677889',
    item_name: '21K Gold Diamond Ring Resizing & Polishing',
    gold_purity: '21K',
    gross_weight: 5.5,
    stone_weight: 0.2,
    net_weight: 5.3,
    final_weight: 5.4,
    added_gold_weight: 0.1,
    problem_description: 'Ring resizing from 14 to 16 and high polish',
    repair_charges: 4500.0,
    material_cost: 3000.0,
    total_cost: 7500.0,
    advance_paid: 7500.0,
    balance_due: 0.0,
    priority: 'normal',
    status: 'ready',
    due_date: toDateOnly(new Date(now.getTime() + TWO_DAYS_MS)),
  });
  // Ends on the same status the job row holds.
  await db.insert('repair_job_logs', {
    job_id: jobId,
    from_status: 'received',
    to_status: 'ready',
    action_title: 'QC Inspection Passed & Ready for Pickup',
    notes: 'Laser soldered, resized to 16, rhodium finished. Final Weight: 5.4g',
  });

  for (const [code, name, symbol, rate, isBase, role] of SEED_CURRENCIES) {
    await db.insert('currencies', {
      code,
      name,
      symbol,
      exchange_rate: rate,
      is_base: isBase,
      role,
      status: 1,
    });
  }
}
