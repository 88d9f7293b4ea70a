/*
 * Renders the receipt dialog with one fixed receipt and checks its texts in English and Arabic,
 * then what its buttons report. The expected strings join label and value, as in "Booking
 * ID7777771029", because the two sit in adjacent elements with no space between them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PaymentReceipt } from '@/features/booking/domain/checkoutRecords';
import { renderWithTheme } from '@/test/renderWithTheme';
import { PaymentSuccessDialog } from './PaymentSuccessDialog';

/**
 * Months count from 0, so 2 is March, and the hour 14 has to come out as "02:05 PM".
 */
const receipt = new PaymentReceipt('7777771029', 'Dr. Hamid Zorlan', '#CB12345678', new Date(2026, 2, 3, 14, 5), 67, 'Mobile wallet');

describe('PaymentSuccessDialog', () => {
  it.each([
    ['en', ['Successful!', 'Booking ID7777771029', 'Date03 Mar 2026 - 02:05 PM', 'Amount Paid$67', 'Mobile wallet', 'View Appointment', 'Back to Home']],
    ['ar', ['تمام!', 'الدفع اتعمل بنجاح.', 'رقم الحجز7777771029', 'اسم الدكتورDr. Hamid Zorlan', 'رقم العملية#CB12345678', 'التاريخ03 Mar 2026 - 02:05 PM', 'المبلغ المدفوع$67', 'شوف الموعد', 'ارجع للرئيسية']],
  ] as const)('shows the receipt in %s', (lang, texts) => {
    renderWithTheme(<PaymentSuccessDialog receipt={receipt} titleId="t" onChoose={() => {}} />, { lang });
    for (const text of texts) expect(screen.getByTestId('payment-receipt')).toHaveTextContent(text);
  });

  it('answers which button was pressed', async () => {
    const onChoose = vi.fn();
    const user = userEvent.setup();
    renderWithTheme(<PaymentSuccessDialog receipt={receipt} titleId="t" onChoose={onChoose} />, { lang: 'en' });
    await user.click(screen.getByRole('button', { name: 'View Appointment' }));
    await user.click(screen.getByRole('button', { name: 'Back to Home' }));
    // Both clicks reach the same rendered dialog, since it reports a choice without closing
    // itself. The comparison would also fail if a click event were passed on.
    expect(onChoose.mock.calls).toEqual([['view'], ['home']]);
  });
});
