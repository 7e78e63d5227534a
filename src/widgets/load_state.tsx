import { Alert, Box, Button, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type DependencyList, type ReactNode } from 'react';
import { LatestRequest } from './latest_request';

export interface LoadStateProps {
  loading: boolean;
  error: unknown;
  onRetry?: () => void;
  children?: ReactNode;
  /** Keeps the content shown during a reload instead of the spinner. */
  keepContent?: boolean;
  /** A small spinner in a figure's own place (a tile's value, a till column). */
  compact?: boolean;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A spinner while loading, then the content, or the error with "Retry": never an endless spinner. */
export function LoadState({
  loading,
  error,
  onRetry,
  children,
  keepContent = false,
  compact = false,
}: LoadStateProps) {
  if (error != null && !loading) {
    return (
      <Box sx={{ p: 2 }}>
        <Alert
          severity="error"
          action={
            onRetry && (
              <Button color="inherit" onClick={onRetry} sx={{ minHeight: 48 }}>
                Retry
              </Button>
            )
          }
        >
          {errorText(error)}
        </Alert>
      </Box>
    );
  }
  if (loading && !keepContent) {
    if (compact)
      return <CircularProgress aria-label="Loading" size={18} sx={{ color: 'inherit', my: 0.5 }} />;
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return <>{children}</>;
}

/**
 * Whether the first load a screen waits on is still running: true while
 * `loading` has not yet been seen false since the screen appeared. Later
 * reloads keep the content, so only the first load shows a loading state.
 */
export function useFirstLoad(loading: boolean): boolean {
  const [ended, setEnded] = useState(!loading);
  if (!loading && !ended) setEnded(true);
  return !ended;
}

export interface Loaded<T> {
  data: T | undefined;
  loading: boolean;
  error: unknown;
  /** Runs the load again; a reload started later wins over an earlier one. */
  reload: () => void;
}

/** Runs `load` on mount and whenever `deps` change; only the newest answer is kept. */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Loaded<T> {
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; error: unknown }>({
    data: undefined,
    loading: true,
    error: null,
  });
  const latest = useRef(new LatestRequest());
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const reload = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: null }));
    latest.current
      .run(() => loadRef.current())
      .then(
        (r) => {
          if (!r.stale) setState({ data: r.value, loading: false, error: null });
        },
        (error: unknown) =>
          setState((s) => ({ ...s, loading: false, error: error ?? new Error('Loading failed') })),
      );
  }, []);

  useEffect(() => {
    reload();
    const l = latest.current;
    return () => l.cancel();
    // The caller's deps decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload };
}
