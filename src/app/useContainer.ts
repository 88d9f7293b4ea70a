import { useContext } from 'react';
import { ContainerContext } from './ContainerContext';
import type { AppContainer } from './createContainer';

/** The app's container; there is always one above the app root. */
export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer() called outside the container');
  return container;
}
