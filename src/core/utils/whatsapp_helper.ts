/*
 * Composes customer messages as plain text and opens WhatsApp with a text filled in. The two
 * builders gather lines in an array and end each with a line break; they print the amounts they
 * are given and add nothing up. They open nothing themselves: a caller passes their result to
 * sendWhatsApp, which cleans the phone number, encodes the text and tries the app link before the
 * web address. No state is kept between calls, and the clock and launcher are fetched from the
 * platform when they are needed.
 */
import { platform } from '../../platform/platform';
import { Formatters } from './formatters';

// The shop's two ready-made customer messages and the opening of WhatsApp on a
// number with a message filled in. Nothing is sent by the app itself.

/** One invoice line of the receipt message: "name", "weight" (grams of one piece), "price" (the line's money). */
export interface InvoiceMessageItem {
  name?: string | null;
  weight?: number | null;
  price?: number | null;
}

/**
 * Which fields are used depends on saleType: a due date given with a loose sale is ignored, for
 * example. The address, phone and tax number are printed for every sale type.
 */
export interface InvoiceMessageOptions {
  saleType?: string;
  installmentMonths?: number;
  monthlyInstallment?: number;
  installmentSurcharge?: number;
  looseGoldWeight?: number;
  customOrderDueDate?: string | null;
  customOrderNotes?: string | null;
  looseGoldPurity?: string | null;
  showroomAddress?: string | null;
  contactPhone?: string | null;
  taxNumber?: string | null;
}

const SPARKLES = '\u2728';
const RECEIPT = '\u{1F9FE}';
const CALENDAR = '\u{1F4C5}';
const CHART = '\u{1F4CA}';
const HOURGLASS = '\u23F3';
const PLUS = '\u2795';
const SPIRAL_CALENDAR = '\u{1F5D3}\uFE0F';
const CHECK = '\u2705';
const PHONE = '\u{1F4DE}';
const GEM = '\u{1F48E}';
const TARGET = '\u{1F3AF}';
const MEMO = '\u{1F4DD}';
const SCALES = '\u2696\uFE0F';
const MONEY_BAG = '\u{1F4B0}';
const BANKNOTE = '\u{1F4B5}';
const CARD = '\u{1F4B3}';
const PIN = '\u{1F4CD}';
const CLASSICAL_BUILDING = '\u{1F3DB}\uFE0F';
const BULLET = '\u2022';
const EM_DASH = '\u2014';

