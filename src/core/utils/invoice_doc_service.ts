/*
 * Turns a sale and the shop's settings into a page layout, and passes the making of files and
 * pictures and the sharing to one `DocPipeline`. The pipeline calls back into `buildPdfDocument`,
 * so the bytes, the PNG and the shared files come from the same layout. That method first awaits
 * the pictures and the contact strip's size, then hands `PdfDocument` two functions, one for the
 * body and one for the foot. Money is printed as stored; the making and stones column and the net
 * gold weight are worked out here. No sale is kept between calls.
 */
import type { Alignment, Content, TableCell } from 'pdfmake/interfaces';
import type { SaleItemModel, SaleModel } from '../../models/sale_model';
import type { SettingsModel } from '../../models/settings_model';
import { DocKit } from './doc_kit';
import { DocPipeline, type ShareResult } from './doc_pipeline';
import { Formatters, realText, roundHalfAwayFromZero } from './formatters';
import { invoiceCaption } from './invoice_caption';
import { PdfDocument } from './pdf_document';
import type { ScreenContext } from './screen_context';

// The one-page A4 tax invoice of a stored sale, and its files and shares.

const P = DocKit.palette;
/**
 * Marks the discount and the balance due, while green marks change given back.
 */
const RED = '#D32F2F';
const GREEN = '#388E3C';
const money = (amount: number) => Formatters.formatCurrency(amount);
const t = DocKit.text;

/**
 * Keyed by the stored sale type. A type without an entry, unknown ones included, gets the cash
 * badge.
 */
const BADGES: Record<string, string> = {
  installment: '★ OFFICIAL KHATA / INSTALLMENT INVOICE',
  loose_sale: '★ GOLD EXCHANGE & TRADE-IN INVOICE',
  custom_order: '★ CUSTOM JEWELLERY ORDER INVOICE',
};
const CASH_BADGE = '★ OFFICIAL CASH SALE • TAX INVOICE';

/**
 * A type guard, so the compiler lets the text be used as a string afterwards. A text of blanks
 * alone still counts as given.
 */
function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * The making and stone money of one piece: the unit price less the gold value.
 * The stored `making_charges` is the making-charge parameter (a rate, a flat sum
 * or a percentage), so adding it to the stones would not add up to the line.
 */
function makingAndStones(item: SaleItemModel): number {
  // A quantity of 0 would divide by zero, so the line total then stands for the price of one
  // piece. For 3 pieces at 360000 with 110250 of gold each, 360000 ÷ 3 − 110250 = 9750.
  const unitPrice = item.quantity > 0 ? item.lineTotal / item.quantity : item.lineTotal;
  // The gold value is already that of one piece and must not be divided by the quantity. A piece
  // sold below its gold value gives a negative amount here.
  return unitPrice - item.goldValue;
}

function netGoldWeight(sale: SaleModel): number {
  // The stored weight is that of one piece: 4.5 g × 3 adds 13.5 g. A sale without lines gives 0.
  return sale.items.reduce((sum, item) => sum + item.weightGrams * item.quantity, 0);
}

function modeFrame(content: Content[]): Content {
  // The stack is there to carry the outer margin, 8 above the frame and 4 below it.
  return {
    stack: [
      DocKit.frame(content, { radius: 4, fill: P.cream, border: P.gold, borderWidth: 0.8 }, [10, 6, 10, 6]),
    ],
    margin: [0, 8, 0, 4],
  };
}

/**
 * Gives null when the sale needs no block, and the caller then adds nothing. Amounts and texts
 * that are not set are left out one by one, so a block can shrink to its title.
 */
