/*
 * Lays out a repair job and the shop's settings as a pdfmake page, which a document pipeline turns
 * into bytes, temporary files or shares. The public output methods forward to that one static
 * pipeline, and it calls back into buildPdfDocument for the page. Building first awaits the
 * pictures and the contact strip's size, then hands over two synchronous closures, for body and
 * foot, that use the results. Weights and amounts are printed as the job stores them, only
 * formatted, so the caller must supply figures that agree with each other.
 */
import type { Alignment, Content, TableCell } from 'pdfmake/interfaces';
import type { RepairJobModel } from '../../models/repair_model';
import type { SettingsModel } from '../../models/settings_model';
import { DocKit } from './doc_kit';
import { DocPipeline, type ShareResult } from './doc_pipeline';
import { Formatters } from './formatters';
import { InvoiceDocService } from './invoice_doc_service';
import { PdfDocument } from './pdf_document';
import type { ScreenContext } from './screen_context';

// The repair claim slip or custom-order voucher of a job as one A4 page, its
// files and shares. Both order types share the page; the title and the
// certificate band tell them apart.

const P = DocKit.palette;
/**
 * Used for the target delivery date only; ALERT_RED marks an urgent priority and an open balance.
 */
const DUE_RED = '#C62828';
const ALERT_RED = '#D32F2F';
/**
 * Colors the advance row, whatever its amount; SETTLED_GREEN appears only when no balance is left
 * to pay.
 */
const ADVANCE_GREEN = '#2E7D32';
const SETTLED_GREEN = '#388E3C';
/**
 * Used by both the share caption and the page, so an amount reads the same in each: 3500 becomes
 * "PKR 3,500.00".
 */
const money = (amount: number) => Formatters.formatCurrency(amount);
const t = DocKit.text;

/**
 * The type predicate lets the caller go on with a plain string. Text made of spaces counts as
 * given, unlike the karigar's name in buildPdfDocument, which is trimmed before it is tested.
 */
