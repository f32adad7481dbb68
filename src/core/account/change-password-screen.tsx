import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import KeyIcon from '@mui/icons-material/Key';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import UpdateIcon from '@mui/icons-material/Update';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { showFloatingNotice } from '../../ui/floating-notice.tsx';
import { navigator, useRoute, type Screen } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import {
  changeFailureMessage,
  passwordFieldErrors,
  passwordStrength,
  type PasswordFields,
} from './change-password-screen.rules.ts';
import { forgotPasswordScreen } from './forgot-password-screen.tsx';
import { AuthService } from '../services/auth-service.ts';
import { rem } from '../../ui/rem.ts';

export const changePasswordRoute = 'change-password';

const noticeMs = 3000;
/** The meter's colour for a moderate password. */
const moderateColour = '#FF9800';

interface PasswordFieldProps {
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  obscured: boolean;
  onToggle: () => void;
  error: string | undefined;
}

function PasswordField({
  label,
  hint,
  icon,
  value,
  onChange,
  obscured,
  onToggle,
  error,
}: PasswordFieldProps) {
  const id = useId();
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        variant="titleSmall"
        sx={{ display: 'block', mb: 1 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        type={obscured ? 'password' : 'text'}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          input: {
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={obscured ? `Show ${label}` : `Hide ${label}`}
                  onClick={onToggle}
                >
                  {obscured ? <VisibilityOffIcon /> : <VisibilityIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

function StrengthMeter({ password }: { password: string }) {
  const { m3 } = useTheme().palette;
  const { score, label } = passwordStrength(password);
  const colour =
    label === 'Strong' ? m3.tertiary : label === 'Moderate' ? moderateColour : m3.error;
  return (
    <Box>
      <Typography sx={{ fontSize: rem(13) }}>
        <Box component="span" sx={{ color: 'text.secondary' }}>
          Password Strength:{' '}
        </Box>
        <Box component="span" sx={{ fontWeight: 700, color: colour }}>
          {label}
        </Box>
      </Typography>
      <LinearProgress
        variant="determinate"
        value={score * 100}
        aria-label="Password strength"
        sx={{
          mt: 1,
          height: 6,
          borderRadius: 3,
          bgcolor: m3.outlineVariant,
          '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 3 },
        }}
      />
    </Box>
  );
}

/** Replaces the signed-in user's password. */
export function ChangePasswordScreen() {
  const { m3 } = useTheme().palette;
  const route = useRoute();
  const [fields, setFields] = useState<PasswordFields>({ current: '', next: '', confirm: '' });
  const [errors, setErrors] = useState<ReturnType<typeof passwordFieldErrors>>({});
  const [obscure, setObscure] = useState({ current: true, next: true, confirm: true });
  const { state, latest, patch } = useScreenState(() => ({ busy: false }));

  const field = (name: keyof PasswordFields) => ({
    value: fields[name],
    onChange: (value: string) => setFields((old) => ({ ...old, [name]: value })),
    obscured: obscure[name],
    onToggle: () => setObscure((old) => ({ ...old, [name]: !old[name] })),
    error: errors[name],
  });

  const changePassword = async () => {
    if (latest().busy) return;
    const found = passwordFieldErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    patch({ busy: true });
    try {
      await AuthService.changePassword(fields.current, fields.next);
      route.pop();
      showFloatingNotice({
        title: 'Success',
        message: 'Password changed successfully',
        background: m3.tertiary,
        foreground: m3.onTertiary,
        ms: noticeMs,
      });
    } catch (error) {
      showFloatingNotice({
        title: 'Error',
        message: changeFailureMessage(error),
        background: m3.error,
        foreground: m3.onError,
        ms: noticeMs,
      });
    }
    patch({ busy: false });
  };

  return (
    <PageScaffold title="Change Password" centerTitle>
      <Box
        sx={{ p: 3, maxWidth: 500, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        <Box
          sx={{
            alignSelf: 'center',
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: m3.primaryContainer,
            color: m3.onPrimaryContainer,
          }}
        >
          <LockOutlinedIcon sx={{ fontSize: 48 }} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(26) }}>
            Update your password
          </Typography>
          <Typography sx={{ fontSize: rem(15), mt: 1 }}>
            Create a strong password with a mix of letters, numbers and symbols
          </Typography>
        </Box>
        <Card sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PasswordField
            label="Current Password"
            hint="Enter your current password"
            icon={<KeyIcon />}
            {...field('current')}
          />
          <PasswordField
            label="New Password"
            hint="Create a strong password"
            icon={<LockIcon />}
            {...field('next')}
          />
          <PasswordField
            label="Confirm New Password"
            hint="Re-enter your new password"
            icon={<LockIcon />}
            {...field('confirm')}
          />
          {/* Follows the typing: a meter of the text as it stood earlier would mislead. */}
          {fields.next !== '' && <StrengthMeter password={fields.next} />}
        </Card>
        <Button
          variant="filled"
          fullWidth
          disabled={state.busy}
          aria-label="UPDATE PASSWORD"
          onClick={() => void changePassword()}
          startIcon={state.busy ? undefined : <UpdateIcon />}
          sx={{ height: 56, fontWeight: 700 }}
        >
          {state.busy ? <CircularProgress size={22} color="inherit" /> : 'UPDATE PASSWORD'}
        </Button>
        <Link
          component="button"
          type="button"
          underline="always"
          disabled={state.busy}
          onClick={() => void navigator.push(forgotPasswordScreen())}
          sx={{ alignSelf: 'center' }}
        >
          Forgot your password?
        </Link>
      </Box>
    </PageScaffold>
  );
}

export function changePasswordScreen(): Screen {
  return { route: changePasswordRoute, element: <ChangePasswordScreen /> };
}
