import { test as base, expect, type Page } from '@playwright/test';
import { trackPageChanges, trackRequests } from './accessibility';
import { startStandIn, type Fault, type StandIn } from './standIn';

export { expectAccessible, trackPageChanges } from './accessibility';
export { expect };

export const demo = {
  doctorEmail: 'doctor@tavrin.test',
  patientEmail: 'patient@tavrin.test',
  newPatientEmail: 'new.patient@tavrin.test',
};

/** The development controls of the worker's stand-in, undone after each test. */
export interface Clinic {
  readonly standIn: StandIn;
  readonly doctorPassword: string;
  readonly patientPassword: string;
  /** The stand-in's REST address of a path ("/api/v1/auth/login"). */
  apiUrl(path: string): string;
  setClock(now: string | null): Promise<void>;
  reset(): Promise<void>;
  addFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
}

interface TestFixtures {
  readonly clinic: Clinic;
}

interface WorkerFixtures {
  readonly standIn: StandIn;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One stand-in and one served app per worker: journeys that change data never race.
  standIn: [
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn(`w${workerInfo.workerIndex}`);
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],

  baseURL: async ({ standIn }, use) => {
    await use(standIn.appUrl);
  },

  clinic: async ({ standIn }, use) => {
    let clockSet = false;
    let faultsAdded = false;
    await use({
      standIn,
      doctorPassword: standIn.doctorPassword,
      patientPassword: standIn.patientPassword,
      apiUrl: (path) => `${standIn.apiUrl}${path}`,
      setClock: async (now) => {
        clockSet = now !== null;
        await standIn.setClock(now);
      },
      reset: () => standIn.reset(),
      addFault: async (fault) => {
        faultsAdded = true;
        await standIn.addFault(fault);
      },
      clearFaults: async () => {
        faultsAdded = false;
        await standIn.clearFaults();
      },
    });
    // The next test of this worker starts with the real clock and no faults.
    if (faultsAdded) await standIn.clearFaults();
    if (clockSet) await standIn.setClock(null);
  },

  // The page's requests and page changes are followed for the accessibility checks, and the
  // built page's content security policy must never block anything the app does.
  page: async ({ page }, use) => {
    trackRequests(page);
    await trackPageChanges(page);
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) blocked.push(message.text());
    });
    await use(page);
    expect(blocked, 'content security policy violations').toEqual([]);
  },
});

/** Signs in through the stand-in and returns the bearer token. */
export async function tokenFor(page: Page, clinic: Clinic, email: string, password: string): Promise<string> {
  const res = await page.request.post(clinic.apiUrl('/api/v1/auth/login'), { data: { email, password } });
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

/** The latest code or reset token the worker's stand-in mailed to an address (its development outbox). */
export async function mailedSecret(clinic: Clinic, email: string): Promise<string> {
  const res = await fetch(clinic.apiUrl(`/__dev/outbox?email=${encodeURIComponent(email)}`), { headers: clinic.standIn.devHeaders });
  if (!res.ok) throw new Error(`the outbox has nothing for ${email}: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { data: { secret: string } };
  return body.data.secret;
}

/** A new patient account made through the stand-in's API; answers its e-mail. */
export async function registerPatient(page: Page, clinic: Clinic, name: string, password: string): Promise<string> {
  const email = newPatientEmail('patient');
  const res = await page.request.post(clinic.apiUrl('/api/v1/auth/register'), {
    data: { name, email, password, password_confirmation: password, role: 'patient' },
  });
  expect(res.status(), await res.text()).toBe(201);
  return email;
}

/** A fresh address for a sign-up in the browser. */
export function newPatientEmail(label: string): string {
  return `${label}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@tavrin.test`;
}
