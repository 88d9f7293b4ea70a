/*
 * Drives the whole app through small probe screens to pin how the page stack behaves once
 * rendered: which pages stay mounted, what the address bar and diagnostic lines show, who receives
 * a back, and where focus and scrolling go. The tests navigate through the router, the screens'
 * buttons, the browser's history or a test back button, then compare the stack with the DOM.
 * Router calls made directly are wrapped in `act` so that React has rendered before the next
 * check, while results that arrive through history events or timers are awaited with `waitFor`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '@/core/providers/AuthState';
import { useContainer } from '@/app/useContainer';
import type { AuthRepository } from '@/core/providers/AuthRepository';
import { patientSession } from '@/core/domain/AuthSession';
import { Patient } from '@/core/domain/Patient';
import { signedInPatient } from '@/test/authStates';
import { renderApp } from '@/test/renderApp';
import type { AppRoute } from './AppRoute';
import { safePop } from './safePop';
import { useBackAction } from './useBackAction';
import { useAppNavigator } from './useAppNavigator';
import { useRouteLocation } from './useRouteLocation';
import { useIsTop } from './useIsTop';
import { useDialogHost } from '@/core/widgets/useDialogHost';

/** A page with its own state: its name, parameters and query, a counter, and a safe back button. */
function ProbeScreen() {
  const location = useRouteLocation();
  const navigator = useAppNavigator();
  const [count, setCount] = useState(0);
  return (
    <section aria-label={location.name}>
      <h1>{location.name}</h1>
      <p>params {JSON.stringify(location.params)}</p>
      <p>query {location.query.toString()}</p>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => safePop(navigator, '/notifications')}>back</button>
    </section>
  );
}

/** A page that takes the system back for its own back action. */
function OwnBackScreen() {
  const navigator = useAppNavigator();
  // With no page below, `safePop` goes to '/appointments', so that name in the stack proves this
  // action ran rather than a plain pop.
  useBackAction(() => safePop(navigator, '/appointments'));
  return <h1>own back</h1>;
}

/** Signs in, then goes on where the sign-up flow would, if it is still shown. */
function SignInScreen() {
  const { authProvider } = useContainer();
  const navigator = useAppNavigator();
  const isTop = useIsTop();
  return (
    <button
      onClick={async () => {
        // The sign-in state changes during this await, and the router answers such a change in a
        // zero timeout. The lines after the await run before that timer, which lets the screen
        // choose its next page first.
        await authProvider.login('mona@example.com', 'secret');
        if (isTop()) navigator.go('/health-profile');
      }}
    >
      sign in
    </button>
  );
}

/**
 * Home and appointments share the patient shell, so going between them is a tab switch; the other
 * routes have no shell. '/change-password' is the one with its own back action.
 */
const routes: readonly AppRoute[] = [
  { path: '/splash', name: 'splash', component: ProbeScreen },
  { path: '/onboarding', name: 'onboarding', component: SignInScreen },
  { path: '/health-profile', name: 'health-profile', component: ProbeScreen },
  { path: '/', name: 'home', component: ProbeScreen, shell: 'patient' },
  { path: '/appointments', name: 'appointments', component: ProbeScreen, shell: 'patient' },
  { path: '/notifications', name: 'notifications', component: ProbeScreen },
  { path: '/appointment/:id', name: 'appointment-detail', component: ProbeScreen },
  { path: '/change-password', name: 'change-password', component: OwnBackScreen },
];

/**
 * Pages beneath the top are hidden from assistive technology, and role queries skip such elements
 * unless `hidden` is true. The query throws when the page is not mounted, so checks for absence
 * use `queryByRole` instead.
 */
const page = (name: string) => screen.getByRole('region', { name, hidden: true });

async function patientApp(location = '/') {
  return renderApp({ routes, auth: signedInPatient(), location, locale: 'en' });
}

