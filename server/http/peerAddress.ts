import type { Context } from 'hono';
import type { AppEnv } from './appEnv.ts';

/** The address of the connected socket; undefined without one (in-process requests). */
export function peerAddress(c: Context<AppEnv>): string | undefined {
  return c.env?.incoming?.socket?.remoteAddress ?? undefined;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** The address throttles and the hash queue count a request under. */
export function callerAddress(c: Context<AppEnv>): string {
  return peerAddress(c) ?? 'unknown';
}
