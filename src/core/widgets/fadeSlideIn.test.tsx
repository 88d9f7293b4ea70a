/*
 * Checks the timing and the life cycle of the staggered entrance that fadeSlideIn wraps around an
 * element. The tests find the wrapper through its content, read its computed animation, and send
 * the end event by hand because jsdom does not run CSS animations.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { fadeSlideIn } from './fadeSlideIn';

// React listens to the prefixed name where the DOM has no AnimationEvent (as in jsdom).
function endAnimation(el: Element) {
  // The events must bubble, since React listens at the root and not on the element.
  fireEvent(el, new Event('animationend', { bubbles: true }));
  fireEvent(el, new Event('webkitAnimationEnd', { bubbles: true }));
}

function entranceOf(text: string): HTMLElement {
  return screen.getByText(text).closest<HTMLElement>('[data-entrance]')!;
}

describe('fadeSlideIn', () => {
  it.each([
    [0, '0ms'],
    [2, '110ms'],
    [4, '220ms'],
  ])('position %i starts after %s and lasts 480 ms', (index, delay) => {
    // The delay grows by 55 ms for each position: 2 gives 110 ms and 4 gives 220 ms. Both curves
    // must carry the same delay, so that the two animations start together.
    renderWithTheme(<div>{fadeSlideIn(<span>Card</span>, index)}</div>);
    const animation = getComputedStyle(entranceOf('Card')).animation;
    expect(animation).toContain(`480ms cubic-bezier(0.215, 0.61, 0.355, 1) ${delay} both`);
    expect(animation).toContain(`480ms cubic-bezier(0.23, 1, 0.32, 1) ${delay} both`);
  });

  it('plays once: after it has ended the element carries no animation, also across rebuilds', () => {
    const ui = (label: string) => <div>{fadeSlideIn(<span>{label}</span>, 1, 'card')}</div>;
    const view = renderWithTheme(ui('Card'));
    const el = entranceOf('Card');
    endAnimation(el);
    // Showing a hidden page again restarts any animation still set, so none may be left.
    expect(getComputedStyle(el).animation).toBe('');
    view.rerender(ui('Card again'));
    // Getting the identical element back shows that the key kept the wrapper mounted. A new
    // element would start its entrance afresh.
    expect(entranceOf('Card again')).toBe(el);
    expect(getComputedStyle(el).animation).toBe('');
  });

  it('is not ended by an animation of its content', () => {
    renderWithTheme(<div>{fadeSlideIn(<span>Card</span>, 0)}</div>);
    // This end event starts at the span and bubbles through the wrapper, which must tell it from
    // its own end and keep its animation.
    endAnimation(screen.getByText('Card'));
    expect(getComputedStyle(entranceOf('Card')).animation).not.toBe('');
  });
});
