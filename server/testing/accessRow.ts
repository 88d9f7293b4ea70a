import Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { AppContext } from '../appContext.ts';
import type { Db } from '../db/openDatabase.ts';
import { ALLERGY_PATIENT_EMAIL, DEMO_PATIENT_EMAIL, DOCTOR_EMAIL, DOCTOR_ID } from '../db/seed.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { createTestApp } from './testApp.ts';

export const CALLERS = ['anonymous', 'patientA', 'patientB', 'doctor'] as const;
export type Caller = (typeof CALLERS)[number];

/** A fresh seeded server for one cell of the matrix, with the ids of the four callers. */
export interface AccessFixture {
  readonly app: Hono<AppEnv>;
  readonly ctx: AppContext;
  readonly db: Db;
  /** User ids; patient A is the main demo patient, patient B another demo patient. */
  readonly ids: { readonly patientA: number; readonly patientB: number; readonly doctorUser: number; readonly doctorProfile: number };
  /** Bearer tokens of the signed-in callers. */
  readonly tokens: Readonly<Record<Exclude<Caller, 'anonymous'>, string>>;
}

/**
 * One route of the API in the access matrix: the request, and the status each caller gets.
 * Each area keeps its rows in `server/routes/<area>.access.ts`, exporting `accessRows`;
 * the matrix test collects every such file and checks that every route has a row.
 */
export interface AccessRow {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The route as registered, relative to "/api/v1": "/appointments/:id". */
  readonly route: string;
  /** The path requested, when the route has parameters: `(fx) => \`/appointments/${visitOfA(fx)}\``. */
  readonly path?: (fx: AccessFixture) => string;
  /** A valid JSON object body, so that access is what decides (seeded ids are the same in every cell). */
  readonly body?: unknown;
  /** For routes with an id: the path with another id text, for the "not a whole number" cases. */
  readonly withId?: (id: string) => string;
  /** The Content-Type of a success when it is not JSON ("application/pdf"). */
  readonly successType?: string;
  /** What each caller gets: the owner's success, 404 for another patient's record, 403 for the other role, 401 without a token. */
  readonly expect: Readonly<Record<Caller, number>>;
}

let snapshot: Buffer | null = null;

/** A copy of one seeded database (seeding it for every cell would take most of the test). */
async function seededCopy(): Promise<Db> {
  if (!snapshot) {
    const t = await createTestApp();
    snapshot = t.db.serialize();
    t.db.close();
  }
  const db = new Database(snapshot);
  db.pragma('foreign_keys = ON');
  return db;
}

export async function accessFixture(): Promise<AccessFixture> {
  const t = await createTestApp({ database: await seededCopy() });
  const idOf = (email: string) => t.ctx.users.findByEmail(email)!.id;
  const ids = { patientA: idOf(DEMO_PATIENT_EMAIL), patientB: idOf(ALLERGY_PATIENT_EMAIL), doctorUser: idOf(DOCTOR_EMAIL), doctorProfile: DOCTOR_ID };
  const tokens = { patientA: t.ctx.sessions.create(ids.patientA), patientB: t.ctx.sessions.create(ids.patientB), doctor: t.ctx.sessions.create(ids.doctorUser) };
  return { app: t.app, ctx: t.ctx, db: t.db, ids, tokens };
}
