import { AxeBuilder } from '@axe-core/playwright';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { watchRequests } from './requests';

const failing = new Set(['serious', 'critical']);

const quietMs = 300;

/** The requests of the pages the fixtures hand out. */
const network = new WeakMap<Page, ReturnType<typeof watchRequests>>();

/**
 * Follows the page's requests from now on, so that a check waits for the code and the data of
 * a screen that is still loading (an empty page shows no animation to wait for).
 */
export function trackRequests(page: Page): void {
  network.set(page, watchRequests(page));
}

/** The smallest hit area a control may have, in CSS pixels, on both axes. */
export const minHitSize = 44;

/** Roles a person acts on: each needs a name and a hit area a thumb can hit. */
const controlRoles = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'option',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'slider',
  'combobox',
  'spinbutton',
  'textbox',
  'searchbox',
  'treeitem',
]);

/**
 * Waits until the shown screen is there and no entrance or transition has run (endless
 * animations aside) for a quiet spell, so colours and positions are final: content that lands
 * a moment later (a reply that arrives after the first frames) starts its entrance within that spell.
 */
async function settleScreen(page: Page): Promise<void> {
  await page.evaluate(async (quietMs) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    // The shown screen is there once its heading is (or a dialog stands over it); a screen whose
    // code comes later replaces the heading of the one before it.
    const shown = () =>
      [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [data-stack-frame]:not([aria-hidden]) main h1')].find((el) =>
        el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions),
      ) ?? null;
    const running = () =>
      document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    // Content that changes (a reply landing, a block built anew) is not quiet either.
    let changed = false;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    let screen = shown();
    let quietSince = performance.now();
    try {
      for (const deadline = performance.now() + 15_000; performance.now() < deadline; ) {
        await frame();
        const now = running();
        const current = shown();
        if (current !== screen || current === null || changed) {
          changed = false;
          screen = current;
          quietSince = performance.now();
        } else if (now.length > 0) {
          await Promise.all(now.map((a) => a.finished.catch(() => undefined)));
          quietSince = performance.now();
        } else if (performance.now() - quietSince >= quietMs) return;
      }
    } finally {
      observer.disconnect();
    }
  }, quietMs);
}

/**
 * The screen's quiet spell, after the page's requests (when followed) have been done for one as
 * well: the shown screen is there and its colours and positions are final.
 */
export async function settled(page: Page): Promise<void> {
  const requests = network.get(page);
  for (const deadline = Date.now() + 10_000; ; ) {
    await settleScreen(page);
    if (!requests || requests.isQuiet(quietMs) || Date.now() > deadline) return;
    await page.waitForTimeout(50);
  }
}

/**
 * Records every change of the address (the app mirrors its top page there) and whether focus
 * landed on an element after it. Runs in every document of the page, before the app's scripts.
 */
function pageChangeTracker(): void {
  interface Change {
    location: string;
    focused: boolean;
    shown: boolean;
  }
  const w = window as unknown as { __pageChanges?: Change[]; __pageChangesSeen?: number };
  if (w.__pageChanges) return;
  const changes: Change[] = [];
  w.__pageChanges = changes;
  w.__pageChangesSeen = 0;
  let last = location.pathname + location.search;
  const note = () => {
    const now = location.pathname + location.search;
    if (now === last) return;
    last = now;
    // A page left again before it was ever drawn (a redirect passing through) is no page change.
    const previous = changes[changes.length - 1];
    if (previous && !previous.shown && !previous.focused) changes.pop();
    const change: Change = { location: now, focused: false, shown: false };
    changes.push(change);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        change.shown = true;
        // Focus already on the new page (the address followed the page) counts as taken.
        const active = document.activeElement;
        if (active && active !== document.body && !active.closest('[aria-hidden="true"], [inert]')) change.focused = true;
      }),
    );
  };
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method];
    history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      note();
    };
  }
  addEventListener('popstate', note);
  document.addEventListener(
    'focusin',
    (e) => {
      const latest = changes[changes.length - 1];
      if (latest && e.target !== document.body) latest.focused = true;
    },
    true,
  );
}

/** Tracks page changes in every page of a context; the test's own page has it from the fixtures. */
export async function trackPageChanges(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(pageChangeTracker);
}

/** Page changes since the last check whose new page never took focus while focus sits on <body>. */
async function unfocusedPageChanges(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const w = window as unknown as { __pageChanges?: { location: string; focused: boolean }[]; __pageChangesSeen?: number };
    if (!w.__pageChanges) return null;
    const fresh = w.__pageChanges.slice(w.__pageChangesSeen ?? 0);
    w.__pageChangesSeen = w.__pageChanges.length;
    const onBody = document.activeElement === null || document.activeElement === document.body;
    return fresh.filter((c) => !c.focused && onBody).map((c) => c.location);
  });
  if (found === null) throw new Error('page changes are not tracked on this page: call trackPageChanges on its context first');
  return found;
}

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  backendDOMNodeId?: number;
}

