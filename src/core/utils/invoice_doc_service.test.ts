/*
 * Checks the invoice PDF by reading back what was drawn, not by looking at the layout objects. The
 * first group runs one checkout through the cart, the database and the providers, then lets
 * several tests read the same page. The second group makes sales by hand with `sale()` and a few
 * changed fields, mostly reading them through `pageText`, to try out optional rows, mode blocks,
 * scripts, overflow and picture size. The expected texts join neighbouring cells with one blank,
 * because they are compared after `squash`. Their order therefore also checks the order in which
 * the page is read.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database/database_helper';
import { ProductModel } from '../../models/product_model';
import { SaleItemModel, SaleModel, type SaleInit } from '../../models/sale_model';
import { SettingsModel } from '../../models/settings_model';
import { PosProvider } from '../../providers/pos_provider';
import { SalesProvider } from '../../providers/sales_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { freshPlatform } from '../../testing/fresh_platform';
import { readPdf, squash } from '../../testing/pdf_reader';
import { InvoiceDocService } from './invoice_doc_service';
import { OVERFLOW_NOTICE } from './pdf_document';

/**
 * Fails before any text is compared when the invoice spills over, so the tests that read through
 * here also check the one-page rule.
 */
async function pageText(sale: SaleModel, settings: SettingsModel): Promise<string> {
  const pages = await readPdf(await InvoiceDocService.generatePdfBytes(sale, settings));
  expect(pages).toHaveLength(1);
  return squash(pages[0].text);
}

/** A cash sale of one plain line; tests change what they look at. */
function sale(init: Partial<SaleInit> = {}): SaleModel {
  // The figures agree with each other: 4 g × 24500 = 98000 of gold, and the line total of 100000
  // leaves 2000 for making. `init` is spread last, so a given `items` replaces the whole list
  // instead of adding to it.
  return new SaleModel({
    invoiceNo: 'INV-20261221-0007',
    saleDate: '2026-12-21T10:30:00.000',
    goldRate: 24500,
    subtotal: 100000,
    totalAmount: 100000,
    paidAmount: 100000,
    balanceDue: 0,
    paymentMethod: 'cash',
    items: [
      new SaleItemModel({
        productName: 'Plain Band',
        weightGrams: 4,
        goldValue: 98000,
        quantity: 1,
        lineTotal: 100000,
      }),
    ],
    ...init,
  });
}

/**
 * The "Lahore" expected in a walk-in's contact line is the service's own fallback for a null
 * address, not this shop's city.
 */
const SETTINGS = new SettingsModel({
  shopName: 'Velmorin Jewellers',
  shopAddress: 'Mall Road',
  shopCity: 'Lahore',
  taxNumber: '778-9',
});

