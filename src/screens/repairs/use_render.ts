import { useCallback, useEffect, useRef, useState } from 'react';
import { LatestRequest } from '../../widgets/latest_request';

export interface Rendered {
  bytes: Uint8Array | null;
  loading: boolean;
  error: string | null;
  reload: () => void;
}

function text(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * Runs a document render when the page opens and on `reload`: loading, then
 * the bytes or the failure's text. An earlier result stays until a newer
 * render succeeds; a render that ends after the page closed changes nothing.
 */
export function useRender(render: () => Promise<Uint8Array>): Rendered {
  const [state, setState] = useState<{ bytes: Uint8Array | null; loading: boolean; error: string | null }>({
    bytes: null,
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
          if (!r.stale) setState({ bytes: r.value, loading: false, error: null });
        },
        (e: unknown) => setState((s) => ({ ...s, loading: false, error: text(e) })),
      );
  }, []);
  useEffect(() => {
    reload();
    const l = latest.current;
    return () => l.cancel();
  }, [reload]);
  return { ...state, reload };
}
