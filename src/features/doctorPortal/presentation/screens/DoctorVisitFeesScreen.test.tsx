/*
 * Drives the visit-fee screen in a rendered app against a scripted fake server and compares what
 * the doctor sees with what reaches PUT /me. The open() helper renders the app at the fee path,
 * waits for the hero amount and returns lookups plus enter(), which types a fee and presses save.
 * A test that needs a special reply sets it on the server's fetch before the save that should
 * receive it. The assertions then look at the hero, the input, the alert, the snack bars, the
 * sign-in state and the recorded PUT bodies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthState, AuthStatus } from '@/core/providers/AuthState';
import { UserRole } from '@/core/domain/UserRole';
import { signedInDoctor } from '@/test/authStates';
import { FakeDoctorSettingsServer, heldAnswer } from '@/test/fakes/FakeDoctorSettingsServer';
import { json } from '@/test/fakes/ScriptedFetch';
import { renderDoctorSettings } from '@/test/renderDoctorSettings';

type Lang = 'ar' | 'en';
const location = '/doctor-portal/fees';
/**
 * Authenticated with the doctor role but with a null doctor, which makes the screen fall back to
 * its built-in profile and load the real doctor when saving.
 */
const noDoctor = new AuthState(AuthStatus.authenticated, UserRole.doctor, null, null);

/**
 * Reads the screen through functions rather than stored elements, so a lookup made after a
 * re-render finds the current node. A test that scripts replies passes in its own server;
 * otherwise a fresh one is made and handed back.
 */
async function open(options: { auth?: AuthState; server?: FakeDoctorSettingsServer; locale?: Lang } = {}) {
  const server = options.server ?? new FakeDoctorSettingsServer();
  const locale = options.locale ?? 'en';
  // No specialty is set here, which is why the PUT bodies expected from this doctor carry an empty
  // specialty.
  const app = await renderDoctorSettings(location, { server, locale, auth: options.auth ?? signedInDoctor({ pricePerSession: 75, name: 'Dr Test', hospital: 'Test Clinic', about: 'About me', experienceYears: 7, rating: 4.2 }) });
  const input = () => screen.getByLabelText(locale === 'en' ? 'Update fee' : 'حدّث السعر') as HTMLInputElement;
  const save = () => screen.getByRole('button', { name: locale === 'en' ? 'Save fee' : 'احفظ السعر' });
  const hero = () => screen.getByTestId('fee-hero-amount');
  // Replaces the whole text before saving. An empty string means "clear the input and press save",
  // so the typing step is skipped for it.
  const enter = async (text: string) => {
    await app.user.clear(input());
    if (text !== '') await app.user.type(input(), text);
    await app.user.click(save());
  };
  // Bodies of the PUTs recorded so far, in a fresh array per call, so it has to be called again
  // after a further save.
  const puts = () => server.sent('PUT', '/me').map((r) => r.body);
  await screen.findByTestId('fee-hero-amount', {}, { timeout: 5000 });
  return { app, server, input, save, hero, enter, puts };
}

describe('DoctorVisitFeesScreen: the current fee', () => {
  // The fee is shown as a whole number in both places: 75.5 becomes 76 and 120.4 becomes 120. The
  // Arabic row also covers the translated currency word.
  it.each<[number, Lang, string, string]>([
    [75, 'en', '75', '75 USD'],
    [75.5, 'en', '76', '76 USD'],
    [120.4, 'ar', '120', '120 دولار'],
  ])('a stored price of %s (%s) shows %s in the input and %s in the hero', async (price, locale, input, hero) => {
    const o = await open({ auth: signedInDoctor({ pricePerSession: price }), locale });
    expect(await screen.findByTestId('fee-hero-amount')).toHaveTextContent(hero);
    expect(o.input()).toHaveValue(input);
    expect(screen.getByText(locale === 'en' ? 'PRICING' : 'التسعير')).toBeInTheDocument();
  });
});

