/*
 * Opens the doctor's patient directory in the full app and checks its list, search, filters,
 * refresh, failures, Arabic texts and windowed drawing. The tests start with openDirectory, which
 * gives the fakes four patients and a working search before the render. Several tests then read
 * the repository's call log, because what matters there is which requests were sent and which were
 * answered from a list already loaded. The frozen date fixes both the ages and the range of coming
 * visits.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { AppColors } from '@/core/theme/AppColors';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import type { Patient } from '@/core/domain/Patient';
import { signedInDoctor } from '@/test/authStates';
import { portalFakes, testPatient, testVisit } from '@/test/doctorPortalFixtures';
import { renderApp } from '@/test/renderApp';
import { resetWindowScroll, scrollWindowTo } from '@/test/scrollWindow';
import { indigoAccent } from '../widgets/patientRing';

// Monday 2 March 2026, 10:00 in Cairo.
const NOW = new Date(2026, 2, 2, 10, 0);
/**
 * Counts days from NOW's date, at 11:00. Date carries an overflowing day into the next month, so
 * day(29) is 31 March and day(30) is 1 April, while day(-1) is 1 March.
 */
const day = (offset: number) => new Date(2026, 2, 2 + offset, 11, 0);

// Freezes Date but leaves the real timers running, so waitFor can still poll.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The only patient with an allergy, and she has a chronic condition as well, so both filters must
 * include her. Her birthday in May is still ahead at NOW, which makes her 37.
 */
const sara = testPatient({ id: '1', fullName: 'Sara Velmont', email: 'sara@example.com', dateOfBirth: new Date(1988, 4, 14), allergies: ['Penicillin'], chronicConditions: ['Hypertension'] });
/**
 * Three conditions, one more than a tile shows. His birthday in January has passed, so he is 65.
 */
const karim = testPatient({ id: '2', fullName: 'Karim Astor', email: 'karim@example.com', dateOfBirth: new Date(1961, 0, 23), chronicConditions: ['Diabetes', 'Hypertension', 'Glaucoma'] });
/**
 * No date of birth, allergies or conditions are given, so his tile can do without chips.
 */
const omar = testPatient({ id: '3', fullName: 'Omar Keldan', email: 'omar@example.com' });
/**
 * Eight months old at NOW, which tests that an age of 0 is shown and not taken for a missing one.
 */
const mila = testPatient({ id: '4', fullName: 'Mila Renko', email: 'mila@example.com', dateOfBirth: new Date(2025, 6, 2) });
const all = [sara, karim, omar, mila];

/** The directory with a practice whose search filters by name or e-mail, as the stand-in does. */
async function openDirectory(setup: (f: ReturnType<typeof portalFakes>) => void = () => {}, locale: 'en' | 'ar' = 'en') {
  const fakes = portalFakes();
  fakes.patients.patients = all;
  // Differs from the four patients in the list, so a total taken from the list's length would be
  // noticed.
  fakes.patients.count = 12;
  fakes.patients.patientsAnswer = async (query) => {
    // A null query and one made of blanks both end up as an empty text, which matches all the
    // patients.
    const q = (query ?? '').trim().toLowerCase();
    return all.filter((p) => q === '' || p.fullName.toLowerCase().includes(q) || p.email.includes(q));
  };
  // Runs after the defaults and before the render, so a test can replace any of them, or wrap the
  // answer set above.
  setup(fakes);
  const app = await renderApp({ location: '/doctor-portal/patients', auth: signedInDoctor(), locale, overrides: fakes.overrides });
  return { ...app, ...fakes };
}

/**
 * The query form returns an empty array when nothing is there, so it can be used while the list is
 * still loading.
 */
const tiles = () => screen.queryAllByTestId('patient-tile');
/**
 * The assertion hides a missing tile from the type checker; with an unknown name, the lookup
 * inside it would then throw.
 */
const tileOf = (name: string) => tiles().find((t) => t.getAttribute('aria-label') === name)!;
const chipsOf = (name: string) => within(tileOf(name)).queryAllByTestId('patient-chip').map((c) => c.textContent);
const segments = () => screen.getAllByRole('tab').map((t) => t.textContent);
const search = () => screen.getByRole('searchbox', { name: 'Search by name or email' });
/**
 * Leaves the count requests out: "getPatientCount" does not start with "getPatients", as the
 * letter after "getPatient" differs.
 */
const patientCalls = (calls: string[]) => calls.filter((c) => c.startsWith('getPatients'));

