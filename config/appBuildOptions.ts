import type { BuildEnvironmentOptions } from 'vite';

/**
 * The build options of the app, shared with the reference app the size check compares it
 * with. The manifest tells the size check which chunks the first screen loads.
 */
export const appBuildOptions: BuildEnvironmentOptions = {
  manifest: true,
  chunkSizeWarningLimit: 1500,
};
