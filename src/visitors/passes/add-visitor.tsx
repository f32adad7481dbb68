/*
 * Shows the form for a visitor pass and runs its three service calls: loading gates, looking up a
 * number and creating the pass. One state object holds the input, the errors and the progress
 * flags; handlers change it through `patch` and read it through `latest()`, since the rendered
 * `state` can be out of date after an await. Gates load when the form opens and start ticked.
 * Lookup is optional and only helps to fill in the name. Saving validates, creates the pass, waits
 * for its details screen to close and then closes the form with `true`.
 */
import { useEffect, type FormEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import { failure } from '../../ui/snack-bar.tsx';
import { createVisitor, loadPermittedGates, lookUpVisitor } from './passes.api.ts';
import { useRoute } from '../../ui/navigator.tsx';
import { moveToNextField } from '../../ui/next-field.ts';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import {
  canLookUp,
  createdVisit,
  hoursLabel,
  lookupNeedsPhone,
  lookupPhotoSource,
  lookupUnavailable,
  passHours,
  readLookup,
  validateEmail,
  validateName,
  validatePhone,
  type PermittedGate,
  type VisitorFields,
} from './add-visitor.rules.ts';
import { openVisitDetails } from './visit-details.tsx';

export const addVisitorRoute = 'add-visitor';

/**
 * Null means no error. Only `save` writes these, so a message stays under its field while the user
 * edits and changes at the next submit.
 */
interface FieldErrors {
  name: string | null;
  phone: string | null;
  email: string | null;
}

/**
 * Extending `VisitorFields` lets `save` pass the state on as the visitor's fields without copying
 * them.
 */
interface AddVisitorState extends VisitorFields {
  errors: FieldErrors;
  hours: number;
  saving: boolean;
  lookingUp: boolean;
  crossSociety: boolean;
  sourceSociety: string | null;
  photo: string | null;
  /**
   * Also decides whether the panel shows: null hides it.
   */
  lookupMessage: string | null;
  gates: PermittedGate[];
  /** The chosen gates' ids in the order they were ticked. */
  selectedGateIds: string[];
  /**
   * Separates "not loaded" from "loaded, none permitted". The first lets a pass be created without
   * naming gates; the second stops the submit.
   */
  gatesLoaded: boolean;
}

/**
 * The state without a lookup result, used at the start, before each lookup and on a change of
 * number. It leaves out `lookingUp`, so editing the number during a lookup clears the panel but
 * keeps the button disabled until that request ends.
 */
const noLookup = {
  crossSociety: false,
  sourceSociety: null,
  photo: null,
  lookupMessage: null,
} as const;

function LookupPanel({ state }: { state: AddVisitorState }) {
  // The address from the reply passes through this rule before it is used as an image source.
  // Without one, the avatar shows the icon instead.
  const photo = lookupPhotoSource(state.photo);
  const icon = state.crossSociety ? <TravelExploreIcon /> : <InfoOutlinedIcon />;
  return (
    <Box
      role="status"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '14px',
        borderRadius: '14px',
        bgcolor: state.crossSociety
          ? theme.palette.m3.errorContainer
          : theme.palette.m3.secondaryContainer,
        color: state.crossSociety
          ? theme.palette.m3.onErrorContainer
          : theme.palette.m3.onSecondaryContainer,
      })}
    >
      {/* A plain image download: the address is the service's, without the app's headers. */}
      <Avatar
        src={photo ?? undefined}
        alt=""
        sx={{ width: 40, height: 40, bgcolor: 'transparent', color: 'inherit' }}
      >
        {icon}
      </Avatar>
      <Typography sx={{ color: 'inherit' }}>{state.lookupMessage}</Typography>
    </Box>
  );
}

