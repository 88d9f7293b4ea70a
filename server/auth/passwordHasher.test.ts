/*
 * Checks the stored text form of a hash and how verify reads it back, using real scrypt. Apart
 * from the production case, low costs such as 10 (N = 1024) keep the runs quick.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCTION_SCRYPT_LOG_N } from '../config.ts';
import { PasswordHasher } from './passwordHasher.ts';

describe('PasswordHasher', () => {
  it('stores the production parameters with a 16-byte salt', async () => {
    const stored = await new PasswordHasher(PRODUCTION_SCRYPT_LOG_N).hash('correct horse');
    const [scheme, logN, r, p, salt, key] = stored.split('$');
    expect([scheme, logN, r, p]).toEqual(['scrypt', '17', '8', '1']);
    expect(Buffer.from(salt!, 'base64url')).toHaveLength(16);
    expect(Buffer.from(key!, 'base64url')).toHaveLength(64);
  });

  it('verifies the right password only, and salts every hash', async () => {
    const hasher = new PasswordHasher(10);
    const stored = await hasher.hash('correct horse');
    expect(await hasher.hash('correct horse')).not.toBe(stored);
    expect(await hasher.verify('correct horse', stored)).toBe(true);
    expect(await hasher.verify('correct horsf', stored)).toBe(false);
    expect(await hasher.verify('', stored)).toBe(false);
  });

  // The key is derived with the 11 read from the stored text; using the verifier's own 10 would
  // give a different key.
  it('verifies with the parameters stored in the hash, not its own', async () => {
    const stored = await new PasswordHasher(11).hash('pässword');
    expect(await new PasswordHasher(10).verify('pässword', stored)).toBe(true);
  });

  // Each of these ends at the dummy hash, whose result never counts as a match. In the last case
  // the 86 characters give a key of the full 64 bytes, so it is the cost of 40, above the limit of
  // 22, that gets it refused before scrypt runs with it.
  it.each([
    ['no hash', null],
    ['an empty hash', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cut key', 'scrypt$10$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['absurd parameters', `scrypt$40$8$1$AAAAAAAAAAAAAAAAAAAAAA$${'A'.repeat(86)}`],
  ])('refuses every password against %s', async (_name, stored) => {
    expect(await new PasswordHasher(10).verify('anything', stored)).toBe(false);
  });
});
