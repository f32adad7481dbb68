import type { ReactElement, ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FaceOutlinedIcon from '@mui/icons-material/FaceOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import HourglassEmptyOutlinedIcon from '@mui/icons-material/HourglassEmptyOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SecurityOutlinedIcon from '@mui/icons-material/SecurityOutlined';
import { config } from '../../config.ts';
import {
  AccountDeletionScreen,
  accountDeletionRoute,
} from '../../core/account/account-deletion-screen.tsx';
import {
  ChangePasswordScreen,
  changePasswordRoute,
} from '../../core/account/change-password-screen.tsx';
import { PrivacyPolicyLink } from '../../core/account/privacy-policy-link.tsx';
import { ResidentAvatar } from '../../core/components/resident-avatar.tsx';
import { AppLockSetting } from '../../core/lock/app-lock-setting.tsx';
import type { User } from '../../core/models/auth-models.ts';
import { type FacePhotoConfirmation, type ProfileScreenProps } from '../../core/neighbours.ts';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { signOut } from '../../core/shell/sign-out.ts';
import { platform } from '../../platform/index.ts';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import {
  accountRows,
  documentRows,
  documentUrl,
  fullName,
  societyRows,
  userTypeLabel,
  type DocumentRow,
  type InfoRow,
} from './profile-screen.rules.ts';

export const profileRoute = 'profile';
const cannotOpenText = 'Could not open this document.';

function InfoItem({ label, value }: InfoRow) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography
        variant="bodyMedium"
        sx={(theme) => ({
          width: 120,
          flexShrink: 0,
          fontWeight: 600,
          color: theme.palette.m3.onSurfaceVariant,
        })}
      >
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function Section({
  title,
  icon,
  children,
}: {
  title: string;
  icon: ReactElement;
  children: ReactNode;
}) {
  return (
    <Accordion
      variant="outlined"
      disableGutters
      defaultExpanded={false}
      slotProps={{ heading: { component: 'div' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {icon}
          <Typography variant="titleMedium" component="h2">
            {title}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

function LinkCard({
  title,
  subtitle,
  icon,
  onClick,
}: {
  title: string;
  subtitle: string;
  icon: ReactElement;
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

function AccountDetails({ user }: { user: User }) {
  const { shown, more } = accountRows(user);
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <PersonOutlineIcon />
        <Typography variant="titleMedium" component="h2">
          Account Details
        </Typography>
      </Box>
      <Divider sx={{ mb: 1 }} />
      {shown.map((row, index) => (
        <InfoItem key={index} {...row} />
      ))}
      <Accordion
        disableGutters
        elevation={0}
        slotProps={{ heading: { component: 'div' } }}
        sx={{ '&:before': { display: 'none' } }}
      >
        <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0 }}>
          <Typography variant="titleSmall" component="span">
            More details
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ px: 0 }}>
          {more.map((row, index) => (
            <InfoItem key={index} {...row} />
          ))}
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

async function openDocument(value: string): Promise<void> {
  const url = documentUrl(value);
  let opened = false;
  if (url !== null) {
    try {
      opened = await platform().urlOpener.open(url);
    } catch {
      // Told below, as for an address that may not be opened.
    }
  }
  if (!opened) showSnackBar(cannotOpenText);
}

function DocumentItem({ row, onFacePhoto }: { row: DocumentRow; onFacePhoto: () => void }) {
  const photo = row.key === 'photo';
  const uploaded = row.value !== '';
  const color = uploaded ? 'primary' : 'disabled';
  const icon = photo ? (
    <FaceOutlinedIcon color={color} />
  ) : uploaded ? (
    <DescriptionOutlinedIcon color={color} />
  ) : (
    <HourglassEmptyOutlinedIcon color={color} />
  );
  const trailing = photo ? <EditIcon /> : uploaded ? <OpenInNewIcon /> : null;
  const onClick = photo ? onFacePhoto : uploaded ? () => void openDocument(row.value) : undefined;
  const content = (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={row.label} secondary={uploaded ? 'Uploaded' : 'Not uploaded'} />
      {trailing}
    </>
  );
  return onClick === undefined ? (
    <ListItem>{content}</ListItem>
  ) : (
    <ListItemButton onClick={onClick}>{content}</ListItemButton>
  );
}

function GateRows({ user }: { user: User }) {
  return (
    <>
      <InfoItem label="Gates" value={String(user.gates.length)} />
      {user.gates.map((gate, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <InfoItem label={gate.name} value={gate.buildingName} />
          </Box>
          <Chip
            size="small"
            label={gate.device.status ? 'Online' : 'Offline'}
            sx={(theme) =>
              gate.device.status
                ? {
                    backgroundColor: theme.palette.m3.tertiaryContainer,
                    color: theme.palette.m3.onTertiaryContainer,
                  }
                : {
                    backgroundColor: theme.palette.m3.errorContainer,
                    color: theme.palette.m3.onErrorContainer,
                  }
            }
          />
        </Box>
      ))}
    </>
  );
}

/** "My Profile": the account as last loaded, and the way to its other functions. */
export function ProfileScreen({ user, onFacePhotoSubmitted }: ProfileScreenProps) {
  const route = useRoute();
  const isMounted = useIsMounted();
  const screens = useNeighbourScreens();

  const _openFacePhoto = async () => {
    const pageId = route.id;
    let confirmation: FacePhotoConfirmation | undefined;
    const result = await navigator.push({
      route: 'face-photo',
      element: <screens.FacePhotoScreen onSubmitted={(c) => (confirmation = c)} />,
    });
    if (result !== true || confirmation === undefined || !navigator.isCurrent(pageId)) return;
    if (!navigator.exists()) return;
    if (onFacePhotoSubmitted) {
      onFacePhotoSubmitted(confirmation);
    } else if (navigator.canPop()) {
      // Opened from the home drawer: the home screen shows the confirmation.
      route.pop(confirmation);
    } else {
      await screens.showFacePhotoSubmittedDialog(confirmation, { isOpenerMounted: isMounted });
    }
  };
  const openFacePhoto = () => void _openFacePhoto();
  const openRequests = () =>
    void navigator.push({ route: 'society-requests', element: <screens.SocietyRequestsScreen /> });

  return (
    <PageScaffold
      title="My Profile"
      centerTitle
      actions={
        <Button startIcon={<LogoutIcon />} onClick={() => void signOut()}>
          Logout
        </Button>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <LinkCard
          title="Face photo"
          subtitle="Submit a photo or track your requests"
          icon={<FaceOutlinedIcon />}
          onClick={openFacePhoto}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
          <Tooltip title="Change profile photo" describeChild>
            <ButtonBase onClick={openFacePhoto} sx={{ borderRadius: '50%', position: 'relative' }}>
              {/* The picture names the control: its initials are a likeness, not a label. */}
              <Box component="span" role="img" aria-label="Change profile photo">
                <ResidentAvatar user={user} radius={48} />
              </Box>
              <Box
                aria-hidden
                sx={(theme) => ({
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: theme.palette.primary.main,
                  color: theme.palette.primary.contrastText,
                })}
              >
                <EditIcon sx={{ fontSize: 16 }} />
              </Box>
            </ButtonBase>
          </Tooltip>
          <Typography
            variant="headlineSmall"
            component="p"
            sx={{ fontWeight: 700, textAlign: 'center' }}
          >
            {fullName(user)}
          </Typography>
          <Chip label={userTypeLabel(user.userType)} color="primary" variant="outlined" />
        </Box>
        <LinkCard
          title="Request society access"
          subtitle="Apply to another society as an owner or tenant"
          icon={<ApartmentOutlinedIcon />}
          onClick={openRequests}
        />
        <AccountDetails user={user} />
        <LinkCard
          title="Delete account"
          subtitle="Request deletion or check its status"
          icon={<DeleteOutlineIcon />}
          onClick={() =>
            void navigator.push({ route: accountDeletionRoute, element: <AccountDeletionScreen /> })
          }
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <PrivacyPolicyLink />
        </Box>
        <Box>
          <Section title="Society Information" icon={<ApartmentOutlinedIcon />}>
            {societyRows(user).map((row, index) => (
              <InfoItem key={index} {...row} />
            ))}
          </Section>
          <Section title="Documents & identity" icon={<FolderOutlinedIcon />}>
            {documentRows(user).map((row) => (
              <DocumentItem key={row.key} row={row} onFacePhoto={openFacePhoto} />
            ))}
          </Section>
          <Section title="Access Information" icon={<KeyOutlinedIcon />}>
            <GateRows user={user} />
          </Section>
        </Box>
        <Card variant="outlined" sx={{ p: '16px' }}>
          <AppLockSetting />
        </Card>
        <Box>
          <Section title="Security" icon={<SecurityOutlinedIcon />}>
            <Button
              fullWidth
              variant="filled"
              startIcon={<LockOutlinedIcon />}
              onClick={() =>
                void navigator.push({
                  route: changePasswordRoute,
                  element: <ChangePasswordScreen />,
                })
              }
            >
              CHANGE PASSWORD
            </Button>
          </Section>
          <Section title="App Info" icon={<InfoOutlinedIcon />}>
            <InfoItem label="Version" value={config.versionName} />
            <InfoItem label="Build" value={config.buildNumber} />
          </Section>
        </Box>
      </Box>
    </PageScaffold>
  );
}
