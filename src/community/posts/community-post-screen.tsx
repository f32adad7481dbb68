import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import LinkIcon from '@mui/icons-material/Link';
import ShareIcon from '@mui/icons-material/Share';
import { platform } from '../../platform/index.ts';
import { Centred } from '../../ui/centred.tsx';
import { confirmDialog } from '../../ui/confirm-dialog.tsx';
import { AppException, errorText } from '../../ui/errors.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { useRoute } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import type { CommunityAccess } from '../access/community-access.ts';
import { communityError } from '../access/community-error.ts';
import { communitySocietyName, messageTime } from '../access/community-text.ts';
import { categoryLabel, communityReactions } from '../access/post-categories.ts';
import {
  allowsReplies,
  attachmentsOf,
  canRemove,
  countText,
  isImage,
  isPoll,
  isRemoved,
  memberText,
  repliesOf,
  viewCount,
  type Attachment,
  type PostRecord,
} from '../access/post-record.ts';
import { communityTextDialog } from './community-text-dialog.tsx';
import { FullPostImages, openAttachment } from './community-post-images.tsx';
import { authorLine } from './community-post-card.tsx';
import { externalLink, reactionChip, type PostAction } from './community-post-screen.rules.ts';
import { loadPost, sendPostAction } from './posts.api.ts';
import { PostAttachmentCard } from './post-attachment-card.tsx';
import { PostPoll } from './post-poll.tsx';
import { PostSocietyLabel } from './post-society-label.tsx';

export const communityPostRoute = 'community-post';

export interface CommunityPostScreenProps {
  access: CommunityAccess;
  postId: number;
}

interface PostState {
  post: PostRecord | null;
  /** The post's replies; a reload keeps the records of those that did not change. */
  replies: readonly JsonObject[];
  error: string | null;
  busy: boolean;
}

function confirmRemoval(): Promise<boolean | undefined> {
  return confirmDialog({
    title: 'Remove post?',
    text: 'This post and its attachments will be removed from the society discussion.',
    confirm: 'Remove',
    route: 'community-remove',
  });
}

