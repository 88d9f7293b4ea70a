/*
 * Renders the bar with five tabs, with or without a raised centre item, and looks at its buttons
 * by accessible name. The table of taps fixes the rule that sets the two kinds of button apart: a
 * plain tab is silent when already selected, while the centre button always reports. Haptics are
 * checked along with the callback, since the two must go together.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LiquorRounded from '@mui/icons-material/LiquorRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { FloatingBottomNav } from './FloatingBottomNav';

/**
 * Book sits at index 2, the middle of five, which is the position the tests pass as the centre.
 */
const patientTabs = [
  { icon: <HomeRounded />, label: 'Home' },
  { icon: <EventNoteRounded />, label: 'Visits' },
  { icon: <AddRounded />, label: 'Book' },
  { icon: <LiquorRounded />, label: 'Rx' },
  { icon: <PersonRounded />, label: 'Profile' },
];

function renderBar(selectedIndex: number, centerIndex?: number) {
  const onSelect = vi.fn();
  const view = renderWithTheme(
    <FloatingBottomNav items={patientTabs} selectedIndex={selectedIndex} onSelect={onSelect} centerIndex={centerIndex} />,
    { lang: 'en' },
  );
  return { ...view, onSelect, nav: screen.getByRole('navigation') };
}

describe('FloatingBottomNav', () => {
  it('with a centre item shows four labelled tabs and the raised button without its label', () => {
    const { nav } = renderBar(0, 2);
    // The raised button is drawn after the row of tabs, so it comes last here although its index
    // is 2. Its empty text shows that its name comes from the aria-label.
    expect(within(nav).getAllByRole('button').map((b) => b.textContent)).toEqual(['Home', 'Visits', 'Rx', 'Profile', '']);
    expect(within(nav).getByRole('button', { name: 'Book' })).toHaveTextContent('');
  });

  it.each([
    // selected, centre, tapped, reported
    [0, 2, 'Visits', [1]],
    [1, 2, 'Visits', []],
    [0, 2, 'Book', [2]],
    [2, 2, 'Book', [2]],
    [4, undefined, 'Book', [2]],
    [2, undefined, 'Book', []],
  ])('selected %i, centre %s: tapping %s reports %j', (selected, centre, tapped, reported) => {
    const { nav, onSelect, haptics } = renderBar(selected, centre);
    fireEvent.click(within(nav).getByRole('button', { name: tapped }));
    expect(onSelect.mock.calls.map(([i]) => i)).toEqual(reported);
    // Expects one haptic per reported index: [1] maps to a single selectionClick and [] to none.
    expect(haptics.events).toEqual(reported.map(() => 'selectionClick'));
  });

  it('marks the selected tab in primary with a bold label, the others in the secondary text colour', () => {
    const { nav } = renderBar(1, 2);
    const selected = within(nav).getByRole('button', { name: 'Visits' });
    expect(selected).toHaveAttribute('aria-current', 'page');
    expect(within(selected).getByText('Visits')).toHaveStyle({ color: '#1769E0', fontWeight: '700' });
    expect(within(nav).getByText('Home')).toHaveStyle({ color: '#424754', fontWeight: '500' });
  });
});
