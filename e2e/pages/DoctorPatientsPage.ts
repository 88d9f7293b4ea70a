/*
 * Covers the doctor's patient directory and the record that opens from it, as one set of locators.
 * Neither part checks the path, so the caller first makes sure which of the two is showing.
 * Several locators join a label with a number from the test, so that finding the element already
 * proves the number.
 */
import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  search: { ar: 'دور بالاسم أو الإيميل', en: 'Search by name or email' },
  filters: { ar: ['الكل', 'حساسية', 'مزمن'], en: ['All', 'Allergies', 'Chronic'] },
  total: { ar: ' إجمالي', en: ' total' },
  noFilterMatch: { ar: 'مفيش نتايج للفلتر ده', en: 'No matches for filter' },
  noPatients: { ar: 'مالقيناش مرضى', en: 'No patients found' },
  back: { ar: 'رجوع', en: 'Back' },
  knownAllergies: { ar: 'الحساسيات المعروفة', en: 'Known allergies' },
  vitals: { ar: 'العلامات الحيوية والبيانات', en: 'Vitals & demographics' },
  height: { ar: 'الطول', en: 'Height' },
  cm: { ar: ' سم', en: ' cm' },
  prescribe: { ar: 'روشته', en: 'Prescribe' },
  upcoming: { ar: 'جاية', en: 'Upcoming' },
  completed: { ar: 'خلصت', en: 'Completed' },
} as const;

/** "/doctor-portal/patients" and "/doctor-portal/patient/:id": the directory and one patient's record. */
export class DoctorPatientsPage extends AppScreen {
  searchField(lang: Lang): Locator {
    return this.page.getByRole('searchbox', { name: texts.search[lang] });
  }

  total(lang: Lang, count: number): Locator {
    // The text starts with its own space, so 24 gives "24 total". Another total leaves the locator
    // empty, and an expectation on it waits or fails.
    return this.page.getByTestId('patients-total').filter({ hasText: `${count}${texts.total[lang]}` });
  }

  get tiles(): Locator {
    return this.page.getByTestId('patient-tile');
  }

  tile(name: string): Locator {
    // The whole accessible name has to be the patient's name.
    return this.page.getByRole('button', { name, exact: true });
  }

  /** A filter segment (0 all, 1 allergies, 2 chronic), named with its count. */
  filter(lang: Lang, index: number, count: number): Locator {
    // Exact keeps "All 1" from matching "All 12". The order of the filter texts has to follow the
    // index.
    return this.page.getByRole('tab', { name: `${texts.filters[lang][index]} ${count}`, exact: true });
  }

  noFilterMatch(lang: Lang): Locator {
    return this.page.getByRole('heading', { name: texts.noFilterMatch[lang] });
  }

  noPatients(lang: Lang): Locator {
    return this.page.getByRole('heading', { name: texts.noPatients[lang] });
  }

  backButton(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.back[lang], exact: true });
  }

  allergyAlert(lang: Lang): Locator {
    return this.page.getByTestId('record-allergy-alert').filter({ hasText: texts.knownAllergies[lang] });
  }

  heightTile(lang: Lang, cm: number): Locator {
    // Label and number join without a space while the unit brings its own: 172 gives "Height172
    // cm".
    return this.page.getByTestId('record-vital').filter({ hasText: `${texts.height[lang]}${cm}${texts.cm[lang]}` });
  }

  /** The header's age and blood group ("24 yrs · A-"). */
  get ageLine(): Locator {
    return this.page.getByTestId('record-age-line');
  }

  get vitalsSection(): Locator {
    return this.page.getByTestId('record-vitals');
  }

  get prescriptionCards(): Locator {
    return this.page.getByTestId('record-prescription');
  }

  get visitCards(): Locator {
    return this.page.getByTestId('appointment-manage-card');
  }

  /** A visit card's status badge reading the status. */
  visitStatus(card: Locator, lang: Lang, status: 'upcoming' | 'completed'): Locator {
    // Searched inside the given card, since other cards can show the same status. Exact, so the
    // badge text must be the status and nothing more.
    return card.getByTestId('status-badge').getByText(texts[status][lang], { exact: true });
  }

  get visitSummary(): Locator {
    // Matches every summary figure of the record; a test counts them or picks by position.
    return this.page.getByTestId('record-visit-stat');
  }

  prescribeButtons(lang: Lang): Locator {
    // Several buttons may match, so a click needs one chosen first.
    return this.page.getByRole('button', { name: texts.prescribe[lang], exact: true });
  }
}
