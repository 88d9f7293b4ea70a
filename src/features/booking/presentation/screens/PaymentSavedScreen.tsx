/*
 * Shows the active payment method with its balance, then the billing history split into the rows
 * of today and the others. The method comes from a subscribed provider, so a choice made in the
 * checkout appears here, while the history is read as a plain list and grouped again on each
 * render. Rows pass through a card component that lays out labelled lines. The "Change" button
 * only opens a snack bar and writes to no provider.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import Box from '@mui/material/Box';
import { format, isSameDay } from 'date-fns';
import type { ReactNode } from 'react';
import { useBookingServices } from '@/features/booking/BookingServices';
import { useL10n } from '@/core/l10n/useL10n';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { safePop } from '@/core/routing/safePop';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { useBackAction } from '@/core/routing/useBackAction';
import { AppShadows } from '@/core/theme/AppShadows';
import { rem } from '@/core/theme/AppTypography';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { AppPage } from '@/core/widgets/AppPage';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import { Pressable } from '@/core/widgets/Pressable';
import { SectionHeader } from '@/core/widgets/SectionHeader';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { Ltr } from '@/core/widgets/Ltr';
import { PaymentMethodKind, type BillingTransaction } from '@/features/booking/domain/paymentData';
import { paymentTexts } from '@/l10n/paymentTexts';
import { formatAmount } from './bookingPrices';

/** The payment method chosen for checkouts and the billing history; nothing here can be changed. */
export function PaymentSavedScreen() {
  const container = useBookingServices();
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  const showSnackBar = useSnackBar();
  const method = useNotifierState(container.activePaymentMethodProvider);
  const history = container.billingHistoryProvider;

  // Serves both the header arrow and the platform back action; with no page below, it leads to the
  // profile.
  const back = () => safePop(navigator, '/profile');
  useBackAction(back);

  // Taken once for both filters. With two separate readings, a render across midnight could put a
  // row in both groups or in neither.
  const now = new Date();
  // Compares calendar days in local time, not elapsed hours: at 01:00 on 3 March, a row from 23:00
  // on 2 March belongs to the others although it is two hours old. Both filters keep the order of
  // the history.
  const today = history.filter((row) => isSameDay(row.date, now));
  // The exact opposite of the test above, so each row lands in one group, whether its date is
  // earlier or later than today.
  const others = history.filter((row) => !isSameDay(row.date, now));
  // Matched against the page background, because the group heading stands directly on the page;
  // the amounts inside the cards are matched against the card surface instead.
  const primaryInk = readableColor(colors.primary, colors.background);

  // Today's rows follow the billing header without a heading of their own, and the second heading
  // appears only when there are other rows. Animation indexes start at 2 for today and at 4 for
  // the others, so two rows in each group run 2, 3, 4, 5. The balance keeps two decimals, turning
  // 525 into $525.00, while the billed amounts use the shared price format.
  return (
    <AppPage>
      <Box sx={{ padding: '12px 20px 32px' }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '16px' }}>
          <Pressable onTap={back} aria-label={l10n.t(paymentTexts.back)} sx={{ flexShrink: 0 }}>
            <Box sx={{ width: '42px', height: '42px', borderRadius: '12px', backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors), display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.ink }}>
              <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
            </Box>
          </Pressable>
          <Box component="h1" sx={{ ...t.style(700, 18), margin: 0, flex: '1 1 auto', textAlign: 'center' }}>
            {l10n.t(paymentTexts.savedTitle)}
          </Box>
          <Box sx={{ width: '42px', flexShrink: 0 }} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {fadeSlideIn(
            <Box data-testid="active-method" sx={{ display: 'flex', alignItems: 'center', gap: '12px', backgroundColor: colors.surface, borderRadius: '18px', padding: '14px', boxShadow: AppShadows.sm(colors) }}>
              <Box sx={{ width: '48px', height: '48px', borderRadius: '14px', backgroundColor: colors.primarySoft, color: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                {method.kind === PaymentMethodKind.card ? <CreditCardRounded data-testid="card-icon" /> : <AccountBalanceWalletRounded data-testid="wallet-icon" />}
              </Box>
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <Box sx={{ ...t.style(600, 16), color: colors.ink }}>
                  <bdi>{method.label}</bdi>
                </Box>
                <Box sx={t.labelMedium}>
                  {l10n.t(paymentTexts.balance)}
                  <Ltr>{`$${method.balance.toFixed(2)}`}</Ltr>
                </Box>
              </Box>
              <Pressable onTap={() => showSnackBar(l10n.t(paymentTexts.changeSimulated))} sx={{ flexShrink: 0 }}>
                <Box sx={{ ...t.style(700, 13), color: '#FFFFFF', backgroundColor: readableColor(colors.primary, '#FFFFFF'), borderRadius: '999px', padding: '8px 16px' }}>
                  {l10n.t(paymentTexts.change)}
                </Box>
              </Pressable>
            </Box>,
            0,
          )}
          {fadeSlideIn(<SectionHeader title={l10n.t(paymentTexts.billingDetails)} />, 1)}
          {today.map((row, i) => fadeSlideIn(<TxnCard row={row} />, 2 + i, row.transactionId))}
          {others.length > 0 && (
            <>
              <Box component="h3" sx={{ ...t.labelMedium, fontWeight: 800, color: primaryInk, margin: 0 }}>
                {l10n.t(paymentTexts.upcoming)}
              </Box>
              {others.map((row, i) => fadeSlideIn(<TxnCard row={row} />, 4 + i, row.transactionId))}
            </>
          )}
        </Box>
      </Box>
    </AppPage>
  );
}

