import type { Page } from '@playwright/test';

/** Sets the root font size before the app starts, as a reader's text-size setting does. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const apply = () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${size}% !important; }`;
      document.head.append(style);
    };
    if (document.head) apply();
    else document.addEventListener('DOMContentLoaded', apply, { once: true });
  }, percent);
}

/**
 * What does not fit the phone's width on the screen shown now: the page wider than the
 * screen (with the boxes that stick out, outside a strip that scrolls sideways), a button
 * or tab whose label shows less than its first word, and a tab bar out of the screen.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no viewport size');
  return page.evaluate(({ width, height }) => {
    const problems: string[] = [];
    const text = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const exposed = (el: Element) =>
      el.closest('[aria-hidden="true"], [inert]') === null && el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if (o === 'auto' || o === 'scroll' || o === 'hidden' || o === 'clip') return p;
      }
      return null;
    };

    const pageWidth = document.documentElement.scrollWidth;
    if (pageWidth > width + 0.5) {
      // The boxes wider than the box they sit in name the cause (the page may have grown to hold them).
      const out = [...document.body.querySelectorAll('*')].filter((el) => {
        const parent = el.parentElement;
        if (!parent || !exposed(el) || scrollsSideways(el) !== null) return false;
        const r = el.getBoundingClientRect();
        const p = parent.getBoundingClientRect();
        return r.width > 0 && (r.right > p.right + 0.5 || r.left < p.left - 0.5);
      });
      const innermost = out.filter((el) => !out.some((other) => other !== el && el.contains(other)));
      const named = innermost.slice(0, 8).map((el) => {
        const r = el.getBoundingClientRect();
        const p = el.parentElement!.getBoundingClientRect();
        return `${el.tagName.toLowerCase()} "${text(el)}" at ${r.left.toFixed(0)}..${r.right.toFixed(0)} in ${p.left.toFixed(0)}..${p.right.toFixed(0)}`;
      });
      problems.push(`the page is ${pageWidth} px wide on a ${width} px screen: ${named.join('; ')}`);
    }

    const controls = [...document.querySelectorAll('button, a[href], [role="button"], [role="tab"], [role="link"]')].filter(exposed);
    for (const control of controls) {
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      let node: Node | null;
      while ((node = walker.nextNode())) {
        const value = node.textContent ?? '';
        const start = value.search(/\S/);
        if (start < 0) continue;
        const owner = node.parentElement;
        if (!owner || !exposed(owner)) break;
        const word = /\S+/.exec(value.slice(start))![0];
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + word.length);
        const need = range.getBoundingClientRect().width;
        // The nearest box that clips the label, up to the control itself.
        let clip: Element | null = null;
        for (let p: Element | null = owner; p; p = p.parentElement) {
          const o = getComputedStyle(p).overflowX;
          if (o === 'hidden' || o === 'clip') {
            clip = p;
            break;
          }
          if (p === control) break;
        }
        if (clip) {
          const style = getComputedStyle(clip);
          const shown = clip.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (shown + 0.5 < need) problems.push(`"${text(control)}" shows ${Math.max(0, shown).toFixed(0)} px of its first word "${word}" (${need.toFixed(0)} px)`);
        }
        break;
      }
    }

    for (const nav of document.querySelectorAll('nav')) {
      if (!exposed(nav)) continue;
      const r = nav.getBoundingClientRect();
      if (r.top < -0.5 || r.bottom > height + 0.5 || r.left < -0.5 || r.right > width + 0.5) {
        problems.push(`the tab bar is at ${r.left.toFixed(0)},${r.top.toFixed(0)}..${r.right.toFixed(0)},${r.bottom.toFixed(0)}, out of the ${width}x${height} screen`);
      }
    }
    return problems;
  }, size);
}
