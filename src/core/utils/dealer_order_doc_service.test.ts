/*
 * Checks the karigar work order from outside, through what a user would receive: the words and
 * picture count of the rendered page, the files handed to the share sheet, and the address opened
 * for a chat. Each test starts from a new test platform, whose recorded shares and launches are
 * read back afterwards and whose functions some tests replace to force a failure. Page tests go
 * through one reader that also insists on a single page. Share and chat tests pass a fake screen
 * that collects the messages shown, so success and failure paths are both visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { DealerOrderModel, type DealerOrderInit } from '../../models/dealer_order_model';
import { SettingsModel } from '../../models/settings_model';
import { freshPlatform } from '../../testing/fresh_platform';
import { readPdf, squash } from '../../testing/pdf_reader';
import { DealerOrderDocService } from './dealer_order_doc_service';
import type { ScreenContext } from './screen_context';

/**
 * The overrides are spread last, so a test states just the fields it cares about, and an explicit
 * null replaces the default too. No design notes or picture path are given here, so a plain order
 * shows the fixed instructions and no design photo. The balance is a stored figure: changing the
 * total or advance in a test does not move it.
 */
function order(init: Partial<DealerOrderInit> = {}): DealerOrderModel {
  return new DealerOrderModel({
    orderNo: 'KWO-20261221-0420',
    dealerId: 2,
    dealerName: 'Ustad Rafiq',
    dealerPhone: '0300-765 4321',
    articleName: 'Bridal Choker Set',
    goldPurity: '22K',
    grossWeight: 45.5,
    netWeight: 42.25,
    goldIssuedGrams: 40,
    wastagePercent: 2.5,
    makingCharges: 35000,
    advancePaid: 10000,
    totalEstimatedCost: 60000,
    balanceDue: 50000,
    orderDate: '2026-12-20T16:05:00.000',
    dueDate: '12 Jan 2027',
    status: 'sent_to_karigar',
    ...init,
  });
}

const SETTINGS = new SettingsModel({ shopName: 'Velmorin Jewellers' });

/**
 * Stays mounted throughout, so messages guarded by the mounted check do get through and can be
 * compared in order.
 */
class FakeScreen implements ScreenContext {
  mounted = true;
  readonly messages: string[] = [];
  showMessage(message: string): void {
    this.messages.push(message);
  }
}

/**
 * The length check sits here so that every test reading a page also proves that its content, long
 * or short, still fits on one.
 */
async function read(o: DealerOrderModel) {
  const pages = await readPdf(await DealerOrderDocService.generatePdfBytes(o, SETTINGS));
  expect(pages).toHaveLength(1);
  return { text: squash(pages[0].text), images: pages[0].images };
}

/**
 * Replaced before each test, so recorded shares are counted from nothing and a function swapped
 * out in one test is not carried into the next.
 */
let p: Awaited<ReturnType<typeof freshPlatform>>;
beforeEach(async () => {
  p = await freshPlatform();
});

describe('the work-order page', () => {
  it('prints the order, its karigar, weights and money', async () => {
    const { text, images } = await read(order());
    for (const part of [
      'KARIGAR WORK ORDER',
      'Work Order #: KWO-20261221-0420',
      'Issue Date: 20 Dec 2026, 04:05 PM',
      'Target Due Date: 12 Jan 2027',
      'Required Purity: 22K Gold',
      'Status: SENT TO KARIGAR',
      'Ustad Rafiq',
      'Phone / WhatsApp: 0300-765 4321',
      'Pure Gold Issued:',
      'Bridal Choker Set 22K 45.500g 42.250g 40.000g 2.5% PKR 35,000.00',
      'Wastage allowance capped at 2.5%. Excess wastage will not be credited.',
      'Target delivery strictly on or before 12 Jan 2027.',
      'Manufacture as per high jewellery benchmark.',
      'PKR 60,000.00',
      'PKR 10,000.00',
      'PKR 50,000.00',
      'Karigar Acceptance Signature',
      'VELMORIN JEWELLERS',
    ]) {
      expect(text).toContain(part);
    }
    expect(images).toBe(2); // banner photo and logo, no design photo
    expect(text).not.toContain('DESIGN SAMPLE');
  });

  // The same number is printed at two precisions: the table rounds to one decimal while the
  // instructions keep what was entered, so 2.26 reads 2.3% above and 2.26% below. The case of 3
  // shows that whole numbers still get a decimal in both places.
  it.each([
    [2.5, '2.5%', '2.5%'],
    [3, '3.0%', '3.0%'],
    [2.26, '2.3%', '2.26%'],
  ])('prints wastage %s as %s in the table and %s in the instructions', async (wastage, inTable, inText) => {
    const { text } = await read(order({ wastagePercent: wastage }));
    expect(text).toContain(`40.000g ${inTable} PKR 35,000.00`);
    expect(text).toContain(`capped at ${inText}. Excess`);
  });

  it('prints design notes, notes of spaces in place of the fixed text, and the design photo beside them', async () => {
    expect((await read(order({ designNotes: 'Peacock motif, matte finish' }))).text).toContain(
      'Peacock motif, matte finish',
    );
    // Three spaces are neither null nor an empty string, so they count as notes and the fixed text
    // must stay away.
    expect((await read(order({ designNotes: '   ' }))).text).not.toContain('Manufacture as per');
    // The picture has to be in the platform's files before the order is rendered, since the
    // service loads it by path while building. It raises the image count from 2 to 3; a path with
    // no file behind it leaves the count at 2 and the page still prints.
    await p.files.writeBytes(
      '/documents/design.jpg',
      new Uint8Array(readFileSync('assets/images/header_jewellery.jpg')),
    );
    const withPhoto = await read(order({ imagePath: '/documents/design.jpg' }));
    expect(withPhoto.images).toBe(3);
    expect(withPhoto.text).toContain('DESIGN SAMPLE / REFERENCE');
    const gone = await read(order({ imagePath: '/documents/gone.jpg' }));
    expect(gone.images).toBe(2);
  });

  it('leaves out the phone line without a phone, prints a zero balance, and an unreadable order date as stored', async () => {
    const { text } = await read(order({ dealerPhone: null, balanceDue: 0, orderDate: 'not a date' }));
    expect(text).not.toContain('Phone / WhatsApp');
    expect(text).toContain('PKR 0.00');
    expect(text).toContain('Issue Date: not a date');
  });
});

