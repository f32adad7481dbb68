import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { tonalSchemes } from '../theme/tonal-schemes.ts';
import { platform } from '../../platform/index.ts';
import { addBackHandler } from '../../ui/back-button.ts';
import { CoverScreen } from '../../ui/cover-screen.tsx';
import { HiddenWhen, releaseFocus } from '../../ui/hidden-when.tsx';
import { withTimeout } from '../../ui/timers.ts';
import { useOnForegroundReturn } from '../lock/app-lock.ts';
import { UpdateAction, UpdatePolicy, UpdateTarget, type UpdateRole } from './update-policy.ts';
import type { UpdateService } from './update-service.ts';
import { buildOf, isCovered, updateActionFor } from './velmarquin-updates.rules.ts';

const cacheReadLimitMs = 1000;
const connectionNotice = 'Couldn’t check for updates. Check your connection and try again.';
const stillRequiredNotice = 'This version still needs an update.';
const openFailedNotice = 'Couldn’t open the update link. Try Update now again.';

function updateScreenTheme(dark: boolean): Theme {
  const scheme = tonalSchemes['#6549ED'][dark ? 'dark' : 'light'];
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      error: { main: scheme.error },
      background: { default: scheme.surface, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
    },
  });
}

/** Runs `task`; any failure counts as no answer, so no error of the policy service leaves the gate. */
async function available<T>(task: () => Promise<T>): Promise<T | null> {
  try {
    return await task();
  } catch {
    return null;
  }
}

interface UpdateScreenProps {
  required: boolean;
  versionName: string;
  message: string | null;
  onUpdate: (() => void) | null;
  onCheckAgain: (() => void) | null;
  onLater: () => void;
}

function UpdateScreen({
  required,
  versionName,
  message,
  onUpdate,
  onCheckAgain,
  onLater,
}: UpdateScreenProps) {
  return (
    <CoverScreen>
      <Stack sx={{ m: 'auto', p: '24px', width: '100%', maxWidth: 400, boxSizing: 'border-box' }}>
        <SystemUpdateIcon color="primary" sx={{ fontSize: 44 }} />
        <Typography variant="headlineLarge" component="h1" sx={{ mt: '20px' }}>
          {required ? 'Update required' : 'Update available'}
        </Typography>
        <Typography sx={{ mt: '10px' }}>
          {required
            ? `Install Velmarquin ${versionName} to continue.`
            : `Velmarquin ${versionName} is available. You can update now or keep using this version.`}
        </Typography>
        <Typography aria-live="polite" color="text.secondary" sx={{ mt: message ? '12px' : 0 }}>
          {message}
        </Typography>
        <Stack
          direction="row"
          sx={{ mt: '24px', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px' }}
        >
          <Button variant="contained" disabled={!onUpdate} onClick={onUpdate ?? undefined}>
            Update now
          </Button>
          {required ? (
            <Button variant="outlined" disabled={!onCheckAgain} onClick={onCheckAgain ?? undefined}>
              Check again
            </Button>
          ) : (
            <Button variant="text" onClick={onLater}>
              Later
            </Button>
          )}
        </Stack>
      </Stack>
    </CoverScreen>
  );
}

function CheckingScreen() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Checking for updates" />
    </Box>
  );
}

/** The update screens' own little app: its theme follows the system's brightness. */
function UpdateScreenApp({ children }: { children: ReactNode }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => updateScreenTheme(dark), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <Box
        lang="en-US"
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'background.default',
          color: 'text.primary',
          transition: 'background-color 200ms, color 200ms',
        }}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}

export interface VelmarquinUpdateGateProps {
  role: UpdateRole;
  apiBaseUrl: string;
  service: UpdateService;
  buildNumber: string;
  channel: string;
  /** The app; mounted once the first check leaves nothing covering it. */
  children: ReactNode;
}

interface GateState {
  policy: UpdatePolicy;
  policyKnown: boolean;
  showApp: boolean;
  checking: boolean;
  opening: boolean;
  dismissedBuild: number;
  message: string | null;
}

interface GateSetup {
  target: UpdateTarget | null;
  build: number;
  service: UpdateService;
}

/**
 * Keeps the app behind an update screen while the service requires a newer build or offers one
 * that the user has not yet put off. Checks at start and on every return to the foreground.
 */
