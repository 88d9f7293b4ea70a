/*
 * Drives the prescription form inside the rendered app, against a scripted backend that answers
 * the POST to "/prescriptions" and keeps what it was sent. `openForm` signs a doctor in, opens the
 * screen and hands back a small kit for finding inputs by label, filling them, pressing the button
 * and reading the posts. The suites follow the life of a form: its opening state, its medication
 * entries, the checks on press, the request with its success and failure, and the ways back.
 * Labels are looked up in the chosen language, so the same kit serves the English and the Arabic
 * runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { userQueryKey } from '@/core/providers/userQuery';
import type { AppRoute } from '@/core/routing/AppRoute';
import { ApiPrescriptionRepository } from '@/features/prescriptions/data/ApiPrescriptionRepository';
import { prescriptionKeys } from '@/features/prescriptions/data/prescriptionQueries';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { json, ScriptedFetch, type Answer } from '@/test/fakes/ScriptedFetch';
import { renderApp } from '@/test/renderApp';
import { CreatePrescriptionScreen } from './CreatePrescriptionScreen';

type Lang = 'ar' | 'en';

/**
 * Body of a successful reply, wrapped in `data` with status 201 by the default answer. No
 * assertion reads its fields back; the tests look at the request and at where the app goes next.
 */
const created = { id: 40, issued_on: '2026-03-01', diagnosis: 'Glaucoma', doctor: { name: 'Dr. Hamid Zorlan' }, medications: [], refills: 0 };

/**
 * String names are matched against the whole label, so "Duration (days)" and "Duration (optional)"
 * stay apart. A changed translation makes the lookup itself throw, before the assertion of the
 * test is reached.
 */
const labels = {
  en: { diagnosis: 'Diagnosis', notes: 'Notes', refills: 'Refills', name: 'Name', dosage: 'Dosage', times: 'Times per day', days: 'Duration (days)', frequency: 'Frequency', duration: 'Duration (optional)', instructions: 'Instructions (optional)', issue: 'Issue prescription', add: 'Add' },
  ar: { diagnosis: 'التشخيص', notes: 'ملاحظات', refills: 'إعادة الصرف', name: 'الاسم', dosage: 'الجرعة', times: 'كام مرة في اليوم', days: 'المدة (أيام)', frequency: 'التكرار', duration: 'المدة (اختياري)', instructions: 'التعليمات (اختياري)', issue: 'اطلع الروشته', add: 'زود' },
} as const;

/**
 * Labels that repeat in every medication entry and so need an entry index; diagnosis, notes and
 * refills occur once on the form.
 */
type MedLabel = 'name' | 'dosage' | 'times' | 'days' | 'frequency' | 'duration' | 'instructions';

interface Options {
  readonly locale?: Lang;
  readonly location?: string;
  /**
   * May return a promise, which lets a test hold the reply back and look at the screen while the
   * request runs.
   */
  readonly answer?: Answer;
  /** Opened over the patient record, as its "Prescribe" does. */
  readonly pushed?: boolean;
}

/**
 * Resolves once the issue button is on the screen, so a caller can use the inputs at once. The
 * prescription repository is the real one over a scripted client, so the request body and the
 * reading of the reply are tested along with the screen; sign-in and device are fakes.
 */
