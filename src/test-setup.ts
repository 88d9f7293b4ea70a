import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their chunk at their first render; on a loaded machine that can take longer
// than the default second. A guard against a busy machine, not a speed goal.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

// jsdom does not scroll: a write of the window's scroll offset (the list virtualizer's) changes nothing.
window.scrollTo = () => {};
