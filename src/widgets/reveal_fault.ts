import { useCallback, useEffect, useState } from 'react';

/** The first marked input in view's layer: the topmost open dialog, else the page. */
function firstMarked(): HTMLElement | null {
  const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]');
  const scope: ParentNode = dialogs.length ? dialogs[dialogs.length - 1] : document;
  for (const el of scope.querySelectorAll<HTMLElement>('[aria-invalid="true"]')) {
    // Pages kept beneath the shown one are in the document too, but take no room.
    if (el.getClientRects().length > 0) return el;
  }
  return null;
}

/**
 * After a refused save: `reveal()` scrolls the first field marked in error into
 * view and focuses it once the marks are drawn, so a message about a field far
 * down the form is never out of sight.
 */
export function useRevealFault(): () => void {
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked === 0) return;
    // One frame more: a tab switched in the same save draws its fields first.
    const frame = requestAnimationFrame(() => {
      const el = firstMarked();
      if (!el) return;
      el.scrollIntoView({ block: 'center' });
      el.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [asked]);
  return useCallback(() => setAsked((n) => n + 1), []);
}
