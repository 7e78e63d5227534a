import { Button, Portal, Snackbar, SnackbarContent } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { openOverlayCount, subscribeOverlays, subscribeScreens } from '../navigation/navigator_context';
import type { ScreenContext } from '../core/utils/screen_context';

export interface SnackOptions {
  /** The message's background colour; dark slate when not given. */
  background?: string;
  durationMs?: number;
  /** One button on the message (a "Share" right after the file it shares was made); it closes the message. */
  action?: { label: string; onClick: () => void };
}

export interface Snacks {
  show(message: string, options?: SnackOptions): void;
  success(message: string, options?: Omit<SnackOptions, 'background'>): void;
  error(message: string, options?: Omit<SnackOptions, 'background'>): void;
}

export const SnackColors = {
  success: '#2E7D32',
  error: '#C62828',
  warning: '#A74B00',
  info: '#1E293B',
} as const;

interface Queued extends SnackOptions {
  key: number;
  message: string;
}

const SnackContext = createContext<Snacks | null>(null);

/**
 * One message at a time at the foot of the screen, above the bottom bar. A new
 * message closes the one showing, so what the user just did is never kept waiting.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([]);
  const [open, setOpen] = useState(true);
  const nextKey = useRef(1);
  const waiting = useRef(0);
  const current = queue[0];
  useEffect(() => {
    waiting.current = queue.length;
  }, [queue]);
  // A message belongs to the screen it was shown on: leaving it drops the message and those waiting.
  useEffect(
    () =>
      subscribeScreens(() => {
        waiting.current = 0;
        setQueue([]);
        setOpen(true);
      }),
    [],
  );
  // Over an open dialog the message shows at the top, clear of the dialog's buttons.
  const overDialog = useSyncExternalStore(subscribeOverlays, () => openOverlayCount() > 0);

  const show = useCallback((message: string, options: SnackOptions = {}) => {
    setQueue((q) => [...q, { key: nextKey.current++, message, ...options }]);
    // With one showing, close it; the new one opens when it has gone.
    setOpen(waiting.current === 0);
    waiting.current++;
  }, []);
  const snacks = useMemo<Snacks>(
    () => ({
      show,
      success: (m, o) => show(m, { ...o, background: SnackColors.success }),
      error: (m, o) => show(m, { durationMs: 6000, ...o, background: SnackColors.error }),
    }),
    [show],
  );

  return (
    <SnackContext.Provider value={snacks}>
      {children}
      {/* Its own node at the end of the page: an open dialog hides the app below it from screen readers, not this. */}
      <Portal>
        <Snackbar
          key={current?.key}
          open={Boolean(current) && open}
          autoHideDuration={current?.durationMs ?? (current?.action ? 8000 : 4000)}
          onClose={(_e, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          slotProps={{
            transition: {
              // The next message waiting (queued while this one showed) opens in its turn.
              onExited: () => {
                setQueue((q) => q.slice(1));
                setOpen(true);
              },
            },
          }}
          anchorOrigin={{ vertical: overDialog ? 'top' : 'bottom', horizontal: 'center' }}
          // Taps go through to what lies beneath (the message has no buttons), and a resting pointer does not hold it.
          sx={{
            zIndex: 1500,
            pointerEvents: 'none',
            ...(overDialog
              ? { top: { xs: 'calc(8px + env(safe-area-inset-top))' } }
              : { bottom: { xs: 'calc(72px + env(safe-area-inset-bottom))' } }),
          }}
        >
          <SnackbarContent
            role="status"
            message={current?.message}
            action={
              current?.action && (
                <Button
                  color="inherit"
                  onClick={() => {
                    current.action?.onClick();
                    setOpen(false);
                  }}
                  sx={{ fontWeight: 700, minHeight: 48, minWidth: 64 }}
                >
                  {current.action.label}
                </Button>
              )
            }
            sx={{
              // A message with a button takes taps; a plain one lets them through.
              pointerEvents: current?.action ? 'auto' : undefined,
              bgcolor: current?.background ?? SnackColors.info,
              color: '#FFFFFF',
              fontSize: 14,
              // Messages may carry line breaks (a restore's summary).
              whiteSpace: 'pre-line',
            }}
          />
        </Snackbar>
      </Portal>
    </SnackContext.Provider>
  );
}

export function useSnackbar(): Snacks {
  const snacks = useContext(SnackContext);
  if (!snacks) throw new Error('useSnackbar needs the SnackbarHost above it.');
  return snacks;
}

/** What the document and message services need of the calling screen: whether it is still shown, and its messages. */
export function useScreenContext(): ScreenContext {
  const snacks = useSnackbar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ScreenContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showMessage: (message, options) => snacks.show(message, { background: options?.background }),
    }),
    [snacks],
  );
}
