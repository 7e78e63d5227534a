import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SettingsModel } from '../../models/settings_model';
import { platform } from '../../platform/platform';
import { freshPlatform } from '../../testing/fresh_platform';
import { DocKit } from './doc_kit';
import { PdfDocument } from './pdf_document';
import { PdfText } from './pdf_text';

beforeEach(async () => {
  await freshPlatform();
});

describe('showroom and tax lines', () => {
  it.each([
    ['', 'Lahore', 'Lahore'],
    ['   ', '', 'Lahore, Pakistan'],
    ['Mall Road, LAHORE', 'Lahore', 'Mall Road, LAHORE'],
    ['Mall Road', 'Lahore', 'Mall Road, Lahore'],
    ['  Mall Road  ', '  ', 'Mall Road'],
  ])('address %j with city %j reads %j', (address, city, line) => {
    expect(DocKit.showroomLine(new SettingsModel({ shopAddress: address, shopCity: city }))).toBe(line);
  });

  it('reads an absent address as empty', () => {
    expect(DocKit.showroomLine(new SettingsModel({ shopAddress: null, shopCity: 'Karachi' }))).toBe(
      'Karachi',
    );
  });

  it.each([
    ['  778-9  ', 'NTN: 778-9'],
    ['ntn 778-9', 'ntn 778-9'],
    [' Sales Tax Reg 12 ', 'Sales Tax Reg 12'],
  ])('tax number %j prints %j', (tax, line) => {
    expect(DocKit.taxLine(new SettingsModel({ taxNumber: tax }))).toBe(line);
  });

  it('prints the default tax line for an empty or absent tax number', () => {
    const fallback = DocKit.taxLine(new SettingsModel({ taxNumber: null }));
    expect(fallback).toMatch(/NTN/);
    expect(DocKit.taxLine(new SettingsModel({ taxNumber: '  ' }))).toBe(fallback);
  });
});

describe('pictures', () => {
  const jpeg = new Uint8Array(readFileSync('assets/images/header_jewellery.jpg'));

  it('loads the shipped banner photo', async () => {
    expect(await DocKit.loadHeaderPhoto()).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('uses the default logo when none is set or its file is gone, and the file when it exists', async () => {
    expect(await DocKit.loadLogo(new SettingsModel({ logoPath: '' }))).toMatch(/^data:image\/png;base64,/);
    expect(await DocKit.loadLogo(new SettingsModel({ logoPath: '/documents/velmorin_logo_1.png' }))).toMatch(
      /^data:image\/png;/,
    );
    await platform().files.writeBytes('/documents/velmorin_logo_2.jpg', jpeg);
    expect(await DocKit.loadLogo(new SettingsModel({ logoPath: '/documents/velmorin_logo_2.jpg' }))).toMatch(
      /^data:image\/jpeg;/,
    );
  });

  it('gives no logo at all for a logo file that is not a readable picture', async () => {
    const files = platform().files;
    await files.writeBytes('/documents/velmorin_logo_3.png', new TextEncoder().encode('not a picture'));
    expect(
      await DocKit.loadLogo(new SettingsModel({ logoPath: '/documents/velmorin_logo_3.png' })),
    ).toBeNull();
    // A PNG signature over a broken body must not reach the document either.
    const broken = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
    await files.writeBytes('/documents/velmorin_logo_4.png', broken);
    expect(
      await DocKit.loadLogo(new SettingsModel({ logoPath: '/documents/velmorin_logo_4.png' })),
    ).toBeNull();
  });
});

describe('characters beyond the standard fonts', () => {
  it.each<[string, (string | 'box')[]]>([
    ['Café Zürich', ['Café Zürich']],
    ['★ SALE', ['box', ' SALE']],
    ['a\u2003b\u3000c', ['a b c']],
    ['اردو', ['box', 'box', 'box', 'box']],
    ['ring 💍!', ['ring ', 'box', '!']],
  ])('%j is written as %j', (text, expected) => {
    const p = PdfText.pieces(text, 10);
    const pieces = typeof p === 'string' ? [p] : p;
    expect(pieces.map((x) => (typeof x === 'string' ? x : 'box'))).toEqual(expected);
  });

  async function pixels(doc: PdfDocument, dpi: number) {
    const { loadImage, createCanvas } = await import('@napi-rs/canvas');
    const image = await loadImage(
      Buffer.from(await platform().rasterizer.pdfPageToPng(await doc.save(), 0, dpi)),
    );
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const scale = dpi / 72;
    return (xPt: number, yPt: number) => {
      const d = ctx.getImageData(Math.round(xPt * scale), Math.round(yPt * scale), 1, 1).data;
      return (d[0] + d[1] + d[2]) / 3;
    };
  }

  it('strokes a crossed box half the font size wide and the font size high in place of the glyph', async () => {
    const doc = new PdfDocument({
      kind: 'onePage',
      margin: 24,
      body: () => [DocKit.text('★', { size: 40 })],
      foot: () => [],
    });
    const at = await pixels(doc, 144);
    // Baseline 24 + 0.718 × 40; the box spans x 24..44 and y 20.7..60.7.
    expect(at(34, 40.7)).toBeLessThan(100); // where the diagonals cross
    expect(at(24.2, 40.7)).toBeLessThan(100); // left side
    expect(at(29, 40.7)).toBeGreaterThan(200); // inside, off the diagonals
    expect(at(50, 40.7)).toBeGreaterThan(200); // past its width
  });

  it('rounds the corners of a filled frame', async () => {
    const frame = DocKit.frame([DocKit.gap(40)], { radius: 6, fill: '#000000' }, [10, 10, 10, 10]);
    const at = await pixels(
      new PdfDocument({ kind: 'onePage', margin: 24, body: () => [frame], foot: () => [] }),
      144,
    );
    expect(at(24.6, 24.6)).toBeGreaterThan(200); // the square corner is painted over
    expect(at(27, 27)).toBeLessThan(60); // inside the rounded corner
    expect(at(24 + DocKit.innerWidth - 0.8, 24.6)).toBeGreaterThan(200);
    expect(at(24 + DocKit.innerWidth - 0.8, 24 + 60 - 0.8)).toBeGreaterThan(200);
    expect(at(300, 50)).toBeLessThan(60);
  });
});
