import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { appDialogFrames, appSnackBarCode } from '@/core/widgets/overlayCode';

// Screens load their chunk at their first render; on a loaded machine that can take longer
// than the default second. A guard against a busy machine, not a speed goal.
configure({ asyncUtilTimeout: 10_000 });

// The sheets' and snack bar's code is fetched at their first use in the app; here it is there
// from the start, so that a sheet asked for is drawn at once.
beforeAll(() => Promise.all([appDialogFrames.preload(), appSnackBarCode.preload()]));

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

// jsdom does not scroll: a write of the window's scroll offset (the list virtualizer's) changes nothing.
window.scrollTo = () => {};
