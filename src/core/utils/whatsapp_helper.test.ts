/*
 * Pins the wording of the receipt and repair messages and the order in which WhatsApp links are
 * tried. Each test gets a fresh test platform, whose clock supplies the date in the receipts and
 * whose launcher records the links it is asked to open. The receipt tests mostly go through one
 * wrapper with fixed names and items, so that a test shows just the amounts and options it is
 * about. Many expected fragments include the line breaks around them, so a blank line too many or
 * too few fails the test as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '../../testing/fresh_platform';
import { WhatsAppHelper, type InvoiceMessageItem } from './whatsapp_helper';

/**
 * Replaced before each test, so a canLaunchRule set in one test and the links recorded there do
 * not reach the next.
 */
let p: Awaited<ReturnType<typeof freshPlatform>>;
beforeEach(async () => {
  p = await freshPlatform();
});

/**
 * The two prices add up to the 465,500.50 that several tests pass as the total. The builder does
 * not add them itself, so a change here means changing those totals by hand.
 */
const ITEMS: InvoiceMessageItem[] = [
  { name: 'Bridal Ring', weight: 4.5, price: 140000 },
  { name: 'Bangle', weight: 12.25, price: 325500.5 },
];

/**
 * Keeps the argument order of buildInvoiceMessage: balance, paid, total. All three are numbers, so
 * the compiler would not notice a swap.
 */
function message(balance: number, paid: number, total: number, options = {}): string {
  return WhatsAppHelper.buildInvoiceMessage(
    'Ayesha Khan',
    'INV-20261221-0001',
    ITEMS,
    'Velmorin Jewellers',
    balance,
    paid,
    total,
    options,
  );
}

