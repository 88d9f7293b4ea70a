import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

// A production build talks to the clinic over TLS only; plain http is allowed on loopback.
function checkApiBase(base: string | undefined, mode: string): void {
  if (!base || base.startsWith('/')) return;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not a valid address: ${base}`);
  }
  const loopback = loopbackHosts.has(url.hostname);
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && loopback && mode !== 'production') return;
  throw new Error(
    `VITE_API_BASE_URL must use https in a ${mode} build (http is allowed on loopback in development and test builds only): ${base}`,
  );
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkApiBase(env.VITE_API_BASE_URL, mode);
  const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? '8787'}`;
  return {
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy: { '/api': apiTarget } },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy: { '/api': apiTarget } },
    build: { chunkSizeWarningLimit: 1500 },
    test: {
      // A guard against hangs on a loaded machine, not a speed goal.
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'web',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['./src/test-setup.ts'],
            css: false,
            env: { TZ: 'Africa/Cairo' },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
            env: { TZ: 'Africa/Cairo' },
          },
        },
      ],
    },
  };
});
