import { memo, useCallback } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import PhoneIcon from '@mui/icons-material/Phone';
import SmsIcon from '@mui/icons-material/Sms';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { config } from '../../config.ts';
import { EntranceAnimation } from '../../ui/entrance-animation.tsx';
import { navigator } from '../../ui/navigator.tsx';
import { AppearanceMenu } from '../theme/appearance-menu.tsx';
import { BrandButton } from '../brand/brand-button.tsx';
import { MyTextField } from '../components/my-text-field.tsx';
import { VerificationCodeField } from './verification-code-field.tsx';
import type { LoginView } from './login-screen.reducer.ts';
import { useLoginScreen, type LoginActions } from './use-login-screen.ts';
import { channelWord, mainButtonLabel } from './login-screen.rules.ts';
import { useNeighbourScreens } from '../neighbours-provider.tsx';
import { PrivacyPolicyLink } from '../account/privacy-policy-link.tsx';
import { ScanningLogo } from '../brand/scanning-logo.tsx';
import type { LoginNotice } from './login-notice.ts';

export interface LoginScreenProps {
  /** `LoginNotice.sessionEnded` when the session check sent the user here. */
  notice?: LoginNotice;
}

/** Where every signed-out user starts: password or one-time-code sign-in. */
export function LoginScreen({ notice }: LoginScreenProps) {
  const { view, actions } = useLoginScreen(notice);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <LoginAppBar />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            flex: 1,
            width: '100%',
            maxWidth: 440,
            mx: 'auto',
            py: '24px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <EntranceAnimation child={<LoginForm actions={actions} view={view} />} />
        </Box>
      </Box>
    </Box>
  );
}

function LoginForm({ actions, view }: { actions: LoginActions; view: LoginView }) {
  const { codeMode, busy, challengeId } = view;
  const hasChallenge = challengeId !== null;
  const channel = channelWord(view.useWhatsApp);
  const screens = useNeighbourScreens();
  // Steady, so that the fields skip the form's other redraws (the tap that makes it busy).
  const setUsername = useCallback((text: string) => actions.setText('username', text), [actions]);
  const setPassword = useCallback((text: string) => actions.setText('password', text), [actions]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
      <LoginLogo />
      <Typography
        variant="headlineSmall"
        component="h1"
        sx={{ fontWeight: 800, textAlign: 'center' }}
      >
        Welcome back!
      </Typography>
      {!codeMode && (
        <>
          <MyTextField
            label="Email or mobile number"
            value={view.username}
            onChange={setUsername}
          />
          <MyTextField
            label="Password"
            value={view.password}
            onChange={setPassword}
            obscureText
            isPassword
          />
        </>
      )}
      {codeMode && (
        <Box sx={{ px: '25px', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {!hasChallenge && (
            <ToggleButtonGroup
              exclusive
              fullWidth
              aria-label="Code channel"
              value={view.useWhatsApp ? 'whatsapp' : 'sms'}
              disabled={busy}
              onChange={(_, value: string | null) => {
                if (value !== null) actions.setUseWhatsApp(value === 'whatsapp');
              }}
            >
              <ToggleButton value="sms">SMS</ToggleButton>
              <ToggleButton value="whatsapp">WhatsApp</ToggleButton>
            </ToggleButtonGroup>
          )}
          <TextField
            fullWidth
            label="Mobile number"
            type="tel"
            value={view.phone}
            onChange={(event) => actions.setText('phone', event.target.value)}
            disabled={busy || hasChallenge}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PhoneIcon />
                  </InputAdornment>
                ),
              },
              htmlInput: { inputMode: 'tel', autoComplete: 'tel' },
            }}
          />
          {hasChallenge && (
            <VerificationCodeField
              label={`${channel} code`}
              value={view.code}
              onChange={(text) => actions.setText('code', text)}
              enabled={!busy}
              onCompleted={actions._submitCode}
              icon={<SmsIcon />}
            />
          )}
        </Box>
      )}
      {/* The live region stays while empty, so that screen readers announce every new message;
          empty, it gives back the column's gap. */}
      <Box role="status" aria-live="polite" sx={{ mb: view.message === null ? -2 : 0 }}>
        {view.message !== null && (
          <LoginFeedback message={view.message} isError={view.messageIsError} />
        )}
      </Box>
      {codeMode && hasChallenge && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
          <Button
            disabled={busy || !view.canResend}
            onClick={() => void actions.signUserIn({ resend: true })}
          >
            Resend code
          </Button>
          <Button disabled={busy} onClick={() => actions.changeNumber()}>
            Change number
          </Button>
        </Box>
      )}
      <Box sx={{ px: '25px' }}>
        <BrandButton
          label={mainButtonLabel({ codeMode, hasChallenge, busy, useWhatsApp: view.useWhatsApp })}
          loading={busy}
          onPressed={() => void actions.signUserIn()}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Button disabled={busy} onClick={() => actions.switchMode()}>
          {codeMode ? 'Use password instead' : 'Sign in with a one-time code'}
        </Button>
      </Box>
      {!codeMode && (
        <Box sx={{ px: '25px', display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            disabled={busy}
            onClick={() => {
              const { ForgotPasswordScreen } = screens;
              void navigator.push({ route: 'forgot-password', element: <ForgotPasswordScreen /> });
            }}
          >
            Forgot Password?
          </Button>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          disabled={busy}
          onClick={() => {
            actions.leaveForRegistration();
            const { RegistrationScreen } = screens;
            void navigator.push({ route: 'registration', element: <RegistrationScreen /> });
          }}
        >
          Create account
        </Button>
      </Box>
      <LoginFooter />
    </Box>
  );
}

/** The feedback box under the form. */
function LoginFeedback({ message, isError }: { message: string; isError: boolean }) {
  // Colour and icon both depend on `isError`, so the difference between an error and a hint does
  // not rest on colour alone.
  const Icon = isError ? WarningAmberIcon : SmsOutlinedIcon;
  return (
    <Box
      sx={(theme) => {
        // The container colours and their matching text colours are taken as pairs, which keeps
        // the text readable when the theme changes.
        const m3 = theme.palette.m3;
        return {
          mx: '25px',
          p: '12px',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          bgcolor: isError ? m3.errorContainer : m3.surfaceContainerHighest,
          color: isError ? m3.onErrorContainer : m3.onSurfaceVariant,
        };
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {message}
      </Typography>
    </Box>
  );
}

// The parts that never change with the form are drawn once, not at every keystroke or attempt.
const LoginAppBar = memo(function LoginAppBar() {
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar>
        <Box sx={{ flex: 1 }} />
        <AppearanceMenu />
      </Toolbar>
    </AppBar>
  );
});

const LoginLogo = memo(function LoginLogo() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <ScanningLogo size={210} />
    </Box>
  );
});

const LoginFooter = memo(function LoginFooter() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 1 }}>
      <VerifiedUserIcon color="primary" />
      <Typography sx={{ fontWeight: 600 }}>Secure Today. Protect Tomorrow.</Typography>
      <Typography variant="bodySmall" noWrap>
        {config.credit}
      </Typography>
      <PrivacyPolicyLink />
    </Box>
  );
});
