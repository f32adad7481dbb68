/*
 * Offers two controls for one theme-mode preference: a menu opened from an icon button and a
 * segmented toggle. Both read `Appearance.mode` through `useObservable` and write through
 * `Appearance.set`, so neither holds a mode of its own. A choice takes effect before it is stored,
 * and the controls differ in what follows a failed write: the menu swallows it, while the toggle
 * shows a snack bar if it is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BrightnessMediumIcon from '@mui/icons-material/BrightnessMedium';
import { useObservable } from '../../ui/observable.ts';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { Appearance, type ThemeMode } from './appearance.ts';
import { rem } from '../../ui/rem.ts';

/**
 * Each mode appears once, because the mode is also the React key and decides which item is marked
 * selected.
 */
const menuEntries: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'system', label: 'Use device theme' },
  { mode: 'light', label: 'Light mode' },
  { mode: 'dark', label: 'Dark mode' },
];

/**
 * The order fixes the layout: the first segment gets the rounded left end and the last one the
 * rounded right end.
 */
const toggleSegments: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
  { mode: 'system', label: 'System' },
];

/** The app-bar menu button that picks the theme mode; a failed save goes unreported. */
export function AppearanceMenu() {
  const mode = useObservable(Appearance.mode);
  // Doubles as the open flag: null means closed, and an element means open and positioned against
  // it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (next: ThemeMode) => {
    setAnchor(null);
    // `set` changes the mode before it awaits storage, so the choice holds even if the write
    // rejects; the catch only prevents an unhandled rejection.
    Appearance.set(next).catch(() => undefined);
  };
  return (
    <>
      <Tooltip title="Appearance">
        <IconButton
          sx={{ padding: 1 }}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <BrightnessMediumIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {menuEntries.map((entry) => (
          <MenuItem
            key={entry.mode}
            selected={entry.mode === mode}
            onClick={() => choose(entry.mode)}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The drawer's three-way theme-mode control; says so when the choice could not be saved. */
export function AppearanceToggle() {
  const mode = useObservable(Appearance.mode);
  // A write can outlast this component, so `choose` checks this ref before it reports a failure.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Handles the failed save itself, which lets `onChange` discard the promise.
  const choose = async (next: ThemeMode) => {
    try {
      await Appearance.set(next);
    } catch {
      // With light showing and a failing write, choosing dark leaves the mode at dark, hence a
      // message that separates the change from the save.
      if (mounted.current) showSnackBar('Theme changed. Could not save preference.', 4000);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <Typography variant="titleSmall" component="span" sx={{ mb: '4px' }}>
        Appearance
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={mode}
        aria-label="Appearance"
        onChange={(_, next: ThemeMode | null) => {
          // A press on the selected segment would leave none selected.
          if (next !== null) void choose(next);
        }}
        sx={(theme) => ({
          '& .MuiToggleButton-root': {
            fontSize: rem(12),
            lineHeight: 1.2,
            px: '4px',
            py: 0,
            minHeight: 34,
            textTransform: 'none',
            color: theme.palette.m3.onSurface,
            borderColor: theme.palette.m3.outline,
          },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            backgroundColor: theme.palette.m3.secondaryContainer,
            color: theme.palette.m3.onSecondaryContainer,
          },
          '& .MuiToggleButtonGroup-firstButton': { borderRadius: '17px 0 0 17px' },
          '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 17px 17px 0' },
        })}
      >
        {toggleSegments.map((segment) => (
          <ToggleButton key={segment.mode} value={segment.mode}>
            {segment.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
