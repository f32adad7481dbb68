import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { memberText, type Attachment } from '../access/post-record.ts';
import { sizeText } from './community-post-screen.rules.ts';
import { readValue } from '../../ui/json-read.ts';

/** A document attached to a post: opened in the viewer or saved. */
export function PostAttachmentCard({
  attachment,
  busy,
  onView,
  onSave,
}: {
  attachment: Attachment;
  busy: boolean;
  onView: () => void;
  onSave: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ mt: 1 }}>
      <CardActionArea
        onClick={onView}
        sx={{ display: 'flex', gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}
      >
        <DescriptionOutlinedIcon color="primary" />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="bodyLarge" sx={{ wordBreak: 'break-word' }}>
            {memberText(attachment, 'name')}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {sizeText(readValue(attachment, 'size'))}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1 }}>
        <Button onClick={onView}>View</Button>
        <Button disabled={busy} onClick={onSave}>
          Download / save
        </Button>
      </Box>
    </Card>
  );
}
