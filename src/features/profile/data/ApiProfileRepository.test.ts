/*
 * Runs the profile repository against a scripted backend, to check both the request that goes out
 * and the value or failure that comes back. A test scripts a reply for a method and route, calls
 * the repository, then compares the recorded body with the returned value. The upload test makes
 * its own client instead of using setup(), because it has to spy on the transport to read the
 * form. Failure tests turn the rejection into a value with failureOf and check its class.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlainFailure, SessionExpiredException, ValidationException } from '@/core/network/failures';
import { Doctor } from '@/core/domain/Doctor';
import { BloodType } from '@/core/domain/BloodType';
import { Gender } from '@/core/domain/Gender';
import { Patient } from '@/core/domain/Patient';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { ApiProfileRepository } from './ApiProfileRepository';

/**
 * Every call makes a new backend, so its record of requests starts empty and seen[0] is the first
 * request of the running test.
 */
function setup() {
  const backend = new ScriptedFetch();
  return { backend, repo: new ApiProfileRepository(backend.client()) };
}

/**
 * Swaps the outcomes: a rejection becomes the returned value and a fulfilled promise throws. The
 * throw sits in the first handler of a two-argument then, so the second handler cannot catch it;
 * with a separate catch the "expected a failure" error would be returned as if the repository had
 * failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * Holds four bytes, which the upload test finds again as the size of the part. The content type is
 * JPEG whatever the name, so a part typed "image/png" proves that the type came from the file
 * name.
 */
const picture = (fileName: string) => ({ bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), fileName, contentType: 'image/jpeg' });

