import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import {
  neighbourScreens,
  type FacePhotoConfirmation,
  type FacePhotoDialogOptions,
} from '../../core/neighbours.ts';
import { showDialog } from '../../ui/dialogs.tsx';
import { navigator } from '../../ui/navigator.tsx';

export const facePhotoSubmittedRoute = 'face-photo-submitted';
export const facePhotoRoute = 'face-photo';

function confirmationText({ societyLabel, status }: FacePhotoConfirmation): string {
  // Only the exact status "pending" promises a coming review. Any other value, such as "approved",
  // gets the neutral wording that points to the history.
  return status === 'pending'
    ? `Your society admin at ${societyLabel} will review your photo before it can be used for gate access.`
    : `${societyLabel} has recorded this request. Open its history for the latest review and reader status.`;
}

/**
 * Tells the resident that the face photo was submitted. "View request" opens the request on the
 * face-photo screen; the call completes when the dialog, and that screen, have closed.
 */
export async function showFacePhotoSubmittedDialog(
  confirmation: FacePhotoConfirmation,
  { isOpenerMounted = () => true }: FacePhotoDialogOptions = {},
): Promise<void> {
  const view = await showDialog<boolean>(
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
  if (view !== true || !isOpenerMounted()) return;
  // Through the slot: the screen shows this dialog too, so neither module imports the other.
  const { FacePhotoScreen } = neighbourScreens();
  // Also over the face photo screen that showed the dialog: this one shows the submitted request.
  await navigator.push(
    {
      route: facePhotoRoute,
      element: (
        <FacePhotoScreen
          societyId={confirmation.societyId}
          pinnedRequest={confirmation.submissionId}
        />
      ),
    },
    { evenIfCurrent: true },
  );
}
