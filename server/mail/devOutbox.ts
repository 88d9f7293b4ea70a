import fs from 'node:fs';
import path from 'node:path';
import { normaliseEmail } from '../db/userStore.ts';
import type { AccountMail, Mailer } from './mailer.ts';

export const OUTBOX_FILE = 'dev-outbox.jsonl';

export interface DevOutboxOptions {
  /** The file each mail is appended to (one JSON line, mode 0600); null keeps mails in memory only (tests). */
  readonly file: string | null;
  /** Where the "DEV OUTBOX" line goes; the console by default. */
  readonly print?: (line: string) => void;
}

/**
 * The development stand-in for a mail server: each mail is appended to a file under the data
 * folder that only the owner can read, printed as one clearly marked console line, and kept as
 * the latest mail of its address for the loopback-only GET /__dev/outbox.
 */
export class DevOutbox implements Mailer {
  private readonly latest = new Map<string, AccountMail>();
  private readonly print: (line: string) => void;

  constructor(private readonly options: DevOutboxOptions) {
    this.print = options.print ?? ((line) => console.log(line));
  }

  send(mail: AccountMail): void {
    if (this.options.file) appendPrivately(this.options.file, `${JSON.stringify(mail)}\n`);
    this.latest.set(normaliseEmail(mail.to), mail);
    this.print(`DEV OUTBOX to=${mail.to} subject="${mail.subject}" ${mail.purpose === 'otp' ? 'code' : 'token'}=${mail.secret} expires=${mail.expiresAt}`);
  }

  /** The last mail sent to an address, or null. */
  latestFor(email: string): AccountMail | null {
    return this.latest.get(normaliseEmail(email)) ?? null;
  }
}

function appendPrivately(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const fd = fs.openSync(file, 'a', 0o600);
  try {
    // A file made earlier with looser rights is tightened too.
    fs.fchmodSync(fd, 0o600);
    fs.writeSync(fd, text);
  } finally {
    fs.closeSync(fd);
  }
}
