import { RefusingAppleSignIn } from '@/core/platform/RefusingAppleSignIn';
import type { AppleIdCredential, AppleScope, AppleSignIn } from '@/core/platform/AppleSignIn';

/** Refuses as on Android, and records the scopes of every request. */
export class FakeAppleSignIn implements AppleSignIn {
  readonly requests: (readonly AppleScope[])[] = [];
  private readonly refusing = new RefusingAppleSignIn();

  requestCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential> {
    this.requests.push(scopes);
    return this.refusing.requestCredential();
  }
}
