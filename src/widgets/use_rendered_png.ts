import { useEffect, useState, type DependencyList } from 'react';
import { failureText } from '../core/utils/doc_pipeline';
import { platform } from '../platform/platform';
import { useLoad } from './load_state';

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
  const { data, loading, error, reload } = useLoad(render, deps);
  return { png: data ?? null, loading, error: error == null ? null : failureText(error), reload };
}

const A4_WIDTH_INCHES = 210 / 25.4;
const A4_ASPECT = 297 / 210;

/** The resolution at which an A4 page fitted on this screen is drawn pixel for pixel. */
export function screenDpi(): number {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const shown = Math.min(w, h / A4_ASPECT) * (window.devicePixelRatio || 1);
  return Math.max(36, Math.ceil(shown / A4_WIDTH_INCHES));
}

export interface ViewedPage extends RenderedPng {
  /** The PDF the page was drawn from, for printing it without building it again. */
  pdf: Uint8Array | null;
}

/**
 * The first page of a PDF for an on-screen viewer: drawn first at the size the screen
 * shows it, which is quick, then once more at `dpi` for zooming in, from the same bytes.
 * A failure of the second drawing keeps the first.
 */
export function useViewedPage(
  build: () => Promise<Uint8Array>,
  dpi: number,
  deps: DependencyList,
): ViewedPage {
  const first = useLoad(async () => {
    platform().rasterizer.warmUp?.();
    const pdf = await build();
    const quick = Math.min(dpi, screenDpi());
    const png = await platform().rasterizer.pdfPageToPng(pdf, 0, quick);
    return { pdf, png, sharp: quick >= dpi };
  }, deps);
  const [sharper, setSharper] = useState<{ of: unknown; png: Uint8Array } | null>(null);
  const data = first.data;
  useEffect(() => {
    if (!data || data.sharp) return;
    let live = true;
    platform()
      .rasterizer.pdfPageToPng(data.pdf, 0, dpi)
      .then(
        (png) => {
          if (live) setSharper({ of: data, png });
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [data, dpi]);
  return {
    png: data ? (sharper?.of === data ? sharper.png : data.png) : null,
    pdf: data?.pdf ?? null,
    loading: first.loading,
    error: first.error == null ? null : failureText(first.error),
    reload: first.reload,
  };
}
