import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import ForwardToInboxIcon from '@mui/icons-material/ForwardToInbox';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import UndoIcon from '@mui/icons-material/Undo';
import { type HouseholdProfile, type LinkedProfilesScreenProps } from '../../core/neighbours.ts';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { confirmDialog } from '../../ui/confirm-dialog.tsx';
import { errorText } from '../../ui/errors.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { useLoad } from '../../ui/use-load.ts';
import { loadLinkedProfiles, transferApprovals } from './members.api.ts';
import { AddProfileScreen, type ProfileKind } from './add-profile-screen.tsx';
import { LinkedActivityScreen, linkedActivityRoute } from './linked-activity-screen.tsx';
import { profileCard, transferDialogs } from './linked-profiles-screen.rules.ts';
import { TenantAgreementScreen } from './tenant-agreement-screen.tsx';
import { LinesText } from '../../ui/lines-text.tsx';

function confirmTransfer(action: 'transfer' | 'restore'): Promise<boolean | undefined> {
  const texts = transferDialogs[action];
  return confirmDialog({
    title: texts.title,
    text: texts.text,
    confirm: 'Confirm',
    route: 'visitor-approval-transfer',
  });
}

function ProfileRow({
  profile,
  tenantView,
  onOpen,
  onTransfer,
  onExtension,
}: {
  profile: JsonObject;
  tenantView: boolean;
  onOpen: () => void;
  onTransfer: (action: 'transfer' | 'restore') => void;
  onExtension: () => void;
}) {
  const card = profileCard(profile, tenantView);
  const { action } = card;
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ListItemButton onClick={onOpen} sx={{ flex: 1 }}>
          <ListItemIcon>{card.family ? <FamilyRestroomIcon /> : <PersonIcon />}</ListItemIcon>
          <LinesText primary={card.title} secondary={`${card.firstLine}\n${card.secondLine}`} />
          {/* Without an action the trailing icon is part of the row and opens the activity too. */}
          {action === null && <HistoryIcon color="action" sx={{ ml: 1.5 }} />}
        </ListItemButton>
        {action !== null && (
          <Box sx={{ px: 1.5 }}>
            <Tooltip
              title={
                action === 'restore' ? 'Restore visitor approvals' : 'Transfer visitor approvals'
              }
            >
              <IconButton
                aria-label={
                  action === 'restore' ? 'Restore visitor approvals' : 'Transfer visitor approvals'
                }
                onClick={() => onTransfer(action)}
              >
                {action === 'restore' ? <UndoIcon /> : <ForwardToInboxIcon />}
              </IconButton>
            </Tooltip>
          </Box>
        )}
      </Box>
      {card.showExtension && (
        <Box sx={{ px: 1, pb: 1 }}>
          <Button onClick={onExtension}>Request agreement extension</Button>
        </Box>
      )}
    </Card>
  );
}

/** The flat's family members and tenants, with their activity and the visitor-approval transfer. */
export function LinkedProfilesScreen({ tenantView = false }: LinkedProfilesScreenProps) {
  const isMounted = useIsMounted();
  // The failure of the last load or transfer, until a load succeeds.
  const { data: profiles, error, reload: load, fail } = useLoad(loadLinkedProfiles);

  /** Opens a page and reloads once it closes, whatever it returned. */
  const openThenReload = async (route: string, element: React.ReactNode) => {
    await navigator.push({ route, element });
    if (isMounted()) await load();
  };

  const add = (kind: ProfileKind) =>
    void openThenReload('add-profile', <AddProfileScreen kind={kind} />);

  const openActivity = (profile: HouseholdProfile) =>
    void navigator.push({
      route: linkedActivityRoute,
      element: <LinkedActivityScreen profile={profile} />,
    });

  const openAgreement = (profile: HouseholdProfile) =>
    void openThenReload('tenant-agreement', <TenantAgreementScreen profile={profile} />);

  const transfer = async (profile: HouseholdProfile, action: 'transfer' | 'restore') => {
    if ((await confirmTransfer(action)) !== true) return;
    try {
      await transferApprovals(profile, action);
    } catch (error) {
      fail(error);
      return;
    }
    await load();
  };

  const { NotificationBell } = useNeighbourScreens();
  let body;
  if (error !== null) {
    body = (
      <Box sx={{ p: 2 }}>
        <Typography sx={{ color: 'error.main', whiteSpace: 'pre-line' }}>
          {errorText(error)}
        </Typography>
        <Button onClick={() => void load()}>Retry</Button>
      </Box>
    );
  } else if (profiles === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Loading profiles" />
      </Box>
    );
  } else if (profiles.length === 0) {
    body = <Typography sx={{ p: 2 }}>No family or tenant profiles added yet.</Typography>;
  } else {
    body = profiles.map((profile, index) => (
      <ProfileRow
        key={index}
        profile={profile}
        tenantView={tenantView}
        onOpen={() => openActivity(profile)}
        onTransfer={(action) => void transfer(profile, action)}
        onExtension={() => openAgreement(profile)}
      />
    ));
  }

  return (
    <PageScaffold
      title={tenantView ? 'My family' : 'Family & tenants'}
      actions={<NotificationBell />}
    >
      <PullToRefresh onRefresh={load}>
        <Box sx={{ p: 2, pb: 1 }}>
          <Typography variant="headlineSmall" component="h2">
            Your linked profiles
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            New accounts need society admin approval before they can sign in or access gates.
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
            <Button variant="tonal" onClick={() => add('family')}>
              Add family
            </Button>
            {!tenantView && (
              <Button variant="tonal" onClick={() => add('tenants')}>
                Add tenant
              </Button>
            )}
          </Box>
        </Box>
        {body}
      </PullToRefresh>
    </PageScaffold>
  );
}
