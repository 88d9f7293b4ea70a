/*
 * Pins the built-in doctor profile to literal values and checks two pure helpers: which doctor is
 * shown and how an amount becomes whole-number text. A change to any built-in value has to be
 * repeated here.
 */
import { describe, expect, it } from 'vitest';
import { defaultDoctor } from '@/core/domain/Doctor';
import { shownDoctor, wholeAmountText } from './doctorProfileSave';

describe('the built-in doctor', () => {
  it('holds the values of the fallback profile, field by field', () => {
    // Spreading the record and its clinic gives plain objects holding only their own fields, so
    // the comparison rests on values, not classes.
    expect({ ...defaultDoctor, clinic: { ...defaultDoctor.clinic } }).toEqual({
      id: '1',
      name: 'Dr. Hamid Zorlan',
      specialty: 'Ophthalmology',
      imageUrl: 'assets/brand/doctor_hamid.png',
      email: '',
      rating: 4.9,
      reviewCount: 3500,
      experienceYears: 12,
      patientCount: 4500,
      pricePerSession: 75,
      about:
        'Dr. Hamid Zorlan is a board-certified ophthalmologist with over 12 years of experience in cataract surgery, LASIK, glaucoma management, and comprehensive eye care. He is committed to providing personalized, evidence-based treatment for every patient.',
      hospital: 'Dr. Hamid Zorlan Clinic',
      isVerified: true,
      clinic: {
        name: 'Dr. Hamid Zorlan Clinic',
        address: '123 Health Avenue, Suite 400',
        phone: '+1 (555) 012-3456',
        workingHours: 'Mon \u2013 Fri, 9:00 AM \u2013 5:00 PM',
        services: ['Comprehensive eye exams', 'Cataract surgery', 'LASIK consultation', 'Glaucoma management', 'Pediatric eye care', 'Contact lens fitting'],
      },
    });
  });

  it('stands in only when no doctor is signed in', () => {
    const signedIn = defaultDoctor.copyWith({ pricePerSession: 90 });
    // toBe asks for the very same object, so returning an equal copy would fail.
    expect(shownDoctor(null)).toBe(defaultDoctor);
    expect(shownDoctor(signedIn)).toBe(signedIn);
  });
});

describe('wholeAmountText', () => {
  // The negative row needs the sign handled apart: 2.5 rounds to 3 and becomes -3, while
  // Math.round(-2.5) alone gives -2.
  it.each([
    [75, '75'],
    [75.5, '76'],
    [74.5, '75'],
    [0.4, '0'],
    [-2.5, '-3'],
    [100000, '100000'],
  ])('writes %s as %s (halves away from zero)', (amount, text) => {
    expect(wholeAmountText(amount)).toBe(text);
  });
});
