import { PlainFailure } from '@/core/network/failures';

export type AppleScope = 'email' | 'fullName';

/** What sign-in with Apple hands back where it works. */
export interface AppleIdCredential {
  readonly identityToken: string | null;
  readonly email: string | null;
  readonly fullName: string | null;
}

/** Sign in with Apple: asks for a credential with the given scopes. */
export interface AppleSignIn {
  requestCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
}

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
