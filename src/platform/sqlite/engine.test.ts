import { describe, expect, it } from 'vitest';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createNodePlatform, loadSqlite } from '../node/node_platform';
import { createDriver } from './driver';
import { createEngine, JOURNAL_SIZE_LIMIT, type EngineStorage } from './engine';

describe('engine reads', () => {
  it('gives the same rows, values and order on both readers', async () => {
    const p = createNodePlatform();
    const c = await p.sqlite.open('reads.db');
    await c.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, r REAL, i INTEGER, s TEXT, b BLOB)');
    const reals = [0.1 + 0.2, 1 / 3, 123456789.12345679, 1e-7, 24500, -12.5, 5e300];
    for (const [k, r] of reals.entries()) {
      await c.exec('INSERT INTO t (r, i, s) VALUES (?, ?, ?)', [r, k * 7, `line "${k}"\nnext \u2028 ü ₨`]);
    }
    await c.exec('INSERT INTO t (r, i, s) VALUES (NULL, NULL, NULL)');
    const fast = await c.all('SELECT id, r, i, s FROM t ORDER BY id DESC');
    expect(fast.map((x) => x.r)).toEqual([null, ...reals.slice().reverse()]);
    expect(fast[1].s).toBe('line "6"\nnext \u2028 ü ₨');
    // Order of a large ordered result is kept.
    await c.exec('CREATE TABLE big (id INTEGER PRIMARY KEY, v REAL)');
    await c.exec(
      'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 2000) INSERT INTO big (v) SELECT (x * 7919) % 2003 FROM n',
    );
    const byV = await c.all('SELECT id, v FROM big ORDER BY v DESC, id');
    expect(byV.map((r) => r.v)).toEqual([...byV.map((r) => r.v as number)].sort((a, b) => b - a));
    expect(await c.all('SELECT id FROM big WHERE id < 0')).toEqual([]);
    // A statement the fast reader cannot take (a pragma, a blob, repeated names) still reads.
    expect((await c.all('PRAGMA table_info(t)')).length).toBe(5);
    await c.exec('UPDATE t SET b = ? WHERE id = 1', [new Uint8Array([1, 2, 3])]);
    expect((await c.all('SELECT b FROM t WHERE id = 1'))[0].b).toEqual(new Uint8Array([1, 2, 3]));
    const dup = await c.all('SELECT a.s AS x, b.i AS x FROM t a JOIN t b ON b.id = a.id WHERE a.id = 2');
    expect(dup).toEqual([{ x: 7 }]);
    const cased = await c.all('SELECT a.s AS v, b.i AS V FROM t a JOIN t b ON b.id = a.id WHERE a.id = 2');
    expect(cased).toEqual([{ v: 'line "1"\nnext \u2028 ü ₨', V: 7 }]);
    // Bound arguments and trailing semicolons behave as before.
    expect(await c.all('SELECT COUNT(*) AS n FROM t WHERE i >= ?;', [14])).toEqual([{ n: 5 }]);
    expect(
      await c.all('WITH x AS (SELECT i FROM t WHERE i IS NOT NULL) SELECT MAX(i) AS m FROM x -- note'),
    ).toEqual([{ m: 42 }]);
  });
});

