import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PeopleIcon from '@mui/icons-material/People';
import { uses24HourClock } from '../../ui/clock.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { lastDoorOpenLine, statText } from './activity-card.rules.ts';

function Count({ value, caption, icon }: { value: string; caption: string; icon: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ display: 'flex', color: 'primary.main' }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="headlineSmall" component="p">
        {value}
      </Typography>
      <Typography variant="labelMedium" color="text.secondary">
        {caption}
      </Typography>
    </Box>
  );
}

/** "Your activity": visitors invited, door opens and the last door open. */
export function ActivityCard({ stats }: { stats: JsonObject | null }) {
  return (
    <Card variant="outlined" component="section" aria-label="Your activity" sx={{ p: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1.5 }}>
        Your activity
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Count
          value={statText(stats, 'visitors_count')}
          caption="Visitors invited"
          icon={<PeopleIcon />}
        />
        <Count
          value={statText(stats, 'door_open_count')}
          caption="Door opens"
          icon={<LockOpenIcon />}
        />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Typography variant="bodyMedium">{lastDoorOpenLine(stats, uses24HourClock())}</Typography>
    </Card>
  );
}
