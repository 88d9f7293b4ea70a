/** The allergy options, stored by these English keys whatever the language. */
export const allergyKeys = ['Penicillin', 'Pollen', 'Peanuts', 'Lactose', 'Dust', 'Seafood', 'None'] as const;

/** The chronic-condition options, stored by these English keys. */
export const conditionKeys = ['Asthma', 'Diabetes', 'Hypertension', 'Heart disease', 'None'] as const;

export const noneKey = 'None';

/**
 * A tap on a chip of a multiple choice: "None" empties the choice and stays chosen; any other
 * key removes "None" and toggles itself, a new one going at the end.
 */
export function toggledChoice(chosen: readonly string[], key: string): string[] {
  if (key === noneKey) return [noneKey];
  const rest = chosen.filter((k) => k !== noneKey);
  return rest.includes(key) ? rest.filter((k) => k !== key) : [...rest, key];
}