describe('buildInvoiceMessage', () => {
  it('writes the receipt of a fully paid cash sale from the positional values alone', () => {
    // The empty string at the end of the list stands for the final line break, since the builder
    // ends the last line with one too.
    expect(message(0, 465500.5, 465500.5)).toBe(
      [
        '✨ *Velmorin Jewellers — Official Sales Receipt* ✨',
        '',
        'Dear *Ayesha Khan*,',
        'Thank you for choosing Velmorin Jewellers. Your invoice details:',
        '',
        '🧾 *Invoice No:* `INV-20261221-0001`',
        '📅 *Date:* 21 Dec 2026',
        '',
        '*Purchased Items:*',
        '• Bridal Ring (4.500g) — PKR 140,000.00',
        '• Bangle (12.250g) — PKR 325,500.50',
        '',
        '💰 *Grand Total:* PKR 465,500.50',
        '💵 *Amount Paid / Advance:* PKR 465,500.50',
        '✅ *Payment Status:* Full Settlement',
        '',
        'Guaranteed 21K Hallmark Gold standards.',
        'Warm regards,',
        '*Velmorin Jewellers*',
        '',
      ].join('\n'),
    );
  });

  it('states the remaining balance of a part-paid cash sale, without a scheduled payment', () => {
    // 400,000.00 paid and 65,500.50 owed make up the total. No sale type is given, so the default
    // cash sale applies and the balance line depends on the amount alone.
    const text = message(65500.5, 400000, 465500.5);
    // Running on into "Guaranteed" proves that nothing stands between the balance and the closing
    // words except one blank line.
    expect(text).toContain(
      '💵 *Amount Paid / Advance:* PKR 400,000.00\n💳 *Remaining Balance (Khata):* PKR 65,500.50\n\nGuaranteed',
    );
    expect(text).not.toContain('Scheduled Payment');
    expect(text).not.toContain('Full Settlement');
  });

  it('writes the instalment contract, its markup and the scheduled payment', () => {
    // The figures agree with each other (300,000 over 6 months is 50,000), but the builder prints
    // the monthly amount and the markup as given and calculates neither.
    const text = message(300000, 165500.5, 465500.5, {
      saleType: 'installment',
      installmentMonths: 6,
      monthlyInstallment: 50000,
      installmentSurcharge: 1200,
    });
    expect(text).toContain(
      [
        '📅 *Date:* 21 Dec 2026',
        '📊 *Sale Mode:* Installment / Khata Contract',
        '⏳ *Tenure:* 6 Months',
        '➕ *Installment Markup:* PKR 1,200.00',
        '🗓️ *Monthly Installment:* PKR 50,000.00 / mo',
        '',
        '*Purchased Items:*',
      ].join('\n'),
    );
    expect(text).toContain(
      '💳 *Remaining Balance (Khata):* PKR 300,000.00\n🗓️ *Scheduled Payment:* PKR 50,000.00 / month\n',
    );
    // The pictographs carry their variation selector.
    expect(text).toContain('\u{1F5D3}\uFE0F *Monthly');
  });

  it('gives an instalment sale of 0 months no sale-mode lines and no scheduled payment', () => {
    // The monthly amount is given on purpose: months of 0 must suppress both the contract lines
    // and the scheduled payment even so.
    const text = message(300000, 165500.5, 465500.5, {
      saleType: 'installment',
      installmentMonths: 0,
      monthlyInstallment: 50000,
    });
    expect(text).toContain('📅 *Date:* 21 Dec 2026\n\n*Purchased Items:*');
    expect(text).not.toContain('Scheduled Payment');
  });

  it('writes the custom-order and loose-gold lines only for what is given', () => {
    expect(
      message(0, 1, 1, {
        saleType: 'custom_order',
        customOrderDueDate: '2027-01-15',
        customOrderNotes: 'Peacock motif',
      }),
    ).toContain(
      '💎 *Sale Mode:* Bespoke Custom Order\n🎯 *Target Delivery Due:* 2027-01-15\n📝 *Notes:* Peacock motif\n\n*Purchased Items:*',
    );
    // An empty due date and null notes both count as not given, and the mode line is then followed
    // directly by the blank line.
    expect(
      message(0, 1, 1, { saleType: 'custom_order', customOrderDueDate: '', customOrderNotes: null }),
    ).toContain('💎 *Sale Mode:* Bespoke Custom Order\n\n*Purchased Items:*');
    expect(
      message(0, 1, 1, { saleType: 'loose_sale', looseGoldWeight: 10, looseGoldPurity: '22K' }),
    ).toContain('⚖️ *Sale Mode:* Loose Gold Bullion Trade\n✨ *Gold Weight:* 10.000g (22K)\n\n');
    // A weight of 0 drops the weight line but keeps the sale mode.
    expect(message(0, 1, 1, { saleType: 'loose_sale', looseGoldWeight: 0 })).toContain(
      'Loose Gold Bullion Trade\n\n*Purchased Items:*',
    );
  });

  it('reads missing item keys as their defaults and prints an empty item list', () => {
    // An item without keys still gets its line, made of the default name and zeros. In the second
    // case the heading stays and a single blank line follows it.
    const text = WhatsAppHelper.buildInvoiceMessage('A', 'I', [{}], 'S', 0, 0, 0);
    expect(text).toContain('*Purchased Items:*\n• Jewellery Item (0.000g) — PKR 0.00\n\n💰');
    expect(WhatsAppHelper.buildInvoiceMessage('A', 'I', [], 'S', 0, 0, 0)).toContain(
      '*Purchased Items:*\n\n💰 *Grand Total:* PKR 0.00',
    );
  });

  it('adds the address, phone and tax lines only when they are not blank, unchanged', () => {
    // The phone is nothing but spaces and is dropped, while the address keeps its own spaces. Of
    // the three spaces after the pin, one comes from the template and two from the value.
    const text = message(0, 1, 1, {
      showroomAddress: '  Mall Road ',
      contactPhone: '   ',
      taxNumber: 'NTN: 778-9',
    });
    expect(text.endsWith('*Velmorin Jewellers*\n📍   Mall Road \n🏛️ NTN: 778-9\n')).toBe(true);
    expect(text).not.toContain('📞');
  });
});

