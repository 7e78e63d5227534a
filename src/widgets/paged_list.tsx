import type { Key, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { MoreRowsFooter } from './more_rows_footer';
import type { PagedRows } from './use_paged_rows';

interface MoreContext {
  loading: boolean;
  error: unknown;
  retry: () => void;
}

const PARTS = {
  Footer: ({ context }: { context: MoreContext }) => (
    <MoreRowsFooter loading={context.loading} error={context.error} onRetry={context.retry} />
  ),
};

/**
 * A virtualised list read a page at a time (see usePagedRows): reaching its
 * end asks for the next page, and its foot shows the page coming or its failure
 * with "Retry". It fills the height of its box.
 */
export function PagedList<R>({
  list,
  itemKey,
  renderItem,
}: {
  list: PagedRows<R>;
  itemKey: (index: number, row: R) => Key;
  renderItem: (row: R, index: number) => ReactNode;
}) {
  return (
    <Virtuoso<R, MoreContext>
      style={{ height: '100%' }}
      data={list.rows}
      computeItemKey={itemKey}
      context={{ loading: list.isLoadingMore, error: list.error, retry: list.loadMore }}
      endReached={list.loadMore}
      increaseViewportBy={600}
      components={PARTS}
      itemContent={(i, row) => renderItem(row, i)}
    />
  );
}
