import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import type { PickedFile } from '../../platform/picked-file.ts';

/** A document of a form: its label, then the picked file's name or what to do. */
export function DocumentCard({
  label,
  file,
  emptyText,
  disabled,
  onPick,
}: {
  label: string;
  file: PickedFile | undefined;
  emptyText: string;
  disabled: boolean;
  onPick: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ my: 0.75 }}>
      <ListItemButton disabled={disabled} onClick={onPick}>
        <ListItemIcon>
          <UploadFileIcon />
        </ListItemIcon>
        <ListItemText primary={label} secondary={file?.name ?? emptyText} />
      </ListItemButton>
    </Card>
  );
}
