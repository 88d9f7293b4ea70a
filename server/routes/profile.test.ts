/*
 * Drives the signed-in user's own endpoints through a whole test app: reading and saving the
 * profile, changing the password, uploading and serving the picture, and removing a push
 * registration. Each case builds its own app and signs in where it needs a session. What the cases
 * share is the list of temporary folders, removed at the end, and three small pictures made once
 * beforehand. Refusals are checked twice, by the answer and by what is stored afterwards. Cases
 * about a declared length or an early refusal go over a real socket, since they depend on the
 * connection itself.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL, NEW_PATIENT_EMAIL } from '../db/seed.ts';
import { AVATAR_TOO_MANY_PIXELS, AVATAR_UNREADABLE } from '../services/avatarFiles.ts';
import { listenTestApp, rawRequest } from '../testing/listen.ts';
import { call, createTestApp, signIn, TEST_DOCTOR_PASSWORD, TEST_PATIENT_PASSWORD, type TestApp } from '../testing/testApp.ts';
import { NOT_AN_IMAGE, WRONG_CURRENT_PASSWORD } from './profile.ts';

const ME = '/api/v1/me';
/**
 * Every folder made by a test must be pushed here, including those made without server(), or it
 * stays behind in the system's temporary folder.
 */
const dataDirs: string[] = [];

/** A server whose data folder is a fresh temporary folder (pictures are written there). */
async function server(): Promise<TestApp> {
  // mkdtemp adds random characters to the prefix, so tests running at the same time don't share a
  // folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-test-'));
  dataDirs.push(dir);
  return createTestApp({ env: { DATA_DIR: dir } });
}

