import { Button, CircularProgress, type ButtonProps } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * `[busy, run]`: `run(fn)` starts `fn` unless one is already running, so a
 * double tap writes once. `busy` is true until it settles.
 */
export function useBusy(): [boolean, <T>(fn: () => Promise<T>) => Promise<T | undefined>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async <T,>(fn: () => Promise<T>): Promise<T | undefined> => {
    // A ref, not the state: two taps in one frame both see the old state.
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await fn();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [busy, run];
}

export interface BusyButtonProps extends Omit<ButtonProps, 'onClick'> {
  onClick: () => Promise<unknown> | void;
  /** Shown busy from outside too (another button of the same form is writing). */
  busy?: boolean;
}

/** A button for a write: disabled with a spinner while its operation runs. */
export function BusyButton({
  onClick,
  busy: busyOutside = false,
  disabled,
  children,
  startIcon,
  ...rest
}: BusyButtonProps) {
  const [busy, run] = useBusy();
  const showBusy = busy || busyOutside;
  return (
    <Button
      {...rest}
      disabled={disabled || showBusy}
      aria-busy={showBusy || undefined}
      startIcon={showBusy ? <CircularProgress size={18} color="inherit" /> : startIcon}
      onClick={() => void run(async () => onClick())}
      sx={{ minHeight: 48, ...rest.sx }}
    >
      {children}
    </Button>
  );
}
