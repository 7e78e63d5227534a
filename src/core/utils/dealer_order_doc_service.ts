/*
 * Turns a dealer order and the shop's settings into a printable work order, and into a chat
 * message for the karigar. The page is laid out in buildPdfDocument, which first awaits the
 * pictures and measurements and then hands PdfDocument two plain functions, one for the body and
 * one for the foot. A single static pipeline calls that builder, and the methods for bytes,
 * temporary files and shares pass straight through to it, so they all work from the same layout,
 * file name and caption. The chat takes another path: it builds a text and a link and goes
 * directly to the platform's launcher, attaching no file. Nothing about an order is kept between
 * calls.
 */
import type { Alignment, Content, TableCell } from 'pdfmake/interfaces';
import type { DealerOrderModel } from '../../models/dealer_order_model';
import type { SettingsModel } from '../../models/settings_model';
import { platform } from '../../platform/platform';
import { DocKit } from './doc_kit';
import { DocPipeline, type ShareResult } from './doc_pipeline';
import { Formatters, realText } from './formatters';
import { PdfDocument } from './pdf_document';
import type { ScreenContext } from './screen_context';
import { WhatsAppHelper } from './whatsapp_helper';

// The karigar work order as one A4 page, its files and shares, and the chat
// with the karigar holding a text summary of the order.

const P = DocKit.palette;
/**
 * Marks what the karigar must not miss: the target due date and the label above the balance.
 */
const DUE_RED = '#C62828';
const GREY42 = '#424242';
/**
 * The page, the share caption and the chat text all format amounts through this, so 35000 reads
 * PKR 35,000.00 wherever it appears.
 */
const money = (amount: number) => Formatters.formatCurrency(amount);
/**
 * Taken off DocKit and called bare, so DocKit.text must not come to depend on `this`.
 */
const t = DocKit.text;

/**
 * Printed when an order has no design notes of its own; notes replace it entirely and are not
 * added to it.
 */
const FIXED_INSTRUCTIONS =
  'Manufacture as per high jewellery benchmark. Hallmark stamping mandatory upon completion. Pure gold weight balance reconciliation required upon delivery.';

/**
 * Works on the stored status without a list of known values, so a new status prints without a
 * change here: sent_to_karigar becomes SENT TO KARIGAR.
 */
function statusWords(status: string): string {
  return status.replaceAll('_', ' ').toUpperCase();
}

/** The karigar's number for the chat link: digits only, a leading 0 replaced by 92. */
function chatNumber(phone: string): string {
  // Stripping comes first, so the test for a leading 0 sees a digit and not a plus sign, space or
  // bracket. 0300-765 4321 becomes 03007654321 and then 923007654321, whereas +92 300 7654321
  // starts with 9 once stripped and is left alone.
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? `92${digits.slice(1)}` : digits;
}

/**
 * Weights go through realText here, giving 45.5g where the table on the page prints 45.500g. The
 * empty entries become blank lines once joined, and the due date is the stored text, not the
 * page's formatted one.
 */
function chatMessage(order: DealerOrderModel, shopName: string): string {
  return [
    `Salam ${order.dealerName},`,
    '',
    `Here is your ${shopName} Karigar Work Order #${order.orderNo}:`,
    `• Article: ${order.articleName} (${order.goldPurity})`,
    `• Gross Weight: ${realText(order.grossWeight)}g | Net Weight: ${realText(order.netWeight)}g`,
    `• Pure Gold Issued: ${realText(order.goldIssuedGrams)}g`,
    `• Wastage: ${realText(order.wastagePercent)}%`,
    `• Making Charges: ${money(order.makingCharges)}`,
    `• Advance Paid: ${money(order.advancePaid)}`,
    `• Balance Due: ${money(order.balanceDue)}`,
    `• Delivery Due Date: ${order.dueDate}`,
    '',
    'Please find the attached official order certificate.',
  ].join('\n');
}

