/** One account of the development chooser. */
export interface StubGoogleAccount {
  readonly name: string;
  readonly email: string;
  /** The "new Google account" entry, with a fresh address. */
  readonly isNew: boolean;
}

/** A fresh address under the reserved ".test" domain, so each new account is one the stand-in has not seen. */
export function newTestAccountEmail(random: Uint8Array = crypto.getRandomValues(new Uint8Array(4))): string {
  const hex = Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
  return `google.${hex}@tavrin.test`;
}

/** The demo patient, the doctor, and a new account. */
export function stubGoogleAccounts(newEmail: string = newTestAccountEmail()): readonly StubGoogleAccount[] {
  return [
    { name: 'Sara Velmont', email: 'patient@tavrin.test', isNew: false },
    { name: 'Dr. Hamid Zorlan', email: 'doctor@tavrin.test', isNew: false },
    { name: 'New Google User', email: newEmail, isNew: true },
  ];
}
