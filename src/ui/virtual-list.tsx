import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The row's identity; two rows of one key are told apart by their order. */
  itemKey: (item: T, index: number) => Key;
  /** A first guess at a row's height in pixels; each drawn row is measured. */
  estimateSize: number;
  /** Space between rows in pixels. */
  gap?: number;
  /** The element that scrolls the list; content above the list may scroll with it. */
  scroller: RefObject<HTMLElement | null>;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * A list (ul) whose rows are its items (li), each telling screen readers its place and the
   * list's length, since the rows off screen are missing from the page.
   */
  asList?: boolean;
  /** Rows side by side, scrolled sideways; a row's size is then its width. */
  horizontal?: boolean;
}

/**
 * The scroller's element once it is attached. A scroller mounted in the same commit as the list
 * gets its ref only after the list's layout effects ran: the list then draws once more.
 */
function useAttachedScroller(scroller: RefObject<HTMLElement | null>): HTMLElement | null {
  const [attached, setAttached] = useState<HTMLElement | null>(() => scroller.current);
  // Refs are all attached by the time passive effects run. Checked after every render, as a ref
  // tells nobody when it changes; it sets state only when the element did.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (scroller.current !== attached) setAttached(scroller.current);
  });
  return attached;
}

/**
 * The list's start inside its scroller's content (its top, or its left for a sideways list),
 * which moves when what stands before it resizes.
 */
function useOffsetInScroller(
  list: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
  attached: HTMLElement | null,
  horizontal: boolean,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const listElement = list.current;
    const scrollElement = scroller.current;
    if (!listElement || !scrollElement) return;
    const measure = () => {
      const start = horizontal
        ? listElement.getBoundingClientRect().left -
          scrollElement.getBoundingClientRect().left +
          scrollElement.scrollLeft
        : listElement.getBoundingClientRect().top -
          scrollElement.getBoundingClientRect().top +
          scrollElement.scrollTop;
      setOffset((old) => (Math.abs(old - start) < 0.5 ? old : start));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    // Whatever stands above the list shares an ancestor with it inside the scroller, and that
    // ancestor resizes with it: the list's own column, or one further out.
    for (
      let node = listElement.parentElement;
      node !== null && node !== scrollElement;
      node = node.parentElement
    ) {
      observer.observe(node);
    }
    return () => observer.disconnect();
  }, [list, scroller, attached, horizontal]);
  return offset;
}

/** Each item's key; a key met again gets its occurrence added, so no two rows share one. */
function distinctKeys<T>(items: readonly T[], itemKey: (item: T, index: number) => Key): Key[] {
  const seen = new Map<Key, number>();
  return items.map((item, index) => {
    const key = itemKey(item, index);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${String(key)}\u0000${count}`;
  });
}

/**
 * A long list that draws only the rows on and near the screen. A list whose scroller is not
 * rendered (a hidden tab) draws no rows at all, so it costs next to nothing until it is shown.
 * Whatever follows the list in its column (a "Load more" button, a progress row) stays below
 * its last row.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  gap = 0,
  scroller,
  renderItem,
  asList = false,
  horizontal = false,
}: VirtualListProps<T>) {
  const list = useRef<HTMLElement>(null);
  // The scroller's size as the list first draws: the first render then has its rows, where the
  // virtualiser would otherwise draw none until its layout effect reads the size, and the page
  // would lay out twice. A scroller not yet attached, or hidden, gives no rows until it is.
  const [initialRect] = useState(() => {
    const element = scroller.current;
    return element ? { width: element.clientWidth, height: element.clientHeight } : undefined;
  });
  const attached = useAttachedScroller(scroller);
  const scrollMargin = useOffsetInScroller(list, scroller, attached, horizontal);
  const keys = useMemo(() => distinctKeys(items, itemKey), [items, itemKey]);
  // A new key function makes the virtualiser measure every row again: keep one per key list.
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys]);
  // The virtualiser's handle changes on every scroll by design; nothing here is memoised on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey,
    gap,
    overscan: 2,
    horizontal,
    scrollMargin,
    ...(initialRect && { initialRect }),
  });
  const rows = virtualizer.getVirtualItems().map((row) => {
    const item = items[row.index];
    if (item === undefined) return null;
    const placed = {
      'data-index': row.index,
      ref: virtualizer.measureElement,
      style: (horizontal
        ? {
            position: 'absolute',
            top: 0,
            left: 0,
            height: '100%',
            transform: `translateX(${row.start - scrollMargin}px)`,
          }
        : {
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }) satisfies CSSProperties,
    } as const;
    const content = renderItem(item, row.index);
    return asList ? (
      <li key={row.key} {...placed} aria-setsize={items.length} aria-posinset={row.index + 1}>
        {content}
      </li>
    ) : (
      <div key={row.key} {...placed}>
        {content}
      </div>
    );
  });
  const size = virtualizer.getTotalSize();
  const height = horizontal ? '100%' : size;
  const width = horizontal ? size : undefined;
  return asList ? (
    <ul
      ref={list as RefObject<HTMLUListElement | null>}
      style={{ position: 'relative', height, width, listStyle: 'none', margin: 0, padding: 0 }}
    >
      {rows}
    </ul>
  ) : (
    <div
      ref={list as RefObject<HTMLDivElement | null>}
      style={{ position: 'relative', height, width, ...(horizontal && { flexShrink: 0 }) }}
    >
      {rows}
    </div>
  );
}
