/*
 * Tries the account screen in both languages: signing out, switching language and theme, and
 * changing the picture. Each test registers its own patient, so its changes touch no other test's
 * account. The opening helper stores token and preferences before the page loads, goes through
 * home to the profile tab and hands back what the test needs. Two of the tests then reload the
 * page, to tell what was saved from what was only on screen.
 */
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { OnboardingPage } from './pages/OnboardingPage';
import { PatientShell } from './pages/PatientShell';
import { ProfilePage } from './pages/ProfilePage';
import { expect, expectAccessible, registerPatient, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';

const password = 'profile-pass-1';
const other: Record<Lang, Lang> = { ar: 'en', en: 'ar' };

/** A 2 x 2 PNG: the smallest picture worth choosing. */
const smallPng = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a730000001449444154789c63f8cfc0c0c0f01f84feffff0f001fee05fb7b8b43080000000049454e44ae426082',
  'hex',
);

/** A new patient, signed in before the app starts, on the profile tab. */
async function openProfile(page: Page, clinic: Clinic, lang: Lang, name: string, mode: 'light' | 'dark' = 'light') {
  const email = await registerPatient(page, clinic, name, password);
  const token = await tokenFor(page, clinic, email, password);
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode, intro_onboarding_completed: 'true' });
  await page.goto('/');
  const shell = new PatientShell(page);
  await shell.expectPath('/', 15_000);
  await expectAccessible(page, 'home');
  await shell.tab(lang, 4).click();
  const profile = new ProfilePage(page);
  await profile.expectShown(lang);
  await expect(profile.shown.getByText(name)).toBeVisible();
  return { email, token, profile };
}

for (const lang of ['ar', 'en'] as const satisfies Lang[]) {
  test.describe(`the account screen (${lang})`, () => {
    test('the patient signs out from the profile and signs in again', async ({ page, clinic }) => {
      const { email, profile } = await openProfile(page, clinic, lang, 'Ilse Marrow');
      await expectAccessible(page, 'profile');
      await profile.row(lang, 'logOut').click();

      const onboarding = new OnboardingPage(page);
      await onboarding.expectShown();
      // The token must be gone from storage as well as the screen having changed, or the next
      // start would still find one.
      expect(await page.evaluate(() => localStorage.getItem('sanctum_token'))).toBeNull();
      await expectAccessible(page, 'sign-in after signing out');
      await onboarding.signIn(lang, email, password);
      await onboarding.expectPath('/');
      await expectAccessible(page, 'home after signing in again');
      await new PatientShell(page).tab(lang, 4).click();
      await profile.expectShown(lang);
      await expect(profile.shown.getByText(email)).toBeVisible();
    });

    test('the language and the theme switched on the profile stay after a reload', async ({ page, clinic }) => {
      const { profile } = await openProfile(page, clinic, lang, 'Tomas Vell');
      await expect(profile.themeSegment(lang, 'light')).toHaveAttribute('aria-pressed', 'true');
      await profile.themeSegment(lang, 'dark').click();
      await expect(profile.themeSegment(lang, 'dark')).toHaveAttribute('aria-pressed', 'true');
      await profile.expectDark(true);
      await expectAccessible(page, 'profile in the dark theme');

      await profile.row(lang, 'language').click();
      // From here on the labels are in the other language, so locators take `now`: a run that
      // began in "ar" looks for English names after the click.
      const now = other[lang];
      await profile.expectLanguage(now);
      await expect(profile.heading(now)).toBeVisible();
      await expect(profile.row(now, 'language')).toContainText(now === 'ar' ? 'العربية' : 'English');
      await expectAccessible(page, 'profile after the language switch');

      // The run began with `lang` and the light theme in storage. Finding the other language and
      // the dark theme after the reload means the choices made on the screen have replaced those.
      await page.reload();
      await profile.reopen(now);
      await profile.expectLanguage(now);
      await profile.expectDark(true);
      await expect(profile.themeSegment(now, 'dark')).toHaveAttribute('aria-pressed', 'true');
    });

    test('the picture is changed with a small image file and is there after a reload', async ({ page, clinic }) => {
      const { profile } = await openProfile(page, clinic, lang, 'Petra Oss');
      // Waits for the chooser before the click that opens it, since the event could otherwise pass
      // unseen. It is awaited only after the click.
      const chooser = page.waitForEvent('filechooser');
      await profile.avatarButton(lang).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPng });
      await expect(profile.avatarUpdated(lang)).toBeVisible();

      const picture = profile.avatarButton(lang).getByRole('img', { name: 'Petra Oss' });
      // The address has a name of 32 hex digits ending in .jpg, although "me.png" was sent, so the
      // picture shown comes from the server and is not a local preview of the chosen file.
      await expect(picture).toHaveAttribute('src', /^\/api\/v1\/uploads\/avatars\/[0-9a-f]{32}\.jpg$/);
      // Gives false while the image loads, 0 if it is broken and its real width once drawn.
      // Polling until 2, the width of the PNG sent, proves that the address serves a picture of
      // the right size.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
      await expectAccessible(page, 'profile with a new picture');

      await page.reload();
      await profile.reopen(lang);
      await expect(profile.avatarButton(lang).getByRole('img', { name: 'Petra Oss' })).toHaveAttribute('src', /\/api\/v1\/uploads\/avatars\//);
    });
  });
}