describe('DoctorVisitFeesScreen: the fee check', () => {
  // The rows fail for different reasons. '0' and '0.00' are well-formed numbers that are not above
  // zero, while '1e3' and 'Infinity' are texts Number() would accept but the plain-decimal pattern
  // refuses.
  it.each<[string, Lang, string]>([
    ['', 'en', 'Enter a valid amount greater than zero.'],
    ['   ', 'en', 'Enter a valid amount greater than zero.'],
    ['abc', 'en', 'Enter a valid amount greater than zero.'],
    ['0', 'en', 'Enter a valid amount greater than zero.'],
    ['0.00', 'en', 'Enter a valid amount greater than zero.'],
    ['-3', 'ar', 'اكتب مبلغ صح أكبر من صفر.'],
    ['12abc', 'en', 'Enter a valid amount greater than zero.'],
    ['Infinity', 'en', 'Enter a valid amount greater than zero.'],
    ['1e3', 'en', 'Enter a valid amount greater than zero.'],
    ['12.', 'en', 'Enter a valid amount greater than zero.'],
  ])('%j (%s) is refused under the input and nothing is sent', async (text, locale, message) => {
    const o = await open({ locale });
    await screen.findByTestId('fee-hero-amount');
    await o.enter(text);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(o.input()).toHaveAttribute('aria-invalid', 'true');
    expect(o.input()).toHaveValue(text);
    // Checked after the alert has appeared, so the press has already been handled and a missing
    // PUT is not just one that has yet to be sent.
    expect(o.puts()).toEqual([]);
  });

  // The price must leave as a number, without rounding and without the surrounding spaces: ' 80 '
  // is sent as 80.
  it.each<[string, number]>([
    ['0.5', 0.5],
    ['120.75', 120.75],
    [' 80 ', 80],
  ])('%j passes and is sent as %s with the rest of the signed-in doctor unchanged', async (text, sent) => {
    const o = await open();
    await screen.findByTestId('fee-hero-amount');
    await o.enter(text);
    await waitFor(() => expect(o.puts()).toHaveLength(1));
    expect(o.puts()[0]).toEqual({ name: 'Dr Test', specialty: '', hospital: 'Test Clinic', experience_years: 7, price_per_session: sent, about: 'About me' });
  });
});

