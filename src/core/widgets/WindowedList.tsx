import { defaultRangeExtractor, useWindowVirtualizer, type Range, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type ReactNode, type RefObject } from 'react';
import { useIsShown } from '@/core/routing/useIsShown';
import { FadeSlideInEffect } from './FadeSlideInEffect';

/** One run of a list's items, with an optional header drawn above them. */
export interface WindowedSection<T> {
  readonly key: string;
  /** Names the run: it is then a `section` element with this label. */
  readonly label?: string;
  readonly testId?: string;
  /** Above the run's items; not one of its list's items. */
  readonly header?: ReactNode;
  readonly items: readonly T[];
}

/** Where a row stands, for its entrance: `index` counts headers and items, `item` items only (-1 for a header). */
export interface WindowedRowPlace {
  readonly index: number;
  readonly item: number;
}

export interface WindowedListProps<T> {
  readonly sections: readonly WindowedSection<T>[];
  /** A stable id of an item; repeated ids are told apart by their order. */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number, section: WindowedSection<T>, sectionIndex: number) => ReactNode;
  /** The height (px) an item is taken to have until it has been drawn. */
  readonly itemSize: number;
  /** The height (px) a section's header is taken to have until it has been drawn. */
  readonly headerSize?: (sectionIndex: number) => number;
  /** Space (px) between rows. */
  readonly gap?: number;
  /** The entrance position of a row drawn with new content; none for undefined. Rows brought in by scrolling come in still. */
  readonly entrance?: (place: WindowedRowPlace) => number | undefined;
  readonly testId?: string;
}

interface Row {
  readonly key: string;
  readonly section: number;
  /** Index within its section, -1 for the header. */
  readonly item: number;
  /** Index among all items, -1 for a header. */
  readonly ordinal: number;
}

interface Rows {
  readonly list: readonly Row[];
  readonly indexOf: ReadonlyMap<string, number>;
}

/** Rows drawn beyond the screen, each way. */
const OVERSCAN = 6;
/** Rows kept beside the focused one, so that Tab and Shift+Tab always find the next row. */
const AROUND_FOCUS = 2;

function rowsOf<T>(sections: readonly WindowedSection<T>[], itemKey: (item: T) => string): Rows {
  const list: Row[] = [];
  const seen = new Map<string, number>();
  let ordinal = 0;
  sections.forEach((section, s) => {
    if (section.header !== undefined) list.push({ key: `header:${section.key}`, section: s, item: -1, ordinal: -1 });
    section.items.forEach((entry, i) => {
      const id = itemKey(entry);
      const times = (seen.get(id) ?? 0) + 1;
      seen.set(id, times);
      list.push({ key: times === 1 ? `item:${id}` : `item:${id}#${times}`, section: s, item: i, ordinal: ordinal++ });
    });
  });
  return { list, indexOf: new Map(list.map((r, i) => [r.key, i])) };
}

/**
 * A row's drawn height, unrounded, so that rows of fractional heights (text in rem) follow each
 * other without gaps or overlaps; rows not laid out (a hidden page) keep what they had, or the estimate.
 */
function measureLaidOut(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<Window, Element>): number {
  if (element.getClientRects().length > 0) return entry?.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** The element's top in the document, followed as content above it and the window change; kept while it is hidden. */
function useDocumentTop(ref: RefObject<HTMLElement | null>, shown: boolean): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !shown) return;
    const update = () => {
      if (el.getClientRects().length === 0) return;
      setTop(Math.round(el.getBoundingClientRect().top + window.scrollY));
    };
    update();
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(document.body);
    return () => {
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, [ref, shown]);
  return top;
}

interface RowContentProps<T> {
  readonly item: T;
  readonly index: number;
  readonly section: WindowedSection<T>;
  readonly sectionIndex: number;
  readonly renderItem: WindowedListProps<T>['renderItem'];
}

const ItemContent = memo(function ItemContent<T>({ item, index, section, sectionIndex, renderItem }: RowContentProps<T>) {
  return renderItem(item, index, section, sectionIndex);
}) as <T>(props: RowContentProps<T>) => ReactNode;

/**
 * A long list that draws only the rows near the screen (the window scrolls), in sections that
 * keep their labels and headers. Each section's items form a list whose items tell their
 * position and the list's size, so a screen reader tells where it is; the focused row and its
 * neighbours stay drawn while it scrolls away, so focus is kept and Tab reaches the next rows.
 */
