import type { Alignment, Content, ContentTable, Size, TableCell } from 'pdfmake/interfaces';
import headerPhotoAsset from '../../../assets/images/header_jewellery.jpg?inline';
import defaultLogoAsset from '../../../assets/images/shop_logo_default.png?inline';
import { DEMO } from '../database/schema';
import { platform } from '../../platform/platform';
import type { SettingsModel } from '../../models/settings_model';
import { Formatters, parseStoredDateTime } from './formatters';
import { A4_WIDTH, PdfDocument, type FrameStyle, type Padding } from './pdf_document';

// The page conventions and building blocks that every document shares: page
// frame, palette, pictures, the showroom and tax lines, bands, strips, frames,
// signature lines and seals. The layouts compose these; none draws on its own.

const MARGIN = 24;

const palette = {
  darkGreen: '#0F261E',
  gold: '#D4AF37',
  brightGold: '#F5C542',
  cream: '#FAF7F0',
  hairline: '#E0E0E0',
  grey61: '#616161',
  grey75: '#757575',
  grey9E: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export interface TextStyle {
  size: number;
  bold?: boolean;
  color?: string;
  align?: Alignment;
  /** Letter spacing in points. */
  spacing?: number;
  margin?: [number, number, number, number];
}

export type VAlign = 'top' | 'middle' | 'bottom';

export interface RowCell {
  content: Content[];
  width: Size;
  valign?: VAlign;
}

const noLines = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

function withVAlign(cell: TableCell, valign: VAlign | undefined): TableCell {
  // pdfmake 0.3 reads `verticalAlignment` on a cell; the typings predate it.
  return valign && valign !== 'top' && typeof cell === 'object' && cell !== null
    ? Object.assign(cell, { verticalAlignment: valign })
    : cell;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function pictureType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'image/png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  const binary = atob(url.slice(comma + 1));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Sizes the contact strips were given, by their texts. */
const stripSizes = new Map<string, number>();

export class DocKit {
  static readonly margin = MARGIN;
  static readonly innerWidth = A4_WIDTH - 2 * MARGIN;
  static readonly palette = palette;

  // ---- pictures ----------------------------------------------------------

  /**
   * The picture as a data address pdfmake can draw, or null when the bytes are
   * not a JPEG or PNG that the writer can decode (tried on a scratch page, so a
   * broken picture can never fail the document itself).
   */
  static async picture(bytes: Uint8Array): Promise<string | null> {
    const type = pictureType(bytes);
    if (!type) return null;
    const url = `data:${type};base64,${base64(bytes)}`;
    return (await PdfDocument.canDraw(url)) ? url : null;
  }

  /** The shipped banner photo, or null when it cannot be taken as a picture. */
  static async loadHeaderPhoto(): Promise<string | null> {
    try {
      return await DocKit.picture(dataUrlBytes(headerPhotoAsset));
    } catch {
      return null;
    }
  }

  /**
   * The shop's logo file when one is set and exists, else the shipped default.
   * Any failure gives no logo at all: a logo file that exists but is not a
   * readable picture does not fall back to the default.
   */
  static async loadLogo(settings: SettingsModel): Promise<string | null> {
    try {
      const files = platform().files;
      const path = settings.logoPath;
      const bytes =
        path && (await files.exists(path)) ? await files.readBytes(path) : dataUrlBytes(defaultLogoAsset);
      return await DocKit.picture(bytes);
    } catch {
      return null;
    }
  }

  /** A picture file of the user's (a design photo): none when unset, missing or unreadable. */
  static async loadPictureFile(path: string | null): Promise<string | null> {
    try {
      const files = platform().files;
      if (!path || !(await files.exists(path))) return null;
      return await DocKit.picture(await files.readBytes(path));
    } catch {
      return null;
    }
  }

  // ---- lines worked out from the settings ----------------------------------

  static showroomLine(settings: SettingsModel): string {
    const address = (settings.shopAddress ?? '').trim();
    const city = settings.shopCity.trim();
    if (address === '') return city === '' ? 'Lahore, Pakistan' : city;
    if (city !== '' && !address.toLowerCase().includes(city.toLowerCase())) return `${address}, ${city}`;
    return address;
  }

  static taxLine(settings: SettingsModel): string {
    const tax = (settings.taxNumber ?? '').trim();
    if (tax === '') return DEMO.taxNumber;
    const upper = tax.toUpperCase();
    if (upper.includes('NTN') || upper.includes('TAX')) return tax;
    return `NTN: ${tax}`;
  }

  // ---- dates and number texts -----------------------------------------------

  /**
   * A stored date as the app shows it: with its time when `withTime` is set
   * and the text holds one; a text that does not read as a date, as stored.
   */
  static dateText(stored: string, withTime: boolean): string {
    const date = parseStoredDateTime(stored);
    if (!date) return stored;
    const dateOnly = /^\s*\d{4}-\d{2}-\d{2}\s*$/.test(stored);
    return withTime && !dateOnly ? Formatters.formatDateTime(date) : Formatters.formatDate(date);
  }

  /** Exactly `digits` decimals, as the documents print weights and percentages. */
  static fixed(value: number, digits: number): string {
    return value.toFixed(digits);
  }

  /** A weight on the one-page documents: "4.500 g" (with a space, unlike Formatters). */
  static grams(value: number): string {
    return `${value.toFixed(3)} g`;
  }

  // ---- blocks --------------------------------------------------------------

  static text(text: string, style: TextStyle): Content {
    return DocKit.textNode(text, style);
  }

  /** Empty vertical space. */
  static gap(height: number): Content {
    return { canvas: [], margin: [0, height, 0, 0] };
  }

  /** A filled bar, full width unless told. */
  static rule(color: string, height: number, width: number = DocKit.innerWidth): Content {
    return { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, color }] };
  }

  /** A horizontal line of the given width, for signatures. */
  static line(width: number, height: number, color: string, align: Alignment = 'left'): Content {
    return { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, color }], alignment: align };
  }

  /** A square-cornered block on a colour across the width. */
  static band(content: Content[], fill: string, padding: Padding): Content {
    return {
      table: { widths: ['*'], body: [[{ stack: content, fillColor: fill }]] },
      layout: {
        ...noLines,
        paddingLeft: () => padding[0],
        paddingTop: () => padding[1],
        paddingRight: () => padding[2],
        paddingBottom: () => padding[3],
      },
    };
  }

  /** A rounded block (see PdfDocument.frame). */
  static frame(
    content: Content[],
    style: FrameStyle,
    padding: Padding,
    width: number | '*' | 'auto' = '*',
  ): Content {
    return PdfDocument.frame(content, style, padding, width);
  }

  /** Cells side by side in one row without rules, each with its width and vertical alignment. */
  static row(cells: RowCell[], gutter = 0): Content {
    const widths: Size[] = [];
    const body: TableCell[] = [];
    cells.forEach((c, i) => {
      if (i > 0 && gutter > 0) {
        widths.push(gutter);
        body.push({ text: '' });
      }
      widths.push(c.width);
      body.push(withVAlign({ stack: c.content }, c.valign));
    });
    return { table: { widths, body: [body] }, layout: noLines } satisfies ContentTable;
  }

  /**
   * Items spread across the width with equal space between them, the first at
   * the left edge and the last at the right edge; each item is as wide as it asks.
   */
  static spread(items: Content[][], valign: VAlign = 'top'): Content {
    if (items.length === 1) return DocKit.row([{ content: items[0], width: '*', valign }]);
    const cells: RowCell[] = [];
    items.forEach((content, i) => {
      if (i > 0) cells.push({ content: [], width: '*' });
      cells.push({ content, width: 'auto', valign });
    });
    return DocKit.row(cells);
  }

  /** A circle seal with centred lines of text in it. */
  static seal(
    lines: string[],
    diameter: number,
    outline: string,
    outlineWidth: number,
    text: TextStyle,
  ): Content {
    const lineHeight = text.size * 0.925;
    const top = (diameter - lineHeight * lines.length) / 2;
    const r = diameter / 2;
    return {
      stack: [
        {
          ...DocKit.textNode(lines.join('\n'), { ...text, align: 'center' }),
          relativePosition: { x: 0, y: top },
        },
        {
          canvas: [
            { type: 'ellipse', x: r, y: r, r1: r, r2: r, lineColor: outline, lineWidth: outlineWidth },
          ],
        },
      ],
    };
  }

  /**
   * The head of the one-page documents: on dark green, the logo (or "21K"), the
   * shop's name and tagline centred in the left half, the banner photo filling
   * the right half (or plain dark green), then a gold rule 3 high.
   */
  static headerBand(
    settings: SettingsModel,
    logo: string | null,
    photo: string | null,
    photoHeight: number,
  ): Content[] {
    const half = DocKit.innerWidth / 2;
    const left: Content[] = [
      logo
        ? { image: logo, fit: [half - 32, 42], alignment: 'center' }
        : DocKit.text('21K', { size: 24, bold: true, color: palette.brightGold, align: 'center' }),
      DocKit.text(settings.shopName.toUpperCase(), {
        size: 13,
        bold: true,
        color: palette.brightGold,
        align: 'center',
        margin: [0, 4, 0, 0],
      }),
      DocKit.text(settings.shopTagline.toUpperCase(), {
        size: 7,
        color: palette.white,
        align: 'center',
        margin: [0, 3, 0, 0],
      }),
    ];
    const right: Content = photo
      ? {
          image: photo,
          cover: { width: half, height: photoHeight, align: 'center', valign: 'center' },
          width: half,
          height: photoHeight,
        }
      : DocKit.rule(palette.darkGreen, photoHeight, half);
    const band: ContentTable = {
      table: {
        widths: [half, half],
        body: [[withVAlign({ stack: left, margin: [16, 16, 16, 16] }, 'middle'), { stack: [right] }]],
      },
      layout: { ...noLines, fillColor: () => palette.darkGreen },
    };
    return [band, DocKit.rule(palette.gold, 3)];
  }

  /** The contact strip on cream: texts spread across the width, each on one line where it can be. */
  static contactStrip(texts: string[], size = 8): Content {
    return DocKit.band([DocKit.contactTexts(texts, size)], palette.cream, [10, 5, 10, 5]);
  }

  /**
   * The size at which the contact strip's texts fit side by side on one line:
   * 8 when they do, smaller down to 6 when they are too wide together (below
   * that they wrap within their columns instead).
   */
  static async contactStripSize(texts: string[]): Promise<number> {
    // The shop's contact texts are the same on every document until its settings change.
    const key = texts.join('\u0000');
    const known = stripSizes.get(key);
    if (known !== undefined) return known;
    let fitting = 6;
    for (const size of [8, 7.5, 7, 6.5]) {
      const height = await PdfDocument.measureHeight(
        [DocKit.contactTexts(texts, size)],
        DocKit.innerWidth - 20,
      );
      if (height < size * 1.5) {
        fitting = size;
        break;
      }
    }
    if (stripSizes.size >= 8) stripSizes.clear();
    stripSizes.set(key, fitting);
    return fitting;
  }

  private static contactTexts(texts: string[], size: number): Content {
    return DocKit.spread(texts.map((t) => [DocKit.text(t, { size })]));
  }

  /**
   * The sign-off at the foot of the invoice and the repair document: thanks at
   * the left, the signature line with the signatory and shop in the middle, a
   * gold seal at the right, all standing on one bottom line.
   */
  static thankYouSignOff(o: {
    thanks: string;
    thanksSize: number;
    tagline: string;
    signatory: string;
    signatorySize: number;
    shopName: string;
    shopSize: number;
    seal: string[];
    sealSize: number;
  }): Content {
    return DocKit.spread(
      [
        [
          DocKit.text(o.thanks, { size: o.thanksSize, bold: true, color: palette.darkGreen }),
          DocKit.text(o.tagline, { size: 7, color: palette.grey9E }),
        ],
        [
          DocKit.line(120, 1, palette.black, 'center'),
          DocKit.gap(3),
          DocKit.text(o.signatory, { size: o.signatorySize, align: 'center' }),
          DocKit.text(o.shopName, { size: o.shopSize, bold: true, align: 'center' }),
        ],
        [
          DocKit.seal(o.seal, 44, palette.gold, 1.5, {
            size: o.sealSize,
            bold: true,
            color: palette.darkGreen,
          }),
        ],
      ],
      'bottom',
    );
  }

  /** The dark green strip at the foot of a page, its text centred in bright gold. */
  static footerBand(text: string, padV: number, spacing?: number): Content {
    return DocKit.band(
      [DocKit.text(text, { size: 8, bold: true, color: palette.brightGold, align: 'center', spacing })],
      palette.darkGreen,
      [0, padV, 0, padV],
    );
  }

  /** A dark green strip with a label at its left and a figure at its right. */
  static totalStrip(label: string, value: string, labelSize: number, valueSize: number): Content {
    return DocKit.band(
      [
        DocKit.spread(
          [
            [DocKit.text(label, { size: labelSize, bold: true, color: palette.brightGold })],
            [DocKit.text(value, { size: valueSize, bold: true, color: palette.brightGold, align: 'right' })],
          ],
          'middle',
        ),
      ],
      palette.darkGreen,
      [8, 5, 8, 5],
    );
  }

  /** A line of a totals column: the label at the left, the value at the right. */
  static totalRow(
    label: string,
    value: string,
    size: number,
    color: string | undefined,
    bold: boolean,
  ): Content {
    return {
      columns: [
        { width: '*', ...DocKit.textNode(label, { size, bold }) },
        {
          width: 'auto',
          ...DocKit.textNode(value, { size, bold, color: color ?? palette.black, align: 'right' }),
        },
      ],
      columnGap: 6,
      margin: [0, 1.5, 0, 1.5],
    };
  }

  /** A ruled table: hairlines of `ruleColor` around and between cells, fills by row. */
  static ruledTable(
    widths: Size[],
    body: TableCell[][],
    ruleColor: string,
    ruleWidth: number,
    fill: (rowIndex: number) => string | null,
    padding: Padding = [0, 0, 0, 0],
  ): Content {
    return {
      table: { widths, body },
      layout: {
        hLineWidth: () => ruleWidth,
        vLineWidth: () => ruleWidth,
        hLineColor: () => ruleColor,
        vLineColor: () => ruleColor,
        paddingLeft: () => padding[0],
        paddingTop: () => padding[1],
        paddingRight: () => padding[2],
        paddingBottom: () => padding[3],
        fillColor: (rowIndex: number) => fill(rowIndex),
      },
    };
  }

  /** A text node whose style can be spread into a column or cell. */
  static textNode(text: string, style: TextStyle): { text: string } & Record<string, unknown> {
    return {
      text,
      fontSize: style.size,
      bold: style.bold ?? false,
      color: style.color ?? palette.black,
      alignment: style.align ?? 'left',
      ...(style.spacing ? { characterSpacing: style.spacing } : {}),
      ...(style.margin ? { margin: style.margin } : {}),
    };
  }

  /** Gives a table cell its vertical alignment. */
  static vAlign(cell: TableCell, valign: VAlign): TableCell {
    return withVAlign(cell, valign);
  }
}
