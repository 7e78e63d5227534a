import { MAX_TENURE_MONTHS } from '../constants/limits';

/** What a plan's length may be, in the words every refusal uses. */
export const TENURE_MESSAGE = `Tenure must be a whole number of months from 1 to ${MAX_TENURE_MONTHS}.`;

/** A plan length a shop uses: whole months from 1 to the ceiling. */
export function isTenure(months: number): boolean {
  return Number.isInteger(months) && months >= 1 && months <= MAX_TENURE_MONTHS;
}