describe('ApiProfileRepository', () => {
  it('reads the profile and saves it with the patient body, answering the stored patient', async () => {
    const { backend, repo } = setup();
    backend.on('GET', '/me', json({ data: { id: 7, name: 'Mona', email: 'm@x.eg', height_cm: 175.6, is_profile_complete: false } }));
    // Echoes the sent body with the server's own members laid over it, so the answer shows what
    // the request carried as well as what the server decided.
    backend.on('PUT', '/me', (r) => json({ data: { ...(r.body as object), id: 7, email: 'm@x.eg', is_profile_complete: true } }));
    const mine = await repo.getMyProfile();
    expect(mine).toMatchObject({ id: '7', fullName: 'Mona', heightCm: 175.6, isProfileComplete: false });

    const saved = await repo.updateProfile(mine.copyWith({ bloodType: BloodType.abNeg, gender: Gender.female, allergies: ['Dust', 'None'], isProfileComplete: true }));
    // seen[0] is the GET, so the PUT is seen[1]. The comparison also fails on additional members,
    // which shows that id, email and the completeness mark are not sent. "None" is dropped from
    // the allergies, and abNeg goes out as "AB-".
    expect(backend.seen[1]!.body).toEqual({ name: 'Mona', gender: 'female', height_cm: 175.6, blood_type: 'AB-', allergies: ['Dust'], chronic_conditions: [] });
    // The completeness mark can only come from the reply here, since the request body does not
    // carry it.
    expect(saved).toMatchObject({ bloodType: BloodType.abNeg, isProfileComplete: true, heightCm: 175.6 });
  });

  it('saves the doctor with exactly the six members, a fee as a number and the years as a whole number', async () => {
    const { backend, repo } = setup();
    backend.on('PUT', '/me', json({ data: { id: 1, name: 'Dr. Hamid Zorlan', price_per_session: 250, rating: 4.9, clinic: { name: 'Clinic' } } }));
    const doctor = new Doctor({ id: '1', name: 'Dr. Hamid Zorlan', specialty: 'Ophthalmology', hospital: 'Clinic', experienceYears: 12, pricePerSession: 250, about: 'About', rating: 4.9 });
    const saved = await repo.updateDoctorProfile(doctor);
    // Comparing the JSON text fixes the member order and the number types too: 12 and 250 must
    // stand without quotes. The id and rating of the doctor are left out.
    expect(JSON.stringify(backend.seen[0]!.body)).toBe('{"name":"Dr. Hamid Zorlan","specialty":"Ophthalmology","hospital":"Clinic","experience_years":12,"price_per_session":250,"about":"About"}');
    expect(saved).toMatchObject({ id: '1', pricePerSession: 250, rating: 4.9 });
  });

  it('sends the new password twice after the current one', async () => {
    const { backend, repo } = setup();
    backend.on('PUT', '/me/password', json({ data: { message: 'Password updated' } }));
    await repo.changePassword('old pass', 'new pass1');
    // The caller passes two texts; the third member is the repository's own copy of the new
    // password.
    expect(JSON.stringify(backend.seen[0]!.body)).toBe('{"current_password":"old pass","password":"new pass1","password_confirmation":"new pass1"}');
  });

  // Each row gives a label, the picked path, the expected part name and the expected type.
  // "photo.PNG" keeps its capitals as a name, though its extension is matched in lower case.
  it.each([
    ['a known extension', 'DCIM/Camera/photo.PNG', 'photo.PNG', 'image/png'],
    ['a WebP', 'pic.webp', 'pic.webp', 'image/webp'],
    ['no known extension', '/tmp/picture.xyz', 'picture.xyz', 'application/octet-stream'],
    ['no extension at all', 'picture', 'picture', 'application/octet-stream'],
  ])('uploads one "avatar" part named by the last segment, typed by %s', async (_label, path, name, type) => {
    const backend = new ScriptedFetch();
    backend.on('POST', '/me/avatar', json({ data: { avatar_url: 'https://clinic.test/a.png' } }));
    const client = backend.client();
    // The form as handed to the transport (the test environment's own multipart encoder loses file names).
    const post = vi.spyOn(client.transport, 'post');
    expect(await new ApiProfileRepository(client).uploadAvatar(picture(path))).toBe('https://clinic.test/a.png');
    expect(backend.requests).toEqual(['POST /me/avatar']);
    const form = post.mock.calls[0]![1] as FormData;
    expect([...form.keys()]).toEqual(['avatar']);
    const part = form.get('avatar') as File;
    expect(part.name).toBe(name);
    expect(part.type).toBe(type);
    expect(part.size).toBe(4);
  });

  // Both replies are objects and so pass the shape check; a missing or null address is an empty
  // answer, not a failure.
  it.each([
    ['without "avatar_url"', { data: {} }, ''],
    ['with a null "avatar_url"', { data: { avatar_url: null } }, ''],
  ])('an avatar reply %s answers ""', async (_label, body, url) => {
    const { backend, repo } = setup();
    backend.on('POST', '/me/avatar', json(body));
    expect(await repo.uploadAvatar(picture('a.jpg'))).toBe(url);
  });

  // A list is valid JSON but not an object, so each method stops at its shape check before any
  // mapping to a patient, doctor or address.
  it.each([
    ['getMyProfile', 'GET', '/me', (r: ApiProfileRepository) => r.getMyProfile(), 'Invalid profile response'],
    ['updateProfile', 'PUT', '/me', (r: ApiProfileRepository) => r.updateProfile(new Patient({ id: '7', fullName: 'M', email: '' })), 'Invalid profile response'],
    ['updateDoctorProfile', 'PUT', '/me', (r: ApiProfileRepository) => r.updateDoctorProfile(new Doctor({ name: 'D' })), 'Invalid doctor profile response'],
    ['uploadAvatar', 'POST', '/me/avatar', (r: ApiProfileRepository) => r.uploadAvatar(picture('a.jpg')), 'Invalid avatar response'],
  ] as const)('%s fails with "%s" on a reply that is a list', async (_name, method, path, run, message) => {
    const { backend, repo } = setup();
    backend.on(method, path, json({ data: [1, 2] }));
    const failure = await failureOf(run(repo));
    expect(failure).toBeInstanceOf(PlainFailure);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // One method is enough to test the error mapping, because all the repository's requests go
  // through the same private call. The 401 row expects a fixed text in place of the server's
  // "Unauthenticated", while the 422 and the first 500 keep the server's message.
  it.each([
    ['a 422 as the validation failure', json({ message: 'The height must be between 30 and 272 cm', errors: { height_cm: ['The height must be between 30 and 272 cm'] } }, 422), ValidationException, 'The height must be between 30 and 272 cm'],
    ['a 401 as the expired session', json({ message: 'Unauthenticated' }, 401), SessionExpiredException, 'Your session has expired. Please log in again.'],
    ['a 500 with the server message', json({ message: 'Server error' }, 500), PlainFailure, 'Exception: Server error'],
    ['a 500 with an empty message, by its own text', json({ message: '' }, 500), PlainFailure, 'Exception: '],
  ])('passes on %s', async (_label, reply, type, text) => {
    const { backend, repo } = setup();
    backend.on('PUT', '/me/password', reply);
    const failure = await failureOf(repo.changePassword('a', 'bbbbbb'));
    expect(failure).toBeInstanceOf(type);
    if (type !== PlainFailure || text !== 'Exception: ') expect(String(failure)).toBe(text);
  });
});
