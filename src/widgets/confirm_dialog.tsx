/*
 * Turns a yes/no question into a promise that any component below the host can await. Asking
 * stores the promise's resolver in a ref and the options in state, and non-null options are what
 * open the dialog. Both buttons and the dialog's own closing go through one function, which
 * settles the promise and clears both.
 */
import { Button, DialogContentText } from '@mui/material';
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { AppDialog } from './app_dialog';

export interface ConfirmOptions {
  title: string;
  message: ReactNode;
  confirmText?: string;
  cancelText?: string;
  /** Paints the confirm button red (deletions, wipes). */
  destructive?: boolean;
}

type Confirm = (options: ConfirmOptions) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

/** Hosts the one confirmation dialog; `useConfirm()` asks and resolves true only for the confirm button. */
export function ConfirmHost({ children }: { children: ReactNode }) {
  const [asked, setAsked] = useState<ConfirmOptions | null>(null);
  // Kept outside state so that `confirm`, created once, still reaches the resolver of the question
  // now open.
  const resolveRef = useRef<((ok: boolean) => void) | null>(null);

  // Clearing the resolver makes a second tap harmless: it finds nothing left to settle.
  const answer = (ok: boolean) => {
    resolveRef.current?.(ok);
    resolveRef.current = null;
    setAsked(null);
  };

  // The empty deps keep one function for the host's lifetime, so opening a question does not
  // re-render the context's readers.
  const confirm = useCallback<Confirm>(
    (options) =>
      new Promise<boolean>((resolve) => {
        // A second question replaces the first, which counts as cancelled.
        resolveRef.current?.(false);
        // Stored only after the earlier promise got its false; the other way round, the new
        // question would cancel itself.
        resolveRef.current = resolve;
        setAsked(options);
      }),
    [],
  );

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <AppDialog
        open={asked !== null}
        onClose={() => answer(false)}
        title={asked?.title}
        maxWidth="xs"
        actions={
          <>
            <Button onClick={() => answer(false)} sx={{ minHeight: 48 }}>
              {asked?.cancelText ?? 'Cancel'}
            </Button>
            <Button
              variant="contained"
              color={asked?.destructive ? 'error' : 'primary'}
              onClick={() => answer(true)}
              sx={{ minHeight: 48 }}
            >
              {asked?.confirmText ?? 'Confirm'}
            </Button>
          </>
        }
      >
        {typeof asked?.message === 'string' ? (
          <DialogContentText>{asked.message}</DialogContentText>
        ) : (
          asked?.message
        )}
      </AppDialog>
    </ConfirmContext.Provider>
  );
}

/**
 * The context's default is null, so a component outside the host fails at render, not at its first
 * question.
 */
export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm needs the ConfirmHost above it.');
  return confirm;
}