afterAll(() => {
  for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Dumps every row of every table as one string, so two equal dumps show that a request changed no
 * row anywhere. Take the first dump after signing in, so that whatever the sign-in stores is in
 * both.
 */
function stored(t: TestApp): string {
  const tables = t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  // A table name can't be bound as a parameter, hence the quoted name in the text.
  return JSON.stringify(tables.map((name) => t.db.prepare(`SELECT * FROM "${name}"`).all()));
}

/**
 * A valid value for every health member. The refusal cases replace one member at a time, so the
 * error can come only from that one.
 */
const fullPatientBody = {
  name: 'Ilse Marrow',
  gender: 'female',
  date_of_birth: '1990-04-12',
  height_cm: 168.5,
  weight_kg: 61.2,
  blood_type: 'AB-',
  allergies: ['Penicillin', 'Dust'],
  chronic_conditions: ['Heart disease'],
  emergency_contact: '+20 100 000 0000',
};

/**
 * The price differs from the seeded 75, so a save that did nothing would show. The hospital equals
 * the seeded clinic's name.
 */
const doctorBody = {
  name: 'Dr. Hamid Zorlan',
  specialty: 'Ophthalmology',
  hospital: 'Dr. Hamid Zorlan Clinic',
  experience_years: 13,
  price_per_session: 90.5,
  about: 'Cataract and retina care.\nSecond line.',
};

describe('GET /me', () => {
  it('answers the full patient for a patient and the full doctor for the doctor', async () => {
    const t = await createTestApp();
    const patient = await call(t.app, 'GET', ME, { token: await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD) });
    expect(patient.status).toBe(200);
    expect(patient.json.data).toMatchObject({ email: DEMO_PATIENT_EMAIL, is_profile_complete: true, allergies: ['Penicillin'] });
    // Searches the raw text rather than the parsed members, so a password or its hash under any
    // key containing that word would fail here, however deeply nested.
    expect(patient.text).not.toMatch(/password/);

    const doctor = await call(t.app, 'GET', ME, { token: await signIn(t.app, DOCTOR_EMAIL, TEST_DOCTOR_PASSWORD) });
    expect(doctor.json.data).toMatchObject({ id: 1, name: 'Dr. Hamid Zorlan', price_per_session: 75, review_count: 3500, clinic: { name: 'Dr. Hamid Zorlan Clinic' } });
  });
});

describe('PUT /me by a patient', () => {
  it('saves the health profile, completes it and answers the stored patient', async () => {
    const t = await createTestApp();
    const token = await signIn(t.app, NEW_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const before = (await call(t.app, 'GET', ME, { token })).json.data;
    expect(before.is_profile_complete).toBe(false);

    // Email, role, id and the completeness flag are not the patient's to set. The answer below
    // must show the old email and id, and a complete profile although false was sent.
    const res = await call(t.app, 'PUT', ME, { token, body: { ...fullPatientBody, email: 'x@tavrin.test', role: 'doctor', id: 1, is_profile_complete: false } });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ ...fullPatientBody, email: NEW_PATIENT_EMAIL, id: before.id, is_profile_complete: true, role: 'patient' });
    // A second read shows that the answer was the stored record and not an echo of the body.
    expect((await call(t.app, 'GET', ME, { token })).json.data).toEqual(res.json.data);
  });

  it('keeps what a body leaves out or sends as null', async () => {
    const t = await createTestApp();
    const token = await signIn(t.app, NEW_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    await call(t.app, 'PUT', ME, { token, body: fullPatientBody });
    // Null counts as left out, so the birth date stays 1990-04-12. An empty list is a value and
    // clears the allergies, and "unknown" is a blood type like the others.
    const res = await call(t.app, 'PUT', ME, { token, body: { name: 'Ilse M.', date_of_birth: null, allergies: [], blood_type: 'unknown' } });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ ...fullPatientBody, name: 'Ilse M.', allergies: [], blood_type: 'unknown' });
  });

  // Both ends of each range are inclusive; the refusals further down start one step beyond, such
  // as 29.9 and 272.1 for the height. The test clock stands on 2026-03-02: that birth date is
  // taken and the next day is refused as future.
  it.each([
    ['height_cm', 30],
    ['height_cm', 272],
    ['weight_kg', 1],
    ['weight_kg', 500],
    ['date_of_birth', '1900-01-01'],
    ['date_of_birth', '2026-03-02'],
    ['allergies', Array.from({ length: 50 }, (_, i) => `Allergy ${i}`)],
    ['chronic_conditions', ['x'.repeat(60)]],
    ['emergency_contact', '1'.repeat(40)],
    ['name', 'n'.repeat(100)],
  ])('takes %s at its limit (%j)', async (key, value) => {
    const t = await createTestApp();
    const token = await signIn(t.app, NEW_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // One member alone is enough for a patient's save; the doctor's save refuses such a body.
    const res = await call(t.app, 'PUT', ME, { token, body: { [key]: value } });
    expect(res.status).toBe(200);
    expect(res.json.data[key]).toEqual(value);
  });

  // Among the less obvious rows, 2025-02-29 has the right shape but 2025 is no leap year, numbers
  // sent as text are not converted, and 51 equal conditions still count as 51, so duplicates are
  // not merged before the limit is checked.
  it.each([
    ['name', '', 'The name field is required'],
    ['name', 'n'.repeat(101), 'The name may not be greater than 100 characters'],
    ['gender', 'unknown', 'The gender must be male, female or other'],
    ['date_of_birth', '2026-03-03', 'The date of birth may not be in the future'],
    ['date_of_birth', '1899-12-31', 'The date of birth may not be before 1900-01-01'],
    ['date_of_birth', '2025-02-29', 'The date of birth must be a valid date (yyyy-MM-dd)'],
    ['date_of_birth', '12/04/1990', 'The date of birth must be a valid date (yyyy-MM-dd)'],
    ['height_cm', 29.9, 'The height must be between 30 and 272 cm'],
    ['height_cm', 272.1, 'The height must be between 30 and 272 cm'],
    ['height_cm', '175', 'The height must be a number'],
    ['weight_kg', 0.5, 'The weight must be between 1 and 500 kg'],
    ['weight_kg', 500.5, 'The weight must be between 1 and 500 kg'],
    ['blood_type', 'C+', 'The blood type must be one of A+, A-, B+, B-, AB+, AB-, O+, O- or unknown'],
    ['allergies', Array.from({ length: 51 }, (_, i) => `Allergy ${i}`), 'The allergies may not have more than 50 items'],
    ['chronic_conditions', Array.from({ length: 51 }, () => 'Asthma'), 'The chronic conditions may not have more than 50 items'],
    ['allergies', ['  '], 'Each allergy must not be empty'],
    ['allergies', ['x'.repeat(61)], 'Each allergy may not be greater than 60 characters'],
    ['allergies', [3], 'Each allergy must be text'],
    ['emergency_contact', '1'.repeat(41), 'The emergency contact may not be greater than 40 characters'],
  ])('refuses %s = %j with 422 "%s" and stores nothing', async (key, value, message) => {
    const t = await createTestApp();
    const token = await signIn(t.app, NEW_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const before = stored(t);
    const res = await call(t.app, 'PUT', ME, { token, body: { ...fullPatientBody, [key]: value } });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
    // Only the start of the key is pinned, so a key that continues after the member's name, as one
    // for a single list item may, passes too.
    expect(Object.keys(res.json.errors)[0]).toMatch(new RegExp(`^${key}`));
    expect(stored(t)).toBe(before);
  });
});

describe('PUT /me by the doctor', () => {
  it('saves the six members and answers the full doctor, whom the doctor page shows at once', async () => {
    const t = await createTestApp();
    const token = await signIn(t.app, DOCTOR_EMAIL, TEST_DOCTOR_PASSWORD);
    // Rating, review count and picture address are sent along to show that they are ignored: the
    // answer keeps 4.9, 3500 and an empty address.
    const res = await call(t.app, 'PUT', ME, { token, body: { ...doctorBody, hospital: 'Zorlan Eye Centre', rating: 1, review_count: 0, image_url: 'https://x.test/a.png' } });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({
      id: 1,
      ...doctorBody,
      hospital: 'Zorlan Eye Centre',
      rating: 4.9,
      review_count: 3500,
      patient_count: 4500,
      image_url: '',
      is_verified: true,
      role: 'doctor',
      // The clinic had the hospital's name, so it follows it.
      clinic: { name: 'Zorlan Eye Centre', address: '123 Health Avenue, Suite 400' },
    });
    // Reads the doctor through the other route, so a copy kept there and not refreshed by the save
    // would fail the test.
    const page = await call(t.app, 'GET', '/api/v1/doctors/1', { token });
    expect(page.json.data).toMatchObject({ price_per_session: 90.5, experience_years: 13, hospital: 'Zorlan Eye Centre' });
  });

  // The row with undefined is the missing-member case, as JSON leaves such a member out. The price
  // limits are uneven: 0 is already refused, while at the upper end the refused value is 100001.
  it.each([
    ['name', '', 'The name field is required'],
    ['specialty', undefined, 'The specialty field is required'],
    ['specialty', 's'.repeat(101), 'The specialty may not be greater than 100 characters'],
    ['hospital', 'h'.repeat(151), 'The hospital may not be greater than 150 characters'],
    ['about', 'a'.repeat(3001), 'The about text may not be greater than 3000 characters'],
    ['experience_years', -2, 'The experience years must be between 0 and 70'],
    ['experience_years', 71, 'The experience years must be between 0 and 70'],
    ['experience_years', 12.5, 'The experience years must be a whole number'],
    ['price_per_session', 0, 'The price per session must be greater than 0'],
    ['price_per_session', -75, 'The price per session must be greater than 0'],
    ['price_per_session', 100001, 'The price per session may not be greater than 100000'],
    ['price_per_session', '75', 'The price per session must be a number'],
  ])('refuses %s = %j with 422 "%s" and stores nothing', async (key, value, message) => {
    const t = await createTestApp();
    const token = await signIn(t.app, DOCTOR_EMAIL, TEST_DOCTOR_PASSWORD);
    const before = stored(t);
    const res = await call(t.app, 'PUT', ME, { token, body: { ...doctorBody, [key]: value } });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
    expect(stored(t)).toBe(before);
  });

  it('refuses a partial record and the patient body', async () => {
    const t = await createTestApp();
    const token = await signIn(t.app, DOCTOR_EMAIL, TEST_DOCTOR_PASSWORD);
    // The doctor's save needs the whole record. The first body has only a price, and the patient
    // body shares the name but lacks the specialty. The price of 75 read afterwards shows that the
    // 120 was not saved.
    for (const body of [{ price_per_session: 120 }, fullPatientBody]) {
      const res = await call(t.app, 'PUT', ME, { token, body });
      expect(res.status).toBe(422);
    }
    expect((await call(t.app, 'GET', '/api/v1/doctors/1', { token })).json.data.price_per_session).toBe(75);
  });
});

describe('PUT /me/password', () => {
  // The confirmation defaults to the new password, so a third argument is needed only for the
  // mismatch case.
  const change = (current: string, password = 'brand-new-pass', confirmation = password) => ({
    current_password: current,
    password,
    password_confirmation: confirmation,
  });

  it('changes the password, keeps this session and signs every other one out', async () => {
    const t = await createTestApp();
    // Two sessions of one account and one of another: the first makes the change and survives, the
    // second must end, and the third shows that the sign-out stops at the account.
    const here = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const elsewhere = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const someoneElse = await signIn(t.app, NEW_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);

    const res = await call(t.app, 'PUT', `${ME}/password`, { token: here, body: change(TEST_PATIENT_PASSWORD) });
    expect(res.status).toBe(200);
    expect((await call(t.app, 'GET', ME, { token: here })).status).toBe(200);
    expect((await call(t.app, 'GET', ME, { token: elsewhere })).status).toBe(401);
    expect((await call(t.app, 'GET', ME, { token: someoneElse })).status).toBe(200);

    // Signing in anew tests the stored password itself, which the surviving session can't show.
    const login = (password: string) => call(t.app, 'POST', '/api/v1/auth/login', { body: { email: DEMO_PATIENT_EMAIL, password } });
    expect((await login(TEST_PATIENT_PASSWORD)).status).toBe(401);
    expect((await login('brand-new-pass')).status).toBe(200);
  });

  it('refuses a wrong current password with 401 and changes nothing', async () => {
    const t = await createTestApp();
    const here = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const elsewhere = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const before = stored(t);
    const res = await call(t.app, 'PUT', `${ME}/password`, { token: here, body: change('not-my-password') });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: WRONG_CURRENT_PASSWORD, errors: { current_password: [WRONG_CURRENT_PASSWORD] } });
    // The dump covers all tables, so a refused attempt may not leave a row behind either, not even
    // a count of failures.
    expect(stored(t)).toBe(before);
    // The other session must survive, since signing sessions out belongs to a successful change
    // only.
    expect((await call(t.app, 'GET', ME, { token: elsewhere })).status).toBe(200);
  });

  // The confirmation is compared exactly: one trailing space is a mismatch. An empty current
  // password is a 422 for the missing field, not the 401 of a wrong one.
  it.each([
    [change(TEST_PATIENT_PASSWORD, '12345'), 'The password must be at least 6 characters'],
    [change(TEST_PATIENT_PASSWORD, 'x'.repeat(129)), 'The password may not be greater than 128 characters'],
    [change(TEST_PATIENT_PASSWORD, 'brand-new-pass', 'brand-new-pass '), 'The password confirmation does not match'],
    [change(''), 'The current password field is required'],
  ])('refuses %j with 422 "%s"', async (body, message) => {
    const t = await createTestApp();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const before = stored(t);
    const res = await call(t.app, 'PUT', `${ME}/password`, { token, body });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
    expect(stored(t)).toBe(before);
  });

  it('takes a password of 6 and of 128 characters', async () => {
    const t = await createTestApp();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    expect((await call(t.app, 'PUT', `${ME}/password`, { token, body: change(TEST_PATIENT_PASSWORD, '123456') })).status).toBe(200);
    // The second change gives "123456" as the current password, so it also proves that the first
    // one was stored.
    expect((await call(t.app, 'PUT', `${ME}/password`, { token, body: change('123456', 'p'.repeat(128)) })).status).toBe(200);
  });

  it('stops guessing the current password after the sign-in limit, with 429', async () => {
    const t = await createTestApp();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const statuses: number[] = [];
    // The new password is valid in each try, so only the wrong current one can cause the refusal.
    // Five tries answer 401 and the sixth 429.
    for (let i = 0; i < 6; i += 1) statuses.push((await call(t.app, 'PUT', `${ME}/password`, { token, body: change(`guess-${i}-x`) })).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // Once the limit is reached even the right password is refused; otherwise the change of status
    // would reveal a correct guess.
    const refused = await call(t.app, 'PUT', `${ME}/password`, { token, body: change(TEST_PATIENT_PASSWORD) });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('Retry-After')).toMatch(/^\d+$/);
  });
});

