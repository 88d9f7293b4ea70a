/*
 * Renders the doctor's account page without local state: the signed-in doctor, the locale and the
 * theme mode are read from the container's notifiers, and the controls call back into those
 * notifiers or the navigator. The page is first described as data, a list of figures and a list of
 * titled sections, and then laid out with a rising step number for the entrance animation. Menu
 * rows pass through a group component to a tile component, which derives its colours from the
 * row's flags. The appearance choice is a controlled button group: it reports a tap and waits for
 * the new mode to come back as a prop.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Fragment, type ReactNode } from 'react';
import { useDoctorPortalServices } from '@/features/doctorPortal/DoctorPortalServices';
import { useL10n } from '@/core/l10n/useL10n';
import { useNotifierState } from '@/core/providers/useNotifierState';
import type { ThemeMode } from '@/core/providers/ThemeModeNotifier';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { AppColors } from '@/core/theme/AppColors';
import type { AppColorTokens } from '@/core/theme/AppColors';
import { argb } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { Pressable } from '@/core/widgets/Pressable';
import { Ltr } from '@/core/widgets/Ltr';
import { oneLine } from '@/core/widgets/oneLine';
import { shownDoctor, wholeAmountText } from '@/features/doctorPortal/data/doctorProfileSave';
import { defaultDoctor } from '@/core/domain/Doctor';
import { doctorAccountTexts as x } from '@/l10n/doctorAccountTexts';
import { DoctorPortalDecor } from '../widgets/DoctorPortalDecor';
import { DoctorPortalScaffold } from '../widgets/DoctorPortalScaffold';

/**
 * A fixed colour for the rating card; the other three cards take theirs from the current theme.
 */
const star = argb(0xfff5b400);

/**
 * One row as plain data, so that sections can be listed without markup. The flags may be combined,
 * and MenuTile settles which one wins.
 */
interface MenuItem {
  readonly icon: ReactNode;
  /**
   * Shown as it is, so the caller translates it first. It is also part of the row's React key and
   * of the spoken name when a trailing value is set.
   */
  readonly label: string;
  /** None: the tile shows its press effect and does nothing. */
  readonly action: (() => void) | null;
  /**
   * Takes the danger colours, drops the chevron and wins over highlighted when both are set.
   */
  readonly destructive?: boolean;
  /**
   * Takes the primary colours and the heavier font weight, unless the row is also destructive.
   */
  readonly highlighted?: boolean;
  /**
   * The setting's current value, such as the language name. It takes the place of the chevron at
   * the row's end.
   */
  readonly trailing?: string;
  /** The label is a value written left to right (a phone number). */
  readonly ltr?: boolean;
}

