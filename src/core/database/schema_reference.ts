import { platform, type SqlRow } from '../../platform/platform';
import { SerialDatabase } from './database';
import { runUpgradeSteps } from './database_helper';
import { LOOKUP_INDEXES, RETIRED_INDEXES, TABLE_DDL, TABLES, UPGRADE_STEPS } from './schema';

/** Runs one read-only statement on a connection of any kind. */
export type SchemaReader = (sql: string) => Promise<SqlRow[]>;

/** What a database file holds besides its rows, reduced to text that compares exactly. */
export interface SchemaShape {
  /** Table name → its columns, keys and options; SQLite's own tables are left out. */
  tables: Map<string, string>;
  /** Index name → its table and columns, for indexes that are not a UNIQUE or PRIMARY KEY clause. */
  indexes: Map<string, string>;
  triggers: string[];
  views: string[];
}

const qi = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Words that change what a table accepts but do not show in table_info. */
function constraintWords(sql: string): string[] {
  const bare = sql.replace(/'(?:[^']|'')*'/g, "''");
  const words = new Set<string>();
  for (const m of bare.matchAll(/\b(CHECK|COLLATE|AUTOINCREMENT|GENERATED|WITHOUT\s+ROWID|STRICT)\b/gi))
    words.add(m[1].toUpperCase().replace(/\s+/g, ' '));
  return [...words].sort();
}

async function indexColumns(read: SchemaReader, index: string): Promise<string> {
  const cols = await read(`PRAGMA index_xinfo(${qi(index)})`);
  return cols
    .filter((c) => Number(c.key) === 1)
    .map((c) => `${String(c.name)} ${Number(c.desc) ? 'DESC' : 'ASC'} ${String(c.coll)}`)
    .join(', ');
}

/** Reads the schema of the open file through `read`. */
export async function readSchemaShape(read: SchemaReader): Promise<SchemaShape> {
  const master = await read('SELECT type, name, tbl_name, sql FROM sqlite_master');
  const shape: SchemaShape = { tables: new Map(), indexes: new Map(), triggers: [], views: [] };
  for (const entry of master) {
    const type = String(entry.type);
    const name = String(entry.name);
    if (type === 'trigger') shape.triggers.push(name);
    else if (type === 'view') shape.views.push(name);
    if (type !== 'table' || name.startsWith('sqlite_')) continue;
    const columns = (await read(`PRAGMA table_xinfo(${qi(name)})`))
      .map((c) =>
        JSON.stringify([
          String(c.name),
          String(c.type ?? '').toUpperCase(),
          Number(c.notnull),
          c.dflt_value,
          Number(c.pk),
          Number(c.hidden),
        ]),
      )
      .sort();
    const keys: string[] = [];
    for (const ix of await read(`PRAGMA index_list(${qi(name)})`)) {
      if (ix.origin === 'c') continue;
      keys.push(`${String(ix.origin)} ${Number(ix.partial)} (${await indexColumns(read, String(ix.name))})`);
    }
    const foreign = (await read(`PRAGMA foreign_key_list(${qi(name)})`)).map((f) =>
      JSON.stringify([f.from, f.table, f.to, f.on_update, f.on_delete]),
    );
    shape.tables.set(
      name,
      JSON.stringify({
        columns,
        keys: keys.sort(),
        foreign: foreign.sort(),
        words: constraintWords(String(entry.sql ?? '')),
      }),
    );
  }
  for (const entry of master) {
    if (String(entry.type) !== 'index') continue;
    const name = String(entry.name);
    const info = (await read(`PRAGMA index_list(${qi(String(entry.tbl_name))})`)).find(
      (ix) => String(ix.name) === name,
    );
    if (info && info.origin !== 'c') continue;
    shape.indexes.set(
      name,
      `${String(entry.tbl_name)} ${Number(info?.unique ?? 0)} ${Number(info?.partial ?? 0)} (${await indexColumns(read, name)})`,
    );
  }
  return shape;
}

