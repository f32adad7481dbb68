import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AudioFileIcon from '@mui/icons-material/AudioFile';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SettingsIcon from '@mui/icons-material/Settings';
import { appLifecycle, useOnResume } from '../../ui/lifecycle.ts';
import { useObservable } from '../../ui/observable.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { Push } from '../push/push.ts';
import { VisitorAlertSettings } from './visitor-alert-preferences.ts';

export const visitorAlertSettingsRoute = 'visitor-alert-settings';

const testRingMs = 3000;

const modes = [
  { mode: 'sound', label: 'Ringtone' },
  { mode: 'vibrate', label: 'Vibration only' },
  { mode: 'silent', label: 'Silent notification' },
] as const;

interface SettingsScreenState {
  busy: boolean;
  /** The device registration after the last read or save did not go through. */
  syncFailed: boolean;
  failureText: string | null;
}

interface SaveChange {
  mode?: string;
  soundUri?: string;
  vibration?: boolean;
}

/** Stops a test ringing; the host may be gone, which changes nothing here. */
function stopRinging(): void {
  VisitorAlertSettings.stopNative().catch(() => undefined);
}

/** The visitor-alert preferences the host keeps, and the device registration that follows them. */
export function VisitorAlertSettingsScreen() {
  const preferences = useObservable(VisitorAlertSettings.current);
  const { state, patch, isMounted } = useScreenState<SettingsScreenState>(() => ({
    busy: true,
    syncFailed: false,
    failureText: null,
  }));
  const testTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTestTimer = () => {
    if (testTimer.current !== null) clearTimeout(testTimer.current);
    testTimer.current = null;
  };

  const refresh = useCallback(async () => {
    try {
      try {
        await VisitorAlertSettings.load();
      } catch {
        patch({ failureText: 'Could not read visitor alert settings. Try again.' });
        return;
      }
      const registered = await Push.register();
      patch({ failureText: null, syncFailed: !registered });
    } finally {
      patch({ busy: false });
    }
  }, [patch]);

  useEffect(() => {
    void refresh();
    const unsubscribe = appLifecycle.subscribe((lifecycle) => {
      if (lifecycle === 'resumed') return;
      cancelTestTimer();
      stopRinging();
    });
    return () => {
      unsubscribe();
      cancelTestTimer();
      stopRinging();
    };
  }, [refresh]);
  useOnResume(() => void refresh());

  const save = async (change: SaveChange = {}) => {
    patch({ busy: true, failureText: null });
    try {
      const current = VisitorAlertSettings.current.get();
      try {
        await VisitorAlertSettings.save(
          change.mode ?? current.mode,
          change.soundUri ?? null,
          change.vibration ?? current.vibration,
        );
      } catch {
        patch({ failureText: 'Could not save this alert setting. Try again.' });
        return;
      }
      const registered = await Push.register();
      patch({ syncFailed: !registered });
    } finally {
      patch({ busy: false });
    }
  };

  const pick = async (audioFile: boolean) => {
    let uri: string | null;
    try {
      uri = await VisitorAlertSettings.pick(audioFile);
    } catch {
      patch({ failureText: 'Could not open the sound picker. Try phone notification settings.' });
      return;
    }
    if (uri !== null && isMounted()) await save({ mode: 'sound', soundUri: uri });
  };

  const testAlert = async () => {
    cancelTestTimer();
    try {
      await VisitorAlertSettings.startNative();
    } catch {
      return;
    }
    if (!isMounted()) return;
    // A press whose start answered meanwhile may have armed a timer of its own.
    cancelTestTimer();
    testTimer.current = setTimeout(() => {
      testTimer.current = null;
      stopRinging();
    }, testRingMs);
  };

  const { busy, syncFailed, failureText } = state;
  const mode = modes.some((m) => m.mode === preferences.mode) ? preferences.mode : '';
  return (
    <PageScaffold title="Visitor alert settings">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>Choose how this phone alerts you when a visitor needs approval.</Typography>
        <TextField
          select
          label="Alert mode"
          value={mode}
          disabled={busy}
          onChange={(event) => {
            const chosen = event.target.value;
            void save({
              mode: chosen,
              vibration: chosen === 'vibrate' ? true : VisitorAlertSettings.current.get().vibration,
            });
          }}
        >
          {modes.map((m) => (
            <MenuItem key={m.mode} value={m.mode}>
              {m.label}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ flex: 1 }}>
            <Typography id="vibration-label">Vibration</Typography>
            <Typography variant="bodyMedium" color="text.secondary">
              Vibrate for visitor approval requests
            </Typography>
          </Box>
          <Switch
            checked={preferences.vibration}
            disabled={busy || preferences.mode === 'silent' || preferences.mode === 'vibrate'}
            slotProps={{ input: { 'aria-labelledby': 'vibration-label' } }}
            onChange={() => void save({ vibration: !preferences.vibration })}
          />
        </Box>
        <Box>
          <ListItemButton disabled={busy} onClick={() => void pick(false)}>
            <ListItemIcon>
              <MusicNoteIcon />
            </ListItemIcon>
            <ListItemText primary="Choose ringtone" secondary={preferences.ringtoneName} />
            <ChevronRightIcon />
          </ListItemButton>
          <ListItemButton disabled={busy} onClick={() => void pick(true)}>
            <ListItemIcon>
              <AudioFileIcon />
            </ListItemIcon>
            <ListItemText
              primary="Choose personal audio file"
              secondary="Select an audio file saved on your phone"
            />
          </ListItemButton>
        </Box>
        <Button
          variant="outlined"
          startIcon={<PlayArrowIcon />}
          disabled={busy}
          onClick={() => void testAlert()}
        >
          Test alert (3 seconds)
        </Button>
        <Typography variant="bodyMedium">
          Phone silent mode, notification volume and Do Not Disturb also apply. Silent notifications
          still let you approve or deny visitors.
        </Typography>
        {!preferences.notificationsEnabled && (
          <Typography variant="bodyMedium">
            Visitor notifications are disabled in phone settings.
          </Typography>
        )}
        {preferences.systemSilent && (
          <Typography variant="bodyMedium">
            Your phone is currently in silent or vibrate mode.
          </Typography>
        )}
        <Box>
          <Button
            startIcon={<SettingsIcon />}
            onClick={() => void VisitorAlertSettings.systemSettings().catch(() => undefined)}
          >
            Phone notification settings
          </Button>
        </Box>
        {busy && <LinearProgress aria-label="Working" />}
        {syncFailed && (
          <Box>
            <Typography variant="bodyMedium">
              Saved on this phone. Connect to the internet to apply this setting to background
              alerts.
            </Typography>
            <Button onClick={() => void save()}>Retry sync</Button>
          </Box>
        )}
        {failureText !== null && <Typography color="error">{failureText}</Typography>}
      </Box>
    </PageScaffold>
  );
}
