/*
 * Renders the whole app at a patient's record address as a signed-in doctor, with fake
 * repositories behind it, and checks what the record shows and where its controls lead. The tests
 * go through openRecord, which fills the fakes before the first render. The profile, the visits
 * and the prescriptions settle separately, so the tests wait for the part they are about to read.
 * The date is frozen at NOW, which keeps the ages the same whatever day the tests run.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { BloodType } from '@/core/domain/BloodType';
import { Gender } from '@/core/domain/Gender';
import { isolate, ltr } from '@/core/l10n/bidiIsolate';
import { signedInDoctor } from '@/test/authStates';
import { portalFakes, testPatient, testVisit } from '@/test/doctorPortalFixtures';
import { testPrescription } from '@/test/fakes/FakePrescriptionRepository';
import { renderApp } from '@/test/renderApp';

// Monday 2 March 2026, 10:00 in Cairo.
const NOW = new Date(2026, 2, 2, 10, 0);

// Replaces Date alone. The real timers keep running, so waitFor can poll and delayed work can
// still finish.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Born on 2 September 1995, so at NOW the 2026 birthday is still ahead and the age is 30, not 31.
 * The height sits exactly on a half and the weight is below one, which covers both directions of
 * rounding: 172.5 gives 173 and 58.4 gives 58.
 */
const full = testPatient({
  id: '5',
  fullName: 'Nadia Forsell',
  email: 'nadia@example.com',
  dateOfBirth: new Date(1995, 8, 2),
  bloodType: BloodType.oPos,
  gender: Gender.female,
  heightCm: 172.5,
  weightKg: 58.4,
  allergies: ['Pollen', 'Dust'],
  chronicConditions: ['Dry eye'],
  emergencyContact: '+20 111 555 0174',
});
/**
 * Sets just the id, the name and the e-mail, and leaves the rest to the fixture's defaults.
 */
const bare = testPatient({ id: '6', fullName: 'Omar Keldan', email: 'omar@example.com' });

/**
 * The setup callback runs after the two default patients are in place and before the render, so it
 * can replace them, or a whole repository method, and the first request already meets the change.
 * The result joins the app's handles with the fakes, so one object both drives the page and
 * reaches the repositories.
 */
async function openRecord(id: string, setup: (f: ReturnType<typeof portalFakes>) => void = () => {}, locale: 'en' | 'ar' = 'en', location = `/doctor-portal/patient/${id}`) {
  const fakes = portalFakes();
  fakes.patients.patients = [full, bare];
  setup(fakes);
  const app = await renderApp({ location, auth: signedInDoctor(), locale, overrides: fakes.overrides });
  return { ...app, ...fakes };
}

/**
 * Label and value are neighbouring elements with no space between them, so a tile reads as "Age30
 * yrs". The array keeps the order of the tiles on the page.
 */
const vitals = () => screen.getAllByTestId('record-vital').map((v) => v.textContent);
const section = (id: string) => screen.getByTestId(id);

