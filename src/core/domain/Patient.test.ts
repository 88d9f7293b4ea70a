/*
 * Checks how a patient's age is counted around birthdays, leap days and zoned birth dates, and
 * which changes a copy takes over or ignores. Birth dates go through the lenient parser, as text,
 * while "today" is passed in, so the age results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseLenientDate } from '@/core/network/lenientDate';
import { BloodType } from './BloodType';
import { Gender } from './Gender';
import { Patient } from './Patient';

const born = (text: string) => new Patient({ id: '1', fullName: 'Mona', email: 'm@x.eg', dateOfBirth: parseLenientDate(text) });
/**
 * Builds a local date from a month counted from 1, since Date counts months from 0. The hour
 * defaults to noon; the rows passing 0 and 23 show that only the calendar day matters.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('Patient.age', () => {
  // For the 28 February row, 2025 - 2000 gives 25, the months are equal and 28 < 29 takes one off:
  // 24. For the next January row, 2026 - 2027 is already -1 and December is past January, so
  // nothing more is subtracted.
  it.each([
    ['on the birthday itself', '1990-05-01', day(2026, 5, 1, 0), 36],
    ['on the day before the birthday', '1990-05-01', day(2026, 4, 30, 23), 35],
    ['in a later month', '1990-05-01', day(2026, 6, 1), 36],
    ['born 29 February, on 28 February of a common year', '2000-02-29', day(2025, 2, 28), 24],
    ['born 29 February, on 1 March', '2000-02-29', day(2025, 3, 1), 25],
    ['born next January, asked in December', '2027-01-10', day(2026, 12, 20), -1],
    ['born later this year', '2026-11-01', day(2026, 6, 1), -1],
    ['born today', '2026-06-01', day(2026, 6, 1), 0],
    // Read with a zone, the birth date is its UTC calendar date (1 May), not Cairo's 2 May.
    ['with a zone, by its UTC date', '1990-05-01T23:30:00Z', day(2026, 5, 1), 36],
  ])('%s', (_label, dob, today, years) => {
    expect(born(dob).ageOn(today)).toBe(years);
  });

  it('is none without a date of birth', () => {
    expect(new Patient({ id: '1', fullName: 'Mona', email: '' }).age).toBeNull();
  });
});

describe('Patient.copyWith', () => {
  const original = new Patient({
    id: '7',
    fullName: 'Mona',
    email: 'm@x.eg',
    avatarUrl: 'https://cdn.example/m.png',
    gender: Gender.female,
    dateOfBirth: day(1990, 5, 1, 0),
    heightCm: 165,
    weightKg: 60,
    bloodType: BloodType.aPos,
    allergies: ['Pollen'],
    chronicConditions: ['Asthma'],
    emergencyContact: '123',
    isProfileComplete: true,
  });

  it('with no changes gives an equal patient', () => {
    expect(original.copyWith()).toEqual(original);
  });

  // Null and undefined both count as "not given" when defaults are merged, so the height stays
  // 165.
  it('cannot clear the optional fields: leaving them out keeps them', () => {
    const copy = original.copyWith({ fullName: 'Mona A.', dateOfBirth: undefined, heightCm: null });
    expect(copy.fullName).toBe('Mona A.');
    expect(copy.dateOfBirth).toEqual(original.dateOfBirth);
    expect(copy.heightCm).toBe(165);
    expect(copy.weightKg).toBe(60);
  });

  // Only null and undefined are skipped, so an empty text replaces the field.
  it('an empty avatar address is a value: it removes the avatar', () => {
    expect(original.copyWith({ avatarUrl: '' }).avatarUrl).toBe('');
  });

  // An empty list and false are values too, and both must replace their fields in the copy alone.
  it('gives new lists and never touches the original', () => {
    const copy = original.copyWith({ allergies: [], isProfileComplete: false });
    expect(copy.allergies).toEqual([]);
    expect(original.allergies).toEqual(['Pollen']);
    expect(original.isProfileComplete).toBe(true);
    expect(copy.id).toBe('7');
    expect(copy.email).toBe('m@x.eg');
  });
});
