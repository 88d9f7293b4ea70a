/*
 * Fails if the test environment offers no Node version string.
 */
import { expect, it } from 'vitest';
it('runs server tests in node', () => {
  expect(typeof process.versions.node).toBe('string');
});