// The tests of this group only read the shared variables, so one checkout serves them and their
// order does not matter.
describe('the invoice of a stored checkout', () => {
  let stored: SaleModel;
  let settings: SettingsModel;
  let text: string;
  let pages: Awaited<ReturnType<typeof readPdf>>;

  // The order matters: a fresh platform before the database is opened, the checkout before the
  // sales are loaded, and the settings before the PDF is built.
  beforeAll(async () => {
    await freshPlatform();
    const db = await DatabaseHelper.instance.database;
    const [row] = await db.rawQuery('SELECT * FROM products WHERE id = 1');
    const ring = ProductModel.fromMap(row); // net 4.5 g, gross 4.85 g, making 2500 per gram, stones 12000
    const pos = new PosProvider();
    // Adding the same product twice is expected to give one line of quantity 2, not two lines. The
    // pendant is therefore `items[1]`, and the ring's line total is 2 × 134375 = 268750.
    pos.addToCart(ring);
    pos.addToCart(ring);
    // No weight is given, so the tests take the pendant's weight from the stored item instead of
    // writing a number down.
    pos.addCustomOrderToCart({
      title: 'Bespoke Pendant',
      purity: '22K',
      makingCharge: 0,
      targetPrice: 50000,
      weightGrams: 0,
    });
    pos.setCustomerDetails('Ayesha Khan', '0300-1234567');
    pos.setDiscountAmount(500, 0);
    pos.setPaymentMethod('bank_transfer');
    // Less than the total on purpose, so that the balance row is printed and the change row is
    // not.
    pos.setAmountPaid(300000);
    // Neither the invoice number nor the sale time is passed in, so the texts expected below hold
    // only while the clock stands at a fixed moment.
    await pos.checkout('completed', 24500);
    const sales = new SalesProvider();
    await sales.loadSales();
    const settingsHolder = new SettingsProvider();
    await settingsHolder.loadSettings();
    // Relies on the sale just checked out being the first in the loaded list.
    stored = sales.sales[0];
    settings = settingsHolder.settings;
    pages = await readPdf(await InvoiceDocService.generatePdfBytes(stored, settings));
    text = squash(pages[0].text);
  });

  it('is one A4 page', () => {
    expect(pages).toHaveLength(1);
    // A4 in points: 210 mm ÷ 25.4 × 72 = 595.28 and 297 mm ÷ 25.4 × 72 = 841.89. One decimal of
    // closeness allows a difference below 0.05.
    expect(pages[0].width).toBeCloseTo(595.28, 1);
    expect(pages[0].height).toBeCloseTo(841.89, 1);
  });

  it('names the invoice, its date, the customer and the rate', () => {
    expect(text).toContain('Invoice No: INV-20261221-0001');
    expect(text).toContain('Date: 21 Dec 2026, 10:30 AM');
    expect(text).toContain('AYESHA KHAN');
    // The checkout was given a name and a phone only, so the other two parts show their fallbacks.
    expect(text).toContain('Phone: 0300-1234567 | CNIC: N/A | Address: Lahore');
    expect(text).toContain('Applied Spot Rate: PKR 24500 / g');
  });

  it("prints each line's figures, the making and stones as the money of one piece", () => {
    // Unit price 4.5 × 24500 + 4.85 × 2500 + 12000 = 134375: gold 110250 and making with stones 24125
    // (the stored making-charge parameter plus stones would read 14500 and not add up).
    expect(text).toContain(
      '1 21K Diamond Solitaire Engagement Ring 21K 4.500 g PKR 110,250.00 PKR 24,125.00 PKR 268,750.00',
    );
    // The pendant has no gold value, so its whole price of 50000 − 0 lands in the making column.
    const pendant = stored.items[1];
    expect(text).toContain(
      `2 Bespoke Pendant 22K ${pendant.weightGrams.toFixed(3)} g PKR 0.00 PKR 50,000.00 PKR 50,000.00`,
    );
  });

  it('prints the totals', () => {
    // The ring's weight counts twice, once per piece, although its row shows the 4.500 g of a
    // single one.
    const net = 2 * 4.5 + stored.items[1].weightGrams;
    expect(text).toContain(`Total Net Gold Weight ${net.toFixed(3)} g`);
    // 268750 + 50000 = 318750; less the discount of 500 that is 318250; less the 300000 paid,
    // 18250 stays due.
    expect(text).toContain('Subtotal PKR 318,750.00');
    expect(text).toContain('Discount Allowed - PKR 500.00');
    expect(text).toContain('INVOICE TOTAL PKR 318,250.00');
    expect(text).toContain('Advance / Paid (BANK_TRANSFER) PKR 300,000.00');
    expect(text).toContain('Balance Due (Khata) PKR 18,250.00');
    // Rows whose amount is zero are left out, not printed as PKR 0.00.
    expect(text).not.toContain('Tax (');
    expect(text).not.toContain('Change Returned');
  });

  it('carries the shop, its terms and the sign-off', () => {
    expect(text).toContain('VELMORIN JEWELLERS');
    expect(text).toContain(`NTN: 1234567-8 | STRN: 32-77-8761-234-56`);
    expect(text).toContain(settings.term1);
    expect(text).toContain('Thank You');
    expect(text).toContain('TRUST / QUALITY / PURITY / LUXURY');
    // The banner photo and the default logo.
    expect(pages[0].images).toBe(2);
  });
});

