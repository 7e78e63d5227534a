import type { SqlRow, SqlValue } from '../platform';
import type { JsonRows } from './protocol';

/** Turns the engine's JSON rows back into row objects. */
export function rowsFromJson({ columns, json }: JsonRows): SqlRow[] {
  const cells = JSON.parse(json) as SqlValue[][];
  const rows: SqlRow[] = new Array(cells.length);
  for (let r = 0; r < cells.length; r++) {
    const c = cells[r];
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = c[i];
    rows[r] = row;
  }
  return rows;
}
