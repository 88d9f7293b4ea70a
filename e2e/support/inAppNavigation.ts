import type { Page } from '@playwright/test';

/**
 * Pushes a location through the app's own router, as a tap on an in-app link would: the
 * router of the container that the app's root was rendered with, found on the React root.
 * For screens that a journey reaches from a screen it does not visit.
 */
export async function pushInApp(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-page]') !== null);
  await page.evaluate((target) => {
    interface Fiber {
      memoizedProps?: { container?: { routerProvider?: { push(location: string): void } } } | null;
      child: Fiber | null;
      sibling: Fiber | null;
    }
    const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = root ? Object.keys(root).find((k) => k.startsWith('__reactContainer$')) : undefined;
    const stack: Fiber[] = key ? [root![key] as Fiber] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const router = fiber.memoizedProps?.container?.routerProvider;
      if (router) {
        router.push(target);
        return;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('The app\'s router was not found');
  }, location);
}
