import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const kb = (n: number) => (n / 1000).toFixed(1);

/** Every script the built page asks for before it runs: its entry and the modules it names up front. */
function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  // The modules those import statically load before the entry runs, too.
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      visit(`assets/${m[1]}`);
    }
  };
  named.forEach(visit);
  return [...seen];
}

/** The built app's JavaScript as a phone downloads it: what the start needs, and the largest pieces loaded later. */
export function chunkSizes(dist = 'dist'): string {
  const size = (file: string) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const initial = initialScripts(dist).map(size);
  const all = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.m?js$/.test(f))
    .map((f) => size(`assets/${f}`));
  const worker = all.find((c) => /\/db\.worker-/.test(c.file));
  const wasm = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.wasm'))
    .map((f) => size(`assets/${f}`))[0];
  const later = all
    .filter((c) => c !== worker && !initial.some((i) => i.file === c.file))
    .sort((a, b) => b.gzip - a.gzip);
  const total = initial.reduce((sum, c) => sum + c.gzip, 0);
  const row = (c: { file: string; raw: number; gzip: number }) =>
    `| ${c.file.replace(/^assets\//, '').replace(/-[\w-]{8}(\.m?js)$/, '$1')} | ${kb(c.raw)} | ${kb(c.gzip)} |`;
  return [
    `Initial JavaScript: ${kb(total)} KB gzip in ${initial.length} file(s). At start the database worker also loads, off the page's thread: its script ${worker ? kb(worker.gzip) : '?'} KB and the SQLite engine ${wasm ? kb(wasm.gzip) : '?'} KB gzip. ${later.length} more scripts load on first use or while the app is idle.`,
    '',
    '| chunk | minified (KB) | gzip (KB) |',
    '|---|---:|---:|',
    ...initial.map(row),
    `| *later, the 12 largest:* | | |`,
    ...later.slice(0, 12).map(row),
  ].join('\n');
}
