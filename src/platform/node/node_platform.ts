import { promises as fsp, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import sqlite3InitModule, { type Database as OoDatabase, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Platform, ShareFile, ShareOutcome } from '../platform';
import { createEngine, deserializeInto, type EngineStorage } from '../sqlite/engine';
import { createDriver } from '../sqlite/driver';
import type { EngineHandler } from '../sqlite/protocol';
import { createDiskFiles, createMemoryFiles } from './node_files';

let sqlitePromise: Promise<Sqlite3Static> | null = null;
/** One engine module per process: loading the wasm costs tens of milliseconds. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlitePromise ??= sqlite3InitModule();
  return sqlitePromise;
}

/** Database files held as bytes while closed; open ones live in memory. */
function memoryStorage(sqlite3: Sqlite3Static, root?: string): EngineStorage {
  const files = new Map<string, Uint8Array>();
  const diskPath = (name: string) => nodePath.join(root!, 'databases', name);
  const read = (name: string): Uint8Array | null => {
    if (files.has(name)) return files.get(name)!;
    if (root && existsSync(diskPath(name))) return new Uint8Array(readFileSync(diskPath(name)));
    return null;
  };
  return {
    open(name) {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const bytes = read(name);
      if (bytes && bytes.byteLength > 0) deserializeInto(sqlite3, db, bytes);
      return db;
    },
    read,
    async write(name, bytes) {
      files.set(name, bytes.slice());
      if (root) {
        await fsp.mkdir(nodePath.dirname(diskPath(name)), { recursive: true });
        await fsp.writeFile(diskPath(name), bytes);
      }
    },
    exists: (name) => read(name) !== null,
    closed(name, db: OoDatabase) {
      const bytes = sqlite3.capi.sqlite3_js_db_export(db);
      files.set(name, bytes);
      if (root) {
        // Closing is rare (restore, tools); a synchronous write keeps the bytes safe.
        mkdirSync(nodePath.dirname(diskPath(name)), { recursive: true });
        writeFileSync(diskPath(name), bytes);
      }
    },
  };
}

export interface NodePlatformOptions {
  now?: () => Date;
  root?: string;
}

export interface NodePlatform extends Platform {
  /** What the app handed to the outside world, for tests to assert on. */
  recorded: {
    sharedFiles: { files: ShareFile[]; caption?: string }[];
    sharedTexts: { text: string; subject?: string }[];
    printed: { bytes: Uint8Array; jobName: string }[];
    launched: { url: string; external?: boolean }[];
  };
  /** Queue what the next pick returns (a path or null for a cancelled pick). */
  queuePick(path: string | null): void;
  /** Decides canLaunch answers; by default web links open and app schemes do not. */
  canLaunchRule: (url: string) => boolean;
  /** Outcome of the next shares; 'shared' unless a test says otherwise. */
  shareOutcome: ShareOutcome;
  /** The raw engine, for tools that compare against hand-written SQL. */
  engine(): Promise<EngineHandler>;
}

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const now = options.now ?? (() => new Date());
  const files = options.root ? createDiskFiles(options.root) : createMemoryFiles(now);
  let enginePromise: Promise<EngineHandler> | null = null;
  const engine = () => {
    enginePromise ??= loadSqlite().then((s) => createEngine(s, memoryStorage(s, options.root)));
    return enginePromise;
  };
  // structuredClone on both sides gives tests the same data shapes the worker gives.
  const sqlite = createDriver(async (req) => structuredClone(await (await engine())(structuredClone(req))));
  const picks: (string | null)[] = [];

  const self: NodePlatform = {
    clock: { now },
    storage: { persist: async () => true },
    sqlite,
    files,
    recorded: { sharedFiles: [], sharedTexts: [], printed: [], launched: [] },
    canLaunchRule: (url) => /^https?:/i.test(url) || /^tel:/i.test(url),
    shareOutcome: 'shared',
    queuePick: (p) => {
      picks.push(p);
    },
    engine,
    share: {
      shareFiles: async (f, caption) => {
        self.recorded.sharedFiles.push({ files: f, caption });
        return self.shareOutcome;
      },
      shareText: async (text, subject) => {
        self.recorded.sharedTexts.push({ text, subject });
        return self.shareOutcome;
      },
    },
    printer: {
      printPdf: async (bytes, jobName) => {
        self.recorded.printed.push({ bytes, jobName });
      },
    },
    launcher: {
      canLaunch: async (url) => self.canLaunchRule(url),
      launch: async (url, opts) => {
        self.recorded.launched.push({ url, external: opts?.external });
        return true;
      },
    },
    picker: {
      pickImage: async () => picks.shift() ?? null,
      pickBackupFile: async () => picks.shift() ?? null,
    },
    rasterizer: {
      pdfPageToPng: async (bytes, page, dpi) => {
        const { rasterizePdfPage } = await import('./node_rasterizer');
        return rasterizePdfPage(bytes, page, dpi);
      },
    },
  };
  return self;
}