/** The schema of a file created at `created` and upgraded to `version`. */
async function referenceShape(created: number, version: number, currencyRows: boolean): Promise<SchemaShape> {
  const db = new SerialDatabase(await platform().sqlite.openBytes(new Uint8Array(0)));
  try {
    for (const t of TABLES) await db.execute(TABLE_DDL[t]);
    // Take away, newest first, what the steps after `created` brought.
    for (const step of [...UPGRADE_STEPS].reverse()) {
      if (step.below <= created) continue;
      for (const s of [...step.statements].reverse()) {
        const alter = /^ALTER TABLE (\w+) ADD COLUMN (\w+)/.exec(s.sql);
        const create = /^CREATE TABLE IF NOT EXISTS (\w+)/.exec(s.sql);
        if (alter) await db.execute(`ALTER TABLE ${alter[1]} DROP COLUMN ${alter[2]}`);
        else if (create) await db.execute(`DROP TABLE ${create[1]}`);
      }
    }
    if (currencyRows) {
      // A table with rows takes another path through the upgrade (see runUpgradeSteps).
      const cols = await db.rawQuery('PRAGMA table_info(currencies)');
      const needed = cols.filter((c) => Number(c.notnull) && c.dflt_value === null && !Number(c.pk));
      await db.execute(
        `INSERT INTO currencies (${needed.map((c) => qi(String(c.name))).join(', ')}) VALUES (${needed.map(() => "'x'").join(', ')})`,
      );
    }
    await runUpgradeSteps(db, created, version);
    // A file from an earlier version may still carry a retired index: the next open drops it.
    for (const sql of [...LOOKUP_INDEXES, ...RETIRED_INDEXES]) {
      try {
        await db.execute(sql);
      } catch {
        // The older file has no such table.
      }
    }
    return await readSchemaShape((sql) => db.rawQuery(sql));
  } finally {
    await db.close();
  }
}

const references = new Map<number, Promise<SchemaShape[]>>();

/**
 * Every schema a file of this user version can rightly have: created at that
 * version, or at any earlier one and upgraded since. Built once per version
 * from the app's own create and upgrade steps on empty in-memory databases.
 */
export function referenceShapes(version: number): Promise<SchemaShape[]> {
  let shapes = references.get(version);
  if (!shapes) {
    shapes = (async () => {
      const out: SchemaShape[] = [];
      for (let created = 1; created <= version; created++) {
        out.push(await referenceShape(created, version, false));
        if (created < 4 && version >= 4) out.push(await referenceShape(created, version, true));
      }
      return out;
    })();
    shapes.catch(() => references.delete(version));
    references.set(version, shapes);
  }
  return shapes;
}

/** Why `shape` is not one of `accepted`, or null when it is. */
export function schemaMismatch(shape: SchemaShape, accepted: SchemaShape[]): string | null {
  if (shape.triggers.length) return `it carries triggers (${shape.triggers.join(', ')})`;
  if (shape.views.length) return `it carries views (${shape.views.join(', ')})`;
  const sameTables = (ref: SchemaShape) =>
    ref.tables.size === shape.tables.size &&
    [...ref.tables].every(([name, text]) => shape.tables.get(name) === text);
  const matching = accepted.filter(sameTables);
  if (matching.length === 0) {
    const ref = accepted[accepted.length - 1];
    const missing = [...ref.tables.keys()].filter((t) => !shape.tables.has(t)).sort();
    if (missing.length) return `it is not a Velmorin database (missing tables: ${missing.join(', ')})`;
    const extra = [...shape.tables.keys()].filter((t) => !ref.tables.has(t)).sort();
    if (extra.length) return `it holds tables this app does not have (${extra.join(', ')})`;
    const changed = [...shape.tables.keys()]
      .filter((t) => accepted.every((r) => r.tables.get(t) !== shape.tables.get(t)))
      .sort();
    return `its tables are not laid out as this app's (${(changed.length ? changed : [...shape.tables.keys()]).join(', ')})`;
  }
  // The lookup indexes may be there or not; nothing else may.
  const allowed = matching[0].indexes;
  for (const [name, text] of shape.indexes) {
    if (allowed.get(name) !== text) return `it carries an index this app does not make (${name})`;
  }
  return null;
}
