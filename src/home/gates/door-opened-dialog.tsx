import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { showDialog } from '../../ui/dialogs.tsx';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { oneShotTimer } from '../../ui/timers.ts';

export const doorOpenedRoute = 'door-opened';
const closeAfterMs = 2000;

/** "Door opened", closing itself after 2 s unless another route was pushed over it meanwhile. */
export function DoorOpenedDialog() {
  const { id } = useRoute();
  // Pops only while the dialog is the top route: a page pushed over it keeps it.
  useEffect(() => oneShotTimer(closeAfterMs, () => navigator.popRoute(id)), [id]);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <LockOpenIcon sx={{ fontSize: 64 }} color="primary" />
      <Typography variant="headlineSmall" component="h2" sx={{ textAlign: 'center' }}>
        Door opened
      </Typography>
    </Box>
  );
}

/** Shows the confirmation over the current page; resolves when it has closed. */
export async function showDoorOpenedDialog(): Promise<void> {
  await showDialog(() => <DoorOpenedDialog />, { route: doorOpenedRoute });
}
