import { useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** A first guess at a row's height in pixels; each drawn row is measured. */
  estimateSize: number;
  /** Space between rows in pixels. */
  gap?: number;
  /** The element that scrolls the list; content above the list may scroll with it. */
  scroller: RefObject<HTMLElement | null>;
  renderItem: (item: T, index: number) => ReactNode;
}

/** The list's top inside its scroller's content, which moves when what stands above it resizes. */
function useOffsetInScroller(
  list: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const listElement = list.current;
    const scrollElement = scroller.current;
    if (!listElement || !scrollElement) return;
    const measure = () => {
      const top =
        listElement.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    // The column that holds the list and whatever stands above it.
    if (listElement.parentElement) observer.observe(listElement.parentElement);
    return () => observer.disconnect();
  }, [list, scroller]);
  return offset;
}

/**
 * A long list that draws only the rows on and near the screen. A list whose scroller is not
 * rendered (a hidden tab) draws no rows at all, so it costs next to nothing until it is shown.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  gap = 0,
  scroller,
  renderItem,
}: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetInScroller(list, scroller);
  // The virtualiser's handle changes on every scroll by design; nothing here is memoised on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    gap,
    overscan: 2,
    scrollMargin,
  });
  return (
    <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderItem(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
