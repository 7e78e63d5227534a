import type { SqlRow, SqlValue } from '../platform';
import type { JsonRows } from './protocol';

/** Turns the engine's JSON rows back into row objects. */
export function rowsFromJson({ columns, json }: JsonRows): SqlRow[] {
  const cells = JSON.parse(json) as SqlValue[][];
  // Every row starts as a copy of one object that already has all the keys:
  // copying it is far cheaper than adding keys one by one to an empty object.
  const shape: SqlRow = {};
  for (const c of columns) shape[c] = null;
  const rows: SqlRow[] = new Array(cells.length);
  for (let r = 0; r < cells.length; r++) {
    const c = cells[r];
    const row: SqlRow = { ...shape };
    for (let i = 0; i < columns.length; i++) row[columns[i]] = c[i];
    rows[r] = row;
  }
  return rows;
}
