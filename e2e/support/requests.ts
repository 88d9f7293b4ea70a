import type { Page } from '@playwright/test';

/** The requests a page makes, and a wait for its network to fall quiet. */
export function watchRequests(page: Page) {
  const inFlight = new Set<unknown>();
  const scripts: string[] = [];
  let changedAt = Date.now();
  page.on('request', (request) => {
    inFlight.add(request);
    changedAt = Date.now();
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const done = (request: unknown) => {
    inFlight.delete(request);
    changedAt = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const isQuiet = (quietMs: number) => inFlight.size === 0 && Date.now() - changedAt >= quietMs;
  return {
    /** Every script fetched so far, by path. */
    scripts: (): readonly string[] => [...scripts],
    /** Whether nothing has been in flight for `quietMs`. */
    isQuiet,
    /** Resolves once nothing has been in flight for `quietMs`; rejects after `timeoutMs`. */
    async quiet(quietMs = 1000, timeoutMs = 20_000): Promise<void> {
      const deadline = Date.now() + timeoutMs;
      while (!isQuiet(quietMs)) {
        if (Date.now() > deadline) throw new Error(`the network did not fall quiet in ${timeoutMs} ms (${inFlight.size} in flight)`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
