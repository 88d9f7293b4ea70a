/*
 * Checks the value types around a doctor without any server: the clinic name fallback, copying
 * with changes, and the JSON written for a weekday and read for the counters. Most cases are
 * tables whose first column completes the test's title. The copy tests start from the shared
 * built-in doctor, so their expected texts and numbers are its own.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeFailure } from '@/core/network/jsonRead';
import { ClinicInfo } from '@/core/domain/ClinicInfo';
import { defaultDoctor, Doctor } from '@/core/domain/Doctor';
import { DoctorStats } from './DoctorStats';
import { WorkingHourDay } from './WorkingHourDay';

describe('Doctor.displayClinicName', () => {
  it.each([
    ['the clinic name when it has one', 'Zorlan Clinic', 'Main Hospital', 'Zorlan Clinic'],
    ['the hospital when the clinic name is empty', '', 'Main Hospital', 'Main Hospital'],
    ['an empty text when both are empty', '', '', ''],
  ])('is %s', (_label, clinicName, hospital, shown) => {
    expect(new Doctor({ hospital, clinic: new ClinicInfo({ name: clinicName }) }).displayClinicName).toBe(shown);
  });
});

describe('Doctor.copyWith', () => {
  it('with only a new price keeps every other field, the clinic block included', () => {
    const copy = defaultDoctor.copyWith({ pricePerSession: 90 });
    // Spreading the doctor copies its stored fields but not the displayClinicName getter, which
    // lives on the prototype; the constructor then rebuilds an equal doctor.
    expect(copy).toEqual(new Doctor({ ...defaultDoctor, pricePerSession: 90 }));
    // Identity, not equality: the copy shares the same clinic object, which is sound because that
    // object is immutable.
    expect(copy.clinic).toBe(defaultDoctor.clinic);
    expect(defaultDoctor.pricePerSession).toBe(75);
  });

  // The empty name must survive because copyWith falls back with ??, which skips only null and
  // undefined; with || the old name would come back.
  it('replaces the given fields, an empty name too, and leaves the clinic name to the clinic', () => {
    const copy = defaultDoctor.copyWith({
      pricePerSession: 80,
      name: '',
      specialty: 'Retina',
      hospital: 'New Hospital',
      experienceYears: 13,
      about: 'New',
    });
    expect(copy).toMatchObject({ name: '', specialty: 'Retina', hospital: 'New Hospital', experienceYears: 13, about: 'New', pricePerSession: 80 });
    // The hospital is now "New Hospital", yet the shown name stays, since a non-empty clinic name
    // wins over the hospital.
    expect(copy.displayClinicName).toBe('Dr. Hamid Zorlan Clinic');
    expect(copy).toMatchObject({ id: '1', imageUrl: 'assets/brand/doctor_hamid.png', rating: 4.9, reviewCount: 3500, isVerified: true });
  });
});

describe('WorkingHourDay.toJson', () => {
  it.each([
    [new WorkingHourDay({ day: 'sunday', active: false }), '{"day":"sunday","start":null,"end":null,"active":false}'],
    [new WorkingHourDay({ day: 'monday', start: '09:00', end: '17:30', active: true }), '{"day":"monday","start":"09:00","end":"17:30","active":true}'],
  ])('writes %o as %s', (day, json) => {
    // Compared as text so that the member order and the explicit nulls count too; comparing
    // objects would let a changed order pass.
    expect(JSON.stringify(day.toJson())).toBe(json);
  });
});

describe('DoctorStats.fromJson', () => {
  it.each([
    ['an empty object', {}, [0, 0, 0, 0]],
    ['nulls', { total_patients: null, todays_appointments: null }, [0, 0, 0, 0]],
    ['one counter and the dropped day count', { total_patients: 12, todays_appointments: 3 }, [12, 0, 0, 0]],
    ['every counter', { total_patients: 1, upcoming_appointments: 2, completed_this_week: 3, cancelled_this_week: 4 }, [1, 2, 3, 4]],
  ])('reads %s', (_label, json, counts) => {
    const s = DoctorStats.fromJson(json);
    expect([s.totalPatients, s.upcomingAppointments, s.completedThisWeek, s.cancelledThisWeek]).toEqual(counts);
  });

  it.each([
    ['a counter sent as text', { total_patients: '12' }],
    ['a fractional counter', { cancelled_this_week: 1.5 }],
    ['a fractional day count, though it is not kept', { todays_appointments: 3.5 }],
  ])('fails on %s', (_label, json) => {
    expect(() => DoctorStats.fromJson(json)).toThrow(JsonTypeFailure);
  });
});