describe('page stack', () => {
  it('push keeps the page below mounted, hidden and with its state; pop shows it again', async () => {
    const { router, user } = await patientApp();
    // Raises the counter before the push: 'count 1' after it can come only from a page that was
    // kept, since a page mounted anew starts at 0.
    await user.click(within(page('home')).getByRole('button', { name: 'count 0' }));
    act(() => router.push('/notifications'));

    const home = page('home');
    expect(home).not.toBeVisible();
    // `inert` keeps focus and clicks out of the covered page, and `aria-hidden` keeps it from
    // screen readers; being invisible is checked separately.
    expect(home.closest('[inert]')).not.toBeNull();
    expect(home.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(within(home).getByRole('button', { name: 'count 1', hidden: true })).toBeInTheDocument();
    expect(page('notifications')).toBeVisible();

    act(() => router.pop());
    expect(page('home')).toBeVisible();
    expect(within(page('home')).getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'notifications', hidden: true })).toBeNull();
  });

  it('go replaces the whole stack', async () => {
    const { router } = await patientApp();
    act(() => router.push('/notifications'));
    act(() => router.go('/appointment/3'));
    expect(router.stack.map((e) => e.location.name)).toEqual(['appointment-detail']);
    // Searching with `hidden: true` shows that the old pages are unmounted, not merely covered.
    expect(screen.queryByRole('region', { name: 'home', hidden: true })).toBeNull();
    expect(screen.queryByRole('region', { name: 'notifications', hidden: true })).toBeNull();
    expect(router.canPop()).toBe(false);
  });

  it('gives every page its own parameters and query', async () => {
    const { router } = await patientApp();
    act(() => router.push('/appointment/5?tab=notes&x=a%20b'));
    // Two pages of one route are on the stack at once, so parameters held per route instead of per
    // stack entry would show id 6 after the pop.
    act(() => router.push('/appointment/6'));
    const shown = () => screen.getByRole('region', { name: 'appointment-detail' });
    expect(within(shown()).getByText('params {"id":"6"}')).toBeVisible();
    act(() => router.pop());
    const five = shown();
    expect(within(five).getByText('params {"id":"5"}')).toBeVisible();
    // The space sent as %20 is decoded when the query is parsed, and `URLSearchParams` writes it
    // back as a plus sign, hence 'a+b'.
    expect(within(five).getByText('query tab=notes&x=a+b')).toBeVisible();
  });

  // With `pushed` true the stack is home and the appointment, and popping leaves home. With false
  // the appointment is the only page, so the fallback '/notifications' replaces it.
  it.each([
    ['with a page below, pops it', true, ['home']],
    ['with nothing below, goes to the fallback', false, ['notifications']],
  ])('safePop %s', async (_case, pushed, expected) => {
    const { router, user } = await patientApp(pushed ? '/' : '/appointment/1');
    if (pushed) act(() => router.push('/appointment/1'));
    await user.click(within(page('appointment-detail')).getByRole('button', { name: 'back' }));
    expect(router.stack.map((e) => e.location.name)).toEqual(expected);
  });

  it('passes a push through the redirect rule and pushes where it leads', async () => {
    const { router, diagLines } = await patientApp('/notifications');
    act(() => router.push('/doctor-portal/analytics'));
    // A patient may not open the doctor portal and is led to '/'. The target is still pushed, so
    // '/notifications' stays below it; a redirect during `go` would have replaced the stack.
    expect(router.stack.map((e) => e.fullLocation)).toEqual(['/notifications', '/']);
    expect(diagLines).toContain('🧭 REDIRECT loc=/doctor-portal/analytics full=/doctor-portal/analytics loggedIn=true role=UserRole.patient → /');
  });

  it('writes a line for each push and pop, the first page included, none for switching tabs, and keeps the shell frame', async () => {
    const { router, diagLines } = await patientApp();
    const bar = screen.getByRole('navigation');
    act(() => router.go('/appointments'));
    // Compares the DOM node itself: a navigation bar that was unmounted and drawn again would look
    // the same but fail here.
    expect(screen.getByRole('navigation')).toBe(bar);
    expect(page('appointments')).toBeVisible();
    act(() => router.push('/appointment/9'));
    act(() => router.pop());
    // The switch to the appointments tab leaves no line because the shell frame stays the same,
    // yet the next push already names appointments as the page it came from.
    expect(diagLines.filter((l) => l.startsWith('🧭 NAV'))).toEqual([
      '🧭 NAV PUSH → home (from null)',
      '🧭 NAV PUSH → appointment-detail (from appointments)',
      '🧭 NAV POP ← appointment-detail (back to appointments)',
    ]);
  });

  it('gives a page shown again the scroll offset it was left at, and a new page the top', async () => {
    const { router } = await patientApp();
    const scrollTo = vi.spyOn(window, 'scrollTo');
    const scrollY = Object.getOwnPropertyDescriptor(window, 'scrollY');
    // The router reads `scrollY` at the moment of a push, so a fixed 480 stands for a page
    // scrolled that far. The former descriptor is kept to undo this afterwards.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 480 });
    try {
      scrollTo.mockClear();
      act(() => router.push('/notifications'));
      act(() => router.pop());
      // The push scrolls the new page to 0, and the pop gives home the 480 stored under its key.
      // Calls from the first render were cleared above, so these are the only two.
      expect(scrollTo.mock.calls).toEqual([[0, 0], [0, 480]]);
    } finally {
      scrollTo.mockRestore();
      // If the window had no `scrollY` property of its own, the planted one is deleted so that an
      // inherited one can show through again.
      if (scrollY) Object.defineProperty(window, 'scrollY', scrollY);
      else Reflect.deleteProperty(window, 'scrollY');
    }
  });

  it('mirrors the top page in the address bar and takes the browser back as a pop', async () => {
    const { router } = await patientApp();
    act(() => router.push('/appointment/4?tab=rx'));
    expect(window.location.pathname + window.location.search).toBe('/appointment/4?tab=rx');
    // The entries are reserve 0, home 1 and appointment 2. Going back lands on 1, below the
    // current 2, which the history sync treats as a back and the router answers with a pop. The
    // event arrives later, hence the wait.
    act(() => window.history.back());
    await waitFor(() => expect(router.stack.map((e) => e.location.name)).toEqual(['home']));
    expect(window.location.pathname).toBe('/');
    expect(page('home')).toBeVisible();
  });

  it("runs the bottom page's own back action on the browser's back instead of leaving the app", async () => {
    const { router } = await patientApp('/change-password');
    expect(router.stack).toHaveLength(1);
    // From the single page's entry 1 this lands on the reserve, entry 0. The page's own action
    // takes the back and goes to '/appointments', after which a new entry is added above the
    // reserve.
    act(() => window.history.back());
    await waitFor(() => expect(router.stack.map((e) => e.location.name)).toEqual(['appointments']));
    expect(window.location.pathname).toBe('/appointments');
    expect(page('appointments')).toBeVisible();

    // The reserve is there again: the next back reaches the app too.
    act(() => router.push('/notifications'));
    act(() => window.history.back());
    await waitFor(() => expect(router.stack.map((e) => e.location.name)).toEqual(['appointments']));
    expect(window.location.pathname).toBe('/appointments');
  });

  it("leaves the app on the browser's back from a bottom page without a back action of its own", async () => {
    const { router } = await patientApp('/');
    // The app goes on back past its reserve entry (held here, where the entries before are other tests').
    const onwards = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // `go(-1)` is used because `back` is mocked. Landing on the reserve with no handler and
    // nothing to pop makes the history sync call `back` once more, and that is the single call
    // counted here.
    act(() => window.history.go(-1));
    await waitFor(() => expect(onwards).toHaveBeenCalledTimes(1));
    onwards.mockRestore();
    expect(router.stack.map((e) => e.location.name)).toEqual(['home']);
    // Still here (nothing lay before the app): the address bar follows the stack again.
    act(() => router.push('/notifications'));
    // A change of the stack ends the leaving state. If it did not, the address bar would stay on
    // the old location.
    expect(window.location.pathname).toBe('/notifications');
  });

  it('gives the system back to an open sheet first, then pops, and leaves the app on the first page', async () => {
    const { router, backButton, app } = await patientApp();
    act(() => router.push('/notifications'));
    let sheetClosed = false;
    // Registered directly as an overlay in place of a real sheet. The handler only sets a flag, so
    // two pages left on the stack prove that the press did not also pop.
    const unregister = app.backHandlersProvider.register(() => (sheetClosed = true), { overlay: true });
    act(() => backButton.press());
    expect(sheetClosed).toBe(true);
    expect(router.stack).toHaveLength(2);

    unregister();
    act(() => backButton.press());
    expect(router.stack.map((e) => e.location.name)).toEqual(['home']);
    expect(backButton.exited).toBe(false);
    // Neither a handler nor a page below is left, so the router reports the back as not taken and
    // the app exits.
    act(() => backButton.press());
    expect(backButton.exited).toBe(true);
  });

  it("gives the system back to the shown page's own back action, never to a hidden one", async () => {
    const { router, backButton } = await patientApp('/change-password');
    act(() => router.push('/notifications'));
    // '/change-password' is still mounted beneath, but its action must not run now: that would
    // empty the stack into '/appointments' instead of popping the notifications page.
    act(() => backButton.press());
    expect(router.stack.map((e) => e.location.name)).toEqual(['change-password']);
    act(() => backButton.press());
    expect(router.stack.map((e) => e.location.name)).toEqual(['appointments']);
    expect(backButton.exited).toBe(false);
  });
});

