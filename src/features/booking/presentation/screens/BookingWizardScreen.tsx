/*
 * Collects the choices for one visit and hands them to the checkout. Two queries feed the page:
 * the doctor's outcome decides whether the form is drawn at all, while the slots' outcome only
 * fills its own block. The choices live in the screen's state, and the small components below it
 * get values and callbacks and keep none of them. A press in the bottom bar builds an Appointment,
 * stores it with its duration and discount in the shared pendingPaymentDraftProvider, and only
 * then pushes the checkout, so the draft is in place before the next screen looks for it.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { startOfDay } from 'date-fns';
import { Fragment, useState, type ReactNode } from 'react';
import { useBookingServices } from '@/features/booking/BookingServices';
import { AppAssets } from '@/core/assets/AppAssets';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import { useL10n } from '@/core/l10n/useL10n';
import { safeAreaInsetBottom, withBottomInset } from '@/core/platform/safeArea';
import { useHaptics } from '@/core/platform/useHaptics';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { useSettledQuery } from '@/core/providers/useSettledQuery';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { wrapThenClip } from '@/core/theme/textFit';
import { AppShadows } from '@/core/theme/AppShadows';
import { rem } from '@/core/theme/AppTypography';
import { withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppPage } from '@/core/widgets/AppPage';
import { ClinicAppHeader } from '@/core/widgets/ClinicAppHeader';
import { DateStrip } from '@/core/widgets/DateStrip';
import { useCurrentDay } from '@/core/widgets/useCurrentDay';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { Pressable } from '@/core/widgets/Pressable';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';
import { TimeSlotPicker } from '@/core/widgets/TimeSlotPicker';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { Ltr } from '@/core/widgets/Ltr';
import { oneLine } from '@/core/widgets/oneLine';
import { useKeyboardUp } from '@/core/widgets/keyboard';
import { visuallyHidden } from '@/core/widgets/visuallyHidden';
import { Appointment } from '@/core/domain/Appointment';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType, consultationTypeValues } from '@/core/domain/ConsultationType';
import { PaymentCheckoutDraft } from '@/features/booking/domain/checkoutRecords';
import { availableSlotsProvider, singleDoctorProvider } from '@/features/doctors';
import type { Doctor } from '@/core/domain/Doctor';
import { bookingTexts } from '@/l10n/bookingTexts';
import { formatAmount, priceFor } from './bookingPrices';

/** Kept free above the shell's floating navigation. */
const floatingNavClearance = withBottomInset(92, 0.35);
// 128 under the clearance at the default text size, more with larger text (the bar grows with it).
const listBottomPadding = `calc(92px + 8rem + 0.35 * ${safeAreaInsetBottom})`;
/**
 * Shown on the doctor card when the loaded doctor's displayClinicName is empty.
 */
const defaultClinicName = 'Dr. Hamid Zorlan Clinic';
/** The server refuses longer reasons. */
const reasonMaxLength = 500;

/**
 * Typed as a Record over ConsultationType, so a new type doesn't compile until it has a label
 * here. The values are text pairs, turned into one language by l10n.t at render time, which lets
 * them sit outside the component.
 */
const typeLabels: Record<ConsultationType, TextPair> = {
  videoCall: bookingTexts.typeVideoCall,
  inPerson: bookingTexts.typeInPerson,
  voiceCall: bookingTexts.typeVoiceCall,
};

/**
 * These icons set no colour of their own and take the text colour of the tile around them, so they
 * turn white with a selected tile.
 */
const typeIcons: Record<ConsultationType, ReactNode> = {
  videoCall: <VideocamRounded />,
  inPerson: <LocalHospitalRounded />,
  voiceCall: <PhoneRounded />,
};

/**
 * The patient's booking tab: the consultation type, a day of the next 14, a free slot of
 * that day and a reason; the bottom bar hands the visit to the checkout.
 */
