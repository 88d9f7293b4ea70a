/*
 * Renders the whole app through renderApp and checks what a user would see of its theme, language
 * and routing. The first group swaps the route table for a probe page that prints the theme,
 * direction and language it receives and keeps a click counter, then drives the container's
 * notifiers directly. The second group uses the real routes and compares the router's top entry,
 * the browser address and the page shown for different sign-in states. Spies on AppTheme are
 * shared module state, so they are restored after each test.
 */
import { useTheme } from '@mui/material/styles';
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useL10n } from '@/core/l10n/useL10n';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { AuthState } from '@/core/providers/AuthState';
import type { AppRoute } from '@/core/routing/AppRoute';
import { AppTheme } from '@/core/theme/AppTheme';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { renderApp } from '@/test/renderApp';

/** Shows the theme it is drawn with and keeps a counter of its own. */
function ThemeProbe() {
  const theme = useTheme();
  const l10n = useL10n();
  // This state is lost if the screen is remounted, so a button still reading "count 1" after a
  // switch proves that the same instance stayed in place.
  const [count, setCount] = useState(0);
  return (
    <div>
      <p>mode {theme.palette.mode}</p>
      <p>direction {theme.direction}</p>
      <p>language {l10n.localeName}</p>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
    </div>
  );
}

/**
 * The probe sits at '/splash', the container's default start location, so it takes the place of
 * the real splash screen.
 */
