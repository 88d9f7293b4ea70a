/*
 * Measures directory requests made with the doctor's token. The app, the extra patients and the
 * token are set up once when the module loads, and the benches share them and only read.
 */
import { bench, describe } from 'vitest';
import { DOCTOR_EMAIL } from '../db/seed.ts';
import { call, createTestApp } from '../testing/testApp.ts';

// The directory with 1,000 more patients than the seed: searches by name and e-mail, the whole
// list (its first 500) and the count, in-process through the routes.
const FIRST = ['Amira', 'Bassel', 'Carla', 'Dina', 'Elias', 'Farah', 'Gamal', 'Hoda', 'Idris', 'Jana'];
const LAST = ['Velmont', 'Astor', 'Renko', 'Quillon', 'Bellamy', 'Darrow', 'Forsell', 'Keldan', 'Marlow', 'Nessim'];

const t = await createTestApp();
/**
 * One transaction around all the inserts avoids a commit for each row.
 */
const insert = t.db.transaction(() => {
  for (let i = 0; i < 1000; i++) {
    // For i = 73 this gives 'Dina Keldan 73'. Each first name comes up 100 times, which is where
    // the match count for 'hoda' comes from.
    const name = `${FIRST[i % 10]} ${LAST[Math.floor(i / 10) % 10]} ${i}`;
    t.ctx.users.insert({ role: 'patient', name, email: `patient${i}@bench.test`, passwordHash: null, allergies: i % 3 === 0 ? ['Pollen'] : [], createdAt: 0 });
  }
});
insert();
const token = t.ctx.sessions.create(t.ctx.users.findByEmail(DOCTOR_EMAIL)!.id);
const get = async (path: string) => {
  const res = await call(t.app, 'GET', `/api/v1${path}`, { token });
  // A failed request stops the bench; a quick error reply would otherwise be timed as a result.
  if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
};

describe('patient directory, 1,008 patients', () => {
  bench('GET /patients?query=hoda (a first name, 100 matches)', () => get('/patients?query=hoda'));
  // The 11 matches are patient12 and patient120 to patient129.
  bench('GET /patients?query=patient12 (an e-mail part, 11 matches)', () => get('/patients?query=patient12'));
  bench('GET /patients?query=zz%25 (no match, a literal wildcard)', () => get('/patients?query=zz%25'));
  bench('GET /patients (the first 500 by name)', () => get('/patients'));
  bench('GET /patients/count', () => get('/patients/count'));
});
