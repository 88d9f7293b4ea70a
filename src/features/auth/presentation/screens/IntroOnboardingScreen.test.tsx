/*
 * Tests the intro carousel inside the app's routes, from the first page to the sign-in screen,
 * with fake timers in place of real animation time. tap and wait move the clock inside act, so a
 * click, the store write behind it and the page move are finished before a test looks at the
 * screen. An in-memory store shows whether the intro was remembered and can be told to refuse
 * writes. Titles are read by accessibility role, which tells the current slide from those merely
 * drawn beside it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { appRoutes } from '@/app/appRoutes';
import { OnboardingStorage } from '@/core/storage/OnboardingStorage';
import { introTexts } from '@/l10n/introTexts';
import { renderApp } from '@/test/renderApp';
import { IntroOnboardingScreen } from './IntroOnboardingScreen';

/**
 * The intro route gets the imported screen as its component; the other routes stay as they are, so
 * the move to '/onboarding' still resolves.
 */
const routes = appRoutes.map((route) => (route.name === 'intro' ? { ...route, component: IntroOnboardingScreen } : route));

type Lang = 'ar' | 'en';

/**
 * A new store is made on each call unless the test passes its own, as the failing-write test does.
 * shownPath reads the router when called, so it follows later navigation.
 */
async function openIntro(locale: Lang = 'en', store = new MemorySecureStore()) {
  const app = await renderApp({ routes, location: '/intro', locale, store });
  return { ...app, shownPath: () => app.router.top.location.pathname };
}

/**
 * The async form also lets promises settle between timers, and act has React apply the resulting
 * state before the next line.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * fireEvent clicks at once and waits on no timer of its own, which suits a stopped clock. The zero
 * wait then lets pending promises, such as the flag's write, run.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await wait(0);
}

/**
 * Slides beside the current one are aria-hidden and so are not found by role. The lookup throws if
 * two slides were exposed at once.
 */
function shownTitle(): string {
  return screen.getByRole('heading', { level: 2 }).textContent ?? '';
}

describe('IntroOnboardingScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The timers and the getBoundingClientRect spy are global and would leak into the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('walks the three pages with Continue, then Get Started stores the flag and opens sign-in', async () => {
    const app = await openIntro('en');
    expect(shownTitle()).toBe('Book with confidence');

    await tap('Continue');
    // This is the full length of the page move; the new title is expected at its end.
    await wait(420);
    expect(shownTitle()).toBe('Your health, organized');
    expect(app.store.values.has(OnboardingStorage.key)).toBe(false);

    await tap('Continue');
    await wait(420);
    expect(shownTitle()).toBe('Stay on track');
    expect(screen.queryByRole('button', { name: 'Continue' })).not.toBeInTheDocument();

    await tap('Get Started');
    expect(app.store.values.get(OnboardingStorage.key)).toBe('true');
    expect(app.shownPath()).toBe('/onboarding');
  });

  it('draws only the shown page until the pager moves, then the pages beside it too', async () => {
    await openIntro('en');
    // hidden: true also counts the aria-hidden slides, so this lists what is mounted and not just
    // what is exposed.
    const drawnTitles = () => screen.getAllByRole('heading', { level: 2, hidden: true }).map((h) => h.textContent);
    expect(drawnTitles()).toEqual(['Book with confidence']);

    await tap('Continue');
    await wait(420);
    expect(shownTitle()).toBe('Your health, organized');
    // On the middle page both neighbours are one step away, which makes three drawn slides.
    expect(drawnTitles()).toEqual(['Book with confidence', 'Your health, organized', 'Stay on track']);
  });

  it('Skip on the first page stores the flag and goes straight to sign-in', async () => {
    const app = await openIntro('en');
    await tap('Skip');
    expect(app.store.values.get(OnboardingStorage.key)).toBe('true');
    expect(app.shownPath()).toBe('/onboarding');
  });

  it('stays on the carousel when the flag cannot be written, and a later tap tries again', async () => {
    const store = new MemorySecureStore();
    store.failWrites = true;
    const app = await openIntro('en', store);

    await tap('Skip');
    expect(app.shownPath()).toBe('/intro');
    expect(store.values.has(OnboardingStorage.key)).toBe(false);

    store.failWrites = false;
    await tap('Skip');
    expect(store.values.get(OnboardingStorage.key)).toBe('true');
    expect(app.shownPath()).toBe('/onboarding');
  });

  it.each([
    ['en', 'left to right: a drag to the right goes back', 200],
    ['ar', 'right to left: a drag to the left goes back', -200],
  ] as const)('swiping back from the last page (%s, %s) turns Get Started into Continue', async (locale, _how, dx) => {
    // The test DOM has no layout and would report a width of zero. With a page 400 wide, a drag of
    // 200 covers half of it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 700));
    await openIntro(locale);
    const t = (pair: { en: string; ar: string }) => pair[locale];
    await tap(t(introTexts.continue));
    await wait(420);
    await tap(t(introTexts.continue));
    await wait(420);
    expect(screen.getByRole('button', { name: t(introTexts.getStarted) })).toBeInTheDocument();

    const viewport = screen.getByTestId('intro-pager');
    // The finger starts at 200 and moves in two steps: to 300 and 400 in English, to 100 and 0 in
    // Arabic. Both mean "back", because the page order is mirrored.
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, clientY: 300, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 300, pointerType: 'touch' });
    // Leaves the pager time to settle after the release before the title is read.
    await wait(500);

    expect(shownTitle()).toBe(t(introTexts.page2Title));
    expect(screen.getByRole('button', { name: t(introTexts.continue) })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: t(introTexts.getStarted) })).not.toBeInTheDocument();
  });

  it('tints the brand dot with the page accent: primary on pages 1 and 2, light blue on page 3', async () => {
    await openIntro('en');
    const dot = () => getComputedStyle(screen.getByTestId('brand-dot')).backgroundColor;
    const seen = [dot()];
    for (let i = 0; i < 2; i++) {
      await tap('Continue');
      await wait(420);
      seen.push(dot());
    }
    // The last value is the light blue 0xff5b9bff in decimal: 5b is 91, 9b is 155 and ff is 255.
    expect(seen).toEqual(['rgb(23, 105, 224)', 'rgb(23, 105, 224)', 'rgb(91, 155, 255)']);
  });

  // Apart from the body, the expected texts are written out here and not read from introTexts, so
  // an unintended change of wording fails the test.
  it.each([
    ['en', 'Dr Hamid Zorlan', 'Skip', 'Continue', 'Book with confidence', introTexts.page1Body.en],
    ['ar', 'د. حامد زورلان', 'عدّي', 'كمّل', 'احجز وانت مطمّن', introTexts.page1Body.ar],
  ] as const)('shows its texts in %s', async (locale, brand, skip, next, title, body) => {
    await openIntro(locale);
    expect(screen.getByText(brand)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: skip })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: next })).toBeInTheDocument();
    expect(shownTitle()).toBe(title);
    expect(screen.getByText(body)).toBeInTheDocument();
  });
});
