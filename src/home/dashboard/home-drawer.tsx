import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import DoorbellOutlinedIcon from '@mui/icons-material/DoorbellOutlined';
import FamilyRestroomOutlinedIcon from '@mui/icons-material/FamilyRestroomOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import HistoryOutlinedIcon from '@mui/icons-material/HistoryOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LogoutOutlinedIcon from '@mui/icons-material/LogoutOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import SwapHorizOutlinedIcon from '@mui/icons-material/SwapHorizOutlined';
import SwipeOutlinedIcon from '@mui/icons-material/SwipeOutlined';
import { config } from '../../config.ts';
import { ResidentAvatar } from '../../core/components/resident-avatar.tsx';
import { residentName } from '../../core/components/resident-name.ts';
import type { User } from '../../core/models/auth-models.ts';
import { AppearanceToggle } from '../../core/theme/appearance-menu.tsx';
import { drawerEntries, drawerUserType, type DrawerEntry } from './home-layout.rules.ts';

type RowEntry = Exclude<DrawerEntry, 'divider' | 'appearance'>;

const rows: Record<RowEntry, { label: string; icon: ReactElement; subtitle?: string }> = {
  switchFlat: { label: 'Switch flat', icon: <SwapHorizOutlinedIcon /> },
  home: { label: 'Home', icon: <HomeOutlinedIcon /> },
  profile: { label: 'Profile', icon: <PersonOutlineOutlinedIcon /> },
  gateControl: { label: 'Gate control', icon: <SwipeOutlinedIcon /> },
  society: { label: 'Society', icon: <ApartmentOutlinedIcon /> },
  bills: { label: 'Bills & payments', icon: <ReceiptLongOutlinedIcon /> },
  support: {
    label: 'Help & support',
    icon: <SupportAgentOutlinedIcon />,
    subtitle: 'Complaints, queries and questions',
  },
  community: { label: 'Community discussion', icon: <ForumOutlinedIcon /> },
  notices: { label: 'Society notices', icon: <CampaignOutlinedIcon /> },
  vehicles: {
    label: 'My vehicles',
    icon: <DirectionsCarOutlinedIcon />,
    subtitle: 'Add a vehicle for society admin approval',
  },
  inviteVisitor: { label: 'Invite a visitor', icon: <PersonAddAlt1OutlinedIcon /> },
  visitor: { label: 'Visitor', icon: <DoorbellOutlinedIcon /> },
  family: { label: 'My Family', icon: <FamilyRestroomOutlinedIcon /> },
  staff: { label: 'My staff', icon: <BadgeOutlinedIcon /> },
  accessLogs: { label: 'Access Logs', icon: <HistoryOutlinedIcon /> },
  alertSettings: { label: 'Visitor alert settings', icon: <NotificationsActiveOutlinedIcon /> },
  logout: { label: 'Logout', icon: <LogoutOutlinedIcon /> },
};

export interface HomeDrawerProps {
  open: boolean;
  user: User;
  slideToOpen: boolean;
  canChooseFlat: boolean;
  onClose: () => void;
  onSelect: (entry: RowEntry) => void;
  onChangePhoto: () => void;
}

function subtitleOf(entry: RowEntry, user: User, slideToOpen: boolean): string | undefined {
  if (entry === 'switchFlat') return `Flat ${user.ownerData?.flat ?? ''} · ${user.building.name}`;
  if (entry === 'gateControl') return slideToOpen ? 'Slide to open' : 'Button';
  return rows[entry].subtitle;
}

/** The home screen's navigation drawer: who is signed in, every screen of the app, sign-out. */
export const HomeDrawer = memo(function HomeDrawer(props: HomeDrawerProps) {
  const { open, user, slideToOpen, canChooseFlat, onClose, onSelect, onChangePhoto } = props;
  return (
    <Drawer open={open} onClose={onClose}>
      <Box sx={{ width: 304, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box
          sx={(theme) => ({
            p: 2,
            pt: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            backgroundColor: theme.palette.m3.primaryContainer,
            color: theme.palette.m3.onPrimaryContainer,
          })}
        >
          <Tooltip title="Change profile photo" describeChild>
            <ButtonBase
              onClick={onChangePhoto}
              sx={{ borderRadius: '50%', alignSelf: 'flex-start' }}
            >
              {/* The picture names the control: its initials are a likeness, not a label. */}
              <Box component="span" role="img" aria-label="Change profile photo">
                <ResidentAvatar user={user} radius={36} />
              </Box>
            </ButtonBase>
          </Tooltip>
          <Typography variant="titleMedium" component="p" noWrap sx={{ fontWeight: 700 }}>
            {residentName(user)}
          </Typography>
          <Typography variant="bodyMedium" component="p">
            {drawerUserType(user.userType)}
          </Typography>
        </Box>
        <List component="nav" aria-label="Home menu" sx={{ flex: 1 }}>
          {drawerEntries(user.userType, canChooseFlat).map((entry, index) => {
            if (entry === 'divider') return <Divider key={`divider-${index}`} sx={{ my: 1 }} />;
            if (entry === 'appearance') {
              return (
                <Box key="appearance" sx={{ px: 2, py: 1 }}>
                  <AppearanceToggle />
                </Box>
              );
            }
            const { label, icon } = rows[entry];
            return (
              <ListItemButton
                key={entry}
                selected={entry === 'home'}
                onClick={() => onSelect(entry)}
              >
                <ListItemIcon>{icon}</ListItemIcon>
                <ListItemText primary={label} secondary={subtitleOf(entry, user, slideToOpen)} />
              </ListItemButton>
            );
          })}
        </List>
        <Box sx={{ p: 2, textAlign: 'center' }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {`v${config.versionName}`}
          </Typography>
          <Typography variant="bodySmall">Secure Today. Protect Tomorrow.</Typography>
        </Box>
      </Box>
    </Drawer>
  );
});

export type { RowEntry as HomeDrawerEntry };
