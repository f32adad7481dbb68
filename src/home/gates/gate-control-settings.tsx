/*
 * Lets one user choose between the slide track and a button, and keeps the choice in platform
 * storage. The choice starts as null, which shows a progress bar; the effect reads the stored
 * value and fills it in, and after that a press goes through `save`, which writes first and
 * updates the screen second.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import SwipeIcon from '@mui/icons-material/Swipe';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { platform } from '../../platform/index.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';

export const gateControlRoute = 'gate-control';

type Choice = 'slide' | 'button';

export interface GateControlSettingsProps {
  userId: number;
}

/** Where one user's gate-control preference is kept; it outlives sign-out. */
function storageKey(userId: number): string {
  return `gate-control-${userId}`;
}

/** The choice between the slide track and a button for opening gates. */
export function GateControlSettings({ userId }: GateControlSettingsProps) {
  const { state, patch, isMounted } = useScreenState<{ choice: Choice | null }>(() => ({
    choice: null,
  }));

  // Runs again when `userId` changes, since the key depends on it.
  useEffect(() => {
    const load = async () => {
      let stored: string | null = null;
      try {
        stored = await platform().storage.read(storageKey(userId));
      } catch {
        // Unreadable: the slide track, as with no value.
      }
      // Anything but the exact text "button" means the slide, including null and "Button". This
      // line must run after a failed read too, or the choice would stay null and the progress bar
      // would never go away.
      patch({ choice: stored === 'button' ? 'button' : 'slide' });
    };
    void load();
  }, [userId, patch]);

  // The screen changes only after the write has succeeded, so a failure leaves the old choice
  // selected, in step with storage.
  const save = async (choice: Choice) => {
    try {
      await platform().storage.write(storageKey(userId), choice);
    } catch {
      // The write may fail after the user has left the page, and the message would then appear
      // over another one.
      if (isMounted()) showSnackBar('Could not save preference. Please try again.');
      return;
    }
    patch({ choice });
  };

  return (
    <PageScaffold title="Gate control">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>Choose how you open a gate</Typography>
        {state.choice === null ? (
          <LinearProgress aria-label="Loading preference" />
        ) : (
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={state.choice}
            aria-label="Gate control"
            onChange={(_event, value: Choice | null) => {
              // An exclusive group reports null when the selected button is pressed again;
              // ignoring it keeps one choice selected.
              if (value !== null && value !== state.choice) void save(value);
            }}
          >
            <ToggleButton value="slide" sx={{ gap: 1 }}>
              <SwipeIcon fontSize="small" />
              Slide to open
            </ToggleButton>
            <ToggleButton value="button" sx={{ gap: 1 }}>
              <TouchAppIcon fontSize="small" />
              Button
            </ToggleButton>
          </ToggleButtonGroup>
        )}
      </Box>
    </PageScaffold>
  );
}

// Reachable through the component, so other code can build the same key instead of repeating its
// format.
GateControlSettings.storageKey = storageKey;
