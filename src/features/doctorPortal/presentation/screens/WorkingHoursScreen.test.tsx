/*
 * Drives the working hours page through the rendered DOM against a fake settings server, checking
 * what it opens with, what it refuses, what it sends and where it navigates. Tests enter through
 * open, wait with loaded until the form is there, and only then edit or press. Outcomes are read
 * from three places: the widgets, the PUT bodies the fake server holds, and the router path.
 * Scripted answers must be registered before the action that triggers the request, so those for
 * the first load come before open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { weekdayTexts, workingHoursTexts } from '@/l10n/workingHoursTexts';
import { FakeDoctorSettingsServer, heldAnswer, hoursJson, serverDoctorJson } from '@/test/fakes/FakeDoctorSettingsServer';
import { json } from '@/test/fakes/ScriptedFetch';
import { renderDoctorSettings } from '@/test/renderDoctorSettings';

type Lang = 'ar' | 'en';
type Day = keyof typeof weekdayTexts;
const location = '/doctor-portal/working-hours';

/**
 * Renders the app at a path and returns handles for the test. The handles are functions, not
 * elements, because the time inputs come and go with the day's switch, so each call has to query
 * the page as it is now. The default server is created anew on each call, so no saved hours leak
 * from one test to the next.
 */
async function open(server = new FakeDoctorSettingsServer(), locale: Lang = 'en', at = location) {
  const app = await renderDoctorSettings(at, { server, locale });
  const t = (pair: { en: string; ar: string }) => pair[locale];
  const ui = {
    // The save, slot and toggle lookups throw when nothing matches, while start, end and error
    // return null. That lets a test assert that a time field or the error panel is absent.
    save: () => screen.getByRole('button', { name: t(workingHoursTexts.save) }),
    slot: () => screen.getByLabelText(t(workingHoursTexts.slotCaption)) as HTMLInputElement,
    toggle: (day: Day) => screen.getByRole('switch', { name: t(weekdayTexts[day]) }) as HTMLInputElement,
    // Every active day has the same two captions, so the fields are told apart by the full
    // accessible name, such as "Monday: " followed by the start caption.
    start: (day: Day) => screen.queryByLabelText(`${t(weekdayTexts[day])}: ${t(workingHoursTexts.start)}`) as HTMLInputElement | null,
    end: (day: Day) => screen.queryByLabelText(`${t(weekdayTexts[day])}: ${t(workingHoursTexts.end)}`) as HTMLInputElement | null,
    error: () => screen.queryByTestId('form-error'),
  };
  // Replaces the whole text of a field. Without the clear, the new text would be added to the
  // default, as in "09:009:00". An empty text stops after the clear, which is how the tests leave
  // a field blank.
  const type = async (input: HTMLInputElement | null, text: string) => {
    await app.user.clear(input!);
    if (text !== '') await app.user.type(input!, text);
  };
  return { app, server, ui, type, t };
}

// The first open also loads the screen's code: allow for a loaded machine.
const loaded = async () => screen.findByRole('switch', { name: /Monday|الاثنين/ }, { timeout: 5000 });
/**
 * An empty list shows that nothing was saved, and the length counts the save requests. The path is
 * fixed to doctor 1, the doctor the fake server serves.
 */
const sentBodies = (server: FakeDoctorSettingsServer) => server.sent('PUT', '/doctors/1/working-hours').map((r) => r.body);

