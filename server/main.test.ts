/*
 * Runs the server's entry script as real child processes and checks only what shows from outside:
 * output, exit codes, file modes and HTTP replies. A test starts a process with `run`, waits for a
 * line on stdout, takes the chosen port from the "listening on" line, sends requests to it, then
 * stops the process and awaits its exit before reading the complete output. The tests share the
 * temporary folder `root`, made before the first test and deleted after the last; each works in
 * its own subfolder, so their databases never meet.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Both paths resolve against the working directory, so the tests must be started from the
 * project's root folder.
 */
const TSX = path.resolve('node_modules/.bin/tsx');
const MAIN = path.resolve('server/main.ts');
/**
 * Empty until `beforeAll` has run. `tempDir` may therefore be called only inside a test: during
 * collection it would create "run-" folders in the working directory.
 */
let root = '';

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-main-'));
});

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

function tempDir(): string {
  return fs.mkdtempSync(path.join(root, 'run-'));
}

/**
 * The mask drops the file type bits that `stat` reports along with the permissions: 0o100600 for a
 * regular file becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

/**
 * Worked out while the file loads, because `it.skipIf` needs the answer at collection. Without the
 * program `spawnSync` does not throw but gives a null status, so this is false.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;

/** A self-signed certificate for 127.0.0.1 and its key, as PEM files in `dir`. */
function selfSignedCertificate(dir: string): { cert: string; key: string } {
  const cert = path.join(dir, 'cert.pem');
  const key = path.join(dir, 'key.pem');
  // `-nodes` leaves the key unencrypted, so the server can load it without a passphrase. The
  // `subjectAltName` entry is required: for an IP address Node compares the host with the IP
  // entries there and ignores the CN.
  const made = spawnSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ]);
  if (made.status !== 0) throw new Error(made.stderr.toString());
  return { cert, key };
}