/** One post in full, with its poll, attachments, replies and reactions. */
export function CommunityPostScreen({ access, postId }: CommunityPostScreenProps) {
  const { state, latest, patch, isMounted } = useScreenState<PostState>(() => ({
    post: null,
    replies: [],
    error: null,
    busy: false,
  }));
  const route = useRoute();
  const shareButton = useRef<HTMLButtonElement>(null);

  const load = useCallback(async () => {
    try {
      const reply = await loadPost(access, postId);
      if (!isMounted()) return;
      const replies = reuseUnchanged(latest().replies, [...repliesOf(reply)]);
      patch({ post: reply, replies, error: null });
      access.onRead();
    } catch (error) {
      patch({ post: null, error: errorText(error) });
    }
  }, [access, postId, isMounted, latest, patch]);

  useEffect(() => {
    void load();
  }, [load]);

  /** Runs one busy step; a failure is shown and changes nothing else. */
  const busyStep = async (step: () => Promise<void>) => {
    if (latest().busy) return;
    patch({ busy: true });
    try {
      await step();
    } catch (error) {
      communityError(isMounted, error);
    } finally {
      patch({ busy: false });
    }
  };

  const respond = (action: PostAction, data: Record<string, unknown>) =>
    busyStep(async () => {
      await sendPostAction(access, postId, action, data);
      await load();
    });

  const reply = async () => {
    if (latest().busy) return;
    const text = await communityTextDialog(false);
    if (text === undefined || !isMounted()) return;
    await respond('reply', { body: text });
  };

  const save = (attachment: Attachment) =>
    busyStep(async () => {
      if ((await access.save(attachment)) && isMounted()) showSnackBar('Attachment saved.', 4000);
    });

  const share = (post: PostRecord) => busyStep(() => access.share(shareButton.current, post));

  const remove = async () => {
    if ((await confirmRemoval()) !== true || !isMounted()) return;
    try {
      await sendPostAction(access, postId, 'remove', {});
      if (isMounted()) route.pop(true);
    } catch (error) {
      communityError(isMounted, error);
    }
  };

  const openLink = async (link: string) => {
    try {
      const address = externalLink(link);
      if (address === undefined) return;
      if (!(await platform().urlOpener.open(address)))
        throw new AppException('Could not open link.');
    } catch (error) {
      communityError(isMounted, error);
    }
  };

  const { post, replies, error, busy } = state;
  const scroller = useRef<HTMLDivElement>(null);
  const actions =
    post === null ? undefined : (
      <>
        {!isRemoved(post) && (
          <Tooltip title="Share post">
            <span>
              <IconButton
                ref={shareButton}
                aria-label="Share post"
                disabled={busy}
                onClick={() => void share(post)}
              >
                <ShareIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
        {canRemove(post) && (
          <Tooltip title="Remove message">
            <span>
              <IconButton aria-label="Remove message" disabled={busy} onClick={() => void remove()}>
                <DeleteOutlinedIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </>
    );

  let body;
  if (post === null) {
    body =
      error === null ? (
        <Centred>
          <CircularProgress aria-label="Loading post" />
        </Centred>
      ) : (
        <Centred>
          <Typography>{error}</Typography>
          <Button onClick={() => void load()}>Retry</Button>
        </Centred>
      );
  } else {
    body = (
      <PostBody
        post={post}
        replies={replies}
        scroller={scroller}
        access={access}
        busy={busy}
        onVote={(option) => void respond('vote', { option })}
        onReact={(emoji) => void respond('react', { emoji })}
        onReply={() => void reply()}
        onSave={(attachment) => void save(attachment)}
        onLink={(link) => void openLink(link)}
      />
    );
  }
  return (
    <PageScaffold title="Post details" actions={actions} bodyRef={scroller}>
      {body}
    </PageScaffold>
  );
}

interface PostBodyProps {
  post: PostRecord;
  replies: readonly JsonObject[];
  /** The page's scroller, which a long list of replies draws near. */
  scroller: RefObject<HTMLDivElement | null>;
  access: CommunityAccess;
  busy: boolean;
  onVote: (option: number) => void;
  onReact: (emoji: string) => void;
  onReply: () => void;
  onSave: (attachment: Attachment) => void;
  onLink: (link: string) => void;
}

const Reply = memo(function Reply({ reply }: { reply: JsonObject }) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography sx={{ whiteSpace: 'pre-wrap' }}>{memberText(reply, 'body')}</Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {`${memberText(reply, 'author')} · ${messageTime(readValue(reply, 'created_at'))}`}
      </Typography>
    </Box>
  );
});

function PostBody({
  post,
  replies,
  scroller,
  access,
  busy,
  onVote,
  onReact,
  onReply,
  onSave,
  onLink,
}: PostBodyProps) {
  const society = communitySocietyName(readValue(post, 'society')) ?? access.societyLabel;
  const attachments = attachmentsOf(post);
  const title = memberText(post, 'title');
  const message = memberText(post, 'body');
  const venue = memberText(post, 'venue');
  const contact = memberText(post, 'contact');
  const link = memberText(post, 'link');
  const price = readValue(post, 'price');
  const eventAt = readValue(post, 'event_at');
  return (
    <Box sx={{ maxWidth: 760, mx: 'auto' }}>
      {busy && <LinearProgress />}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {society !== undefined && society !== '' && <PostSocietyLabel name={society} />}
        <Typography variant="titleSmall">{`Shared by ${authorLine(post)}`}</Typography>
        <Typography variant="bodySmall" color="text.secondary">
          {messageTime(readValue(post, 'created_at'))}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          {countText(viewCount(post), 'view', 'views')}
        </Typography>
        {isRemoved(post) ? (
          <Typography sx={{ mt: 2 }}>Message removed</Typography>
        ) : (
          <>
            <Typography variant="labelLarge" color="primary" sx={{ mt: 1 }}>
              {categoryLabel(readValue(post, 'category'))}
            </Typography>
            {title !== '' && (
              <Typography variant="headlineSmall" component="h2">
                {title}
              </Typography>
            )}
            {message !== '' && (
              <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{message}</Typography>
            )}
            {isPoll(post) && <PostPoll post={post} busy={busy} onVote={onVote} />}
            <FullPostImages attachments={attachments} access={access} />
            {eventAt !== undefined && eventAt !== null && (
              <Typography>{`When: ${messageTime(eventAt)}`}</Typography>
            )}
            {venue !== '' && (
              <Typography sx={{ userSelect: 'text' }}>{`Venue: ${venue}`}</Typography>
            )}
            {price !== undefined && price !== null && (
              <Typography>{`Price: ₹${memberText(post, 'price')}`}</Typography>
            )}
            {contact !== '' && (
              <Typography sx={{ userSelect: 'text' }}>{`Contact: ${contact}`}</Typography>
            )}
            {link !== '' && (
              <Box>
                <Button
                  startIcon={<LinkIcon />}
                  onClick={() => onLink(link)}
                  sx={{ textTransform: 'none' }}
                >
                  {link}
                </Button>
              </Box>
            )}
            {attachments
              .filter((attachment) => !isImage(attachment))
              .map((attachment, index) => (
                <PostAttachmentCard
                  key={`${memberText(attachment, 'id')}-${index}`}
                  attachment={attachment}
                  busy={busy}
                  onView={() => void openAttachment(access, attachment)}
                  onSave={() => onSave(attachment)}
                />
              ))}
            {allowsReplies(post) && (
              <Box sx={{ mt: 2 }}>
                <Typography variant="titleMedium" component="h3">
                  Replies
                </Typography>
                {replies.length > 0 && (
                  // A busy post's replies come all at once: only those near the screen are drawn.
                  <VirtualList
                    items={replies}
                    itemKey={recordKey}
                    estimateSize={64}
                    scroller={scroller}
                    renderItem={(reply) => <Reply reply={reply} />}
                  />
                )}
                <Button variant="outlined" disabled={busy} onClick={onReply}>
                  Reply
                </Button>
              </Box>
            )}
            <Typography variant="titleMedium" component="h3" sx={{ mt: 2 }}>
              Reactions
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {communityReactions.map((emoji) => {
                const chip = reactionChip(post, emoji);
                return (
                  <Chip
                    key={emoji}
                    label={chip.label}
                    disabled={busy}
                    onClick={() => onReact(emoji)}
                    aria-pressed={chip.mine}
                    sx={
                      chip.mine
                        ? {
                            bgcolor: (theme) =>
                              theme.palette.m3?.primaryContainer ?? theme.palette.primary.main,
                          }
                        : undefined
                    }
                  />
                );
              })}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
