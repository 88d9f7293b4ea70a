type BackHandler = () => void;

const handlers: BackHandler[] = [];

/**
 * An open sheet or dialog takes the system back action first (last registered wins).
 * Returns the function that unregisters it.
 */
export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Runs the newest handler; false when none is registered. */
export function runBackHandler(): boolean {
  const top = handlers[handlers.length - 1];
  if (!top) return false;
  top();
  return true;
}