async function openForm({ locale = 'en', location = '/doctor-portal/prescribe/12', answer = () => json({ data: created }, 201), pushed = false }: Options = {}) {
  const backend = new ScriptedFetch().on('POST', '/prescriptions', answer);
  // With `pushed` the app starts on the patient record and the form goes on top of it afterwards,
  // giving a stack of two; otherwise the form is opened directly, with nothing below it.
  const app = await renderApp({
    location: pushed ? '/doctor-portal/patient/12' : location,
    auth: signedInDoctor(),
    locale,
    overrides: {
      prescriptionRepoProvider: new ApiPrescriptionRepository(backend.client()),
      authRepoProvider: new FakeAuthRepository(),
      deviceRepoProvider: noDevice,
    },
  });
  if (pushed) await act(async () => app.router.push(location));
  await screen.findByRole('button', { name: labels[locale].issue });
  const l = labels[locale];
  // Queried anew on each call, because adding or removing an entry changes the list.
  const entries = () => screen.getAllByTestId('med-entry');
  const form = {
    field: (label: 'diagnosis' | 'notes' | 'refills') => screen.getByLabelText(l[label]),
    // The search is confined to one entry: with two entries on the form, a search of the whole
    // screen for "Name" would find two inputs and throw.
    med: (index: number, label: MedLabel) => within(entries()[index]!).getByLabelText(l[label]),
    // Replaces the whole value in one change event, blanks and the empty text included, where
    // typing would add to what is there.
    set: (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } }),
    issue: () => app.user.click(screen.getByRole('button', { name: l.issue })),
    add: () => app.user.click(screen.getByRole('button', { name: l.add })),
    entries,
    /** Fills every required input with a value that passes. */
    fillValid() {
      // Refills, times and days are left at their starting 0, 3 and 7, which pass. Call this
      // before setting the value under test, since it overwrites diagnosis, names and dosages, and
      // after adding entries, since it fills those present at the moment of the call.
      form.set(form.field('diagnosis'), 'Glaucoma');
      entries().forEach((_, i) => {
        form.set(form.med(i, 'name'), `Drug ${i + 1}`);
        form.set(form.med(i, 'dosage'), '1 drop');
      });
    },
    // Filtered by method, so that requests made by the pages reached afterwards don't count.
    posts: () => backend.seen.filter((r) => r.method === 'POST'),
    panel: () => screen.queryByRole('alert'),
  };
  return { ...app, backend, form, path: () => app.router.top.location.pathname };
}

describe('CreatePrescriptionScreen opening', () => {
  it.each<[Lang, string, string, string]>([
    ['en', 'New prescription', 'Patient #12', 'Med 1'],
    ['ar', 'روشته جديدة', 'المريض #12', 'دوا 1'],
  ])('in %s: the title, the patient line and one new entry with its starting values; nothing is requested', async (locale, title, patient, med) => {
    const { form, backend } = await openForm({ locale });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByTestId('prescription-patient')).toHaveTextContent(patient);
    expect(form.entries()).toHaveLength(1);
    expect(within(form.entries()[0]!).getByRole('heading', { name: med })).toBeInTheDocument();
    expect(form.field('diagnosis')).toHaveValue('');
    expect(form.field('refills')).toHaveValue('0');
    expect(form.med(0, 'times')).toHaveValue('3');
    expect(form.med(0, 'days')).toHaveValue('7');
    expect(form.med(0, 'name')).toHaveValue('');
    // The pattern covers both languages: a single entry offers no removal.
    expect(screen.queryByRole('button', { name: /Remove med|شيل دوا/ })).not.toBeInTheDocument();
    expect(form.panel()).not.toBeInTheDocument();
    // `seen` holds requests of whatever method, so this rules out reads as well as posts.
    expect(backend.seen).toEqual([]);
  });

  it('takes the query parameter when the path parameter is blank, and shows no patient line without either', async () => {
    // "%20" decodes to a blank and trims to nothing, so the query value " 33 " is taken and
    // trimmed to 33.
    await openForm({ location: '/doctor-portal/prescribe/%20?patientId=%2033%20' });
    expect(screen.getByTestId('prescription-patient')).toHaveTextContent('Patient #33');
  });

  it('without a patient id: no patient line, and "Patient id is required." only once every check passes', async () => {
    const { form } = await openForm({ location: '/doctor-portal/prescribe/%20' });
    expect(screen.queryByTestId('prescription-patient')).not.toBeInTheDocument();
    // The first press stops at the empty diagnosis, so the id is not looked at and the panel stays
    // away. The second press passes the checks, reaches the id and ends there without a post.
    await form.issue();
    expect(form.field('diagnosis')).toHaveAccessibleDescription('Required');
    expect(form.panel()).not.toBeInTheDocument();
    form.fillValid();
    await form.issue();
    expect(form.panel()).toHaveTextContent('Patient id is required.');
    expect(form.posts()).toEqual([]);
  });
});

