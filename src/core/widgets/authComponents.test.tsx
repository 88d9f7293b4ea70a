/*
 * Checks the sign-in building blocks by rendering them through renderWithTheme and reading styles,
 * clicks and recorded haptics from the result. The scaffold tests cover how its two decorative
 * circles follow the language direction and stay out of the way of taps. The back button and
 * social chip share one table-driven test, because both must give the same press feedback and
 * report a tap the same way.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AuthBackButton } from './AuthBackButton';
import { AuthScaffold } from './AuthScaffold';
import { AuthSocialChip } from './AuthSocialChip';

describe('AuthScaffold', () => {
  it.each([
    ['en', { right: '-50px', left: 'auto' }, { left: '-80px', right: 'auto' }],
    ['ar', { left: '-50px', right: 'auto' }, { right: '-80px', left: 'auto' }],
  ] as const)('in %s puts the circles at the reading direction\u2019s end and start', (lang, top, bottom) => {
    // The unused side must be "auto" as well: in English the top circle has right -50px and left
    // auto, and in Arabic the two values swap. A leftover value on the other side would fail the
    // row.
    renderWithTheme(
      <AuthScaffold>
        <p>form</p>
      </AuthScaffold>,
      { lang },
    );
    expect(screen.getByTestId('auth-circle-top')).toHaveStyle({ ...top, top: '-90px' });
    expect(screen.getByTestId('auth-circle-bottom')).toHaveStyle({ ...bottom, bottom: '80px' });
  });

  it('lets taps through the decorative circles to the page', async () => {
    const onClick = vi.fn();
    renderWithTheme(
      <AuthScaffold>
        <button type="button" onClick={onClick}>
          Sign in
        </button>
      </AuthScaffold>,
    );
    // jsdom does no layout, so the click below would reach the button even under a covering
    // circle. The style checks are what prove that the circles let taps through.
    expect(screen.getByTestId('auth-circle-top')).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByTestId('auth-circle-bottom')).toHaveStyle({ pointerEvents: 'none' });
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('AuthBackButton and AuthSocialChip', () => {
  it.each([
    ['back', (onTap: () => void) => <AuthBackButton onTap={onTap} label="Back" />, 'Back'],
    ['social', (onTap: () => void) => <AuthSocialChip onTap={onTap} icon={<span>G</span>} iconColor="#1769E0" label="Google" />, 'Google'],
  ])('%s shrinks while pressed and clicks on a completed tap', (_kind, make, name) => {
    const onTap = vi.fn();
    const { haptics } = renderWithTheme(make(onTap));
    const button = screen.getByRole('button', { name });
    // fireEvent sends just the one event named, so the button stays pressed until pointerUp and
    // the scale can be read in between. The click has to be sent separately for the same reason.
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    expect(button).toHaveStyle({ transform: 'scale(0.97)' });
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.events).toEqual(['selectionClick']);
  });
});
