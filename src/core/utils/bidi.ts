// The order in which a line of mixed Latin and Arabic-script text is drawn.
//
// The PDF writer draws text left to right as it is stored. A text holding
// Urdu must show its Arabic-script stretches right to left, the digits inside
// them left to right again, and the stretches in the order a reader expects.
// This is the part of Unicode's bidirectional algorithm that plain texts need
// (no explicit embeddings or isolates): character types, the weak rules, paired
// brackets, the neutral rules, the levels and the reordering of each line.

type BidiType = 'L' | 'R' | 'AL' | 'EN' | 'AN' | 'ES' | 'ET' | 'CS' | 'NSM' | 'WS' | 'ON';

/** A stretch of the text, its characters in stored order, drawn left to right when `level` is even. */
export interface BidiRun {
  text: string;
  level: number;
}

const MARK = /\p{M}/u;
const LETTER = /[\p{L}\p{Mc}\p{N}]/u;

function inRanges(cp: number, ranges: readonly (readonly [number, number])[]): boolean {
  return ranges.some(([a, b]) => cp >= a && cp <= b);
}

const HEBREW_LIKE: readonly (readonly [number, number])[] = [
  [0x0590, 0x05ff],
  [0x07c0, 0x085f],
  [0xfb1d, 0xfb4f],
  [0x10800, 0x10fff],
  [0x1e800, 0x1edff],
];
const ARABIC_LIKE: readonly (readonly [number, number])[] = [
  [0x0600, 0x07bf],
  [0x0860, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
  [0x1ee00, 0x1eeff],
];
const SPACES = new Set([0x20, 0x1680, 0x2028, 0x205f, 0x3000]);
const TERMINATORS = new Set([0x23, 0x24, 0x25, 0xa2, 0xa3, 0xa4, 0xa5, 0xb0, 0xb1, 0x066a, 0x2030, 0x2031]);
const SEPARATORS = new Set([0x2c, 0x2e, 0x2f, 0x3a, 0xa0, 0x060c, 0x202f, 0x2044]);

function typeOf(ch: string): BidiType {
  const cp = ch.codePointAt(0) ?? 0;
  if (
    (cp >= 0x30 && cp <= 0x39) ||
    (cp >= 0x06f0 && cp <= 0x06f9) ||
    cp === 0xb2 ||
    cp === 0xb3 ||
    cp === 0xb9
  )
    return 'EN';
  if ((cp >= 0x0660 && cp <= 0x0669) || cp === 0x066b || cp === 0x066c || (cp >= 0x0600 && cp <= 0x0605))
    return 'AN';
  if (cp === 0x2b || cp === 0x2d || cp === 0x2212) return 'ES';
  if (TERMINATORS.has(cp) || (cp >= 0x20a0 && cp <= 0x20cf)) return 'ET';
  if (SEPARATORS.has(cp)) return 'CS';
  if (SPACES.has(cp) || (cp >= 0x2000 && cp <= 0x200a) || cp === 0x09 || cp === 0x0a) return 'WS';
  if (cp === 0x200e) return 'L';
  if (cp === 0x200f) return 'R';
  if (cp === 0x061c) return 'AL';
  if (MARK.test(ch) && !/\p{Mc}/u.test(ch)) return 'NSM';
  // Joiners and other invisible format characters go with what precedes them.
  if ((cp >= 0x200b && cp <= 0x200d) || (cp >= 0x2060 && cp <= 0x2064) || cp === 0xfeff || cp === 0xad)
    return 'NSM';
  if (inRanges(cp, HEBREW_LIKE)) return 'R';
  if (inRanges(cp, ARABIC_LIKE)) return 'AL';
  return LETTER.test(ch) ? 'L' : 'ON';
}

const isStrong = (t: BidiType) => t === 'L' || t === 'R' || t === 'AL';
const isNeutral = (t: BidiType) => t === 'WS' || t === 'ON';

/** Whether the text holds any right-to-left character at all. */
export function hasRightToLeft(text: string): boolean {
  for (const ch of text) {
    const t = typeOf(ch);
    if (t === 'R' || t === 'AL' || t === 'AN') return true;
  }
  return false;
}

/** The level of the whole line: right to left when its first strong character is. */
function paragraphLevel(types: BidiType[]): number {
  for (const t of types) {
    if (t === 'L') return 0;
    if (t === 'R' || t === 'AL') return 1;
  }
  return 0;
}

/** The embedding level of each character. */
function levelsOf(chars: string[]): { levels: number[]; base: number } {
  const t = chars.map(typeOf);
  const base = paragraphLevel(t);
  const sor: BidiType = base === 1 ? 'R' : 'L';
  const n = t.length;
  // W1: a mark takes the type of what it follows.
  for (let i = 0; i < n; i++) if (t[i] === 'NSM') t[i] = i === 0 ? sor : t[i - 1];
  // W2, W3: digits after Arabic letters are Arabic numbers; Arabic letters count as R.
  let strong: BidiType = sor;
  for (let i = 0; i < n; i++) {
    if (isStrong(t[i])) strong = t[i];
    else if (t[i] === 'EN' && strong === 'AL') t[i] = 'AN';
  }
  for (let i = 0; i < n; i++) if (t[i] === 'AL') t[i] = 'R';
  // W4: one separator between two numbers of a kind joins them.
  for (let i = 1; i < n - 1; i++) {
    if (t[i] === 'ES' && t[i - 1] === 'EN' && t[i + 1] === 'EN') t[i] = 'EN';
    else if (t[i] === 'CS' && t[i - 1] === t[i + 1] && (t[i - 1] === 'EN' || t[i - 1] === 'AN'))
      t[i] = t[i - 1];
  }
  // W5: terminators next to a European number join it.
  for (let i = 0; i < n; i++) {
    if (t[i] !== 'ET') continue;
    let j = i;
    while (j < n && t[j] === 'ET') j++;
    const touches = (i > 0 && t[i - 1] === 'EN') || (j < n && t[j] === 'EN');
    for (let k = i; k < j; k++) t[k] = touches ? 'EN' : 'ON';
    i = j - 1;
  }
  // W6: what is left of the separators is neutral.
  for (let i = 0; i < n; i++) if (t[i] === 'ES' || t[i] === 'ET' || t[i] === 'CS') t[i] = 'ON';
  // W7: European numbers in a left-to-right stretch are left to right.
  strong = sor;
  for (let i = 0; i < n; i++) {
    if (t[i] === 'L' || t[i] === 'R') strong = t[i];
    else if (t[i] === 'EN' && strong === 'L') t[i] = 'L';
  }
  // N0: a pair of brackets takes the direction of what it encloses, so that
  // "alert(1)" or "<b>" inside Urdu keeps its brackets on its own ends.
  const dir = (x: BidiType): 'L' | 'R' => (x === 'L' ? 'L' : 'R');
  const e: 'L' | 'R' = base === 1 ? 'R' : 'L';
  for (const [open, close] of bracketPairs(chars, t)) {
    let opposite = false;
    let embedding = false;
    for (let k = open + 1; k < close; k++) {
      if (t[k] === 'WS' || t[k] === 'ON') continue;
      if (dir(t[k]) === e) embedding = true;
      else opposite = true;
    }
    if (!embedding && !opposite) continue;
    // Only the other direction inside: the pair takes it when what precedes the pair has it too.
    let resolved = e;
    if (!embedding) {
      resolved = sor === 'L' ? 'L' : 'R';
      for (let k = open - 1; k >= 0; k--) {
        if (t[k] !== 'WS' && t[k] !== 'ON') {
          resolved = dir(t[k]);
          break;
        }
      }
    }
    t[open] = resolved;
    t[close] = resolved;
  }
  // N1, N2: neutrals between two of one direction take it, others the line's.
  for (let i = 0; i < n; i++) {
    if (!isNeutral(t[i])) continue;
    let j = i;
    while (j < n && isNeutral(t[j])) j++;
    const before = i === 0 ? sor : dir(t[i - 1]);
    const after = j === n ? sor : dir(t[j]);
    const resolved: BidiType = before === after ? before : sor;
    for (let k = i; k < j; k++) t[k] = resolved;
    i = j - 1;
  }
  // I1, I2.
  const levels: number[] = t.map((x) => {
    if (base === 0) return x === 'R' ? 1 : x === 'AN' || x === 'EN' ? 2 : 0;
    return x === 'R' ? 1 : 2;
  });
  return { levels, base };
}

/** Brackets that pair up, opening to closing; angle brackets too, as typed text uses them for tags. */
const PAIRS: Record<string, string> = { '(': ')', '[': ']', '{': '}', '<': '>' };
const CLOSING = new Set(Object.values(PAIRS));

/** The bracket pairs of the text (as positions), in the order they open. */
function bracketPairs(chars: string[], t: BidiType[]): [number, number][] {
  const open: { at: number; closer: string }[] = [];
  const pairs: [number, number][] = [];
  for (let i = 0; i < chars.length; i++) {
    if (t[i] !== 'ON') continue;
    const closer = PAIRS[chars[i]];
    if (closer) {
      // Unicode's limit: deeper nesting than this stops the pairing.
      if (open.length === 63) break;
      open.push({ at: i, closer });
    } else if (CLOSING.has(chars[i])) {
      for (let k = open.length - 1; k >= 0; k--) {
        if (open[k].closer !== chars[i]) continue;
        pairs.push([open[k].at, i]);
        open.length = k;
        break;
      }
    }
  }
  return pairs.sort((a, b) => a[0] - b[0]);
}

const isSpace = (ch: string) => ch === ' ' || ch === '\u00a0';

/**
 * One line's characters as runs in drawing order. L1: its closing spaces
 * sit at the paragraph's level; L2: from the highest level down to the lowest
 * odd one, every stretch at or above it is reversed.
 */
function reordered(chars: string[], lineLevels: number[], base: number, dropSpaces: boolean): BidiRun[] {
  const levels = [...lineLevels];
  let end = chars.length;
  for (; end > 0 && isSpace(chars[end - 1]); end--) levels[end - 1] = base;
  if (dropSpaces) levels.length = end;
  const runs: BidiRun[] = [];
  for (let i = 0; i < levels.length; i++) {
    const last = runs[runs.length - 1];
    if (last && last.level === levels[i]) last.text += chars[i];
    else runs.push({ text: chars[i], level: levels[i] });
  }
  if (runs.length === 0) return runs;
  const highest = Math.max(...runs.map((r) => r.level));
  const lowestOdd = Math.min(...runs.map((r) => (r.level % 2 === 1 ? r.level : r.level + 1)));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < runs.length; i++) {
      if (runs[i].level < level) continue;
      let j = i;
      while (j < runs.length && runs[j].level >= level) j++;
      const reversed = runs.slice(i, j).reverse();
      runs.splice(i, j - i, ...reversed);
      i = j;
    }
  }
  return runs;
}

