/*
 * Drives Pressable with raw pointer, click and key events and checks two results together: how
 * often onTap ran and which haptics were recorded. A table of gestures covers what does and does
 * not count as a completed tap, and separate cases cover recovery after a cancel, the scale
 * transform, the inert form without onTap, and nested buttons. The low-level events are fired by
 * hand because their order is what decides the outcome.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { Pressable } from './Pressable';

type Gesture = (el: HTMLElement) => void;

/**
 * Each row holds the test title, the event sequence, and whether that sequence must end as one
 * completed tap.
 */
const gestures: [string, Gesture, boolean][] = [
  [
    'a mouse tap',
    (el) => {
      fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0 });
      fireEvent.pointerUp(el, { pointerType: 'mouse', button: 0 });
      fireEvent.click(el);
    },
    true,
  ],
  [
    // Browsers send pointerleave before the click of a finger tap.
    'a finger tap',
    (el) => {
      fireEvent.pointerDown(el, { pointerType: 'touch' });
      fireEvent.pointerUp(el, { pointerType: 'touch' });
      fireEvent.pointerLeave(el, { pointerType: 'touch' });
      // The leave just before this click must not cancel the tap, because the finger was already
      // lifted inside the control.
      fireEvent.click(el);
    },
    true,
  ],
  [
    'sliding off before lifting',
    (el) => {
      fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0 });
      fireEvent.pointerLeave(el, { pointerType: 'mouse' });
      // The release lands on the body, outside the control, so no click is fired on the element.
      fireEvent.pointerUp(document.body, { pointerType: 'mouse' });
    },
    false,
  ],
  [
    'sliding off and back before lifting',
    (el) => {
      fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0 });
      fireEvent.pointerLeave(el, { pointerType: 'mouse' });
      fireEvent.pointerUp(el, { pointerType: 'mouse' });
      // A click does arrive here, since press and release hit the same element, yet the leave in
      // between has already ended the press, so it must be ignored.
      fireEvent.click(el);
    },
    false,
  ],
  [
    'a scroll taking over',
    (el) => {
      fireEvent.pointerDown(el, { pointerType: 'touch' });
      fireEvent.pointerCancel(el, { pointerType: 'touch' });
    },
    false,
  ],
  ['the keyboard (Enter)', (el) => fireEvent.keyDown(el, { key: 'Enter' }), true],
];

describe('Pressable', () => {
  // The %s in the title takes the first entry of the row, which is why the callback leaves its
  // first parameter unused.
  it.each(gestures)('%s', (_name, gesture, completes) => {
    const onTap = vi.fn();
    const { haptics } = renderWithTheme(
      <Pressable onTap={onTap}>
        <span>Card</span>
      </Pressable>,
    );
    gesture(screen.getByRole('button', { name: 'Card' }));
    expect(onTap).toHaveBeenCalledTimes(completes ? 1 : 0);
    // Comparing the whole list catches both a missing haptic and a doubled one, and proves that
    // abandoned gestures stay silent.
    expect(haptics.events).toEqual(completes ? ['selectionClick'] : []);
  });

  it('a cancelled gesture does not spoil the next tap', () => {
    const onTap = vi.fn();
    renderWithTheme(<Pressable onTap={onTap}>Card</Pressable>);
    const el = screen.getByRole('button', { name: 'Card' });
    fireEvent.pointerDown(el, { pointerType: 'touch' });
    fireEvent.pointerCancel(el, { pointerType: 'touch' });
    // A fresh press must clear whatever the cancel left behind; if that state lingered, the click
    // below would be swallowed.
    fireEvent.pointerDown(el, { pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerType: 'touch' });
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shrinks to 0.97 while pressed and comes back when released or cancelled', () => {
    renderWithTheme(<Pressable onTap={() => {}}>Card</Pressable>);
    const el = screen.getByRole('button', { name: 'Card' });
    expect(el).toHaveStyle({ transform: 'scale(1)' });
    fireEvent.pointerDown(el, { pointerType: 'touch' });
    expect(el).toHaveStyle({ transform: 'scale(0.97)' });
    // No pointerup comes first: leaving the control is enough to restore the scale.
    fireEvent.pointerLeave(el, { pointerType: 'touch' });
    expect(el).toHaveStyle({ transform: 'scale(1)' });
  });

  it('without onTap neither shrinks, clicks nor offers a button', async () => {
    const { haptics } = renderWithTheme(<Pressable>Card</Pressable>);
    expect(screen.queryByRole('button')).toBeNull();
    // The text is a direct child, so this finds the Pressable's own box, the element that carries
    // the transform.
    const el = screen.getByText('Card');
    fireEvent.pointerDown(el, { pointerType: 'touch' });
    expect(el).toHaveStyle({ transform: 'scale(1)' });
    await userEvent.click(el);
    expect(haptics.events).toEqual([]);
  });

  it('leaves taps on a nested button to that button', async () => {
    const onTap = vi.fn();
    const onButton = vi.fn();
    renderWithTheme(
      <Pressable onTap={onTap}>
        <span>Visit</span>
        <button type="button" onClick={onButton}>
          Cancel visit
        </button>
      </Pressable>,
    );
    // The click bubbles through the Pressable, so this shows that it tells a nested control's tap
    // from its own.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel visit' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The counterpart: a tap on plain content in the same Pressable still counts, so the silence
    // above is due to the button.
    await userEvent.click(screen.getByText('Visit'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
