/*
 * Exercises the path of a message from `show` through the queue to the bar on screen: order,
 * colour, messages raised while no host is mounted, and position in the full app. The first group
 * renders the host under fake timers, so display and closing time pass only when a test advances
 * them. The second group renders the signed-in app without fake timers and raises messages through
 * the app's own provider.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInPatient } from '@/test/authStates';
import { renderApp } from '@/test/renderApp';
import { renderWithTheme } from '@/test/renderWithTheme';
import { contrastRatio } from '@/core/theme/readableColor';
import { AppSnackBarHost, snackBarDurationMs } from './AppSnackBarHost';
import { useSnackBar, type ShowAppSnackBar } from './useSnackBar';

/** The host and a hold on the app's `showAppSnackBar`. */
function HostWithHandle({ onReady }: { onReady: (show: ShowAppSnackBar) => void }) {
  // Runs during render, so the test's variable holds the real function by the time the render call
  // returns.
  onReady(useSnackBar());
  return <AppSnackBarHost />;
}

describe('snack bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The async `act` also lets promise callbacks and the state updates they cause settle; `pass(0)`
  // serves for that, moving no time.
  const pass = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
  // The display time, then the closing transition.
  const oneMessageLater = async () => {
    // Two steps, because the closing transition starts only after the timeout has re-rendered the
    // bar as closed. The first passes 4050 ms, just over the 4000 ms display time; the second lets
    // the exit finish, which is what removes the head of the queue.
    await pass(snackBarDurationMs + 50);
    await pass(1000);
  };

  it('shows queued messages one after another', async () => {
    let showAppSnackBar: ShowAppSnackBar = () => {};
    renderWithTheme(<HostWithHandle onReady={(show) => (showAppSnackBar = show)} />);
    act(() => {
      showAppSnackBar('Saved');
      showAppSnackBar('Sent');
    });
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.queryByText('Sent')).toBeNull();
    await oneMessageLater();
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Sent')).toBeInTheDocument();
    await oneMessageLater();
    expect(screen.queryByText('Sent')).toBeNull();
  });

  it('shows a failure on the danger colour and the next message plain again', async () => {
    let showAppSnackBar: ShowAppSnackBar = () => {};
    renderWithTheme(<HostWithHandle onReady={(show) => (showAppSnackBar = show)} />, { lang: 'en' });
    act(() => {
      showAppSnackBar('Slot unavailable', 'danger');
      showAppSnackBar('Saved');
    });
    const failure = screen.getByText('Slot unavailable').closest('.MuiSnackbarContent-root')!;
    const red = getComputedStyle(failure).backgroundColor;
    // The computed colour is text such as `rgb(214, 58, 66)`, read here as three numbers. For that
    // red the next check is 214 > 58 + 80.
    const [r = 0, g = 0, b = 0] = (red.match(/\d+/g) ?? []).map(Number);
    expect(r).toBeGreaterThan(g + 80);
    // `padStart` keeps each channel at two hex digits, so 10 becomes `0a` and not `a`. 4.5 is the
    // WCAG AA contrast for normal text.
    expect(contrastRatio(`#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    await oneMessageLater();
    const plain = screen.getByText('Saved').closest('.MuiSnackbarContent-root')!;
    expect(getComputedStyle(plain).backgroundColor).not.toBe(red);
  });

  it('keeps a message raised before the host is mounted', async () => {
    const view = renderWithTheme(<div />);
    // No host is attached yet, so the message waits in the queue object until the host's effect
    // attaches and drains it.
    view.services.snackBarProvider.show('Early');
    view.rerender(<AppSnackBarHost />);
    await pass(0);
    expect(screen.getByText('Early')).toBeInTheDocument();
  });

  it('keeps each app to its own messages: one left waiting does not show in the next app', async () => {
    const first = renderWithTheme(<div />);
    first.services.snackBarProvider.show('Left over');
    // Unmounting leaves the message in the first app's queue; the check below holds only while
    // each render gets a provider of its own.
    first.unmount();
    renderWithTheme(<AppSnackBarHost />);
    await pass(0);
    expect(screen.queryByText('Left over')).toBeNull();
  });
});

describe('snack bars in the app', () => {
  const snackBar = () => screen.getByText('Password changed').closest('.MuiSnackbar-root');

  it('outlive the screen that raised them', async () => {
    const { app, router } = await renderApp({ auth: signedInPatient(), location: '/change-password' });
    // The message and the navigation share one `act`, so the bar is checked only after the raising
    // page has been left.
    act(() => {
      app.snackBarProvider.show('Password changed');
      router.go('/profile');
    });
    expect(router.top.location.name).toBe('profile');
    expect(screen.getByText('Password changed')).toBeInTheDocument();
  });

  it.each([
    ['a tab shell', '/profile', true],
    ['a full-screen page', '/change-password', false],
  ])('over %s sit above the floating tab bar only when it is shown', async (_what, location, above) => {
    const { app } = await renderApp({ auth: signedInPatient(), location });
    act(() => app.snackBarProvider.show('Password changed'));
    const bottom = getComputedStyle(snackBar()!).bottom;
    // The bar takes 92 px (and part of the safe-area inset) from the bottom; MUI's own place is 8 px up.
    if (above) expect(bottom).toMatch(/92px.*8px|8px.*92px/);
    else expect(bottom).toBe('8px');
  });
});