export function WindowedList<T>({ sections, itemKey, renderItem, itemSize, headerSize, gap = 0, entrance, testId }: WindowedListProps<T>) {
  const shown = useIsShown();
  const container = useRef<HTMLDivElement>(null);
  const scrollMargin = useDocumentTop(container, shown);
  const rows = useMemo(() => rowsOf(sections, itemKey), [sections, itemKey]);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focused = focusedKey === null ? -1 : (rows.indexOf.get(focusedKey) ?? -1);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused < 0 || focused >= range.count) return indexes;
      const kept = new Set(indexes);
      for (let i = Math.max(0, focused - AROUND_FOCUS); i <= Math.min(range.count - 1, focused + AROUND_FOCUS); i++) kept.add(i);
      return kept.size === indexes.length ? indexes : [...kept].sort((a, b) => a - b);
    },
    [focused],
  );
  const getItemKey = useCallback((i: number) => rows.list[i]!.key, [rows]);
  const estimateSize = useCallback((i: number) => {
    const row = rows.list[i]!;
    return row.item < 0 ? (headerSize?.(row.section) ?? itemSize) : itemSize;
  }, [rows, itemSize, headerSize]);

  const virtualizer = useWindowVirtualizer<Element>({
    count: rows.list.length,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    gap,
    scrollMargin,
    rangeExtractor,
    measureElement: measureLaidOut,
    // A hidden page stops following the window, which scrolls for the page above it.
    getScrollElement: () => (shown ? window : null),
  });

  // New content comes in with its entrance until the list is scrolled.
  const [scrolledRows, setScrolledRows] = useState<Rows | null>(null);
  if (virtualizer.isScrolling && scrolledRows !== rows) setScrolledRows(rows);
  const entering = scrolledRows !== rows;

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = e.target.closest('[data-row-key]');
    setFocusedKey(row ? row.getAttribute('data-row-key') : null);
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) setFocusedKey(null);
  };

  const drawn = virtualizer.getVirtualItems();
  const blocks: VirtualItem[][] = [];
  for (const v of drawn) {
    const last = blocks[blocks.length - 1];
    if (last && rows.list[last[0]!.index]!.section === rows.list[v.index]!.section) last.push(v);
    else blocks.push([v]);
  }

  const place = (v: VirtualItem, top: number, content: ReactNode, listItem?: { size: number; position: number }) => {
    const row = rows.list[v.index]!;
    const position = entrance?.({ index: v.index, item: row.ordinal });
    return (
      <div
        key={v.key as string}
        data-index={v.index}
        data-row-key={row.key}
        ref={virtualizer.measureElement}
        {...(listItem ? { role: 'listitem', 'aria-setsize': listItem.size, 'aria-posinset': listItem.position } : {})}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start - scrollMargin - top}px)` }}
      >
        <FadeSlideInEffect index={position ?? 0} still={!entering || position === undefined}>
          {content}
        </FadeSlideInEffect>
      </div>
    );
  };

  return (
    <div ref={container} data-testid={testId} onFocus={onFocus} onBlur={onBlur} style={{ position: 'relative', height: `${virtualizer.getTotalSize()}px` }}>
      {blocks.map((block) => {
        const sectionIndex = rows.list[block[0]!.index]!.section;
        const section = sections[sectionIndex]!;
        const top = block[0]!.start - scrollMargin;
        const height = block[block.length - 1]!.end - scrollMargin - top;
        const header = block.find((v) => rows.list[v.index]!.item < 0);
        const items = block.filter((v) => v !== header);
        const Tag = section.label === undefined ? 'div' : 'section';
        return (
          <Tag key={section.key} aria-label={section.label} data-testid={section.testId} style={{ position: 'absolute', top: `${top}px`, left: 0, width: '100%', height: `${height}px` }}>
            {header && place(header, top, section.header)}
            {items.length > 0 && (
              <div role="list">
                {items.map((v) => {
                  const row = rows.list[v.index]!;
                  return place(
                    v,
                    top,
                    <ItemContent item={section.items[row.item]!} index={row.item} section={section} sectionIndex={sectionIndex} renderItem={renderItem} />,
                    { size: section.items.length, position: row.item + 1 },
                  );
                })}
              </div>
            )}
          </Tag>
        );
      })}
    </div>
  );
}
