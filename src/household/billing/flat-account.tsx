/*
 * Shows the billing statement of one flat: a summary, a switch between bills and receipts, and a
 * pager under the list. The chosen flat and both page numbers live in one screen state. Turning a
 * page or changing the flat patches that state first and reloads second, because the loader reads
 * its arguments from latest() when it runs. One reply carries both lists, so switching between
 * them sends no request. Bill cards open a detail screen, while receipt cards offer a download.
 */
import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Centred } from '../../ui/centred.tsx';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { navigator } from '../../ui/navigator.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { useLoad } from '../../ui/use-load.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { BillDetailScreen } from './bill-detail-screen.tsx';
import { BillDownload } from './bill-download.tsx';
import { _date, _money } from './billing-display.rules.ts';
import type { BillingRequest } from './billing-request.ts';
import { Retry } from './billing-retry.tsx';
import { loadStatement } from './billing.api.ts';
import {
  billSubtitle,
  flatLabel,
  initialFlat,
  lastPaymentText,
  pagerOf,
  receiptSubtitle,
  receiptTitle,
  type BillingFlat,
  type Statement,
  type StatementPart,
} from './bills-screen.rules.ts';

interface FlatAccountState {
  /**
   * Null when there is no flat to show; the loads are then skipped.
   */
  flatId: number | null;
  showHistory: boolean;
  /**
   * Pages count from 1 and are kept apart per list: with the bills on page 3, the receipts can
   * still be on page 1. Both numbers go out with each request.
   */
  billPage: number;
  receiptPage: number;
}

export interface FlatAccountProps {
  flats: readonly BillingFlat[];
  /**
   * Only a suggestion for the first selection, handed to initialFlat; after that chooseFlat
   * decides.
   */
  initialFlatId?: number | null;
  request: BillingRequest;
}

