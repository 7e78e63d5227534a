// The invoice screens' colours, as opaque RGB values.
export const SalesPalette = {
  darkGreen: '#0F261E',
  gold: '#D4AF37',
  paleGold: '#F5C542',
  darkGold: '#846008',
  green: '#0A7451',
  red: '#C61111',
  amber: '#F59E0B',
  slate: '#1E293B',
  navy: '#0F172A',
  // Reads at 4.5:1 on the cream and grey tints the cards lay under it.
  grey: '#5B6779',
  line: '#E2E8F0',
  whatsApp: '#188742',
  teal: '#128C7E',
  cream: '#FFFBEB',
} as const;

/** `hex` at `alpha` opacity, for tints and outlines. */
export function tint(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
