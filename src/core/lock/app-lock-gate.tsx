import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { CoverScreen } from '../../ui/cover-screen.tsx';
import { HiddenWhen } from '../../ui/hidden-when.tsx';
import { AppLockController, useAppLock, useLockOnLeave, type AppLockSnapshot } from './app-lock.ts';

/** What covers the app while it is locked. */
export function LockScreen({ lock }: { lock: AppLockSnapshot }) {
  const controller = AppLockController.instance;
  return (
    <CoverScreen margin="28px" background="background.default">
      <Stack
        sx={{ m: 'auto', width: '100%', maxWidth: 420, alignItems: 'center', textAlign: 'center' }}
      >
        <LockOutlinedIcon color="primary" sx={{ fontSize: 64 }} />
        <Typography variant="headlineSmall" component="h1" sx={{ mt: '24px' }}>
          Velmarquin is locked
        </Typography>
        <Typography sx={{ mt: '12px' }}>
          Use your fingerprint or phone PIN, pattern or passcode to continue.
        </Typography>
        {lock.message !== null && (
          <Typography color="error" sx={{ mt: '20px' }}>
            {lock.message}
          </Typography>
        )}
        <Button
          variant="filled"
          startIcon={<FingerprintIcon />}
          disabled={lock.authenticating}
          onClick={() => void controller.unlock()}
          sx={{ mt: '28px' }}
        >
          {lock.authenticating ? 'Authenticating…' : 'Unlock app'}
        </Button>
        {lock.authenticating && (
          <Button variant="text" onClick={() => void controller.cancelAuthentication()}>
            Cancel authentication
          </Button>
        )}
      </Stack>
    </CoverScreen>
  );
}

/**
 * Covers every page of the app while it is locked. The pages stay mounted underneath; the lock
 * screen waits for "Unlock app" and never opens a prompt by itself.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lock = useAppLock();
  useLockOnLeave();
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <HiddenWhen hidden={lock.locked}>{children}</HiddenWhen>
      {lock.locked && <LockScreen lock={lock} />}
    </Box>
  );
}
