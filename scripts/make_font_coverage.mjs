// Writes which code points each bundled document font draws, so that a document
// knows which fonts it needs before loading any of them.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// fontkit comes with the PDF writer; it reads the fonts' character maps.
const fontkit = await import(require.resolve('fontkit', { paths: [require.resolve('pdfkit')] }));

const FONTS = [
  ['sans', 'NotoSans-Regular.ttf'],
  ['symbols2', 'NotoSansSymbols2-Regular.ttf'],
  ['symbols', 'NotoSansSymbols-Regular.ttf'],
  ['arabic', 'NotoNaskhArabic-Regular.ttf'],
];

function ranges(points) {
  const out = [];
  for (const p of [...points].sort((a, b) => a - b)) {
    const last = out[out.length - 1];
    if (last && p === last[1] + 1) last[1] = p;
    else out.push([p, p]);
  }
  return out;
}

const lines = [
  '// Written by scripts/make_font_coverage.mjs from assets/fonts: the code points',
  '// each bundled document font draws, as [first, last] ranges. Do not edit by hand.',
  '',
  'export const FONT_COVERAGE = {',
];
for (const [key, file] of FONTS) {
  const font = fontkit.create(readFileSync(`assets/fonts/${file}`));
  // Spaces and controls are never taken from a fallback font.
  const points = font.characterSet.filter((p) => p > 0x20 && p !== 0xa0);
  const flat = ranges(points).flat();
  lines.push(`  ${key}: [`);
  for (let i = 0; i < flat.length; i += 12) lines.push(`    ${flat.slice(i, i + 12).join(', ')},`);
  lines.push('  ],');
}
lines.push('} as const;', '');
writeFileSync('src/core/utils/pdf_font_coverage.ts', lines.join('\n'));
