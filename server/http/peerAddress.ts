import { isIPv4, isIPv6 } from 'node:net';
import type { Context } from 'hono';
import type { AppEnv } from './appEnv.ts';

/** The eight groups of an IPv6 address, four lower-case hex digits each. */
function ipv6Groups(address: string): string[] {
  let text = address.toLowerCase();
  const zone = text.indexOf('%');
  if (zone !== -1) text = text.slice(0, zone);
  const v4 = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4[2]!.split('.').map(Number) as [number, number, number, number];
    text = `${v4[1]}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array.from({ length: 8 - left.length - right.length }, () => '0');
  return [...left, ...fill, ...right].map((g) => g.padStart(4, '0'));
}

/**
 * An address in one written form, so that equal addresses compare equal: IPv4 as it is, an
 * IPv4-mapped IPv6 address as its IPv4 address, any other IPv6 address as eight groups of
 * four hex digits. Null for a text that is not an IP address.
 */
export function canonicalAddress(text: string): string | null {
  if (isIPv4(text)) return text;
  if (!isIPv6(text)) return null;
  const groups = ipv6Groups(text);
  if (groups.slice(0, 5).every((g) => g === '0000') && groups[5] === 'ffff') {
    const n = (i: number) => parseInt(groups[i]!, 16);
    return [n(6) >> 8, n(6) & 255, n(7) >> 8, n(7) & 255].join('.');
  }
  return groups.join(':');
}

/** The address of the connected socket; undefined without one (in-process requests). */
export function peerAddress(c: Context<AppEnv>): string | undefined {
  return c.env?.incoming?.socket?.remoteAddress ?? undefined;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  const canonical = address === undefined ? null : canonicalAddress(address);
  if (canonical === null) return false;
  return canonical === '0000:0000:0000:0000:0000:0000:0000:0001' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(canonical);
}

/**
 * The client's address: the socket's peer, unless the peer is one of the trusted proxies
 * (TRUST_PROXY, set on the request by the app's frame), whose X-Forwarded-For is then read
 * from the right: the first address that is not a trusted proxy is the client's. An entry
 * that is no address ends the walk at the hop that wrote it. Undefined without a socket.
 */
export function clientAddress(c: Context<AppEnv>): string | undefined {
  const peerText = peerAddress(c);
  const peer = peerText === undefined ? undefined : (canonicalAddress(peerText) ?? peerText);
  const proxies = c.get('trustedProxies');
  if (!proxies || peer === undefined || !proxies.has(peer)) return peer;
  const chain = (c.req.header('X-Forwarded-For') ?? '').split(',').map((a) => a.trim()).filter((a) => a !== '');
  let hop = peer;
  for (let i = chain.length - 1; i >= 0; i--) {
    const address = canonicalAddress(chain[i]!);
    if (address === null) return hop;
    if (!proxies.has(address)) return address;
    hop = address;
  }
  return hop;
}

/**
 * The key throttles and the hash queue count a request under: the client's IPv4 address,
 * or the /64 of its IPv6 address (one subscriber's whole network, which can hold countless
 * addresses).
 */
export function callerAddress(c: Context<AppEnv>): string {
  const address = clientAddress(c);
  if (address === undefined) return 'unknown';
  return address.includes(':') ? `${address.split(':').slice(0, 4).join(':')}::/64` : address;
}
