import type { ReactNode, Ref } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { navigator, useRoute } from './navigator.tsx';
import { TooltipIconButton } from './tooltip-icon-button.tsx';

export interface PageScaffoldProps {
  title: string;
  centerTitle?: boolean;
  /** Controls at the end of the app bar. */
  actions?: ReactNode;
  /** Shown under the title row, inside the app bar (a tab bar). */
  bottom?: ReactNode;
  /** Keeps the back control disabled (a form while it sends). */
  backDisabled?: boolean;
  /** The body's scrolling element, for a long list drawn only near the screen. */
  bodyRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * A page: its app bar (a back control whenever a page lies beneath it, the title, actions) over
 * a body that scrolls on its own, since the navigator gives each page a fixed frame.
 */
export function PageScaffold({
  title,
  centerTitle = false,
  actions,
  bottom,
  backDisabled = false,
  bodyRef,
  children,
}: PageScaffoldProps) {
  const route = useRoute();
  const canGoBack = navigator.entries().findIndex((entry) => entry.id === route.id) > 0;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          {canGoBack && (
            <TooltipIconButton
              label="Back"
              icon={<ArrowBackIcon />}
              edge="start"
              disabled={backDisabled}
              onClick={() => route.pop()}
            />
          )}
          <Typography
            variant="headlineSmall"
            component="h1"
            tabIndex={-1}
            sx={{ flex: 1, textAlign: centerTitle ? 'center' : 'start', ml: canGoBack ? 1 : 0 }}
          >
            {title}
          </Typography>
          {actions}
          {/* Balances the back control so that a centred title stays centred. */}
          {centerTitle && canGoBack && actions === undefined && <Box sx={{ width: 40 }} />}
        </Toolbar>
        {bottom}
      </AppBar>
      <Box ref={bodyRef} data-page-body="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
