import Button from '@mui/material/Button';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Centred } from '../../ui/centred.tsx';

/** In place of billing content whose load failed: no error text, only a way to load again. */
export function Retry({ onRetry }: { onRetry: () => void }) {
  return (
    <Centred>
      <Button startIcon={<RefreshIcon />} onClick={onRetry}>
        Could not load. Retry
      </Button>
    </Centred>
  );
}