describe('invoice blocks', () => {
  beforeEach(async () => {
    await freshPlatform();
  });

  it('prints a walk-in contact line with its fallbacks, and stored empty texts as empty', async () => {
    expect(await pageText(sale(), SETTINGS)).toContain(
      'WALK-IN CUSTOMER Phone: N/A | CNIC: N/A | Address: Lahore',
    );
    // Empty texts are not null, so the fallbacks do not step in. The "#" after "Address:" is the
    // first header cell of the item table, which shows that nothing was printed for the address.
    expect(
      await pageText(sale({ customerPhone: '', customerCnic: '35202-1', customerAddress: '' }), SETTINGS),
    ).toContain('Phone: | CNIC: 35202-1 | Address: #');
  });

  // In the last check the heading "MAKING & STONES" wraps in its narrow column, so "STONES" is
  // read after "LINE TOTAL". "TERMS" following at once shows that no item row lies between.
  it('adds up the net gold weight over quantities', async () => {
    const line = new SaleItemModel({
      productName: 'Ring',
      weightGrams: 4.5,
      goldValue: 110250,
      quantity: 3,
      lineTotal: 360000,
    });
    // The same line twice: 4.5 g × 3 pieces × 2 lines = 27 g.
    const text = await pageText(sale({ items: [line, line] }), SETTINGS);
    expect(text).toContain('1 Ring 21K 4.500 g');
    expect(text).toContain('Total Net Gold Weight 27.000 g');
    // A sale without lines prints the header row alone.
    expect(await pageText(sale({ items: [] }), SETTINGS)).toMatch(
      /# ITEM DESCRIPTION PURITY WEIGHT \(G\) GOLD VALUE MAKING &LINE TOTAL STONES TERMS/,
    );
  });

  // Each case holds its title, the changed fields, the texts that must appear and the texts that
  // must not. The service prints stored figures without working them out again, so a case may set
  // a tax amount that does not match its percent. The rate 24500.5 shows that a half is rounded up
  // to 24501.
  it.each<[string, Partial<SaleInit>, string[], string[]]>([
    ['tax at 17 %', { taxPercent: 17, taxAmount: 17000 }, ['Tax (17.0%) PKR 17,000.00'], []],
    ['tax at 16.5 %', { taxPercent: 16.5, taxAmount: 1 }, ['Tax (16.5%)'], []],
    ['a percent without a tax amount', { taxPercent: 17, taxAmount: 0 }, [], ['Tax (']],
    ['a balance of 0.01', { balanceDue: 0.01 }, ['Balance Due (Khata) PKR 0.01'], []],
    ['a full payment', { balanceDue: 0 }, [], ['Balance Due']],
    ['change given back', { changeReturned: 250 }, ['Change Returned PKR 250.00'], []],
    [
      'extra charges and trade-in gold',
      { extraCharges: 1000, oldGoldValue: 20000 },
      ['Extra Charges PKR 1,000.00', 'Old Gold Trade Credit - PKR 20,000.00'],
      [],
    ],
    ['a fractional rate', { goldRate: 24500.5 }, ['Applied Spot Rate: PKR 24501 / g'], []],
  ])('prints the totals for %s', async (_, init, present, absent) => {
    const text = await pageText(sale(init), SETTINGS);
    for (const p of present) expect(text).toContain(p);
    for (const a of absent) expect(text).not.toContain(a);
  });

  // Here the badge stands before the two text lists. An instalment sale of 0 months keeps its
  // badge but loses its block, since the badge depends on the sale type alone. SCHEDULE,
  // SPECIFICATIONS and BULLION each come from the title of a different mode block, so their
  // absence proves that none was drawn.
  it.each<[string, Partial<SaleInit>, string, string[], string[]]>([
    [
      'an instalment sale',
      { saleType: 'installment', installmentMonths: 6, monthlyInstallment: 15000, paidAmount: 10000 },
      '★ OFFICIAL KHATA / INSTALLMENT INVOICE',
      [
        'INSTALLMENT / KHATA SCHEDULE',
        'Tenure: 6 Months • Advance Paid: PKR 10,000.00',
        'Monthly Installment: PKR 15,000.00 / mo',
      ],
      ['Surcharge / Extra'],
    ],
    [
      'an instalment sale with a surcharge',
      { saleType: 'installment', installmentMonths: 3, monthlyInstallment: 100, installmentSurcharge: 1200 },
      '★ OFFICIAL KHATA / INSTALLMENT INVOICE',
      ['Surcharge / Extra: PKR 1,200.00'],
      [],
    ],
    [
      'an instalment sale of 0 months',
      { saleType: 'installment', installmentMonths: 0 },
      '★ OFFICIAL KHATA / INSTALLMENT INVOICE',
      [],
      ['KHATA SCHEDULE'],
    ],
    [
      'a custom order',
      {
        saleType: 'custom_order',
        customOrderDueDate: '2027-01-15',
        customOrderWeight: 12.5,
        customOrderStones: 'Rubies',
        customOrderDescription: 'Peacock motif',
      },
      '★ CUSTOM JEWELLERY ORDER INVOICE',
      [
        'BESPOKE CUSTOM ORDER SPECIFICATIONS Target Delivery Due: 15 Jan 2027',
        'Target Gold Weight: 12.500 g Stones: Rubies',
        'Artisan Notes: Peacock motif',
      ],
      [],
    ],
    [
      'a bare custom order',
      { saleType: 'custom_order' },
      '★ CUSTOM JEWELLERY ORDER INVOICE',
      ['BESPOKE CUSTOM ORDER SPECIFICATIONS'],
      ['Target', 'Stones:', 'Artisan Notes'],
    ],
    [
      'a loose-gold sale',
      {
        saleType: 'loose_sale',
        looseGoldWeight: 10,
        looseGoldPurity: '22K',
        looseGoldDeduction: 2.5,
        looseGoldRate: 500,
      },
      '★ GOLD EXCHANGE & TRADE-IN INVOICE',
      ['LOOSE GOLD / RAW BULLION TRADE Gross Weight: 10.000 g (22K) Wastage: 2.5% Rate: PKR 500.00/g'],
      [],
    ],
    [
      'a cash sale',
      { saleType: 'full_cash' },
      '★ OFFICIAL CASH SALE • TAX INVOICE',
      [],
      ['SCHEDULE', 'SPECIFICATIONS', 'BULLION'],
    ],
    [
      'an unknown sale type',
      { saleType: 'barter' },
      '★ OFFICIAL CASH SALE • TAX INVOICE',
      [],
      ['SCHEDULE', 'SPECIFICATIONS', 'BULLION'],
    ],
  ])('gives %s its badge and mode block', async (_, init, badge, present, absent) => {
    const text = await pageText(sale(init), SETTINGS);
    expect(text).toContain(`BILLED TO`);
    expect(text).toContain(badge);
    for (const p of present) expect(text).toContain(p);
    for (const a of absent) expect(text).not.toContain(a);
  });

  it('prints an Urdu name, the badge star and the bullets as themselves, in embedded fonts', async () => {
    const line = new SaleItemModel({
      productName: 'Café Zürich انگوٹھی',
      weightGrams: 1,
      goldValue: 1,
      lineTotal: 1,
    });
    // Built as a document instead of through `generatePdfBytes`, because `crossedBoxes` is read
    // from the document itself.
    const doc = await InvoiceDocService.buildPdfDocument(
      sale({
        customerName: 'محمد علی',
        customerAddress: 'گلبرگ، لاہور',
        saleType: 'installment',
        installmentMonths: 6,
        monthlyInstallment: 15000,
        items: [line],
      }),
      new SettingsModel({ shopName: 'زیور Velmorin', shopTagline: 'Pure Gold • Timeless Elegance' }),
    );
    const bytes = await doc.save();
    expect(doc.crossedBoxes).toBe(0);
    const [page] = await readPdf(bytes);
    const text = squash(page.text);
    for (const part of [
      '★ OFFICIAL KHATA / INSTALLMENT INVOICE',
      'PURE GOLD • TIMELESS ELEGANCE',
      'Tenure: 6 Months • Advance Paid',
      'محمد علی',
      'Address: گلبرگ، لاہور',
      'Café Zürich انگوٹھی',
      // A name that starts in Urdu reads right to left: its Latin word is drawn at its left.
      'VELMORIN زیور',
    ]) {
      expect(text).toContain(part);
    }
    // A one-byte decoding turns each byte into one character, so the binary file can be searched
    // for its font names.
    const pdf = new TextDecoder('latin1').decode(bytes);
    // An embedded subset of a font carries a tag of six capitals and a plus sign before its name,
    // so the match proves embedding and not a mere reference.
    for (const font of ['NotoSansSymbols2-Regular', 'NotoNaskhArabic-Regular', 'NotoNaskhArabic-Bold'])
      expect(pdf).toMatch(new RegExp(`/BaseFont /[A-Z]{6}\\+${font}`));
    // Everything else stays in the standard fonts.
    expect(pdf).not.toMatch(/NotoSans-/);
  });

  it('prints a heart and a tick typed with their emoji selector as the symbols alone', async () => {
    // The heart and the tick are each followed by U+FE0F, an invisible character that asks for the
    // emoji form. A selector left after the heart would break the text match.
    const doc = await InvoiceDocService.buildPdfDocument(sale({ customerName: 'Ayesha ❤️ ✔️' }), SETTINGS);
    const [page] = await readPdf(await doc.save());
    expect(doc.crossedBoxes).toBe(0);
    expect(squash(page.text)).toContain('AYESHA ❤ ✔');
  });

  // The ring emoji is two UTF-16 units but one character, so it must count as one box.
  it('keeps a crossed box for a character no bundled font has', async () => {
    const doc = await InvoiceDocService.buildPdfDocument(sale({ customerName: 'Ayesha 💍' }), SETTINGS);
    await doc.save();
    expect(doc.crossedBoxes).toBe(1);
  });

  it('stays on one page when its lines would need more, keeping the foot and saying so', async () => {
    // The 60 entries share one item object, which works because the invoice only reads its lines.
    const line = new SaleItemModel({ productName: 'Ring', weightGrams: 1, goldValue: 1, lineTotal: 1 });
    const pages = await readPdf(
      await InvoiceDocService.generatePdfBytes(
        sale({ items: Array.from({ length: 60 }, () => line) }),
        SETTINGS,
      ),
    );
    expect(pages).toHaveLength(1);
    const text = squash(pages[0].text);
    expect(text).toContain(OVERFLOW_NOTICE);
    expect(text).toContain('TRUST / QUALITY / PURITY / LUXURY');
    // The counterpart: an invoice that fits must not carry the notice.
    expect(await pageText(sale(), SETTINGS)).not.toContain(OVERFLOW_NOTICE);
  });

  it('renders its PNG at the asked resolution', async () => {
    const { loadImage } = await import('@napi-rs/canvas');
    // The pixel sizes are points ÷ 72 × dpi with the fraction dropped: 595.28 ÷ 72 × 200 = 1653.6
    // gives 1653, and 841.89 ÷ 72 × 220 = 2572.4 gives 2572.
    for (const [dpi, w, h] of [
      [200, 1653, 2338],
      [220, 1818, 2572],
    ]) {
      const png = await InvoiceDocService.generatePngBytes(sale(), SETTINGS, dpi);
      const image = await loadImage(Buffer.from(png));
      expect([image.width, image.height]).toEqual([w, h]);
    }
  });
});