describe('DoctorPatientsScreen list', () => {
  it('shows the server total, the filter counts of the result and one tile per patient; the filters narrow the list', async () => {
    const app = await openDirectory();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.getByTestId('patients-total')).toHaveTextContent('12 total');
    // Sara counts under both filters and Karim under the second only, so the numbers overlap and
    // are not meant to add up to the total.
    expect(segments()).toEqual(['All 4', 'Allergies 1', 'Chronic 2']);
    expect(screen.getByTestId('patients-count-line')).toHaveTextContent('4 patients');
    await app.user.click(screen.getByRole('tab', { name: 'Allergies 1' }));
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Sara Velmont']);
    expect(screen.getByTestId('patients-count-line')).toHaveTextContent('1 patient');
    await app.user.click(screen.getByRole('tab', { name: 'Chronic 2' }));
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Sara Velmont', 'Karim Astor']);
    expect(screen.getByRole('tab', { name: 'Chronic 2' })).toHaveAttribute('aria-selected', 'true');
    // A single request for the whole test: the filters work on the list that is already loaded.
    expect(patientCalls(app.patients.calls)).toEqual(['getPatients null']);
  });

  it('rings and chips tell each patient\u2019s state: age, visits in the next 30 days whatever their status, allergies, two conditions', async () => {
    await openDirectory(({ doctors }) => {
      // Sara has two visits in range, one of them cancelled. Karim's visit on day 29 counts
      // although he missed it, and the one on day 30 is just outside, which leaves him with 1.
      // Omar's visit was yesterday.
      doctors.schedule = [
        testVisit(sara, day(1)),
        testVisit(sara, day(5), AppointmentStatus.cancelled),
        testVisit(karim, day(29), AppointmentStatus.noShow),
        testVisit(karim, day(30)),
        testVisit(omar, day(-1), AppointmentStatus.completed),
      ];
    });
    // The tiles can appear before the visits have loaded, so the test waits for a visit chip and
    // not just for a tile.
    await waitFor(() => expect(chipsOf('Sara Velmont')).toContain('2 visits'));
    const ring = (name: string) => within(tileOf(name)).getByTestId('patient-ring').getAttribute('data-ring');
    // An allergy decides the ring before a chronic condition does: Sara has both and gets the
    // warning colour, Karim has conditions only and gets the indigo one, and Omar has neither.
    expect([ring('Sara Velmont'), ring('Karim Astor'), ring('Omar Keldan')]).toEqual([AppColors.light.warning, indigoAccent, AppColors.light.primary]);
    expect(within(tileOf('Sara Velmont')).getByTestId('patient-allergy-dot')).toBeInTheDocument();
    expect(within(tileOf('Karim Astor')).queryByTestId('patient-allergy-dot')).toBeNull();
    expect(chipsOf('Sara Velmont')).toEqual(['37 yrs', '2 visits', 'Allergies', 'Hypertension']);
    // Glaucoma, his third condition, is left out.
    expect(chipsOf('Karim Astor')).toEqual(['65 yrs', '1 visits', 'Diabetes', 'Hypertension']);
    // Only visits before today: no visit chip; no date of birth: no age chip.
    expect(chipsOf('Omar Keldan')).toEqual([]);
    expect(chipsOf('Mila Renko')).toEqual(['0 yrs']);
  });

  it('draws the tiles without visit chips while the visits fail', async () => {
    await openDirectory(({ doctors }) => {
      // Only the schedule fails; the patients still load, so the tiles must not wait for it.
      doctors.scheduleAnswer = async () => {
        throw new PlainFailure('down');
      };
    });
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(chipsOf('Sara Velmont')).toEqual(['37 yrs', 'Allergies', 'Hypertension']);
  });
});

