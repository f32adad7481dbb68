import { useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddReactionOutlinedIcon from '@mui/icons-material/AddReactionOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import type { CommunityAccess } from '../access/community-access.ts';
import { communityError } from '../access/community-error.ts';
import { allowsReplies, myReaction, type PostRecord } from '../access/post-record.ts';
import { communityTextDialog } from './community-text-dialog.tsx';
import { pickReaction } from './reaction-sheet.tsx';
import { sendCardAction } from './posts.api.ts';
import { rem } from '../../ui/rem.ts';

export interface CommunityCardActionsProps {
  post: PostRecord;
  access: CommunityAccess;
  /** Run after an action changed the post (the feed reloads). */
  onChanged: () => Promise<void> | void;
}

type CardAction = 'share' | 'react' | 'reply' | 'report';

const confirmations: Partial<Record<CardAction, string>> = {
  reply: 'Reply posted.',
  report: 'Post hidden and sent for review.',
};

/** What an action sends, or undefined when the member backed out of it. */
async function askBody(action: CardAction): Promise<Record<string, string> | undefined> {
  if (action === 'react') {
    const emoji = await pickReaction();
    return emoji === undefined ? undefined : { emoji };
  }
  const text = await communityTextDialog(action === 'report');
  if (text === undefined) return undefined;
  return action === 'report' ? { reason: text } : { body: text };
}

/** A card's quick reaction, reply, share and report, run without opening the post. */
export function CommunityCardActions({ post, access, onChanged }: CommunityCardActionsProps) {
  const { state, latest, patch, isMounted } = useScreenState(() => ({ busy: false }));
  const shareButton = useRef<HTMLButtonElement>(null);

  const run = async (action: CardAction) => {
    if (latest().busy) return;
    patch({ busy: true });
    try {
      if (action === 'share') {
        await access.share(shareButton.current, post);
        return;
      }
      const body = await askBody(action);
      if (body === undefined) return;
      await sendCardAction(access, post, action, body);
      if (!isMounted()) return;
      const confirmation = confirmations[action];
      if (confirmation !== undefined) showSnackBar(confirmation, 4000);
      await onChanged();
    } catch (error) {
      communityError(isMounted, error);
    } finally {
      patch({ busy: false });
    }
  };

  const mine = myReaction(post);
  const button = (
    action: CardAction,
    tooltip: string,
    icon: React.ReactNode,
    ref?: React.Ref<HTMLButtonElement>,
  ) => (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          ref={ref}
          aria-label={tooltip}
          disabled={state.busy}
          onClick={() => void run(action)}
          sx={{ width: 48, height: 48, '& svg': { fontSize: 20 } }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <Box sx={{ display: 'flex' }} onClick={(event) => event.stopPropagation()}>
      {button(
        'react',
        'Quick reaction',
        mine === undefined ? (
          <AddReactionOutlinedIcon />
        ) : (
          <span style={{ fontSize: rem(20) }}>{mine}</span>
        ),
      )}
      {allowsReplies(post) && button('reply', 'Reply', <ChatBubbleOutlineIcon />)}
      {button('share', 'Share post', <ShareOutlinedIcon />, shareButton)}
      {button('report', 'Report post', <FlagOutlinedIcon />)}
    </Box>
  );
}
