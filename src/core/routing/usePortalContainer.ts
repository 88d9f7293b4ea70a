import { useContext } from 'react';
import { PortalContainerContext } from './PortalContainerContext';

/**
 * The element of this page's pop-ups, for a portal of one's own (`createPortal`, a `container`
 * prop): it is hidden and inert with its page. MUI's dialogs, menus, selects, popovers and
 * poppers use it already, through the theme. Null until the page has been committed once.
 */
export function usePortalContainer(): HTMLElement | null {
  return useContext(PortalContainerContext);
}
