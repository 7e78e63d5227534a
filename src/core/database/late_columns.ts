import type { Database } from './database';
import { LATE_COLUMNS } from './schema';

const done = new WeakMap<Database, Set<string>>();

/**
 * Adds the later columns of a table to an older file, each failure ignored
 * (usually the column is there already). Once per open handle and table: the
 * statements change nothing after the first time, so repeating them at every
 * load only costs time.
 */
export async function ensureLateColumns(
  db: Database,
  table: keyof typeof LATE_COLUMNS,
  alsoRun: readonly string[] = [],
): Promise<void> {
  let tables = done.get(db);
  if (!tables) done.set(db, (tables = new Set()));
  if (tables.has(table)) return;
  const statements = [...LATE_COLUMNS[table].map((d) => `ALTER TABLE ${table} ADD COLUMN ${d}`), ...alsoRun];
  for (const sql of statements) {
    try {
      await db.execute(sql);
    } catch {
      // The column or table is there already.
    }
  }
  tables.add(table);
}
