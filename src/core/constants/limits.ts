// Bounds a shop lives in. Past these a typed figure is a slip of the thumb, and past
// about 9e15 a double loses its last digits, so forms and holders refuse it.

/** The most money one field may hold: PKR 10 billion. */
export const MAX_MONEY = 10_000_000_000;

/** The most weight one field may hold, in grams: 100 kg. */
export const MAX_WEIGHT_GRAMS = 100_000;

/** The longest instalment plan, in months (the counter's chips stop at 36). */
export const MAX_TENURE_MONTHS = 120;

/** A percentage (tax, discount) runs from 0 to this. */
export const MAX_PERCENT = 100;
