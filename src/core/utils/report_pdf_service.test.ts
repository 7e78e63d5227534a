/*
 * Builds reports through the service, reads the finished PDF back and checks its text, page size
 * and the horizontal position of table cells. The layout tests share a helper that fills in empty
 * values for whatever a test leaves out, while the export tests call the service directly with a
 * fake screen and a recorded printer. Alignment is tested twice, by header text alone and on a
 * rendered table, because a column's amounts can also make it right-aligned. The platform is set
 * up again before each test, since the last one replaces the printing function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingsModel } from '../../models/settings_model';
import { freshPlatform } from '../../testing/fresh_platform';
import { readPdf, squash } from '../../testing/pdf_reader';
import { ReportPdfService, type ReportCard } from './report_pdf_service';
import type { ScreenContext } from './screen_context';

/**
 * Eight headings that dayRow fills cell for cell. By their text alone, the last three are
 * right-aligned and the other five are not.
 */
const HEADERS = ['#', 'DATE', 'DAY', 'BILLS', 'GOLD (G)', 'REVENUE (PKR)', 'CASH (PKR)', 'BALANCE DUE'];
const SETTINGS = new SettingsModel({ shopName: 'Velmorin Jewellers' });
const CARDS: ReportCard[] = [
  { label: 'Revenue', value: 'PKR 9,000.00' },
  { label: 'Bills', value: '12' },
];

/**
 * Keeps the background beside each message so that the color of an error can be checked. mounted
 * is left writable because a test switches it off to act as a closed screen.
 */
class FakeScreen implements ScreenContext {
  mounted = true;
  readonly messages: { message: string; background?: string }[] = [];
  showMessage(message: string, options?: { background?: string }): void {
    this.messages.push({ message, background: options?.background });
  }
}

async function report(options: {
  rows: string[][];
  headers?: string[];
  totals?: string[];
  cards?: ReportCard[];
  subtitle?: string;
  settings?: SettingsModel;
}) {
  // The service takes eight positional arguments, several of the same type, so swapping the period
  // and the title would still compile. The named options keep that order in one place. Totals,
  // subtitle and cards default to empty, the case in which the report leaves them out.
  const doc = await ReportPdfService.buildReportPdfDocument(
    'December 2026',
    options.totals ?? [],
    options.subtitle ?? '',
    'Monthly Sales',
    options.settings ?? SETTINGS,
    options.cards ?? [],
    options.headers ?? HEADERS,
    options.rows,
  );
  return readPdf(await doc.save());
}

/**
 * The row number also sets the revenue, so single rows can be found in the output: row 400 prints
 * "PKR 400,000.00". The amount is joined by hand, which gives correct grouping for 1 to 999.
 */
function dayRow(i: number): string[] {
  return [String(i), '2026-12-21', 'Mon', '4', '12.500', `PKR ${i},000.00`, 'PKR 500.00', 'PKR 0.00'];
}

let p: Awaited<ReturnType<typeof freshPlatform>>;
beforeEach(async () => {
  p = await freshPlatform();
});

