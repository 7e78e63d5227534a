// The hub's fixed catalogue of report pages, its category chips and its filter.

export type ReportCategory =
  'SALES' | 'CUSTOMERS' | 'INVENTORY' | 'DEALERS' | 'PNL' | 'EXPENSES' | 'CURRENCY';

export interface CatalogueEntry {
  /**
   * Unique within the catalogue, and the value by which the tests recognise an entry.
   */
  id: string;
  title: string;
  subtitle: string;
  /**
   * Used twice by the filter: compared exactly with the chosen chip, and searched as ordinary
   * text.
   */
  category: ReportCategory;
  /**
   * A hex colour for display. It does not identify an entry, as two of them share #D4AF37.
   */
  color: string;
}

/**
 * The order here is the order of every filtered list. The wording matters too, because the search
 * reads titles and subtitles: a subtitle with "wholesale" is found by "sale", so rewording one can
 * change what a search returns.
 */
export const CATALOGUE: readonly CatalogueEntry[] = [
  {
    id: 'today_sale',
    title: "Today's Sale Report",
    subtitle: 'Daily showroom revenue, cash collections, gold weight & bills',
    category: 'SALES',
    color: '#0A7451',
  },
  {
    id: 'month_sale',
    title: 'Month Sale Report',
    subtitle: 'Day-by-day sales trend, monthly volume & gold weight',
    category: 'SALES',
    color: '#3B82F6',
  },
  {
    id: 'invoice_wise',
    title: 'Invoice Wise Report',
    subtitle: 'Comprehensive billing ledger, discounts, taxes & balance due',
    category: 'SALES',
    color: '#6366F1',
  },
  {
    id: 'customer_sale',
    title: 'Customer Wise Sale Report',
    subtitle: 'Sales volume, gold grams purchased & balances grouped by client',
    category: 'CUSTOMERS',
    color: '#0EA5E9',
  },
  {
    id: 'customer_khata',
    title: 'Customer Wise Report (VIP Khata)',
    subtitle: 'VIP customer intelligence, lifetime spend & outstanding balances',
    category: 'CUSTOMERS',
    color: '#7239F4',
  },
  {
    id: 'product_wise',
    title: 'Product Wise Report',
    subtitle: 'Bestselling jewellery items, units sold, vault stock & making earned',
    category: 'INVENTORY',
    color: '#9B5504',
  },
  {
    id: 'purchase_wise',
    title: 'Purchase Wise Report',
    subtitle: 'Stock purchases inward from wholesale dealers, rates & cost',
    category: 'INVENTORY',
    color: '#14B8A6',
  },
  {
    id: 'dealer_wise',
    title: 'Dealer Wise Report',
    subtitle: 'Wholesale Karigar balances, cash in/out, purchases & gold due',
    category: 'DEALERS',
    color: '#846008',
  },
  {
    id: 'dealer_gold_gain_loss',
    title: 'Dealer Gold Gain/Loss',
    subtitle: 'Pure gold issued vs returned jewellery weight & wastage variance',
    category: 'DEALERS',
    color: '#D4AF37',
  },
  {
    id: 'pnl_consolidated',
    title: 'Profit & Loss Report',
    subtitle: 'Executive Consolidated Statement: Revenue, COGS, Overheads & Net Margin',
    category: 'PNL',
    color: '#047452',
  },
  {
    id: 'invoice_pnl',
    title: 'Invoice Wise P&L',
    subtitle: 'Cost of goods, gross margin & net profit calculated per bill',
    category: 'PNL',
    color: '#16A34A',
  },
  {
    id: 'company_pnl',
    title: 'Company Wise P&L (Balance Sheet)',
    subtitle: 'Total assets, vault stock valuation, debt & net company capital',
    category: 'PNL',
    color: '#1E3A8A',
  },
  {
    id: 'dealer_pnl',
    title: 'Dealer Wise P&L',
    subtitle: "Profitability & margin generated from each wholesale Karigar's goods",
    category: 'PNL',
    color: '#0D9488',
  },
  {
    id: 'expenses_report',
    title: 'Expenses Report',
    subtitle: 'Operating expenses audit, category breakdown (Rent, Utilities, Staff)',
    category: 'EXPENSES',
    color: '#C61111',
  },
  {
    id: 'multi_currency_snapshots',
    title: 'Multi-Currency & Exchange Snapshots',
    subtitle: 'Rates to PKR, inverse rates, currency roles, and historical market snapshots',
    category: 'CURRENCY',
    color: '#D4AF37',
  },
];

/**
 * ALL is no entry's category; the filter takes it as no restriction. The compiler does not check
 * that each ReportCategory has a chip, so a new category has to be added here by hand.
 */
export const CATEGORY_CHIPS: readonly { key: 'ALL' | ReportCategory; label: string }[] = [
  { key: 'ALL', label: 'All Hub' },
  { key: 'SALES', label: 'Sales & Invoices' },
  { key: 'CUSTOMERS', label: 'Customers' },
  { key: 'INVENTORY', label: 'Inventory & Purchases' },
  { key: 'DEALERS', label: 'Dealers & Karigars' },
  { key: 'PNL', label: 'Profit & Loss' },
  { key: 'EXPENSES', label: 'Expenses' },
  { key: 'CURRENCY', label: 'Currency & FX' },
];

/** The entries shown, in catalogue order: the chosen category, and the search in title, subtitle or category. */
export function filteredReports(category: string, search: string): CatalogueEntry[] {
  // Trimming makes a search of spaces alone count as no search. Spaces between words stay, so
  // "gold weight" must occur in exactly that form.
  const q = search.trim().toLowerCase();
  // Both conditions must hold, so a search never reaches outside the chosen category. The category
  // is compared with its exact case, and an unknown one gives an empty list. The result is a new
  // array, but its entries are the catalogue's own objects, so changing one would change the
  // catalogue.
  return CATALOGUE.filter(
    (e) =>
      (category === 'ALL' || e.category === category) &&
      (q === '' || [e.title, e.subtitle, e.category].some((t) => t.toLowerCase().includes(q))),
  );
}