export function BookingWizardScreen() {
  const container = useBookingServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const haptics = useHaptics();
  const showSnackBar = useSnackBar();
  // Subscribed for the header's photo and name, which follow a change of the signed-in patient.
  // confirm reads the provider directly instead.
  const auth = useNotifierState(container.authProvider);
  const today = useCurrentDay();
  // useState takes today only on the first render. When the day changes later, the check below has
  // to move the selection on.
  const [selectedDate, setSelectedDate] = useState(today);
  const [selectedSlot, setSelectedSlot] = useState<string | null>(null);
  // Past midnight the strip starts at the new day: a day before it is never offered, nor its slot.
  if (selectedDate < today) {
    // Setting state while rendering makes React drop this pass and render again at once, so the
    // outdated day is never painted. It can't loop: after the change selectedDate equals today and
    // the condition is false. Left open from March 3 into March 4, the screen selects March 4 with
    // no slot, while the type and the reason stay.
    setSelectedDate(today);
    setSelectedSlot(null);
  }
  const [type, setType] = useState<ConsultationType>(ConsultationType.videoCall);
  // Kept as typed, so spaces at the ends count towards the field's 500 characters; confirm trims
  // them.
  const [reason, setReason] = useState('');
  const doctor = useSettledQuery(singleDoctorProvider(container));
  // Depends on selectedDate, so choosing another day loads that day's slots. Both queries run on
  // every render, above the early returns below, because React needs its hooks called in the same
  // order each time; the slots therefore don't wait for the doctor.
  const slots = useSettledQuery(availableSlotsProvider(container, selectedDate));

  const back = () => safePop(navigator, '/');
  // Shared by the failure page and the normal header, so both offer the same way out. The arrow is
  // mirrored in Arabic, where back points to the right.
  const backButton = (
    <IconButton onClick={back} aria-label={l10n.t(bookingTexts.back)} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors), flexShrink: 0 }}>
      <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );

  if (doctor.settled.kind === 'loading') {
    return (
      <AppPage>
        <Box sx={{ padding: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <ShimmerBox height={88} />
          <ShimmerBox height={120} />
          <ShimmerBox height={78} />
        </Box>
      </AppPage>
    );
  }
  // Without a doctor there are no prices and nobody to book, so the failure takes the whole page.
  // The title is still there as a hidden heading for screen readers, and retry reloads the doctor
  // alone.
  if (doctor.settled.kind === 'failure') {
    return (
      <AppPage>
        <Box sx={{ padding: '12px 20px' }}>
          <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            {backButton}
            <Box component="h1" sx={visuallyHidden}>
              {l10n.t(bookingTexts.title)}
            </Box>
          </Box>
          <Box sx={{ paddingTop: '48px' }}>
            <ErrorRetry onRetry={() => void doctor.reload()} />
          </Box>
        </Box>
      </AppPage>
    );
  }
  // Loading and failure have returned above, so only the settled kind that carries data is left
  // here.
  const loadedDoctor = doctor.settled.data;
  // Worked out anew on each render instead of being stored, so it can't lag behind the type. With
  // a session price of 150 it goes from 150 to 120 when the voice call is chosen.
  const total = priceFor(loadedDoctor, type);

  // Runs its checks first and its effects after them: a refusal shows a message and leaves the
  // draft, the route and the entered choices as they were.
  const confirm = (doc: Doctor) => {
    // The bottom bar is disabled without a slot, so a press doesn't normally get this far. The
    // check also narrows selectedSlot to a string, which the Appointment below relies on.
    if (selectedSlot === null) {
      showSnackBar(l10n.t(bookingTexts.chooseSlot));
      return;
    }
    // Read at the moment of the press rather than from the last render, so the visit goes to
    // whoever is signed in now. The patient can be null even when the status says authenticated.
    const patient = container.authProvider.state.patient;
    if (patient === null) {
      showSnackBar(l10n.t(bookingTexts.signInToBook));
      return;
    }
    haptics.mediumImpact();
    // The day and the time stay apart: dateTime is the start of the chosen day and timeSlot holds
    // the hour, such as '14:00'. The price comes from the same doctor and type as the total in the
    // bar, so the checkout starts from the amount the patient saw.
    const visit = new Appointment({
      id: '',
      doctor: doc,
      patient,
      dateTime: selectedDate,
      timeSlot: selectedSlot,
      type,
      status: AppointmentStatus.upcoming,
      reason: reason.trim(),
      price: priceFor(doc, type),
      appointmentTypeId: null,
      notes: '',
    });
    // The draft must be set before the push, because the checkout shows its empty state when it
    // finds none. A video call gets 25 minutes and both other types get 30. The last argument is
    // the discount: a visit of 30 leaves 30 - 8 = 22 to pay.
    container.pendingPaymentDraftProvider.set(new PaymentCheckoutDraft(visit, type === ConsultationType.videoCall ? 25 : 30, 8.0));
    navigator.push('/payment');
  };

  // Only this block follows the slots query. While the slots load or after they fail, the type,
  // the day and the reason can still be changed, and retry reloads the slots without touching the
  // doctor.
  let slotBlock: ReactNode;
  if (slots.settled.kind === 'loading') slotBlock = <ShimmerBox height={120} />;
  else if (slots.settled.kind === 'failure') slotBlock = <ErrorRetry onRetry={() => void slots.reload()} />;
  else slotBlock = <TimeSlotPicker slots={slots.settled.data} selectedSlot={selectedSlot} onSelected={setSelectedSlot} />;

  const patient = auth.patient;
  // Covers both a missing patient and one with an empty avatarUrl; the first is caught by the &&
  // before avatarUrl is read.
  const avatarUrl = patient && patient.avatarUrl.length > 0 ? patient.avatarUrl : AppAssets.patientPhoto;

  // The number given to each fadeSlideIn is the block's place in the page, 0 to 10 from top to
  // bottom. A block added in between means renumbering the ones after it to keep the sequence. The
  // bottom bar stays outside the padded column because it is fixed to the screen.
  return (
    <AppPage>
      <Box sx={{ padding: '0 20px', paddingBottom: listBottomPadding }}>
        <ClinicAppHeader
          title={l10n.t(bookingTexts.title)}
          leading={backButton}
          avatarUrl={avatarUrl}
          avatarName={patient?.fullName ?? l10n.t(bookingTexts.patientFallbackName)}
          hasUnread={false}
          onBellTap={() => {}}
          showBell={false}
          padded={false}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', marginTop: '8px' }}>
          {fadeSlideIn(<BookingSteps current={selectedSlot === null ? 0 : 1} />, 0)}
          {fadeSlideIn(<DoctorMiniCard doctor={loadedDoctor} />, 1)}
          {fadeSlideIn(<SectionHeader title={l10n.t(bookingTexts.consultationType)} />, 2)}
          {fadeSlideIn(
            // Three across; with large text they wrap to fewer per row rather than cutting their words.
            <Box role="group" aria-label={l10n.t(bookingTexts.consultationType)} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {consultationTypeValues.map((value) => (
                <TypeTile
                  key={value}
                  type={value}
                  price={priceFor(loadedDoctor, value)}
                  selected={value === type}
                  onTap={() => {
                    // The type leaves the slot alone, since the slots are requested by day and not
                    // by type. The total and the pressed tile follow from this one state.
                    haptics.selectionClick();
                    setType(value);
                  }}
                />
              ))}
            </Box>,
            3,
          )}
          {fadeSlideIn(<SectionHeader title={l10n.t(bookingTexts.selectDate)} />, 4)}
          {fadeSlideIn(
            <DateStrip
              label={l10n.t(bookingTexts.selectDate)}
              selectedDate={selectedDate}
              onSelected={(day) => {
                // Cut to the start of the day, because the midnight check compares instants and
                // the visit takes this value as its date. The slot is cleared in the same step, as
                // a time chosen for one day may not be free on another.
                setSelectedDate(startOfDay(day));
                setSelectedSlot(null);
              }}
            />,
            5,
          )}
          {fadeSlideIn(<SectionHeader title={l10n.t(bookingTexts.availableTime)} />, 6)}
          {fadeSlideIn(<Box data-testid="slot-block">{slotBlock}</Box>, 7)}
          {fadeSlideIn(<SectionHeader title={l10n.t(bookingTexts.reasonSection)} />, 8)}
          {fadeSlideIn(
            // The card is the field's label: a tap anywhere on it goes to the field.
            <Box component="label" sx={{ display: 'block', backgroundColor: colors.surface, borderRadius: '16px', boxShadow: AppShadows.xs(colors), padding: '12px 14px' }}>
              <InputBase
                value={reason}
                onChange={(e) => setReason(e.target.value)}
                placeholder={l10n.t(bookingTexts.reasonHint)}
                multiline
                maxRows={3}
                fullWidth
                inputProps={{ 'aria-label': l10n.t(bookingTexts.reasonSection), maxLength: reasonMaxLength }}
                sx={{ color: colors.ink, fontSize: rem(14) }}
              />
            </Box>,
            9,
          )}
          {fadeSlideIn(<ReasonNote />, 10)}
        </Box>
      </Box>
      <BottomBar total={total} enabled={selectedSlot !== null} onContinue={() => confirm(loadedDoctor)} />
    </AppPage>
  );
}

function ReasonNote() {
  const l10n = useL10n();
  const t = useAppTypography();
  return <Box sx={{ ...t.bodySmall, paddingInline: '4px' }}>{l10n.t(bookingTexts.reasonNote)}</Box>;
}

/**
 * current counts from 0. The screen passes 0 until a slot is chosen and 1 afterwards, so the third
 * step is never the current one here.
 */
function BookingSteps({ current }: { current: number }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const labels = [bookingTexts.stepDetails, bookingTexts.stepTime, bookingTexts.stepConfirm];
  return (
    <Box component="ol" aria-label={l10n.t(bookingTexts.title)} sx={{ display: 'flex', alignItems: 'center', gap: '8px', listStyle: 'none', margin: 0, padding: 0 }}>
      {labels.map((label, i) => {
        // Steps up to and including the current one count as reached: with current 1, the first
        // two are highlighted and the third is muted.
        const reached = i <= current;
        // The line before a step takes that step's colour, so it lights up together with the step
        // it leads to; the first step has none. Only one item carries aria-current, and padStart
        // turns 1 into '01'. The index can serve as key because the three labels never move.
        return (
          <Fragment key={i}>
            {i > 0 && <Box aria-hidden sx={{ flex: '1 1 auto', height: '2px', borderRadius: '1px', backgroundColor: reached ? colors.primary : colors.border }} />}
            <Box
              component="li"
              aria-current={i === current ? 'step' : undefined}
              sx={{
                ...t.labelMedium,
                fontWeight: reached ? 800 : 600,
                color: reached ? readableColor(colors.primary, colors.background) : readableColor(colors.textTertiary, colors.background),
                whiteSpace: 'nowrap',
              }}
            >
              {`${String(i + 1).padStart(2, '0')} ${l10n.t(label)}`}
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}

function DoctorMiniCard({ doctor }: { doctor: Doctor }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // Tests the length because the name may be an empty string, which ?? would let through.
  const clinic = doctor.displayClinicName.length > 0 ? doctor.displayClinicName : defaultClinicName;
  const reviews = doctor.reviewCount <= 0 ? 124 : doctor.reviewCount;
  // The bdi elements keep a Latin name from disturbing the order of the Arabic text around it, and
  // Ltr holds the rating before its count. toFixed(1) shows a rating of 4 as 4.0. The minWidth of
  // 0 lets the text column shrink below its content, so a long clinic name gives way instead of
  // pushing the card wider.
  return (
    <Box
      data-testid="doctor-mini-card"
      sx={{ display: 'flex', gap: '12px', alignItems: 'center', backgroundColor: colors.surface, borderRadius: '18px', padding: '12px', boxShadow: AppShadows.sm(colors) }}
    >
      <AppAvatar imageUrl={AppAssets.doctorImage(doctor.imageUrl)} name={doctor.name} size={56} radius={12} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box sx={{ ...t.style(700, 16), color: colors.ink }}>
            <bdi>{doctor.name}</bdi>
          </Box>
          {doctor.isVerified && <VerifiedRounded sx={{ fontSize: '16px', color: colors.primary }} />}
        </Box>
        <Box sx={t.bodySmall}>
          <bdi>{doctor.specialty}</bdi>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '2px', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', flexShrink: 0 }}>
            <StarRounded sx={{ fontSize: '16px', color: colors.warning }} />
            <Box component="span" sx={{ ...t.labelMedium, color: colors.ink }}>
              <Ltr>{`${doctor.rating.toFixed(1)} (${reviews})`}</Ltr>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
            <LocationOnRounded sx={{ fontSize: '16px', color: colors.textSecondary, flexShrink: 0 }} />
            <Box component="span" dir="auto" sx={{ ...t.labelMedium, ...oneLine }}>
              {clinic}
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Draws one choice and reports taps; which tile is selected is decided by the screen, so exactly
 * one is pressed at a time.
 */
function TypeTile({ type, price, selected, onTap }: { type: ConsultationType; price: number; selected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // Colours the label and the price only. The icon takes the tile's own colour, which is primary
  // when not selected, and white in both cases when selected.
  const ink = selected ? '#FFFFFF' : colors.ink;
  // The basis of 6.25rem is 100px at a 16px root size. Three tiles with two gaps of 8 need 316px
  // and fit a column of 320px; at a 20px root size they need 391px, so the third wraps to the next
  // row. The test id is built from the type, such as type-voiceCall.
  return (
    <Pressable onTap={onTap} aria-pressed={selected} data-testid={`type-${type}`} sx={{ flex: '1 1 6.25rem', minWidth: 0 }}>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '6px',
          padding: '14px 6px',
          borderRadius: '16px',
          backgroundColor: selected ? colors.primary : colors.surface,
          boxShadow: selected ? AppShadows.primaryGlow(0.22) : AppShadows.xs(colors),
          color: selected ? '#FFFFFF' : colors.primary,
        }}
      >
        {selected && (
          <Box sx={{ position: 'absolute', top: '6px', insetInlineEnd: '6px', display: 'flex', width: '16px', height: '16px', borderRadius: '50%', backgroundColor: withOpacity('#FFFFFF', 0.25), alignItems: 'center', justifyContent: 'center' }}>
            <CheckRounded sx={{ fontSize: '12px', color: '#FFFFFF' }} />
          </Box>
        )}
        {typeIcons[type]}
        <Box sx={{ ...t.style(700, 13), color: ink, ...wrapThenClip(), textAlign: 'center', maxWidth: '100%' }}>{l10n.t(typeLabels[type])}</Box>
        <Box sx={{ ...t.style(800, 14), color: ink }}>
          <Ltr>{`$${formatAmount(price)}`}</Ltr>
        </Box>
      </Box>
    </Pressable>
  );
}

/**
 * Shows the total and passes the press on; whether it is enabled and what happens next is up to
 * the screen. It floats over the page, so a taller bar also needs a larger listBottomPadding, or
 * it would cover the end of the form.
 */
function BottomBar({ total, enabled, onContinue }: { total: number; enabled: boolean; onContinue: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const keyboardUp = useKeyboardUp();
  // The coloured fill spans the full width while its content stops at 720px and is centred. Ltr
  // keeps the dollar sign before the digits in Arabic too.
  return (
    <Box
      data-testid="booking-bottom-bar"
      data-bottom-bar=""
      sx={{
        position: 'fixed',
        insetInline: 0,
        // Its content sits the tab bar's clearance above the bottom; its fill reaches the bottom, so
        // that nothing shows between it and the tab bar. With the keyboard up (and the tab bar
        // hidden) it sits right above the keyboard.
        bottom: 0,
        paddingBottom: keyboardUp ? 0 : floatingNavClearance,
        zIndex: 5,
        backgroundColor: colors.surface,
        boxShadow: `0 -6px 18px 0 ${colors.shadowLight}`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {/* With large text the button moves under the total rather than squeezing its label. */}
      <Box sx={{ width: '100%', maxWidth: '720px', boxSizing: 'border-box', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '12px', padding: '12px 20px' }}>
        <Box sx={{ flex: '0 1 auto', minWidth: 0 }}>
          <Box data-testid="booking-total" sx={{ ...t.style(800, 18), color: readableColor(colors.primary, colors.surface) }}>
            {`${l10n.t(bookingTexts.total)} `}
            <Ltr>{`$${formatAmount(total)}`}</Ltr>
          </Box>
          <Box sx={t.bodySmall}>{l10n.t(bookingTexts.totalCaption)}</Box>
        </Box>
        <Box sx={{ flex: '1 1 180px', minWidth: 0 }}>
          <GradientCTAButton label={l10n.t(bookingTexts.continue)} enabled={enabled} onPressed={onContinue} />
        </Box>
      </Box>
    </Box>
  );
}
