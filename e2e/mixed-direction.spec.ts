/*
 * Checks that values such as a blood group, an amount or a percentage are drawn in their own order
 * inside Arabic text. The expected values come from the API, from the fixed clock or from the page
 * itself, and expectDrawnInOrder compares them with the characters as they lie on screen. One test
 * follows the doctor to a patient record, the other takes a patient from booking through payment
 * to the dose tracker. The clock is frozen because the booking day and receipt date depend on it.
 */
import type { Page } from '@playwright/test';
import { BookingWizardPage, CheckoutPage } from './pages/BookingPages';
import { DoctorPatientsPage } from './pages/DoctorPatientsPage';
import { DoctorShell } from './pages/DoctorShell';
import { PatientShell } from './pages/PatientShell';
import { PrescriptionsPage } from './pages/PrescriptionsPage';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';
import { atClinicTime, backToNow } from './support/clinicClock';
import { drawnLeftToRight, inItsOrder } from './support/drawnText';

/** A Tuesday morning in the clinic; tomorrow is a working Wednesday. */
const morning = '2026-03-03T09:00:00';
/**
 * Must stay the day after the morning above and a working day, or the wizard has no free slot to
 * pick.
 */
const tomorrow = '2026-03-04';
/** The receipt's date of a payment at that moment. */
const paidAt = '03 Mar 2026 - 09:00 AM';
const glaucoma = 'Primary open-angle glaucoma';

interface PatientJson {
  name: string;
  blood_type: string;
  date_of_birth: string | null;
}

/**
 * Fetches one endpoint and unwraps its data. The path is passed as the assertion message so that a
 * failure names the endpoint. T is a plain cast: nothing checks the shape at run time.
 */
async function api<T>(page: Page, clinic: Clinic, token: string, path: string): Promise<T> {
  const res = await page.request.get(clinic.apiUrl(`/api/v1${path}`), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status(), path).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

/** Reads what the screen draws: each value's characters from left to right must spell the value. */
async function expectDrawnInOrder(element: Parameters<typeof drawnLeftToRight>[0], value: string): Promise<void> {
  // The text check retries until the value has loaded; the drawn order is then read once. Text
  // alone cannot reveal the problem: "A-" in a right-to-left line may be drawn as "-A" while its
  // text content is still "A-".
  await expect(element).toContainText(value);
  expect(await drawnLeftToRight(element, value), `"${value}" as drawn`).toBe(inItsOrder(value));
}

// Runs after a failed test as well, so neither test needs its own finally block.
test.afterEach(async ({ clinic }) => {
  await backToNow(clinic);
});

// Values written left to right are drawn in their own order inside Arabic text.
test.describe('in Arabic, values written left to right keep their order', () => {
  test("the patient record's blood group", async ({ page, clinic }) => {
    await atClinicTime(page, clinic, morning);
    const token = await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
    await storeBeforeStart(page, { sanctum_token: token, app_locale: 'ar', app_theme_mode: 'light' });
    // A patient with an age (the header line shows it) and a group with a sign after its letter.
    const patient = (await api<PatientJson[]>(page, clinic, token, '/patients')).find((p) => p.blood_type.endsWith('-') && p.date_of_birth !== null);
    // A sign has no direction of its own and follows the text around it, which makes a group
    // ending in a minus the telling case. The message explains a failure caused by the seed, and
    // the later uses of patient rely on this check.
    expect(patient, 'a seeded patient with a negative blood group and a birth date').toBeDefined();

    await page.goto('/');
    const shell = new DoctorShell(page);
    await shell.expectPath('/doctor-portal');
    await shell.tab('ar', 2).click();
    const records = new DoctorPatientsPage(page);
    await records.expectPath('/doctor-portal/patients');
    await records.tile(patient!.name).click();
    await expect(records.ageLine).toBeVisible();
    await expectAccessible(page, 'patient record');
    await expectDrawnInOrder(records.ageLine, patient!.blood_type);
    await expectDrawnInOrder(records.vitalsSection, patient!.blood_type);
  });

  test('the booking total, the receipt and the dose tracker', async ({ page, clinic }) => {
    await atClinicTime(page, clinic, morning);
    const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
    await storeBeforeStart(page, { sanctum_token: token, app_locale: 'ar', app_theme_mode: 'light' });
    // The amounts below are built from this fee, so they follow the seed. Number also turns a fee
    // sent as text, such as "50.00", into 50, which prints as "$50".
    const fee = Number((await api<{ price_per_session: number }>(page, clinic, token, '/doctors/1')).price_per_session);

    await page.goto('/');
    const shell = new PatientShell(page);
    await shell.expectPath('/');
    await shell.tab('ar', 2).click();
    const wizard = new BookingWizardPage(page);
    await wizard.expectShown();
    await expectAccessible(page, 'booking wizard');
    await expectDrawnInOrder(wizard.total, `$${fee}`);

    await wizard.day(tomorrow).click();
    // Takes the first free slot of the chosen day. With none free, slot would be undefined and the
    // next step would fail.
    const [slot] = await wizard.freeSlots();
    await wizard.slot(slot!).click();
    await wizard.continueButton('ar').click();
    const checkout = new CheckoutPage(page);
    await checkout.expectShown();
    await expectAccessible(page, 'checkout');
    // The checkout shows 8 less than the wizard's total: a fee of 50 appears there as "$42".
    await expectDrawnInOrder(checkout.priceCard, `$${fee - 8}`);

    await checkout.payButton('ar').click();
    await expect(checkout.receipt).toBeVisible();
    await expectAccessible(page, 'receipt');
    // Paid at the clinic's (frozen) time.
    await expectDrawnInOrder(checkout.receiptValue('ar', 'date'), paidAt);
    // The id is made during the payment, so it is read from the receipt. Text content can include
    // the invisible direction marks U+2066 to U+2069; left in, they would break the anchored
    // pattern below and become part of the value looked for on screen.
    const transactionId = ((await checkout.receiptValue('ar', 'transactionId').textContent()) ?? '').replace(/[\u2066-\u2069]/g, '').trim();
    expect(transactionId).toMatch(/^#[A-Z0-9]+$/);
    await expectDrawnInOrder(checkout.receiptValue('ar', 'transactionId'), transactionId);

    await checkout.backToHome('ar').click();
    await shell.expectPath('/');
    await shell.tab('ar', 3).click();
    const rx = new PrescriptionsPage(page);
    await rx.expectPath('/prescriptions');
    await rx.card(glaucoma).click();
    await rx.expectTracker();
    await expectAccessible(page, 'prescription detail');
    const percent = ((await rx.adherencePercent.textContent()) ?? '').trim();
    // The percentage is read from the page, so its form is checked first. An empty string is
    // contained in any text and would make the drawing checks pass for nothing.
    expect(percent).toMatch(/^\d+%$/);
    await expectDrawnInOrder(rx.adherencePercent, percent);
    // The adherence line must show the same figure as the percentage above it, so both places are
    // held to one value.
    await expectDrawnInOrder(rx.adherenceLine, percent);
  });
});
