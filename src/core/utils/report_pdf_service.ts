/*
 * Turns headers, rows, totals and summary cards that arrive as finished text into a PDF and passes
 * its bytes to the printer. The export call awaits the builder, saves the result and prints it,
 * while the builder itself lets errors through. The builder first pads the rows, headers and
 * totals to one column count, because later steps index cells by column. The table is then built
 * twice: once from a few sample rows to measure natural widths, and once from all rows with the
 * widths worked out from that measurement. The header, body and footer are functions that read
 * these prepared values, so the preparation has to be finished before the document is created.
 */
import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';
import type { SettingsModel } from '../../models/settings_model';
import { platform } from '../../platform/platform';
import { DocKit } from './doc_kit';
import { failureText } from './doc_pipeline';
import { Formatters } from './formatters';
import { PdfDocument } from './pdf_document';
import type { ScreenContext } from './screen_context';

// Any tabular report as a multi-page A4 audit document, sent to the print dialog.

const P = DocKit.palette;
const SLATE = '#CBD5E1';
/**
 * Fill of every second body row; the rows between them are white.
 */
const ROW_TINT = '#F8FAFC';
const DARK_SLATE = '#1E293B';
const LINE_GREY = '#BDBDBD';
const ERROR_RED = '#DC2626';
const t = DocKit.text;

/**
 * Matched as substrings of the lower-cased header: "Overdue" matches through "due" and "Subtotal"
 * through "total". A short word added here can therefore also catch headers that have nothing to
 * do with numbers.
 */
const RIGHT_ALIGNED = ['amount', 'price', 'total', 'revenue', 'cash', 'balance', 'due', 'weight', 'pkr'];

/** A summary card: its "label" and "value", both already formatted. */
export type ReportCard = Readonly<Record<string, string>>;

/** The columns of a report: as many as its widest row, header row or totals row. */
function columnCount(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  totalsRow: readonly string[],
): number {
  // The final 1 keeps the count above zero for a report without headers, rows or totals, so that
  // dividing by it later is defined. Three headers, a widest row of four cells and no totals give
  // 4.
  return Math.max(headers.length, totalsRow.length, ...rows.map((r) => r.length), 1);
}

/** Fills a short row with empty cells so that every row has a cell per column. */
function padded(row: readonly string[], count: number): string[] {
  // Returns a new array and leaves the caller's row untouched. A row longer than count would be
  // cut, which cannot happen while count comes from columnCount over the same rows.
  return Array.from({ length: count }, (_, i) => row[i] ?? '');
}

/** An amount as the report screens write it: "PKR 1,234.00", "PKR -50.00". */
const MONEY = /^-?PKR\s?-?[\d,]+(\.\d+)?$/;

/** Whether every filled body cell of the column is an amount (and one is). */
function holdsMoney(rows: readonly string[][], column: number): boolean {
  // Blank cells and dashes neither count nor disqualify. A column of "PKR 10.00", "—" and "" gives
  // 1 and so true; one of dashes alone gives 0 and so false; a single other text such as "12 g"
  // ends the search with false.
  let amounts = 0;
  for (const row of rows) {
    // Rows have to be padded before they come here: a missing cell would be undefined, and trim
    // would throw.
    const cell = row[column].trim();
    if (MONEY.test(cell)) amounts++;
    else if (cell !== '' && cell !== '—' && cell !== '-') return false;
  }
  return amounts > 0;
}

/** The report's sample rows that decide its column widths: each column's longest texts. */
function widthSample(rows: string[][], count: number): string[][] {
  // A set, because one row can hold a long text in several columns and needs measuring once. With
  // at most four rows per column, six columns pick no more than 24 rows, however long the report
  // is.
  const picked = new Set<number>();
  // Length in characters only approximates printed width, so several candidates are kept per
  // column: a slightly shorter text with wide letters can still be the widest in print.
  for (let c = 0; c < count; c++) {
    rows
      .map((r, i) => [r[c].length, i] as const)
      .sort((a, b) => b[0] - a[0])
      .slice(0, 4)
      .forEach(([, i]) => picked.add(i));
  }
  // The comparator makes the sort numeric; without it, index 10 would come before index 2. The
  // picked rows keep their report order.
  return [...picked].sort((a, b) => a - b).map((i) => rows[i]);
}

