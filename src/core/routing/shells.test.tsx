/*
 * Checks the tab bar at two levels: the pure lookup from location to tab index, then the bar as
 * rendered by the whole app. The helpers read the bar through its navigation role, so the tests
 * depend on accessible names and the current-page mark rather than on markup. The rendered tests
 * cover labels, hiding during text input, and how a tap changes the page stack.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { renderApp } from '@/test/renderApp';
import { doctorTabs, patientTabs, tabIndexOf } from './shellTabs';

describe('selected tab', () => {
  // The lookup wants exact text. "/appointments/5" equals no tab location, so findIndex gives -1
  // and the result is 0, the same index as for "/". A query or a trailing slash has the same
  // effect.
  it.each([
    [patientTabs, '/', 0],
    [patientTabs, '/appointments', 1],
    [patientTabs, '/book', 2],
    [patientTabs, '/prescriptions', 3],
    [patientTabs, '/profile', 4],
    [patientTabs, '/book?step=2', 0],
    [patientTabs, '/appointments/5', 0],
    [patientTabs, '/notifications', 0],
    [doctorTabs, '/doctor-portal', 0],
    [doctorTabs, '/doctor-portal/schedule', 1],
    [doctorTabs, '/doctor-portal/patients', 2],
    [doctorTabs, '/doctor-portal/account', 3],
    [doctorTabs, '/doctor-portal/account?x=1', 0],
    [doctorTabs, '/doctor-portal/patients/', 0],
  ])('%#: at %s the index is %i', (tabs, location, index) => {
    expect(tabIndexOf(tabs, location)).toBe(index);
  });
});

/**
 * An aria-label wins over the visible text, as it does in the accessible name.
 */
const nameOf = (button: HTMLElement) => button.getAttribute('aria-label') ?? button.textContent;
/**
 * The search is limited to the bar, so a button of the same name on the page cannot match.
 */
const tabNamed = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name });
/**
 * getByRole throws on none or several matches, so this also proves that exactly one tab is marked
 * as current.
 */
const selectedLabel = () => nameOf(within(screen.getByRole('navigation')).getByRole('button', { current: 'page' }));

describe('tab shells', () => {
  it('labels the patient tabs in Arabic in bar order and marks the current one', async () => {
    await renderApp({ auth: signedInPatient(), location: '/book' });
    const labels = ['الرئيسية', 'الزيارات', 'احجز', 'الروشتات', 'حسابي'];
    // The order is checked on the tab list itself; the loop below only proves that each label is
    // in the bar.
    expect(patientTabs.map((tab) => tab.label.ar)).toEqual(labels);
    for (const label of labels) expect(tabNamed(label)).toBeInTheDocument();
    expect(selectedLabel()).toBe('احجز');
  });

  it('hides the tab bar while a text field has focus on a phone-sized screen, and shows it again after', async () => {
    // The width is put back in `finally`, so a failed check does not leave later tests with a
    // phone-sized window.
    const wide = window.innerWidth;
    // Without `configurable` the property could not be redefined when the width is restored.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    try {
      await renderApp({ auth: signedInPatient(), location: '/', locale: 'en' });
      // The field is added to the DOM directly, so the test needs no page with an input of its
      // own.
      const field = document.createElement('input');
      document.querySelector('main')!.append(field);
      expect(screen.getByRole('navigation')).toBeInTheDocument();
      act(() => field.focus());
      await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
      act(() => field.blur());
      await waitFor(() => expect(screen.getByRole('navigation')).toBeInTheDocument());
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: wide });
    }
  });

  it('labels the doctor tabs in English', async () => {
    await renderApp({ auth: signedInDoctor(), location: '/doctor-portal/patients', locale: 'en' });
    for (const label of ['Dashboard', 'Schedule', 'Patients', 'Account']) expect(tabNamed(label)).toBeInTheDocument();
    expect(selectedLabel()).toBe('Patients');
  });

  it('goes to a tab, replacing the stack, and the centre item goes again on every tap', async () => {
    const { router, user, diagLines } = await renderApp({ auth: signedInPatient(), location: '/', locale: 'en' });
    // Puts a second page on the stack, so that going to a tab has something to replace.
    act(() => router.push('/notifications'));
    act(() => router.go('/book'));
    expect(selectedLabel()).toBe('Book');

    await user.click(screen.getByRole('button', { name: 'Visits' }));
    expect(router.stack.map((e) => e.fullLocation)).toEqual(['/appointments']);
    expect(selectedLabel()).toBe('Visits');

    await user.click(screen.getByRole('button', { name: 'Book' }));
    // The space after "/book" ends the location, so a longer path with the same beginning is not
    // counted.
    const before = diagLines.filter((l) => l.startsWith('🧭 REDIRECT loc=/book ')).length;
    await user.click(screen.getByRole('button', { name: 'Book' }));
    // Tapping the selected centre item leaves the stack looking the same, so one more redirect
    // line is the evidence that a navigation ran.
    expect(diagLines.filter((l) => l.startsWith('🧭 REDIRECT loc=/book ')).length).toBe(before + 1);
    expect(router.stack.map((e) => e.fullLocation)).toEqual(['/book']);
  });

  // The page is matched without the query but the tab with it, so the Book page shows while Home
  // is marked.
  it('selects the first tab for a tab location with a query', async () => {
    await renderApp({ auth: signedInPatient(), location: '/book?step=2', locale: 'en' });
    expect(document.querySelector('[data-page="book"]')).not.toBeNull();
    expect(selectedLabel()).toBe('Home');
  });
});
