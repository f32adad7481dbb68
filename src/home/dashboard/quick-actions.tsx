import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import DoorbellOutlinedIcon from '@mui/icons-material/DoorbellOutlined';
import FamilyRestroomOutlinedIcon from '@mui/icons-material/FamilyRestroomOutlined';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import { useScreenWidth, useTextScale } from '../../ui/screen-metrics.ts';
import { DashboardAction } from './dashboard-action.tsx';
import { quickActionColumns, quickActions, type QuickAction } from './home-layout.rules.ts';

const tiles: Record<QuickAction, { label: string; tooltip: string; icon: ReactElement }> = {
  visitors: {
    label: 'Visitors',
    tooltip: 'Create and share a gate pass',
    icon: <PersonAddAlt1OutlinedIcon />,
  },
  approvals: {
    label: 'Approvals',
    tooltip: 'Review requests and allow entry',
    icon: <DoorbellOutlinedIcon />,
  },
  family: {
    label: 'Family',
    tooltip: 'Family, tenants and their activity',
    icon: <FamilyRestroomOutlinedIcon />,
  },
  staff: { label: 'Staff', tooltip: 'Profiles and access timings', icon: <BadgeOutlinedIcon /> },
};

/** The body's side padding: what the tiles' row gives up of the screen's width. */
const bodyPadding = 32;

export interface QuickActionsProps {
  userType: string;
  onSelect: (action: QuickAction) => void;
}

/** "Quick actions" and its tiles, two or four to a row. */
export const QuickActions = memo(function QuickActions({ userType, onSelect }: QuickActionsProps) {
  const columns = quickActionColumns(useScreenWidth() - bodyPadding, useTextScale());
  return (
    <Box component="section" aria-label="Quick actions">
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Quick actions
      </Typography>
      <Box
        data-columns={columns}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: '8px',
        }}
      >
        {quickActions(userType).map((action) => (
          <DashboardAction key={action} {...tiles[action]} onTap={() => onSelect(action)} />
        ))}
      </Box>
    </Box>
  );
});
