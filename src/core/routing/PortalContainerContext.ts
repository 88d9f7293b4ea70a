import { createContext } from 'react';

/** The element a page's pop-ups portal into; null outside a page and before the page's first commit. */
export const PortalContainerContext = createContext<HTMLElement | null>(null);
