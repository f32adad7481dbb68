import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Centred } from './centred.tsx';

export const screenFailedText = 'Something went wrong on this screen.';

interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the failed screen; without it the fallback offers to show the screen again. */
  onBack?: () => void;
}

/**
 * Catches what a screen throws while rendering, so that one screen's fault shows a plain error
 * with a way out instead of taking the whole app down with it.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <Box
        role="alert"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <Centred>
          <Typography variant="bodyLarge">{screenFailedText}</Typography>
          {onBack ? (
            <Button variant="filled" onClick={onBack}>
              Go back
            </Button>
          ) : (
            <Button variant="filled" onClick={() => this.setState({ failed: false })}>
              Try again
            </Button>
          )}
        </Centred>
      </Box>
    );
  }
}