function modeBlock(sale: SaleModel): Content | null {
  const title = (text: string) => t(text, { size: 8.5, bold: true, color: P.darkGreen });
  // Without a number of months there is no schedule to show. Such a sale matches none of the later
  // types either and ends at null, though its badge still says instalment.
  if (sale.saleType === 'installment' && sale.installmentMonths > 0) {
    // The right-hand cell stacks its lines, so a surcharge stands above the monthly sum.
    const right: Content[] = [];
    if (sale.installmentSurcharge > 0) {
      right.push(t(`Surcharge / Extra: ${money(sale.installmentSurcharge)}`, { size: 7.5, align: 'right' }));
    }
    // The stored monthly sum is printed as it is; it is not worked out again from the total, the
    // advance and the months.
    right.push(
      t(`Monthly Installment: ${money(sale.monthlyInstallment)} / mo`, {
        size: 9.5,
        bold: true,
        color: P.darkGreen,
        align: 'right',
      }),
    );
    return modeFrame([
      DocKit.spread(
        [
          [
            title('INSTALLMENT / KHATA SCHEDULE'),
            t(`Tenure: ${sale.installmentMonths} Months  •  Advance Paid: ${money(sale.paidAmount)}`, {
              size: 7.5,
            }),
          ],
          right,
        ],
        'middle',
      ),
    ]);
  }
  if (sale.saleType === 'custom_order') {
    // Each inner array is one cell of the spread row. Without a due date the title is the row's
    // single cell.
    const head: Content[][] = [[title('BESPOKE CUSTOM ORDER SPECIFICATIONS')]];
    if (given(sale.customOrderDueDate)) {
      head.push([
        t(`Target Delivery Due: ${DocKit.dateText(sale.customOrderDueDate, false)}`, {
          size: 8,
          bold: true,
          color: P.darkGreen,
        }),
      ]);
    }
    // May hold two cells, one or none. The row is added only when there is something in it, so a
    // bare order shows its title alone.
    const specs: Content[][] = [];
    if (sale.customOrderWeight > 0)
      specs.push([t(`Target Gold Weight: ${DocKit.grams(sale.customOrderWeight)}`, { size: 7.5 })]);
    if (given(sale.customOrderStones)) specs.push([t(`Stones: ${sale.customOrderStones}`, { size: 7.5 })]);
    const content: Content[] = [DocKit.spread(head), DocKit.gap(2)];
    if (specs.length > 0) content.push(DocKit.spread(specs));
    if (given(sale.customOrderDescription)) {
      content.push(
        t(`Artisan Notes: ${sale.customOrderDescription}`, {
          size: 7,
          color: P.grey61,
          margin: [0, 2, 0, 0],
        }),
      );
    }
    return modeFrame(content);
  }
  if (sale.saleType === 'loose_sale') {
    // Grows from one cell to four, as weight, wastage and rate are each added only when above
    // zero. The purity has no cell of its own and disappears together with the weight.
    const parts: Content[][] = [[title('LOOSE GOLD / RAW BULLION TRADE')]];
    if (sale.looseGoldWeight > 0) {
      parts.push([
        t(`Gross Weight: ${DocKit.fixed(sale.looseGoldWeight, 3)} g (${sale.looseGoldPurity})`, { size: 8 }),
      ]);
    }
    if (sale.looseGoldDeduction > 0)
      parts.push([t(`Wastage: ${DocKit.fixed(sale.looseGoldDeduction, 1)}%`, { size: 8 })]);
    if (sale.looseGoldRate > 0) parts.push([t(`Rate: ${money(sale.looseGoldRate)}/g`, { size: 8 })]);
    return modeFrame([DocKit.spread(parts, 'middle')]);
  }
  return null;
}

export class InvoiceDocService {
  private static readonly pipeline = new DocPipeline<SaleModel>({
    // An arrow function, so the class is looked up when a document is built and not while its
    // static fields are still being set up.
    build: (sale, settings) => InvoiceDocService.buildPdfDocument(sale, settings),
    documentNumber: (sale) => sale.invoiceNo,
    caption: (sale, settings) => invoiceCaption(sale, settings.shopName),
    pngDpi: 200,
    noPictureMessage: 'Failed to rasterize invoice PDF to PNG image',
    pdfErrorPrefix: 'Error sharing PDF: ',
    imageErrorPrefix: 'Error sharing Image: ',
  });

