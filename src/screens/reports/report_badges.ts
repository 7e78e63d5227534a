import { weight } from './report_values';

// The badges whose colour the figures decide.

/** A variance within a milligram either way counts as balanced. */
const TOLERANCE = 0.001;

export type Tone = 'loss' | 'gain' | 'neutral';

/** A karigar's gold variance: issued less what came back and the wastage allowed. */
export function varianceBadge(variance: number): { text: string; tone: Tone } {
  if (variance > TOLERANCE) return { text: `Deficit: +${weight(variance)}`, tone: 'loss' };
  if (variance < -TOLERANCE) return { text: `Surplus: ${weight(variance)}`, tone: 'gain' };
  return { text: 'Balanced (0.000g)', tone: 'neutral' };
}

/** An invoice's margin badge: a loss first, then 20 % or more, else neutral; on the unrounded values. */
export function marginTone(netProfit: number, marginPercent: number): Tone {
  if (netProfit < 0) return 'loss';
  if (marginPercent >= 20) return 'gain';
  return 'neutral';
}
