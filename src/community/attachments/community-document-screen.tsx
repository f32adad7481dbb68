import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { platform } from '../../platform/index.ts';
import type { PdfDocument } from '../../platform/pdf-renderer.ts';
import { Centred } from '../../ui/centred.tsx';
import { errorText } from '../../ui/errors.ts';
import { LatestLoad } from '../../ui/latest-load.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useObjectUrl } from '../../ui/use-object-url.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import type { CommunityAccess } from '../access/community-access.ts';
import { communityError } from '../access/community-error.ts';
import { memberText, type Attachment } from '../access/post-record.ts';
import { attachmentKind, pageFooter } from './community-document-screen.rules.ts';
import { PdfPager } from './pdf-pager.tsx';
import { ZoomableImage } from './zoomable-image.tsx';
import { TooltipIconButton } from '../../ui/tooltip-icon-button.tsx';

export const communityDocumentRoute = 'community-document';

export interface CommunityDocumentScreenProps {
  access: CommunityAccess;
  attachment: Attachment;
}

interface DocumentState {
  imageBytes: Uint8Array | null;
  document: PdfDocument | null;
  error: string | null;
  busy: boolean;
  currentPage: number;
  pageCount: number;
  renderedPages: ReadonlySet<number>;
}

const cleared = {
  imageBytes: null,
  document: null,
  error: null,
  currentPage: 1,
  pageCount: 0,
  renderedPages: new Set<number>(),
} satisfies Partial<DocumentState>;

/** One attachment of a post: a zoomable image, or a PDF (or the PDF preview of an office file). */
export function CommunityDocumentScreen({ access, attachment }: CommunityDocumentScreenProps) {
  const { state, latest, patch, isMounted } = useScreenState<DocumentState>(() => ({
    ...cleared,
    busy: false,
  }));
  const [loads] = useState(() => new LatestLoad());
  const held = useRef<PdfDocument | null>(null);
  const toolbar = useRef<HTMLDivElement>(null);

  const hold = (document: PdfDocument | null) => {
    void held.current?.destroy();
    held.current = document;
  };

  const load = useCallback(async () => {
    const current = loads.start();
    hold(null);
    patch({ ...cleared, renderedPages: new Set() });
    const kind = attachmentKind(attachment);
    let bytes: Uint8Array;
    try {
      bytes = await access.file(attachment, { preview: kind === 'preview' });
    } catch (error) {
      if (current()) patch({ error: errorText(error) });
      return;
    }
    if (!isMounted() || !current()) return;
    if (kind === 'image') {
      patch({ imageBytes: bytes });
      return;
    }
    try {
      const document = await platform().pdf.open(bytes);
      if (!isMounted() || !current()) {
        void document.destroy();
        return;
      }
      hold(document);
      patch({ document, pageCount: document.pageCount });
    } catch (error) {
      if (current()) patch({ error: `This document could not be opened. ${errorText(error)}` });
    }
    // `loads` and `patch` are stable; the screen is made for one attachment.
  }, [access, attachment, isMounted, loads, patch]);

  useEffect(() => {
    void load();
    return () => hold(null);
  }, [load]);

  const action = async (save: boolean) => {
    if (latest().busy) return;
    patch({ busy: true });
    try {
      if (save) {
        const saved = await access.save(attachment);
        if (saved && isMounted()) showSnackBar('Attachment saved.', 4000);
      } else {
        await access.share(toolbar.current, {}, { attachment });
      }
    } catch (error) {
      communityError(isMounted, error);
    } finally {
      patch({ busy: false });
    }
  };

  const onRendered = useCallback(
    (page: number) => {
      patch({ renderedPages: new Set([...latest().renderedPages, page]) });
    },
    [latest, patch],
  );
  const onPageChanged = useCallback((page: number) => patch({ currentPage: page }), [patch]);

  const name = memberText(attachment, 'name');
  const imageUrl = useObjectUrl(state.imageBytes, memberText(attachment, 'content_type'));

  let content;
  if (state.error !== null) {
    content = (
      <Centred>
        <Typography>{state.error}</Typography>
        <Button onClick={() => void load()}>Retry preview</Button>
        <Typography variant="bodyMedium" color="text.secondary">
          You can still save or share the original using the toolbar.
        </Typography>
      </Centred>
    );
  } else if (state.imageBytes !== null && imageUrl !== null) {
    content = <ZoomableImage src={imageUrl} alt={name} />;
  } else if (state.document !== null) {
    content = (
      <PdfPager document={state.document} onPageChanged={onPageChanged} onRendered={onRendered} />
    );
  } else {
    content = (
      <Centred>
        <CircularProgress aria-label="Loading attachment" />
      </Centred>
    );
  }

  return (
    <PageScaffold
      title={name}
      actions={
        <Box ref={toolbar} sx={{ display: 'flex' }}>
          <TooltipIconButton
            label="Save attachment"
            icon={<DownloadIcon />}
            disabled={state.busy}
            onClick={() => void action(true)}
          />
          <TooltipIconButton
            label="Share attachment"
            icon={<ShareIcon />}
            disabled={state.busy}
            onClick={() => void action(false)}
          />
        </Box>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {state.busy && <LinearProgress />}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {content}
        </Box>
        {state.pageCount > 0 && state.error === null && (
          <Typography sx={{ textAlign: 'center', py: 1.5 }}>
            {pageFooter(state.currentPage, state.pageCount, state.renderedPages)}
          </Typography>
        )}
      </Box>
    </PageScaffold>
  );
}
