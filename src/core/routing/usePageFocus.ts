import { useEffect, useRef, type RefObject } from 'react';

/** How long a new page's heading is waited for (its code and data may come later). */
const headingWaitMs = 10_000;

/** The page's level-1 heading, made focusable (by script only). */
function headingOf(root: ParentNode, selector = 'main h1'): HTMLElement | null {
  const heading = root.querySelector<HTMLElement>(selector);
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/**
 * After a sheet or dialog has closed: when focus fell to <body> (the control that opened it
 * is gone), it goes to the shown page's heading.
 */
export function refocusShownPage(): void {
  const active = document.activeElement;
  if (active !== null && active !== document.body && active.isConnected) return;
  headingOf(document, '[data-stack-frame]:not([aria-hidden]) main h1')?.focus({ preventScroll: true });
}

/** Focuses the element; false when it cannot take focus (gone, hidden or disabled). */
function focusOn(el: Element | null, frame: HTMLElement): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || !frame.contains(el)) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * Focus and the document title of the page a stack frame shows. While the frame is on top
 * the title is its heading's text (the page's name in the active language). When it comes
 * on top with a new page, focus moves to that page's heading as soon as it is there, unless
 * focus is already inside the page's content; when it comes back on top (the page above it was
 * popped), focus returns to where it was on this page, or to the heading when that is gone.
 * A control removed while it has focus hands focus to the heading too.
 */
export function usePageFocus(frame: RefObject<HTMLElement | null>, shown: boolean, pageKey: string): void {
  const lastFocused = useRef<Element | null>(null);
  const focusedPage = useRef<string | null>(null);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      lastFocused.current = e.target as Element;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, [frame]);

  useEffect(() => {
    const el = frame.current;
    if (!el || !shown) return;
    const returning = focusedPage.current === pageKey;
    focusedPage.current = pageKey;
    if (!returning) lastFocused.current = null;

    let focusDone = false;
    const update = () => {
      const heading = headingOf(el);
      const name = heading?.textContent?.trim();
      if (name && document.title !== name) document.title = name;
      if (focusDone) {
        // The focused control was taken away (a deleted row, a replaced block): focus goes to the heading.
        const lost = lastFocused.current;
        if (heading && lost && !lost.isConnected && document.activeElement === document.body) {
          lastFocused.current = null;
          focusOn(heading, el);
        }
        return;
      }
      if (document.activeElement !== null && el.querySelector('main')?.contains(document.activeElement)) {
        focusDone = true;
        return;
      }
      if (returning && focusOn(lastFocused.current, el)) {
        focusDone = true;
        return;
      }
      if (heading) focusDone = focusOn(heading, el);
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(el, { subtree: true, childList: true, characterData: true });
    const giveUp = setTimeout(() => {
      focusDone = true;
    }, headingWaitMs);
    return () => {
      observer.disconnect();
      clearTimeout(giveUp);
    };
  }, [frame, shown, pageKey]);
}
