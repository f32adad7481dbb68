/*
 * Lays out the top bar of the home screen, which holds no state and passes taps on to its owner.
 * It is memoised, so it skips a render of its parent as long as the bell and both callbacks keep
 * their identity.
 */
import { memo, type ComponentType } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import logoUrl from '../../core/brand/assets/logo.svg';

export interface HomeAppBarProps {
  /**
   * A component, not an element. It is renamed to Bell on the way in, because JSX takes a
   * lowercase tag for an HTML element.
   */
  bell: ComponentType;
  onOpenMenu: () => void;
  onRefresh: () => void;
}

/** Home's top bar: the menu, the logo, the bell and the refresh of the doors. */
export const HomeAppBar = memo(function HomeAppBar({
  bell: Bell,
  onOpenMenu,
  onRefresh,
}: HomeAppBarProps) {
  return (
    <AppBar position="static">
      <Toolbar>
        <Tooltip title="Open navigation menu">
          <IconButton edge="start" aria-label="Open navigation menu" onClick={onOpenMenu}>
            <MenuIcon />
          </IconButton>
        </Tooltip>
        <Box component="img" src={logoUrl} alt="Velmarquin" sx={{ height: 46, ml: 1 }} />
        <Box sx={{ flex: 1 }} />
        <Bell />
        <Tooltip title="Refresh device status">
          <IconButton aria-label="Refresh device status" onClick={onRefresh}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});
