/*
 * Fetches one notice and shows it, sending the read mark as soon as the notice arrives. The mark
 * is not waited for, so the text appears without it, and `onRead` follows only when the mark went
 * through. What is drawn depends on the load alone: a spinner before any result, the error with a
 * retry button, or the notice itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Centred } from '../../ui/centred.tsx';
import { errorText } from '../../ui/errors.ts';
import { isJsonObject, readValue } from '../../ui/json-read.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useLoad } from '../../ui/use-load.ts';
import type { CommunityRequest } from '../access/community-access.ts';
import { messageTime } from '../access/community-text.ts';
import { memberText } from '../access/post-record.ts';
import { loadNotice, markNoticeRead } from './notices.api.ts';

export const societyNoticeRoute = 'society-notice';

export interface SocietyNoticeScreenProps {
  request: CommunityRequest;
  /** Text; an empty or missing id shows the error and sends nothing. */
  noticeId: string | null | undefined;
  /**
   * Runs after the service accepted the read mark; a failed load or a failed mark leaves it
   * uncalled.
   */
  onRead: () => void;
}

/** One notice in full; every successful load marks it read. */
export function SocietyNoticeScreen({ request, noticeId, onRead }: SocietyNoticeScreenProps) {
  // One load when the page opens; "Retry" runs it again.
  const load = useLoad(async () => {
    // A failure here, including the throw for an unusable id, ends the load before the read mark,
    // so a notice that was never shown is not marked.
    const notice = await loadNotice(request, noticeId);
    // The read mark goes even when the page closed meanwhile; its failure is nobody's concern.
    void markNoticeRead(request, noticeId)
      .then(onRead)
      .catch(() => {});
    return notice;
  });

  const notice = load.data;
  let content;
  // Data wins over an error: once a notice is there, neither of the first two branches can replace
  // it.
  if (notice === undefined && load.error === null) {
    content = (
      <Centred>
        <CircularProgress aria-label="Loading notice" />
      </Centred>
    );
  } else if (notice === undefined) {
    // Retry runs the whole load again, so a retry that succeeds also sends the read mark.
    content = (
      <Centred>
        <Typography>{errorText(load.error)}</Typography>
        <Button onClick={() => void load.reload()}>Retry</Button>
      </Centred>
    );
  } else {
    // The society may be missing or not an object; the line above the title is then empty and the
    // rest of the notice still shows.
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
  // The scaffold stands outside the three cases, so the page title is there while the notice is
  // still loading.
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
