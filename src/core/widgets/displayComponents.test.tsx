/*
 * Renders the badge, error panel, empty state and section header, and checks what a user reads,
 * sees and can press. Language and brightness are passed to renderWithTheme, so the expected texts
 * and colours come from the theme and localisation around each widget rather than from its props.
 * Where a button depends on optional props, the tests cover the combinations that show it and
 * those that leave it out.
 */
import InboxRounded from '@mui/icons-material/InboxRounded';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { renderWithTheme } from '@/test/renderWithTheme';
import { EmptyState } from './EmptyState';
import { ErrorRetry } from './ErrorRetry';
import { SectionHeader } from './SectionHeader';
import { StatusBadge } from './StatusBadge';

describe('StatusBadge', () => {
  it.each<[AppointmentStatus, string, string]>([
    ['upcoming', 'Upcoming', 'جاية'],
    ['completed', 'Completed', 'خلصت'],
    ['cancelled', 'Cancelled', 'اتلغت'],
    ['noShow', 'No Show', 'ما جاش'],
  ])('%s reads %s / %s', (status, en, ar) => {
    const view = renderWithTheme(<StatusBadge status={status} compact />, { lang: 'en' });
    expect(screen.getByTestId('status-badge')).toHaveTextContent(en);
    // The same mounted badge is rendered again in Arabic, so the label has to follow a language
    // change and not just the language it started with.
    view.rerenderWith(<StatusBadge status={status} compact />, { lang: 'ar' });
    expect(screen.getByTestId('status-badge')).toHaveTextContent(ar);
  });

  // In light mode the dot is rgb(245, 158, 11) and the label the darker rgb(159, 103, 7). In dark
  // mode both are rgb(251, 191, 36), so label and dot need separate expectations.
  it.each([
    // The label is deepened where the amber would not read on its wash; the dot keeps it.
    ['light', 'rgb(245, 158, 11)', 'rgb(159, 103, 7)', 'rgb(255, 251, 235)'],
    ['dark', 'rgb(251, 191, 36)', 'rgb(251, 191, 36)', 'rgb(58, 42, 18)'],
  ] as const)('a no-show in %s is warning on the warning wash', (brightness, fg, label, bg) => {
    renderWithTheme(<StatusBadge status="noShow" />, { lang: 'en', brightness });
    expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: bg, padding: '5px 10px' });
    expect(screen.getByText('No Show')).toHaveStyle({ color: label, fontWeight: '700' });
    // The dot is found by position, so it must stay the badge's first child element.
    expect(screen.getByTestId('status-badge').firstElementChild).toHaveStyle({ backgroundColor: fg });
  });
});

describe('ErrorRetry', () => {
  it.each([
    ['en', 'Something went wrong', "We couldn't load this right now. Please try again.", 'Try again'],
    ['ar', 'حصلت مشكلة', 'مش قادرين نحمّل البيانات دلوقتي. حاول تاني.', 'حاول تاني'],
  ] as const)('in %s shows the fixed texts and retries', async (lang, title, message, button) => {
    const onRetry = vi.fn();
    renderWithTheme(<ErrorRetry onRetry={onRetry} />, { lang });
    // Everything is looked up inside the alert, so the title, message and button must all be part
    // of the region that assistive technology announces.
    const panel = screen.getByRole('alert');
    expect(within(panel).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(within(panel).getByText(message)).toBeInTheDocument();
    await userEvent.click(within(panel).getByRole('button', { name: button }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  it('shows title and message; its button without an action only gives the haptic', async () => {
    // No onAction is given here: the label alone is enough to show the button, and pressing it
    // must not throw.
    const { haptics } = renderWithTheme(
      <EmptyState icon={<InboxRounded />} title="No visits yet" message="Book your first visit." actionLabel="Book now" />,
      { lang: 'en' },
    );
    expect(screen.getByRole('heading', { name: 'No visits yet' })).toBeInTheDocument();
    expect(screen.getByText('Book your first visit.')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Book now' });
    expect(button).toHaveStyle({ width: '220px', minHeight: '48px' });
    await userEvent.click(button);
    // Comparing the whole list also proves that one press gives exactly one haptic.
    expect(haptics.events).toEqual(['lightImpact']);
  });

  it('has no button without an action label', () => {
    // The reverse case: an action is supplied, but without a label there would be nothing to name
    // the button, so none is drawn.
    renderWithTheme(<EmptyState icon={<InboxRounded />} title="Nothing here" onAction={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SectionHeader', () => {
  // The header needs both a label and an action to show its button, unlike EmptyState, where a
  // label is enough. The second row has just the label and the third just the action, and neither
  // shows one.
  it.each([
    ['See all', true, true],
    ['See all', false, false],
    [undefined, true, false],
  ])('label %s, action %s: button shown %s', (actionLabel, withAction, shown) => {
    const onAction = vi.fn();
    renderWithTheme(
      <SectionHeader title="Upcoming visits" overline="today" actionLabel={actionLabel} onAction={withAction ? onAction : undefined} />,
      { lang: 'en' },
    );
    // The overline goes in as "today". Text queries read the DOM and ignore CSS text-transform, so
    // the capitals must be in the rendered text itself.
    expect(screen.getByText('TODAY')).toBeInTheDocument();
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });
});
