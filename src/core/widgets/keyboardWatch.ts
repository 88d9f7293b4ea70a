/** Narrower than this, a focused text field means the on-screen keyboard is up. */
const phoneWidth = 600;
/** The visible part shorter than the page's viewport by more than this: a keyboard takes it. */
const keyboardMinHeight = 120;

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

/** Room kept between a focused field and whatever is fixed below it. */
const fieldMargin = 12;

/** Keeps the focused text field above the keyboard and every bar fixed at the bottom (marked `data-bottom-bar`). */
function keepFocusedFieldInView(): void {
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
}

let watching = false;

/**
 * Follows the on-screen keyboard from now on: tells `changedTo` whether it is up, and keeps the
 * focused field in the part of the screen that is seen. Starting it again does nothing.
 */
export function watchKeyboard(changedTo: (up: boolean) => void): void {
  if (watching) return;
  watching = true;
  // Focus moving from one field to the next passes through <body>: decide after it has landed.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const changed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => changedTo(isKeyboardUp()), 0);
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(keepFocusedFieldInView);
  };
  document.addEventListener('focusin', changed);
  document.addEventListener('focusout', changed);
  window.addEventListener('resize', changed);
  window.visualViewport?.addEventListener('resize', changed);
  changedTo(isKeyboardUp());
}
