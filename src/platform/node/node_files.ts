/*
 * Offers two file stores with the same interface: one in memory, one in a folder on disk. Both
 * pass app paths through the same normalising step, so either accepts loose spellings. The memory
 * store copies bytes on the way in and out, so a caller changing its array cannot alter a stored
 * file, and it tracks folders in a separate set that writes fill as needed. The disk store creates
 * parent folders before each write and leaves the rest to the real file system.
 */
import { promises as fsp } from 'node:fs';
import * as nodePath from 'node:path';
import type { FileStat, FileWriter, Files } from '../platform';
import { DEFAULT_CHUNK_SIZE, parentDir } from '../platform';

const DIRS = { documentsDir: '/documents', temporaryDir: '/tmp', databasesDir: '/databases' } as const;

/**
 * Adds the leading slash, merges repeated ones and drops the last: "a//b/" becomes "/a/b". The
 * root stays "/".
 */
function norm(path: string): string {
  const p = ('/' + path).replace(/\/+/g, '/');
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
}

/** Files kept in a Map: fast, isolated per test. */
export function createMemoryFiles(now: () => Date): Files {
  // Keys are normalised paths; code that goes to the map directly must call norm first.
  const files = new Map<string, { bytes: Uint8Array; modified: Date }>();
  const dirs = new Set<string>(['/', ...Object.values(DIRS), '/documents/checkpoints']);

  function ensureParent(path: string): void {
    let d = parentDir(path);
    while (!dirs.has(d)) {
      dirs.add(d);
      d = parentDir(d);
    }
  }
  // Returns the stored entry itself, not a copy, so its bytes must be copied before they leave the
  // store.
  function get(path: string) {
    const f = files.get(norm(path));
    if (!f) throw new Error(`ENOENT: no such file: ${path}`);
    return f;
  }
  const self: Files = {
    ...DIRS,
    exists: async (p) => files.has(norm(p)) || dirs.has(norm(p)),
    readBytes: async (p) => get(p).bytes.slice(),
    readText: async (p) => new TextDecoder().decode(get(p).bytes),
    writeBytes: async (p, bytes) => {
      ensureParent(norm(p));
      files.set(norm(p), { bytes: bytes.slice(), modified: now() });
    },
    writeText: async (p, text) => self.writeBytes(p, new TextEncoder().encode(text)),
    writeChunks: async (p, chunks) => {
      // Sized by adding up the chunks first: chunks of 3 and 2 bytes give an array of 5, filled at
      // offsets 0 and 3.
      const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.byteLength;
      }
      ensureParent(norm(p));
      files.set(norm(p), { bytes: all, modified: now() });
    },
    // The parts are only gathered until close stores them together, so an abort leaves an existing
    // file as it was.
    openWriter: async (p) => {
      const parts: Uint8Array[] = [];
      return {
        write: async (bytes) => {
          // Copied because the caller may reuse its buffer for the next part.
          parts.push(bytes.slice());
        },
        close: () => self.writeChunks(p, parts),
        abort: async () => {
          parts.length = 0;
        },
      };
    },
    readChunks: async function* (p, chunkSize = DEFAULT_CHUNK_SIZE) {
      const bytes = get(p).bytes;
      for (let at = 0; at < bytes.byteLength; at += chunkSize) yield bytes.slice(at, at + chunkSize);
    },
    // The stored array can be passed on directly, as writeBytes makes its own copy.
    copy: async (from, to) => self.writeBytes(to, get(from).bytes),
    list: async (dir) => {
      const d = norm(dir);
      const out: FileStat[] = [];
      for (const [p, f] of files) {
        // Only direct children are listed; files in deeper folders have another parent.
        if (parentDir(p) === d)
          out.push({ path: p, size: f.bytes.byteLength, modified: f.modified, isDirectory: false });
      }
      for (const p of dirs) {
        // The first test keeps a folder out of its own listing. Folders have no recorded time, so
        // the current one is given.
        if (p !== d && parentDir(p) === d) out.push({ path: p, size: 0, modified: now(), isDirectory: true });
      }
      return out;
    },
    stat: async (p) => {
      const f = files.get(norm(p));
      if (f) return { path: norm(p), size: f.bytes.byteLength, modified: f.modified, isDirectory: false };
      if (dirs.has(norm(p))) return { path: norm(p), size: 0, modified: now(), isDirectory: true };
      return null;
    },
    delete: async (p) => {
      // Only files can be deleted; a folder path is not in this map and throws like a missing
      // file.
      if (!files.delete(norm(p))) throw new Error(`ENOENT: no such file: ${p}`);
    },
    mkdir: async (p) => {
      // The made-up child makes the folder itself a parent, so ensureParent adds it along with its
      // ancestors. No file is stored.
      ensureParent(norm(p) + '/x');
    },
    displayUrl: async (p) => (files.has(norm(p)) ? `memory:${norm(p)}` : null),
  };
  return self;
}

