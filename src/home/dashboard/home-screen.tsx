import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  neighbourScreens,
  type FacePhotoConfirmation,
  type HomeScreenProps,
} from '../../core/neighbours.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { signOut } from '../../core/shell/sign-out.ts';
import { residentRequest } from '../../core/services/resident-request.ts';
import type { User } from '../../core/models/auth-models.ts';
import { addBackHandler } from '../../ui/back-button.ts';
import { EntranceAnimation } from '../../ui/entrance-animation.tsx';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { GateControlSettings, gateControlRoute } from '../gates/gate-control-settings.tsx';
import { GateSection } from '../gates/gate-section.tsx';
import { ActivityCard } from './activity-card.tsx';
import { homeUser, useHomeScreenState } from './home-screen-state.ts';
import { gateRecordsOf } from './home-screen.rules.ts';
import {
  VisitorAlertSettingsScreen,
  visitorAlertSettingsRoute,
} from '../alert/visitor-alert-settings-screen.tsx';

function selectedFlatText(user: User): string {
  return `Flat ${user.ownerData?.flat ?? ''} · ${user.building.name}`;
}

/** The society home tab: activity, the gates of every flat, and the drawer. */
export function HomeScreen(props: HomeScreenProps) {
  const { onChooseFlat } = props;
  const { state, controller } = useHomeScreenState(props);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const user = homeUser(props, state.refreshedAuth);
  // Until a refresh completes, the account's own gates, as given.
  const gates = state.gates ?? gateRecordsOf(user, FlatContext.ownerId);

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

  const openWalkIns = () => {
    setDrawerOpen(false);
    const { WalkInApprovalsScreen } = neighbourScreens();
    void navigator.push({ route: 'walkin-approvals', element: <WalkInApprovalsScreen /> });
  };

  const openGateControl = async () => {
    setDrawerOpen(false);
    await navigator.push({
      route: gateControlRoute,
      element: <GateControlSettings userId={user.id} />,
    });
    await controller._loadGatePreference();
  };

  const openBills = () => {
    setDrawerOpen(false);
    const { BillsScreen } = neighbourScreens();
    void navigator.push({ route: 'bills', element: <BillsScreen request={residentRequest} /> });
  };

  const openFamily = () => {
    setDrawerOpen(false);
    const { LinkedProfilesScreen } = neighbourScreens();
    void navigator.push({
      route: 'linked-profiles',
      element: <LinkedProfilesScreen tenantView={user.userType === 'tenant'} />,
    });
  };

  const openAlertSettings = () => {
    setDrawerOpen(false);
    void navigator.push({
      route: visitorAlertSettingsRoute,
      element: <VisitorAlertSettingsScreen />,
    });
  };

  const open = (
    route: string,
    screen: 'TicketsScreen' | 'VehiclesScreen' | 'MyEmployeesScreen',
  ) => {
    setDrawerOpen(false);
    const Screen = neighbourScreens()[screen];
    void navigator.push({ route, element: <Screen /> });
  };

  const route = useRoute();
  const openFacePhoto = async () => {
    setDrawerOpen(false);
    const { FacePhotoScreen } = neighbourScreens();
    let confirmation: FacePhotoConfirmation | undefined;
    await navigator.push({
      route: 'face-photo',
      element: <FacePhotoScreen onSubmitted={(c) => (confirmation = c)} />,
    });
    if (!navigator.isCurrent(route.id)) return;
    void controller.refreshProfile();
    if (confirmation !== undefined)
      void neighbourScreens().showFacePhotoSubmittedDialog(confirmation);
  };

  const logout = async () => {
    setDrawerOpen(false);
    await signOut();
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Tooltip title="Open navigation menu">
            <IconButton edge="start" aria-label="Open navigation menu" onClick={openDrawer}>
              <MenuIcon />
            </IconButton>
          </Tooltip>
          <Box sx={{ flex: 1 }} />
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
      <PullToRefresh onRefresh={controller.refreshProfile}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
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
        </Box>
      </PullToRefresh>
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <List sx={{ width: 300 }}>
          {onChooseFlat && (
            <ListItemButton
              onClick={() => {
                setDrawerOpen(false);
                onChooseFlat();
              }}
            >
              <ListItemText primary="Switch flat" secondary={selectedFlatText(user)} />
            </ListItemButton>
          )}
          <ListItemButton onClick={() => void openFacePhoto()}>
            <ListItemText primary="Change profile photo" />
          </ListItemButton>
          <ListItemButton onClick={() => void openGateControl()}>
            <ListItemText
              primary="Gate control"
              secondary={state.slideToOpen ? 'Slide to open' : 'Button'}
            />
          </ListItemButton>
          <ListItemButton onClick={openBills}>
            <ListItemText primary="Bills & payments" />
          </ListItemButton>
          <ListItemButton onClick={() => open('tickets', 'TicketsScreen')}>
            <ListItemText primary="Help & support" secondary="Complaints, queries and questions" />
          </ListItemButton>
          <ListItemButton onClick={() => open('vehicles', 'VehiclesScreen')}>
            <ListItemText
              primary="My vehicles"
              secondary="Add a vehicle for society admin approval"
            />
          </ListItemButton>
          <ListItemButton onClick={openWalkIns}>
            <ListItemText primary="Visitor" />
          </ListItemButton>
          {(user.userType === 'flat_owner' || user.userType === 'tenant') && (
            <ListItemButton onClick={openFamily}>
              <ListItemText primary="My Family" />
            </ListItemButton>
          )}
          {user.userType === 'flat_owner' && (
            <ListItemButton onClick={() => open('my-employees', 'MyEmployeesScreen')}>
              <ListItemText primary="My staff" />
            </ListItemButton>
          )}
          <ListItemButton onClick={openAlertSettings}>
            <ListItemText primary="Visitor alert settings" />
          </ListItemButton>
          <ListItemButton onClick={() => void logout()}>
            <ListItemText primary="Logout" />
          </ListItemButton>
        </List>
      </Drawer>
    </Box>
  );
}
