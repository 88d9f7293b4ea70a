import type { ReactNode } from 'react';
import { RootServicesContext } from '@/core/providers/RootServices';
import { ContainerContext } from './ContainerContext';
import type { AppContainer } from './createContainer';

/** Gives the container to everything below, and its root services to the core's components. */
export function ContainerScope({ container, children }: { readonly container: AppContainer; readonly children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <RootServicesContext.Provider value={container}>{children}</RootServicesContext.Provider>
    </ContainerContext.Provider>
  );
}