/** Lone surrogates cannot be written as UTF-8; they become U+FFFD instead of failing the encoding. */
function wellFormed(text: string): string {
  // The first alternative finds a high half with no low half after it, the second a low half with
  // no high half before it. A complete pair matches neither, so ordinary emoji pass through
  // unchanged.
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Percent-encoding as a URI component: UTF-8, only letters, digits and - _ . ! ~ * ' ( ) kept. */
function encodeComponent(text: string): string {
  // The repair has to come first, because encodeURIComponent throws a URIError on a lone
  // surrogate.
  return encodeURIComponent(wellFormed(text));
}

/**
 * A text of spaces still counts as given here, unlike in notBlank.
 */
function given(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/**
 * Trims for the test only; callers print the text with its spaces.
 */
function notBlank(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text.trim() !== '';
}

export class WhatsAppHelper {
  /** WhatsApp's public click-to-chat address for an international number (digits only). */
  static clickToChatUrl(number: string, message: string): string {
    // The number goes in as it is, so it has to be cleaned beforehand; only the message is
    // encoded.
    return `https://wa.me/${number}?text=${encodeComponent(message)}`;
  }

  /**
   * Opens WhatsApp on the number with the message filled in: the app's own link
   * when the platform says it opens, else the click-to-chat web address in an
   * external application. True when a link was opened.
   */
  static async sendWhatsApp(message: string, phone: string): Promise<boolean> {
    const launcher = platform().launcher;
    const number = Formatters.cleanWhatsAppNumber(phone);
    const appLink = `whatsapp://send?phone=${number}&text=${encodeComponent(message)}`;
    // Once the platform accepts the app link, the result of launching it is final: a false from
    // launch is returned and the web address is not tried.
    if (await launcher.canLaunch(appLink)) return launcher.launch(appLink);
    const webLink = WhatsAppHelper.clickToChatUrl(number, message);
    if (!(await launcher.canLaunch(webLink))) return false;
    return launcher.launch(webLink, { external: true });
  }

  /** The sales receipt of an invoice, with WhatsApp's bold marks. */
  static buildInvoiceMessage(
    customerName: string,
    invoiceNo: string,
    items: readonly InvoiceMessageItem[],
    shopName: string,
    balanceDue: number,
    paidAmount: number,
    totalAmount: number,
    options: InvoiceMessageOptions = {},
  ): string {
    // These defaults replace undefined and null only. A given 0 stays 0, and an empty sale type
    // stays empty and matches none of the modes below.
    const saleType = options.saleType ?? 'full_cash';
    const months = options.installmentMonths ?? 0;
    const monthly = options.monthlyInstallment ?? 0;
    const surcharge = options.installmentSurcharge ?? 0;
    const looseWeight = options.looseGoldWeight ?? 0;
    // Taken off its class and called on its own, so formatCurrency must work without "this".
    const money = Formatters.formatCurrency;
    const lines: string[] = [];
    // An empty string among the arguments makes a blank line, which is how the sections are
    // separated below.
    const add = (...more: string[]) => lines.push(...more);

    add(`${SPARKLES} *${shopName} ${EM_DASH} Official Sales Receipt* ${SPARKLES}`, '');
    add(`Dear *${customerName}*,`);
    add(`Thank you for choosing ${shopName}. Your invoice details:`, '');
    add(`${RECEIPT} *Invoice No:* \`${invoiceNo}\``);
    add(`${CALENDAR} *Date:* ${Formatters.formatDate(platform().clock.now())}`);

    // An instalment sale of 0 months goes to the other branch, where neither sale type matches, so
    // it gets no mode lines at all.
    if (saleType === 'installment' && months > 0) {
      add(`${CHART} *Sale Mode:* Installment / Khata Contract`);
      add(`${HOURGLASS} *Tenure:* ${months} Months`);
      if (surcharge > 0) add(`${PLUS} *Installment Markup:* ${money(surcharge)}`);
      add(`${SPIRAL_CALENDAR} *Monthly Installment:* ${money(monthly)} / mo`, '');
    } else {
      if (saleType === 'custom_order') {
        add(`${GEM} *Sale Mode:* Bespoke Custom Order`);
        if (given(options.customOrderDueDate))
          add(`${TARGET} *Target Delivery Due:* ${options.customOrderDueDate}`);
        if (given(options.customOrderNotes)) add(`${MEMO} *Notes:* ${options.customOrderNotes}`);
      }
      if (saleType === 'loose_sale') {
        add(`${SCALES} *Sale Mode:* Loose Gold Bullion Trade`);
        if (looseWeight > 0) {
          // Three decimals: 10 is written as 10.000g.
          add(`${SPARKLES} *Gold Weight:* ${looseWeight.toFixed(3)}g (${options.looseGoldPurity ?? ''})`);
        }
      }
      // Each branch has to end with exactly one blank line before the items. The instalment branch
      // adds its own above; this one also serves a cash sale, which has no mode lines.
      add('');
    }

    add('*Purchased Items:*');
    for (const item of items) {
      const name = item.name ?? 'Jewellery Item';
      add(
        `${BULLET} ${name} (${Formatters.formatWeight(item.weight ?? 0)}) ${EM_DASH} ${money(item.price ?? 0)}`,
      );
    }
    add('', `${MONEY_BAG} *Grand Total:* ${money(totalAmount)}`);
    add(`${BANKNOTE} *Amount Paid / Advance:* ${money(paidAmount)}`);
    // A balance of exactly 0 takes the settled branch.
    if (balanceDue > 0) {
      add(`${CARD} *Remaining Balance (Khata):* ${money(balanceDue)}`);
      // Stricter than the contract lines above, which print the monthly amount even when it is 0:
      // this line also needs an amount above 0 and a balance still open.
      if (saleType === 'installment' && months > 0 && monthly > 0) {
        add(`${SPIRAL_CALENDAR} *Scheduled Payment:* ${money(monthly)} / month`);
      }
    } else {
      add(`${CHECK} *Payment Status:* Full Settlement`);
    }
    add('', 'Guaranteed 21K Hallmark Gold standards.');
    add('Warm regards,', `*${shopName}*`);
    // These three lines follow the signature, and each is left out on its own when blank.
    if (notBlank(options.showroomAddress)) add(`${PIN} ${options.showroomAddress}`);
    if (notBlank(options.contactPhone)) add(`${PHONE} ${options.contactPhone}`);
    if (notBlank(options.taxNumber)) add(`${CLASSICAL_BUILDING} ${options.taxNumber}`);
    // The last line gets a break too, so the lines "a" and "" become "a", a break and another
    // break.
    return lines.map((l) => `${l}\n`).join('');
  }

  /** The status notice of a repair or custom order; only "ready" states the balance. */
  static buildRepairStatusMessage(
    customerName: string,
    itemName: string,
    jobNo: string,
    shopName: string,
    status: string,
    balanceDue: number,
  ): string {
    const lines: string[] = [];
    const add = (...more: string[]) => lines.push(...more);
    // The comparison is exact and in lower case. "Ready" would fall through to the last branch and
    // be announced as the workshop status READY.
    if (status === 'ready') {
      add(`${SPARKLES} *${shopName} ${EM_DASH} Your Jewellery is Ready for Pickup!* ${SPARKLES}`, '');
      add(`Dear *${customerName}*,`);
      add(
        `We are pleased to inform you that your order (*${jobNo}*: ${itemName}) has completed artisan craftsmanship and passed final quality inspection!`,
        '',
      );
      // Printed whatever the amount is, so a job with nothing owed says PKR 0.00.
      add(`${MONEY_BAG} *Balance Due upon Collection:* *${Formatters.formatCurrency(balanceDue)}*`, '');
      add(`${PIN} Please visit our showroom with your claim slip (*${jobNo}*).`);
    } else if (status === 'delivered') {
      add(`${SPARKLES} *${shopName} ${EM_DASH} Delivery & Settlement Receipt* ${SPARKLES}`, '');
      add(`Dear *${customerName}*,`);
      add(`Your order (*${jobNo}*: ${itemName}) has been safely delivered and settled in full.`, '');
      add('Thank you for trusting us with your valued jewellery!');
    } else {
      add(`${SPARKLES} *${shopName} ${EM_DASH} Workshop Status Update* ${SPARKLES}`, '');
      add(`Dear *${customerName}*,`);
      add(`Your order (*${jobNo}*: ${itemName}) current workshop status is: *${status.toUpperCase()}*.`);
    }
    // Shared by all three notices. The leading empty string supplies the blank line, so the
    // branches above must not end with one.
    add('', 'Warm regards,', `*${shopName}*`);
    return lines.map((l) => `${l}\n`).join('');
  }
}