/** The form that pre-approves a visitor for the selected flat; closes with true once a pass exists. */
export function AddVisitorScreen() {
  const route = useRoute();
  const { state, latest, patch, isMounted } = useScreenState<AddVisitorState>(() => ({
    name: '',
    phone: '',
    email: '',
    purpose: '',
    errors: { name: null, phone: null, email: null },
    hours: 1,
    saving: false,
    lookingUp: false,
    ...noLookup,
    gates: [],
    selectedGateIds: [],
    gatesLoaded: false,
  }));

  const loadGates = async () => {
    try {
      const gates = await loadPermittedGates();
      // Ticks the gates in the order received and sets the flag in the same patch, so the form is
      // never marked as loaded with the selection still missing. A later load replaces the
      // selection.
      patch({ gates, selectedGateIds: gates.map((gate) => gate.id), gatesLoaded: true });
    } catch {
      // The "Load permitted gates" button stays for another try.
    }
  };

  useEffect(() => {
    void loadGates();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const runLookup = async () => {
    // Kept in a constant because it is both the number sent and the one compared with the field
    // when the reply arrives.
    const phone = latest().phone.trim();
    if (!canLookUp(phone)) {
      patch({ ...noLookup, lookupMessage: lookupNeedsPhone });
      return;
    }
    // Clears the previous result first, so an old visitor's panel does not stand beside the new
    // search.
    patch({ ...noLookup, lookingUp: true });
    try {
      const reply = await lookUpVisitor(phone);
      // A number edited meanwhile makes the reply stale.
      if (!isMounted() || latest().phone.trim() !== phone) return;
      // Reading stays inside the `try`: a reply of the wrong shape, such as a photo given as a
      // number, then ends in the "unavailable" message like a failed request.
      const result = readLookup(reply);
      patch({
        crossSociety: result.crossSociety,
        sourceSociety: result.sourceSociety,
        photo: result.photo,
        lookupMessage: result.message,
        ...(result.name !== '' && latest().name.trim() === '' ? { name: result.name } : {}),
      });
    } catch {
      patch({ lookupMessage: lookupUnavailable });
    } finally {
      // Runs after the early return for a stale reply too; otherwise the button would stay on
      // "Looking up…".
      patch({ lookingUp: false });
    }
  };

  const save = async () => {
    const current = latest();
    // Reads the latest state, not the rendered one, so a second click that arrives before the
    // button is drawn as disabled does not create a second pass.
    if (current.saving) return;
    const errors = {
      name: validateName(current.name),
      phone: validatePhone(current.phone),
      email: validateEmail(current.email),
    };
    // Written even when the three are null, which removes the messages of an earlier attempt.
    patch({ errors });
    if (errors.name !== null || errors.phone !== null || errors.email !== null) return;
    if (current.gatesLoaded && current.selectedGateIds.length === 0) {
      showSnackBar('Select at least one permitted gate.', 4000);
      return;
    }
    patch({ saving: true });
    try {
      // The text fields stay editable during saving. Holding on to the checked values means the
      // request and the details screen describe the same visitor, whatever is typed meanwhile.
      const fields: VisitorFields = current;
      const reply = await createVisitor(
        fields,
        current.hours,
        current.gatesLoaded ? current.selectedGateIds : null,
      );
      if (!isMounted()) return;
      // Waits until the details are closed. Popping earlier would act while that screen is still
      // on top, and the caller would hear of the pass too soon.
      await openVisitDetails(createdVisit(reply, fields), true);
      if (isMounted()) route.pop(true);
    } catch (error) {
      if (isMounted()) failure(error);
    } finally {
      // Reached only after the details close, so the form beneath stays disabled while they are
      // open. After a failure it makes another try possible, with the input kept.
      patch({ saving: false });
    }
  };

  const toggleGate = (id: string) => {
    const selected = latest().selectedGateIds;
    // Unticking removes the id and ticking appends it, so a gate ticked again moves to the end:
    // `['21', '23']` becomes `['23']`, then `['23', '21']`. The request keeps this order.
    patch({
      selectedGateIds: selected.includes(id)
        ? selected.filter((gate) => gate !== id)
        : [...selected, id],
    });
  };

  // Only "Submit for approval" creates the pass; the action key of a field moves on.
  const onSubmit = (event: FormEvent) => event.preventDefault();
  // Only tells an on-screen keyboard how to label its action key; the move itself is done by
  // `moveToNextField` on the form.
  const next = { enterKeyHint: 'next' } as const;

  const { errors, saving, lookingUp } = state;
  return (
    <PageScaffold title="Create visitor">
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        onKeyDown={moveToNextField}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, mx: 'auto' }}
      >
        <TextField
          label="Visitor name"
          value={state.name}
          onChange={(event) => patch({ name: event.target.value })}
          error={errors.name !== null}
          helperText={errors.name}
          slotProps={{ htmlInput: next }}
        />
        <TextField
          label="Mobile number"
          type="tel"
          value={state.phone}
          onChange={(event) => patch({ phone: event.target.value, ...noLookup })}
          error={errors.phone !== null}
          helperText={errors.phone}
          slotProps={{ htmlInput: { ...next, inputMode: 'tel', autoComplete: 'tel' } }}
        />
        <TextField
          label="Visitor email (optional)"
          type="email"
          value={state.email}
          onChange={(event) => patch({ email: event.target.value })}
          error={errors.email !== null}
          helperText={
            errors.email ?? 'Their registered mobile or email links this pass to their account.'
          }
          slotProps={{ htmlInput: { ...next, inputMode: 'email' } }}
        />
        <Box>
          <Typography variant="titleMedium" component="h2">
            Visitor gate access
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            Only your building and permitted society entrances are available.
          </Typography>
        </Box>
        {!state.gatesLoaded && (
          <Box>
            <Button onClick={() => void loadGates()}>Load permitted gates</Button>
          </Box>
        )}
        {state.gates.map((gate) => (
          <FormControlLabel
            key={gate.id}
            disabled={saving}
            control={
              <Checkbox
                checked={state.selectedGateIds.includes(gate.id)}
                onChange={() => toggleGate(gate.id)}
              />
            }
            label={
              <Box>
                <Typography>{gate.name}</Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {gate.societyGate ? 'Society entrance' : 'Building gate'}
                </Typography>
              </Box>
            }
          />
        ))}
        <Box>
          <Button
            variant="outlined"
            startIcon={<SearchIcon />}
            disabled={saving || lookingUp}
            onClick={() => void runLookup()}
          >
            {lookingUp ? 'Looking up…' : 'Find visitor'}
          </Button>
        </Box>
        {state.lookupMessage !== null && <LookupPanel state={state} />}
        <TextField
          label="Purpose of visit (optional)"
          value={state.purpose}
          onChange={(event) => patch({ purpose: event.target.value })}
          slotProps={{ htmlInput: next }}
        />
        <TextField
          select
          label="Pass validity"
          value={state.hours}
          onChange={(event) => patch({ hours: Number(event.target.value) })}
        >
          {passHours.map((hours) => (
            <MenuItem key={hours} value={hours}>
              {hoursLabel(hours)}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="filled" disabled={saving} onClick={() => void save()}>
          {saving ? 'Submitting…' : 'Submit for approval'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