export class ReportPdfService {
  /** True when the column of this header is right-aligned (a column without a header is not). */
  static isRightAligned(header: string | undefined): boolean {
    const h = (header ?? '').toLowerCase();
    return RIGHT_ALIGNED.some((word) => h.includes(word));
  }

  /**
   * Builds the report, serialises it once and opens the print dialog with the
   * job "Velmorin_" + title. Never fails: a failure shows a red message while
   * the calling screen is still shown.
   */
  static async exportReportPdf(
    context: ScreenContext,
    period: string,
    totalsRow: readonly string[],
    subtitle: string,
    title: string,
    settings: SettingsModel,
    cards: readonly ReportCard[],
    headers: readonly string[],
    rows: readonly (readonly string[])[],
  ): Promise<void> {
    // Building, saving and printing are all awaited inside this block, so a rejection from any of
    // them reaches the catch instead of the caller.
    try {
      const doc = await ReportPdfService.buildReportPdfDocument(
        period,
        totalsRow,
        subtitle,
        title,
        settings,
        cards,
        headers,
        rows,
      );
      const bytes = await doc.save();
      await platform().printer.printPdf(bytes, `Velmorin_${title}`);
    } catch (e) {
      // The screen may have closed while the report was being built. The error is then dropped
      // without a message, and the promise still resolves.
      if (context.mounted)
        context.showMessage(`Error generating report PDF: ${failureText(e)}`, { background: ERROR_RED });
    }
  }

