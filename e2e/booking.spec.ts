/*
 * Plays three patient journeys through booking, each in Arabic and in English: a paid video call
 * whose slot a second browser then loses, a voice call at a reduced price, and a booking refused
 * because the patient already holds six upcoming visits. Page objects do the clicking, while API
 * reads with a separate token supply the fee and confirm what the server stored. The dates are
 * fixed, so each journey runs between setting the clinic time and putting it back.
 */
import type { Browser, Page } from '@playwright/test';
import type { Lang, ThemeMode } from './pages/AppScreen';
import { CheckoutPage, PaymentSavedPage } from './pages/BookingPages';
import { OnboardingPage } from './pages/OnboardingPage';
import { PatientShell } from './pages/PatientShell';
import { VisitsPages } from './pages/VisitsPages';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, trackPageChanges, type Clinic } from './support/fixtures';
import { atClinicTime, backToNow } from './support/clinicClock';

/** Another demo patient, who tries the same slot from her own browser. */
const otherPatientEmail = 'nadia.forsell@tavrin.test';

/** A Tuesday morning in the clinic; tomorrow is a working Wednesday. */
const morning = '2026-03-03T09:00:00';
/**
 * Bookings made through the wizard go on this day; the visits that merely fill up the patient's
 * list are put on later days, so that they take none of its slots.
 */
const tomorrow = '2026-03-04';

interface VisitJson {
  id: number;
  date_time: string;
  time_slot: string;
  type: string;
  status: string;
  reason: string | null;
  price: number;
  amount_paid: number | null;
}

/**
 * Reads the visits from the server and not from the screen, so a journey can tell what was stored
 * from what is displayed. The token decides whose visits come back.
 */
async function visitsOf(page: Page, clinic: Clinic, token: string): Promise<VisitJson[]> {
  const res = await page.request.get(clinic.apiUrl('/api/v1/appointments'), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: VisitJson[] }).data;
}

/**
 * The fee of doctor 1, the doctor the API bookings below also use. Expected amounts are worked out
 * from it, so they follow the server's data instead of repeating a number.
 */
async function sessionFee(page: Page, clinic: Clinic, token: string): Promise<number> {
  const res = await page.request.get(clinic.apiUrl('/api/v1/doctors/1'), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status()).toBe(200);
  return Number(((await res.json()) as { data: { price_per_session: number } }).data.price_per_session);
}

/** A second browser with the other patient signed in, at the same clinic time, on the booking tab. */
async function secondBrowser(browser: Browser, clinic: Clinic, lang: Lang) {
  // A context of its own keeps this patient's stored token apart from the first browser's.
  const context = await browser.newContext({ baseURL: clinic.standIn.appUrl, locale: lang, timezoneId: 'Africa/Cairo', viewport: { width: 390, height: 844 } });
  await trackPageChanges(context);
  const page = await context.newPage();
  // Cairo is two hours ahead of UTC in early March, so this is 07:00 UTC, and 09:00 on the page
  // because the context runs in the Cairo time zone.
  await page.clock.setFixedTime(new Date(`${morning}+02:00`));
  const token = await tokenFor(page, clinic, otherPatientEmail, clinic.patientPassword);
  // Must come before the first page load: the app finds the token at its start and skips the
  // sign-in screen.
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: 'light' });
  await page.goto('/');
  const shell = new PatientShell(page);
  const wizard = await shell.openBooking(lang);
  return { context, page, wizard, checkout: new CheckoutPage(page) };
}

