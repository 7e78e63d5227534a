#!/usr/bin/env bash
# Rebuilds the documents' fallback fonts in assets/fonts from Debian's Noto
# fonts (fonts-noto-core) with fontTools' subsetter (python3-fonttools), then
# the table of what each covers (src/core/utils/pdf_font_coverage.ts).
# Only run by hand when the set of fonts changes; the results are committed.
set -euo pipefail
cd "$(dirname "$0")/.."
NOTO=${NOTO:-/usr/share/fonts/truetype/noto}
OUT=assets/fonts
PYTHON=python3
[ -x /usr/bin/python3 ] && PYTHON=/usr/bin/python3
SUBSET="$PYTHON -m fontTools.subset"

# Latin beyond Latin-1, Greek, basic Cyrillic, punctuation, currency, letterlike, a few operators.
LATIN="U+0020-007E,U+00A0-00FF,U+0100-024F,U+0259,U+02B0-02FF,U+0300-036F,U+0370-03FF,U+0400-045F,U+1E00-1EFF,U+2000-206F,U+2070-209F,U+20A0-20CF,U+2100-215F,U+2212,U+2215,U+2219,U+221E,U+2248,U+2260,U+2264,U+2265,U+25CC"
for face in Regular Bold; do
  $SUBSET "$NOTO/NotoSans-$face.ttf" --unicodes="$LATIN" \
    --layout-features='kern,liga,ccmp,locl,mark,mkmk' --no-hinting --output-file="$OUT/NotoSans-$face.ttf"
  # The whole Arabic-script face, with every shaping feature.
  $SUBSET "$NOTO/NotoNaskhArabic-$face.ttf" --unicodes='*' \
    --layout-features='*' --no-hinting --output-file="$OUT/NotoNaskhArabic-$face.ttf"
done
# Stars, ticks, shapes, dingbats and arrows.
$SUBSET "$NOTO/NotoSansSymbols2-Regular.ttf" \
  --unicodes="U+0020,U+00A0,U+2190-21FF,U+2300-23FF,U+2460-24FF,U+2500-25FF,U+2600-26FF,U+2700-27BF,U+2B00-2BFF" \
  --layout-features='*' --no-hinting --output-file="$OUT/NotoSansSymbols2-Regular.ttf"
$SUBSET "$NOTO/NotoSansSymbols-Regular.ttf" --unicodes="U+0020,U+00A0,U+2190-21FF,U+2460-24FF" \
  --layout-features='*' --no-hinting --output-file="$OUT/NotoSansSymbols-Regular.ttf"
# Helvetica's line metrics (ascender 718, descender -207 per 1000), so that a line holding
# a fallback character keeps the height and baseline it has in Helvetica; the Arabic-script
# face keeps room for its deeper letters (down to -300).
$PYTHON - "$OUT"/*.ttf <<'PY'
import sys
from fontTools.ttLib import TTFont
for path in sys.argv[1:]:
    font = TTFont(path)
    upem = font['head'].unitsPerEm
    deep = 'Arabic' in path
    ascent, descent = round(0.718 * upem), -round((0.3 if deep else 0.207) * upem)
    font['hhea'].ascent, font['hhea'].descent, font['hhea'].lineGap = ascent, descent, 0
    os2 = font['OS/2']
    os2.sTypoAscender, os2.sTypoDescender, os2.sTypoLineGap = ascent, descent, 0
    os2.usWinAscent, os2.usWinDescent = ascent, -descent
    font.save(path)
PY
node scripts/make_font_coverage.mjs