describe('work-order files and shares', () => {
  it('shares the 220 dpi picture under the order number with the work-order caption', async () => {
    const { loadImage } = await import('@napi-rs/canvas');
    const screen = new FakeScreen();
    // An uneven gold weight shows that the caption does not round to the decimals of the other
    // order: 12.345 stays 12.345g, while the default 40 in the second share becomes 40.0g.
    await DealerOrderDocService.shareImage(screen, order({ goldIssuedGrams: 12.345 }), SETTINGS);
    await DealerOrderDocService.sharePdf(screen, order(), SETTINGS);
    expect(p.recorded.sharedFiles).toEqual([
      {
        files: [{ path: '/tmp/KWO-20261221-0420.png', mimeType: 'image/png' }],
        caption:
          'Velmorin Jewellers Karigar Work Order #KWO-20261221-0420 for Ustad Rafiq. Article: Bridal Choker Set (22K). Gold Issued: 12.345g. ' +
          'Due Date: 12 Jan 2027. Total: PKR 60,000.00, Advance: PKR 10,000.00, Balance: PKR 50,000.00',
      },
      {
        files: [{ path: '/tmp/KWO-20261221-0420.pdf', mimeType: 'application/pdf' }],
        caption: expect.stringContaining('Gold Issued: 40.0g. Due Date'),
      },
    ]);
    const image = await loadImage(Buffer.from(await p.files.readBytes('/tmp/KWO-20261221-0420.png')));
    // An A4 page is about 595.28 by 841.89 points; at 220/72 pixels a point that is 1818.9 by
    // 2572.4, and the expected size is the whole part of each.
    expect([image.width, image.height]).toEqual([1818, 2572]);
  });

  it('names its own failure prefixes and rasterising message', async () => {
    const screen = new FakeScreen();
    // Empty bytes stand for a page that could not be drawn. The share function is still the
    // working one at this point, so the first message can come from rasterising alone.
    p.rasterizer.pdfPageToPng = async () => new Uint8Array(0);
    await DealerOrderDocService.shareImage(screen, order(), SETTINGS);
    p.share.shareFiles = async () => {
      throw new Error('denied');
    };
    await DealerOrderDocService.sharePdf(screen, order(), SETTINGS);
    expect(screen.messages).toEqual([
      'Error sharing image: Exception: Failed to rasterize Karigar Order PDF to PNG',
      'Error sharing PDF: denied',
    ]);
  });
});

describe('openWhatsAppChat', () => {
  const MESSAGE = [
    'Salam Ustad Rafiq,',
    '',
    'Here is your Velmorin Jewellers Karigar Work Order #KWO-20261221-0420:',
    '• Article: Bridal Choker Set (22K)',
    '• Gross Weight: 45.5g | Net Weight: 42.25g',
    '• Pure Gold Issued: 40.0g',
    '• Wastage: 2.5%',
    '• Making Charges: PKR 35,000.00',
    '• Advance Paid: PKR 10,000.00',
    '• Balance Due: PKR 50,000.00',
    '• Delivery Due Date: 12 Jan 2027',
    '',
    'Please find the attached official order certificate.',
  ].join('\n');

  // A leading 0 gives way to 92, a number already starting with 92 just loses its punctuation, and
  // one with neither keeps its digits.
  it.each([
    ['0300-765 4321', '923007654321'],
    ['+92 300 7654321', '923007654321'],
    ['300 7654321', '3007654321'],
    ['--', ''],
  ])('opens the click-to-chat address for %j with the order summary', async (phone, number) => {
    const screen = new FakeScreen();
    await DealerOrderDocService.openWhatsAppChat(screen, order({ dealerPhone: phone }), SETTINGS);
    expect(p.recorded.launched).toHaveLength(1);
    const url = new URL(p.recorded.launched[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`https://wa.me/${number}`);
    expect(url.searchParams.get('text')).toBe(MESSAGE);
    // The parsed query above would look the same if spaces were sent as plus signs, so the raw
    // address is checked as well: spaces must be %20 and line breaks %0A.
    expect(p.recorded.launched[0].url).toContain('text=Salam%20Ustad%20Rafiq%2C%0A%0AHere');
    expect(p.recorded.launched[0].external).toBe(true);
    expect(screen.messages).toEqual([]);
  });

  it('tells when there is no phone or the link cannot open', async () => {
    const screen = new FakeScreen();
    await DealerOrderDocService.openWhatsAppChat(screen, order({ dealerPhone: '   ' }), SETTINGS);
    p.canLaunchRule = () => false;
    await DealerOrderDocService.openWhatsAppChat(screen, order(), SETTINGS);
    expect(screen.messages).toEqual([
      'No phone number available for this Karigar.',
      'Could not open WhatsApp.',
    ]);
    // Both refusals have to stop before the launcher, not merely show a message.
    expect(p.recorded.launched).toEqual([]);
  });
});
