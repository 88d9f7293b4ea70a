/*
 * Checks that a credential request rejects with a PlainFailure carrying the refusal text.
 */
import { describe, expect, it } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { RefusingAppleSignIn } from './RefusingAppleSignIn';

describe('RefusingAppleSignIn', () => {
  it('refuses every request at once, as Android does without web-authentication options', async () => {
    // The catch turns the rejection into a value, so a resolved request fails the type check
    // below.
    const failure: unknown = await new RefusingAppleSignIn().requestCredential().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainFailure);
    expect(String(failure)).toBe('Exception: Web authentication options must be provided on Android');
  });
});
