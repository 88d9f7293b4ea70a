type Host = (message: string) => void;

let host: Host | null = null;
// Messages raised while no host is mounted wait for one.
const waiting: string[] = [];

/** Connects the snack bar host mounted at the root; returns the function that disconnects it. */
export function attachSnackBarHost(next: Host): () => void {
  host = next;
  for (const message of waiting.splice(0)) next(message);
  return () => {
    if (host === next) host = null;
  };
}

/**
 * Shows a short message at the bottom of the screen. Messages queue and show one after
 * another at the root, so a message outlives the screen that raised it.
 */
export function showAppSnackBar(message: string): void {
  if (host) host(message);
  else waiting.push(message);
}
