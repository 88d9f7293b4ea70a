import { TEST_PATIENT_PASSWORD } from '../testing/testApp.ts';
import type { AccessFixture, AccessRow } from '../testing/accessRow.ts';

const signedIn = (status: number) => ({ anonymous: 401, patientA: status, patientB: status, doctor: status });

/** A push registration of patient A; its token holds the characters the app percent-encodes. */
function deviceOfA(fx: AccessFixture): string {
  const token = 'fcm:A/1';
  fx.db.prepare('INSERT OR IGNORE INTO devices (user_id, token, platform, created_at) VALUES (?, ?, ?, ?)').run(fx.ids.patientA, token, 'android', 0);
  return token;
}

export const accessRows: readonly AccessRow[] = [
  { method: 'GET', route: '/me', expect: signedIn(200) },
  {
    method: 'PUT',
    route: '/me',
    body: {
      name: 'Ilse Marrow',
      gender: 'female',
      date_of_birth: '1990-04-12',
      height_cm: 168.5,
      weight_kg: 61.2,
      blood_type: 'A+',
      allergies: ['Penicillin'],
      chronic_conditions: ['Asthma'],
      emergency_contact: '+20 100 000 0000',
    },
    // The doctor's save takes the doctor's own body, which this one is not.
    expect: { anonymous: 401, patientA: 200, patientB: 200, doctor: 422 },
  },
  {
    method: 'PUT',
    route: '/me/password',
    body: { current_password: TEST_PATIENT_PASSWORD, password: 'changed-secret-1', password_confirmation: 'changed-secret-1' },
    // The doctor's current password is another one.
    expect: { anonymous: 401, patientA: 200, patientB: 200, doctor: 401 },
  },
  // Without a multipart body: refused by its type once the caller is known.
  { method: 'POST', route: '/me/avatar', expect: signedIn(415) },
  // Public, under unguessable names; none is stored in the seeded database.
  { method: 'GET', route: '/uploads/avatars/:name', path: () => `/uploads/avatars/${'0'.repeat(32)}.png`, expect: { anonymous: 404, patientA: 404, patientB: 404, doctor: 404 } },
  {
    method: 'DELETE',
    route: '/devices/:token',
    path: (fx) => `/devices/${encodeURIComponent(deviceOfA(fx))}`,
    // Only the owner's registration; another user's answers as unknown.
    expect: { anonymous: 401, patientA: 200, patientB: 404, doctor: 404 },
  },
];
