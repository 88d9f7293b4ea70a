/*
 * Checks SearchPillField in two roles: a read-only pill that acts as a tap target, and an editable
 * search box with a clear button. Taps are counted through mock callbacks and recorded haptics,
 * while text is followed through the change callback, the input value and a small wrapper that
 * echoes its controller. The last case leaves the controller out, so the typed text has to survive
 * re-renders without one.
 */
import TuneRounded from '@mui/icons-material/TuneRounded';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { SearchPillField } from './SearchPillField';
import { useTextController } from './TextController';

/**
 * Owns the controller and prints its text in an output element, whose implicit role is "status",
 * so a test can compare the controller with the input.
 */
function Controlled({ onChanged, initial = '' }: { onChanged?: (text: string) => void; initial?: string }) {
  const controller = useTextController(initial);
  return (
    <>
      <SearchPillField hint="Search patients" controller={controller} onChanged={onChanged} />
      <output>{controller.text}</output>
    </>
  );
}

describe('SearchPillField', () => {
  it('read-only with a trailing button and no trailing action: both run onTap', async () => {
    const onTap = vi.fn();
    const { haptics } = renderWithTheme(
      <SearchPillField hint="Search doctors" readOnly onTap={onTap} trailingIcon={<TuneRounded />} trailingLabel="Filters" />,
      { lang: 'en' },
    );
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByText('Search doctors'));
    // With no onTrailingTap the button falls back to onTap. Two clicks must give exactly two calls
    // and two haptics; a trailing click handled by both button and pill would make three.
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(haptics.events).toEqual(['selectionClick', 'selectionClick']);
  });

  it('runs its own trailing action when given one, and only that', async () => {
    const onTap = vi.fn();
    const onTrailingTap = vi.fn();
    renderWithTheme(
      <SearchPillField hint="Search" readOnly onTap={onTap} trailingIcon={<TuneRounded />} trailingLabel="Filters" onTrailingTap={onTrailingTap} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(onTrailingTap).toHaveBeenCalledTimes(1);
    // Guards against the click also reaching the pill around the button.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('reports every change and offers the clear button only while there is text', async () => {
    const onChanged = vi.fn();
    const { haptics } = renderWithTheme(<Controlled onChanged={onChanged} />, { lang: 'en' });
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search patients' }), 'am');
    // Typing goes key by key, so the callback receives the full text after each one: "a", then
    // "am".
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(['a', 'am']);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing counts as a change and is reported with an empty string.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The clear icon is not a press-feedback control: clearing gives no haptic.
    expect(haptics.events).toEqual([]);
  });

  it('clearing without onChanged only empties the controller', () => {
    renderWithTheme(<Controlled initial="glaucoma" />, { lang: 'ar' });
    // No onChanged is passed here, so the clear handler must cope without one. The button is found
    // by its Arabic label because the test renders in Arabic.
    fireEvent.click(screen.getByRole('button', { name: 'امسح' }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('keeps typed text when the theme or the language changes', async () => {
    const ui = <SearchPillField hint="Search" onChanged={() => {}} />;
    const view = renderWithTheme(ui, { lang: 'en', brightness: 'light' });
    await userEvent.type(screen.getByRole('searchbox'), 'retina');
    // The same element is rendered again with another brightness, then another language. Typed
    // text would be lost if either switch remounted the field.
    view.rerenderWith(ui, { brightness: 'dark' });
    view.rerenderWith(ui, { lang: 'ar' });
    expect(screen.getByRole('searchbox')).toHaveValue('retina');
  });
});