  /**
   * Prepares texts and column widths first, then hands three layout functions to PdfDocument.
   * Unlike exportReportPdf it catches nothing, so a direct caller has to handle a rejection
   * itself.
   */
  static async buildReportPdfDocument(
    period: string,
    totalsRow: readonly string[],
    subtitle: string,
    title: string,
    settings: SettingsModel,
    cards: readonly ReportCard[],
    headers: readonly string[],
    rows: readonly (readonly string[])[],
  ): Promise<PdfDocument> {
    const logo = await DocKit.loadLogo(settings);
    const shopName =
      settings.shopName !== '' ? settings.shopName.toUpperCase() : 'VELMORIN IMPERIAL GOLD JEWELLERS';
    const contactLine = `${DocKit.showroomLine(settings)} • Ph: ${settings.formattedMultiLinePhone} • ${DocKit.taxLine(settings)}`;
    // Read once, outside the header function, so that the same print time appears wherever the
    // header is drawn.
    const printed = Formatters.formatDateTime(platform().clock.now());

    // Everything below relies on this one count: headers, rows and totals are padded to it, and
    // the width arithmetic uses it.
    const count = columnCount(headers, rows, totalsRow);
    const headerCells = padded(headers, count);
    const bodyRows = rows.map((r) => padded(r, count));
    // An empty totals row becomes null, not a row of blanks, so no extra line is drawn and the
    // last body row keeps its ordinary fill and padding.
    const totals = totalsRow.length > 0 ? padded(totalsRow, count) : null;
    // A column of amounts is right-aligned whatever its header says.
    const align = headerCells.map((h, c) =>
      ReportPdfService.isRightAligned(h) || holdsMoney(bodyRows, c) ? ('right' as const) : ('left' as const),
    );
    // An amount is never broken over two lines.
    const amountCell = (text: string) => (MONEY.test(text.trim()) ? { noWrap: true } : {});

    // Builds a new table node at each call, so setting widths on the printed table leaves the
    // measured one alone. The layout functions below refer to the body of their own call.
    const table = (sample: string[][]): ContentTable => {
      const body: TableCell[][] = [
        headerCells.map((h, c) => ({
          text: h,
          fontSize: 8,
          bold: true,
          color: P.white,
          alignment: align[c],
        })),
        ...sample.map((r) =>
          r.map((cell, c) => ({
            text: cell,
            fontSize: 7.8,
            color: P.black,
            alignment: align[c],
            ...amountCell(cell),
          })),
        ),
      ];
      if (totals) {
        body.push(
          totals.map((cell, c) => ({
            text: cell,
            fontSize: 8.5,
            bold: true,
            color: P.darkGreen,
            alignment: align[c],
            ...amountCell(cell),
          })),
        );
      }
      // Taken after the totals row has been pushed, so it is that row's index when there is one. A
      // header, three body rows and totals give 4.
      const last = body.length - 1;
      const isThick = (row: number) => row === 0 || (totals !== null && row === last);
      return {
        table: { widths: Array.from({ length: count }, () => 'auto'), body, dontBreakRows: true },
        layout: {
          hLineWidth: () => 1,
          // One unit per vertical line. The calculation of rules below counts on this width, so
          // the two have to change together.
          vLineWidth: () => 1,
          hLineColor: () => SLATE,
          vLineColor: () => SLATE,
          // Six on each side makes 12 per column, the same 12 that paddings uses below. Changing
          // one without the other would make the table miss the full width.
          paddingLeft: () => 6,
          paddingRight: () => 6,
          paddingTop: (row: number) => (isThick(row) ? 5 : 4.5),
          paddingBottom: (row: number) => (isThick(row) ? 5 : 4.5),
          fillColor: (row: number) => {
            if (row === 0) return P.darkGreen;
            if (totals !== null && row === last) return P.cream;
            // Body rows start at index 1, below the header: row 1 gives 0 and is white, row 2
            // gives 1 and is tinted.
            return (row - 1) % 2 === 0 ? P.white : ROW_TINT;
          },
        },
      };
    };

    // Columns as wide as their contents ask (the totals row's too), then stretched to the
    // full width. When they ask for more than there is, the columns of amounts keep their
    // width and the others give way, wrapping their texts.
    const natural = await PdfDocument.columnWidths(table(widthSample(bodyRows, count)), DocKit.innerWidth);
    // A table of n columns has n + 1 vertical lines, counting both outer edges.
    const rules = count + 1;
    const paddings = 12 * count;
    const naturalSum = natural.reduce((a, b) => a + b, 0);
    // The space left for cell contents. Four columns have 5 lines and 48 of padding, so free is
    // the inner width less 53.
    const free = DocKit.innerWidth - rules - paddings;
    // The totals row is checked here too, so a column whose totals cell reads "Total" loses its
    // fixed width although it stays right-aligned. A weight column is right-aligned by its header
    // but holds no PKR amounts, so it may give way as well.
    const amounts = headerCells.map(
      (_, c) => align[c] === 'right' && holdsMoney([...bodyRows, ...(totals ? [totals] : [])], c),
    );
    const kept = natural.reduce((sum, w, c) => (amounts[c] ? sum + w : sum), 0);
    let widths: number[];
    // Natural widths that add up to nothing would mean dividing by zero, so the space is split
    // evenly. The second case scales all columns by one factor, either because there is room to
    // spare or because the amounts alone use up the space. Natural widths of 100 and 300 with 500
    // free become 125 and 375.
    if (naturalSum <= 0) widths = natural.map(() => free / count);
    else if (naturalSum <= free || kept >= free) widths = natural.map((w) => (w / naturalSum) * free);
    else {
      // Reached only when kept is below free and free is below naturalSum, so others is positive.
      // With 400 free, an amount column of 100 and text columns of 200 and 400, others is 600; the
      // text columns share the remaining 300 as 100 and 200, and the sum is 400 again.
      const others = naturalSum - kept;
      widths = natural.map((w, c) => (amounts[c] ? w : (w / others) * (free - kept)));
    }

    // The logo and its spacer are spread in together, so without a logo the shop name starts at
    // the left edge with no empty cell before it.
    const header = (): Content[] => [
      DocKit.frame(
        [
          DocKit.row([
            ...(logo
              ? [
                  {
                    width: 44,
                    valign: 'middle' as const,
                    content: [{ image: logo, fit: [44, 44] as [number, number] }],
                  },
                  { width: 12, content: [] },
                ]
              : []),
            {
              width: '*',
              valign: 'middle',
              content: [
                t(shopName, { size: 14, bold: true, color: P.brightGold, spacing: 1 }),
                DocKit.gap(2),
                t('21K & 22K CERTIFIED GOLD • LUXURY JEWELLERY ERP & POS', {
                  size: 7,
                  color: P.white,
                  spacing: 0.8,
                }),
                DocKit.gap(2),
                t(contactLine, { size: 6.8, color: P.hairline }),
              ],
            },
            {
              width: 'auto',
              valign: 'middle',
              content: [
                DocKit.frame(
                  [t('OFFICIAL AUDIT', { size: 7.5, bold: true, color: P.gold })],
                  { radius: 4, border: P.gold, borderWidth: 1 },
                  [8, 4, 8, 4],
                  'auto',
                ),
              ],
            },
          ]),
        ],
        { radius: 6, fill: P.darkGreen },
        [16, 12, 16, 12],
      ),
      DocKit.rule(P.gold, 2.5),
      DocKit.gap(10),
      DocKit.frame(
        [
          DocKit.spread(
            [
              [
                t(title.toUpperCase(), { size: 13, bold: true, color: P.darkGreen }),
                ...(subtitle !== '' ? [DocKit.gap(2), t(subtitle, { size: 8, color: P.grey61 })] : []),
              ],
              [
                t(`Period: ${period}`, { size: 8.5, bold: true, color: DARK_SLATE, align: 'right' }),
                DocKit.gap(2),
                t(`Printed: ${printed}`, { size: 7.5, color: P.grey75, align: 'right' }),
              ],
            ],
            'middle',
          ),
        ],
        { radius: 4, fill: P.cream },
        [12, 8, 12, 8],
      ),
      DocKit.gap(10),
    ];

    const body = (): Content[] => {
      const blocks: Content[] = [];
      // The gap belongs to the cards: without cards both are left out and the table starts the
      // body.
      if (cards.length > 0) {
        blocks.push(
          DocKit.row(
            cards.map((card) => ({
              width: '*',
              content: [
                {
                  stack: [
                    DocKit.frame(
                      [
                        t((card.label ?? '').toUpperCase(), { size: 7, color: P.grey61 }),
                        DocKit.gap(3),
                        t(card.value ?? '', { size: 10.5, bold: true, color: P.darkGreen }),
                      ],
                      { radius: 4, fill: P.white, border: SLATE, borderWidth: 1 },
                      [8, 8, 8, 8],
                    ),
                  ],
                  margin: [3, 0, 3, 0],
                },
              ],
            })),
          ),
          DocKit.gap(12),
        );
      }
      const full = table(bodyRows);
      // Replaces the "auto" widths that table sets. Without this line pdfmake would size the
      // columns by itself and the calculation above would have no effect.
      full.table.widths = widths;
      blocks.push(full, DocKit.gap(24));
      // The signature block is part of the body, so it follows the table once, while the page
      // number sits in the footer.
      blocks.push(
        DocKit.spread(
          [
            [
              DocKit.line(140, 1, LINE_GREY),
              DocKit.gap(4),
              t('Prepared By (Accounts)', { size: 8, color: P.grey61 }),
            ],
            [
              DocKit.frame(
                [t('21K VERIFIED AUDIT', { size: 7, bold: true, color: P.gold })],
                { radius: 4, border: P.gold, borderWidth: 0.8 },
                [8, 4, 8, 4],
                'auto',
              ),
            ],
            [
              DocKit.line(140, 1, LINE_GREY, 'right'),
              DocKit.gap(4),
              t('Authorized Director Signature & Stamp', { size: 8, color: P.grey61, align: 'right' }),
            ],
          ],
          'middle',
        ),
      );
      return blocks;
    };

    const footer = (page: number, pageCount: number): Content[] => [
      DocKit.gap(10),
      DocKit.rule(SLATE, 0.5),
      DocKit.gap(6),
      DocKit.spread([
        [t('Velmorin Imperial POS • Confidential Business Analytics Audit', { size: 7, color: P.grey75 })],
        [t(`Page ${page} of ${pageCount}`, { size: 7, color: P.grey75, align: 'right' })],
      ]),
    ];

    // The three functions are passed uncalled; PdfDocument calls them and supplies the page
    // numbers to the footer.
    return new PdfDocument({ kind: 'flowing', margin: DocKit.margin, header, body, footer });
  }
}
