import { useEffect, useSyncExternalStore } from 'react';

/** Narrower than this, a focused text field means the on-screen keyboard is up. */
const phoneWidth = 600;
/** The visible part shorter than the page's viewport by more than this: a keyboard takes it. */
const keyboardMinHeight = 120;
/** Room kept between a focused field and whatever is fixed below it. */
const fieldMargin = 12;

/** Whether typing into the element brings up the on-screen keyboard. */
export function typesText(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    return !el.readOnly && !el.disabled && !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image', 'hidden'].includes(el.type);
  }
  return el instanceof HTMLElement && el.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/**
 * Whether the on-screen keyboard is up: the visible part of the page is shorter than its
 * viewport (the keyboard overlays it), or a text field has focus on a phone-sized screen (the
 * keyboard resized the viewport itself).
 */
export function isKeyboardUp(): boolean {
  const visible = window.visualViewport;
  if (visible && window.innerHeight - visible.height * visible.scale > keyboardMinHeight) return true;
  return typesText(document.activeElement) && window.innerWidth < phoneWidth;
}

function subscribe(changed: () => void): () => void {
  // Focus moving from one field to the next passes through <body>: decide after it has landed.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(changed, 0);
  };
  document.addEventListener('focusin', later);
  document.addEventListener('focusout', later);
  window.addEventListener('resize', later);
  window.visualViewport?.addEventListener('resize', later);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('focusin', later);
    document.removeEventListener('focusout', later);
    window.removeEventListener('resize', later);
    window.visualViewport?.removeEventListener('resize', later);
  };
}

/** True while the on-screen keyboard is up; the floating tab bar hides and fixed bars move down then. */
export function useKeyboardUp(): boolean {
  return useSyncExternalStore(subscribe, isKeyboardUp, () => false);
}

/**
 * Keeps the focused text field in the part of the screen that is seen: above the keyboard
 * and above every bar fixed at the bottom (marked `data-bottom-bar`). Mount once, at the root.
 */
export function useFocusedFieldInView(): void {
  useEffect(() => {
    let frame = 0;
    const check = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const field = document.activeElement;
        if (!typesText(field)) return;
        const visible = window.visualViewport;
        let limit = visible ? visible.offsetTop + visible.height : window.innerHeight;
        for (const bar of document.querySelectorAll('[data-bottom-bar]')) {
          const r = bar.getBoundingClientRect();
          if (r.height > 0 && r.top < limit) limit = r.top;
        }
        const r = field.getBoundingClientRect();
        const below = r.bottom - (limit - fieldMargin);
        // A field taller than the room left shows its start.
        if (below > 0) window.scrollBy({ top: Math.min(below, r.top - fieldMargin), behavior: 'instant' });
      });
    };
    document.addEventListener('focusin', check);
    window.addEventListener('resize', check);
    window.visualViewport?.addEventListener('resize', check);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', check);
      window.removeEventListener('resize', check);
      window.visualViewport?.removeEventListener('resize', check);
    };
  }, []);
}