describe('the report document', () => {
  it('spans several A4 pages, each with the header and its page number, the totals on the last', async () => {
    // The totals passed below agree with these rows: 400 times 4 bills is 1600, 400 times 12.5 g
    // is 5000 g, and 1 to 400 add up to 80,200, in thousands of rupees. They go in as finished
    // text, so the test shows that they are printed, not that they are summed.
    const rows = Array.from({ length: 400 }, (_, i) => dayRow(i + 1));
    const pages = await report({
      rows,
      totals: ['TOTALS', '', '', '1600', '5000.000', 'PKR 80,200,000.00', '', ''],
      cards: CARDS,
    });
    // The exact count depends on row heights, so the test asks only for more than five pages and
    // takes the real number for the "Page 1 of n" check.
    expect(pages.length).toBeGreaterThan(5);
    // 595.28 by 841.89 is A4 in points. Comparing includes() with a condition on the index tests
    // both sides at once: the text must be on the expected page and must be missing from all
    // others.
    pages.forEach((page, i) => {
      const text = squash(page.text);
      expect(page.width).toBeCloseTo(595.28, 1);
      expect(page.height).toBeCloseTo(841.89, 1);
      expect(page.lines.at(-1)).toMatch(new RegExp(`Page ${i + 1} of ${pages.length}$`));
      expect(text).toContain('VELMORIN JEWELLERS');
      expect(text).toContain('OFFICIAL AUDIT');
      expect(text).toContain('MONTHLY SALES');
      expect(text).toContain('Period: December 2026');
      expect(text).toContain('Printed: 21 Dec 2026, 10:30 AM');
      // The table's header row is printed once, where the table starts.
      expect(text.includes('# DATE DAY BILLS GOLD (G) REVENUE (PKR) CASH (PKR) BALANCE DUE')).toBe(i === 0);
      expect(text.includes('TOTALS 1600 5000.000 PKR 80,200,000.00')).toBe(i === pages.length - 1);
      expect(text.includes('Prepared By (Accounts)')).toBe(i === pages.length - 1);
    });
    const all = pages.map((page) => squash(page.text)).join(' ');
    expect(all).toContain('1 2026-12-21 Mon 4 12.500 PKR 1,000.00 PKR 500.00 PKR 0.00');
    expect(all).toContain('400 2026-12-21 Mon 4 12.500 PKR 400,000.00');
    // The labels come out in capitals on one line and the values on the next; the optional space
    // allows for either way the reader may join neighbouring cards. The following check shows that
    // the cards are not repeated on the second page.
    expect(squash(pages[0].text)).toMatch(/REVENUE ?BILLS PKR 9,000.00 ?12/);
    expect(squash(pages[1].text)).not.toContain('PKR 9,000.00');
  });

  it('pads short rows and gives cells beyond the headers a column of their own', async () => {
    const pages = await report({
      headers: ['#', 'NAME'],
      rows: [['1'], ['2', 'Ring', 'extra'], []],
      totals: ['TOTALS'],
    });
    // The rows have one, three and no cells against two headers. Missing cells and the empty row
    // add no text and raise no error, while "extra" is kept although no header stands above it.
    const text = squash(pages[0].text);
    expect(pages).toHaveLength(1);
    expect(text).toContain('# NAME 1 2 Ring extra TOTALS');
  });

  it('leaves out the card row, the totals row and the subtitle when they are empty', async () => {
    const text = squash((await report({ rows: [dayRow(1)] }))[0].text);
    expect(text).not.toContain('TOTALS');
    expect(text).not.toContain('Day by day');
    expect(text).toContain('MONTHLY SALES');
    expect(text).toContain('Period: December 2026');
    // The header running straight into row 1 shows that nothing is printed between them. The
    // signature block checked next does not depend on totals or cards.
    expect(text).toContain('# DATE DAY BILLS GOLD (G) REVENUE (PKR) CASH (PKR) BALANCE DUE 1 2026-12-21 Mon');
    for (const part of [
      'Prepared By (Accounts)',
      '21K VERIFIED AUDIT',
      'Authorized Director Signature & Stamp',
    ]) {
      expect(text).toContain(part);
    }
    // The counterpart with subtitle and cards set proves that the service does print these texts
    // when they are given, so their absence above means something.
    const withSubtitle = squash(
      (await report({ rows: [dayRow(1)], subtitle: 'Day by day', cards: CARDS }))[0].text,
    );
    expect(withSubtitle).toContain('Day by day');
    expect(withSubtitle).toContain('PKR 9,000.00');
  });

  it('prints a table without rows as its header row alone', async () => {
    const text = squash((await report({ rows: [] }))[0].text);
    // No rows is valid input: the header row and signature block are still printed. The date
    // serves as the sign of a body row, since dayRow puts it in each one.
    expect(text).toContain('# DATE DAY BILLS GOLD (G) REVENUE (PKR) CASH (PKR) BALANCE DUE');
    expect(text).toContain('Prepared By (Accounts)');
    expect(text).not.toContain('2026-12-21');
  });

  it('names the shop by default when its name is empty, and prints its bullets and a tick as themselves', async () => {
    const pages = await report({
      rows: [['1', '✓ paid']],
      headers: ['#', 'STATUS'],
      settings: new SettingsModel({ shopName: '' }),
    });
    const text = squash(pages[0].text);
    expect(text).toContain('VELMORIN IMPERIAL GOLD JEWELLERS');
    expect(text).toContain('Lahore, Pakistan • Ph:');
    // The tick lies outside the WinAnsi encoding commonly used with the standard PDF text fonts,
    // unlike the bullet, so a lost or replaced character would show up here.
    expect(text).toContain('✓ paid');
    expect(text).toContain('Velmorin Imperial POS • Confidential Business Analytics Audit');
  });
});

