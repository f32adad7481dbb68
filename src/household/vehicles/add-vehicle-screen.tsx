import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import { failure } from '../../ui/snack-bar.tsx';
import { addVehicle } from './vehicles.api.ts';
import { platform } from '../../platform/index.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import { BytesImage } from '../../ui/bytes-image.tsx';
import { cutToLimit } from '../../ui/character-limit.ts';
import { ChoiceField } from '../../ui/choice-field.tsx';
import { CountedHelperText } from '../../ui/counted-helper-text.tsx';
import { errorText } from '../../ui/errors.ts';
import { useRoute } from '../../ui/navigator.tsx';
import { FormColumn } from '../../ui/form-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { showSnackBar } from '../../ui/snack-bar.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import {
  isValidPlate,
  photoExtensions,
  plateMessage,
  vehiclePhotoLimit,
  vehiclePhoto,
  vehicleTypes,
  type VehicleType,
} from './vehicles.rules.ts';

export const addVehicleRoute = 'add-vehicle';

const plateLimit = 30;

function PhotoPreview({ photo }: { photo: PickedFile }) {
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  if (broken === photo.bytes) {
    return <Typography color="text.secondary">Photo preview unavailable</Typography>;
  }
  return (
    <BytesImage
      bytes={photo.bytes}
      alt="Front photo preview"
      onError={() => setBroken(photo.bytes)}
      sx={{ height: 180, objectFit: 'contain', alignSelf: 'flex-start', maxWidth: '100%' }}
    />
  );
}

interface AddVehicleState {
  chosenType: VehicleType;
  photo: PickedFile | null;
  busy: boolean;
  error: string | null;
  plateError: boolean;
}

/** "Add vehicle": a plate, a type and an optional front photo, sent for the society's review. */
export function AddVehicleScreen() {
  const route = useRoute();
  const { state, latest, patch, isMounted } = useScreenState<AddVehicleState>(() => ({
    chosenType: '4',
    photo: null,
    busy: false,
    error: null,
    plateError: false,
  }));
  const [plate, setPlate] = useState('');

  const pick = async () => {
    try {
      const [chosen] = await platform().filePicker.pickFiles({
        extensions: photoExtensions,
        maxBytes: vehiclePhotoLimit,
      });
      if (chosen === undefined || !isMounted()) return;
      const photo = vehiclePhoto(chosen);
      if (typeof photo === 'string') {
        showSnackBar(photo);
        return;
      }
      patch({ photo });
    } catch (error) {
      failure(error);
    }
  };

  const submit = async () => {
    const valid = isValidPlate(plate);
    patch({ plateError: !valid });
    if (!valid || latest().busy) return;
    patch({ busy: true, error: null });
    try {
      const { chosenType, photo } = latest();
      await addVehicle(chosenType, plate, photo);
      if (isMounted()) route.pop(true);
    } catch (error) {
      patch({ error: errorText(error) });
    } finally {
      patch({ busy: false });
    }
  };

  const { busy, photo } = state;
  return (
    <PageScaffold title="Add vehicle">
      <FormColumn>
        <ChoiceField
          label="Vehicle type"
          value={state.chosenType}
          choices={vehicleTypes}
          disabled={busy}
          onChoose={(chosenType) => patch({ chosenType })}
        />
        <TextField
          label="Full registration number"
          placeholder="MH12AB1234"
          value={plate}
          disabled={busy}
          onChange={(event) => setPlate(cutToLimit(event.target.value, plateLimit))}
          error={state.plateError}
          helperText={
            <CountedHelperText
              text={plate}
              limit={plateLimit}
              message={state.plateError ? plateMessage : undefined}
            />
          }
          slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
        />
        <Typography variant="bodyMedium">
          Optional: upload a front photo with the number plate clearly visible (JPG or PNG, up to 5
          MB).
        </Typography>
        <Button
          variant="outlined"
          startIcon={<AddPhotoAlternateOutlinedIcon />}
          disabled={busy}
          onClick={() => void pick()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {photo?.name ?? 'Choose front photo'}
        </Button>
        {photo !== null && (
          <>
            <PhotoPreview photo={photo} />
            <Button
              disabled={busy}
              onClick={() => patch({ photo: null })}
              sx={{ alignSelf: 'flex-start' }}
            >
              Remove photo
            </Button>
          </>
        )}
        <Typography variant="bodyMedium">
          Your society admin or authorised staff will review this vehicle before it appears in
          security lookup.
        </Typography>
        {state.error !== null && <Typography color="error">{state.error}</Typography>}
        <Button variant="contained" disabled={busy} onClick={() => void submit()}>
          {busy ? 'Submitting…' : 'Submit for approval'}
        </Button>
      </FormColumn>
    </PageScaffold>
  );
}