async function bookingJourney(page: Page, browser: Browser, clinic: Clinic, lang: Lang, mode: ThemeMode) {
  // Signed in through the sign-in screen.
  await storeBeforeStart(page, { app_locale: lang, app_theme_mode: mode, intro_onboarding_completed: 'true' });
  await page.goto('/');
  const onboarding = new OnboardingPage(page);
  await onboarding.expectShown();
  await onboarding.signIn(lang, demo.patientEmail, clinic.patientPassword);
  const shell = new PatientShell(page);
  await shell.expectPath('/');
  // A token for the test's own API reads, apart from the session the browser got by signing in on
  // the screen.
  const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
  const fee = await sessionFee(page, clinic, token);

  const wizard = await shell.openBooking(lang);
  await wizard.expectDark(mode === 'dark');
  await expectAccessible(page, 'booking wizard');
  // No slot is chosen yet. The button is checked again once one is, so both states are covered.
  await expect(wizard.continueButton(lang)).toBeDisabled();

  await wizard.typeTile(lang).click();
  await expect(wizard.typeTile(lang)).toHaveAttribute('aria-pressed', 'true');
  await wizard.day(tomorrow).click();
  await expect(wizard.day(tomorrow)).toHaveAttribute('aria-selected', 'true');
  const [slot] = await wizard.freeSlots();
  // Also guards the `!` marks below: with no free slot the value is undefined and the test stops
  // here with a clear failure.
  expect(slot).toMatch(/^\d\d:\d\d$/);
  await wizard.slot(slot!).click();
  await expect(wizard.slot(slot!)).toHaveAttribute('aria-pressed', 'true');
  // The reason is optional, as the voice call journey continues without one; it is filled in here
  // to check that it reaches the stored visit.
  await wizard.reasonField(lang).fill('Blurry vision in the right eye');
  await expect(wizard.continueButton(lang)).toBeEnabled();
  await expectAccessible(page, 'booking wizard, slot chosen');

  // Assigned inside the try and read after it. If a step in the try fails, the lines that read it
  // are not reached.
  let bookedId: number;
  // The other patient has the same slot open in her own checkout.
  const other = await secondBrowser(browser, clinic, lang);
  try {
    // She must get as far as checkout before the first patient pays; afterwards the slot would no
    // longer be there for her to choose. A day and a slot are enough to continue, so no visit type
    // is picked.
    await other.wizard.day(tomorrow).click();
    await other.wizard.slot(slot!).click();
    await other.wizard.continueButton(lang).click();
    await other.checkout.expectShown();

    await wizard.continueButton(lang).click();
    const checkout = new CheckoutPage(page);
    await checkout.expectShown();
    // A video call costs the full session fee, and checkout takes 8 off: a fee of 50 shows as $42.
    await expect(checkout.priceCard).toContainText(`$${fee - 8}`);
    await expectAccessible(page, 'checkout');

    // A detour to the saved payments and back, made before paying, so the payment below also
    // proves that the chosen visit survives leaving checkout.
    await checkout.seeAll(lang).click();
    const saved = new PaymentSavedPage(page);
    await saved.expectShown(lang);
    await expectAccessible(page, 'saved payments');
    await saved.backButton(lang).click();
    await checkout.expectShown();

    await checkout.payButton(lang).click();
    await expect(checkout.receipt).toBeVisible();
    // Found by day and slot, because the screen has not given the visit's id yet; that id is
    // needed for the receipt number and the detail path.
    const booked = (await visitsOf(page, clinic, token)).find((v) => v.date_time.startsWith(tomorrow) && v.time_slot === slot);
    expect(booked).toMatchObject({ type: 'video_call', reason: 'Blurry vision in the right eye' });
    bookedId = booked!.id;
    // The receipt number is the visit id filled up on the left with sevens to ten characters: id
    // 42 reads 7777777742.
    await checkout.expectReceipt(lang, String(bookedId).padStart(10, '7'), `$${fee - 8}`);
    await expectAccessible(page, 'receipt');

    // The slot is gone for the other patient: refused, and that day's slots leave it out.
    await other.checkout.payButton(lang).click();
    // Her checkout was opened while the slot was still free, so the refusal can come only when she
    // pays.
    await expect(other.checkout.slotUnavailable(lang)).toBeVisible();
    await expectAccessible(other.page, 'checkout, slot unavailable');
    await other.checkout.backButton(lang).click();
    await other.wizard.expectShown();
    // Waits for the slot to go before the list is read once below; reading first could catch the
    // old list.
    await expect(other.wizard.slot(slot!)).toHaveCount(0);
    expect(await other.wizard.freeSlots()).not.toContain(slot);
  } finally {
    // This context was opened by hand and not by the page fixture, so it is closed here, also when
    // a check above has failed.
    await other.context.close();
  }

  const checkout = new CheckoutPage(page);
  await checkout.viewAppointment(lang).click();
  // The receipt must have closed, not merely be covered by the visit that opens.
  await expect(checkout.receipt).toHaveCount(0);
  await shell.expectPath(`/appointment/${bookedId}`);
  await expectAccessible(page, 'visit opened from the receipt');

  // Booked: the slot no longer shows as free.
  await page.goto('/');
  await shell.expectPath('/');
  await shell.tab(lang, 2).click();
  await wizard.expectShown();
  await wizard.day(tomorrow).click();
  // Waits until some slot is drawn. Without it the next check would pass at once on a list that is
  // still loading, where no slot is found.
  await expect(wizard.slotBlock.getByRole('button').first()).toBeVisible();
  await expect(wizard.slot(slot!)).toHaveCount(0);
}

