/*
 * Checks how backend JSON becomes patients, doctors, visits and sign-in sessions, and how patient
 * and doctor profiles are written back as request bodies. Tables of small inputs go through the
 * mappers, and the results are compared with domain objects or with an expected JsonTypeFailure.
 * Three outcomes are kept apart throughout: a missing or null member takes a default, unrecognised
 * text takes a fallback value, and a wrong JSON type fails the whole read. Several write cases
 * build their record by reading JSON first, so a reading error can surface there too. The cases
 * share only constant fixtures and can run in any order.
 */
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { BloodType } from '@/core/domain/BloodType';
import { Gender } from '@/core/domain/Gender';
import { Patient } from '@/core/domain/Patient';
import { UserRole } from '@/core/domain/UserRole';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { Doctor } from '@/core/domain/Doctor';
import { JsonMappers } from './JsonMappers';
import { JsonTypeFailure, type JsonObject } from './jsonRead';

/**
 * Spelled out here and not taken from AppAssets, so a changed asset path makes the image cases
 * below fail until this value is updated as well.
 */
const doctorPhoto = 'assets/brand/doctor_hamid.png';

describe('JsonMappers.patientFromJson', () => {
  it.each([
    ['an empty object', {}],
    ['every member null', Object.fromEntries(
      ['id', 'name', 'full_name', 'email', 'avatar_url', 'gender', 'date_of_birth', 'height_cm', 'weight_kg',
        'blood_type', 'allergies', 'chronic_conditions', 'emergency_contact', 'is_profile_complete'].map((k) => [k, null]),
    )],
  ])('%s gives every default', (_label, json) => {
    // Both rows must end in the same record: an absent key and an explicit null have to be
    // indistinguishable to the mapper.
    expect(JsonMappers.patientFromJson(json)).toEqual(Patient.empty);
  });

  it('reads every member', () => {
    const p = JsonMappers.patientFromJson({
      id: 7,
      full_name: 'Mona Adel',
      email: 'mona@example.com',
      avatar_url: 'https://cdn.example/m.png',
      gender: 'female',
      date_of_birth: '1990-05-01',
      height_cm: 165,
      weight_kg: 60.5,
      blood_type: 'AB-',
      allergies: ['Pollen', 3, null],
      chronic_conditions: [],
      emergency_contact: '+20 100 000 0000',
      is_profile_complete: true,
    });
    // toMatchObject checks just the members listed, so the birth date is left for the assertion
    // below. The numeric id 7 becomes the text "7", and the list items 3 and null are turned into
    // text, not dropped.
    expect(p).toMatchObject({
      id: '7',
      fullName: 'Mona Adel',
      email: 'mona@example.com',
      avatarUrl: 'https://cdn.example/m.png',
      gender: Gender.female,
      heightCm: 165,
      weightKg: 60.5,
      bloodType: BloodType.abNeg,
      allergies: ['Pollen', '3', 'null'],
      chronicConditions: [],
      emergencyContact: '+20 100 000 0000',
      isProfileComplete: true,
    });
    // Printing the time as well proves that a plain date is read as local midnight. The built-in
    // Date constructor would take "1990-05-01" as UTC midnight, which is still 30 April in zones
    // west of Greenwich.
    expect(format(p.dateOfBirth!, 'yyyy-MM-dd HH:mm')).toBe('1990-05-01 00:00');
  });

  // Each row is a key, a bad value and the other members sent with it. The first row shows that a
  // wrongly typed "name" fails even though a valid "full_name" is there to fall back on. Nothing
  // is coerced: "165" is no number, and 0 and 1 are no booleans.
  it.each([
    ['name', 5, { full_name: 'Mona' }],
    ['full_name', 5, {}],
    ['email', 1, {}],
    ['avatar_url', false, {}],
    ['gender', 1, {}],
    ['date_of_birth', 19900501, {}],
    ['height_cm', '165', {}],
    ['weight_kg', true, {}],
    ['blood_type', ['A+'], {}],
    ['allergies', 'Pollen', {}],
    ['chronic_conditions', { a: 1 }, {}],
    ['emergency_contact', 0, {}],
    ['is_profile_complete', 1, {}],
    ['is_profile_complete', 0, {}],
    ['is_profile_complete', 'true', {}],
  ])('a "%s" of %j is a type failure', (key, value, others) => {
    // The tested key is spread in last, so it wins over the other members. The call sits in a
    // function because toThrow has to run it itself to catch the failure.
    expect(() => JsonMappers.patientFromJson({ ...others, [key]: value })).toThrow(JsonTypeFailure);
  });

  it('takes "name" before "full_name", and "full_name" only when "name" is absent', () => {
    expect(JsonMappers.patientFromJson({ name: 'A', full_name: 'B' }).fullName).toBe('A');
    // The fallback is chosen with ??, so a null "name" counts as absent.
    expect(JsonMappers.patientFromJson({ name: null, full_name: 'B' }).fullName).toBe('B');
  });

  it.each([
    ['male', Gender.male],
    ['female', Gender.female],
    ['Male', Gender.other],
    ['other', Gender.other],
    ['x', Gender.other],
  ])('gender %j reads as %s', (text, gender) => {
    // Matching is exact, so "Male" with a capital ends as other, just like an unknown word. None
    // of these is a type failure, because the value is still text.
    expect(JsonMappers.patientFromJson({ gender: text }).gender).toBe(gender);
  });

  // The columns are the text, whether the result should be a UTCDate, and the expected day. Null
  // in the last two marks a text that cannot be read as a date.
  it.each([
    ['1990-05-01', false, '1990-05-01'],
    ['1990-05-01T23:30:00Z', true, '1990-05-01'],
    ['01/05/1990', null, null],
  ])('date of birth %j', (text, utc, day) => {
    const dob = JsonMappers.patientFromJson({ date_of_birth: text }).dateOfBirth;
    if (utc === null) return expect(dob).toBeNull();
    // A text with a zone must come back as a UTCDate and a plain date as an ordinary Date;
    // patientToApi relies on that difference to write the right day.
    expect(dob instanceof UTCDate).toBe(utc);
    // The format function reads a UTCDate by its UTC fields. At UTC+2 the instant 23:30Z is
    // already 01:30 on 2 May local time, yet the day must stay 1 May.
    expect(format(dob!, 'yyyy-MM-dd')).toBe(day);
  });
});

