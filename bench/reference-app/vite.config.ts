import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appBuildOptions } from '../../config/appBuildOptions.ts';

// Built with the app's own build options, so the two sizes compare like with like.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: { ...appBuildOptions, outDir: fileURLToPath(new URL('../../node_modules/.tmp/reference-app-dist', import.meta.url)), emptyOutDir: true },
});
