import { useContext } from 'react';
import { PortalContainerContext, type PortalContainer } from './PortalContainerContext';

/**
 * The container of this page's pop-ups, for a portal of one's own (`createPortal`, a `container`
 * prop): it is hidden and inert with its page. MUI's modals, menus, popovers and poppers use it
 * already, through the theme.
 */
export function usePortalContainer(): PortalContainer | null {
  return useContext(PortalContainerContext);
}
