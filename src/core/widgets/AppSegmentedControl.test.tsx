/*
 * Checks the segment labels, the reporting of taps and the colours of the selected segment. The
 * control is driven purely by its props, so each case fixes the selected index and looks at what
 * is shown or reported.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppSegmentedControl } from './AppSegmentedControl';
import { SegmentedItem } from './SegmentedItem';

describe('AppSegmentedControl', () => {
  // A count of 0 and an absent count are different cases: "Past 0" against plain "All".
  const items = [SegmentedItem('Upcoming', 3), SegmentedItem('Past', 0), SegmentedItem('All')];

  it('shows a count after its label, 0 included', () => {
    renderWithTheme(<AppSegmentedControl items={items} selectedIndex={0} onChanged={() => {}} />, { lang: 'en' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Upcoming 3', 'Past 0', 'All']);
  });

  // Rows two and three tap the segment already selected, which must report nothing.
  it.each([
    [0, 'Past 0', [1]],
    [0, 'Upcoming 3', []],
    [2, 'All', []],
  ])('selected %i, tapping %s reports %j', (selected, tapped, reported) => {
    const onChanged = vi.fn();
    const { haptics } = renderWithTheme(<AppSegmentedControl items={items} selectedIndex={selected} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('tab', { name: tapped }));
    expect(onChanged.mock.calls.map(([i]) => i)).toEqual(reported);
    // One haptic event is expected for each report: [1] maps to one selectionClick and an empty
    // list to none.
    expect(haptics.events).toEqual(reported.map(() => 'selectionClick'));
  });

  it('puts the selected segment in ink at weight 700 and the others in the secondary colour (dark)', () => {
    renderWithTheme(<AppSegmentedControl items={items} selectedIndex={1} onChanged={() => {}} />, { brightness: 'dark' });
    expect(screen.getByRole('tab', { name: 'Past 0' })).toHaveStyle({ color: '#E8EEF7', fontWeight: '700' });
    expect(screen.getByRole('tab', { name: 'All' })).toHaveStyle({ color: '#9AA8BC', fontWeight: '500' });
    // The selection is also exposed to assistive technology, not by colour and weight alone.
    expect(screen.getByRole('tab', { name: 'Past 0' })).toHaveAttribute('aria-selected', 'true');
  });
});
