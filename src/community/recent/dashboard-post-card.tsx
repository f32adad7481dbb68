import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import type { CommunityAccess } from '../access/community-access.ts';
import { postTitle } from '../access/community-text.ts';
import { categoryLabel } from '../access/post-categories.ts';
import {
  attachmentsOf,
  countText,
  isImage,
  isRemoved,
  memberText,
  viewCount,
  type PostRecord,
} from '../access/post-record.ts';
import { authorLine } from '../posts/community-post-card.tsx';
import { CommunityPostImages } from '../posts/community-post-images.tsx';
import { PostSocietyLabel } from '../posts/post-society-label.tsx';
import { readValue } from '../../ui/json-read.ts';

export interface DashboardPostCardProps {
  post: PostRecord;
  access: CommunityAccess;
  titleHeight: number;
  onOpen: (post: PostRecord) => void;
}

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/**
 * A post of the home strip, in a card of the row's fixed size; drawn again only when its props
 * change, not with every redraw of the strip.
 */
export const DashboardPostCard = memo(function DashboardPostCard({
  post,
  access,
  titleHeight,
  onOpen,
}: DashboardPostCardProps) {
  const removed = isRemoved(post);
  const attachments = attachmentsOf(post);
  const withImages = !removed && attachments.some(isImage);
  let middle = '';
  if (removed) middle = 'This post is no longer available.';
  else if (memberText(post, 'title').trim() !== '') middle = memberText(post, 'body');
  return (
    <Card
      variant="outlined"
      sx={{
        height: '100%',
        // The outline is part of the card's fixed height, not added to it.
        boxSizing: 'border-box',
        borderRadius: '18px',
        bgcolor: 'm3.surfaceContainerLow',
        boxShadow: 'none',
      }}
    >
      <CardActionArea
        onClick={() => onOpen(post)}
        sx={{
          height: '100%',
          // 14 px from the card's outer edge: its 1 px outline takes the first of them.
          p: '13px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {access.societyLabel !== undefined && (
          // The label's line and its 16 px icon, no taller: the row's height counts just these.
          <Box sx={{ mb: '4px', minHeight: 16, '& svg': { mt: 0 } }}>
            <PostSocietyLabel name={access.societyLabel} maxLines={1} />
          </Box>
        )}
        <Typography variant="labelMedium" color="primary" noWrap>
          {removed ? 'Discussion' : categoryLabel(readValue(post, 'category'))}
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography variant="titleMedium" sx={{ height: titleHeight, ...clamp(2) }}>
          {removed ? 'Message removed' : postTitle(post)}
        </Typography>
        <Box sx={{ height: 8 }} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {withImages ? (
            <CommunityPostImages attachments={attachments} access={access} compact height={96} />
          ) : (
            middle !== '' && (
              <Typography variant="bodySmall" color="text.secondary" sx={clamp(3)}>
                {middle}
              </Typography>
            )
          )}
        </Box>
        <Box sx={{ height: 12 }} />
        <Typography variant="bodySmall" noWrap>
          {authorLine(post)}
        </Typography>
        <Box sx={{ height: 4 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 16 }}>
          <VisibilityOutlinedIcon aria-hidden sx={{ fontSize: 14, mr: '4px' }} />
          <Typography variant="labelSmall" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {countText(viewCount(post), 'view', 'views')}
          </Typography>
          {!removed && attachments.length > 0 && (
            <>
              <AttachFileIcon aria-hidden sx={{ fontSize: 14, mr: '2px' }} />
              <Typography variant="labelSmall" noWrap>
                {countText(attachments.length, 'file', 'files')}
              </Typography>
            </>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
});
