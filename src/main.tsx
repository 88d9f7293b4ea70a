import { createRoot } from 'react-dom/client';
import { HalvoraApp } from '@/app/HalvoraApp';
import { shellPushedRouteNames, startRouteNames } from '@/app/appRoutes';
import { ContainerScope } from '@/app/ContainerScope';
import { createContainer } from '@/app/createContainer';
import { modulesLoading } from '@/core/lazyModule';
import { preloadPageFrames } from '@/core/routing/pageFrames';
import { preloadScreens } from '@/app/preloadScreens';
import { preloadShellScreens } from '@/app/preloadShellScreens';
import { appDialogFrames, appSnackBarCode } from '@/core/widgets/overlayCode';
import { Capacitor } from '@capacitor/core';
import { watchKeyboard } from '@/core/widgets/keyboard';

// The text size chosen in Android's settings is the root font size every text size follows.
if (Capacitor.getPlatform() === 'android') void import('@/core/platform/textScale').then((m) => m.followSystemTextScale());
// A focused text field is kept above the keyboard and the bars fixed at the bottom.
watchKeyboard();

// No StrictMode: effects that must run once (the session restore, first loads) run once.
const container = createContainer();

createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <HalvoraApp />
  </ContainerScope>,
);

// Browser tests open a location directly through the page stack (test-mode builds only).
if (import.meta.env.MODE === 'test') Object.assign(window, { appNavigator: container.routerProvider });

// While the splash waits, fetch the screens it leads a signed-out user to and the tab shells' frames,
// then the code of the sheets, dialogs and snack bar: all of it stays out of the first chunk.
setTimeout(
  () =>
    void Promise.all([preloadScreens(container.routes, startRouteNames), preloadPageFrames()]).then(() =>
      Promise.all([appDialogFrames.preload(), appSnackBarCode.preload()]),
    ),
  0,
);

// Once a portal's first screen has settled, fetch its other tabs and the pages they push most.
preloadShellScreens(container.routerProvider, {
  routes: container.routes,
  pushed: shellPushedRouteNames,
  withTabs: () => container.preloadRepositories(),
  busy: () => modulesLoading() > 0 || container.queryClient.isFetching() > 0,
});
