import { useCallback, useEffect, useState } from 'react';

const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });

/**
 * The first marked input in the layer on top: the topmost open dialog, else the page in front.
 * Pages kept beneath the shown one stay in the document, hidden, with their own marks.
 */
function firstMarked(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(shown);
  const pages = [...document.querySelectorAll<HTMLElement>('main')].filter(shown);
  const scope: ParentNode = dialogs.at(-1) ?? pages.at(-1) ?? document;
  for (const el of scope.querySelectorAll<HTMLElement>('[aria-invalid="true"]')) {
    if (shown(el)) return el;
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
