import type { Page } from '@playwright/test';
import { expect, type Clinic } from './fixtures';

export interface VisitJson {
  id: number;
  date_time: string;
  time_slot: string;
  type: string;
  status: string;
  reason: string;
  doctor: { name: string; specialty: string };
}

export interface NotificationJson {
  id: number;
  title: string;
  is_read: boolean;
  deep_link: string | null;
}

/** A GET of the stand-in's REST API as the token's owner; the reply's "data". */
export async function apiGet<T>(page: Page, clinic: Clinic, token: string, path: string): Promise<T> {
  const res = await page.request.get(clinic.apiUrl(`/api/v1${path}`), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

export const visitsOf = (page: Page, clinic: Clinic, token: string) => apiGet<VisitJson[]>(page, clinic, token, '/appointments');
export const notificationsOf = (page: Page, clinic: Clinic, token: string) => apiGet<NotificationJson[]>(page, clinic, token, '/notifications');

export async function unreadCountOf(page: Page, clinic: Clinic, token: string): Promise<number> {
  return (await apiGet<{ count: number }>(page, clinic, token, '/notifications/unread-count')).count;
}

export async function freeSlotsOf(page: Page, clinic: Clinic, token: string, day: string): Promise<string[]> {
  return (await apiGet<{ slots: string[] }>(page, clinic, token, `/doctors/1/slots?date=${day}`)).slots;
}

/** A Tuesday morning in the clinic, on the stand-in (re-seeded for it) and in the browser. */
export const morning = '2026-03-03T09:00:00';

export async function atMorning(page: Page, clinic: Clinic): Promise<void> {
  await clinic.setClock(morning);
  await clinic.reset();
  await page.clock.setFixedTime(new Date(`${morning}+02:00`));
}

/** Gives the next tests of this worker the seed of the real time again. */
export async function backToNow(clinic: Clinic): Promise<void> {
  await clinic.setClock(null);
  await clinic.reset();
}
