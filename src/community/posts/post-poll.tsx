import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { isMine, memberText, pollOptionsOf, type PostRecord } from '../access/post-record.ts';
import { isMyVote, optionTrailing, pollHeading } from './community-post-screen.rules.ts';

/** The poll: the author's results heading and one row per option, tapped to vote. */
export function PostPoll({
  post,
  busy,
  onVote,
}: {
  post: PostRecord;
  busy: boolean;
  onVote: (index: number) => void;
}) {
  return (
    <>
      {isMine(post) && (
        <Typography variant="titleSmall" sx={{ mt: 2 }}>
          {pollHeading(post)}
        </Typography>
      )}
      <List aria-label="Poll options">
        {pollOptionsOf(post).map((option, index) => {
          const voted = isMyVote(post, index);
          return (
            <ListItemButton
              key={index}
              selected={voted}
              disabled={busy}
              onClick={() => onVote(index)}
            >
              <ListItemIcon>
                {voted ? (
                  <RadioButtonCheckedIcon color="primary" aria-label="Your vote" />
                ) : (
                  <RadioButtonUncheckedIcon />
                )}
              </ListItemIcon>
              <ListItemText primary={memberText(option, 'label')} />
              <Typography variant="bodyMedium" color="text.secondary">
                {optionTrailing(post, option)}
              </Typography>
            </ListItemButton>
          );
        })}
      </List>
    </>
  );
}
