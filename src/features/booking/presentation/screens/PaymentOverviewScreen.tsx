/*
 * Renders the checkout for one pending booking draft and turns a tap on the pay button into a
 * booked visit with a receipt. The draft, the selected method and the booking state live in
 * notifiers of the booking services, while the coupon text and its flag are local to the screen. A
 * tap runs the mutation through a short wait, and its result comes back as a booking state whose
 * status decides between the receipt dialog and a snack bar. The shared notifiers are cleared on
 * leaving through the dialog, so a failed attempt keeps the draft on screen. The smaller
 * components below hold no state and draw what they are given.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { useBookingServices } from '@/features/booking/BookingServices';
import { AppAssets } from '@/core/assets/AppAssets';
import { useL10n } from '@/core/l10n/useL10n';
import { safeAreaInsetBottom } from '@/core/platform/safeArea';
import { useHaptics } from '@/core/platform/useHaptics';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { hitArea } from '@/core/theme/hitArea';
import { AppMotion } from '@/core/theme/AppMotion';
import { AppShadows } from '@/core/theme/AppShadows';
import { rem } from '@/core/theme/AppTypography';
import { withOpacity } from '@/core/theme/color';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppPage } from '@/core/widgets/AppPage';
import { consultationTypeLongLabel } from '@/core/widgets/consultationTypeLabel';
import { EmptyState } from '@/core/widgets/EmptyState';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { Pressable } from '@/core/widgets/Pressable';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { useDialogHost } from '@/core/widgets/useDialogHost';
import { Ltr } from '@/core/widgets/Ltr';
import { oneLine } from '@/core/widgets/oneLine';
import { BookingStatus } from '@/features/booking/state/BookingNotifier';
import { bookVisitMutation } from '@/features/booking/data/appointmentQueries';
import { amountToPay, discountTaken, PaymentReceipt, receiptBookingId, receiptTransactionId, type PaymentCheckoutDraft } from '@/features/booking/domain/checkoutRecords';
import { PaymentMethodKind, type PaymentMethod } from '@/features/booking/domain/paymentData';
import type { Doctor } from '@/core/domain/Doctor';
import { commonTexts } from '@/core/l10n/commonTexts';
import { paymentTexts } from '@/l10n/paymentTexts';
import { showPaymentSuccessDialog } from '../widgets/showPaymentSuccessDialog';
import { formatAmount } from './bookingPrices';

/**
 * Dollars taken off while a coupon counts as applied; the price rows print it behind a dollar
 * sign.
 */
const couponDiscount = 8;
/**
 * Length in milliseconds of the wait that runs before the booking mutation.
 */
const payDelayMs = 700;
/**
 * Shown on the doctor card when the doctor's hospital is an empty string.
 */
const defaultClinicName = 'Dr. Hamid Zorlan Clinic';

/**
 * The checkout of the pending draft: the amounts, a coupon and the payment methods. The
 * payment is simulated; "Pay & Confirmation" books the visit and shows the receipt.
 */
