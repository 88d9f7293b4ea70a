/*
 * Drives BookingNotifier against a fake repository whose bookAnswer each test replaces, so a
 * booking can succeed, fail or stay pending on demand. The tests follow the state from idle
 * through loading to its outcome, and check that book resolves with that same state instead of
 * throwing. Two tables cover how a failure is sorted into slotTaken or error, and which failures
 * leave the server's words in refusal. One test holds the answer back to show that forget discards
 * a late outcome.
 */
import { describe, expect, it } from 'vitest';
import { PlainFailure, SlotNoLongerAvailableException, TransportFailure, ValidationException } from '@/core/network/failures';
import { Appointment } from '@/core/domain/Appointment';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { defaultDoctor } from '@/core/domain/Doctor';
import { Patient } from '@/core/domain/Patient';
import { FakeAppointmentRepository } from '@/test/fakes/FakeAppointmentRepository';
import { BookingNotifier, BookingState, BookingStatus, bookingStatusText } from './BookingNotifier';

/**
 * Carries no id and a price of 67, so the values a test's answer puts in can be told apart from
 * what was sent.
 */
const visit = new Appointment({
  doctor: defaultDoctor,
  patient: new Patient({ id: '7', fullName: 'Mona', email: 'm@x.test' }),
  dateTime: new Date(2026, 2, 3),
  timeSlot: '09:00',
  type: ConsultationType.videoCall,
  price: 67,
});

/**
 * Wraps a failure the way refusalOf looks for it, in inner. No reply is given, so these cases do
 * not depend on a status code.
 */
const transport = (inner: Error | null, message = '') =>
  new TransportFailure({ kind: 'badResponse', request: { method: 'POST', path: '/appointments' }, inner, message });

function notifierFailingWith(error: unknown) {
  const repo = new FakeAppointmentRepository();
  // An async function turns the throw into a rejected promise, which is what book catches around
  // its await.
  repo.bookAnswer = async () => {
    throw error;
  };
  return { notifier: new BookingNotifier(repo) };
}