describe('CreatePrescriptionScreen medication entries', () => {
  it('adds an entry with the starting values and removes one: the entries behind move up and are numbered anew', async () => {
    const { form, user } = await openForm();
    form.set(form.med(0, 'name'), 'Timolol');
    await form.add();
    expect(form.entries()).toHaveLength(2);
    expect(form.med(1, 'times')).toHaveValue('3');
    expect(form.med(1, 'days')).toHaveValue('7');
    form.set(form.med(1, 'name'), 'Tears');
    form.set(form.med(1, 'times'), '4');
    expect(screen.getAllByRole('button', { name: /^Remove med \d$/ })).toHaveLength(2);

    // The third entry allows a removal from the end and then one from the front. After "Remove med
    // 3" Timolol and Tears are left; after "Remove med 1" Tears stands first with its own "4",
    // which shows that values travel with their entry instead of staying at an index.
    await form.add();
    await user.click(screen.getByRole('button', { name: 'Remove med 3' }));
    await user.click(screen.getByRole('button', { name: 'Remove med 1' }));
    expect(form.entries()).toHaveLength(1);
    expect(within(form.entries()[0]!).getByRole('heading', { name: 'Med 1' })).toBeInTheDocument();
    expect(form.med(0, 'name')).toHaveValue('Tears');
    expect(form.med(0, 'times')).toHaveValue('4');
    expect(screen.queryByRole('button', { name: /Remove med/ })).not.toBeInTheDocument();
  });
});

/**
 * What a row can aim at: one of two inputs that occur once, or an input of the first medication
 * entry.
 */
type Target = 'diagnosis' | 'refills' | MedLabel;

describe('CreatePrescriptionScreen checks on press', () => {
  // Each row: one input given a value on an otherwise valid form; the message under it, or null when it passes.
  const rows: [Lang, Target, string, string | null][] = [
    ['en', 'diagnosis', '   ', 'Required'],
    ['ar', 'diagnosis', '', 'مطلوب'],
    ['en', 'name', ' ', 'Required'],
    ['en', 'dosage', '', 'Required'],
    ['en', 'refills', '', 'Required'],
    ['en', 'refills', 'two', 'Enter a number'],
    ['ar', 'refills', '1.5', 'اكتب رقم'],
    ['en', 'refills', '-1', null],
    ['en', 'times', '0', 'Enter 1–6'],
    ['en', 'times', '7', 'Enter 1–6'],
    ['en', 'times', '', 'Enter 1–6'],
    ['ar', 'times', '2.5', 'اكتب من ١ لـ ٦'],
    ['en', 'times', ' 6 ', null],
    ['en', 'days', '0', 'Enter 1–90'],
    ['en', 'days', '91', 'Enter 1–90'],
    ['ar', 'days', ' ', 'اكتب من ١ لـ ٩٠'],
    ['en', 'days', '90', null],
  ];

  // The rows hold the edges of each range: times passes at 6 and fails at 0 and 7, days passes at
  // 90 and fails at 0 and 91. Refills tells an empty text ("Required") from one that is no whole
  // number ("Enter a number"), while times gives its range message for both.
  it.each(rows)('in %s: %s given "%s" shows %s', async (locale, target, value, message) => {
    const { form } = await openForm({ locale });
    form.fillValid();
    const input = target === 'diagnosis' || target === 'refills' ? form.field(target) : form.med(0, target);
    form.set(input, value);
    // Setting a value must show nothing before the press. A row that passes has no message to look
    // for, so "x" is merely a text that should not be there.
    expect(input).not.toHaveAccessibleDescription(message ?? 'x');
    await form.issue();
    if (message === null) {
      // A value that passes is proven by the request going out; the message checks below don't
      // apply to it.
      await waitFor(() => expect(form.posts()).toHaveLength(1));
      return;
    }
    expect(input).toHaveAccessibleDescription(message);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(form.posts()).toEqual([]);
    // A press that fails its checks must not leave the button busy.
    expect(screen.getByRole('button', { name: labels[locale].issue })).not.toHaveAttribute('aria-busy');
  });

  it('Enter in an input issues nothing and checks nothing', async () => {
    const { form, user } = await openForm();
    form.fillValid();
    // The first Enter falls on a valid form and would post if Enter submitted; the second falls on
    // a form with an empty diagnosis and would show "Required" if Enter ran the checks.
    await user.type(form.med(0, 'name'), '{Enter}');
    form.set(form.field('diagnosis'), '');
    await user.type(form.field('refills'), '{Enter}');
    expect(form.field('diagnosis')).not.toHaveAccessibleDescription('Required');
    expect(form.posts()).toEqual([]);
  });

  it('checks every entry, and a message stays while typing until the next press', async () => {
    const { form } = await openForm();
    await form.add();
    // Filled after the second entry is added, so both are valid; clearing one dosage must then
    // mark the second entry and leave the first alone.
    form.fillValid();
    form.set(form.med(1, 'dosage'), '');
    await form.issue();
    expect(form.med(0, 'dosage')).not.toHaveAccessibleDescription('Required');
    expect(form.med(1, 'dosage')).toHaveAccessibleDescription('Required');
    form.set(form.med(1, 'dosage'), '2 drops');
    // The message belongs to the last press, not to the present text: "2 drops" is valid, yet
    // "Required" stays until the button is pressed again.
    expect(form.med(1, 'dosage')).toHaveAccessibleDescription('Required');
    await form.issue();
    await waitFor(() => expect(form.posts()).toHaveLength(1));
  });

  it.each<[Lang, string, string]>([
    ['en', 'p12', 'Patient id is required.'],
    ['ar', '12.5', 'رقم المريض مطلوب.'],
  ])('in %s: the patient id %s fails after the checks pass, with %s', async (locale, id, message) => {
    // Neither id is blank, but neither is a whole number, so the failure appears in the panel and
    // not under an input.
    const { form } = await openForm({ locale, location: `/doctor-portal/prescribe/${id}` });
    form.fillValid();
    await form.issue();
    expect(form.panel()).toHaveTextContent(message);
    expect(form.posts()).toEqual([]);
  });
});

