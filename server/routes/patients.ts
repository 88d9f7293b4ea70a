import { Hono } from 'hono';
import { z } from 'zod';
import type { ApiArea } from '../appContext.ts';
import { callerOf, foundOr404, idParam } from '../auth/access.ts';
import { PatientDirectoryStore } from '../db/patientDirectoryStore.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { ok } from '../http/jsonReply.ts';
import { replyCacheOf } from '../http/replyCache.ts';
import { readQuery } from '../http/readJsonBody.ts';
import { patientJson } from '../views/patientJson.ts';

const PATIENT_NOT_FOUND = 'Patient not found';
export const QUERY_MAX = 100;

const directoryQuery = z.object({
  query: z
    .string()
    .trim()
    .refine((q) => [...q].length <= QUERY_MAX, `The search text may not be greater than ${QUERY_MAX} characters`)
    .optional(),
});

/** The doctor's patient directory, its count, and one patient's record. */
export const patientsArea: ApiArea = {
  prefix: '/patients',
  routes: (ctx) => {
    const r = new Hono<AppEnv>();
    const directory = new PatientDirectoryStore(ctx.db);

    r.get('/', ctx.access.doctor, (c) => {
      const { query } = readQuery(c, directoryQuery);
      const filter = query ? query : null;
      // One reply for the whole directory and one for each search text, kept until a change.
      return replyCacheOf(ctx.db).send(c, filter === null ? 'directory' : `directory ${JSON.stringify(filter)}`, (out) => {
        out.text('[');
        directory.list(filter).forEach((patient, i) => out.text(i === 0 ? '' : ',').value(patientJson(patient)));
        out.text(']');
      });
    });

    r.get('/count', ctx.access.doctor, (c) => ok(c, { count: directory.count() }));

    // The doctor reads any patient; a patient only their own record, another id answers as missing.
    r.get('/:id', ctx.access.signedIn, (c) => {
      const id = idParam(c, 'id', PATIENT_NOT_FOUND);
      const caller = callerOf(c);
      const patient = caller.role === 'doctor' || caller.user.id === id ? directory.find(id) : undefined;
      return ok(c, patientJson(foundOr404(patient, PATIENT_NOT_FOUND)));
    });

    return r;
  },
};
