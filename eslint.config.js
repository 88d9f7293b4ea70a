import fs from 'node:fs';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';

const noApp = { group: ['@/app', '@/app/**', '**/app/**'], message: 'a feature must not import the composition root (src/app).' };

/**
 * Each feature reads its services through its own hook (core/feature), never the container, and
 * reaches another feature only through that feature's index.ts.
 */
function featureBoundaries() {
  const features = fs.readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true }).filter((d) => d.isDirectory());
  return features.map(({ name }) => ({
    files: [`src/features/${name}/**/*.{ts,tsx}`],
    ignores: ['src/features/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            noApp,
            { group: ['@/features/*/**', `!@/features/${name}/**`], message: "another feature is reached through its index.ts ('@/features/<name>')." },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'android', 'playwright-report', 'test-results', '.ci/out', 'data'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh, 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['tsconfig.app.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': ['warn', { allowConstantExport: true }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A new circle of imports fails the lint (type-only imports do not count). Tests and
    // journeys only lean on the code, so they are left out of the search.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'common/**/*.ts', 'config/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.bench.ts'],
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // core holds the mechanisms and the shared records; the composition root (src/app) and the
    // features build on it, never the other way. Its tests may compose the real pieces.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/app', '@/app/**', '**/app/**'], message: 'core must not import the composition root (src/app).' },
            { group: ['@/features', '@/features/**', '**/features/**'], message: 'core must not import a feature: shared records live in core/domain.' },
            { group: ['@/l10n', '@/l10n/**', '../../l10n/**', '../../../l10n/**'], message: "core's texts live in core/l10n." },
          ],
        },
      ],
    },
  },
  ...featureBoundaries(),
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'server/**/*.ts', 'scripts/**'],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty first pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
