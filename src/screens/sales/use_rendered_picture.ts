import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { failureText } from '../../core/utils/doc_pipeline';
import { LatestRequest } from '../../widgets/latest_request';

export interface RenderedPicture {
  /** An address of the last successful render, kept while a reload runs. */
  url: string | null;
  loading: boolean;
  error: string | null;
  reload: () => void;
}

/** Renders a PNG and shows it; of overlapping renders only the newest one is shown. */
export function useRenderedPicture(render: () => Promise<Uint8Array>, deps: DependencyList): RenderedPicture {
  const [state, setState] = useState<{ url: string | null; loading: boolean; error: string | null }>({
    url: null,
    loading: true,
    error: null,
  });
  const latest = useRef(new LatestRequest());
  const renderRef = useRef(render);
  const urlRef = useRef<string | null>(null);
  useEffect(() => {
    renderRef.current = render;
  });

  const reload = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: null }));
    latest.current
      .run(() => renderRef.current())
      .then(
        (r) => {
          if (r.stale) return;
          const url = URL.createObjectURL(new Blob([r.value.slice()], { type: 'image/png' }));
          if (urlRef.current) URL.revokeObjectURL(urlRef.current);
          urlRef.current = url;
          setState({ url, loading: false, error: null });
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

  useEffect(
    () => () => {
      if (urlRef.current) URL.revokeObjectURL(urlRef.current);
    },
    [],
  );

  return { ...state, reload };
}
