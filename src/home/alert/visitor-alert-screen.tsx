import { Suspense, useEffect, useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { useRoute } from '../../ui/navigator.tsx';
import { pageFocusAttribute } from '../../ui/page-focus.ts';
import { m3Colors } from '../../core/theme/app-theme.ts';

export interface VisitorAlertScreenProps {
  /** Silences the ringing; the alert service passes its own stop. */
  onStop: () => Promise<void>;
}

/** The full-screen ringing alert: the waiting walk-ins on a dark background. */
export function VisitorAlertScreen({ onStop }: VisitorAlertScreenProps) {
  const route = useRoute();
  const { WalkInApprovalsScreen } = useNeighbourScreens();
  const bodyId = useId();

  useEffect(() => {
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state !== 'resumed') void onStop();
    });
    return () => {
      unsubscribe();
      void onStop();
    };
  }, [onStop]);

  // An alert dialog that takes focus as it opens, so that a screen reader announces it at once.
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-label="Visitor at the gate"
      aria-describedby={bodyId}
      tabIndex={-1}
      {...{ [pageFocusAttribute]: '' }}
      sx={{
        '--focus-ring': m3Colors(true).primary,
        outline: 'none',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#15131E',
        color: '#fff',
        pt: 'env(safe-area-inset-top, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', p: 1, gap: 1 }}>
        <Button color="inherit" startIcon={<VolumeOffIcon />} onClick={() => void onStop()}>
          Silence
        </Button>
        <Tooltip title="Close">
          <IconButton color="inherit" aria-label="Close" onClick={() => route.pop()}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box id={bodyId} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress color="inherit" aria-label="Loading visitors" />
            </Box>
          }
        >
          <WalkInApprovalsScreen alertMode />
        </Suspense>
      </Box>
    </Box>
  );
}
