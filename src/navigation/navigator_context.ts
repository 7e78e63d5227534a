import { createContext, type ReactNode } from 'react';

export interface PageNavigator {
  /** Shows `page` above everything; resolves with what its `pop` gives (undefined for the back button). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top page. */
  pop(result?: unknown): void;
  /** True on a pushed page (it has somewhere to go back to). */
  readonly canPop: boolean;
}

export const NavigatorContext = createContext<PageNavigator | null>(null);

/** Registers an open overlay (dialog, sheet, drawer) so the back button closes it before a page pops. */
export type OverlayRegistrar = (onBack: () => void, options?: { bottom?: boolean }) => () => void;

let overlayRegistrar: OverlayRegistrar | null = null;

/** Set by the one app navigator while it is mounted. */
export function setOverlayRegistrar(r: OverlayRegistrar | null): void {
  overlayRegistrar = r;
}

/**
 * Gives an overlay its own back-button entry; `onBack` runs when the back button
 * removes it. Call the returned function when the overlay closes by itself.
 * Without a navigator (tests of a bare component) it does nothing.
 */
export function registerOverlay(onBack: () => void): () => void {
  let open = true;
  const closed = () => {
    if (!open) return;
    open = false;
    setOverlayCount(overlayCount - 1);
  };
  setOverlayCount(overlayCount + 1);
  const release = overlayRegistrar?.(() => {
    closed();
    onBack();
  });
  return () => {
    closed();
    release?.();
  };
}

/**
 * A back-button step that draws nothing (a tab to come back from, a form's unsaved changes): back
 * removes it and calls `onBack`. Unlike an overlay it does not count as open. Register it only
 * in answer to a tap: Chrome's back button skips entries a page adds without one. `bottom` puts it
 * beneath every page and overlay open now (a step of the home screen itself).
 */
export function registerBackStep(onBack: () => void, options?: { bottom?: boolean }): () => void {
  return overlayRegistrar?.(onBack, options) ?? (() => undefined);
}

let overlayCount = 0;
const overlayListeners = new Set<() => void>();

function setOverlayCount(n: number): void {
  overlayCount = n;
  for (const l of overlayListeners) l();
}

/** How many overlays are open now; messages move out of the way of a dialog's buttons. */
export function openOverlayCount(): number {
  return overlayCount;
}

export function subscribeOverlays(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}

const screenListeners = new Set<() => void>();

/** The screen shown changed (a page pushed or popped, another tab): what belonged to the old one ends. */
export function screenChanged(): void {
  for (const l of screenListeners) l();
}

export function subscribeScreens(listener: () => void): () => void {
  screenListeners.add(listener);
  return () => screenListeners.delete(listener);
}
