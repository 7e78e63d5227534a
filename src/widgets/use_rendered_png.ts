import type { DependencyList } from 'react';
import { failureText } from '../core/utils/doc_pipeline';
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
