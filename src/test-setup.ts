import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadPageFrames } from '@/core/routing/pageFrames';
import { appDialogFrames, appSnackBarCode } from '@/core/widgets/overlayCode';

// Screens load their chunk at their first render; on a loaded machine that can take longer
// than the default second. A guard against a busy machine, not a speed goal.
configure({ asyncUtilTimeout: 10_000 });

// The tab shells', sheets' and snack bar's code is fetched ahead or at first use in the app; here
// it is there from the start, so that they are drawn at once.
beforeAll(() => Promise.all([preloadPageFrames(), appDialogFrames.preload(), appSnackBarCode.preload()]));

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

// jsdom does not scroll: a write of the window's scroll offset (the list virtualizer's) changes nothing.
window.scrollTo = () => {};
