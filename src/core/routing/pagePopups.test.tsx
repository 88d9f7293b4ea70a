/*
 * Renders the app with one small screen per kind of pop-up as its home page and checks what
 * becomes of an open pop-up when another page covers it. Each row of the case table pairs a screen
 * with the way to open it and the role and name of an element inside. One shared test opens the
 * pop-up, pushes a page, pops it and follows that same element throughout. The last test covers
 * the opposite case, a sheet from the root dialog service, which must lie outside the page
 * elements.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DesktopDatePicker } from '@mui/x-date-pickers/DesktopDatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { signedInPatient } from '@/test/authStates';
import { renderApp } from '@/test/renderApp';
import { showAppConfirmSheet } from '@/core/widgets/showAppConfirmSheet';
import { useDialogHost } from '@/core/widgets/useDialogHost';
import type { AppRoute } from './AppRoute';
import { usePortalContainer } from './usePortalContainer';

/** A menu opened from a button. */
function MenuScreen() {
  // The anchor doubles as the open flag: null means closed, a button element means open and placed
  // at that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Button onClick={(e) => setAnchor(e.currentTarget)}>open</Button>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem>Cancel the visit</MenuItem>
      </Menu>
    </>
  );
}

/**
 * While closed the select shows "First", so "Cancel the visit" can be found only once its list is
 * open.
 */
function SelectScreen() {
  const [value, setValue] = useState('a');
  return (
    <Select value={value} onChange={(e) => setValue(e.target.value)} inputProps={{ 'aria-label': 'open' }} SelectDisplayProps={{ 'aria-label': 'open' }}>
      <MenuItem value="a">First</MenuItem>
      <MenuItem value="b">Cancel the visit</MenuItem>
    </Select>
  );
}

function DialogScreen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onClick={() => setOpen(true)}>open</Button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <Button>Cancel the visit</Button>
      </Dialog>
    </>
  );
}

/**
 * Months count from zero, so 3 is April and the calendar opens on 24 April 2026, where one day
 * cell is named "24". DesktopDatePicker keeps the desktop form, while DatePicker would choose by
 * media query.
 */
function DatePickerScreen() {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DesktopDatePicker label="Date" defaultValue={new Date(2026, 3, 24)} slotProps={{ openPickerButton: { 'aria-label': 'open' } }} />
    </LocalizationProvider>
  );
}

/** A pop-up of its own, portalled into the page's container. */
function OwnPortalScreen() {
  // Null before the page's first commit, and createPortal throws on a null target, hence the check
  // beside `open` below.
  const container = usePortalContainer();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onClick={() => setOpen(true)}>open</Button>
      {open && container && createPortal(<Button sx={{ position: 'fixed', top: 0 }}>Cancel the visit</Button>, container)}
    </>
  );
}

/** Opens the app's confirmation sheet: a root service, not a pop-up of this page. */
function SheetScreen() {
  // The outcome of the sheet is dropped with `void`, because the test looks only at where the
  // sheet is placed.
  const dialogs = useDialogHost();
  return (
    <Button
      onClick={() =>
        void showAppConfirmSheet(dialogs, { title: 'Sure?', message: '', confirmLabel: 'Cancel the visit', destructive: true, icon: null, accentColor: '#E13D45' })
      }
    >
      open
    </Button>
  );
}

/**
 * Both paths are ones the redirect rule lets a signed-in patient stay at, so no redirect disturbs
 * the push and pop.
 */
const withScreen = (component: () => ReactNode): readonly AppRoute[] => [
  { path: '/', name: 'home', component, shell: 'patient' },
  { path: '/notifications', name: 'notifications', component: () => <h1>notifications</h1> },
];

const pageOf = (name: string) => document.querySelector(`[data-page="${name}"]`)!;

interface PopupCase {
  readonly component: () => ReactNode;
  /** The control that opens the pop-up. */
  readonly opener: () => HTMLElement;
  /** Something inside the pop-up. */
  readonly role: string;
  readonly name: string;
}

/**
 * The first item of each row fills %s in the test title. The select is opened through its combobox
 * role, since its trigger is not a plain button.
 */
const cases: [string, PopupCase][] = [
  ['a menu', { component: MenuScreen, opener: () => screen.getByRole('button', { name: 'open' }), role: 'menuitem', name: 'Cancel the visit' }],
  ['a select', { component: SelectScreen, opener: () => screen.getByRole('combobox', { name: 'open' }), role: 'option', name: 'Cancel the visit' }],
  ['a dialog', { component: DialogScreen, opener: () => screen.getByRole('button', { name: 'open' }), role: 'button', name: 'Cancel the visit' }],
  ['a portal of its own', { component: OwnPortalScreen, opener: () => screen.getByRole('button', { name: 'open' }), role: 'button', name: 'Cancel the visit' }],
  ['a date picker', { component: DatePickerScreen, opener: () => screen.getByRole('button', { name: 'open' }), role: 'gridcell', name: '24' }],
];

describe("a page's pop-ups", () => {
  it.each(cases)(
    '%s left open when a page is pushed cannot be seen or clicked on the new page, and is back after the pop',
    async (_what, { component, opener, role, name }) => {
      const { router, user } = await renderApp({ routes: withScreen(component), auth: signedInPatient(), location: '/', locale: 'en' });
      await user.click(opener());
      // The node itself is kept, so the later checks follow this very element instead of finding a
      // new one.
      const item = await screen.findByRole(role, { name });
      // Being inside the page's element is what lets the pop-up be hidden and made inert together
      // with its page.
      expect(pageOf('home').contains(item)).toBe(true);

      act(() => router.push('/notifications'));
      expect(item).not.toBeVisible();
      // The nearest inert ancestor must be the page itself, which shows that the pop-up is blocked
      // through its page and not by a wrapper of its own.
      expect(item.closest('[inert]')).toBe(pageOf('home'));
      // Role queries skip inaccessible elements, so null here means gone for assistive technology
      // even though the node is still in the document.
      expect(screen.queryByRole(role, { name })).toBeNull();
      expect(within(pageOf('notifications') as HTMLElement).getByRole('heading', { name: 'notifications' })).toBeVisible();

      act(() => router.pop());
      // A detached node is never visible, so this passes only if the covered page kept its pop-up
      // mounted. The wait leaves time for the page to be shown again.
      await waitFor(() => expect(item).toBeVisible());
    },
  );

  it("keeps the app's own sheets at the root, outside every page", async () => {
    const { user } = await renderApp({ routes: withScreen(SheetScreen), auth: signedInPatient(), location: '/', locale: 'en' });
    await user.click(screen.getByRole('button', { name: 'open' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sure?' });
    expect(sheet.closest('[data-page]')).toBeNull();
  });
});
