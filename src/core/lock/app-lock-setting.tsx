import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { AppLockController, useAppLock } from './app-lock.ts';

/** The lock's switch, as the profile page shows it. */
export function AppLockSetting() {
  const lock = useAppLock();
  return (
    <Box>
      <Stack component="label" direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <FingerprintIcon />
        <Box sx={{ flex: 1 }}>
          <Typography>App lock (optional)</Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            {lock.enabled
              ? 'Lock when you leave the app. Unlock with your phone security.'
              : 'Off — stay signed in without an extra unlock step.'}
          </Typography>
        </Box>
        <Switch
          checked={lock.enabled}
          disabled={lock.authenticating}
          onChange={(_, checked) => void AppLockController.instance.setEnabled(checked)}
        />
      </Stack>
      {lock.message !== null && (
        <Typography variant="bodyMedium" color="error">
          {lock.message}
        </Typography>
      )}
    </Box>
  );
}
