import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { failure } from '../../ui/snack-bar.tsx';
import { loadJoinOptions, sendMembershipRequest } from './membership.api.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import { pickLimitedFile } from '../../ui/pick-document.ts';
import { Centred } from '../../ui/centred.tsx';
import { errorText } from '../../ui/errors.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { useRoute } from '../../ui/navigator.tsx';
import { FormColumn } from '../../ui/form-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showDatePicker } from '../../ui/pickers/show-date-picker.ts';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import {
  documentExtensions,
  documentLimit,
  documentSlots,
  expiryBounds,
  fieldErrors,
  flatChoices,
  missingForTenant,
  optionText,
  ymd,
  type FieldErrors,
  type JoinOptions,
  type MembershipForm,
  type MembershipRole,
} from './society-request-form.rules.ts';

export const societyRequestFormRoute = 'society-request-form';

interface FormState {
  _role: MembershipRole;
  options: JoinOptions | null;
  _loadError: string | null;
  _chosenBuilding: string | null;
  _chosenFlat: number | null;
  _expiryDate: Date | null;
  _pickedDocs: Readonly<Record<string, PickedFile>>;
  _busy: boolean;
  errors: FieldErrors;
}

const notes: Record<MembershipRole, string> = {
  owners:
    'If this flat already has an owner, the society admin must review whether to add a joint owner or transfer ownership.',
  tenants:
    'If this flat already has a tenant, the society admin must review whether to add a co-tenant or replace an existing tenant.',
};

