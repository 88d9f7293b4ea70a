import { createElement } from 'react';
import type { AppDialogHost } from '@/core/widgets/AppDialogHost';
import type { DevGoogleIdentity } from './devGoogleIdentity';
import type { GoogleSignIn, GoogleTokens } from './GoogleSignIn';
import { StubAccountChooser } from './StubAccountChooser';
import { stubGoogleAccounts, type StubGoogleAccount } from './stubGoogleAccounts';

/**
 * Google sign-in of development and test builds: a small account chooser of test accounts,
 * whose choice the stand-in's development identity provider turns into an ID token.
 */
export class StubGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly host: AppDialogHost,
    private readonly identity: DevGoogleIdentity,
    private readonly accounts: () => readonly StubGoogleAccount[] = () => stubGoogleAccounts(),
  ) {}

  async signIn(): Promise<GoogleTokens | null> {
    const accounts = this.accounts();
    const account = await this.host.show<StubGoogleAccount>((close, { titleId }) => createElement(StubAccountChooser, { accounts, titleId, onClose: close }), {
      kind: 'sheet',
      dismissible: true,
    });
    if (!account) return null;
    return { idToken: await this.identity.issueToken(account.email, account.name) };
  }
}
