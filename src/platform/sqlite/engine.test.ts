import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../node/node_platform';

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
