const doseTimeTable: readonly (readonly string[])[] = [
  ['08:00'],
  ['08:00', '20:00'],
  ['08:00', '14:00', '20:00'],
  ['08:00', '12:00', '16:00', '20:00'],
  ['08:00', '11:00', '14:00', '17:00', '20:00'],
  ['08:00', '10:00', '12:00', '14:00', '16:00', '20:00'],
];

/** The dose times of a day with `timesPerDay` doses, the count held within 1 to 6. */
export function defaultDoseTimes(timesPerDay: number): string[] {
  const n = Math.min(6, Math.max(1, Math.trunc(Number.isFinite(timesPerDay) ? timesPerDay : 1)));
  return [...doseTimeTable[n - 1]!];
}
