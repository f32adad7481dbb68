/*
 * Draws the page on which a resident picks a society, takes or chooses a photo, submits it and
 * follows its review. useFacePhoto owns the state and the actions: the components here read one
 * state object and pass clicks back through callbacks, and only the preview keeps state of its
 * own. A pinned request or an awaited receipt switches the page from choosing a photo to following
 * a request, which hides the photo controls and changes the wording of an empty history.
 */
import { useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { FacePhotoScreenProps } from '../../core/neighbours.ts';
import { BytesImage } from '../../ui/bytes-image.tsx';
import { readValue } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { FormColumn } from '../../ui/form-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { VirtualList } from '../../ui/virtual-list.tsx';
import {
  hasApprovedPhoto,
  readyForPhoto,
  societyValue,
  statusLine,
  type ChosenPhoto,
  type FacePhotoState,
  type Receipt,
} from './face-photo.rules.ts';
import { ReceiptTile } from './receipt-tile.tsx';
import { useFacePhoto } from './use-face-photo.ts';

/**
 * Used for the general notice and for history errors alike. The polite status role has screen
 * readers announce the text without interrupting, and pre-line keeps line breaks within a message.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <Typography color="error" role="status" aria-live="polite" sx={{ whiteSpace: 'pre-line' }}>
      {text}
    </Typography>
  );
}

function Preview({ photo }: { photo: ChosenPhoto }) {
  // Remembers which bytes failed to draw instead of a plain yes or no. The comparison is by
  // identity, so a newly chosen photo with its own array gets a fresh attempt without any reset.
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  if (broken === photo.bytes) {
    return (
      <Typography color="text.secondary">
        Unable to preview this photo. Please choose another.
      </Typography>
    );
  }
  return (
    <BytesImage
      bytes={photo.bytes}
      alt="Selected face photo preview"
      onError={() => setBroken(photo.bytes)}
      sx={{ height: 220, width: '100%', objectFit: 'contain' }}
    />
  );
}

function SocietyChoice({
  state,
  onChoose,
}: {
  state: FacePhotoState;
  onChoose: (value: string) => void;
}) {
  // The screen renders this part only once the choices have loaded, so an empty list here means no
  // membership and not a list still on its way.
  const choices = state.societyChoices ?? [];
  if (choices.length === 0) {
    return (
      <Typography>An active society membership is required to submit a gate photo.</Typography>
    );
  }
  const choosing = state.pinnedRequest === undefined && !state.awaitingReceipt;
  // While a request is being followed its society is locked, since another one would not hold that
  // receipt. The exception is a pinned request with no society known yet: the user must still be
  // able to name one.
  const changeable =
    state.busy === null && !state.closed && (choosing || state.reviewSociety === undefined);
  const chosen = choices.find((entry) => societyValue(entry) === state.reviewSociety);
  // The fallback to an empty string keeps the field controlled while nothing is chosen. The
  // entries are JSON values read through helpers, so the position serves as key: unlike a field of
  // the entry, it cannot be missing or repeated.
  return (
    <>
      <TextField
        select
        label="Society reviewing this photo"
        value={state.reviewSociety ?? ''}
        disabled={!changeable}
        onChange={(event) => onChoose(event.target.value)}
      >
        {choices.map((entry, index) => (
          <MenuItem key={index} value={societyValue(entry)}>
            <Typography noWrap>{jsonText(readValue(entry, 'name'))}</Typography>
          </MenuItem>
        ))}
      </TextField>
      {hasApprovedPhoto(chosen) && (
        <Typography>
          This society already has an approved photo. It stays in use while the society admin
          reviews the replacement.
        </Typography>
      )}
    </>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render. Ids must be
 * unique among the receipts.
 */
const receiptKey = (item: Receipt) => item.id;

interface HistoryProps {
  state: FacePhotoState;
  /**
   * False reloads the history from the start, true asks for the page after the current cursor.
   */
  onLoad: (older: boolean) => void;
  scroller: RefObject<HTMLDivElement | null>;
}

function History({ state, onLoad, scroller }: HistoryProps) {
  const idle = state.busy === null;
  const { receipts, photoStatus, historyError, historyErrorAction } = state;
  const choosing = state.pinnedRequest === undefined && !state.awaitingReceipt;
  // Holds the lines that stand in for receipts. A status of "pending" with no history field gives
  // two, the status and the "Only the latest" remark; "none" with an empty list gives just the
  // status.
  let empty: string[] = [];
  if (receipts === undefined || receipts.length === 0) {
    if (!choosing)
      empty = ['This receipt could not yet be found in the selected society’s history.'];
    else {
      // During a load the line appears even without a status; after a failed first load it is left
      // out, so the error stands alone.
      if (photoStatus !== undefined || state.busy === 'load') empty.push(statusLine(photoStatus));
      if (receipts === undefined && photoStatus !== undefined && photoStatus !== 'none') {
        empty.push('Only the latest request status is available.');
      }
    }
  }
  // An error shows next to the action that repeats it: a failed load at the top with its own
  // button, a failed older page above the button that fetches older requests. The span around the
  // refresh button is there because a disabled button sends no pointer events, which the tooltip
  // needs.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          Request history
        </Typography>
        <Tooltip title="Refresh request history">
          <span>
            <IconButton
              aria-label="Refresh request history"
              disabled={!idle}
              onClick={() => onLoad(false)}
            >
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {historyErrorAction === 'load' && historyError !== undefined && (
        <Box>
          <ErrorLine text={historyError} />
          <Button disabled={!idle} onClick={() => onLoad(false)}>
            Retry
          </Button>
        </Box>
      )}
      {empty.map((line) => (
        <Typography key={line}>{line}</Typography>
      ))}
      {receipts !== undefined && receipts.length > 0 && (
        // Older pages add up: a long history draws only what is near the screen.
        <VirtualList
          items={receipts}
          itemKey={receiptKey}
          estimateSize={96}
          gap={12}
          scroller={scroller}
          renderItem={(item) => <ReceiptTile item={item} />}
        />
      )}
      {historyErrorAction === 'loadMore' && historyError !== undefined && (
        <ErrorLine text={historyError} />
      )}
      {state.olderCursor !== undefined && (
        <Button sx={{ alignSelf: 'flex-start' }} disabled={!idle} onClick={() => onLoad(true)}>
          {state.busy === 'loadMore'
            ? 'Loading older requests…'
            : historyErrorAction === 'loadMore'
              ? 'Retry older requests'
              : 'Show older requests'}
        </Button>
      )}
    </Box>
  );
}

