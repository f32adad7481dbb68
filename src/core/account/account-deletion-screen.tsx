import { useEffect, useEffectEvent, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import RefreshIcon from '@mui/icons-material/Refresh';
import { platform } from '../../platform/index.ts';
import { SessionEnded } from '../../ui/errors.ts';
import { confirmDialog } from '../../ui/confirm-dialog.tsx';
import type { Screen } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import {
  confirmations,
  deletionView,
  failureText,
  readDeletionReply,
  type DeletionAction,
  type DeletionRequest,
} from './account-deletion-screen.rules.ts';
import { AuthService } from '../services/auth-service.ts';
import { sendDeletionCall } from './account.api.ts';

export const accountDeletionRoute = 'account-deletion';

/** Read by screen readers, not shown. */
const offScreen = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

interface DeletionState {
  request: DeletionRequest | null;
  targetDays: number | null;
  error: string | null;
  busy: boolean;
}

function confirmAction(action: 'submit' | 'cancel'): Promise<boolean | undefined> {
  const texts = confirmations[action];
  return confirmDialog({ ...texts, filled: true, route: `account-deletion-${action}` });
}

/** The account-deletion request: ask for it, follow it, cancel it while it is pending. */
export function AccountDeletionScreen() {
  const { state, latest, patch, isMounted } = useScreenState<DeletionState>(() => ({
    request: null,
    targetDays: null,
    error: null,
    busy: false,
  }));
  // Every call of this screen belongs to the session it first saw.
  const pinnedToken = useRef<string | null>(null);

  const update = async (action: DeletionAction) => {
    if (latest().busy) return;
    patch({ busy: true, error: null });
    try {
      const token = await AuthService.getToken();
      pinnedToken.current ??= token;
      if (token === null || token === '' || token !== pinnedToken.current) throw new SessionEnded();
      const reply = await sendDeletionCall(action, latest().request, token);
      if ((await AuthService.getToken()) !== token) throw new SessionEnded();
      if (!isMounted()) return;
      const body: unknown = JSON.parse(
        new TextDecoder('utf-8', { fatal: true }).decode(reply.body),
      );
      const outcome = readDeletionReply(reply.status, body);
      if (outcome.kind === 'data') patch(outcome.reply);
      else patch({ error: outcome.error });
    } catch (error) {
      patch({ error: failureText(action, error instanceof SessionEnded) });
    }
    patch({ busy: false });
  };

  const confirm = async (action: 'submit' | 'cancel') => {
    const confirmed = await confirmAction(action);
    if (confirmed === true && isMounted()) await update(action);
  };

  const copyReceipt = async (link: string) => {
    try {
      await platform().clipboard.writeText(link);
      if (isMounted()) showSnackBar('Private status link copied.', 4000);
    } catch {
      if (isMounted()) showSnackBar('Could not copy the link. Please try again.', 4000);
    }
  };

  const loadOnOpen = useEffectEvent(() => void update('load'));
  useEffect(() => loadOnOpen(), []);

  const heading =
    !state.busy && state.error === null && state.targetDays !== null
      ? deletionView(state.request, state.targetDays).heading
      : null;
  return (
    <PageScaffold
      title="Delete account"
      actions={
        <Tooltip title="Refresh request status">
          <span>
            <IconButton
              aria-label="Refresh request status"
              disabled={state.busy}
              onClick={() => void update('load')}
            >
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box
        sx={{ p: 3, maxWidth: 600, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {/* The heading is read out from here: a region that outlives each load is announced. */}
        <Box role="status" aria-live="polite" sx={offScreen}>
          {heading}
        </Box>
        {state.busy && <LinearProgress aria-label="Updating request" />}
        {state.error !== null ? (
          <>
            <Typography role="alert" sx={{ color: 'error.main' }}>
              {state.error}
            </Typography>
            <Button
              variant="outlined"
              sx={{ alignSelf: 'flex-start' }}
              onClick={() => void update('load')}
            >
              Check request status
            </Button>
          </>
        ) : (
          !state.busy &&
          state.targetDays !== null && (
            <DeletionContent
              request={state.request}
              targetDays={state.targetDays}
              onSubmit={() => void confirm('submit')}
              onCancel={() => void confirm('cancel')}
              onCopy={(link) => void copyReceipt(link)}
            />
          )
        )}
      </Box>
    </PageScaffold>
  );
}

interface DeletionContentProps {
  request: DeletionRequest | null;
  targetDays: number;
  onSubmit: () => void;
  onCancel: () => void;
  onCopy: (link: string) => void;
}

function DeletionContent({
  request,
  targetDays,
  onSubmit,
  onCancel,
  onCopy,
}: DeletionContentProps) {
  const view = deletionView(request, targetDays);
  const link = view.receiptUrl;
  return (
    <>
      <Typography variant="titleLarge" component="h2">
        {view.heading}
      </Typography>
      <Typography>{view.text}</Typography>
      {view.targetLine !== null && (
        <>
          <Typography>{view.targetLine}</Typography>
          <Button variant="filled" sx={{ alignSelf: 'flex-start' }} onClick={onSubmit}>
            Request deletion
          </Button>
        </>
      )}
      {view.dateLine !== null && <Typography>{view.dateLine}</Typography>}
      {view.canCancel && (
        <Button variant="outlined" sx={{ alignSelf: 'flex-start' }} onClick={onCancel}>
          Cancel request
        </Button>
      )}
      {link !== null && (
        <>
          <Divider />
          <Typography>
            Save your private link to check progress after you lose access to the app. Anyone with
            the link can see the request status.
          </Typography>
          <Button
            variant="outlined"
            startIcon={<ContentCopyIcon />}
            sx={{ alignSelf: 'flex-start' }}
            onClick={() => onCopy(link)}
          >
            Copy status link
          </Button>
        </>
      )}
    </>
  );
}

export function accountDeletionScreen(): Screen {
  return { route: accountDeletionRoute, element: <AccountDeletionScreen /> };
}
