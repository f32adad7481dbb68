import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Centred } from '../../ui/centred.tsx';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useLoad } from '../../ui/use-load.ts';
import { BillPreferences } from './bill-preferences.tsx';
import type { BillingRequest } from './billing-request.ts';
import { Retry } from './billing-retry.tsx';
import { loadAccounts } from './billing.api.ts';
import { initialTab, type BillingSociety } from './bills-screen.rules.ts';
import { FlatAccount } from './flat-account.tsx';
import { TooltipIconButton } from '../../ui/tooltip-icon-button.tsx';

export interface BillsScreenProps {
  request: BillingRequest;
  /** The billing flat to show first. */
  flatId?: number | null;
}

/** Views of the societies shown so far: built when first shown, then kept with their state. */
function SocietyViews({
  societies,
  tab,
  flatId,
  request,
}: {
  societies: readonly BillingSociety[];
  tab: number;
  flatId: number | null | undefined;
  request: BillingRequest;
}) {
  // Holds tab indexes, not society keys, which works because the list is not replaced once it has
  // loaded with entries.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tab]));
  // Setting state while rendering makes React render again at once with the new set. The has check
  // is what ends this; without it the component would loop.
  if (!built.has(tab)) setBuilt(new Set([...built, tab]));
  // A society left behind stays mounted under hidden, so its flat, pages and loaded statement
  // survive. A society not yet visited gives null and sends no request.
  return societies.map((society, index) =>
    built.has(index) || index === tab ? (
      <Box
        key={society.key}
        role={societies.length > 1 ? 'tabpanel' : undefined}
        hidden={index !== tab}
        sx={{ height: '100%' }}
      >
        <FlatAccount flats={society.flats} initialFlatId={flatId} request={request} />
      </Box>
    ) : null,
  );
}

/** The resident's bills and payments: one tab per society, the chosen flat's statement in each. */
export function BillsScreen({ request, flatId }: BillsScreenProps) {
  // The accounts load once per opening of the screen; again only from the retry control.
  const accounts = useLoad(() => loadAccounts(request));
  // The tab the resident chose; until then the one the first reply suggests.
  const [chosenTab, setChosenTab] = useState<number | null>(null);

  const openPreferences = () => {
    void navigator.push({
      route: 'bill-preferences',
      element: <BillPreferences request={request} />,
    });
  };

  const societies = accounts.data ?? [];
  // The retry shows only while no accounts arrived, so the first reply is the one that suggests.
  const shownTab = chosenTab ?? (accounts.data ? initialTab(accounts.data, flatId) : 0);
  let body;
  if (societies.length === 0) {
    body =
      accounts.error !== null ? (
        <Retry onRetry={() => void accounts.reload()} />
      ) : accounts.data !== undefined ? (
        <Centred>
          <Typography>No billing accounts are available.</Typography>
        </Centred>
      ) : (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      );
  } else {
    body = <SocietyViews societies={societies} tab={shownTab} flatId={flatId} request={request} />;
  }

  return (
    <PageScaffold
      title="Bills & payments"
      actions={
        <TooltipIconButton
          label="Bill message settings"
          icon={<NotificationsIcon />}
          onClick={openPreferences}
        />
      }
      bottom={
        societies.length > 1 && (
          <Tabs
            value={shownTab}
            onChange={(_, value: number) => setChosenTab(value)}
            variant="scrollable"
            scrollButtons={false}
            sx={{ px: 1 }}
          >
            {societies.map((society) => (
              <Tab key={society.key} label={society.name} />
            ))}
          </Tabs>
        )
      }
    >
      {body}
    </PageScaffold>
  );
}
