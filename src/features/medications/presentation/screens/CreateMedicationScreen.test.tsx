/*
 * Drives the create-medication page through the whole app, from field input to the request that
 * leaves it. Most tests render the route with a fake repository and read what reached it; the body
 * test puts the real API repository over a scripted fetch, so the JSON keys themselves are
 * compared. The small helpers find fields by their accessible label, which makes label text and
 * message wiring part of what is checked. Checks, saves and navigation finish asynchronously, so
 * results are awaited after a press before anything is asserted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiMedicationRepository } from '@/features/medications/data/ApiMedicationRepository';
import type { MedicationRepository } from '@/features/medications/data/MedicationRepository';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeDatePicker } from '@/test/fakes/FakeDatePicker';
import { FakeMedicationRepository } from '@/test/fakes/FakeMedicationRepository';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { renderApp } from '@/test/renderApp';

type Lang = 'ar' | 'en';

const generic = "We couldn't load this right now. Please try again.";

/**
 * Resolves once the save button is on screen, in either language, so a test can type at once. With
 * fromList the app starts on the list and pushes the form, which leaves a page below to return to;
 * without it the form is the only entry, and leaving must use the fallback path.
 */
async function openForm(repo: MedicationRepository, options: { locale?: Lang; picker?: FakeDatePicker; fromList?: boolean } = {}) {
  const picker = options.picker ?? new FakeDatePicker();
  const app = await renderApp({
    location: options.fromList ? '/medications' : '/medications/create',
    auth: signedInPatient(),
    locale: options.locale ?? 'en',
    overrides: { medicationRepoProvider: repo, datePickerProvider: picker, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
  });
  if (options.fromList) await act(async () => app.router.push('/medications/create'));
  await screen.findByRole('button', { name: /Save medication|احفظ الدوا/ });
  // A function, not a value: the router's top entry changes during a test, so the path has to be
  // read at the moment of the assertion.
  return { ...app, picker, shownPath: () => app.router.top.location.pathname };
}

/**
 * Looked up afresh on each call by accessible name, so a label that loses its link to the input
 * fails the test here.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: /Save medication|احفظ الدوا/ }));
/**
 * Follows aria-describedby to the element it names, which proves that a message is tied to its own
 * field and not merely somewhere on the page. Null means the field has no description, that is, no
 * message.
 */
const descriptionOf = (label: string) => {
  const id = field(label).getAttribute('aria-describedby');
  return id ? document.getElementById(id)?.textContent ?? null : null;
};

/**
 * Fills the two fields that start empty and are required; the time already holds 08:00, so the
 * form can then be saved.
 */
function fillRequired(name = 'Timolol', dosage = '1 drop') {
  type('Name', name);
  type('Dosage', dosage);
}

// Runs after failed tests too, so a clock frozen by one test can't leak into the next.
afterEach(() => vi.useRealTimers());

describe('CreateMedicationScreen checks', () => {
  it.each<[Lang, string, string, string]>([
    ['en', 'Name', 'Dosage', 'Required'],
    ['ar', 'الاسم', 'الجرعة', 'مطلوب'],
  ])('in %s: the untouched form shows the required message under the name and the dosage and sends nothing', async (locale, name, dosage, required) => {
    const repo = new FakeMedicationRepository();
    await openForm(repo, { locale });
    save();
    // The checks run asynchronously after the press, so the first message is awaited; the others
    // arrive in the same pass and can be read directly.
    await waitFor(() => expect(descriptionOf(name)).toBe(required));
    expect(descriptionOf(dosage)).toBe(required);
    expect(field(locale === 'en' ? 'Scheduled time (HH:mm)' : 'وقت الجدولة (HH:mm)')).toHaveValue('08:00');
    expect(repo.calls).toEqual([]);
  });

  // The last column is the expected message, or null when the time must be accepted and sent.
  // Spaces only must give "Required" and not "Use HH:mm", which pins the order of the two time
  // rules.
  it.each<[string, string, string | null]>([
    ['8:30', '8:30', 'Use HH:mm'],
    ['Arabic-Indic digits', '٠٩:١٥', 'Use HH:mm'],
    ['spaces only', '   ', 'Required'],
    ['09:15 with spaces around it', ' 09:15 ', null],
    ['24:00 (the shape only is checked)', '24:00', null],
  ])('the time %s', async (_label, time, message) => {
    const repo = new FakeMedicationRepository();
    await openForm(repo);
    fillRequired();
    type('Scheduled time (HH:mm)', time);
    save();
    if (message === null) {
      await waitFor(() => expect(repo.created).toHaveLength(1));
      // ' 09:15 ' must arrive as '09:15': the spaces are tolerated in the field but not sent.
      expect(repo.created[0]!.scheduledTime).toBe(time.trim());
    } else {
      await waitFor(() => expect(descriptionOf('Scheduled time (HH:mm)')).toBe(message));
      expect(repo.calls).toEqual([]);
    }
  });

  it('checks only on save: a message stays while typing until the next press', async () => {
    await openForm(new FakeMedicationRepository());
    save();
    await waitFor(() => expect(descriptionOf('Name')).toBe('Required'));
    type('Name', 'Timolol');
    // Lets pending async work finish, so that a check started by typing would have removed the
    // message by now. Without this the next line could pass too early.
    await act(async () => {});
    expect(descriptionOf('Name')).toBe('Required');
    save();
    await waitFor(() => expect(descriptionOf('Name')).toBeNull());
  });
});

describe('CreateMedicationScreen date fields', () => {
  it.each<[Lang, string, string]>([
    ['en', 'Start date: March 3, 2025', 'End date (optional): No end date'],
    ['ar', 'تاريخ البداية: 3 مارس 2025', 'تاريخ النهاية (اختياري): من غير تاريخ نهاية'],
  ])('show the date in English and name it in the active language (%s)', async (locale, start, end) => {
    // Only Date is faked. The timers stay real, because waitFor and the findBy queries poll with
    // them and would hang on frozen ones.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The afternoon hour shows that the time of day doesn't
    // reach the displayed date.
    vi.setSystemTime(new Date(2025, 2, 3, 17, 45));
    await openForm(new FakeMedicationRepository(), { locale });
    const startField = screen.getByRole('button', { name: start });
    expect(startField).toHaveTextContent('March 3, 2025');
    expect(screen.getByRole('button', { name: end })).toBeInTheDocument();
  });
});

describe('CreateMedicationScreen body', () => {
  it('sends the trimmed texts, no instructions for spaces, the frequency chosen and today\'s date, without an end date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 3, 17, 45));
    // The real repository runs here over a scripted server, so the test sees the body after both
    // the form and the repository have shaped it.
    const backend = new ScriptedFetch();
    backend.on('POST', '/medication-reminders', json({ data: { id: 40, medication_name: 'Timolol' } }, 201));
    await openForm(new ApiMedicationRepository(backend.client()));
    expect(screen.getByRole('button', { name: 'Start date: March 3, 2025' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'End date (optional): No end date' })).toBeInTheDocument();
    fillRequired('  Timolol 0.5% ', ' 1 drop ');
    type('Instructions', '   ');
    // The Material UI select opens its list on mouse down; a click event alone would leave it
    // closed.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Frequency' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Daily', 'Twice daily', 'Weekly', 'As needed']);
    fireEvent.click(options[2]!);
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Frequency' })).toHaveTextContent('Weekly'));
    save();
    await waitFor(() => expect(backend.seen).toHaveLength(1));
    // The whole body is compared, so an "instructions" or "end_date" key holding a value, null
    // included, would fail the test.
    expect(backend.seen[0]!.body).toEqual({ medication_name: 'Timolol 0.5%', dosage: '1 drop', scheduled_time: '08:00', frequency: 'weekly', start_date: '2025-03-03' });
  });

  it("picks each date from the field's own date; an end date before the start is sent", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 3, 17, 45));
    // Answers are handed out in order, one per opening: 10 March for the start, 1 March for the
    // end, then null for a dismissed picker.
    const picker = new FakeDatePicker().answer(new Date(2025, 2, 10), new Date(2025, 2, 1), null);
    const repo = new FakeMedicationRepository();
    await openForm(repo, { picker });

    fireEvent.click(screen.getByRole('button', { name: 'Start date: March 3, 2025' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Start date: March 10, 2025' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'End date (optional): No end date' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'End date (optional): March 1, 2025' })).toBeInTheDocument());
    // Dismissed: nothing changes.
    fireEvent.click(screen.getByRole('button', { name: 'End date (optional): March 1, 2025' }));
    await waitFor(() => expect(picker.requests).toHaveLength(3));
    // The start opens at today (3). The end has no date yet, so it opens at the start just chosen
    // (10); the third opening uses the end's own date (1).
    expect(picker.requests.map((r) => r.initialDate.getDate())).toEqual([3, 10, 1]);
    expect(picker.requests[0]!.firstDate).toEqual(new Date(2020, 0, 1));
    // 1825 days of 86,400,000 ms, counted from the frozen moment with its 17:45 and not from
    // midnight. This works because the clock stands still between opening the form and the press.
    expect(picker.requests[0]!.lastDate.getTime()).toBe(new Date(2025, 2, 3, 17, 45).getTime() + 1825 * 86_400_000);

    fillRequired();
    save();
    await waitFor(() => expect(repo.created).toHaveLength(1));
    expect([repo.created[0]!.startDate.getDate(), repo.created[0]!.endDate?.getDate()]).toEqual([10, 1]);
  });

  it('clears the end date before saving: the request has no end date', async () => {
    const picker = new FakeDatePicker().answer(new Date(2030, 0, 1));
    const repo = new FakeMedicationRepository();
    await openForm(repo, { picker });
    // Matched by its beginning, since the rest of the name is the chosen date or "No end date".
    fireEvent.click(screen.getByRole('button', { name: /^End date \(optional\)/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear end date' }));
    expect(screen.getByRole('button', { name: 'End date (optional): No end date' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear end date' })).not.toBeInTheDocument();
    fillRequired();
    save();
    await waitFor(() => expect(repo.created).toHaveLength(1));
    expect(repo.created[0]!.endDate).toBeNull();
  });
});

describe('CreateMedicationScreen saving', () => {
  it('returns to the list, which loads again', async () => {
    const repo = new FakeMedicationRepository();
    const app = await openForm(repo, { fromList: true });
    fillRequired();
    save();
    await waitFor(() => expect(app.shownPath()).toBe('/medications'));
    // The first 'list' comes from the page below, the second from the reload after the save. The
    // order shows that the reload follows the create.
    await waitFor(() => expect(repo.calls).toEqual(['list', 'create', 'list']));
  });

  it('shows the generic text on a refusal, keeps every input, and clears the text on the next press', async () => {
    const repo = new FakeMedicationRepository();
    repo.fail.add('create');
    const app = await openForm(repo, { locale: 'en' });
    fillRequired('Timolol', '1 drop');
    type('Instructions', 'With food');
    // A time that passes the form's shape check, so the refusal comes from the repository and the
    // form must answer with its general text, without a hint about the range.
    type('Scheduled time (HH:mm)', '24:00');
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent(generic);
    expect(screen.queryByText(/00:00 to 23:59/)).not.toBeInTheDocument();
    expect([field('Name'), field('Dosage'), field('Instructions'), field('Scheduled time (HH:mm)')].map((f) => (f as HTMLInputElement).value)).toEqual(['Timolol', '1 drop', 'With food', '24:00']);
    expect(app.shownPath()).toBe('/medications/create');

    // A promise's executor runs at once, so open is set before it is used; the "!" tells the
    // compiler so. While the gate is closed the second create stays pending, which gives the test
    // time to look at the busy state.
    let open!: () => void;
    repo.gate = new Promise<void>((resolve) => (open = resolve));
    save();
    // Checked while the request still waits, so it is the press that clears the old text and not
    // the reply.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save medication' })).toHaveAttribute('aria-busy', 'true'));
    // A press while busy sends nothing more.
    save();
    await act(async () => open());
    expect(await screen.findByRole('alert')).toHaveTextContent(generic);
    // Three presses but two creates: the one made while busy was dropped.
    expect(repo.calls).toEqual(['create', 'create']);
  });

  it('in Arabic: the generic text in Arabic', async () => {
    const repo = new FakeMedicationRepository();
    repo.fail.add('create');
    await openForm(repo, { locale: 'ar' });
    type('الاسم', 'تيمولول');
    type('الجرعة', 'نقطة');
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent('مش قادرين نحمّل البيانات دلوقتي. حاول تاني.');
  });

  // The form is the only entry here, so back has nothing to pop and must land on the fallback
  // path.
  it('goes to the list on back when nothing lies below', async () => {
    const app = await openForm(new FakeMedicationRepository());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.shownPath()).toBe('/medications'));
  });
});
