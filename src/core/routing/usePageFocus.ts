import { useEffect, type RefObject } from 'react';

/**
 * Focus and the document title of the page a stack frame shows while it is shown (see
 * followPageFocus); the code that does it is loaded after the first screen.
 */
export function usePageFocus(frame: RefObject<HTMLElement | null>, shown: boolean, pageKey: string): void {
  useEffect(() => {
    const el = frame.current;
    if (!el || !shown) return;
    let stop: (() => void) | undefined;
    let ended = false;
    void import('./pageFocus').then((m) => {
      if (!ended) stop = m.followPageFocus(el, pageKey);
    });
    return () => {
      ended = true;
      stop?.();
    };
  }, [frame, shown, pageKey]);
}

/** After a sheet or dialog has closed: focus goes to the shown page's heading when it fell to <body>. */
export function refocusShownPage(): void {
  void import('./pageFocus').then((m) => m.refocusShownPage());
}