/** A voice call paid with the checkout's discount: the receipt, the stored visit and its detail say the same amount. */
async function voiceCallJourney(page: Page, clinic: Clinic, lang: Lang) {
  const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
  const fee = await sessionFee(page, clinic, token);
  // A voice call costs 80% of the fee, rounded to a whole amount, and checkout then takes 8 off. A
  // fee of 50 gives a price of 40 and $32 paid.
  const price = Math.round(0.8 * fee);
  const paid = `$${price - 8}`;
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: lang === 'ar' ? 'dark' : 'light' });
  await page.goto('/');
  const shell = new PatientShell(page);
  const wizard = await shell.openBooking(lang);
  await wizard.typeTile(lang, 'voiceCall').click();
  await expect(wizard.typeTile(lang, 'voiceCall')).toHaveAttribute('aria-pressed', 'true');
  await wizard.day(tomorrow).click();
  const [slot] = await wizard.freeSlots();
  await wizard.slot(slot!).click();
  await expectAccessible(page, 'booking wizard, voice call chosen');
  await wizard.continueButton(lang).click();

  const checkout = new CheckoutPage(page);
  await checkout.expectShown();
  // The card shows both amounts, the price before the 8 is taken off and the sum to pay.
  await expect(checkout.priceCard).toContainText(`$${price}`);
  await expect(checkout.priceCard).toContainText(paid);
  await expectAccessible(page, 'checkout of a voice call');
  await checkout.payButton(lang).click();
  await expect(checkout.receipt).toBeVisible();
  const booked = (await visitsOf(page, clinic, token)).find((v) => v.date_time.startsWith(tomorrow) && v.time_slot === slot)!;
  // The server keeps the two amounts apart: `price` is before the 8 is taken off, `amount_paid`
  // after it.
  expect(booked).toMatchObject({ type: 'voice_call', price, amount_paid: price - 8 });
  await checkout.expectReceipt(lang, String(booked.id).padStart(10, '7'), paid);
  await expectAccessible(page, 'receipt of a voice call');

  await checkout.viewAppointment(lang).click();
  await shell.expectPath(`/appointment/${booked.id}`);
  const detail = new VisitsPages(page);
  await expect(detail.detailsHeading(lang)).toBeVisible();
  // The detail is compared with the same `paid` text as the receipt, so the two screens cannot
  // drift apart unnoticed.
  await expect(detail.amountPaidRow(lang)).toHaveText(detail.amountPaidText(lang, paid));
  await expectAccessible(page, 'visit detail of the voice call');
}