describe('blood types', () => {
  it.each([
    ['A+', BloodType.aPos],
    ['A-', BloodType.aNeg],
    ['B+', BloodType.bPos],
    ['B-', BloodType.bNeg],
    ['AB+', BloodType.abPos],
    ['AB-', BloodType.abNeg],
    ['O+', BloodType.oPos],
    ['O-', BloodType.oNeg],
    ['a+', BloodType.unknown],
    ['A +', BloodType.unknown],
    ['unknown', BloodType.unknown],
    [null, BloodType.unknown],
  ])('%j reads as %s', (text, type) => {
    // Labels are compared as they stand: a lower-case "a+" or an inner space as in "A +" gives
    // unknown and does not fail.
    expect(JsonMappers.parseBloodType(text)).toBe(type);
  });

  // Reading and writing must stay inverse, otherwise loading and saving an unchanged profile would
  // alter the blood type.
  it('every group is written back as the label it was read from, and unknown as "unknown"', () => {
    for (const label of ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']) {
      expect(JsonMappers.bloodTypeWireLabel(JsonMappers.parseBloodType(label))).toBe(label);
    }
    expect(JsonMappers.bloodTypeWireLabel(BloodType.unknown)).toBe('unknown');
  });
});

describe('JsonMappers.patientToApi', () => {
  it('leaves out the optional members that are not set', () => {
    const body = JsonMappers.patientToApi(new Patient({ id: '1', fullName: 'Ali', email: 'a@b.c' }));
    expect(body).toEqual({ name: 'Ali', gender: 'other', blood_type: 'unknown', allergies: [], chronic_conditions: [] });
    // toEqual ignores key order and keys whose value is undefined, so the key list is checked too.
    // It would catch an unset height written as undefined. The email is set on the patient but is
    // not part of the body.
    expect(Object.keys(body)).toEqual(['name', 'gender', 'blood_type', 'allergies', 'chronic_conditions']);
  });

  it('writes every member in order, the birth date as the calendar date it holds', () => {
    // The birth date is read from JSON so that it is a UTCDate, and copyWith must carry it over as
    // one for the day to come out right.
    const fromServer = JsonMappers.patientFromJson({ date_of_birth: '1990-05-01T23:30:00Z' });
    const patient = fromServer.copyWith({
      fullName: 'Ali',
      gender: Gender.male,
      heightCm: 180,
      weightKg: 80.5,
      bloodType: BloodType.oNeg,
      allergies: ['None', '  ', 'Pollen', ' none', 'NONE', 'Dust '],
      chronicConditions: ['none'],
      emergencyContact: '  ',
    });
    const body = JsonMappers.patientToApi(patient);
    // Comparing entries fixes the order as well as the values. Of the six allergies, "None" and
    // "NONE" go for their word and the blank one for being empty after trimming. " none" stays
    // because the word is compared untrimmed, and "Dust " keeps its trailing space. The contact of
    // two spaces is sent because only its length is tested.
    expect(Object.entries(body)).toEqual([
      ['name', 'Ali'],
      ['gender', 'male'],
      ['date_of_birth', '1990-05-01'],
      ['height_cm', 180],
      ['weight_kg', 80.5],
      ['blood_type', 'O-'],
      ['allergies', ['Pollen', ' none', 'Dust ']],
      ['chronic_conditions', []],
      ['emergency_contact', '  '],
    ]);
  });

  it('writes a local birth date as its local calendar date', () => {
    const patient = JsonMappers.patientFromJson({ date_of_birth: '2026-04-24' });
    // Going through a UTC text would give 23 April in zones east of Greenwich, where local
    // midnight falls on the previous UTC day.
    expect(JsonMappers.patientToApi(patient).date_of_birth).toBe('2026-04-24');
  });
});