describe('WorkingHoursScreen: opening', () => {
  it('shows a placeholder, then the saved days and slot length', async () => {
    const server = new FakeDoctorSettingsServer();
    // These values differ from the form's defaults on purpose of the check: 20 instead of 30
    // minutes, Tuesday off and Saturday on. A form that ignored the answer would fail below.
    server.hours = hoursJson({ tuesday: { active: false, start: null, end: null }, saturday: { active: true, start: '10:00', end: '14:00' } }, 20);
    // The load stays unanswered until release, which leaves time to look at the placeholder and
    // the disabled button.
    const held = heldAnswer(() => json({ data: server.hours }));
    server.fetch.on('GET', '/doctors/1/working-hours', held.answer);
    const { ui } = await open(server);
    expect(await screen.findByRole('status', { name: 'Loading the saved hours' })).toBeInTheDocument();
    expect(ui.save()).toBeDisabled();
    // Releasing inside act lets React apply the updates that follow from the answer before the
    // test goes on.
    await act(async () => held.release());
    await loaded();
    expect(ui.slot()).toHaveValue('20');
    expect(ui.toggle('tuesday')).not.toBeChecked();
    // A day off renders no time fields at all, so the lookup gives null rather than an empty
    // input.
    expect(ui.start('tuesday')).toBeNull();
    expect(ui.toggle('saturday')).toBeChecked();
    expect([ui.start('saturday')!.value, ui.end('saturday')!.value]).toEqual(['10:00', '14:00']);
    expect(ui.toggle('sunday')).not.toBeChecked();
    expect(ui.save()).toBeEnabled();
  });

  it('opens with Monday to Friday 09:00 to 17:00 and 30 minutes only when nothing is saved', async () => {
    const server = new FakeDoctorSettingsServer();
    // Null stands for a doctor without saved hours. It is a successful load, so the form opens
    // with its defaults instead of the failure view.
    server.hours = null;
    const { ui } = await open(server);
    await loaded();
    expect(ui.slot()).toHaveValue('30');
    for (const day of ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const) {
      expect(ui.toggle(day)).toBeChecked();
      expect([ui.start(day)!.value, ui.end(day)!.value]).toEqual(['09:00', '17:00']);
    }
    expect(ui.toggle('saturday')).not.toBeChecked();
    expect(ui.toggle('sunday')).not.toBeChecked();
  });

  it('shows the failure view and offers no save when the load fails; a retry loads the form', async () => {
    const server = new FakeDoctorSettingsServer();
    server.fetch.on('GET', '/doctors/1/working-hours', json({ message: 'Server error' }, 500));
    const { ui, app } = await open(server);
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(ui.save()).toBeDisabled();
    // fireEvent dispatches the click directly, without the pointer checks of user-event, so the
    // press is really tried on the disabled button.
    fireEvent.click(ui.save());
    expect(sentBodies(server)).toEqual([]);
    // Takes the place of the failing answer and has to be set before the retry is pressed. Being a
    // function, it reads server.hours when the request comes in.
    server.fetch.on('GET', '/doctors/1/working-hours', () => json({ data: server.hours }));
    await app.user.click(screen.getByRole('button', { name: 'Try again' }));
    await loaded();
    expect(ui.save()).toBeEnabled();
  });
});

