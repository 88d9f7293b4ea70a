import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { createStandInServer, type ServerTimeouts, type StandInServer } from '../http/standInServer.ts';
import { createTestApp, type TestApp, type TestAppOptions } from './testApp.ts';

export interface Listening extends TestApp {
  readonly server: StandInServer;
  readonly port: number;
  close(): Promise<void>;
}

/** A test app behind the stand-in's own HTTP server on a free loopback port. */
export async function listenTestApp(options: TestAppOptions & { timeouts?: ServerTimeouts; hostname?: string } = {}): Promise<Listening> {
  const t = await createTestApp(options);
  const server = createStandInServer(t.app, { logger: t.ctx.logger, ...(options.timeouts ? { timeouts: options.timeouts } : {}) });
  await new Promise<void>((resolve) => server.listen(0, options.hostname ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    ...t,
    server,
    port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface RawReply {
  readonly status: number;
  readonly head: string;
  readonly body: string;
  /** Whether the server closed the connection. */
  readonly closed: boolean;
}

/**
 * Writes raw bytes to the server (a request target exactly as given, a body sent in part)
 * and reads the reply; `then` runs once the first bytes are written.
 */
export function rawRequest(port: number, head: string, options: { body?: Buffer | string; waitMs?: number } = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    let closed = false;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      const [headPart = '', ...rest] = data.split('\r\n\r\n');
      const status = Number(headPart.match(/^HTTP\/1\.1 (\d{3})/)?.[1] ?? 0);
      resolve({ status, head: headPart, body: rest.join('\r\n\r\n'), closed });
      socket.destroy();
    };
    socket.on('data', (d) => {
      data += d.toString('latin1');
      // One reply is enough unless the test waits to see the connection close.
      if (/\r\n\r\n/.test(data) && !options.waitMs) {
        const length = Number(data.match(/content-length: (\d+)/i)?.[1] ?? NaN);
        const bodyStart = data.indexOf('\r\n\r\n') + 4;
        if (Number.isFinite(length) && data.length - bodyStart >= length) finish();
      }
    });
    socket.on('close', () => {
      closed = true;
      finish();
    });
    socket.on('error', (err) => (data ? finish() : reject(err)));
    socket.write(head);
    if (options.body) socket.write(options.body);
    if (options.waitMs) setTimeout(finish, options.waitMs);
  });
}