/**
 * The line as runs in the order they are drawn, left to right. A run of odd
 * level is drawn with its characters reversed; its characters here keep
 * their stored order, so that a shaper can still join Arabic letters.
 */
export function visualRuns(text: string): BidiRun[] {
  return visualLines(text, [0], false)[0] ?? [];
}

/**
 * The text broken into lines at `starts` (positions in code points, the first 0),
 * each line's runs in drawing order. The levels are the whole text's: a line of a
 * right-to-left paragraph reads right to left even when it starts in Latin.
 * With `dropSpaces`, the spaces that end a line (where it broke) are not drawn.
 */
export function visualLines(text: string, starts: readonly number[], dropSpaces: boolean): BidiRun[][] {
  const chars = [...text];
  if (chars.length === 0) return [];
  const { levels, base } = levelsOf(chars);
  return starts.map((start, i) => {
    const end = starts[i + 1] ?? chars.length;
    return reordered(chars.slice(start, end), levels.slice(start, end), base, dropSpaces);
  });
}

const MIRRORED: Record<string, string> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '{': '}',
  '}': '{',
  '<': '>',
  '>': '<',
  '«': '»',
  '»': '«',
};

/** Characters in drawing order for a right-to-left run that no shaper reverses: reversed, brackets mirrored. */
export function reversedForDrawing(text: string): string {
  return [...text]
    .reverse()
    .map((ch) => MIRRORED[ch] ?? ch)
    .join('');
}
