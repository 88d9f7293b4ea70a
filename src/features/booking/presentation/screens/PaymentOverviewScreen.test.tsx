/*
 * Takes a visit through the checkout: amounts, payment, receipt, refusals and a change of account.
 * Nearly every test starts in openCheckout, which walks through the real wizard, so the draft
 * under test is the one the wizard makes. FakeAppointmentRepository answers the booking through
 * bookAnswer and records what was asked, which lets a test compare the amounts sent with those on
 * the receipt. The failure tests check that the draft outlives a refusal, and the account tests
 * that nothing outlives a sign-out.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { SlotNoLongerAvailableException, TransportFailure, PlainFailure, ValidationException } from '@/core/network/failures';
import { defaultDoctor } from '@/core/domain/Doctor';
import { BookingStatus } from '@/features/booking/state/BookingNotifier';
import { FakeAppointmentRepository } from '@/test/fakes/FakeAppointmentRepository';
import type { FakeDoctorRepository } from '@/test/fakes/FakeDoctorRepository';
import { signedInPatient } from '@/test/authStates';
import { continueButton, renderBookingApp } from '@/test/renderBookingApp';

// The lazy screens load slowly on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const payButton = () => screen.getByRole('button', { name: 'Pay & Confirmation' });
const priceCard = () => screen.getByTestId('price-card');
/**
 * The receipt appears only once the booking has been answered, so this waits for it, unlike the
 * two helpers above.
 */
const receipt = () => screen.findByTestId('payment-receipt');

/** The wizard with a slot of today chosen, then the checkout pushed over it. */
async function openCheckout(options: { price?: number; slot?: string; visits?: FakeAppointmentRepository; doctors?: FakeDoctorRepository } = {}) {
  // The default price of 30 is behind the amounts in most tests: the wizard starts on a video call
  // at the full price, and 30 - 8 = 22 is left to pay.
  const rendered = await renderBookingApp({
    doctor: defaultDoctor.copyWith({ pricePerSession: options.price ?? 30 }),
    visits: options.visits,
    doctors: options.doctors,
  });
  await rendered.user.click(await screen.findByRole('button', { name: options.slot ?? '09:30' }));
  await rendered.user.click(continueButton());
  // The route changes before the checkout has been drawn, so the path and the price card are
  // awaited one after the other.
  await waitFor(() => expect(rendered.shownPath()).toBe('/payment'));
  await screen.findByTestId('price-card');
  return rendered;
}

/**
 * Written the way the fake repository records its slot requests, so the two can be compared as
 * strings.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

/**
 * Builds the failure of an answer with the given status. inner carries the more specific error
 * when there is one, such as a ValidationException with the server's words.
 */
const transportOf = (status: number, inner: Error | null) =>
  new TransportFailure({ kind: 'badResponse', request: { method: 'POST', path: '/appointments' }, reply: { status, data: {}, headers: {} }, inner });

