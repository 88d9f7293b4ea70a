import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { zodResolver } from '@hookform/resolvers/zod';
import { useRef, useState, type FormEvent } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { useServices } from '@/core/feature/useServices';
import { useL10n } from '@/core/l10n/useL10n';
import { ltr } from '@/core/l10n/bidiIsolate';
import { failureText } from '@/core/network/failureText';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { useIsTop } from '@/core/routing/useIsTop';
import { useRouteLocation } from '@/core/routing/useRouteLocation';
import { useStillMounted } from '@/core/routing/useStillMounted';
import { rem } from '@/core/theme/AppTypography';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { submitOnlyValidation } from '@/core/widgets/submitOnlyValidation';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { otpTexts } from '@/l10n/otpTexts';
import { destinationAfterSignIn } from '../destinationAfterSignIn';
import { ruleSchema } from '../forms/ruleSchema';
import { AuthErrorBanner } from '../widgets/AuthErrorBanner';
import { AuthFormField } from '../widgets/AuthFormField';
import { AuthStepLayout } from '../widgets/AuthStepLayout';
import { accentText } from '../widgets/authTextColors';

interface OtpForm {
  code: string;
}

/** The shortest code the form sends, after trimming. */
const minCodeLength = 4;

/** "/otp?email=": signs in with a code the clinic mailed, or asks for a new one. No screen leads here. */
export function OtpVerificationScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const { authProvider } = useServices();
  const navigator = useAppNavigator();
  const isTop = useIsTop();
  const stillMounted = useStillMounted();
  const showAppSnackBar = useSnackBar();
  const email = (useRouteLocation().query.get('email') ?? '').trim();
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The two calls are independent: a resend may run while a check runs.
  const verifyRunning = useRef(false);
  const resendRunning = useRef(false);

  const resolver: Resolver<OtpForm> = (values, context, options) =>
    zodResolver(ruleSchema({ code: [[(v) => v.trim().length >= minCodeLength, l10n.t(otpTexts.shortCode)]] }))(values, context, options);
  const { control, handleSubmit } = useForm<OtpForm>({ resolver, defaultValues: { code: '' }, ...submitOnlyValidation });

  const back = () => safePop(navigator, '/onboarding');
  useBackAction(back);

  const verifyValid = async ({ code }: OtpForm) => {
    if (verifyRunning.current) return;
    if (email === '') {
      setError(l10n.t(otpTexts.missingEmailVerify));
      return;
    }
    verifyRunning.current = true;
    setVerifying(true);
    try {
      await authProvider.verifyOtp(email, code.trim());
      if (isTop()) navigator.go(destinationAfterSignIn(authProvider.state, true));
    } catch (e) {
      if (stillMounted()) setError(failureText(e, l10n));
    } finally {
      verifyRunning.current = false;
      if (stillMounted()) setVerifying(false);
    }
  };

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (verifyRunning.current) return;
    setError(null);
    void handleSubmit(verifyValid)(e);
  };

  const resend = async () => {
    if (resendRunning.current) return;
    if (email === '') {
      setError(l10n.t(otpTexts.missingEmailResend));
      return;
    }
    resendRunning.current = true;
    setResending(true);
    setError(null);
    try {
      await authProvider.resendOtp(email);
      if (isTop()) showAppSnackBar(l10n.t(otpTexts.resent));
    } catch (e) {
      if (stillMounted()) setError(failureText(e, l10n));
    } finally {
      resendRunning.current = false;
      if (stillMounted()) setResending(false);
    }
  };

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
        <GradientCTAButton type="submit" label={l10n.t(otpTexts.verify)} loading={verifying} height={52} />
        <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: '36px', alignItems: 'center' }}>
          {resending ? (
            <CircularProgress size={18} thickness={4.4} aria-label={l10n.t(otpTexts.resend)} sx={{ color: colors.primary }} />
          ) : (
            <Box
              component="button"
              type="button"
              onClick={() => void resend()}
              sx={{ appearance: 'none', border: 'none', background: 'none', padding: '8px', cursor: 'pointer', ...t.style(600, 14, { color: accentText(colors) }) }}
            >
              {l10n.t(otpTexts.resend)}
            </Box>
          )}
        </Box>
      </Box>
    </AuthStepLayout>
  );
}
