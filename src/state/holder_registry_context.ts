import { createContext } from 'react';
import type { HolderRegistry } from './holder_registry';

/** Hands the app's one holder registry to every screen below the root. */
export const HolderRegistryContext = createContext<HolderRegistry | null>(null);
