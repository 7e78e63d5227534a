import { Box, CircularProgress } from '@mui/material';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  NavigatorContext,
  screenChanged,
  setOverlayRegistrar,
  type PageNavigator,
} from './navigator_context';
import { ScreenBoundary } from './screen_boundary';

interface PageEntry {
  key: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  /** Whether its browser history entry has been written. */
  inHistory: boolean;
  /** An open dialog or sheet: owns a history entry but draws nothing here. */
  overlay?: boolean;
}

const DEPTH_KEY = 'velmorinDepth';

function historyDepth(): number {
  const state: unknown = window.history.state;
  if (state && typeof state === 'object' && DEPTH_KEY in state) {
    const depth = state[DEPTH_KEY];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

/**
 * A stack of pages above `home`. Every pushed page owns one browser history
 * entry, so the Android and browser back buttons pop it; an in-app pop goes
 * back in history too, keeping both in step.
 */
export function AppNavigator({ home }: { home: ReactNode }) {
  const [pages, setPages] = useState<PageEntry[]>([]);
  const pagesRef = useRef<PageEntry[]>([]);
  const traversing = useRef(false);
  const nextKey = useRef(1);

  const commit = useCallback((next: PageEntry[]) => {
    const top = (stack: PageEntry[]) => stack.findLast((p) => !p.overlay);
    const changed = top(pagesRef.current) !== top(next);
    pagesRef.current = next;
    setPages(next);
    if (changed) screenChanged();
  }, []);

  // Brings the browser history and the page stack back in step; one traversal at a time.
  const sync = useCallback(() => {
    if (traversing.current) return;
    const depth = historyDepth();
    const stack = pagesRef.current;
    const inHistory = stack.filter((p) => p.inHistory).length;
    if (depth < inHistory) {
      // The back button: drop the pages whose entries were left.
      const dropped = stack.slice(depth);
      commit(stack.slice(0, depth));
      for (const p of dropped.reverse()) p.resolve(undefined);
      return;
    }
    if (depth > stack.length) {
      // Our own pop (or the forward button): step back to the stack's depth.
      traversing.current = true;
      window.history.go(stack.length - depth);
      return;
    }
    // One entry per step of the stack; the entries carry only their depth, so a step put in at the
    // bottom is matched by one more entry on top.
    for (let d = depth; d < stack.length; d++) window.history.pushState({ [DEPTH_KEY]: d + 1 }, '');
    for (const p of stack) p.inHistory = true;
  }, [commit]);

  useEffect(() => {
    // A reload starts with no pages, whatever entry the browser was on.
    window.history.replaceState({ [DEPTH_KEY]: 0 }, '');
    const onPopState = () => {
      traversing.current = false;
      sync();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [sync]);

  const push = useCallback(
    <T,>(element: ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const entry: PageEntry = {
          key: nextKey.current++,
          element,
          // The page decides what it returns; callers name the type they expect.
          resolve: (r) => resolve(r as T | undefined),
          inHistory: false,
        };
        commit([...pagesRef.current, entry]);
        sync();
      }),
    [commit, sync],
  );

  const pop = useCallback(
    (result?: unknown) => {
      const stack = pagesRef.current;
      const at = stack.findLastIndex((p) => !p.overlay);
      if (at < 0) return;
      // Overlays left open above the page close with it.
      const above = stack.slice(at + 1);
      commit(stack.slice(0, at));
      for (const o of above.reverse()) o.resolve(undefined);
      stack[at].resolve(result);
      sync();
    },
    [commit, sync],
  );

  useEffect(() => {
    setOverlayRegistrar((onBack, options) => {
      const entry: PageEntry = {
        key: nextKey.current++,
        element: null,
        resolve: () => onBack(),
        inHistory: false,
        overlay: true,
      };
      commit(options?.bottom ? [entry, ...pagesRef.current] : [...pagesRef.current, entry]);
      sync();
      return () => {
        // Closed by its own buttons: drop the entry (and its history step) without calling back.
        if (!pagesRef.current.includes(entry)) return;
        commit(pagesRef.current.filter((p) => p !== entry));
        sync();
      };
    });
    return () => setOverlayRegistrar(null);
  }, [commit, sync]);

  const homeNav = useMemo<PageNavigator>(() => ({ push, pop, canPop: false }), [push, pop]);
  const pageNav = useMemo<PageNavigator>(() => ({ push, pop, canPop: true }), [push, pop]);

  const shown = pages.filter((p) => !p.overlay);
  return (
    <>
      <Box
        sx={{ height: '100dvh', visibility: shown.length ? 'hidden' : 'visible' }}
        inert={shown.length > 0}
        aria-hidden={shown.length > 0 || undefined}
      >
        <NavigatorContext.Provider value={homeNav}>{home}</NavigatorContext.Provider>
      </Box>
      {shown.map((p, i) => {
        const covered = i < shown.length - 1;
        return (
          <Box
            component="main"
            key={p.key}
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: 1250 + i,
              overflow: 'auto',
              bgcolor: 'background.default',
              visibility: covered ? 'hidden' : 'visible',
            }}
            inert={covered}
            aria-hidden={covered || undefined}
          >
            <NavigatorContext.Provider value={pageNav}>
              <ScreenBoundary>
                <Suspense fallback={<PageLoading />}>{p.element}</Suspense>
              </ScreenBoundary>
            </NavigatorContext.Provider>
          </Box>
        );
      })}
    </>
  );
}

/** Shown for the moment a page's code takes to load the first time. */
export function PageLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
