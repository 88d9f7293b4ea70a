/*
 * Holds the prescription form as typed text, checks it, and turns each medication draft into the
 * domain object. Every input stays a string until then, so a half-typed number can sit in the form
 * without being lost. The schema and the conversion read numbers through the same wholeNumber, so
 * a count that passes the check converts to the same value.
 */
import { z } from 'zod';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { defaultDoseTimes } from '@common/doseRules';
import { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import { createPrescriptionTexts as T } from '@/l10n/createPrescriptionTexts';

/** One medication being written, as typed. */
export interface MedDraft {
  name: string;
  dosage: string;
  timesPerDay: string;
  durationDays: string;
  frequency: string;
  durationText: string;
  instructions: string;
}

export interface PrescriptionFormValues {
  diagnosis: string;
  notes: string;
  refills: string;
  meds: MedDraft[];
}

export function newMedDraft(): MedDraft {
  // The starting counts lie within the checked ranges (1 to 6 times, 1 to 90 days), so an
  // untouched draft fails only on name and dosage.
  return { name: '', dosage: '', timesPerDay: '3', durationDays: '7', frequency: '', durationText: '', instructions: '' };
}

export function newPrescriptionForm(): PrescriptionFormValues {
  // Builds a new object and a new meds array on each call, so two forms never share drafts.
  return { diagnosis: '', notes: '', refills: '0', meds: [newMedDraft()] };
}

/** The trimmed text as a whole number (decimal digits, an optional sign), else null. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  // The pattern comes before Number, which would read "" as 0 and accept "2.5" or "1e3"; here all
  // three give null.
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  // Digits too long to be held exactly as a number are refused rather than rounded.
  return Number.isSafeInteger(n) ? n : null;
}

function inRange(text: string, min: number, max: number): boolean {
  // Both ends count as inside; blank or non-numeric text is out of range, so these fields need no
  // separate required check.
  const n = wholeNumber(text);
  return n !== null && n >= min && n <= max;
}

const filled = (text: string) => text.trim().length > 0;

/** The form's checks, each input's first failing one reported under it. */
export function prescriptionFormSchema(l10n: AppLocalizations) {
  const required = l10n.t(T.required);
  return z
    .object({
      diagnosis: z.string(),
      notes: z.string(),
      refills: z.string(),
      meds: z.array(
        z.object({
          name: z.string(),
          dosage: z.string(),
          timesPerDay: z.string(),
          durationDays: z.string(),
          frequency: z.string(),
          durationText: z.string(),
          instructions: z.string(),
        }),
      ),
    })
    .superRefine((form, ctx) => {
      const fail = (path: (string | number)[], message: string) => ctx.addIssue({ code: 'custom', path, message });
      if (!filled(form.diagnosis)) fail(['diagnosis'], required);
      // The else keeps a blank field to one message, "required", instead of adding the number
      // message as well.
      if (!filled(form.refills)) fail(['refills'], required);
      else if (wholeNumber(form.refills) === null) fail(['refills'], l10n.t(T.enterNumber));
      // The index in the path ties an issue to its own row: a blank name in the second draft is
      // reported at meds, 1, name.
      form.meds.forEach((m, i) => {
        if (!filled(m.name)) fail(['meds', i, 'name'], required);
        if (!filled(m.dosage)) fail(['meds', i, 'dosage'], required);
        if (!inRange(m.timesPerDay, 1, 6)) fail(['meds', i, 'timesPerDay'], l10n.t(T.enterTimesPerDay));
        if (!inRange(m.durationDays, 1, 90)) fail(['meds', i, 'durationDays'], l10n.t(T.enterDurationDays));
      });
    });
}

/** A written medication as sent: the counts' wording when none is given, the default dose times. */
export function medicationFromDraft(d: MedDraft): PrescriptionMedication {
  // The fallbacks 1 and 7 apply only to text that is no whole number, which the schema rejects.
  // With "3" and "7" and both wordings blank, the result reads "3x daily" and "7 days"; typed
  // wording replaces the phrase but leaves the numbers as they are.
  const n = wholeNumber(d.timesPerDay) ?? 1;
  const days = wholeNumber(d.durationDays) ?? 7;
  const frequency = d.frequency.trim();
  const duration = d.durationText.trim();
  const instructions = d.instructions.trim();
  return new PrescriptionMedication({
    id: null,
    name: d.name.trim(),
    dosage: d.dosage.trim(),
    frequency: frequency.length > 0 ? frequency : `${n}x daily`,
    duration: duration.length > 0 ? duration : `${days} days`,
    instructions: instructions.length > 0 ? instructions : null,
    timesPerDay: n,
    durationDays: days,
    doseTimes: defaultDoseTimes(n),
  });
}
