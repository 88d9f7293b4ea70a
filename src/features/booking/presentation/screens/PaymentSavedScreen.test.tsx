/*
 * Tests the saved payment screen inside the rendered booking app, opened directly at its route.
 * The cases follow the active method through the shared provider, the split of billing rows by
 * day, the simulated "Change" button and the way back in Arabic. The grouping cases replace the
 * clock before rendering, and the hook after each test restores it for the next one.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderBookingApp } from '@/test/renderBookingApp';

// The lazy screens load slowly on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const rows = () => screen.getAllByTestId('billing-row');
/**
 * Takes the first dd of each card, so it depends on the booking id being the first line of a
 * billing row.
 */
const bookingIdsOf = (cards: HTMLElement[]) => cards.map((card) => within(card).getAllByRole('definition')[0]!.textContent);

// Without this, the fixed date of the grouping cases would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('PaymentSavedScreen', () => {
  it('shows the card method at start and the wallet once the checkout has chosen it', async () => {
    const { app } = await renderBookingApp({ location: '/payment-saved' });
    const card = await screen.findByTestId('active-method');
    expect(card).toHaveTextContent('MastercardBalance: $525.00');
    expect(within(card).getByTestId('card-icon')).toBeInTheDocument();
    // Changes the provider from outside the screen, as a checkout would. The card found earlier is
    // checked again, so the screen must update in place.
    app.selectedPaymentMethodIdProvider.set('wallet');
    await waitFor(() => expect(card).toHaveTextContent('Mobile walletBalance: $0.00'));
    expect(within(card).getByTestId('wallet-icon')).toBeInTheDocument();
  });

  // All three runs use the same calendar day, and only the hour differs. The rows' own dates
  // therefore move with the clock: at 10:00 two of them fall on today, at 3:00 one, and at 1:00
  // none.
  it.each([
    [10, ['7772123694', '7772123701'], ['7772123712', '7772123720']],
    [3, ['7772123694'], ['7772123701', '7772123712', '7772123720']],
    [1, [], ['7772123694', '7772123701', '7772123712', '7772123720']],
  ])('read first at %d:00, groups the rows of today before the others', async (hour, todays, others) => {
    // Only Date is faked; the timers behind findBy and waitFor keep running, or the lookups below
    // would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 3 March. It must precede the render, which reads the clock.
    vi.setSystemTime(new Date(2026, 2, 3, hour, 0));
    await renderBookingApp({ location: '/payment-saved' });
    await screen.findByTestId('active-method');
    const all = rows();
    expect(bookingIdsOf(all)).toEqual([...todays, ...others]);
    const heading = screen.queryByRole('heading', { name: 'UPCOMING' });
    expect(heading).not.toBeNull();
    // The heading stands between today's rows and the others.
    const firstOther = all[todays.length]!;
    // The bit is set when the argument comes after the heading in the document; the next line
    // tests the opposite direction.
    expect(heading!.compareDocumentPosition(firstOther) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    if (todays.length > 0) expect(heading!.compareDocumentPosition(all[0]!) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
  });

  it('shows each row with its amount without decimals; "Change" only says it is simulated', async () => {
    const { user, app, snackBars } = await renderBookingApp({ location: '/payment-saved' });
    await screen.findByTestId('active-method');
    expect(rows()[0]).toHaveTextContent('Doctor NameDr. Lorin');
    expect(rows()[0]).toHaveTextContent('Transaction ID#CB9807856ACM');
    expect(rows()[0]).toHaveTextContent('Amount Paid$50');
    await user.click(screen.getByRole('button', { name: 'Change' }));
    expect(snackBars.messages).toEqual(['Payment method change is simulated in this demo.']);
    // The click must leave the selection as it was, not just show the message.
    expect(app.selectedPaymentMethodIdProvider.value).toBe('card_mc');
  });

  // The app starts on this route, so there is no page to pop and the fallback path is used.
  it('goes back to the profile when nothing lies below, in Arabic too', async () => {
    const { user, shownPath } = await renderBookingApp({ location: '/payment-saved', locale: 'ar' });
    expect(await screen.findByRole('heading', { level: 1, name: 'الدفع المحفوظ' })).toBeInTheDocument();
    expect(screen.getByTestId('active-method')).toHaveTextContent('الرصيد: $525.00');
    expect(screen.getByRole('heading', { name: 'تفاصيل الفواتير' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(shownPath()).toBe('/profile'));
  });
});