describe('JsonMappers.doctorFromJson', () => {
  const full = {
    id: 1,
    name: 'Dr. Hamid Zorlan',
    specialty: 'Ophthalmology',
    image_url: 'https://cdn.example/hamid.png',
    email: 'hamid@example.com',
    rating: 4,
    review_count: 120,
    experience_years: 12,
    patient_count: 4500,
    price_per_session: 75,
    about: 'About',
    hospital: 'Main Hospital',
    is_verified: true,
    clinic: { name: 'Zorlan Clinic', address: '1 St', phone: '123', working_hours: 'Mon', services: ['Exams', 2] },
  };

  it('reads every member and the clinic block', () => {
    expect(JsonMappers.doctorFromJson(full)).toMatchObject({
      id: '1',
      name: 'Dr. Hamid Zorlan',
      specialty: 'Ophthalmology',
      imageUrl: 'https://cdn.example/hamid.png',
      email: 'hamid@example.com',
      rating: 4,
      reviewCount: 120,
      experienceYears: 12,
      patientCount: 4500,
      pricePerSession: 75,
      about: 'About',
      hospital: 'Main Hospital',
      isVerified: true,
      clinic: { name: 'Zorlan Clinic', address: '1 St', phone: '123', workingHours: 'Mon', services: ['Exams', '2'] },
    });
  });

  it('gives every default for an empty object, with the doctor photo', () => {
    // The photo is the one difference from a bare Doctor, so this also holds the mapper's
    // fallbacks equal to the defaults of Doctor itself.
    expect(JsonMappers.doctorFromJson({})).toEqual(new Doctor({ imageUrl: doctorPhoto }));
  });

  it.each([
    ['"specialization" when "specialty" is absent', { specialization: 'Retina' }, { specialty: 'Retina' }],
    ['"specialty" before "specialization"', { specialty: 'A', specialization: 'B' }, { specialty: 'A' }],
    ['"avatar_url" when "image_url" is null', { image_url: null, avatar_url: 'https://x/a.png' }, { imageUrl: 'https://x/a.png' }],
    ['"clinic_name" as the hospital, not as the clinic name', { clinic_name: 'C' }, { hospital: 'C', clinic: { name: '' } }],
    ['"hospital" as the clinic name when there is no clinic', { hospital: 'H' }, { hospital: 'H', clinic: { name: 'H' } }],
    ['an empty clinic block as it is', { hospital: 'H', clinic: {} }, { clinic: { name: '', services: [] } }],
  ])('reads %s', (_label, json, expected) => {
    // The clinic name falls back to "hospital" alone, never to "clinic_name", and only when there
    // is no clinic block. An empty block is still an object, so its name stays empty even with a
    // hospital given.
    expect(JsonMappers.doctorFromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['absent', {}, doctorPhoto],
    ['empty', { image_url: '' }, doctorPhoto],
    ['a stock photo', { image_url: 'https://images.unsplash.com/photo-1?w=400' }, doctorPhoto],
    ['a stock photo under the other key', { avatar_url: 'https://images.unsplash.com/p' }, doctorPhoto],
    ['another image service', { image_url: 'https://pics.example/hamid.jpg' }, 'https://pics.example/hamid.jpg'],
    ['the asset path itself', { image_url: doctorPhoto }, doctorPhoto],
  ])('an image address that is %s shows %j', (_label, json, image) => {
    // The two image keys are merged before the address is judged, which is why the replacement
    // works the same under either key.
    expect(JsonMappers.doctorFromJson(json).imageUrl).toBe(image);
  });

  it.each([
    ['name', 3],
    ['specialty', 1],
    ['image_url', 1],
    ['email', true],
    ['rating', '4.9'],
    ['review_count', 12.5],
    ['experience_years', '12'],
    ['patient_count', 4500.5],
    ['price_per_session', '75'],
    ['about', []],
    ['hospital', {}],
    ['is_verified', 1],
    ['clinic', 'Zorlan Clinic'],
    ['clinic', ['x']],
  ])('a "%s" of %j is a type failure', (key, value) => {
    // Every other member stays valid, so the failure can come only from the tested key. Counts
    // must be whole, hence 12.5 fails, and a list is not accepted as the clinic object.
    expect(() => JsonMappers.doctorFromJson({ ...full, [key]: value })).toThrow(JsonTypeFailure);
  });

  it.each([
    ['a "specialty" of the wrong type, even with "specialization"', { specialty: 5, specialization: 'B' }],
    ['a clinic whose "services" is not a list', { clinic: { services: 'Exams' } }],
    ['a clinic whose "phone" is a number', { clinic: { phone: 123 } }],
  ])('fails on %s', (_label, json) => {
    // A fallback key does not rescue a wrong type, because the first read throws before the second
    // is tried. A bad member inside the clinic fails the whole doctor.
    expect(() => JsonMappers.doctorFromJson(json)).toThrow(JsonTypeFailure);
  });

  it('reads a whole number written with a zero fraction as an integer, and a rating of 4 as 4', () => {
    // Parsing real JSON text matters here: 12.0 becomes the number 12, so the integer reader must
    // accept it.
    const doctor = JsonMappers.doctorFromJson(JSON.parse('{"review_count": 12.0, "rating": 4}') as JsonObject);
    expect(doctor.reviewCount).toBe(12);
    expect(doctor.rating).toBe(4);
  });

  it('writes back exactly the six profile members, in order', () => {
    const body = JsonMappers.doctorToApi(JsonMappers.doctorFromJson(full));
    // The source doctor has far more set, such as rating, email and clinic, so an extra member
    // leaking into the body would show up here.
    expect(Object.entries(body)).toEqual([
      ['name', 'Dr. Hamid Zorlan'],
      ['specialty', 'Ophthalmology'],
      ['hospital', 'Main Hospital'],
      ['experience_years', 12],
      ['price_per_session', 75],
      ['about', 'About'],
    ]);
  });
});

describe('JsonMappers.appointmentFromJson', () => {
  const visit = {
    id: 31,
    doctor: { id: 1, name: 'Dr. Hamid Zorlan' },
    patient: { id: 4, name: 'Mona' },
    date_time: '2026-04-24T10:30:00',
    time_slot: '10:30',
    type: 'in_person',
    status: 'no_show',
    reason: 'Blurred vision',
    price: 75.5,
    amount_paid: 67.5,
    appointment_type_id: 3,
    notes: 'Follow up',
  };

  it('reads every member', () => {
    const a = JsonMappers.appointmentFromJson(visit);
    expect(a).toMatchObject({
      id: '31',
      timeSlot: '10:30',
      type: ConsultationType.inPerson,
      status: AppointmentStatus.noShow,
      reason: 'Blurred vision',
      price: 75.5,
      amountPaid: 67.5,
      appointmentTypeId: '3',
      notes: 'Follow up',
    });
    expect(a.doctor.name).toBe('Dr. Hamid Zorlan');
    // The nested doctor carries no image address, so the photo shows that it went through the full
    // doctor mapping.
    expect(a.doctor.imageUrl).toBe(doctorPhoto);
    expect(a.patient.fullName).toBe('Mona');
    // The text has no zone and is taken as local time, so 10:30 stays 10:30 wherever the test
    // runs.
    expect(format(a.dateTime, 'yyyy-MM-dd HH:mm')).toBe('2026-04-24 10:30');
  });

  it('an empty doctor object and a missing patient give the empty doctor and patient, without the photo', () => {
    const a = JsonMappers.appointmentFromJson({ doctor: {} });
    // Mapping {} as a doctor would fill in the photo, so the visit mapper must spot the empty
    // object first and use Doctor.empty.
    expect(a.doctor).toEqual(Doctor.empty);
    expect(a.doctor.imageUrl).toBe('');
    expect(a.patient).toEqual(Patient.empty);
    expect(a.appointmentTypeId).toBeNull();
    // Unlike the price, which defaults to 0, a missing paid amount stays null, keeping "not given"
    // apart from "nothing paid".
    expect(a.amountPaid).toBeNull();
  });

  it.each([
    ['a bare doctor id', { doctor: 1 }],
    ['a bare patient id', { patient: '4' }],
    ['a doctor with a member of the wrong type', { doctor: { review_count: 1.5 } }],
    ['a numeric time slot', { time_slot: 1030 }],
    ['a price as text', { price: '75' }],
    ['an amount paid as text', { amount_paid: '67' }],
    ['a numeric status', { status: 1 }],
    ['a numeric date', { date_time: 20260424 }],
  ])('fails on %s', (_label, json) => {
    // A bare id is not expanded into a record, and an error inside the nested doctor fails the
    // whole visit.
    expect(() => JsonMappers.appointmentFromJson(json)).toThrow(JsonTypeFailure);
  });

  it.each([
    ['absent', {}],
    ['unreadable', { date_time: 'next Tuesday' }],
  ])('a date and time that is %s is the moment of reading', (_label, json) => {
    const before = Date.now();
    const at = JsonMappers.appointmentFromJson(json).dateTime.getTime();
    // The fallback is the current time, which cannot be known exactly, so it is held between clock
    // readings taken before and after the call.
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['video_call', ConsultationType.videoCall],
    ['in_person', ConsultationType.inPerson],
    ['voice_call', ConsultationType.voiceCall],
    ['video', ConsultationType.videoCall],
    ['IN_PERSON', ConsultationType.videoCall],
    [null, ConsultationType.videoCall],
  ])('type %j reads as %s', (type, expected) => {
    // The fallback is a video call, so "IN_PERSON" in capitals does not read as a visit in person.
    expect(JsonMappers.appointmentFromJson({ type }).type).toBe(expected);
  });

  it.each([
    ['upcoming', AppointmentStatus.upcoming],
    ['completed', AppointmentStatus.completed],
    ['cancelled', AppointmentStatus.cancelled],
    ['no_show', AppointmentStatus.noShow],
    ['noShow', AppointmentStatus.upcoming],
    ['canceled', AppointmentStatus.upcoming],
    [null, AppointmentStatus.upcoming],
  ])('status %j reads as %s', (status, expected) => {
    // Only the exact wire spellings count; "noShow" and the single-l "canceled" fall back to
    // upcoming.
    expect(JsonMappers.appointmentFromJson({ status }).status).toBe(expected);
  });

  it.each([
    ['an object', { id: 1 }, 0],
    ['a text', 'x', 0],
    ['null', null, 0],
    ['a list with objects and other items', [{ id: 1 }, 'x', null, 5, [{ id: 9 }], { id: 2 }], 2],
  ])('a list reply that is %s gives %i visits', (_label, value, count) => {
    // Items that are not objects are skipped, and the nested list is not flattened, so id 9 never
    // appears. Skipping does not cover type failures: an object with a wrongly typed member still
    // fails the whole list.
    const list = JsonMappers.appointmentsFromJson(value);
    expect(list).toHaveLength(count);
    if (count === 2) expect(list.map((a) => a.id)).toEqual(['1', '2']);
  });
});

describe('JsonMappers.sessionFromAuthPayload', () => {
  it.each([
    ['"admin" in "user"', { token: 't', user: { role: 'admin', name: 'Dr. H' } }, UserRole.doctor],
    ['"doctor" in "user"', { user: { role: 'doctor', name: 'Dr. H' } }, UserRole.doctor],
    ['"doctor" on the payload itself', { role: 'doctor', name: 'Dr. H' }, UserRole.doctor],
    ['"patient" on the payload itself', { role: 'patient', name: 'Mona' }, UserRole.patient],
    ['"Doctor" with a capital', { user: { role: 'Doctor', name: 'Mona' } }, UserRole.patient],
    ['no role', { user: { name: 'Mona' } }, UserRole.patient],
  ])('%s gives a %s session read from the user record', (_label, payload, role) => {
    // The role picks the mapper and the record is either the "user" object or the payload itself.
    // Roles match exactly, so "Doctor" with a capital, like a missing role, gives a patient
    // session.
    const session = JsonMappers.sessionFromAuthPayload(payload);
    expect(session.role).toBe(role);
    if (role === UserRole.doctor) {
      expect(session.patient).toBeNull();
      expect(session.doctor!.name).toBe('Dr. H');
    } else {
      expect(session.doctor).toBeNull();
      expect(session.patient!.fullName).toBe('Mona');
    }
  });

  it.each([
    ['a "user" that is not an object', { user: 'Mona' }],
    ['a role that is not text', { user: { role: 1 } }],
    ['a doctor record with a member of the wrong type', { user: { role: 'doctor', is_verified: 'yes' } }],
  ])('fails on %s', (_label, payload) => {
    // A "user" of the wrong type does not fall back to the payload. The last row fails only
    // because its role selects the doctor mapper; the patient mapper does not read "is_verified".
    expect(() => JsonMappers.sessionFromAuthPayload(payload)).toThrow(JsonTypeFailure);
  });
});
