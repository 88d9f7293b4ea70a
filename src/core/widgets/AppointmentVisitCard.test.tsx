/*
 * Renders the visit card with fixed data and checks what a patient sees and can tap: the countdown
 * chip, status and type labels in two languages, the doctor image, the buttons and the clinic
 * pill. `visit` builds the appointment, `renderCard` wraps it in the theme with mock handlers, and
 * each test overrides just the fields it is about. The clock is pinned to `now`, since the card
 * reads the current time while rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Patient } from '@/core/domain/Patient';
import { Appointment } from '@/core/domain/Appointment';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import type { ConsultationType } from '@/core/domain/ConsultationType';
import { Doctor } from '@/core/domain/Doctor';
import { renderWithTheme, type ThemeWrapperOptions } from '@/test/renderWithTheme';
import { AppointmentVisitCard, type AppointmentVisitCardProps } from './AppointmentVisitCard';

/**
 * Written without a zone, so it is local time, the same zone in which the card formats its date.
 */
const now = new Date('2026-10-29T10:00:00');

/**
 * The default visit lies 28.5 hours after `now`, so no countdown chip appears unless a test moves
 * it. `timeSlot` is fixed text and does not follow `at`: a visit moved to 10:05 still shows 2:30
 * PM.
 */
function visit(fields: { at?: Date; status?: AppointmentStatus; type?: ConsultationType } = {}) {
  return new Appointment({
    id: '17',
    doctor: new Doctor({ id: '1', name: 'Dr. Hamid Zorlan' }),
    patient: new Patient({ id: '5', fullName: 'Velna Adel', email: 'velna@example.org' }),
    dateTime: fields.at ?? new Date('2026-10-30T14:30:00'),
    timeSlot: '2:30 PM',
    type: fields.type ?? 'inPerson',
    status: fields.status ?? 'upcoming',
    price: 60,
  });
}

/**
 * `props` is spread after the handlers, so an explicit `onPrimary: undefined` removes the mock
 * from the card, though the mock is still returned. Passing `options` replaces the English default
 * as a whole.
 */
function renderCard(props: Partial<AppointmentVisitCardProps> = {}, options: ThemeWrapperOptions = { lang: 'en' }) {
  const handlers = { onTap: vi.fn(), onPrimary: vi.fn(), onSecondary: vi.fn() };
  const view = renderWithTheme(
    <AppointmentVisitCard
      appointment={visit()}
      doctorName="Dr. Hamid Zorlan"
      doctorImage=""
      subtitle="Ophthalmologist"
      secondaryLabel="Reschedule"
      primaryLabel="Join"
      {...handlers}
      {...props}
    />,
    options,
  );
  return { ...view, ...handlers, card: screen.getByRole('article') };
}

