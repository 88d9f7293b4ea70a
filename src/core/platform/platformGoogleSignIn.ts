import { Capacitor } from '@capacitor/core';
import { PlainFailure } from '@/core/network/failures';
import type { AppDialogHost } from '@/core/widgets/AppDialogHost';
import type { DevGoogleIdentity } from './devGoogleIdentity';
import type { GoogleSignIn, GoogleTokens } from './GoogleSignIn';

export const googleUnavailableMessage = 'Google sign-in is not available in this web build';

/** A production web build: Google's own script cannot be used here, so sign-in is refused. */
export class UnavailableGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<GoogleTokens | null> {
    throw new PlainFailure(googleUnavailableMessage);
  }
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return text != null && text.length > 0 ? text : undefined;
}

// Android's credential manager reports a closed chooser as a cancellation.
function isChooserClosed(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The device's Google sign-in through @capgo/capacitor-social-login (loaded on first use). */
export class NativeGoogleSignIn implements GoogleSignIn {
  private ready: Promise<void> | null = null;

  /** `webClientId`: the web client id of the app's Google project, which Android needs to issue an ID token. */
  constructor(private readonly webClientId: string | undefined) {}

  async signIn(): Promise<GoogleTokens | null> {
    const webClientId = this.webClientId?.trim();
    if (!webClientId) throw new PlainFailure('Google sign-in is not set up in this build: VITE_GOOGLE_WEB_CLIENT_ID is missing');
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    this.ready ??= SocialLogin.initialize({ google: { webClientId, mode: 'online' } }).catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    await this.ready;
    let reply;
    try {
      // The standard chooser. The plugin always asks for the e-mail and profile scopes (and
      // openid); naming scopes here would need a changed main activity.
      reply = await SocialLogin.login({ provider: 'google', options: { style: 'standard' } });
    } catch (error) {
      if (isChooserClosed(error)) return null;
      throw error;
    }
    const result = reply.result;
    if (result.responseType !== 'online') return {};
    return { accessToken: nonEmpty(result.accessToken?.token), idToken: nonEmpty(result.idToken) };
  }
}

export interface GoogleSignInDeps {
  /** Where the development chooser is shown. */
  readonly dialogHost: AppDialogHost;
  /** The stand-in's development identity provider, asked only in development and test builds. */
  readonly devIdentity: () => DevGoogleIdentity;
}

/** The development chooser, loaded with its first use. */
class LazyStubGoogleSignIn implements GoogleSignIn {
  constructor(private readonly deps: GoogleSignInDeps) {}

  async signIn(): Promise<GoogleTokens | null> {
    const { StubGoogleSignIn } = await import('./StubGoogleSignIn');
    return new StubGoogleSignIn(this.deps.dialogHost, this.deps.devIdentity()).signIn();
  }
}

/**
 * The plugin on the device. On the web: the development account chooser in builds of mode
 * "development" (the Vite dev server) and "test" (Vitest, and `vite build --mode test` for
 * browser tests against the stand-in); a refusal in every other build. The mode is fixed at
 * build time, so a production build holds no chooser at all.
 */
export function createPlatformGoogleSignIn(deps: GoogleSignInDeps): GoogleSignIn {
  if (Capacitor.isNativePlatform()) return new NativeGoogleSignIn(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined);
  if (import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test') return new LazyStubGoogleSignIn(deps);
  return new UnavailableGoogleSignIn();
}
