import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import type { User } from '../../core/models/auth-models.ts';
import type { SocietyScreenProps } from '../../core/neighbours.ts';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import {
  countsLine,
  fallbackFlat,
  societyGroups,
  type SocietyGroup,
} from './society-screen.rules.ts';
import { TooltipIconButton } from '../../ui/tooltip-icon-button.tsx';

export const societyRoute = 'society';

function show(route: string, element: ReactElement): void {
  void navigator.push({ route, element });
}

function Detail({ icon, text }: { icon: ReactElement; text: string }) {
  if (text === '') return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.25 }}>
      <Box aria-hidden sx={{ display: 'flex', color: 'text.secondary', '& svg': { fontSize: 18 } }}>
        {icon}
      </Box>
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

function FlatRow({ building, flat }: { building: string; flat: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <ApartmentOutlinedIcon fontSize="small" color="primary" aria-hidden />
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>
        {building}
      </Typography>
      <Typography variant="bodyMedium">{`Flat ${flat}`}</Typography>
    </Box>
  );
}

function SocietyCard({ group, user }: { group: SocietyGroup; user: User }) {
  const { society } = group;
  return (
    <Card variant="outlined" component="section" aria-label={society.name} sx={{ p: 2 }}>
      <Typography variant="titleLarge" component="h2" sx={{ mb: 1 }}>
        {society.name}
      </Typography>
      <Detail icon={<LocationOnOutlinedIcon />} text={society.address} />
      <Detail icon={<EmailOutlinedIcon />} text={society.email} />
      <Detail icon={<PhoneOutlinedIcon />} text={society.phone} />
      <Divider sx={{ my: 1.5 }} />
      <Typography variant="titleSmall" component="h3">
        Your buildings & flats
      </Typography>
      {group.fallback ? (
        <FlatRow building={user.building.name} flat={fallbackFlat(user)} />
      ) : (
        group.assignments.map((a, index) => (
          <FlatRow key={index} building={a.buildingName} flat={a.flat} />
        ))
      )}
      <Typography variant="bodySmall" component="p" sx={{ mt: 1, color: 'text.secondary' }}>
        {countsLine(society)}
      </Typography>
    </Card>
  );
}

/** "Connected societies": each society the user holds a flat in, and its links. */
export function SocietyScreen({ user }: SocietyScreenProps) {
  const screens = useNeighbourScreens();
  const openVehicles = () => show('vehicles', <screens.VehiclesScreen />);
  const groups = societyGroups(user);
  const links = [
    {
      label: 'Community discussion',
      subtitle: 'Messages within your selected society',
      icon: <ForumOutlinedIcon />,
      open: () => show('member-community', <screens.MemberCommunityScreen />),
    },
    {
      label: 'Society notices',
      icon: <CampaignOutlinedIcon />,
      open: () => show('member-notices', <screens.MemberNoticesScreen />),
    },
    {
      label: 'My vehicles',
      subtitle: 'Add a vehicle for society admin approval',
      icon: <DirectionsCarOutlinedIcon />,
      open: openVehicles,
    },
    {
      label: 'My tickets',
      subtitle: 'Tickets for your selected flat',
      icon: <ConfirmationNumberOutlinedIcon />,
      open: () => show('tickets', <screens.TicketsScreen />),
    },
  ];
  return (
    <PageScaffold
      title="Connected societies"
      actions={
        <TooltipIconButton
          label="My vehicles"
          icon={<DirectionsCarOutlinedIcon />}
          onClick={openVehicles}
        />
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <List disablePadding>
          {links.map((link) => (
            <ListItem key={link.label} disablePadding>
              <ListItemButton onClick={link.open}>
                <ListItemIcon>{link.icon}</ListItemIcon>
                <ListItemText primary={link.label} secondary={link.subtitle} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        {groups.length === 0 && <Typography>No connected societies yet.</Typography>}
        {groups.map((group, index) => (
          <SocietyCard key={index} group={group} user={user} />
        ))}
      </Box>
    </PageScaffold>
  );
}
