/*
 * Configures the development server, the preview server, the production build and the test
 * projects in one place. The API base address is settled first, because the security policy of the
 * built page is derived from its origin. Both servers forward /api to a local port and stop with
 * an error if their own port is taken. The test projects extend the shared settings, so aliases,
 * plugins and the timeout reach each of them; web, server and common also fix the time zone.
 */
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { apiOriginOf, buildKindOf, checkApiBaseUrl } from './config/apiBaseUrl.ts';
import { contentSecurityPolicy } from './config/contentSecurityPolicy.ts';
import { appBuildOptions } from './config/appBuildOptions.ts';
import { apiProxyGuard } from './config/apiProxyGuard.ts';

/** Puts the policy into the built page; the development server runs without it (its reloads use inline scripts). */
function securityPolicy(apiBase: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // A policy in a meta tag does not cover what stands before it, so it goes to the start of the
    // head.
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiOriginOf(apiBase)) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  // Only names starting with VITE_ are loaded from the env files, so API_PORT has to come from the
  // process environment.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The process environment wins over the env files, even when its value is empty, since only an
  // absent variable falls through.
  const apiBase = checkApiBaseUrl(process.env.VITE_API_BASE_URL ?? env.VITE_API_BASE_URL, buildKindOf(mode));
  const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? '8787'}`;
  return {
    plugins: [react(), securityPolicy(apiBase), apiProxyGuard()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@common': fileURLToPath(new URL('./common', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy: { '/api': apiTarget } },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy: { '/api': apiTarget } },
    build: appBuildOptions,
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
        {
          extends: true,
          test: {
            // Rules the app and the stand-in share.
            name: 'common',
            environment: 'node',
            include: ['common/**/*.test.ts'],
            env: { TZ: 'Africa/Cairo' },
          },
        },
        {
          extends: true,
          test: {
            name: 'tools',
            environment: 'node',
            include: ['config/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
      ],
    },
  };
});
