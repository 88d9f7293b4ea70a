/*
 * Builds the patient's account page as one scrolling column, with cards at the top and tappable
 * rows below. The patient on show comes from the sign-in state, while the profile query supplies
 * the reload for pull-to-refresh and the flag for the small spinner by the title. Header, summary
 * and rows get their data and callbacks as props; the appearance card instead reads and writes the
 * theme mode through the profile services itself. A tap on the picture runs from the header to the
 * gallery and then to the upload mutation, and a snack bar tells the outcome.
 */
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import HeightRounded from '@mui/icons-material/HeightRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import MonitorWeightRounded from '@mui/icons-material/MonitorWeightRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useProfileServices } from '@/features/profile/ProfileServices';
import { useL10n } from '@/core/l10n/useL10n';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { avatarUploadMutation, myProfileProvider } from '@/features/profile/data/profileQueries';
import { themeModes, type ThemeMode } from '@/core/providers/ThemeModeNotifier';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { withOpacity } from '@/core/theme/color';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppPage } from '@/core/widgets/AppPage';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { floatingBottomNavSpace } from '@/core/widgets/floatingBottomNavSpace';
import { Pressable } from '@/core/widgets/Pressable';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { Ltr } from '@/core/widgets/Ltr';
import { BloodType, bloodTypeLabel } from '@/core/domain/BloodType';
import type { Patient } from '@/core/domain/Patient';
import { commonTexts } from '@/core/l10n/commonTexts';
import { languageRowValue, profileTexts } from '@/l10n/profileTexts';
import { ProfileCard } from '../widgets/ProfileCard';
import { avatarImageRequest } from './avatarImageRequest';

/**
 * Shown in place of a figure that is not known; the age and blood tiles use it directly, height
 * and weight through wholeMetric, so all four look alike when empty.
 */
const dash = '\u2014';

/** A height or weight to the nearest whole number with its unit, or a dash. */
function wholeMetric(value: number | null, unit: string): string {
  // Only null gives the dash, so a stored 0 still shows as 0. The unit follows the number
  // directly: 175.6 becomes 176 plus the unit text, and any space between them has to be part of
  // that text.
  return value === null ? dash : `${Math.round(value)}${unit}`;
}

