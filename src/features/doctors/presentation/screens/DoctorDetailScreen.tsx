/*
 * Shows a patient the clinic's doctor: photo, figures, about text, clinic rows and services, with
 * a booking bar below. The screen component loads the doctor and chooses between a placeholder, a
 * retry panel and the content; the parts below it get a loaded doctor as a prop and fetch nothing.
 * Empty clinic texts are filled from the built-in doctor at display time, so the loaded doctor
 * itself is never altered. The back action is created once at the top and passed down to the photo
 * block, while the booking bar navigates by itself.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { useDoctorsServices } from '@/features/doctors/DoctorsServices';
import { imageSourceUrl, isAssetPath } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { withBottomInset } from '@/core/platform/safeArea';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { argb, withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { Pressable } from '@/core/widgets/Pressable';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { StatChip } from '@/core/widgets/StatChip';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { Ltr } from '@/core/widgets/Ltr';
import { defaultDoctor, type Doctor } from '@/core/domain/Doctor';
import { singleDoctorProvider } from '@/features/doctors/data/doctorQueries';
import { doctorPageTexts as tx } from '@/l10n/doctorPageTexts';
import { thousandsText, wholeDollars } from '../widgets/doctorFigures';

/** The patient's page about the clinic's doctor. */
export function DoctorDetailScreen() {
  const container = useDoctorsServices();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const l10n = useL10n();
  // Covers the first load and the retry alike: the branches below only look at settled.kind, and
  // reload asks for the doctor again after a failure.
  const { settled, reload } = useSettledQuery(singleDoctorProvider(container));
  // The path is the fallback for a page opened directly, with nothing beneath it to pop; it then
  // leads home.
  const back = () => safePop(navigator, '/');
  // Registered before the early returns, so the back action also works while loading and after a
  // failure. Hooks must run in the same order on each render, so it can't move below them.
  useBackAction(back);

  // No arrow is drawn in this state; leaving relies on the back action registered above.
  if (settled.kind === 'loading') {
    return (
      <Box sx={{ minHeight: '100vh', backgroundColor: colors.background, display: 'flex', alignItems: 'center', padding: '16px' }}>
        <Box sx={{ width: '100%' }}>
          <ShimmerBox height={220} />
        </Box>
      </Box>
    );
  }
  // The arrow appears only when there is a page to return to. Unlike the arrow over the photo, it
  // isn't offered as a way home from a directly opened page. The icon is mirrored in Arabic, where
  // back points to the right.
  if (settled.kind === 'failure') {
    return (
      <Box sx={{ minHeight: '100vh', backgroundColor: colors.background, display: 'flex', flexDirection: 'column' }}>
        <Box component="header" sx={{ padding: '8px' }}>
          {navigator.canPop() && (
            <IconButton onClick={back} aria-label={l10n.t(tx.back)} sx={{ color: colors.ink }}>
              <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          )}
        </Box>
        <Box sx={{ flex: '1 1 auto', paddingTop: '48px' }}>
          <ErrorRetry onRetry={() => void reload()} />
        </Box>
      </Box>
    );
  }
  // Reached only with a loaded doctor, so the components below need no loading or missing case.
  return <Content doctor={settled.data} onBack={back} />;
}

/**
 * Stacks the scrolling part above the booking bar. The details are pulled up by 24px, the same as
 * their corner radius, so their rounded top lies over the photo's lower edge; position relative
 * makes them paint above it. The photo block keeps its texts 40px from its bottom for this reason:
 * 40 - 24 leaves 16px of free space under them. Change these numbers together.
 */
function Content({ doctor, onBack }: { readonly doctor: Doctor; readonly onBack: () => void }) {
  const colors = useAppColors();
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: colors.background, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Hero doctor={doctor} onBack={onBack} />
        <Box sx={{ marginTop: '-24px', position: 'relative' }}>
          <Details doctor={doctor} />
        </Box>
      </Box>
      <BookingBar doctor={doctor} />
    </Box>
  );
}

