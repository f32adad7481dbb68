import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

export interface DashboardActionProps {
  label: string;
  tooltip: string;
  icon: ReactNode;
  onTap: () => void;
}

/** A quick-action tile: one tap target with an icon over its label; holding or hovering shows the tooltip. */
export function DashboardAction({ label, tooltip, icon, onTap }: DashboardActionProps) {
  return (
    <Tooltip title={tooltip} enterTouchDelay={500}>
      <Card variant="outlined" sx={{ height: '100%' }}>
        <CardActionArea
          onClick={onTap}
          sx={{
            height: '100%',
            minHeight: 76,
            p: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.75,
          }}
        >
          <Box
            aria-hidden
            sx={(theme) => ({
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 36,
              height: 36,
              borderRadius: '10px',
              bgcolor: theme.palette.m3.primaryContainer,
              color: theme.palette.m3.onPrimaryContainer,
              '& svg': { fontSize: 22 },
            })}
          >
            {icon}
          </Box>
          <Typography
            variant="labelMedium"
            sx={(theme) => ({ color: theme.palette.m3.onSurface, textAlign: 'center' })}
          >
            {label}
          </Typography>
        </CardActionArea>
      </Card>
    </Tooltip>
  );
}
