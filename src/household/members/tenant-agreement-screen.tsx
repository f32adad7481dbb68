import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import EventIcon from '@mui/icons-material/Event';
import type { HouseholdProfile } from '../../core/neighbours.ts';
import { failure } from '../../ui/snack-bar.tsx';
import { loadAgreement, requestExtension } from './members.api.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import { counterText, cutToLimit } from '../../ui/character-limit.ts';
import { readObjectList, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText } from '../../ui/json-text.ts';
import { LatestLoad } from '../../ui/latest-load.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { pickDocument } from '../../ui/pick-document.ts';
import { showDatePicker } from '../../ui/pickers/show-date-picker.ts';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { useStartOnce } from '../../ui/use-start-once.ts';
import {
  afterSending,
  canRenewFamilyOnly,
  canRequest,
  dateLabel,
  dropsChosenDate,
  endDatePicker,
  hasChange,
  readableAgreement,
  requestLines,
  requestTitle,
  showsValidityEnd,
} from './tenant-agreement-screen.rules.ts';

const loadFailed = 'Could not load agreement extensions.';
const noteLimit = 1000;

interface AgreementState {
  note: string;
  agreementInfo: JsonObject | null;
  requestedEndDate: Date | null;
  includeFamily: boolean;
  agreement: PickedFile | null;
  error: string | null;
  busy: boolean;
}

function RequestCard({ request }: { request: JsonObject }) {
  return (
    <Card variant="outlined" sx={{ my: 0.75 }}>
      <CardContent>
        <Typography variant="titleMedium" component="h3">
          {requestTitle(request)}
        </Typography>
        {requestLines(request).map((line) => (
          <Typography key={line} variant="bodyMedium" color="text.secondary">
            {line}
          </Typography>
        ))}
      </CardContent>
    </Card>
  );
}

