/*
 * Covers what happens between opening the app and the first real screen: default and stored
 * preferences, the splash, the intro, and where a stored token leads. Storage, routes and faults
 * are set before the page opens, because the start depends on them. For the splash's own checks
 * the session request is held back, which keeps the splash up until the test answers. An accepted
 * token leads to a home; a refused or failing check, with the intro done, leads to sign-in.
 */
import type { Page, Route } from '@playwright/test';
import { IntroPage } from './pages/IntroPage';
import { AppScreen, type Lang, type ThemeMode } from './pages/AppScreen';
import { SplashPage } from './pages/SplashPage';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor } from './support/fixtures';

/** Holds the session check of a stored token until `release` answers it with a 401. */
async function holdSessionCheck(page: Page) {
  let held: Route | null = null;
  // Starts as an empty function only so that it has a value. A promise runs its executor at once,
  // so the real `resolve` is in place before the route below can be hit.
  let arrived: () => void = () => {};
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  // The handler neither answers nor passes the request on, so the app keeps waiting for its
  // session check.
  await page.route('**/api/v1/auth/me', (route) => {
    held = route;
    arrived();
  });
  return {
    arrival,
    // Waiting for the arrival first makes sure `held` is set, even if release is called before the
    // app has asked.
    release: async () => {
      await arrival;
      await held!.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated"}' });
    },
  };
}

test.describe('start-up', () => {
  test('a signed-out deep link ends at /splash', async ({ page }) => {
    await page.goto('/appointments');
    await new SplashPage(page).expectShown();
  });

  test('the interface is Arabic, right to left, by default', async ({ page }) => {
    const splash = new SplashPage(page);
    await page.goto('/');
    await splash.expectLanguage('ar');
    await expect(splash.title('ar')).toBeVisible();
  });

  test('a stored language and theme take over shortly after start', async ({ page }) => {
    const splash = new SplashPage(page);
    await storeBeforeStart(page, { app_locale: 'en', app_theme_mode: 'dark' });
    await page.goto('/');
    await splash.expectLanguage('en');
    await expect(splash.title('en')).toBeVisible();
    await splash.expectDark(true);
  });

  for (const lang of ['ar', 'en'] as const satisfies Lang[]) {
    for (const mode of ['light', 'dark'] as const satisfies ThemeMode[]) {
      test(`the start-up screens are accessible in ${lang}, ${mode}, and the splash loads only the fonts it shows`, async ({ page }) => {
        const fonts: string[] = [];
        page.on('request', (r) => {
          // Tests the path without its query and keeps the file name alone, which carries the
          // weight that is checked further down.
          if (/\.woff2?$/.test(new URL(r.url()).pathname)) fonts.push(new URL(r.url()).pathname.split('/').pop()!);
        });
        const check = await holdSessionCheck(page);
        await storeBeforeStart(page, { app_locale: lang, app_theme_mode: mode, sanctum_token: 'held-token' });
        const splash = new SplashPage(page);
        await page.goto('/');
        // Once the check has arrived and is held, the splash can't move on, so the assertions
        // below have no race with navigation.
        await check.arrival;
        await splash.expectLanguage(lang);
        await splash.expectDark(mode === 'dark');
        await expect(splash.title(lang)).toBeVisible();
        // Resolves when the fonts in use have finished loading, so the list is complete before it
        // is judged.
        await page.evaluate(() => document.fonts.ready);
        // The splash sets its title in 700 and its line in 500; other weights come with the screens
        // that use them. (Looked at before axe, which lays out texts of its own.)
        expect(fonts.length).toBeGreaterThan(0);
        // Keeps the names that are neither 500 nor 700: one with "-400-normal-" would be left over
        // and fail. The count above guards against passing with no fonts at all.
        expect(fonts.filter((f) => !/-(500|700)-normal-/.test(f))).toEqual([]);
        await expectAccessible(page, 'splash');

        // The 401 ends the session check, and as no finished intro was stored, the start goes on
        // to the intro.
        await check.release();
        const intro = new IntroPage(page);
        await intro.expectShown();
        await expect(intro.pageTitle(lang, 1)).toBeVisible();
        await expectAccessible(page, 'intro, page 1');
        await intro.continueButton(lang).click();
        await expect(intro.pageTitle(lang, 2)).toBeVisible();
        await expectAccessible(page, 'intro, page 2');
        await intro.skipButton(lang).click();
        await intro.expectPath('/onboarding');
        await expectAccessible(page, 'onboarding');
      });
    }
  }

  test('a screen whose code does not load shows the failure view, and "Try again" loads it', async ({ page }) => {
    // Read again at each request, so setting it to false lets the same route handler pass the next
    // one.
    let blocked = true;
    // The part between the screen's name and ".js" may be anything without a slash, so the match
    // survives a new build's file name.
    const introChunk = (url: URL) => /\/assets\/IntroOnboardingScreen-[^/]+\.js$/.test(url.pathname);
    const asked: string[] = [];
    await page.route(introChunk, (route) => {
      asked.push(new URL(route.request().url()).search);
      return blocked ? route.abort('connectionreset') : route.fallback();
    });
    await page.goto('/');
    const screen = new AppScreen(page);
    await screen.expectPath('/intro', 15_000);
    const retry = page.getByRole('button', { name: 'حاول تاني' });
    await expect(retry).toBeVisible();
    await expectAccessible(page, 'failure view');
    blocked = false;
    await retry.click();
    await expect(new IntroPage(page).skipButton('ar')).toBeVisible();
    // Fetched at start, at the first showing, and once more under a new address for "Try again".
    expect(asked.length).toBeGreaterThanOrEqual(3);
    // The set drops repeats, so equal sizes mean that no two requests had the same query.
    expect(new Set(asked).size).toBe(asked.length);
  });
});

