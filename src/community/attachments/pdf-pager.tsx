import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { PdfDocument } from '../../platform/pdf-renderer.ts';
import { pageImageSize } from './community-document-screen.rules.ts';

interface PdfPagerProps {
  document: PdfDocument;
  /** The page on screen changed (from 1). */
  onPageChanged: (page: number) => void;
  /** Page `n` has been drawn. */
  onRendered: (page: number) => void;
}

/** One page, drawn once it is near the screen. */
function PdfPage({
  document,
  page,
  near,
  onRendered,
}: {
  document: PdfDocument;
  page: number;
  near: boolean;
  onRendered: (page: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const started = useRef(false);
  useEffect(() => {
    const target = canvas.current;
    if (!near || started.current || target === null) return;
    started.current = true;
    void (async () => {
      try {
        const size = await document.pageSize(page);
        const { width, height } = pageImageSize(size.width, size.height);
        await document.renderPage(page, target, width, height);
        onRendered(page);
      } catch {
        // The page stays blank and its footer keeps saying it is being drawn.
        started.current = false;
      }
    })();
  }, [document, page, near, onRendered]);
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 1,
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="canvas"
        ref={canvas}
        role="img"
        aria-label={`Page ${page}`}
        sx={{ maxWidth: '100%', maxHeight: '100%', bgcolor: '#ffffff', boxShadow: 1 }}
      />
    </Box>
  );
}

/** A PDF's pages side by side, one per screen, swiped sideways. */
export function PdfPager({ document, onPageChanged, onRendered }: PdfPagerProps) {
  const [current, setCurrent] = useState(1);
  const onScroll = (element: HTMLElement) => {
    if (element.clientWidth === 0) return;
    const page = Math.min(
      document.pageCount,
      Math.max(1, Math.round(element.scrollLeft / element.clientWidth) + 1),
    );
    if (page === current) return;
    setCurrent(page);
    onPageChanged(page);
  };
  const pages = Array.from({ length: document.pageCount }, (_, i) => i + 1);
  return (
    <Box
      data-testid="pdf-pager"
      tabIndex={0}
      aria-label="Document pages"
      onScroll={(event) => onScroll(event.currentTarget)}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
      }}
    >
      {pages.map((page) => (
        <PdfPage
          key={page}
          document={document}
          page={page}
          near={Math.abs(page - current) <= 1}
          onRendered={onRendered}
        />
      ))}
    </Box>
  );
}