const probeRoutes: readonly AppRoute[] = [{ path: '/splash', name: 'splash', component: ThemeProbe }];
/**
 * A zero-delay timer runs after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Without this, the AppTheme spies of one test would stay in place, with their recorded calls, for
// the next.
afterEach(() => vi.restoreAllMocks());

describe('HalvoraApp themes and language', () => {
  it('switches the theme mode without rebuilding the themes or remounting the screen', async () => {
    const light = vi.spyOn(AppTheme, 'light');
    const dark = vi.spyOn(AppTheme, 'dark');
    const { app, user } = await renderApp({ routes: probeRoutes });
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    // Taken after the first render and the click, so the calls that built the initial themes are
    // part of the baseline and only later ones would change it.
    const built = [light.mock.calls.length, dark.mock.calls.length];

    await act(() => app.themeModeProvider.setMode('dark'));
    expect(screen.getByText('mode dark')).toBeInTheDocument();
    // The platform appearance is light here, so leaving 'dark' for 'system' has to bring the light
    // theme back.
    await act(() => app.themeModeProvider.setMode('system'));
    expect(screen.getByText('mode light')).toBeInTheDocument();

    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect([light.mock.calls.length, dark.mock.calls.length]).toEqual(built);
  });

  it('rebuilds both themes once for a language switch and flips the direction', async () => {
    const light = vi.spyOn(AppTheme, 'light');
    const dark = vi.spyOn(AppTheme, 'dark');
    const { app, user } = await renderApp({ routes: probeRoutes });
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(screen.getByText('direction rtl')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    // Drops the calls made for the first, Arabic render, so the assertions below count the
    // language switch alone.
    light.mockClear();
    dark.mockClear();

    await act(() => app.localeProvider.toggle());
    // One call with one argument: the outer array lists the calls, the inner one the arguments,
    // and false means "not Arabic".
    expect(light.mock.calls).toEqual([[false]]);
    expect(dark.mock.calls).toEqual([[false]]);
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    expect(screen.getByText('direction ltr')).toBeInTheDocument();
    expect(screen.getByText('language en')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('follows the platform appearance at once in the system mode, and not in the dark mode', async () => {
    const { app, brightness } = await renderApp({ routes: probeRoutes });
    expect(screen.getByText('mode light')).toBeInTheDocument();
    // The act call is not awaited: the new brightness must be on the screen synchronously, with no
    // timer or promise in between.
    act(() => brightness.set('dark'));
    expect(screen.getByText('mode dark')).toBeInTheDocument();

    await act(() => app.themeModeProvider.setMode('dark'));
    // With the mode fixed to 'dark', a platform change to light must have no effect.
    act(() => brightness.set('light'));
    expect(screen.getByText('mode dark')).toBeInTheDocument();
  });

  it('shows the stored language and theme mode once they are read', async () => {
    const store = new MemorySecureStore({ app_locale: 'en', app_theme_mode: 'dark' });
    await renderApp({ routes: probeRoutes, store });
    // The stored values arrive asynchronously after the first render, so the assertions wait one
    // timer turn for them.
    await settle();
    expect(screen.getByText('language en')).toBeInTheDocument();
    expect(screen.getByText('mode dark')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  it('creates the router once however often it re-renders', async () => {
    const { app, diagLines } = await renderApp();
    await act(() => app.themeModeProvider.setMode('dark'));
    await act(() => app.localeProvider.toggle());
    // The second toggle returns to the starting language, so the app has re-rendered for three
    // changes by the time the log lines are counted.
    await act(() => app.localeProvider.toggle());
    expect(diagLines.filter((l) => l === '🧭 ROUTER created (should happen once)')).toHaveLength(1);
  });
});

describe('HalvoraApp routing', () => {
  // Pages that are covered may still be in the document with aria-hidden set, so the selector
  // skips them. The result is undefined when no page is shown.
  const shownPage = () => document.querySelector('[data-page]:not([aria-hidden="true"])')?.getAttribute('data-page');

  // The columns are a label, the sign-in state, the start location, the location landed on and the
  // page name. A doctor is turned away from '/appointment/4' but may stay on '/prescription/4',
  // and the escaped '%40' in the OTP query must survive unchanged.
  it.each([
    ['a patient', signedInPatient(), '/doctor-portal/analytics', '/', 'home'],
    ['a doctor', signedInDoctor(), '/', '/doctor-portal', 'doctor-portal'],
    ['a doctor', signedInDoctor(), '/appointment/4', '/doctor-portal', 'doctor-portal'],
    ['a doctor', signedInDoctor(), '/prescription/4', '/prescription/4', 'prescription-detail'],
    ['signed out', AuthState.signedOut, '/appointments', '/splash', 'splash'],
    ['signed out', AuthState.signedOut, '/otp?email=a%40b.com', '/otp?email=a%40b.com', 'otp'],
  ])('%s starting at %s lands on %s', async (_who, auth, start, landing, page) => {
    const { router } = await renderApp({ auth, location: start });
    expect(router.top.fullLocation).toBe(landing);
    // The address bar has to agree with the router, so a redirect must also replace the location
    // the browser started at.
    expect(window.location.pathname + window.location.search).toBe(landing);
    expect(shownPage()).toBe(page);
  });

  // Upper case and a trailing slash both make a location unknown, and the message repeats the
  // location with its query, as in '/nowhere?x=1'.
  it.each(['/nowhere?x=1', '/DOCTOR-PORTAL', '/appointments/'])(
    'shows a signed-in patient the unknown page at %s, whose Home button goes home',
    async (location) => {
      const { router, user } = await renderApp({ auth: signedInPatient(), location });
      expect(screen.getByRole('heading', { name: 'Page Not Found' })).toBeInTheDocument();
      expect(screen.getByText(`no routes for location: ${location}`)).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Home' }));
      expect(router.top.fullLocation).toBe('/');
      // The home screen's code is loaded on demand, so its page may appear a little after the
      // router has moved.
      await waitFor(() => expect(shownPage()).toBe('home'));
    },
  );

  it('sends a signed-out user at an unknown location to the splash screen', async () => {
    // The sign-in redirect wins over the unknown page: nobody sees "Page Not Found" while signed
    // out.
    await renderApp({ auth: AuthState.signedOut, location: '/nowhere' });
    expect(screen.queryByText('Page Not Found')).toBeNull();
    expect(shownPage()).toBe('splash');
  });
});