function FlatLine({
  flats,
  flatId,
  onChoose,
}: {
  flats: readonly BillingFlat[];
  flatId: number | null;
  onChoose: (id: number) => void;
}) {
  // A single flat leaves nothing to choose, so its label becomes a heading. An empty list also
  // gives undefined here and falls through to the select, which then has no options.
  const only = flats.length === 1 ? flats[0] : undefined;
  if (only) {
    return (
      <Typography variant="headlineSmall" component="h2">
        {flatLabel(only)}
      </Typography>
    );
  }
  return (
    <TextField
      select
      fullWidth
      label="Flat"
      value={flatId ?? ''}
      onChange={(event) => {
        const chosen = Number(event.target.value);
        // Number('') is 0, which passes the integer check, so the empty value has to be ruled out
        // by itself or it would choose flat 0.
        if (event.target.value !== '' && Number.isSafeInteger(chosen)) onChoose(chosen);
      }}
    >
      {flats.map((flat) => (
        <MenuItem key={flat.id} value={flat.id}>
          <Typography noWrap>{flatLabel(flat)}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

function SummaryCard({ statement }: { statement: Statement }) {
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="bodyMedium" color="text.secondary">
          Outstanding
        </Typography>
        <Typography variant="headlineLarge" component="p">
          {_money(statement.outstanding)}
        </Typography>
        {statement.nextDue !== null && (
          <Typography variant="bodyMedium">Earliest due · {_date(statement.nextDue)}</Typography>
        )}
        <Divider sx={{ my: 1 }} />
        <Typography variant="bodyMedium">{lastPaymentText(statement)}</Typography>
      </CardContent>
    </Card>
  );
}

/**
 * Memoised so that a redraw of the parent, such as one for a state change, skips the cards whose
 * bill and request are still the same objects.
 */
const BillCard = memo(function BillCard({
  bill,
  request,
}: {
  bill: JsonObject;
  request: BillingRequest;
}) {
  const open = () => {
    void navigator.push({
      route: 'bill-detail',
      element: (
        <BillDetailScreen billId={jsonText(readValue(bill, 'id') ?? '')} request={request} />
      ),
    });
  };
  return (
    <Card variant="outlined">
      <CardActionArea onClick={open} sx={{ display: 'flex', alignItems: 'center', p: 2, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h6">
            {jsonText(readValue(bill, 'title') ?? '')}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
            {billSubtitle(bill)}
          </Typography>
        </Box>
        <ChevronRightIcon />
      </CardActionArea>
    </Card>
  );
});

const ReceiptCard = memo(function ReceiptCard({ receipt }: { receipt: JsonObject }) {
  // The download needs a whole-number id. A receipt whose id is missing, or is text such as "12",
  // is still listed but gets no download button.
  const id = readValue(receipt, 'id');
  return (
    <Card variant="outlined">
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h6">
            {receiptTitle(receipt)}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
            {receiptSubtitle(receipt)}
          </Typography>
        </Box>
        {typeof id === 'number' && Number.isSafeInteger(id) && <BillDownload id={id} receipt />}
      </Box>
    </Card>
  );
});

/**
 * Reports a step rather than a page number, so the parent adds it to the page it currently holds.
 * The buttons' disabled state is what keeps the steps within the pages that pagerOf allows; when
 * it returns null, no row is drawn.
 */
function PagerRow({ part, onTurn }: { part: StatementPart; onTurn: (step: 1 | -1) => void }) {
  const pager = pagerOf(part);
  if (pager === null) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Button disabled={!pager.canGoBack} onClick={() => onTurn(-1)}>
        Previous
      </Button>
      <Typography>Page {pager.page}</Typography>
      <Button disabled={!pager.canGoOn} onClick={() => onTurn(1)}>
        Next
      </Button>
    </Box>
  );
}

/** One society's flat choice and the chosen flat's statement, with its two paged lists. */
export function FlatAccount({ flats, initialFlatId, request }: FlatAccountProps) {
  const { state, latest, patch } = useScreenState<FlatAccountState>(() => ({
    flatId: initialFlat(flats, initialFlatId),
    showHistory: false,
    billPage: 1,
    receiptPage: 1,
  }));

  // The current flat at the pages asked for; only the newest request's reply applies. The first
  // loads when the view starts, later ones only on the user's actions.
  const load = useLoad(
    () => {
      // Read at the time of the load, not of the render, so a patch made just before reload() is
      // already included. The 0 below only satisfies the parameter type: onMount and fetch both
      // keep a null flat from getting here.
      const { flatId, billPage, receiptPage } = latest();
      return loadStatement(request, flatId ?? 0, billPage, receiptPage);
    },
    // A society without a flat of integer id has no statement to ask for.
    { onMount: state.flatId !== null },
  );
  // Page turns, flat changes, pulls and retries all reload through here, which keeps the null
  // check in one place. Without a flat it resolves at once, so callers get a promise either way.
  // Inside this component the name hides the browser's own fetch.
  const fetch = () => (latest().flatId === null ? Promise.resolve() : load.reload());

  // Moves only the list on display. With bills on page 2 and receipts on page 1, a step of 1 while
  // the bills show asks for bills page 3 and receipts page 1 again.
  const turnPage = (step: 1 | -1) => {
    const now = latest();
    patch(
      now.showHistory ? { receiptPage: now.receiptPage + step } : { billPage: now.billPage + step },
    );
    // Must follow the patch, since the loader takes the page numbers from the state.
    void fetch();
  };

  const chooseFlat = (id: number) => {
    // Choosing the current flat again keeps its pages and sends nothing.
    if (id === latest().flatId) return;
    // The page numbers belong to the previous flat's lists; page 4 there may not exist for the
    // next flat, so both go back to 1. The bills or history choice is kept.
    patch({ flatId: id, billPage: 1, receiptPage: 1 });
    void fetch();
  };

  const refresh = () => fetch();
  // Shared by PullToRefresh, which attaches it to the scrolling container, and VirtualList, which
  // needs that same element to work out which rows are near the screen.
  const scroller = useRef<HTMLDivElement>(null);

  const { showHistory } = state;
  let area;
  // While a load runs, the spinner replaces the whole statement, pager included, so no further
  // page turn can be pressed. The flat choice sits outside this area and stays usable.
  if (state.flatId !== null && load.loading) {
    area = (
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    );
  } else if (state.flatId === null || load.error !== null || load.data === undefined) {
    area = <Retry onRetry={() => void refresh()} />;
  } else {
    const statement = load.data;
    // Both parts have the same shape, so the empty text, the list and the pager below work on
    // whichever one is shown.
    const part = showHistory ? statement.receipts : statement.bills;
    area = (
      <PullToRefresh onRefresh={refresh} containerRef={scroller}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SummaryCard statement={statement} />
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={showHistory}
            onChange={(_, value: boolean | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring that keeps one of the two lists selected.
              if (value !== null) patch({ showHistory: value });
            }}
          >
            <ToggleButton value={false}>Bills</ToggleButton>
            <ToggleButton value>History</ToggleButton>
          </ToggleButtonGroup>
          {part.items.length === 0 && (
            <Typography sx={{ textAlign: 'center', py: 2 }}>
              {showHistory ? 'No receipts to show.' : 'No bills to show.'}
            </Typography>
          )}
          {part.items.length > 0 && (
            // The page size is the service's: a long page draws only what is near the screen.
            <VirtualList
              key={showHistory ? 'receipts' : 'bills'}
              items={part.items}
              itemKey={recordKey}
              estimateSize={88}
              gap={12}
              scroller={scroller}
              renderItem={(item) =>
                showHistory ? (
                  <ReceiptCard receipt={item} />
                ) : (
                  <BillCard bill={item} request={request} />
                )
              }
            />
          )}
          <PagerRow part={part} onTurn={turnPage} />
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 2 }}>
        <FlatLine flats={flats} flatId={state.flatId} onChoose={chooseFlat} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{area}</Box>
    </Box>
  );
}
