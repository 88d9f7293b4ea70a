/*
 * Drives `preloadShellScreens` with a real router but no rendering, and checks which screens are
 * fetched, in what order and when. Idle turns come only from `runIdle` and time passes only
 * through the fake timers, so each test decides when the browser is free. `loads` records the
 * fetches begun, while `arrivals` holds the functions that complete them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/core/routing/AppRoute';
import { AppRouter } from '@/core/routing/AppRouter';
import { BackHandlers } from '@/core/routing/BackHandlers';
import { NavLogger } from '@/core/routing/NavLogger';
import { modulesLoading } from '@/core/lazyModule';
import { lazyScreen } from '@/core/routing/lazyScreen';
import { preloadShellScreens } from './preloadShellScreens';

function Blank() {
  return null;
}

/** A lazy screen whose code arrives when the test says so. */
function screen(name: string, loads: string[], arrivals: Map<string, () => void>) {
  return lazyScreen(
    () =>
      new Promise<{ Blank: typeof Blank }>((resolve) => {
        // Noted when the fetch starts, not when the code arrives, so a name can be in `loads`
        // while its screen is still pending.
        loads.push(name);
        arrivals.set(name, () => resolve({ Blank }));
      }),
    'Blank',
  );
}

describe('preloadShellScreens', () => {
  let idle: Map<number, () => void>;
  /** Runs the idle callbacks asked for so far. */
  const runIdle = () => {
    // Copied and cleared before running, so a callback that asks for another idle turn waits for
    // the next `runIdle` instead of running in this one.
    const callbacks = [...idle.values()];
    idle.clear();
    for (const callback of callbacks) callback();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    idle = new Map();
    let next = 0;
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      // The id is raised before it is used as the key, so the first is 1 and the value returned
      // below is the one `cancelIdleCallback` deletes by.
      idle.set((next += 1), callback);
      return next;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function setUp() {
    const loads: string[] = [];
    const arrivals = new Map<string, () => void>();
    const home = screen('home', loads, arrivals);
    const routes: AppRoute[] = [
      { path: '/splash', name: 'splash', component: Blank },
      { path: '/', name: 'home', component: home, shell: 'patient' },
      { path: '/visits', name: 'visits', component: screen('visits', loads, arrivals), shell: 'patient' },
      { path: '/visit', name: 'visit', component: screen('visit', loads, arrivals) },
      { path: '/doctor', name: 'dashboard', component: screen('dashboard', loads, arrivals), shell: 'doctor' },
      { path: '/record', name: 'record', component: screen('record', loads, arrivals) },
    ];
    const router = new AppRouter({ routes, initialLocation: '/splash', redirect: () => null, logger: new NavLogger(() => {}), backHandlers: new BackHandlers() });
    let fetching = false;
    const withTabs = vi.fn(async () => {});
    const stop = preloadShellScreens(router, {
      routes,
      pushed: { patient: ['visit'], doctor: ['record'] },
      withTabs,
      // The flag plays the part of data requests, which a test switches by hand; code still
      // loading counts as busy too.
      busy: () => fetching || modulesLoading() > 0,
    });
    return { router, loads, arrivals, withTabs, stop, home, setFetching: (v: boolean) => (fetching = v) };
  }

  it("fetches a shell's tabs once its first screen has settled and the browser is idle, then the pages they push, once", async () => {
    const { router, loads, arrivals, withTabs, setFetching, home } = setUp();
    // The splash route has no shell, so an idle browser alone must not start a fetch.
    runIdle();
    expect(loads).toEqual([]);

    // The shell shows its first tab: that tab's own code and data come first.
    router.go('/');
    // Nothing is rendered here, so this call does what showing the tab would do: start loading its
    // code.
    void home.preload();
    setFetching(true);
    runIdle();
    arrivals.get('home')!();
    await vi.advanceTimersByTimeAsync(100);
    runIdle();
    // The code of `home` has arrived, but `fetching` is still true, and that alone holds the other
    // tabs back.
    expect(loads).toEqual(['home']);

    setFetching(false);
    await vi.advanceTimersByTimeAsync(100);
    runIdle();
    // `home` does not appear twice, because a screen already loaded keeps its promise and does not
    // call its loader again.
    expect(loads).toEqual(['home', 'visits']);
    expect(withTabs).toHaveBeenCalledTimes(1);

    // The pushed pages wait for the tabs' code.
    runIdle();
    expect(loads).toEqual(['home', 'visits']);
    arrivals.get('visits')!();
    // Moving the clock by 0 ms still lets the promise callbacks of the arrival run, which must
    // happen before the next idle turn.
    await vi.advanceTimersByTimeAsync(0);
    runIdle();
    expect(loads).toEqual(['home', 'visits', 'visit']);

    // Another tab, or the shell shown anew, fetches nothing more; the doctor's shell is not touched.
    router.go('/visits');
    router.go('/splash');
    router.go('/');
    await vi.advanceTimersByTimeAsync(1000);
    runIdle();
    // `dashboard` and `record` are missing because the router never entered the doctor's shell.
    expect(loads).toEqual(['home', 'visits', 'visit']);
    expect(withTabs).toHaveBeenCalledTimes(1);
    arrivals.get('visit')!();
  });

  it('does not wait for ever for a reply that never comes', async () => {
    const { router, loads, arrivals, setFetching } = setUp();
    router.go('/doctor');
    setFetching(true);
    // 90 rounds of 100 ms keep it busy for 9 seconds with nothing fetched. The next loop allows up
    // to 20 rounds more, so the wait has to end within about 11 seconds although `fetching` never
    // turns false.
    for (let i = 0; i < 90; i++) {
      runIdle();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(loads).toEqual([]);
    for (let i = 0; i < 20 && loads.length === 0; i++) {
      runIdle();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(loads).toEqual(['dashboard']);
    arrivals.get('dashboard')!();
  });

  it('fetches nothing once stopped', async () => {
    const { router, loads, stop } = setUp();
    router.go('/');
    // Stopped after the shell was entered but before any idle turn, so work already waiting has to
    // be dropped as well.
    stop();
    runIdle();
    await vi.advanceTimersByTimeAsync(1000);
    runIdle();
    expect(loads).toEqual([]);
  });
});
