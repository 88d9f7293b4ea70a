import { PlainFailure } from '@/core/network/failures';
import type { AppleIdCredential, AppleSignIn } from './AppleSignIn';

export const appleRefusalMessage = 'Web authentication options must be provided on Android';

/**
 * Android, the platform this app is built for, has no sign-in with Apple of its own: a request
 * without web-authentication options is refused at once. The web build refuses the same way.
 */
export class RefusingAppleSignIn implements AppleSignIn {
  async requestCredential(): Promise<AppleIdCredential> {
    throw new PlainFailure(appleRefusalMessage);
  }
}
