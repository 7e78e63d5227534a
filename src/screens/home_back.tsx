import { Button, DialogContentText } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { registerBackStep } from '../navigation/navigator_context';
import { PosProvider } from '../providers/pos_provider';
import { useCreatedHolder } from '../state/use_created_holder';
import { useWatch } from '../state/use_watch';
import { AppDialog } from '../widgets/app_dialog';

/**
 * Back on the home screen: on a tab other than the dashboard it shows the dashboard; with lines in
 * the counter's cart it asks before the app is left, and the browser asks too on a close or reload.
 * One back step is held for each of the two, and each is taken only after a tap (switching tabs,
 * adding a line, "Stay"): Chrome's back button skips entries a page adds without one.
 */
export function useHomeBack(tab: number, showDashboard: () => void) {
  const [cartLines, setCartLines] = useState(0);
  const [asking, setAsking] = useState(false);
  // "Leave" was chosen for this cart; a change to the cart guards it again.
  const [leaveChosen, setLeaveChosen] = useState(false);
  const steps = useRef<(() => void)[]>([]);
  const [taken, setTaken] = useState(0);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const showDashboardRef = useRef(showDashboard);
  showDashboardRef.current = showDashboard;

  const guardCart = cartLines > 0 && !leaveChosen;
  const wanted = (tab !== 0 ? 1 : 0) + (guardCart && !asking ? 1 : 0);

  useEffect(() => {
    setLeaveChosen(false);
    setAsking(false);
  }, [cartLines]);

  useEffect(() => {
    while (steps.current.length > wanted) steps.current.pop()!();
    while (steps.current.length < wanted) {
      // Beneath any page open above the home screen (the counter pushed as a page, say): back pops that first.
      const release = registerBackStep(
        () => {
          steps.current = steps.current.filter((r) => r !== release);
          setTaken((n) => n + 1);
          if (tabRef.current !== 0) showDashboardRef.current();
          else setAsking(true);
        },
        { bottom: true },
      );
      steps.current.push(release);
    }
  }, [wanted, taken]);

  useEffect(
    () => () => {
      for (const release of steps.current) release();
      steps.current = [];
    },
    [],
  );

  const guardUnload = useRef(false);
  guardUnload.current = guardCart;
  useEffect(() => {
    const ask = (e: BeforeUnloadEvent) => {
      if (guardUnload.current) e.preventDefault();
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, []);

  const leave = () => {
    guardUnload.current = false;
    setAsking(false);
    setLeaveChosen(true);
    // Where the app was opened from a page, go back to it; an installed app is left with the next back.
    window.setTimeout(() => window.history.back(), 0);
  };

  const onCartLines = useCallback((n: number) => setCartLines(n), []);

  const prompt = (
    <AppDialog
      open={asking && cartLines > 0}
      onClose={() => setAsking(false)}
      title="Leave Velmorin?"
      maxWidth="xs"
      backStep={false}
      actions={
        <>
          <Button onClick={() => setAsking(false)} sx={{ minHeight: 48 }}>
            Stay
          </Button>
          <Button variant="contained" color="error" onClick={leave} sx={{ minHeight: 48 }}>
            Leave
          </Button>
        </>
      }
    >
      <DialogContentText>
        The cart on the counter holds {cartLines === 1 ? '1 line' : `${cartLines} lines`} not sold yet.
        Leaving the app empties it.
      </DialogContentText>
    </AppDialog>
  );

  return { onCartLines, prompt };
}

/** Reports the cart's line count once the counter (a tab or a pushed page) has made its holder; never makes it. */
export function CartLinesWatch({ onLines }: { onLines: (n: number) => void }) {
  const pos = useCreatedHolder(PosProvider);
  return pos ? <WatchLines onLines={onLines} /> : null;
}

function WatchLines({ onLines }: { onLines: (n: number) => void }) {
  const lines = useWatch(PosProvider).cart.length;
  useEffect(() => onLines(lines), [lines, onLines]);
  return null;
}
