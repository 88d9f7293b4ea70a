import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const R = 8;
const P = 1;

function derive(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** logN;
  // scrypt needs 128 * N * r bytes; Node's default limit (32 MiB) is below that for N = 2^17.
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r * p + 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

interface ParsedHash {
  logN: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

// Stored form: scrypt$<log2 N>$<r>$<p>$<salt base64url>$<key base64url>
function parse(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [logN, r, p] = parts.slice(1, 4).map((n) => (/^\d{1,3}$/.test(n) ? Number(n) : NaN));
  if (!logN || !r || !p || logN > 22 || r > 32 || p > 16) return null;
  const salt = Buffer.from(parts[4]!, 'base64url');
  const key = Buffer.from(parts[5]!, 'base64url');
  if (salt.length < SALT_BYTES || key.length !== KEY_LENGTH) return null;
  return { logN, r, p, salt, key };
}

/** scrypt password hashes with the parameters stored beside the salt and key. */
export class PasswordHasher {
  private dummy: Promise<string> | null = null;

  constructor(readonly logN: number) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await derive(password, salt, this.logN, R, P);
    return ['scrypt', this.logN, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  /**
   * Whether the password matches the stored hash. Without a hash (an unknown e-mail, an
   * account without a password) a dummy hash is checked, so both cases take as long.
   */
  async verify(password: string, stored: string | null): Promise<boolean> {
    const parsed = stored ? parse(stored) : null;
    if (!parsed) {
      await this.verifyAgainstDummy(password);
      return false;
    }
    const key = await derive(password, parsed.salt, parsed.logN, parsed.r, parsed.p);
    return timingSafeEqual(key, parsed.key);
  }

  private async verifyAgainstDummy(password: string): Promise<void> {
    this.dummy ??= this.hash(randomBytes(18).toString('base64url'));
    const dummy = parse(await this.dummy)!;
    await derive(password, dummy.salt, dummy.logN, dummy.r, dummy.p);
  }
}
