/*
 * Checks the repair slip by generating real PDF bytes, reading their text back and looking for
 * fragments, so the assertions cover wording and formatted values. Jobs come from one complete
 * fixture with overrides, and the first group turns them into page text through a helper that also
 * insists on a single page. The second group looks at shared files, captions and error messages
 * through the platform object and a fake screen. That object is set up again before each test,
 * which matters because one test overwrites some of its functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RepairJobModel, type RepairJobInit } from '../../models/repair_model';
import { SettingsModel } from '../../models/settings_model';
import { freshPlatform } from '../../testing/fresh_platform';
import { readPdf, squash } from '../../testing/pdf_reader';
import { RepairDocService } from './repair_doc_service';
import type { ScreenContext } from './screen_context';

/**
 * The helper recomputes nothing, so a test that adds material cost overrides totalCost and
 * balanceDue as well. The defaults agree with each other: 12.5 g gross less 0.5 g stone gives 12 g
 * net, and 3500 less an advance of 1000 leaves 2500. init is spread last, so an explicit null
 * replaces a default.
 */
function job(init: Partial<RepairJobInit> = {}): RepairJobModel {
  return new RepairJobModel({
    jobNo: 'REP-2026-0007',
    orderType: 'repair',
    customerName: 'Bilal Ahmed',
    customerPhone: '0300-1112223',
    itemName: 'Gold Chain',
    goldPurity: '22K',
    grossWeight: 12.5,
    stoneWeight: 0.5,
    netWeight: 12,
    repairCharges: 3500,
    totalCost: 3500,
    advancePaid: 1000,
    balanceDue: 2500,
    priority: 'normal',
    status: 'received',
    intakeDate: '2026-12-21T10:30:00.000',
    dueDate: '2026-12-28',
    ...init,
  });
}

const SETTINGS = new SettingsModel({ shopName: 'Velmorin Jewellers', taxNumber: '778-9' });

/**
 * The length check makes each test that uses this helper also prove that its content fits one
 * page; only then is the first page's text read.
 */
async function text(j: RepairJobModel, settings = SETTINGS): Promise<string> {
  const pages = await readPdf(await RepairDocService.generatePdfBytes(j, settings));
  expect(pages).toHaveLength(1);
  return squash(pages[0].text);
}

/**
 * Assigned in beforeEach, so tests must read it inside their own bodies; while the describe
 * callbacks run it is still undefined.
 */
let p: Awaited<ReturnType<typeof freshPlatform>>;
beforeEach(async () => {
  p = await freshPlatform();
});

