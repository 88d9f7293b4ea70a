/*
 * Renders the list with fixed row heights, moves the window and reads which rows are then in the
 * document. `List` wraps it in a route entry whose `shown` can be turned off, and puts a button
 * before it that can take the focus away. The tests cover the drawn rows, the positions told to
 * screen readers, sections, focus, a hidden page and entrances. They share one window, so its
 * scroll is reset after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteEntryContext, type RouteEntryScope } from '@/core/routing/RouteEntryContext';
import { renderWithTheme } from '@/test/renderWithTheme';
import { resetWindowScroll, scrollWindowTo } from '@/test/scrollWindow';
import { WindowedList, type WindowedSection } from './WindowedList';

interface Entry {
  readonly id: string;
  readonly name: string;
}

/**
 * Ids and names differ by a space: `entries('Item', 2)` gives the ids `Item0` and `Item1` with the
 * names `Item 0` and `Item 1`.
 */
const entries = (prefix: string, count: number, from = 0): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${from + i}`, name: `${prefix} ${from + i}` }));

/**
 * Defined outside the component so that they stay the same functions across renders: a new
 * `itemKey` would make the list rebuild its rows, and with them start the entrances again.
 */
const itemKey = (e: Entry) => e.id;
const renderItem = (e: Entry) => <button type="button">{e.name}</button>;

function page(shown: boolean): RouteEntryScope {
  return {
    location: { name: 'list', pathname: '/list', search: '', params: {}, query: new URLSearchParams() },
    shown,
    stillMounted: () => true,
    isTop: () => shown,
  };
}

/** jsdom lays nothing out: every row keeps its expected 100 px in a window 768 px high. */
function List({ sections, shown = true, entrance }: { sections: WindowedSection<Entry>[]; shown?: boolean; entrance?: (p: { index: number; item: number }) => number | undefined }) {
  return (
    <RouteEntryContext.Provider value={page(shown)}>
      <button type="button">Before</button>
      <WindowedList testId="list" sections={sections} itemKey={itemKey} renderItem={renderItem} itemSize={100} headerSize={() => 40} entrance={entrance} />
    </RouteEntryContext.Provider>
  );
}

/**
 * A single section without a header, so row and item indexes agree and Item n starts at n × 100
 * px.
 */
const flat = (count: number): WindowedSection<Entry>[] => [{ key: 'all', items: entries('Item', count) }];
/**
 * Reads the rows in document order, on which the order checks below rely.
 */
const drawn = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const place = (name: string) => {
  const li = screen.getByText(name).closest('[role="listitem"]')!;
  return [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')];
};

afterEach(() => resetWindowScroll());

describe('WindowedList', () => {
  it('draws only the rows near the screen, each telling its place in the whole list, in a box as tall as all of them', () => {
    renderWithTheme(<List sections={flat(1000)} />, { lang: 'en' });
    const rows = drawn();
    expect(rows[0]).toBe('Item 0');
    // Eight rows of 100 px are needed to fill 768 px. The upper bound leaves room for the six rows
    // of overscan, yet fails if far more of the list is drawn.
    expect(rows.length).toBeGreaterThanOrEqual(8);
    expect(rows.length).toBeLessThan(30);
    expect(rows).toEqual(entries('Item', rows.length).map((e) => e.name));
    expect(place('Item 0')).toEqual(['1', '1000']);
    expect(place('Item 5')).toEqual(['6', '1000']);
    expect(screen.getByTestId('list')).toHaveStyle({ height: '100000px' });
  });

  it('brings later rows as the window scrolls and lets the first ones go, then brings them back', () => {
    renderWithTheme(<List sections={flat(1000)} />, { lang: 'en' });
    // The top of Item 500: 500 × 100 px.
    scrollWindowTo(50_000);
    expect(drawn()).toContain('Item 500');
    expect(drawn()).not.toContain('Item 0');
    expect(place('Item 503')).toEqual(['504', '1000']);
    expect(drawn().length).toBeLessThan(30);
    // The very end of the scroll: 100,000 px of rows less the 768 px of the window.
    scrollWindowTo(99_232);
    expect(drawn()).toContain('Item 999');
    scrollWindowTo(0);
    expect(drawn()[0]).toBe('Item 0');
    expect(drawn()).not.toContain('Item 500');
  });

  it('keeps sections with their labels and headers; each section is a list of its own items', () => {
    // The first section takes 40 + 3 × 100 = 340 px, so the second header starts at 340 px and Old
    // 0 at 380 px.
    const sections: WindowedSection<Entry>[] = [
      { key: 'today', label: 'Today', testId: 'section-today', header: <h2>Today</h2>, items: entries('New', 3) },
      { key: 'earlier', label: 'Earlier', testId: 'section-earlier', header: <h2>Earlier</h2>, items: entries('Old', 500) },
    ];
    renderWithTheme(<List sections={sections} />, { lang: 'en' });
    const today = screen.getByRole('region', { name: 'Today' });
    expect(within(today).getByRole('heading', { name: 'Today' })).toBeInTheDocument();
    expect(within(today).getByRole('list').children).toHaveLength(3);
    expect(place('New 2')).toEqual(['3', '3']);
    const earlier = screen.getByRole('region', { name: 'Earlier' });
    expect(within(earlier).getByRole('heading', { name: 'Earlier' })).toBeInTheDocument();
    expect(place('Old 0')).toEqual(['1', '500']);
    // Headings are not items: both lists count their own.
    expect(screen.getAllByRole('heading').every((h) => h.closest('[role="listitem"]') === null)).toBe(true);

    // Far down, the second section is drawn without its heading (scrolled away), the first not at all.
    scrollWindowTo(30_000);
    // The row at the top of the window is now Old 296, as (30,000 − 380) / 100 = 296.2, so both
    // headers lie far outside the overscan.
    expect(screen.queryByRole('region', { name: 'Today' })).toBeNull();
    const later = screen.getByRole('region', { name: 'Earlier' });
    expect(within(later).queryByRole('heading')).toBeNull();
    // The position is the index within the section plus one; the headers and the three rows of the
    // first section do not count.
    expect(place('Old 296')).toEqual(['297', '500']);
  });

  it('keeps the focused row and its neighbours while it scrolls away, and lets it go once focus leaves', () => {
    renderWithTheme(<List sections={flat(1000)} />, { lang: 'en' });
    const focused = screen.getByRole('button', { name: 'Item 3' });
    // Taking focus sets state in the list, the key of the focused row, so it runs inside `act`.
    act(() => focused.focus());
    scrollWindowTo(50_000);
    // It must be the very same element: a row removed and drawn again would have lost the focus.
    expect(document.activeElement).toBe(focused);
    expect(focused.isConnected).toBe(true);
    // Tab and Shift+Tab from it find the next and the previous rows.
    expect(drawn()).toEqual(expect.arrayContaining(['Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5', 'Item 500']));
    // The document order is the list's order, so Tab goes on from the focused row.
    const order = drawn();
    expect(order.indexOf('Item 3')).toBeLessThan(order.indexOf('Item 500'));

    // Focus moves outside the list, so the blur clears the remembered key and the row has nothing
    // left to keep it drawn.
    act(() => screen.getByRole('button', { name: 'Before' }).focus());
    scrollWindowTo(50_100);
    expect(drawn()).not.toContain('Item 3');
  });

  it('stops following the window while its page is hidden beneath another one', () => {
    const view = renderWithTheme(<List sections={flat(1000)} />, { lang: 'en' });
    scrollWindowTo(20_000);
    const before = drawn();
    expect(before).toContain('Item 200');
    // The same content is passed as new arrays, so the rows are rebuilt here too; their keys stay
    // equal because they come from the ids.
    view.rerender(<List sections={flat(1000)} shown={false} />);
    // The page above scrolls the window: the hidden list keeps what it showed.
    scrollWindowTo(0);
    expect(drawn()).toEqual(before);
    view.rerender(<List sections={flat(1000)} />);
    // Returning to the old position gives the same rows as before, and the scroll after it proves
    // that the list follows the window again.
    scrollWindowTo(20_000);
    expect(drawn()).toEqual(before);
    scrollWindowTo(0);
    expect(drawn()[0]).toBe('Item 0');
  });

  it('gives rows drawn with new content their entrance and lets rows scrolled in come still', () => {
    // The cap gives the items from index 6 on the same entrance position, so it does not grow with
    // the length of the list.
    renderWithTheme(<List sections={flat(1000)} entrance={({ item }) => Math.min(item, 6)} />, { lang: 'en' });
    const entrance = (name: string) => screen.getByText(name).closest('[data-entrance]')!;
    expect(entrance('Item 0')).toHaveAttribute('data-entrance', 'playing');
    expect(entrance('Item 2')).toHaveAttribute('data-entrance-delay', '110');
    scrollWindowTo(50_000);
    // The scroll marks the current rows as scrolled, so Item 500 is drawn with `still` set
    // although `entrance` gives it a position.
    expect(entrance('Item 500')).toHaveAttribute('data-entrance', 'played');
  });
});
