import { currencyCodeError, type CurrencyModel } from '../../models/currency_model';
import { MAX_MONEY } from '../../core/constants/limits';
import { readNumber, RUPEE_RATE_RULES } from '../../widgets/number_text';

export const ROLES = [
  { label: 'Base Currency (PKR)', value: 'Base Currency' },
  { label: 'Primary Trade (USD)', value: 'Primary Trade' },
  { label: 'GCC Benchmark (AED, SAR)', value: 'GCC Benchmark' },
  { label: 'International Remittance (GBP, EUR)', value: 'International Remittance' },
  { label: 'Gulf Sovereign (OMR, KWD)', value: 'Gulf Sovereign' },
  { label: 'Secondary Trade', value: 'Secondary Trade' },
] as const;

const ROLE_COLOURS: Record<string, string> = {
  'Base Currency': '#846008',
  'Primary Trade': '#0A7451',
  'GCC Benchmark': '#9B5504',
  'Gulf Sovereign': '#7239F4',
};

export function roleColour(role: string): string {
  return ROLE_COLOURS[role] ?? '#0A5CE2';
}

/** Board search: code, name or role holds the trimmed text, in any case. */
export function currencyMatches(c: CurrencyModel, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  return (
    c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q) || c.role.toLowerCase().includes(q)
  );
}

export interface CurrencyFormTexts {
  code: string;
  name: string;
  symbol: string;
  rate: string;
}

export type CurrencyFormErrors = Partial<Record<keyof CurrencyFormTexts, string>>;

export const CURRENCY_RATE_RULES = RUPEE_RATE_RULES;

/**
 * Blank-only texts are empty; a rate must be a number above 0; a code another
 * currency of the board already has is refused.
 */
export function validateCurrencyForm(
  t: CurrencyFormTexts,
  board: readonly CurrencyModel[],
  editingId: number | null,
): CurrencyFormErrors {
  const errors: CurrencyFormErrors = {};
  const code = t.code.trim().toUpperCase();
  const codeError = currencyCodeError(code);
  if (code === '') errors.code = 'Required';
  else if (codeError) errors.code = codeError;
  else if (board.some((c) => c.code.toUpperCase() === code && c.id !== editingId))
    errors.code = 'Code already exists';
  if (t.name.trim() === '') errors.name = 'Required';
  if (t.symbol.trim() === '') errors.symbol = 'Required';
  const r = readNumber(t.rate, CURRENCY_RATE_RULES);
  if (!r.ok) errors.rate = readNumber(t.rate).ok ? r.error : 'Enter valid rate';
  return errors;
}

/** The inverse line while the rate is typed: six decimals, 0 for a rate that is not above 0. */
export function inverseText(rateText: string, code: string): string {
  const r = readNumber(rateText);
  const rate = r.ok && r.value !== null ? r.value : 1;
  return `${(rate > 0 ? 1 / rate : 0).toFixed(6)} ${code.trim().toUpperCase() || 'CUR'}`;
}

/** A chosen code still on the board, else the base currency's (a deleted choice resets). */
export function keptCode(code: string, board: readonly CurrencyModel[], fallback: string): string {
  return board.some((c) => c.code === code) ? code : fallback;
}

/** The tiles whose currency is still on the board: a deleted one would convert as the base. */
export function tilesOnBoard<T extends { code: string }>(
  tiles: readonly T[],
  board: readonly CurrencyModel[],
): T[] {
  return tiles.filter((t) => board.some((c) => c.code === t.code));
}

const CONVERTER_AMOUNT_RULES = { max: MAX_MONEY, label: 'Amount' } as const;
const CONVERTER_GRAMS_RULES = { min: 0, kind: 'weight', label: 'Gold weight' } as const;

/** The weight the gold card prices while the field gives none it can read. */
export const FALLBACK_GRAMS = 10;

/** The amount to convert (an emptied field converts 0), or the message shown instead of a figure. */
export function converterAmount(
  text: string,
): { amount: number; error: null } | { amount: null; error: string } {
  const r = readNumber(text, CONVERTER_AMOUNT_RULES);
  return r.ok ? { amount: r.value ?? 0, error: null } : { amount: null, error: r.error };
}

/**
 * The grams the gold card prices: the typed weight, else 10 g with a note
 * saying so beside the figure, and the field's message when the text does not read.
 */
export function converterGrams(text: string): { grams: number; error: string | null; note: string | null } {
  const r = readNumber(text, CONVERTER_GRAMS_RULES);
  if (r.ok && r.value !== null) return { grams: r.value, error: null, note: null };
  return {
    grams: FALLBACK_GRAMS,
    error: r.ok ? null : r.error,
    note: r.ok
      ? `No weight typed: priced at ${FALLBACK_GRAMS} g`
      : `Weight not read: priced at ${FALLBACK_GRAMS} g`,
  };
}
