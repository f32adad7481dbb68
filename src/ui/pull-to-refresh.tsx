import { useEffect, useRef, useState, type ReactNode, type Ref, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the content must be pulled (after damping) for a release to refresh. */
export const pullTrigger = 64;
const pullLimit = 96;
/** The content follows the finger at half its speed, as a stretched list does. */
const damping = 0.5;

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Every change of the scroll position, with the scrolling element. */
  onScroll?: (element: HTMLDivElement) => void;
  /** The scrolling element, for callers that read or set its position. */
  containerRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * A scroll container that refreshes when dragged down from its top. Short content can be pulled
 * too. A pull during a running refresh is ignored.
 */
export function PullToRefresh({ onRefresh, onScroll, containerRef, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const distance = useRef(0);
  const busy = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (value: number) => {
    distance.current = value;
    setPull(value);
  };

  const refresh = async () => {
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The owner shows its own failures; the indicator only has to go away.
    } finally {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    startY.current =
      !busy.current && touch !== undefined && event.currentTarget.scrollTop <= 0
        ? touch.clientY
        : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (startY.current === null || touch === undefined) return;
    show(Math.min(pullLimit, Math.max(0, (touch.clientY - startY.current) * damping)));
  };

  const onTouchEnd = () => {
    const released = distance.current;
    startY.current = null;
    show(0);
    if (released >= pullTrigger && !busy.current) void refresh();
  };

  return (
    <Box
      ref={containerRef}
      data-pull-to-refresh=""
      aria-busy={refreshing || undefined}
      onScroll={(event) => onScroll?.(event.currentTarget)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{
        flex: 1,
        minHeight: 0,
        // Fills a page body that is not a flex container too.
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        position: 'relative',
      }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
            overflow: 'visible',
          }}
        >
          <CircularProgress
            size={32}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullTrigger) * 100)}
            sx={{
              mt: refreshing ? 2 : `${Math.max(0, pull - 40)}px`,
              bgcolor: 'background.paper',
              borderRadius: '50%',
              p: 0.5,
              boxShadow: 2,
            }}
          />
        </Box>
      )}
      <Box
        sx={{
          // Keeps short content pullable on devices that only deliver touches to a scroller.
          minHeight: 'calc(100% + 1px)',
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          transition: pull > 0 ? undefined : 'transform 150ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