  /** The one-page invoice of the sale; missing pictures never stop it. */
  static async buildPdfDocument(sale: SaleModel, settings: SettingsModel): Promise<PdfDocument> {
    // The loading is done up front because `body` and `foot` are plain functions that cannot
    // await.
    const photo = await DocKit.loadHeaderPhoto();
    const logo = await DocKit.loadLogo(settings);
    const netWeight = netGoldWeight(sale);
    const showroom = DocKit.showroomLine(settings);
    const taxLine = DocKit.taxLine(settings);
    // The strip's texts are gathered once, so the size is measured on exactly the texts that are
    // later drawn. The website goes without a label.
    const contacts = [
      `Showroom: ${showroom}`,
      `Phone: ${settings.formattedMultiLinePhone}`,
      `Email: ${settings.shopEmail}`,
      settings.shopWebsite,
    ];
    const contactSize = await DocKit.contactStripSize(contacts);

    // A function and not a finished list, so each call makes new nodes. pdfmake writes its own
    // layout data into the nodes it is given, so a list already laid out should not be used again.
    const body = (): Content[] => {
      // The cells of each row must match the seven column widths given to `ruledTable` below, in
      // number and order. The heading is row 0, which the row colours rely on.
      const items: TableCell[][] = [
        ['#', 'ITEM DESCRIPTION', 'PURITY', 'WEIGHT (G)', 'GOLD VALUE', 'MAKING & STONES', 'LINE TOTAL'].map(
          (h) => InvoiceDocService._pdfHeaderCell(h),
        ),
        ...sale.items.map((item, i) => [
          InvoiceDocService._pdfBodyCell(String(i + 1), 'center'),
          InvoiceDocService._pdfBodyCell(item.productName, 'left', true),
          InvoiceDocService._pdfBodyCell(item.goldPurity, 'center'),
          InvoiceDocService._pdfBodyCell(DocKit.grams(item.weightGrams), 'center'),
          InvoiceDocService._pdfBodyCell(money(item.goldValue), 'right'),
          InvoiceDocService._pdfBodyCell(money(makingAndStones(item)), 'right'),
          InvoiceDocService._pdfBodyCell(money(item.lineTotal), 'right', true),
        ]),
      ];
      const mode = modeBlock(sale);
      // The rows are pushed in the order they are printed: what makes up the total comes before
      // the strip, what was paid and what is left comes after it.
      const totals: Content[] = [
        InvoiceDocService._pdfTotalRow('Total Net Gold Weight', DocKit.grams(netWeight)),
        InvoiceDocService._pdfTotalRow('Subtotal', money(sale.subtotal)),
      ];
      if (sale.extraCharges > 0)
        totals.push(InvoiceDocService._pdfTotalRow('Extra Charges', money(sale.extraCharges)));
      // The credit is stored as a positive amount; the minus sign is part of the printed text. The
      // discount below works the same way.
      if (sale.oldGoldValue > 0)
        totals.push(InvoiceDocService._pdfTotalRow('Old Gold Trade Credit', `- ${money(sale.oldGoldValue)}`));
      if (sale.discountAmount > 0) {
        totals.push(
          InvoiceDocService._pdfTotalRow('Discount Allowed', `- ${money(sale.discountAmount)}`, RED),
        );
      }
      // Decided by the amount and not by the percent, so a rate of 17 with no tax money prints no
      // row.
      if (sale.taxAmount > 0) {
        totals.push(
          InvoiceDocService._pdfTotalRow(`Tax (${realText(sale.taxPercent)}%)`, money(sale.taxAmount)),
        );
      }
      totals.push(
        DocKit.gap(4),
        DocKit.totalStrip('INVOICE TOTAL', money(sale.totalAmount), 10, 12),
        DocKit.gap(4),
      );
      // Printed even when nothing was paid. The stored method is only put in capitals, so
      // bank_transfer reads BANK_TRANSFER.
      totals.push(
        InvoiceDocService._pdfTotalRow(
          `Advance / Paid (${sale.paymentMethod.toUpperCase()})`,
          money(sale.paidAmount),
        ),
      );
      // Any amount above zero counts, so a balance of 0.01 still prints its row.
      if (sale.balanceDue > 0)
        totals.push(InvoiceDocService._pdfTotalRow('Balance Due (Khata)', money(sale.balanceDue), RED, true));
      if (sale.changeReturned > 0) {
        totals.push(
          InvoiceDocService._pdfTotalRow('Change Returned', money(sale.changeReturned), GREEN, true),
        );
      }
      const terms: Content[] = [
        t(settings.termsTitle, { size: 9, bold: true, color: P.darkGreen }),
        DocKit.gap(4),
        ...[settings.term1, settings.term2, settings.term3, settings.term4].map((term) =>
          t(term, { size: 7.5 }),
        ),
      ];

      // The list runs from the top of the page down. Contact fallbacks replace null but not an
      // empty text, which prints as nothing. Below the dark heading row the odd rows are white and
      // the even ones cream, so the first item is white and the second cream. The mode block is
      // spread in, so a null adds no empty node.
      return [
        ...DocKit.headerBand(settings, logo, photo, 100),
        DocKit.contactStrip(contacts, contactSize),
        DocKit.gap(12),
        DocKit.row([
          {
            width: '*',
            content: [
              t('INVOICE', { size: 22, bold: true, color: P.darkGreen }),
              DocKit.gap(4),
              t(`Invoice No: ${sale.invoiceNo}`, { size: 9, bold: true }),
              t(`Date: ${DocKit.dateText(sale.saleDate, true)}`, { size: 9 }),
              t(taxLine, { size: 9 }),
            ],
          },
          {
            width: '*',
            content: [
              DocKit.frame(
                [
                  t('CERTIFIED 21K HALLMARK GOLD', { size: 9, bold: true, color: P.darkGreen }),
                  t('Purity: 87.5% Pure Gold (21 Karat)', { size: 8 }),
                  t(`Applied Spot Rate: PKR ${roundHalfAwayFromZero(sale.goldRate)} / g`, { size: 8 }),
                  t('Cashier: Super Administrator', { size: 8 }),
                ],
                { radius: 4, border: P.gold, borderWidth: 1 },
                [8, 8, 8, 8],
              ),
            ],
          },
        ]),
        DocKit.gap(10),
        DocKit.band(
          [t(BADGES[sale.saleType] ?? CASH_BADGE, { size: 8, bold: true, color: P.brightGold })],
          P.darkGreen,
          [8, 3, 8, 3],
        ),
        DocKit.gap(4),
        t('BILLED TO (VIP CUSTOMER)', { size: 8, bold: true, color: P.gold }),
        t(sale.customerName.toUpperCase(), { size: 14, bold: true }),
        t(
          `Phone: ${sale.customerPhone ?? 'N/A'}  |  CNIC: ${sale.customerCnic ?? 'N/A'}  |  Address: ${sale.customerAddress ?? 'Lahore'}`,
          { size: 9 },
        ),
        DocKit.gap(12),
        DocKit.ruledTable([24, '*', 40, 60, 70, 70, 75], items, P.hairline, 1, (row) =>
          row === 0 ? P.darkGreen : row % 2 === 0 ? P.cream : P.white,
        ),
        ...(mode ? [mode] : []),
        DocKit.gap(12),
        DocKit.row(
          [
            { width: '*', content: terms },
            { width: '*', content: totals },
          ],
          14,
        ),
      ];
    };

    // Kept apart from the body so that the sign-off and the closing band stay on the page even
    // when the item lines are too many for it.
    const foot = (): Content[] => [
      DocKit.thankYouSignOff({
        thanks: 'Thank You',
        thanksSize: 18,
        tagline: 'FOR YOUR TRUST',
        signatory: settings.authorizedSignatoryTitle,
        signatorySize: 8,
        shopName: settings.shopName,
        shopSize: 9,
        seal: ['21K', 'GOLD'],
        sealSize: 8,
      }),
      DocKit.gap(8),
      DocKit.footerBand('TRUST   /   QUALITY   /   PURITY   /   LUXURY', 4),
    ];

    // The one-page kind keeps a long sale from running on to a second page; the document then
    // prints a notice that it did not fit.
    return new PdfDocument({ kind: 'onePage', margin: DocKit.margin, body, foot });
  }