function Hero({ doctor, onBack }: { readonly doctor: Doctor; readonly onBack: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // Decides how the photo starts: a bundled asset counts as loaded at once, so it never flashes
  // the placeholder, while a network address waits for the image's load event.
  const asset = isAssetPath(doctor.imageUrl);
  // Moves on through the image's own events. "failed" takes the image out of the page and puts a
  // tinted area in its place, so the name and fee above it stay readable; it also ends the
  // placeholder.
  const [image, setImage] = useState<'loading' | 'loaded' | 'failed'>(asset ? 'loaded' : 'loading');
  const white = argb(0xffffffff);

  // The layers are absolutely positioned and paint in the order written: photo or tinted area,
  // placeholder, dark gradient, back button, texts. The image is mounted while the placeholder
  // covers it, since it has to load for onLoad to fire. The gradient is clear for the top 42%,
  // about 160 of the 380px, then darkens to roughly 70% opacity (0xb3 of 0xff) so the white texts
  // stand out. Names and texts sit in bdi, which keeps their direction from disturbing the text
  // around them, and Ltr holds "$76/Session" in that order on an Arabic page.
  return (
    <Box sx={{ position: 'relative', height: '380px', overflow: 'hidden' }}>
      {image === 'failed' ? (
        <Box data-testid="doctor-photo-missing" sx={{ position: 'absolute', inset: 0, backgroundColor: colors.primarySoft }} />
      ) : (
        <Box
          component="img"
          src={imageSourceUrl(doctor.imageUrl)}
          alt={doctor.name}
          onLoad={() => setImage('loaded')}
          onError={() => setImage('failed')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top center' }}
        />
      )}
      {image === 'loading' && (
        <Box data-testid="doctor-photo-loading" sx={{ position: 'absolute', inset: 0 }}>
          <ShimmerBox height={380} />
        </Box>
      )}
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent 0%, transparent 42%, ${argb(0xb30b1b3f)} 100%)` }}
      />
      <Box sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', insetInlineStart: '16px' }}>
        <CircleBtn onTap={onBack} label={l10n.t(tx.back)} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: '40px', insetInlineStart: '20px', insetInlineEnd: '20px', color: white }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box component="h1" sx={{ ...t.style(700, 22, { color: white }), margin: 0, overflowWrap: 'anywhere' }}>
            <bdi>{doctor.name}</bdi>
          </Box>
          {doctor.isVerified && <VerifiedRounded titleAccess={l10n.t(tx.verified)} sx={{ fontSize: '20px', color: white }} />}
        </Box>
        <Box sx={{ ...t.bodyMedium, color: withOpacity(white, 0.85) }}>
          <bdi>{`${doctor.specialty}  •  ${doctor.hospital}`}</bdi>
        </Box>
        <Box sx={{ ...t.style(700, 16, { color: white }), marginTop: '4px' }}>
          <Ltr>{`${wholeDollars(doctor.pricePerSession)}/Session`}</Ltr>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The back arrow over the photo. Its half-transparent dark disc keeps the white icon visible on
 * bright pictures, and the label is what a screen reader announces, as the icon has no text.
 */
function CircleBtn({ onTap, label }: { readonly onTap: () => void; readonly label: string }) {
  const l10n = useL10n();
  const white = argb(0xffffffff);
  return (
    <Pressable onTap={onTap} role="button" aria-label={label}>
      <Box
        sx={{
          width: '44px',
          height: '44px',
          borderRadius: '50%',
          backgroundColor: withOpacity(argb(0xff0b1b3f), 0.45),
          color: white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
      </Box>
    </Pressable>
  );
}

/**
 * The rounded sheet under the photo. Each clinic text falls back by itself, so real and built-in
 * values can appear side by side: a clinic with only an address shows that address with the
 * built-in phone and hours.
 */
function Details({ doctor }: { readonly doctor: Doctor }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const showSnackBar = useSnackBar();
  // The two texts are joined without a separator, so the translated ending has to bring its own
  // leading space. Video call and chat do nothing beyond showing this message.
  const comingSoon = (label: string) => showSnackBar(`${label}${l10n.t(tx.comingSoon)}`);
  const clinic = doctor.clinic;
  // All or nothing: a clinic with one service shows just that one, and only an empty list is
  // replaced by the six built-in services.
  const services = clinic.services.length > 0 ? clinic.services : defaultDoctor.clinic.services;
  // This fallback is a translated general sentence, not the built-in doctor's about text, which
  // would describe a particular person.
  const about = doctor.about.length > 0 ? doctor.about : l10n.t(tx.aboutFallback);

  // The number given to fadeSlideIn counts the blocks from 0 to 9 down the page, so a block added
  // in the middle means renumbering those after it. The location title has three steps: clinic
  // name, then hospital, both through displayClinicName, then the built-in clinic's name. The
  // service keys join text and index, because two services with the same text would otherwise
  // share a key.
  return (
    <Box
      sx={{
        backgroundColor: colors.background,
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        padding: '24px 16px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {fadeSlideIn(
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box component="h2" sx={{ ...t.style(700, 18), margin: 0, flex: '1 1 auto' }}>
            {l10n.t(tx.details)}
          </Box>
          <ActionBtn icon={<VideocamOutlined />} label={l10n.t(tx.videoCall)} onTap={() => comingSoon(l10n.t(tx.videoCall))} />
          <ActionBtn icon={<ChatBubbleOutlineRounded />} label={l10n.t(tx.chat)} onTap={() => comingSoon(l10n.t(tx.chat))} />
        </Box>,
        0,
      )}
      {fadeSlideIn(
        <Box data-testid="doctor-figures" sx={{ display: 'flex', gap: '12px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
          <StatChip icon={<WorkOutlineRounded />} iconColor={colors.primary} value={`${doctor.experienceYears}${l10n.t(tx.years)}`} label={l10n.t(tx.experience)} />
          <StatChip icon={<GroupsRounded />} iconColor={colors.primary} value={<Ltr>{thousandsText(doctor.patientCount)}</Ltr>} label={l10n.t(tx.patient)} />
          <StatChip icon={<StarRounded />} iconColor={argb(0xfff59e0b)} value={<Ltr>{thousandsText(doctor.reviewCount)}</Ltr>} label={l10n.t(tx.reviews)} />
        </Box>,
        1,
      )}
      {fadeSlideIn(<SectionHeader title={l10n.t(tx.aboutDoctor)} />, 2)}
      {fadeSlideIn(
        <Box component="p" sx={{ ...t.bodyMedium, color: colors.textSecondary, lineHeight: 1.6, margin: 0 }}>
          <bdi>{about}</bdi>
        </Box>,
        3,
      )}
      {fadeSlideIn(<SectionHeader title={l10n.t(tx.workingHours)} />, 4)}
      {fadeSlideIn(
        <InfoRow icon={<AccessTimeRounded />} title={l10n.t(tx.workingHours)} value={clinic.workingHours.length > 0 ? clinic.workingHours : defaultDoctor.clinic.workingHours} />,
        5,
      )}
      {fadeSlideIn(
        <InfoRow
          icon={<LocationOnOutlined />}
          title={doctor.displayClinicName.length > 0 ? doctor.displayClinicName : defaultDoctor.clinic.name}
          value={clinic.address.length > 0 ? clinic.address : defaultDoctor.clinic.address}
        />,
        6,
      )}
      {fadeSlideIn(<InfoRow icon={<PhoneOutlined />} title={l10n.t(tx.contact)} value={clinic.phone.length > 0 ? clinic.phone : defaultDoctor.clinic.phone} ltr />, 7)}
      {fadeSlideIn(<SectionHeader title={l10n.t(tx.services)} />, 8)}
      {fadeSlideIn(
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', margin: 0, padding: 0, listStyle: 'none' }}>
          {services.map((s, i) => (
            <Box
              component="li"
              key={`${s}#${i}`}
              sx={{ ...t.style(600, 13, { color: readableColor(colors.primary, colors.surface) }), backgroundColor: colors.surface, borderRadius: AppRadius.pillBR, padding: '8px 14px' }}
            >
              <bdi>{s}</bdi>
            </Box>
          ))}
        </Box>,
        9,
      )}
    </Box>
  );
}

