// Draws the two pictures that ship with the app: the banner photo at the head of
// the one-page documents and the default shop logo. Run it again after a change:
//   node scripts/make_doc_pictures.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

const GOLD_DARK = '#8a6a1c';
const GOLD = '#d4af37';
const GOLD_LIGHT = '#f7e08a';

/**
 * The light stop sits at 35 %, nearer the start than the end, and both ends are dark, so metal
 * looks lit from the side where the gradient begins.
 */
function goldGradient(ctx, x0, y0, x1, y1) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, GOLD_DARK);
  g.addColorStop(0.35, GOLD_LIGHT);
  g.addColorStop(0.6, GOLD);
  g.addColorStop(1, GOLD_DARK);
  return g;
}

// A faceted stone seen from above: crown facets shaded around a bright table.
function diamond(ctx, cx, cy, r) {
  const points = [];
  for (let i = 0; i < 8; i++) {
    // Corners are 45° apart, and the start is turned back by 22.5° so the octagon rests on flat
    // sides instead of a corner.
    const a = (Math.PI / 4) * i - Math.PI / 8;
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  // Each table corner lies halfway between the centre and its outer corner; a stone of radius 34
  // gets a table of radius 17.
  const table = points.map(([x, y]) => [cx + (x - cx) * 0.5, cy + (y - cy) * 0.5]);
  for (let i = 0; i < 8; i++) {
    const [ax, ay] = points[i];
    // The remainder closes the circle: facet 7 joins corner 7 to corner 0.
    const [bx, by] = points[(i + 1) % 8];
    const [cx2, cy2] = table[(i + 1) % 8];
    const [dx, dy] = table[i];
    ctx.beginPath();
    ctx.moveTo(ax, ay);
    ctx.lineTo(bx, by);
    ctx.lineTo(cx2, cy2);
    ctx.lineTo(dx, dy);
    ctx.closePath();
    // The sine varies brightness from facet to facet but gives the same stone on every run. Shade
    // stays within 200 to 255; facet 0 gets 221, drawn as rgb(191, 211, 221), slightly blue.
    const shade = 200 + Math.round(55 * Math.abs(Math.sin(i * 1.3 + 0.4)));
    ctx.fillStyle = `rgb(${shade - 30}, ${shade - 10}, ${shade})`;
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.55)';
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  ctx.beginPath();
  table.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  const t = ctx.createRadialGradient(cx - r * 0.15, cy - r * 0.15, 1, cx, cy, r * 0.55);
  t.addColorStop(0, '#ffffff');
  t.addColorStop(1, '#cfe3ff');
  ctx.fillStyle = t;
  ctx.fill();
  // Uses the white line style left over from the facet loop.
  ctx.stroke();
}

function sparkle(ctx, x, y, s, alpha) {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = '#fff8dc';
  ctx.beginPath();
  // All four curves take the centre as control point, which pulls the sides inwards and leaves a
  // four-pointed star.
  ctx.moveTo(x, y - s);
  ctx.quadraticCurveTo(x, y, x + s, y);
  ctx.quadraticCurveTo(x, y, x, y + s);
  ctx.quadraticCurveTo(x, y, x - s, y);
  ctx.quadraticCurveTo(x, y, x, y - s);
  ctx.fill();
  ctx.restore();
}

function ring(ctx, cx, cy, rx, ry, width) {
  ctx.save();
  ctx.lineWidth = width;
  ctx.strokeStyle = goldGradient(ctx, cx - rx, cy - ry, cx + rx, cy + ry);
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(255, 244, 200, 0.7)';
  ctx.beginPath();
  // A thin highlight just inside the band's inner edge. Canvas angles run clockwise, so 1.05π to
  // 1.6π covers the upper left, where the light falls.
  ctx.ellipse(cx, cy, rx - width / 2 + 2, ry - width / 2 + 2, 0, Math.PI * 1.05, Math.PI * 1.6);
  ctx.stroke();
  ctx.restore();
}

function headerPhoto() {
  const w = 960;
  const h = 350;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  // Velvet display cloth.
  const bg = ctx.createRadialGradient(w * 0.45, h * 0.35, 20, w * 0.5, h * 0.5, w * 0.75);
  bg.addColorStop(0, '#1f4a3a');
  bg.addColorStop(0.55, '#12301f');
  bg.addColorStop(1, '#07140e');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 14; i++) {
    ctx.strokeStyle = `rgba(255,255,255,${0.015 + (i % 3) * 0.01})`;
    ctx.lineWidth = 18;
    ctx.beginPath();
    ctx.moveTo(-40 + i * 80, h + 20);
    ctx.bezierCurveTo(i * 80 + 60, h * 0.6, i * 80 - 30, h * 0.3, i * 80 + 90, -20);
    ctx.stroke();
  }

  // A draped chain of links from the top corners, dipping towards the pendant.
  const left = [90, -10];
  const right = [720, -10];
  const low = [405, 230];
  const links = 70;
  for (let i = 0; i <= links; i++) {
    const t = i / links;
    // A quadratic curve is only drawn towards its middle point, never through it, so that point is
    // pushed down by 1.55. Halfway along, at t = 0.5, the chain reaches x = 405 and y = 173.25.
    const x = (1 - t) * (1 - t) * left[0] + 2 * (1 - t) * t * low[0] + t * t * right[0];
    const y = (1 - t) * (1 - t) * left[1] + 2 * (1 - t) * t * (low[1] * 1.55) + t * t * right[1];
    // The derivative of the same curve gives its direction, which turns each link along the chain.
    // Changing a point or the 1.55 above means changing it here too.
    const dx = 2 * (1 - t) * (low[0] - left[0]) + 2 * t * (right[0] - low[0]);
    const dy = 2 * (1 - t) * (low[1] * 1.55 - left[1]) + 2 * t * (right[1] - low[1] * 1.55);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(Math.atan2(dy, dx) + (i % 2 ? Math.PI / 2 : 0));
    ctx.strokeStyle = goldGradient(ctx, -6, -6, 6, 6);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.ellipse(0, 0, i % 2 ? 4 : 7, i % 2 ? 7 : 4, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }

  // Pendant: a gold bezel holding a stone, hanging from the lowest link.
  const px = 405;
  const py = 262;
  ctx.strokeStyle = goldGradient(ctx, px - 8, py - 40, px + 8, py - 20);
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.ellipse(px, py - 44, 6, 9, 0, 0, Math.PI * 2);
  ctx.stroke();
  // Three nested discs: gold of radius 44, dark of 37 and the stone of 34. This leaves a 7-pixel
  // rim and a narrow shadow around the stone.
  ctx.fillStyle = goldGradient(ctx, px - 46, py - 46, px + 46, py + 46);
  ctx.beginPath();
  ctx.arc(px, py, 44, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#5c4712';
  ctx.beginPath();
  ctx.arc(px, py, 37, 0, Math.PI * 2);
  ctx.fill();
  diamond(ctx, px, py, 34);

  // Two rings resting on the cloth at the right.
  ring(ctx, 800, 250, 62, 30, 11);
  ring(ctx, 860, 200, 48, 24, 8);
  diamond(ctx, 800, 212, 14);

  // Loose stones at the left.
  diamond(ctx, 150, 275, 16);
  diamond(ctx, 205, 300, 10);

  // Each entry holds x, y, size and opacity. The first four lie on the pendant, a ring stone and a
  // loose stone, so they must move with those.
  const glints = [
    [380, 235, 14, 0.9],
    [430, 280, 9, 0.7],
    [812, 203, 10, 0.8],
    [158, 268, 8, 0.8],
    [620, 80, 6, 0.5],
    [260, 120, 5, 0.45],
    [900, 90, 7, 0.5],
    [520, 160, 4, 0.4],
  ];
  for (const [x, y, s, a] of glints) sparkle(ctx, x, y, s, a);

  // A soft vignette keeps the edges dark behind the document's band.
  const v = ctx.createLinearGradient(0, 0, w, 0);
  v.addColorStop(0, 'rgba(15,38,30,0.65)');
  // Fully clear at 18 % of the width, about 173 pixels; beyond the last stop the colour stays
  // clear, so the rest of the picture is unchanged.
  v.addColorStop(0.18, 'rgba(15,38,30,0)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, w, h);
  return canvas.toBuffer('image/jpeg', 88);
}

function logo() {
  const s = 320;
  const canvas = createCanvas(s, s);
  const ctx = canvas.getContext('2d');
  const c = s / 2;
  ctx.lineWidth = 10;
  ctx.strokeStyle = goldGradient(ctx, 0, 0, s, s);
  ctx.beginPath();
  ctx.arc(c, c, c - 12, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(c, c, c - 28, 0, Math.PI * 2);
  ctx.stroke();

  // A brilliant-cut outline: crown over pavilion, facet lines in gold.
  const top = c - 62;
  const girdle = c - 20;
  const tip = c + 92;
  const half = 92;
  // Listed in drawing order around the outline, from the left girdle corner over the top to the
  // tip. With a centre of 160 the stone spans 68 to 252 across and 98 to 252 down.
  const crown = [
    [c - half, girdle],
    [c - 50, top],
    [c + 50, top],
    [c + half, girdle],
    [c, tip],
  ];
  ctx.fillStyle = goldGradient(ctx, c - half, top, c + half, tip);
  ctx.beginPath();
  crown.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#5c4712';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(c - half, girdle);
  ctx.lineTo(c + half, girdle);
  // Crown facet lines run from the top edge to the girdle; for x = 50 the line goes from 210 to
  // 204. The second loop joins four girdle points to the tip.
  for (const x of [-50, -17, 17, 50]) {
    ctx.moveTo(c + x, top);
    ctx.lineTo(c + x * 0.6 + (x < 0 ? -14 : 14), girdle);
  }
  for (const x of [-60, -20, 20, 60]) {
    ctx.moveTo(c + x, girdle);
    ctx.lineTo(c, tip);
  }
  ctx.stroke();
  sparkle(ctx, c + 46, top + 6, 16, 0.95);
  // PNG keeps the unpainted area around the circle transparent, which JPEG could not.
  return canvas.toBuffer('image/png');
}

// Paths are relative to the working directory, so run this from the project root. The folder must
// already exist, and earlier pictures are overwritten.
writeFileSync('assets/images/header_jewellery.jpg', headerPhoto());
writeFileSync('assets/images/shop_logo_default.png', logo());
console.log('Wrote assets/images/header_jewellery.jpg and assets/images/shop_logo_default.png');
