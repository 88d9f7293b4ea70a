/*
 * Opens the app on the prescription list as a signed-in patient and checks the cards, the empty
 * and failure states, refreshing and searching. Most tests share one three-item list whose entries
 * differ in refills, medications and doctor, so a single fixture covers the display cases and the
 * search cases. The repository's call log is used to tell a real reload from a list that was kept.
 * Tests wait for the cards before they search or pull, since neither means anything until the list
 * has loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakePrescriptionRepository, testPrescription } from '@/test/fakes/FakePrescriptionRepository';
import { json, ScriptedFetch } from '@/test/fakes/ScriptedFetch';
import { ApiPrescriptionRepository } from '@/features/prescriptions/data/ApiPrescriptionRepository';
import { renderApp } from '@/test/renderApp';
import type { PrescriptionRepository } from '@/features/prescriptions/data/PrescriptionRepository';

type Lang = 'ar' | 'en';

/**
 * Takes the repository as its interface, so a test can pass the in-memory fake or the API
 * repository on a scripted backend.
 */
async function openVault(repo: PrescriptionRepository, locale: Lang = 'en') {
  const app = await renderApp({
    location: '/prescriptions',
    auth: signedInPatient(),
    locale,
    overrides: { prescriptionRepoProvider: repo, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
  });
  return { ...app, shownPath: () => app.router.top.location.pathname };
}

/**
 * Uses the queryAll form, which returns an empty array when nothing matches, so the tests can
 * assert zero cards without an exception.
 */
const cards = () => screen.queryAllByTestId('prescription-card');

/**
 * The values are picked for their edges: refills of 0, 1 and -2; no, one and five medications; and
 * an id with a slash that must survive in a route. The first and third items keep the default
 * doctor, which the search by doctor relies on.
 */
function withList() {
  const repo = new FakePrescriptionRepository();
  repo.list = [
    testPrescription({ id: '1', diagnosis: 'Glaucoma', refills: 0, meds: [] }),
    testPrescription({
      id: '2',
      diagnosis: 'Dry eye',
      doctorName: 'Dr. Lina Hart',
      refills: 1,
      notes: 'Avoid screens',
      meds: [{ name: 'Artificial tears', dosage: 'one drop', frequency: 'Daily' }],
    }),
    testPrescription({
      id: 'rx/3',
      diagnosis: 'Conjunctivitis',
      refills: -2,
      issuedOn: new Date(2026, 0, 9),
      meds: ['Moxifloxacin', 'Tears', 'Atropine', 'Tobramycin', 'Ketotifen'].map((name) => ({ name, dosage: '1 drop', frequency: '4x daily' })),
    }),
  ];
  return repo;
}

describe('PrescriptionVaultScreen cards', () => {
  it('shows the cards in the server\'s order with their counts, refills, date and at most three medications', async () => {
    await openVault(withList());
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The cast is sound only because the line above has already waited for exactly three cards.
    const [glaucoma, dryEye, conj] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(glaucoma).toHaveTextContent('0 meds');
    expect(glaucoma).toHaveTextContent('No refills');
    expect(glaucoma).toHaveTextContent('Mar 1, 2026');
    expect(within(glaucoma).queryAllByTestId('prescription-card-medication')).toHaveLength(0);
    expect(dryEye).toHaveTextContent('1 med');
    expect(dryEye).toHaveTextContent('1 refills left');
    // The name and the dosage line are separate elements, and text content joins them without a
    // space, hence 'tearsone'.
    expect(dryEye).toHaveTextContent('Artificial tearsone drop · Daily');
    expect(conj).toHaveTextContent('5 meds');
    // A negative count of -2 is treated like zero and not printed.
    expect(conj).toHaveTextContent('No refills');
    expect(conj).toHaveTextContent('Jan 9, 2026');
    expect(within(conj).getAllByTestId('prescription-card-medication').map((m) => m.textContent)).toEqual([
      'Moxifloxacin1 drop · 4x daily',
      'Tears1 drop · 4x daily',
      'Atropine1 drop · 4x daily',
    ]);
    // Five medications less the three shown leave '+2'.
    expect(conj).toHaveTextContent('+2');
  });

  it('speaks Arabic: the count and the refills, with the date in English', async () => {
    await openVault(withList(), 'ar');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByRole('heading', { level: 1, name: 'الروشتات' })).toBeInTheDocument();
    // The Arabic count keeps one form as well, so a single medication uses the same word as
    // several.
    expect(cards()[1]).toHaveTextContent('1 أدوية');
    expect(cards()[1]).toHaveTextContent('1 إعادة صرف فاضلة');
    expect(cards()[0]).toHaveTextContent('مفيش إعادة صرف');
    expect(cards()[0]).toHaveTextContent('Mar 1, 2026');
    expect(screen.getByRole('searchbox', { name: 'دور بالتشخيص أو الدكتور أو الدوا' })).toBeInTheDocument();
  });

  it('shows the empty state without a search field for an empty list', async () => {
    await openVault(new FakePrescriptionRepository());
    expect(await screen.findByText('No prescriptions yet')).toBeInTheDocument();
    expect(screen.getByText('Prescriptions from your consultations will appear here.')).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
  });

  it('shows the failure view without the failure\'s text, and its retry loads the list', async () => {
    const repo = withList();
    repo.failList = true;
    await openVault(repo);
    expect(await screen.findByText("We couldn't load this right now. Please try again.")).toBeInTheDocument();
    expect(screen.queryByText(/offline/)).not.toBeInTheDocument();
    // The fake must be healed before the retry is pressed, or the second request would fail too.
    // The two 'list' entries confirm that one press sends one request.
    repo.failList = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(repo.calls).toEqual(['list', 'list']);
  });

  it('shows the failure view when one item of the list has a member of the wrong JSON type', async () => {
    const backend = new ScriptedFetch();
    // The first item is fine and only the second has a string for dose_times. The whole list must
    // fail, since dropping the bad item would hide a prescription from the patient without a word.
    backend.on('GET', '/prescriptions', json({ data: [{ id: 1, diagnosis: 'Glaucoma' }, { id: 2, diagnosis: 'Dry eye', medications: [{ name: 'Tears', dose_times: '08:00' }] }] }));
    await openVault(new ApiPrescriptionRepository(backend.client()));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('reloads the list by pull to refresh', async () => {
    const repo = withList();
    await openVault(repo);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The server's list is shortened after the first load, so the drop from three cards to one can
    // only come from a new request.
    repo.list = repo.list.slice(0, 1);
    const target = screen.getByRole('heading', { level: 1 });
    // Plays a touch drag from y 100 down through 120 and 180 to 260, released at the lowest point,
    // 160 pixels below the start. The moves come in steps because a pull is followed as it grows,
    // and the async act lets the reload it triggers settle.
    await act(async () => {
      fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 100 });
      for (const dy of [20, 80, 160]) fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100 + dy });
      fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 260 });
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(repo.calls).toEqual(['list', 'list']);
  });
});

