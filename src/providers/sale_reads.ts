import type { DatabaseExecutor, SqlRow, SqlValue } from '../core/database/database';
import { SaleItemModel, SaleModel } from '../models/sale_model';

/**
 * Runs a query over `sales` and gives its rows, in their order, each with its
 * lines in stored order: two statements however many sales the query gives.
 */
export async function readSalesWithLines(
  db: DatabaseExecutor,
  sql: string,
  args: readonly SqlValue[] = [],
): Promise<SaleModel[]> {
  const saleRows = await db.rawQuery(sql, args);
  const ids = saleRows.map((r) => r.id).filter((id): id is number => typeof id === 'number');
  const linesBySale = new Map<number, SqlRow[]>(ids.map((id) => [id, []]));
  if (ids.length > 0) {
    // One bound JSON list rather than one mark per id: no limit on the number of ids.
    const lineRows = await db.rawQuery(
      'SELECT * FROM sale_items WHERE sale_id IN (SELECT value FROM json_each(?)) ORDER BY id',
      [JSON.stringify(ids)],
    );
    for (const line of lineRows) {
      if (typeof line.sale_id === 'number') linesBySale.get(line.sale_id)?.push(line);
    }
  }
  return saleRows.map((row) =>
    SaleModel.fromMap(
      row,
      (typeof row.id === 'number' ? (linesBySale.get(row.id) ?? []) : []).map((l) =>
        SaleItemModel.fromMap(l),
      ),
    ),
  );
}
