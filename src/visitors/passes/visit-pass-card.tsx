import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import { QrCode } from '../../ui/qr-code.tsx';
import { useTextScale } from '../../ui/screen-metrics.ts';
import {
  pinText,
  visitorPassQrValue,
  type PassRecord,
} from '../pass-sharing/visitor-pass-validity.ts';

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
  // The card's width decides, not its inside after padding: the query container wraps the card.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        sx={(theme) => ({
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
            <Typography
              variant="bodySmall"
              component="span"
              sx={{ color: 'text.secondary', display: 'block' }}
            >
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
    </Box>
  );
}