/** A page whose heading arrives a moment after it is shown, as a lazy screen's does. */
function LateHeadingScreen() {
  const [ready, setReady] = useState(false);
  // The heading waits for a click rather than a timer, so the test decides when it appears.
  return ready ? <h1>late heading</h1> : <button onClick={() => setReady(true)}>load</button>;
}

/** A page that puts focus on its own field at once. */
function OwnFocusScreen() {
  return (
    <>
      <h1>own focus</h1>
      <input aria-label="code" autoFocus />
    </>
  );
}

/** A row whose delete button opens a sheet and is gone once the sheet is up; another row goes away at once. */
function DeletingScreen() {
  const dialogs = useDialogHost();
  const [rows, setRows] = useState(['first', 'second']);
  return (
    <>
      <h1>rows</h1>
      {rows.includes('first') && (
        <button
          onClick={async () => {
            // The row goes before the sheet's answer is awaited, so when the sheet closes there is
            // no opener left to give focus back to.
            setRows((r) => r.filter((x) => x !== 'first'));
            await dialogs.show<boolean>((close) => <button onClick={() => close(true)}>confirm</button>);
          }}
        >
          delete first
        </button>
      )}
      {rows.includes('second') && <button onClick={() => setRows((r) => r.filter((x) => x !== 'second'))}>delete second</button>}
    </>
  );
}

