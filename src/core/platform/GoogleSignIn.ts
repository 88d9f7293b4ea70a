/** What Google hands back for the chosen account; either may be missing. */
export interface GoogleTokens {
  readonly accessToken?: string;
  readonly idToken?: string;
}

/**
 * Google sign-in: shows the account chooser and resolves the chosen account's tokens, or null
 * when the user closes the chooser without an account (which is not a failure).
 */
export interface GoogleSignIn {
  signIn(): Promise<GoogleTokens | null>;
}
