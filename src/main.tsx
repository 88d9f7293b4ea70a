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

// While the splash waits, fetch the screens it leads a signed-out user to.
setTimeout(() => void preloadScreens(container.routes, startRouteNames), 0);
