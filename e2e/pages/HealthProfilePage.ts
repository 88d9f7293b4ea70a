/*
 * Locates the fields, chips and buttons of the health profile steps. Most lookups start from the
 * page element that is not marked hidden, so a copy kept in the document but hidden from assistive
 * technology is passed over. The date picker's button is the exception and is sought in the whole
 * page.
 */
import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  fullName: { ar: 'الاسم بالكامل', en: 'Full name' },
  dateOfBirth: { ar: 'تاريخ الميلاد', en: 'Date of birth' },
  height: { ar: 'الطول (سم)', en: 'Height (cm)' },
  weight: { ar: 'الوزن (كجم)', en: 'Weight (kg)' },
  emergency: { ar: 'رقم الطوارئ', en: 'Emergency contact' },
  continue: { ar: 'كمّل', en: 'Continue' },
  save: { ar: 'احفظ وكمّل', en: 'Save & Continue' },
  ok: { ar: 'تمام', en: 'OK' },
  female: { ar: 'ست', en: 'Female' },
  dust: { ar: 'التراب', en: 'Dust' },
  asthma: { ar: 'الربو', en: 'Asthma' },
} as const;

/** "/health-profile": the four steps. */
export class HealthProfilePage extends AppScreen {
  get shown(): Locator {
    // The selector tests for the attribute itself, so an element carrying aria-hidden is left out
    // whatever the attribute's value.
    return this.page.locator('[data-page="health-profile"]:not([aria-hidden])');
  }

  field(lang: Lang, which: 'fullName' | 'height' | 'weight' | 'emergency'): Locator {
    return this.shown.getByLabel(texts[which][lang], { exact: true });
  }

  chip(lang: Lang, which: 'female' | 'dust' | 'asthma'): Locator {
    return this.shown.getByRole('button', { name: texts[which][lang], exact: true });
  }

  /** A chip whose label is the same in both languages (a blood group). */
  chipNamed(name: string): Locator {
    // Exact matters for blood groups: by substring, "B+" would also find "AB+".
    return this.shown.getByRole('button', { name, exact: true });
  }

  dateOfBirth(lang: Lang): Locator {
    // Matches on the label and colon at the start, so the button is found whatever date its name
    // goes on to show.
    return this.shown.getByRole('button', { name: new RegExp(`^${texts.dateOfBirth[lang]}:`) });
  }

  /** Accepts the day the picker opens on. */
  async acceptPickedDate(lang: Lang): Promise<void> {
    await this.page.getByRole('button', { name: texts.ok[lang], exact: true }).click();
  }

  get progress(): Locator {
    return this.shown.getByRole('progressbar');
  }

  continueButton(lang: Lang): Locator {
    // Exact keeps this apart from the save button, whose text "Save & Continue" contains
    // "Continue"; the Arabic pair overlaps in the same way.
    return this.shown.getByRole('button', { name: texts.continue[lang], exact: true });
  }

  saveButton(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.save[lang], exact: true });
  }
}
