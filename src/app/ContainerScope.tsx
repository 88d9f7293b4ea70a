import type { ReactNode } from 'react';
import { ContainerContext } from './ContainerContext';
import type { AppContainer } from './createContainer';

/** Gives the container to everything below. */
export function ContainerScope({ container, children }: { readonly container: AppContainer; readonly children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}
