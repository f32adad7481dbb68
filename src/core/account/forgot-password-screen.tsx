import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import { errorMessage } from '../../ui/errors.ts';
import { isJsonObject, readOptionalText } from '../../ui/json-read.ts';
import type { Screen } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { requestPasswordReset } from './account.api.ts';

export const forgotPasswordRoute = 'forgot-password';

const emptyIdentifierText = 'Enter your email or mobile number to request a reset link.';
const sendingText = 'Sending your reset link. Your password has not changed.';

/** The service's answer to a reset request: its message, or none. */
function replyMessage(reply: unknown): string | null {
  if (!isJsonObject(reply)) throw new TypeError('Expected a JSON object as the reply');
  return readOptionalText(reply, 'message') ?? null;
}

/** Asks the service to e-mail a password-reset link; works signed in or out. */
export function ForgotPasswordScreen() {
  const [identifier, setIdentifier] = useState('');
  const { state, latest, patch } = useScreenState(() => ({
    busy: false,
    message: null as string | null,
  }));

  const send = async () => {
    if (latest().busy) return;
    const trimmed = identifier.trim();
    if (trimmed === '') {
      patch({ message: emptyIdentifierText });
      return;
    }
    patch({ busy: true, message: null });
    try {
      const reply = await requestPasswordReset(trimmed);
      patch({ message: replyMessage(reply) });
    } catch (error) {
      patch({ message: errorMessage(error) });
    }
    patch({ busy: false });
  };

  const status = state.busy ? sendingText : state.message;
  return (
    <PageScaffold title="Forgot password">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void send();
        }}
        sx={{ p: 3, maxWidth: 500, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <EmailOutlinedIcon sx={{ fontSize: 72, alignSelf: 'center' }} color="primary" />
        <Typography variant="headlineSmall" component="h2">
          Let’s get you back in
        </Typography>
        <Typography>
          Enter your email or mobile number. We’ll email a link to your registered email address.
        </Typography>
        <TextField
          label="Email or mobile number"
          value={identifier}
          onChange={(event) => setIdentifier(event.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: 'send' } }}
        />
        <Button type="submit" variant="filled" disabled={state.busy}>
          {state.busy ? 'Sending…' : 'Send reset link'}
        </Button>
        <Box role="status" aria-live="polite">
          {status !== null && <Typography sx={{ whiteSpace: 'pre-line' }}>{status}</Typography>}
        </Box>
      </Box>
    </PageScaffold>
  );
}

export function forgotPasswordScreen(): Screen {
  return { route: forgotPasswordRoute, element: <ForgotPasswordScreen /> };
}
