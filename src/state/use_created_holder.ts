import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/state/change_notifier';
import type { HolderClass } from './holder_registry';
import { HolderRegistryContext } from './holder_registry_context';

/** The holder of this class once some screen has created it, else null; this hook never creates it. */
export function useCreatedHolder<T extends ChangeNotifier>(type: HolderClass<T>): T | null {
  const registry = useContext(HolderRegistryContext);
  if (!registry) throw new Error('useCreatedHolder needs the holder registry above it.');
  const subscribe = useCallback((onChange: () => void) => registry.onCreated(onChange), [registry]);
  return useSyncExternalStore(subscribe, () => registry.peek(type));
}
