import { startTransition, useEffect, useState, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import logoUrl from '../../core/brand/assets/logo.svg';
import type { FacePhotoConfirmation, HomeScreenProps } from '../../core/neighbours.ts';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { useScreenFlat } from '../../core/services/use-screen-flat.ts';
import { signOut } from '../../core/shell/sign-out.ts';
import { addBackHandler } from '../../ui/back-button.ts';
import { EntranceAnimation } from '../../ui/entrance-animation.tsx';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import {
  VisitorAlertSettingsScreen,
  visitorAlertSettingsRoute,
} from '../alert/visitor-alert-settings-screen.tsx';
import { GateControlSettings, gateControlRoute } from '../gates/gate-control-settings.tsx';
import { GateSection } from '../gates/gate-section.tsx';
import { ActivityCard } from './activity-card.tsx';
import { billsRequest } from './dashboard.api.ts';
import { HomeDrawer, type HomeDrawerEntry } from './home-drawer.tsx';
import type { QuickAction } from './home-layout.rules.ts';
import { homeToken, homeUser, useHomeScreenState } from './home-screen-state.ts';
import { gateRecordsOf } from './home-screen.rules.ts';
import { DashboardPriorities } from './priorities/dashboard-priorities.tsx';
import { QuickActions } from './quick-actions.tsx';

/** Pushes a screen on top of the home screen without waiting for it. */
function show(route: string, element: ReactElement): void {
  void navigator.push({ route, element });
}

/** The society home tab: priorities, quick actions, activity, gates, recent posts, the drawer. */
export function HomeScreen(props: HomeScreenProps) {
  const { onChooseFlat } = props;
  const route = useRoute();
  const isMounted = useIsMounted();
  const { state, controller } = useHomeScreenState(props);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const user = homeUser(props, state.refreshedAuth);
  const ownerId = useScreenFlat();
  // Until a refresh completes, the account's own gates, as given.
  const gates = state.gates ?? gateRecordsOf(user, ownerId);
  const screens = useNeighbourScreens();
  // The first drawing holds only what starts loads; the rest is drawn right after, while the
  // screen's first requests are out, or at once with the first refreshed gates when those come
  // first: the gates then need not wait for the background drawing and a second drawing after it.
  const [drawn, setDrawn] = useState(false);
  if (!drawn && state.gates !== null) setDrawn(true);
  useEffect(() => startTransition(() => setDrawn(true)), []);

  useEffect(() => {
    if (!drawerOpen) return;
    return addBackHandler(() => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen]);

  const openDrawer = () => {
    setDrawerOpen(true);
    void controller.refreshProfile();
  };

  const openFamily = () =>
    show(
      'linked-profiles',
      <screens.LinkedProfilesScreen tenantView={user.userType === 'tenant'} />,
    );
  const openVisitors = () => show('visitors', <screens.VisitorScreen />);
  const openApprovals = () =>
    show('walkin-approvals', <screens.WalkInApprovalsScreen alertMode={false} />);
  const openStaff = () => show('my-employees', <screens.MyEmployeesScreen />);

  /** The profile page, or with `photo` the face-photo screen; back home, a refresh and the dialog. */
  const _openProfile = async ({ photo = false }: { photo?: boolean } = {}) => {
    const shown = user;
    setDrawerOpen(false);
    let confirmation: FacePhotoConfirmation | undefined;
    if (photo) {
      await navigator.push({
        route: 'face-photo',
        element: <screens.FacePhotoScreen onSubmitted={(c) => (confirmation = c)} />,
      });
    } else {
      confirmation = await navigator.push<FacePhotoConfirmation>({
        route: 'profile',
        element: <screens.ProfileScreen user={shown} />,
      });
    }
    if (!navigator.isCurrent(route.id)) return;
    void controller.refreshProfile();
    if (confirmation !== undefined && navigator.exists()) {
      void screens.showFacePhotoSubmittedDialog(confirmation, {
        isOpenerMounted: isMounted,
      });
    }
  };

  const openGateControl = async () => {
    await navigator.push({
      route: gateControlRoute,
      element: <GateControlSettings userId={user.id} />,
    });
    await controller._loadGatePreference();
  };

  const selectQuickAction = (action: QuickAction) => {
    const open: Record<QuickAction, () => void> = {
      visitors: openVisitors,
      approvals: openApprovals,
      family: openFamily,
      staff: openStaff,
    };
    open[action]();
  };

  const selectEntry = (entry: HomeDrawerEntry) => {
    // Logout keeps the drawer until the session is gone; every other entry closes it first.
    if (entry !== 'logout') setDrawerOpen(false);
    switch (entry) {
      case 'switchFlat':
        return onChooseFlat?.();
      case 'home':
        return;
      case 'profile':
        return void _openProfile();
      case 'gateControl':
        return void openGateControl();
      case 'society':
        return show('society', <screens.SocietyScreen user={user} />);
      case 'bills':
        return show('bills', <screens.BillsScreen request={billsRequest} flatId={null} />);
      case 'support':
        return show('tickets', <screens.TicketsScreen />);
      case 'community':
        return show('member-community', <screens.MemberCommunityScreen />);
      case 'notices':
        return show('member-notices', <screens.MemberNoticesScreen />);
      case 'vehicles':
        return show('vehicles', <screens.VehiclesScreen />);
      case 'inviteVisitor':
        return openVisitors();
      case 'visitor':
        return openApprovals();
      case 'family':
        return openFamily();
      case 'staff':
        return openStaff();
      case 'accessLogs':
        return show('access-logs', <screens.AccessLogsScreen />);
      case 'alertSettings':
        return show(visitorAlertSettingsRoute, <VisitorAlertSettingsScreen />);
      case 'logout':
        return void signOut();
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {drawn && (
        <AppBar position="static">
          <Toolbar>
            <Tooltip title="Open navigation menu">
              <IconButton edge="start" aria-label="Open navigation menu" onClick={openDrawer}>
                <MenuIcon />
              </IconButton>
            </Tooltip>
            <Box component="img" src={logoUrl} alt="Velmarquin" sx={{ height: 46, ml: 1 }} />
            <Box sx={{ flex: 1 }} />
            <screens.NotificationBell />
            <Tooltip title="Refresh device status">
              <IconButton
                aria-label="Refresh device status"
                onClick={() => void controller.refreshProfile()}
              >
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
      )}
      <PullToRefresh onRefresh={controller.refreshProfile}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <DashboardPriorities
            token={homeToken(props)}
            ownerId={ownerId}
            refreshKey={state.prioritiesRefreshKey}
          />
          {drawn && (
            <>
              <QuickActions userType={user.userType} onSelect={selectQuickAction} />
              <EntranceAnimation child={<ActivityCard stats={state.stats} />} />
              <EntranceAnimation
                child={
                  <GateSection
                    records={gates}
                    loading={state.loading}
                    refreshFailed={state.refreshFailed}
                    slideToOpen={state.slideToOpen}
                    opening={state.opening}
                    opened={state.opened}
                    onRetry={() => void controller.refreshProfile()}
                    onOpen={(gateId, ownerId) => void controller.openGate(gateId, ownerId)}
                  />
                }
              />
            </>
          )}
          <screens.MemberRecentCommunityPosts refreshKey={state.postsRefreshKey} />
        </Box>
      </PullToRefresh>
      {drawn && (
        <HomeDrawer
          open={drawerOpen}
          user={user}
          slideToOpen={state.slideToOpen}
          canChooseFlat={onChooseFlat !== undefined}
          onClose={() => setDrawerOpen(false)}
          onSelect={selectEntry}
          onChangePhoto={() => void _openProfile({ photo: true })}
        />
      )}
    </Box>
  );
}
