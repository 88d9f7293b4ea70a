import { test as base, expect, type Page } from '@playwright/test';

export const demo = {
  doctorEmail: 'doctor@tavrin.test',
  patientEmail: 'patient@tavrin.test',
  newPatientEmail: 'new.patient@tavrin.test',
  get doctorPassword() {
    return process.env.E2E_DOCTOR_PASSWORD ?? '';
  },
  get patientPassword() {
    return process.env.E2E_PATIENT_PASSWORD ?? '';
  },
};

export function apiUrl(path: string): string {
  const origin = process.env.E2E_API_URL;
  if (!origin) throw new Error('E2E_API_URL is not set: the global setup did not run');
  return `${origin}${path}`;
}

export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };

/** Signs in through the stand-in and returns the bearer token. */
export async function tokenFor(page: Page, email: string, password: string): Promise<string> {
  const res = await page.request.post(apiUrl('/api/v1/auth/login'), { data: { email, password } });
  expect(res.status(), await res.text()).toBe(200);
  const body = (await res.json()) as { data: { token: string } };
  return body.data.token;
}

/** Writes values into the app's storage before its scripts run. */
export async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, values);
}

/** The path the app shows (the address bar mirrors the top page). */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function backgroundOf(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** Whether an rgb() colour is a dark one. */
export function isDark(rgb: string): boolean {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (r ?? 255) + (g ?? 255) + (b ?? 255) < 3 * 80;
}