export class DealerOrderDocService {
  /**
   * The callbacks receive the order and settings on each call, so this one object serves all
   * orders. The order number names the temporary files, which means sharing the same order again
   * uses the same name. Both error prefixes are shown to the user in front of the failure's own
   * text.
   */
  private static readonly pipeline = new DocPipeline<DealerOrderModel>({
    build: (order, settings) => DealerOrderDocService.buildPdfDocument(order, settings),
    documentNumber: (order) => order.orderNo,
    // One caption serves the PDF and the picture alike. Gold is written with realText, so 12.345
    // stays 12.345g and 40 becomes 40.0g.
    caption: (order, settings) =>
      `${settings.shopName} Karigar Work Order #${order.orderNo} for ${order.dealerName}. Article: ${order.articleName} (${order.goldPurity}). ` +
      `Gold Issued: ${realText(order.goldIssuedGrams)}g. Due Date: ${order.dueDate}. Total: ${money(order.totalEstimatedCost)}, ` +
      `Advance: ${money(order.advancePaid)}, Balance: ${money(order.balanceDue)}`,
    pngDpi: 220,
    noPictureMessage: 'Failed to rasterize Karigar Order PDF to PNG',
    pdfErrorPrefix: 'Error sharing PDF: ',
    imageErrorPrefix: 'Error sharing image: ',
  });