describe('kept statements', () => {
  it('see a table after its shape changed, recover from a failed run and survive eviction', async () => {
    const p = createNodePlatform();
    const c = await p.sqlite.open('kept.db');
    await c.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
    const insert = 'INSERT INTO t (name) VALUES (?)';
    await c.exec(insert, ['a']);
    expect(await c.all('SELECT * FROM t')).toEqual([{ id: 1, name: 'a' }]);
    // A column added later shows in the same query text, through either statement kind.
    await c.exec("ALTER TABLE t ADD COLUMN note TEXT DEFAULT 'n'");
    expect(await c.all('SELECT * FROM t')).toEqual([{ id: 1, name: 'a', note: 'n' }]);
    await c.all('CREATE TABLE u (x)');
    await c.exec('ALTER TABLE t ADD COLUMN more INTEGER DEFAULT 7');
    expect(await c.all('SELECT * FROM t')).toEqual([{ id: 1, name: 'a', note: 'n', more: 7 }]);
    // A failing run reports its error, and the same statement runs cleanly next time.
    await expect(c.exec(insert, ['a'])).rejects.toThrow(/UNIQUE/);
    expect((await c.exec(insert, ['b'])).lastInsertRowId).toBe(2);
    // A bad query still reads as an error, every time.
    await expect(c.all('SELECT nope FROM t')).rejects.toThrow(/no such column/);
    await expect(c.all('SELECT nope FROM t')).rejects.toThrow(/no such column/);
    // Far more distinct statements than are kept: the early ones are prepared again when needed.
    for (let i = 0; i < 200; i++) await c.exec(`UPDATE t SET more = more + ${i % 2} WHERE id = ?`, [1]);
    expect(await c.all('SELECT more FROM t WHERE id = ?', [1])).toEqual([{ more: 107 }]);
    await c.exec(insert, ['c']);
    expect(await c.all('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 3 }]);
    // Scripts of several statements still run whole.
    await c.exec("INSERT INTO t (name) VALUES ('d'); INSERT INTO t (name) VALUES ('e')");
    expect(await c.all('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 5 }]);
    await c.close();
  });

  it('a whole transaction in one batch commits only what it began, and rolls back on failure', async () => {
    const p = createNodePlatform();
    const c = await p.sqlite.open('whole.db');
    await c.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const ok = await c.batch([{ sql: "INSERT INTO t (v) VALUES ('a')" }], 'IMMEDIATE', true);
    expect(ok[0].lastInsertRowId).toBe(1);
    await expect(
      c.batch(
        [{ sql: "INSERT INTO t (v) VALUES ('b')" }, { sql: 'INSERT INTO t (v) VALUES (NULL)' }],
        'IMMEDIATE',
        true,
      ),
    ).rejects.toThrow(/NOT NULL/);
    await expect(c.batch([{ sql: "INSERT INTO t (v) VALUES ('c')" }], undefined, true)).rejects.toThrow(
      /commits only a transaction it began/,
    );
    expect(await c.all('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a' }]);
    // Nothing was left open: a plain transaction begins as usual.
    await c.exec('BEGIN IMMEDIATE');
    await c.exec('COMMIT');
    await c.close();
  });
});

/** A file's size as the engine's own default VFS sees it, or null when there is no such file. */
function fileSize(sqlite3: Sqlite3Static, path: string): number | null {
  const { capi, wasm } = sqlite3;
  // Function members read as table pointers through their `$` accessors.
  const fn = (struct: object, member: string) =>
    wasm.functionEntry(Reflect.get(struct, `$${member}`) as number) as (...a: number[]) => number;
  const vfs = new capi.sqlite3_vfs(capi.sqlite3_vfs_find(null));
  const file = wasm.alloc(vfs.$szOsFile);
  wasm.heap8u().fill(0, file, file + vfs.$szOsFile);
  const out = wasm.alloc(8);
  const name = wasm.allocCString(path, false);
  try {
    const flags = capi.SQLITE_OPEN_READONLY | capi.SQLITE_OPEN_MAIN_JOURNAL;
    if (fn(vfs, 'xOpen')(vfs.pointer!, name, file, flags, out) !== 0) return null;
    const io = new capi.sqlite3_io_methods(wasm.peekPtr(file) as number);
    fn(io, 'xFileSize')(file, out);
    fn(io, 'xClose')(file);
    io.dispose();
    return Number(wasm.peek64(out));
  } finally {
    wasm.dealloc(file);
    wasm.dealloc(out);
    wasm.dealloc(name);
    vfs.dispose();
  }
}

describe('the kept journal', () => {
  it('is cut back to its limit after a transaction larger than it', async () => {
    // A real file with a real journal beside it: the unix VFS on the engine's own file system.
    const sqlite3 = await loadSqlite();
    const storage: EngineStorage = {
      open: (name) => new sqlite3.oo1.DB(`/${name}`, 'c'),
      read: () => null,
      write: async () => {},
      exists: () => false,
    };
    const db = await createDriver(createEngine(sqlite3, storage)).open('journal.db');
    const journal = () => fileSize(sqlite3, '/journal.db-journal');
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v BLOB)');
    await db.exec(
      'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 40000) INSERT INTO t (v) SELECT randomblob(300) FROM n',
    );
    expect(fileSize(sqlite3, '/journal.db')).toBeGreaterThan(3 * JOURNAL_SIZE_LIMIT);
    // A restore or a wipe rewrites every page in one transaction.
    await db.batch(
      [{ sql: 'UPDATE t SET v = randomblob(300)' }, { sql: 'DELETE FROM t WHERE id % 2 = 0' }],
      'IMMEDIATE',
      true,
    );
    expect(journal()).toBeGreaterThan(0);
    expect(journal()).toBeLessThanOrEqual(JOURNAL_SIZE_LIMIT);
    // What the transaction wrote is there, and a rolled-back one still undoes its pages.
    expect(await db.all('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 20000 }]);
    await db.exec('BEGIN IMMEDIATE');
    await db.exec('DELETE FROM t');
    await db.exec('ROLLBACK');
    expect(await db.all('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 20000 }]);
    expect(journal()).toBeLessThanOrEqual(JOURNAL_SIZE_LIMIT);
    await db.close();
  });
});
