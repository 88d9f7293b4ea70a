/*
 * Shows the doctor's current session fee in a hero card and offers a form to replace it. The typed
 * text is local state, while the hero reads the doctor from the sign-in state, so typing never
 * changes the large amount. Pressing save first turns the text into a number; a bad text stops
 * there with a message, and a good one goes to the shared doctor-profile mutation as a change of
 * the price alone. Errors from the check and from the request share one message under the input,
 * and a successful save leaves the doctor on this screen.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { useL10n } from '@/core/l10n/useL10n';
import { failureText } from '@/core/network/failureText';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { AppColors } from '@/core/theme/AppColors';
import { AppGradients } from '@/core/theme/AppGradients';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { Ltr } from '@/core/widgets/Ltr';
import { doctorProfileMutation, shownDoctor, wholeAmountText } from '@/features/doctorPortal/data/doctorProfileSave';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { doctorFeeTexts } from '@/l10n/doctorFeeTexts';
import { DoctorPortalDecor } from '../widgets/DoctorPortalDecor';
import { DoctorFormInput } from '../widgets/DoctorFormInput';

/**
 * Where going back leads when no page lies below this one, for instance after opening the path
 * directly.
 */
const fallbackPath = '/doctor-portal';
/** A plain decimal: digits, optionally a point and more digits; nothing else. */
const amountPattern = /^\d+(\.\d+)?$/;

/** The trimmed text as an amount above zero, or null. */
function feeAmountOf(text: string): number | null {
  // Surrounding spaces are tolerated, so ' 80 ' gives 80, but a space between digits still fails
  // the pattern.
  const trimmed = text.trim();
  // The pattern runs before Number() because Number() is more lenient: it would turn '' into 0,
  // '1e3' into 1000 and '12.' into 12. A sign is refused here as well, so '-3' never reaches the
  // comparison below.
  if (!amountPattern.test(trimmed)) return null;
  const amount = Number(trimmed);
  // A digit string too long for a double becomes Infinity, which the finite check refuses. '0' and
  // '0.00' match the pattern and are turned away by the comparison with zero.
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** "/doctor-portal/fees": the current session fee and a form to change it. */
export function DoctorVisitFeesScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const auth = useNotifierState(container.authProvider);
  // Gives a built-in profile when no doctor is signed in, so the code below can read a price
  // without null checks.
  const doctor = shownDoctor(auth.doctor);
  // The initializer runs on the first render only. A doctor that arrives later updates the hero
  // but leaves the input alone, so a text being typed is not replaced.
  const [fee, setFee] = useState(() => wholeAmountText(doctor.pricePerSession));
  const [error, setError] = useState<string | null>(null);

  const back = () => safePop(navigator, fallbackPath);
  // Ties the system back to the same function as the arrow button, so both leave by the same
  // route.
  useBackAction(back);

  // Neither callback touches the doctor shown in the hero; that follows the sign-in state by
  // itself. The error callback writes to the same state as the amount check, so a new message
  // replaces the old one.
  const saving = usePageMutation(doctorProfileMutation(container), {
    onSuccess: (_saved, _edit, page) => page.snackBar(l10n.t(doctorFeeTexts.saved)),
    onError: (e) => setError(failureText(e, l10n)),
  });

  const save = () => {
    // A press during a running save is dropped, so two quick presses send one request.
    if (saving.busy) return;
    // Cleared before the check and the request, so an earlier message does not stay on screen
    // while the new save runs.
    setError(null);
    const amount = feeAmountOf(fee);
    if (amount === null) {
      setError(l10n.t(doctorFeeTexts.invalidAmount));
      return;
    }
    // Passes a function instead of a finished doctor, because with nobody signed in the doctor is
    // loaded first and becomes `current`. Copying from it keeps the loaded name, hospital and
    // other fields and changes the price alone. The promise is not awaited, as the callbacks above
    // handle the outcome.
    void saving.run((current) => current.copyWith({ pricePerSession: amount }));
  };

  const white = AppColors.white;
  // The hero amount comes from the doctor and not from `fee`, so it moves only when the sign-in
  // state does. The back arrow is mirrored for Arabic, where back points the other way, and the
  // amount sits in its own Ltr element apart from the translated currency word.
  return (
    <AppPage>
      <Box sx={{ padding: '12px 16px 32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {fadeSlideIn(
          <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <IconButton onClick={back} aria-label={l10n.t(doctorFeeTexts.back)} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
              <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
            </IconButton>
            <Box>
              <Box sx={{ ...t.labelSmall, color: readableColor(colors.primary, colors.background) }}>{l10n.t(doctorFeeTexts.overline).toUpperCase()}</Box>
              <Box component="h1" sx={{ ...t.style(700, 22), margin: 0 }}>
                {l10n.t(doctorFeeTexts.title)}
              </Box>
            </Box>
          </Box>,
          0,
          'header',
        )}
        {fadeSlideIn(
          <Box
            data-testid="fee-hero"
            style={{ background: AppGradients.splash(AppColors.light) }}
            sx={{ borderRadius: '22px', padding: '22px', color: white, boxShadow: AppShadows.primaryGlow(0.28), display: 'flex', flexDirection: 'column', gap: '8px' }}
          >
            <Box sx={{ ...t.style(600, 13), color: white }}>{l10n.t(doctorFeeTexts.currentFee)}</Box>
            <Box data-testid="fee-hero-amount" sx={{ ...t.style(800, 36, { height: 1.1 }), color: white }}>
              <Ltr>{wholeAmountText(doctor.pricePerSession)}</Ltr>
              {l10n.t(doctorFeeTexts.currency)}
            </Box>
            <Box sx={{ ...t.style(500, 13), color: white }}>{l10n.t(doctorFeeTexts.heroNote)}</Box>
          </Box>,
          1,
          'hero',
        )}
        {fadeSlideIn(
          <Box sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '18px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <DoctorFormInput
              id="visit-fee"
              caption={l10n.t(doctorFeeTexts.updateFee)}
              value={fee}
              onChange={setFee}
              hint="75"
              numbers="decimal"
              prefix={<bdi>$</bdi>}
              message={error}
            />
            <GradientCTAButton label={l10n.t(doctorFeeTexts.save)} onPressed={save} loading={saving.busy} height={52} />
          </Box>,
          2,
          'form',
        )}
      </Box>
    </AppPage>
  );
}
