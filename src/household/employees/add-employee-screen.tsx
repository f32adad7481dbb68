import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import EventIcon from '@mui/icons-material/Event';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { FlatContext } from '../../core/services/flat-context.ts';
import { failure } from '../../ui/snack-bar.tsx';
import { addEmployee, loadEmployeeFlats } from './employees.api.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import { pickLimitedFile } from '../../ui/pick-document.ts';
import { showDialog } from '../../ui/dialogs.tsx';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { useRoute } from '../../ui/navigator.tsx';
import { FormColumn } from '../../ui/form-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showDatePicker } from '../../ui/pickers/show-date-picker.ts';
import { showTimePicker } from '../../ui/pickers/show-time-picker.ts';
import { timeOfDayText, type TimeOfDay } from '../../ui/pickers/time-of-day.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import {
  _fmtDate,
  assignmentLabel,
  employeeDocumentExtensions,
  employeeDocumentLimit,
  employeeDocuments,
  employeeFieldErrors,
  validUntilBounds,
} from './employees.rules.ts';
import { initialOwnerId } from '../flat-choice.ts';

export const addEmployeeRoute = 'add-employee';

function showSubmitted(reply: unknown): Promise<unknown> {
  const message = isJsonObject(reply) ? readValue(reply, 'message') : undefined;
  return showDialog(
    (close) => (
      <>
        <DialogTitle>Submitted for approval</DialogTitle>
        <DialogContent>
          <Typography>
            {message === undefined || message === null
              ? 'The society admin will review this employee.'
              : jsonText(message)}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Done</Button>
        </DialogActions>
      </>
    ),
    { route: 'employee-submitted' },
  );
}

function ChoiceRow({
  icon,
  label,
  value,
  disabled,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Card variant="outlined">
      <CardActionArea disabled={disabled} onClick={onClick}>
        <ListItem component="div">
          <ListItemIcon>{icon}</ListItemIcon>
          <ListItemText primary={label} secondary={value} />
        </ListItem>
      </CardActionArea>
    </Card>
  );
}

interface AddEmployeeState {
  dailyStart: TimeOfDay | null;
  dailyEnd: TimeOfDay | null;
  validUntil: Date | null;
  busy: boolean;
  files: Readonly<Record<string, PickedFile>>;
  assignments: JsonObject[];
  ownerId: string | null;
  errors: { name?: string; phone?: string };
}

/** Registers a maid, driver or other staff member for the society admin's approval. */
export function AddEmployeeScreen() {
  const route = useRoute();
  const { state, latest, patch, isMounted } = useScreenState<AddEmployeeState>(() => ({
    dailyStart: null,
    dailyEnd: null,
    validUntil: null,
    busy: false,
    files: {},
    assignments: [],
    ownerId: null,
    errors: {},
  }));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [designation, setDesignation] = useState('');

  useEffect(() => {
    void loadEmployeeFlats().then(
      (assignments) => {
        patch({ assignments, ownerId: initialOwnerId(assignments, FlatContext.ownerId) });
      },
      // Without the flats there is no choice to offer, and the service picks the flat itself.
      () => undefined,
    );
  }, [patch]);

  const chooseTime = async (key: 'dailyStart' | 'dailyEnd', fallback: TimeOfDay) => {
    const picked = await showTimePicker(latest()[key] ?? fallback);
    if (picked !== undefined && isMounted()) patch({ [key]: picked });
  };

  const chooseDate = async () => {
    const picked = await showDatePicker(validUntilBounds(new Date(), latest().validUntil));
    if (picked !== undefined && isMounted()) patch({ validUntil: picked });
  };

  const pick = async (field: string) => {
    const file = await pickLimitedFile(
      employeeDocumentExtensions,
      employeeDocumentLimit,
      'Choose a file smaller than 10 MB.',
    );
    if (file !== null && isMounted()) patch({ files: { ...latest().files, [field]: file } });
  };

  const save = async () => {
    const s = latest();
    if (s.busy) return;
    const form = { name, phone, email, designation, ...s };
    const errors = employeeFieldErrors(form);
    patch({ errors });
    if (errors.name !== undefined || errors.phone !== undefined) return;
    patch({ busy: true });
    try {
      const reply = await addEmployee(form);
      if (!isMounted()) return;
      await showSubmitted(reply);
      if (isMounted()) route.pop(true);
    } catch (error) {
      if (isMounted()) failure(error);
    } finally {
      patch({ busy: false });
    }
  };

  const { busy } = state;
  const field = (
    label: string,
    value: string,
    set: (text: string) => void,
    extra: { error?: string; type?: string; inputMode?: 'tel' | 'email' } = {},
  ) => (
    <TextField
      label={label}
      value={value}
      type={extra.type}
      error={extra.error !== undefined}
      helperText={extra.error}
      onChange={(event) => set(event.target.value)}
      slotProps={{ htmlInput: { inputMode: extra.inputMode } }}
    />
  );
  return (
    <PageScaffold title="Add employee">
      <FormColumn>
        <Typography>
          The society admin will review this employee before gate access is enabled.
        </Typography>
        {state.assignments.length >= 2 && (
          <TextField
            select
            label="Society / flat"
            value={state.ownerId ?? ''}
            onChange={(event) => patch({ ownerId: event.target.value })}
          >
            {state.assignments.map((assignment, index) => (
              <MenuItem key={index} value={jsonText(readValue(assignment, 'owner_id') ?? '')}>
                {assignmentLabel(assignment)}
              </MenuItem>
            ))}
          </TextField>
        )}
        {field('Full name', name, setName, { error: state.errors.name })}
        {field('Mobile number', phone, setPhone, {
          error: state.errors.phone,
          type: 'tel',
          inputMode: 'tel',
        })}
        {field('Email (optional)', email, setEmail, { type: 'email', inputMode: 'email' })}
        {field('Designation (optional)', designation, setDesignation)}
        <ChoiceRow
          icon={<AccessTimeIcon />}
          label="Allowed from"
          value={state.dailyStart === null ? 'Any time' : timeOfDayText(state.dailyStart)}
          disabled={busy}
          onClick={() => void chooseTime('dailyStart', { hour: 8, minute: 0 })}
        />
        <ChoiceRow
          icon={<AccessTimeIcon />}
          label="Allowed until"
          value={state.dailyEnd === null ? 'Any time' : timeOfDayText(state.dailyEnd)}
          disabled={busy}
          onClick={() => void chooseTime('dailyEnd', { hour: 18, minute: 0 })}
        />
        <ChoiceRow
          icon={<EventIcon />}
          label="Valid until (optional)"
          value={state.validUntil === null ? 'One year from today' : _fmtDate(state.validUntil)}
          disabled={busy}
          onClick={() => void chooseDate()}
        />
        {employeeDocuments.map(({ field: key, label }) => (
          <ChoiceRow
            key={key}
            icon={<UploadFileIcon />}
            label={label}
            value={state.files[key]?.name ?? 'Choose file (optional)'}
            disabled={busy}
            onClick={() => void pick(key)}
          />
        ))}
        <Button variant="contained" disabled={busy} onClick={() => void save()}>
          {busy ? 'Submitting…' : 'Submit for approval'}
        </Button>
      </FormColumn>
    </PageScaffold>
  );
}
