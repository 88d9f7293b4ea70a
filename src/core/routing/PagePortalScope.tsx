import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { PortalContainerContext } from './PortalContainerContext';

/** Resolved when a pop-up mounts, so that one open from the page's first render finds the element too. */
type PortalContainer = () => HTMLElement | null;

/** The outer theme with `container` as the default portal of every pop-up MUI draws. */
function withPortalContainer(outer: Theme, container: PortalContainer): Theme {
  const c = outer.components ?? {};
  return {
    ...outer,
    components: {
      ...c,
      MuiModal: { ...c.MuiModal, defaultProps: { ...c.MuiModal?.defaultProps, container } },
      MuiDialog: { ...c.MuiDialog, defaultProps: { ...c.MuiDialog?.defaultProps, container } },
      MuiDrawer: { ...c.MuiDrawer, defaultProps: { ...c.MuiDrawer?.defaultProps, container } },
      MuiPopover: { ...c.MuiPopover, defaultProps: { ...c.MuiPopover?.defaultProps, container } },
      MuiMenu: { ...c.MuiMenu, defaultProps: { ...c.MuiMenu?.defaultProps, container } },
      // Tooltips, autocompletes and the date picker's desktop popper.
      MuiPopper: { ...c.MuiPopper, defaultProps: { ...c.MuiPopper?.defaultProps, container } },
      MuiSelect: {
        ...c.MuiSelect,
        defaultProps: {
          ...c.MuiSelect?.defaultProps,
          MenuProps: { ...c.MuiSelect?.defaultProps?.MenuProps, container },
        },
      },
    },
  };
}

/**
 * Gives a page its own container for pop-ups (dialogs, menus, selects, popovers, pickers),
 * inside the page, so that a page beneath the top hides and silences its pop-ups with itself.
 */
export function PagePortalScope({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((node: HTMLDivElement | null) => {
    ref.current = node;
    setElement(node);
  }, []);
  const container = useCallback<PortalContainer>(() => ref.current, []);
  const theme = useCallback((outer: Theme) => withPortalContainer(outer, container), [container]);
  return (
    <>
      {/* Before the content, so that it is in place when a pop-up of the first render mounts. */}
      <div ref={attach} data-page-portal="" />
      <ThemeProvider theme={theme}>
        <PortalContainerContext.Provider value={element}>{children}</PortalContainerContext.Provider>
      </ThemeProvider>
    </>
  );
}
