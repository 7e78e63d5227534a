import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/utils/doc_pipeline';
import type { SaleModel } from '../../models/sale_model';
import { SalesProvider } from '../../providers/sales_provider';
import { useWatch } from '../../state/use_watch';
import { LatestRequest } from '../../widgets/latest_request';

export interface InvoiceFigures {
  turnover: number;
  received: number;
  receivable: number;
  goldGrams: number;
}

export interface InvoiceRows {
  /** How many invoices the holder's filters keep. */
  count: number;
  /** The row at an index of the filtered list, newest first; undefined while its window is read. */
  rowAt: (index: number) => SaleModel | undefined;
  /** Every stored invoice. */
  total: number;
  counts: { paid: number; partial: number; due: number };
  figures: InvoiceFigures;
  isLoading: boolean;
  /** The last load's failure; the holder stays "loading" after one, so the screen shows this instead. */
  error: string | null;
  reload: () => void;
}

/**
 * The invoices list's one way to its data: the figures and counts the sales
 * holder computes for its filters, and its rows a window at a time.
 */
export function useInvoiceRows(): InvoiceRows {
  const sales = useWatch(SalesProvider);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(new LatestRequest());

  const reload = useCallback(() => {
    setError(null);
    latest.current.run(() => sales.loadSales()).catch((e: unknown) => setError(failureText(e)));
  }, [sales]);

  useEffect(() => {
    reload();
    const l = latest.current;
    return () => l.cancel();
  }, [reload]);

  // A filter change or a row read that failed is kept by the holder.
  const shownError = error ?? (sales.loadError != null ? failureText(sales.loadError) : null);
  return {
    count: sales.filteredCount,
    rowAt: (i) => sales.saleAt(i),
    total: sales.totalCount,
    counts: { paid: sales.countPaid, partial: sales.countPartial, due: sales.countDue },
    figures: {
      turnover: sales.totalSalesVolume,
      received: sales.totalPaidVolume,
      receivable: sales.totalReceivables,
      goldGrams: sales.totalGoldGrams,
    },
    isLoading: sales.isLoading && shownError === null,
    error: shownError,
    reload,
  };
}
