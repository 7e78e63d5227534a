/*
 * Builds the app's platform object from browser features: a database worker, origin-private files,
 * the share sheet, an iframe for printing and file inputs. Database requests travel to the worker
 * as numbered messages, and the number leads each reply back to its promise. Picked files are
 * first copied into app storage, so screens receive a path and not a File. Sharing turns into a
 * download where the share sheet is missing, cannot take the files or refuses a tap that is too
 * old.
 */
import type { Platform, ShareOutcome } from '../platform';
import { baseName } from '../platform';
import { createDriver } from '../sqlite/driver';
import type { EngineReply, EngineRequest } from '../sqlite/protocol';
import { createOpfsFiles } from './opfs_files';

/**
 * Replies are matched by id and not by order: if request 2 is answered before request 1, each
 * still settles its own promise.
 */
function workerTransport(worker: Worker) {
  let nextId = 1;
  const pending = new Map<number, (r: EngineReply) => void>();
  worker.onmessage = (ev: MessageEvent<{ id: number; reply: EngineReply }>) => {
    const done = pending.get(ev.data.id);
    pending.delete(ev.data.id);
    // An id that onerror has already settled is gone from the map, so a late reply to it is
    // ignored.
    done?.(ev.data.reply);
  };
  // A worker error names no request, so all waiting ones get it. They resolve with a failed reply
  // and do not reject, the same shape the worker uses for its own errors.
  worker.onerror = (ev) => {
    const error = `The database worker failed: ${ev.message || 'unknown error'}`;
    for (const done of pending.values()) done({ ok: false, error });
    pending.clear();
  };
  return (req: EngineRequest) =>
    new Promise<EngineReply>((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      worker.postMessage({ id, req });
    });
}

