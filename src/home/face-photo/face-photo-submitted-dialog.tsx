import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import type { FacePhotoConfirmation } from '../../core/neighbours.ts';
import { showDialog } from '../../ui/dialogs.tsx';

export const facePhotoSubmittedRoute = 'face-photo-submitted';

function confirmationText({ societyName, status }: FacePhotoConfirmation): string {
  return status === 'pending'
    ? `Your society admin at ${societyName} will review your photo before it can be used for gate access.`
    : `${societyName} has recorded this request. Open its history for the latest review and reader status.`;
}

/**
 * Tells the resident that the face photo was submitted. "View request" opens the request on the
 * face-photo screen once that screen exists; until then both buttons close the dialog.
 */
export async function showFacePhotoSubmittedDialog(
  confirmation: FacePhotoConfirmation,
): Promise<void> {
  await showDialog<boolean>(
    (close) => (
      <>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
          <CheckCircleOutlinedIcon color="primary" />
        </Box>
        <DialogTitle sx={{ textAlign: 'center' }}>Face photo submitted</DialogTitle>
        <DialogContent>
          <DialogContentText>{confirmationText(confirmation)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>View request</Button>
          <Button onClick={() => close(false)}>Done</Button>
        </DialogActions>
      </>
    ),
    { route: facePhotoSubmittedRoute },
  );
}
