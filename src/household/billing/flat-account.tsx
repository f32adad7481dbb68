import { memo, useEffect, useRef, useState } from 'react';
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
import { LatestLoad } from '../../ui/latest-load.ts';
import { navigator } from '../../ui/navigator.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { recordKey } from '../../ui/record-key.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VirtualList } from '../../ui/virtual-list.tsx';
import { BillDetailScreen } from './bill-detail-screen.tsx';
import { BillDownload } from './bill-download.tsx';
import { _date, _money } from './billing-display.rules.ts';
import type { BillingRequest } from './billing-request.ts';
import { Retry } from './billing-retry.tsx';
import {
  billSubtitle,
  flatLabel,
  initialFlat,
  lastPaymentText,
  pagerOf,
  readStatement,
  receiptSubtitle,
  receiptTitle,
  statementPath,
  type BillingFlat,
  type Statement,
  type StatementPart,
} from './bills-screen.rules.ts';

type StatementState =
  { kind: 'pending' } | { kind: 'failed' } | { kind: 'loaded'; statement: Statement };

interface FlatAccountState {
  flatId: number | null;
  statement: StatementState;
  showHistory: boolean;
  billPage: number;
  receiptPage: number;
}

export interface FlatAccountProps {
  flats: readonly BillingFlat[];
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
  const only = flats.length === 1 ? flats[0] : undefined;
  if (only) {
    return (
      <Typography variant="h6" component="h2">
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
        <Typography variant="body2" color="text.secondary">
          Outstanding
        </Typography>
        <Typography variant="h4" component="p">
          {_money(statement.outstanding)}
        </Typography>
        {statement.nextDue !== null && (
          <Typography variant="body2">Earliest due · {_date(statement.nextDue)}</Typography>
        )}
        <Divider sx={{ my: 1 }} />
        <Typography variant="body2">{lastPaymentText(statement)}</Typography>
      </CardContent>
    </Card>
  );
}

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
          <Typography variant="subtitle1">{jsonText(readValue(bill, 'title') ?? '')}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
            {billSubtitle(bill)}
          </Typography>
        </Box>
        <ChevronRightIcon />
      </CardActionArea>
    </Card>
  );
});

const ReceiptCard = memo(function ReceiptCard({ receipt }: { receipt: JsonObject }) {
  const id = readValue(receipt, 'id');
  return (
    <Card variant="outlined">
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1">{receiptTitle(receipt)}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
            {receiptSubtitle(receipt)}
          </Typography>
        </Box>
        {typeof id === 'number' && Number.isSafeInteger(id) && <BillDownload id={id} receipt />}
      </Box>
    </Card>
  );
});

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
  const [loads] = useState(() => new LatestLoad());
  const { state, latest, patch } = useScreenState<FlatAccountState>(() => ({
    flatId: initialFlat(flats, initialFlatId),
    statement: { kind: 'pending' },
    showHistory: false,
    billPage: 1,
    receiptPage: 1,
  }));

  /** Makes a new statement request of the current flat and pages the pending one; only the newest applies. */
  const fetch = (): Promise<void> => {
    const { flatId, billPage, receiptPage } = latest();
    const current = loads.start();
    // A society without a flat of integer id has no statement to ask for.
    patch({ statement: { kind: flatId === null ? 'failed' : 'pending' } });
    if (flatId === null) return Promise.resolve();
    return request(statementPath(flatId, billPage, receiptPage)).then(
      (reply) => {
        if (!current()) return;
        let statement: StatementState;
        try {
          statement = { kind: 'loaded', statement: readStatement(reply, billPage, receiptPage) };
        } catch {
          statement = { kind: 'failed' };
        }
        patch({ statement });
      },
      () => {
        if (current()) patch({ statement: { kind: 'failed' } });
      },
    );
  };

  useEffect(() => {
    void fetch();
    // The first statement loads when the view starts; later ones only on the user's actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const turnPage = (step: 1 | -1) => {
    const now = latest();
    patch(
      now.showHistory ? { receiptPage: now.receiptPage + step } : { billPage: now.billPage + step },
    );
    void fetch();
  };

  const chooseFlat = (id: number) => {
    if (id === latest().flatId) return;
    patch({ flatId: id, billPage: 1, receiptPage: 1 });
    void fetch();
  };

  const refresh = () => fetch();
  const scroller = useRef<HTMLDivElement>(null);

  const { statement, showHistory } = state;
  let area;
  if (statement.kind === 'pending') {
    area = (
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    );
  } else if (statement.kind === 'failed') {
    area = <Retry onRetry={() => void refresh()} />;
  } else {
    const part = showHistory ? statement.statement.receipts : statement.statement.bills;
    area = (
      <PullToRefresh onRefresh={refresh} containerRef={scroller}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SummaryCard statement={statement.statement} />
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={showHistory}
            onChange={(_, value: boolean | null) => {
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
