// Runs the TypeScript benchmarks through Vite's module runner (Node cannot load TypeScript itself).
import { createServer, createServerModuleRunner } from 'vite';
import { mkdirSync, writeFileSync } from 'node:fs';

// One runner for the whole run: the app loads some modules lazily (documents, rasteriser).
const server = await createServer({
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
const node = { module: await runner.import('/bench/run.ts') };
mkdirSync('bench/data', { recursive: true });
const table = await node.module.runBench('bench/data');

let browser = '';
if (!process.argv.includes('--node-only')) {
  // The browser bench runs the production build of the current sources.
  const { spawnSync } = await import('node:child_process');
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  const b = { module: await runner.import('/bench/browser.ts') };
  browser = await b.module.runBrowserBench('bench/data');
}

const out = `# Benchmark results\n\nWritten by \`npm run bench\`; medians of several runs. "raw SQL" is the same work written by hand on the bare SQLite engine in the same run.\n\n## Node\n\n${table}\n${browser ? `\n## Browser (headless Chromium, OPFS)\n\n${browser}\n` : ''}`;
writeFileSync('bench/RESULTS.md', out);
console.log('\nwritten to bench/RESULTS.md');
await runner.close();
await server.close();
process.exit(0);
