/*
 * Draws one form for two tabs, sign-in and sign-up, with Google and Apple chips below it. The
 * chosen tab is kept twice: as state, which decides what is drawn, and as a ref, which the
 * callbacks read. A submitted form is validated by the rules of the current tab, turned into a
 * request by submitValid and passed to run; the chips call run directly. From there one page
 * mutation carries the call: success may navigate away, failure fills the banner above the submit
 * button.
 */
import Apple from '@mui/icons-material/Apple';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Google from '@mui/icons-material/Google';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import { zodResolver } from '@hookform/resolvers/zod';
import { useRef, useState, type FormEvent } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { useServices } from '@/core/feature/useServices';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { signInMutation, type SignInRequest } from '@/features/auth/data/signInMutations';
import { imageSourceUrl, AppAssets } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { failureText } from '@/core/network/failureText';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { hitArea } from '@/core/theme/hitArea';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AuthCard } from '@/core/widgets/AuthCard';
import { AuthScaffold } from '@/core/widgets/AuthScaffold';
import { AuthSocialChip } from '@/core/widgets/AuthSocialChip';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { submitOnlyValidation } from '@/core/widgets/submitOnlyValidation';
import { authFormTexts } from '@/l10n/authFormTexts';
import { signInTexts } from '@/l10n/signInTexts';
import { destinationAfterSignIn } from '../destinationAfterSignIn';
import { emailRules, passwordRule, requiredRule } from '../forms/authRules';
import { ruleSchema } from '../forms/ruleSchema';
import { AuthErrorBanner } from '../widgets/AuthErrorBanner';
import { AuthFormField } from '../widgets/AuthFormField';
import { accentText, accentTextOnSoft } from '../widgets/authTextColors';
import { PasswordVisibilityButton } from '../widgets/PasswordVisibilityButton';
import { SoftTabs } from '../widgets/SoftTabs';

/**
 * Raw text as typed. Trimming happens in submitValid, so spaces around the name or e-mail are
 * still present here.
 */
interface OnboardingForm {
  name: string;
  email: string;
  password: string;
}

/** The rules of the tab shown: the name, which keeps its text on the sign-in tab, counts only on the sign-up tab. */
function formSchema(l10n: AppLocalizations, signIn: boolean) {
  // All three keys stay in both variants, so the schema keeps the shape of OnboardingForm; the tab
  // changes just the list behind name.
  return ruleSchema({ name: signIn ? [] : [requiredRule(l10n)], email: emailRules(l10n), password: [passwordRule(l10n)] });
}

// A top inset (status bar) takes a margin of 16 beside it; without one the margin is 24.
const topMargin = 'max(24px, calc(16px + env(safe-area-inset-top, 0px)))';

