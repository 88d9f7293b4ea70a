/*
 * Asks for an e-mail address, sends it to request a password reset and moves on to the reset
 * screen with the address in the query. A submit passes through the form's rules first, and an
 * address that meets them is trimmed and handed to the mutation. Success navigates, while failure
 * puts a text in the error state, which the banner shows until the next submit clears it. The
 * mutation's busy flag both spins the button and blocks a second submit.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockReset from '@mui/icons-material/LockReset';
import Box from '@mui/material/Box';
import { zodResolver } from '@hookform/resolvers/zod';
import { useState, type FormEvent } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { useServices } from '@/core/feature/useServices';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { forgotPasswordMutation } from '@/features/auth/data/signInMutations';
import { useL10n } from '@/core/l10n/useL10n';
import { failureText } from '@/core/network/failureText';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { hitArea } from '@/core/theme/hitArea';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { submitOnlyValidation } from '@/core/widgets/submitOnlyValidation';
import { authFormTexts } from '@/l10n/authFormTexts';
import { passwordResetTexts } from '@/l10n/passwordResetTexts';
import { emailRules } from '../forms/authRules';
import { ruleSchema } from '../forms/ruleSchema';
import { AuthErrorBanner } from '../widgets/AuthErrorBanner';
import { AuthFormField } from '../widgets/AuthFormField';
import { AuthStepLayout } from '../widgets/AuthStepLayout';
import { accentText } from '../widgets/authTextColors';

interface ForgotForm {
  email: string;
}

/** "/forgot-password": asks the clinic to mail a reset token, then goes on to enter it. */
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const services = useServices();
  const navigator = useAppNavigator();
  const [error, setError] = useState<string | null>(null);

  // The rules carry messages already translated, so the schema is built from the l10n of the
  // render and not once for the module.
  const resolver: Resolver<ForgotForm> = (values, context, options) => zodResolver(ruleSchema({ email: emailRules(l10n) }))(values, context, options);
  // The empty default matters: an undefined value would fail z.string() itself, before the rules
  // run, and the user would see zod's message and not "required".
  const { control, handleSubmit } = useForm<ForgotForm>({ resolver, defaultValues: { email: '' }, ...submitOnlyValidation });

  // One action serves the layout's back button and the system back. Opened directly, the screen
  // has nothing below it, and then '/onboarding' is the place to go.
  const back = () => safePop(navigator, '/onboarding');
  useBackAction(back);

  const request = usePageMutation(forgotPasswordMutation(services), {
    onSuccess: (_done, address, page) => page.whenTop(() => navigator.go(`/reset-password?${new URLSearchParams({ email: address }).toString()}`)),
    onError: (e) => setError(failureText(e, l10n)),
  });

  // The browser's own submit is prevented before the busy check, since an early return would
  // otherwise reload the page. The old error goes before validation runs, so a banner from the
  // last request does not stand beside a new field message.
  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (request.busy) return;
    setError(null);
    // run is reached only when the rules pass. They test a trimmed copy but hand on the text as
    // typed, so the trimming has to happen here.
    void handleSubmit(({ email }) => request.run(email.trim()))(e);
  };

  return (
    <AuthStepLayout
      onBack={back}
      icon={<LockReset />}
      title={l10n.t(passwordResetTexts.forgotTitle)}
      subtitle={l10n.t(passwordResetTexts.forgotSubtitle)}
      footer={
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            component="button"
            type="button"
            onClick={() => navigator.go('/onboarding')}
            sx={{ ...hitArea, appearance: 'none', border: 'none', background: 'none', padding: '8px', cursor: 'pointer', ...t.style(600, 14, { color: accentText(colors) }) }}
          >
            {l10n.t(passwordResetTexts.backToSignIn)}
          </Box>
        </Box>
      }
    >
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <AuthFormField
          control={control}
          name="email"
          id="forgot-email"
          label={l10n.t(authFormTexts.email)}
          hint={l10n.t(authFormTexts.emailHint)}
          icon={<EmailOutlined />}
          type="email"
          inputMode="email"
          autoComplete="email"
        />
        {error !== null && <AuthErrorBanner text={error} />}
        <GradientCTAButton type="submit" label={l10n.t(passwordResetTexts.sendResetLink)} loading={request.busy} height={52} />
      </Box>
    </AuthStepLayout>
  );
}
