import { useServices } from '@/core/feature/useServices';
import type { AppContainer } from './createContainer';

/** The app's container, for the app's own frame; features read their services through their own hooks. */
export function useContainer(): AppContainer {
  return useServices<AppContainer>();
}
