import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { counterText, cutToLimit } from '../../ui/character-limit.ts';
import { showDialog, type Close } from '../../ui/dialogs.tsx';

function TextForm({ report, close }: { report: boolean; close: Close<string> }) {
  const [text, setText] = useState('');
  const trimmed = text.trim();
  const limit = report ? 500 : 1000;
  return (
    <>
      <DialogTitle>{report ? 'Report post' : 'Reply to post'}</DialogTitle>
      <DialogContent>
        {report && (
          <Typography sx={{ mb: 2 }}>
            This post will be hidden while your society admin reviews it.
          </Typography>
        )}
        <TextField
          label={report ? 'Reason for reporting' : 'Your reply'}
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          margin="dense"
          value={text}
          onChange={(event) => setText(cutToLimit(event.target.value, limit))}
          helperText={counterText(text, limit)}
          slotProps={{
            formHelperText: { sx: { textAlign: 'end' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" disabled={trimmed === ''} onClick={() => close(trimmed)}>
          {report ? 'Report' : 'Send reply'}
        </Button>
      </DialogActions>
    </>
  );
}

/** The reply or report form; the trimmed text, or undefined when the member left it. */
export function communityTextDialog(report: boolean): Promise<string | undefined> {
  return showDialog<string>((close) => <TextForm report={report} close={close} />, {
    route: report ? 'community-report' : 'community-reply',
  });
}
