import { useEffect } from 'react';
import { errorText } from './load_state';
import { useSnackbar } from './snackbar_host';

/** A background read that failed with no one waiting on it says so, rather than failing in silence. */
export function RejectionMessages() {
  const snacks = useSnackbar();
  useEffect(() => {
    const onRejection = (e: PromiseRejectionEvent) =>
      snacks.error(`Something failed in the background: ${errorText(e.reason)}`);
    window.addEventListener('unhandledrejection', onRejection);
    return () => window.removeEventListener('unhandledrejection', onRejection);
  }, [snacks]);
  return null;
}
