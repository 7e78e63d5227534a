/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngine, type EngineStorage } from '../sqlite/engine';
import type { EngineHandler, EngineReply, EngineRequest } from '../sqlite/protocol';

// The worker owns the OPFS access handles; only one tab may hold them.
export const ANOTHER_TAB = 'Velmorin is already open in another tab.';

const LOCK = 'velmorin-database';

// A reloaded page gets the lock only once the old page's worker has ended, which
// can take a few seconds (longer in the middle of a restore): it waits that long
// before saying another tab has the file.
const PREVIOUS_PAGE_GRACE_MS = 8000;

function holdLock(): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const hold = (lock: Lock | null) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      return new Promise<void>(() => {}); // held until the worker ends
    };
    void navigator.locks.request(LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return hold(lock);
      navigator.locks
        .request(LOCK, { signal: AbortSignal.timeout(PREVIOUS_PAGE_GRACE_MS) }, hold)
        .catch(() => resolve(false));
      return undefined;
    });
  });
}

async function start(): Promise<EngineHandler> {
  if (!(await holdLock())) throw new Error(ANOTHER_TAB);
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'velmorin-sahpool', initialCapacity: 8 });
  const path = (name: string) => `/databases/${name}`;
  const storage: EngineStorage = {
    open: (name) => new pool.OpfsSAHPoolDb(path(name)),
    read: (name) => (pool.getFileNames().includes(path(name)) ? pool.exportFile(path(name)) : null),
    write: async (name, bytes) => {
      await pool.importDb(path(name), bytes);
    },
    exists: (name) => pool.getFileNames().includes(path(name)),
  };
  return createEngine(sqlite3, storage);
}

const ready = start();

self.onmessage = async (ev: MessageEvent<{ id: number; req: EngineRequest }>) => {
  const { id, req } = ev.data;
  let reply: EngineReply;
  try {
    reply = await (await ready)(req);
  } catch (e) {
    reply = { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, reply });
};
