import { toDateOnly } from '../../core/utils/formatters';
import type { ExpenseInit, ExpenseModel } from '../../models/expense_model';
import { pastCeiling, readNumber } from '../../widgets/number_text';

// The expense book's rules: its lists of words, the visible-list filter, the
// card's labels and looks, the sheet's suggestions and what a save sends.

export const EXPENSE_CATEGORIES = [
  'Workshop Polishing & Rhodium',
  'Karigar Making Wages',
  'Jewellery Velvet Boxes & Bags',
  'Showroom Electricity & Gas',
  'Generator & Fuel',
  'Showroom Rent & Maintenance',
  'Staff Salaries & Incentives',
  'Customer Tea & Refreshments',
  'Gold Assay & Hallmark Lab',
  'Office Stationery & Printing',
  'Miscellaneous / Petty Cash',
] as const;

export const PAYMENT_MODES = [
  { word: 'cash', label: 'Cash from Daily Galla Register' },
  { word: 'bank_transfer', label: 'Bank Transfer / Online' },
  { word: 'petty_cash', label: 'Petty Cash / Owner Pocket' },
] as const;

export const QUICK_SUGGESTIONS = [
  'Karigar Polishing Charges',
  'Tea & Refreshments for VIP',
  'Showroom Electricity Bill',
  'Velvet Ring & Bangle Boxes',
  'Generator Diesel Refill',
  'Workshop Karigar Wages',
  'Shop Cleaning Supplies',
] as const;

export type TimeFilter = 'month' | 'today' | 'week' | 'all';

export const TIME_FILTERS: readonly { label: string; value: TimeFilter }[] = [
  { label: 'This Month', value: 'month' },
  { label: 'Today', value: 'today' },
  { label: 'This Week', value: 'week' },
  { label: 'All Time', value: 'all' },
];

export function todayPrefix(now: Date): string {
  return toDateOnly(now);
}

export function monthPrefix(now: Date): string {
  return toDateOnly(now).slice(0, 7);
}

/**
 * This week's Monday as "yyyy-MM-dd". Counted on the calendar (day of month
 * minus the days since Monday), not in hours, so a daylight-saving change in
 * the week cannot move it to Sunday or Tuesday.
 */
export function weekMonday(now: Date): string {
  const sinceMonday = (now.getDay() + 6) % 7;
  return toDateOnly(new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday));
}

export interface ExpenseFilters {
  timeFilter: TimeFilter;
  /** "all" or one category exactly. */
  category: string;
  /** Already trimmed. */
  search: string;
}

/** The vouchers the list shows, in the holder's order. "This Week" has no upper bound. */
export function visibleExpenses(
  expenses: readonly ExpenseModel[],
  filters: ExpenseFilters,
  now: Date,
): ExpenseModel[] {
  const today = todayPrefix(now);
  const month = monthPrefix(now);
  const monday = weekMonday(now);
  const q = filters.search.toLowerCase();
  return expenses.filter((e) => {
    switch (filters.timeFilter) {
      case 'today':
        if (!e.expenseDate.startsWith(today)) return false;
        break;
      case 'month':
        if (!e.expenseDate.startsWith(month)) return false;
        break;
      case 'week':
        if (e.expenseDate < monday) return false;
        break;
      case 'all':
        break;
    }
    if (filters.category !== 'all' && e.category !== filters.category) return false;
    if (q === '') return true;
    return [e.title, e.category, e.notes ?? '', e.paymentMethod].some((t) => t.toLowerCase().includes(q));
  });
}

/** "Showing 1 voucher", "Showing 0 vouchers". */
export function statusLine(count: number): string {
  return `Showing ${count} voucher${count === 1 ? '' : 's'}`;
}

/** The list card's short payment label. */
export function formatPaymentMode(word: string): string {
  switch (word) {
    case 'cash':
      return 'Cash (Galla)';
    case 'bank_transfer':
      return 'Bank Transfer';
    case 'petty_cash':
      return 'Petty Cash';
    default:
      return word.toUpperCase();
  }
}

