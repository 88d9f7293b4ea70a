import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.ts';
import type { PasswordHasher } from '../auth/passwordHasher.ts';
import type { SeedPasswordHashes } from './seed.ts';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL, seedPatients } from './seedAccounts.ts';

export const CREDENTIALS_FILE = 'seed-credentials.txt';

export interface SeedPasswords {
  readonly doctor: string;
  readonly patient: string;
  /** Which of the two were generated here (not taken from the settings). */
  readonly generated: { readonly doctor: boolean; readonly patient: boolean };
}

/** The seed passwords from the settings; a missing one is generated at random. */
export function resolveSeedPasswords(config: Pick<Config, 'seedDoctorPassword' | 'seedPatientPassword'>): SeedPasswords {
  const random = () => randomBytes(12).toString('base64url');
  return {
    doctor: config.seedDoctorPassword ?? random(),
    patient: config.seedPatientPassword ?? random(),
    generated: { doctor: config.seedDoctorPassword === undefined, patient: config.seedPatientPassword === undefined },
  };
}

/** The demo accounts' hashes; every account gets its own salt, also where passwords are shared. */
export async function hashSeedPasswords(passwords: SeedPasswords, hasher: PasswordHasher): Promise<SeedPasswordHashes> {
  const patientCount = seedPatients(new Date()).length;
  const [doctor, ...patients] = await Promise.all([
    hasher.hash(passwords.doctor),
    ...Array.from({ length: patientCount }, () => hasher.hash(passwords.patient)),
  ]);
  return { doctor: doctor!, patients };
}

/** Lines naming the demo accounts; passwords only where they were generated. */
export function describeSeedAccounts(passwords: SeedPasswords | null): string[] {
  const pw = (which: 'doctor' | 'patient', setting: string) =>
    passwords?.generated[which] ? `password ${passwords[which]}` : `password from ${setting}${passwords ? '' : ' (or as printed when it was seeded)'}`;
  return [
    `  doctor:   ${DOCTOR_EMAIL}  ${pw('doctor', 'SEED_DOCTOR_PASSWORD')}`,
    `  patients: ${DEMO_PATIENT_EMAIL} and the other demo patients  ${pw('patient', 'SEED_PATIENT_PASSWORD')}`,
  ];
}

/**
 * Keeps generated passwords in DATA_DIR/seed-credentials.txt (mode 0600); removes a stale
 * file when nothing was generated. Returns the file's path when one was written.
 */
export function writeSeedCredentials(dataDir: string, passwords: SeedPasswords): string | null {
  const file = path.join(dataDir, CREDENTIALS_FILE);
  if (!passwords.generated.doctor && !passwords.generated.patient) {
    fs.rmSync(file, { force: true });
    return null;
  }
  const lines = ['Demo accounts of the stand-in clinic server (generated at seeding):', ...describeSeedAccounts(passwords), ''];
  fs.writeFileSync(file, lines.join('\n'), { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return file;
}