/** "/profile": the patient's account, picture, health summary, appearance, language and sign-out. */
export function ProfileScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // The whole container is kept as well as its three members, because the profile query and the
  // upload mutation are both built from it.
  const container = useProfileServices();
  const { authProvider, galleryPickerProvider, localeProvider } = container;
  const auth = useNotifierState(authProvider);
  // Subscribing here is what redraws the language row after its tap: toggle changes the same
  // notifier, and the row's trailing text is chosen from this code.
  const languageCode = useNotifierState(localeProvider).languageCode;
  const navigator = useAppNavigator();
  const showSnackBar = useSnackBar();
  // Only reload and fetching are read from this result. The patient is taken from the sign-in
  // state below, so the page has something to draw while a load is still running.
  const profile = useSettledQuery(myProfileProvider(container));
  // A failed load is silent: the patient shown stays.
  const patient = auth.patient;
  // Both outcomes are reported through the page object handed to the callbacks, not through
  // showSnackBar, which serves the gallery step that happens before the mutation starts.
  const avatar = usePageMutation(avatarUploadMutation(container), {
    onSuccess: (_url, _file, page) => page.snackBar(l10n.t(profileTexts.avatarUpdated)),
    onError: (_error, _file, page) => page.snackBar(l10n.t(commonTexts.genericFailure)),
  });

  const pickAvatar = async () => {
    // Declared outside the try because the upload comes after it. That keeps the catch to gallery
    // failures alone; an upload failure goes to the mutation's onError, so one failure does not
    // raise two messages.
    let file;
    try {
      file = await galleryPickerProvider.pickImage(avatarImageRequest);
    } catch {
      // The gallery's own failure, before anything is sent.
      showSnackBar(l10n.t(commonTexts.genericFailure));
      return;
    }
    // No file means nothing was picked: the method ends without an upload and without a message.
    // The promise is dropped on purpose, as the mutation's callbacks report how the upload ended.
    if (file) void avatar.run(file);
  };

  const signOut = () => {
    // Not awaited: the sign-in state's own failures are its business.
    authProvider.logout().catch(() => {});
    // Runs right after logout has been started, not after it has finished, so a slow or failing
    // sign-out does not hold the patient on this page.
    navigator.go('/onboarding');
  };

  // A plain function that returns an element, not a component, so defining it anew on each render
  // does not remount the rows. It fills in the defaults: not destructive, primary icon colour, and
  // no trailing text, which makes MenuRow draw a chevron.
  const row = (icon: ReactNode, label: string, onTap: () => void, options: { destructive?: boolean; trailing?: string; color?: string } = {}) => (
    <MenuRow icon={icon} label={label} onTap={onTap} destructive={options.destructive ?? false} trailing={options.trailing} iconColor={options.color ?? colors.primary} />
  );

  // The second argument of fadeSlideIn is the item's place in the column, counted from 0 to 17.
  // The numbers are fixed: without a patient the summary at 2 is left out and the rest keep
  // theirs. A new row in the middle means renumbering those after it. In the column's styles
  // paddingBottom has to follow padding, or the shorthand would override the room kept for the
  // floating navigation.
  return (
    <AppPage>
      <PullToRefresh onRefresh={profile.reload}>
        <Box sx={{ padding: '16px', paddingBottom: floatingBottomNavSpace, display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {fadeSlideIn(
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', margin: '8px 0 2px' }}>
              <Box component="h1" sx={{ ...t.style(800, 26), margin: 0 }}>
                {l10n.t(profileTexts.account)}
              </Box>
              {profile.fetching && <CircularProgress size={16} thickness={5} aria-label={l10n.t(profileTexts.loading)} />}
            </Box>,
            0,
          )}
          {fadeSlideIn(<ProfileHeader patient={patient} onAvatarTap={() => void pickAvatar()} />, 1)}
          {patient && fadeSlideIn(<HealthSummary patient={patient} />, 2)}
          {fadeSlideIn(<SectionHeader title={l10n.t(profileTexts.healthProfile)} overline={l10n.t(profileTexts.healthOverline)} />, 3)}
          {fadeSlideIn(row(<FavoriteBorderRounded />, l10n.t(profileTexts.healthProfile), () => navigator.push('/health-profile'), { color: colors.danger }), 4)}
          {fadeSlideIn(row(<ReceiptLongRounded />, l10n.t(profileTexts.prescriptions), () => navigator.go('/prescriptions')), 5)}
          {fadeSlideIn(row(<MedicationRounded />, l10n.t(profileTexts.medications), () => navigator.push('/medications'), { color: colors.success }), 6)}
          {fadeSlideIn(<SectionHeader title={l10n.t(profileTexts.appearance)} overline={l10n.t(profileTexts.preferencesOverline)} />, 7)}
          {fadeSlideIn(<AppearanceCard />, 8)}
          {fadeSlideIn(
            row(<LanguageRounded />, l10n.t(profileTexts.language), () => void localeProvider.toggle(), { trailing: languageCode === 'ar' ? languageRowValue.ar : languageRowValue.en }),
            9,
          )}
          {fadeSlideIn(<SectionHeader title={l10n.t(profileTexts.privacySecurity)} overline={l10n.t(profileTexts.securityOverline)} />, 10)}
          {fadeSlideIn(row(<LockRounded />, l10n.t(profileTexts.changePassword), () => navigator.push('/change-password'), { color: colors.warning }), 11)}
          {fadeSlideIn(<SectionHeader title={l10n.t(profileTexts.helpSupport)} overline={l10n.t(profileTexts.supportOverline)} />, 12)}
          {fadeSlideIn(row(<HelpOutlineRounded />, l10n.t(profileTexts.helpSupport), () => {}), 13)}
          {fadeSlideIn(<SectionHeader title={l10n.t(profileTexts.account)} overline={l10n.t(profileTexts.accountOverline)} />, 14)}
          {fadeSlideIn(row(<PaymentsRounded />, l10n.t(profileTexts.paymentsBilling), () => navigator.push('/payment-saved')), 15)}
          {fadeSlideIn(row(<NotificationsRounded />, l10n.t(profileTexts.notifications), () => navigator.push('/notifications')), 16)}
          {fadeSlideIn(row(<LogoutRounded />, l10n.t(profileTexts.logOut), signOut, { destructive: true, color: colors.danger }), 17)}
        </Box>
      </PullToRefresh>
    </AppPage>
  );
}

/**
 * Draws with or without a patient. With null it shows the fallback name, an avatar with an empty
 * image address, and neither email nor badge; the picture can be tapped in both cases, since the
 * tap handler does not depend on the patient.
 */
function ProfileHeader({ patient, onAvatarTap }: { readonly patient: Patient | null; readonly onAvatarTap: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // The fallback covers null and undefined only; an empty full name would be kept as it is.
  const name = patient?.fullName ?? l10n.t(profileTexts.patient);
  // The camera disc is placed against the Pressable, which is why that one is position: relative,
  // and insetInlineEnd moves the disc to the other side in a right-to-left layout. The disc is
  // hidden from screen readers because the Pressable already carries the label. The name sits in
  // bdi and the email in Ltr so that a Latin text inside an Arabic page, or the reverse, does not
  // reorder its surroundings.
  return (
    <ProfileCard sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', padding: '20px 16px' }}>
      <Pressable onTap={onAvatarTap} aria-label={l10n.t(profileTexts.changePicture)} sx={{ position: 'relative', borderRadius: '50%' }}>
        <Box sx={{ padding: '3px', borderRadius: '50%', border: `2px solid ${withOpacity(colors.primary, 0.35)}` }}>
          <AppAvatar imageUrl={patient?.avatarUrl ?? ''} name={patient?.fullName ?? l10n.t(profileTexts.patient)} size={88} />
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: '2px',
            insetInlineEnd: '2px',
            width: '28px',
            height: '28px',
            borderRadius: '50%',
            backgroundColor: colors.primary,
            color: '#FFFFFF',
            border: `2px solid ${colors.surface}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PhotoCameraRounded sx={{ fontSize: '15px' }} />
        </Box>
      </Pressable>
      <Box sx={{ ...t.style(700, 20), marginTop: '6px', textAlign: 'center' }}>
        <bdi>{name}</bdi>
      </Box>
      {patient && patient.email.length > 0 && (
        <Box sx={{ ...t.bodyMedium, color: colors.textSecondary }}>
          <Ltr>{patient.email}</Ltr>
        </Box>
      )}
      {patient?.isProfileComplete === true && (
        <Box
          data-testid="profile-complete-badge"
          sx={{
            ...t.labelMedium,
            fontWeight: 600,
            color: readableColor(colors.success, colors.successSoft),
            backgroundColor: colors.successSoft,
            borderRadius: AppRadius.pillBR,
            padding: '4px 10px',
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            marginTop: '4px',
          }}
        >
          <VerifiedRounded sx={{ fontSize: '16px' }} />
          {l10n.t(profileTexts.healthProfileBadge)}
        </Box>
      )}
    </ProfileCard>
  );
}

/**
 * Needs a real patient, so the screen renders it only once there is one. Single figures may still
 * be missing, and each tile handles that for itself.
 */
function HealthSummary({ patient }: { readonly patient: Patient }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Read once, so that the null check and the text use the same value. Age 0 is a valid figure and
  // shows as 0, not as the dash.
  const age = patient.age;
  const metric = (label: string, value: ReactNode, icon: ReactNode, color: string) => <MetricTile key={label} label={label} value={value} icon={icon} color={color} />;
  // Four equal columns; minmax(0, 1fr) lets them shrink below the width of their content, where a
  // plain 1fr would let a long label widen its own column. An unknown blood group is an enum value
  // rather than null, hence its separate test.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
      {metric(l10n.t(profileTexts.age), age === null ? dash : String(age), <CakeRounded />, colors.warning)}
      {metric(l10n.t(profileTexts.blood), patient.bloodType === BloodType.unknown ? dash : <Ltr>{bloodTypeLabel(patient.bloodType)}</Ltr>, <WaterDropRounded />, colors.danger)}
      {metric(l10n.t(profileTexts.height), wholeMetric(patient.heightCm, l10n.t(profileTexts.cm)), <HeightRounded />, colors.primary)}
      {metric(l10n.t(profileTexts.weight), wholeMetric(patient.weightKg, l10n.t(profileTexts.kg)), <MonitorWeightRounded />, colors.success)}
    </Box>
  );
}

/** A figure of the health summary; a value written left to right (the blood group) comes isolated. */
function MetricTile({ label, value, icon, color }: { readonly label: string; readonly value: ReactNode; readonly icon: ReactNode; readonly color: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // The value stays on one line while the label may wrap, and minWidth 0 lets the tile follow its
  // narrow grid column.
  return (
    <Box
      data-testid="health-metric"
      sx={{ backgroundColor: colors.surface, borderRadius: AppRadius.cardBR, boxShadow: AppShadows.xs(colors), padding: '12px 6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', minWidth: 0 }}
    >
      <Box aria-hidden sx={{ display: 'inline-flex', color, '& svg': { fontSize: '22px' } }}>
        {icon}
      </Box>
      <Box sx={{ ...t.style(700, 15), whiteSpace: 'nowrap' }}>{value}</Box>
      <Box sx={{ ...t.labelMedium, color: readableColor(colors.textSecondary, colors.surface) }}>{label}</Box>
    </Box>
  );
}

interface MenuRowProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Colours the label as a danger and removes the chevron. The icon is not affected: the log-out
   * row passes the danger colour for it separately.
   */
  readonly destructive: boolean;
  /**
   * Takes the chevron's place when given. The test is against undefined, so an empty string would
   * also suppress the chevron.
   */
  readonly trailing?: string;
  /**
   * Used twice: at full strength for the icon and at 0.12 opacity for the square behind it.
   */
  readonly iconColor: string;
}

function MenuRow({ icon, label, onTap, destructive, trailing, iconColor }: MenuRowProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // The danger colour is adjusted to be readable on the surface, because here it colours text; the
  // icon keeps the colour it was given.
  const ink = destructive ? readableColor(colors.danger, colors.surface) : colors.ink;
  // The row ends in one of three ways: the trailing text, a chevron, or nothing for a destructive
  // row without text. The chevron is mirrored in Arabic so that it points in the reading
  // direction.
  return (
    <Pressable
      onTap={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 14px', backgroundColor: colors.surface, borderRadius: AppRadius.cardBR, boxShadow: AppShadows.xs(colors) }}
    >
      <Box aria-hidden sx={{ width: '38px', height: '38px', flexShrink: 0, borderRadius: AppRadius.mdBR, backgroundColor: withOpacity(iconColor, 0.12), color: iconColor, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: '20px' } }}>
        {icon}
      </Box>
      <Box sx={{ ...t.style(600, 15, { color: ink }), flex: '1 1 auto', minWidth: 0 }}>{label}</Box>
      {trailing !== undefined ? (
        <Box sx={{ ...t.style(600, 14, { color: readableColor(colors.primary, colors.surface) }) }}>{trailing}</Box>
      ) : (
        !destructive && <ChevronRightRounded aria-hidden sx={{ color: colors.textTertiary, transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
      )}
    </Pressable>
  );
}

/**
 * The Record type demands an entry for each ThemeMode, so a mode added without an icon fails to
 * compile. The elements are created once, when the module loads, and reused by each render.
 */
const themeIcons: Readonly<Record<ThemeMode, ReactNode>> = {
  system: <BrightnessAutoRounded />,
  light: <LightModeRounded />,
  dark: <DarkModeRounded />,
};

/** Three segments, System, Light and Dark; a tap writes its mode, also the one already chosen. */
function AppearanceCard() {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const { themeModeProvider } = useProfileServices();
  // The highlight follows the notifier, not the tap: a segment shows as chosen once setMode has
  // changed this state, and no copy is kept in the card.
  const mode = useNotifierState(themeModeProvider);
  // Keeps the text pairs, not translated strings, so the translation happens at render in the
  // current language. The keys must match the theme modes, as labels[m] is looked up by mode.
  const labels = { system: profileTexts.system, light: profileTexts.light, dark: profileTexts.dark } as const;
  return (
    <ProfileCard sx={{ display: 'flex', gap: '8px', padding: '8px' }}>
      {themeModes.map((m) => {
        // Compared with a single mode, so at most one segment is chosen at a time.
        const chosen = m === mode;
        // The chosen segment's tint lies over the card: a margin over the plain card's contrast.
        const color = chosen ? readableColor(colors.primary, colors.surface, 5.5) : colors.ink;
        // The segments not chosen keep a 1px transparent border; without it the content would
        // shift by a pixel whenever the choice moves. Equal flex with a zero basis gives the three
        // the same width whatever their labels.
        return (
          <Pressable
            key={m}
            onTap={() => void themeModeProvider.setMode(m)}
            aria-pressed={chosen}
            sx={{
              flex: '1 1 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '4px',
              padding: '10px 4px',
              borderRadius: AppRadius.mdBR,
              border: `1px solid ${chosen ? withOpacity(colors.primary, 0.35) : 'transparent'}`,
              backgroundColor: chosen ? withOpacity(colors.primary, 0.1) : 'transparent',
              color,
              transition: 'background-color 180ms ease, border-color 180ms ease, color 180ms ease',
              '& svg': { fontSize: '22px' },
            }}
          >
            <Box aria-hidden sx={{ display: 'inline-flex' }}>
              {themeIcons[m]}
            </Box>
            <Box sx={{ ...t.style(600, 13, { color }) }}>{l10n.t(labels[m])}</Box>
          </Pressable>
        );
      })}
    </ProfileCard>
  );
}