/** One tenant's agreement end and gate-access end, and the owner's requests to extend them. */
export function TenantAgreementScreen({ profile }: { profile: HouseholdProfile }) {
  const { state, latest, patch, isMounted } = useScreenState<AgreementState>(() => ({
    note: '',
    agreementInfo: null,
    requestedEndDate: null,
    includeFamily: false,
    agreement: null,
    error: null,
    busy: false,
  }));
  // Loads and sendings share one counter: a sending drops a load still running.
  const [generations] = useState(() => new LatestLoad());

  const load = useCallback(
    async ({ keepResultOnError = false } = {}) => {
      const isLatest = generations.start();
      try {
        const reply = await loadAgreement(profile);
        if (!isLatest()) return;
        const cleared = dropsChosenDate(reply, latest().requestedEndDate)
          ? { requestedEndDate: null, agreement: null, includeFamily: false }
          : {};
        patch({ ...cleared, agreementInfo: readableAgreement(reply), error: null });
      } catch {
        if (isLatest() && !keepResultOnError) patch({ agreementInfo: null, error: loadFailed });
      }
    },
    [generations, profile, latest, patch],
  );

  useStartOnce(() => void load());

  const refresh = async () => {
    if (!latest().busy) await load();
  };

  const chooseDate = async () => {
    const options = endDatePicker(latest().agreementInfo, latest().requestedEndDate);
    if (options === null) return;
    const day = await showDatePicker(options);
    if (day !== undefined) patch({ requestedEndDate: day });
  };

  const selectAgreement = async () => {
    const file = await pickDocument(['pdf', 'jpg', 'jpeg', 'png']);
    if (file !== null) patch({ agreement: file });
  };

  const submit = async () => {
    const current = latest();
    const info = current.agreementInfo;
    if (current.busy || !hasChange(current, info) || !canRequest(info) || info === null) return;
    generations.start();
    patch({ busy: true });
    try {
      const sent = await requestExtension(profile, current, current.note, current.agreement);
      if (!isMounted()) return;
      patch({
        agreementInfo: afterSending(latest().agreementInfo ?? info, sent),
        requestedEndDate: null,
        agreement: null,
        includeFamily: false,
        note: '',
      });
      showSnackBar('Sent to your society admin for review.', 4000);
      await load({ keepResultOnError: true });
    } catch (error) {
      if (!isMounted()) return;
      failure(error);
      await load();
    } finally {
      patch({ busy: false });
    }
  };

  const { agreementInfo: info, error, busy, requestedEndDate, agreement, includeFamily } = state;
  const flat = recordText(readValue(profile, 'flat'));

  let body;
  if (error !== null) {
    body = (
      <Box>
        <Typography sx={{ color: 'error.main' }}>{error}</Typography>
        <Button onClick={() => void load()}>Retry</Button>
      </Box>
    );
  } else if (info === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Loading agreement" />
      </Box>
    );
  } else {
    const requests = readObjectList(info, 'requests');
    body = (
      <>
        <Card variant="outlined">
          <CardContent>
            <Typography variant="bodyMedium" color="text.secondary">
              Current agreement end
            </Typography>
            <Typography>{dateLabel(readValue(info, 'agreement_end_date'))}</Typography>
            {showsValidityEnd(info) && (
              <>
                <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 1 }}>
                  Gate access ends
                </Typography>
                <Typography>{dateLabel(readValue(info, 'validity_end_date'))}</Typography>
              </>
            )}
          </CardContent>
        </Card>
        {canRequest(info) && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 3 }}>
            <Typography variant="headlineSmall" component="h2">
              Request an extension
            </Typography>
            <Typography variant="bodyMedium" color="text.secondary">
              Choose a later end date or attach a replacement for the current agreement. Your
              society admin will review the request.
            </Typography>
            <Button
              variant="outlined"
              startIcon={<EventIcon />}
              disabled={busy}
              onClick={() => void chooseDate()}
            >
              {requestedEndDate === null ? 'Choose new end date' : dateLabel(requestedEndDate)}
            </Button>
            <FormControlLabel
              disabled={busy}
              control={
                <Checkbox
                  checked={includeFamily}
                  onChange={(event) => patch({ includeFamily: event.target.checked })}
                />
              }
              label={
                <Box>
                  <Typography>Also renew tenant family access</Typography>
                  <Typography variant="bodyMedium" color="text.secondary">
                    {canRenewFamilyOnly(info)
                      ? 'You can renew eligible family members through the current agreement end date without changing it.'
                      : 'Include approved family members whose access ends with this agreement.'}
                  </Typography>
                </Box>
              }
            />
            <Button
              variant="outlined"
              startIcon={<AttachFileIcon />}
              disabled={busy}
              onClick={() => void selectAgreement()}
            >
              {agreement?.name ?? 'Attach replacement agreement (optional)'}
            </Button>
            <TextField
              label="Note for admin (optional)"
              multiline
              rows={2}
              value={state.note}
              disabled={busy}
              onChange={(event) => patch({ note: cutToLimit(event.target.value, noteLimit) })}
              helperText={counterText(state.note, noteLimit)}
              slotProps={{ formHelperText: { sx: { textAlign: 'end' } } }}
            />
            <Button
              variant="filled"
              disabled={busy || !hasChange(state, info)}
              onClick={() => void submit()}
            >
              {busy ? 'Submitting…' : 'Send for approval'}
            </Button>
          </Box>
        )}
        {requests.length > 0 && (
          <Box sx={{ mt: 3 }}>
            <Typography variant="headlineSmall" component="h2">
              Request history
            </Typography>
            {requests.map((request, index) => (
              <RequestCard key={index} request={request} />
            ))}
          </Box>
        )}
      </>
    );
  }

  return (
    <PageScaffold title="Tenant agreement">
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ p: 2 }}>
          <Typography variant="headlineMedium" component="h2">
            {recordText(readValue(profile, 'name'))}
          </Typography>
          {flat !== '' && <Typography color="text.secondary">Flat {flat}</Typography>}
          <Box sx={{ mt: 2 }}>{body}</Box>
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