// Small real pictures of each kind.
const picture = (width: number, height: number, alpha = false) =>
  sharp({ create: { width, height, channels: alpha ? 4 : 3, background: alpha ? { r: 40, g: 90, b: 160, alpha: 0.5 } : { r: 40, g: 90, b: 160 } } });
/**
 * Filled only in beforeAll, while the it.each tables are built earlier, when the tests are
 * collected. That is why the tables hold functions such as () => PNG; a plain PNG there would be
 * undefined.
 */
let PNG: Buffer;
let JPEG: Buffer;
let WEBP: Buffer;
beforeAll(async () => {
  // Only the PNG has an alpha channel, which JPEG can't hold.
  [PNG, JPEG, WEBP] = await Promise.all([picture(8, 6, true).png().toBuffer(), picture(8, 6).jpeg().toBuffer(), picture(8, 6).webp().toBuffer()]);
});

/** A PNG whose header claims the size given, with no pixels behind it (nothing would decode it cheaply). */
function pngHeaderOnly(width: number, height: number): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data. With a wrong checksum the file could be refused as damaged
  // before its size is looked at.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The header block is 13 bytes: width at offset 0, height at 4, both big-endian, and five
  // one-byte fields from 8.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The pixel chunk holds 64 compressed bytes whatever size is claimed. The file thus stays tiny
  // for 30,000 by 30,000, and for an allowed size such as 300 by 200 it passes the size check and
  // fails in decoding.
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Posts the bytes as a multipart form. No Content-Type header is set by hand, because the request
 * takes it from the form together with the boundary; a fixed one would lack the boundary and the
 * body couldn't be parsed.
 */
