/*
 * Draws the receipt as a single column: check mark, title, dashed line, labelled rows, payment
 * method and two buttons. It holds no state and closes nothing: a button only hands its choice to
 * onChoose, and showPaymentSuccessDialog passes the host's close function there, so the choice
 * becomes the result that function waits for. Colors and text styles come from the theme hooks,
 * and amounts go through formatAmount, which rounds to a whole number.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { GradientCTAButton } from '@/core/widgets/GradientCTAButton';
import { Ltr } from '@/core/widgets/Ltr';
import type { PaymentReceipt } from '@/features/booking/domain/checkoutRecords';
import { paymentTexts } from '@/l10n/paymentTexts';
import { formatAmount } from '../screens/bookingPrices';

/**
 * These values are the contract with showPaymentSuccessDialog, which runs onView for 'view' and
 * onHome for 'home'. A new value would close the dialog there without running an action until a
 * branch is added for it.
 */
export type ReceiptChoice = 'view' | 'home';

/** The receipt of a simulated payment: the booking, the amount paid and the method. */
export function PaymentSuccessDialog({ receipt, titleId, onChoose }: { receipt: PaymentReceipt; titleId: string; onChoose: (choice: ReceiptChoice) => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  // Worked out against successSoft because the method panel below has that background; if the
  // panel's color changes, the second argument has to change with it.
  const successInk = readableColor(colors.success, colors.successSoft);
  // The heading must keep titleId, the id the dialog host supplied for the title. Ids, date and
  // amount sit in Ltr, while the doctor's name and the method label sit in bdi, which isolates
  // their direction from the surrounding text, so a Latin name does not reorder an Arabic row. An
  // amount of 66.5 shows as "$67".
  return (
    <Box
      data-testid="payment-receipt"
      sx={{ backgroundColor: colors.surface, borderRadius: '18px', padding: '24px 22px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', maxWidth: '420px', boxSizing: 'border-box' }}
    >
      <Box sx={{ width: '84px', height: '84px', borderRadius: '50%', backgroundColor: colors.success, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CheckRounded sx={{ fontSize: '44px', color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Box component="h2" id={titleId} sx={{ ...t.style(700, 22), margin: 0 }}>
          {l10n.t(paymentTexts.successTitle)}
        </Box>
        <Box sx={{ ...t.bodySmall, marginTop: '4px' }}>{l10n.t(paymentTexts.successLine)}</Box>
      </Box>
      <DashedLine color={colors.border} />
      <Box component="dl" sx={{ width: '100%', margin: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <ReceiptRow label={l10n.t(paymentTexts.bookingId)} value={<Ltr>{receipt.bookingId}</Ltr>} />
        <ReceiptRow label={l10n.t(paymentTexts.doctorName)} value={<bdi>{receipt.doctorName}</bdi>} />
        <ReceiptRow label={l10n.t(paymentTexts.transactionId)} value={<Ltr>{receipt.transactionId}</Ltr>} />
        <ReceiptRow label={l10n.t(paymentTexts.date)} value={<Ltr>{format(receipt.date, 'dd MMM yyyy - hh:mm a')}</Ltr>} />
        <ReceiptRow label={l10n.t(paymentTexts.amountPaid)} value={<Ltr>{`$${formatAmount(receipt.amount)}`}</Ltr>} color={readableColor(colors.primary, colors.surface)} emphasis />
      </Box>
      <Box
        sx={{ width: '100%', boxSizing: 'border-box', backgroundColor: colors.successSoft, borderRadius: '12px', padding: '12px 14px', display: 'flex', alignItems: 'center', gap: '10px' }}
      >
        <CreditCardRounded sx={{ color: successInk }} />
        <Box sx={{ ...t.style(700, 14), color: successInk, flex: '1 1 auto' }}>
          <bdi>{receipt.methodLabel}</bdi>
        </Box>
        <CheckCircleRounded sx={{ color: successInk }} />
      </Box>
      <GradientCTAButton label={l10n.t(paymentTexts.viewAppointment)} height={50} onPressed={() => onChoose('view')} />
      <Button variant="text" onClick={() => onChoose('home')} sx={{ ...t.style(700, 14), color: readableColor(colors.primary, colors.surface) }}>
        {l10n.t(paymentTexts.backToHome)}
      </Button>
    </Box>
  );
}

/**
 * Renders a dt and dd pair, so it belongs inside the dl of the receipt. The label never shrinks; a
 * long value wraps instead, even in the middle of an id that has no spaces. Without a color the
 * value takes the theme's ink, and emphasis raises its weight from 600 to 800.
 */
function ReceiptRow({ label, value, color, emphasis = false }: { label: string; value: ReactNode; color?: string; emphasis?: boolean }) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '12px' }}>
      <Box component="dt" sx={{ ...t.labelMedium, flexShrink: 0 }}>
        {label}
      </Box>
      <Box component="dd" sx={{ ...t.style(emphasis ? 800 : 600, 14), color: color ?? colors.ink, margin: 0, textAlign: 'end', overflowWrap: 'anywhere' }}>
        {value}
      </Box>
    </Box>
  );
}

/** Dashes of 5 every 9, 1.2 high. */
function DashedLine({ color }: { color: string }) {
  // The gradient repeats every 9px: color from 0 to 5, then transparent for the remaining 4. It
  // runs to the physical right in both reading directions. Being decoration only, it is hidden
  // from assistive technology.
  return (
    <Box
      aria-hidden
      sx={{ width: '100%', height: '1px', backgroundImage: `repeating-linear-gradient(to right, ${color} 0 5px, transparent 5px 9px)`, backgroundSize: '100% 1.2px', backgroundRepeat: 'no-repeat' }}
    />
  );
}
