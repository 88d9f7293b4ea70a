/*
 * Tests the doctor's patient directory, its search and count, and single patient records through
 * the app. Each test starts from a fresh seeded clinic with eight patients and tokens for the demo
 * patient and the doctor, and adds more patients where the seed is too small. Searches run as the
 * doctor, and the expected names rely on the seeded accounts.
 */
import { describe, expect, it } from 'vitest';
import { ALLERGY_PATIENT_EMAIL, CHRONIC_PATIENT_EMAIL, DEMO_PATIENT_EMAIL, DOCTOR_EMAIL, NEW_PATIENT_EMAIL } from '../db/seed.ts';
import { containsPattern } from '../db/patientDirectoryStore.ts';
import { call, createTestApp } from '../testing/testApp.ts';

const API = '/api/v1';

async function clinic() {
  const t = await createTestApp();
  const idOf = (email: string) => t.ctx.users.findByEmail(email)!.id;
  const tokenOf = (email: string) => t.ctx.sessions.create(idOf(email));
  // Inserts straight into the user store, so a test can add patients without going through
  // registration.
  const addPatient = (name: string, email: string) => t.ctx.users.insert({ role: 'patient', name, email, passwordHash: null, createdAt: 0 });
  return { ...t, idOf, addPatient, patient: tokenOf(DEMO_PATIENT_EMAIL), doctor: tokenOf(DOCTOR_EMAIL) };
}

type Clinic = Awaited<ReturnType<typeof clinic>>;
/**
 * Encoding is needed for the searches on '%', '_', backslash and spaces, which must reach the
 * route unchanged.
 */
const search = (t: Clinic, query: string) => call(t.app, 'GET', `${API}/patients?query=${encodeURIComponent(query)}`, { token: t.doctor });
const names = (res: Awaited<ReturnType<typeof call>>) => (res.json.data as { name: string }[]).map((p) => p.name);

describe('GET /patients', () => {
  it('lists every patient account by name, the full patient object, and the count of the same population', async () => {
    const t = await clinic();
    const res = await call(t.app, 'GET', `${API}/patients`, { token: t.doctor });
    expect(res.status).toBe(200);
    const list = res.json.data as Record<string, unknown>[];
    expect(list).toHaveLength(8);
    // Copies the names before sorting, then compares with the order received, so the route's own
    // ordering is what gets tested.
    expect(names(res)).toEqual([...names(res)].sort((a, b) => a.localeCompare(b)));
    expect(list.map((p) => p.email)).not.toContain(DOCTOR_EMAIL);
    const karim = list.find((p) => p.email === CHRONIC_PATIENT_EMAIL)!;
    expect(karim).toMatchObject({ id: t.idOf(CHRONIC_PATIENT_EMAIL), chronic_conditions: ['Diabetes', 'Hypertension', 'Glaucoma'], allergies: [], is_profile_complete: true });
    // The reply is built from a user record, so this guards against the password hash slipping
    // into it.
    expect(karim).not.toHaveProperty('password_hash');
    expect(list.find((p) => p.email === NEW_PATIENT_EMAIL)).toMatchObject({ date_of_birth: null, is_profile_complete: false });
    expect((await call(t.app, 'GET', `${API}/patients/count`, { token: t.doctor })).json).toEqual({ data: { count: 8 } });
  });

  it('lists a clinic of 1,200 patients whole, by name in any case and then by id, and searches all of them', async () => {
    const t = await clinic();
    // 1,192 new patients and the 8 seeded ones make 1,200. Upper and lower case alternate and only
    // seven different endings occur, so many names are equal apart from case and the order has to
    // fall back on the id.
    const ids = t.db.transaction(() =>
      Array.from({ length: 1192 }, (_, i) => t.addPatient(i % 2 ? `zed Patient ${String(i % 7)}` : `Zed patient ${String(i % 7)}`, `zed${i}@example.test`)),
    )();
    const res = await call(t.app, 'GET', `${API}/patients`, { token: t.doctor });
    const list = res.json.data as { id: number; name: string }[];
    expect(list).toHaveLength(1200);
    expect((await call(t.app, 'GET', `${API}/patients/count`, { token: t.doctor })).json.data.count).toBe(1200);
    const zeds = list.filter((p) => p.name.toLowerCase().startsWith('zed'));
    // The expected order, computed independently: name without regard to case, then ascending id.
    // A case-sensitive sort would put every 'Zed' before every 'zed' and fail.
    const expected = [...zeds].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()) || a.id - b.id);
    expect(zeds.map((p) => p.id)).toEqual(expected.map((p) => p.id));
    // The last entry has the highest name, ending in 6, and among those the highest id, which
    // belongs to i = 1189.
    expect(list.at(-1)!.id).toBe(Math.max(...ids.filter((_, i) => i % 7 === 6)));
    // The search must find all 170 patients whose name ends in 6, whichever case they were stored
    // in. The e-mails contain no space, so they add no matches.
    expect(names(await search(t, 'patient 6'))).toHaveLength(ids.filter((_, i) => i % 7 === 6).length);
  });

  it.each([
    ['part of a name, any case', 'SARA', ['Sara Velmont']],
    ['part of an e-mail', 'forsell@', ['Nadia Forsell']],
    ['a text with spaces around it, trimmed', '  karim  ', ['Karim Astor']],
    ['nothing that matches', 'zzz', []],
  ])('searches by %s', async (_label, query, expected) => {
    const t = await clinic();
    expect(names(await search(t, query))).toEqual(expected);
  });

  // Trimming reduces the spaces to an empty text, which the route handles like a missing query;
  // all eight patients come back.
  it.each(['', '   '])('treats the blank query %j as no filter', async (query) => {
    const t = await clinic();
    expect(names(await search(t, query))).toHaveLength(8);
  });

  it('matches "%", "_" and "\\" literally', async () => {
    const t = await clinic();
    t.addPatient('Percent 100% Sure', 'percent@example.test');
    t.addPatient('Under_Score', 'under@example.test');
    t.addPatient('Back\\Slash', 'back@example.test');
    // Used as a wildcard, '%' would match every patient and '_' any single character, so one
    // result each proves that they were escaped.
    expect(names(await search(t, '%'))).toEqual(['Percent 100% Sure']);
    expect(names(await search(t, '_'))).toEqual(['Under_Score']);
    expect(names(await search(t, '\\'))).toEqual(['Back\\Slash']);
    expect(names(await search(t, "' OR 1=1 --"))).toEqual([]);
    // Each special character gets a backslash in front, the backslash itself included, and the
    // whole is wrapped in '%' to match anywhere in the text.
    expect(containsPattern('a%b_c\\d')).toBe('%a\\%b\\_c\\\\d%');
  });

  it('takes 100 characters and refuses 101 with 422, counted after trimming', async () => {
    const t = await clinic();
    // 104 characters are sent, but 100 remain after trimming, so the request is accepted.
    expect((await search(t, `  ${'a'.repeat(100)}  `)).status).toBe(200);
    // 'é' takes two bytes in UTF-8; 200 bytes pass because the limit counts characters.
    expect((await search(t, 'é'.repeat(100))).status).toBe(200);
    const res = await search(t, 'a'.repeat(101));
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ message: 'The search text may not be greater than 100 characters', errors: { query: ['The search text may not be greater than 100 characters'] } });
  });
});

