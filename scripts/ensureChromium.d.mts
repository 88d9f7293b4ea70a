/**
 * Types for `ensureChromium`, which reaches the machine through `ChromiumSystem` so that a caller
 * can pass a fake.
 */
export interface ChromiumSystem {
  commandPath(name: string): string | null;
  exists(file: string): boolean;
  isRoot(): boolean;
  run(cmd: string, args: string[]): { ok: boolean; error: string };
}

export function ensureChromium(
  env?: Record<string, string | undefined>,
  sys?: ChromiumSystem,
): { path: string | null; said: string };
