/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { copyFileSync, mkdirSync } from 'node:fs';

// pdf.js draws the standard PDF fonts with these files; they must be served and precached.
function pdfjsFonts() {
  return {
    name: 'velmorin-pdfjs-fonts',
    buildStart() {
      mkdirSync('public/pdfjs', { recursive: true });
      for (const f of [
        'LiberationSans-Regular.ttf',
        'LiberationSans-Bold.ttf',
        'LiberationSans-Italic.ttf',
        'LiberationSans-BoldItalic.ttf',
        'FoxitSymbol.pfb',
        'FoxitDingbats.pfb',
      ]) {
        copyFileSync(`node_modules/pdfjs-dist/standard_fonts/${f}`, `public/pdfjs/${f}`);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    pdfjsFonts(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // Deferred: a plain script in the head would hold back the first paint.
      injectRegister: 'script-defer',
      // The icons come in through the glob below; listing them again would precache them twice.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Velmorin',
        short_name: 'Velmorin',
        description: 'Offline point of sale and back office for a gold and diamond jewellery shop',
        theme_color: '#1a1a2e',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'any',
        start_url: '.',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,png,jpg,svg,wasm,ttf,pfb}'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
      },
    }),
  ],
  // pdfmake is imported lazily; listing it keeps the dev server from reloading on first use.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: ['pdfmake/build/pdfmake', 'pdfmake/build/standard-fonts/Helvetica'],
  },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts'],
    testTimeout: 30000,
  },
});
