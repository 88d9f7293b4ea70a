/*
 * Finds a tab of the doctor's navigation bar by position, 0 to 3, so both label lists must keep
 * the same order.
 */
import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const tabs: Record<Lang, readonly string[]> = {
  ar: ['لوحة التحكم', 'الجدول', 'المرضى', 'الحساب'],
  en: ['Dashboard', 'Schedule', 'Patients', 'Account'],
};

/** The doctor's tab shell: dashboard, schedule, patients, account. */
export class DoctorShell extends AppScreen {
  tab(lang: Lang, index: number): Locator {
    return this.page.getByRole('navigation').getByRole('button', { name: tabs[lang][index]!, exact: true });
  }
}
