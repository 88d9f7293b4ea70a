/*
 * Tests the reminders list inside the whole rendered app: counts and filters, the empty and
 * failure views, refreshing, navigation and the change of user. Most tests seed a fake repository
 * and compare the cards and tabs on screen, and several also compare its recorded calls. One test
 * uses the real API repository over a scripted reply, so that JSON parsing is covered too. Waiting
 * for the cards comes before pressing tabs, because the filter exists only once reminders have
 * loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthState } from '@/core/providers/AuthState';
import { ApiMedicationRepository } from '@/features/medications/data/ApiMedicationRepository';
import type { MedicationRepository } from '@/features/medications/data/MedicationRepository';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeMedicationRepository, testReminder } from '@/test/fakes/FakeMedicationRepository';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { renderApp } from '@/test/renderApp';

type Lang = 'ar' | 'en';

/**
 * Accepts the repository interface, not the fake, so that a test can also pass the API
 * implementation. A patient is already signed in when the app renders.
 */
async function openList(repo: MedicationRepository, options: { locale?: Lang; location?: string } = {}) {
  const app = await renderApp({
    location: options.location ?? '/medications',
    auth: signedInPatient(),
    locale: options.locale ?? 'en',
    overrides: { medicationRepoProvider: repo, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
  });
  return { ...app, shownPath: () => app.router.top.location.pathname };
}

/**
 * Builds the moment from local date fields, so formatting it in local time gives the same clock
 * time back: today(21, 5) is shown as "09:05 PM" whatever the machine's zone.
 */
const today = (hour: number, minute: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
};

/** Three reminders, the middle one taken; the first one's time (07:00) has long passed. */
function threeReminders() {
  const repo = new FakeMedicationRepository();
  // The flags give All 3, Due 2 and Taken 1. The taken one sits in the middle, so filtering by Due
  // has to join the first and the last while keeping their order.
  repo.list = [
    testReminder({ id: '1', medicationName: 'Timolol 0.5%', scheduledTime: today(7, 0) }),
    testReminder({ id: '2', medicationName: 'Artificial tears', dosage: '2 drops', scheduledTime: today(14, 0), isTaken: true }),
    testReminder({ id: '3', medicationName: 'Omega-3', dosage: '1 capsule', scheduledTime: today(21, 5) }),
  ];
  return repo;
}

/**
 * Returns an empty array when nothing matches, so a test can assert zero cards; a getAll query
 * would throw.
 */
const cards = () => screen.queryAllByTestId('reminder-card');
/**
 * Names come in document order, so comparing the arrays checks the order as well as the content.
 */
const cardNames = () => cards().map((c) => within(c).getByRole('heading').textContent);
/**
 * Pairs each tab's text, count included, with its aria-selected attribute, which is the string
 * 'true' or 'false' and not a boolean.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);

describe('MedicationsListScreen', () => {
  it.each<[Lang, string[], string, string]>([
    ['en', ['All 3', 'Due 2', 'Taken 1'], 'Due', 'Taken'],
    ['ar', ['الكل 3', 'لسه 2', 'اتاخدت 1'], 'لسه', 'اتاخدت'],
  ])('in %s: counts by the taken flag only, the same under every filter, and filters in the server\'s order', async (locale, labels, due, taken) => {
    await openList(threeReminders(), { locale });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(tabs()).toEqual([
      [labels[0], 'true'],
      [labels[1], 'false'],
      [labels[2], 'false'],
    ]);
    expect(cardNames()).toEqual(['Timolol 0.5%', 'Artificial tears', 'Omega-3']);
    // The card: the time in English in both languages, the dosage and the state.
    expect(cards()[2]).toHaveTextContent('09:05 PM');
    expect(cards()[2]).toHaveTextContent('1 capsule');
    expect(cards()[2]).toHaveTextContent(due);
    expect(cards()[1]).toHaveTextContent(taken);

    // The count is part of the tab's accessible name, so the lookup uses the full label, such as
    // "Due 2".
    fireEvent.click(screen.getByRole('tab', { name: labels[1] }));
    await waitFor(() => expect(cardNames()).toEqual(['Timolol 0.5%', 'Omega-3']));
    expect(tabs().map(([label]) => label)).toEqual(labels);
    fireEvent.click(screen.getByRole('tab', { name: labels[2] }));
    await waitFor(() => expect(cardNames()).toEqual(['Artificial tears']));
    expect(tabs().map(([, selected]) => selected)).toEqual(['false', 'false', 'true']);
  });

  it('with the filter Taken and nothing taken: the filter stays, with the empty message and no add action', async () => {
    const repo = threeReminders();
    // Without the taken reminder two are left, and the third tab reads "Taken 0". The list itself
    // is not empty, which is why the tabs must stay although the filter matches nothing.
    repo.list = repo.list.filter((r) => !r.isTaken);
    await openList(repo);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: 'Taken 0' }));
    expect(await screen.findByText('No reminders today')).toBeInTheDocument();
    expect(screen.getByText('Medication reminders from your prescriptions will appear here.')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // Only the top bar's add control is left.
    expect(screen.getAllByRole('button', { name: 'Add medication' })).toHaveLength(1);
  });

  it('with no reminder: no filter, and the empty view\'s action opens the form', async () => {
    const app = await openList(new FakeMedicationRepository());
    expect(await screen.findByText('No reminders today')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // Two controls share this name. The top bar comes first in the document, so the second match
    // is the empty view's own action.
    const [, action] = screen.getAllByRole('button', { name: 'Add medication' });
    fireEvent.click(action!);
    await waitFor(() => expect(app.shownPath()).toBe('/medications/create'));
  });

  it('opens a reminder by its id, percent-encoded, and keeps the filter when coming back', async () => {
    const repo = threeReminders();
    // The slash would split the path into two segments if it were not encoded; as "a%2Fb" it
    // remains one id.
    repo.list = [...repo.list, testReminder({ id: 'a/b', medicationName: 'Odd id' })];
    const app = await openList(repo);
    await waitFor(() => expect(cards()).toHaveLength(4));
    // The added reminder counts as due: two from the seed and this one make 3. It was appended
    // last and the order is kept, so the last card is the one with the odd id.
    fireEvent.click(screen.getByRole('tab', { name: 'Due 3' }));
    fireEvent.click(cards().at(-1)!);
    await waitFor(() => expect(app.router.top.location.pathname).toBe('/medication-reminder/a%2Fb'));
    // The filter is component state, so it survives only because the list stays mounted below the
    // reminder. A list built anew would start at All.
    await act(async () => app.router.pop());
    await waitFor(() => expect(app.shownPath()).toBe('/medications'));
    expect(screen.getByRole('tab', { name: 'Due 3' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the failure view and loads again by "Try again"', async () => {
    const repo = threeReminders();
    repo.fail.add('list');
    await openList(repo);
    expect(await screen.findByText("We couldn't load this right now. Please try again.")).toBeInTheDocument();
    // Only the generic sentence may appear, not the wording of the underlying error.
    expect(screen.queryByText('offline')).not.toBeInTheDocument();
    // The failure has to be lifted before the retry, so that the second 'list' call can succeed.
    repo.fail.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(repo.calls).toEqual(['list', 'list']);
  });

  it('shows the failure view when one item of the reply has a member of the wrong JSON type', async () => {
    const backend = new ScriptedFetch();
    // The second item has the number 1 where a boolean belongs. The value is not coerced and the
    // item is not skipped: the whole reply fails, so even the well-formed first item gives no
    // card.
    backend.on('GET', '/medication-reminders', json({ data: [{ id: 1, medication_name: 'A' }, { id: 2, medication_name: 'B', is_taken: 1 }] }));
    await openList(new ApiMedicationRepository(backend.client()));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('reloads by pull to refresh', async () => {
    const repo = threeReminders();
    await openList(repo);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Shortened after the first load, so the drop from three cards to one proves that the data was
    // read again.
    repo.list = repo.list.slice(0, 1);
    // The page title works as a starting point because the pull area wraps the top bar together
    // with the cards.
    const target = screen.getByRole('heading', { level: 1 });
    // One touch pointer goes down at y 100 and moves to 120, 180 and 260 before it lifts, a
    // downward pull of 160 pixels. The same pointerId joins the events into a single gesture.
    await act(async () => {
      fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 100 });
      for (const dy of [20, 80, 160]) fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100 + dy });
      fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 260 });
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(repo.calls).toEqual(['list', 'list']);
  });

  it('goes to the profile on back when nothing lies below, and opens the form from the top bar', async () => {
    const app = await openList(threeReminders());
    await waitFor(() => expect(cards()).toHaveLength(3));
    // With cards on screen there is no empty view, so this name matches the top bar's control
    // alone.
    fireEvent.click(screen.getByRole('button', { name: 'Add medication' }));
    await waitFor(() => expect(app.shownPath()).toBe('/medications/create'));
    // Closes the form again, so that the next Back acts on the list, which has nothing below it
    // and falls back to the profile.
    await act(async () => app.router.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.shownPath()).toBe('/profile'));
  });

  it('holds one user\'s reminders: after a sign-out, the next patient loads her own afresh', async () => {
    const repo = threeReminders();
    const app = await openList(repo);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Changed before the sign-out, so that reminders kept from the first user would show as three
    // cards instead of one.
    repo.list = [testReminder({ id: '9', medicationName: 'Her own drops' })];
    // The second argument replaces the whole state instead of merging, so no field of the
    // signed-in state remains.
    await act(async () => app.app.authProvider.store.setState(AuthState.signedOut, true));
    // The signed-out state must have taken effect in the router before the next patient signs in;
    // otherwise the switch would not go through leaving the page.
    await waitFor(() => expect(app.shownPath()).not.toBe('/medications'));
    await act(async () => app.app.authProvider.store.setState(signedInPatient({ id: '8', fullName: 'Nadia' }), true));
    await act(async () => app.router.go('/medications'));
    await waitFor(() => expect(cardNames()).toEqual(['Her own drops']));
    // One read for each user: the second patient's list comes from a new call, not from what the
    // first one had loaded.
    expect(repo.calls).toEqual(['list', 'list']);
  });
});
