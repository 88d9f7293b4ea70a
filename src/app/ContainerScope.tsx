import type { ReactNode } from 'react';
import { ServicesContext } from '@/core/feature/ServicesContext';
import { RootServicesContext } from '@/core/providers/RootServices';
import type { AppContainer } from './createContainer';

/** Gives the container to everything below: its services to the features, its root services to the core's components. */
export function ContainerScope({ container, children }: { readonly container: AppContainer; readonly children: ReactNode }) {
  return (
    <ServicesContext.Provider value={container}>
      <RootServicesContext.Provider value={container}>{children}</RootServicesContext.Provider>
    </ServicesContext.Provider>
  );
}
