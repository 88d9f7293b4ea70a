/*
 * Shows the form that changes the signed-in user's password and runs the change. A submit clears
 * the last failure, checks the three texts and, when they pass, sends the current and new password
 * through the mutation. Success shows a snack bar and leaves the screen; a failure puts one
 * general text under the form and keeps the inputs. Messages about single fields belong to the
 * form library, while the failure text and the masks are local state.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { zodResolver } from '@hookform/resolvers/zod';
import { useState, type FormEvent } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { useProfileServices } from '@/features/profile/ProfileServices';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { changePasswordMutation } from '@/features/profile/data/profileQueries';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { AppRadius } from '@/core/theme/AppRadius';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { submitOnlyValidation } from '@/core/widgets/submitOnlyValidation';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { ruleSchema, AuthFormField, PasswordVisibilityButton } from '@/features/auth';
import { changePasswordTexts } from '@/l10n/changePasswordTexts';
import { commonTexts } from '@/core/l10n/commonTexts';
import { ProfileCard } from '../widgets/ProfileCard';
import { ProfileTopBar } from '../widgets/ProfileTopBar';

interface PasswordForm {
  current: string;
  password: string;
  confirm: string;
}

/**
 * A member added to PasswordForm needs a mask entry below before the code compiles. The `fields`
 * list is not checked this way: a name left out there simply gets no input.
 */
type Field = keyof PasswordForm;

/** The shortest new password, counted as typed. */
export const minNewPasswordLength = 6;

// Every text is taken as typed: nothing is trimmed.
function formSchema(l10n: AppLocalizations) {
  // The order of the two confirmation rules matters: an empty confirmation beside "secret1" breaks
  // both, and the message wanted is "required". The first rule is also needed when both texts are
  // empty, because they are then equal. A new password of "12345" fails with length 5, and
  // "123456" passes.
  return ruleSchema<Field>({
    current: [[(v) => v.length > 0, l10n.t(changePasswordTexts.required)]],
    password: [[(v) => v.length >= minNewPasswordLength, l10n.t(changePasswordTexts.minPassword)]],
    confirm: [
      [(v) => v.length > 0, l10n.t(changePasswordTexts.required)],
      [(v, form) => v === form.password, l10n.t(changePasswordTexts.passwordsDiffer)],
    ],
  });
}

/**
 * The inputs appear in this order. `label` is a key into the texts, not a text, so the language is
 * chosen at render. `name` also picks the mask and forms the input's id, so it must be unique.
 */
const fields: readonly { name: Field; label: keyof typeof changePasswordTexts; autoComplete: string }[] = [
  { name: 'current', label: 'currentPassword', autoComplete: 'current-password' },
  { name: 'password', label: 'newPassword', autoComplete: 'new-password' },
  { name: 'confirm', label: 'confirmNewPassword', autoComplete: 'new-password' },
];

/** "/change-password": a new password for the signed-in user, patient or doctor, given the current one. */
export function ChangePasswordScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const container = useProfileServices();
  const navigator = useAppNavigator();
  const showSnackBar = useSnackBar();
  const [error, setError] = useState<string | null>(null);
  // Each field has its own mask, and all start hidden.
  const [hidden, setHidden] = useState<Record<Field, boolean>>({ current: true, password: true, confirm: true });

  // The schema is built again for each validation, because its messages are translated at the
  // moment it is made; one kept from an earlier render could hold texts in another language.
  const resolver: Resolver<PasswordForm> = (values, context, options) => zodResolver(formSchema(l10n))(values, context, options);
  const { control, handleSubmit } = useForm<PasswordForm>({ resolver, defaultValues: { current: '', password: '', confirm: '' }, ...submitOnlyValidation });

  // The top bar, the back action and a successful change share this one way out. "/profile" is
  // where it leads when the screen was opened directly and has no page below.
  const back = () => safePop(navigator, '/profile');
  useBackAction(back);

  // The message and the step back sit in one callback, so they run together. A failure calls
  // neither, so the user stays here and can try again.
  const change = usePageMutation(changePasswordMutation(container), {
    onSuccess: (_done, _passwords, page) =>
      page.whenTop(() => {
        showSnackBar(l10n.t(changePasswordTexts.passwordUpdated));
        back();
      }),
    // The server's own refusal is not shown: one text for every failure.
    onError: () => setError(l10n.t(commonTexts.genericFailure)),
  });

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    // Has to come before the busy check: a submit that returns early would otherwise still make
    // the browser send the form and reload the page.
    e.preventDefault();
    // Also stops a submit requested on the form itself, which the button's loading state does not
    // cover.
    if (change.busy) return;
    // Cleared before the fields are checked, so an old failure disappears even when the new submit
    // stops at a field message.
    setError(null);
    // The confirmation is left out because it only serves the comparison in the rules; the
    // repository fills in the confirmation it sends from the new password.
    void handleSubmit(({ current, password }) => change.run({ current, password }))(e);
  };

  // The form turns the browser's own checks off, so the rules above alone decide what passes. The
  // alert is added only when there is a failure, which lets screen readers announce it as it
  // appears. Each visibility button flips its own entry from the latest state and copies the other
  // two.
  return (
    <AppPage>
      <Box sx={{ padding: '12px 16px 32px' }}>
        <ProfileTopBar title={l10n.t(changePasswordTexts.title)} onBack={back} backLabel={l10n.t(changePasswordTexts.back)} />
        {fadeSlideIn(
          <ProfileCard sx={{ display: 'flex', alignItems: 'center', gap: '14px', marginBottom: '16px' }}>
            <Box aria-hidden sx={{ width: '52px', height: '52px', flexShrink: 0, borderRadius: AppRadius.mdBR, backgroundColor: colors.primarySoft, color: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LockOutlined />
            </Box>
            <Box sx={{ ...t.bodySmall }}>{l10n.t(changePasswordTexts.updatePassword)}</Box>
          </ProfileCard>,
          0,
        )}
        {fadeSlideIn(
          <ProfileCard>
            <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
              {fields.map((f) => (
                <AuthFormField
                  key={f.name}
                  control={control}
                  name={f.name}
                  id={`change-password-${f.name}`}
                  label={l10n.t(changePasswordTexts[f.label])}
                  hint={l10n.t(changePasswordTexts.passwordHint)}
                  icon={<LockOutlined sx={{ color: colors.primary }} />}
                  type={hidden[f.name] ? 'password' : 'text'}
                  autoComplete={f.autoComplete}
                  end={<PasswordVisibilityButton hidden={hidden[f.name]} onToggle={() => setHidden((h) => ({ ...h, [f.name]: !h[f.name] }))} />}
                />
              ))}
              {error !== null && (
                <Box role="alert" sx={{ ...t.labelMedium, color: readableColor(colors.danger, colors.surface) }}>
                  {error}
                </Box>
              )}
              <GradientCTAButton type="submit" label={l10n.t(changePasswordTexts.updatePassword)} loading={change.busy} height={52} />
            </Box>
          </ProfileCard>,
          1,
        )}
      </Box>
    </AppPage>
  );
}