describe('PrescriptionVaultScreen search', () => {
  // Sets the field's whole value in one change event. The callers look at the cards right
  // afterwards without waiting, so the filter has to apply at once, with no delay after typing.
  async function search(text: string) {
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  }

  // The rows cover a blank search that filters nothing, a diagnosis in other letter case, part of
  // a doctor's name, a medication name, and a match on two cards that must stay in list order.
  it.each([
    ['   ', ['Glaucoma', 'Dry eye', 'Conjunctivitis']],
    ['GLAU', ['Glaucoma']],
    ['lina', ['Dry eye']],
    ['ATROPINE', ['Conjunctivitis']],
    ['Dr. Hamid', ['Glaucoma', 'Conjunctivitis']],
  ])('%j keeps %j in list order', async (text, diagnoses) => {
    await openVault(withList());
    await waitFor(() => expect(cards()).toHaveLength(3));
    await search(text);
    expect(cards().map((c) => c.querySelector('h2')?.textContent)).toEqual(diagnoses);
  });

  // Each of these texts does appear in the list's data, so finding nothing shows that the field is
  // left out of the search and not that the text is absent.
  it.each(['one drop', 'Avoid screens', 'Jan 9'])('searches neither dosages, notes nor dates: %j finds nothing', async (text) => {
    await openVault(withList());
    await waitFor(() => expect(cards()).toHaveLength(3));
    await search(text);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No prescription matches your search')).toBeInTheDocument();
    expect(screen.getByText('Try a different search term.')).toBeInTheDocument();
    // Clearing brings the cards back without a wait, since the loaded list is still held and only
    // the filter changes.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(cards()).toHaveLength(3);
  });

  it('keeps the search under the detail, and clears it when the patient comes back from another tab without a new request', async () => {
    const repo = withList();
    const app = await openVault(repo);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await search('conj');
    fireEvent.click(cards()[0]!);
    // The id 'rx/3' is encoded as one path segment; unencoded, its slash would split it in two.
    // The decoded parameter must give back the original id.
    await waitFor(() => expect(app.shownPath()).toBe('/prescription/rx%2F3'));
    expect(app.router.top.location.params.id).toBe('rx/3');
    await act(async () => app.router.pop());
    expect(screen.getByRole('searchbox')).toHaveValue('conj');
    expect(cards()).toHaveLength(1);

    // go switches to another tab, unlike the push and pop above, so returning resets the search
    // text. The list itself is kept, which the single 'list' call confirms.
    await act(async () => app.router.go('/appointments'));
    await act(async () => app.router.go('/prescriptions'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(repo.calls.filter((c) => c === 'list')).toHaveLength(1);
  });
});
