import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { rem } from '../../ui/rem.ts';

export interface BrandButtonProps {
  label: string;
  /** What a tap runs; without it the button keeps its look but takes no taps. */
  onPressed?: () => void;
  /** The action is running: a spinner beside the label, no shadow, no taps. */
  loading: boolean;
}

const crossFadeMs = 200;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Content {
  loading: boolean;
  label: string;
}

function ContentView({ loading, label }: Content) {
  if (!loading) {
    return (
      <Box component="span" sx={{ fontSize: rem(16), fontWeight: 700 }}>
        {label}
      </Box>
    );
  }
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '10px' }}>
      {/* 2 px of stroke on an 18 px circle: MUI's thickness is relative to a 44-unit box. */}
      <CircularProgress size={18} thickness={(2 * 44) / 18} sx={{ color: '#fff' }} />
      <span>{label}</span>
    </Box>
  );
}

/** The brand's main action button: a full-width gradient pill with a busy state. */
export function BrandButton({ label, onPressed, loading }: BrandButtonProps) {
  // The content shown, and the one fading out after a switch between busy and idle.
  const [shown, setShown] = useState<Content>({ loading, label });
  const [leaving, setLeaving] = useState<Content | null>(null);
  if (shown.loading !== loading) {
    setLeaving(shown);
    setShown({ loading, label });
  } else if (shown.label !== label) {
    setShown({ loading, label });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), crossFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const fade = (name: string) => `${name} ${crossFadeMs}ms linear both`;
  return (
    <ButtonBase
      onClick={onPressed}
      disabled={loading || !onPressed}
      aria-busy={loading || undefined}
      sx={(theme) => ({
        ...theme.typography.labelLarge,
        width: '100%',
        minHeight: 48,
        px: 3,
        borderRadius: '24px',
        color: '#fff',
        background: 'linear-gradient(90deg, #6200EA, #9600D6, #FF243B)',
        boxShadow: loading ? 'none' : '0 4px 10px 0 rgba(98, 0, 234, 0.18)',
        '&.Mui-disabled': { color: '#fff' },
      })}
    >
      <Box component="span" sx={{ display: 'grid', placeItems: 'center' }}>
        {leaving && (
          <Box
            component="span"
            aria-hidden
            sx={{ gridArea: '1 / 1', animation: `${fade(fadeOut.toString())}` }}
          >
            <ContentView {...leaving} />
          </Box>
        )}
        <Box
          component="span"
          sx={{ gridArea: '1 / 1', animation: leaving ? fade(fadeIn.toString()) : 'none' }}
        >
          <ContentView {...shown} />
        </Box>
      </Box>
    </ButtonBase>
  );
}