/** A count as shown on the account: below 1000 itself, else thousands with one decimal and "k". */
function formatCount(count: number): string {
  // 999 gives "999", 1000 gives "1.0k" and 1240 gives "1.2k". There is no larger unit, so 1200000
  // gives "1200.0k".
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`;
}

/** "/doctor-portal/account": the doctor's profile, figures and clinic data, and every setting. */
export function DoctorAccountScreen() {
  const container = useDoctorPortalServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const auth = useNotifierState(container.authProvider);
  const locale = useNotifierState(container.localeProvider);
  const themeMode = useNotifierState(container.themeModeProvider);
  // Everything below reads this result instead of auth.doctor, and without a null check, so it has
  // to be a complete doctor including a clinic.
  const doctor = shownDoctor(auth.doctor);
  const fallback = defaultDoctor.clinic;
  // Replaces an empty string only: '' gives the second value, while a single space counts as
  // filled in and is shown. The first value must be a string, since its length is read directly.
  const or = (value: string, stand: string) => (value.length > 0 ? value : stand);
  // The clinic name falls back to the default doctor's hospital, whereas address, hours and phone
  // fall back to the default doctor's clinic record. The choice is made field by field, so real
  // and default values can appear side by side.
  const clinicName = or(doctor.displayClinicName, defaultDoctor.hospital);
  const address = or(doctor.clinic.address, fallback.address);
  const hours = or(doctor.clinic.workingHours, fallback.workingHours);
  const phone = or(doctor.clinic.phone, fallback.phone);
  // Names the language in use now, not the one a tap would switch to. Both names are written in
  // their own language and so bypass the translations; a code other than 'ar' reads as English.
  const languageName = locale.languageCode === 'ar' ? 'العربية' : 'English';

  // Shared by the header button and the log-out row. The navigation starts right after logout has
  // been called, so the page is left even if logout later rejects, and the catch keeps that
  // rejection from being reported as unhandled.
  const signOut = () => {
    // Not awaited: the router follows the sign-in state once the session has ended.
    void container.authProvider.logout().catch(() => undefined);
    navigator.go('/onboarding');
  };
  // Returns a handler instead of navigating. This lets push(...) be called while the rows are
  // being built during render; the navigation happens when the returned function runs.
  const push = (location: string) => () => navigator.push(location);

  // The array order is the order on the page, and the index sets the animation steps. The title
  // doubles as the React key, so two sections must not share one. The list is rebuilt on each
  // render, which keeps labels, clinic values and the language name in step with the states read
  // above. Rows with a null action, the clinic name and the phone, are there to be read.
  const sections: { title: string; content: ReactNode }[] = [
    {
      title: l10n.t(x.doctorAccount),
      content: (
        <MenuGroup
          items={[
            { icon: <PersonOutlineRounded />, label: l10n.t(x.editProfile), action: push('/doctor-portal/edit-profile'), highlighted: true },
            { icon: <MedicalServicesRounded />, label: doctor.specialty, action: push('/doctor-portal/edit-profile') },
            { icon: <LocalHospitalRounded />, label: clinicName, action: null },
            { icon: <AccessTimeRounded />, label: hours, action: push('/doctor-portal/working-hours') },
          ]}
        />
      ),
    },
    {
      title: l10n.t(x.clinicServices),
      content: (
        <MenuGroup
          items={[
            { icon: <InsightsRounded />, label: l10n.t(x.analytics), action: push('/doctor-portal/analytics') },
            { icon: <PaymentsRounded />, label: l10n.t(x.visitFees), action: push('/doctor-portal/fees') },
            { icon: <CallRounded />, label: phone, action: null, ltr: true },
          ]}
        />
      ),
    },
    { title: l10n.t(x.appearance), content: <AppearanceSelector mode={themeMode} onSelect={(m) => void container.themeModeProvider.setMode(m)} /> },
    {
      title: l10n.t(x.privacy),
      content: (
        <MenuGroup
          items={[
            { icon: <LanguageRounded />, label: l10n.t(x.language), action: () => void container.localeProvider.toggle(), trailing: languageName },
            { icon: <LockRounded />, label: l10n.t(x.changePassword), action: push('/change-password') },
            { icon: <NotificationsRounded />, label: l10n.t(x.notifications), action: push('/notifications') },
            { icon: <LogoutRounded />, label: l10n.t(x.logOut), action: signOut, destructive: true },
          ]}
        />
      ),
    },
  ];

  // Laid out as two rows of two by slicing: row 0 takes entries 0 and 1, row 1 takes entries 2 and
  // 3. A fifth entry would not appear unless the row list [0, 1] grows too. The label is the
  // card's React key and must differ between entries. The rating keeps one decimal, so 5 is shown
  // as "5.0".
  const stats: { icon: ReactNode; color: string; label: string; value: string }[] = [
    { icon: <StarRounded />, color: star, label: l10n.t(x.rating), value: doctor.rating.toFixed(1) },
    { icon: <WorkRounded />, color: colors.primary, label: l10n.t(x.years), value: String(doctor.experienceYears) },
    { icon: <PeopleAltRounded />, color: colors.success, label: l10n.t(x.patients), value: formatCount(doctor.patientCount) },
    { icon: <PaymentsRounded />, color: colors.warning, label: l10n.t(x.pricePerSession), value: `$${wholeAmountText(doctor.pricePerSession)}` },
  ];

  // The numbers passed to fadeSlideIn rise down the page: header 0, identity 1, figures 2 and 3,
  // about 4 and 5, then two per section from 6, so section 3 uses 12 and 13. A block inserted
  // above needs the later numbers moved up. The empty 40px box in the header balances the log-out
  // button and keeps the title centred. The name and the about text sit in bdi, so that their
  // writing direction does not disturb the text around them.
  return (
    <DoctorPortalScaffold>
      <Box sx={{ padding: '12px 20px 130px', display: 'flex', flexDirection: 'column' }}>
        {fadeSlideIn(
          <Box component="header" sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ width: '40px', flexShrink: 0 }} />
            <Box component="h1" sx={{ ...t.style(700, 18), margin: 0, flex: 1, textAlign: 'center' }}>
              {l10n.t(x.title)}
            </Box>
            <IconButton onClick={signOut} aria-label={l10n.t(x.logOut)} sx={{ color: colors.primary }}>
              <LogoutRounded />
            </IconButton>
          </Box>,
          0,
          'header',
        )}
        {fadeSlideIn(
          <Box data-testid="doctor-identity" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', marginTop: '12px' }}>
            <Box sx={{ position: 'relative', padding: '3px', borderRadius: '50%', border: `2.5px solid ${colors.primary}` }}>
              <AppAvatar imageUrl={doctor.imageUrl} name={doctor.name} size={96} />
              <IconButton
                onClick={push('/doctor-portal/edit-profile')}
                aria-label={l10n.t(x.editProfile)}
                sx={{
                  position: 'absolute',
                  insetInlineEnd: '-4px',
                  bottom: '-4px',
                  width: '32px',
                  height: '32px',
                  backgroundColor: colors.primary,
                  color: AppColors.white,
                  border: `2px solid ${AppColors.white}`,
                  '&:hover': { backgroundColor: colors.primary },
                }}
              >
                <EditRounded sx={{ fontSize: '16px' }} />
              </IconButton>
            </Box>
            <Box component="h2" data-testid="doctor-name" sx={{ ...t.style(700, 22), margin: 0, textAlign: 'center' }}>
              <bdi>{doctor.name}</bdi>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', maxWidth: '100%' }}>
              <LocationOnRounded aria-hidden sx={{ fontSize: '16px', color: colors.textSecondary }} />
              <Box dir="auto" sx={{ ...t.labelMedium, ...oneLine, textAlign: 'center' }}>
                {address}
              </Box>
            </Box>
            {doctor.isVerified && (
              <Box
                data-testid="verified-pill"
                sx={{ display: 'flex', alignItems: 'center', gap: '6px', padding: '4px 12px', borderRadius: '999px', backgroundColor: colors.primarySoft }}
              >
                <VerifiedRounded aria-hidden sx={{ fontSize: '16px', color: colors.primary }} />
                <Box sx={{ ...t.labelMedium, fontWeight: 700, color: readableColor(colors.primary, colors.primarySoft) }}>{l10n.t(x.verified)}</Box>
              </Box>
            )}
          </Box>,
          1,
          'identity',
        )}
        {[0, 1].map((row) =>
          fadeSlideIn(
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', marginTop: '12px' }}>
              {stats.slice(row * 2, row * 2 + 2).map((s) => (
                <StatCard key={s.label} {...s} />
              ))}
            </Box>,
            2 + row,
            `stats-${row}`,
          ),
        )}
        {fadeSlideIn(
          <Box component="h2" sx={{ ...t.style(600, 16), margin: '20px 0 8px' }}>
            {l10n.t(x.about)}
          </Box>,
          4,
          'about-title',
        )}
        {fadeSlideIn(
          <Box data-testid="doctor-about" sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '16px', ...t.bodySmall }}>
            <bdi>{doctor.about}</bdi>
          </Box>,
          5,
          'about',
        )}
        {sections.map((s, i) => (
          <Fragment key={s.title}>
            {fadeSlideIn(
              <Box component="h2" sx={{ ...t.style(600, 15), margin: '20px 0 8px' }}>
                {s.title}
              </Box>,
              6 + i * 2,
              `title-${i}`,
            )}
            {fadeSlideIn(s.content, 7 + i * 2, `content-${i}`)}
          </Fragment>
        ))}
      </Box>
    </DoctorPortalScaffold>
  );

}

/**
 * The one colour serves twice: at full strength for the icon, which inherits it, and mixed at 12 %
 * with transparent for the square behind. It must therefore be a string CSS accepts inside
 * color-mix.
 */
function StatCard({ icon, color, label, value }: { icon: ReactNode; color: string; label: string; value: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // The value is wrapped in Ltr so that "$" and "k" keep their side of the number when the page
  // reads right to left.
  return (
    <Box data-testid="stat-card" sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '16px' }}>
      <Box sx={{ width: '34px', height: '34px', borderRadius: '10px', backgroundColor: `color-mix(in srgb, ${color} 12%, transparent)`, color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </Box>
      <Box sx={{ ...t.labelMedium, marginTop: '12px' }}>{label}</Box>
      <Box sx={{ ...t.style(700, 18), marginTop: '2px' }}>
        <Ltr>{value}</Ltr>
      </Box>
    </Box>
  );
}

/**
 * Draws the rows as a real list inside one card. The divider is drawn by a row above itself,
 * beginning with the second, so four items get three dividers and there is none at the card's
 * edges.
 */
function MenuGroup({ items }: { items: readonly MenuItem[] }) {
  const colors = useAppColors();
  // The key joins index and label because labels such as the clinic name and the hours are data
  // and could be equal. The card style is spread first, which lets the values after it win;
  // overflow hidden clips the tiles to the card's outline.
  return (
    <Box component="ul" sx={{ ...DoctorPortalDecor.premiumCard(colors), overflow: 'hidden', listStyle: 'none', margin: 0, padding: 0 }}>
      {items.map((item, i) => (
        <Box component="li" key={`${i}-${item.label}`}>
          {i > 0 && <Box aria-hidden sx={{ height: '1px', backgroundColor: colors.divider, marginInlineStart: '60px', marginInlineEnd: '16px' }} />}
          <MenuTile item={item} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Turns one item into a pressable row of icon box, one-line label and end mark. The end mark is
 * the trailing value if there is one, otherwise a chevron, and a destructive row without a
 * trailing value has neither.
 */
function MenuTile({ item }: { item: MenuItem }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const primaryText = readableColor(colors.primary, colors.surface);
  // The order of the tests is the precedence: an item with both flags set becomes 'destructive'.
  const kind = item.destructive ? 'destructive' : item.highlighted ? 'highlighted' : 'plain';
  const look = tileLook(kind, colors);
  // A null action becomes an empty function, so the row still responds to a press. With a trailing
  // value the spoken name is put together by hand, for example "Language, English"; without one it
  // comes from the row's own content. Labels choose their direction from their text unless ltr
  // forces it, and the chevron is mirrored in Arabic to point along the reading direction.
  return (
    <Pressable onTap={item.action ?? (() => undefined)} aria-label={item.trailing ? `${item.label}, ${item.trailing}` : undefined} sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px' }}>
      <Box sx={{ width: '40px', height: '40px', borderRadius: '12px', flexShrink: 0, backgroundColor: look.box, color: look.icon, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {item.icon}
      </Box>
      <Box dir={item.ltr ? 'ltr' : 'auto'} sx={{ ...t.style(kind === 'highlighted' ? 700 : 500, 14), color: look.label, flex: 1, ...oneLine }}>
        {item.label}
      </Box>
      {item.trailing !== undefined ? (
        <Box sx={{ ...t.labelMedium, fontWeight: 700, color: primaryText }}>{item.trailing}</Box>
      ) : (
        !item.destructive && <ChevronRightRounded aria-hidden sx={{ color: look.chevron, transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
      )}
    </Pressable>
  );
}

/**
 * Gives the colours for a tile kind. Box and icon use the theme's colours directly, while coloured
 * label text goes through readableColor against the surface colour. The font weight is not decided
 * here: MenuTile tests the kind for that itself.
 */
function tileLook(kind: 'destructive' | 'highlighted' | 'plain', colors: AppColorTokens) {
  switch (kind) {
    case 'destructive':
      return { box: colors.dangerSoft, icon: colors.danger, label: readableColor(colors.danger, colors.surface), chevron: colors.danger };
    case 'highlighted':
      return { box: colors.primarySoft, icon: colors.primary, label: readableColor(colors.primary, colors.surface), chevron: colors.primary };
    // Catches 'plain'. A kind added to the union would also land here without a type error, so it
    // needs a case of its own.
    default:
      return { box: colors.inputFill, icon: colors.textSecondary, label: colors.ink, chevron: colors.textTertiary };
  }
}

/**
 * The selector is controlled: the owner holds the mode and passes it back in after a choice.
 */
interface AppearanceSelectorProps {
  readonly mode: ThemeMode;
  /**
   * Called on each tap, including a tap on the option that is already selected.
   */
  readonly onSelect: (mode: ThemeMode) => void;
}

/**
 * Has no state of its own, so the pressed button changes when a new mode arrives, not at the
 * moment of the tap.
 */
function AppearanceSelector({ mode, onSelect }: AppearanceSelectorProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // Listed in display order, starting at the reading start. Each mode occurs once, which keeps the
  // React keys distinct and at most one button pressed.
  const options: { mode: ThemeMode; label: string; icon: ReactNode }[] = [
    { mode: 'system', label: l10n.t(x.system), icon: <BrightnessAutoRounded /> },
    { mode: 'light', label: l10n.t(x.light), icon: <LightModeRounded /> },
    { mode: 'dark', label: l10n.t(x.dark), icon: <DarkModeRounded /> },
  ];
  return (
    <Box role="group" aria-label={l10n.t(x.appearance)} sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '6px', display: 'flex', gap: '4px' }}>
      {options.map((o) => {
        const selected = o.mode === mode;
        // Used for the label text. The icon sets its own colour below, the plain primary when
        // selected, because only the text goes through readableColor.
        const fg = selected ? readableColor(colors.primary, colors.primarySoft) : colors.textSecondary;
        // aria-pressed carries the selection for those who cannot see the colours, and the hidden
        // icon leaves the label as the button's name. The explicit type keeps the button from
        // submitting a form around it. The equal flex share gives the three options the same
        // width.
        return (
          <Box
            key={o.mode}
            component="button"
            type="button"
            aria-pressed={selected}
            onClick={() => onSelect(o.mode)}
            sx={{
              flex: 1,
              appearance: 'none',
              border: 'none',
              cursor: 'pointer',
              borderRadius: '12px',
              padding: '10px 4px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '4px',
              backgroundColor: selected ? colors.primarySoft : 'transparent',
              color: fg,
              transition: 'background-color 180ms ease',
              '&:focus-visible': { outline: `2px solid ${colors.primary}` },
            }}
          >
            <Box component="span" aria-hidden sx={{ display: 'flex', color: selected ? colors.primary : colors.textSecondary }}>
              {o.icon}
            </Box>
            <Box component="span" sx={{ ...t.labelSmall, fontWeight: 700, color: fg }}>
              {o.label}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
