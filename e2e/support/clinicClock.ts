import type { Page } from '@playwright/test';
import type { Clinic } from './fixtures';

/**
 * Moves the stand-in (re-seeded for it) and the browser to one local time in the clinic,
 * "yyyy-MM-ddTHH:mm:ss" in Cairo (+02:00 on the days the journeys use).
 */
export async function atClinicTime(page: Page, clinic: Clinic, localTime: string): Promise<void> {
  await clinic.setClock(localTime);
  await clinic.reset();
  await page.clock.setFixedTime(new Date(`${localTime}+02:00`));
}

/** Gives the next tests of this worker the seed of the real time again. */
export async function backToNow(clinic: Clinic): Promise<void> {
  await clinic.setClock(null);
  await clinic.reset();
}