function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export class RepairDocService {
  /**
   * The first three entries are callbacks, so they read the job and settings at the time of a
   * request and nothing is built when the class loads. The document number becomes the base of the
   * file names: job REP-2026-0007 is shared as REP-2026-0007.pdf or REP-2026-0007.png. The
   * prefixes go before the failure's own text in the message on the screen.
   */
  private static readonly pipeline = new DocPipeline<RepairJobModel>({
    build: (job, settings) => RepairDocService.buildPdfDocument(job, settings),
    documentNumber: (job) => job.jobNo,
    caption: (job, settings) =>
      `${settings.shopName} Claim Certificate #${job.jobNo} for ${job.customerName}. Item: ${job.itemName}. ` +
      `Total: ${money(job.totalCost)}, Balance: ${money(job.balanceDue)}`,
    pngDpi: 220,
    noPictureMessage: 'Failed to rasterize repair voucher PDF to PNG image',
    pdfErrorPrefix: 'Error sharing voucher PDF: ',
    imageErrorPrefix: 'Error sharing voucher image: ',
  });

  /** The certificate band's text for an order type. */
  static getOrderTypeLabel(orderType: string): string {
    // Any type other than custom_order gets the repair wording, so "alteration" reads like
    // "repair". The page title makes the same comparison on its own; a further order type with its
    // own wording needs a change in both places.
    return orderType === 'custom_order'
      ? '★ BESPOKE CUSTOM JEWELLERY ORDER CERTIFICATE'
      : '★ OFFICIAL JEWELLERY REPAIR & RESTORATION CLAIM CERTIFICATE';
  }

  /** The one-page claim slip or voucher; missing pictures never stop it. */
  static async buildPdfDocument(job: RepairJobModel, settings: SettingsModel): Promise<PdfDocument> {
    // Everything that must be awaited comes before the closures, because body and foot return
    // plain arrays and cannot wait. They capture these results, so running them again loads
    // nothing anew.
    const photo = await DocKit.loadHeaderPhoto();
    const logo = await DocKit.loadLogo(settings);
    const showroom = DocKit.showroomLine(settings);
    const taxLine = DocKit.taxLine(settings);
    const contacts = [
      `Showroom: ${showroom}`,
      `Phone: ${settings.formattedMultiLinePhone}`,
      `Email: ${settings.shopEmail}`,
      settings.shopWebsite,
    ];
    // Measured from the same array that the body draws. Changing the entries only where the strip
    // is drawn would leave a size that was worked out for other text.
    const contactSize = await DocKit.contactStripSize(contacts);
    const isCustom = job.orderType === 'custom_order';
    // Null, empty and all-space names fall back to the in-house wording. Trimming serves the test
    // alone; a real name is printed with whatever spaces it has.
    const karigar =
      job.karigarName !== null && job.karigarName.trim() !== ''
        ? job.karigarName
        : 'In-House Master Goldsmith';

    // A function instead of a ready array, so each call makes new nodes. pdfmake writes layout
    // data into the nodes it processes, which makes it risky to lay out one tree twice.
    const body = (): Content[] => {
      const article: Content[] = [t(job.itemName, { size: 9, bold: true })];
      // The item name is always there, while the Req and Specs lines are added only when they have
      // text, so the cell stacks one to three lines. The internal notes are printed on the slip
      // too, as the Specs line.
      if (given(job.problemDescription))
        article.push(t(`Req: ${job.problemDescription}`, { size: 7.5, color: P.grey61 }));
      if (given(job.internalNotes))
        article.push(t(`Specs: ${job.internalNotes}`, { size: 7.5, color: P.grey75 }));
      // Taking the static method off its class works because it never uses "this"; the same holds
      // for _pdfTotalRow below.
      const cell = RepairDocService._pdfBodyCell;
      // One heading row and one job row of seven cells each, matching the seven widths passed to
      // ruledTable. A new column needs its heading, its cell and its width added at the same
      // position.
      const costs: TableCell[][] = [
        [
          'ARTICLE & INSTRUCTIONS',
          'PURITY',
          'GROSS WT',
          'NET GOLD',
          'ADDED GOLD',
          'MAKING / LABOR',
          'LINE TOTAL',
        ].map((h) => InvoiceDocService._pdfHeaderCell(h)),
        [
          { stack: article, margin: [6, 6, 6, 6] },
          cell(job.goldPurity, 'center'),
          cell(DocKit.grams(job.grossWeight), 'center'),
          cell(DocKit.grams(job.netWeight), 'center'),
          cell(DocKit.grams(job.addedGoldWeight), 'center'),
          cell(money(job.repairCharges), 'right'),
          cell(money(job.totalCost), 'right', true),
        ],
      ];

      const row = RepairDocService._pdfTotalRow;
      // These three weights are printed even when they are zero. The undefined in the last row
      // leaves the color unset so that the bold flag can follow it.
      const totals: Content[] = [
        row('Gross Metal Weight', DocKit.grams(job.grossWeight)),
        row('Stone & Wax Deduction', DocKit.grams(job.stoneWeight)),
        row('Net Pure Gold Weight', DocKit.grams(job.netWeight), undefined, true),
      ];
      // This row and the next appear only for values above zero, whereas the table's ADDED GOLD
      // cell always prints: 0 gives "0.000 g" there and no row here, 0.35 gives "+ 0.350 g" here.
      if (job.addedGoldWeight > 0)
        totals.push(row('Added Pure Gold', `+ ${DocKit.grams(job.addedGoldWeight)}`));
      if (job.materialCost > 0) totals.push(row('Gemstones & Material Cost', money(job.materialCost)));
      // The stored balance alone decides the closing row, not the job's status. With 0.01 it still
      // asks for "PKR 0.01"; 0 and -5 both print as fully settled, without an amount.
      totals.push(
        row('Artisan Labor Charges', money(job.repairCharges)),
        DocKit.gap(4),
        DocKit.totalStrip('TOTAL ORDER COST', money(job.totalCost), 9.5, 11),
        DocKit.gap(4),
        row('Advance Deposit Received', money(job.advancePaid), ADVANCE_GREEN, true),
        job.balanceDue > 0
          ? row('Balance Payable upon Handover', money(job.balanceDue), ALERT_RED, true)
          : row('Account Status', 'FULLY SETTLED ✓', SETTLED_GREEN, true),
      );

      // The order of the array is the order down the page. A status such as in_progress prints as
      // IN PROGRESS, since underscores become spaces before the upper-casing. The fallbacks for
      // WhatsApp and address act on null or undefined only: a null WhatsApp repeats the phone
      // number, while an empty address stays empty.
      return [
        ...DocKit.headerBand(settings, logo, photo, 100),
        DocKit.contactStrip(contacts, contactSize),
        DocKit.gap(12),
        DocKit.row([
          {
            width: '*',
            content: [
              t(isCustom ? 'CUSTOM ORDER VOUCHER' : 'REPAIR CLAIM SLIP', {
                size: 16,
                bold: true,
                color: P.darkGreen,
              }),
              DocKit.gap(4),
              t(`Job Order No: ${job.jobNo}`, { size: 9.5, bold: true }),
              t(`Intake Date: ${DocKit.dateText(job.intakeDate, true)}`, { size: 8.5 }),
              t(`Target Delivery: ${DocKit.dateText(job.dueDate, false)}`, {
                size: 8.5,
                bold: true,
                color: DUE_RED,
              }),
              t(`Tax / NTN No: ${taxLine}`, { size: 8.5 }),
            ],
          },
          {
            width: '*',
            content: [
              DocKit.frame(
                [
                  t('MASTER GOLDSMITH & WORKSHOP', { size: 8.5, bold: true, color: P.darkGreen }),
                  t(`Assigned Karigar: ${karigar}`, { size: 8 }),
                  t(`Gold Karat Purity: ${job.goldPurity} Verified`, { size: 8 }),
                  t(`Priority Level: ${job.priority.toUpperCase()}`, {
                    size: 8,
                    bold: true,
                    color: job.priority === 'urgent' ? ALERT_RED : P.black,
                  }),
                  t(`Current Status: ${job.status.replaceAll('_', ' ').toUpperCase()}`, {
                    size: 8,
                    bold: true,
                    color: P.darkGreen,
                  }),
                ],
                { radius: 4, border: P.gold, borderWidth: 1 },
                [8, 8, 8, 8],
              ),
            ],
          },
        ]),
        DocKit.gap(10),
        DocKit.band(
          [
            t(RepairDocService.getOrderTypeLabel(job.orderType), {
              size: 8,
              bold: true,
              color: P.brightGold,
            }),
          ],
          P.darkGreen,
          [8, 3, 8, 3],
        ),
        DocKit.gap(4),
        t('ORDER CLIENT DETAILS', { size: 8, bold: true, color: P.gold }),
        t(job.customerName.toUpperCase(), { size: 13, bold: true }),
        t(
          `Phone: ${job.customerPhone}  |  WhatsApp: ${job.customerWhatsapp ?? job.customerPhone}  |  Address: ${job.customerAddress ?? 'Lahore'}`,
          { size: 8.5 },
        ),
        DocKit.gap(10),
        DocKit.ruledTable(['*', 45, 55, 55, 60, 70, 75], costs, P.hairline, 1, (r) =>
          r === 0 ? P.darkGreen : P.white,
        ),
        DocKit.gap(12),
        DocKit.row(
          [
            {
              width: '*',
              content: [
                t(settings.termsTitle, { size: 8.5, bold: true, color: P.darkGreen }),
                DocKit.gap(4),
                ...[settings.term1, settings.term2, settings.term3, settings.term4].map((term) =>
                  t(term, { size: 7.5 }),
                ),
              ],
            },
            { width: '*', content: totals },
          ],
          14,
        ),
      ];
    };

    // Handed over apart from the body and, like it, built anew on each call. The tagline puts the
    // shop's name in capitals, while the sign-off also receives it as stored.
    const foot = (): Content[] => [
      DocKit.thankYouSignOff({
        thanks: 'Thank You',
        thanksSize: 16,
        tagline: `FOR TRUSTING ${settings.shopName.toUpperCase()}`,
        signatory: settings.authorizedSignatoryTitle,
        signatorySize: 7.5,
        shopName: settings.shopName,
        shopSize: 8.5,
        seal: ['21K', 'CERTIFIED'],
        sealSize: 7.5,
      }),
      DocKit.gap(8),
      DocKit.footerBand('TRUST   /   QUALITY   /   PURITY   /   LUXURY', 4),
    ];

    // Both closures are passed uncalled. PdfDocument decides when they run, so they should depend
    // only on the job, the settings and the values captured above.
    return new PdfDocument({ kind: 'onePage', margin: DocKit.margin, body, foot });
  }

  /**
   * No screen is passed in, so a failure reaches the caller as a rejected promise; messages to the
   * user belong to the share methods.
   */
  static generatePdfBytes(job: RepairJobModel, settings: SettingsModel): Promise<Uint8Array> {
    return RepairDocService.pipeline.generatePdfBytes(job, settings);
  }

  /** The page as PNG at 220 dpi. */
  static generatePngBytes(job: RepairJobModel, settings: SettingsModel): Promise<Uint8Array> {
    // If the rasterizer gives back an empty picture, this rejects with the pipeline's
    // noPictureMessage instead of handing out empty bytes.
    return RepairDocService.pipeline.generatePngBytes(job, settings);
  }

  /** Writes "<job_no>.pdf" to the temporary folder; gives its path. */
  static saveTempPdf(job: RepairJobModel, settings: SettingsModel): Promise<string> {
    return RepairDocService.pipeline.saveTempPdf(job, settings);
  }

  /** Writes "<job_no>.png" (220 dpi) to the temporary folder; gives its path. */
  static saveTempPng(job: RepairJobModel, settings: SettingsModel): Promise<string> {
    return RepairDocService.pipeline.saveTempPng(job, settings);
  }

  /** Shares the PDF; a failure shows "Error sharing voucher PDF: " and its text while the screen is shown. */
  static sharePdf(
    context: ScreenContext,
    job: RepairJobModel,
    settings: SettingsModel,
  ): Promise<ShareResult> {
    // A refused share does not reject: the promise resolves after the message is shown, so callers
    // need the ShareResult to learn the outcome.
    return RepairDocService.pipeline.sharePdf(context, job, settings);
  }

  /** Shares the picture; a failure shows "Error sharing voucher image: " and its text. */
  static shareImage(
    context: ScreenContext,
    job: RepairJobModel,
    settings: SettingsModel,
  ): Promise<ShareResult> {
    // Failing to rasterize the page is reported the same way as a failed share, so the caller sees
    // no rejection for it.
    return RepairDocService.pipeline.shareImage(context, job, settings);
  }

  /** A line of the totals column at 8: label at the left, value (in `color`) at the right. */
  static _pdfTotalRow(label: string, value: string, color?: string, isBold = false): Content {
    // Puts the fixed size between value and color, where DocKit.totalRow expects it. An omitted
    // color goes on as undefined, which leaves the choice to DocKit.
    return DocKit.totalRow(label, value, 8, color, isBold);
  }

  /** A body cell of the cost table: 8, 5 inside on every side. */
  static _pdfBodyCell(text: string, align: Alignment, isBold = false): TableCell {
    // The article cell does not come from here, because it is a stack of texts with its own margin
    // of 6.
    return { text, fontSize: 8, bold: isBold, color: P.black, alignment: align, margin: [5, 5, 5, 5] };
  }
}
