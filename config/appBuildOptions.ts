import type { BuildEnvironmentOptions } from 'vite';

/**
 * The build options of the app, shared with the reference app the size check compares it
 * with. The manifest tells the size check which chunks the first screen loads.
 */
export const appBuildOptions: BuildEnvironmentOptions = {
  manifest: true,
  chunkSizeWarningLimit: 1500,
  // No preload lists: with forty lazy screens, each one's list of shared chunks sat in the
  // first chunk. A screen's chunk fetches what it imports itself; the files come from the
  // device or a nearby server, and the start screens are fetched while the splash waits.
  modulePreload: false,
};
