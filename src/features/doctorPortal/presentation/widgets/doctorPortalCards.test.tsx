/*
 * Pins down the wording of the portal's visit cards and of the two countdown functions, in English
 * and Arabic. The countdown functions take the current time as an argument, so they are called
 * directly with a fixed moment. The cards are rendered with a theme and a language and read back
 * through test ids, roles and accessible names. The next-visit card is given no current time, so
 * its tests set the system clock to that same moment first.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/core/l10n/AppLocalizations';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { renderWithTheme } from '@/test/renderWithTheme';
import { portalVisit } from '@/test/renderDoctorPortal';
import { visitTimeUntil } from '../screens/visitTimeUntil';
import { AppointmentManageCard } from './AppointmentManageCard';
import { DoctorNextVisitCard } from './DoctorNextVisitCard';
import { nextVisitCountdown } from './nextVisitCountdown';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
/**
 * Months count from 0, so this is Tuesday 3 March 2026, 09:00 local time. The weekdays and dates
 * expected below depend on it.
 */
const NOW = new Date(2026, 2, 3, 9, 0, 0);
/**
 * A negative offset gives a moment that has already passed.
 */
const later = (ms: number) => new Date(NOW.getTime() + ms);
const min = 60_000;

// The rows sit on the edges where the wording changes. Minutes are rounded down: one second short
// of an hour reads 59, and the full hour switches to `1h 0m`. Exactly 0 still counts as ahead,
// while one second later the visit has passed. One millisecond short of 24 hours is `23h 59m`; at
// 24 hours a date takes over, in the same English form for both languages.
describe('the two countdowns', () => {
  it.each([
    [later(30 * min), 'In 30 min', 'بعد 30 د', 'Starts in 30 minutes', 'هتبدأ بعد 30 دقيقة'],
    [later(60 * min - 1000), 'In 59 min', 'بعد 59 د', 'Starts in 59 minutes', 'هتبدأ بعد 59 دقيقة'],
    [later(60 * min), 'In 1h 0m', 'بعد 1س 0د', 'Starts in 1h 0m', 'هتبدأ بعد 1س 0د'],
    [later(125 * min), 'In 2h 5m', 'بعد 2س 5د', 'Starts in 2h 5m', 'هتبدأ بعد 2س 5د'],
    [later(0), 'In 0 min', 'بعد 0 د', 'Starts in 0 minutes', 'هتبدأ بعد 0 دقيقة'],
    [later(-1000), 'Now', 'دلوقتي', 'Visit time has passed', 'وقت الزيارة عدّى'],
    [later(24 * 60 * min - 1), 'In 23h 59m', 'بعد 23س 59د', 'Starts in 23h 59m', 'هتبدأ بعد 23س 59د'],
    [later(24 * 60 * min), 'Wed, Mar 4', 'Wed, Mar 4', 'Wednesday, Mar 4', 'Wednesday, Mar 4'],
  ])('at %s: card %s / %s, detail %s / %s', (when, cardEn, cardAr, detailEn, detailAr) => {
    expect(nextVisitCountdown(en, when, NOW)).toBe(cardEn);
    expect(nextVisitCountdown(ar, when, NOW)).toBe(cardAr);
    expect(visitTimeUntil(en, when, NOW)).toBe(detailEn);
    expect(visitTimeUntil(ar, when, NOW)).toBe(detailAr);
  });

  // Traces one visit through three clocks: 45 minutes ahead, 150 minutes ahead split into 2h 30m,
  // and one minute past.
  it('words the detail example of a 10:00 visit at 09:15, 07:30 and 10:01', () => {
    const ten = new Date(2026, 2, 3, 10, 0);
    expect(visitTimeUntil(en, ten, new Date(2026, 2, 3, 9, 15))).toBe('Starts in 45 minutes');
    expect(visitTimeUntil(en, ten, new Date(2026, 2, 3, 7, 30))).toBe('Starts in 2h 30m');
    expect(visitTimeUntil(en, ten, new Date(2026, 2, 3, 10, 1))).toBe('Visit time has passed');
  });
});

