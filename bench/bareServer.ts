// The reference: a bare Hono app on @hono/node-server answering the stand-in's health JSON.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

const app = new Hono();
app.get('/api/v1/health', (c) =>
  c.body('{"data":{"status":"ok"}}', 200, { 'Content-Type': 'application/json; charset=utf-8' }),
);

serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
  console.log(`listening on http://127.0.0.1:${info.port}`);
});