/** Where a resident gives the society's gate face readers a photo and follows its review. */
export function FacePhotoScreen(props: FacePhotoScreenProps) {
  const { state, load, select, submit, chooseSociety } = useFacePhoto(props);
  const choosing = state.pinnedRequest === undefined && !state.awaitingReceipt;
  const ready = readyForPhoto(state);
  // Before the choices are known the history is shown, as it carries the loading line and the
  // "Retry" of a failed first load. Once they are known it needs a society or an error to report,
  // and a closed screen never shows it.
  const showsHistory =
    !state.closed &&
    (state.societyChoices === undefined ||
      state.reviewSociety !== undefined ||
      state.historyError !== undefined);
  // Shared by the page body, which scrolls, and the history list, which has to know that element
  // to work out which receipts are near the screen.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold title="Face photo" bodyRef={scroller}>
      <FormColumn>
        {choosing && (
          <Typography>
            Take or choose a clear, front-facing photo of yourself for your society admin to review.
          </Typography>
        )}
        {state.societyChoices !== undefined && (
          <SocietyChoice state={state} onChoose={chooseSociety} />
        )}
        {state.notice !== undefined && <ErrorLine text={state.notice} />}
        {choosing && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {state.chosenPhoto !== undefined && <Preview photo={state.chosenPhoto} />}
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <Button
                variant="outlined"
                startIcon={<PhotoCameraOutlinedIcon />}
                disabled={!ready}
                onClick={() => void select('capture')}
              >
                Take photo
              </Button>
              <Button
                variant="outlined"
                startIcon={<PhotoLibraryOutlinedIcon />}
                disabled={!ready}
                onClick={() => void select('choose')}
              >
                Choose face photo
              </Button>
            </Box>
            <Button
              variant="contained"
              disabled={!ready || state.chosenPhoto === undefined}
              onClick={() => void submit()}
            >
              {state.busy === 'submit' ? 'Submitting…' : 'Submit for approval'}
            </Button>
          </Box>
        )}
        {showsHistory && (
          <History state={state} onLoad={(older) => void load({ older })} scroller={scroller} />
        )}
      </FormColumn>
    </PageScaffold>
  );
}