export function PaymentOverviewScreen() {
  const container = useBookingServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const haptics = useHaptics();
  const dialogHost = useDialogHost();
  // Null when no checkout is pending. It can also turn null while this screen is still mounted,
  // because leaving through the receipt dialog clears it just before navigating.
  const draft = useNotifierState(container.pendingPaymentDraftProvider);
  const selectedId = useNotifierState(container.selectedPaymentMethodIdProvider);
  const booking = useNotifierState(container.bookingProvider);
  // Read directly as a list, without a subscription, unlike the three notifier values above it.
  const methods = container.paymentMethodsProvider;
  const [coupon, setCoupon] = useState('');
  // Starts as true, so the discount is part of the amounts from the first render, before a code is
  // typed.
  const [couponApplied, setCouponApplied] = useState(true);

  // Shared by the header arrow and the platform back action, so both leave in the same way;
  // '/book' is the place to go when there is no earlier page to pop to.
  const back = () => safePop(navigator, '/book');
  useBackAction(back);

  // Tapping pay calls run, which waits in prepare, then books, then hands over the booking state,
  // the values passed to run, and a page handle for dialogs and snack bars.
  const payment = usePageMutation(bookVisitMutation(container), {
    // The simulated payment: nothing is booked when the screen closes meanwhile.
    prepare: () => new Promise((resolve) => setTimeout(resolve, payDelayMs)),
    // Reaching this callback does not mean that the visit was booked: a taken slot and a refusal
    // arrive here too, as statuses of the returned state. Each outcome therefore has its own
    // branch, and the success branch also requires an appointment because the receipt is built
    // from it.
    onSuccess: (state, requested, page) => {
      if (state.status === BookingStatus.success && state.appointment) {
        const visit = state.appointment;
        // One timestamp feeds both the transaction id and the receipt's time, so the two cannot
        // disagree.
        const now = new Date();
        // Read from the provider at this moment instead of from a render. The method tiles stay
        // tappable during the wait, so the receipt names the method that is active when the
        // booking completes.
        const method = container.activePaymentMethodProvider.value;
        // What the server stored as paid, else what the checkout charged.
        const paid = visit.amountPaid ?? amountToPay(requested.visit.price, requested.couponDiscount);
        // The paid amount falls back only when the stored one is null or undefined; a stored 0
        // stays 0, which "||" would have replaced with the computed amount.
        const receipt = new PaymentReceipt(receiptBookingId(visit.id), visit.doctor.name, receiptTransactionId(now), now, paid, method.label);
        // The draft and the booking state outlive this screen, so they are cleared by hand; a
        // draft left behind would open the same checkout again. This runs from the dialog's
        // buttons and not right after the booking, since clearing the draft earlier would swap the
        // checkout behind the dialog for the empty state.
        const leave = (location: string) => {
          container.bookingProvider.reset();
          container.pendingPaymentDraftProvider.set(null);
          navigator.go(location);
        };
        page.whenTop(
          () =>
            void showPaymentSuccessDialog(dialogHost, receipt, {
              // The id becomes one path segment, so it is encoded: a slash or question mark inside
              // it would otherwise change the route.
              onView: () => leave(`/appointment/${encodeURIComponent(visit.id)}`),
              onHome: () => leave('/'),
            }),
        );
      } else if (state.status === BookingStatus.slotTaken) {
        // The draft is left in place here and in the error branch, so the amounts, coupon and
        // method are still there after the message.
        page.snackBar(l10n.t(paymentTexts.slotUnavailable), 'danger');
      } else if (state.status === BookingStatus.error) {
        // A refusal in the server's words (too many upcoming visits or tries) says what to do; other failures get the generic text.
        page.snackBar(state.refusal ?? l10n.t(commonTexts.genericFailure), 'danger');
      }
    },
  });

  // Marks the coupon as applied and makes sure that the field shows some code. The new amounts
  // follow from the next render, where the discount is derived again from the flag.
  const applyCoupon = () => {
    // The trimmed text only decides whether the field counts as empty: three spaces become '' and
    // are replaced by the prepared code, while ' ABC ' stays in the field exactly as typed.
    const code = coupon.trim();
    setCouponApplied(true);
    if (code.length === 0) setCoupon(l10n.t(paymentTexts.filledCoupon));
    haptics.selectionClick();
  };

  // Derived on each render and not stored, so the discount row, the amount to pay and the value
  // sent with the booking share one source: 8 when applied, 0 otherwise.
  const discount = couponApplied ? couponDiscount : 0;

  // Takes the draft as a parameter because this function is defined above the null check, where
  // the outer draft may still be null.
  const pay = (draft: PaymentCheckoutDraft) => {
    // Either flag blocks a second booking: one belongs to this page's mutation, the other to the
    // shared booking state. An ignored tap ends here, before the haptic feedback.
    if (payment.busy || booking.status === BookingStatus.loading) return;
    haptics.mediumImpact();
    // The visit at its list price, and the discount taken off it: the server stores what was paid.
    const visit = draft.appointment;
    // The discount sent is the one computed for this price, not the raw coupon value, and the same
    // object returns as "requested" in onSuccess. The promise is dropped on purpose, as the
    // outcome is handled there.
    void payment.run({ visit, couponDiscount: discountTaken(visit.price, discount) });
  };

  // Built once and used by both returns below, so the way back also exists when there is no draft.
  // The empty 42px box at the end matches the width of the back button and keeps the title
  // centred; the arrow is mirrored for Arabic.
  const topRow = (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 20px 0' }}>
      <Pressable onTap={back} aria-label={l10n.t(paymentTexts.back)} sx={{ flexShrink: 0 }}>
        <Box sx={{ width: '42px', height: '42px', borderRadius: '12px', backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors), display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.ink }}>
          <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
        </Box>
      </Pressable>
      <Box component="h1" sx={{ ...t.style(700, 18), margin: 0, flex: '1 1 auto', textAlign: 'center' }}>
        {l10n.t(paymentTexts.overview)}
      </Box>
      <Box sx={{ width: '42px', flexShrink: 0 }} />
    </Box>
  );

  // This early return has to stay below every hook call. The draft can become null between two
  // renders of the same mounted screen, and React requires the same hooks in the same order each
  // time.
  if (draft === null) {
    return (
      <AppPage>
        {topRow}
        <Box sx={{ padding: '64px 20px' }}>
          <EmptyState icon={<PaymentsRounded />} title={l10n.t(paymentTexts.noDraft)} actionLabel={l10n.t(paymentTexts.backToHome)} onAction={() => navigator.go('/book')} />
        </Box>
      </AppPage>
    );
  }

  const visit = draft.appointment;
  const toPay = amountToPay(visit.price, discount);
  // The same condition as the guard in pay, so the button shows its loading state exactly while
  // taps are ignored.
  const busy = payment.busy || booking.status === BookingStatus.loading;

  // The column is at least one viewport high and its middle part grows, which keeps the pay bar at
  // the bottom even with little content; sticky positioning holds it there when the page scrolls.
  // The animation indexes run on from section to section: 0 to 4 for the fixed parts, then 5 + i
  // for the tiles, so two methods get 5 and 6. A card tile shows the amount to pay and other kinds
  // show 0.
  return (
    <AppPage sx={{ height: '100%' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
        {topRow}
        <Box sx={{ flex: '1 1 auto', padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {fadeSlideIn(<DoctorCard doctor={visit.doctor} />, 0)}
          {fadeSlideIn(<SectionHeader title={l10n.t(paymentTexts.totalAmount)} />, 1)}
          {fadeSlideIn(
            <Box data-testid="price-card" sx={{ backgroundColor: colors.surface, borderRadius: '18px', boxShadow: AppShadows.sm(colors), padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <PriceRow
                label={l10n.t(paymentTexts.totalAmount)}
                subtitle={`${draft.durationMinutes} ${l10n.t(paymentTexts.minutes)} · ${l10n.t(consultationTypeLongLabel(visit.type))}`}
                value={`$${formatAmount(visit.price)}`}
              />
              <PriceRow label={l10n.t(paymentTexts.discount)} value={`- $${formatAmount(discount)}`} valueColor={readableColor(colors.success, colors.surface)} />
              <Box sx={{ height: '1px', backgroundColor: colors.divider }} />
              <PriceRow label={l10n.t(paymentTexts.toPay)} value={`$${formatAmount(toPay)}`} strong />
            </Box>,
            2,
          )}
          {fadeSlideIn(
            // The whole card is the field's label: a tap anywhere but on "Apply" goes to the field.
            <Box component="label" sx={{ ...hitArea, backgroundColor: colors.surface, borderRadius: '16px', boxShadow: AppShadows.xs(colors), padding: '6px 8px 6px 14px', display: 'flex', alignItems: 'center', gap: '10px' }}>
              <LocalOfferRounded sx={{ color: colors.primary }} />
              <InputBase
                value={coupon}
                onChange={(e) => setCoupon(e.target.value)}
                placeholder={l10n.t(paymentTexts.couponHint)}
                inputProps={{ 'aria-label': l10n.t(paymentTexts.couponHint) }}
                sx={{ flex: '1 1 auto', color: colors.ink, fontSize: rem(14) }}
              />
              <Button variant="text" onClick={applyCoupon} sx={{ ...t.style(700, 14), color: readableColor(colors.primary, colors.surface) }}>
                {l10n.t(paymentTexts.apply)}
              </Button>
            </Box>,
            3,
          )}
          {fadeSlideIn(<SectionHeader title={l10n.t(paymentTexts.paymentMethods)} actionLabel={l10n.t(paymentTexts.seeAll)} onAction={() => navigator.push('/payment-saved')} />, 4)}
          <Box role="radiogroup" aria-label={l10n.t(paymentTexts.paymentMethods)} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {methods.map((method, i) =>
              fadeSlideIn(
                <MethodTile
                  method={method}
                  amount={method.kind === PaymentMethodKind.card ? toPay : 0}
                  selected={method.id === selectedId}
                  onTap={() => container.selectedPaymentMethodIdProvider.set(method.id)}
                />,
                5 + i,
                method.id,
              ),
            )}
          </Box>
        </Box>
        <Box data-bottom-bar="" sx={{ position: 'sticky', bottom: 0, backgroundColor: colors.background, padding: '8px 20px', paddingBottom: `calc(12px + ${safeAreaInsetBottom})` }}>
          <GradientCTAButton label={l10n.t(paymentTexts.pay)} height={52} loading={busy} onPressed={() => pay(draft)} />
        </Box>
      </Box>
    </AppPage>
  );
}

/**
 * Summarises the doctor of the visit. Name and specialty sit in bdi elements, so text in one
 * script does not reorder its surroundings when the page runs in the other direction.
 */
function DoctorCard({ doctor }: { doctor: Doctor }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // Only an empty string selects the default; a hospital made of spaces has a length above 0 and
  // is shown as it is.
  const place = doctor.hospital.length > 0 ? doctor.hospital : defaultClinicName;
  // The text columns need minWidth 0, because a flex child otherwise refuses to shrink below its
  // content and a long hospital name would push the card wider instead of being cut to one line.
  return (
    <Box data-testid="checkout-doctor" sx={{ display: 'flex', gap: '12px', alignItems: 'center', backgroundColor: colors.surface, borderRadius: '18px', padding: '12px', boxShadow: AppShadows.sm(colors) }}>
      <AppAvatar imageUrl={AppAssets.doctorImage(doctor.imageUrl)} name={doctor.name} size={52} radius={12} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ ...t.style(700, 16), color: colors.ink }}>
          <bdi>{doctor.name}</bdi>
        </Box>
        <Box sx={t.bodySmall}>
          <bdi>{doctor.specialty}</bdi>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
          <LocationOnRounded sx={{ fontSize: '16px', color: colors.textSecondary, flexShrink: 0 }} />
          <Box component="span" dir="auto" sx={{ ...t.labelMedium, ...oneLine }}>
            {place}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One line of the price card. "strong" is for the final amount: it raises the value from 14 to 20
 * and the label from 14 to 16, both at weight 800. The value arrives fully formatted, sign and
 * currency included.
 */
function PriceRow({ label, subtitle, value, valueColor, strong = false }: { label: string; subtitle?: string; value: string; valueColor?: string; strong?: boolean }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // The subtitle is left out only when undefined, so an empty string would still add an empty
  // line. The value stays left to right, which keeps "- $8" in that order on an Arabic page.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ ...t.style(strong ? 800 : 600, strong ? 16 : 14), color: colors.ink }}>{label}</Box>
        {subtitle !== undefined && <Box sx={t.bodySmall}>{subtitle}</Box>}
      </Box>
      <Box sx={{ ...t.style(strong ? 800 : 700, strong ? 20 : 14), color: valueColor ?? colors.ink, flexShrink: 0 }}>
        <Ltr>{value}</Ltr>
      </Box>
    </Box>
  );
}

/**
 * One option of the radio group. It keeps no selection of its own: a tap reports to the parent,
 * which stores the id, and the new value returns through "selected".
 */
function MethodTile({ method, amount, selected, onTap }: { method: PaymentMethod; amount: number; selected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // Shared by the tile and its icon square so that both fade together; the round mark at the end
  // has no transition and switches at once.
  const transition = `background-color ${AppMotion.selectionMs}ms, box-shadow ${AppMotion.selectionMs}ms`;
  // The role and aria-checked tell assistive technology what the colours show, and the label gives
  // the option the method's name.
  return (
    <Pressable onTap={onTap} role="radio" aria-checked={selected} aria-label={method.label} data-testid={`method-${method.id}`}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '12px 14px',
          borderRadius: '16px',
          backgroundColor: selected ? colors.primarySoft : colors.surface,
          boxShadow: selected ? `0 4px 14px 0 ${withOpacity(colors.primary, 0.12)}` : AppShadows.xs(colors),
          transition,
        }}
      >
        <Box
          sx={{
            width: '40px',
            height: '40px',
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: selected ? colors.primary : colors.primarySoft,
            color: selected ? '#FFFFFF' : colors.primary,
            transition,
          }}
        >
          {method.kind === PaymentMethodKind.card ? <CreditCardRounded /> : <AccountBalanceWalletRounded />}
        </Box>
        <Box sx={{ ...t.style(600, 15), color: colors.ink, flex: '1 1 auto' }}>
          <bdi>{method.label}</bdi>
        </Box>
        <Box sx={{ ...t.style(700, 14), color: colors.ink }}>
          <Ltr>{`- $${formatAmount(amount)}`}</Ltr>
        </Box>
        <Box
          sx={{
            width: '22px',
            height: '22px',
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${selected ? colors.primary : colors.border}`,
            backgroundColor: selected ? colors.primary : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected && <CheckRounded sx={{ fontSize: '14px', color: '#FFFFFF' }} />}
        </Box>
      </Box>
    </Pressable>
  );
}
