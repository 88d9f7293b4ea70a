import type { Page } from '@playwright/test';

interface TestWindow {
  readonly appNavigator: { push(location: string): void };
}

/** Pushes a location on the app's page stack (exposed by test-mode builds), as a screen's link would. */
export async function pushLocation(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => 'appNavigator' in window);
  await page.evaluate((to) => (window as unknown as TestWindow).appNavigator.push(to), location);
}
