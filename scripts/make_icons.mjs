// Draws the app's PNG icons from public/icon.svg, for launchers that want bitmaps
// (Android's install check among them). Run it again after the SVG changes:
//   node scripts/make_icons.mjs
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';

const SVG = 'public/icon.svg';
// The SVG's own tile colour: a maskable icon must fill its whole square.
const TILE = '#1a1a2e';
// A launcher's mask may cut everything outside the central circle of 80% of the side;
// the mark (at most 22/64 of the tile from its centre) stays well inside it at this scale.
const MASKABLE_SCALE = 0.85;

async function svgAt(size) {
  const img = await loadImage(readFileSync(SVG));
  // Rasterise the vector at the target size rather than scaling a small bitmap.
  img.width = size;
  img.height = size;
  return img;
}

async function plain(size) {
  const canvas = createCanvas(size, size);
  canvas.getContext('2d').drawImage(await svgAt(size), 0, 0, size, size);
  return canvas.toBuffer('image/png');
}

async function maskable(size) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = TILE;
  ctx.fillRect(0, 0, size, size);
  const inner = Math.round(size * MASKABLE_SCALE);
  const at = Math.round((size - inner) / 2);
  ctx.drawImage(await svgAt(inner), at, at, inner, inner);
  return canvas.toBuffer('image/png');
}

writeFileSync('public/icon-192.png', await plain(192));
writeFileSync('public/icon-512.png', await plain(512));
writeFileSync('public/icon-maskable-512.png', await maskable(512));
console.log('Wrote public/icon-192.png, public/icon-512.png and public/icon-maskable-512.png');
