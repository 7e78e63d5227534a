/*
 * Hands a component the navigator from context, and throws where no provider supplied one.
 */
import { useContext } from 'react';
import { NavigatorContext, type PageNavigator } from './navigator_context';

export function useNavigator(): PageNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs the AppNavigator above it.');
  return nav;
}
