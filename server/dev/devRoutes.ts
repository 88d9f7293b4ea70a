/*
 * Builds a Hono router whose handlers change state held outside it: the clock, database and
 * throttle in `ctx`, and the fault registry passed in. JSON bodies and queries go through the
 * schemas below before a handler acts on them. Stored faults take effect through
 * `faultMiddleware`, which must hold the same FaultRegistry instance. A reset seeds relative to
 * the current clock, so a test that wants fixed dates sets the clock first and resets afterwards.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../appContext.ts';
import { rebuildDatabase } from '../db/migrations.ts';
import { seedClinic } from '../db/seed.ts';
import { hashSeedPasswords, resolveSeedPasswords, writeSeedCredentials } from '../db/seedCredentials.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { emailField, jsonObject } from '../http/fieldRules.ts';
import { notFound } from '../http/httpError.ts';
import { ok } from '../http/jsonReply.ts';
import { readJsonBody, readQuery } from '../http/readJsonBody.ts';
import { toLocalDateTime } from '../time/localTime.ts';
import { devGuard } from './devGuard.ts';
import { faultBody, type FaultRegistry } from './faultRegistry.ts';

/**
 * Null is a real value here and releases the clock; a missing `now` matches neither branch of the
 * union and is refused.
 */
const clockBody = jsonObject({
  now: z.union([z.null(), z.iso.datetime({ local: true, offset: true, error: 'The now must be an ISO date-time or null' })], {
    error: 'The now must be an ISO date-time or null',
  }),
});

const outboxQuery = jsonObject({ email: emailField({ anyForm: true }) });

/**
 * Development and test controls under "/__dev": a fixed clock, re-seeding relative to the
 * clock, and injected faults on API routes. Mounted only outside production.
 */
export function devRoutes(ctx: AppContext, faults: FaultRegistry, devKey: string): Hono<AppEnv> {
  const { clock } = ctx;
  const r = new Hono<AppEnv>();
  // Registered before the routes because Hono runs handlers in order of registration; a route
  // added above this line would answer without the guard.
  r.use('*', devGuard(devKey));

  const clockState = () => ({ now: toLocalDateTime(clock.now()), fixed: clock.isFixed });

  r.post('/clock', async (c) => {
    const body = await readJsonBody(c, clockBody);
    // A text without a zone is the clinic's local time.
    clock.setFixed(body.now === null ? null : new Date(body.now));
    ctx.logger.info('dev clock set', clockState());
    return ok(c, clockState());
  });

  r.post('/reset', async (c) => {
    const passwords = resolveSeedPasswords(ctx.config);
    // Hashing is awaited before anything is wiped, so a failure here leaves the old database in
    // place. From the rebuild to the credentials file nothing is awaited, so no other request runs
    // against a half-seeded database.
    const hashes = await hashSeedPasswords(passwords, ctx.passwords);
    // Read once, so the seeded visits and the log line share one instant even while the clock is
    // running.
    const now = clock.now();
    rebuildDatabase(ctx.db);
    ctx.throttle.clear();
    const summary = seedClinic(ctx.db, now, hashes);
    const file = writeSeedCredentials(ctx.config.dataDir, passwords);
    if (file) ctx.logger.warn('generated seed passwords written', { file });
    ctx.logger.info('database re-seeded', { now: toLocalDateTime(now), visits: summary.visits });
    return ok(c, { ...clockState(), ...summary });
  });

  r.post('/faults', async (c) => {
    faults.set(await readJsonBody(c, faultBody));
    return ok(c, { faults: faults.list() });
  });

  r.delete('/faults', (c) => {
    faults.clear();
    return ok(c, { faults: [] });
  });

  // The latest code or reset token mailed to an address, for browser tests; only with DEV_OUTBOX=1.
  const outbox = ctx.devOutbox;
  // Without the setting the route is not registered at all. The local `outbox` keeps its
  // non-undefined type inside the handler.
  if (ctx.config.devOutbox && outbox) {
    r.get('/outbox', (c) => {
      const { email } = readQuery(c, outboxQuery);
      const mail = outbox.latestFor(email);
      if (!mail) throw notFound('Nothing was mailed to that address');
      return ok(c, { to: mail.to, subject: mail.subject, purpose: mail.purpose, secret: mail.secret, expires_at: mail.expiresAt, sent_at: mail.sentAt });
    });
  }

  return r;
}
