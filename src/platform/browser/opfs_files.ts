/*
 * Stores app files in the browser's origin-private file system. Paths are split at slashes and
 * walked one folder handle at a time from the storage root; the lookups answer null on failure,
 * and each operation decides whether that means an error, an empty list or null. New contents
 * replace a file only when its writable is closed. Object URLs made for display are remembered by
 * normalised path, so that a changed or deleted file gives up its old URL.
 */
import { DEFAULT_CHUNK_SIZE, type FileStat, type Files } from '../platform';

/**
 * Empty parts are dropped, so "/tmp//a/" gives tmp and a. Dot names are not resolved; the browser
 * refuses them as entry names.
 */
function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/**
 * With create set, missing folders are made on the way. Any failure ends in null, also when a file
 * stands where a folder is expected. An empty path gives the storage root.
 */
async function dirAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments(path)) {
    try {
      dir = await dir.getDirectoryHandle(s, { create });
    } catch {
      return null;
    }
  }
  return dir;
}

/**
 * With create set, this makes the parent folders and an empty file at once, before anything is
 * written.
 */
async function fileAt(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const segs = segments(path);
  const name = segs.pop();
  if (!name) return null;
  const dir = await dirAt(segs.join('/'), create);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(name, { create });
  } catch {
    return null;
  }
}

/**
 * One spelling per path, so "a//b/" and "/a/b" share an entry in the URL map.
 */
const norm = (p: string) => '/' + segments(p).join('/');

/** App folders inside the origin-private file system. */
export function createOpfsFiles(): Files {
  const urls = new Map<string, { url: string; modified: number }>();
  async function must(path: string): Promise<File> {
    const h = await fileAt(path, false);
    if (!h) throw new Error(`File not found: ${path}`);
    return h.getFile();
  }
  const self: Files = {
    documentsDir: '/documents',
    temporaryDir: '/tmp',
    databasesDir: '/databases',
    exists: async (p) => (await fileAt(p, false)) !== null || (await dirAt(p, false)) !== null,
    readBytes: async (p) => new Uint8Array(await (await must(p)).arrayBuffer()),
    readText: async (p) => (await must(p)).text(),
    writeBytes: async (p, bytes) => {
      const h = await fileAt(p, true);
      if (!h) throw new Error(`Cannot write ${p}`);
      const w = await h.createWritable();
      await w.write(bytes.slice());
      // Until close succeeds, readers still see the old contents.
      await w.close();
    },
    writeText: async (p, text) => self.writeBytes(p, new TextEncoder().encode(text)),
    writeChunks: async (p, chunks) => {
      const h = await fileAt(p, true);
      if (!h) throw new Error(`Cannot write ${p}`);
      const w = await h.createWritable();
      for (const c of chunks) await w.write(c.slice());
      await w.close();
    },
    openWriter: async (p) => {
      // This must be asked before the next line, which creates the file and would make the answer
      // true every time.
      const existed = (await fileAt(p, false)) !== null;
      const h = await fileAt(p, true);
      if (!h) throw new Error(`Cannot write ${p}`);
      // The browser writes into a side file and swaps it in at close: an abort leaves no half file.
      const w = await h.createWritable();
      return {
        write: (bytes) => w.write(bytes.slice()),
        close: () => w.close(),
        abort: async () => {
          await w.abort();
          // Nor an empty one where there was none.
          if (!existed) await self.delete(p).catch(() => undefined);
        },
      };
    },
    readChunks: async function* (p, chunkSize = DEFAULT_CHUNK_SIZE) {
      const file = await must(p);
      // With a chunk size of 4, a file of 10 bytes yields 4, 4 and 2 bytes. An empty file yields
      // nothing.
      for (let at = 0; at < file.size; at += chunkSize)
        yield new Uint8Array(await file.slice(at, at + chunkSize).arrayBuffer());
    },
    copy: async (from, to) => self.writeBytes(to, await self.readBytes(from)),
    list: async (dir) => {
      const d = await dirAt(dir, false);
      if (!d) return [];
      const out: FileStat[] = [];
      for await (const [name, h] of d.entries()) {
        // For the root, norm gives "/" and the joined path starts with two slashes; "//tmp" is cut
        // back to "/tmp".
        const path = `${norm(dir)}/${name}`.replace(/^\/\//, '/');
        if (h.kind === 'file') {
          const f = await (h as FileSystemFileHandle).getFile();
          out.push({ path, size: f.size, modified: new Date(f.lastModified), isDirectory: false });
        } else {
          // Folder handles carry no size or time, so zero and the epoch stand in for them.
          out.push({ path, size: 0, modified: new Date(0), isDirectory: true });
        }
      }
      return out;
    },
    stat: async (p) => {
      const h = await fileAt(p, false);
      if (h) {
        const f = await h.getFile();
        return { path: norm(p), size: f.size, modified: new Date(f.lastModified), isDirectory: false };
      }
      return (await dirAt(p, false))
        ? { path: norm(p), size: 0, modified: new Date(0), isDirectory: true }
        : null;
    },
    delete: async (p) => {
      const segs = segments(p);
      const name = segs.pop()!;
      const d = await dirAt(segs.join('/'), false);
      if (!d) throw new Error(`File not found: ${p}`);
      // removeEntry is not recursive here: an empty folder can be removed this way, while one with
      // entries is refused.
      await d.removeEntry(name);
      const cached = urls.get(norm(p));
      if (cached) URL.revokeObjectURL(cached.url);
      urls.delete(norm(p));
    },
    mkdir: async (p) => {
      await dirAt(p, true);
    },
    displayUrl: async (p) => {
      const h = await fileAt(p, false);
      if (!h) return null;
      const f = await h.getFile();
      const cached = urls.get(norm(p));
      // The same URL is returned while the file's modified time is unchanged. After a rewrite the
      // old URL is revoked and a new one made, since a URL stays tied to the File it was created
      // from.
      if (cached && cached.modified === f.lastModified) return cached.url;
      if (cached) URL.revokeObjectURL(cached.url);
      const url = URL.createObjectURL(f);
      urls.set(norm(p), { url, modified: f.lastModified });
      return url;
    },
  };
  return self;
}
