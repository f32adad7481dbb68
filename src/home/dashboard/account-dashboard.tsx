import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import HistoryIcon from '@mui/icons-material/History';
import ApartmentIcon from '@mui/icons-material/Apartment';
import { neighbourScreens, type AccountDashboardProps } from '../../core/neighbours.ts';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';

function DashboardEntry({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  return (
    <Card variant="outlined">
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
        <ChevronRightIcon />
      </ListItemButton>
    </Card>
  );
}

/** The home tab of a user without a society. */
export function AccountDashboard({
  user,
  onRefresh,
  onOpenPasses,
  onOpenVisits,
}: AccountDashboardProps) {
  const route = useRoute();
  const requestAccess = async () => {
    const { SocietyRequestsScreen } = neighbourScreens();
    await navigator.push({ route: 'society-requests', element: <SocietyRequestsScreen /> });
    // An approval granted meanwhile takes effect at once.
    if (navigator.entries().some((entry) => entry.id === route.id)) await onRefresh();
  };
  return (
    <PageScaffold title="My account">
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography variant="headlineSmall" component="h2">
            {user.firstName === '' ? 'Welcome to Velmarquin' : `Welcome, ${user.firstName}`}
          </Typography>
          <Card variant="outlined">
            <CardContent>
              <Typography sx={{ fontWeight: 700 }}>No society attached</Typography>
              <Typography variant="body2">
                Your account is ready to use. You can receive visitor passes from any society and
                view your visit history. Society details will appear here when an approved
                assignment is added.
              </Typography>
            </CardContent>
          </Card>
          <DashboardEntry
            icon={<ApartmentIcon />}
            title="Request society access"
            subtitle="Request owner or tenant access from your society admin"
            onClick={() => void requestAccess()}
          />
          <DashboardEntry
            icon={<ConfirmationNumberOutlinedIcon />}
            title="My visitor passes"
            subtitle="View invitations and entry codes from any society"
            onClick={onOpenPasses}
          />
          <DashboardEntry
            icon={<HistoryIcon />}
            title="My visits"
            subtitle="Society, date and time for your recorded visits"
            onClick={onOpenVisits}
          />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
