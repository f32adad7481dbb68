/*
 * Loads one notice, shows it, and then tells the service that it was read. `load` uses one path
 * for both requests and stops at the first failure, so a notice that never arrived is not marked.
 * The view follows from two state fields: a spinner while both are empty, the error with "Retry"
 * when there is no notice, and otherwise the notice.
 */
import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { pathSegment } from '../../core/services/path-segment.ts';
import { Centred } from '../../ui/centred.tsx';
import { errorText } from '../../ui/errors.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import type { CommunityRequest } from '../access/community-access.ts';
import { messageTime } from '../access/community-text.ts';
import { memberText } from '../access/post-record.ts';

/**
 * The list screen pushes this page under this route name.
 */
export const societyNoticeRoute = 'society-notice';

export interface SocietyNoticeScreenProps {
  request: CommunityRequest;
  /** Text; an empty or missing id shows the error and sends nothing. */
  noticeId: string | null | undefined;
  /**
   * Called once the read mark has been accepted, which can be after this page has closed.
   */
  onRead: () => void;
}

/**
 * Both null means the first load is still running. A retry leaves the old error in place until its
 * reply comes.
 */
interface NoticeState {
  notice: JsonObject | null;
  error: string | null;
}

/** One notice in full; every successful load marks it read. */
export function SocietyNoticeScreen({ request, noticeId, onRead }: SocietyNoticeScreenProps) {
  const { state, patch, isMounted } = useScreenState<NoticeState>(() => ({
    notice: null,
    error: null,
  }));

  const load = useCallback(async () => {
    let path: string;
    let notice: JsonObject;
    try {
      // Built inside the try because an unusable id throws here: the error reaches the page and
      // `request` is not called. An id such as a/b becomes the single segment a%2Fb.
      path = `notices/${pathSegment(noticeId ?? '')}/`;
      const reply = await request(path);
      if (!isJsonObject(reply)) throw new TypeError('The notice is not an object.');
      notice = reply;
    } catch (error) {
      if (isMounted()) patch({ error: errorText(error) });
      // Returns even when the page has closed; going on would send a read mark for a notice that
      // did not load.
      return;
    }
    // Shown before the read mark is sent, so the text does not wait for the second request.
    // Clearing the error removes what an earlier failed try left.
    if (isMounted()) patch({ notice, error: null });
    // The read mark goes even when the page closed meanwhile; its failure is nobody's concern.
    try {
      // Passing `data` makes this a POST to the notice's own path. `onRead` comes after the await,
      // so a refused mark does not trigger it.
      await request(path, { data: { action: 'read' } });
      onRead();
    } catch {
      // Ignored.
    }
  }, [request, noticeId, onRead, isMounted, patch]);

  useEffect(() => {
    void load();
    // One load when the page opens; "Retry" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { notice, error } = state;
  let content;
  if (notice === null && error === null) {
    content = (
      <Centred>
        <CircularProgress aria-label="Loading notice" />
      </Centred>
    );
  } else if (notice === null) {
    content = (
      <Centred>
        <Typography>{error}</Typography>
        <Button onClick={() => void load()}>Retry</Button>
      </Centred>
    );
  } else {
    // The society is optional: without an object here its line stays blank and the notice is still
    // shown.
    const society = readValue(notice, 'society');
    content = (
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="titleMedium">
          {isJsonObject(society) ? memberText(society, 'name') : ''}
        </Typography>
        <Box sx={{ height: 12 }} />
        <Typography variant="headlineSmall" component="h2">
          {memberText(notice, 'title')}
        </Typography>
        <Typography variant="bodySmall">{messageTime(readValue(notice, 'created_at'))}</Typography>
        <Box sx={{ height: 20 }} />
        <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>
          {memberText(notice, 'body')}
        </Typography>
      </Box>
    );
  }
  return (
    <PageScaffold title="Society notice">
      <Box
        sx={{
          maxWidth: 760,
          mx: 'auto',
          width: '100%',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {content}
      </Box>
    </PageScaffold>
  );
}
