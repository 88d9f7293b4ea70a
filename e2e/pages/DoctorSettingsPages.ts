/*
 * Finds the parts of the doctor's account, working-hours, fee and profile-editor screens by
 * accessible role, label or test id, with the wording taken from the tables below. The locators
 * are lazy: building one touches nothing, and the lookup happens when a test acts on it or
 * asserts. The language goes in with each call instead of being stored, so one object can serve a
 * test that switches language halfway. The two expect methods check the path first and then one
 * landmark element.
 */
import { expect, type Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

/**
 * Both currency strings begin with a space, so they can be joined straight to an amount: "50" and
 * the English entry give "50 USD".
 */
const texts = {
  accountTitle: { ar: 'البروفايل', en: 'Profile' },
  logOut: { ar: 'خروج', en: 'Log out' },
  editProfile: { ar: 'عدّل البروفايل', en: 'Edit profile' },
  visitFees: { ar: 'سعر الزيارة', en: 'Visit fees' },
  appearance: { ar: 'المظهر', en: 'Appearance' },
  dark: { ar: 'غامق', en: 'Dark' },
  language: { ar: 'اللغة', en: 'Language' },
  hoursTitle: { ar: 'مواعيد الشغل', en: 'Working hours' },
  slot: { ar: 'مدة الموعد (دقايق)', en: 'Slot duration (minutes)' },
  start: { ar: 'البداية', en: 'Start' },
  end: { ar: 'النهاية', en: 'End' },
  saveHours: { ar: 'احفظ المواعيد', en: 'Save hours' },
  hoursSaved: { ar: 'مواعيد الشغل اتحدّثت', en: 'Working hours updated' },
  updateFee: { ar: 'حدّث السعر', en: 'Update fee' },
  saveFee: { ar: 'احفظ السعر', en: 'Save fee' },
  feeSaved: { ar: 'سعر الزيارة اتحدّث.', en: 'Visit fee updated.' },
  currency: { ar: ' دولار', en: ' USD' },
  name: { ar: 'الاسم', en: 'Name' },
  about: { ar: 'نبذة', en: 'About' },
  price: { ar: 'السعر لكل جلسة', en: 'Price per session' },
  saveProfile: { ar: 'احفظ البروفايل', en: 'Save profile' },
  profileSaved: { ar: 'البروفايل اتحدّث', en: 'Profile updated' },
  back: { ar: 'رجوع', en: 'Back' },
  accountTab: { ar: 'الحساب', en: 'Account' },
} as const;

const days = {
  monday: { ar: 'الاثنين', en: 'Monday' },
  saturday: { ar: 'السبت', en: 'Saturday' },
} as const;

export type Text = keyof typeof texts;

/** The doctor's account tab and the settings screens it opens. */
export class DoctorSettingsPages extends AppScreen {
  text(lang: Lang, key: Text): string {
    return texts[key][lang];
  }

  button(lang: Lang, key: Text): Locator {
    // Without exact, Playwright matches a name by case-insensitive substring, so the key
    // accountTitle ("Profile") would also find "Edit profile" and "Save profile".
    return this.page.getByRole('button', { name: texts[key][lang], exact: true });
  }

  snackBar(lang: Lang, key: Text): Locator {
    return this.page.getByText(texts[key][lang], { exact: true });
  }

  // The account tab.

  accountTab(lang: Lang): Locator {
    return this.page.getByRole('navigation').getByRole('button', { name: texts.accountTab[lang], exact: true });
  }

  async expectAccount(lang: Lang): Promise<void> {
    await this.expectPath('/doctor-portal/account');
    await expect(this.page.getByRole('heading', { level: 1, name: texts.accountTitle[lang] })).toBeVisible();
  }

  get doctorName(): Locator {
    return this.page.getByTestId('doctor-name');
  }

  get statCards(): Locator {
    return this.page.getByTestId('stat-card');
  }

  menuItem(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  /** The menu tile (not the avatar badge) that opens the profile editor. */
  editProfileItem(lang: Lang): Locator {
    return this.page.getByRole('listitem').getByRole('button', { name: texts.editProfile[lang], exact: true });
  }

  headerLogOut(lang: Lang): Locator {
    return this.page.locator('header').getByRole('button', { name: texts.logOut[lang], exact: true });
  }

  themeOption(lang: Lang): Locator {
    // The search is narrowed to the group named for the appearance setting, so another button with
    // the same word elsewhere on the page is not picked up.
    return this.page.getByRole('group', { name: texts.appearance[lang] }).getByRole('button', { name: texts.dark[lang] });
  }

  languageItem(lang: Lang): Locator {
    // The pattern needs the label at the start with a comma right after it, so a name such as
    // "Language, English" matches whatever value follows. An exact match on the bare label would
    // miss it.
    return this.page.getByRole('button', { name: new RegExp(`^${texts.language[lang]},`) });
  }

  // Working hours.

  async expectHours(lang: Lang): Promise<void> {
    await this.expectPath('/doctor-portal/working-hours');
    // The path can change before the screen is drawn, so Monday's switch is awaited as proof that
    // the day list is there.
    await expect(this.dayToggle(lang, 'monday')).toBeVisible();
  }

  slotInput(lang: Lang): Locator {
    return this.page.getByLabel(texts.slot[lang], { exact: true });
  }

  dayToggle(lang: Lang, day: keyof typeof days): Locator {
    return this.page.getByRole('switch', { name: days[day][lang], exact: true });
  }

  dayInput(lang: Lang, day: keyof typeof days, which: 'start' | 'end'): Locator {
    // The label joins day and edge, so ('en', 'monday', 'start') looks for "Monday: Start". The
    // day is what tells one row's inputs from another's.
    return this.page.getByLabel(`${days[day][lang]}: ${texts[which][lang]}`, { exact: true });
  }

  // Fee.

  get feeHero(): Locator {
    return this.page.getByTestId('fee-hero-amount');
  }

  feeInput(lang: Lang): Locator {
    return this.page.getByLabel(texts.updateFee[lang], { exact: true });
  }

  // Profile editor.

  profileInput(lang: Lang, key: 'name' | 'about' | 'price'): Locator {
    return this.page.getByLabel(texts[key][lang], { exact: true });
  }
}
