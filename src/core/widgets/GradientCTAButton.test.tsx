/*
 * Covers the button in its inactive, active and pressed states, reading the haptics recorded by
 * the render helper next to the calls to onPressed. An inactive button must produce neither, while
 * an active one gives a light impact even when it has no action. The press animation is tested
 * with raw pointer events, apart from the click that runs the action.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { GradientCTAButton } from './GradientCTAButton';

describe('GradientCTAButton', () => {
  // Busy and disabled look alike in opacity and shadow; they differ in that loading replaces the
  // label with a progress indicator, also when both apply.
  it.each([
    { state: 'busy', enabled: true, loading: true, labelShown: false },
    { state: 'disabled', enabled: false, loading: false, labelShown: true },
    { state: 'disabled and busy', enabled: false, loading: true, labelShown: false },
  ])('$state: drawn at 48 % opacity and ignores taps', async ({ enabled, loading, labelShown }) => {
    const onPressed = vi.fn();
    const { haptics } = renderWithTheme(
      <GradientCTAButton label="Confirm booking" onPressed={onPressed} enabled={enabled} loading={loading} />,
    );
    // Found by name even while busy, when the label text is gone, so the accessible name must not
    // depend on the visible label.
    const button = screen.getByRole('button', { name: 'Confirm booking' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: '0.48', boxShadow: 'none' });
    expect(screen.queryByText('Confirm booking') !== null).toBe(labelShown);
    expect(screen.queryByRole('progressbar') !== null).toBe(loading);
    // The check is switched off because user-event otherwise throws when the target has
    // pointer-events set to none. The plain click event after it tries the same without any
    // simulated pointer.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.events).toEqual([]);
  });

  it('when active: opaque, light-impact haptic, then the action', async () => {
    const calls: string[] = [];
    const { haptics } = renderWithTheme(<GradientCTAButton label="Continue" onPressed={() => calls.push('pressed')} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ opacity: '1' });
    await userEvent.click(button);
    expect(calls).toEqual(['pressed']);
    expect(haptics.events).toEqual(['lightImpact']);
  });

  it('without an action still gives the haptic and nothing else', async () => {
    // Omits onPressed, which is optional; the click must still run through without throwing.
    const { haptics } = renderWithTheme(<GradientCTAButton label="Continue" />);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(haptics.events).toEqual(['lightImpact']);
  });

  it('scales to 0.98 while pressed; sliding off runs nothing', () => {
    const onPressed = vi.fn();
    const { haptics } = renderWithTheme(<GradientCTAButton label="Continue" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    expect(button).toHaveStyle({ transform: 'scale(0.98)' });
    // A cancelled pointer ends the press with no click event after it, so the scale returns to 1
    // while action and haptic stay untouched.
    fireEvent.pointerCancel(button, { pointerType: 'touch' });
    expect(button).toHaveStyle({ transform: 'scale(1)' });
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.events).toEqual([]);
  });

});
