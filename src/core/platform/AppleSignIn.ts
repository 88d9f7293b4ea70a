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
