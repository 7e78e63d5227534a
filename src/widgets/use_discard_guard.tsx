import { Button, DialogContentText } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { AppDialog } from './app_dialog';
import { useBackStep } from './use_back_close';

/** True when a form's state differs from where it started: its fields, nested records and dates. */
export function formChanged(current: unknown, initial: unknown): boolean {
  if (Object.is(current, initial)) return false;
  if (current instanceof Date && initial instanceof Date) return current.getTime() !== initial.getTime();
  if (!isRecord(current) || !isRecord(initial) || current instanceof Date || initial instanceof Date)
    return true;
  const keys = new Set([...Object.keys(current), ...Object.keys(initial)]);
  for (const k of keys) if (formChanged(current[k], initial[k])) return true;
  return false;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

export interface DiscardGuard {
  /** What back, the app-bar arrow and a close cross call: closes at once when nothing was typed. */
  request: () => void;
  /** The question; render it beside the form. */
  prompt: ReactNode;
}

/**
 * Keeps typed work from being lost to a stray back. While `dirty` the form holds one back step of
 * its own, so back asks "Discard changes?" instead of closing; "Keep editing" takes the step again
 * (after a tap, which Chrome requires). A second back while asked leaves, as the user meant.
 * `open` false (a dialog kept mounted while shut) holds no step.
 */
export function useDiscardGuard({
  dirty,
  close,
  open = true,
}: {
  dirty: boolean;
  close: () => void;
  open?: boolean;
}): DiscardGuard {
  const [asking, setAsking] = useState(false);
  const closeRef = useRef(close);
  closeRef.current = close;
  useBackStep(open && dirty && !asking, () => setAsking(true));

  const discard = () => {
    setAsking(false);
    closeRef.current();
  };
  const request = () => {
    if (asking || !dirty) discard();
    else setAsking(true);
  };

  const prompt = (
    <AppDialog
      open={open && asking}
      onClose={() => setAsking(false)}
      title="Discard changes?"
      maxWidth="xs"
      backStep={false}
      actions={
        <>
          <Button onClick={() => setAsking(false)} sx={{ minHeight: 48 }}>
            Keep editing
          </Button>
          <Button variant="contained" color="error" onClick={discard} sx={{ minHeight: 48 }}>
            Discard
          </Button>
        </>
      }
    >
      <DialogContentText>What you typed here is not saved yet.</DialogContentText>
    </AppDialog>
  );
  return { request, prompt };
}
