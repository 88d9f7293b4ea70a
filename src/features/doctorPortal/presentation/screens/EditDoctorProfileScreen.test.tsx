/*
 * Exercises the profile form end to end: filling, checks, saving, failures and leaving. The open()
 * helper renders the app either on the form itself or, through `at`, on another page from which
 * the test walks to the form. Inputs are addressed by a Field key that is mapped to the caption in
 * the chosen language, and messages are read through the accessibility link between an input and
 * its text. The fake server records the PUT bodies, so a test can tell edited fields from those
 * taken over from the doctor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthState, AuthStatus } from '@/core/providers/AuthState';
import { UserRole } from '@/core/domain/UserRole';
import { doctorProfileEditTexts as x } from '@/l10n/doctorProfileEditTexts';
import { signedInDoctor } from '@/test/authStates';
import { FakeDoctorSettingsServer, heldAnswer } from '@/test/fakes/FakeDoctorSettingsServer';
import { json } from '@/test/fakes/ScriptedFetch';
import { renderDoctorSettings } from '@/test/renderDoctorSettings';

type Lang = 'ar' | 'en';
type Field = 'name' | 'specialty' | 'hospital' | 'experience' | 'price' | 'about';
const location = '/doctor-portal/edit-profile';
const noDoctor = new AuthState(AuthStatus.authenticated, UserRole.doctor, null, null);
/**
 * Typed as a full Record, so a new Field without a caption fails to compile. The checks below also
 * walk these keys to visit the inputs.
 */
const captions: Record<Field, { en: string; ar: string }> = { name: x.name, specialty: x.specialty, hospital: x.hospital, experience: x.experience, price: x.price, about: x.about };
/**
 * The price has a fraction on purpose: it shows that this form keeps 75.5 where the fee screen
 * would show 76. Being a function, it builds the doctor anew for each call.
 */
const signedIn = () =>
  signedInDoctor({ name: 'Dr Test', specialty: 'Cornea', hospital: 'Test Clinic', experienceYears: 7, pricePerSession: 75.5, about: 'About me', email: 'dr@test.example', rating: 4.4 });

async function open(options: { auth?: AuthState; server?: FakeDoctorSettingsServer; locale?: Lang; at?: string } = {}) {
  const server = options.server ?? new FakeDoctorSettingsServer();
  const locale = options.locale ?? 'en';
  const app = await renderDoctorSettings(options.at ?? location, { server, locale, auth: options.auth ?? signedIn() });
  const input = (f: Field) => screen.getByLabelText(captions[f][locale]) as HTMLInputElement;
  const save = () => screen.getByRole('button', { name: x.save[locale] });
  const cancel = () => screen.getByRole('button', { name: x.cancel[locale] });
  // Replaces the text of one input without saving, so several edits can be combined before a
  // single press. An empty text just clears the input.
  const set = async (f: Field, text: string) => {
    await app.user.clear(input(f));
    if (text !== '') await app.user.type(input(f), text);
  };
  // Follows aria-describedby to the message element, so a text that is visible but not linked to
  // its input does not count. Gives null when the input has no such link.
  const messageOf = (f: Field) => {
    const id = input(f).getAttribute('aria-describedby');
    return id ? document.getElementById(id)?.textContent ?? null : null;
  };
  const puts = () => server.sent('PUT', '/me').map((r) => r.body);
  // What to wait for depends on the starting page: the form's heading by default, the identity
  // block when `at` names another page. A test that uses `at` has to open the form itself.
  if (options.at === undefined) await screen.findByRole('heading', { name: x.title[locale] }, { timeout: 5000 });
  else await screen.findByTestId('doctor-identity', {}, { timeout: 5000 });
  return { app, server, input, save, cancel, set, messageOf, puts };
}

describe('EditDoctorProfileScreen: filling', () => {
  it('fills the inputs from the signed-in doctor, the price as stored, and an untouched save changes nothing', async () => {
    const o = await open();
    expect(o.input('name')).toHaveValue('Dr Test');
    expect(o.input('specialty')).toHaveValue('Cornea');
    expect(o.input('hospital')).toHaveValue('Test Clinic');
    expect(o.input('experience')).toHaveValue('7');
    expect(o.input('price')).toHaveValue('75.5');
    expect(o.input('about')).toHaveValue('About me');
    await o.app.user.click(o.save());
    await waitFor(() => expect(o.puts()).toHaveLength(1));
    // An untouched save still sends the full profile, and the price leaves as the number 75.5,
    // neither rounded nor as text.
    expect(o.puts()[0]).toEqual({ name: 'Dr Test', specialty: 'Cornea', hospital: 'Test Clinic', experience_years: 7, price_per_session: 75.5, about: 'About me' });
  });
});

