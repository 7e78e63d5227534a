import { MAX_MONEY, MAX_PERCENT, MAX_WEIGHT_GRAMS } from '../core/constants/limits';

/** What a field holds; each kind has a ceiling no shop reaches (and a double still holds exactly). */
export type NumberKind = 'money' | 'weight' | 'percent';

const CEILINGS: Record<NumberKind, { max: number; unit: (n: string) => string }> = {
  money: { max: MAX_MONEY, unit: (n) => `PKR ${n}` },
  weight: { max: MAX_WEIGHT_GRAMS, unit: (n) => `${n} g` },
  percent: { max: MAX_PERCENT, unit: (n) => `${n} %` },
};

export interface NumberRules {
  /** Money, a weight in grams or a percentage: refused past the kind's ceiling. */
  kind?: NumberKind;
  /** A whole number is needed ("12.5" is refused). */
  integer?: boolean;
  min?: number;
  max?: number;
  /** The value must be above `min`, not equal to it. */
  minExclusive?: boolean;
  /** The value must be below `max`, not equal to it. */
  maxExclusive?: boolean;
  /** An empty text is refused instead of reading as no value. */
  required?: boolean;
  /** Names the field in the messages ("Weight must be above 0"). */
  label?: string;
}

/** A rate in rupees (per gram, per tola, per unit of a currency): above 0, within the money ceiling. */
export const RUPEE_RATE_RULES = {
  required: true,
  min: 0,
  minExclusive: true,
  kind: 'money',
  label: 'Rate',
} as const satisfies NumberRules;

export type NumberReading = { ok: true; value: number | null } | { ok: false; error: string };

// Digits with optional thousands commas, an optional fraction, an optional sign.
const GROUPED = /^[-+]?(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/;
const BARE_FRACTION = /^[-+]?\.\d+$/;

function plain(n: number): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: 6 });
}

/**
 * Reads what the user typed, strictly: "1,500" is 1500, but "abc", "1.2.3", "1,50"
 * or "12.5" where a whole number is needed give a message. Never a silent 0.
 */
export function readNumber(text: string, rules: NumberRules = {}): NumberReading {
  const t = text.trim();
  const name = rules.label ? `${rules.label} ` : '';
  if (t === '') {
    return rules.required
      ? { ok: false, error: `${rules.label ?? 'This field'} is required` }
      : { ok: true, value: null };
  }
  if (!GROUPED.test(t) && !BARE_FRACTION.test(t)) {
    return { ok: false, error: rules.integer ? 'Enter a whole number' : 'Enter a valid number' };
  }
  const value = Number(t.replace(/,/g, ''));
  if (!Number.isFinite(value)) return { ok: false, error: 'Enter a valid number' };
  if (rules.integer && !Number.isInteger(value)) return { ok: false, error: 'Enter a whole number' };
  const ceiling = rules.kind && CEILINGS[rules.kind];
  // A field's own max stands when it is the lower one; the kind's ceiling otherwise.
  // A field that may go below 0 (a balance) is held to the ceiling that way too.
  const own = rules.max !== undefined && (!ceiling || rules.max <= ceiling.max);
  const max = own ? rules.max : ceiling?.max;
  const shown = (n: number) => (ceiling && !own ? ceiling.unit(plain(n)) : plain(n));
  if (rules.min === undefined && ceiling && value < -ceiling.max) {
    return { ok: false, error: `${name || 'Value '}must be at least ${ceiling.unit(plain(-ceiling.max))}` };
  }
  const { min } = rules;
  if (min !== undefined) {
    if (rules.minExclusive ? value <= min : value < min) {
      return {
        ok: false,
        error: rules.minExclusive
          ? `${name || 'Value '}must be above ${plain(min)}`
          : `${name || 'Value '}must be at least ${plain(min)}`,
      };
    }
  }
  if (max !== undefined) {
    if (own && rules.maxExclusive ? value >= max : value > max) {
      return {
        ok: false,
        error:
          own && rules.maxExclusive
            ? `${name || 'Value '}must be below ${shown(max)}`
            : `${name || 'Value '}must be at most ${shown(max)}`,
      };
    }
  }
  return { ok: true, value: value === 0 ? 0 : value };
}

/** The error text of a reading, or null when the text is acceptable. */
export function numberError(text: string, rules: NumberRules = {}): string | null {
  const r = readNumber(text, rules);
  return r.ok ? null : r.error;
}

/** A number field's props from the rules its save reads with, so the field and the save never differ. */
export function ruleProps({
  label,
  ...rules
}: NumberRules): Omit<NumberRules, 'label'> & { ruleLabel?: string } {
  return { ...rules, ruleLabel: label };
}

/**
 * The kind's ceiling message when that is all that is wrong with the text, else
 * null: for forms that word an unreadable number their own way.
 */
export function pastCeiling(text: string, rules: NumberRules): string | null {
  const r = readNumber(text, rules);
  return !r.ok && readNumber(text, { ...rules, kind: undefined }).ok ? r.error : null;
}
