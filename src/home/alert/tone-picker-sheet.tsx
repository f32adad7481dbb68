/*
 * Shows a bottom sheet with one row per tone and resolves once it closes. Tapping a row closes the
 * sheet with that tone, while the row's play button only starts a preview and leaves the sheet
 * open. A failed preview is ignored, so it cannot disturb the choice.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { TonePreview } from '../../platform/visitor-alert-host/alert-host-ui.ts';
import type { AlertTone } from '../../platform/visitor-alert-host/alert-sounds.ts';
import { showModalBottomSheet } from '../../ui/dialogs.tsx';

export const tonePickerRoute = 'tone-picker';

/** The tones the app ships, each playable before choosing; null when dismissed. */
export async function showTonePickerSheet(
  tones: readonly AlertTone[],
  chosenUri: string,
  preview: TonePreview,
): Promise<AlertTone | null> {
  // The default sound is the first tone.
  const chosen =
    tones.find((tone) => tone.soundUri === chosenUri) ?? (chosenUri === '' ? tones[0] : undefined);
  // Waits here until the sheet closes. The mark compares object identity with `chosen`:
  // "tone:bell" marks the tone with that address, an empty address marks the first tone, and an
  // unknown address leaves `chosen` undefined, so no row is marked.
  const tone = await showModalBottomSheet<AlertTone>(
    (close) => (
      <Box sx={{ pb: 2 }}>
        <Typography variant="headlineSmall" component="h2" sx={{ px: 3, py: 1 }}>
          Choose ringtone
        </Typography>
        <List>
          {tones.map((t) => (
            <ListItem
              key={t.soundUri}
              disablePadding
              secondaryAction={
                <IconButton
                  edge="end"
                  aria-label={`Play ${t.name}`}
                  onClick={() => void preview.play(t).catch(() => undefined)}
                >
                  <PlayArrowIcon />
                </IconButton>
              }
            >
              <ListItemButton onClick={() => close(t)}>
                <ListItemIcon>
                  <MusicNoteIcon />
                </ListItemIcon>
                <ListItemText primary={t.name} />
                {t === chosen && <CheckCircleIcon color="primary" titleAccess="Selected" />}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    ),
    { route: tonePickerRoute, maxHeight: '70vh' },
  );
  // Runs after a choice and after a dismissal alike, so a tone still playing does not outlast the
  // sheet.
  preview.stop();
  // A dismissed sheet gives no tone, which callers receive as null.
  return tone ?? null;
}
