import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

export interface MyTextFieldProps {
  /** The field's text, held by the screen so that it outlives the field. */
  value: string;
  onChange: (value: string) => void;
  label: string;
  /** Whether the text starts hidden; later changes do not reset the field's own choice. */
  obscureText?: boolean;
  /** Lock icon and the show/hide toggle; otherwise a person icon. */
  isPassword?: boolean;
}

/** The labelled single-line field of the sign-in form; drawn again only when its props change. */
export const MyTextField = memo(function MyTextField({
  value,
  onChange,
  label,
  obscureText = false,
  isPassword = false,
}: MyTextFieldProps) {
  const [_obscureText, setObscureText] = useState(obscureText);
  const toggleLabel = _obscureText ? 'Show password' : 'Hide password';
  return (
    <Box sx={{ px: '25px' }}>
      <TextField
        fullWidth
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        type={_obscureText ? 'password' : 'text'}
        autoComplete="off"
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                {isPassword ? <LockIcon /> : <PersonIcon />}
              </InputAdornment>
            ),
            endAdornment: isPassword ? (
              <InputAdornment position="end">
                <Tooltip title={toggleLabel}>
                  <IconButton
                    aria-label={toggleLabel}
                    onClick={() => setObscureText((hidden) => !hidden)}
                    sx={{ color: 'text.secondary' }}
                  >
                    {_obscureText ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </Box>
  );
});
