import { useContext } from 'react';
import type { CoreServices } from './CoreServices';
import { ServicesContext } from './ServicesContext';

/**
 * The app's services, seen as `S`: core's own, or a feature's interface that extends them. The
 * app's container is declared to implement every feature's interface, so the view is checked
 * there, where all of them meet.
 */
export function useServices<S extends CoreServices = CoreServices>(): S {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() called outside the services scope');
  return services as S;
}
