/*
 * Renders the home tab for an account without a society and loads its last recorded visit when it
 * mounts. The load writes its result, a failure text and a loading flag into the screen state, and
 * the section on the last visit is drawn from those three values. The remaining entries are fixed
 * and lead to callbacks from the parent or, for society access, to a pushed screen. Pulling down
 * and returning from that screen both call the parent's onRefresh.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import HistoryIcon from '@mui/icons-material/History';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import type { AccountDashboardProps } from '../../core/neighbours.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { lastVisitLines, visitFailureText } from './account-dashboard.rules.ts';
import { loadLastVisit } from './dashboard.api.ts';

/**
 * One tappable card of the tab. Its subtitle keeps line breaks through 'pre-line', because
 * lastVisitLines puts the place and the time on two lines joined by a newline; with normal white
 * space they would run together.
 */
function DashboardEntry({
  icon,
  title,
  subtitle,
  onClick,
  chevron = true,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
  chevron?: boolean;
}) {
  return (
    <Card variant="outlined">
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
        />
        {chevron && <ChevronRightIcon />}
      </ListItemButton>
    </Card>
  );
}

/**
 * A null visit is ambiguous on its own: it can mean still loading, failed or none recorded. The
 * other two members tell these cases apart.
 */
interface DashboardState {
  _latestVisit: JsonObject | null;
  _failureText: string | null;
  _loading: boolean;
}

/** The home tab of a user without a society: the way to a society, passes, visits. */
export function AccountDashboard({
  user,
  onRefresh,
  onOpenPasses,
  onOpenVisits,
}: AccountDashboardProps) {
  // Loading starts as true, so the first render shows the progress bar and not the text about
  // having no visits, which would otherwise appear before the request had even been sent.
  const { state, patch, isMounted } = useScreenState<DashboardState>(() => ({
    _latestVisit: null,
    _failureText: null,
    _loading: true,
  }));
  const { NotificationBell, SocietyRequestsScreen } = useNeighbourScreens();

  useEffect(() => {
    // An inner function is needed because React expects an effect to return nothing or a clean-up
    // function, and an async effect would return a promise.
    const load = async () => {
      try {
        // Resolves to null when no visit was recorded. A failed request, or a reply of another
        // shape, throws and ends in the catch, where the visit stays null.
        const visit = await loadLastVisit();
        patch({ _latestVisit: visit });
      } catch {
        patch({ _failureText: visitFailureText });
      } finally {
        // Runs after success and failure alike, so the progress bar cannot stay behind after an
        // error.
        patch({ _loading: false });
      }
    };
    void load();
  }, [patch]);

  const requestAccess = async () => {
    // The push completes when the pushed screen closes, so what follows runs on the way back. By
    // then this tab may be gone, hence the check before the refresh.
    await navigator.push({ route: 'society-requests', element: <SocietyRequestsScreen /> });
    // An approval granted meanwhile shows at once.
    if (isMounted()) await onRefresh();
  };

  // The text about no visits needs all three conditions: finished, not failed, nothing found.
  // After a failure, for example, the visit is null and loading is false, and just the failure
  // text is shown.
  const { _latestVisit, _failureText, _loading } = state;
  return (
    <PageScaffold title="My account" actions={<NotificationBell />}>
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography variant="headlineSmall" component="h2">
            {user.firstName === '' ? 'Welcome to Velmarquin' : `Welcome, ${user.firstName}`}
          </Typography>
          <Card variant="outlined">
            <CardContent>
              <Typography sx={{ fontWeight: 700 }}>No society attached</Typography>
              <Typography variant="bodyMedium">
                Your account is ready to use. You can receive visitor passes from any society and
                view your visit history. Society details will appear here when an approved
                assignment is added.
              </Typography>
            </CardContent>
          </Card>
          <DashboardEntry
            icon={<ApartmentOutlinedIcon />}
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
          <Typography variant="titleMedium" component="h2">
            Last society visit
          </Typography>
          {_loading && <LinearProgress aria-label="Loading your last visit" />}
          {_failureText !== null && <Typography>{_failureText}</Typography>}
          {!_loading && _failureText === null && _latestVisit === null && (
            <Typography>
              No recorded society visits yet. Your history appears after an entry is recorded.
            </Typography>
          )}
          {_latestVisit !== null && (
            <DashboardEntry
              icon={<ApartmentOutlinedIcon />}
              {...lastVisitLines(_latestVisit)}
              onClick={onOpenVisits}
              chevron={false}
            />
          )}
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