/**
 * One transaction as a description list, so each value is tied to its label for assistive
 * technology. The booking id has to stay the first line, since the screen's test reads the first
 * value of each card.
 */
function TxnCard({ row }: { row: BillingTransaction }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // Ids, date and amount are forced left to right, while the doctor's name is only isolated
  // because it may be in either script. The date pattern uses a 12-hour clock: 15:05 on 3 March
  // 2026 gives "03 Mar 2026 - 03:05 PM". No locale is passed, so the month name does not follow
  // the app's language.
  return (
    <Box component="dl" data-testid="billing-row" sx={{ margin: 0, backgroundColor: colors.surface, borderRadius: '18px', boxShadow: AppShadows.sm(colors), padding: '14px 16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <TxnLine label={l10n.t(paymentTexts.bookingId)} value={<Ltr>{row.bookingId}</Ltr>} />
      <TxnLine label={l10n.t(paymentTexts.doctorName)} value={<bdi>{row.doctorName}</bdi>} />
      <TxnLine label={l10n.t(paymentTexts.transactionId)} value={<Ltr>{row.transactionId}</Ltr>} />
      <TxnLine label={l10n.t(paymentTexts.date)} value={<Ltr>{format(row.date, 'dd MMM yyyy - hh:mm a')}</Ltr>} />
      <TxnLine label={l10n.t(paymentTexts.amountPaid)} value={<Ltr>{`$${formatAmount(row.amount)}`}</Ltr>} bold valueColor={readableColor(colors.primary, colors.surface)} />
    </Box>
  );
}

/**
 * A label and value pair inside the list of the card. The value is a node and not a string, so the
 * caller decides how its text direction is handled.
 */
function TxnLine({ label, value, bold = false, valueColor }: { label: string; value: ReactNode; bold?: boolean; valueColor?: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // HTML allows a div around each dt and dd pair, which makes this flex row valid inside the dl.
  // The zero margin removes the browser's default indent of dd, and "end" alignment follows the
  // page direction, so values sit on the left in Arabic.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
      <Box component="dt" sx={t.labelMedium}>
        {label}
      </Box>
      <Box component="dd" sx={{ margin: 0, fontSize: rem(13), fontWeight: bold ? 700 : 600, color: valueColor ?? colors.ink, textAlign: 'end' }}>
        {value}
      </Box>
    </Box>
  );
}
