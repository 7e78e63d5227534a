// Runs the TypeScript benchmarks through Vite's module runner (Node cannot load TypeScript itself).
// `--node-only` or `--browser-only` runs one half; bench/RESULTS.md joins the latest of both.
// `--join-only` runs nothing and writes bench/RESULTS.md again from the latest halves and bench/NOTES.md.
import { createServer, createServerModuleRunner } from 'vite';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const NODE_PART = 'bench/data/node-results.md';
const BROWSER_PART = 'bench/data/browser-results.md';
mkdirSync('bench/data', { recursive: true });

// One runner for the whole run: the app loads some modules lazily (documents, rasteriser).
const server = await createServer({
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });

const joinOnly = process.argv.includes('--join-only');
if (!joinOnly && !process.argv.includes('--browser-only')) {
  const node = await runner.import('/bench/run.ts');
  writeFileSync(NODE_PART, await node.runBench('bench/data'));
}

if (!joinOnly && !process.argv.includes('--node-only')) {
  // The browser bench runs the production build of the current sources.
  // The dev server above set NODE_ENV to development in this process; the
  // build must not inherit it, or it bundles React's slow development build.
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  const browser = await runner.import('/bench/browser.ts');
  try {
    writeFileSync(BROWSER_PART, await browser.runBrowserBench('bench/data'));
  } catch (e) {
    writeFileSync(
      BROWSER_PART,
      `The browser bench failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
    );
  }
}

const part = (p) => (existsSync(p) ? readFileSync(p, 'utf8') : 'not run yet');
const notes = existsSync('bench/NOTES.md') ? `\n${readFileSync('bench/NOTES.md', 'utf8')}` : '';
writeFileSync(
  'bench/RESULTS.md',
  `# Benchmark results\n\nWritten by \`npm run bench\`; medians of several runs. "raw SQL" is the same work written by hand on the bare SQLite engine in the same run.\n\n## Node\n\n${part(NODE_PART)}\n\n## Browser (headless Chromium, OPFS)\n\n${part(BROWSER_PART)}\n${notes}`,
);
console.log('\nwritten to bench/RESULTS.md');
await runner.close();
await server.close();
process.exit(0);
