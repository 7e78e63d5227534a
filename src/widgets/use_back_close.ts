import { useEffect, useRef, useState } from 'react';
import { registerBackStep, registerOverlay } from '../navigation/navigator_context';

function useRegistered(active: boolean, onBack: () => void, register: typeof registerOverlay): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return register(() => onBackRef.current());
  }, [active, register]);
}

/** While `open`, the browser's or Android's back button calls `onClose` instead of leaving the page. */
export function useBackClose(open: boolean, onClose: () => void): void {
  useRegistered(open, onClose, registerOverlay);
}

/** While `active`, one press of back calls `onBack` and stays on the page; nothing is drawn for it. */
export function useBackStep(active: boolean, onBack: () => void): void {
  useRegistered(active, onBack, registerBackStep);
}

/**
 * Open state for a select's menu, an autocomplete's list or a date picker's calendar, so that back
 * closes the popup first, not the dialog or page beneath it (which would lose what was typed).
 * Spread the result on the control: `<Autocomplete {...popup} />`, `slotProps={{ select: popup }}`.
 */
export function useBackClosePopup(shown = true): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  // `shown` false: open but empty (an autocomplete with no matches), so back is not spent on it.
  useBackClose(open && shown, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
