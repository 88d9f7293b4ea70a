/*
 * Checks that a dialog host and snack bars passed as container overrides are the ones a screen
 * gets from its hooks. A small screen asks for confirmation and reports success; the test clicks
 * its button, optionally pushes another page, answers the dialog and compares the recorded
 * messages.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppRoute } from '@/core/routing/AppRoute';
import { useIsTop } from '@/core/routing/useIsTop';
import { showAppConfirmSheet } from '@/core/widgets/showAppConfirmSheet';
import { useDialogHost } from '@/core/widgets/useDialogHost';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { signedInPatient } from '@/test/authStates';
import { renderApp } from '@/test/renderApp';
import { FakeDialogHost } from './FakeDialogHost';
import { RecordingSnackBars } from './RecordingSnackBars';

/** Asks to confirm, then, if still the shown page, says it is done. */
function CancelScreen() {
  const dialogs = useDialogHost();
  const showAppSnackBar = useSnackBar();
  const isTop = useIsTop();
  const cancel = async () => {
    const yes = await showAppConfirmSheet(dialogs, { title: 'Cancel?', message: '', confirmLabel: 'Yes', destructive: true, icon: null, accentColor: '#E13D45' });
    // `isTop` is called after the await, so it judges the page stack at the moment of the answer,
    // not of the click. Without it, the third case below would show "Cancelled" over the
    // notifications page.
    if (yes && isTop()) showAppSnackBar('Cancelled');
  };
  return <button onClick={() => void cancel()}>cancel</button>;
}

const routes: readonly AppRoute[] = [
  { path: '/appointment/:id', name: 'appointment-detail', component: CancelScreen },
  { path: '/notifications', name: 'notifications', component: () => <h1>notifications</h1> },
];

describe('root service fakes in the container', () => {
  // Each row gives the case name, the dialog's answer, whether a page is pushed before that
  // answer, and the messages expected. Only a yes with nothing pushed yields "Cancelled".
  it.each([
    ['a yes on the shown page', true, false, ['Cancelled']],
    ['a dismissal', undefined, false, []],
    ['a yes after a page was pushed over it', true, true, []],
  ])('reach the screens: %s', async (_case, answer, pushed, messages) => {
    const dialogs = new FakeDialogHost();
    const snackBars = new RecordingSnackBars();
    const { router, user } = await renderApp({
      routes,
      auth: signedInPatient(),
      location: '/appointment/4',
      overrides: { dialogHostProvider: dialogs, snackBarProvider: snackBars },
    });
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    expect(dialogs.asked.map((d) => d.kind)).toEqual(['sheet']);
    // The push has to come before the answer, while the screen is still waiting on its dialog.
    if (pushed) act(() => router.push('/notifications'));
    // The async `act` lets the screen's code after its await run before the messages are compared.
    await act(async () => dialogs.answer(answer));
    expect(snackBars.messages).toEqual(messages);
  });
});
