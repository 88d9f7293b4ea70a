/*
 * Simulates pulls with pointer events and checks when PullToRefresh calls onRefresh and how long
 * its indicator stays. The drag helper plays a whole gesture, the deferred helper lets a test hold
 * a refresh open and settle it at a chosen moment, and setUp renders the component around a
 * scrollable list. The cases cover completed pulls, gestures that must be dropped, scrolled
 * content, failing refreshes and the minimum height. Expected distances are built from the
 * exported trigger, though some drags use fixed numbers well past it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { PullToRefresh, pullToRefreshTriggerPx } from './PullToRefresh';

type Pointer = 'touch' | 'mouse';

/** A press at y 100, moves down by each step, and a release at the last one. */
function drag(target: Element, steps: number[], { pointerType = 'touch' as Pointer, pointerId = 1, release = 'up' as 'up' | 'cancel' } = {}) {
  // Steps are offsets from the press point, not from the previous move: [20, 60, 120] gives y 120,
  // 160 and 220. The release repeats the last offset, since the component measures the pull from
  // the release position.
  fireEvent.pointerDown(target, { pointerId, pointerType, button: 0, clientX: 50, clientY: 100 });
  for (const dy of steps) fireEvent.pointerMove(target, { pointerId, pointerType, clientX: 50, clientY: 100 + dy });
  const last = steps[steps.length - 1] ?? 0;
  if (release === 'up') fireEvent.pointerUp(target, { pointerId, pointerType, button: 0, clientX: 50, clientY: 100 + last });
  else fireEvent.pointerCancel(target, { pointerId, pointerType });
}

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells TypeScript so.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The inner scroller gives tests an ancestor of the pressed text whose scrollTop they can set.
 */
function setUp(onRefresh: () => Promise<unknown>, lang: 'en' | 'ar' = 'en') {
  renderWithTheme(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <p>Visit list</p>
      </div>
    </PullToRefresh>,
    { lang },
  );
  return { content: screen.getByText('Visit list'), scroller: screen.getByTestId('scroller') };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PullToRefresh', () => {
  it.each([
    ['touch', 'en', 'Refreshing'],
    ['mouse', 'ar', 'بيتحدّث'],
  ] as const)('a %s pull past the trigger refreshes once and shows the indicator until the refresh settles (%s)', async (pointerType, lang, label) => {
    // Stays pending until resolved below, which keeps the component in its refreshing state for
    // the checks in between.
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const { content } = setUp(onRefresh, lang);

    drag(content, [20, 60, pullToRefreshTriggerPx + 40], { pointerType });

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: label })).toBeVisible();
    expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('aria-busy', 'true');
    // Another pull while it runs does not start a second refresh.
    drag(content, [40, 200]);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the promise callbacks that return the component to idle run before the
    // next check.
    await act(async () => refresh.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('pull-to-refresh')).not.toHaveAttribute('aria-busy');
  });

  it('shows the pull while it is under way and nothing after a release short of the trigger', () => {
    const onRefresh = vi.fn(async () => {});
    const { content } = setUp(onRefresh);
    fireEvent.pointerDown(content, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100 });
    fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 140 });
    // The spinner shown during a pull is aria-hidden, so the role query needs hidden: true to find
    // it.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // With a trigger of 80 the release is at y 179, 79 below the press at 100 and so one pixel
    // short.
    fireEvent.pointerUp(content, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 140 + pullToRefreshTriggerPx - 41 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  // Each row ends the gesture differently: 79 px is one short of the trigger, an upward first move
  // drops the gesture, and a cancel discards a pull of 200 px that a release would have turned
  // into a refresh.
  it.each([
    ['a short drag', [30, pullToRefreshTriggerPx - 1], {}],
    ['a drag up', [-20, -150], {}],
    ['a sideways swipe that then goes down', [0, 0], { sideways: true }],
    ['a pull the browser took over', [40, 200], { release: 'cancel' as const }],
  ])('%s does not refresh', (_label, steps, options) => {
    const onRefresh = vi.fn(async () => {});
    const { content } = setUp(onRefresh);
    // This row's steps are placeholders, as drag moves only vertically. The first move goes 40 px
    // sideways and 10 px down, which drops the gesture, so the later 200 px descent must not
    // revive it.
    if ('sideways' in options) {
      fireEvent.pointerDown(content, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100 });
      fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'touch', clientX: 90, clientY: 110 });
      fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'touch', clientX: 90, clientY: 300 });
      fireEvent.pointerUp(content, { pointerId: 1, pointerType: 'touch', clientX: 90, clientY: 300 });
    } else {
      drag(content, steps, options);
    }
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it('does not refresh when the pull starts inside a list scrolled down: that pull scrolls the list', () => {
    const onRefresh = vi.fn(async () => {});
    const { content, scroller } = setUp(onRefresh);
    // The check for being at the top walks up from the pressed element, so a scrolled list inside
    // the component is enough to refuse the pull.
    scroller.scrollTop = 120;
    drag(content, [40, 200]);
    expect(onRefresh).not.toHaveBeenCalled();
    // The same drag now refreshes, which shows that the scroll offset alone blocked the first one.
    scroller.scrollTop = 0;
    drag(content, [40, 200]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('closes the indicator at once for a refresh that does not wait for its reloads', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { content } = setUp(onRefresh);
    // The refresh promise is already resolved, so the indicator is gone by the time the async act
    // finishes.
    await act(async () => drag(content, [40, 200]));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ends the indicator when the refresh fails, and can refresh again', async () => {
    const first = deferred();
    // The first call returns the promise this test rejects; later calls resolve, so the second
    // pull can run normally.
    const onRefresh = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const { content } = setUp(onRefresh);
    drag(content, [40, 200]);
    // The component swallows the rejection and goes back to idle, the state in which it accepts a
    // new press.
    await act(async () => first.reject(new Error('offline')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => drag(content, [40, 200]));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('lets a mouse button other than the main one do nothing', () => {
    const onRefresh = vi.fn(async () => {});
    const { content } = setUp(onRefresh);
    // Button 2 is the secondary button. The press is refused, so no gesture exists when the 200 px
    // move and the release arrive.
    fireEvent.pointerDown(content, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 50, clientY: 100 });
    fireEvent.pointerMove(content, { pointerId: 1, pointerType: 'mouse', clientX: 50, clientY: 300 });
    fireEvent.pointerUp(content, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 50, clientY: 300 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('reaches down to the bottom of the screen, so a pull below a short list works, unless told not to', () => {
    const view = renderWithTheme(
      <PullToRefresh onRefresh={async () => {}}>
        <p>Short</p>
      </PullToRefresh>,
    );
    // The minimum height is the window height less the wrapper's top offset, so this equality
    // relies on the wrapper starting at offset 0.
    expect(screen.getByTestId('pull-to-refresh').style.minHeight).toBe(`${window.innerHeight}px`);
    // Without unmounting, the next lookup by test id would find two wrappers and throw.
    view.unmount();
    renderWithTheme(
      <PullToRefresh onRefresh={async () => {}} fillScreen={false}>
        <p>Short</p>
      </PullToRefresh>,
    );
    expect(screen.getByTestId('pull-to-refresh').style.minHeight).toBe('');
  });
});
