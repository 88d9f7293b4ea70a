import { createRoot } from 'react-dom/client';
import { HalvoraApp } from '@/app/HalvoraApp';
import { startRouteNames } from '@/app/appRoutes';
import { ContainerScope } from '@/app/ContainerScope';
import { createContainer } from '@/app/createContainer';
import { preloadScreens } from '@/app/preloadScreens';

// No StrictMode: effects that must run once (the session restore, first loads) run once.
const container = createContainer();

createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <HalvoraApp />
  </ContainerScope>,
);

// Browser tests open a location directly through the page stack (test-mode builds only).
if (import.meta.env.MODE === 'test') Object.assign(window, { appNavigator: container.routerProvider });

// While the splash waits, fetch the screens it leads a signed-out user to.
setTimeout(() => void preloadScreens(container.routes, startRouteNames), 0);