describe('focus and title of the shown page', () => {
  const focusRoutes: readonly AppRoute[] = [
    ...routes,
    { path: '/late', name: 'late', component: LateHeadingScreen },
    { path: '/own-focus', name: 'own-focus', component: OwnFocusScreen },
    { path: '/rows', name: 'rows', component: DeletingScreen },
  ];
  // Without `hidden`, this matches only a heading that is exposed to assistive technology, so one
  // on a covered page cannot satisfy a focus check.
  const heading = (name: string) => screen.getByRole('heading', { level: 1, name });

  it('moves focus to the heading of every new page, tab switches included, and names the document after it', async () => {
    const { router } = await renderApp({ routes: focusRoutes, auth: signedInPatient(), location: '/', locale: 'en' });
    await waitFor(() => expect(heading('home')).toHaveFocus());
    expect(document.title).toBe('home');
    expect(screen.getAllByRole('main')).toHaveLength(1);
    act(() => router.go('/appointments'));
    await waitFor(() => expect(heading('appointments')).toHaveFocus());
    act(() => router.push('/notifications'));
    await waitFor(() => expect(heading('notifications')).toHaveFocus());
    expect(document.title).toBe('notifications');
    // Two pages are mounted after the push, but the covered one is hidden from role queries,
    // leaving a single main landmark.
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('gives a page shown again focus where it was left, or its heading when that control is gone', async () => {
    const { router, user } = await renderApp({ routes: focusRoutes, auth: signedInPatient(), location: '/', locale: 'en' });
    const counter = within(page('home')).getByRole('button', { name: 'count 0' });
    // The click also focuses the button. Its label then changes to 'count 1', so after the pop the
    // same control is looked up by its new name.
    await user.click(counter);
    act(() => router.push('/notifications'));
    await waitFor(() => expect(heading('notifications')).toHaveFocus());
    act(() => router.pop());
    await waitFor(() => expect(within(page('home')).getByRole('button', { name: 'count 1' })).toHaveFocus());
    expect(document.title).toBe('home');

    act(() => router.push('/notifications'));
    await user.click(within(page('notifications')).getByRole('button', { name: 'count 0' }));
    act(() => router.push('/appointment/4'));
    // Takes the remembered control out of the DOM while its page is covered, which forces the fall
    // back to the heading.
    within(page('notifications')).getByRole('button', { name: 'count 1', hidden: true }).remove();
    act(() => router.pop());
    await waitFor(() => expect(heading('notifications')).toHaveFocus());
  });

  it('waits for a heading that comes later, and leaves focus a page has taken itself', async () => {
    const { router, user } = await renderApp({ routes: focusRoutes, auth: signedInPatient(), location: '/', locale: 'en' });
    act(() => router.push('/late'));
    // The clicked button is replaced by the heading, so focus and title have to follow an element
    // that did not exist when the page was shown.
    await user.click(screen.getByRole('button', { name: 'load' }));
    await waitFor(() => expect(heading('late heading')).toHaveFocus());
    expect(document.title).toBe('late heading');
    act(() => router.push('/own-focus'));
    // The field takes focus as it mounts and must keep it, while the document title still comes
    // from the heading.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'code' })).toHaveFocus());
    expect(document.title).toBe('own focus');
  });

  it('gives focus to the heading when the focused control goes away, also the one that opened a sheet', async () => {
    const { router, user } = await renderApp({ routes: focusRoutes, auth: signedInPatient(), location: '/', locale: 'en' });
    act(() => router.push('/rows'));
    await waitFor(() => expect(heading('rows')).toHaveFocus());
    // This button removes itself on click, so the focus it held would be lost without the move to
    // the heading.
    await user.click(screen.getByRole('button', { name: 'delete second' }));
    await waitFor(() => expect(heading('rows')).toHaveFocus());
    await user.click(screen.getByRole('button', { name: 'delete first' }));
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    // The sheet has to be gone before focus is checked, because its closing is the moment at which
    // focus would return to the deleted button.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'confirm' })).toBeNull());
    await waitFor(() => expect(heading('rows')).toHaveFocus());
  });
});

describe('sign-in state changes', () => {
  it('re-runs the redirect on the top page when the user signs out', async () => {
    const { router, app } = await patientApp();
    act(() => router.push('/notifications'));
    act(() => app.authProvider.store.setState(AuthState.signedOut, true));
    // The new state reaches the router through a zero timeout, hence the wait. The rule runs on
    // the top page alone, but its new target replaces the entire stack, home included.
    await waitFor(() => expect(router.stack.map((e) => e.fullLocation)).toEqual(['/splash']));
  });

  it("lets the screen's own navigation after an awaited sign-in win over the refresh", async () => {
    const patient = new Patient({ id: '3', fullName: 'New Patient', email: 'mona@example.com' });
    // Sign-in is the one repository call this flow needs, so the cast lets a single method stand
    // for the entire interface.
    const authRepo = { login: async () => patientSession(patient) } as unknown as AuthRepository;
    const { router, user, diagLines } = await renderApp({
      routes,
      location: '/onboarding',
      auth: AuthState.signedOut,
      overrides: { authRepoProvider: authRepo },
    });
    await user.click(screen.getByRole('button', { name: 'sign in' }));
    await waitFor(() => expect(diagLines.some((l) => l.startsWith('🧭 AUTH-REFRESH'))).toBe(true));
    // Lets timers already due run before the check. Without it, the test could pass before the
    // router's delayed redirect had a chance to move the user off '/health-profile'.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(router.stack.map((e) => e.fullLocation)).toEqual(['/health-profile']);
  });
});
