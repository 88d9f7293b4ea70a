/*
 * Runs tables of cases over the backend address check, the mapping from Vite mode to build kind,
 * and the content security policy. Accepted rows pin that an address comes back unchanged, or as
 * the default path when it is unset or empty; refused rows pin the reason given. The policy cases
 * chain two functions, feeding the origin taken from a base address into the policy builder, so a
 * change to either one shows up here.
 */
import { describe, expect, it } from 'vitest';
import { apiOriginOf, buildKindOf, checkApiBaseUrl, type BuildKind } from './apiBaseUrl';
import { contentSecurityPolicy } from './contentSecurityPolicy';

describe('checkApiBaseUrl', () => {
  it.each([
    [undefined, 'web', '/api/v1'],
    ['', 'web', '/api/v1'],
    ['/api/v1', 'web', '/api/v1'],
    ['/', 'web', '/'],
    ['/clinic/api/v1', 'development', '/clinic/api/v1'],
    ['https://x.test/api', 'web', 'https://x.test/api'],
    ['https://x.test/api', 'android', 'https://x.test/api'],
    ['http://127.0.0.1:8787/api/v1', 'development', 'http://127.0.0.1:8787/api/v1'],
    ['http://localhost:8787/api/v1', 'test', 'http://localhost:8787/api/v1'],
    ['http://[::1]:8787/api/v1', 'development', 'http://[::1]:8787/api/v1'],
  ] as const)('accepts %j for a %s build as %j', (value, kind, expected) => {
    expect(checkApiBaseUrl(value, kind)).toBe(expected);
  });

  // The reason is matched and not just the refusal, because more than one rule can reject a value:
  // "/\x.test/api" would also fail the later backslash check, so the pattern proves that the check
  // on the first two characters answered.
  it.each([
    ['//x.test/api', 'web', /"\/\/" starts an address on another host/],
    ['/\\x.test/api', 'web', /"\/\\" starts an address on another host/],
    ['//x.test/api', 'development', /another host/],
    ['/api\\v1', 'web', /backslash/],
    ['/api v1', 'web', /blank/],
    ['/api/v1?x=1', 'web', /no query/],
    ['http://x.test/api', 'web', /only to this machine/],
    ['http://x.test/api', 'development', /only to this machine/],
    ['http://127.0.0.1:8787/api/v1', 'web', /only in development and test builds/],
    ['http://127.0.0.1:8787/api/v1', 'android', /only in development and test builds/],
    ['ftp://x.test/api', 'web', /not https/],
    ['javascript:alert(1)', 'web', /not https/],
    ['api/v1', 'web', /neither a path beginning with one "\/" nor an absolute address/],
    [undefined, 'android', /Android build needs the clinic server's absolute https address/],
    ['/api/v1', 'android', /Android build needs .* not a path/],
  ] as const)('refuses %j for a %s build, saying why', (value, kind, why) => {
    expect(() => checkApiBaseUrl(value, kind as BuildKind)).toThrow(why);
    // The anchored pattern makes each refusal open with the name of the setting, so a failed build
    // points at what to change.
    expect(() => checkApiBaseUrl(value, kind as BuildKind)).toThrow(/^VITE_API_BASE_URL /);
  });

  it.each([
    ['production', 'web'],
    ['development', 'development'],
    ['test', 'test'],
    ['android', 'android'],
    ['staging', 'web'],
  ])('builds in mode %s are %s builds', (mode, kind) => {
    expect(buildKindOf(mode)).toBe(kind);
  });
});

describe('contentSecurityPolicy', () => {
  function directives(policy: string): Map<string, string[]> {
    // The first word of each part becomes the key and the rest its sources: "object-src 'none'"
    // gives object-src with one value, 'none' in its quotes.
    return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]));
  }

  it.each([
    ['/api/v1', ["'self'"]],
    ['https://clinic.example:8443/api/v1', ["'self'", 'https://clinic.example:8443']],
  ])('with the backend at %j lets requests reach %j only, and loads no remote script', (base, connect) => {
    const policy = directives(contentSecurityPolicy(apiOriginOf(base)));
    // Exact equality, so one extra source fails the test. The path is dropped from the address,
    // and a base that is itself a path adds no origin.
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // Looser than the checks around it: the policy may list other picture sources too, as it does
    // with blob:.
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'https:']));
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });
});