describe('columns of amounts', () => {
  const DAY_HEADERS = [
    '#',
    'INVOICE NO',
    'CUSTOMER',
    'WEIGHT (G)',
    'TOTAL (PKR)',
    'PAID',
    'BALANCE',
    'STATUS',
  ];
  // Long enough to compete with the amounts for width in a table of eight columns; the test
  // expects this text to give way.
  const customer = 'Sheikh Muhammad Abdul Rehman Qureshi of Gulberg III, Main Boulevard, Lahore';
  const dayRows = [
    [
      '1',
      'INV-20261221-0001',
      customer,
      '4.500 g',
      'PKR 491,275.00',
      'PKR 91,275.00',
      'PKR 400,000.00',
      'PARTIAL',
    ],
    ['2', 'INV-20261221-0002', 'Ayesha', '1.000 g', 'PKR 7.00', 'PKR 5.00', 'PKR 0.00', 'COMPLETED'],
  ];
  const dayTotals = [
    'TOTALS',
    '2 Bills',
    '',
    '5.500 g',
    'PKR 491,280.00',
    'PKR 91,280.00',
    'PKR 400,000.00',
    '',
  ];

  it('sets every money column right-aligned, its header and totals too, and never wraps an amount', async () => {
    const [page] = await report({ rows: dayRows, headers: DAY_HEADERS, totals: dayTotals });
    // Looks for a piece whose whole text is the amount, so one broken over two lines fails here
    // with its text as the message. The compared texts occur once each, which makes the first
    // match the right cell.
    const rightEdge = (text: string) => {
      const piece = page.pieces.find((x) => x.text === text);
      expect(piece, text).toBeDefined();
      return piece!.x + piece!.width;
    };
    // The PAID column's header does not name money; its amounts make it a money column.
    for (const column of [
      ['TOTAL (PKR)', 'PKR 491,275.00', 'PKR 7.00', 'PKR 491,280.00'],
      ['PAID', 'PKR 91,275.00', 'PKR 5.00', 'PKR 91,280.00'],
    ]) {
      // The texts differ widely in length, "PKR 7.00" against "PKR 491,280.00", so their right
      // edges meet only if the cells are right-aligned. Precision 0 allows a difference of less
      // than 0.5.
      const edges = column.map(rightEdge);
      for (const e of edges) expect(e).toBeCloseTo(edges[0], 0);
    }
    // Text columns stay left-aligned.
    const left = (text: string) => page.pieces.find((x) => x.text === text)!.x;
    // The two words differ in length, so equal left edges rule out right or centered alignment.
    expect(left('PARTIAL')).toBeCloseTo(left('COMPLETED'), 0);
    // Each amount on one line, the long name wrapping instead.
    for (const amount of ['PKR 491,280.00', 'PKR 91,280.00', 'PKR 400,000.00', 'PKR 491,275.00'])
      expect(page.lines.some((l) => l.includes(amount))).toBe(true);
    // The full name must not stand on any single line, which proves that it was wrapped.
    expect(page.lines.some((l) => l.includes(customer))).toBe(false);
  });

  it('keeps a text column that holds a few amounts left-aligned', async () => {
    const [page] = await report({
      rows: [
        ['1', 'PKR 5.00'],
        ['2', 'five rupees'],
      ],
      headers: ['#', 'NOTE'],
    });
    // The header does not name money and one of the two values is plain text, so the single amount
    // must not turn the column into a money column.
    const left = (text: string) => page.pieces.find((x) => x.text === text)!.x;
    expect(left('PKR 5.00')).toBeCloseTo(left('five rupees'), 0);
  });
});

describe('column alignment', () => {
  // Pins the rule for the header text alone. PAID is false here, yet its rendered column above is
  // right-aligned because of its amounts. CASHIER, DUE DATE and the mixed-case Unit Price also
  // count as right-aligned, so changing the matching would show here. undefined is what a column
  // beyond the headers would pass.
  it.each([
    ['#', false],
    ['DATE', false],
    ['DAY', false],
    ['BILLS', false],
    ['GOLD (G)', false],
    ['REVENUE (PKR)', true],
    ['CASH (PKR)', true],
    ['BALANCE DUE', true],
    ['WEIGHT (G)', true],
    ['TOTAL (PKR)', true],
    ['BALANCE', true],
    ['PAID', false],
    ['STATUS', false],
    ['INVOICE NO', false],
    ['CASHIER', true],
    ['DUE DATE', true],
    ['Unit Price', true],
    [undefined, false],
  ])('%s right-aligned: %s', (header, right) => {
    expect(ReportPdfService.isRightAligned(header)).toBe(right);
  });
});

describe('exportReportPdf', () => {
  it('prints the report under the job name Velmorin_ and the title as passed', async () => {
    const screen = new FakeScreen();
    await ReportPdfService.exportReportPdf(
      screen,
      '21 Dec 2026',
      [],
      '',
      'Daily Sales',
      SETTINGS,
      [],
      HEADERS,
      [dayRow(1)],
    );
    // The title keeps its case and space in the job name, while the page prints it in capitals.
    expect(p.recorded.printed).toHaveLength(1);
    expect(p.recorded.printed[0].jobName).toBe('Velmorin_Daily Sales');
    const [page] = await readPdf(p.recorded.printed[0].bytes);
    expect(squash(page.text)).toContain('DAILY SALES');
    expect(screen.messages).toEqual([]);
  });

  it('shows a red message on failure while the screen is shown, and never throws', async () => {
    // Only printing fails, so the message must carry the thrown text behind the service's own
    // prefix. The plain await below would fail the test if the export rejected.
    p.printer.printPdf = async () => {
      throw new Error('Printer offline');
    };
    const screen = new FakeScreen();
    await ReportPdfService.exportReportPdf(screen, 'p', [], '', 'Daily Sales', SETTINGS, [], HEADERS, []);
    expect(screen.messages).toEqual([
      { message: 'Error generating report PDF: Printer offline', background: '#DC2626' },
    ]);
    // The same failure on a closed screen adds nothing: the count stays at the one message from
    // the first call, and the promise still resolves.
    screen.mounted = false;
    await ReportPdfService.exportReportPdf(screen, 'p', [], '', 'Daily Sales', SETTINGS, [], HEADERS, []);
    expect(screen.messages).toHaveLength(1);
  });
});
