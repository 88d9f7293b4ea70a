import type { DevGoogleIdentity } from '@/core/platform/devGoogleIdentity';

/** The stand-in's development identity provider in memory: a token naming the account, or a failure. */
export class FakeDevGoogleIdentity implements DevGoogleIdentity {
  readonly requests: { email: string; name: string }[] = [];
  failure: Error | null = null;

  async issueToken(email: string, name: string): Promise<string> {
    this.requests.push({ email, name });
    if (this.failure) throw this.failure;
    return `dev-id-token:${email}`;
  }
}
