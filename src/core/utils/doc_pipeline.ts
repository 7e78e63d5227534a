import { joinPath, platform, type ShareOutcome } from '../../platform/platform';
import type { SettingsModel } from '../../models/settings_model';
import type { PdfDocument } from './pdf_document';
import type { ScreenContext } from './screen_context';

// The pipeline that every one-page document offers on top of its layout: PDF
// bytes, a PNG of the page, temporary files named by the document's number, and
// sharing with a caption. Sharing never fails towards its caller.

export interface DocPipelineSpec<R> {
  build(record: R, settings: SettingsModel): Promise<PdfDocument>;
  /** The number the files are named by. */
  documentNumber(record: R): string;
  /** The text shared with the files, naming the shop as its settings do. */
  caption(record: R, settings: SettingsModel): string;
  /** The resolution of the saved and shared picture. */
  pngDpi: number;
  /** The failure when the rasteriser gives no picture. */
  noPictureMessage: string;
  pdfErrorPrefix: string;
  imageErrorPrefix: string;
}

/** How a share ended: what the share sheet reported, or the message that was shown. */
export type ShareResult = { ok: true; outcome: ShareOutcome } | { ok: false; message: string };

export const PDF_TYPE = 'application/pdf';
export const PNG_TYPE = 'image/png';

/** The text of a failure as the user reads it after a message's prefix. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A share sheet closed by the user is not a failure. */
export function isCancelledShare(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

/** A document number as a file name: no folder separators or control characters. */
export function fileStem(documentNumber: string): string {
  let stem = '';
  for (const ch of documentNumber) stem += ch === '/' || ch === '\\' || ch < ' ' ? '_' : ch;
  return stem === '' || stem === '.' || stem === '..' ? 'document' : stem;
}

export class DocPipeline<R> {
  constructor(private readonly spec: DocPipelineSpec<R>) {}

  async generatePdfBytes(record: R, settings: SettingsModel): Promise<Uint8Array> {
    const doc = await this.spec.build(record, settings);
    return doc.save();
  }

  /** The first page as PNG, page size in points × dpi / 72 pixels. */
  async generatePngBytes(
    record: R,
    settings: SettingsModel,
    dpi: number = this.spec.pngDpi,
  ): Promise<Uint8Array> {
    const pdf = await this.generatePdfBytes(record, settings);
    const png = await platform().rasterizer.pdfPageToPng(pdf, 0, dpi);
    if (!png || png.length === 0) throw new Error(`Exception: ${this.spec.noPictureMessage}`);
    return png;
  }

  /** Writes the PDF as "<number>.pdf" in the temporary folder, replacing an earlier one; gives its path. */
  async saveTempPdf(record: R, settings: SettingsModel): Promise<string> {
    const bytes = await this.generatePdfBytes(record, settings);
    return this.writeTemp(record, 'pdf', bytes);
  }

  /** Writes the picture as "<number>.png" in the temporary folder; gives its path. */
  async saveTempPng(record: R, settings: SettingsModel): Promise<string> {
    const bytes = await this.generatePngBytes(record, settings, this.spec.pngDpi);
    return this.writeTemp(record, 'png', bytes);
  }

  sharePdf(context: ScreenContext, record: R, settings: SettingsModel): Promise<ShareResult> {
    return this.share(
      context,
      record,
      () => this.saveTempPdf(record, settings),
      PDF_TYPE,
      this.spec.pdfErrorPrefix,
      settings,
    );
  }

  shareImage(context: ScreenContext, record: R, settings: SettingsModel): Promise<ShareResult> {
    return this.share(
      context,
      record,
      () => this.saveTempPng(record, settings),
      PNG_TYPE,
      this.spec.imageErrorPrefix,
      settings,
    );
  }

  private async writeTemp(record: R, ending: string, bytes: Uint8Array): Promise<string> {
    const files = platform().files;
    const path = joinPath(files.temporaryDir, `${fileStem(this.spec.documentNumber(record))}.${ending}`);
    await files.writeBytes(path, bytes);
    return path;
  }

  private async share(
    context: ScreenContext,
    record: R,
    save: () => Promise<string>,
    mimeType: string,
    prefix: string,
    settings: SettingsModel,
  ): Promise<ShareResult> {
    try {
      const path = await save();
      const outcome = await platform().share.shareFiles(
        [{ path, mimeType }],
        this.spec.caption(record, settings),
      );
      return { ok: true, outcome };
    } catch (e) {
      if (isCancelledShare(e)) return { ok: true, outcome: 'dismissed' };
      const message = prefix + failureText(e);
      if (context.mounted) context.showMessage(message);
      return { ok: false, message };
    }
  }
}