describe('CreatePrescriptionScreen issuing', () => {
  it('sends the trimmed values, the derived wording and dose times, the notes and instructions only when given', async () => {
    // The blanks around 12 are trimmed, and the body carries the id as the number 12, not as text.
    const { form } = await openForm({ location: '/doctor-portal/prescribe/%2012%20' });
    form.set(form.field('diagnosis'), '  Glaucoma ');
    form.set(form.field('notes'), '   ');
    form.set(form.field('refills'), ' -1 ');
    form.set(form.med(0, 'name'), ' Timolol 0.5% ');
    form.set(form.med(0, 'dosage'), '1 drop');
    form.set(form.med(0, 'times'), '2');
    form.set(form.med(0, 'days'), '14');
    form.set(form.med(0, 'instructions'), '  ');
    await form.add();
    form.set(form.med(1, 'name'), 'Tears');
    form.set(form.med(1, 'dosage'), '1 drop');
    // A leading plus sign is accepted and read as 1.
    form.set(form.med(1, 'times'), '+1');
    form.set(form.med(1, 'frequency'), ' At bedtime ');
    form.set(form.med(1, 'duration'), 'A week');
    form.set(form.med(1, 'instructions'), ' Both eyes ');
    await form.issue();
    await waitFor(() => expect(form.posts()).toHaveLength(1));
    // The first entry leaves its wording empty, so 2 times and 14 days become "2x daily" and "14
    // days", with doses at 08:00 and 20:00. The second keeps its own wording: "A week" is sent
    // beside the untouched 7 days, since neither is worked out from the other once both are given.
    // `toEqual` would fail on a `notes` or `instructions` key holding null, so blank texts have to
    // be left out of the body.
    expect(form.posts()[0]!.body).toEqual({
      patient_id: 12,
      diagnosis: 'Glaucoma',
      refills: -1,
      medications: [
        { name: 'Timolol 0.5%', dosage: '1 drop', frequency: '2x daily', duration: '14 days', times_per_day: 2, duration_days: 14, dose_times: ['08:00', '20:00'] },
        { name: 'Tears', dosage: '1 drop', frequency: 'At bedtime', duration: 'A week', instructions: 'Both eyes', times_per_day: 1, duration_days: 7, dose_times: ['08:00'] },
      ],
    });
  });

  it('sends the notes when given', async () => {
    const { form } = await openForm();
    form.fillValid();
    form.set(form.field('notes'), ' Review in a month ');
    await form.issue();
    await waitFor(() => expect(form.posts()).toHaveLength(1));
    expect(form.posts()[0]!.body).toMatchObject({ notes: 'Review in a month', refills: 0 });
  });

  it('is busy while the request runs and sends it once; then reloads the lists and goes to the patient record', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before the test goes on; the reply is held
    // until it is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const app = await openForm({ answer: async () => (await gate, json({ data: created }, 201)) });
    const { form } = app;
    const client = app.app.queryClient;
    const auth = app.app.authProvider.state;
    const keys = [prescriptionKeys.list, prescriptionKeys.forPatient('12'), prescriptionKeys.forPatient('13')];
    // A list has to be in the cache before it can be marked as stale; without this the state would
    // be undefined at the end. Patient 13 is there to show that the lists of other patients are
    // marked too.
    for (const key of keys) client.setQueryData(userQueryKey(auth, key), []);

    form.fillValid();
    const button = screen.getByRole('button', { name: 'Issue prescription' });
    // Two clicks with no wait between them, and a third once the button is disabled, must still
    // give a single post.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(button).toBeDisabled();
    fireEvent.click(button);
    // The inputs and the entry controls stay usable meanwhile.
    form.set(form.field('diagnosis'), 'Changed');
    await form.add();
    expect(form.entries()).toHaveLength(2);
    expect(form.posts()).toHaveLength(1);
    // The body was fixed at the press, so the diagnosis changed during the request is not in it.
    expect(form.posts()[0]!.body).toMatchObject({ diagnosis: 'Glaucoma' });

    await act(async () => release());
    await waitFor(() => expect(app.path()).toBe('/doctor-portal/patient/12'));
    expect(form.posts()).toHaveLength(1);
    const invalidated = keys.map((key) => client.getQueryState(userQueryKey(auth, key))?.isInvalidated);
    expect(invalidated).toEqual([true, true, true]);
  });

  it('pops back to the patient record it was pushed from', async () => {
    const app = await openForm({ pushed: true });
    // The patient record lies under the form, so success has to pop to it; going there as a new
    // page would leave the stack at two.
    expect(app.router.stack).toHaveLength(2);
    app.form.fillValid();
    await app.form.issue();
    await waitFor(() => expect(app.router.stack).toHaveLength(1));
    expect(app.path()).toBe('/doctor-portal/patient/12');
  });

  it('a reply after the form has closed moves nothing, and the lists still reload', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const app = await openForm({ pushed: true, answer: async () => (await gate, json({ data: created }, 201)) });
    const key = userQueryKey(app.app.authProvider.state, prescriptionKeys.forPatient('12'));
    app.app.queryClient.setQueryData(key, []);
    app.form.fillValid();
    await app.form.issue();
    await waitFor(() => expect(app.form.posts()).toHaveLength(1));
    // The form closes while its request is still running, and another page is opened over the
    // record. A late pop would take "/notifications" off the stack.
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => app.router.push('/notifications'));
    await act(async () => release());
    // Waiting for the stale mark first proves that the reply has been handled; the stack compared
    // before that would prove nothing.
    await waitFor(() => expect(app.app.queryClient.getQueryState(key)?.isInvalidated).toBe(true));
    expect(app.router.stack.map((e) => e.location.pathname)).toEqual(['/doctor-portal/patient/12', '/notifications']);
  });

  // The messages of a 422 are joined with ". " in the order of the reply. The last row has a
  // success status but a list in `data`, so it fails on reading and must reach the panel like a
  // refused request.
  it.each<[string, Answer, string]>([
    [
      'a 422 lists the field messages',
      () => json({ message: 'The refills must be from 0 to 12', errors: { refills: ['The refills must be from 0 to 12'], 'medications.0.name': ['Medication 1: the name field is required'] } }, 422),
      'The refills must be from 0 to 12. Medication 1: the name field is required',
    ],
    ['a 422 without messages shows the generic text', () => json({ message: 'Invalid' }, 422), "We couldn't load this right now. Please try again."],
    ['a server failure shows the transport text', () => json({ message: 'Server error' }, 500), 'Request failed with status code 500'],
    ['a reply that is not an object', () => json({ data: [created] }, 201), 'Exception: Invalid create prescription response'],
  ])('%s: the panel shows the printed failure and every input is kept; a new press clears it first', async (_, answer, text) => {
    const { form, path } = await openForm({ answer });
    await form.add();
    form.fillValid();
    form.set(form.field('notes'), 'Cold');
    form.set(form.field('refills'), '13');
    form.set(form.med(1, 'times'), '5');
    await form.issue();
    await waitFor(() => expect(form.panel()).toHaveTextContent(text));
    expect(path()).toBe('/doctor-portal/prescribe/12');
    expect(screen.getByRole('button', { name: 'Issue prescription' })).not.toHaveAttribute('aria-busy');
    // The cast is there to read `value`, which the multi-line notes input has as well.
    expect([form.field('diagnosis'), form.field('notes'), form.field('refills'), form.med(0, 'name'), form.med(1, 'name'), form.med(1, 'times')].map((i) => (i as HTMLInputElement).value)).toEqual([
      'Glaucoma',
      'Cold',
      '13',
      'Drug 1',
      'Drug 2',
      '5',
    ]);

    // An empty diagnosis makes the next press stop at the checks. The panel being gone therefore
    // shows that the press itself clears it, not a new reply, and the count of posts stays at one.
    form.set(form.field('diagnosis'), '');
    await form.issue();
    expect(form.panel()).not.toBeInTheDocument();
    expect(form.posts()).toHaveLength(1);
  });
});

