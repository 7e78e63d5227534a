import { useContext } from 'react';
import type { ChangeNotifier } from '../core/state/change_notifier';
import type { HolderClass } from './holder_registry';
import { HolderRegistryContext } from './holder_registry_context';

/** The holder of this class, without re-rendering on its notifications (dialogs, tap handlers). */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const registry = useContext(HolderRegistryContext);
  if (!registry) throw new Error('useRead needs the holder registry above it.');
  return registry.get(type);
}