test.describe('the splash decides where a start goes', () => {
  test('a first start shows the splash for at least 2.8 s, then the intro; skipping it is remembered', async ({ page }) => {
    const intro = new IntroPage(page);
    // Taken before the page opens, so loading time counts towards the 2.8 s. The check is a lower
    // bound only: a slow machine can't make it fail.
    const started = Date.now();
    await page.goto('/');
    await new SplashPage(page).expectShown();
    await intro.expectShown();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2800);

    await intro.skipButton('ar').click();
    await intro.expectPath('/onboarding');
    expect(await page.evaluate(() => localStorage.getItem('intro_onboarding_completed'))).toBe('true');

    // Loads the app anew without storing anything by hand, so going past the intro depends on the
    // flag the app saved.
    await page.goto('/');
    await intro.expectPath('/onboarding', 15_000);
  });

  test('the intro draws its scene from the smaller side of the space it has, each circle within it', async ({ page }) => {
    const intro = new IntroPage(page);
    await page.goto('/');
    await intro.expectShown();
    await expectAccessible(page, 'intro');
    // A phone held upright, then a low window: 280 and 220 across, or the scene's height when that is less.
    for (const viewport of [{ width: 390, height: 844 }, { width: 700, height: 420 }]) {
      await page.setViewportSize(viewport);
      const scene = await page.locator('svg[data-scene]').first().evaluate((svg) => {
        const box = svg.getBoundingClientRect();
        // Relies on the drawing order: the first circle in the SVG is the wash, the second the
        // disc.
        const [wash, disc] = Array.from(svg.querySelectorAll('circle'), (c) => c.getBoundingClientRect().width);
        return { width: box.width, height: box.height, wash: wash!, disc: disc! };
      });
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
      // fractional sizes.
      expect(scene.height).toBeCloseTo(0.92 * scene.width, 0);
      expect(scene.width).toBeLessThanOrEqual(viewport.width);
      // A scene 300 wide is 276 high, so the wash is cut from 280 to 276 while the disc keeps its
      // 220. At a height of 200 both would be 200.
      expect(scene.wash).toBeCloseTo(Math.min(280, scene.height), 0);
      expect(scene.disc).toBeCloseTo(Math.min(220, scene.height), 0);
    }
  });

  for (const who of ['patient', 'doctor'] as const) {
    test(`a stored ${who} token the stand-in accepts lands on the ${who}'s home as soon as it answers`, async ({ page, clinic }) => {
      const token =
        who === 'patient'
          ? await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword)
          : await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
      await storeBeforeStart(page, { sanctum_token: token });
      const started = Date.now();
      await page.goto('/');
      // The limit of 2500 ms is below the splash's usual 2.8 s, so this passes only if an accepted
      // token cuts the splash short. The total below is measured from before the page opens.
      await new AppScreen(page).expectPath(who === 'patient' ? '/' : '/doctor-portal', 2500);
      expect(Date.now() - started).toBeLessThan(2800);
    });
  }

  test('a token the stand-in refuses is deleted and the user lands on the sign-in route', async ({ page }) => {
    await storeBeforeStart(page, { sanctum_token: 'not-a-real-token', intro_onboarding_completed: 'true' });
    await page.goto('/');
    await new AppScreen(page).expectPath('/onboarding', 15_000);
    expect(await page.evaluate(() => localStorage.getItem('sanctum_token'))).toBeNull();
  });

  test('with the stand-in unreachable, the stored token is deleted and the user lands on the sign-in route', async ({ page, clinic }) => {
    const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
    // The token is a valid one, so only the broken connection can explain its removal. Aborting
    // every API call in the page acts like a server that can't be reached.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await storeBeforeStart(page, { sanctum_token: token, intro_onboarding_completed: 'true' });
    await page.goto('/');
    await new AppScreen(page).expectPath('/onboarding', 15_000);
    expect(await page.evaluate(() => localStorage.getItem('sanctum_token'))).toBeNull();
  });

  test('a session check that fails on the stand-in sends the user to sign in', async ({ page, clinic }) => {
    const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
    // The server does answer here, but with an error that says nothing about the token. The valid
    // token is still expected to be deleted, the same outcome as for a refusal.
    await clinic.addFault({ method: 'GET', path: '/auth/me', status: 500 });
    await storeBeforeStart(page, { sanctum_token: token, intro_onboarding_completed: 'true' });
    await page.goto('/');
    await new AppScreen(page).expectPath('/onboarding', 15_000);
    expect(await page.evaluate(() => localStorage.getItem('sanctum_token'))).toBeNull();
  });
});
