import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { failureText } from '../core/utils/doc_pipeline';
import { LatestRequest } from './latest_request';

export interface RenderedPng {
  /** The bytes of the last successful render, kept while a reload runs. */
  png: Uint8Array | null;
  loading: boolean;
  error: string | null;
  reload: () => void;
}

/**
 * Renders a document page as PNG when the page opens, when `deps` change and on `reload`.
 * Of overlapping renders only the newest one is shown; one that ends after the page closed
 * changes nothing.
 */
export function useRenderedPng(render: () => Promise<Uint8Array>, deps: DependencyList): RenderedPng {
  const [state, setState] = useState<{ png: Uint8Array | null; loading: boolean; error: string | null }>({
    png: null,
    loading: true,
    error: null,
  });
  const latest = useRef(new LatestRequest());
  const renderRef = useRef(render);
  useEffect(() => {
    renderRef.current = render;
  });

  const reload = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: null }));
    latest.current
      .run(() => renderRef.current())
      .then(
        (r) => {
          if (!r.stale) setState({ png: r.value, loading: false, error: null });
        },
        (e: unknown) => setState((s) => ({ ...s, loading: false, error: failureText(e) })),
      );
  }, []);

  useEffect(() => {
    reload();
    const l = latest.current;
    return () => l.cancel();
    // The caller's deps decide when to render again.
  }, deps);

  return { ...state, reload };
}