  /** The one-page work order; missing pictures never stop it. */
  static async buildPdfDocument(order: DealerOrderModel, settings: SettingsModel): Promise<PdfDocument> {
    // Everything that has to be awaited is loaded here, because the body and foot below are
    // synchronous and can only use finished values.
    const photo = await DocKit.loadHeaderPhoto();
    const logo = await DocKit.loadLogo(settings);
    // Without a usable picture this is falsy, and the layout below then gives the instructions the
    // full width.
    const design = await DocKit.loadPictureFile(order.imagePath);
    const showroom = DocKit.showroomLine(settings);
    const taxLine = DocKit.taxLine(settings);
    const contacts = [
      `Showroom: ${showroom}`,
      `Tel: ${settings.formattedMultiLinePhone}`,
      `Email: ${settings.shopEmail}`,
      taxLine,
    ];
    // Measured for exactly these lines; the strip in the body must be given the same array, or the
    // size no longer fits its text.
    const contactSize = await DocKit.contactStripSize(contacts);
    // Formatted once so that the heading and the delivery instruction cannot show different dates.
    const dueDate = DocKit.dateText(order.dueDate, false);
    const W = DocKit.innerWidth;

    // Builds new content objects on each call. pdfmake writes into the objects it lays out, so a
    // list made once and reused could carry over traces of an earlier layout.
    const body = (): Content[] => {
      // A phone of spaces counts as none, the same test that openWhatsAppChat applies, so the page
      // shows a number just when the chat would accept one.
      const hasPhone = order.dealerPhone !== null && order.dealerPhone.trim() !== '';
      // Notes are compared with null and the empty string without trimming, so notes made of
      // spaces still replace the fixed text. The wastage here keeps its entered decimals (2.26%),
      // while the table rounds it to one (2.3%).
      const instructions = DocKit.frame(
        [
          t('CASTING SPECIFICATIONS & KARIGAR INSTRUCTIONS', { size: 8, bold: true, color: P.darkGreen }),
          DocKit.gap(4),
          t(order.designNotes === null || order.designNotes === '' ? FIXED_INSTRUCTIONS : order.designNotes, {
            size: 8,
          }),
          DocKit.gap(6),
          t(`• Target delivery strictly on or before ${dueDate}.`, { size: 7.5, color: GREY42 }),
          t(
            `• Wastage allowance capped at ${realText(order.wastagePercent)}%. Excess wastage will not be credited.`,
            {
              size: 7.5,
              color: GREY42,
            },
          ),
        ],
        { radius: 6, border: P.hairline, borderWidth: 1 },
        [10, 10, 10, 10],
      );
      // The gap of 10 is taken off first and the rest split 60 to 40, the star column receiving
      // the 40. The photo's height is what remains of 100 after 8 for the frame's padding, 7 *
      // 0.925 = 6.475 for the label and 2 for the gap: 83.525. It stands in both the row height
      // and the fit, so a change to the label size, gap or padding has to be made in both. The
      // fit's width likewise leaves 10 for the padding at the sides and a little over.
      const instructionsRow = design
        ? DocKit.row([
            { width: (W - 10) * 0.6, content: [instructions] },
            { width: 10, content: [] },
            {
              width: '*',
              content: [
                DocKit.frame(
                  [
                    t('DESIGN SAMPLE / REFERENCE', {
                      size: 7,
                      bold: true,
                      color: P.darkGreen,
                      align: 'center',
                    }),
                    DocKit.gap(2),
                    // The photo whole (not cropped) in the rest of the 100-high box.
                    {
                      table: {
                        widths: ['*'],
                        heights: [100 - 8 - 7 * 0.925 - 2],
                        body: [
                          [
                            {
                              image: design,
                              fit: [(W - 10) * 0.4 - 10, 100 - 8 - 7 * 0.925 - 2],
                              alignment: 'center',
                            },
                          ],
                        ],
                      },
                      layout: 'noBorders',
                    },
                  ],
                  { radius: 6, border: P.gold, borderWidth: 1 },
                  [4, 4, 4, 4],
                ),
              ],
            },
          ])
        : instructions;

      // Order matters: these seven line up by position with the value cells below and with the
      // seven column widths passed to ruledTable. Adding a column means changing all three.
      const headers: [string, Alignment][] = [
        ['ARTICLE DESCRIPTION', 'left'],
        ['PURITY', 'left'],
        ['GROSS WT', 'left'],
        ['NET WT', 'left'],
        ['GOLD ISSUED', 'left'],
        ['WASTAGE %', 'left'],
        ['MAKING CHARGES', 'right'],
      ];
      // Called without its class, which works because _cell uses no `this`.
      const cell = DealerOrderDocService._cell;
      // The header must stay the first row. The table's fill function paints row 0 dark green and
      // the others white, and the header's bright gold text is chosen for that dark ground.
      const spec: TableCell[][] = [
        headers.map(([h, a]) => cell(h, a, true, true)),
        [
          cell(order.articleName, 'left', true),
          cell(order.goldPurity, 'center'),
          cell(Formatters.formatWeight(order.grossWeight), 'center'),
          cell(Formatters.formatWeight(order.netWeight), 'center'),
          cell(Formatters.formatWeight(order.goldIssuedGrams), 'center'),
          cell(`${DocKit.fixed(order.wastagePercent, 1)}%`, 'center'),
          cell(money(order.makingCharges), 'right', true),
        ],
      ];

      // The list runs from the top of the page down, with explicit gaps as the spacing between
      // blocks. The phone line is spread in from an empty array when there is none, so it leaves
      // no blank line behind. Total, advance and balance are printed as the order stores them;
      // nothing here works out one from the others, so the caller must supply figures that agree.
      return [
        ...DocKit.headerBand(settings, logo, photo, 95),
        DocKit.contactStrip(contacts, contactSize),
        DocKit.gap(12),
        DocKit.row([
          {
            width: W * 0.6,
            content: [
              t('KARIGAR WORK ORDER', { size: 20, bold: true, color: P.darkGreen }),
              t('CUSTOM JEWELLERY MANUFACTURING REQUISITION', { size: 8, bold: true, color: P.gold }),
              DocKit.gap(8),
              t(`Work Order #: ${order.orderNo}`, { size: 10, bold: true }),
              t(`Issue Date: ${DocKit.dateText(order.orderDate, true)}`, { size: 9 }),
              t(`Target Due Date: ${dueDate}`, { size: 9, bold: true, color: DUE_RED }),
            ],
          },
          {
            width: '*',
            content: [
              DocKit.frame(
                [
                  DocKit.row([
                    {
                      width: 8,
                      valign: 'middle',
                      content: [{ canvas: [{ type: 'ellipse', x: 4, y: 4, r1: 4, r2: 4, color: P.gold }] }],
                    },
                    { width: 4, content: [] },
                    {
                      width: '*',
                      valign: 'middle',
                      content: [t('CERTIFIED PURITY SPEC', { size: 8, bold: true, color: P.darkGreen })],
                    },
                  ]),
                  DocKit.gap(4),
                  t(`Required Purity: ${order.goldPurity} Gold`, { size: 11, bold: true }),
                  t(`Status: ${statusWords(order.status)}`, { size: 8 }),
                  t('Issued By: Head Karigar Desk', { size: 8 }),
                ],
                { radius: 6, border: P.gold, borderWidth: 1 },
                [10, 10, 10, 10],
              ),
            ],
          },
        ]),
        DocKit.gap(10),
        DocKit.frame(
          [
            DocKit.spread([
              [
                DocKit.frame(
                  [t('ASSIGNED KARIGAR / WORKSHOP', { size: 8, bold: true, color: P.brightGold })],
                  { radius: 4, fill: P.darkGreen },
                  [6, 3, 6, 3],
                  'auto',
                ),
                DocKit.gap(4),
                t(order.dealerName, { size: 13, bold: true }),
                ...(hasPhone
                  ? [t(`Phone / WhatsApp: ${order.dealerPhone}`, { size: 8, color: GREY42 })]
                  : []),
              ],
              [
                t('Pure Gold Issued:', { size: 8, color: P.grey61, align: 'right' }),
                t(Formatters.formatWeight(order.goldIssuedGrams), { size: 13, bold: true, align: 'right' }),
              ],
            ]),
          ],
          { radius: 6, border: P.hairline, borderWidth: 1 },
          [10, 8, 10, 8],
        ),
        DocKit.gap(12),
        DocKit.ruledTable(
          ['*', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto'],
          spec,
          P.hairline,
          1,
          (row) => (row === 0 ? P.darkGreen : P.white),
        ),
        DocKit.gap(10),
        instructionsRow,
        DocKit.gap(12),
        DocKit.frame(
          [
            DocKit.spread([
              [
                DealerOrderDocService._financialStat(
                  'TOTAL ESTIMATED COST',
                  money(order.totalEstimatedCost),
                  false,
                ),
              ],
              [DealerOrderDocService._financialStat('ADVANCE DEPOSIT PAID', money(order.advancePaid), false)],
              [
                DealerOrderDocService._financialStat(
                  'BALANCE DUE ON DELIVERY',
                  money(order.balanceDue),
                  true,
                ),
              ],
            ]),
          ],
          { radius: 6, fill: P.white, border: P.gold, borderWidth: 1 },
          [10, 10, 10, 10],
        ),
      ];
    };

    // Kept apart from the body so that PdfDocument can place the signatures and closing band
    // separately from content whose height varies with the notes and photo.
    const foot = (): Content[] => [
      DocKit.spread(
        [
          [
            DocKit.line(130, 1, P.black, 'center'),
            DocKit.gap(4),
            t('Karigar Acceptance Signature', { size: 8, align: 'center' }),
            t(order.dealerName, { size: 8, bold: true, align: 'center' }),
          ],
          [
            DocKit.line(140, 1, P.black, 'center'),
            DocKit.gap(4),
            t(settings.authorizedSignatoryTitle, { size: 8, align: 'center' }),
            t(settings.shopName.toUpperCase(), { size: 8, bold: true, align: 'center' }),
          ],
        ],
        'bottom',
      ),
      DocKit.gap(10),
      DocKit.footerBand('TRUST  /  QUALITY  /  PURITY  /  LUXURY', 5, 2),
    ];

    // The two functions are passed, not called, so they may run after this method has returned;
    // they rely only on the values loaded above.
    return new PdfDocument({ kind: 'onePage', margin: DocKit.margin, body, foot });
  }

  /**
   * Goes through the pipeline instead of building directly; the pipeline's build callback leads
   * back to buildPdfDocument.
   */
  static generatePdfBytes(order: DealerOrderModel, settings: SettingsModel): Promise<Uint8Array> {
    return DealerOrderDocService.pipeline.generatePdfBytes(order, settings);
  }

  /** The page as PNG at 220 dpi. */
  static generatePngBytes(order: DealerOrderModel, settings: SettingsModel): Promise<Uint8Array> {
    return DealerOrderDocService.pipeline.generatePngBytes(order, settings);
  }

  /** Writes "<order_no>.pdf" to the temporary folder; gives its path. */
  static saveTempPdf(order: DealerOrderModel, settings: SettingsModel): Promise<string> {
    return DealerOrderDocService.pipeline.saveTempPdf(order, settings);
  }

  /** Writes "<order_no>.png" (220 dpi) to the temporary folder; gives its path. */
  static saveTempPng(order: DealerOrderModel, settings: SettingsModel): Promise<string> {
    return DealerOrderDocService.pipeline.saveTempPng(order, settings);
  }

  /** Shares the PDF; a failure shows "Error sharing PDF: " and its text while the screen is shown. */
  static sharePdf(
    context: ScreenContext,
    order: DealerOrderModel,
    settings: SettingsModel,
  ): Promise<ShareResult> {
    return DealerOrderDocService.pipeline.sharePdf(context, order, settings);
  }

  /** Shares the picture; a failure shows "Error sharing image: " and its text. */
  static shareImage(
    context: ScreenContext,
    order: DealerOrderModel,
    settings: SettingsModel,
  ): Promise<ShareResult> {
    return DealerOrderDocService.pipeline.shareImage(context, order, settings);
  }

  /**
   * Opens a WhatsApp chat with the karigar holding the order's summary, through
   * the click-to-chat address. Launcher errors pass to the caller.
   */
  static async openWhatsAppChat(
    context: ScreenContext,
    order: DealerOrderModel,
    settings: SettingsModel,
  ): Promise<void> {
    // Trimming serves the blank test alone. The untrimmed phone is handed to chatNumber, which
    // drops spaces anyway.
    const phone = order.dealerPhone?.trim() ?? '';
    if (phone === '') {
      // Returning here, before any link is made, keeps an order without a phone from opening a
      // chat with nobody. The message is skipped when the screen has gone, but the return is not.
      if (context.mounted) context.showMessage('No phone number available for this Karigar.');
      return;
    }
    const url = WhatsAppHelper.clickToChatUrl(
      chatNumber(order.dealerPhone ?? ''),
      chatMessage(order, settings.shopName),
    );
    // Fetched on each call and not held in a field, so the platform in force at that moment is
    // used.
    const launcher = platform().launcher;
    // The screen may close while this is awaited, which is why mounted is read again afterwards
    // instead of being remembered from the start.
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url, { external: true });
    } else if (context.mounted) {
      context.showMessage('Could not open WhatsApp.');
    }
  }

  /** A figure of the band: label over value, the highlighted one larger, in dark green. */
  static _financialStat(label: string, value: string, highlight: boolean): Content {
    // The highlight changes three things together: the label turns red, the value goes from 11 to
    // 13, and its colour from black to dark green. The label keeps its size, so values in the band
    // start at the same height.
    return {
      stack: [
        t(label, { size: 7.5, bold: true, color: highlight ? DUE_RED : P.grey61 }),
        DocKit.gap(2),
        t(value, { size: highlight ? 13 : 11, bold: true, color: highlight ? P.darkGreen : P.black }),
      ],
    };
  }

  /** A cell of the specification table: 6 inside left and right, 5 above and below. */
  static _cell(text: string, align: Alignment = 'left', bold = false, header = false): TableCell {
    // A header cell is bold whatever `bold` says; alignment applies to both kinds. Margins follow
    // pdfmake's order of left, top, right, bottom, and are equal in both so that headings and
    // values share an edge when aligned alike.
    return header
      ? { text, fontSize: 7.5, bold: true, color: P.brightGold, alignment: align, margin: [6, 5, 6, 5] }
      : { text, fontSize: 8, bold, color: P.black, alignment: align, margin: [6, 5, 6, 5] };
  }
}
