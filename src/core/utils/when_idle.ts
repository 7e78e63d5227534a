/**
 * Runs `work` at the page's next quiet moment (what is already queued goes
 * first), at the latest after `timeout` ms; where the browser cannot say when
 * it is quiet (or in Node), after `fallback` ms. Gives its cancel.
 */
export function whenIdle(work: () => unknown, timeout: number, fallback: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => void work(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => void work(), fallback);
  return () => clearTimeout(id);
}
