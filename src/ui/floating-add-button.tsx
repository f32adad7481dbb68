import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';

/** The extended "add" button at the bottom end of a list page. */
export function FloatingAddButton({
  label,
  onClick,
  disabled = false,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <Fab
      variant="extended"
      color="primary"
      disabled={disabled}
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <AddIcon sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}
