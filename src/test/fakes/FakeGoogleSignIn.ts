import type { GoogleSignIn, GoogleTokens } from '@/core/platform/GoogleSignIn';

/**
 * Answers each sign-in with the next queued answer: tokens, null (the chooser was closed), or an
 * error to throw. With nothing queued the chooser is closed.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  calls = 0;
  private readonly answers: (GoogleTokens | null | Error)[] = [];

  answer(...answers: (GoogleTokens | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async signIn(): Promise<GoogleTokens | null> {
    this.calls += 1;
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
