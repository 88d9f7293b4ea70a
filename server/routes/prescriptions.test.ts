/*
 * Exercises reading, downloading and issuing prescriptions over HTTP, and the store's transaction
 * directly. Each test builds its own clinic and acts with the token of patient A, patient B or the
 * doctor. Expected lists and counts are often read from the database with SQL, so the reply is
 * compared with the rows themselves. Tests of refused requests compare a snapshot from stored()
 * taken before and after, which shows that a refusal leaves no partial rows.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { PrescriptionStore } from '../db/prescriptionStore.ts';
import { clinic, newPrescription } from '../testing/prescriptionFixture.ts';
import { call } from '../testing/testApp.ts';

const API = '/api/v1';

describe('reading prescriptions', () => {
  it('gives a patient their own, newest first, in the full shape with the JSON types the app checks', async () => {
    const { app, tokens, ids, db } = await clinic();
    const res = await call(app, 'GET', `${API}/prescriptions`, { token: tokens.a });
    expect(res.status).toBe(200);
    const list = res.json.data as Record<string, unknown>[];
    // The id breaks ties between prescriptions issued on the same day; without it their order
    // would not be fixed.
    const own = db.prepare('SELECT id FROM prescriptions WHERE patient_id = ? ORDER BY issued_on DESC, id DESC').pluck().all(ids.a);
    expect(own).toHaveLength(3);
    expect(list.map((p) => p.id)).toEqual(own);
    expect(list[0]).toMatchObject({
      doctor: { name: 'Dr. Hamid Zorlan', specialty: 'Ophthalmology', hospital: 'Dr. Hamid Zorlan Clinic' },
      patient: { id: ids.a, name: 'Sara Velmont' },
      appointment_id: null,
      issued_on: '2026-03-02',
      issued_at: '2026-03-02T09:30:00',
      diagnosis: 'Allergic conjunctivitis',
      refills: 1,
      notes: '',
    });
    // toEqual, unlike the toMatchObject above, also fails on an extra field, so this pins the
    // whole shape of a medication. The id must be a JSON number, and missing instructions come as
    // null, not left out.
    expect((list[0]!.medications as unknown[])[0]).toEqual({
      id: expect.any(Number),
      name: 'Olopatadine 0.1%',
      dosage: '1 drop',
      frequency: 'Twice daily',
      duration: '14 days',
      instructions: null,
      times_per_day: 2,
      duration_days: 14,
      dose_times: ['08:00', '20:00'],
    });
  });

  it('never shows a patient another patient\'s prescriptions, documents or list', async () => {
    const { app, tokens, ids, firstOf } = await clinic();
    const ofA = firstOf(ids.a);
    const listB = (await call(app, 'GET', `${API}/prescriptions`, { token: tokens.b })).json.data as { patient: { id: number } }[];
    // The check on the next line would pass for an empty list, so the list must first be shown to
    // hold something.
    expect(listB.length).toBeGreaterThan(0);
    expect(listB.every((p) => p.patient.id === ids.b)).toBe(true);
    for (const path of [`/prescriptions/${ofA}`, `/prescriptions/${ofA}/download`, `/patients/${ids.a}/prescriptions`]) {
      const res = await call(app, 'GET', `${API}${path}`, { token: tokens.b });
      // The path is compared along with the status so that a failure says which of the three URLs
      // it was.
      expect([path, res.status]).toEqual([path, 404]);
      expect(res.text).not.toContain('Sara');
    }
  });

  it('answers an unknown, prefixed or foreign id alike: 404', async () => {
    const { app, tokens, ids, firstOf } = await clinic();
    const ofA = firstOf(ids.a);
    // In turn a number with no row, a real id behind a prefix, and plain text. All get the same
    // text, so the reply doesn't tell a malformed id from an unknown one.
    for (const id of ['999999', `rx${ofA}`, 'abc']) {
      const res = await call(app, 'GET', `${API}/prescriptions/${id}`, { token: tokens.a });
      expect(res.status).toBe(404);
      expect(res.json.message).toBe('Prescription not found');
    }
    // The doctor may read any patient's list, but his own user id is not a patient's, so there is
    // no such list.
    expect((await call(app, 'GET', `${API}/patients/${ids.doctor}/prescriptions`, { token: tokens.doctor })).status).toBe(404);
  });

  it('lets the doctor read any patient\'s, and lists for him the ones he issued', async () => {
    const { app, tokens, ids, firstOf, db } = await clinic();
    expect((await call(app, 'GET', `${API}/prescriptions/${firstOf(ids.b)}`, { token: tokens.doctor })).status).toBe(200);
    const mine = (await call(app, 'GET', `${API}/prescriptions`, { token: tokens.doctor })).json.data as unknown[];
    // Comparing with the count of all rows works because every prescription in this clinic was
    // issued by this one doctor. A second issuing doctor in the fixture would need a WHERE here.
    expect(mine).toHaveLength(db.prepare('SELECT COUNT(*) FROM prescriptions').pluck().get() as number);
    const ofA = (await call(app, 'GET', `${API}/patients/${ids.a}/prescriptions`, { token: tokens.doctor })).json.data as unknown[];
    expect(ofA).toHaveLength(3);
  });

  it('serves a real PDF document of the prescription, also with text outside the font', async () => {
    const { app, tokens, ids, firstOf, db } = await clinic();
    const id = firstOf(ids.a);
    // Parentheses and backslashes have a meaning of their own inside PDF strings, so the note
    // carries them along with the Arabic letters. Unescaped, they could break the document.
    db.prepare("UPDATE prescriptions SET notes = 'خذ القطرة (مرتين) \\ يوميا' WHERE id = ?").run(id);
    // The request goes to the app directly because the PDF has to be read as raw bytes.
    const res = await app.request(`${API}/prescriptions/${id}/download`, { headers: { Authorization: `Bearer ${tokens.a}` } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="prescription_${id}.pdf"`);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    // The "%PDF-" mark alone proves little; loading the bytes with a PDF library shows that the
    // document's structure can be parsed.
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(doc.getTitle()).toBe(`Prescription ${id}`);
  });
});

describe('issuing a prescription', () => {
  it('stores it with its medications and a dose row per day and time from the moment it is issued, and tells the patient', async () => {
    const { app, tokens, ids, db } = await clinic();
    const res = await call(app, 'POST', `${API}/prescriptions`, { token: tokens.doctor, body: newPrescription(ids.a) });
    expect(res.status).toBe(201);
    const rx = res.json.data;
    // The clinic's clock stands at 10:05 on 2 March, and both issue fields come from it, not from
    // the body.
    expect(rx).toMatchObject({ issued_on: '2026-03-02', issued_at: '2026-03-02T10:05:00', diagnosis: 'Dry eye', refills: 1, notes: 'Rest the eyes', patient: { id: ids.a } });
    expect(rx.medications.map((m: Record<string, unknown>) => [m.name, m.times_per_day, m.duration_days, m.dose_times, m.instructions])).toEqual([
      ['Artificial tears', 3, 10, ['08:00', '14:00', '20:00'], null],
      // Counts read out of "Twice daily" and "2 weeks" by the app's rules, with the default times.
      ['Timolol 0.5%', 2, 14, ['08:00', '20:00'], ''],
    ]);
    const doses = db
      .prepare('SELECT medication_id, scheduled_date, scheduled_time FROM prescription_doses WHERE medication_id IN (?, ?) ORDER BY id')
      .all(rx.medications[0].id, rx.medications[1].id) as { scheduled_date: string; scheduled_time: string }[];
    // Issued at 10:05: the first day's 08:00 doses are not part of the plan.
    expect(doses).toHaveLength(29 + 27);
    // The first medication has 3 x 10 doses less the one already past, 29 rows at indexes 0 to 28.
    // The second has 2 x 14 less one, 27 rows from index 29. Each starts with its next time after
    // 10:05: 14:00 and 20:00.
    expect(doses[0]).toMatchObject({ scheduled_date: '2026-03-02', scheduled_time: '14:00' });
    expect(doses[28]).toMatchObject({ scheduled_date: '2026-03-11', scheduled_time: '20:00' });
    expect(doses[29]).toMatchObject({ scheduled_date: '2026-03-02', scheduled_time: '20:00' });
    const plan = await call(app, 'GET', `${API}/prescription-medications/${rx.medications[1].id}/doses?group_by=day`, { token: tokens.a });
    // The course keeps its 14 calendar days, 2 to 15 March, although the first day lost a dose.
    // None counts as missed, because the past 08:00 dose has no row at all.
    expect(plan.json.data).toMatchObject({ start_date: '2026-03-02', end_date: '2026-03-15', adherence: { total_doses: 27, missed_doses: 0, pending_doses: 27 } });
    expect(plan.json.data.days[0]).toMatchObject({ date: '2026-03-02', doses: [{ scheduled_time: '20:00', status: 'pending' }] });
    // Newest first, so get returns the notification made by this request even if the patient had
    // earlier ones.
    const note = db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC').get(ids.a) as Record<string, unknown>;
    expect(note).toMatchObject({ type: 'prescription', deep_link: `/prescription/${rx.id}`, read_at: null, created_at: '2026-03-02T10:05:00' });
    expect(note.body).toBe('Dr. Hamid Zorlan issued a prescription with 2 medications.');
  });

  // Stepping by 24 hours instead of by calendar day could repeat or skip a date where the clocks
  // change. The October run includes the night of 29 October, which has a repeated hour.
  it.each([
    ['2026-04-23', ['2026-04-23', '2026-04-24', '2026-04-25']],
    ['2026-10-28', ['2026-10-28', '2026-10-29', '2026-10-30']],
  ])('makes the dose rows by calendar day in the clinic zone from %s', async (day, dates) => {
    // The day is split and rebuilt from local parts, since new Date('2026-04-23') would mean
    // midnight UTC. Months count from 0, hence m - 1.
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const { app, tokens, ids, db } = await clinic(new Date(y, m - 1, d, 9, 0));
    // 23:30 is after the 09:00 issue, so the first day keeps its dose. So late in the day, a shift
    // of one hour is enough to reach another date.
    const body = newPrescription(ids.a, { medications: [{ name: 'Drops', dosage: '1 drop', times_per_day: 1, duration_days: 3, dose_times: ['23:30'] }] });
    const res = await call(app, 'POST', `${API}/prescriptions`, { token: tokens.doctor, body });
    expect(res.status).toBe(201);
    const rows = db.prepare('SELECT scheduled_date FROM prescription_doses WHERE medication_id = ? ORDER BY id').pluck().all(res.json.data.medications[0].id);
    expect(rows).toEqual(dates);
  });

  // Each row gives a label, the fields that replace those of a valid body, the expected error key
  // and the message. Most are refused by the body's schema. The 120 days pass it, as the duration
  // is only text there, and are refused once the wording is read. The last two have a well-formed
  // patient id and are refused because it belongs to no patient; user 1 is the doctor.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['refills -1', { refills: -1 }, 'refills', 'The refills must be from 0 to 12'],
    ['refills 2.5', { refills: 2.5 }, 'refills', 'The refills must be a whole number'],
    ['an empty diagnosis', { diagnosis: '  ' }, 'diagnosis', 'The diagnosis field is required'],
    ['no medications', { medications: [] }, 'medications', 'Add at least one medication'],
    ['a dose time of 24:00', { medications: [{ name: 'A', dosage: '1', dose_times: ['24:00'] }] }, 'medications.0.dose_times.0', 'Medication 1: each dose time must be a time from 00:00 to 23:59'],
    ['a second medication without a name', { medications: [{ name: 'A', dosage: '1' }, { name: '', dosage: '1' }] }, 'medications.1.name', 'Medication 2: the name field is required'],
    ['7 doses a day', { medications: [{ name: 'A', dosage: '1', times_per_day: 7 }] }, 'medications.0.times_per_day', 'Medication 1: the times per day must be from 1 to 6'],
    ['a course of 120 days read from its wording', { medications: [{ name: 'A', dosage: '1', duration: '120 days' }] }, 'medications.0.duration', 'Medication 1: the course must last from 1 to 90 days'],
    ['an unknown patient', { patient_id: 999999 }, 'patient_id', 'The selected patient does not exist'],
    ['the doctor as the patient', { patient_id: 1 }, 'patient_id', 'The selected patient does not exist'],
  ])('refuses %s with 422 naming the problem, and stores nothing', async (_label, fields, key, message) => {
    const { app, tokens, ids, stored } = await clinic();
    const before = stored();
    const res = await call(app, 'POST', `${API}/prescriptions`, { token: tokens.doctor, body: newPrescription(ids.a, fields) });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
    // The same text must stand both as the overall message and as the only entry under the field's
    // key.
    expect(res.json.errors[key]).toEqual([message]);
    // Holds the wording to a rule: no "slot", no "409" and no full stop at the end.
    expect(res.json.message).not.toMatch(/slot|409|\.$/);
    expect(stored()).toEqual(before);
  });

  it('is the doctor\'s alone: a patient gets 403 and nothing is stored', async () => {
    const { app, tokens, ids, stored } = await clinic();
    const before = stored();
    // The patient asks for themselves with a body the doctor could send, so the role is the only
    // ground for refusal.
    const res = await call(app, 'POST', `${API}/prescriptions`, { token: tokens.a, body: newPrescription(ids.a) });
    expect(res.status).toBe(403);
    expect(stored()).toEqual(before);
  });

  it('stores a prescription and its dose rows in one transaction: a failure half-way leaves nothing', async () => {
    const { db, ids, stored } = await clinic();
    // The store is called directly because the failure has to happen in the middle of an insert,
    // which no request body can bring about.
    const store = new PrescriptionStore(db);
    const before = stored();
    const medication = { name: 'A', dosage: '1', frequency: '', duration: null, instructions: null, timesPerDay: 1, durationDays: 2, doseTimes: ['08:00'] };
    let calls = 0;
    expect(() =>
      store.transaction(() =>
        store.insert(
          { patientId: ids.a, doctorId: 1, appointmentId: null, issuedOn: '2026-03-02', diagnosis: 'x', refills: 0, notes: '', createdAt: '2026-03-02T10:00:00', medications: [medication, medication] },
          () => {
            // The callback supplies the dose rows of a medication. Its first call succeeds and its
            // second throws, so the insert is already under way when it fails.
            calls += 1;
            if (calls === 2) throw new Error('disk full');
            return [{ date: '2026-03-02', position: 0, time: '08:00' }];
          },
        ),
      ),
    ).toThrow('disk full');
    // Equality with the earlier snapshot shows that the transaction rolled back the work done
    // before the error, while the error itself still reached the caller.
    expect(stored()).toEqual(before);
  });
});