/**
 * A round icon button in the details header. The label is never drawn; it only names the button
 * for assistive technology, so it must be passed already translated.
 */
function ActionBtn({ icon, label, onTap }: { readonly icon: ReactNode; readonly label: string; readonly onTap: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable onTap={onTap} role="button" aria-label={label}>
      <Box
        sx={{
          width: '44px',
          height: '44px',
          borderRadius: '50%',
          backgroundColor: colors.surface,
          color: colors.primary,
          boxShadow: AppShadows.xs(colors),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
    </Pressable>
  );
}

/** `ltr`: the value is written left to right (a phone number). */
function InfoRow({ icon, title, value, ltr = false }: { readonly icon: ReactNode; readonly title: string; readonly value: string; readonly ltr?: boolean }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // The icon tile may not shrink, while minWidth 0 lets the text column get narrower than its
  // longest word, so a long address can't push the row wider than the page. A value without ltr
  // goes into bdi and takes its direction from its own characters; a phone number needs the fixed
  // direction, or its groups could be reordered on an Arabic page.
  return (
    <Box
      data-testid="doctor-info-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', backgroundColor: colors.surface, borderRadius: AppRadius.cardBR, boxShadow: AppShadows.sm(colors), padding: '12px' }}
    >
      <Box
        sx={{
          width: '44px',
          height: '44px',
          flexShrink: 0,
          borderRadius: AppRadius.mdBR,
          backgroundColor: colors.primarySoft,
          color: colors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={t.style(700, 14)}>
          <bdi>{title}</bdi>
        </Box>
        <Box sx={{ ...t.labelMedium, fontWeight: 500 }}>{ltr ? <Ltr>{value}</Ltr> : <bdi>{value}</bdi>}</Box>
      </Box>
    </Box>
  );
}

/**
 * The fee and the booking button. The fee goes through the same rounding as the one over the
 * photo, so 75.5 reads "$76" in both places.
 */
function BookingBar({ doctor }: { readonly doctor: Doctor }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // The page box has a minimum height, not a fixed one, so it can grow past the window; sticky
  // with bottom 0 then keeps the bar in view. The later paddingBottom overrides the bottom part of
  // the padding shorthand, so the two must stay in this order. The button uses go, which replaces
  // this page with the booking tab, and passes no doctor along.
  return (
    <Box
      sx={{
        backgroundColor: colors.surface,
        boxShadow: `0 -4px 20px 0 ${colors.shadowLight}`,
        padding: '14px 16px',
        paddingBottom: withBottomInset(14),
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        position: 'sticky',
        bottom: 0,
      }}
    >
      <Box sx={{ flexShrink: 0 }}>
        <Box sx={t.labelMedium}>{l10n.t(tx.sessionFee)}</Box>
        <Box sx={{ ...t.price, color: readableColor(colors.primary, colors.surface) }}>
          <Ltr>{wholeDollars(doctor.pricePerSession)}</Ltr>
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 auto' }}>
        <GradientCTAButton label={l10n.t(tx.bookSession)} height={52} onPressed={() => navigator.go('/book')} />
      </Box>
    </Box>
  );
}
