/*
 * Renders the one-time-code form and drives two server calls from it: checking the typed code and
 * asking for another. The e-mail comes from the route's query and has no field, so both paths test
 * it before they call. A submit goes through onSubmit, the resolver and verifyValid before the
 * check runs, while the resend button skips the code's validation. Failures of both calls land in
 * one shared error state, which the banner shows; a new attempt clears or replaces it.
 */
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { zodResolver } from '@hookform/resolvers/zod';
import { useState, type FormEvent } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { useServices } from '@/core/feature/useServices';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { resendOtpMutation, verifyOtpMutation } from '@/features/auth/data/signInMutations';
import { useL10n } from '@/core/l10n/useL10n';
import { ltr } from '@/core/l10n/bidiIsolate';
import { failureText } from '@/core/network/failureText';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useRouteLocation } from '@/core/routing/useRouteLocation';
import { hitArea } from '@/core/theme/hitArea';
import { rem } from '@/core/theme/AppTypography';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { submitOnlyValidation } from '@/core/widgets/submitOnlyValidation';
import { otpTexts } from '@/l10n/otpTexts';
import { destinationAfterSignIn } from '../destinationAfterSignIn';
import { ruleSchema } from '../forms/ruleSchema';
import { AuthErrorBanner } from '../widgets/AuthErrorBanner';
import { AuthFormField } from '../widgets/AuthFormField';
import { AuthStepLayout } from '../widgets/AuthStepLayout';
import { accentText } from '../widgets/authTextColors';

interface OtpForm {
  /**
   * Text and not a number, so a code such as 0042 keeps its leading zeros.
   */
  code: string;
}

/** The shortest code the form sends, after trimming. */
const minCodeLength = 4;

/** "/otp?email=": signs in with a code the clinic mailed, or asks for a new one. No screen leads here. */
export function OtpVerificationScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const services = useServices();
  const navigator = useAppNavigator();
  // A missing parameter and one made of blanks both end as '', the one value the checks below
  // compare with.
  const email = (useRouteLocation().query.get('email') ?? '').trim();
  const [error, setError] = useState<string | null>(null);

  // The schema is built on each validation, so the message is in the language of the latest
  // render. The rule counts trimmed characters: " 123 " has 3 and fails, " 1234 " has 4 and
  // passes.
  const resolver: Resolver<OtpForm> = (values, context, options) =>
    zodResolver(ruleSchema({ code: [[(v) => v.trim().length >= minCodeLength, l10n.t(otpTexts.shortCode)]] }))(values, context, options);
  const { control, handleSubmit } = useForm<OtpForm>({ resolver, defaultValues: { code: '' }, ...submitOnlyValidation });

  // One function for the layout's back control and the system back, so both leave the screen the
  // same way.
  const back = () => safePop(navigator, '/onboarding');
  useBackAction(back);

  // The two calls are independent: a resend may run while a check runs.
  const verify = usePageMutation(verifyOtpMutation(services), {
    // The sign-in state is read when this callback runs, after the check succeeded, and not at
    // render; a value captured earlier would still describe the user before the sign-in.
    onSuccess: (_done, _code, page) => page.whenTop(() => navigator.go(destinationAfterSignIn(services.authProvider.state, true))),
    onError: (e) => setError(failureText(e, l10n)),
  });
  const resending = usePageMutation(resendOtpMutation(services), {
    onSuccess: (_done, _email, page) => page.snackBar(l10n.t(otpTexts.resent)),
    onError: (e) => setError(failureText(e, l10n)),
  });

  // Reached only when the resolver accepts the code, so a too short code is reported before a
  // missing e-mail.
  const verifyValid = ({ code }: OtpForm) => {
    if (email === '') {
      setError(l10n.t(otpTexts.missingEmailVerify));
      return;
    }
    // Sent in the trimmed form that the length rule measured: " 1234 " goes out as "1234".
    void verify.run({ email, code: code.trim() });
  };

  // The busy test comes after preventDefault, so even an ignored submit never makes the browser
  // load a page. It is needed besides the button's loading state because Enter in the field
  // submits too. The old failure is cleared before validation, so it does not stay beside a new
  // message under the field.
  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (verify.busy) return;
    setError(null);
    void handleSubmit(verifyValid)(e);
  };

  // Looks only at its own busy flag, so a running check does not block it. A missing e-mail ends
  // here with a message and no request.
  const resend = () => {
    if (resending.busy) return;
    if (email === '') {
      setError(l10n.t(otpTexts.missingEmailResend));
      return;
    }
    setError(null);
    void resending.run(email);
  };

  // The resend control has type "button" because a plain button inside a form would submit it.
  // During a resend a spinner takes its place, in a row at least 36px high so the layout below the
  // submit button stays steady.
  return (
    <AuthStepLayout
      onBack={back}
      icon={<MarkEmailReadOutlined />}
      title={l10n.t(otpTexts.title)}
      subtitle={email !== '' ? `${l10n.t(otpTexts.subtitleTo)}${ltr(email)}` : l10n.t(otpTexts.subtitleNoEmail)}
    >
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <AuthFormField
          control={control}
          name="code"
          id="otp-code"
          label={l10n.t(otpTexts.codeLabel)}
          hint={l10n.t(otpTexts.codeHint)}
          icon={<PinOutlined />}
          inputMode="numeric"
          autoComplete="one-time-code"
          inputStyle={{ textAlign: 'center', fontWeight: 700, fontSize: rem(18), letterSpacing: '10px' }}
        />
        {error !== null && <AuthErrorBanner text={error} />}
        <GradientCTAButton type="submit" label={l10n.t(otpTexts.verify)} loading={verify.busy} height={52} />
        <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: '36px', alignItems: 'center' }}>
          {resending.busy ? (
            <CircularProgress size={18} thickness={4.4} aria-label={l10n.t(otpTexts.resend)} sx={{ color: colors.primary }} />
          ) : (
            <Box
              component="button"
              type="button"
              onClick={() => void resend()}
              sx={{ ...hitArea, appearance: 'none', border: 'none', background: 'none', padding: '8px', cursor: 'pointer', ...t.style(600, 14, { color: accentText(colors) }) }}
            >
              {l10n.t(otpTexts.resend)}
            </Box>
          )}
        </Box>
      </Box>
    </AuthStepLayout>
  );
}