describe('BookingNotifier', () => {
  it('goes through loading to success with the visit the server returned, and stays there until reset', async () => {
    const repo = new FakeAppointmentRepository();
    // The answer changes the price from 67 to 75, which proves that the state keeps the returned
    // visit and not the one passed in.
    repo.bookAnswer = async (v) => v.copyWith({ id: '55', price: 75 });
    const notifier = new BookingNotifier(repo);
    const seen: BookingStatus[] = [];
    notifier.subscribe((s) => seen.push(s.status));
    expect(notifier.state).toBe(BookingState.idle);
    const ended = await notifier.book(visit);
    // The list has no 'idle' at its start, so subscribing alone does not report the current state.
    expect(seen).toEqual(['loading', 'success']);
    expect(ended).toBe(notifier.state);
    expect(notifier.state.appointment).toMatchObject({ id: '55', price: 75 });
    expect(notifier.state.message).toBeNull();
    expect(repo.booked[0]).toBe(visit);
    notifier.reset();
    expect(notifier.state).toBe(BookingState.idle);
  });

  // isSlotTaken tests the class of the outer error only, so a wrapped slot failure counts through
  // its text. The text search is case-sensitive: "the slot is gone" matches and "Slot gone" does
  // not. A validation failure follows the same search, so its wording decides between slotTaken
  // and error.
  it.each([
    ['the typed slot failure', new SlotNoLongerAvailableException(), BookingStatus.slotTaken],
    ['a transport failure carrying it', transport(new SlotNoLongerAvailableException()), BookingStatus.slotTaken],
    ['a failure that mentions 409', new PlainFailure('server said 409'), BookingStatus.slotTaken],
    ['a failure that mentions "slot"', new PlainFailure('the slot is gone'), BookingStatus.slotTaken],
    ['"Slot" with a capital S only', new PlainFailure('Slot gone'), BookingStatus.error],
    ['a validation failure about the date', transport(new ValidationException({ date: ['The date is in the past'] })), BookingStatus.error],
    ['a validation failure about the slot', transport(new ValidationException({ time_slot: ['Pick a free slot'] })), BookingStatus.slotTaken],
  ])('%s ends in %s', async (_name, error, status) => {
    const { notifier } = notifierFailingWith(error);
    const ended = await notifier.book(visit);
    expect(ended).toBe(notifier.state);
    expect(notifier.state.status).toBe(status);
    expect(notifier.state.appointment).toBeNull();
    if (status === BookingStatus.slotTaken) expect(notifier.state.message).toBe('That time was just booked by someone else. Pick another slot.');
  });

  it('forget goes back to idle and drops the outcome of a booking still under way', async () => {
    const repo = new FakeAppointmentRepository();
    let answer!: () => void;
    // Keeps the request pending until answer is called; the variable is filled only when the fake
    // runs this function.
    repo.bookAnswer = (v) => new Promise((resolve) => (answer = () => resolve(v.copyWith({ id: '55' }))));
    const notifier = new BookingNotifier(repo);
    // Not awaited on purpose: book sets loading before its first await, so the state can be
    // checked while the request is still open.
    const running = notifier.book(visit);
    expect(notifier.state).toBe(BookingState.loading);
    notifier.forget();
    expect(notifier.state).toBe(BookingState.idle);
    // The booking began at generation 0 and forget raised it to 1, so the late success is dropped
    // and book returns idle.
    answer();
    expect(await running).toBe(BookingState.idle);
    expect(notifier.state).toBe(BookingState.idle);
    // The next booking is kept as before.
    repo.bookAnswer = async (v) => v.copyWith({ id: '56' });
    await notifier.book(visit);
    expect(notifier.state.appointment?.id).toBe('56');
  });

  it('keeps the text form of any other failure as the message', async () => {
    const { notifier } = notifierFailingWith(new PlainFailure('Appointment request failed'));
    await notifier.book(visit);
    // The message is String(error), hence the "Exception: " prefix. Refusal stays null because
    // this failure has no transport cause.
    expect(notifier.state).toMatchObject({ status: 'error', message: 'Exception: Appointment request failed', refusal: null });
    expect(bookingStatusText(notifier.state.status)).toBe('BookingStatus.error');
  });

  // Builds the other shape refusalOf reads: a plain failure whose cause holds the reply status.
  // The 429, 500 and 403 cases share this shape, so the status alone decides whether the message
  // is kept.
  const replied = (status: number, message: string) =>
    new PlainFailure(message, {
      cause: new TransportFailure({ kind: 'badResponse', request: { method: 'POST', path: '/appointments' }, reply: { status, data: { message }, headers: {} } }),
    });

  it.each([
    ['a 422 about the upcoming visits', transport(new ValidationException({ appointment: ['You already have 6 upcoming visits'] })), 'You already have 6 upcoming visits'],
    ['a 422 with two fields', transport(new ValidationException({ date: ['Too far ahead'], reason: ['Too long'] })), 'Too far ahead. Too long'],
    ['a 429', replied(429, 'Too many booking attempts. Please try again in 5 minutes'), 'Too many booking attempts. Please try again in 5 minutes'],
    ['a 500', replied(500, 'Server error'), null],
    ['a 403', replied(403, 'Only patients can do this'), null],
    ['a failure without a reply', transport(null, 'Failed to fetch'), null],
    ['a 422 without messages', transport(new ValidationException({})), null],
  ])('keeps the server\'s words of %s as the refusal', async (_name, error, refusal) => {
    const { notifier } = notifierFailingWith(error);
    await notifier.book(visit);
    // The slot check runs before refusalOf, so the texts in this table must not contain "slot" or
    // "409"; such a case would end in slotTaken with no refusal.
    expect(notifier.state.status).toBe(BookingStatus.error);
    expect(notifier.state.refusal).toBe(refusal);
  });
});