describe('AppointmentManageCard', () => {
  // Reads the raw `textContent`, because `toHaveTextContent` collapses runs of spaces and could
  // not check the exact line. It is a function so that each test queries its own render.
  const detail = () => screen.getByTestId('manage-card-detail').textContent;

  // The parts are joined in the order time, type, reason. An empty reason drops out together with
  // its separator, while a reason of spaces stays in this line as it is.
  it.each([
    [{ reason: '' }, false, 'In-person'],
    [{ reason: '' }, true, '09:30 · In-person'],
    [{ reason: 'Dry eyes', type: ConsultationType.videoCall }, true, '09:30 · Video · Dry eyes'],
    [{ reason: '   ', type: ConsultationType.voiceCall }, false, 'Voice ·    '],
  ] as const)('with %j and showTime %s reads %j', async (fields, showTime, line) => {
    renderWithTheme(<AppointmentManageCard appointment={portalVisit(new Date(2026, 2, 3, 9, 30), fields)} showTime={showTime} onTap={() => {}} />, { lang: 'en' });
    expect(detail()).toBe(line);
  });

  // A cancelled visit is used on purpose with `isNext`: the mark follows the prop and not the
  // status. The card may say that there is an allergy alert, but must not name the allergy.
  it('shows the NEXT mark whatever the status, the date when asked, and the allergy alert without the allergies', () => {
    renderWithTheme(
      <AppointmentManageCard
        appointment={portalVisit(new Date(2026, 2, 10, 9, 30), { status: AppointmentStatus.cancelled, patient: { allergies: ['Latex'] } })}
        isNext
        showDate
        onTap={() => {}}
      />,
      { lang: 'ar' },
    );
    const card = screen.getByTestId('appointment-manage-card');
    expect(within(card).getByText('الجاي')).toBeInTheDocument();
    expect(within(card).getByTestId('status-badge')).toHaveTextContent('اتلغت');
    expect(within(card).getByTestId('manage-card-date')).toHaveTextContent('Tue, Mar 10');
    expect(within(card).getByTestId('manage-card-allergy')).toHaveTextContent('تنبيه حساسية');
    expect(card).not.toHaveTextContent('Latex');
    expect(within(card).getByTestId('manage-card-detail')).toHaveTextContent('في العيادة');
  });

  // The name runs in a fixed order: patient, time, type, status, then the next mark, reason and
  // allergy alert where they apply. The Arabic row has all seven parts. Unlike in the detail line,
  // a reason of spaces is left out here.
  it.each([
    ['en', { reason: '', patient: { fullName: 'Velna Adel' } }, false, 'Velna Adel, 09:30, In-person, Upcoming'],
    ['ar', { reason: 'Dry eyes', type: ConsultationType.videoCall, patient: { fullName: 'Velna Adel', allergies: ['Latex'] } }, true, 'Velna Adel, 09:30, فيديو, جاية, الجاي, Dry eyes, تنبيه حساسية'],
    ['en', { reason: '  ', status: AppointmentStatus.completed, patient: { fullName: 'Velna Adel' } }, false, 'Velna Adel, 09:30, In-person, Completed'],
  ] as const)('in %s, with %j, is a button named by what it shows', (lang, fields, isNext, name) => {
    renderWithTheme(<AppointmentManageCard appointment={portalVisit(new Date(2026, 2, 3, 9, 30), fields)} isNext={isNext} onTap={() => {}} />, { lang });
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });
});

describe('DoctorNextVisitCard', () => {
  beforeEach(() => {
    // Only `Date` is faked, so timeouts and intervals keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  // Puts the real clock back, so the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // The pill shows one less than the waiting count: 3 gives `+2 today`, while 1 and 0 give no
  // pill.
  it.each([
    [0, null],
    [1, null],
    [3, '+2 today'],
  ])('with %i waiting shows the pill %s', (waiting, pill) => {
    renderWithTheme(<DoctorNextVisitCard appointment={portalVisit(later(30 * min))} todayWaiting={waiting} onOpen={() => {}} onSchedule={() => {}} />, { lang: 'en' });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the check.
    if (pill === null) expect(screen.queryByTestId('next-visit-waiting')).toBeNull();
    else expect(screen.getByTestId('next-visit-waiting')).toHaveTextContent(pill);
  });

  // The visit is exactly 24 hours after the faked clock, the first moment at which the date
  // replaces the countdown.
  it('shows no countdown for a later day, its date and the card\'s own type label, and no reason or alert when empty', () => {
    renderWithTheme(
      <DoctorNextVisitCard appointment={portalVisit(new Date(2026, 2, 4, 9, 0), { type: ConsultationType.inPerson })} todayWaiting={0} onOpen={() => {}} onSchedule={() => {}} />,
      { lang: 'en' },
    );
    expect(screen.queryByTestId('next-visit-countdown')).toBeNull();
    expect(screen.getByText('Wednesday, Mar 4')).toBeInTheDocument();
    expect(screen.getByTestId('next-visit-slot')).toHaveTextContent('09:00 · In-person');
    expect(screen.queryByTestId('next-visit-reason')).toBeNull();
    expect(screen.queryByTestId('next-visit-allergy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start Video Consultation' })).toBeInTheDocument();
  });
});