/**
 * What the browser's accessibility tree says of the screen: controls without a name, the
 * level-1 headings and main landmarks it exposes, and whether a modal dialog is up.
 */
async function treeProblems(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const shown = nodes.filter((n) => !n.ignored);
    const property = (n: AxNode, name: string) => n.properties?.find((p) => p.name === name)?.value.value;
    const describe = async (n: AxNode): Promise<string> => {
      if (n.backendDOMNodeId === undefined) return n.role?.value ?? '?';
      const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId })) as { object: { objectId?: string } };
      if (!object.objectId) return n.role?.value ?? '?';
      const { result } = (await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: 'function () { return this.outerHTML.replace(/\\s+/g, " ").slice(0, 160); }',
        returnByValue: true,
      })) as { result: { value?: string } };
      return result.value ?? '?';
    };

    const problems: string[] = [];
    for (const n of shown) {
      const role = n.role?.value ?? '';
      if (controlRoles.has(role) && !(n.name?.value ?? '').trim()) problems.push(`a ${role} without a name: ${await describe(n)}`);
    }
    const modal = shown.some((n) => (n.role?.value === 'dialog' || n.role?.value === 'alertdialog') && property(n, 'modal') === true);
    if (!modal) {
      const h1 = shown.filter((n) => n.role?.value === 'heading' && property(n, 'level') === 1);
      if (h1.length !== 1) {
        const names = h1.map((n) => `"${n.name?.value ?? ''}"`).join(', ');
        problems.push(`${h1.length} level-1 headings (exactly one names the screen)${names ? `: ${names}` : ''}`);
      }
      const main = shown.filter((n) => n.role?.value === 'main');
      if (main.length !== 1) problems.push(`${main.length} main landmarks (exactly one holds the screen's content)`);
    }
    return problems;
  } finally {
    await cdp.detach();
  }
}

/**
 * Measures every exposed control's hit area: its box grown by its absolutely placed
 * pseudo-elements and by its label's, less what the boxes around it clip. Each control is
 * scrolled to the middle of the screen, and the browser is asked what a touch at points of
 * its drawn box and at the ends of that area would reach: a neighbour, or anything drawn over
 * it, there fails it as a hit area below the minimum does. Every scroll offset is put back after.
 */
