import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';

/** The extended "add" button at the bottom end of a list page. */
export function FloatingAddButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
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