function upload(t: TestApp, token: string, bytes: Buffer, options: { field?: string; fileName?: string; type?: string } = {}) {
  const form = new FormData();
  form.append(options.field ?? 'avatar', new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/png' }), options.fileName ?? 'photo.png');
  return t.app.request(`${ME}/avatar`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
}

/**
 * The address as the profile gives it, an empty string while there is no picture.
 */
const avatarOf = async (t: TestApp, token: string) => (await call(t.app, 'GET', ME, { token })).json.data.avatar_url as string;
/**
 * Reads the response body, which works only once per response, so a test can't read the same
 * answer again afterwards.
 */
const urlOf = async (res: Response) => ((await res.json()) as { data: { avatar_url: string } }).data.avatar_url;

describe('POST /me/avatar', () => {
  // A PNG comes back as WebP and a JPEG stays a JPEG, so the extension and content type follow the
  // stored format and not the sent one.
  it.each([
    ['a PNG', () => PNG, 'image/webp', /\.webp$/, 'webp'],
    ['a JPEG', () => JPEG, 'image/jpeg', /\.jpg$/, 'jpeg'],
    ['a WebP', () => WEBP, 'image/webp', /\.webp$/, 'webp'],
  ])('stores %s anew under a random name and serves it back by its kind', async (_kind, bytes, type, extension, format) => {
    const t = await server();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // The client's file name and type are not used.
    const res = await upload(t, token, bytes(), { fileName: '../../etc/passwd', type: 'text/html' });
    expect(res.status).toBe(200);
    const url = await urlOf(res);
    // Without PUBLIC_URL the address is a path. The name is 32 hex digits and one of two
    // extensions, so nothing of the client's file name can be in it.
    expect(url).toMatch(/^\/api\/v1\/uploads\/avatars\/[0-9a-f]{32}\.(jpg|webp)$/);
    expect(url).toMatch(extension);
    expect(await avatarOf(t, token)).toBe(url);

    // Requested without a token, because pictures are public.
    const served = await t.app.request(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('Content-Type')).toBe(type);
    expect(served.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // Decodes the served bytes, since a content type alone wouldn't show what was really stored.
    // The size stays 8 by 6: small pictures are not enlarged.
    const stored = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect(stored).toMatchObject({ format, width: 8, height: 6 });
  });

  it('stores a 4000 by 3000 photo at 1024 pixels on its long side, upright, without its location or any other metadata', async () => {
    const t = await server();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const photo = await picture(4000, 3000)
      .jpeg()
      .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 2/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '31/1 14/1 0/1' } })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const sent = await sharp(photo).metadata();
    // Checks first that the sent photo really carries the metadata. Without this the later checks
    // for its absence would pass even if the photo had never held any.
    expect(sent.exif?.toString('latin1')).toContain('PhoneMaker');
    // The GPS block's pointer, tag 0x8825 (little-endian).
    expect(sent.exif?.toString('latin1')).toContain('\x25\x88');
    expect(sent.orientation).toBe(6);

    const res = await upload(t, token, photo);
    expect(res.status).toBe(200);
    const url = await urlOf(res);
    const bytes = Buffer.from(await (await t.app.request(url)).arrayBuffer());
    const stored = await sharp(bytes).metadata();
    // Orientation 6 turns the picture a quarter: 3000 by 4000 upright, shrunk to 768 by 1024.
    expect(stored).toMatchObject({ format: 'jpeg', width: 768, height: 1024 });
    expect(stored.exif).toBeUndefined();
    expect(stored.orientation).toBeUndefined();
    expect(stored.icc).toBeUndefined();
    expect(stored.xmp).toBeUndefined();
    // Also searches the raw bytes, in case a block is left in the file that the metadata reader
    // doesn't report.
    expect(bytes.toString('latin1')).not.toMatch(/PhoneMaker|Exif/);
  });

  it('names the picture by its absolute address under PUBLIC_URL when that is set', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-test-'));
    dataDirs.push(dir);
    // The trailing slash is deliberate input: the address expected below has a single slash
    // between host and path.
    const t = await createTestApp({ env: { DATA_DIR: dir, PUBLIC_URL: 'https://clinic.example/' } });
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const url = await urlOf(await upload(t, token, PNG));
    expect(url).toMatch(/^https:\/\/clinic\.example\/api\/v1\/uploads\/avatars\/[0-9a-f]{32}\.webp$/);
    // The app is asked by path alone, as the example host is not a real server.
    expect((await t.app.request(new URL(url).pathname)).status).toBe(200);
    // The next picture replaces this one's file too.
    await upload(t, token, JPEG);
    // The stored address is absolute here, so the deletion has to find the file from a full URL as
    // well as from a plain path.
    expect((await t.app.request(new URL(url).pathname)).status).toBe(404);
  });

  it('replaces the picture and deletes the old file', async () => {
    const t = await server();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const first = await urlOf(await upload(t, token, PNG));
    // The second picture is of another kind, so its extension changes too, and the old file can't
    // simply be overwritten.
    const second = await urlOf(await upload(t, token, JPEG));
    expect(second).not.toBe(first);
    expect((await t.app.request(first)).status).toBe(404);
    expect((await t.app.request(second)).status).toBe(200);
  });

  // The 415 rows fail on their first bytes: a PNG signature has eight and one row sends four, and
  // a WebP needs its own mark after RIFF where another row has WAVE. The 8,001 by 10 picture has
  // just 80,010 pixels, so width is limited separately from the total. At 7,000 by 7,000 each side
  // is smaller than that, and the total of 49 million is what is refused.
  it.each([
    ['a text file named like a picture', () => Buffer.from('hello, not a picture'), 415, NOT_AN_IMAGE],
    ['an SVG', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 415, NOT_AN_IMAGE],
    ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00'), 415, NOT_AN_IMAGE],
    ['a truncated PNG signature', () => PNG.subarray(0, 4), 415, NOT_AN_IMAGE],
    ['a RIFF file that is not WebP', () => Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]), 415, NOT_AN_IMAGE],
    ['a picture over 5 MB', () => Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413, undefined],
    ['an empty file', () => Buffer.alloc(0), 422, undefined],
    ['a 30,000 by 30,000 PNG (3.4 GiB decoded)', () => pngHeaderOnly(30_000, 30_000), 422, AVATAR_TOO_MANY_PIXELS],
    ['a PNG 8,001 pixels wide', () => pngHeaderOnly(8001, 10), 422, AVATAR_TOO_MANY_PIXELS],
    ['a 7,000 by 7,000 PNG (49 megapixels)', () => pngHeaderOnly(7000, 7000), 422, AVATAR_TOO_MANY_PIXELS],
    ['a PNG whose pixels are cut off', () => pngHeaderOnly(300, 200), 422, AVATAR_UNREADABLE],
    ['a JPEG cut after its header', () => JPEG.subarray(0, 200), 422, AVATAR_UNREADABLE],
    ['a file with the PNG signature and JPEG bytes after it', () => Buffer.concat([PNG.subarray(0, 8), JPEG]), 422, AVATAR_UNREADABLE],
  ])('refuses %s and keeps the old picture', async (_name, bytes, status, message) => {
    const t = await server();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const old = await urlOf(await upload(t, token, PNG));
    const res = await upload(t, token, bytes());
    expect(res.status).toBe(status);
    const body = (await res.json()) as { message: string; errors?: unknown };
    // Rows with an undefined message check the status alone.
    if (message) expect(body.message).toBe(message);
    if (status === 422 && message) expect(body.errors).toEqual({ avatar: [message] });
    // A failed upload may touch neither the profile nor the file: the address is unchanged and
    // still served.
    expect(await avatarOf(t, token)).toBe(old);
    expect((await t.app.request(old)).status).toBe(200);
    // Nothing but the old picture is left in the folder.
    expect(fs.readdirSync(path.join(t.ctx.config.dataDir, 'uploads', 'avatars'))).toEqual([old.split('/').at(-1)]);
  });

  it('takes an upload of exactly 5 MB', async () => {
    const t = await server();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // Noise compresses badly: a PNG of random pixels, padded to the limit after its end.
    const side = 1200;
    // The raw pixels are 1200 x 1200 x 3 = 4,320,000 bytes and noise hardly shrinks, so the PNG
    // comes close to the 5,242,880 allowed without passing it. Zeros fill the rest; a decoder
    // stops at the PNG's end chunk and ignores them.
    const noisy = await sharp(crypto.randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } }).png().toBuffer();
    expect(noisy.length).toBeLessThan(5 * 1024 * 1024);
    // The limit counts the file. The request around it is slightly longer because of the form's
    // own lines, so a limit on the whole body must leave room for them.
    const res = await upload(t, token, Buffer.concat([noisy, Buffer.alloc(5 * 1024 * 1024 - noisy.length)]));
    expect(res.status).toBe(200);
    const stored = await sharp(Buffer.from(await (await t.app.request(await urlOf(res))).arrayBuffer())).metadata();
    expect(stored).toMatchObject({ format: 'webp', width: 1024, height: 1024 });
  });

  it('takes an upload over a real socket and refuses one whose declared length is too large', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-test-'));
    dataDirs.push(dir);
    const t = await listenTestApp({ env: { DATA_DIR: dir } });
    try {
      const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
      const send = (bytes: Buffer) => {
        const form = new FormData();
        form.append('avatar', new Blob([new Uint8Array(bytes)]), 'photo.png');
        return fetch(`http://127.0.0.1:${t.port}${ME}/avatar`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
      };
      expect((await send(PNG)).status).toBe(200);
      // Six megabytes of padding put the declared length clearly above the limit, beyond what the
      // form's own lines could explain.
      const big = await send(Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]));
      expect(big.status).toBe(413);
    } finally {
      // Closed in finally, so that a failed expectation doesn't leave the server listening.
      await t.close();
    }
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'Authorization: Bearer not-a-session\r\n'],
  ])('answers an upload with %s with 401 before reading its body, and closes the connection', async (_name, auth) => {
    const t = await listenTestApp({ seed: true });
    try {
      // Four of the five megabytes it announces are never sent.
      const head = `POST ${ME}/avatar HTTP/1.1\r\nHost: 127.0.0.1\r\n${auth}Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${5 * 1024 * 1024}\r\n\r\n`;
      // One megabyte of the announced five is sent, so a handler that waited for the whole body
      // would never answer.
      const reply = await rawRequest(t.port, head, { body: Buffer.alloc(1024 * 1024, 'x'), waitMs: 500 });
      expect(reply.status).toBe(401);
      // The connection has to close: the unread rest of the body would otherwise be taken for the
      // next request on it.
      expect(reply.head).toMatch(/connection: close/i);
      expect(reply.closed).toBe(true);
    } finally {
      await t.close();
    }
  });

  it('refuses another field than "avatar", and a JSON body', async () => {
    const t = await server();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // The bytes are a valid PNG, so only the field name can be the cause of the 422.
    expect((await upload(t, token, PNG, { field: 'picture' })).status).toBe(422);
    const json = await call(t.app, 'POST', `${ME}/avatar`, { token, body: { avatar: 'data:image/png;base64,AAAA' } });
    expect(json.status).toBe(415);
    expect(await avatarOf(t, token)).toBe('');
  });

  // The names differ in what is unusual: an encoded slash, upper-case hex digits, an .svg ending,
  // and a well-formed name with no file behind it. One status and text answer them all, so a reply
  // doesn't tell a refused name from an absent picture.
  it.each([['..%2Fsecret.png'], ['ABCDEF0123456789abcdef0123456789.png'], [`${'a'.repeat(32)}.svg`], [`${'a'.repeat(32)}.png`]])(
    'answers 404 for the picture name %s',
    async (name) => {
      const t = await server();
      const res = await call(t.app, 'GET', `/api/v1/uploads/avatars/${name}`);
      expect(res.status).toBe(404);
      expect(res.json.message).toBe('Picture not found');
    },
  );
});