/** Books free slots of the days after tomorrow through the API until the patient holds `count` upcoming visits. */
async function holdUpcoming(page: Page, clinic: Clinic, token: string, count: number): Promise<void> {
  // Asks the server again on each call, so visits the patient already had count as well: with two
  // held, four more are booked to reach six. The dates compare as text, which orders different
  // days correctly because year, month and day come first.
  const held = async () => (await visitsOf(page, clinic, token)).filter((v) => v.date_time >= morning && v.status === 'upcoming').length;
  // Thursday, Friday, Monday and Tuesday: the weekend is passed over, and tomorrow is left out so
  // that its slots stay free for the journey.
  for (const day of ['2026-03-05', '2026-03-06', '2026-03-09', '2026-03-10']) {
    const slots = await page.request.get(clinic.apiUrl(`/api/v1/doctors/1/slots?date=${day}`), { headers: { Authorization: `Bearer ${token}` } });
    for (const slot of ((await slots.json()) as { data: { slots: string[] } }).data.slots) {
      // Checked before each booking, so a patient who already holds enough gets no further visit.
      if ((await held()) >= count) return;
      const res = await page.request.post(clinic.apiUrl('/api/v1/appointments'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { doctor_id: 1, date: day, time_slot: slot, type: 'in_person' },
      });
      // The reply's text is the failure message, so a refused booking shows the server's reason.
      expect(res.status(), await res.text()).toBe(201);
    }
  }
  // Running out of days is an error, so the caller does not go on to checkout with too few visits
  // and miss the refusal it is there to see.
  throw new Error(`could not book ${count} upcoming visits`);
}

async function fullListJourney(page: Page, clinic: Clinic, lang: Lang) {
  const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
  await holdUpcoming(page, clinic, token, 6);
  // Counts the patient's whole list after the filling up, whatever the status; the same number at
  // the end proves that the refused payment stored nothing.
  const before = (await visitsOf(page, clinic, token)).length;
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: 'light' });
  await page.goto('/');
  const shell = new PatientShell(page);
  const wizard = await shell.openBooking(lang);
  await wizard.day(tomorrow).click();
  const [slot] = await wizard.freeSlots();
  await wizard.slot(slot!).click();
  // The wizard lets the patient through although the list is full; the limit shows when the
  // payment is tried.
  await wizard.continueButton(lang).click();
  const checkout = new CheckoutPage(page);
  await checkout.expectShown();
  await checkout.payButton(lang).click();
  // The stand-in's own words (English in both languages), not the generic failure text.
  await expect(page.getByText('You already have 6 upcoming visits. Cancel one, or wait until one has passed, before booking another', { exact: true })).toBeVisible();
  await expectAccessible(page, 'checkout, too many upcoming visits');
  await checkout.expectShown();
  // The refusal leaves the patient at checkout with a button that can be pressed again.
  await expect(checkout.payButton(lang)).toBeEnabled();
  expect((await visitsOf(page, clinic, token)).length).toBe(before);
}

test.describe('booking a visit', () => {
  for (const lang of ['ar', 'en'] as const) {
    // Pairing each language with one theme covers both themes without doubling the runs.
    const mode: ThemeMode = lang === 'ar' ? 'dark' : 'light';

    test(`the demo patient books tomorrow's video call, pays and opens it; a second browser is refused the slot (${lang}, ${mode})`, async ({ page, browser, clinic }) => {
      await atClinicTime(page, clinic, morning);
      try {
        await bookingJourney(page, browser, clinic, lang, mode);
      } finally {
        // In a finally, so a failed journey does not leave the clinic's clock on that Tuesday.
        await backToNow(clinic);
      }
    });

    test(`a voice call booked with the discount shows the same amount on the receipt and on the visit's detail (${lang})`, async ({ page, clinic }) => {
      await atClinicTime(page, clinic, morning);
      try {
        await voiceCallJourney(page, clinic, lang);
      } finally {
        await backToNow(clinic);
      }
    });

    test(`a patient holding six upcoming visits is told so at checkout, and nothing is booked (${lang})`, async ({ page, clinic }) => {
      await atClinicTime(page, clinic, morning);
      try {
        await fullListJourney(page, clinic, lang);
      } finally {
        await backToNow(clinic);
      }
    });
  }
});