/** Asks one society for access to one of its flats, as its owner or as a tenant. */
export function SocietyRequestForm({ society }: { society: JsonObject }) {
  const route = useRoute();
  const { state, latest, patch, isMounted } = useScreenState<FormState>(() => ({
    _role: 'owners',
    options: null,
    _loadError: null,
    _chosenBuilding: null,
    _chosenFlat: null,
    _expiryDate: null,
    _pickedDocs: {},
    _busy: false,
    errors: {},
  }));
  const [aadhaar, setAadhaar] = useState('');
  const [flatSearch, setFlatSearch] = useState('');

  useEffect(() => {
    void (async () => {
      try {
        patch({ options: await loadJoinOptions(society) });
      } catch (error) {
        patch({ _loadError: errorText(error) });
      }
    })();
  }, [society, patch]);

  const form = (): MembershipForm => {
    const s = latest();
    return {
      societyId: readValue(society, 'id'),
      role: s._role,
      building: s._chosenBuilding,
      flat: s._chosenFlat,
      aadhaar,
      expiry: s._expiryDate,
      docs: s._pickedDocs,
    };
  };

  const chooseExpiry = async () => {
    const bounds = expiryBounds(new Date(), latest()._expiryDate);
    const picked = await showDatePicker(bounds);
    if (picked !== undefined && isMounted()) patch({ _expiryDate: picked });
  };

  const pick = async (key: string) => {
    const file = await pickLimitedFile(
      documentExtensions,
      documentLimit,
      'Choose a document smaller than 10 MB.',
      isMounted,
    );
    if (file !== null) patch({ _pickedDocs: { ...latest()._pickedDocs, [key]: file } });
  };

  const submit = async () => {
    if (latest()._busy) return;
    const current = form();
    const errors = fieldErrors(current);
    patch({ errors });
    if (Object.keys(errors).length > 0) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const missing = missingForTenant(current);
    if (missing !== null) {
      showSnackBar(missing);
      return;
    }
    patch({ _busy: true });
    try {
      await sendMembershipRequest(current);
      if (isMounted()) route.pop(true);
    } catch (error) {
      if (isMounted()) failure(error);
    } finally {
      patch({ _busy: false });
    }
  };

  const { options, _busy: busy, _role: role, errors } = state;
  let body;
  if (options === null) {
    body = (
      <Centred>
        {state._loadError === null ? (
          <CircularProgress aria-label="Loading buildings and flats" />
        ) : (
          <Typography>{state._loadError}</Typography>
        )}
      </Centred>
    );
  } else {
    const flats = flatChoices(options.flats, state._chosenBuilding, state._chosenFlat, flatSearch);
    body = (
      <FormColumn>
        <Box>
          <Typography variant="headlineSmall" component="h2">
            {optionText(readValue(society, 'name'))}
          </Typography>
          <Typography color="text.secondary">
            {optionText(readValue(society, 'address'))}
          </Typography>
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={role}
          disabled={busy}
          onChange={(_, value: MembershipRole | null) => {
            if (value !== null) patch({ _role: value });
          }}
        >
          <ToggleButton value="owners">Flat owner</ToggleButton>
          <ToggleButton value="tenants">Tenant</ToggleButton>
        </ToggleButtonGroup>
        <TextField
          select
          label="Building"
          value={state._chosenBuilding ?? ''}
          disabled={busy}
          error={errors.building !== undefined}
          helperText={errors.building}
          onChange={(event) => {
            setFlatSearch('');
            patch({ _chosenBuilding: event.target.value, _chosenFlat: null });
          }}
        >
          {options.buildings.map((building, index) => (
            <MenuItem key={index} value={optionText(readValue(building, 'id'))}>
              {optionText(readValue(building, 'name'))}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Search flat number"
          value={flatSearch}
          disabled={state._chosenBuilding === null}
          onChange={(event) => setFlatSearch(event.target.value)}
        />
        <TextField
          select
          label="Flat number"
          value={state._chosenFlat ?? ''}
          disabled={busy || state._chosenBuilding === null}
          error={errors.flat !== undefined}
          helperText={errors.flat}
          onChange={(event) => patch({ _chosenFlat: Number(event.target.value) })}
        >
          {flats.map((flat, index) => (
            <MenuItem key={index} value={readValue(flat, 'id') as number}>
              {optionText(readValue(flat, 'name'))}
            </MenuItem>
          ))}
        </TextField>
        {state._chosenFlat !== null && <Typography variant="bodyMedium">{notes[role]}</Typography>}
        {role === 'tenants' && (
          <>
            <TextField
              label="Aadhaar number"
              value={aadhaar}
              error={errors.aadhaar !== undefined}
              helperText={errors.aadhaar}
              onChange={(event) => setAadhaar(event.target.value)}
            />
            <Button
              variant="outlined"
              startIcon={<CalendarMonthIcon />}
              disabled={busy}
              onClick={() => void chooseExpiry()}
            >
              {state._expiryDate === null ? 'Rent agreement expiry date' : ymd(state._expiryDate)}
            </Button>
          </>
        )}
        <Box>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
            {role === 'owners' ? 'Optional ownership document' : 'Required documents'}
          </Typography>
          <Typography variant="bodyMedium">PDF, JPG or PNG. Maximum 10 MB per document.</Typography>
        </Box>
        {documentSlots[role].map(({ key, label }) => (
          <Card key={key} variant="outlined">
            <CardActionArea disabled={busy} onClick={() => void pick(key)}>
              <ListItem component="div">
                <ListItemIcon>
                  <UploadFileIcon />
                </ListItemIcon>
                <ListItemText
                  primary={label}
                  secondary={
                    state._pickedDocs[key]?.name ??
                    (role === 'owners' ? 'Optional — tap to upload' : 'Required — tap to upload')
                  }
                />
              </ListItem>
            </CardActionArea>
          </Card>
        ))}
        <Typography variant="bodyMedium" color="text.secondary">
          Your verified account remains separate from society access. Gates and society services
          become available only after the admin approves this request.
        </Typography>
        <Button variant="contained" disabled={busy} onClick={() => void submit()}>
          {busy ? 'Submitting…' : 'Send for approval'}
        </Button>
      </FormColumn>
    );
  }
  return <PageScaffold title="Request society access">{body}</PageScaffold>;
}
