import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { SqlRow } from '../../core/database/database';
import { ReportProvider, type ReportPage } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { PagedList } from '../../widgets/paged_list';
import { usePagedRows } from '../../widgets/use_paged_rows';
import { ReportFrame } from './report_frame';
import { EmptyText } from './report_parts';

/** Rows a page reads: a few screens' worth, so a scroll rarely waits. */
const PAGE_SIZE = 100;

interface FirstRead<T> {
  search: string;
  totals: T;
  rows: SqlRow[];
}

/**
 * A searchable list report over years of invoices: its totals come from SQL
 * over every row the search finds, its cards a page at a time as the list
 * scrolls, newest first.
 */
export function PagedListReport<T>({
  title,
  search,
  totals,
  page,
  empty,
  strip,
  renderRow,
}: {
  title: string;
  search: { hint: string; short?: string; filterButton?: boolean };
  totals: (reports: ReportProvider, search: string) => Promise<T>;
  page: (reports: ReportProvider, search: string, page: ReportPage) => Promise<SqlRow[]>;
  empty: string;
  strip: (totals: T) => ReactNode;
  renderRow: (row: SqlRow, index: number) => ReactNode;
}) {
  const reports = useRead(ReportProvider);
  const read = async (text: string): Promise<FirstRead<T>> => {
    const [t, rows] = await Promise.all([
      totals(reports, text),
      page(reports, text, { afterId: null, limit: PAGE_SIZE }),
    ]);
    return { search: text, totals: t, rows };
  };
  return (
    <ReportFrame title={title} search={search} query={read}>
      {(first) => (
        <PagedRows
          first={first}
          more={(last) => page(reports, first.search, { afterId: Number(last.id), limit: PAGE_SIZE })}
          empty={empty}
          strip={strip(first.totals)}
          renderRow={renderRow}
        />
      )}
    </ReportFrame>
  );
}

function PagedRows<T>({
  first,
  more,
  empty,
  strip,
  renderRow,
}: {
  first: FirstRead<T>;
  more: (last: SqlRow) => Promise<SqlRow[]>;
  empty: string;
  strip: ReactNode;
  renderRow: (row: SqlRow, index: number) => ReactNode;
}) {
  // A page shorter than asked for is the last.
  const list = usePagedRows(first.rows, more, PAGE_SIZE, Number.POSITIVE_INFINITY);
  if (list.rows.length === 0) return <EmptyText text={empty} />;
  return (
    <>
      {strip}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagedList
          list={list}
          itemKey={(i, row) => (typeof row.id === 'number' ? row.id : `row-${i}`)}
          renderItem={(row, i) => <Box sx={{ px: 1.5, pt: 1.25 }}>{renderRow(row, i)}</Box>}
        />
      </Box>
    </>
  );
}
