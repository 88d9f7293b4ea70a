/*
 * Checks the strip against a frozen clock: a test sets the current time, renders DateStrip, and
 * reads the cells back through their listbox roles and data-date attributes. The cases concentrate
 * on dates where day arithmetic can slip, namely month and year ends and the two days a year on
 * which Cairo's clocks change. The rest cover what a tap reports, which cell is marked selected,
 * and the split between the English text shown and the translated accessible name.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { DateStrip } from './DateStrip';

function cells() {
  return within(screen.getByRole('listbox')).getAllByRole('option');
}

describe('DateStrip (Africa/Cairo)', () => {
  // Only Date is faked, so real timers keep running for React and the testing library; each test
  // still has to set its own time before it renders.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // now (local), first cell, last cell, one cell in between
    ['2026-03-10T09:00:00', '2026-03-10', '2026-03-23', '2026-03-17'],
    ['2026-01-31T23:59:59', '2026-01-31', '2026-02-13', '2026-02-01'],
    ['2026-12-25T00:00:00', '2026-12-25', '2027-01-07', '2027-01-01'],
    // Clocks jump from 00:00 to 01:00 on 2026-04-24: that day has no midnight.
    ['2026-04-20T12:00:00', '2026-04-20', '2026-05-03', '2026-04-24'],
    ['2026-04-24T01:30:00', '2026-04-24', '2026-05-07', '2026-04-25'],
    // Clocks fall back from 24:00 to 23:00 on 2026-10-29: that day has 25 hours.
    ['2026-10-25T08:00:00', '2026-10-25', '2026-11-07', '2026-10-30'],
    ['2026-10-29T23:30:00', '2026-10-29', '2026-11-11', '2026-10-30'],
  ])('at %s shows 14 consecutive days from %s to %s', (now, first, last, inBetween) => {
    vi.setSystemTime(new Date(now));
    renderWithTheme(<DateStrip selectedDate={new Date(now)} onSelected={() => {}} />, { lang: 'en' });
    const days = cells().map((c) => c.getAttribute('data-date'));
    expect(days).toHaveLength(14);
    // A step of 24 hours across a 25-hour day can land on the same date twice, which would leave
    // fewer than 14 distinct values.
    expect(new Set(days).size).toBe(14);
    expect(days[0]).toBe(first);
    expect(days[13]).toBe(last);
    expect(days).toContain(inBetween);
    // Today is the selected first cell.
    expect(cells()[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('reports the tapped day at local midnight, also the selected one, without a haptic', () => {
    vi.setSystemTime(new Date('2026-10-28T10:00:00'));
    const onSelected = vi.fn();
    const { haptics } = renderWithTheme(
      <DateStrip selectedDate={new Date('2026-10-28T18:45:00')} onSelected={onSelected} />,
      { lang: 'en' },
    );
    // Cell 0 is the already selected day and cell 2 is two days on, past the 25-hour 29 October.
    fireEvent.click(cells()[0]!);
    fireEvent.click(cells()[2]!);
    // The local getters are used because the promise is local midnight. From 28 October 00:00,
    // adding 48 hours would give 29 October 23:00 in Cairo, which the expected day 30 and hour 0
    // rule out. The month is zero-based, hence the + 1.
    const picked = onSelected.mock.calls.map(([d]) => d as Date).map((d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]);
    expect(picked).toEqual([
      [2026, 10, 28, 0],
      [2026, 10, 30, 0],
    ]);
    expect(haptics.events).toEqual([]);
  });

  it('selects no cell for a day outside the strip', () => {
    vi.setSystemTime(new Date('2026-03-10T09:00:00'));
    // With today at 10 March the last cell is 23 March, so the 24th is the first day beyond the
    // end.
    renderWithTheme(<DateStrip selectedDate={new Date('2026-03-24T09:00:00')} onSelected={() => {}} />);
    expect(cells().filter((c) => c.getAttribute('aria-selected') === 'true')).toEqual([]);
  });

  it.each([7, 30])('shows 14 days also when asked for %i', (dayCount) => {
    vi.setSystemTime(new Date('2026-03-10T09:00:00'));
    renderWithTheme(<DateStrip selectedDate={new Date('2026-03-10T09:00:00')} onSelected={() => {}} dayCount={dayCount} />);
    expect(cells().map((c) => c.getAttribute('data-date'))).toEqual(
      Array.from({ length: 14 }, (_, i) => `2026-03-${String(10 + i).padStart(2, '0')}`),
    );
  });

  it.each([
    ['en', 'Tuesday, March 10', 'Sunday, March 15'],
    ['ar', 'الثلاثاء 10 مارس', 'الأحد 15 مارس'],
  ] as const)('shows the days in English and names them in the active language (%s)', (lang, first, sixth) => {
    vi.setSystemTime(new Date('2026-03-10T09:00:00'));
    renderWithTheme(<DateStrip selectedDate={new Date('2026-03-10T09:00:00')} onSelected={() => {}} />, { lang });
    // The weekday and the number sit in separate spans with no space between them, so their joined
    // text is "Tue10" in both languages.
    expect(cells()[0]).toHaveTextContent('Tue10');
    expect(cells()[5]).toHaveTextContent('Sun15');
    expect(cells()[0]).toHaveAccessibleName(first);
    expect(cells()[5]).toHaveAccessibleName(sixth);
  });
});