export function VelmarquinUpdateGate(props: VelmarquinUpdateGateProps) {
  // Taken once: a new configuration on a later render changes nothing.
  const [setup] = useState<GateSetup>(() => {
    const build = buildOf(props.buildNumber);
    const target =
      build > 0
        ? UpdateTarget.forApp(props.apiBaseUrl, props.role, platform().os, props.channel)
        : null;
    return { target, build, service: props.service };
  });
  const [state, setState] = useState<GateState>(() => ({
    policy: UpdatePolicy.disabled,
    policyKnown: setup.target === null,
    showApp: setup.target === null,
    checking: false,
    opening: false,
    dismissedBuild: 0,
    message: null,
  }));
  const current = useRef(state);
  const mounted = useRef(false);

  const update = useCallback((change: Partial<GateState>) => {
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);

  const coveredBy = useCallback(
    (s: GateState) => isCovered({ ...s, build: setup.build }),
    [setup.build],
  );
  const actionOf = useCallback(
    (s: GateState) => updateActionFor(setup.build, s.policy),
    [setup.build],
  );

  const later = useCallback(() => {
    update({ dismissedBuild: current.current.policy.latestBuild, showApp: true, message: null });
  }, [update]);

  const refresh = useCallback(
    async ({ initial = false, requested = false }: { initial?: boolean; requested?: boolean }) => {
      const { target, service } = setup;
      if (current.current.checking || target === null) return;
      current.current = { ...current.current, checking: true };
      if (requested) update({ message: null });
      const fetching = available(() => service.fetch(target));
      const cached = initial
        ? await available(() => withTimeout(service.cached(target), cacheReadLimitMs))
        : null;
      const fetched = await fetching;
      if (!mounted.current) return;
      const policy = fetched ?? cached ?? current.current.policy;
      const next = { ...current.current, policy, policyKnown: true };
      const covered = coveredBy(next);
      let message: string | null = null;
      if (fetched === null && covered) message = connectionNotice;
      else if (requested && actionOf(next) === UpdateAction.required) message = stillRequiredNotice;
      update({ policy, policyKnown: true, showApp: next.showApp || !covered, message });
      if (covered) releaseFocus();
      if (fetched !== null) await available(() => service.save(target, fetched));
      if (mounted.current) update({ checking: false });
    },
    [setup, update, coveredBy, actionOf],
  );

  const open = useCallback(async () => {
    const { target } = setup;
    const remembered = current.current.policy;
    const link = remembered.updateUrl;
    if (current.current.opening || target === null || link === null) return;
    update({ opening: true, message: null });
    const launched = (await available(() => platform().urlOpener.open(link))) ?? false;
    if (!mounted.current) return;
    update({ opening: false });
    const now = current.current;
    const unchanged =
      now.policy.latestBuild === remembered.latestBuild && now.policy.updateUrl === link;
    if (!unchanged || !coveredBy(now)) return;
    if (!launched) update({ message: openFailedNotice });
    else if (actionOf(now) === UpdateAction.optional) later();
  }, [setup, update, coveredBy, actionOf, later]);

  useEffect(() => {
    mounted.current = true;
    void refresh({ initial: true });
    return () => {
      mounted.current = false;
    };
    // `refresh` never changes, so the first check runs once, when the gate mounts.
  }, [refresh]);

  useOnForegroundReturn(() => void refresh({}));

  const covered = coveredBy(state);
  const action = actionOf(state);

  useEffect(() => {
    if (!covered) return;
    // Registered when the screen covers, so that it is asked before the hidden app's navigator.
    return addBackHandler(() => {
      const now = current.current;
      if (now.policyKnown && actionOf(now) === UpdateAction.optional) later();
      return true;
    });
  }, [covered, actionOf, later]);

  return (
    <Box sx={{ position: 'fixed', inset: 0, direction: 'ltr' }}>
      {state.showApp && (
        <HiddenWhen key="application" hidden={covered}>
          {props.children}
        </HiddenWhen>
      )}
      {covered && (
        <UpdateScreenApp key="update-screen">
          {state.policyKnown ? (
            <UpdateScreen
              required={action === UpdateAction.required}
              versionName={state.policy.versionName}
              message={state.message}
              onUpdate={state.opening ? null : () => void open()}
              onCheckAgain={state.checking ? null : () => void refresh({ requested: true })}
              onLater={later}
            />
          ) : (
            <CheckingScreen />
          )}
        </UpdateScreenApp>
      )}
    </Box>
  );
}
