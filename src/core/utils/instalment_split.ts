import { roundHalfAwayFromZero, toDateOnly } from './formatters';

/**
 * Spreads `amount` over `count` instalments: each takes amount ÷ count rounded
 * half away from zero to whole rupees, and the last takes whatever remains, so
 * the parts always add up to the amount exactly. A count below 1 gives none.
 * When rounding up would leave the last part on the other side of zero (70
 * over 120 months), the shares are rounded toward zero instead.
 */
export function splitInstalments(amount: number, count: number): number[] {
  const n = Math.trunc(count);
  if (!(n >= 1)) return [];
  let share = roundHalfAwayFromZero(amount / n);
  if (Math.abs(share) * (n - 1) > Math.abs(amount)) share = Math.trunc(amount / n);
  const parts: number[] = [];
  for (let j = 1; j < n; j++) parts.push(share);
  parts.push(amount - share * (n - 1));
  return parts;
}

/**
 * The local date `months` calendar months after `from`, with the same day
 * number, as "yyyy-MM-dd". A day past the end of the target month runs on into
 * the next one (31 Jan + 1 month is 3 Mar, or 2 Mar in a leap year).
 * `from` is read by its local fields; parse date-only texts as local dates.
 */
export function dueDateAfterMonths(from: Date, months: number): string {
  return toDateOnly(new Date(from.getFullYear(), from.getMonth() + Math.trunc(months), from.getDate()));
}
