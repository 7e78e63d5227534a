import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SettingsModel } from '../../models/settings_model';
import { platform } from '../../platform/platform';
import { freshPlatform } from '../../testing/fresh_platform';
import { readPdf, squash } from '../../testing/pdf_reader';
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

describe('dates on documents', () => {
  it.each<[string, boolean, string]>([
    ['2026-12-27T04:16:56.082', true, '27 Dec 2026, 04:16 AM'],
    ['2026-12-27T16:16:56.082', false, '27 Dec 2026'],
    // A date alone never gets a time.
    ['2026-12-28', true, '28 Dec 2026'],
    ['12 Mar 2026', false, '12 Mar 2026'],
    ['next Friday', true, 'next Friday'],
    ['', true, ''],
  ])('%j (time %s) prints %j', (stored, withTime, shown) => {
    expect(DocKit.dateText(stored, withTime)).toBe(shown);
  });
});

describe('characters beyond the standard fonts', () => {
  // A piece as "text" in Helvetica, "[Font:text]" in a font or drawing order of its own, "box" for a crossed box.
  const shown = (p: ReturnType<typeof PdfText.pieces>) =>
    (typeof p === 'string' ? [p] : p).map((x) => {
      if (typeof x === 'string') return x;
      if ('crossedBox' in x) return 'box';
      return `[${x.font}:${x.text}]`;
    });

  it.each<[string, string[]]>([
    ['Café Zürich', ['Café Zürich']],
    // Helvetica prints the bullet and the dash itself.
    ['★ SALE • TAX — NOW ✓', ['[NotoSansSymbols2:★]', ' SALE • TAX — NOW ', '[NotoSansSymbols2:✓]']],
    ['a\u2003b\u3000c', ['a b c']],
    ['Łódź ₨', ['[NotoSans:Ł]', 'ód', '[NotoSans:ź]', ' ', '[NotoSans:₨]']],
    ['ring 💍!', ['ring ', 'box', '!']],
    // An Urdu phrase is one piece in stored order: the shaper joins and reverses it.
    ['Name: محمد علی', ['Name: ', '[NotoNaskhArabic:محمد علی]']],
    ['Ali (علی)', ['Ali (', '[NotoNaskhArabic:علی]', ')']],
    // A right-to-left line: its parts drawn from its end, the number inside left to right.
    ['علی 12 خان', ['[NotoNaskhArabic: خان]', '[Helvetica:12]', '[NotoNaskhArabic:علی ]']],
    // Arabic digits read left to right; handed over reversed because the shaper reverses Arabic script.
    ['No. ١٢', ['No. ', '[NotoNaskhArabic:٢١]']],
    // Selectors, joiners, tags and soft hyphens steer other characters and are never drawn...
    ['❤️ Ayesha ✔️', ['[NotoSansSymbols2:❤]', ' Ayesha ', '[NotoSansSymbols2:✔]']],
    ['Zero\u200bwidth\u2060 soft\u00adhyphen\ufeff a\u200db', ['Zerowidth softhyphen ab']],
    ['flag 🏴\u{E0067}\u{E0062}\u{E007F}', ['flag ', 'box']],
    ['\u180bx\ufe0e', ['x']],
    ['\ufe0f', ['']],
    // ...but a joiner beside Arabic-script letters decides their shapes and goes to the shaper.
    ['می\u200cخواہم', ['[NotoNaskhArabic:می\u200cخواہم]']],
  ])('%j is drawn as %j', (text, expected) => {
    expect(shown(PdfText.pieces(text, 10))).toEqual(expected);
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

  it('wraps a long note typed in Urdu within its column', async () => {
    const note = Array.from({ length: 12 }, () => 'سونے کی انگوٹھی').join(' ');
    const doc = new PdfDocument({
      kind: 'onePage',
      margin: 24,
      body: () => [DocKit.row([{ content: [DocKit.text(note, { size: 9 })], width: 150 }])],
      foot: () => [],
    });
    const [page] = await readPdf(await doc.save());
    const rows = new Set(page.pieces.map((x) => Math.round(x.y)));
    expect(rows.size).toBeGreaterThan(2);
    for (const x of page.pieces) expect(x.x + x.width).toBeLessThan(24 + 150 + 1);
    expect(page.pieces.map((x) => x.text).join(' ')).toContain('سونے کی انگوٹھی');
  });

  it('strokes a crossed box half the font size wide and the font size high for a character no font has', async () => {
    const doc = new PdfDocument({
      kind: 'onePage',
      margin: 24,
      body: () => [DocKit.text('💍', { size: 40 })],
      foot: () => [],
    });
    const at = await pixels(doc, 144);
    expect(doc.crossedBoxes).toBe(1);
    // Baseline 24 + 0.718 × 40; the box spans x 24..44 and y 20.7..60.7.
    expect(at(34, 40.7)).toBeLessThan(100); // where the diagonals cross
    expect(at(24.2, 40.7)).toBeLessThan(100); // left side
    expect(at(29, 40.7)).toBeGreaterThan(200); // inside, off the diagonals
    expect(at(50, 40.7)).toBeGreaterThan(200); // past its width
  });

  it('draws the star, the tick and Urdu letters from the embedded fonts, not as boxes', async () => {
    const doc = new PdfDocument({
      kind: 'onePage',
      margin: 24,
      body: () => [DocKit.text('★', { size: 40 }), DocKit.text('✓ OK محمد', { size: 40 })],
      foot: () => [],
    });
    const at = await pixels(doc, 144);
    expect(doc.crossedBoxes).toBe(0);
    // Where a box would stand, its left side and its crossing: the star leaves the side blank.
    const side = [24, 28, 32, 36, 40, 44, 48, 52, 56].filter((y) => at(24.2, y) < 100).length;
    expect(side).toBeLessThan(3);
    expect(at(43, 37)).toBeLessThan(100); // the star's body
    const bytes = await doc.save();
    const pdf = new TextDecoder('latin1').decode(bytes);
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansSymbols2-Regular/);
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoNaskhArabic-Regular/);
    expect(pdf.match(/\/FontFile2/g)).toHaveLength(2);
    expect(squash((await readPdf(bytes))[0].text)).toBe('★ ✓ OK محمد');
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
