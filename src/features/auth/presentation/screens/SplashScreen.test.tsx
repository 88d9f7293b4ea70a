/*
 * Runs the app on fake timers and follows the path shown from the splash onwards. Each test
 * prepares a fake auth repository, and often a stored intro flag, before startApp, because the
 * splash begins restoring the session and reading the flag as soon as it mounts. Time is then
 * moved to just before and just after a limit, which pins down when the splash leaves as well as
 * where it goes.
 */
import { act, configure, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { appRoutes } from '@/app/appRoutes';
import { OnboardingStorage } from '@/core/storage/OnboardingStorage';
import { doctorSession, patientSession } from '@/core/domain/AuthSession';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { renderApp, type RenderAppOptions } from '@/test/renderApp';
import { IntroOnboardingScreen } from './IntroOnboardingScreen';
import { SplashScreen } from './SplashScreen';

/**
 * Puts the directly imported screens in these two routes, whatever component the route table holds
 * for them; the other routes stay as they are.
 */
const routes = appRoutes.map((route) => {
  if (route.name === 'splash') return { ...route, component: SplashScreen };
  if (route.name === 'intro') return { ...route, component: IntroOnboardingScreen };
  return route;
});

const patient = patientSession(signedInPatient().patient!);
const doctor = doctorSession(signedInDoctor().doctor!);

/**
 * The overrides come after the spread options and merge the caller's last. A test can therefore
 * add or replace one provider and still keep the fake auth and device repositories.
 */
async function startApp(auth: FakeAuthRepository, options: RenderAppOptions = {}) {
  const rendered = await renderApp({
    routes,
    ...options,
    overrides: { authRepoProvider: auth, deviceRepoProvider: noDevice, ...options.overrides },
  });
  return { ...rendered, shownPath: () => rendered.router.top.location.pathname };
}

/**
 * The async advance also lets promise callbacks run between timers, which the splash needs: it
 * navigates only after awaiting several promises. The act wrapper applies the resulting renders
 * before the next check.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A null leaves the key absent, which is a different case from storing some other text.
 */
function storeWithFlag(flag: string | null): MemorySecureStore {
  const store = new MemorySecureStore();
  if (flag !== null) store.values.set(OnboardingStorage.key, flag);
  return store;
}

describe('SplashScreen', () => {
  // Faked before anything renders, so that the splash's own delay is created on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Only the exact text 'true' counts as completed; 'TRUE' and 'yes' lead to the intro just like a
  // missing flag.
  it.each([
    ['no intro flag', null, '/intro'],
    ['the intro completed', 'true', '/onboarding'],
    ['the flag in capitals', 'TRUE', '/intro'],
    ['any other stored text', 'yes', '/intro'],
  ])('a signed-out user with %s stays 2800 ms, then goes on', async (_case, flag, target) => {
    const auth = new FakeAuthRepository();
    const app = await startApp(auth, { store: storeWithFlag(flag) });

    // 2799 ms is still too early and one more millisecond completes the 2800, so a shorter or
    // longer minimum fails the test.
    await wait(2799);
    expect(app.shownPath()).toBe('/splash');
    await wait(1);
    expect(app.shownPath()).toBe(target);
    expect(auth.restoreCalls).toBe(1);
  });

  it.each([
    ['patient', patient, '/'],
    ['doctor', doctor, '/doctor-portal'],
  ])('a restored %s session leaves the splash as soon as it applies', async (_role, session, target) => {
    const auth = new FakeAuthRepository();
    auth.session = session;
    // Well under the 2800 ms minimum, so leaving at about 1000 ms shows that a signed-in user does
    // not wait for it.
    auth.restoreAfterMs = 1000;
    const app = await startApp(auth, { store: storeWithFlag('true') });

    await wait(999);
    expect(app.shownPath()).toBe('/splash');
    // The redirect runs right after the task in which the session applied.
    await wait(2);
    expect(app.shownPath()).toBe(target);
    // At 6001 ms the splash's own wait has ended as well; its late decision must not move the user
    // elsewhere.
    await wait(5000);
    expect(app.shownPath()).toBe(target);
  });

  it.each([
    ['patient', patient, '/'],
    ['doctor', doctor, '/doctor-portal'],
  ])('a slow session check keeps the splash until it answers, then the %s goes on', async (_role, session, target) => {
    const auth = new FakeAuthRepository();
    auth.session = session;
    // Longer than the 2800 ms minimum: at 4999 ms the minimum is over, yet the splash must stay
    // because the session check has not answered.
    auth.restoreAfterMs = 5000;
    const app = await startApp(auth);

    await wait(4999);
    expect(app.shownPath()).toBe('/splash');
    await wait(1);
    expect(app.shownPath()).toBe(target);
  });

  it('goes on to the intro when the intro flag cannot be read', async () => {
    const failing = new MemorySecureStore();
    // The stored flag says completed, so a wrong path to '/onboarding' would show up; only the
    // failed read explains '/intro'.
    failing.values.set(OnboardingStorage.key, 'true');
    failing.failReads = true;
    const auth = new FakeAuthRepository();
    const app = await startApp(auth, { overrides: { onboardingStorageProvider: new OnboardingStorage(failing) } });

    await wait(2799);
    expect(app.shownPath()).toBe('/splash');
    await wait(1);
    expect(app.shownPath()).toBe('/intro');
  });

  it('restores the session again when it shows again after a sign-out', async () => {
    const auth = new FakeAuthRepository();
    auth.session = patient;
    const app = await startApp(auth, { store: storeWithFlag('true') });
    await wait(1);
    expect(app.shownPath()).toBe('/');

    // Emptied before the logout, so that the second restore finds no session and the user ends
    // signed out.
    auth.session = null;
    await act(async () => {
      await app.app.authProvider.logout();
    });
    await wait(1);
    expect(app.shownPath()).toBe('/splash');
    // One restore for each showing: the guard in the splash belongs to the mounted component and
    // starts afresh when it shows again.
    expect(auth.restoreCalls).toBe(2);

    // The 1 ms above counts too: 1 + 2798 = 2799, still on the splash, and the next millisecond
    // reaches 2800. The second showing thus keeps the full minimum.
    await wait(2798);
    expect(app.shownPath()).toBe('/splash');
    await wait(1);
    expect(app.shownPath()).toBe('/onboarding');
  });

  // Strict mode runs a mount's effects twice while the component keeps its refs, so the second run
  // finds the decision already started and returns.
  it('restores the session once per showing, also when effects run twice in development', async () => {
    configure({ reactStrictMode: true });
    try {
      const auth = new FakeAuthRepository();
      const app = await startApp(auth, { store: storeWithFlag('true') });
      await wait(2800);
      expect(app.shownPath()).toBe('/onboarding');
      expect(auth.restoreCalls).toBe(1);
    } finally {
      // The setting is global to the testing library; resetting it in finally keeps it from
      // reaching later tests even when a check fails.
      configure({ reactStrictMode: false });
    }
  });

  // The title is looked up as a heading, so the test also holds the splash to exposing it as one
  // to assistive technology.
  it.each([
    ['ar', 'د. حامد زورلان', 'رعاية عيون متخصصة في إيدك'],
    ['en', 'Dr Hamid Zorlan', 'Expert ophthalmology at your fingertips'],
  ] as const)('shows the doctor and the subtitle in %s', async (locale, title, subtitle) => {
    await startApp(new FakeAuthRepository(), { locale });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });
});
