import { createContext } from 'react';

/** The element a page's pop-ups portal into; null outside a page (they go to the document's body). */
export type PortalContainer = () => HTMLElement | null;

export const PortalContainerContext = createContext<PortalContainer | null>(null);
