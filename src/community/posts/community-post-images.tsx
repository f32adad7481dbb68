import { useContext, useEffect, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { navigator } from '../../ui/navigator.tsx';
import type { CommunityAccess } from '../access/community-access.ts';
import {
  attachmentsOf,
  isImage,
  memberText,
  type Attachment,
  type PostRecord,
} from '../access/post-record.ts';
import {
  CommunityDocumentScreen,
  communityDocumentRoute,
} from '../attachments/community-document-screen.tsx';
import { FeedPreviewsContext, PreviewCache, type PreviewEntry } from './preview-cache.ts';

export interface CommunityPostImagesProps {
  /** All of the post's attachments; only the images are shown. */
  attachments: readonly Attachment[];
  access: CommunityAccess;
  compact: boolean;
  /** The height of the compact form. */
  height: number;
}

const keyOf = (attachment: Attachment) => memberText(attachment, 'id');

/** The preview keys of a post's images: what a feed keeps while the post is listed. */
export function imageKeysOf(post: PostRecord): string[] {
  return attachmentsOf(post).filter(isImage).map(keyOf);
}

export function openAttachment(access: CommunityAccess, attachment: Attachment): Promise<unknown> {
  return navigator.push({
    route: communityDocumentRoute,
    element: <CommunityDocumentScreen access={access} attachment={attachment} />,
  });
}

interface TileProps {
  attachment: Attachment;
  entry: PreviewEntry | undefined;
  compact: boolean;
  onOpen: () => void;
  onRetry: () => void;
}

function Unavailable({ compact }: { compact: boolean }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        pb: compact ? 0 : 5,
        color: 'text.secondary',
      }}
    >
      <BrokenImageOutlinedIcon />
      {!compact && <Typography variant="labelSmall">Tap to open image</Typography>}
    </Box>
  );
}

/** Retry stands over the tile, not inside it: one control may not hold another. */
function RetryImage({ onRetry }: { onRetry: () => void }) {
  return (
    <Tooltip title="Retry image">
      <IconButton
        size="small"
        aria-label="Retry image"
        onClick={(event) => {
          event.stopPropagation();
          onRetry();
        }}
        sx={{ position: 'absolute', left: '50%', bottom: 8, transform: 'translateX(-50%)' }}
      >
        <RefreshIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

function Tile({ attachment, entry, compact, onOpen, onRetry }: TileProps) {
  const name = memberText(attachment, 'name');
  const [broken, setBroken] = useState<string | null>(null);
  const url = entry?.status === 'ready' ? entry.url : null;
  const unavailable =
    entry !== undefined && entry.status !== 'loading' && (url === null || broken === url);
  let inside;
  if (entry === undefined || entry.status === 'loading') {
    inside = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} thickness={3.7} />
      </Box>
    );
  } else if (url === null || unavailable) {
    inside = <Unavailable compact={compact} />;
  } else {
    inside = (
      <Box
        component="img"
        src={url}
        alt={name}
        onError={() => setBroken(url)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onOpen();
    }
  };
  // A compact tile sits inside a card that is itself the control: it keeps the tap but is no
  // second control for the keyboard and screen readers. A full tile's name holds what it shows.
  const control = compact
    ? {}
    : {
        role: 'button',
        tabIndex: 0,
        'aria-label': unavailable ? `Tap to open image ${name}` : `Open image ${name}`,
        onKeyDown,
      };
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Tooltip title={`Open image ${name}`}>
        <Box
          {...control}
          data-key={`post-image-${keyOf(attachment)}`}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: '12px',
            overflow: 'hidden',
            cursor: 'pointer',
            bgcolor: (theme) =>
              theme.palette.m3?.surfaceContainerHighest ?? theme.palette.background.paper,
          }}
        >
          {inside}
        </Box>
      </Tooltip>
      {unavailable && !compact && <RetryImage onRetry={onRetry} />}
    </Box>
  );
}

/** A post's images: one at 4:3, several in a two-column grid, or the first alone when compact. */
export function CommunityPostImages({
  attachments,
  access,
  compact,
  height,
}: CommunityPostImagesProps) {
  const images = attachments.filter(isImage);
  const feedPreviews = useContext(FeedPreviewsContext);
  const [ownPreviews] = useState(() => new PreviewCache());
  // A feed's cache is pruned by the feed; only a cache of our own is pruned and cleared here.
  const previews = feedPreviews ?? ownPreviews;

  const shown = compact ? images.slice(0, 1) : images;
  // Only a change of these images' own previews draws them again.
  useSyncExternalStore(previews.subscribe, () => previews.stateOf(shown.map(keyOf)));
  const wanted = JSON.stringify(
    shown.map((image) => [keyOf(image), memberText(image, 'content_type')]),
  );
  useEffect(() => {
    if (previews === ownPreviews) previews.retain(access.societyId, images.map(keyOf));
    for (const image of shown) {
      previews.ensure(keyOf(image), memberText(image, 'content_type'), () =>
        access.file(image, { preview: true }),
      );
    }
    // `wanted` names what the images are; the arrays themselves are new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [access, previews, ownPreviews, wanted]);
  useEffect(() => () => ownPreviews.clear(), [ownPreviews]);

  if (images.length === 0) return null;

  const tile = (attachment: Attachment) => (
    <Tile
      key={keyOf(attachment)}
      attachment={attachment}
      entry={previews.entry(keyOf(attachment))}
      compact={compact}
      onOpen={() => void openAttachment(access, attachment)}
      onRetry={() => {
        previews.forget(keyOf(attachment));
        previews.ensure(keyOf(attachment), memberText(attachment, 'content_type'), () =>
          access.file(attachment, { preview: true }),
        );
      }}
    />
  );

  const first = images[0] as Attachment;
  if (compact) {
    return (
      <Box sx={{ position: 'relative', width: '100%', height }}>
        {tile(first)}
        {images.length > 1 && (
          <Box
            sx={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              bgcolor: 'rgba(0, 0, 0, 0.54)',
              color: '#ffffff',
              pointerEvents: 'none',
            }}
          >
            <Typography variant="labelMedium">{`+${images.length - 1}`}</Typography>
          </Box>
        )}
      </Box>
    );
  }
  if (images.length === 1) {
    return <Box sx={{ width: '100%', aspectRatio: '4 / 3' }}>{tile(first)}</Box>;
  }
  return (
    <Box
      data-testid="post-image-grid"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}
    >
      {images.map((image) => (
        <Box key={keyOf(image)} sx={{ aspectRatio: '1 / 1' }}>
          {tile(image)}
        </Box>
      ))}
    </Box>
  );
}

/** A post's images in full below its text, as the feed card and the post page show them. */
export function FullPostImages({
  attachments,
  access,
}: Pick<CommunityPostImagesProps, 'attachments' | 'access'>) {
  return (
    <Box sx={{ mt: 1 }}>
      <CommunityPostImages attachments={attachments} access={access} compact={false} height={70} />
    </Box>
  );
}
