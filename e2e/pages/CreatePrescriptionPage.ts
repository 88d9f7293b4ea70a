/*
 * Fills in the doctor's prescription form, which has a few fields of its own and a repeated block
 * for each medication. A medication's fields are reached through the index of its block, because
 * the same labels return in every block. Adding a block, filling it and issuing the prescription
 * are separate steps, and the caller keeps them in that order.
 */
import { expect, type Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  title: { ar: 'روشته جديدة', en: 'New prescription' },
  diagnosis: { ar: 'التشخيص', en: 'Diagnosis' },
  notes: { ar: 'ملاحظات', en: 'Notes' },
  refills: { ar: 'إعادة الصرف', en: 'Refills' },
  add: { ar: 'زود', en: 'Add' },
  issue: { ar: 'اطلع الروشته', en: 'Issue prescription' },
  required: { ar: 'مطلوب', en: 'Required' },
  name: { ar: 'الاسم', en: 'Name' },
  dosage: { ar: 'الجرعة', en: 'Dosage' },
  times: { ar: 'كام مرة في اليوم', en: 'Times per day' },
  days: { ar: 'المدة (أيام)', en: 'Duration (days)' },
  frequency: { ar: 'التكرار', en: 'Frequency' },
  duration: { ar: 'المدة (اختياري)', en: 'Duration (optional)' },
  instructions: { ar: 'التعليمات (اختياري)', en: 'Instructions (optional)' },
} as const;

/**
 * Numbers are given as strings because they are typed into the fields, which also lets a test
 * enter text that is not a number. An optional value left out means its field is not touched.
 */
export interface MedicationInput {
  readonly name: string;
  readonly dosage: string;
  readonly timesPerDay?: string;
  readonly durationDays?: string;
  readonly instructions?: string;
}

/** "/doctor-portal/prescribe/:patientId": the doctor's prescription form. */
export class CreatePrescriptionPage extends AppScreen {
  async expectShown(lang: Lang): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name: texts.title[lang] })).toBeVisible();
  }

  field(lang: Lang, label: 'diagnosis' | 'notes' | 'refills'): Locator {
    // Exact, so a longer label that contains the word is not matched.
    return this.page.getByLabel(texts[label][lang], { exact: true });
  }

  get entries(): Locator {
    return this.page.getByTestId('med-entry');
  }

  medField(lang: Lang, index: number, label: 'name' | 'dosage' | 'times' | 'days' | 'frequency' | 'duration' | 'instructions'): Locator {
    // The index counts from 0 in document order: index 1 with 'dosage' is the dosage field of the
    // second medication.
    return this.entries.nth(index).getByLabel(texts[label][lang], { exact: true });
  }

  addButton(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.add[lang], exact: true });
  }

  issueButton(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.issue[lang], exact: true });
  }

  /** The failure panel under the entries. */
  get errorPanel(): Locator {
    return this.page.getByRole('alert');
  }

  required(lang: Lang): Locator {
    // Can match several places at once, as more than one field may lack a value; count them or
    // pick one.
    return this.page.getByText(texts.required[lang], { exact: true });
  }

  /**
   * The block at this index must already be on the page; no block is added here. The frequency and
   * duration texts are not filled either and need medField.
   */
  async fillMedication(lang: Lang, index: number, med: MedicationInput): Promise<void> {
    await this.medField(lang, index, 'name').fill(med.name);
    await this.medField(lang, index, 'dosage').fill(med.dosage);
    // Compared with undefined and not tested for truth, so an empty string still clears the field.
    if (med.timesPerDay !== undefined) await this.medField(lang, index, 'times').fill(med.timesPerDay);
    if (med.durationDays !== undefined) await this.medField(lang, index, 'days').fill(med.durationDays);
    if (med.instructions !== undefined) await this.medField(lang, index, 'instructions').fill(med.instructions);
  }
}
