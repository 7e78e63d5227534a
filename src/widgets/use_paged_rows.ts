import { useCallback, useEffect, useRef, useState } from 'react';
import { LatestRequest } from './latest_request';

export interface PagedRows<R> {
  /** The rows read so far, in list order. */
  rows: readonly R[];
  isLoadingMore: boolean;
  /** The failure of the last page asked for; `loadMore` tries it again. */
  error: unknown;
  /** Reads the next page unless one is on its way or the list is complete. */
  loadMore: () => void;
}

/**
 * A long list read a page at a time as it scrolls: starts from `first` (the
 * page its screen's load read) and asks `more` for the rows after the last one
 * held. A new `first` (a reload, a new search) starts the list again, and a page
 * still on its way for the old list is dropped.
 */
export function usePagedRows<R>(
  first: readonly R[],
  more: (last: R) => Promise<readonly R[]>,
  pageSize: number,
  total: number,
): PagedRows<R> {
  const [state, setState] = useState({ first, rows: first, ended: first.length < pageSize });
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const latest = useRef(new LatestRequest());
  const moreRef = useRef(more);
  useEffect(() => {
    moreRef.current = more;
  });

  let current = state;
  if (state.first !== first) {
    current = { first, rows: first, ended: first.length < pageSize };
    setState(current);
    setLoadingMore(false);
    setError(null);
  }
  useEffect(() => {
    const l = latest.current;
    return () => l.cancel();
  }, [first]);

  const { rows, ended } = current;
  const complete = ended || rows.length >= total;
  const loadMore = useCallback(() => {
    if (complete || isLoadingMore || rows.length === 0) return;
    setLoadingMore(true);
    setError(null);
    latest.current
      .run(() => moreRef.current(rows[rows.length - 1]))
      .then(
        (r) => {
          if (r.stale) return;
          setState((s) =>
            s.rows === rows ? { ...s, rows: [...rows, ...r.value], ended: r.value.length < pageSize } : s,
          );
          setLoadingMore(false);
        },
        (e: unknown) => {
          setError(e ?? new Error('Loading failed'));
          setLoadingMore(false);
        },
      );
  }, [complete, isLoadingMore, rows, pageSize]);

  return { rows, isLoadingMore, error, loadMore };
}
