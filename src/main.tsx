import { createRoot } from 'react-dom/client';
import { HalvoraApp } from '@/app/HalvoraApp';
import { ContainerScope } from '@/app/ContainerScope';
import { createContainer } from '@/app/createContainer';

// No StrictMode: effects that must run once (the session restore, first loads) run once.
const container = createContainer();

createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <HalvoraApp />
  </ContainerScope>,
);