describe('DoctorVisitFeesScreen: saving', () => {
  it("puts the server's doctor in the sign-in state: the hero shows the server's fee and the screen stays", async () => {
    const server = new FakeDoctorSettingsServer();
    // Echoes the request over the server's doctor but overrides the price, since the last key of a
    // spread wins. Typing 99.55 and answering 99.6 lets the test tell whose value ends up in the
    // state.
    server.fetch.on('PUT', '/me', (r) => json({ data: { ...server.doctor, ...(r.body as object), price_per_session: 99.6 } }));
    const o = await open({ server });
    await o.enter('99.55');
    await waitFor(() => expect(o.hero()).toHaveTextContent('100 USD'));
    expect(o.app.snackBars.messages).toEqual(['Visit fee updated.']);
    // The patient count and the clinic are not part of the PUT body; they show that the whole
    // doctor from the reply is stored, not just the fields that were sent.
    expect(o.app.app.authProvider.state.doctor).toMatchObject({ pricePerSession: 99.6, name: 'Dr Test', patientCount: 1200, clinic: { address: '5 River Road' } });
    // The hero moves to the rounded server fee (99.6 gives 100) while the input keeps what was
    // typed, because a save does not refill it.
    expect(o.input()).toHaveValue('99.55');
    expect(o.app.path()).toBe(location);
  });

  it('with no doctor signed in shows the built-in fee, loads the doctor first and sends it with the new price', async () => {
    const server = new FakeDoctorSettingsServer();
    const o = await open({ auth: noDoctor, server });
    expect(await screen.findByTestId('fee-hero-amount')).toHaveTextContent('75 USD');
    expect(o.input()).toHaveValue('75');
    await o.enter('90');
    await waitFor(() => expect(o.puts()).toHaveLength(1));
    // Apart from the new price, these values belong to the loaded doctor, not to the built-in
    // profile that was on screen. Sending the built-in values would overwrite the real profile.
    expect(o.puts()[0]).toEqual({ name: 'Dr. Server Name', specialty: 'Retina', hospital: 'Nile Eye Centre', experience_years: 9, price_per_session: 90, about: 'Retina specialist.' });
    await waitFor(() => expect(o.hero()).toHaveTextContent('90 USD'));
    expect(o.app.app.authProvider.state.doctor?.name).toBe('Dr. Server Name');
  });

  it('with no doctor signed in sends nothing when the doctor cannot be loaded, and shows why', async () => {
    const server = new FakeDoctorSettingsServer();
    // Fails the load that has to come before the PUT when no doctor is signed in.
    server.fetch.on('GET', '/doctors/1', json({ message: 'Server error' }, 500));
    const o = await open({ auth: noDoctor, server });
    await screen.findByTestId('fee-hero-amount');
    await o.enter('90');
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: Server error');
    expect(o.puts()).toEqual([]);
    expect(o.app.app.authProvider.state.doctor).toBeNull();
  });

  // In the 422 row the text for the price field is expected instead of the general message. The
  // last row answers with a success whose data is an array, which must count as a failure too.
  it.each([
    ['a refusal (422)', json({ message: 'The fee is too high', errors: { price_per_session: ['The price per session may not be more than 100000'] } }, 422), 'The price per session may not be more than 100000'],
    ['an expired session (401)', json({ message: 'Unauthenticated' }, 401), 'Your session has expired. Please log in again.'],
    ['a server failure', json({ message: 'Server error' }, 500), 'Exception: Server error'],
    ['a reply that is no object', json({ data: [1] }), 'Exception: Invalid doctor profile response'],
  ])('shows %s under the input; the doctor and the typed text stay', async (_label, reply, text) => {
    const server = new FakeDoctorSettingsServer();
    server.fetch.on('PUT', '/me', reply);
    const o = await open({ server });
    // 200000 passes the screen's own check, which has no upper limit, so the request goes out and
    // the scripted reply decides the outcome.
    await o.enter('200000');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(o.hero()).toHaveTextContent('75 USD');
    expect(o.app.app.authProvider.state.doctor?.pricePerSession).toBe(75);
    expect(o.input()).toHaveValue('200000');
    expect(o.app.snackBars.messages).toEqual([]);
  });

  // Two saves are started: the first fails to leave an error on screen, the second is held open so
  // that the busy state can be inspected.
  it('shows the busy state while saving and sends once for two presses; the next press clears the old text', async () => {
    const server = new FakeDoctorSettingsServer();
    server.fetch.on('PUT', '/me', json({ message: 'Server error' }, 500));
    const o = await open({ server });
    await o.enter('81');
    await screen.findByRole('alert');
    // The reply stays pending until release() is called, which keeps the screen busy for the
    // assertions in between.
    const held = heldAnswer(() => json({ data: { ...server.doctor, price_per_session: 81 } }));
    server.fetch.on('PUT', '/me', held.answer);
    await o.app.user.click(o.save());
    // The second request is still unanswered here, so the old error must have been cleared by the
    // press itself and not by the reply.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(o.save()).toHaveAttribute('aria-busy', 'true');
    // Dispatches the click directly, without the pointer checks user-event makes first, so the
    // press reaches the busy button whatever its styling.
    fireEvent.click(o.save());
    // Wrapped in act so that the state updates caused by the reply are applied before the test
    // goes on.
    await act(async () => held.release());
    await waitFor(() => expect(o.hero()).toHaveTextContent('81 USD'));
    // One failed PUT plus one held PUT makes two; a third would mean the press during the busy
    // state had got through.
    expect(o.puts()).toHaveLength(2);
  });

  // Each row carries its own way of going back, typed from what open() resolves to. The system
  // back is fired outside Testing Library, so it needs act around it.
  it.each([
    ['the back control', async (o: Awaited<ReturnType<typeof open>>) => o.app.user.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async (o: Awaited<ReturnType<typeof open>>) => act(async () => o.app.backButton.press())],
  ])('%s goes to the dashboard when nothing lies below', async (_label, back) => {
    // The app starts directly on the fee path, so there is no earlier page to return to and the
    // fallback path is used.
    const o = await open();
    await screen.findByTestId('fee-hero-amount');
    await back(o);
    await waitFor(() => expect(o.app.path()).toBe('/doctor-portal'));
  });
});
