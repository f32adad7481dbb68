import { memo, useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import HistoryIcon from '@mui/icons-material/History';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { InvitationsScreenProps, NeighbourScreens } from '../../core/neighbours.ts';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { loadInvitation } from './invitations.api.ts';
import { showDialog } from '../../ui/dialogs.tsx';
import { errorText } from '../../ui/errors.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { QrCode } from '../../ui/qr-code.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { failure } from '../../ui/snack-bar.tsx';
import {
  awaitsSync,
  dialogPlace,
  dialogWindow,
  invitationsBadStatus,
  rowSubtitle,
  rowTitle,
  statusLabel,
} from './invitations-screen.rules.ts';
import { recordText } from '../lists/record-text.ts';
import { LoadMoreButton } from '../lists/load-more-button.tsx';
import { usePagedList } from '../lists/use-paged-list.ts';
import { VisitHistoryScreen, visitHistoryRoute } from '../visit-history/visit-history-screen.tsx';
import { VisitorPassValidity } from '../pass-sharing/visitor-pass-validity.tsx';
import { pinText, visitorPassQrValue } from '../pass-sharing/visitor-pass-validity.ts';
import { TooltipIconButton } from '../../ui/tooltip-icon-button.tsx';
import { LinesText } from '../../ui/lines-text.tsx';

export const invitationsRoute = 'invitations';
export const invitationRoute = 'invitation';

function openVisitHistory(): void {
  void navigator.push({ route: visitHistoryRoute, element: <VisitHistoryScreen /> });
}

function openNotifications(NotificationsScreen: NeighbourScreens['NotificationsScreen']): void {
  void navigator.push({
    route: 'notifications',
    element: <NotificationsScreen />,
  });
}

/** The gate PIN and QR code, while the pass may be used. */
function GatePass({ invitation }: { invitation: JsonObject }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, my: 2 }}>
      <Typography sx={{ textAlign: 'center', userSelect: 'text', fontWeight: 600 }}>
        Gate PIN: {pinText(invitation)}
      </Typography>
      <Box sx={{ width: 180, height: 180, p: '10px', bgcolor: '#ffffff', boxSizing: 'border-box' }}>
        <QrCode value={visitorPassQrValue(invitation)} size={160} label="Invitation QR code" />
      </Box>
    </Box>
  );
}

function InvitationDialog({
  invitation,
  onClose,
}: {
  invitation: JsonObject;
  onClose: () => void;
}) {
  return (
    <>
      <DialogTitle>{recordText(readValue(invitation, 'society'))}</DialogTitle>
      <DialogContent>
        <Typography>{dialogPlace(invitation)}</Typography>
        <Typography sx={{ mt: 1, whiteSpace: 'pre-line' }}>{dialogWindow(invitation)}</Typography>
        <Typography sx={{ mt: 1, fontWeight: 600 }}>
          {statusLabel(readValue(invitation, 'status'))}
        </Typography>
        {awaitsSync(invitation) && (
          <Typography sx={{ mt: 1 }}>
            Device synchronization is pending. Entry is not yet confirmed.
          </Typography>
        )}
        <VisitorPassValidity
          pass={invitation}
          builder={(canShare) => (canShare ? <GatePass invitation={invitation} /> : null)}
        />
        <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
          This pass allows the invited visit only. It does not grant membership or access to other
          society services.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button startIcon={<HistoryIcon />} onClick={openVisitHistory}>
          My visits
        </Button>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </>
  );
}

interface InvitationRowProps {
  invitation: JsonObject;
  onOpen: (invitation: JsonObject) => void;
}

const InvitationRow = memo(function InvitationRow({ invitation, onOpen }: InvitationRowProps) {
  return (
    <Card variant="outlined" sx={{ mx: 2 }}>
      <ListItemButton onClick={() => onOpen(invitation)} alignItems="flex-start">
        <ListItemIcon sx={{ mt: 0.5 }}>
          <ConfirmationNumberOutlinedIcon />
        </ListItemIcon>
        <LinesText primary={rowTitle(invitation)} secondary={rowSubtitle(invitation)} />
        <ChevronRightIcon sx={{ alignSelf: 'center', color: 'text.secondary' }} />
      </ListItemButton>
    </Card>
  );
});

/** The invitations the user received as a visitor, from any society. */
export function InvitationsScreen({
  withoutSociety = false,
  invitationId,
}: InvitationsScreenProps) {
  const screens = useNeighbourScreens();
  const list = usePagedList({
    path: 'invitations/',
    initiallyLoading: true,
    badStatus: invitationsBadStatus,
    errorOf: errorText,
  });
  const { records: invitations, loading, error, load, isMounted } = list;

  const open = useCallback(
    async (invitation: JsonObject): Promise<void> => {
      try {
        const full = await loadInvitation(jsonText(readValue(invitation, 'id')));
        if (full === null || !isMounted()) return;
        await showDialog(
          (close) => <InvitationDialog invitation={full} onClose={() => close()} />,
          {
            route: invitationRoute,
          },
        );
        if (isMounted()) void load();
      } catch (error) {
        if (isMounted()) failure(error);
      }
    },
    [isMounted, load],
  );

  // One function for every row, so that a row draws again only when its own record changes.
  const openRow = useCallback((invitation: JsonObject) => void open(invitation), [open]);
  const scroller = useRef<HTMLDivElement>(null);

  // An invitation link opens its invitation once, after the first frame.
  const linkOpened = useRef(false);
  useEffect(() => {
    if (invitationId === undefined || linkOpened.current) return;
    const timer = setTimeout(() => {
      linkOpened.current = true;
      void open({ id: invitationId });
    }, 0);
    return () => clearTimeout(timer);
  }, [invitationId, open]);

  return (
    <PageScaffold
      title="My invitations"
      actions={
        <>
          <TooltipIconButton label="My visits" icon={<HistoryIcon />} onClick={openVisitHistory} />
          <TooltipIconButton
            label="Notifications"
            icon={<NotificationsNoneOutlinedIcon />}
            onClick={() => openNotifications(screens.NotificationsScreen)}
          />
          <TooltipIconButton
            label="Refresh invitations"
            icon={<RefreshIcon />}
            disabled={loading}
            onClick={() => void load()}
          />
        </>
      }
    >
      <PullToRefresh onRefresh={() => load()} containerRef={scroller}>
        {withoutSociety && (
          <Card variant="outlined" sx={{ m: 2 }}>
            <CardContent>
              <Typography>
                No society attached. You can still view invitations and entry codes from any society
                here. Society details will appear on your dashboard when an approved assignment is
                added.
              </Typography>
            </CardContent>
          </Card>
        )}
        {loading && <LinearProgress aria-label="Loading invitations" />}
        {error !== null && <Typography sx={{ px: 2, py: 1 }}>{error}</Typography>}
        {!loading && invitations.length === 0 && (
          <Typography sx={{ p: 2 }}>
            No visitor invitations yet. Invitations from any society will appear here.
          </Typography>
        )}
        {invitations.length > 0 && (
          <Box sx={{ py: 0.75 }}>
            <VirtualList
              items={invitations}
              itemKey={recordKey}
              estimateSize={96}
              gap={6}
              scroller={scroller}
              renderItem={(invitation) => (
                <InvitationRow invitation={invitation} onOpen={openRow} />
              )}
            />
          </Box>
        )}
        <LoadMoreButton list={list} />
      </PullToRefresh>
    </PageScaffold>
  );
}
