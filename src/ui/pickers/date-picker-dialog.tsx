import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format } from 'date-fns';
import type { Close } from '../dialogs.tsx';
import { PickerLocalization } from './picker-localization.tsx';
import type { DatePickerOptions } from './show-date-picker.ts';

/** A calendar dialog: the help text and the chosen day above, "Cancel" and "OK" below. */
export function DatePickerDialog({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: Close<Date>;
}) {
  const [value, setValue] = useState(options.initial);
  return (
    <PickerLocalization>
      <Box sx={{ px: 3, pt: 2 }}>
        <Typography variant="labelSmall" sx={{ textTransform: 'uppercase' }} component="p">
          {options.helpText ?? 'Select date'}
        </Typography>
        <Typography variant="headlineLarge" component="p" aria-live="polite">
          {format(value, 'EEE, MMM d')}
        </Typography>
      </Box>
      <DateCalendar
        value={value}
        minDate={options.first}
        maxDate={options.last}
        onChange={(day: Date | null) => {
          if (day !== null) setValue(day);
        }}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </PickerLocalization>
  );
}
