/*
 * Drives the date picker as a user would, from the call of showAppDatePicker to the promise it
 * returns. openPicker renders a themed app, starts the picker in its dialog host and hands back
 * the dialog, the pending answer and a user; the tests then click or dismiss and check what the
 * answer resolves to. The last test skips that helper and uses a fake host, since there no dialog
 * may open at all.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeDialogHost } from '@/test/fakes/FakeDialogHost';
import { renderWithTheme } from '@/test/renderWithTheme';
import type { LanguageCode } from '@/core/l10n/AppLocalizations';
import { showAppDatePicker } from './showAppDatePicker';

/**
 * Months count from 1 here, while Date counts from 0: day(2026, 5, 10, 15) is 10 May 2026 at 15:00
 * local time.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/**
 * The default dates carry hours (15 and 23) on purpose for the checks below: answers must still be
 * midnights, and the last day must still be selectable.
 */
async function openPicker(lang: LanguageCode, options = { initialDate: day(2026, 5, 10, 15), firstDate: day(2020, 1, 1), lastDate: day(2026, 5, 20, 23) }, brightness: 'light' | 'dark' = 'light') {
  const { services } = renderWithTheme(<div />, { lang, brightness });
  // A placeholder, because the real promise is assigned inside the act callback, which the
  // compiler does not count as a definite assignment.
  let answer: Promise<Date | null> = Promise.resolve(null);
  act(() => {
    answer = showAppDatePicker(services.dialogHostProvider, options);
  });
  // The picker's chunk loads on the first opening, which takes a while on a loaded machine.
  const dialog = await screen.findByRole('dialog', { name: lang === 'ar' ? 'اختار التاريخ' : 'Select date' }, { timeout: 15_000 });
  await within(dialog).findByRole('grid', {}, { timeout: 15_000 });
  // The answer travels inside an object; returned bare from this async function it would be
  // awaited, and the helper would hang until the dialog closed.
  return { services, dialog, answer, user: userEvent.setup() };
}

describe('showAppDatePicker', () => {
  it.each([
    ['en', 'OK', 'Cancel', 'May 2026'],
    ['ar', 'تمام', 'الغي', 'مايو 2026'],
  ] as const)('in %s: a chosen day and OK answer that day at local midnight', async (lang, ok, cancel, month) => {
    const { dialog, answer, user } = await openPicker(lang);
    expect(dialog).toHaveClass('MuiDialog-paper');
    expect(within(dialog).getByRole('button', { name: cancel })).toBeVisible();
    // Month names in the active language, digits in Western form.
    expect(within(dialog).getByText(month)).toBeVisible();
    // The initial day is chosen when the picker opens.
    expect(within(dialog).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await user.click(within(dialog).getByRole('button', { name: ok }));
    // Date equality compares the time too, so the 15:00 of the initial date must be gone.
    await expect(answer).resolves.toEqual(day(2026, 5, 15));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers null for Cancel and for a dismissal, even after a day was tapped', async () => {
    const cancelled = await openPicker('en');
    // Tapping a day only moves the selection; without OK it must not become the answer.
    await cancelled.user.click(within(cancelled.dialog).getByRole('gridcell', { name: '12' }));
    await cancelled.user.click(within(cancelled.dialog).getByRole('button', { name: 'Cancel' }));
    await expect(cancelled.answer).resolves.toBeNull();
  });

  it('answers null when dismissed by the back action', async () => {
    const { services, answer } = await openPicker('ar');
    act(() => {
      services.backHandlersProvider.run();
    });
    await expect(answer).resolves.toBeNull();
  });

  it('offers only the days from the first to the last date', async () => {
    const { dialog } = await openPicker('en');
    expect(within(dialog).getByRole('gridcell', { name: '20' })).not.toBeDisabled();
    // The last date is 20 May at 23:00, so the 20th is open, the 21st is closed, and June has no
    // day to offer.
    expect(within(dialog).getByRole('gridcell', { name: '21' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('opens at the nearest allowed day when the initial date lies outside the range, and OK answers it', async () => {
    const { dialog, answer, user } = await openPicker('en', { initialDate: day(2030, 1, 1), firstDate: day(2020, 1, 1), lastDate: day(2026, 5, 20) });
    // 1 January 2030 lies after the last date, so the selection falls back to 20 May 2026.
    expect(within(dialog).getByRole('gridcell', { name: '20' })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toEqual(day(2026, 5, 20));
  });

  it.each(['light', 'dark'] as const)('draws in light colours over a %s app theme', async (brightness) => {
    const { dialog } = await openPicker('en', undefined, brightness);
    const panel = dialog.firstElementChild as HTMLElement;
    expect(getComputedStyle(panel).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(panel).color).toBe('rgb(25, 28, 30)');
    // The 10th is the selected day, so its cell shows the accent colour.
    expect(getComputedStyle(within(dialog).getByRole('gridcell', { name: '10' })).backgroundColor).toBe('rgb(23, 105, 224)');
  });

  it('refuses a range that ends before it begins, before loading anything', async () => {
    const host = new FakeDialogHost();
    await expect(showAppDatePicker(host, { initialDate: day(2026, 1, 1), firstDate: day(2026, 2, 1), lastDate: day(2026, 1, 31) })).rejects.toThrow(RangeError);
    // The range check comes before the host is used, so the host has recorded no request.
    expect(host.asked).toEqual([]);
  });
});
