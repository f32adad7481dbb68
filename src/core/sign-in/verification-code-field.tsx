import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

const codeLength = 6;
const incompleteText = 'Enter all six digits.';

function validity(code: string): string {
  return code.length === codeLength ? '' : incompleteText;
}

export interface VerificationCodeFieldProps {
  /** The code text, held by the screen; setting it does not count as the user's entry. */
  value: string;
  onChange: (value: string) => void;
  label: string;
  enabled: boolean;
  /** Runs whenever the user's entry leaves exactly six digits. */
  onCompleted: (code: string) => void;
  icon?: ReactNode;
  errorText?: string | null;
}

/** The entry of a six-digit one-time code: digits only, at most six, offered to autofill. */
export function VerificationCodeField({
  value,
  onChange,
  label,
  enabled,
  onCompleted,
  icon,
  errorText,
}: VerificationCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // Set when an enclosing form's validation found the code incomplete, with the `errorText` of
  // that moment: the newer of the two messages is shown.
  const [incomplete, setIncomplete] = useState<{ over: string | null } | null>(null);

  // A code set by the app is checked once it is drawn.
  useLayoutEffect(() => {
    input.current?.setCustomValidity(validity(value));
  }, [value]);

  const shownError =
    incomplete !== null && incomplete.over === (errorText ?? null)
      ? incompleteText
      : (errorText ?? null);
  return (
    <TextField
      fullWidth
      inputRef={input}
      autoFocus
      label={label}
      value={value}
      disabled={!enabled}
      error={shownError !== null}
      helperText={shownError}
      onChange={(event) => {
        const digits = event.target.value.replace(/[^0-9]/g, '');
        // A full field takes no more digits wherever the caret stands; a longer paste into a
        // shorter one is cut to six.
        const full = value.length >= codeLength && digits.length > codeLength;
        const next = full ? value : digits.slice(0, codeLength);
        if (next === value) return;
        setIncomplete(null);
        // Checked now, not after the next render: `onCompleted` may validate the form at once.
        event.target.setCustomValidity(validity(next));
        onChange(next);
        if (next.length === codeLength) onCompleted(next);
      }}
      onInvalid={(event) => {
        event.preventDefault();
        setIncomplete({ over: errorText ?? null });
      }}
      slotProps={{
        input: {
          startAdornment: icon ? (
            <InputAdornment position="start">{icon}</InputAdornment>
          ) : undefined,
        },
        // No maxLength: the browser would cut a pasted "123-456" before the digits are picked out.
        htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' },
        formHelperText: {
          sx: {
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
    />
  );
}
