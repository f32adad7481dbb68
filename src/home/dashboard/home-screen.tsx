import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import Box from '@mui/material/Box';
import type { JsonObject } from '../../ui/json-read.ts';
import type { FacePhotoConfirmation, HomeScreenProps } from '../../core/neighbours.ts';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { useScreenFlat } from '../../core/services/use-screen-flat.ts';
import { signOut } from '../../core/shell/sign-out.ts';
import { addBackHandler } from '../../ui/back-button.ts';
import { EntranceAnimation } from '../../ui/entrance-animation.tsx';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { useSteadyHandler } from '../../ui/use-steady-handler.ts';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import {
  VisitorAlertSettingsScreen,
  visitorAlertSettingsRoute,
} from '../alert/visitor-alert-settings-screen.tsx';
import { GateControlSettings, gateControlRoute } from '../gates/gate-control-settings.tsx';
import { GateSection, type GateSectionProps } from '../gates/gate-section.tsx';
import { ActivityCard } from './activity-card.tsx';
import { billsRequest } from './dashboard.api.ts';
import { HomeAppBar } from './home-app-bar.tsx';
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

/**
 * What home draws after its first render, one background step each, top to bottom. Small steps:
 * an update that comes first (a reply) throws away only the step under way, not all of them.
 */
const drawSteps = ['appBar', 'quickActions', 'activity', 'gates', 'drawer'] as const;

const EnteringActivity = memo(function EnteringActivity({ stats }: { stats: JsonObject | null }) {
  return <EntranceAnimation child={<ActivityCard stats={stats} />} />;
});

const EnteringGates = memo(function EnteringGates(props: GateSectionProps) {
  return <EntranceAnimation child={<GateSection {...props} />} />;
});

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
  const gates = useMemo(
    () => state.gates ?? gateRecordsOf(user, ownerId),
    [state.gates, user, ownerId],
  );
  const screens = useNeighbourScreens();
  // The first drawing holds only what starts loads; the rest is drawn right after, step by step
  // while the screen's first requests are out, or at once with the first refreshed gates when
  // those come first: the gates then need not wait for the background drawing.
  const [drawn, setDrawn] = useState(0);
  if (drawn < drawSteps.length && state.gates !== null) setDrawn(drawSteps.length);
  useEffect(() => {
    if (drawn < drawSteps.length) startTransition(() => setDrawn((n) => Math.max(n, drawn + 1)));
  }, [drawn]);
  const shows = (step: (typeof drawSteps)[number]) => drawn > drawSteps.indexOf(step);

  useEffect(() => {
    if (!drawerOpen) return;
    return addBackHandler(() => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen]);

  // Steady, so that the drawn parts skip the screen's later updates.
  const openDrawer = useSteadyHandler(() => {
    setDrawerOpen(true);
    void controller.refreshProfile();
  });
  const refresh = useSteadyHandler(() => void controller.refreshProfile());
  const openGate = useSteadyHandler(
    (gateId: string, ownerId: string | null) => void controller.openGate(gateId, ownerId),
  );
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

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

  const selectQuickAction = useSteadyHandler((action: QuickAction) => {
    const open: Record<QuickAction, () => void> = {
      visitors: openVisitors,
      approvals: openApprovals,
      family: openFamily,
      staff: openStaff,
    };
    open[action]();
  });

  const selectEntry = useSteadyHandler((entry: HomeDrawerEntry) => {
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
  });
  const changePhoto = useSteadyHandler(() => void _openProfile({ photo: true }));

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {shows('appBar') && (
        <HomeAppBar bell={screens.NotificationBell} onOpenMenu={openDrawer} onRefresh={refresh} />
      )}
      <PullToRefresh onRefresh={controller.refreshProfile}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <DashboardPriorities
            token={homeToken(props)}
            ownerId={ownerId}
            refreshKey={state.prioritiesRefreshKey}
          />
          {shows('quickActions') && (
            <QuickActions userType={user.userType} onSelect={selectQuickAction} />
          )}
          {shows('activity') && <EnteringActivity stats={state.stats} />}
          {shows('gates') && (
            <EnteringGates
              records={gates}
              loading={state.loading}
              refreshFailed={state.refreshFailed}
              slideToOpen={state.slideToOpen}
              opening={state.opening}
              opened={state.opened}
              onRetry={refresh}
              onOpen={openGate}
            />
          )}
          <screens.MemberRecentCommunityPosts refreshKey={state.postsRefreshKey} />
        </Box>
      </PullToRefresh>
      {shows('drawer') && (
        <HomeDrawer
          open={drawerOpen}
          user={user}
          slideToOpen={state.slideToOpen}
          canChooseFlat={onChooseFlat !== undefined}
          onClose={closeDrawer}
          onSelect={selectEntry}
          onChangePhoto={changePhoto}
        />
      )}
    </Box>
  );
}
