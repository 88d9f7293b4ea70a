import { useContext } from 'react';
import { RootServicesContext, type RootServices } from './RootServices';

/** The app's root services; there is always a container (or the test providers) above. */
export function useRootServices(): RootServices {
  const services = useContext(RootServicesContext);
  if (!services) throw new Error('useRootServices() called outside the container');
  return services;
}
