import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/state/change_notifier';
import type { HolderClass } from './holder_registry';
import { useRead } from './use_read';

/** The holder of this class; the calling component re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useRead(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  // The version grows on every notification, so each one is a new snapshot.
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}
