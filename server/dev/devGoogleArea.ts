import { Hono } from 'hono';
import type { ApiArea } from '../appContext.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { emailField, jsonObject, nameField } from '../http/fieldRules.ts';
import { ok } from '../http/jsonReply.ts';
import { readJsonBody } from '../http/readJsonBody.ts';
import { devGuardForAppCalls } from './devGuard.ts';

const tokenBody = jsonObject({ email: emailField(), name: nameField('name', 100) });

/**
 * The development identity provider the app's test-account chooser calls:
 * POST "/api/v1/__dev/google/token" {"email", "name"} answers {"data": {"token"}}, a
 * short-lived, single-use ID token that "/auth/oauth" accepts. Only outside production, with
 * GOOGLE_STUB=1, and only for pages served from this machine.
 */
export const devGoogleArea: ApiArea = {
  prefix: '/__dev/google',
  routes: (ctx) => {
    const r = new Hono<AppEnv>();
    const identity = ctx.googleIdentity;
    if (ctx.config.mode === 'production' || !ctx.config.googleStub || !identity) return r;
    r.post('/token', devGuardForAppCalls(), async (c) => {
      const body = await readJsonBody(c, tokenBody);
      return ok(c, { token: identity.issue(body.email, body.name) });
    });
    return r;
  },
};
