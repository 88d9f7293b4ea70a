import type { Locator } from '@playwright/test';

/** A value isolated left to right inside a string, as the app writes it into names and snack bars. */
export function ltr(value: string): string {
  return `\u2066${value}\u2069`;
}

/**
 * The characters of `value`, where it first occurs in the element's text, in the order the
 * screen draws them from left to right (by the centre of each character's box); blanks and
 * isolate marks are left out. A value kept in its order reads back as itself ("A-", not "-A").
 */
export function drawnLeftToRight(element: Locator, value: string): Promise<string> {
  return element.evaluate((root, wanted) => {
    const chars: { c: string; node: Text; i: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      for (let i = 0; i < text.data.length; i++) {
        const c = text.data[i]!;
        if (!/[\u2066-\u2069]/.test(c)) chars.push({ c, node: text, i });
      }
    }
    const all = chars.map((x) => x.c).join('');
    const at = all.indexOf(wanted);
    if (at < 0) throw new Error(`"${wanted}" is not in "${all}"`);
    return chars
      .slice(at, at + wanted.length)
      .filter((x) => x.c.trim() !== '')
      .map((x) => {
        const range = document.createRange();
        range.setStart(x.node, x.i);
        range.setEnd(x.node, x.i + 1);
        const box = range.getBoundingClientRect();
        return { c: x.c, x: box.left + box.width / 2 };
      })
      .sort((a, b) => a.x - b.x)
      .map((x) => x.c)
      .join('');
  }, value);
}

/** `value` without blanks: what `drawnLeftToRight` answers for a value drawn in its own order. */
export function inItsOrder(value: string): string {
  return value.replace(/\s/g, '');
}

/**
 * Where the first word of an element's text is drawn, on how many lines, and the box that shows
 * it: the word is visible when it lies on one line inside the box (a cut word runs past the
 * box's end under the ellipsis, or breaks onto a hidden line).
 */
export function firstWordBox(element: Locator): Promise<{ word: string; lines: number; left: number; right: number; boxLeft: number; boxRight: number }> {
  return element.evaluate((root) => {
    const text = root.textContent ?? '';
    const word = text.trim().split(/\s+/)[0] ?? '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode() as Text | null;
    if (!node || word.length === 0) throw new Error(`no text in ${root.outerHTML.slice(0, 120)}`);
    const start = node.data.indexOf(word);
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, start + word.length);
    const rects = [...range.getClientRects()];
    const box = root.getBoundingClientRect();
    return {
      word,
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      boxLeft: box.left,
      boxRight: box.right,
    };
  });
}