describe('DoctorPatientsScreen search', () => {
  it('keeps one list per text: an earlier text shows again without a request; blanks are their own key and send no query', async () => {
    const app = await openDirectory();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // Typing sends one request per keystroke, which is why the log below holds "k" as well as
    // "ka".
    await app.user.type(search(), 'ka');
    await waitFor(() => expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Karim Astor']));
    await app.user.type(search(), 'r');
    await waitFor(() => expect(patientCalls(app.patients.calls)).toEqual(['getPatients null', 'getPatients k', 'getPatients ka', 'getPatients kar']));
    await app.user.keyboard('{Backspace}');
    // Checked without waiting: the list for "ka" is already held, so it has to be there as soon as
    // the key press is done.
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Karim Astor']);
    await app.user.clear(search());
    // An empty box returns to the list loaded at the start, again without waiting.
    expect(tiles()).toHaveLength(4);
    await app.user.type(search(), '  ');
    // The slice skips the four earlier requests. The two new entries end in one and two blanks
    // after the separator, so each blank text makes its own call, and the fake trims both and
    // answers with all four patients.
    await waitFor(() => expect(patientCalls(app.patients.calls).slice(4)).toEqual(['getPatients  ', 'getPatients   ']));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.getByTestId('patients-total')).toHaveTextContent('12 total');
  });

  it('shows "No patients found" for a search without result and "No matches for filter" when the filter empties the result', async () => {
    const app = await openDirectory();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    await app.user.type(search(), 'omar');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The search has left only Omar, who has no allergies, so the list is empty because of the
    // filter and not because of the search.
    await app.user.click(screen.getByRole('tab', { name: 'Allergies 0' }));
    expect(screen.getByRole('heading', { name: 'No matches for filter' })).toBeInTheDocument();
    expect(screen.getByText('Try another filter or search term.')).toBeInTheDocument();
    expect(segments()).toEqual(['All 1', 'Allergies 0', 'Chronic 0']);
    // The text is added to what is there and becomes "omarzz". The allergy filter is still on, so
    // this also shows that an empty search result takes precedence over the filter's message.
    await app.user.type(search(), 'zz');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'No patients found' })).toBeInTheDocument());
    expect(screen.getByText('Try a different search term.')).toBeInTheDocument();
  });

  it('keeps the search and the filter under a pushed record and starts afresh after a tab switch', async () => {
    const app = await openDirectory();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    await app.user.type(search(), 'sa');
    // A pattern without the number, as the count may still change while the search is loading.
    await app.user.click(screen.getByRole('tab', { name: /^Allergies/ }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await app.user.click(tileOf('Sara Velmont'));
    await waitFor(() => expect(app.router.top.location.pathname).toBe('/doctor-portal/patient/1'));
    // Going back uncovers the same directory, so its text and filter must be as they were left.
    await act(async () => app.backButton.press());
    await waitFor(() => expect(app.router.top.location.pathname).toBe('/doctor-portal/patients'));
    expect(search()).toHaveValue('sa');
    expect(screen.getByRole('tab', { name: /^Allergies/ })).toHaveAttribute('aria-selected', 'true');
    // Unlike the pushed record, go moves to another tab, and the directory that opens afterwards
    // starts with an empty search and the first filter.
    await act(async () => app.router.go('/doctor-portal/schedule'));
    await act(async () => app.router.go('/doctor-portal/patients'));
    await waitFor(() => expect(search()).toHaveValue(''));
    expect(screen.getByRole('tab', { name: /^All / })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('DoctorPatientsScreen refresh', () => {
  it('a pull reloads the shown list, the total and the visits at once, and every other text when it is next shown', async () => {
    const app = await openDirectory();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    await app.user.type(search(), 'k');
    // The letter k occurs in Karim Astor, Omar Keldan and Mila Renko.
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await app.user.clear(search());
    // Marks where the log stands, so the checks below see just the requests made after the pull.
    const before = app.patients.calls.length;
    const scheduleBefore = app.doctors.scheduleRequests.length;
    const pull = screen.getByTestId('pull-to-refresh');
    // A touch drag built by hand: it starts at 100, moves down in three steps and is released at
    // 240, which is 140 further down.
    fireEvent.pointerDown(pull, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 100 });
    for (const dy of [20, 60, 140]) fireEvent.pointerMove(pull, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100 + dy });
    fireEvent.pointerUp(pull, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 240 });
    // Sorting removes the dependence on which request starts first. The exact match also proves
    // that the text "k", though loaded before, is not requested while it is out of view.
    await waitFor(() => expect(app.patients.calls.slice(before).sort()).toEqual(['getPatientCount', 'getPatients null']));
    await waitFor(() => expect(app.doctors.scheduleRequests.length).toBe(scheduleBefore + 1));
    // Its earlier list became outdated with the pull, so showing it again sends a new request.
    await app.user.type(search(), 'k');
    await waitFor(() => expect(app.patients.calls.slice(before)).toContain('getPatients k'));
  });
});

describe('DoctorPatientsScreen failures', () => {
  it('a failed list shows the retry, the filter placeholder and still the total; the retry loads every text again', async () => {
    let fail = true;
    const app = await openDirectory(({ patients }) => {
      // Keeps the search set up by openDirectory, so that the replacement can pass calls on to it
      // once the failure is switched off.
      const answer = patients.patientsAnswer;
      patients.patientsAnswer = async (q) => {
        if (fail) throw new PlainFailure('Failed to load patients');
        return answer(q);
      };
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument());
    // Without a list there are no counts to show, so the filter tabs are missing, while the total
    // comes from its own request and remains.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText('Failed to load patients')).toBeNull();
    expect(screen.getByTestId('patients-total')).toHaveTextContent('12 total');
    fail = false;
    await app.user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // Once at the start and once through the retry, which therefore refreshes the total as well as
    // the list.
    expect(app.patients.calls.filter((c) => c === 'getPatientCount')).toHaveLength(2);
  });

  // The opposite of the case above: the list loads and the total alone is missing, with no retry
  // taking its place.
  it('leaves the total out when the count fails', async () => {
    await openDirectory(({ patients }) => {
      patients.countAnswer = async () => {
        throw new PlainFailure('nope');
      };
    });
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.queryByTestId('patients-total')).toBeNull();
  });
});

describe('DoctorPatientsScreen in Arabic', () => {
  // Each row names the case, picks which patients the fake returns and lists the texts expected on
  // the page. One patient has a row of its own because Arabic uses a different wording for it than
  // for four.
  it.each<[string, (p: Patient[]) => Patient[], string[]]>([
    ['the list', (p) => p, ['المرضى', 'دليل المرضى', '12 إجمالي', '4 مرضى', 'الكل 4', 'حساسية 1', 'مزمن 2']],
    ['one patient', (p) => p.slice(0, 1), ['مريض واحد']],
    ['no patients', () => [], ['مالقيناش مرضى', 'جرّب كلمة بحث تانية.']],
  ])('speaks Arabic: %s', async (_label, pick, texts) => {
    await openDirectory(({ patients }) => {
      patients.patientsAnswer = async () => pick(all);
    }, 'ar');
    // Waits for the placeholders to go rather than for a tile, since one of the cases has no
    // tiles.
    await waitFor(() => expect(screen.queryAllByTestId('shimmer')).toHaveLength(0));
    for (const text of texts) expect(document.body).toHaveTextContent(text);
    expect(screen.getByRole('searchbox', { name: 'دور بالاسم أو الإيميل' })).toBeInTheDocument();
  });
});

describe('DoctorPatientsScreen long lists', () => {
  // The window is shared by the tests, so a scroll position left behind would change which tiles
  // the next one draws.
  afterEach(() => resetWindowScroll());

  it('draws five hundred patients a window at a time, counted and filtered over all of them; scrolling brings the last', async () => {
    // Every fifth patient from 0 to 495 has an allergy, which makes 100 of 500. The padded numbers
    // give all the names the same length, from "Patient 000" to "Patient 499".
    const many = Array.from({ length: 500 }, (_, i) =>
      testPatient({ id: `p${i}`, fullName: `Patient ${String(i).padStart(3, '0')}`, email: `p${i}@example.com`, allergies: i % 5 === 0 ? ['Dust'] : [] }),
    );
    await openDirectory((f) => {
      f.patients.patients = many;
      f.patients.patientsAnswer = async () => many;
    });
    await waitFor(() => expect(screen.getByTestId('patients-count-line')).toHaveTextContent('500 patients'));
    expect(segments()).toEqual(['All 500', 'Allergies 100', 'Chronic 0']);
    // Far fewer tiles than patients, though the counts above cover all 500: only the rows near the
    // visible part are in the document.
    expect(tiles().length).toBeLessThan(30);
    expect(tiles()[0]).toHaveAttribute('aria-label', 'Patient 000');
    const first = tiles()[0]!.closest('[role="listitem"]')!;
    // With most rows absent, a screen reader cannot count them, so each row states its own
    // position and the full size.
    expect([first.getAttribute('aria-posinset'), first.getAttribute('aria-setsize')]).toEqual(['1', '500']);
    expect(screen.queryByRole('button', { name: 'Patient 499' })).toBeNull();

    // The container's inline height covers the whole list, drawn or not, so scrolling by that
    // amount reaches the end. parseFloat drops the unit.
    scrollWindowTo(parseFloat(screen.getByTestId('patient-tiles').style.height));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Patient 499' })).toBeInTheDocument());
    expect(tiles().length).toBeLessThan(30);
    // The first rows have been removed in turn, so the number of drawn tiles stays small at the
    // end of the list too.
    expect(screen.queryByRole('button', { name: 'Patient 000' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Patient 499' }).closest('[role="listitem"]')).toHaveAttribute('aria-posinset', '500');
  });
});