  static generatePdfBytes(sale: SaleModel, settings: SettingsModel): Promise<Uint8Array> {
    return InvoiceDocService.pipeline.generatePdfBytes(sale, settings);
  }

  /** The page as PNG at `dpi` (sharing uses 200, the picture viewer 220). */
  static generatePngBytes(sale: SaleModel, settings: SettingsModel, dpi: number): Promise<Uint8Array> {
    // The caller's `dpi` goes straight through and is independent of the 200 set for the pipeline.
    return InvoiceDocService.pipeline.generatePngBytes(sale, settings, dpi);
  }

  /** Writes "<invoice_no>.pdf" to the temporary folder; gives its path. */
  static saveTempPdf(sale: SaleModel, settings: SettingsModel): Promise<string> {
    return InvoiceDocService.pipeline.saveTempPdf(sale, settings);
  }

  /** Writes "<invoice_no>.png" (200 dpi) to the temporary folder; gives its path. */
  static saveTempPng(sale: SaleModel, settings: SettingsModel): Promise<string> {
    return InvoiceDocService.pipeline.saveTempPng(sale, settings);
  }

  /** Shares the PDF; never fails: a failure shows "Error sharing PDF: " and its text while the screen is shown. */
  static sharePdf(context: ScreenContext, sale: SaleModel, settings: SettingsModel): Promise<ShareResult> {
    return InvoiceDocService.pipeline.sharePdf(context, sale, settings);
  }

  /** Shares the picture; never fails: a failure shows "Error sharing Image: " and its text. */
  static shareImage(context: ScreenContext, sale: SaleModel, settings: SettingsModel): Promise<ShareResult> {
    return InvoiceDocService.pipeline.shareImage(context, sale, settings);
  }

  /** A header cell of a document table: white bold 7.5, centred, 5 inside on every side. */
  static _pdfHeaderCell(text: string): TableCell {
    // The margin acts as the cell's padding, since pdfmake applies it inside the cell.
    return { text, fontSize: 7.5, bold: true, color: P.white, alignment: 'center', margin: [5, 5, 5, 5] };
  }

  /** A body cell of the item table: 8, 5 inside on every side. */
  static _pdfBodyCell(text: string, align: Alignment = 'left', isBold = false): TableCell {
    return { text, fontSize: 8, bold: isBold, color: P.black, alignment: align, margin: [5, 5, 5, 5] };
  }

  /** A line of the totals column at 8.5: label at the left, value (in `color`) at the right. */
  static _pdfTotalRow(label: string, value: string, color?: string, isBold = false): Content {
    // Without a colour the choice is left to `DocKit.totalRow`; the size is fixed here so that the
    // rows of the column match.
    return DocKit.totalRow(label, value, 8.5, color, isBold);
  }
}
