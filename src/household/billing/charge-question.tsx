/*
 * Collects a free-text question about one bill and sends it to the billing service. The text has
 * its own React state, while the busy flag and the error share the screen state. A submit trims
 * the text, marks the screen busy, sends, and then pops the route with true; a failure shows its
 * message under the field and unlocks the form with the typed text still in it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { cutToLimit } from '../../ui/character-limit.ts';
import { CountedHelperText } from '../../ui/counted-helper-text.tsx';
import { errorText } from '../../ui/errors.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useRoute } from '../../ui/navigator.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import type { BillingRequest } from './billing-request.ts';
import { sendChargeQuestion } from './billing.api.ts';

/**
 * The field cuts typed or pasted text to this length, and the counter below it shows the same
 * limit.
 */
const maxQuestionLength = 5000;

export interface ChargeQuestionProps {
  billId: number;
  title: string;
  request: BillingRequest;
}

/** A question about a charge, sent to the society admin. Closes with true once sent. */
export function ChargeQuestion({ billId, title, request }: ChargeQuestionProps) {
  const route = useRoute();
  const [question, setQuestion] = useState('');
  const { state, latest, patch, isMounted } = useScreenState(() => ({
    busy: false,
    error: null as string | null,
  }));

  const submit = async () => {
    // Reads latest() because a second click can arrive before the redraw that disables the button.
    if (latest().busy) return;
    const description = question.trim();
    if (description === '') {
      patch({ error: 'Enter your question.' });
      return;
    }
    patch({ busy: true, error: null });
    try {
      await sendChargeQuestion(request, billId, description);
      // Busy stays set on success, so the button cannot send the question again while the screen
      // closes. A reply that arrives after the user has left must not pop another route.
      if (isMounted()) route.pop(true);
    } catch (error) {
      patch({ busy: false, error: errorText(error) });
    }
  };

  return (
    <PageScaffold title="Query this charge">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="headlineSmall" component="h2">
          Bill #{billId} · {title}
        </Typography>
        <TextField
          label="Your question"
          multiline
          minRows={3}
          maxRows={8}
          value={question}
          onChange={(event) => setQuestion(cutToLimit(event.target.value, maxQuestionLength))}
          disabled={state.busy}
          error={state.error !== null}
          helperText={
            <CountedHelperText text={question} limit={maxQuestionLength} message={state.error} />
          }
        />
        <Button variant="contained" disabled={state.busy} onClick={() => void submit()}>
          {state.busy ? 'Submitting…' : 'Send to society admin'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
