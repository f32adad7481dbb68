import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AuthService } from '../../core/services/auth-service.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { get } from '../../core/services/session-http.ts';
import { Centred } from '../../ui/centred.tsx';
import { errorText } from '../../ui/errors.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { LatestLoad } from '../../ui/latest-load.ts';
import { navigator } from '../../ui/navigator.tsx';
import { ListColumn } from '../../ui/list-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { CreateTicketScreen, createTicketRoute } from './create-ticket-screen.tsx';
import { FloatingAddButton } from '../../ui/floating-add-button.tsx';
import { readTicketList, ticketCard, ticketHeaders, ticketsUrl } from './tickets.rules.ts';

export const ticketsRoute = 'tickets';

/** A ticket; drawn again only when its own record changes. */
const TicketCard = memo(function TicketCard({ ticket }: { ticket: JsonObject }) {
  const lines = ticketCard(ticket);
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          {lines.heading}
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5 }}>
          {lines.type}
        </Typography>
        <Typography variant="body2">{lines.place}</Typography>
        <Typography variant="body2">{lines.status}</Typography>
        <Typography variant="body2" sx={{ mt: 1, whiteSpace: 'pre-line' }}>
          {lines.description}
        </Typography>
        {lines.response !== null && (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              Society admin / manager response
            </Typography>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
              {lines.response}
            </Typography>
          </>
        )}
      </CardContent>
    </Card>
  );
});

interface TicketsState {
  tickets: JsonObject[];
  error: string | null;
  loading: boolean;
}

/** "My tickets": the resident's questions to the society admin and their answers. */
export function TicketsScreen() {
  const { state, latest, patch } = useScreenState<TicketsState>(() => ({
    tickets: [],
    error: null,
    loading: true,
  }));
  const [loads] = useState(() => new LatestLoad());

  const load = useCallback(async () => {
    const isLatest = loads.start();
    try {
      const headers = ticketHeaders(await AuthService.getToken(), FlatContext.headers());
      const response = await get(ticketsUrl, headers);
      const tickets = readTicketList(response.status, await response.text());
      // The tickets that did not change keep their records, so their cards are not drawn again.
      if (isLatest()) patch({ tickets: reuseUnchanged(latest().tickets, tickets), error: null });
    } catch (error) {
      if (isLatest()) patch({ error: errorText(error) });
    } finally {
      if (isLatest()) patch({ loading: false });
    }
  }, [loads, latest, patch]);

  useEffect(() => {
    void load();
  }, [load]);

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
        {state.loading ? (
          <Centred>
            <CircularProgress aria-label="Loading tickets" />
          </Centred>
        ) : (
          <PullToRefresh onRefresh={load} containerRef={scroller}>
            <ListColumn>
              {state.error !== null && <Typography color="error">{state.error}</Typography>}
              {state.tickets.length === 0 && (
                <Typography color="text.secondary">
                  No tickets yet. Send a complaint, query or question to your society admin or
                  manager.
                </Typography>
              )}
              {state.tickets.length > 0 && (
                // The service sends every ticket of the flat at once.
                <VirtualList
                  items={state.tickets}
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
