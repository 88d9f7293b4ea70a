/*
 * Mounts a small test area beside the real API areas and sends requests through the whole app, so
 * the access middleware, patientScope, idParam and foundOr404 are exercised together. Each test
 * builds its own app through setUp, with one session token for a patient and one for a doctor. The
 * users table serves as the record table, so a row's id is also its owner's id.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { ApiArea } from '../appContext.ts';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL } from '../db/seed.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { ok } from '../http/jsonReply.ts';
import { apiAreas } from '../routes/apiRoutes.ts';
import { call, createTestApp } from '../testing/testApp.ts';
import { callerOf, foundOr404, idParam, patientScope } from './access.ts';

/** Routes built only from the helpers: records 1 and 2 belong to patients, one per id. */
const area: ApiArea = {
  prefix: '/access-test',
  routes: (ctx) => {
    const r = new Hono<AppEnv>();
    r.get('/doctor', ctx.access.doctor, (c) => ok(c, { role: callerOf(c).role }));
    r.get('/patient', ctx.access.patient, (c) => ok(c, { role: callerOf(c).role }));
    r.get('/records/:id', ctx.access.signedIn, (c) => {
      const id = idParam(c, 'id', 'Record not found');
      const scope = patientScope(c);
      // The scope is bound twice. For the doctor it is null, so the OR holds and the id alone
      // decides; for a patient with id 2 asking for record 1, both halves fail and no row comes
      // back.
      const row = ctx.db.prepare('SELECT id FROM users WHERE id = ? AND (? IS NULL OR id = ?)').get(id, scope, scope);
      return ok(c, foundOr404(row, 'Record not found'));
    });
    return r;
  },
};

async function setUp() {
  const t = await createTestApp({ areas: [...apiAreas, area] });
  const patient = t.ctx.users.findByEmail(DEMO_PATIENT_EMAIL)!;
  const doctor = t.ctx.users.findByEmail(DOCTOR_EMAIL)!;
  // Tokens come straight from the session store, so the tests need no sign-in request.
  return { ...t, patient, doctor, patientToken: t.ctx.sessions.create(patient.id), doctorToken: t.ctx.sessions.create(doctor.id) };
}

describe('access helpers', () => {
  it('answer no token 401, the other role 403, the own role 200', async () => {
    const t = await setUp();
    const get = (path: string, token?: string) => call(t.app, 'GET', `/api/v1/access-test${path}`, token ? { token } : {});
    expect((await get('/doctor')).status).toBe(401);
    expect((await get('/doctor', t.patientToken)).json).toEqual({ message: 'Only the doctor can do this' });
    expect((await get('/doctor', t.doctorToken)).json).toEqual({ data: { role: 'doctor' } });
    expect((await get('/patient', t.doctorToken)).status).toBe(403);
    expect((await get('/patient', t.patientToken)).json).toEqual({ data: { role: 'patient' } });
  });

  it('let a patient reach their own record only, answering another\'s like a missing one; the doctor any', async () => {
    const t = await setUp();
    const get = (id: number | string, token: string) => call(t.app, 'GET', `/api/v1/access-test/records/${id}`, { token });
    expect((await get(t.patient.id, t.patientToken)).status).toBe(200);
    // This row exists, so its 404 comes from the scope filter; the equal bodies below keep a
    // patient from learning which ids are taken.
    const foreign = await get(t.doctor.id, t.patientToken);
    const missing = await get(9999, t.patientToken);
    expect(foreign.status).toBe(404);
    expect(foreign.json).toEqual({ message: 'Record not found' });
    expect(missing.json).toEqual(foreign.json);
    expect((await get(t.patient.id, t.doctorToken)).status).toBe(200);
  });

  // The doctor's null scope rules out ownership as the cause. Number() would read 1e3 as 1000 and
  // 01 as 1, so idParam's pattern must refuse them first.
  it.each(['abc', '1.5', '-1', '0', '01', '1e3', 'rx1', '12a', '99999999999999999999', '%EF%BC%91'])('answer the id %j with 404', async (id) => {
    const t = await setUp();
    const res = await call(t.app, 'GET', `/api/v1/access-test/records/${id}`, { token: t.doctorToken });
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ message: 'Record not found' });
  });
});
