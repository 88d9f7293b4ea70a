import { useContext } from 'react';
import type { AppNavigator } from './AppNavigator';
import { NavigatorContext } from './NavigatorContext';

/** The page stack's go, push, pop and canPop. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useAppNavigator() called outside the router');
  return navigator;
}
