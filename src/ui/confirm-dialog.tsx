import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from './dialogs.tsx';

export interface Confirmation {
  title: string;
  text: string;
  /** The label that confirms. */
  confirm: string;
  /** The label that keeps things as they are. */
  keep?: string;
  /** A confirming button that stands out, for a step that is hard to take back. */
  filled?: boolean;
  route: string;
}

/** Asks a yes/no question: true for the confirming button, false or undefined otherwise. */
export function confirmDialog({
  title,
  text,
  confirm,
  keep = 'Cancel',
  filled = false,
  route,
}: Confirmation): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{keep}</Button>
          <Button variant={filled ? 'filled' : undefined} onClick={() => close(true)}>
            {confirm}
          </Button>
        </DialogActions>
      </>
    ),
    { route },
  );
}