describe('PaymentOverviewScreen amounts', () => {
  it('shows the price, the discount of 8 and what is left to pay, on the card tile and 0 on the wallet', async () => {
    await openCheckout();
    // toHaveTextContent joins the text of neighbouring elements without spaces, which is why the
    // label, the length and the price run together.
    expect(priceCard()).toHaveTextContent('Total amount25 min · Video call$30');
    expect(priceCard()).toHaveTextContent('Discount- $8');
    expect(priceCard()).toHaveTextContent('To Pay$22');
    // The amount to pay sits on the selected method only, and the other one shows $0.
    expect(screen.getByTestId('method-card_mc')).toHaveTextContent('Mastercard- $22');
    expect(screen.getByTestId('method-wallet')).toHaveTextContent('Mobile wallet- $0');
    expect(screen.getByRole('radio', { name: 'Mastercard' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('checkout-doctor')).toHaveTextContent('Dr. Hamid Zorlan Clinic');
  });

  it('fills in SAVE20 for an empty code and takes any other code as it is; the discount stays 8', async () => {
    const { user } = await openCheckout();
    const field = screen.getByRole('textbox', { name: 'Use coupon code' });
    // Pressed with the field still empty, which is the one case where the checkout writes a code
    // itself.
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(field).toHaveValue('SAVE20');
    await user.clear(field);
    await user.type(field, 'HELLO');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(field).toHaveValue('HELLO');
    // Still 8 after a different code: the discount comes with the draft from the wizard and not
    // from the text in this field.
    expect(priceCard()).toHaveTextContent('Discount- $8');
  });

  // The discount can't exceed the price: with a price of 5, min(5, 8) = 5 is taken off, 0 is left
  // to pay, and 5 is also the discount sent with the booking.
  it('books a price below the discount with the whole price taken off, and the receipt says $0', async () => {
    const { user, visits } = await openCheckout({ price: 5 });
    expect(priceCard()).toHaveTextContent('To Pay$0');
    await user.click(payButton());
    const dialog = await receipt();
    expect(visits.booked.map((v) => v.price)).toEqual([5]);
    expect(visits.discounts).toEqual([5]);
    expect(dialog).toHaveTextContent('Amount Paid$0');
  });

  it('shows the empty state without a draft; its action leads to the wizard', async () => {
    // Opens the checkout directly, without passing through the wizard, so no draft has been set.
    const { user, shownPath } = await renderBookingApp({ location: '/payment' });
    expect(await screen.findByText('No booking ready for payment. Start from the book visit flow.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to Home' }));
    await waitFor(() => expect(shownPath()).toBe('/book'));
  });
});

describe('PaymentOverviewScreen paying', () => {
  it('books once for two quick presses, with the discount of 8, and shows the receipt of what was charged', async () => {
    const visits = new FakeAppointmentRepository();
    // A server that does not say what was paid: the receipt shows what the checkout charged.
    visits.bookAnswer = async (requested) => requested.copyWith({ id: 'ab1029', price: 30 });
    const { app } = await openCheckout({ visits });
    const button = payButton();
    // Both clicks fall inside one act, so React doesn't redraw between them and the second one
    // meets a button that isn't disabled yet. The guard against double booking must therefore hold
    // without a new render.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    const dialog = await receipt();
    expect(visits.calls.filter((c) => c === 'book')).toHaveLength(1);
    // The full price and the discount travel separately; the receipt's $22 is their difference, as
    // this answer carries no amount paid.
    expect([visits.booked[0]!.price, visits.discounts[0]]).toEqual([30, 8]);
    expect(within(dialog).getByRole('heading', { name: 'Successful!' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Your payment has been processed successfully.');
    expect(dialog).toHaveTextContent('Booking ID7777771029');
    expect(dialog).toHaveTextContent(`Doctor Name${defaultDoctor.name}`);
    // The number differs from one run to the next, so only its shape is checked: #CB and eight
    // digits.
    expect(dialog).toHaveTextContent(/Transaction ID#CB\d{8}/);
    expect(dialog).toHaveTextContent(`Date${format(new Date(), 'dd MMM yyyy')}`);
    expect(dialog).toHaveTextContent('Amount Paid$22');
    expect(dialog).toHaveTextContent('Mastercard');
    expect(app.bookingProvider.state.status).toBe(BookingStatus.success);
  });

  it('shows on the receipt the amount paid the server stored', async () => {
    const visits = new FakeAppointmentRepository();
    // The stored 21 differs from 30 - 8 = 22, so the receipt can only show it by preferring the
    // server's amount over its own.
    visits.bookAnswer = async (requested) => requested.copyWith({ id: '7', price: 30, amountPaid: 21 });
    const { user } = await openCheckout({ visits });
    await user.click(payButton());
    expect(await receipt()).toHaveTextContent('Amount Paid$21');
  });

  it('reloads the visits, the next visit and the booked day\'s slots after a booking', async () => {
    const { user, visits, doctors } = await openCheckout();
    // The wizard has already asked for today's slots on the way here, so the reload is measured
    // against this count and not against zero.
    const slotLoads = doctors.slotRequests.filter((d) => d === today()).length;
    await user.click(payButton());
    await receipt();
    await waitFor(() => expect(doctors.slotRequests.filter((d) => d === today()).length).toBe(slotLoads + 1));
    expect(visits.calls).toContain('book');
  });

  it('names the chosen wallet on the receipt', async () => {
    const { user } = await openCheckout();
    await user.click(screen.getByRole('radio', { name: 'Mobile wallet' }));
    expect(screen.getByRole('radio', { name: 'Mobile wallet' })).toHaveAttribute('aria-checked', 'true');
    await user.click(payButton());
    expect(await receipt()).toHaveTextContent('Mobile wallet');
  });

  it('"View Appointment" closes the receipt, resets the booking, clears the draft and goes to the visit', async () => {
    const visits = new FakeAppointmentRepository();
    // The slash shows that the id is encoded for the route. Left as it is, 'a/7' would split into
    // two path segments; encoded, it is a%2F7.
    visits.bookAnswer = async (requested) => requested.copyWith({ id: 'a/7' });
    const { user, app, router, backButton, shownPath } = await openCheckout({ visits });
    await user.click(payButton());
    await receipt();
    // Neither the system back nor a tap outside closes the receipt.
    act(() => backButton.press());
    // The backdrop is looked up in the whole document, because MUI draws dialogs in a portal
    // outside the screen's own elements.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // A check that nothing happens needs time for it to happen: had either attempt closed the
    // receipt, it would be leaving the page during these 300 ms.
    await new Promise((r) => setTimeout(r, 300));
    expect(shownPath()).toBe('/payment');
    expect(screen.getByTestId('payment-receipt')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'View Appointment' }));
    await waitFor(() => expect(router.top.location.pathname).toBe('/appointment/a%2F7'));
    expect(screen.queryByTestId('payment-receipt')).toBeNull();
    // The visit replaces the whole stack, so going back from it can't lead to the finished
    // checkout.
    expect(router.stack).toHaveLength(1);
    expect(app.bookingProvider.state.status).toBe(BookingStatus.idle);
    // Without a draft, a later visit to the checkout shows its empty state and can't book the same
    // visit twice.
    expect(app.pendingPaymentDraftProvider.value).toBeNull();
  });

  it('"Back to Home" goes home', async () => {
    const { user, shownPath } = await openCheckout();
    await user.click(payButton());
    await receipt();
    await user.click(screen.getByRole('button', { name: 'Back to Home' }));
    await waitFor(() => expect(shownPath()).toBe('/'));
  });
});

describe('PaymentOverviewScreen failures', () => {
  it('a taken slot says "Slot unavailable", keeps the draft, reloads that day\'s slots and can pay again', async () => {
    const visits = new FakeAppointmentRepository();
    visits.bookAnswer = async () => {
      // The slot error is wrapped inside the transport failure, so the checkout has to look at
      // inner to tell a taken slot from other refusals.
      throw new TransportFailure({ kind: 'badResponse', request: { method: 'POST', path: '/appointments' }, inner: new SlotNoLongerAvailableException() });
    };
    const { user, app, snackBars, doctors, shownPath } = await openCheckout({ visits });
    const slotLoads = doctors.slotRequests.filter((d) => d === today()).length;
    await user.click(payButton());
    await waitFor(() => expect(snackBars.messages).toEqual(['Slot unavailable']));
    expect(snackBars.tones).toEqual(['danger']);
    expect(app.bookingProvider.state.status).toBe(BookingStatus.slotTaken);
    // The draft has to survive the failure, because the button becomes ready again and pays for
    // the same draft.
    expect(app.pendingPaymentDraftProvider.value).not.toBeNull();
    expect(shownPath()).toBe('/payment');
    // The wizard below shows this day, so its slots are loaded once more after the refusal.
    await waitFor(() => expect(doctors.slotRequests.filter((d) => d === today()).length).toBe(slotLoads + 1));
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(priceCard()).toHaveTextContent('To Pay$22');
  });

  it('any other failure shows the generic failure text and leaves the button ready', async () => {
    const visits = new FakeAppointmentRepository();
    visits.bookAnswer = async () => {
      // Has no cause, so there is no status to mark it as a refusal in the server's words. The
      // patient sees the generic text, while the notifier's state keeps the original message.
      throw new PlainFailure('Appointment request failed');
    };
    const { user, app, snackBars } = await openCheckout({ visits });
    await user.click(payButton());
    await waitFor(() => expect(snackBars.messages).toEqual(["We couldn't load this right now. Please try again."]));
    expect(app.bookingProvider.state.message).toBe('Exception: Appointment request failed');
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(screen.queryByTestId('payment-receipt')).toBeNull();
  });

  // Two refusals whose text is meant for the patient. In the 422 case the words sit in the
  // ValidationException inside the transport failure; in the 429 case they are the message of the
  // PlainFailure, and the status is found through its cause. Each failure is given as a function,
  // so it is created only when the booking is answered.
  it.each([
    [
      'too many upcoming visits (422)',
      () => transportOf(422, new ValidationException({ appointment: ['You already have 6 upcoming visits. Cancel one, or wait until one has passed, before booking another'] })),
      'You already have 6 upcoming visits. Cancel one, or wait until one has passed, before booking another',
    ],
    [
      'too many tries (429)',
      () => new PlainFailure('Too many booking attempts. Please try again in 42 minutes', { cause: transportOf(429, null) }),
      'Too many booking attempts. Please try again in 42 minutes',
    ],
  ])('a refusal for %s shows the server\'s words, keeps the draft and leaves the button ready', async (_name, failure, text) => {
    const visits = new FakeAppointmentRepository();
    visits.bookAnswer = async () => {
      throw failure();
    };
    const { user, app, snackBars, shownPath } = await openCheckout({ visits });
    await user.click(payButton());
    await waitFor(() => expect(snackBars.messages).toEqual([text]));
    expect(snackBars.tones).toEqual(['danger']);
    expect(app.pendingPaymentDraftProvider.value).not.toBeNull();
    expect(shownPath()).toBe('/payment');
    await waitFor(() => expect(payButton()).toBeEnabled());
  });

  it('books nothing when the checkout is left during the wait', async () => {
    const { user, visits, router } = await openCheckout();
    await user.click(payButton());
    // The checkout waits a moment between the press and the booking call, and leaving in that time
    // must cancel the call.
    act(() => router.pop());
    // Has to stay longer than the checkout's own wait; with a shorter pause the test would pass
    // even if the booking followed later.
    await new Promise((r) => setTimeout(r, 900));
    expect(visits.calls).not.toContain('book');
  });
});

describe('PaymentOverviewScreen across accounts', () => {
  it('keeps nothing of one patient for the next: no booking state, no draft, the default method', async () => {
    const { user, app, router } = await openCheckout();
    // Chosen so that the check for card_mc below proves a reset; with the default left in place it
    // would hold either way.
    await user.click(screen.getByRole('radio', { name: 'Mobile wallet' }));
    await user.click(payButton());
    await receipt();
    expect(app.bookingProvider.state.status).toBe(BookingStatus.success);

    // The sign-out comes first and the next patient after it, as on a shared device. The three
    // checks that follow read state held by the app and not by the screen, so closing the checkout
    // alone wouldn't clear it.
    await act(async () => app.authProvider.logout());
    act(() => app.authProvider.store.setState(signedInPatient({ id: '8', fullName: 'Omar Nabil', email: 'omar@example.com' }), true));
    expect(app.bookingProvider.state.status).toBe(BookingStatus.idle);
    expect(app.pendingPaymentDraftProvider.value).toBeNull();
    expect(app.selectedPaymentMethodIdProvider.value).toBe('card_mc');

    act(() => router.go('/payment'));
    await waitFor(() => expect(screen.getByText('No booking ready for payment. Start from the book visit flow.')).toBeInTheDocument());
  });

  it('drops the outcome of a booking still under way when the patient signs out', async () => {
    const visits = new FakeAppointmentRepository();
    let answer!: () => void;
    // Holds the booking open: the promise resolves only when the test calls answer, which makes it
    // possible to sign out in between.
    visits.bookAnswer = (requested) => new Promise((resolve) => (answer = () => resolve(requested.copyWith({ id: '41' }))));
    const { user, app } = await openCheckout({ visits });
    await user.click(payButton());
    // answer gets its value when the repository is called, so the test must see that call before
    // it can use it.
    await waitFor(() => expect(visits.calls).toContain('book'));
    await act(async () => app.authProvider.logout());
    act(() => app.authProvider.store.setState(signedInPatient({ id: '8' }), true));
    // The first patient's booking succeeds only now, with the second one signed in. Its result
    // must be dropped: the state stays idle and no receipt opens for the wrong patient.
    await act(async () => answer());
    expect(app.bookingProvider.state.status).toBe(BookingStatus.idle);
    expect(screen.queryByTestId('payment-receipt')).toBeNull();
  });
});