describe('WorkingHoursScreen: checks', () => {
  // Each row holds a label, the language, an edit and the expected message. The edit receives the
  // whole result of open because the fields exist only once the page is rendered.
  it.each<[string, Lang, (o: Awaited<ReturnType<typeof open>>) => Promise<void>, string]>([
    ['a slot of 0', 'en', (o) => o.type(o.ui.slot(), '0'), 'Enter a valid slot duration in minutes.'],
    ['a slot of -5', 'en', (o) => o.type(o.ui.slot(), '-5'), 'Enter a valid slot duration in minutes.'],
    ['a slot of abc', 'en', (o) => o.type(o.ui.slot(), 'abc'), 'Enter a valid slot duration in minutes.'],
    ['a slot of 1.5', 'en', (o) => o.type(o.ui.slot(), '1.5'), 'Enter a valid slot duration in minutes.'],
    ['no slot', 'ar', (o) => o.type(o.ui.slot(), ''), 'اكتب مدة موعد صح بالدقايق.'],
    ['a start of 9:00', 'en', (o) => o.type(o.ui.start('monday'), '9:00'), 'Monday: start/end must be HH:mm'],
    ['an empty end', 'ar', (o) => o.type(o.ui.end('wednesday'), ''), 'الأربعاء: البداية/النهاية لازم تكون بصيغة HH:mm'],
    [
      'a bad Tuesday end and a bad Thursday start',
      'en',
      async (o) => {
        // Two days are wrong at once, and the panel names only the first in week order: Tuesday is
        // found before Thursday, so Thursday goes unmentioned until Tuesday is corrected.
        await o.type(o.ui.end('tuesday'), '5pm');
        await o.type(o.ui.start('thursday'), 'x');
      },
      'Tuesday: start/end must be HH:mm',
    ],
  ])('%s (%s) shows its message in the panel, sends nothing and keeps the inputs', async (_label, locale, edit, message) => {
    const o = await open(new FakeDoctorSettingsServer(), locale);
    await loaded();
    await edit(o);
    // Read after the edit and before the press, so the later comparison is with what the field
    // held at that moment, valid or not.
    const slot = o.ui.slot().value;
    await o.app.user.click(o.ui.save());
    // No waiting is needed here: the form check runs inside the press itself, before any request.
    expect(o.ui.error()).toHaveTextContent(message);
    expect(sentBodies(o.server)).toEqual([]);
    expect(o.ui.slot()).toHaveValue(slot);
    expect(o.app.path()).toBe(location);
  });

  it('sends what passes the form check as typed: trimmed texts, 25:99, start after end, a large slot, days off with null times', async () => {
    const o = await open();
    await loaded();
    // The spaces are trimmed before the check and again before sending, so the body carries the
    // number 600.
    await o.type(o.ui.slot(), ' 600 ');
    await o.type(o.ui.start('monday'), ' 09:30 ');
    // The check looks only at the shape of two digits, a colon and two digits. 25:99 therefore
    // passes, and so does Wednesday with a start later than its end; judging those is left to the
    // server.
    await o.type(o.ui.start('tuesday'), '25:99');
    await o.type(o.ui.start('wednesday'), '17:00');
    await o.type(o.ui.end('wednesday'), '09:00');
    // Friday gets a text that would be refused on an active day. Once the day is off, the check
    // skips it and the body holds null for both times.
    await o.type(o.ui.start('friday'), 'bad');
    await o.app.user.click(o.ui.toggle('friday'));
    await o.app.user.click(o.ui.save());
    await waitFor(() => expect(sentBodies(o.server)).toHaveLength(1));
    const body = sentBodies(o.server)[0] as { working_hours: unknown[]; slot_duration_minutes: number };
    expect(body.slot_duration_minutes).toBe(600);
    // The days are sent in week order from Monday, all seven of them, including the days off.
    expect(body.working_hours).toEqual([
      { day: 'monday', start: '09:30', end: '17:00', active: true },
      { day: 'tuesday', start: '25:99', end: '17:00', active: true },
      { day: 'wednesday', start: '17:00', end: '09:00', active: true },
      { day: 'thursday', start: '09:00', end: '17:00', active: true },
      { day: 'friday', start: null, end: null, active: false },
      { day: 'saturday', start: null, end: null, active: false },
      { day: 'sunday', start: null, end: null, active: false },
    ]);
  });

  // Switching a day off removes its inputs but not the texts in the form's state, which is why
  // 08:15 comes back.
  it('keeps the texts of a day switched off and shows them again when it is switched on', async () => {
    const o = await open();
    await loaded();
    await o.type(o.ui.start('monday'), '08:15');
    await o.app.user.click(o.ui.toggle('monday'));
    expect(o.ui.start('monday')).toBeNull();
    await o.app.user.click(o.ui.toggle('monday'));
    expect(o.ui.start('monday')).toHaveValue('08:15');
  });
});

