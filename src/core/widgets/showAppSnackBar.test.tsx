/*
 * Checks the snack bar queue through the DOM, with messages raised by plain function calls instead
 * of from a component. The first two tests mount the host alone on fake timers and step the clock
 * by hand; the last one renders the whole app and navigates while a message is showing.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInPatient } from '@/test/authStates';
import { renderApp } from '@/test/renderApp';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppSnackBarHost, snackBarDurationMs } from './AppSnackBarHost';
import { showAppSnackBar } from './showAppSnackBar';

describe('showAppSnackBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pass = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
  // The display time, then the closing transition.
  const oneMessageLater = async () => {
    // Two separate advances, so React can commit the closing state before the clock runs on
    // through the transition.
    await pass(snackBarDurationMs + 50);
    await pass(1000);
  };

  it('shows queued messages one after another', async () => {
    renderWithTheme(<AppSnackBarHost />);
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

  it('keeps a message raised before the host is mounted', async () => {
    showAppSnackBar('Early');
    renderWithTheme(<AppSnackBarHost />);
    // Advancing by zero lets effects and due timers run without using up the display time.
    await pass(0);
    expect(screen.getByText('Early')).toBeInTheDocument();
  });

  it('outlives the screen that raised it', async () => {
    // Undoes the fake clock from `beforeEach`, since the awaited app start could otherwise wait on
    // a timer that no one advances.
    vi.useRealTimers();
    const { router } = await renderApp({ auth: signedInPatient(), location: '/profile' });
    act(() => {
      showAppSnackBar('Password changed');
      router.go('/');
    });
    expect(router.top.location.name).toBe('home');
    expect(screen.getByText('Password changed')).toBeInTheDocument();
  });
});