async function hitAreaProblems(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ min, selector }) => {
      const problems: string[] = [];
      const describe = (el: Element) => {
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        return `${role}${name ? ` "${name}"` : ''}`;
      };
      const exposed = (el: Element) =>
        el.closest('[aria-hidden="true"], [inert]') === null &&
        el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions) &&
        el.getBoundingClientRect().width > 1 &&
        el.getBoundingClientRect().height > 1;
      const controls = [...document.querySelectorAll(selector)].filter(exposed);

      // A message fixed over the screen for a moment (a snack bar) is looked through.
      const messages = [...document.querySelectorAll('[role="alert"], [role="status"]')]
        .map((m) => {
          for (let n: Element | null = m; n; n = n.parentElement) if (getComputedStyle(n).position === 'fixed') return n;
          return null;
        })
        .filter((m): m is Element => m !== null);
      const inMessage = (e: Element) => messages.some((m) => m.contains(e));
      // The element a touch at (x, y) gives the control: itself, a descendant, or its label.
      const owner = (x: number, y: number): Element | null => {
        let hit = document.elementFromPoint(x, y);
        if (hit && inMessage(hit)) hit = document.elementsFromPoint(x, y).find((e) => !inMessage(e)) ?? null;
        if (!hit) return null;
        const label = hit.closest('label');
        if (label?.control && !hit.closest(selector)) return label.control;
        return hit;
      };
      const hits = (el: Element, x: number, y: number) => {
        const o = owner(x, y);
        return o !== null && (o === el || el.contains(o));
      };

      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const meet = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
      const join = (a: Box, b: Box): Box => ({ left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) });
      const empty = (b: Box) => b.right - b.left <= 0 || b.bottom - b.top <= 0;
      const paddingBox = (el: Element): Box => {
        const r = el.getBoundingClientRect();
        const cs = getComputedStyle(el);
        return {
          left: r.left + parseFloat(cs.borderLeftWidth),
          top: r.top + parseFloat(cs.borderTopWidth),
          right: r.right - parseFloat(cs.borderRightWidth),
          bottom: r.bottom - parseFloat(cs.borderBottomWidth),
        };
      };
      // What the boxes around an element let show of it: every box that clips its overflow.
      const clipOf = (el: Element): Box => {
        let clip: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          const cs = getComputedStyle(p);
          if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') clip = meet(clip, paddingBox(p));
        }
        return clip;
      };
      const establishesBlock = (el: Element) => {
        const cs = getComputedStyle(el);
        return cs.position !== 'static' || cs.transform !== 'none' || cs.filter !== 'none' || cs.contain.includes('paint');
      };
      // The element's box grown by its absolutely placed ::before and ::after.
      const ownArea = (el: Element): Box => {
        const r = el.getBoundingClientRect();
        let area: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        for (const pseudo of ['::before', '::after']) {
          const cs = getComputedStyle(el, pseudo);
          if (cs.content === 'none' || cs.content === 'normal' || cs.position !== 'absolute') continue;
          let block: Element | null = el;
          while (block && !establishesBlock(block)) block = block.parentElement;
          if (!block) continue;
          const cb = paddingBox(block);
          const side = [cs.left, cs.top, cs.right, cs.bottom].map(parseFloat);
          if (side.some(Number.isNaN)) continue;
          area = join(area, { left: cb.left + side[0]!, top: cb.top + side[1]!, right: cb.right - side[2]!, bottom: cb.bottom - side[3]! });
        }
        return meet(area, clipOf(el));
      };
      // A control's hit area: its own, or the label around it (a tap on the label goes to it).
      const areaOf = (el: Element): Box => {
        let area = ownArea(el);
        for (const label of (el as HTMLInputElement).labels ?? []) {
          if (!label.contains(el)) continue;
          const a = ownArea(label);
          if (!empty(a)) area = empty(area) ? a : join(area, a);
        }
        return area;
      };
      // The control a touch at (x, y) would reach instead of el, if any.
      const intruder = (el: Element, x: number, y: number): Element | null => {
        const o = owner(x, y);
        if (o === null || o === el || el.contains(o)) return null;
        const other = o.closest(selector);
        return other !== null && !other.contains(el) ? other : null;
      };

      const scrollers = [document.scrollingElement ?? document.documentElement, ...document.querySelectorAll('*')].filter(
        (el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
      );
      const offsets = scrollers.map((el) => [el, el.scrollLeft, el.scrollTop] as const);
      try {
        for (const el of controls) {
          // In the middle of the screen, clear of the bars fixed at its edges, as far as the page scrolls.
          el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
          const r = el.getBoundingClientRect();
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
          if (!hits(el, cx, cy)) {
            const over = owner(cx, cy);
            // Clipped away by a box that does not scroll: not drawn, so not a target.
            if (over !== null && over.contains(el)) continue;
            problems.push(`${describe(el)} is covered at its centre by ${over ? describe(over) : 'nothing'}`);
            continue;
          }
          const area = areaOf(el);
          const width = area.right - area.left;
          const height = area.bottom - area.top;
          // Lengths are laid out in 1/64 px.
          if (width < min - 0.05 || height < min - 0.05) {
            problems.push(`${describe(el)} has a hit area of ${Math.max(0, width).toFixed(1)}x${Math.max(0, height).toFixed(1)} (drawn ${r.width.toFixed(1)}x${r.height.toFixed(1)})`);
          }
          // Points of the drawn box, and the ends of the hit area through its centre (1.5 px in, where
          // two boxes that touch cannot both answer), must reach this control.
          const points: [number, number][] = [];
          for (const fx of [0.25, 0.5, 0.75]) for (const fy of [0.25, 0.5, 0.75]) points.push([r.left + r.width * fx, r.top + r.height * fy]);
          points.push([area.left + 1.5, cy], [area.right - 1.5, cy], [cx, area.top + 1.5], [cx, area.bottom - 1.5]);
          for (const [x, y] of points) {
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || hits(el, x, y)) continue;
            const other = intruder(el, x, y);
            const o = owner(x, y);
            if (other) problems.push(`${describe(other)}'s hit area covers part of ${describe(el)}'s`);
            else problems.push(`${describe(el)}'s hit area is covered by ${o ? `${o.tagName.toLowerCase()} "${(o.textContent ?? '').trim().slice(0, 30)}"` : 'nothing'}`);
          }
        }
      } finally {
        for (const [el, left, top] of offsets) {
          el.scrollLeft = left;
          el.scrollTop = top;
        }
      }
      return [...new Set(problems)];
    },
    {
      min: minHitSize,
      selector: [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        'summary',
        ...[...controlRoles].map((role) => `[role="${role}"]`),
      ].join(', '),
    },
  );
}

/**
 * Checks the screen the page shows now. Fails the journey with one line per problem:
 * - every serious or critical violation axe finds (the target-size rule included);
 * - a control without a name, a screen without exactly one level-1 heading or one main
 *   landmark (a modal dialog over it aside), read from the browser's accessibility tree;
 * - a control whose hit area is below 44 by 44 px, or covers part of another;
 * - a page change since the last check after which focus never left <body>.
 */
export async function expectAccessible(page: Page, screen?: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  const problems = results.violations
    .filter((v) => failing.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help}, at ${n.target.join(' ')}: ${n.html.replace(/\s+/g, ' ').slice(0, 160)}`),
    );
  problems.push(...(await treeProblems(page)));
  problems.push(...(await hitAreaProblems(page)));
  problems.push(...(await unfocusedPageChanges(page)).map((location) => `focus stayed on <body> after the page changed to ${location}`));
  const where = screen ?? new URL(page.url()).pathname;
  const scheme = await page.evaluate(() => `${document.documentElement.lang}, ${getComputedStyle(document.body).backgroundColor}`);
  expect(problems, `accessibility of ${where} (${scheme})`).toEqual([]);
}
