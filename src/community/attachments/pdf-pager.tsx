import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PdfDocument } from '../../platform/pdf-renderer.ts';
import { errorText } from '../../ui/errors.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { pageImageSize, pageNumberAt } from './community-document-screen.rules.ts';

interface PdfPagerProps {
  document: PdfDocument;
  /** The page on screen changed (from 1). */
  onPageChanged: (page: number) => void;
  /** Page `n` has been drawn. */
  onRendered: (page: number) => void;
}

/** One page, drawn once it is near the screen; leaving the screen stops its drawing. */
function PdfPage({
  document,
  page,
  width,
  onRendered,
}: {
  document: PdfDocument;
  page: number;
  width: number;
  onRendered: (page: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    const drawing = new AbortController();
    void (async () => {
      try {
        const size = await document.pageSize(page);
        const { width: w, height: h } = pageImageSize(size.width, size.height);
        await document.renderPage(page, target, w, h, drawing.signal);
        if (!drawing.signal.aborted) onRendered(page);
      } catch (error) {
        // One page that cannot be drawn (a huge image, a broken page) fails alone.
        if (!drawing.signal.aborted) {
          setFailure(`This document could not be opened. ${errorText(error)}`);
        }
      }
    })();
    return () => drawing.abort();
  }, [document, page, onRendered]);
  return (
    <Box
      sx={{
        width,
        height: '100%',
        scrollSnapAlign: 'start',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 1,
        boxSizing: 'border-box',
      }}
    >
      {failure !== null ? (
        <Typography sx={{ textAlign: 'center' }}>{failure}</Typography>
      ) : (
        <Box
          component="canvas"
          ref={canvas}
          role="img"
          aria-label={`Page ${page}`}
          sx={{ maxWidth: '100%', maxHeight: '100%', bgcolor: '#ffffff', boxShadow: 1 }}
        />
      )}
    </Box>
  );
}

/** The scroller's width, followed as it resizes; a page fills it. */
function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const measure = () => setWidth(target.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * A PDF's pages side by side, one per screen, swiped sideways. Only the pages on and next to the
 * screen are in the page at all, so a document claiming a million pages costs a few canvases.
 */
export function PdfPager({ document, onPageChanged, onRendered }: PdfPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useWidth(scroller);
  const current = useRef(1);
  const pages = useMemo(
    () => Array.from({ length: document.pageCount }, (_, i) => i + 1),
    [document],
  );
  const onScroll = (element: HTMLElement) => {
    const page = pageNumberAt(element.scrollLeft, element.clientWidth, document.pageCount);
    if (page === null || page === current.current) return;
    current.current = page;
    onPageChanged(page);
  };
  return (
    <Box
      ref={scroller}
      data-testid="pdf-pager"
      tabIndex={0}
      aria-label="Document pages"
      onScroll={(event) => onScroll(event.currentTarget)}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
      }}
    >
      <VirtualList
        horizontal
        items={pages}
        itemKey={(page) => page}
        estimateSize={width > 0 ? width : 400}
        scroller={scroller}
        renderItem={(page) => (
          <PdfPage document={document} page={page} width={width} onRendered={onRendered} />
        )}
      />
    </Box>
  );
}
