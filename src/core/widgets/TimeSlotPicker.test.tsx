/*
 * Checks how slot texts become hours and day parts, and how the picker draws them and reacts to
 * taps. The first block calls the grouping functions directly; the second renders the picker in a
 * given language and looks at it through roles, labels and styles. Slots are plain strings, so the
 * table covers odd spacing, a missing AM or PM, ranges and texts with no time at all.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { groupTimeSlots, slotHour24 } from './timeSlotGroups';
import { TimeSlotPicker } from './TimeSlotPicker';

describe('slot hours and day parts', () => {
  // Hours below 12 are morning, 12 to 16 afternoon, 17 and up evening. 12 AM becomes 0 and 12 PM
  // stays 12; 4:59 PM gains 12 and gives 16, but 13:00 PM stays 13. The first time in a range
  // counts. Texts that yield no time fall back to hour 12 and so to the afternoon, and `9:5 PM`,
  // with its one-digit minutes, is among them.
  it.each([
    ['9:30 AM', 9, 'morning'],
    ['11:59', 11, 'morning'],
    ['12:15 AM', 0, 'morning'],
    ['12:00 AM', 0, 'morning'],
    ['12:00 PM', 12, 'afternoon'],
    ['12:30', 12, 'afternoon'],
    ['4:59 PM', 16, 'afternoon'],
    ['4:00 pm', 16, 'afternoon'],
    ['4:00    PM', 16, 'afternoon'],
    ['  04:00pm  ', 16, 'afternoon'],
    ['13:00 PM', 13, 'afternoon'],
    ['Walk-in', 12, 'afternoon'],
    ['', 12, 'afternoon'],
    ['5:00 PM', 17, 'evening'],
    ['17:00', 17, 'evening'],
    ['11:30 PM', 23, 'evening'],
    ['25:00', 25, 'evening'],
    ['9:00 - 9:30', 9, 'morning'],
    ['from 9:00 PM to 10:00 AM', 21, 'evening'],
    ['9:5 PM', 12, 'afternoon'],
  ])('%j is hour %i, %s', (slot, hour, part) => {
    expect(slotHour24(slot)).toBe(hour);
    // Comparing the whole array also proves that the other two parts are left out and that the
    // text comes back untouched, spaces included.
    expect(groupTimeSlots([slot])).toEqual([{ part, slots: [slot] }]);
  });

  it('keeps the server order inside each group and the groups in day order', () => {
    // 2:00 PM stays ahead of 12:00 PM: nothing is sorted by time within a part.
    expect(groupTimeSlots(['5:00 PM', '9:30 AM', '2:00 PM', '8:00 AM', '12:00 PM'])).toEqual([
      { part: 'morning', slots: ['9:30 AM', '8:00 AM'] },
      { part: 'afternoon', slots: ['2:00 PM', '12:00 PM'] },
      { part: 'evening', slots: ['5:00 PM'] },
    ]);
  });
});

describe('TimeSlotPicker', () => {
  it.each([
    ['en', ['Morning', 'Afternoon', 'Evening']],
    ['ar', ['الصبح', 'الظهر', 'بالليل']],
  ] as const)('titles the groups in %s and shows the texts unchanged', (lang, titles) => {
    renderWithTheme(<TimeSlotPicker slots={['11:30', '14:00', '6:15 PM']} onSelected={() => {}} />, { lang });
    const groups = screen.getAllByRole('group');
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(titles);
    expect(within(groups[2]!).getByRole('button', { name: '6:15 PM' })).toBeInTheDocument();
  });

  it('leaves out groups without slots, title included', () => {
    renderWithTheme(<TimeSlotPicker slots={['5:00 PM', '7:30 PM']} onSelected={() => {}} />, { lang: 'en' });
    expect(screen.getByText('Evening')).toBeInTheDocument();
    expect(screen.queryByText('Morning')).toBeNull();
    expect(screen.queryByText('Afternoon')).toBeNull();
  });

  it.each([
    ['en', 'No open slots this day', 'Try another date from the calendar.'],
    ['ar', 'مفيش مواعيد النهاردة دي', 'جرّب يوم تاني من التقويم.'],
  ] as const)('an empty day shows only the no-slots panel in %s', (lang, title, hint) => {
    renderWithTheme(<TimeSlotPicker slots={[]} onSelected={() => {}} />, { lang });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a free chip clicks and reports, also when already selected; a taken one never reacts', () => {
    const onSelected = vi.fn();
    const { haptics } = renderWithTheme(
      <TimeSlotPicker
        slots={['9:00 AM', '9:30 AM', '10:00 AM']}
        selectedSlot="9:00 AM"
        unavailable={new Set(['10:00 AM'])}
        onSelected={onSelected}
      />,
      { lang: 'en' },
    );
    // 9:00 AM is already selected, yet the tap still reports it: the picker neither toggles nor
    // filters.
    fireEvent.click(screen.getByRole('button', { name: '9:00 AM' }));
    fireEvent.click(screen.getByRole('button', { name: '9:30 AM' }));
    const taken = screen.getByText('10:00 AM');
    // A taken chip gets no tap action and is not exposed as a button, so it has to be found by its
    // text.
    expect(screen.queryByRole('button', { name: '10:00 AM' })).toBeNull();
    fireEvent.click(taken);
    // Three clicks give two calls and two haptics: the click on the taken chip adds to neither
    // list.
    expect(onSelected.mock.calls).toEqual([['9:00 AM'], ['9:30 AM']]);
    expect(haptics.events).toEqual(['selectionClick', 'selectionClick']);
    expect(taken).toHaveStyle({ textDecoration: 'line-through' });
  });

  it('a taken slot that is also selected keeps the selected colours, struck through and inert', () => {
    const onSelected = vi.fn();
    renderWithTheme(
      <TimeSlotPicker slots={['9:00 AM']} selectedSlot="9:00 AM" unavailable={new Set(['9:00 AM'])} onSelected={onSelected} />,
      { lang: 'en', brightness: 'dark' },
    );
    const chip = screen.getByText('9:00 AM');
    // The selected colours win over the taken ones, while the line through the text depends on
    // being taken alone.
    expect(chip).toHaveStyle({ backgroundColor: '#1769E0', color: '#FFFFFF', textDecoration: 'line-through' });
    fireEvent.click(chip);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