/** Files under a real folder; app paths are mapped below `root`. */
export function createDiskFiles(root: string): Files {
  // With a root of /data, "/documents/a.txt" becomes /data/documents/a.txt. join keeps the root in
  // front of a path with a leading slash, where resolve would discard it.
  const real = (p: string) => nodePath.join(root, norm(p));
  // Any failure counts as absent, which exists, list and displayUrl rely on.
  async function statOf(p: string): Promise<FileStat | null> {
    try {
      const s = await fsp.stat(real(p));
      return { path: norm(p), size: s.size, modified: s.mtime, isDirectory: s.isDirectory() };
    } catch {
      return null;
    }
  }
  const self: Files = {
    ...DIRS,
    exists: async (p) => (await statOf(p)) !== null,
    readBytes: async (p) => new Uint8Array(await fsp.readFile(real(p))),
    readText: async (p) => fsp.readFile(real(p), 'utf8'),
    writeBytes: async (p, bytes) => {
      await fsp.mkdir(nodePath.dirname(real(p)), { recursive: true });
      await fsp.writeFile(real(p), bytes);
    },
    writeText: async (p, text) => self.writeBytes(p, new TextEncoder().encode(text)),
    writeChunks: async (p, chunks) => {
      await fsp.mkdir(nodePath.dirname(real(p)), { recursive: true });
      const handle = await fsp.open(real(p), 'w');
      // The handle is closed even when a write fails, so no file descriptor leaks.
      try {
        for (const c of chunks) await handle.write(c);
      } finally {
        await handle.close();
      }
    },
    // Bytes go straight into the destination: opening empties a file already there, and abort
    // removes it.
    openWriter: async (p): Promise<FileWriter> => {
      await fsp.mkdir(nodePath.dirname(real(p)), { recursive: true });
      const handle = await fsp.open(real(p), 'w');
      return {
        write: async (bytes) => {
          await handle.write(bytes);
        },
        close: () => handle.close(),
        abort: async () => {
          // Closed before the unlink, because Windows can refuse to remove a file that is still
          // open.
          await handle.close();
          await fsp.unlink(real(p)).catch(() => undefined);
        },
      };
    },
    readChunks: async function* (p, chunkSize = DEFAULT_CHUNK_SIZE) {
      const handle = await fsp.open(real(p), 'r');
      try {
        for (;;) {
          // Each turn needs a new buffer: the caller holds a view of the last one, which another
          // read would overwrite.
          const buffer = new Uint8Array(chunkSize);
          // The null position reads on from where the previous read ended. Zero bytes means the
          // end of the file.
          const { bytesRead } = await handle.read(buffer, 0, chunkSize, null);
          if (bytesRead === 0) return;
          yield buffer.subarray(0, bytesRead);
        }
      } finally {
        // Also runs when the caller leaves its loop early, since that ends the generator.
        await handle.close();
      }
    },
    copy: async (from, to) => self.writeBytes(to, await self.readBytes(from)),
    list: async (dir) => {
      let names: string[];
      try {
        names = await fsp.readdir(real(dir));
      } catch {
        return [];
      }
      const out: FileStat[] = [];
      for (const n of names) {
        const s = await statOf(norm(dir) + '/' + n);
        // An entry that vanished after readdir has no stat and is left out.
        if (s) out.push(s);
      }
      return out;
    },
    stat: statOf,
    delete: async (p) => fsp.unlink(real(p)),
    mkdir: async (p) => {
      await fsp.mkdir(real(p), { recursive: true });
    },
    displayUrl: async (p) => ((await statOf(p)) ? 'file://' + real(p) : null),
  };
  return self;
}
