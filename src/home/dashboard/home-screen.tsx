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
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { neighbourScreens, type HomeScreenProps } from '../../core/neighbours.ts';
import { signOut } from '../../core/shell/sign-out.ts';
import { residentRequest } from '../../core/services/resident-request.ts';
import type { User } from '../../core/models/auth-models.ts';
import { addBackHandler } from '../../ui/back-button.ts';
import { navigator } from '../../ui/navigator.tsx';

function selectedFlatText(user: User): string {
  return `Flat ${user.ownerData?.flat ?? ''} · ${user.building.name}`;
}

/** The society home tab. */
export function HomeScreen({ authResponse, onChooseFlat }: HomeScreenProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const user = authResponse.user;

  useEffect(() => {
    if (!drawerOpen) return;
    return addBackHandler(() => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen]);

  const openWalkIns = () => {
    setDrawerOpen(false);
    const { WalkInApprovalsScreen } = neighbourScreens();
    void navigator.push({ route: 'walkin-approvals', element: <WalkInApprovalsScreen /> });
  };

  const openBills = () => {
    setDrawerOpen(false);
    const { BillsScreen } = neighbourScreens();
    void navigator.push({ route: 'bills', element: <BillsScreen request={residentRequest} /> });
  };

  const open = (route: string, screen: 'TicketsScreen' | 'VehiclesScreen') => {
    setDrawerOpen(false);
    const Screen = neighbourScreens()[screen];
    void navigator.push({ route, element: <Screen /> });
  };

  const logout = async () => {
    setDrawerOpen(false);
    await signOut();
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <Tooltip title="Open navigation menu">
            <IconButton
              edge="start"
              aria-label="Open navigation menu"
              onClick={() => setDrawerOpen(true)}
            >
              <MenuIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography variant="h5">Home</Typography>
        <Typography>{user.society.name}</Typography>
      </Box>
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
          <ListItemButton onClick={() => void logout()}>
            <ListItemText primary="Logout" />
          </ListItemButton>
        </List>
      </Drawer>
    </Box>
  );
}
