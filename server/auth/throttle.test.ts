/*
 * Pins down how Throttle counts and refuses, using the real THROTTLE_RULES, so changing a limit
 * there changes what the rule-driven tests do. The tests call hitFrom, which takes the address and
 * e-mail as plain text and needs no request. Each test builds its own Throttle on a FakeClock, so
 * counts do not carry over and time moves only through advance.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/httpError.ts';
import { FakeClock } from '../testing/testApp.ts';
import { retryText, Throttle, THROTTLE_RULES, type ThrottleRuleName } from './throttle.ts';

const rules = Object.keys(THROTTLE_RULES) as ThrottleRuleName[];

/**
 * Returns the HttpError that fn throws, so its status, message and headers can be checked. Other
 * errors pass through unchanged, and a call that is let through fails the test with "not refused".
 */
function refusal(fn: () => unknown): HttpError {
  try {
    fn();
  } catch (err) {
    if (err instanceof HttpError) return err;
    throw err;
  }
  throw new Error('not refused');
}

describe('Throttle', () => {
  it.each(rules)('%s: limits one account, from any address, to its rule', (name) => {
    const rule = THROTTLE_RULES[name];
    const clock = new FakeClock(new Date(2026, 2, 2, 10, 0));
    const throttle = new Throttle(clock);
    for (let i = 0; i < rule.account.limit; i++) throttle.hitFrom(name, `203.0.113.${i}`, 'Lea@Example.test');
    // Each earlier hit came from a new address, so only the account limit can be full. The
    // different case and outer space must still lead to the same account key.
    const err = refusal(() => throttle.hitFrom(name, '198.51.100.1', ' lea@example.TEST'));
    expect(err.status).toBe(429);
    expect(err.message.startsWith(`${rule.message} Please try again in `)).toBe(true);
    expect(err.message).not.toMatch(/\.$/);
    // The clock has not moved since the hits, so the wait is the whole window: 3600 seconds for
    // signIn.
    expect(Number(err.options.headers?.['Retry-After'])).toBe(Math.ceil(rule.account.windowMs / 1000));
    // Other accounts are not affected, and the window frees the account again.
    throttle.hitFrom(name, '198.51.100.2', 'other@example.test');
    // Exactly one window is enough, because a hit as old as the window already counts as gone.
    clock.advance(rule.account.windowMs);
    throttle.hitFrom(name, '198.51.100.1', 'lea@example.test');
  });

  it.each(rules)('%s: limits one address, over any accounts, to its rule', (name) => {
    const rule = THROTTLE_RULES[name];
    const throttle = new Throttle(new FakeClock(new Date(2026, 2, 2, 10, 0)));
    for (let i = 0; i < rule.address.limit; i++) throttle.hitFrom(name, '203.0.113.7', `guess${i}@example.test`);
    expect(refusal(() => throttle.hitFrom(name, '203.0.113.7', 'new@example.test')).status).toBe(429);
    expect(refusal(() => throttle.hitFrom(name, '203.0.113.7', null)).status).toBe(429);
    // This also shows that the refusal above counted nothing: otpResend allows one hit per
    // account, so a counted refusal would block this e-mail here.
    throttle.hitFrom(name, '203.0.113.8', 'new@example.test');
  });

  it('signIn: locks an e-mail for the address of its failures only, and a success there forgets only those', () => {
    const throttle = new Throttle(new FakeClock(new Date(2026, 2, 2, 10, 0)));
    for (let i = 0; i < THROTTLE_RULES.signIn.pair.limit; i++) throttle.hitFrom('signIn', '203.0.113.7', 'lea@example.test');
    expect(refusal(() => throttle.hitFrom('signIn', '203.0.113.7', 'lea@example.test')).status).toBe(429);
    // The same e-mail from elsewhere, and other e-mails from that address, go on.
    throttle.hitFrom('signIn', '198.51.100.1', 'lea@example.test').succeeded();
    throttle.hitFrom('signIn', '203.0.113.7', 'other@example.test');
    expect(refusal(() => throttle.hitFrom('signIn', '203.0.113.7', 'lea@example.test')).status).toBe(429);
    // 95 failures from other addresses use up the e-mail's budget of 100 with the five above: the success elsewhere did not reset it.
    for (let a = 0; a < 95; a++) throttle.hitFrom('signIn', `198.51.${Math.floor(a / 4)}.${a % 4}`, 'lea@example.test');
    // The address is new, so only the account limit can refuse: 5 + 95 = 100.
    expect(refusal(() => throttle.hitFrom('signIn', '192.0.2.1', 'lea@example.test')).status).toBe(429);
  });

  it('keeps counting attempts that succeeded on "attempts" rules, forgets them on "failures" rules', () => {
    const throttle = new Throttle(new FakeClock(new Date(2026, 2, 2, 10, 0)));
    // Twenty in a row pass a pair limit of 5 only because each success clears the pair count.
    for (let i = 0; i < 20; i++) throttle.hitFrom('signIn', '203.0.113.7', 'lea@example.test').succeeded();
    for (let i = 0; i < 5; i++) throttle.hitFrom('signUp', '203.0.113.7', 'lea@example.test').succeeded();
    expect(refusal(() => throttle.hitFrom('signUp', '203.0.113.7', 'lea@example.test')).status).toBe(429);
  });

  it('refuses without counting, so waiting out the window always helps', () => {
    const clock = new FakeClock(new Date(2026, 2, 2, 10, 0));
    const throttle = new Throttle(clock);
    throttle.hitFrom('otpResend', '203.0.113.7', 'lea@example.test');
    for (let i = 0; i < 5; i++) {
      clock.advance(10_000);
      // The waits run 50, 40, 30, 20 and 10 seconds. A counted refusal would push the end of the
      // window back each time.
      expect(refusal(() => throttle.hitFrom('otpResend', '203.0.113.7', 'lea@example.test')).message).toMatch(/Please try again in \d+ seconds$/);
    }
    clock.advance(10_000);
    throttle.hitFrom('otpResend', '203.0.113.7', 'lea@example.test');
  });

  it('keeps a hash of the e-mail, never the text typed', () => {
    const throttle = new Throttle(new FakeClock(new Date(2026, 2, 2, 10, 0)));
    throttle.hitFrom('signIn', '203.0.113.7', 'Secret.Person@Example.test');
    // TypeScript's private is not enforced at run time, so the cast can reach the map. Base64url
    // has no dot, so a hash cannot contain either text by chance.
    const kept = JSON.stringify([...(throttle as unknown as { hits: Map<string, number[]> }).hits.keys()]);
    expect(kept.toLowerCase()).not.toContain('secret.person');
    expect(kept).not.toContain('example.test');
  });

  it.each([
    [1, '1 second'],
    [45, '45 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [900, '15 minutes'],
  ])('says %i seconds as "%s"', (seconds, text) => {
    // Minutes round up, so 61 seconds becomes 2 minutes rather than a wait that is too short.
    expect(retryText(seconds)).toBe(text);
  });
});
