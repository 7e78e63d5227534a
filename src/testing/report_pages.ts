import type { SqlRow } from '../core/database/database';
import type { ReportProvider } from '../providers/report_provider';

// The paged reports read whole in tests, page after page, as a list scrolled to its end reads them.

/** Every row through pages of `size`, each page going on from the last row of the one before. */
export async function allPages(
  read: (afterId: number | null) => Promise<SqlRow[]>,
  size = 100,
): Promise<SqlRow[]> {
  const rows: SqlRow[] = [];
  for (let afterId: number | null = null; rows.length <= 100_000;) {
    const page = await read(afterId);
    if (page.length > size) throw new Error(`a page of ${page.length} rows, more than ${size}`);
    rows.push(...page);
    if (page.length < size) return rows;
    afterId = Number(page[page.length - 1].id);
  }
  throw new Error('the pages never end');
}

export function wholeInvoiceWise(reports: ReportProvider, search: string): Promise<SqlRow[]> {
  return allPages((afterId) => reports.getInvoiceWiseReportPage(search, { afterId, limit: 100 }));
}

export function wholeInvoicePnl(reports: ReportProvider, search: string): Promise<SqlRow[]> {
  return allPages((afterId) => reports.getInvoiceWisePnlReportPage(search, { afterId, limit: 100 }));
}
