/*
 * Drives the booking wizard inside the app, from the first render to the draft it leaves for the
 * checkout. renderBookingApp supplies the user, the fakes, the router and the recorded snack bars
 * and haptics, so a test acts through the page and then checks the page, the providers or the
 * requests made. The doctor card marks the moment the page has loaded; the slots come from a
 * second request and are awaited on their own. The last group runs on a fake clock to cross
 * midnight.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import { addDays, format, startOfDay } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState, AuthStatus } from '@/core/providers/AuthState';
import { UserRole } from '@/core/domain/UserRole';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { defaultDoctor } from '@/core/domain/Doctor';
import { FakeDoctorRepository } from '@/test/fakes/FakeDoctorRepository';
import { continueButton, renderBookingApp } from '@/test/renderBookingApp';

// The lazy screens load slowly on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const total = () => screen.getByTestId('booking-total').textContent;
const tile = (type: string) => screen.getByTestId(`type-${type}`);
/**
 * Slots load apart from the doctor, so this one waits for its button, while the helpers around it
 * expect their element to be there already.
 */
const slot = (name: string) => screen.findByRole('button', { name });
const dayCell = (day: Date) => screen.getByRole('option', { name: format(day, 'EEEE, MMMM d') });

describe('BookingWizardScreen', () => {
  it('shows each type with its price and the total of the chosen one', async () => {
    const { user } = await renderBookingApp();
    await screen.findByTestId('doctor-mini-card');
    expect(tile('videoCall')).toHaveTextContent('Video call$150');
    expect(tile('inPerson')).toHaveTextContent('In-person$150');
    expect(tile('voiceCall')).toHaveTextContent('Voice call$120');
    expect(tile('videoCall')).toHaveAttribute('aria-pressed', 'true');
    expect(total()).toBe('TOTAL $150');
    await user.click(tile('voiceCall'));
    expect(total()).toBe('TOTAL $120');
    expect(tile('voiceCall')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('videoCall')).toHaveAttribute('aria-pressed', 'false');
  });

  // The expected amounts fit four fifths of the session price in whole dollars: 111 × 0.8 = 88.8
  // gives $89, and 75 × 0.8 = 60 needs no rounding. A price of 0 still shows as $0.
  it.each([
    [111, '$89'],
    [75, '$60'],
    [0, '$0'],
  ])('rounds the voice call of a session price of %d to %s', async (price, shown) => {
    await renderBookingApp({ doctor: defaultDoctor.copyWith({ pricePerSession: price }) });
    await screen.findByTestId('doctor-mini-card');
    expect(tile('voiceCall')).toHaveTextContent(shown);
  });

  it('goes on only with a slot; another day clears it, another type keeps it', async () => {
    const { user, doctors } = await renderBookingApp();
    await screen.findByTestId('doctor-mini-card');
    expect(continueButton()).toBeDisabled();
    await user.click(await slot('09:30'));
    expect(continueButton()).toBeEnabled();
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('02 Time');

    // The type changes the price and the length of the visit but not the day, so the chosen slot
    // survives.
    await user.click(tile('inPerson'));
    expect(continueButton()).toBeEnabled();

    const tomorrow = addDays(startOfDay(new Date()), 1);
    await user.click(dayCell(tomorrow));
    expect(continueButton()).toBeDisabled();
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('01 Details');
    // Slots are requested by date, so the new selection has to show up as a request for that day.
    await waitFor(() => expect(doctors.slotRequests).toContain(format(tomorrow, 'yyyy-MM-dd')));
  });

  it('hands the visit to the checkout: the day, slot, type, trimmed reason, price and duration', async () => {
    const { user, app, haptics, shownPath } = await renderBookingApp();
    await screen.findByTestId('doctor-mini-card');
    const tomorrow = addDays(startOfDay(new Date()), 1);
    await user.click(dayCell(tomorrow));
    await user.click(tile('voiceCall'));
    // The slot has to come after the day, because choosing a day clears it.
    await user.click(await slot('14:00'));
    await user.type(screen.getByRole('textbox', { name: 'Patient Reason / Symptoms' }), '  itchy eyes  ');
    await user.click(continueButton());

    await waitFor(() => expect(shownPath()).toBe('/payment'));
    const draft = app.pendingPaymentDraftProvider.value!;
    expect(draft.durationMinutes).toBe(30);
    expect(draft.couponDiscount).toBe(8);
    const visit = draft.appointment;
    expect(visit).toMatchObject({ id: '', timeSlot: '14:00', type: ConsultationType.voiceCall, reason: 'itchy eyes', price: 120, status: 'upcoming' });
    // dateTime holds the start of the day while the hour travels in timeSlot. getTime compares the
    // instants, since toBe fails for two distinct Date objects.
    expect(visit.dateTime.getTime()).toBe(tomorrow.getTime());
    expect(visit.patient.id).toBe('7');
    expect(haptics.events).toContain('mediumImpact');
  });

  it('a video call lasts 25 minutes; the wizard stays below the checkout with its choices', async () => {
    const { user, app, router } = await renderBookingApp();
    await user.click(await slot('09:00'));
    await user.click(continueButton());
    await waitFor(() => expect(app.pendingPaymentDraftProvider.value?.durationMinutes).toBe(25));
    // The checkout was pushed over the wizard, so going back finds the same screen with its state
    // intact.
    router.pop();
    await waitFor(() => expect(continueButton()).toBeEnabled());
    expect(await slot('09:00')).toHaveAttribute('aria-pressed', 'true');
  });

  it('refuses without a patient in the sign-in state', async () => {
    // The status says authenticated but the patient is null: confirm goes by the patient, not by
    // the status.
    const { user, app, snackBars, shownPath } = await renderBookingApp({
      auth: new AuthState(AuthStatus.authenticated, UserRole.patient, null, null),
    });
    await user.click(await slot('09:00'));
    await user.click(continueButton());
    // No wait is needed here: confirm stops at the missing patient, before it sets a draft or
    // navigates.
    expect(snackBars.messages).toEqual(['Please sign in as a patient to book']);
    expect(app.pendingPaymentDraftProvider.value).toBeNull();
    expect(shownPath()).toBe('/book');
  });

  it('shows the failure block for the doctor and for the slots, each retry loading again', async () => {
    const doctors = new FakeDoctorRepository();
    // The answers read these flags at each call, so flipping one before pressing retry makes the
    // next load succeed.
    let failDoctor = true;
    doctors.doctorAnswer = async () => {
      if (failDoctor) throw new Error('down');
      return doctors.doctor;
    };
    let failSlots = true;
    doctors.slotsAnswer = async () => {
      if (failSlots) throw new Error('down');
      return ['10:00'];
    };
    const { user } = await renderBookingApp({ doctors });
    // A failed doctor replaces the whole page, so there is a single retry button here although the
    // slots fail too.
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByTestId('doctor-mini-card')).toBeNull();
    failDoctor = false;
    await user.click(retry);
    await screen.findByTestId('doctor-mini-card');
    const block = screen.getByTestId('slot-block');
    failSlots = false;
    await user.click(within(block).getByRole('button', { name: 'Try again' }));
    expect(await slot('10:00')).toBeInTheDocument();
  });

  it('speaks Arabic', async () => {
    await renderBookingApp({ locale: 'ar' });
    await screen.findByTestId('doctor-mini-card');
    expect(screen.getByText('احجز معاد')).toBeInTheDocument();
    expect(tile('inPerson')).toHaveTextContent('في العيادة$150');
    expect(total()).toBe('الإجمالي $150');
    expect(continueButton('كمّل للتأكيد')).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'سبب الزيارة / الأعراض' })).toHaveAttribute('placeholder', 'ضبابية في العين اليمين مع جفاف من وقت للتاني');
  });

  describe('left open past midnight', () => {
    afterEach(() => {
      // Runs even when the test fails, so the fake clock can't leak into another test.
      vi.useRealTimers();
    });

    it('moves on to the new day: the day before is neither offered nor selected, and its slot is dropped', async () => {
      // Set before rendering, so the screen takes its first day from the fake clock.
      // shouldAdvanceTime moves that clock along with real time, so timeouts still fire while the
      // test waits.
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      // Months count from 0, so 2 is March: the page opens two minutes before March 3 ends.
      vi.setSystemTime(new Date(2026, 2, 3, 23, 58));
      const { user, doctors } = await renderBookingApp();
      await screen.findByTestId('doctor-mini-card');
      expect(dayCell(new Date(2026, 2, 3))).toHaveAttribute('aria-selected', 'true');
      await user.click(await slot('09:30'));
      expect(continueButton()).toBeEnabled();

      await act(async () => {
        // 180,000 ms on from 23:58 is 00:01 on March 4.
        vi.advanceTimersByTime(3 * 60_000);
      });
      expect(screen.queryByRole('option', { name: 'Tuesday, March 3' })).toBeNull();
      expect(dayCell(new Date(2026, 2, 4))).toHaveAttribute('aria-selected', 'true');
      expect(continueButton()).toBeDisabled();
      await waitFor(() => expect(doctors.slotRequests).toContain('2026-03-04'));
    });
  });
});