function download(bytes: Uint8Array | string, name: string, mimeType: string): void {
  const blob = new Blob([typeof bytes === 'string' ? bytes : bytes.slice()], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download. Revoking the URL at once could cut it off, so it stays
  // valid for a minute.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Closing the share sheet rejects with AbortError; the callers report that as dismissed and start
 * no download.
 */
function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** The share sheet refuses once the tap that asked for it is too long ago (a slow render). */
function isActivationExpired(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotAllowedError';
}

/**
 * Resolves with null when the user cancels or no file comes back. Either event removes the input.
 * Browsers open the chooser only shortly after a tap, so call this without slow work before it.
 */
function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}

/**
 * The worker starts as soon as this is called. Call it once per page: a second worker would
 * compete for the lock on the same database.
 */
export function createBrowserPlatform(): Platform {
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
  const files = createOpfsFiles();

  async function copyPick(file: File): Promise<string> {
    // The copy keeps the name the user picked, in a folder of its own, so what a
    // screen shows of the path (its last part) is that name. Only what no file
    // name may hold is replaced.
    const own = [...file.name]
      .map((c) => (c === '/' || c === '\\' || c < ' ' ? '_' : c))
      .join('')
      .trim();
    // A name made only of spaces is empty after the trim, and the two dot names stand for folders,
    // so none of them can name the copy.
    const name = own === '' || own === '.' || own === '..' ? 'picked' : own;
    const path = `/tmp/picked/${Date.now()}/${name}`;
    // In parts: a five-year backup need not fit in memory twice.
    const writer = await files.openWriter(path);
    try {
      // Steps of 1 MiB: a file of 2.5 MiB is read at 0, 1 and 2 MiB, and the last slice stops at
      // the file's end. An empty file skips the loop and is still created by close.
      for (let at = 0; at < file.size; at += 1 << 20)
        await writer.write(new Uint8Array(await file.slice(at, at + (1 << 20)).arrayBuffer()));
      await writer.close();
    } catch (e) {
      // A failing abort is swallowed so that the caller sees the error that stopped the copy.
      await writer.abort().catch(() => undefined);
      throw e;
    }
    return path;
  }

  return {
    clock: { now: () => new Date() },
    storage: {
      persist: async () => (navigator.storage?.persist ? navigator.storage.persist() : false),
    },
    sqlite: createDriver(workerTransport(worker)),
    files,
    share: {
      async shareFiles(list, caption): Promise<ShareOutcome> {
        const blobs = await Promise.all(
          list.map(
            async (f) =>
              new File([(await files.readBytes(f.path)).slice()], baseName(f.path), { type: f.mimeType }),
          ),
        );
        const data: ShareData = { files: blobs, text: caption };
        // canShare is asked with the real files, since a browser may share text and still refuse
        // files or their types.
        if (navigator.share && navigator.canShare?.(data)) {
          try {
            await navigator.share(data);
            return 'shared';
          } catch (e) {
            if (isAbort(e)) return 'dismissed';
            // An expired tap falls through to the downloads below; other errors go to the caller.
            if (!isActivationExpired(e)) throw e;
          }
        }
        for (const b of blobs) download(new Uint8Array(await b.arrayBuffer()), b.name, b.type);
        return 'downloaded';
      },
      async shareText(text, subject): Promise<ShareOutcome> {
        if (navigator.share) {
          try {
            await navigator.share({ text, title: subject });
            return 'shared';
          } catch (e) {
            if (isAbort(e)) return 'dismissed';
            if (!isActivationExpired(e)) throw e;
          }
        }
        // The subject becomes the file name with everything outside plain letters, digits, dot,
        // underscore and hyphen replaced: "Invoice 12/a" is saved as Invoice_12_a.txt.
        download(text, `${(subject ?? 'message').replace(/[^A-Za-z0-9._-]/g, '_')}.txt`, 'text/plain');
        return 'downloaded';
      },
    },
    printer: {
      // Prints pictures of the pages from a hidden iframe, so no PDF plugin is needed. At 150 dpi
      // an A4 page of about 595 by 842 points becomes roughly 1240 by 1753 pixels.
      async printPdf(bytes, jobName) {
        const { renderPages, canvasToPng } = await import('./pdf_raster');
        const pages = await renderPages(bytes, 150);
        const urls = await Promise.all(
          pages.map(async (c) =>
            URL.createObjectURL(new Blob([(await canvasToPng(c)).slice()], { type: 'image/png' })),
          ),
        );
        const frame = document.createElement('iframe');
        frame.style.position = 'fixed';
        frame.style.width = '0';
        frame.style.height = '0';
        frame.style.border = '0';
        frame.setAttribute('aria-hidden', 'true');
        document.body.appendChild(frame);
        const doc = frame.contentDocument!;
        doc.title = jobName;
        const style = doc.createElement('style');
        style.textContent =
          '@page{size:A4;margin:0}body{margin:0}img{width:100%;display:block;page-break-after:always}';
        doc.head.appendChild(style);
        for (const u of urls) {
          const img = doc.createElement('img');
          img.src = u;
          doc.body.appendChild(img);
        }
        // Printing before the images have loaded would give blank pages. Images that are already
        // complete fire no further load event, so they are not waited for.
        await Promise.all(
          Array.from(doc.images).map((img) =>
            img.complete ? Promise.resolve() : new Promise((r) => (img.onload = r)),
          ),
        );
        const previousTitle = document.title;
        document.title = jobName; // some browsers name the job after the top document
        frame.contentWindow!.focus();
        frame.contentWindow!.print();
        document.title = previousTitle;
        // print may return before the browser has finished with the frame, so the frame and its
        // image URLs are kept for another minute.
        setTimeout(() => {
          frame.remove();
          urls.forEach((u) => URL.revokeObjectURL(u));
        }, 60_000);
      },
    },
    launcher: {
      // A browser cannot tell whether an app scheme will open; only web and phone links are sure.
      canLaunch: async (url) => /^(https?|tel|mailto):/i.test(url),
      launch: async (url, options) => {
        // Phone and mail links are handed to another app, so they go through the current page and
        // leave no empty tab behind.
        if (/^(tel|mailto):/i.test(url)) {
          window.location.href = url;
          return true;
        }
        const w = window.open(url, options?.external === false ? '_self' : '_blank', 'noopener');
        // With noopener, window.open returns null even when the new tab did open, so null does not
        // count as a failure there.
        return w !== null || options?.external !== false;
      },
    },
    picker: {
      pickImage: async () => {
        const f = await pickFile('image/*');
        return f ? copyPick(f) : null;
      },
      pickBackupFile: async (extensions) => {
        // The extensions come without their dot: zip and db become ".zip,.db".
        const f = await pickFile(extensions.map((e) => `.${e}`).join(','));
        return f ? copyPick(f) : null;
      },
    },
    rasterizer: {
      async pdfPageToPng(bytes, page, dpi) {
        const { renderPages, canvasToPng } = await import('./pdf_raster');
        // The page number counts from zero; renderPages adds one for pdf.js.
        const [canvas] = await renderPages(bytes, dpi, [page]);
        return canvasToPng(canvas);
      },
      // Loads the PDF code ahead of its first use. A failed load is ignored here, because the call
      // that needs a page reports its own.
      warmUp() {
        void import('./pdf_raster').then(
          (m) => m.warmUp(),
          () => undefined,
        );
      },
    },
  };
}
