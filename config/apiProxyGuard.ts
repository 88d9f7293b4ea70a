import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** What the dev and preview servers forward to the clinic server. */
export const API_PREFIX = '/api/v1/';

export const OUTSIDE_API = 'The request path must stay under /api/v1/';

/**
 * Whether a request target, read the way any server behind the proxy might read it (percent
 * escapes undone, layer after layer; a backslash as "/"; "." and ".." segments resolved), is a path
 * under "/api/v1/".
 */
export function staysUnderApi(target: string): boolean {
  const end = target.search(/[?#]/);
  let path = end === -1 ? target : target.slice(0, end);
  // Byte by byte: only the dots and separators matter here, and a broken escape stays as it is.
  for (let i = 0; i < 4 && /%[0-9a-f]{2}/i.test(path); i++) path = path.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const segments: string[] = [];
  for (const segment of path.replaceAll('\\', '/').split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.') segments.push(segment);
  }
  const resolved = segments.join('/');
  return resolved.startsWith(API_PREFIX) && resolved.length > API_PREFIX.length;
}

function refuse(res: ServerResponse): void {
  const body = JSON.stringify({ message: OUTSIDE_API });
  res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Connection: 'close' });
  res.end(body);
}

/**
 * Put in front of the "/api" proxy of `vite` and `vite preview`: a request the proxy would take
 * (its target starts with "/api") is answered 400 unless it stays under "/api/v1/" once
 * resolved, so "/api/../__dev/clock" and its encoded forms never reach the clinic server's
 * development controls as a request from this machine.
 */
export function apiProxyGuard(): Plugin {
  const guard = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const target = req.url ?? '';
    if (target.startsWith('/api') && !staysUnderApi(target)) return refuse(res);
    next();
  };
  return {
    name: 'api-proxy-guard',
    // Added here, before the server's own middlewares, the proxy among them.
    configureServer: (server) => {
      server.middlewares.use(guard);
    },
    configurePreviewServer: (server) => {
      server.middlewares.use(guard);
    },
  };
}