export type CategoryIcon =
  'build' | 'bolt' | 'gas' | 'storefront' | 'gift' | 'badge' | 'coffee' | 'verified' | 'receipt';

// Key words are tested case-sensitively, in row order. The words after `iconOnly`
// choose the icon but not the colour.
const LOOKS: readonly { words: string[]; iconOnly: string[]; icon: CategoryIcon; color: string }[] = [
  { words: ['Polishing', 'Wages'], iconOnly: [], icon: 'build', color: '#7239F4' },
  { words: ['Electricity', 'Gas'], iconOnly: [], icon: 'bolt', color: '#FF9800' },
  { words: ['Fuel', 'Generator'], iconOnly: [], icon: 'gas', color: '#FF5722' },
  { words: ['Rent'], iconOnly: ['Maintenance'], icon: 'storefront', color: '#3F51B5' },
  { words: ['Boxes', 'Packaging'], iconOnly: [], icon: 'gift', color: '#009688' },
  { words: ['Salaries'], iconOnly: ['Staff'], icon: 'badge', color: '#2196F3' },
  { words: ['Tea'], iconOnly: ['Refreshments'], icon: 'coffee', color: '#4CAF50' },
  { words: ['Hallmark'], iconOnly: ['Assay'], icon: 'verified', color: '#846008' },
];
const DEFAULT_LOOK = { icon: 'receipt' as CategoryIcon, color: '#1E293B' };

export function categoryColor(category: string): string {
  return LOOKS.find((l) => l.words.some((w) => category.includes(w)))?.color ?? DEFAULT_LOOK.color;
}

export function categoryIcon(category: string): CategoryIcon {
  return (
    LOOKS.find((l) => [...l.words, ...l.iconOnly].some((w) => category.includes(w)))?.icon ??
    DEFAULT_LOOK.icon
  );
}

// Tested in this order; the last match wins.
const SUGGESTION_CATEGORIES: readonly [string, string][] = [
  ['Polishing', 'Workshop Polishing & Rhodium'],
  ['Tea', 'Customer Tea & Refreshments'],
  ['Electricity', 'Showroom Electricity & Gas'],
  ['Boxes', 'Jewellery Velvet Boxes & Bags'],
  ['Diesel', 'Generator & Fuel'],
  ['Karigar Wages', 'Karigar Making Wages'],
];

/** The category after a quick suggestion is tapped; unchanged when the suggestion names none. */
export function suggestionCategory(suggestion: string, current: string): string {
  let chosen = current;
  for (const [word, category] of SUGGESTION_CATEGORIES) if (suggestion.includes(word)) chosen = category;
  return chosen;
}

export interface ExpenseDraft {
  title: string;
  amountText: string;
  category: string;
  paymentMethod: string;
  date: Date;
  notes: string;
}

export type ExpenseSave = { ok: true; expense: Omit<ExpenseInit, 'id'> } | { ok: false; error: string };

export const EXPENSE_AMOUNT_RULES = { min: 0, minExclusive: true, kind: 'money', label: 'Amount' } as const;

/**
 * What a save sends, or the message that refuses it. The title is checked
 * first; an amount that is not a number above 0 is refused, never read as 0.
 */
export function expenseToSave(draft: ExpenseDraft): ExpenseSave {
  const title = draft.title.trim();
  if (title === '') return { ok: false, error: 'Please enter an expense title.' };
  const amount = readNumber(draft.amountText, { ...EXPENSE_AMOUNT_RULES, required: true });
  const ceiling = pastCeiling(draft.amountText, { ...EXPENSE_AMOUNT_RULES, required: true });
  if (ceiling) return { ok: false, error: ceiling };
  if (!amount.ok || amount.value === null) return { ok: false, error: 'Please enter a valid amount.' };
  const notes = draft.notes.trim();
  return {
    ok: true,
    expense: {
      title,
      category: draft.category,
      amount: amount.value,
      paymentMethod: draft.paymentMethod,
      expenseDate: toDateOnly(draft.date),
      notes: notes === '' ? null : notes,
    },
  };
}
