import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Centred } from '../../ui/centred.tsx';
import { errorText } from '../../ui/errors.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { navigator } from '../../ui/navigator.tsx';
import { ListColumn } from '../../ui/list-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';
import { useLoad } from '../../ui/use-load.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { CreateTicketScreen, createTicketRoute } from './create-ticket-screen.tsx';
import { FloatingAddButton } from '../../ui/floating-add-button.tsx';
import { loadTickets } from './tickets.api.ts';
import { ticketCard } from './tickets.rules.ts';

export const ticketsRoute = 'tickets';

/** A ticket; drawn again only when its own record changes. */
const TicketCard = memo(function TicketCard({ ticket }: { ticket: JsonObject }) {
  const lines = ticketCard(ticket);
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
          {lines.heading}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 0.5 }}>
          {lines.type}
        </Typography>
        <Typography variant="bodyMedium">{lines.place}</Typography>
        <Typography variant="bodyMedium">{lines.status}</Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, whiteSpace: 'pre-line' }}>
          {lines.description}
        </Typography>
        {lines.response !== null && (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              Society admin / manager response
            </Typography>
            <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
              {lines.response}
            </Typography>
          </>
        )}
      </CardContent>
    </Card>
  );
});

/** "My tickets": the resident's questions to the society admin and their answers. */
export function TicketsScreen() {
  // The tickets that did not change keep their records, so their cards are not drawn again.
  const {
    data,
    error,
    reload: load,
  } = useLoad(loadTickets, {
    merge: (previous, next) => reuseUnchanged(previous ?? [], next),
  });
  const tickets = data ?? [];
  // The spinner only until the first reply; a reload keeps the list or the failure shown.
  const loading = data === undefined && error === null;

  const create = async () => {
    const created = await navigator.push<boolean>({
      route: createTicketRoute,
      element: <CreateTicketScreen />,
    });
    if (created === true) await load();
  };
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <PageScaffold title="My tickets">
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <Centred>
            <CircularProgress aria-label="Loading tickets" />
          </Centred>
        ) : (
          <PullToRefresh onRefresh={load} containerRef={scroller}>
            <ListColumn>
              {error !== null && <Typography color="error">{errorText(error)}</Typography>}
              {tickets.length === 0 && (
                <Typography color="text.secondary">
                  No tickets yet. Send a complaint, query or question to your society admin or
                  manager.
                </Typography>
              )}
              {tickets.length > 0 && (
                // The service sends every ticket of the flat at once.
                <VirtualList
                  items={tickets}
                  itemKey={recordKey}
                  estimateSize={200}
                  gap={12}
                  scroller={scroller}
                  renderItem={(ticket) => <TicketCard ticket={ticket} />}
                />
              )}
            </ListColumn>
          </PullToRefresh>
        )}
        <FloatingAddButton label="New ticket" onClick={() => void create()} />
      </Box>
    </PageScaffold>
  );
}