describe('GET /patients/:id', () => {
  it('answers the doctor any patient and a patient their own record', async () => {
    const t = await clinic();
    const id = t.idOf(ALLERGY_PATIENT_EMAIL);
    expect((await call(t.app, 'GET', `${API}/patients/${id}`, { token: t.doctor })).json.data).toMatchObject({ id, name: 'Nadia Forsell', allergies: ['Pollen', 'Dust'] });
    expect((await call(t.app, 'GET', `${API}/patients/${t.idOf(DEMO_PATIENT_EMAIL)}`, { token: t.patient })).json.data.email).toBe(DEMO_PATIENT_EMAIL);
  });

  // All four cases share one answer, so a patient cannot tell another patient's record from an id
  // that does not exist. The doctor's own id is included because the account exists but is not a
  // patient.
  it.each([
    ['an unknown id', 'doctor', () => '9999'],
    ['the doctor\u2019s own account', 'doctor', (t: Clinic) => String(t.idOf(DOCTOR_EMAIL))],
    ['a non-numeric id', 'doctor', () => 'abc'],
    ['another patient\u2019s record', 'patient', (t: Clinic) => String(t.idOf(ALLERGY_PATIENT_EMAIL))],
  ] as const)('answers %s with 404 "Patient not found"', async (_label, who, id) => {
    const t = await clinic();
    // The who column names a token field of the clinic, which selects the caller.
    const res = await call(t.app, 'GET', `${API}/patients/${id(t)}`, { token: t[who] });
    expect(res).toMatchObject({ status: 404, json: { message: 'Patient not found' } });
  });
});

describe('access to the directory', () => {
  // The case with a search text shows that a valid query does not get a patient past the role
  // check.
  it.each([
    ['/patients', 403],
    ['/patients?query=sara', 403],
    ['/patients/count', 403],
  ])('a patient asking %s gets %i, no token 401', async (path, status) => {
    const t = await clinic();
    expect(await call(t.app, 'GET', `${API}${path}`, { token: t.patient })).toMatchObject({ status, json: { message: 'Only the doctor can do this' } });
    expect((await call(t.app, 'GET', `${API}${path}`)).status).toBe(401);
  });
});
