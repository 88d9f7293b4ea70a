import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const failing = new Set(['serious', 'critical']);

/**
 * Waits until no entrance or transition runs (endless animations aside), so colours and
 * positions are final. A change just made may start its transition a frame later.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (let round = 0; round < 20; round++) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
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