describe('CreatePrescriptionScreen back and roles', () => {
  it('back goes to the patient record when nothing lies below (the id encoded), else to the portal without an id', async () => {
    const withId = await openForm();
    await withId.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(withId.path()).toBe('/doctor-portal/patient/12');
    // Each app is unmounted before the next is rendered, otherwise `screen` would search two of
    // them at once.
    withId.unmount();

    // The id is "p/1". Put into the record path unencoded, its slash would split it into two
    // segments, so the test reads the decoded route parameter to see that it arrives whole.
    const oddId = await openForm({ location: '/doctor-portal/prescribe/p%2F1' });
    // Goes through the app's back button instead of the arrow on the page, so both ways out are
    // covered.
    act(() => oddId.backButton.press());
    await waitFor(() => expect(oddId.router.top.location.params.id).toBe('p/1'));
    oddId.unmount();

    const withoutId = await openForm({ location: '/doctor-portal/prescribe/%20' });
    act(() => withoutId.backButton.press());
    await waitFor(() => expect(withoutId.path()).toBe('/doctor-portal'));
  });

  it.each<[Lang, string, string]>([
    ['en', 'Create prescription', 'Only doctors can create prescriptions.'],
    ['ar', 'اعمل روشته', 'الدكاترة بس اللي يقدروا يعملوا روشتات.'],
  ])('in %s: any role but the doctor sees only the notice, and it follows the role at once', async (locale, title, notice) => {
    // The form at a path the redirect rule leaves to a patient, to see the screen itself.
    const routes: AppRoute[] = [{ path: '/form/:patientId', name: 'create-prescription', component: CreatePrescriptionScreen }];
    const app = await renderApp({ location: '/form/12', auth: signedInPatient(), locale, routes });
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByText(notice)).toBeInTheDocument();
    // A notice shown beside the form would be wrong too, so the inputs must be absent.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // The role changes under the open screen, with no navigation, and the form has to take the
    // place of the notice.
    act(() => app.app.authProvider.store.setState(signedInDoctor(), true));
    expect(await screen.findByRole('button', { name: labels[locale].issue })).toBeInTheDocument();
  });
});