/** "/onboarding": sign in with e-mail and password, sign up as a new patient, or continue with Google. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const services = useServices();
  const navigator = useAppNavigator();

  // Starts true like signInTab below. The two must change together, as selectTab does, or the
  // drawn tab and the request sent would disagree.
  const [signIn, setSignIn] = useState(true);
  // One flag serves both tabs, and selectTab leaves it alone: a password made visible on one tab
  // stays visible on the other.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Null means no banner. The render tests for null, so an empty string would still draw one.
  const [error, setError] = useState<string | null>(null);
  // Read when a call starts and when it ends, whatever the renders in between.
  const signInTab = useRef(true);

  // The schema is built inside the call, so each validation takes the tab from the ref at that
  // moment, not the one drawn when this function was created.
  const resolver: Resolver<OnboardingForm> = (values, context, options) => zodResolver(formSchema(l10n, signInTab.current))(values, context, options);
  // Empty strings give the fields defined text from the first render, and name has a value even
  // while its field is not mounted. The shared settings are spread last, so they win over a key of
  // the same name above.
  const { control, handleSubmit, clearErrors } = useForm<OnboardingForm>({
    resolver,
    defaultValues: { name: '', email: '', password: '' },
    ...submitOnlyValidation,
  });

  // Index 0 is sign-in and 1 is sign-up, matching the order of the labels given to SoftTabs and
  // its selected value. Reordering the labels means changing this too.
  const selectTab = (index: number) => {
    // The ref changes at once, while the state shows up with the next render; a callback run in
    // between already sees the new tab.
    signInTab.current = index === 0;
    setSignIn(index === 0);
    // The name field leaves with its tab and comes back without its message.
    clearErrors('name');
  };

  // One call at a time, whichever button started it.
  const signing = usePageMutation(signInMutation(services), {
    // A false result neither navigates nor shows a banner, so the user simply stays on the form.
    onSuccess: (began, _request, page) => {
      // The destination is worked out when the whenTop callback runs, not when the call began. If
      // the user starts on sign-in and moves to sign-up before then, the second argument is true.
      if (began) page.whenTop(() => navigator.go(destinationAfterSignIn(services.authProvider.state, !signInTab.current)));
    },
    // The form values are left as they are, so the user can correct them and submit again.
    onError: (e) => setError(failureText(e, l10n)),
  });
  // The shared way into the mutation for the form and both chips. It drops the last failure first,
  // so an old message does not stand beside a new attempt. The promise is not awaited, because the
  // outcome arrives through onSuccess and onError.
  const run = (request: SignInRequest) => {
    setError(null);
    void signing.run(request);
  };

  const submitValid = (values: OnboardingForm) =>
    run(signInTab.current ? { kind: 'password', email: values.email.trim(), password: values.password } : { kind: 'signUp', email: values.email.trim(), name: values.name.trim(), password: values.password });

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    // Must come before the busy check: returning first would let the browser submit the form
    // itself and reload the page.
    e.preventDefault();
    // Enter in a field can submit while a call is running. Leaving here also skips validation, so
    // no field messages appear during that call.
    if (signing.busy) return;
    // Cleared here as well as in run, because run is not reached when validation fails and the old
    // banner would otherwise stay.
    setError(null);
    void handleSubmit(submitValid)(e);
  };

  // Skips the form and its rules, so empty fields do not matter. The tab still counts: a tap on
  // the sign-up tab sends newPatient as true. The text for a missing token is resolved here, where
  // the current language is known.
  const oauthGoogle = () => run({ kind: 'google', newPatient: !signInTab.current, noTokenText: l10n.t(signInTexts.googleNoToken) });
  // Sends the same request from either tab; the tab comes into play again in onSuccess.
  const oauthApple = () => run({ kind: 'apple' });

  const title = l10n.t(signIn ? signInTexts.signIn : signInTexts.signUp);
  // Both arms must hold exactly two lines, because the render reads entries 0 and 1 without a
  // check.
  const subtitle = signIn ? [signInTexts.signInSubtitle1, signInTexts.signInSubtitle2] : [signInTexts.signUpSubtitle1, signInTexts.signUpSubtitle2];

  // The blocks pass 0 to 5 to fadeSlideIn from top to bottom, so a block added between them shifts
  // the numbers after it. The form has noValidate, which leaves checking to the schema instead of
  // the browser. The e-mail and password fields are drawn on both tabs; the name field and the
  // forgotten-password button each belong to one.
  return (
    <AuthScaffold>
      <Box sx={{ maxWidth: '720px', margin: '0 auto', padding: `${topMargin} 20px 32px`, boxSizing: 'border-box' }}>
        {fadeSlideIn(
          <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              sx={{
                width: '52px',
                height: '52px',
                flex: '0 0 auto',
                boxSizing: 'border-box',
                borderRadius: '18px',
                border: `1px solid ${colors.border}`,
                boxShadow: AppShadows.xs(colors),
                backgroundColor: colors.surface,
                overflow: 'hidden',
              }}
            >
              <Box component="img" src={imageSourceUrl(AppAssets.clinicLogo)} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            </Box>
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <Box sx={t.style(600, 16)}>{l10n.t(signInTexts.doctorName)}</Box>
              <Box sx={t.bodySmall}>{l10n.t(signInTexts.portalLine)}</Box>
            </Box>
            <Box sx={{ ...t.labelSmall, color: accentTextOnSoft(colors), backgroundColor: colors.primarySoft, borderRadius: '14px', padding: '6px 10px', whiteSpace: 'nowrap' }}>
              {l10n.t(signInTexts.doctorBadge)}
            </Box>
          </Box>,
          0,
        )}

        {fadeSlideIn(
          <Box component="h1" sx={{ ...t.style(700, 20), margin: '24px 0 0' }}>
            {title}
          </Box>,
          1,
        )}
        {fadeSlideIn(
          <Box component="p" sx={{ ...t.bodySmall, margin: '6px 0 0' }}>
            {l10n.t(subtitle[0]!)}
            <br />
            {l10n.t(subtitle[1]!)}
          </Box>,
          2,
        )}

        {fadeSlideIn(
          <Box sx={{ marginTop: '20px' }}>
            <AuthCard>
              <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
                <SoftTabs labels={[l10n.t(signInTexts.signIn), l10n.t(signInTexts.signUp)]} selected={signIn ? 0 : 1} onSelect={selectTab} />
                {!signIn && (
                  <AuthFormField control={control} name="name" id="onboarding-name" label={l10n.t(signInTexts.fullName)} hint={l10n.t(signInTexts.fullName)} icon={<PersonOutlined />} autoComplete="name" />
                )}
                <AuthFormField
                  control={control}
                  name="email"
                  id="onboarding-email"
                  label={l10n.t(authFormTexts.email)}
                  hint={l10n.t(authFormTexts.emailHint)}
                  icon={<EmailOutlined />}
                  type="email"
                  inputMode="email"
                  autoComplete="email"
                />
                <AuthFormField
                  control={control}
                  name="password"
                  id="onboarding-password"
                  label={l10n.t(signInTexts.password)}
                  hint={l10n.t(authFormTexts.passwordHint)}
                  icon={<LockOutlined />}
                  type={passwordHidden ? 'password' : 'text'}
                  autoComplete={signIn ? 'current-password' : 'new-password'}
                  end={<PasswordVisibilityButton hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
                />
                {signIn && (
                  <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '-6px' }}>
                    <Box
                      component="button"
                      type="button"
                      onClick={() => navigator.push('/forgot-password')}
                      sx={{ ...hitArea, appearance: 'none', border: 'none', background: 'none', padding: '4px 0', cursor: 'pointer', ...t.style(600, 13, { color: accentText(colors) }) }}
                    >
                      {l10n.t(signInTexts.forgotPassword)}
                    </Box>
                  </Box>
                )}
                {error !== null && <AuthErrorBanner text={error} />}
                <GradientCTAButton type="submit" label={l10n.t(signIn ? signInTexts.signIn : signInTexts.createAccount)} loading={signing.busy} height={52} />
              </Box>
            </AuthCard>
          </Box>,
          3,
        )}

        {fadeSlideIn(
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', margin: '24px 0' }}>
            <Box sx={{ flex: 1, height: '1px', backgroundColor: colors.divider }} />
            <Box component="span" sx={t.bodySmall}>
              {l10n.t(signInTexts.or)}
            </Box>
            <Box sx={{ flex: 1, height: '1px', backgroundColor: colors.divider }} />
          </Box>,
          4,
        )}

        {fadeSlideIn(
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
            <AuthSocialChip icon={<Google />} iconColor={colors.primary} label={l10n.t(signInTexts.withGoogle)} onTap={oauthGoogle} />
            <AuthSocialChip icon={<Apple />} iconColor={colors.ink} label={l10n.t(signInTexts.withApple)} onTap={oauthApple} />
          </Box>,
          5,
        )}

        <Box component="footer" sx={{ ...t.bodySmall, textAlign: 'center', marginTop: '24px' }}>
          {signIn ? `${l10n.t(signInTexts.signUp)}${l10n.t(signInTexts.footerSeparator)}${l10n.t(signInTexts.portalLine)}` : l10n.t(signInTexts.doctorBadge)}
        </Box>
      </Box>
    </AuthScaffold>
  );
}
