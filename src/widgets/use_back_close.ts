import { useEffect, useRef } from 'react';
import { registerOverlay } from '../navigation/navigator_context';

/** While `open`, the browser's or Android's back button calls `onClose` instead of leaving the page. */
export function useBackClose(open: boolean, onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return registerOverlay(() => onCloseRef.current());
  }, [open]);
}
