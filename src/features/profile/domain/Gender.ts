export const Gender = {
  male: 'male',
  female: 'female',
  other: 'other',
} as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** In display order. */
export const genderValues: readonly Gender[] = [Gender.male, Gender.female, Gender.other];

/** Exactly "male" or "female"; any other text is `other`. */
export function genderFromWire(text: string | null | undefined): Gender {
  if (text === 'male') return Gender.male;
  if (text === 'female') return Gender.female;
  return Gender.other;
}

/** Text form, e.g. "Gender.other". */
export function genderText(gender: Gender): string {
  return `Gender.${gender}`;
}
