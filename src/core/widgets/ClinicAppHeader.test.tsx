/*
 * Checks the clinic header in both languages: the clinic name, the bell with its unread dot, the
 * title or subtitle, and which parts react to a tap. Each test spreads `base` and overrides the
 * props it is about.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { ClinicAppHeader } from './ClinicAppHeader';

/**
 * Has no avatar action, which the last test relies on.
 */
const base = { title: 'Home', avatarUrl: '', avatarName: 'Velna Adel', onBellTap: () => {} };

describe('ClinicAppHeader', () => {
  it.each([
    ['en', 'TAVRIN CLINIC', 'Notifications'],
    ['ar', 'عيادة تافرين', 'الإشعارات'],
  ] as const)('in %s names the clinic %s', (lang, name, bell) => {
    renderWithTheme(<ClinicAppHeader {...base} hasUnread={false} />, { lang });
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: bell })).toBeInTheDocument();
  });

  // The dot needs both flags: with the bell hidden, unread messages alone must not leave a dot
  // behind.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('showBell %s, hasUnread %s: dot %s', (showBell, hasUnread, dot) => {
    renderWithTheme(<ClinicAppHeader {...base} showBell={showBell} hasUnread={hasUnread} />, { lang: 'en' });
    expect(screen.queryByRole('button', { name: 'Notifications' }) !== null).toBe(showBell);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it.each(['en', 'ar'] as const)('in %s the unread dot sits 10 from the top and the right, 8 across with its ring', (lang) => {
    renderWithTheme(<ClinicAppHeader {...base} hasUnread />, { lang });
    const dot = getComputedStyle(screen.getByTestId('unread-dot'));
    // `left` staying `auto` in both languages shows that the dot is not mirrored in Arabic.
    expect([dot.top, dot.right, dot.left]).toEqual(['10px', '10px', 'auto']);
    // With `border-box` the 2 px ring counts inside the 8 px, leaving a 4 px filled centre.
    expect([dot.width, dot.height, dot.boxSizing, dot.borderWidth]).toEqual(['8px', '8px', 'border-box', '2px']);
  });

  it('shows the subtitle instead of the title when given; the title stays the heading, for screen readers only', () => {
    renderWithTheme(<ClinicAppHeader {...base} subtitle="Good morning" hasUnread={false} />, { lang: 'en' });
    expect(screen.getByText('Good morning')).not.toHaveProperty('tagName', 'H1');
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent(/^Home$/);
    // At 1 px and out of the flow the heading is invisible on screen, yet remains in the
    // accessibility tree, which `display: none` would not allow.
    expect(getComputedStyle(heading)).toMatchObject({ position: 'absolute', width: '1px', height: '1px' });
  });

  it('the bell and the avatar are pressables; without its action the avatar does not react', () => {
    const onBellTap = vi.fn();
    const { haptics } = renderWithTheme(<ClinicAppHeader {...base} onBellTap={onBellTap} hasUnread />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(onBellTap).toHaveBeenCalledTimes(1);
    // The bell is the one button found, so an avatar without an action must not carry the button
    // role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('app-avatar'));
    // The single event comes from the bell; the avatar click after it adds none.
    expect(haptics.events).toEqual(['selectionClick']);
  });
});
