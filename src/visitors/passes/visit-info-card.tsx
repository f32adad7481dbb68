import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTextScale } from '../../ui/screen-metrics.ts';
import type { InfoRow } from './visit-details.rules.ts';

export interface VisitInfoCardProps {
  title: string;
  icon: ReactNode;
  /** The rows to show, already without empty values; none hides the card. */
  rows: readonly InfoRow[];
}

const stackedRow = { gridTemplateColumns: '1fr', rowGap: '2px' } as const;

/** A titled card of label and value rows. */
export function VisitInfoCard({ title, icon, rows }: VisitInfoCardProps) {
  // Labels stand above their values once 16-point text would grow past 21 points.
  const stacked = useTextScale() * 16 > 21;
  if (rows.length === 0) return null;
  // The card's width decides, not its inside: the query container wraps the card.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Card variant="outlined" sx={{ borderRadius: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
          <Box sx={{ display: 'flex', color: 'primary.main', '& svg': { fontSize: 20 } }}>
            {icon}
          </Box>
          <Typography component="h3" variant="titleMedium">
            {title}
          </Typography>
        </Box>
        <Divider />
        <Box component="dl" sx={{ m: 0, px: 2, py: 1 }}>
          {rows.map(([label, value]) => (
            <Box
              key={label}
              sx={{
                display: 'grid',
                gridTemplateColumns: '33% 1fr',
                columnGap: '10px',
                py: 0.75,
                ...(stacked ? stackedRow : {}),
                '@container (max-width: 234.98px)': stackedRow,
              }}
            >
              <Typography component="dt" variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontWeight: 500, overflowWrap: 'anywhere' }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      </Card>
    </Box>
  );
}
