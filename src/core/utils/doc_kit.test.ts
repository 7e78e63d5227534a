/*
 * Checks the shared document building blocks at three depths: helpers by what they return, drawing
 * by the brightness of single points on a rasterized page, and whole documents by the positioned
 * text read back from their PDF bytes. The platform is set up anew before each test, since the
 * logo loader and the rasterizer are reached through platform(). Both kinds of position are in
 * points, but the pixel probe counts y down from the top of the page, while the text pieces count
 * it upward.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SettingsModel } from '../../models/settings_model';
import { platform } from '../../platform/platform';
import { freshPlatform } from '../../testing/fresh_platform';
import { readPdf, squash } from '../../testing/pdf_reader';
import { DealerOrderModel } from '../../models/dealer_order_model';
import { RepairJobModel } from '../../models/repair_model';
import { SaleItemModel, SaleModel } from '../../models/sale_model';
import { DealerOrderDocService } from './dealer_order_doc_service';
import { DocKit } from './doc_kit';
import { InvoiceDocService } from './invoice_doc_service';
import { PdfDocument } from './pdf_document';
import { RepairDocService } from './repair_doc_service';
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
    // The city is added only when the trimmed address does not already contain it in any letter
    // case: "Mall Road, LAHORE" holds "lahore" and stays as it is. A blank city adds no comma, and
    // the fixed "Lahore, Pakistan" needs both parts blank.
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
    // The prefix is added only when the upper-cased text holds neither "NTN" nor "TAX". The
    // upper-casing serves the comparison alone, so "ntn 778-9" prints in its stored case.
    expect(DocKit.taxLine(new SettingsModel({ taxNumber: tax }))).toBe(line);
  });

  it('prints the default tax line for an empty or absent tax number', () => {
    // The fallback is read from the code, not spelled out, so the demo tax number may change
    // without breaking this test as long as it still mentions NTN.
    const fallback = DocKit.taxLine(new SettingsModel({ taxNumber: null }));
    expect(fallback).toMatch(/NTN/);
    expect(DocKit.taxLine(new SettingsModel({ taxNumber: '  ' }))).toBe(fallback);
  });
});

describe('pictures', () => {
  // The path is relative, so it resolves against the working directory of the test run, which has
  // to be the folder that holds assets.
  const jpeg = new Uint8Array(readFileSync('assets/images/header_jewellery.jpg'));

  it('loads the shipped banner photo', async () => {
    // The loader turns every failure into null, so a match here also shows that the photo passed
    // the trial drawing.
    expect(await DocKit.loadHeaderPhoto()).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('uses the default logo when none is set or its file is gone, and the file when it exists', async () => {
    expect(await DocKit.loadLogo(new SettingsModel({ logoPath: '' }))).toMatch(/^data:image\/png;base64,/);
    // Nothing has been written at this path, so the exists check fails and the default PNG is
    // taken.
    expect(await DocKit.loadLogo(new SettingsModel({ logoPath: '/documents/velmorin_logo_1.png' }))).toMatch(
      /^data:image\/png;/,
    );
    // A JPEG is written because the default logo is a PNG: the type in the result then tells which
    // of the two was used. That type comes from the leading bytes, not from the file extension.
    await platform().files.writeBytes('/documents/velmorin_logo_2.jpg', jpeg);
    expect(await DocKit.loadLogo(new SettingsModel({ logoPath: '/documents/velmorin_logo_2.jpg' }))).toMatch(
      /^data:image\/jpeg;/,
    );
  });

  it('gives no logo at all for a logo file that is not a readable picture', async () => {
    const files = platform().files;
    // Despite the .png name these bytes carry no picture signature, so picture() gives null before
    // trying a scratch page. The file exists, which rules out the default logo.
    await files.writeBytes('/documents/velmorin_logo_3.png', new TextEncoder().encode('not a picture'));
    expect(
      await DocKit.loadLogo(new SettingsModel({ logoPath: '/documents/velmorin_logo_3.png' })),
    ).toBeNull();
    // A PNG signature over a broken body must not reach the document either.
    const broken = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Sixteen bytes with a valid start pass the signature check, which needs more than 8, so only
    // the trial drawing in canDraw can turn this file down.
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
    // Whether a time exists is judged from the stored text, not from the parsed date, and text
    // that cannot be parsed comes back unchanged, even when it is empty.
    expect(DocKit.dateText(stored, withTime)).toBe(shown);
  });
});

describe('characters beyond the standard fonts', () => {
  // A piece as "text" in Helvetica, "[Font:text]" in a font or drawing order of its own, "box" for a crossed box.
  const shown = (p: ReturnType<typeof PdfText.pieces>) =>
    (typeof p === 'string' ? [p] : p).map((x) => {
      // The order of these checks matters: a piece with wordBreak is shown by that mark even if it
      // also names a font, so the break-all rows say nothing about the font.
      if (typeof x === 'string') return x;
      if ('crossedBox' in x) return 'box';
      if ('wordBreak' in x) return `<break-all:${x.text}>`;
      if (!('font' in x)) return x.text;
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
    // Brackets take the direction of what they enclose: a Latin call inside Urdu keeps both its ends.
    ['زیور alert(1)', ['[Helvetica:alert(1)]', '[NotoNaskhArabic:زیور ]']],
    [
      'زیور (Gold) خان',
      [
        '[NotoNaskhArabic:خان]',
        '[Helvetica: (]',
        '[Helvetica:Gold]',
        '[Helvetica:)]',
        '[NotoNaskhArabic:زیور ]',
      ],
    ],
    // A word too long for a column may break anywhere; shorter ones stay whole.
    [`Ring ${'Z'.repeat(30)} 22K`, ['Ring ', `<break-all:${'Z'.repeat(30)}>`, ' 22K']],
    [`Łódź-${'Z'.repeat(29)}`, ['[NotoSans:Ł]', 'ód', '[NotoSans:ź]', `<break-all:-${'Z'.repeat(29)}>`]],
    ['velmorin.jewellers@mail.pk', ['velmorin.jewellers@mail.pk']],
  ])('%j is drawn as %j', (text, expected) => {
    // The long-word rows only bound the limit: the 26-character mail address stays whole, while a
    // run of 30 may break. In the row with the hyphen, the hyphen and 29 letters make up those 30,
    // counted after the font changes have split the word.
    expect(shown(PdfText.pieces(text, 10))).toEqual(expected);
  });

  // Saves the document, rasterizes its first page and returns a probe that takes x and y in points
  // from the top left corner and gives the brightness there, from 0 for black to 255 for white.
  async function pixels(doc: PdfDocument, dpi: number) {
    const { loadImage, createCanvas } = await import('@napi-rs/canvas');
    const image = await loadImage(
      Buffer.from(await platform().rasterizer.pdfPageToPng(await doc.save(), 0, dpi)),
    );
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    // A point is 1/72 inch, so at 144 dpi the scale is 2 and x = 34 is read from pixel column 68.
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
    // Heights are rounded so that pieces standing on one line count once; more than two different
    // heights means the note took at least three lines.
    const rows = new Set(page.pieces.map((x) => Math.round(x.y)));
    expect(rows.size).toBeGreaterThan(2);
    // The column starts at the margin of 24 and is 150 wide, so no piece may end beyond 174, with
    // one point of tolerance.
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
    // Read after pixels(), which saves the document: the body is a callback, so the count is taken
    // once the page has been built.
    expect(doc.crossedBoxes).toBe(1);
    // Baseline 24 + 0.718 × 40; the box spans x 24..44 and y 20.7..60.7.
    expect(at(34, 40.7)).toBeLessThan(100); // where the diagonals cross
    expect(at(24.2, 40.7)).toBeLessThan(100); // left side
    // A quarter of the way across, the diagonals pass at y 30.7 and 50.7, so this point lies 10
    // points from either of them.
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
    // A single-byte decoding gives one character per byte, so the patterns below can search the
    // binary file for its plain ASCII names.
    const pdf = new TextDecoder('latin1').decode(bytes);
    // Six capitals and a plus sign before the name are how PDF marks an embedded subset of a font.
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansSymbols2-Regular/);
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoNaskhArabic-Regular/);
    // Exactly two embedded font programs, one for the symbols and one for Urdu: "OK" is set in
    // Helvetica, a standard font that needs none.
    expect(pdf.match(/\/FontFile2/g)).toHaveLength(2);
    expect(squash((await readPdf(bytes))[0].text)).toBe('★ ✓ OK محمد');
  });

  it('rounds the corners of a filled frame', async () => {
    // The gap of 40 and the padding of 10 above and below make the frame 60 high, so it spans y 24
    // to 84.
    const frame = DocKit.frame([DocKit.gap(40)], { radius: 6, fill: '#000000' }, [10, 10, 10, 10]);
    const at = await pixels(
      new PdfDocument({ kind: 'onePage', margin: 24, body: () => [frame], foot: () => [] }),
      144,
    );
    // The corner arc has its centre at (30, 30) and radius 6. This point is about 7.6 from the
    // centre and so outside the arc, while (27, 27) is about 4.2 away and inside.
    expect(at(24.6, 24.6)).toBeGreaterThan(200); // the square corner is painted over
    expect(at(27, 27)).toBeLessThan(60); // inside the rounded corner
    expect(at(24 + DocKit.innerWidth - 0.8, 24.6)).toBeGreaterThan(200);
    expect(at(24 + DocKit.innerWidth - 0.8, 24 + 60 - 0.8)).toBeGreaterThan(200);
    expect(at(300, 50)).toBeLessThan(60);
  });
});

describe('user text that does not fit its box', () => {
  // One unbroken run without spaces gives ordinary wrapping no place to break, so it would push
  // the other columns off the page if the cell did not allow breaks inside a word.
  const LONG = 'Z'.repeat(500);
  const settings = new SettingsModel({ shopName: 'Velmorin Jewellers' });
  const invoice = (productName: string, shopName = 'Velmorin Jewellers') =>
    InvoiceDocService.generatePdfBytes(
      new SaleModel({
        invoiceNo: 'INV-20261221-0007',
        saleDate: '2026-12-21T10:30:00.000',
        goldRate: 24500,
        subtotal: 123456,
        totalAmount: 123456,
        paidAmount: 123456,
        balanceDue: 0,
        items: [
          new SaleItemModel({
            productName,
            goldPurity: '21K',
            weightGrams: 4,
            goldValue: 98000,
            quantity: 1,
            lineTotal: 123456,
          }),
        ],
      }),
      new SettingsModel({ shopName }),
    );

  // Each row holds a function instead of finished bytes, because the table is evaluated while
  // tests are collected, before beforeEach has set up the platform.
  it.each<[string, () => Promise<Uint8Array>, string[]]>([
    ['invoice', () => invoice(LONG), ['21K', '4.000 g', 'PKR 98,000.00', 'PKR 123,456.00']],
    [
      'repair slip',
      () =>
        RepairDocService.generatePdfBytes(
          new RepairJobModel({
            jobNo: 'REP-2026-0007',
            orderType: 'repair',
            customerName: 'Bilal Ahmed',
            customerPhone: '0300-1112223',
            itemName: LONG,
            goldPurity: '22K',
            grossWeight: 12.5,
            netWeight: 12,
            repairCharges: 3500,
            totalCost: 3500,
            balanceDue: 3500,
            intakeDate: '2026-12-21T10:30:00.000',
            dueDate: '2026-12-28',
          }),
          settings,
        ),
      ['22K', '12.500 g', 'PKR 3,500.00'],
    ],
    [
      'work order',
      () =>
        DealerOrderDocService.generatePdfBytes(
          new DealerOrderModel({
            orderNo: 'KWO-20261221-0420',
            dealerId: 2,
            dealerName: 'Ustad Rafiq',
            articleName: LONG,
            goldPurity: '22K',
            grossWeight: 45.5,
            netWeight: 42.25,
            makingCharges: 35000,
            totalEstimatedCost: 60000,
            balanceDue: 60000,
            orderDate: '2026-12-20T16:05:00.000',
            dueDate: '12 Jan 2027',
          }),
          settings,
        ),
      ['22K', '45.500g', 'PKR 60,000.00'],
    ],
  ])(
    'the %s breaks a 500-character name in its column and keeps every column on the page',
    async (_, make, figures) => {
      const [page] = await readPdf(await make());
      for (const piece of page.pieces) {
        // Both side margins are checked for every piece, not just the long name, since a column
        // that grew too wide would push its neighbours out. Half a point is allowed for rounding.
        expect(piece.x).toBeGreaterThan(DocKit.margin - 0.5);
        expect(piece.x + piece.width).toBeLessThan(page.width - DocKit.margin + 0.5);
      }
      const text = squash(page.text);
      for (const figure of figures) expect(text).toContain(figure);
      // Joining without a separator and counting the letter shows that none was lost where the
      // name was broken. The bound is "at least" because other text on the page may contain a Z
      // too.
      expect(
        page.pieces
          .map((x) => x.text)
          .join('')
          .split('Z').length - 1,
      ).toBeGreaterThanOrEqual(500);
    },
  );

  it('wraps a shop name of Urdu and Latin inside the header panel, each Latin run in its own order', async () => {
    const [page] = await readPdf(
      await invoice(
        'Ring',
        'زیور <img src=x onerror=alert(1)> Velmorin جیولرز Lahore Gold House and Sons International',
      ),
    );
    // The header panel's left half holds the name, 16 in from its sides, above the contact strip.
    const strip = page.pieces.find((x) => x.text.startsWith('Showroom:'))!;
    // A larger y is higher on the page, so this keeps the text above the contact strip; the 5
    // points leave out the strip's own line. The banner photo is a picture and adds no text
    // pieces.
    const header = page.pieces.filter((x) => x.y > strip.y + 5);
    expect(new Set(header.map((x) => Math.round(x.y))).size).toBeGreaterThan(3);
    for (const piece of header) {
      expect(piece.x).toBeGreaterThan(DocKit.margin + 16 - 0.5);
      // The panel's left cell is half the inner width with a margin of 16 on each side, so the
      // name has to wrap before that margin and may not run under the photo.
      expect(piece.x + piece.width).toBeLessThan(DocKit.margin + DocKit.innerWidth / 2 - 16 + 0.5);
    }
    // Where the name has room (the sign-off), it reads as one right-to-left line.
    const text = squash(page.text);
    // The header prints the name in capitals and the sign-off as stored, so this mixed-case text
    // can only match the sign-off. Read from left to right, the line begins with the name's last
    // words and ends with its first.
    expect(text).toContain(
      'Lahore Gold House and Sons International جیولرز Velmorin <img src=x onerror=alert(1)> زیور',
    );
    // Either pattern would appear if the brackets of the Latin run were placed apart from the text
    // they enclose, for example with "(1" next to the closing angle bracket.
    expect(text).not.toMatch(/<\(|\(1>/);
  });
});
