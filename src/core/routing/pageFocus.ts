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

/** What a stack frame remembers: the page it last gave focus to, and the control focused on it. */
interface FrameFocus {
  page: string | null;
  lastFocused: Element | null;
}

const frames = new WeakMap<HTMLElement, FrameFocus>();

function focusOf(frame: HTMLElement): FrameFocus {
  let state = frames.get(frame);
  if (!state) {
    const created: FrameFocus = { page: null, lastFocused: null };
    frame.addEventListener('focusin', (e) => {
      created.lastFocused = e.target as Element;
    });
    frames.set(frame, created);
    state = created;
  }
  return state;
}

/**
 * Focus and the document title of the page a stack frame shows, from now until the returned
 * function is called. The title is its heading's text (the page's name in the active language).
 * With a new page, focus moves to that page's heading as soon as it is there, unless focus is
 * already inside the page's content; a page shown again (the page above it was popped) gets
 * focus back where it was, or its heading when that is gone. A control removed while it has
 * focus hands focus to the heading too.
 */
export function followPageFocus(el: HTMLElement, pageKey: string): () => void {
  const state = focusOf(el);
  const returning = state.page === pageKey;
  state.page = pageKey;
  if (!returning) state.lastFocused = null;

  let focusDone = false;
  const update = () => {
    const heading = headingOf(el);
    const name = heading?.textContent?.trim();
    if (name && document.title !== name) document.title = name;
    if (focusDone) {
      // The focused control was taken away (a deleted row, a replaced block): focus goes to the heading.
      const lost = state.lastFocused;
      if (heading && lost && !lost.isConnected && document.activeElement === document.body) {
        state.lastFocused = null;
        focusOn(heading, el);
      }
      return;
    }
    if (document.activeElement !== null && el.querySelector('main')?.contains(document.activeElement)) {
      focusDone = true;
      return;
    }
    if (returning && focusOn(state.lastFocused, el)) {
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
}