describe('AppointmentVisitCard', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so nothing here has to be advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rows mark the edges of the chip's window. Seconds are dropped at the top, so 60 min 59 s
  // still reads 60m while 61 min shows nothing. Just after the start, 30 s past reads 0m, and 2
  // min past shows nothing. A completed visit has no chip even 10 minutes ahead.
  it.each([
    ['45 minutes ahead', 45 * 60_000, 'upcoming', 'Starts in 45m'],
    ['60 minutes ahead', 60 * 60_000, 'upcoming', 'Starts in 60m'],
    ['60 minutes 59 seconds ahead', 60 * 60_000 + 59_000, 'upcoming', 'Starts in 60m'],
    ['61 minutes ahead', 61 * 60_000, 'upcoming', null],
    ['30 seconds past', -30_000, 'upcoming', 'Starts in 0m'],
    ['2 minutes past', -2 * 60_000, 'upcoming', null],
    ['completed, 10 minutes ahead', 10 * 60_000, 'completed', null],
  ] as const)('%s: starts-soon chip %j', (_case, offset, status, chip) => {
    renderCard({ appointment: visit({ at: new Date(now.getTime() + offset), status }) });
    // Absence counts as a result too: a missing chip becomes `null`, which the table uses as its
    // expected value.
    const found = screen.queryByText(/^Starts in/);
    expect(found?.textContent ?? null).toBe(chip);
  });

  it('writes the starts-soon chip in Arabic with the minutes and the date in English', () => {
    // Five minutes after `now` is still October 29, hence the date expected below.
    renderCard({ appointment: visit({ at: new Date(now.getTime() + 5 * 60_000) }) }, { lang: 'ar' });
    expect(screen.getByText('يبدأ بعد 5 د')).toBeInTheDocument();
    // The date and the slot keep their own order inside the Arabic card.
    const date = screen.getByText('Thu, Oct 29');
    expect(date).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('2:30 PM')).toHaveAttribute('dir', 'ltr');
    // The date and the slot are separate elements, so the joined line with its dot can only be
    // read from their parent.
    expect(date.parentElement).toHaveTextContent('Thu, Oct 29 • 2:30 PM');
  });

  it.each<[AppointmentStatus, ConsultationType, string, boolean]>([
    ['upcoming', 'videoCall', 'Confirmed', true],
    ['upcoming', 'voiceCall', 'Confirmed', false],
    ['completed', 'videoCall', 'Completed', false],
    ['noShow', 'inPerson', 'No Show', false],
  ])('%s %s shows %s; LIVE READY %s', (status, type, statusText, live) => {
    renderCard({ appointment: visit({ status, type }) });
    expect(screen.getByText(statusText)).toBeInTheDocument();
    // An upcoming visit gets the card's own "Confirmed" pill in place of a `StatusBadge`; the
    // other statuses go through the badge.
    expect(screen.queryByTestId('status-badge') !== null).toBe(status !== 'upcoming');
    // The live pill needs both conditions, an upcoming visit and a video call; each remaining row
    // breaks at least one of them.
    expect(screen.queryByText('LIVE READY') !== null).toBe(live);
  });

  it.each([
    ['videoCall', 'Video call', 'مكالمة فيديو'],
    ['inPerson', 'In-person visit', 'زيارة في العيادة'],
    ['voiceCall', 'Voice call', 'مكالمة صوتية'],
  ] as const)('names the type %s in both languages', (type, en, ar) => {
    const view = renderCard({ appointment: visit({ type, status: 'cancelled' }) });
    expect(screen.getByText(en)).toBeInTheDocument();
    // Renders the same visit again in Arabic. The type and status words come from the card itself,
    // while the labels passed in as props are shown as given, so a plain "x" is enough for them.
    view.rerenderWith(
      <AppointmentVisitCard
        appointment={visit({ type, status: 'cancelled' })}
        doctorName="Dr. Hamid Zorlan"
        doctorImage=""
        subtitle="x"
        onTap={() => {}}
        secondaryLabel="x"
        onSecondary={() => {}}
      />,
      { lang: 'ar' },
    );
    expect(screen.getByText(ar)).toBeInTheDocument();
    expect(screen.getByText('اتلغت')).toBeInTheDocument();
  });

  it.each([
    ['', '/assets/brand/doctor_hamid.png'],
    ['https://images.unsplash.com/photo-1?w=400', '/assets/brand/doctor_hamid.png'],
    ['assets/brand/patient_velna.png', '/assets/brand/patient_velna.png'],
    ['https://cdn.example.org/dr.jpg', 'https://cdn.example.org/dr.jpg'],
  ])('doctor image %j shows %s', (doctorImage, src) => {
    // The empty address and the stock photo both fall back to the doctor photo, an asset path
    // gains a leading slash, and another full address passes through unchanged. The image is found
    // by the doctor's name, so that name must remain its accessible name.
    renderCard({ doctorImage });
    expect(screen.getByRole('img', { name: 'Dr. Hamid Zorlan' })).toHaveAttribute('src', src);
  });

  it('runs only the button action for a button tap, the card action elsewhere', () => {
    const { card, onTap, onPrimary, onSecondary, haptics } = renderCard();
    // The buttons are siblings of the tappable area, so their clicks do not bubble into `onTap`.
    fireEvent.click(within(card).getByRole('button', { name: 'Join' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Reschedule' }));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(onSecondary).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The subtitle lies inside the tappable area, so a click on it bubbles up to the card action.
    fireEvent.click(within(card).getByText('Ophthalmologist'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Three clicks leave one haptic event: the card tap gives it, and the two buttons add none.
    expect(haptics.events).toEqual(['selectionClick']);
  });

  it('without a primary label shows only the secondary button; without its action the primary is disabled', () => {
    const first = renderCard({ primaryLabel: undefined });
    // The first control is the tappable part of the card itself.
    expect(within(first.card).getAllByRole('button').slice(1).map((b) => b.textContent)).toEqual(['Reschedule']);
    // Without this, the second render would leave two articles on the page and
    // `getByRole('article')` would throw.
    first.unmount();
    const second = renderCard({ onPrimary: undefined });
    expect(within(second.card).getByRole('button', { name: 'Join' })).toBeDisabled();
    // A tap on the disabled button must do nothing at all, and in particular must not open the
    // card instead.
    fireEvent.click(within(second.card).getByRole('button', { name: 'Join' }));
    expect(second.onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['TAVRIN Eye Centre', true],
    ['', false],
    [undefined, false],
  ])('clinic name %j shows a pill: %s', (clinicName, shown) => {
    // Both a missing and an empty name must leave out the pill, so that no empty coloured shape is
    // drawn.
    renderCard({ clinicName });
    expect(screen.queryByText('TAVRIN Eye Centre') !== null).toBe(shown);
  });
});