describe('EditDoctorProfileScreen: checks', () => {
  // Each row lists the edits and then the messages expected from them. Signed numbers are the
  // telling cases: '-2' and '-10' count as numbers and get a range message, while '7.5' is no
  // whole number and gets "Enter a number".
  it.each<[string, Lang, Partial<Record<Field, string>>, Partial<Record<Field, string>>]>([
    ['empty name and specialty', 'en', { name: '  ', specialty: '' }, { name: 'Required', specialty: 'Required' }],
    ['an experience of 7.5', 'en', { experience: '7.5' }, { experience: 'Enter a number' }],
    ['a negative experience', 'en', { experience: '-2' }, { experience: 'Enter 0 or more' }],
    ['an empty experience', 'ar', { experience: '' }, { experience: 'مطلوب' }],
    ['a price of abc', 'en', { price: 'abc' }, { price: 'Enter a number' }],
    ['an empty price', 'en', { price: '' }, { price: 'Required' }],
    ['a price of 0', 'en', { price: '0' }, { price: 'Enter a valid amount greater than zero.' }],
    ['a price of -10', 'ar', { price: '-10' }, { price: 'اكتب مبلغ صح أكبر من صفر.' }],
    ['everything wrong in Arabic', 'ar', { name: '', experience: '-1', price: 'x' }, { name: 'مطلوب', experience: 'اكتب صفر أو أكتر', price: 'اكتب رقم' }],
  ])('%s (%s): the messages under the inputs, nothing sent', async (_label, locale, edits, messages) => {
    const o = await open({ locale });
    for (const [f, text] of Object.entries(edits)) await o.set(f as Field, text);
    await o.app.user.click(o.save());
    // Covers the untouched inputs too, which must show no message. Comparing a pair with the
    // field's key makes a failure name the input it belongs to.
    for (const f of Object.keys(captions) as Field[]) expect([f, o.messageOf(f)]).toEqual([f, messages[f] ?? null]);
    expect(o.puts()).toEqual([]);
  });
});

