/*
 * Sets a new password from a mailed token, with the e-mail taken from the route's query. A submit
 * clears the old failure, runs the field rules and then submitValid, which checks the e-mail and
 * starts the request. Success leads to sign-in; a failure becomes the banner's text and leaves the
 * typed values alone. One visibility flag governs both password inputs.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Password from '@mui/icons-material/Password';
import VpnKeyOutlined from '@mui/icons-material/VpnKeyOutlined';
import Box from '@mui/material/Box';
import { zodResolver } from '@hookform/resolvers/zod';
import { useState, type FormEvent } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { useServices } from '@/core/feature/useServices';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { resetPasswordMutation } from '@/features/auth/data/signInMutations';
import { useL10n } from '@/core/l10n/useL10n';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { ltr } from '@/core/l10n/bidiIsolate';
import { failureText } from '@/core/network/failureText';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useRouteLocation } from '@/core/routing/useRouteLocation';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { submitOnlyValidation } from '@/core/widgets/submitOnlyValidation';
import { authFormTexts } from '@/l10n/authFormTexts';
import { passwordResetTexts } from '@/l10n/passwordResetTexts';
import { passwordRule, requiredRule } from '../forms/authRules';
import { ruleSchema } from '../forms/ruleSchema';
import { AuthErrorBanner } from '../widgets/AuthErrorBanner';
import { AuthFormField } from '../widgets/AuthFormField';
import { AuthStepLayout } from '../widgets/AuthStepLayout';
import { PasswordVisibilityButton } from '../widgets/PasswordVisibilityButton';

/**
 * The e-mail is not part of the form, so no field can show its absence; submitValid reports that
 * in the banner.
 */
interface ResetForm {
  token: string;
  password: string;
  confirm: string;
}

/**
 * The confirmation has two rules and their order matters: '' against 'secret1' breaks both, and
 * the user should read that the field is required, not that the passwords differ. The second rule
 * gets the whole form as its second argument, which lets it compare two fields.
 */
function formSchema(l10n: AppLocalizations) {
  return ruleSchema({
    token: [requiredRule(l10n)],
    password: [passwordRule(l10n)],
    // Compared as typed: a trailing space makes another password.
    confirm: [
      [(v) => v.length > 0, l10n.t(authFormTexts.required)],
      [(v, form) => v === form.password, l10n.t(passwordResetTexts.passwordsDiffer)],
    ],
  });
}

/** "/reset-password?email=": the mailed reset token and a new password. */
export function ResetPasswordScreen() {
  const l10n = useL10n();
  const services = useServices();
  const navigator = useAppNavigator();
  // An absent parameter and a blank one both become '', so one comparison covers them.
  const email = (useRouteLocation().query.get('email') ?? '').trim();
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Builds the schema anew for each validation, so its messages use the language of the latest
  // render.
  const resolver: Resolver<ResetForm> = (values, context, options) => zodResolver(formSchema(l10n))(values, context, options);
  const { control, handleSubmit } = useForm<ResetForm>({ resolver, defaultValues: { token: '', password: '', confirm: '' }, ...submitOnlyValidation });

  // Reached by a replacing navigation: back leads to sign-in.
  const back = () => safePop(navigator, '/onboarding');
  // The system back shares the layout's handler, so both end at the same place.
  useBackAction(back);

  const reset = usePageMutation(resetPasswordMutation(services), {
    // The reset does not sign the user in; the new password is entered on the sign-in page. Using
    // go leaves no reset form to return to.
    onSuccess: (_done, _request, page) => page.whenTop(() => navigator.go('/onboarding')),
    onError: (e) => setError(failureText(e, l10n)),
  });

  // The confirmation is dropped here because the resolver has already proved it equal to the
  // password. Only the token is trimmed: " K7QW2 " is sent as "K7QW2", while a password of " new
  // pass " goes out with its blanks.
  const submitValid = ({ token, password }: ResetForm) => {
    // Tested after the field rules, so an empty form shows its field messages first and this one
    // appears only on a valid submit.
    if (email === '') {
      setError(l10n.t(passwordResetTexts.missingEmail));
      return;
    }
    void reset.run({ email, password, token: token.trim() });
  };

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    // Enter in an input can submit while a request runs, whatever the button shows; this keeps a
    // second request from starting.
    if (reset.busy) return;
    // Cleared before validation, so an old server failure disappears even if a field rule now
    // stops the submit.
    setError(null);
    void handleSubmit(submitValid)(e);
  };

  // Shared by the password and its confirmation: the only eye button sits in the password field,
  // yet a press shows or hides both.
  const passwordType = hidden ? 'password' : 'text';
  // With noValidate the browser's own checks stay off, so the messages under the fields come from
  // the resolver and in the app's language.
  return (
    <AuthStepLayout
      onBack={back}
      icon={<Password />}
      title={l10n.t(passwordResetTexts.resetTitle)}
      subtitle={email !== '' ? `${l10n.t(passwordResetTexts.resetSubtitleFor)}${ltr(email)}` : l10n.t(passwordResetTexts.resetSubtitleNoEmail)}
    >
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <AuthFormField
          control={control}
          name="token"
          id="reset-token"
          label={l10n.t(passwordResetTexts.resetToken)}
          hint={l10n.t(passwordResetTexts.resetToken)}
          icon={<VpnKeyOutlined />}
          autoComplete="one-time-code"
        />
        <AuthFormField
          control={control}
          name="password"
          id="reset-password"
          label={l10n.t(passwordResetTexts.newPassword)}
          hint={l10n.t(authFormTexts.passwordHint)}
          icon={<LockOutlined />}
          type={passwordType}
          autoComplete="new-password"
          end={<PasswordVisibilityButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
        />
        <AuthFormField
          control={control}
          name="confirm"
          id="reset-confirm"
          label={l10n.t(passwordResetTexts.confirmPassword)}
          hint={l10n.t(authFormTexts.passwordHint)}
          icon={<LockOutlined />}
          type={passwordType}
          autoComplete="new-password"
        />
        {error !== null && <AuthErrorBanner text={error} />}
        <GradientCTAButton type="submit" label={l10n.t(passwordResetTexts.updatePassword)} loading={reset.busy} height={52} />
      </Box>
    </AuthStepLayout>
  );
}
