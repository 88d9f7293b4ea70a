/*
 * Tests the page of a single reminder inside the whole rendered app, with a fake repository that
 * records its calls and a recorder for snack bar messages. A test seeds the fake, opens the page
 * by its route, presses buttons by their accessible names, and then checks what is shown, where
 * the router stands and which calls were made. The recorded calls are compared in order, so an
 * extra read or a doubled write fails a test just as a missing one does.
 */
import { UTCDate } from '@date-fns/utc';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeMedicationRepository, testReminder } from '@/test/fakes/FakeMedicationRepository';
import { RecordingSnackBars } from '@/test/fakes/RecordingSnackBars';
import { renderApp } from '@/test/renderApp';

type Lang = 'ar' | 'en';

const generic = "We couldn't load this right now. Please try again.";

/**
 * Opens the reminder directly, or opens the list and pushes the reminder over it when fromList is
 * set. Waiting for 'list' before the push fixes the start of repo.calls as 'list', 'get 5', which
 * later checks by position rely on. The id is encoded so that it stays one path segment.
 */
async function openReminder(repo: FakeMedicationRepository, options: { id?: string; locale?: Lang; fromList?: boolean } = {}) {
  const snackBars = new RecordingSnackBars();
  const id = options.id ?? '5';
  const app = await renderApp({
    location: options.fromList ? '/medications' : `/medication-reminder/${encodeURIComponent(id)}`,
    auth: signedInPatient(),
    locale: options.locale ?? 'en',
    overrides: { medicationRepoProvider: repo, snackBarProvider: snackBars, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
  });
  if (options.fromList) {
    await waitFor(() => expect(repo.calls).toContain('list'));
    await act(async () => app.router.push(`/medication-reminder/${encodeURIComponent(id)}`));
  }
  // The path is returned as a function because the top of the router changes while a test runs; a
  // plain value would keep the path from opening time.
  return { ...app, snackBars, shownPath: () => app.router.top.location.pathname };
}

/**
 * Puts one reminder in both places the fake reads from: byId for this page and list for the page
 * below it. The map key stays '5' even if a caller passes another id in the fields.
 */
function withReminder(fields: Parameters<typeof testReminder>[0] = {}) {
  const repo = new FakeMedicationRepository();
  const reminder = testReminder({ id: '5', ...fields });
  repo.byId.set('5', reminder);
  repo.list = [reminder];
  return repo;
}

/**
 * Waits for the card that exists only once the reminder has loaded. The button helper below does
 * not wait and throws when nothing matches, so tests await this first.
 */
const summary = () => screen.findByTestId('reminder-summary');
const button = (name: string) => screen.getByRole('button', { name });

describe('MedicationReminderScreen', () => {
  it.each<[Lang, string, string, string, string]>([
    ['en', 'Due', 'Dosage', 'Scheduled: 08:00 AM', 'Mark as Taken'],
    ['ar', 'لسه', 'الجرعة', 'متسجل: 08:00 AM', 'علّم إنه اتخد'],
  ])('in %s: a reminder not taken shows its state, dosage, schedule and the mark button', async (locale, state, dosage, scheduled, mark) => {
    await openReminder(withReminder({ instructions: '   ' }), { locale });
    const card = await summary();
    expect(within(card).getByRole('heading', { name: 'Timolol 0.5%' })).toBeInTheDocument();
    expect(card).toHaveTextContent(state);
    const tiles = screen.getAllByTestId('reminder-info');
    // Instructions of spaces only have no tile.
    expect(tiles).toHaveLength(2);
    // The label and the value sit in separate boxes, so their text joins without a space: "Dosage"
    // and "1 drop" read as "Dosage1 drop".
    expect(tiles[0]).toHaveTextContent(`${dosage}1 drop`);
    expect(tiles[1]).toHaveTextContent(scheduled);
    expect(button(mark)).toBeEnabled();
  });

  it('a taken reminder without a time shows "Taken", no "Taken at" line, "Undo" and "Back to list"; the instructions tile shows', async () => {
    await openReminder(withReminder({ isTaken: true, takenAt: null, instructions: 'After waking', dosage: '' }));
    const card = await summary();
    expect(card).toHaveTextContent('Taken');
    expect(card).not.toHaveTextContent('Taken at');
    const tiles = screen.getAllByTestId('reminder-info');
    // An empty dosage still keeps its tile, with the label alone, whereas blank instructions lose
    // theirs.
    expect(tiles.map((t) => t.textContent)).toEqual(['Dosage', 'ScheduleScheduled: 08:00 AM', 'InstructionsAfter waking']);
    expect(button('Undo')).toBeEnabled();
    expect(button('Back to list')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Mark as Taken' })).not.toBeInTheDocument();
  });

  it('shows an instant taken in local time (Cairo, two hours ahead in March)', async () => {
    // Months count from 0, so 2 is March, and 06:15 UTC is 08:15 in Cairo. The expected text needs
    // the tests to run in that time zone. A UTCDate given straight to format would read 06:15, so
    // this also covers the conversion to a plain Date.
    await openReminder(withReminder({ isTaken: true, takenAt: new UTCDate(Date.UTC(2025, 2, 3, 6, 15)) }));
    expect(await summary()).toHaveTextContent('Taken at 08:15 AM');
  });

  it('marks taken: busy meanwhile, a second press sends nothing, then the reminder and the list are loaded again', async () => {
    const repo = withReminder();
    // The promise's executor runs at once and assigns open before it is used. TypeScript cannot
    // see that, hence the "!".
    let open!: () => void;
    // Holds the mark unanswered until open() is called, which leaves time to observe the busy
    // state and to press again.
    repo.gate = new Promise<void>((resolve) => (open = resolve));
    const app = await openReminder(repo, { fromList: true });
    await summary();
    fireEvent.click(button('Mark as Taken'));
    await waitFor(() => expect(button('Mark as Taken')).toHaveAttribute('aria-busy', 'true'));
    expect(button('Delete reminder')).toBeDisabled();
    fireEvent.click(button('Mark as Taken'));
    await act(async () => open());
    await waitFor(() => expect(button('Undo')).toBeInTheDocument());
    // Only the shape of the time is matched, since the test sets no fixed moment for the mark.
    expect(await summary()).toHaveTextContent(/Taken at \d\d:\d\d (AM|PM)/);
    // One mark; then the reminder and the list (in either order) load again.
    expect(repo.calls.slice(0, 3)).toEqual(['list', 'get 5', 'mark 5']);
    // Sorting puts 'get 5' before 'list' whichever reload started first.
    expect(repo.calls.slice(3).sort()).toEqual(['get 5', 'list']);
    expect(app.snackBars.messages).toEqual([]);

    fireEvent.click(button('Undo'));
    await waitFor(() => expect(button('Mark as Taken')).toBeInTheDocument());
    // Five calls came before the undo: list, get, mark and two reloads. The undo and its own two
    // reloads make eight, so the undo is at index 5.
    await waitFor(() => expect(repo.calls).toHaveLength(8));
    expect(repo.calls[5]).toBe('undo 5');
    expect(repo.calls.slice(6).sort()).toEqual(['get 5', 'list']);
  });

  it.each([
    ['mark', false, 'Mark as Taken'],
    ['undo', true, 'Undo'],
  ] as const)('a failed %s shows the generic snack bar, keeps the reminder and reloads nothing', async (kind, isTaken, label) => {
    const repo = withReminder({ isTaken });
    repo.fail.add(kind);
    const app = await openReminder(repo);
    await summary();
    fireEvent.click(button(label));
    await waitFor(() => expect(app.snackBars.messages).toEqual([generic]));
    expect(button(label)).toBeEnabled();
    // Opened without the list below, the page makes one read and one write. A reload after the
    // failure would show up as a third entry.
    expect(repo.calls).toEqual(['get 5', `${kind} 5`]);
  });

  it('deletes after the confirmation "Delete reminder?": cancelling sends nothing; confirming returns to the reloaded list', async () => {
    const repo = withReminder();
    const app = await openReminder(repo, { fromList: true });
    await summary();
    fireEvent.click(button('Delete reminder'));
    const sheet = await screen.findByRole('dialog', { name: 'Delete reminder?' });
    expect(sheet).toHaveTextContent('This removes the medication reminder permanently.');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // The first sheet must be gone before the button is pressed again, or the next lookup could
    // find the old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(repo.calls).toEqual(['list', 'get 5']);

    fireEvent.click(button('Delete reminder'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete reminder?' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(app.shownPath()).toBe('/medications'));
    // The list loaded earlier held one reminder, so the empty message can come only from a fresh
    // read after the deletion.
    await waitFor(() => expect(screen.getByText('No reminders today')).toBeInTheDocument());
    expect(repo.calls).toEqual(['list', 'get 5', 'delete 5', 'list']);
    // The deleted reminder is not shown from memory: opening it again asks the server, which no longer knows it.
    await act(async () => app.router.push('/medication-reminder/5'));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(repo.calls).toEqual(['list', 'get 5', 'delete 5', 'list', 'get 5']);
  });

  it('for an id no candidate finds: the failure view, whose delete still asks and ends with the generic snack bar', async () => {
    const repo = new FakeMedicationRepository();
    // Nothing is seeded under this id, so the read fails, and so does the later deletion.
    const app = await openReminder(repo, { id: 'mr404' });
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByText(generic)).toBeInTheDocument();
    // An unknown id gets no wording of its own; the user reads the same sentence as for other
    // failures.
    expect(screen.queryByText(/not found/i)).not.toBeInTheDocument();
    fireEvent.click(button('Delete reminder'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete reminder?' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(app.snackBars.messages).toEqual([generic]));
    // A failed deletion leaves the page open, because only success navigates away.
    expect(app.shownPath()).toBe('/medication-reminder/mr404');
    expect(repo.calls).toEqual(['get mr404', 'delete mr404']);

    // "Try again" asks once more.
    repo.byId.set('mr404', testReminder({ id: 'mr404', medicationName: 'Found later' }));
    fireEvent.click(button('Try again'));
    expect(await screen.findByRole('heading', { name: 'Found later' })).toBeInTheDocument();
  });

  it('goes to the list on back, and on "Back to list", when nothing lies below', async () => {
    const app = await openReminder(withReminder({ isTaken: true }));
    await summary();
    fireEvent.click(button('Back to list'));
    await waitFor(() => expect(app.shownPath()).toBe('/medications'));
    // The second round opens the page with go, not push, so that again no list lies below it and
    // the fallback path is what gets tested.
    await act(async () => app.router.go('/medication-reminder/5'));
    await summary();
    fireEvent.click(button('Back'));
    await waitFor(() => expect(app.shownPath()).toBe('/medications'));
  });
});
