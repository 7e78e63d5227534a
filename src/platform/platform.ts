// The one seam between the app and its environment. Everything outside the
// browser tab (files, the database engine, the share sheet, printing, links,
// pickers, the clock) is reached through the current Platform.

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface ExecResult {
  changes: number;
  lastInsertRowId: number;
}

/** An argument of a batch step taken from an earlier step of the same batch. */
export interface BatchRef {
  /** The index of the earlier step. */
  ref: number;
  /** A column of that step's first row (a read step); without it, that step's new row id. */
  column?: string;
}

export type BatchArg = SqlValue | BatchRef;

/** One statement of a batch; a read step gives its rows. */
export interface BatchStep {
  sql: string;
  args?: readonly BatchArg[];
  read?: boolean;
}

export interface BatchResult extends ExecResult {
  rows: SqlRow[];
}

/** One open SQLite connection owned by the engine (in a worker or in-process). */
export interface SqliteConnection {
  exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the steps in order in one trip to the engine, inside the open
   * transaction (refused outside one); with `begin` ("IMMEDIATE" or
   * "EXCLUSIVE") it opens that transaction first. The first failing step
   * stops the batch and its error is thrown; rolling back is the caller's.
   * With `commit` as well, the batch is the whole transaction: it commits
   * after the last step, or rolls back as a whole when any step fails.
   */
  batch(
    steps: readonly BatchStep[],
    begin?: 'IMMEDIATE' | 'EXCLUSIVE',
    commit?: boolean,
  ): Promise<BatchResult[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database file of this name in the databases folder. */
  open(name: string): Promise<SqliteConnection>;
  /** Opens a private in-memory copy of the given database bytes, for inspection. */
  openBytes(bytes: Uint8Array): Promise<SqliteConnection>;
  /** The whole file as bytes; works while the file is open. */
  exportFile(name: string): Promise<Uint8Array>;
  /** Replaces the file's bytes; the file must not be open. */
  importFile(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
}

export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up: what was written is dropped (a file that was there before may be gone too). */
  abort(): Promise<void>;
}

export const DEFAULT_CHUNK_SIZE = 1 << 20;

export interface FileStat {
  path: string;
  size: number;
  modified: Date;
  isDirectory: boolean;
}

/** Plain file operations on app paths such as "/documents/checkpoints/x.json". */
export interface Files {
  readonly documentsDir: string;
  readonly temporaryDir: string;
  readonly databasesDir: string;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Writes the parts one after another into one file: large files never need one buffer. */
  writeChunks(path: string, chunks: Uint8Array[]): Promise<void>;
  /** A file written part by part as the parts are made; it is in place only once closed. */
  openWriter(path: string): Promise<FileWriter>;
  /** The file's bytes in parts of at most `chunkSize` bytes, read as they are asked for. */
  readChunks(path: string, chunkSize?: number): AsyncIterable<Uint8Array>;
  copy(from: string, to: string): Promise<void>;
  /** Entries directly inside a folder. */
  list(dir: string): Promise<FileStat[]>;
  stat(path: string): Promise<FileStat | null>;
  delete(path: string): Promise<void>;
  mkdir(path: string): Promise<void>;
  /** An address the UI can show a stored picture from (object URL in the browser). */
  displayUrl(path: string): Promise<string | null>;
}

export interface ShareFile {
  path: string;
  mimeType: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface Share {
  shareFiles(files: ShareFile[], caption?: string): Promise<ShareOutcome>;
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

export interface Printer {
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, options?: { external?: boolean }): Promise<boolean>;
}

export interface Picker {
  /** A picked image copied into app storage: its path, or null when nothing was picked. */
  pickImage(): Promise<string | null>;
  /** A picked backup file with one of the endings, copied into app storage, or null. */
  pickBackupFile(extensions: string[]): Promise<string | null>;
}

export interface Rasterizer {
  /** Page `page` (0-based) of a PDF as PNG bytes at `dpi` dots per inch. */
  pdfPageToPng(bytes: Uint8Array, page: number, dpi: number): Promise<Uint8Array>;
  /** Starts loading what drawing needs, while the caller still builds its PDF. */
  warmUp?(): void;
}

export interface Storage {
  /** Asks the browser to keep the data under storage pressure; true when granted. */
  persist(): Promise<boolean>;
}

export interface Platform {
  clock: { now(): Date };
  storage: Storage;
  sqlite: SqliteDriver;
  files: Files;
  share: Share;
  printer: Printer;
  launcher: Launcher;
  picker: Picker;
  rasterizer: Rasterizer;
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform is set: call setPlatform() at start-up.');
  return current;
}

/** Joins app path segments with single slashes. */
export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p.length > 0).join('/');
  return joined.replace(/\/+/g, '/');
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

export function parentDir(path: string): string {
  const i = path.lastIndexOf('/');
  return i > 0 ? path.slice(0, i) : '/';
}
