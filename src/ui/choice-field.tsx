import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';

/** One choice of a drop-down field: the value it stands for and the label shown. */
export interface Choice<K extends string> {
  readonly key: K;
  readonly label: string;
}

/** A drop-down field over a fixed list of choices. */
export function ChoiceField<K extends string>({
  label,
  value,
  choices,
  disabled,
  onChoose,
}: {
  label: string;
  value: K;
  choices: readonly Choice<K>[];
  disabled: boolean;
  onChoose: (key: K) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      disabled={disabled}
      // The menu offers only the keys of `choices`.
      onChange={(event) => onChoose(event.target.value as K)}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.key} value={choice.key}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