describe('buildRepairStatusMessage', () => {
  // Each entry holds a status, a balance and the lines before the common closing. The 500 of the
  // second and third entries must not show up in their texts, and the 0 of the first must still be
  // printed.
  it.each([
    [
      'ready',
      0,
      [
        '✨ *Velmorin Jewellers — Your Jewellery is Ready for Pickup!* ✨',
        '',
        'Dear *Bilal*,',
        'We are pleased to inform you that your order (*REP-2026-0001*: Gold Chain) has completed artisan craftsmanship and passed final quality inspection!',
        '',
        '💰 *Balance Due upon Collection:* *PKR 0.00*',
        '',
        '📍 Please visit our showroom with your claim slip (*REP-2026-0001*).',
      ],
    ],
    [
      'delivered',
      500,
      [
        '✨ *Velmorin Jewellers — Delivery & Settlement Receipt* ✨',
        '',
        'Dear *Bilal*,',
        'Your order (*REP-2026-0001*: Gold Chain) has been safely delivered and settled in full.',
        '',
        'Thank you for trusting us with your valued jewellery!',
      ],
    ],
    [
      'in_progress',
      500,
      [
        '✨ *Velmorin Jewellers — Workshop Status Update* ✨',
        '',
        'Dear *Bilal*,',
        'Your order (*REP-2026-0001*: Gold Chain) current workshop status is: *IN_PROGRESS*.',
      ],
    ],
  ])('writes the %s message', (status, balance, body) => {
    // The closing lines are appended here once, so the table also proves that all three statuses
    // end alike.
    expect(
      WhatsAppHelper.buildRepairStatusMessage(
        'Bilal',
        'Gold Chain',
        'REP-2026-0001',
        'Velmorin Jewellers',
        status,
        balance,
      ),
    ).toBe([...body, '', 'Warm regards,', '*Velmorin Jewellers*', ''].join('\n'));
  });

  it('gives a cancelled job the workshop status in capitals', () => {
    // A status without wording of its own takes the same branch as "in_progress".
    expect(WhatsAppHelper.buildRepairStatusMessage('B', 'I', 'J', 'S', 'cancelled', 0)).toContain(
      'status is: *CANCELLED*.',
    );
  });
});

describe('sendWhatsApp', () => {
  // The first three entries are spellings of one mobile number and must end in the same digits: a
  // leading 0 becomes 92, a bare 3001234567 gets 92 in front, and the plus sign, spaces and hyphen
  // go.
  it.each([
    ['0300-123 4567', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    ['3001234567', '923001234567'],
    ['(042) 3765-4321', '04237654321'],
  ])(
    'opens the click-to-chat address for %s in an external app when the app link cannot open',
    async (phone, digits) => {
      expect(await WhatsAppHelper.sendWhatsApp('Salam *Ali*,\nPaid', phone)).toBe(true);
      // No rule is set in this test, so the fresh platform's own answer applies: it refuses the
      // app link and accepts the web address. Asterisks survive the encoding, while the comma
      // becomes %2C and the line break %0A.
      expect(p.recorded.launched).toEqual([
        { url: `https://wa.me/${digits}?text=Salam%20*Ali*%2C%0APaid`, external: true },
      ]);
    },
  );

  it("opens WhatsApp's own link when it can be opened", async () => {
    p.canLaunchRule = () => true;
    expect(await WhatsAppHelper.sendWhatsApp('Hi & bye', '03001234567')).toBe(true);
    // The app link is launched without options, hence the undefined. The ampersand of the message
    // has to be %26, or it would start a new parameter and cut the text short.
    expect(p.recorded.launched).toEqual([
      { url: 'whatsapp://send?phone=923001234567&text=Hi%20%26%20bye', external: undefined },
    ]);
  });

  it('opens nothing and answers false when neither link can be opened', async () => {
    p.canLaunchRule = () => false;
    expect(await WhatsAppHelper.sendWhatsApp('Hi', '03001234567')).toBe(false);
    // The false answer alone would not prove that nothing was launched; the empty record does.
    expect(p.recorded.launched).toEqual([]);
  });

  it('encodes pictographs as UTF-8 and never fails on a broken character', async () => {
    await WhatsAppHelper.sendWhatsApp('✅ ok \uD800', '03001234567');
    expect(p.recorded.launched[0].url).toBe('https://wa.me/923001234567?text=%E2%9C%85%20ok%20%EF%BF%BD');
  });
});
