/*
 * Pins the receipt numbers, the choice of payment method, the sample billing history and the
 * charged amount to worked values. The helpers take the clock as an argument, so fixed dates go in
 * and nothing has to be mocked.
 */
import { describe, expect, it } from 'vitest';
import { amountToPay, receiptBookingId, receiptTransactionId } from './checkoutRecords';
import { activePaymentMethodOf, mockBillingHistory, paymentMethodKindText } from './paymentData';

describe('payment data', () => {
  it.each([
    ['', '7772123694'],
    ['ab1029', '7777771029'],
    ['123456789012', '123456789012'],
    ['no-digits', '7777777777'],
    ['42', '7777777742'],
  ])('the booking number of the visit id "%s" is %s', (id, shown) => {
    // For "ab1029" the letters are dropped, leaving 1029, and six sevens fill it up to ten places;
    // twelve digits stay whole because padding never shortens a text.
    expect(receiptBookingId(id)).toBe(shown);
  });

  it('takes the transaction id from the clock without its first five digits', () => {
    expect(receiptTransactionId(new Date(1767225600123))).toBe('#CB25600123');
  });

  it('picks the selected method, else the card', () => {
    expect(activePaymentMethodOf('card_mc').label).toBe('Mastercard');
    expect(activePaymentMethodOf('wallet')).toMatchObject({ label: 'Mobile wallet', balance: 0, last4: '' });
    expect(activePaymentMethodOf('nothing').id).toBe('card_mc');
    expect(paymentMethodKindText(activePaymentMethodOf('wallet').kind)).toBe('PaymentMethodKind.wallet');
  });

  it('dates the sample history 2, 5, 27 and 48 hours before it is made', () => {
    const now = new Date(2026, 2, 3, 10, 0);
    const rows = mockBillingHistory(now);
    // Compared as elapsed hours, so 27 and 48 hold although those rows fall on earlier days.
    expect(rows.map((r) => (now.getTime() - r.date.getTime()) / 3_600_000)).toEqual([2, 5, 27, 48]);
    expect(rows.map((r) => r.amount)).toEqual([50, 40, 55, 75]);
  });

  it.each([
    [30, 8, 22],
    [5, 8, 0],
    [8, 8, 0],
  ])('a price of %d less %d charges %d', (price, discount, charged) => {
    expect(amountToPay(price, discount)).toBe(charged);
  });
});
