import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import type { Close } from '../dialogs.tsx';
import { PickerLocalization } from './picker-localization.tsx';
import { uses24HourClock } from '../clock.ts';
import { timeOfDayText, type TimeOfDay } from './time-of-day.ts';

/** Hour and minute columns, with the chosen time above and "Cancel" and "OK" below. */
export function TimePickerDialog({
  initial,
  close,
}: {
  initial: TimeOfDay;
  close: Close<TimeOfDay>;
}) {
  const [value, setValue] = useState(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  const twentyFourHours = uses24HourClock();
  const chosen = { hour: value.getHours(), minute: value.getMinutes() };
  return (
    <PickerLocalization>
      <Box sx={{ px: 3, pt: 2 }}>
        <Typography variant="labelSmall" sx={{ textTransform: 'uppercase' }} component="p">
          Select time
        </Typography>
        <Typography variant="headlineLarge" component="p" aria-live="polite">
          {timeOfDayText(chosen, twentyFourHours)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <MultiSectionDigitalClock
          value={value}
          ampm={!twentyFourHours}
          timeSteps={{ minutes: 1 }}
          onChange={(time: Date | null) => {
            if (time !== null) setValue(time);
          }}
        />
      </Box>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(chosen)}>OK</Button>
      </DialogActions>
    </PickerLocalization>
  );
}
