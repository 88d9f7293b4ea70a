/** How long an idle callback may wait for an idle moment before it runs anyway. */
const idleTimeoutMs = 1000;
/** Between two looks while something is still loading. */
const recheckMs = 100;
/** After this long `work` runs even if something is still loading (a reply that never comes). */
const giveUpMs = 10_000;

function onIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `work` once, at the first moment the browser is idle and `busy()` says nothing is
 * loading. Returns a function that cancels it.
 */
export function whenSettled(busy: () => boolean, work: () => void): () => void {
  const started = Date.now();
  let cancel = () => {};
  const look = () => {
    if (busy() && Date.now() - started < giveUpMs) {
      const id = setTimeout(() => (cancel = onIdle(look)), recheckMs);
      cancel = () => clearTimeout(id);
    } else {
      cancel = () => {};
      work();
    }
  };
  cancel = onIdle(look);
  return () => cancel();
}
