import {
  Formatters,
  parseStoredDateTime,
  realText,
  roundHalfAwayFromZero,
} from '../../core/utils/formatters';
import type { GoldRateModel } from '../../models/gold_rate_model';
import { MAX_WEIGHT_GRAMS } from '../../core/constants/limits';
import { pastCeiling, readNumber, RUPEE_RATE_RULES } from '../../widgets/number_text';

export const GRAMS_PER_TOLA = 11.6638;
export const FALLBACK_RATE = 24500;

export const SOURCE_PRESETS = [
  'Sarafa Market Association',
  'Karachi Bullion Exchange',
  'Lahore Gold Souq',
  'International Spot + Customs',
  'Goldsmith Guild Fixation',
] as const;

export type Karat = '24K' | '22K' | '21K' | '18K';

/** The per-gram rate of a purity from the stored 21K rate r. */
export function karatRate(r: number, karat: string): number {
  switch (karat) {
    case '24K':
      return r / 0.875;
    case '22K':
      return (r / 0.875) * 0.9167;
    case '18K':
      return (r / 0.875) * 0.75;
    default:
      return r;
  }
}

/**
 * The calculator: weight in grams or tolas at a purity's rate. What does not
 * read, or weighs past the shop's ceiling, weighs 0 and says so under the field.
 */
export function calculatorValue(weightText: string, unit: string, karat: string, r: number) {
  const w = readNumber(weightText);
  const weight = w.ok && w.value !== null ? w.value : 0;
  const typed = unit === 'Tolas' ? weight * GRAMS_PER_TOLA : weight;
  const tooHeavy = Math.abs(typed) > MAX_WEIGHT_GRAMS;
  const grams = tooHeavy ? 0 : typed;
  const tolas = unit === 'Tolas' ? ` (${(MAX_WEIGHT_GRAMS / GRAMS_PER_TOLA).toFixed(2)} tolas)` : '';
  const error = !w.ok
    ? w.error
    : tooHeavy
      ? `Weight must be at most ${MAX_WEIGHT_GRAMS.toLocaleString('en-US')} g${tolas}`
      : null;
  const ratePerGram = karatRate(r, karat);
  return { grams, ratePerGram, value: grams * ratePerGram, error };
}

/** Whether a history record holds the trimmed, lower-cased search text. */
export function rateMatches(rate: GoldRateModel, query: string): boolean {
  if (query === '') return true;
  return (
    rate.effectiveDate.toLowerCase().includes(query) ||
    rate.source.toLowerCase().includes(query) ||
    rate.recordedBy.toLowerCase().includes(query) ||
    (rate.notes ?? '').toLowerCase().includes(query) ||
    realText(rate.ratePerGram).includes(query) ||
    realText(rate.ratePerTola).includes(query)
  );
}

/** "Recorded Live" when absent; the database's own UTC stamps are shown in local time. */
export function formatTimestamp(text: string | null): string {
  if (!text) return 'Recorded Live';
  const d = parseStoredDateTime(text);
  return d ? Formatters.formatDateTime(d) : text;
}

const two = (x: number) => roundHalfAwayFromZero(x, 2).toFixed(2);

/** The per-tola text that follows a typed per-gram text, and the other way round. */
export function tolaFromGram(text: string): string {
  const r = readNumber(text);
  return two((r.ok && r.value !== null ? r.value : 0) * GRAMS_PER_TOLA);
}

export function gramFromTola(text: string): string {
  const r = readNumber(text);
  return two((r.ok && r.value !== null ? r.value : 0) / GRAMS_PER_TOLA);
}

export interface RateFormTexts {
  effectiveDate: string;
  perGram: string;
  perTola: string;
  source: string;
  notes: string;
  recordedBy: string;
}

export type RateFormErrors = Partial<Record<keyof RateFormTexts, string>>;

export const RATE_RULES = RUPEE_RATE_RULES;

/** "Invalid rate" for a rate that is no number above 0; the ceiling's own message past it. */
function rateError(text: string): string | null {
  if (readNumber(text, RATE_RULES).ok) return null;
  return pastCeiling(text, RATE_RULES) ?? 'Invalid rate';
}

/** Blank-only texts are refused as empty; a rate must read as a number above 0. */
export function validateRateForm(t: RateFormTexts): RateFormErrors {
  const errors: RateFormErrors = {};
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t.effectiveDate.trim())) errors.effectiveDate = 'Effective date required';
  const perGram = rateError(t.perGram);
  if (perGram) errors.perGram = perGram;
  const perTola = rateError(t.perTola);
  if (perTola) errors.perTola = perTola;
  if (t.source.trim() === '') errors.source = 'Source required';
  if (t.recordedBy.trim() === '') errors.recordedBy = 'Recorder required';
  return errors;
}

/** The rates a valid form holds. */
export function readRates(t: RateFormTexts): { perGram: number; perTola: number } {
  const g = readNumber(t.perGram, RATE_RULES);
  const k = readNumber(t.perTola, RATE_RULES);
  if (!g.ok || !k.ok || g.value === null || k.value === null) throw new Error('Invalid rate');
  return { perGram: g.value, perTola: k.value };
}
