import { mutationOptions } from '@tanstack/react-query';
import type { CoreServices } from '@/core/feature/CoreServices';
import { PlainFailure } from '@/core/network/failures';
import { UserRole } from '@/core/domain/UserRole';

/**
 * The sign-in requests. They change the sign-in state, which the screens and the router
 * follow; the values of the previous user are discarded by the change of user itself.
 */
export type SignInRequest =
  | { readonly kind: 'password'; readonly email: string; readonly password: string }
  | { readonly kind: 'signUp'; readonly email: string; readonly name: string; readonly password: string }
  /** `newPatient` asks for the patient role (the sign-up tab); `noTokenText` is the failure when Google gives no token. */
  | { readonly kind: 'google'; readonly newPatient: boolean; readonly noTokenText: string }
  | { readonly kind: 'apple' };

/** Signs in or up; true when a session began, false when the user closed the chooser or nothing was exchanged. */
export const signInMutation = ({ authProvider, googleSignInProvider, appleSignInProvider }: CoreServices) =>
  mutationOptions<boolean, Error, SignInRequest>({
    mutationFn: async (request) => {
      switch (request.kind) {
        case 'password':
          await authProvider.login(request.email, request.password);
          return true;
        case 'signUp':
          await authProvider.register(request.email, request.name, request.password);
          return true;
        case 'google': {
          const tokens = await googleSignInProvider.signIn();
          // A closed chooser is not a failure.
          if (tokens === null) return false;
          const token = tokens.accessToken || tokens.idToken;
          if (!token) throw new PlainFailure(request.noTokenText);
          await authProvider.oauthLogin(token, request.newPatient ? UserRole.patient : null);
          return true;
        }
        case 'apple':
          // Refused on Android and on the web; a credential, where one is given, is not exchanged.
          await appleSignInProvider.requestCredential(['email', 'fullName']);
          return false;
      }
    },
  });

/** Signs in with a code the clinic mailed. */
export const verifyOtpMutation = ({ authProvider }: CoreServices) =>
  mutationOptions<void, Error, { readonly email: string; readonly code: string }>({
    mutationFn: ({ email, code }) => authProvider.verifyOtp(email, code),
  });

/** Asks for a new code. */
export const resendOtpMutation = ({ authProvider }: CoreServices) =>
  mutationOptions<void, Error, string>({
    mutationFn: (email) => authProvider.resendOtp(email),
  });

/** Asks the clinic to mail a reset token. */
export const forgotPasswordMutation = ({ authProvider }: CoreServices) =>
  mutationOptions<void, Error, string>({
    mutationFn: (email) => authProvider.forgotPassword(email),
  });

/** Sets a new password with the mailed token. */
export const resetPasswordMutation = ({ authProvider }: CoreServices) =>
  mutationOptions<void, Error, { readonly email: string; readonly password: string; readonly token: string }>({
    mutationFn: ({ email, password, token }) => authProvider.resetPassword(email, password, token),
  });
