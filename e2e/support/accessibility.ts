import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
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

/**
 * Waits until no entrance or transition has run (endless animations aside) for a quiet
 * spell, so colours and positions are final: content that lands a moment later (a reply
 * that arrives after the first frames) starts its entrance within that spell.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async (quietMs) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const running = () =>
      document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    let quietSince = performance.now();
    for (const deadline = performance.now() + 10_000; performance.now() < deadline; ) {
      await frame();
      const now = running();
      if (now.length > 0) {
        await Promise.all(now.map((a) => a.finished.catch(() => undefined)));
        quietSince = performance.now();
      } else if (performance.now() - quietSince >= quietMs) return;
    }
  }, quietMs);
}

/** The animations' quiet spell, after the page's requests (when followed) have been done for one as well. */
async function settle(page: Page): Promise<void> {
  const requests = network.get(page);
  for (const deadline = Date.now() + 10_000; ; ) {
    await settleAnimations(page);
    if (!requests || requests.isQuiet(quietMs) || Date.now() > deadline) return;
    await page.waitForTimeout(50);
  }
}

/**
 * Runs axe on the screen the page shows now. A serious or critical violation fails the
 * journey with one line per element: the rule, its impact and help, and the element.
 */
export async function expectAccessible(page: Page, screen?: string): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const problems = results.violations
    .filter((v) => failing.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help}, at ${n.target.join(' ')}: ${n.html.replace(/\s+/g, ' ').slice(0, 160)}`),
    );
  const where = screen ?? new URL(page.url()).pathname;
  const scheme = await page.evaluate(() => `${document.documentElement.lang}, ${getComputedStyle(document.body).backgroundColor}`);
  expect(problems, `accessibility of ${where} (${scheme})`).toEqual([]);
}
