/*
 * Checks how loadConfig turns environment text into a Config, and the exact wording of what it
 * refuses. Settings are passed in as plain objects, mostly with /srv as the working folder, so
 * results do not depend on the environment of the test run. Accepted settings are compared as
 * whole objects or single fields, while refused ones go through problemsOf, which turns a
 * ConfigError into its list of messages.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.ts';

/**
 * Gives an empty list when the settings load, so accepted and refused cases can share one table.
 * Errors other than ConfigError are rethrown, so a crash is not mistaken for a refusal.
 */
function problemsOf(env: Record<string, string>): string[] {
  try {
    loadConfig(env, '/srv');
  } catch (err) {
    if (err instanceof ConfigError) return [...err.problems];
    throw err;
  }
  return [];
}

describe('loadConfig', () => {
  it('uses the defaults for unset and empty settings', () => {
    // Empty text is dropped before the schema runs. Otherwise '' would fail the digit pattern of
    // PORT and the six-character minimum of the password instead of falling back to the default.
    const config = loadConfig({ PORT: '', SEED_DOCTOR_PASSWORD: '' }, '/srv');
    // toEqual treats an undefined property like a missing one, so the undefined entries here only
    // show that no value was set.
    expect(config).toEqual({
      host: '127.0.0.1',
      port: 8787,
      dataDir: path.resolve('/srv', 'data'),
      clinicTz: 'Africa/Cairo',
      mode: 'production',
      seedDoctorPassword: undefined,
      seedPatientPassword: undefined,
      corsOrigins: ['https://localhost'],
      publicUrl: undefined,
      scryptLogN: 17,
      tls: undefined,
      googleStub: false,
      devOutbox: false,
      trustProxy: [],
      booking: { maxUpcoming: 6, perPatientHour: 10, perAddressHour: 30 },
    });
  });

  it('reads every setting', () => {
    // APP_MODE has to be test here: production refuses both switches, and a SCRYPT_LOG_N other
    // than 17 is accepted in test mode alone.
    const config = loadConfig(
      {
        HOST: '0.0.0.0',
        PORT: '0',
        DATA_DIR: '/var/clinic',
        CLINIC_TZ: 'Europe/Berlin',
        APP_MODE: 'test',
        SEED_DOCTOR_PASSWORD: 'doctor-pass',
        SEED_PATIENT_PASSWORD: 'patient-pass',
        CORS_ORIGINS: ' http://127.0.0.1:5173 , https://localhost ',
        PUBLIC_URL: 'https://clinic.example/',
        SCRYPT_LOG_N: '10',
        TLS_CERT_FILE: 'tls/cert.pem',
        TLS_KEY_FILE: '/etc/clinic/key.pem',
        GOOGLE_STUB: '1',
        DEV_OUTBOX: '1',
        TRUST_PROXY: ' 127.0.0.1, ::ffff:10.0.0.7 ,2001:DB8::1, 127.0.0.1',
        MAX_UPCOMING_VISITS: '2',
        BOOKINGS_PER_PATIENT_HOUR: '1000',
        BOOKINGS_PER_ADDRESS_HOUR: '999999999',
      },
      '/srv',
    );
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 0,
      dataDir: '/var/clinic',
      clinicTz: 'Europe/Berlin',
      mode: 'test',
      seedDoctorPassword: 'doctor-pass',
      seedPatientPassword: 'patient-pass',
      corsOrigins: ['http://127.0.0.1:5173', 'https://localhost'],
      publicUrl: 'https://clinic.example',
      scryptLogN: 10,
      tls: { certFile: path.resolve('/srv', 'tls/cert.pem'), keyFile: '/etc/clinic/key.pem' },
      googleStub: true,
      devOutbox: true,
      // One written form each: the IPv4 of a mapped address, IPv6 in full.
      trustProxy: ['127.0.0.1', '10.0.0.7', '2001:0db8:0000:0000:0000:0000:0000:0001'],
      booking: { maxUpcoming: 2, perPatientHour: 1000, perAddressHour: 999999999 },
    });
  });

  it.each([
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535'],
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535'],
    [{ CLINIC_TZ: 'Mars/Olympus' }, 'CLINIC_TZ must be an IANA time zone such as Africa/Cairo'],
    [{ APP_MODE: 'staging' }, 'APP_MODE must be one of production, development, test'],
    [{ SEED_PATIENT_PASSWORD: '123' }, 'SEED_PATIENT_PASSWORD must be at least 6 characters'],
    [{ CORS_ORIGINS: 'https://localhost/app' }, 'CORS_ORIGINS must be a comma-separated list of origins such as https://localhost'],
    [{ CORS_ORIGINS: '*' }, 'CORS_ORIGINS must be a comma-separated list of origins such as https://localhost'],
    [{ PUBLIC_URL: 'ftp://clinic.example' }, 'PUBLIC_URL must be an http or https address'],
    [{ SCRYPT_LOG_N: '10' }, 'SCRYPT_LOG_N may differ from 17 only when APP_MODE is test'],
    [{ SCRYPT_LOG_N: '10', APP_MODE: 'development' }, 'SCRYPT_LOG_N may differ from 17 only when APP_MODE is test'],
    [{ SCRYPT_LOG_N: '4', APP_MODE: 'test' }, 'SCRYPT_LOG_N must be a whole number from 10 to 20'],
    [{ TLS_CERT_FILE: 'cert.pem' }, 'TLS_KEY_FILE must be set together with the other TLS file'],
    [{ TLS_KEY_FILE: 'key.pem' }, 'TLS_CERT_FILE must be set together with the other TLS file'],
    [{ GOOGLE_STUB: '1' }, 'GOOGLE_STUB may be 1 only when APP_MODE is development or test'],
    [{ DEV_OUTBOX: '1', APP_MODE: 'production' }, 'DEV_OUTBOX may be 1 only when APP_MODE is development or test'],
    [{ DEV_OUTBOX: 'yes', APP_MODE: 'test' }, 'DEV_OUTBOX must be 1 or 0'],
    [{ TRUST_PROXY: 'localhost' }, 'TRUST_PROXY must be a comma-separated list of IP addresses such as 127.0.0.1'],
    [{ TRUST_PROXY: '10.0.0.0/8' }, 'TRUST_PROXY must be a comma-separated list of IP addresses such as 127.0.0.1'],
    [{ MAX_UPCOMING_VISITS: '0' }, 'MAX_UPCOMING_VISITS must be a whole number from 1 to 999999999'],
    [{ BOOKINGS_PER_PATIENT_HOUR: '2.5' }, 'BOOKINGS_PER_PATIENT_HOUR must be a whole number from 1 to 999999999'],
    [{ BOOKINGS_PER_ADDRESS_HOUR: '1e9' }, 'BOOKINGS_PER_ADDRESS_HOUR must be a whole number from 1 to 999999999'],
  ])('refuses %j with a message naming the setting', (env, problem) => {
    // Comparing the whole list also proves that no second problem is reported alongside the
    // expected one.
    expect(problemsOf(env)).toEqual([problem]);
  });

  it.each([
    [{ HOST: '0.0.0.0' }, ['HOST must be a loopback address (127.0.0.1, ::1 or localhost) in production mode unless TLS_CERT_FILE and TLS_KEY_FILE are set']],
    [{ HOST: '192.168.1.5' }, ['HOST must be a loopback address (127.0.0.1, ::1 or localhost) in production mode unless TLS_CERT_FILE and TLS_KEY_FILE are set']],
    [{ HOST: '0.0.0.0', TLS_CERT_FILE: 'c.pem', TLS_KEY_FILE: 'k.pem' }, []],
    [{ HOST: '0.0.0.0', APP_MODE: 'development' }, []],
    [{ HOST: '::1' }, []],
    [{ HOST: 'localhost' }, []],
    [{ HOST: '127.0.0.2' }, []],
  ])('in production mode, without TLS, listens on loopback only: %j', (env, problems) => {
    expect(problemsOf(env)).toEqual(problems);
  });

  it.each([
    ['production', ['https://localhost']],
    ['development', ['https://localhost', 'http://localhost']],
    ['test', ['https://localhost', 'http://localhost']],
  ])('allows by default in %s mode the origins %j', (mode, origins) => {
    // With CORS_ORIGINS unset the list depends on the mode, and test shares the development list
    // because only production is singled out.
    expect(loadConfig({ APP_MODE: mode }, '/srv').corsOrigins).toEqual(origins);
  });

  it('names every bad setting at once', () => {
    // One parse collects both problems: the minus sign fails the digit pattern of PORT, and "live"
    // is not a known mode.
    expect(problemsOf({ PORT: '-1', APP_MODE: 'live' })).toHaveLength(2);
    // The pattern also fixes the layout of the error text: a heading, then one indented line per
    // problem.
    expect(() => loadConfig({ PORT: '-1' })).toThrow(/Invalid server settings:\n {2}- PORT/);
  });
});
