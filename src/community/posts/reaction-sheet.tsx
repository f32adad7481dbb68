import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { showModalBottomSheet } from '../../ui/dialogs.tsx';
import { communityReactions } from '../access/post-categories.ts';

/** The six reactions to pick from; undefined when the sheet is dismissed. */
export function pickReaction(): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    (close) => (
      <Box
        role="group"
        aria-label="Reactions"
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, p: 2 }}
      >
        {communityReactions.map((emoji) => (
          <Button key={emoji} onClick={() => close(emoji)} sx={{ fontSize: 24, minWidth: 56 }}>
            {emoji}
          </Button>
        ))}
      </Box>
    ),
    { route: 'community-reactions' },
  );
}
