import {
  startTransition,
  Suspense,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HistoryOutlinedIcon from '@mui/icons-material/HistoryOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { Centred } from '../../ui/centred.tsx';
import { ScreenErrorBoundary } from '../../ui/screen-error-boundary.tsx';
import { whenIdle } from '../../ui/when-idle.ts';
import { useScreenWidth, useTextScale } from '../../ui/screen-metrics.ts';
import type { MainShellView } from './main-shell.reducer.ts';
import { useMainShell, type MainShellActions } from './use-main-shell.ts';
import {
  compactNavigationBarHeight,
  hasSociety,
  isCompactNavigationBar,
  offersFlatChooser,
  shellTabs,
  type ShellTab,
  type ShellTabId,
} from './main-shell.rules.ts';
import type { AuthResponse } from '../models/auth-models.ts';
import type { NeighbourScreens } from '../neighbours.ts';
import { useNeighbourScreens } from '../neighbours-provider.tsx';
import { useScreenFlat } from '../services/use-screen-flat.ts';

const noAccountText = 'Unable to load your account. Please retry.';

export interface MainShellProps {
  /** The account the shell opens with; its token authorises the shell's own loads. */
  authResponse: AuthResponse;
}

/** The signed-in user's home: the tabs of their account, the flat choice and the walk-in poll. */
export function MainShell({ authResponse }: MainShellProps) {
  const { view, actions: shell } = useMainShell(authResponse);

  if (view.loading) return <LoadingPage />;
  if (view.account === null) {
    return (
      <ErrorPage
        error={view.error}
        onRetry={() => void shell._initialize()}
        onSignInAgain={() => void shell.signInAgain()}
      />
    );
  }
  return <TabPage shell={shell} view={view} account={view.account} />;
}

function LoadingPage() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading" />
    </Centred>
  );
}

interface ErrorPageProps {
  error: string | null;
  onRetry: () => void;
  onSignInAgain: () => void;
}

function ErrorPage({ error, onRetry, onSignInAgain }: ErrorPageProps) {
  return (
    <Centred>
      <Typography>{error ?? noAccountText}</Typography>
      <Button variant="filled" onClick={onRetry}>
        Retry
      </Button>
      <Button variant="text" onClick={onSignInAgain}>
        Sign in again
      </Button>
    </Centred>
  );
}

interface TabPageProps {
  shell: MainShellActions;
  view: MainShellView;
  account: AuthResponse;
}

function TabPage({ shell, view, account }: TabPageProps) {
  const society = hasSociety(account.user);
  const tabs = shellTabs(account.user);
  const ownerId = useScreenFlat(account);
  const screens = useNeighbourScreens();
  // The shown tab is built first; the hidden ones follow once the page is quiet, so that they
  // never hold up its first frames and loads. Once built they stay.
  const [hiddenBuilt, setHiddenBuilt] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setHiddenBuilt(true))), []);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {society && view.error !== null && (
        <Typography color="error" sx={{ m: '12px' }}>
          {view.error}
        </Typography>
      )}
      {/* A change of flat discards every society tab: their state belongs to the old flat. */}
      <Box
        key={society ? `flat:${ownerId ?? ''}` : undefined}
        sx={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        {tabs.map((tab, index) => (
          <TabPanel key={tab.id} hidden={index !== view.tab}>
            {/* A tab that fails leaves the others and the navigation bar usable. */}
            {(hiddenBuilt || index === view.tab) && (
              <ScreenErrorBoundary>
                <Suspense fallback={<LoadingPage />}>
                  {tabScreen(tab.id, shell, account, screens)}
                </Suspense>
              </ScreenErrorBoundary>
            )}
          </TabPanel>
        ))}
      </Box>
      <ShellNavigationBar
        tabs={tabs}
        selectedIcons={society}
        selected={view.tab}
        onSelect={(tab) => shell.selectTab(tab)}
      />
    </Box>
  );
}

/** Keeps a tab mounted with its state while another tab is shown. */
function TabPanel({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <Box
      hidden={hidden}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      sx={
        hidden
          ? undefined
          : { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }
      }
    >
      {children}
    </Box>
  );
}

function tabScreen(
  id: ShellTabId,
  shell: MainShellActions,
  account: AuthResponse,
  screens: NeighbourScreens,
): ReactElement {
  const user = account.user;
  switch (id) {
    case 'home':
      return (
        <screens.HomeScreen
          authResponse={account}
          onChooseFlat={offersFlatChooser(user) ? () => void shell._chooseFlat() : undefined}
        />
      );
    case 'accessLogs':
      return <screens.AccessLogsScreen />;
    case 'visitors':
      return <screens.VisitorScreen />;
    case 'invitations':
      return <screens.InvitationsScreen withoutSociety={!hasSociety(user)} />;
    case 'profile':
      return <screens.ProfileScreen user={user} onFacePhotoSubmitted={shell._facePhotoSubmitted} />;
    case 'accountHome':
      return (
        <screens.AccountDashboard
          user={user}
          onRefresh={shell._initialize}
          onOpenPasses={() => shell.selectTab(1)}
          onOpenVisits={() => shell.selectTab(2)}
        />
      );
    case 'visits':
      return <screens.VisitHistoryScreen />;
  }
}

const tabIcons: Record<ShellTabId, { icon: ReactElement; selected?: ReactElement }> = {
  home: { icon: <HomeOutlinedIcon />, selected: <HomeIcon /> },
  accessLogs: { icon: <HistoryOutlinedIcon />, selected: <HistoryIcon /> },
  visitors: { icon: <PersonAddAlt1Icon /> },
  invitations: { icon: <ConfirmationNumberOutlinedIcon /> },
  profile: { icon: <PersonOutlinedIcon />, selected: <PersonIcon /> },
  accountHome: { icon: <HomeOutlinedIcon /> },
  visits: { icon: <HistoryOutlinedIcon /> },
};

interface ShellNavigationBarProps {
  tabs: readonly ShellTab[];
  /** Only the society tabs swap to filled icons when selected. */
  selectedIcons: boolean;
  selected: number;
  onSelect: (tab: number) => void;
}

function ShellNavigationBar({ tabs, selectedIcons, selected, onSelect }: ShellNavigationBarProps) {
  const width = useScreenWidth();
  const textScale = useTextScale();
  const compact = isCompactNavigationBar(width, textScale);
  return (
    <BottomNavigation
      component="nav"
      value={selected}
      onChange={(_event, tab: number) => onSelect(tab)}
      sx={compact ? { height: compactNavigationBarHeight(textScale) } : undefined}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const icons = tabIcons[tab.id];
        return (
          <BottomNavigationAction
            key={tab.id}
            value={index}
            showLabel
            aria-label={tab.label}
            label={compact && !isSelected ? undefined : tab.label}
            icon={isSelected && selectedIcons ? (icons.selected ?? icons.icon) : icons.icon}
          />
        );
      })}
    </BottomNavigation>
  );
}