describe('the repair claim slip', () => {
  it('prints the job, the client, the weights and the money', async () => {
    const t = await text(
      job({
        addedGoldWeight: 0.35,
        materialCost: 1200,
        totalCost: 4700,
        balanceDue: 3700,
        problemDescription: 'Broken clasp',
        internalNotes: '22K solder',
      }),
    );
    // The overridden money adds up: 3500 labor and 1200 material make 4700, and less the 1000
    // advance 3700 remains. Fragments are searched one by one, so their order on the page is not
    // tested, except within a fragment such as the table row.
    for (const part of [
      'REPAIR CLAIM SLIP',
      'OFFICIAL JEWELLERY REPAIR & RESTORATION CLAIM CERTIFICATE',
      'Job Order No: REP-2026-0007',
      'Intake Date: 21 Dec 2026, 10:30 AM',
      'Target Delivery: 28 Dec 2026',
      'Tax / NTN No: NTN: 778-9',
      'Gold Karat Purity: 22K Verified',
      'Priority Level: NORMAL',
      'Current Status: RECEIVED',
      'ORDER CLIENT DETAILS BILAL AHMED',
      '22K 12.500 g 12.000 g 0.350 g PKR 3,500.00 PKR 4,700.00',
      'Gold Chain',
      'Req: Broken clasp',
      'Specs: 22K solder',
      'Gross Metal Weight 12.500 g',
      'Stone & Wax Deduction 0.500 g',
      'Net Pure Gold Weight 12.000 g',
      'Added Pure Gold + 0.350 g',
      'Gemstones & Material Cost PKR 1,200.00',
      'Artisan Labor Charges PKR 3,500.00',
      'TOTAL ORDER COST PKR 4,700.00',
      'Advance Deposit Received PKR 1,000.00',
      'Balance Payable upon Handover PKR 3,700.00',
      'FOR TRUSTING VELMORIN JEWELLERS',
    ]) {
      expect(t).toContain(part);
    }
  });

  it('is a custom-order voucher only in its title and certificate band', async () => {
    const repair = await text(job());
    const custom = await text(job({ orderType: 'custom_order' }));
    expect(custom).toContain('CUSTOM ORDER VOUCHER');
    expect(custom).toContain('BESPOKE CUSTOM JEWELLERY ORDER CERTIFICATE');
    expect(custom).not.toContain('REPAIR CLAIM SLIP');
    expect(repair).not.toContain('BESPOKE');
    // Puts the same placeholders in place of the differing title and band, so the equality below
    // proves that all other text is shared by both order types.
    const strip = (s: string) =>
      s
        .replace('CUSTOM ORDER VOUCHER', 'TITLE')
        .replace('REPAIR CLAIM SLIP', 'TITLE')
        .replace('BESPOKE CUSTOM JEWELLERY ORDER CERTIFICATE', 'BAND')
        .replace('OFFICIAL JEWELLERY REPAIR & RESTORATION CLAIM CERTIFICATE', 'BAND');
    expect(strip(custom)).toBe(strip(repair));
    expect(RepairDocService.getOrderTypeLabel('alteration')).toBe(
      RepairDocService.getOrderTypeLabel('repair'),
    );
  });

  // Each row holds a name, the overrides, the fragments that must appear and those that must not.
  // A null address becomes Lahore, while an empty one stays empty, so the table heading follows it
  // directly. The balance rows pin the boundary: 0 and -5 count as settled, 0.01 is still payable.
  it.each<[string, Partial<RepairJobInit>, string[], string[]]>([
    ['no karigar', { karigarName: null }, ['Assigned Karigar: In-House Master Goldsmith'], []],
    ['a karigar', { karigarName: 'Ustad Rafiq' }, ['Assigned Karigar: Ustad Rafiq'], ['In-House']],
    [
      'an urgent job in progress',
      { priority: 'urgent', status: 'in_progress' },
      ['Priority Level: URGENT', 'Current Status: IN PROGRESS'],
      [],
    ],
    [
      'no WhatsApp or address',
      { customerWhatsapp: null, customerAddress: null },
      ['Phone: 0300-1112223 | WhatsApp: 0300-1112223 | Address: Lahore'],
      [],
    ],
    [
      'an empty stored address',
      { customerWhatsapp: '0321-5556667', customerAddress: '' },
      ['WhatsApp: 0321-5556667 | Address: ARTICLE & INSTRUCTIONS'],
      [],
    ],
    [
      'no added gold or material',
      { addedGoldWeight: 0, materialCost: 0 },
      ['12.000 g 0.000 g PKR 3,500.00'],
      ['Added Pure Gold', 'Gemstones & Material Cost'],
    ],
    ['a settled balance', { balanceDue: 0 }, ['Account Status FULLY SETTLED'], ['Balance Payable']],
    ['a balance below 0', { balanceDue: -5 }, ['Account Status FULLY SETTLED'], ['Balance Payable']],
    [
      'a balance of 0.01',
      { balanceDue: 0.01 },
      ['Balance Payable upon Handover PKR 0.01'],
      ['FULLY SETTLED'],
    ],
  ])('prints %s', async (_, init, present, absent) => {
    const t = await text(job(init));
    for (const part of present) expect(t).toContain(part);
    for (const part of absent) expect(t).not.toContain(part);
  });

  // The shared settings print 778-9 as "NTN: 778-9"; a number that already begins with ntn, even
  // in lower case, gets no second prefix.
  it('prints a tax number that names itself unchanged', async () => {
    expect(await text(job(), new SettingsModel({ taxNumber: 'ntn 778-9' }))).toContain(
      'Tax / NTN No: ntn 778-9',
    );
  });
});

describe('repair files and shares', () => {
  class FakeScreen implements ScreenContext {
    mounted = true;
    readonly messages: string[] = [];
    showMessage(message: string): void {
      this.messages.push(message);
    }
  }

  it('shares the PDF and the picture under the job number with the claim caption', async () => {
    const screen = new FakeScreen();
    await RepairDocService.sharePdf(screen, job(), SETTINGS);
    await RepairDocService.shareImage(screen, job(), SETTINGS);
    const caption =
      'Velmorin Jewellers Claim Certificate #REP-2026-0007 for Bilal Ahmed. Item: Gold Chain. Total: PKR 3,500.00, Balance: PKR 2,500.00';
    // Comparing the whole list also proves that each call shared exactly one file, in call order,
    // with the same caption for both formats.
    expect(p.recorded.sharedFiles).toEqual([
      { files: [{ path: '/tmp/REP-2026-0007.pdf', mimeType: 'application/pdf' }], caption },
      { files: [{ path: '/tmp/REP-2026-0007.png', mimeType: 'image/png' }], caption },
    ]);
  });

  it('names its own failure prefixes and rasterising message', async () => {
    const screen = new FakeScreen();
    // An empty array acts as a page that gave no picture. generatePngBytes rejects on it, whereas
    // shareImage resolves and shows the same text behind its own prefix.
    p.rasterizer.pdfPageToPng = async () => new Uint8Array(0);
    await expect(RepairDocService.generatePngBytes(job(), SETTINGS)).rejects.toThrow(
      'Exception: Failed to rasterize repair voucher PDF to PNG image',
    );
    await RepairDocService.shareImage(screen, job(), SETTINGS);
    // Sharing itself fails this time, after the PDF has been made. The message carries the thrown
    // error's text alone, without the "Exception: " seen in the rasterizing message.
    p.share.shareFiles = async () => {
      throw new Error('denied');
    };
    await RepairDocService.sharePdf(screen, job(), SETTINGS);
    expect(screen.messages).toEqual([
      'Error sharing voucher image: Exception: Failed to rasterize repair voucher PDF to PNG image',
      'Error sharing voucher PDF: denied',
    ]);
  });
});
