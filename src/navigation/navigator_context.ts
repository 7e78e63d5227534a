import { createContext, type ReactNode } from 'react';

export interface PageNavigator {
  /** Shows `page` above everything; resolves with what its `pop` gives (undefined for the back button). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top page. */
  pop(result?: unknown): void;
  /** True on a pushed page (it has somewhere to go back to). */
  readonly canPop: boolean;
}

export const NavigatorContext = createContext<PageNavigator | null>(null);
