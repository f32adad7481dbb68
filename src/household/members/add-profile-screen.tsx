import { type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EventIcon from '@mui/icons-material/Event';
import { FlatContext } from '../../core/services/flat-context.ts';
import { failure } from '../../ui/snack-bar.tsx';
import { useLoad } from '../../ui/use-load.ts';
import { addProfile, loadProfileFlats } from './members.api.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import { showDialog } from '../../ui/dialogs.tsx';
import type { JsonObject } from '../../ui/json-read.ts';
import { useRoute } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { ChoiceField } from '../../ui/choice-field.tsx';
import { pickDocument } from '../../ui/pick-document.ts';
import { showDatePicker } from '../../ui/pickers/show-date-picker.ts';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import {
  agreementEndPicker,
  assignmentChoiceLabel,
  assignmentLabel,
  assignmentValue,
  calendarDate,
  documentFields,
  fieldError,
  memberCategories,
  profileFields,
  submittedText,
  type DocumentField,
  type FieldKey,
  type ProfileKind,
} from './add-profile-screen.rules.ts';
import { DocumentCard } from './document-card.tsx';
import { initialOwnerId } from '../flat-choice.ts';

export type { ProfileKind };

interface AddProfileState {
  texts: Record<FieldKey, string>;
  /** Shown after a submission attempt, until the next one. */
  errors: Partial<Record<FieldKey, string>>;
  files: Partial<Record<DocumentField['key'], PickedFile>>;
  tenancyEnd: Date | null;
  handOverApprovals: boolean;
  busy: boolean;
  assignments: JsonObject[];
  ownerId: string | null;
  relation: string;
}

function showSubmitted(reply: unknown): Promise<unknown> {
  return showDialog(
    (close) => (
      <>
        <DialogTitle>Submitted for approval</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
            {submittedText(reply)}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Done</Button>
        </DialogActions>
      </>
    ),
    { route: 'profile-submitted' },
  );
}

/** Adds a family member or a tenant to the flat, for the society admin's approval. */
export function AddProfileScreen({ kind }: { kind: ProfileKind }) {
  const route = useRoute();
  const { state, latest, patch, isMounted } = useScreenState<AddProfileState>(() => ({
    texts: { first_name: '', last_name: '', email: '', phone: '', adhar_card: '' },
    errors: {},
    files: {},
    tenancyEnd: null,
    handOverApprovals: false,
    busy: false,
    assignments: [],
    ownerId: null,
    relation: 'adult',
  }));

  // Without the flats the form still works: no choice, and no owner_id is sent.
  useLoad(async () => {
    const assignments = await loadProfileFlats();
    patch({ assignments, ownerId: initialOwnerId(assignments, FlatContext.ownerId) });
  });

  const pick = async (field: DocumentField) => {
    const file = await pickDocument(field.extensions);
    if (file !== null) patch({ files: { ...latest().files, [field.key]: file } });
  };

  const chooseEnd = async () => {
    const day = await showDatePicker(agreementEndPicker(new Date(), latest().tenancyEnd));
    if (day !== undefined) patch({ tenancyEnd: day });
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    const form = latest();
    if (form.busy) return;
    const errors: AddProfileState['errors'] = {};
    for (const field of profileFields) {
      const message = fieldError(field, form.texts[field.key], kind);
      if (message !== null) errors[field.key] = message;
    }
    patch({ errors });
    if (Object.keys(errors).length > 0) return;
    if (kind === 'tenants' && form.tenancyEnd === null) {
      showSnackBar('Choose the agreement end date.');
      return;
    }
    patch({ busy: true });
    try {
      const reply = await addProfile({ ...form, kind }, form.files);
      if (!isMounted()) return;
      await showSubmitted(reply);
      if (isMounted()) route.pop(true);
    } catch (error) {
      if (isMounted()) failure(error);
    } finally {
      patch({ busy: false });
    }
  };

  const { texts, errors, files, busy, assignments, ownerId, relation, tenancyEnd } = state;
  const setText = (key: FieldKey, value: string) =>
    patch({ texts: { ...latest().texts, [key]: value } });

  return (
    <PageScaffold title={kind === 'family' ? 'Add family member' : 'Add tenant'}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void save(event)}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography>
          This profile will be linked to your flat. The society admin will review the account and
          documents.
        </Typography>
        {assignments.length >= 2 && (
          <TextField
            select
            label="Society / flat"
            value={ownerId ?? ''}
            onChange={(event) => patch({ ownerId: event.target.value })}
            slotProps={{
              select: {
                renderValue: (value) => {
                  const chosen = assignments.find((a) => assignmentValue(a) === value);
                  return (
                    <Box
                      component="span"
                      sx={{
                        display: 'block',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {chosen ? assignmentChoiceLabel(chosen) : ''}
                    </Box>
                  );
                },
              },
            }}
          >
            {assignments.map((a) => (
              <MenuItem key={assignmentValue(a)} value={assignmentValue(a)}>
                {assignmentLabel(a)}
              </MenuItem>
            ))}
          </TextField>
        )}
        {kind === 'family' && (
          <ChoiceField
            label="Member category"
            value={relation}
            choices={memberCategories}
            disabled={busy}
            onChoose={(chosen) => patch({ relation: chosen })}
          />
        )}
        {profileFields.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            type={field.type}
            value={texts[field.key]}
            onChange={(event) => setText(field.key, event.target.value)}
            error={errors[field.key] !== undefined}
            helperText={errors[field.key]}
          />
        ))}
        <Box>
          <Typography variant="headlineSmall" component="h2">
            Documents
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            Tap to upload a photo or identity image (JPG/PNG). Tenant agreements also accept PDF.
            Maximum 10 MB each.
          </Typography>
          {documentFields(kind).map((field) => (
            <DocumentCard
              key={field.key}
              label={field.label}
              file={files[field.key]}
              emptyText="Tap to upload"
              disabled={busy}
              onPick={() => void pick(field)}
            />
          ))}
        </Box>
        {kind === 'tenants' && (
          <>
            <FormControlLabel
              control={
                <Switch
                  checked={state.handOverApprovals}
                  disabled={busy}
                  onChange={(event) => patch({ handOverApprovals: event.target.checked })}
                />
              }
              label={
                <Box>
                  <Typography>Transfer visitor access</Typography>
                  <Typography variant="bodyMedium" color="text.secondary">
                    After approval, the tenant and their approved family will manage visitors until
                    the agreement ends.
                  </Typography>
                </Box>
              }
            />
            <Button variant="outlined" startIcon={<EventIcon />} onClick={() => void chooseEnd()}>
              {tenancyEnd === null ? 'Agreement end date' : calendarDate(tenancyEnd)}
            </Button>
          </>
        )}
        <Button type="submit" variant="filled" disabled={busy}>
          {busy ? 'Submitting…' : 'Submit for approval'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