describe('DoctorPatientDetailScreen', () => {
  it('shows the identity, the allergies in the alert and as chips, rounded vitals, the clinical profile, visits and prescriptions', async () => {
    await openRecord('5', ({ visits, patients }) => {
      visits.visits = [
        testVisit(full, new Date(2026, 2, 9, 10), AppointmentStatus.upcoming, { id: '71', reason: 'Eye pressure check', timeSlot: '10:00' }),
        testVisit(full, new Date(2026, 1, 20, 9), AppointmentStatus.completed, { id: '72' }),
        testVisit(full, new Date(2026, 1, 10, 9), AppointmentStatus.completed, { id: '73' }),
        testVisit(full, new Date(2026, 1, 2, 9), AppointmentStatus.cancelled, { id: '74' }),
        testVisit(full, new Date(2026, 0, 5, 9), AppointmentStatus.noShow, { id: '75' }),
      ];
      // The map is keyed by patient id. The first prescription brings three medications and the
      // second keeps the fixture's, which the rows below count as 3 and 1.
      patients.prescriptions.set('5', [
        testPrescription({ id: '31', diagnosis: 'Allergic conjunctivitis', refills: 0, meds: ['A', 'B', 'C'].map((name) => ({ name, dosage: '1 drop', frequency: 'Daily' })) }),
        testPrescription({ id: '32', diagnosis: 'Dry eye', refills: 2 }),
      ]);
    });
    await waitFor(() => expect(screen.getAllByTestId('appointment-manage-card')).toHaveLength(5));
    await waitFor(() => expect(screen.getAllByTestId('record-prescription')).toHaveLength(2));
    expect(section('record-header')).toHaveTextContent('Nadia Forsell');
    expect(section('record-header')).toHaveTextContent('nadia@example.com');
    expect(screen.getByTestId('record-age-line')).toHaveTextContent('30 yrs · O+');
    expect(section('record-allergy-alert')).toHaveTextContent('Known allergiesPollen, Dust');
    expect(vitals()).toEqual(['Age30 yrs', 'Blood typeO+', 'GenderFemale', 'Height173 cm', 'Weight58 kg']);
    const chips = within(section('record-clinical')).getAllByTestId('record-chip').map((c) => c.textContent);
    // The conditions come before the allergies, and the allergies appear here although the alert
    // lists them too.
    expect(chips).toEqual(['Dry eye', 'Pollen', 'Dust']);
    expect(section('record-clinical')).toHaveTextContent('Emergency contact+20 111 555 0174');
    // The total takes in all five visits, the cancelled one and the no-show included, while the
    // second figure counts just the two with the completed status.
    expect(screen.getAllByTestId('record-visit-stat').map((s) => s.textContent)).toEqual(['5Total visits', '2Completed']);
    expect(screen.getAllByTestId('record-prescription').map((p) => p.textContent)).toEqual(['Allergic conjunctivitis3 meds · 0 refills', 'Dry eye1 meds · 2 refills']);
    const first = screen.getAllByTestId('appointment-manage-card')[0]!;
    expect(first).toHaveTextContent('Mon, Mar 9');
    expect(first).toHaveTextContent('10:00 · In-person · Eye pressure check');
    // Even an upcoming visit at the top carries no badge here, because the record passes isNext as
    // false to its cards.
    expect(within(first).queryByText('NEXT')).toBeNull();
  });

  it('a bare profile: no age line or tile, a dash for the blood type, "Not specified", no clinical notes, no visits', async () => {
    await openRecord('6');
    await waitFor(() => expect(screen.getByText('No visits yet')).toBeInTheDocument());
    expect(await screen.findByText('No prescriptions yet')).toBeInTheDocument();
    expect(screen.queryByTestId('record-age-line')).toBeNull();
    expect(screen.queryByTestId('record-allergy-alert')).toBeNull();
    expect(vitals()).toEqual(['Blood type\u2014', 'GenderNot specified']);
    // The anchors make this the section's entire text; a plain string would also match if a chip
    // or a contact row stood beside the note.
    expect(section('record-clinical')).toHaveTextContent(/^No clinical notes on file\.$/);
    expect(screen.queryByTestId('record-visit-summary')).toBeNull();
    expect(screen.getByText('This patient has no appointment history.')).toBeInTheDocument();
  });

  it.each([
    ['Call', `Calling ${isolate('')}…`],
    ['Email', `Emailing ${ltr('x@example.com')}…`],
  ])('%s only shows a snack bar, with an empty name too', async (button, message) => {
    const nameless = testPatient({ id: '8', fullName: '', email: 'x@example.com' });
    const app = await openRecord('8', ({ patients }) => {
      // Replaces the default list, so this patient is the only one the fake knows.
      patients.patients = [nameless];
    });
    await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeInTheDocument());
    await app.user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The path has not moved, so the button left the doctor on the record.
    expect(app.router.top.location.pathname).toBe('/doctor-portal/patient/8');
  });

  it('an unknown patient shows the retry in the body with a usable top bar; Prescribe pushes the form for the path id', async () => {
    const app = await openRecord('99');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument());
    expect(screen.queryByText(/no patient/)).toBeNull();
    // The record's body is not mounted after the failure, so the top bar holds the only Prescribe
    // button. With the record shown there would be two, and getByRole would throw.
    await app.user.click(screen.getByRole('button', { name: 'Prescribe' }));
    await waitFor(() => expect(app.router.top.location.pathname).toBe('/doctor-portal/prescribe/99'));
  });

  it('failed visits and prescriptions show their own retry while the rest of the record shows', async () => {
    // The replaced method reads this variable at each call, so switching it off later lets the
    // retry succeed without touching the fake again.
    let fail = true;
    const app = await openRecord('5', ({ visits, patients }) => {
      visits.getAppointmentsForPatient = async () => {
        if (fail) throw new PlainFailure('Appointment request failed');
        return [testVisit(full, new Date(2026, 1, 20, 9), AppointmentStatus.completed)];
      };
      patients.getPatientPrescriptions = async () => {
        throw new PlainFailure('Failed to load patients');
      };
    });
    // One retry belongs to the visits and one to the prescriptions; the profile loaded, so it adds
    // none.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(2));
    expect(screen.getByTestId('record-header')).toBeInTheDocument();
    expect(screen.queryByTestId('record-visit-summary')).toBeNull();
    fail = false;
    // Both retries have the same name, so the search is limited to the visits section. The
    // prescriptions go on failing, which means the visits recover by themselves.
    await app.user.click(within(section('record-visits')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('record-visit-stat').map((s) => s.textContent)).toEqual(['1Total visits', '1Completed']));
  });

  it('opens a prescription and a visit by their ids', async () => {
    const app = await openRecord('5', ({ visits, patients }) => {
      visits.visits = [testVisit(full, new Date(2026, 2, 9, 10), AppointmentStatus.upcoming, { id: '71' })];
      patients.prescriptions.set('5', [testPrescription({ id: '31' })]);
    });
    await waitFor(() => expect(screen.getByTestId('record-prescription')).toBeInTheDocument());
    await app.user.click(screen.getByTestId('record-prescription'));
    await waitFor(() => expect(app.router.top.location.pathname).toBe('/prescription/31'));
    await act(async () => app.backButton.press());
    // Being in the document would not be enough here: the card must also be visible again before
    // it is clicked.
    await waitFor(() => expect(screen.getByTestId('appointment-manage-card')).toBeVisible());
    await app.user.click(screen.getByTestId('appointment-manage-card'));
    await waitFor(() => expect(app.router.top.location.pathname).toBe('/doctor-portal/appointment/71'));
  });

  // The app starts directly on the record, so there is no earlier page to return to and both ways
  // back have to end at the fallback path.
  it.each([
    ['the back control', 'button'],
    ['the system back', 'system'],
  ] as const)('with nothing beneath, %s opens the directory', async (_label, how) => {
    const app = await openRecord('6');
    await waitFor(() => expect(screen.getByText('No visits yet')).toBeInTheDocument());
    if (how === 'button') await app.user.click(screen.getByRole('button', { name: 'Back' }));
    else await act(async () => app.backButton.press());
    await waitFor(() => expect(app.router.top.location.pathname).toBe('/doctor-portal/patients'));
  });

  it('speaks Arabic', async () => {
    await openRecord('5', () => {}, 'ar');
    await waitFor(() => expect(screen.getByText('لسه مفيش زيارات')).toBeInTheDocument());
    expect(await screen.findByText('لسه مفيش روشتات')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'سجل المريض' })).toBeInTheDocument();
    expect(screen.getByTestId('record-age-line')).toHaveTextContent('30 سنة · O+');
    expect(vitals()).toEqual(['السن30 سنة', 'فصيلة الدمO+', 'النوعست', 'الطول173 سم', 'الوزن58 كجم']);
    for (const text of ['الحساسيات المعروفة', 'العلامات الحيوية والبيانات', 'الملف الطبي', 'الحالات', 'رقم الطوارئ', 'سجل الزيارات', 'لسه مفيش روشتات']) {
      expect(document.body).toHaveTextContent(text);
    }
    // One button is in the top bar and the other in the record's body.
    expect(screen.getAllByRole('button', { name: 'روشته' })).toHaveLength(2);
  });
});
