import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import { useOnResume } from '../ui/lifecycle.ts';
import { QrCode } from '../ui/qr-code.tsx';
import { useTextScale } from '../ui/screen-metrics.ts';
import { oneShotTimer } from '../ui/timers.ts';
import {
  canShareVisitorPass,
  ends,
  pinText,
  starts,
  visitorPassQrValue,
  type PassRecord,
} from './visitor-pass-validity.ts';

export interface VisitorPassValidityProps {
  pass: PassRecord;
  /** What to show for the verdict of the moment. */
  builder: (canShare: boolean) => ReactNode;
}

/**
 * Shows what `builder` makes of the current share verdict, and rebuilds at the pass's start and
 * end, so PINs and share controls appear and disappear on time without a reload.
 */
export function VisitorPassValidity({ pass, builder }: VisitorPassValidityProps) {
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  const refresh = useRef<(() => void) | null>(null);

  useEffect(() => {
    let cancel: (() => void) | null = null;
    const schedule = () => {
      cancel?.();
      cancel = null;
      const now = Date.now();
      const next = [starts(pass), ends(pass)].find((time) => time !== null && time.getTime() > now);
      if (next) cancel = oneShotTimer(next.getTime() - now, run);
    };
    const run = () => {
      schedule();
      rebuild();
    };
    refresh.current = run;
    schedule();
    return () => {
      refresh.current = null;
      cancel?.();
    };
  }, [pass]);

  // A boundary passed in the background is applied as soon as the app is back.
  useOnResume(() => refresh.current?.());

  return <>{builder(canShareVisitorPass(pass))}</>;
}

export interface VisitPassCardProps {
  visit: PassRecord;
  /** The sharing block at the card's foot. */
  share: ReactNode;
}

/** The gate pass of a visit: its QR code and gate code, with the sharing block below. */
export function VisitPassCard({ visit, share }: VisitPassCardProps) {
  // Under the QR code once 16-point text would grow past 20 points.
  const stacked = useTextScale() * 16 > 20;
  const pin = pinText(visit);
  const column = { flexDirection: 'column', textAlign: 'center' } as const;
  return (
    <Box
      sx={(theme) => ({
        containerType: 'inline-size',
        bgcolor: 'background.paper',
        backgroundImage: `linear-gradient(${alpha(theme.palette.primary.main, 0.065)}, ${alpha(theme.palette.primary.main, 0.065)})`,
        border: `1px solid ${alpha(theme.palette.primary.main, 0.22)}`,
        borderRadius: '18px',
        p: 2,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <ConfirmationNumberOutlinedIcon color="primary" aria-hidden />
        <Typography component="h3" variant="titleMedium">
          Gate pass
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          ...(stacked ? column : {}),
          '@container (max-width: 287.98px)': column,
        }}
      >
        <Box sx={{ flex: 'none', p: '14px', bgcolor: '#ffffff', borderRadius: '12px' }}>
          <QrCode value={visitorPassQrValue(visit)} size={112} label="Visitor entry QR code" />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1, width: '100%', containerType: 'inline-size' }}>
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
            Gate code
          </Typography>
          <Typography
            sx={{
              fontWeight: 700,
              letterSpacing: 1,
              whiteSpace: 'nowrap',
              userSelect: 'text',
              // Full size while the code fits its column, else shrunk to fit (figures ≈ 0.62 em).
              fontSize: `min(32px, calc(100cqi / ${Math.max(pin.length, 1) * 0.62}))`,
              lineHeight: 1.2,
            }}
          >
            {pin}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 1.5 }}>{share}</Box>
    </Box>
  );
}
