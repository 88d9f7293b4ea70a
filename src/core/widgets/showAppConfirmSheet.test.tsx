/*
 * Exercises the confirm sheet from the question to the answer: a small screen asks through its
 * dialog host, a test closes the sheet in one of several ways, and the boolean that comes back is
 * read from the page. openSheet and answers hold the two halves of that path, so most tests supply
 * just the closing step. The last tests go to the dialog host service directly, to cover queued
 * sheets and a host that is unmounted.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '@/core/l10n/AppLocalizations';
import { renderWithTheme } from '@/test/renderWithTheme';
import type { AppConfirmSheetOptions } from './AppConfirmSheet';
import { showAppConfirmSheet } from './showAppConfirmSheet';
import { useDialogHost } from './useDialogHost';

const cancelVisit: AppConfirmSheetOptions = {
  title: 'Cancel this visit?',
  message: 'The slot goes back to the calendar.',
  confirmLabel: 'Yes, cancel',
  destructive: true,
  icon: <DeleteOutlineRounded />,
  accentColor: '#E13D45',
};

/** A screen that asks and shows every answer it got. */
function Asker({ options }: { options: AppConfirmSheetOptions }) {
  // Answers are appended rather than replaced, so a sheet that answered twice would show
  // "true,false" and fail the comparison with a single word.
  const [answers, setAnswers] = useState<boolean[]>([]);
  const dialogs = useDialogHost();
  return (
    <>
      <button
        type="button"
        onClick={() => void showAppConfirmSheet(dialogs, options).then((yes) => setAnswers((a) => [...a, yes]))}
      >
        ask
      </button>
      <output>{answers.join(',')}</output>
    </>
  );
}

async function openSheet(options: AppConfirmSheetOptions = cancelVisit, lang: LanguageCode = 'en') {
  const view = renderWithTheme(<Asker options={options} />, { lang });
  await userEvent.click(screen.getByRole('button', { name: 'ask' }));
  // Waits for the sheet instead of expecting it right after the click, and finds it by its
  // accessible name, which must therefore be the title.
  const sheet = await screen.findByRole('dialog', { name: options.title });
  // Stands in for the system back action. The boolean tells whether some handler took it.
  const runBack = () => view.services.backHandlersProvider.run();
  return { ...view, sheet, runBack };
}

async function answers(): Promise<string> {
  // Both waits are needed: the dialog must have left the page, and the promise must have reached
  // the output element, whose implicit role is "status". Reading earlier could return an empty
  // string.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await waitFor(() => expect(screen.getByRole('status').textContent).not.toBe(''));
  return screen.getByRole('status').textContent ?? '';
}

describe('showAppConfirmSheet', () => {
  it.each<[string, (sheet: HTMLElement, runBack: () => boolean) => Promise<void> | void]>([
    ['the confirm button', (sheet) => userEvent.click(within(sheet).getByRole('button', { name: 'Yes, cancel' }))],
    ['the cancel button', (sheet) => userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }))],
    ['the Escape key', (sheet) => void fireEvent.keyDown(sheet, { key: 'Escape' })],
    [
      'a tap outside',
      () => {
        // The backdrop has no role or text to query, so it is found by MUI's class name. The
        // explicit error keeps a missing backdrop from looking like an unanswered sheet.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (!backdrop) throw new Error('no backdrop');
        fireEvent.click(backdrop);
      },
    ],
    ['the system back action', (_sheet, runBack) => void expect(runBack()).toBe(true)],
  ])('answers after %s closed the sheet', async (how, close) => {
    const { sheet, runBack } = await openSheet();
    await close(sheet, runBack);
    // Confirm is the one way to get true. Every other way of closing counts as a no, and the
    // promise still resolves.
    expect(await answers()).toBe(how === 'the confirm button' ? 'true' : 'false');
  });

  it('answers once, however often confirm is pressed, and leaves the back action to the page', async () => {
    const { sheet, runBack } = await openSheet();
    const confirm = within(sheet).getByRole('button', { name: 'Yes, cancel' });
    // These clicks are sent with no waiting in between, so the later ones arrive before the
    // closing sheet has been waited for. The first press decides: the second confirm adds no
    // answer and Cancel does not turn it into false.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(await answers()).toBe('true');
    // Once the sheet has gone, no handler of its own may remain, or the next back action would be
    // swallowed.
    expect(runBack()).toBe(false);
  });

  it.each([
    ['en', undefined, 'Cancel'],
    ['ar', undefined, 'الغي'],
    ['ar', 'Keep it', 'Keep it'],
  ] as const)('in %s with cancel label %s the cancel button reads %s', async (lang, cancelLabel, text) => {
    // In the first two rows cancelLabel is present but undefined, which must still fall back to
    // the localised text. A given label is shown as it is, even in Arabic.
    const { sheet } = await openSheet({ ...cancelVisit, cancelLabel }, lang);
    expect(within(sheet).getByRole('button', { name: text })).toBeInTheDocument();
  });

  it.each([
    [true, []],
    [false, ['lightImpact']],
  ] as const)('destructive %s: confirm haptics %j', async (destructive, haptic) => {
    const { sheet, haptics } = await openSheet({ ...cancelVisit, destructive });
    const confirm = within(sheet).getByRole('button', { name: 'Yes, cancel' });
    // A destructive confirm button is outlined and gives no haptic, while an ordinary one is not
    // outlined and gives a single light impact.
    expect(confirm.classList.contains('MuiButton-outlined')).toBe(destructive);
    await userEvent.click(confirm);
    expect(await answers()).toBe('true');
    expect(haptics.events).toEqual(haptic);
  });

  it('shows sheets asked for together one after the other', async () => {
    const { services } = renderWithTheme(<Asker options={cancelVisit} />, { lang: 'en' });
    // The first question goes straight to the service and the second comes from the screen's
    // button, so both share one host while their answers arrive in different places.
    const first = showAppConfirmSheet(services.dialogHostProvider, { ...cancelVisit, title: 'First?' });
    await userEvent.click(screen.getByRole('button', { name: 'ask' }));
    const firstSheet = await screen.findByRole('dialog', { name: 'First?' });
    // The second sheet must wait its turn, and appears only after the first has been answered.
    expect(screen.queryByRole('dialog', { name: cancelVisit.title })).toBeNull();
    fireEvent.click(within(firstSheet).getByRole('button', { name: 'Yes, cancel' }));
    await expect(first).resolves.toBe(true);
    const secondSheet = await screen.findByRole('dialog', { name: cancelVisit.title });
    fireEvent.click(within(secondSheet).getByRole('button', { name: 'Cancel' }));
    // The output holds the second answer alone, since the first went to the promise above. A
    // "true" here would mean that the answers had been mixed up.
    expect(await answers()).toBe('false');
  });

  it('answers no when the host goes away with the sheet open', async () => {
    const { services, unmount } = renderWithTheme(<div />, { lang: 'en' });
    const answer = showAppConfirmSheet(services.dialogHostProvider, cancelVisit);
    await screen.findByRole('dialog', { name: cancelVisit.title });
    // Unmounting removes the host while the question is still open. The promise must settle all
    // the same, or the caller would wait for ever.
    unmount();
    await expect(answer).resolves.toBe(false);
  });
});
