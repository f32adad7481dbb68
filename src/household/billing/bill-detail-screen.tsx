/*
 * Shows one bill and lets the resident question its charge. The id text is turned into a number
 * first; without one the screen goes straight to the unavailable notice and requests nothing.
 * Otherwise the bill is loaded and drawn from rows that the rules module prepares. Asking pushes a
 * form as its own route, and its result decides whether the bill is loaded again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { Centred } from '../../ui/centred.tsx';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { navigator } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useLoad } from '../../ui/use-load.ts';
import { BillDownload } from './bill-download.tsx';
import { billNumber, billUnavailable, detailRows, queryRows } from './bill-detail-screen.rules.ts';
import { _status } from './billing-display.rules.ts';
import type { BillingRequest } from './billing-request.ts';
import { loadBill } from './billing.api.ts';
import { ChargeQuestion } from './charge-question.tsx';

export interface BillDetailScreenProps {
  /** The bill's id as text; a push message may carry none. */
  billId: string | null | undefined;
  /**
   * Serves both the bill's loading and the question form, so the two go out the same way.
   */
  request: BillingRequest;
}

/**
 * An absent or null member becomes empty text, so the layout keeps its line and never prints
 * "null".
 */
const text = (bill: JsonObject, key: string) => jsonText(readValue(bill, key) ?? '');

function LoadedBill({ bill, onAsk }: { bill: JsonObject; onAsk: () => void }) {
  // Taken from the reply and therefore untyped. The heading prints whatever came, but the download
  // needs a safe integer and is left out otherwise, for example when the id arrives as the text
  // "42".
  const id = readValue(bill, 'id');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography>{text(bill, 'society')}</Typography>
      <Typography color="text.secondary">
        {text(bill, 'building')} · {text(bill, 'flat')}
      </Typography>
      <Typography variant="headlineSmall" component="h2" sx={{ mt: 2 }}>
        {text(bill, 'title')}
      </Typography>
      <Typography>
        Bill #{jsonText(id ?? '')} · {_status(bill)}
      </Typography>
      <Divider />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {typeof id === 'number' && Number.isSafeInteger(id) && (
          <BillDownload id={id} receipt={false} />
        )}
        <Button startIcon={<HelpOutlineIcon />} onClick={onAsk}>
          Query this charge
        </Button>
      </Box>
      {detailRows(bill).map((row) => (
        <Box key={row.label} sx={{ py: 0.5 }}>
          <Typography variant="bodySmall" color="text.secondary" component="div">
            {row.label}
          </Typography>
          <Typography>{row.value}</Typography>
        </Box>
      ))}
      {queryRows(bill).map((query, index) => (
        <Box key={index} sx={{ py: 1 }}>
          <Typography variant="titleSmall" component="h6">
            {query.heading}
          </Typography>
          <Typography variant="bodyMedium">{query.description}</Typography>
          {query.response !== null && (
            <Typography variant="bodyMedium">{query.response}</Typography>
          )}
        </Box>
      ))}
    </Box>
  );
}

/** One bill of the resident's flat: amounts, meter readings, questions raised, its PDF. */
export function BillDetailScreen({ billId, request }: BillDetailScreenProps) {
  // Null for text that is not a whole number. The hook below still has to run on every render, so
  // it receives 0 as a filler; `onMount` and the check before the reload keep that 0 from being
  // requested.
  const id = billNumber(billId);
  // The bill loads once when the screen opens; later only after a sent question. Without an id
  // there is nothing to ask for.
  const load = useLoad(() => loadBill(request, id ?? 0), { onMount: id !== null });

  // Completes when the form's route closes. Only a result of `true` reloads the bill; leaving the
  // form any other way keeps what is shown.
  const ask = async (bill: JsonObject) => {
    // The id in the reply is preferred for the question's address; if it is not a number, the id
    // the screen was opened with is used.
    const billNo = readValue(bill, 'id');
    const sent = await navigator.push<boolean>({
      route: 'charge-question',
      element: (
        <ChargeQuestion
          billId={typeof billNo === 'number' ? billNo : (id ?? 0)}
          title={text(bill, 'title')}
          request={request}
        />
      ),
    });
    if (sent === true && id !== null) await load.reload();
  };

  // A reload hides the bill until its reply, as the first load does.
  const bill =
    id === null ? 'failed' : load.loading ? 'pending' : load.error !== null ? 'failed' : load.data;
  // By now `bill` is a word for a state or the loaded object, so one of the branches below applies
  // at a time. Loading is tested before the error, so a reload shows the spinner even if an
  // earlier load had failed.
  return (
    <PageScaffold title="Bill details">
      {bill === 'pending' && (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      )}
      {bill === 'failed' && (
        <Centred>
          <Typography>{billUnavailable}</Typography>
        </Centred>
      )}
      {typeof bill === 'object' && <LoadedBill bill={bill} onAsk={() => void ask(bill)} />}
    </PageScaffold>
  );
}
