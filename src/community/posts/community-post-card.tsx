import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import PollOutlinedIcon from '@mui/icons-material/PollOutlined';
import type { CommunityAccess } from '../access/community-access.ts';
import { messageTime, postTitle } from '../access/community-text.ts';
import { categoryLabel } from '../access/post-categories.ts';
import {
  attachmentsOf,
  countText,
  isImage,
  isMine,
  isPoll,
  isRemoved,
  memberText,
  viewCount,
  type PostRecord,
} from '../access/post-record.ts';
import { CommunityCardActions } from './community-card-actions.tsx';
import { FullPostImages } from './community-post-images.tsx';
import { PostSocietyLabel } from './post-society-label.tsx';
import { readValue } from '../../ui/json-read.ts';

export interface CommunityPostCardProps {
  post: PostRecord;
  access: CommunityAccess;
  onOpen: () => void;
  onChanged: () => Promise<void> | void;
}

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/** The author line: "Asha", or "Asha · You" for the member's own post. */
export function authorLine(post: PostRecord): string {
  return memberText(post, 'author') + (isMine(post) ? ' · You' : '');
}

/** A post in the feed: who, where, when, what, its images and counts, and its actions. */
export function CommunityPostCard({ post, access, onOpen, onChanged }: CommunityPostCardProps) {
  const removed = isRemoved(post);
  const attachments = attachmentsOf(post);
  const time = messageTime(readValue(post, 'created_at'));
  // A post without a title already shows its message as the title line. A title of blanks is
  // still a title, so its message keeps a line of its own (and shows in both places).
  const showsBody = memberText(post, 'title') !== '' && memberText(post, 'body') !== '';
  return (
    <Card variant="outlined" onClick={onOpen} sx={{ p: 2, cursor: 'pointer' }}>
      <Typography variant="titleSmall" noWrap>
        {authorLine(post)}
      </Typography>
      {access.societyLabel !== undefined && (
        <PostSocietyLabel name={access.societyLabel} maxLines={2} />
      )}
      {time !== '' && (
        <Typography variant="bodySmall" color="text.secondary">
          {time}
        </Typography>
      )}
      <Typography variant="labelMedium" color="primary" sx={{ display: 'block', mt: 1 }}>
        {removed ? 'Message removed' : categoryLabel(readValue(post, 'category'))}
      </Typography>
      {!removed && (
        <>
          <Typography variant="titleMedium" sx={{ mt: 0.5, fontWeight: 700, ...clamp(3) }}>
            {postTitle(post)}
          </Typography>
          {isPoll(post) && isMine(post) && (
            <Button
              startIcon={<PollOutlinedIcon />}
              onClick={(event) => {
                event.stopPropagation();
                onOpen();
              }}
            >
              View poll results
            </Button>
          )}
          {showsBody && (
            <Typography variant="bodyMedium" sx={{ mt: 0.5, ...clamp(3) }}>
              {memberText(post, 'body')}
            </Typography>
          )}
          {attachments.some(isImage) && (
            <FullPostImages attachments={attachments} access={access} />
          )}
        </>
      )}
      <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', columnGap: '12px' }}>
        <Typography variant="bodySmall" color="text.secondary">
          {countText(viewCount(post), 'view', 'views')}
        </Typography>
        {attachments.length > 0 && (
          <Typography variant="bodySmall" color="text.secondary">
            {countText(attachments.length, 'attachment', 'attachments')}
          </Typography>
        )}
      </Box>
      {!removed && (
        <>
          <Divider sx={{ mt: 1 }} />
          <CommunityCardActions post={post} access={access} onChanged={onChanged} />
        </>
      )}
    </Card>
  );
}
