import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { cutToLimit } from '../../ui/character-limit.ts';
import { ChoiceField } from '../../ui/choice-field.tsx';
import { CountedHelperText } from '../../ui/counted-helper-text.tsx';
import { errorText } from '../../ui/errors.ts';
import { useRoute } from '../../ui/navigator.tsx';
import { FormColumn } from '../../ui/form-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { createTicket } from './tickets.api.ts';
import {
  ticketTypes,
  validateTicket,
  type TicketFieldErrors,
  type TicketType,
} from './tickets.rules.ts';

export const createTicketRoute = 'create-ticket';

const subjectLimit = 150;
const detailsLimit = 5000;

interface CreateTicketState {
  chosenType: TicketType;
  busy: boolean;
  error: string | null;
}

/** "Create ticket": a complaint, query or other question sent privately to the society admin. */
export function CreateTicketScreen() {
  const route = useRoute();
  const { state, latest, patch, isMounted } = useScreenState<CreateTicketState>(() => ({
    chosenType: 'complaint',
    busy: false,
    error: null,
  }));
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  const [fieldErrors, setFieldErrors] = useState<TicketFieldErrors>({});

  const submit = async () => {
    if (latest().busy) return;
    const errors = validateTicket(subject, details);
    setFieldErrors(errors);
    if (errors.subject !== undefined || errors.details !== undefined) return;
    (document.activeElement as HTMLElement | null)?.blur();
    patch({ busy: true, error: null });
    try {
      await createTicket(latest().chosenType, subject, details);
      if (isMounted()) route.pop(true);
    } catch (error) {
      patch({ error: errorText(error) });
    } finally {
      patch({ busy: false });
    }
  };

  const { busy } = state;
  return (
    <PageScaffold title="Create ticket">
      <FormColumn>
        <Typography>
          Send a complaint, query or question privately to your society admin or authorised manager.
        </Typography>
        <ChoiceField
          label="Ticket type"
          value={state.chosenType}
          choices={ticketTypes}
          disabled={busy}
          onChoose={(chosenType) => patch({ chosenType })}
        />
        <TextField
          label="Subject"
          value={subject}
          disabled={busy}
          onChange={(event) => setSubject(cutToLimit(event.target.value, subjectLimit))}
          error={fieldErrors.subject !== undefined}
          helperText={
            <CountedHelperText text={subject} limit={subjectLimit} message={fieldErrors.subject} />
          }
        />
        <TextField
          label="Details"
          value={details}
          disabled={busy}
          multiline
          minRows={4}
          maxRows={8}
          onChange={(event) => setDetails(cutToLimit(event.target.value, detailsLimit))}
          error={fieldErrors.details !== undefined}
          helperText={
            <CountedHelperText text={details} limit={detailsLimit} message={fieldErrors.details} />
          }
        />
        {state.error !== null && <Typography color="error">{state.error}</Typography>}
        <Button variant="contained" disabled={busy} onClick={() => void submit()}>
          {busy ? 'Submitting…' : 'Submit ticket'}
        </Button>
      </FormColumn>
    </PageScaffold>
  );
}