describe('DELETE /devices/:token', () => {
  it('removes the caller\'s own registration once, by the percent-encoded token', async () => {
    const t = await createTestApp();
    const token = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const other = await signIn(t.app, NEW_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const userId = t.ctx.users.findByEmail(DEMO_PATIENT_EMAIL)!.id;
    // The token contains a colon, a slash and a plus. Encoded it is fcm%3Aabc%2Fdef%2B1, a single
    // path segment; with a bare slash it would be two and miss the route.
    t.db.prepare('INSERT INTO devices (user_id, token, platform, created_at) VALUES (?, ?, ?, ?)').run(userId, 'fcm:abc/def+1', 'android', 0);
    const path = `/api/v1/devices/${encodeURIComponent('fcm:abc/def+1')}`;

    // The other user tries first. The owner's 200 afterwards shows that this attempt left the
    // registration in place.
    expect((await call(t.app, 'DELETE', path, { token: other })).status).toBe(404);
    const res = await call(t.app, 'DELETE', path, { token });
    expect(res.status).toBe(200);
    // A repeated removal is a 404, so a client must expect that status when it sends the request
    // twice.
    const again = await call(t.app, 'DELETE', path, { token });
    expect(again.status).toBe(404);
    expect(again.json.message).toBe('Device not found');
  });
});