describe('WorkingHoursScreen: saving', () => {
  it('saves, reloads the saved hours and the doctor, tells the doctor and goes back to the dashboard', async () => {
    const server = new FakeDoctorSettingsServer();
    const o = await open(server);
    await loaded();
    await o.app.user.click(o.ui.toggle('saturday'));
    // The fake server stores what it was sent and also changes the doctor's clinic text. The new
    // values can reach the app only through a fresh load, which the checks below rely on.
    server.fetch.on('PUT', '/doctors/1/working-hours', (r) => {
      server.hours = r.body as Record<string, unknown>;
      server.doctor = serverDoctorJson({ clinic: { ...(server.doctor.clinic as object), working_hours: 'Mon \u2013 Sat, 9:00 AM \u2013 5:00 PM' } });
      return json({ data: server.hours });
    });
    await o.app.user.click(o.ui.save());
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal'));
    expect(o.app.snackBars.messages).toEqual(['Working hours updated']);
    // One load came from opening the page and the second from the save.
    expect(server.sent('GET', '/doctors/1/working-hours')).toHaveLength(2);
    // The doctor is waited for separately, since reaching the dashboard does not show that the
    // doctor's reload has finished.
    await waitFor(() => expect(o.app.app.authProvider.state.doctor?.clinic.workingHours).toBe('Mon \u2013 Sat, 9:00 AM \u2013 5:00 PM'));
  });

  it('reopened from the account shows what was saved', async () => {
    const server = new FakeDoctorSettingsServer();
    // Starting on the account page puts a page below this one, so a save returns there instead of
    // to the dashboard.
    const o = await open(server, 'en', '/doctor-portal/account');
    await o.app.user.click(await screen.findByRole('button', { name: /Mon – Fri/ }));
    await loaded();
    await o.type(o.ui.end('thursday'), '13:00');
    await o.app.user.click(o.ui.save());
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal/account'));
    // The account now shows the server's clinic hours.
    await o.app.user.click(await screen.findByRole('button', { name: /Sun – Thu/ }));
    await loaded();
    // The form was built again when the page reopened, so 13:00 comes from the saved hours and not
    // from the first form's state.
    expect(o.ui.end('thursday')).toHaveValue('13:00');
  });

  it('shows the busy state while saving and sends one request for two presses', async () => {
    const server = new FakeDoctorSettingsServer();
    // Holding the save open keeps the page busy long enough to inspect the button and press it a
    // second time.
    const held = heldAnswer(() => json({ data: server.hours }));
    server.fetch.on('PUT', '/doctors/1/working-hours', held.answer);
    const o = await open(server);
    await loaded();
    await o.app.user.click(o.ui.save());
    expect(o.ui.save()).toHaveAttribute('aria-busy', 'true');
    expect(o.ui.save()).toBeDisabled();
    fireEvent.click(o.ui.save());
    await act(async () => held.release());
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal'));
    // Counted after the page has left, when a request from the second press would already have
    // been recorded.
    expect(sentBodies(server)).toHaveLength(1);
  });

  // Each row pairs a server reply with the text expected in the panel. A reply with a message
  // shows that message, one without it falls back to a general text, and for the plain-text reply
  // only the prefix is checked.
  it.each([
    ['a refusal (422)', json({ message: 'Tuesday: end must be after start', errors: { 'working_hours.1.end': ['Tuesday: end must be after start'] } }, 422), 'Exception: Tuesday: end must be after start'],
    ['an expired session (401)', json({ message: 'Unauthenticated' }, 401), 'Exception: Unauthenticated'],
    ['a server failure without a message', json({}, 500), 'Exception: Failed to load doctor data'],
    ['a reply that is no object', new Response('Bad gateway', { status: 502, headers: { 'Content-Type': 'text/plain' } }), /^Exception: /],
  ])('shows %s in the panel and keeps the inputs; the next press clears it first', async (_label, reply, text) => {
    const server = new FakeDoctorSettingsServer();
    server.fetch.on('PUT', '/doctors/1/working-hours', reply);
    const o = await open(server);
    await loaded();
    // Start and end are now both 17:00. The form does not compare them, so the request goes out
    // and the reply decides what is shown.
    await o.type(o.ui.start('tuesday'), '17:00');
    await o.app.user.click(o.ui.save());
    await waitFor(() => expect(o.ui.error()).toHaveTextContent(text));
    expect(o.ui.start('tuesday')).toHaveValue('17:00');
    expect(o.app.path()).toBe(location);
    // A Response body can be read only once, so the second attempt gets a clone. It is held back
    // so that the cleared panel can be seen before the same error returns.
    const held = heldAnswer(() => reply.clone());
    server.fetch.on('PUT', '/doctors/1/working-hours', held.answer);
    await o.app.user.click(o.ui.save());
    expect(o.ui.error()).toBeNull();
    await act(async () => held.release());
  });
});

describe('WorkingHoursScreen: back', () => {
  // The button in the top bar and the system back run the same function in the screen, so both
  // must end in the same place.
  it.each([
    ['the back control', async (o: Awaited<ReturnType<typeof open>>) => o.app.user.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async (o: Awaited<ReturnType<typeof open>>) => act(async () => o.app.backButton.press())],
  ])('%s goes to the dashboard when nothing lies below', async (_label, back) => {
    // Opened directly at its own address, the page has nothing below it, so going back uses the
    // fallback path.
    const o = await open();
    await loaded();
    await back(o);
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal'));
    expect(sentBodies(o.server)).toEqual([]);
  });

  it('in Arabic the days read in Arabic and the back control pops to the page below', async () => {
    const o = await open(new FakeDoctorSettingsServer(), 'ar', '/doctor-portal/account');
    // The clinic hours text is server data rather than a translated caption, so the same words
    // find the button in Arabic.
    await o.app.user.click(await screen.findByRole('button', { name: /Mon – Fri/ }));
    await loaded();
    expect(within(screen.getByTestId('day-sunday')).getByText('الأحد')).toBeInTheDocument();
    await o.app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal/account'));
  });
});
