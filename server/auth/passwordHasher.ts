import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HashQueue } from './hashQueue.ts';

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
  /** False for the dummy hash that unknown accounts are checked against. */
  real: boolean;
}

// Stored form: scrypt$<log2 N>$<r>$<p>$<salt base64url>$<key base64url>
function parse(stored: string): (ParsedHash & { real: true }) | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [logN, r, p] = parts.slice(1, 4).map((n) => (/^\d{1,3}$/.test(n) ? Number(n) : NaN));
  if (!logN || !r || !p || logN > 22 || r > 32 || p > 16) return null;
  const salt = Buffer.from(parts[4]!, 'base64url');
  const key = Buffer.from(parts[5]!, 'base64url');
  if (salt.length < SALT_BYTES || key.length !== KEY_LENGTH) return null;
  return { logN, r, p, salt, key, real: true as const };
}

/**
 * scrypt password hashes with the parameters stored beside the salt and key. Every hash
 * runs through the queue, under the caller's name (the client address of a request; null
 * for the server's own hashes), so one caller cannot hold up the others.
 */
export class PasswordHasher {
  private dummy: Promise<string> | null = null;

  constructor(
    readonly logN: number,
    readonly queue: HashQueue = new HashQueue(),
  ) {}

  async hash(password: string, caller: string | null = null): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await this.queue.run(caller, () => derive(password, salt, this.logN, R, P), 'create');
    return ['scrypt', this.logN, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  /**
   * Whether the password matches the stored hash. Without a hash (an unknown e-mail, an
   * account without a password) a dummy hash is checked, so both cases take as long.
   * Checks go ahead of new hashes in the queue (a sign-in before waiting sign-ups).
   */
  async verify(password: string, stored: string | null, caller: string | null = null): Promise<boolean> {
    const parsed = (stored ? parse(stored) : null) ?? (await this.dummyHash());
    const key = await this.queue.run(caller, () => derive(password, parsed.salt, parsed.logN, parsed.r, parsed.p), 'check');
    return parsed.real && timingSafeEqual(key, parsed.key);
  }

  private async dummyHash(): Promise<ParsedHash & { real: false }> {
    this.dummy ??= (async () => {
      const salt = randomBytes(SALT_BYTES);
      const key = await derive(randomBytes(18).toString('base64url'), salt, this.logN, R, P);
      return ['scrypt', this.logN, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
    })();
    return { ...parse(await this.dummy)!, real: false };
  }
}