/** GET over https, trusting only the given certificate. */
function httpsGet(url: string, ca: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `ca` replaces the default root certificates, and a self-signed certificate counts as its own
    // authority. The request thus succeeds only if the server presents this very certificate.
    https
      .get(url, { ca: fs.readFileSync(ca) }, (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

interface Run {
  /** Resolves with stdout once it matches, or the whole output when the process ends. */
  waitFor(pattern: RegExp): Promise<string>;
  /**
   * Only sends SIGTERM and returns at once; await `exit` before relying on the process being gone.
   */
  stop(): void;
  /**
   * Resolves whatever the exit code is, so a failed start is checked through `code`; that is null
   * when a signal ended the process.
   */
  exit: Promise<{ code: number | null; stdout: string; stderr: string }>;
}

/**
 * The environment is built from scratch, so settings in the developer's shell cannot change a
 * result; only PATH is passed on. `env` is spread last and wins over the defaults: a test giving
 * PORT "99999" replaces the "0" that lets the system pick a free port.
 */
function run(env: Record<string, string>, args: string[] = []): Run {
  const child = spawn(TSX, [MAIN, ...args], { env: { PATH: process.env.PATH ?? '', APP_MODE: 'test', SCRYPT_LOG_N: '10', PORT: '0', ...env } });
  let stdout = '';
  let stderr = '';
  const waiters: { pattern: RegExp; resolve: (s: string) => void }[] = [];
  child.stdout.on('data', (d: Buffer) => {
    stdout += d.toString();
    // Tests the whole output so far, not just the new chunk, since a line may arrive in pieces.
    // Waiters stay in the list after a match, which is harmless because resolving a settled
    // promise again does nothing. Patterns must not carry the `g` flag, which would make `test`
    // start from its last position.
    for (const w of waiters) if (w.pattern.test(stdout)) w.resolve(stdout);
  });
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const exit = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('exit', (code) => {
      // Releases tests still waiting when the process dies early, so they fail on their next check
      // instead of hanging until the timeout.
      for (const w of waiters) w.resolve(stdout);
      resolve({ code, stdout, stderr });
    }),
  );
  return {
    // Output that has already arrived is checked first; a line printed before the call might
    // otherwise be waited for in vain.
    waitFor: (pattern) => new Promise((resolve) => (pattern.test(stdout) ? resolve(stdout) : waiters.push({ pattern, resolve }))),
    stop: () => child.kill('SIGTERM'),
    exit,
  };
}

// Each test starts its own server process on its own port and folder, so they run side by side.
// Child processes under a loaded machine: a generous guard against a hang, not a speed goal.
describe.concurrent('server start-up', { timeout: 60_000 }, () => {
  it('listens on a free port, prints the address line and generated passwords once, keeps secrets in 0600 files and stops on SIGTERM', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const server = run({ DATA_DIR: dataDir });
    // The accounts are printed after the address line, so this waits for the last of them, and for
    // its newline, to have the passwords complete.
    const out = await server.waitFor(/Demo accounts:[\s\S]*patients:.*\n/);
    const listening = out.split('\n').filter((l) => /listening on/.test(l));
    expect(listening).toHaveLength(1);
    const url = listening[0]!.match(/^listening on (http:\/\/127\.0\.0\.1:\d+)$/)?.[1];
    expect(url).toBeDefined();

    const health = await fetch(`${url}/api/v1/health`);
    expect(await health.json()).toEqual({ data: { status: 'ok' } });

    // The lookahead rejects a longer run: 17 such characters do not match as 16. The doctor's
    // account is listed first, so `passwords[0]` is the one used to sign in below.
    const passwords = [...out.matchAll(/password ([A-Za-z0-9_-]{16})(?![A-Za-z0-9_-])/g)].map((m) => m[1]!);
    expect(passwords).toHaveLength(2);
    const login = await fetch(`${url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'doctor@tavrin.test', password: passwords[0] }),
    });
    expect(login.status).toBe(200);

    expect(mode(dataDir)).toBe(0o700);
    expect(mode(path.join(dataDir, 'clinic.sqlite'))).toBe(0o600);
    const credentials = path.join(dataDir, 'seed-credentials.txt');
    expect(mode(credentials)).toBe(0o600);
    for (const p of passwords) expect(fs.readFileSync(credentials, 'utf8')).toContain(p);

    server.stop();
    const { code, stdout } = await server.exit;
    expect(code).toBe(0);
    // The request log went out too, without the password.
    expect(stdout).toMatch(/"path":"\/api\/v1\/auth\/login","status":200/);
    // Splitting on a text that occurs n times gives n + 1 pieces, so 2 means it was printed
    // exactly once.
    expect(stdout.split(passwords[0]!)).toHaveLength(2);

    // A second start keeps the data and prints no password.
    const again = run({ DATA_DIR: dataDir });
    const out2 = await again.waitFor(/patients:.*\n/);
    again.stop();
    await again.exit;
    expect(out2).not.toContain(passwords[0]);
    // The users table is no longer empty, so `main` has no passwords at hand and the account line
    // names the setting instead.
    expect(out2).toMatch(/password from SEED_DOCTOR_PASSWORD/);
  });

  it('with DEV_OUTBOX=1 warns at start, and mails go to a 0600 outbox file and a marked console line, never the request log', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const server = run({ DATA_DIR: dataDir, DEV_OUTBOX: '1', GOOGLE_STUB: '1', SEED_DOCTOR_PASSWORD: 'doctor-pass-1', SEED_PATIENT_PASSWORD: 'patient-pass-1' });
    // This is the last line printed at start, so `out` also holds the key instructions checked
    // further down.
    const out = await server.waitFor(/GOOGLE_STUB=1.*\n/);
    const url = out.match(/listening on (http:\/\/127\.0\.0\.1:\d+)/)![1]!;
    const forgot = await fetch(`${url}/api/v1/auth/forgot-password`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'patient@tavrin.test' }) });
    expect(forgot.status).toBe(200);
    // The console line and the HTTP reply travel separately, so the line may arrive after the
    // reply and needs its own wait.
    const printed = await server.waitFor(/DEV OUTBOX .*\n/);
    const token = printed.match(/DEV OUTBOX to=patient@tavrin\.test subject="Your password reset token" token=([2-9A-Z]{10}) expires=/)![1]!;
    const outbox = path.join(dataDir, 'dev-outbox.jsonl');
    expect(mode(outbox)).toBe(0o600);
    expect(fs.readFileSync(outbox, 'utf8')).toContain(token);
    // The development key is in DATA_DIR/dev-key, for the owner only, and the start says how to use it.
    const keyFile = path.join(dataDir, 'dev-key');
    expect(mode(keyFile)).toBe(0o600);
    const key = fs.readFileSync(keyFile, 'utf8').trim();
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(out).toContain(`X-Dev-Key: $(cat '${keyFile}')`);
    expect((await fetch(`${url}/__dev/outbox?email=patient@tavrin.test`)).status).toBe(403);
    const served = await fetch(`${url}/__dev/outbox?email=patient@tavrin.test`, { headers: { 'X-Dev-Key': key } });
    expect(((await served.json()) as { data: { secret: string } }).data.secret).toBe(token);

    server.stop();
    const { stdout, stderr } = await server.exit;
    expect(stderr).toMatch(/WARNING: DEV_OUTBOX=1: GET \/__dev\/outbox/);
    // Once on the marked line, nowhere else.
    expect(stdout.split(token)).toHaveLength(2);
  });

  it('rebuilds and seeds with --reset --seed-only, then exits, with configured passwords and no credentials file', async () => {
    const dataDir = tempDir();
    // Planted so that its absence at the end proves a leftover file is removed, not merely that
    // none was written.
    fs.writeFileSync(path.join(dataDir, 'seed-credentials.txt'), 'stale');
    // No `stop` is needed: with `--seed-only`, `main` closes the database and returns without
    // opening a port.
    const { code, stdout } = await run({ DATA_DIR: dataDir, SEED_DOCTOR_PASSWORD: 'doctor-pass-9', SEED_PATIENT_PASSWORD: 'patient-pass-9' }, ['--reset', '--seed-only']).exit;
    expect(code).toBe(0);
    expect(stdout).toMatch(/^Seeded /);
    expect(stdout).not.toMatch(/listening on|doctor-pass-9|patient-pass-9/);
    expect(fs.existsSync(path.join(dataDir, 'seed-credentials.txt'))).toBe(false);
    expect(fs.existsSync(path.join(dataDir, 'clinic.sqlite'))).toBe(true);
  });

  it('refuses a re-seed and a second start on the DATA_DIR of a running stand-in at once, and its data stays', async () => {
    const dataDir = tempDir();
    const env = { DATA_DIR: dataDir, SEED_DOCTOR_PASSWORD: 'doctor-pass-1', SEED_PATIENT_PASSWORD: 'patient-pass-1' };
    const server = run(env);
    const url = (await server.waitFor(/listening on .*\n/)).match(/listening on (http:\/\/127\.0\.0\.1:\d+)/)![1]!;
    const body = { name: 'Kept Account', email: 'kept@example.test', password: 'kept-pass', password_confirmation: 'kept-pass', role: 'patient' };
    const made = await fetch(`${url}/api/v1/auth/register`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(made.status).toBe(201);
    const { token } = ((await made.json()) as { data: { token: string } }).data;

    // Neither run is stopped here; each must give up by itself. `main` opens the database before
    // it rebuilds anything, so even `--reset` ends at the held lock with the data untouched.
    for (const args of [['--reset', '--seed-only'], []]) {
      const other = await run(env, args).exit;
      expect(other.code).toBe(1);
      expect(other.stderr).toMatch(/Another process is using the database .*clinic\.sqlite, most likely a stand-in that is still running on this DATA_DIR: stop it first/);
      expect(other.stdout).not.toMatch(/Seeded|listening on/);
    }
    // The running stand-in still has its data and its sessions, and writes on.
    const me = await fetch(`${url}/api/v1/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    server.stop();
    // The restart below needs the database that this process holds, so its exit has to be awaited
    // first.
    expect((await server.exit).code).toBe(0);
    // And they are on disk: after a restart the account signs in.
    const again = run(env);
    const url2 = (await again.waitFor(/listening on .*\n/)).match(/listening on (http:\/\/127\.0\.0\.1:\d+)/)![1]!;
    const login = await fetch(`${url2}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: body.email, password: body.password }) });
    expect(login.status).toBe(200);
    again.stop();
    await again.exit;
  });

  it('rebuilds a data folder whose database file is no database with --reset', async () => {
    const dataDir = tempDir();
    // Opening this file fails, and only with `--reset` does `openOwnDatabase` delete it, together
    // with its -wal and -shm companions, and open a new one; otherwise the error ends the start.
    fs.writeFileSync(path.join(dataDir, 'clinic.sqlite'), 'not a database at all, just some text');
    const { code, stdout } = await run({ DATA_DIR: dataDir, SEED_DOCTOR_PASSWORD: 'doctor-pass-9', SEED_PATIENT_PASSWORD: 'patient-pass-9' }, ['--reset', '--seed-only']).exit;
    expect(code).toBe(0);
    expect(stdout).toMatch(/^Seeded /);
  });

  it.skipIf(!hasOpenssl)('speaks https only when given a certificate and key', async () => {
    const dir = tempDir();
    const { cert, key } = selfSignedCertificate(dir);
    const server = run({ DATA_DIR: path.join(dir, 'data'), TLS_CERT_FILE: cert, TLS_KEY_FILE: key });
    const out = await server.waitFor(/listening on .*\n/);
    const url = out.match(/listening on (https:\/\/127\.0\.0\.1:\d+)\n/)?.[1];
    expect(url).toBeDefined();
    expect(await httpsGet(`${url}/api/v1/health`, cert)).toEqual({ status: 200, body: '{"data":{"status":"ok"}}' });
    // Same port, but plain HTTP is no TLS handshake, so the connection breaks and `fetch` rejects
    // rather than returning an error status.
    await expect(fetch(`${url!.replace('https:', 'http:')}/api/v1/health`)).rejects.toThrow();
    server.stop();
    expect((await server.exit).code).toBe(0);
  });

  // Each row gives the extra environment, the arguments and the expected stderr. In the first,
  // both files are missing but only the certificate is named, because `readTlsFiles` reads it
  // first and exits there.
  it.each([
    [{ TLS_CERT_FILE: '/nonexistent/cert.pem', TLS_KEY_FILE: '/nonexistent/key.pem' }, [], /TLS_CERT_FILE cannot be read \(\/nonexistent\/cert\.pem\)/],
    [{ PORT: '99999' }, [], /PORT must be a whole number from 0 to 65535/],
    [{ APP_MODE: 'production', SCRYPT_LOG_N: '10' }, [], /SCRYPT_LOG_N may differ from 17 only when APP_MODE is test/],
    [{}, ['--fast'], /Unknown option --fast/],
  ])('stops with a clear message for %j %j', async (env, args, message) => {
    const { code, stderr, stdout } = await run({ DATA_DIR: tempDir(), ...env }, args).exit;
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
    expect(stdout).not.toMatch(/listening on/);
  });
});