describe('EditDoctorProfileScreen: saving', () => {
  it("sends the signed-in doctor with the edited fields, hands the server's doctor to the sign-in state and pops to the account", async () => {
    // Starts on the account page so that a page lies below the form and the save can pop back to
    // it.
    const o = await open({ at: '/doctor-portal/account' });
    // More than one button may carry this name on the account page; the first one is pressed.
    await o.app.user.click(screen.getAllByRole('button', { name: 'Edit profile' })[0]!);
    await screen.findByRole('heading', { name: 'Edit profile' });
    await o.set('name', '  Dr Test Renamed ');
    await o.set('hospital', '');
    await o.set('about', '');
    // A leading plus is accepted and the value is sent as the number 8.
    await o.set('experience', '+8');
    await o.set('price', '90');
    await o.app.user.click(o.save());
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal/account'));
    // The name arrives trimmed, the cleared optional fields arrive as empty strings, and the
    // untouched specialty keeps the signed-in doctor's value.
    expect(o.puts()).toEqual([{ name: 'Dr Test Renamed', specialty: 'Cornea', hospital: '', experience_years: 8, price_per_session: 90, about: '' }]);
    expect(o.app.snackBars.messages).toEqual(['Profile updated']);
    // The patient count and the clinic's phone are not in the request, so finding them in the
    // state shows that the server's reply was stored.
    expect(o.app.app.authProvider.state.doctor).toMatchObject({ name: 'Dr Test Renamed', pricePerSession: 90, patientCount: 1200, clinic: { phone: '+20 2 555 0101' } });
    expect(screen.getByTestId('doctor-name')).toHaveTextContent('Dr Test Renamed');
  });

  it('with no doctor signed in opens with the built-in profile and sends the loaded doctor with only the edited fields', async () => {
    const server = new FakeDoctorSettingsServer();
    const o = await open({ auth: noDoctor, server });
    expect(o.input('name')).toHaveValue('Dr. Hamid Zorlan');
    expect(o.input('price')).toHaveValue('75');
    await o.set('specialty', 'Glaucoma');
    await o.app.user.click(o.save());
    await waitFor(() => expect(o.puts()).toHaveLength(1));
    // The form showed the built-in name and a price of 75, yet the loaded doctor's name and price
    // of 80 are sent. Those inputs were not edited, so what they displayed must not overwrite the
    // real profile.
    expect(o.puts()[0]).toEqual({ name: 'Dr. Server Name', specialty: 'Glaucoma', hospital: 'Nile Eye Centre', experience_years: 9, price_per_session: 80, about: 'Retina specialist.' });
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal/account'));
    expect(o.app.app.authProvider.state.doctor?.specialty).toBe('Glaucoma');
  });

  it('with no doctor signed in sends nothing when the doctor cannot be loaded', async () => {
    const server = new FakeDoctorSettingsServer();
    // A plain-text body instead of JSON, so the test pins just the start of the message and not
    // its wording.
    server.fetch.on('GET', '/doctors/1', new Response('down', { status: 503 }));
    const o = await open({ auth: noDoctor, server });
    // Nothing is edited: the built-in profile passes the checks, so the save gets as far as
    // loading the doctor and fails there.
    await o.app.user.click(o.save());
    expect(await screen.findByTestId('form-error')).toHaveTextContent(/^Exception: /);
    expect(o.puts()).toEqual([]);
  });

  // A 422 shows the field messages joined into one text, in place of its general message. Without
  // field messages a general text appears, and the reply's own 'Invalid' is not shown.
  it.each([
    ['a refusal (422)', json({ message: 'The name is too long', errors: { name: ['The name may not be longer than 100 characters'], about: ['The about text may not be longer than 3000 characters'] } }, 422), 'The name may not be longer than 100 characters. The about text may not be longer than 3000 characters'],
    ['a refusal without messages', json({ message: 'Invalid' }, 422), "We couldn't load this right now. Please try again."],
    ['an expired session (401)', json({ message: 'Unauthenticated' }, 401), 'Your session has expired. Please log in again.'],
    ['a server failure', json({ message: 'Server error' }, 500), 'Exception: Server error'],
  ])('shows %s in the panel; the inputs, the doctor and the screen stay', async (_label, reply, text) => {
    const server = new FakeDoctorSettingsServer();
    server.fetch.on('PUT', '/me', reply);
    const o = await open({ server });
    await o.set('name', 'x'.repeat(20));
    await o.app.user.click(o.save());
    expect(await screen.findByTestId('form-error')).toHaveTextContent(text);
    // The typed name survives the failure while the sign-in state keeps the old one, so the doctor
    // can correct the text and try again.
    expect(o.input('name')).toHaveValue('x'.repeat(20));
    expect(o.app.app.authProvider.state.doctor?.name).toBe('Dr Test');
    expect(o.app.path()).toBe(location);
  });

  it('while busy neither button takes a press; the back control stays usable', async () => {
    const server = new FakeDoctorSettingsServer();
    // Keeps the PUT unanswered until release(), so the presses below fall inside the busy period.
    const held = heldAnswer(() => json({ data: server.doctor }));
    server.fetch.on('PUT', '/me', held.answer);
    const o = await open({ server });
    await o.app.user.click(o.save());
    expect(o.save()).toHaveAttribute('aria-busy', 'true');
    expect(o.cancel()).toBeDisabled();
    // Sent straight to the elements, since user-event may decline to click a disabled or inert
    // control. Staying on the same path shows that Cancel had no effect.
    fireEvent.click(o.save());
    fireEvent.click(o.cancel());
    expect(o.app.path()).toBe(location);
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    await act(async () => held.release());
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal/account'));
    // Counted after the save has finished and the screen has left, so a second request from the
    // extra press would show up here.
    expect(o.puts()).toHaveLength(1);
  });

  // A null button name stands for the system back, which has no element on the page to press.
  it.each([
    ['the back control', 'Back'],
    ['Cancel', 'Cancel'],
    ['the system back', null],
  ])('%s leaves for the account without saving', async (_label, button) => {
    const o = await open();
    // An unsaved edit is made first, so the test shows that leaving drops it without sending
    // anything.
    await o.set('name', 'Changed');
    if (button === null) await act(async () => o.app.backButton.press());
    else await o.app.user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal/account'));
    expect(o.puts()).toEqual([]);
  });
});
