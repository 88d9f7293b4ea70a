/*
 * Exercises the dialog host end to end: a request goes through the service, the root view draws
 * it, and the promise gives back the value or undefined. The cases cover both kinds, sheet and
 * dialog, and each way of closing them. The frame's code is loaded lazily, so the tests wait for
 * the dialog to appear before they touch it.
 */
import Button from '@mui/material/Button';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import type { AppDialogOptions } from './AppDialogHost';

/** An account chooser: answers the chosen address. */
function chooser(close: (value: string | undefined) => void, titleId: string) {
  return (
    <div>
      <h2 id={titleId}>Choose an account</h2>
      <Button onClick={() => close('mona@example.com')}>mona@example.com</Button>
      <Button onClick={() => close('sara@example.com')}>sara@example.com</Button>
    </div>
  );
}

/**
 * Leaves the options undefined when none are given, which exercises the defaults: a sheet that can
 * be dismissed. The callback given to act runs synchronously, so the promise is assigned before it
 * is returned, although the compiler needs the definite assignment mark.
 */
function open(options?: AppDialogOptions) {
  const view = renderWithTheme(<div />, { lang: 'en' });
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = view.services.dialogHostProvider.show<string>((close, { titleId }) => chooser(close, titleId), options);
  });
  return { ...view, answer };
}

/**
 * Throws when there is no backdrop, so that a missing overlay fails with a clear message rather
 * than inside fireEvent.
 */
const backdrop = () => {
  const element = document.querySelector('.MuiBackdrop-root');
  if (!element) throw new Error('no backdrop');
  return element;
};

describe('the dialog host', () => {
  it.each<[string, AppDialogOptions | undefined, string]>([
    ['a sheet', undefined, 'MuiDrawer-paper'],
    ['a dialog', { kind: 'dialog' }, 'MuiDialog-paper'],
  ])('shows %s named by its title and answers the value it closed with', async (_kind, options, paperClass) => {
    const { answer } = open(options);
    const dialog = await screen.findByRole('dialog', { name: 'Choose an account' });
    expect(dialog).toHaveClass(paperClass);
    fireEvent.click(within(dialog).getByRole('button', { name: 'sara@example.com' }));
    await expect(answer).resolves.toBe('sara@example.com');
    // The answer is delivered as the request leaves the queue, but React may remove the element a
    // little later, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each<[string, AppDialogOptions['kind']]>([
    ['sheet', 'sheet'],
    ['dialog', 'dialog'],
  ])('answers nothing when a dismissible %s is dismissed by a tap outside', async (_kind, kind) => {
    const { answer } = open({ kind });
    await screen.findByRole('dialog', { name: 'Choose an account' });
    fireEvent.click(backdrop());
    await expect(answer).resolves.toBeUndefined();
  });

  it.each<[string, AppDialogOptions['kind']]>([
    ['sheet', 'sheet'],
    ['dialog', 'dialog'],
  ])('keeps a %s that cannot be dismissed open through back, Escape and a tap outside', async (_kind, kind) => {
    const { answer, services } = open({ kind, dismissible: false });
    const dialog = await screen.findByRole('dialog', { name: 'Choose an account' });
    // A flag is needed because a promise cannot be asked whether it is still pending.
    let settled = false;
    void answer.then(() => (settled = true));

    // True means that the back action was taken, not that anything closed: the handler stays
    // registered so that the page underneath does not go back.
    expect(services.backHandlersProvider.run()).toBe(true);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(backdrop());
    // An answer arrives only after the exit transition, so checking at once would pass even if a
    // dismissal had begun. The pause gives such a transition time to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();

    // The content's buttons call close directly and bypass the dismissible check, so they still
    // work here.
    fireEvent.click(within(dialog).getByRole('button', { name: 'mona@example.com' }));
    await expect(answer).resolves.toBe('mona@example.com');
  });

  it('leaves the back action to the page once the sheet has closed', async () => {
    const { answer, services } = open();
    await screen.findByRole('dialog', { name: 'Choose an account' });
    expect(services.backHandlersProvider.run()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The handler is unregistered once the sheet is no longer open, so nothing takes the second
    // back action and run reports false.
    expect(services.backHandlersProvider.run()).toBe(false);
  });
});
