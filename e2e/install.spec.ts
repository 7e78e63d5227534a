/*
 * Holds the built app's web manifest to the files it names. The test follows the page's manifest
 * link, fetches each listed icon, compares type, PNG dimensions and the service worker's text with
 * what the manifest states, then draws the maskable icon on a canvas and judges it pixel by pixel.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

// Width and height from a PNG's header chunk, as the browser reads them.
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so the
  // big-endian width starts at byte 16 and the height at byte 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the built manifest offers PNG icons Android can install with, each at its stated size and precached once', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = (await (await request.get(new URL(href!, page.url()).href)).json()) as {
    id?: string;
    orientation?: string;
    display?: string;
    icons: ManifestIcon[];
  };
  expect(manifest.id).toBeTruthy();
  expect(manifest.orientation).toBeTruthy();
  expect(manifest.display).toBe('standalone');

  const pngs = manifest.icons.filter((i) => i.type === 'image/png');
  // An icon without a purpose counts as 'any', the manifest default. The sort compares each pair
  // as joined text, so the order of icons in the manifest does not matter.
  expect(pngs.map((i) => [i.sizes, i.purpose ?? 'any']).sort()).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);

  const sw = await (await request.get('/sw.js')).text();
  for (const icon of manifest.icons) {
    const res = await request.get(new URL(icon.src, page.url()).href);
    expect(res.ok(), icon.src).toBe(true);
    expect(res.headers()['content-type']).toContain(icon.type);
    if (icon.type === 'image/png') {
      const [w, h] = icon.sizes.split('x').map(Number);
      expect(pngSize(await res.body()), icon.src).toEqual({ width: w, height: h });
    }
    // Splitting at the quoted path gives one part more than there are occurrences: a path listed
    // once yields two parts, hence 1.
    const listed = sw.split(`"${icon.src}"`).length - 1;
    expect(listed, `${icon.src} in the precache`).toBe(1);
  }

  // A launcher may cut anything outside the central circle of 80% of the side: out there the
  // maskable icon is plain tile, and the mark itself lies inside.
  const maskable = pngs.find((i) => i.purpose === 'maskable')!;
  const img = await loadImage(await (await request.get(new URL(maskable.src, page.url()).href)).body());
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const { data } = ctx.getImageData(0, 0, img.width, img.height);
  // The top-left pixel is the sample of plain tile for all comparisons below, so it has to be
  // opaque.
  const tile = Array.from(data.subarray(0, 4));
  expect(tile[3]).toBe(255);
  const c = img.width / 2;
  // For a 512 pixel side the centre is 256 and the radius 204.8. One centre serves both axes
  // because the size check above already held the icon to a square.
  const safe = img.width * 0.4;
  let outsideOff = 0;
  let insideMark = 0;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const o = (y * img.width + x) * 4;
      // A difference of up to 2 per channel still counts as tile, so tiny colour rounding does not
      // fail the test.
      const same = [0, 1, 2, 3].every((k) => Math.abs(data[o + k] - tile[k]) <= 2);
      if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > safe) {
        if (!same) outsideOff++;
      } else if (!same) insideMark++;
    }
  }
  expect(outsideOff).toBe(0);
  expect(insideMark).toBeGreaterThan(0);
});
