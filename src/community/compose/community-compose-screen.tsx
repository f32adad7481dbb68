import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import SendIcon from '@mui/icons-material/Send';
import { platform } from '../../platform/index.ts';
import { addBackHandler } from '../../ui/back-button.ts';
import { counterText, cutToLimit } from '../../ui/character-limit.ts';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showDatePicker } from '../../ui/pickers/show-date-picker.ts';
import { showTimePicker } from '../../ui/pickers/show-time-picker.ts';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import type { CommunityAccess } from '../access/community-access.ts';
import { communityError } from '../access/community-error.ts';
import { messageTime } from '../access/community-text.ts';
import { postCategories } from '../access/post-categories.ts';
import { publishPost } from './compose.api.ts';
import {
  acceptPick,
  composeProblem,
  emptyCompose,
  eventDateRange,
  maxFileBytes,
  pickExtensions,
  sizeText,
  type ComposeFields,
} from './compose.rules.ts';

export const communityComposeRoute = 'community-compose';

interface ComposeState extends ComposeFields {
  busy: boolean;
}

type TextKey = 'title' | 'answers' | 'message' | 'link' | 'venue' | 'price' | 'contact';

function titleLabel(category: string): string {
  if (category === 'poll') return 'Poll question';
  return category === 'general' ? 'Title (optional)' : 'Title (required)';
}

/** The form for a new post; closes with the service's reply once the post is published. */
export function CommunityComposeScreen({ access }: { access: CommunityAccess }) {
  const { state, latest, patch, isMounted } = useScreenState<ComposeState>(() => ({
    ...emptyCompose,
    busy: false,
  }));
  const route = useRoute();

  // Leaving is blocked while the post is on its way; a page opened over the form still closes.
  const routeId = route.id;
  useEffect(
    () => addBackHandler(() => latest().busy && navigator.isCurrent(routeId)),
    [latest, routeId],
  );

  const chooseDate = async () => {
    const now = new Date();
    const chosen = latest().eventAt;
    const day = await showDatePicker({ initial: chosen ?? now, ...eventDateRange(now) });
    if (day === undefined || !isMounted()) return;
    const from = chosen ?? now;
    const time = await showTimePicker({ hour: from.getHours(), minute: from.getMinutes() });
    if (time === undefined || !isMounted()) return;
    patch({
      eventAt: new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute),
    });
  };

  const pick = async () => {
    try {
      const picked = await platform().filePicker.pickFiles({
        extensions: pickExtensions,
        multiple: true,
        maxBytes: maxFileBytes,
      });
      if (!isMounted() || picked.length === 0) return;
      patch({ files: acceptPick(latest().files, picked) });
    } catch (error) {
      communityError(isMounted, error);
    }
  };

  const submit = async () => {
    const fields = latest();
    if (fields.busy) return;
    const problem = composeProblem(fields);
    if (problem !== null) {
      showSnackBar(problem, 4000);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    patch({ busy: true });
    try {
      const reply = await publishPost(access, fields);
      if (isMounted()) {
        patch({ busy: false });
        route.pop(reply ?? true);
      }
    } catch (error) {
      communityError(isMounted, error);
    } finally {
      patch({ busy: false });
    }
  };

  const { category, busy, files } = state;
  const text = (
    key: TextKey,
    label: string,
    options: {
      testId?: string;
      limit?: number;
      rows?: [number, number];
      note?: string;
      placeholder?: string;
      inputMode?: 'url' | 'decimal';
    } = {},
  ): ReactNode => {
    const value = state[key];
    const count = options.limit === undefined ? undefined : counterText(value, options.limit);
    return (
      <TextField
        label={label}
        value={value}
        disabled={busy}
        fullWidth
        multiline={options.rows !== undefined}
        minRows={options.rows?.[0]}
        maxRows={options.rows?.[1]}
        placeholder={options.placeholder}
        helperText={options.note ?? count}
        onChange={(event) => {
          const next = event.target.value;
          patch({ [key]: options.limit === undefined ? next : cutToLimit(next, options.limit) });
        }}
        slotProps={{
          htmlInput: {
            inputMode: options.inputMode,
            'data-testid': options.testId,
          },
          formHelperText: { sx: { textAlign: options.note === undefined ? 'end' : 'start' } },
        }}
      />
    );
  };

  return (
    <PageScaffold title="Create post" backDisabled={busy}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            maxWidth: 760,
            width: '100%',
            mx: 'auto',
          }}
        >
          <Typography variant="titleMedium">Share with your society</Typography>
          <TextField
            select
            label="Post category"
            value={category}
            disabled={busy}
            onChange={(event) => patch({ category: event.target.value })}
          >
            {postCategories.map(({ key, label }) => (
              <MenuItem key={key} value={key} data-testid={`post-category-${key}`}>
                <Typography noWrap>{label}</Typography>
              </MenuItem>
            ))}
          </TextField>
          {text('title', titleLabel(category), { testId: 'post-title', limit: 150 })}
          {category === 'poll' &&
            text('answers', 'Poll answers', {
              rows: [2, 6],
              note: 'Enter 2–6 answers, one per line',
            })}
          {text('message', 'Message your society', {
            testId: 'community-composer',
            limit: 2000,
            rows: [4, 8],
            placeholder: 'What would you like to share?',
          })}
          {text('link', 'Link (https://...)', {
            testId: 'post-link',
            limit: 1000,
            inputMode: 'url',
          })}
          {category === 'event' && (
            <Button
              variant="outlined"
              startIcon={<CalendarMonthIcon />}
              disabled={busy}
              onClick={() => void chooseDate()}
            >
              {state.eventAt === null
                ? 'Choose event date and time'
                : messageTime(state.eventAt.toISOString())}
            </Button>
          )}
          {category === 'event' &&
            text('venue', 'Venue (required)', { testId: 'post-venue', limit: 250 })}
          {category === 'sale' &&
            text('price', 'Price in INR (optional)', {
              testId: 'post-price',
              inputMode: 'decimal',
            })}
          {category !== 'general' &&
            text('contact', 'Contact details (optional)', { testId: 'post-contact', limit: 150 })}
          <FormControlLabel
            label="Allow replies"
            control={
              <Switch
                checked={state.allowReplies}
                disabled={busy}
                onChange={(event) => patch({ allowReplies: event.target.checked })}
              />
            }
          />
          <Button
            variant="outlined"
            startIcon={<AttachFileIcon />}
            disabled={busy}
            onClick={() => void pick()}
          >
            Add images or documents
          </Button>
          <Typography variant="bodySmall">
            Up to 8 files · 10 MB each · 25 MB total. Images, PDF, Word and PowerPoint.
          </Typography>
          {files.map((file, index) => (
            <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography noWrap sx={{ flex: 1 }}>
                {file.name}
              </Typography>
              <Typography variant="bodySmall">{sizeText(file.bytes.length)}</Typography>
              <Tooltip title="Remove attachment">
                <span>
                  <IconButton
                    aria-label="Remove attachment"
                    disabled={busy}
                    onClick={() => patch({ files: latest().files.filter((_, i) => i !== index) })}
                  >
                    <CloseIcon />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            maxWidth: 760,
            width: '100%',
            mx: 'auto',
          }}
        >
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            startIcon={busy ? <CircularProgress size={18} aria-label="Posting" /> : <SendIcon />}
            onClick={() => void submit()}
          >
            {busy ? 'Posting…' : category === 'poll' ? 'Publish poll' : 'Publish post'}
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
