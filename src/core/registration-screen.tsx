/*
 * Registers an account through one form that changes with its progress. A null challengeId means
 * the details are still being entered; once it is set, the stage tells whether the e-mail code or
 * the mobile code is due. Each press of a submitting button, and each completed code, goes through
 * submit, which builds a call from the rules module, sends it, and lets handlePassing move the
 * state on. Asynchronous steps take the state from latest(), as the values of an earlier render
 * may be out of date. The last reply holds a session, which is stored before the main shell
 * replaces this screen.
 */
import { useRef } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { apiUrl, config } from '../config.ts';
import { AppException, errorMessage } from '../ui/errors.ts';
import { isJsonObject, readObject, type JsonObject } from '../ui/json-read.ts';
import { navigator, type Screen } from '../ui/navigator.tsx';
import { PageScaffold } from '../ui/page-scaffold.tsx';
import { withTimeout } from '../ui/timers.ts';
import { useScreenState } from '../ui/use-screen-state.ts';
import { VerificationCodeField } from './components/verification-code-field.tsx';
import { mainShellScreen } from './start-screens.tsx';
import { AuthResponse } from './models/auth-models.ts';
import { neighbours } from './neighbours.ts';
import {
  appBarTitle,
  channelLabel,
  detailErrors,
  emailCodeAccepted,
  emailVerifiedMessage,
  failingReplyText,
  mainButtonDisabled,
  mainButtonLabel,
  mobileCodeHint,
  mobileIntro,
  noChannelsNotice,
  optionalText,
  readPhoneChannels,
  registrationCall,
  replyPasses,
  submitKind,
  type DetailField,
  type RegistrationCall,
  type RegistrationDetails,
  type RegistrationProgress,
} from './registration-screen.rules.ts';
import { AuthService } from './services/auth-service.ts';
import { post } from './services/session-http.ts';

export const registrationRoute = 'registration';

/**
 * Covers the whole exchange in send, the request and the reading of its body together.
 */
const requestLimitMs = 30_000;

interface RegistrationState extends RegistrationProgress {
  details: RegistrationDetails;
  /**
   * Shared by the e-mail code and the mobile code, so it is emptied at each change of stage or
   * channel; otherwise the old code would show up in the next field.
   */
  code: string;
  /**
   * The last failure of a submit, whatever its cause. It appears under the code field when one is
   * on screen, and otherwise above the main button.
   */
  codeError: string | null;
  channel: string;
  message: string | null;
  /**
   * Holds a key only for a field that failed, so an empty object means the details passed.
   */
  fieldErrors: Partial<Record<DetailField, string>>;
}

/**
 * The channel set here is only a starting value; the first channel offered after the e-mail is
 * verified takes its place.
 */
function initialState(): RegistrationState {
  return {
    details: { firstName: '', lastName: '', email: '', mobile: '', password: '' },
    code: '',
    challengeId: null,
    codeError: null,
    busy: false,
    stage: 'email',
    channel: 'sms',
    phoneChannels: [],
    mobileCodeSent: false,
    message: null,
    fieldErrors: {},
  };
}

/** Posts one registration call within its limit and reads the reply, which must be an object. */
async function send(call: RegistrationCall): Promise<{ status: number; reply: JsonObject }> {
  // Reading the body sits inside the timed function because a reply can deliver its headers
  // promptly and then stall.
  const { status, text } = await withTimeout(
    (async () => {
      const response = await post(
        apiUrl(call.path),
        { 'Content-Type': 'application/json' },
        { body: JSON.stringify(call.body) },
      );
      return { status: response.status, text: await response.text() };
    })(),
    requestLimitMs,
  );
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    // Text that is not JSON joins the check below, so an HTML error page, an empty body and a JSON
    // list all end in the same message.
    reply = undefined;
  }
  if (!isJsonObject(reply)) throw new AppException('Unexpected server response. Please retry.');
  // The status is handed on without being judged; submit gives it to replyPasses, and a refusal
  // can still carry a text worth showing.
  return { status, reply };
}

/** Signs the new account in: a session stored in part is cleared again, never left behind. */
async function startSession(reply: JsonObject): Promise<AuthResponse> {
  // Parsing comes before saving, so a reply with a malformed user throws while nothing is stored
  // yet.
  const authResponse = AuthResponse.fromJson(reply);
  if (authResponse.token === '')
    throw new AppException('Unexpected server response. Please retry.');
  try {
    // Stores the user object as it came in the reply, not the parsed User.
    await AuthService.saveSession(authResponse.token, readObject(reply, 'user') ?? {});
  } catch (error) {
    // A failure of the clean-up itself is swallowed, so that the error from saving is the one that
    // reaches the screen.
    await AuthService.expireSession(authResponse.token).catch(() => false);
    throw error;
  }
  return authResponse;
}

interface DetailInputProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Undefined means no error; any text, even an empty one, marks the field as wrong.
   */
  error: string | undefined;
  disabled: boolean;
  inputMode?: 'email' | 'tel';
  secret?: boolean;
}

/**
 * One detail field. Keyboards are chosen by input mode, not by input type: an e-mail or tel type
 * would add the browser's own checks to the form's validation, which only the code field uses.
 */
function DetailInput({
  label,
  value,
  onChange,
  error,
  disabled,
  inputMode,
  secret = false,
}: DetailInputProps) {
  // The same text serves as the mark and the explanation: it sets the error state and is shown
  // beneath the field.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      disabled={disabled}
      type={secret ? 'password' : 'text'}
      error={error !== undefined}
      helperText={error}
      sx={{ mb: 2 }}
      slotProps={{ htmlInput: { inputMode } }}
    />
  );
}

/** Creates an account: details, then the e-mail code, then a mobile code; ends signed in. */
export function RegistrationScreen() {
  const form = useRef<HTMLFormElement>(null);
  const { state, latest, patch, isMounted } = useScreenState(initialState);

  /** The rules of the fields on screen: the details, or the code field's own check. */
  const validate = (): boolean => {
    // Without a challenge the details are on screen and are checked by the rules module. The
    // result is stored even when it is empty, which clears messages left from the last attempt.
    const current = latest();
    if (current.challengeId === null) {
      const fieldErrors = detailErrors(current.details);
      patch({ fieldErrors });
      return Object.keys(fieldErrors).length === 0;
    }
    // noValidate on the form only stops the browser's check on submission; calling checkValidity
    // still runs the fields' own checks. With no form mounted there is nothing to check, and the
    // answer is true.
    return form.current?.checkValidity() ?? true;
  };

  // The order of the branches matters. An accepted e-mail code is taken out first, then a sent
  // mobile code; the third branch takes every remaining call except the check of the mobile code,
  // and stores the challenge it was given. Only that last check reaches the sign-in at the end.
  const handlePassing = async (call: RegistrationCall, status: number, reply: JsonObject) => {
    if (emailCodeAccepted(call, status, reply)) {
      const phoneChannels = readPhoneChannels(reply);
      // With several channels the first is preselected; with none the current one stays and the
      // screen shows a notice in place of the list.
      patch({
        stage: 'phone',
        phoneChannels,
        channel: phoneChannels[0] ?? latest().channel,
        mobileCodeSent: false,
        code: '',
        message: emailVerifiedMessage,
      });
    } else if (call.kind === 'sendMobile') {
      patch({ mobileCodeSent: true, code: '', message: optionalText(reply, 'message') });
    } else if (!(call.kind === 'verify' && call.stage === 'phone')) {
      patch({
        challengeId: optionalText(reply, 'challenge_id'),
        stage: 'email',
        mobileCodeSent: false,
        code: '',
      });
    } else {
      // Session first, then push registration, then navigation. The result of register is not
      // used, so a refused device does not hold up the sign-in. If the user has left the screen
      // meanwhile, the session stays stored but the navigation is skipped.
      const authResponse = await startSession(reply);
      await neighbours().push.register();
      if (isMounted()) navigator.replaceAll(mainShellScreen(authResponse));
    }
  };

  const submit = async (resend = false) => {
    // A completed code can call this from a handler created before its last digit was rendered, so
    // the state is read afresh.
    const current = latest();
    const kind = submitKind(current, resend);
    // Stops a second call while one is running, for instance a press of the main button just after
    // the completed code has submitted itself. Nothing is awaited between this check and the patch
    // that sets busy.
    if (current.busy) return;
    // A resend or a request for a mobile code needs no typed code, so an empty code field must not
    // block it.
    if (!resend && kind !== 'sendMobile' && !validate()) return;
    patch({ busy: true, codeError: null, message: null });
    try {
      // The device id is asked for only when the mobile code is checked, the call that ends in a
      // session; other calls carry null.
      const deviceId =
        kind === 'verify' && current.stage === 'phone' ? await neighbours().push.deviceId() : null;
      // Read again because the wait for the device id may have let the state change since the
      // first reading.
      const { details, challengeId, stage, channel, code } = latest();
      const call = registrationCall(kind, { details, challengeId, stage, channel, code, deviceId });
      const { status, reply } = await send(call);
      // A refused reply is thrown so that it takes the same path as a network failure or a timeout
      // and ends up in codeError.
      if (!replyPasses(call, status, reply)) throw new AppException(failingReplyText(reply));
      await handlePassing(call, status, reply);
    } catch (error) {
      // Errors stop here, including those from storing the session; the buttons call submit
      // without awaiting it, so nobody else would catch them.
      patch({ codeError: errorMessage(error) });
    }
    patch({ busy: false });
  };

  // Clearing challengeId is what brings the details form back. The typed details are kept, so that
  // one wrong address can be corrected without filling in everything again.
  const resetDetails = () =>
    patch({
      challengeId: null,
      stage: 'email',
      phoneChannels: [],
      mobileCodeSent: false,
      code: '',
      codeError: null,
      message: null,
    });

  // Takes the field first and returns the change handler for it. The other details are copied from
  // the latest state, since patch is given the whole details object. An old error stays visible
  // until the next validation.
  const setDetail = (field: DetailField) => (value: string) =>
    patch({ details: { ...latest().details, [field]: value } });

  // The code field checks itself in the form's validation, which a completed code runs at
  // once: its new text must be rendered before that check.
  const setCode = (code: string) => flushSync(() => patch({ code }));

  const { busy, challengeId, stage, details, channel, phoneChannels, mobileCodeSent } = state;
  // Decides where codeError goes, so that it is not shown twice. In the phone stage before a code
  // is sent there is no field to carry it, and it is printed above the main button.
  const codeFieldShown = challengeId !== null && (stage === 'email' || mobileCodeSent);
  // One element used by both code stages; only one of them is on screen at a time.
  const changeDetails = (
    <Button variant="text" disabled={busy} onClick={resetDetails}>
      Change registration details
    </Button>
  );

  // The three blocks exclude each other: details without a challenge, then the e-mail stage, then
  // the phone stage. Choosing another channel resets mobileCodeSent and the code, so the code
  // field disappears until a code has been requested through the new channel.
  return (
    <PageScaffold title={appBarTitle(state)}>
      <Box
        component="form"
        ref={form}
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ p: 3, maxWidth: 500, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Typography sx={{ mb: 2 }}>
          Verify your email and mobile number to use Velmarquin. After verification, request society
          access with ownership or tenancy documents. Your society admin must approve access.
        </Typography>

        {challengeId === null && (
          <>
            <DetailInput
              label="First name"
              value={details.firstName}
              onChange={setDetail('firstName')}
              error={state.fieldErrors.firstName}
              disabled={busy}
            />
            <DetailInput
              label="Last name"
              value={details.lastName}
              onChange={setDetail('lastName')}
              error={state.fieldErrors.lastName}
              disabled={busy}
            />
            <DetailInput
              label="Email address"
              value={details.email}
              onChange={setDetail('email')}
              error={state.fieldErrors.email}
              disabled={busy}
              inputMode="email"
            />
            <DetailInput
              label="Mobile number"
              value={details.mobile}
              onChange={setDetail('mobile')}
              error={state.fieldErrors.mobile}
              disabled={busy}
              inputMode="tel"
            />
            <DetailInput
              label="Password"
              value={details.password}
              onChange={setDetail('password')}
              error={state.fieldErrors.password}
              disabled={busy}
              secret
            />
          </>
        )}

        {challengeId !== null && stage === 'email' && (
          <>
            <Typography>
              Enter the six-digit code sent to {details.email.trim()}. It expires in 10 minutes.
            </Typography>
            <VerificationCodeField
              label="Verification code"
              value={state.code}
              onChange={setCode}
              enabled={!busy}
              errorText={state.codeError}
              onCompleted={() => void submit()}
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Button variant="text" disabled={busy} onClick={() => void submit(true)}>
                Resend code
              </Button>
              {changeDetails}
            </Box>
          </>
        )}

        {challengeId !== null && stage === 'phone' && (
          <>
            <Typography>Email verified: {details.email.trim()}</Typography>
            <Typography>{mobileIntro(channel, details.mobile)}</Typography>
            {phoneChannels.length > 0 ? (
              <TextField
                select
                label="Send mobile code by"
                value={channel}
                disabled={busy}
                onChange={(event) =>
                  patch({
                    channel: event.target.value,
                    mobileCodeSent: false,
                    code: '',
                    codeError: null,
                    message: null,
                  })
                }
                sx={{ my: 1 }}
              >
                {phoneChannels.map((value) => (
                  <MenuItem key={value} value={value}>
                    {channelLabel(value)}
                  </MenuItem>
                ))}
              </TextField>
            ) : (
              <Typography>{noChannelsNotice}</Typography>
            )}
            {mobileCodeSent && (
              <>
                <Typography>{mobileCodeHint(channel, config.demoCode)}</Typography>
                <VerificationCodeField
                  label="Mobile verification code"
                  value={state.code}
                  onChange={setCode}
                  enabled={!busy}
                  errorText={state.codeError}
                  onCompleted={() => void submit()}
                />
                <Box>
                  <Button variant="text" disabled={busy} onClick={() => void submit(true)}>
                    Resend mobile code
                  </Button>
                </Box>
              </>
            )}
            <Box>{changeDetails}</Box>
          </>
        )}

        {state.message !== null && <Typography>{state.message}</Typography>}
        {state.codeError !== null && !codeFieldShown && (
          <Typography sx={{ color: 'error.main', whiteSpace: 'pre-line' }}>
            {state.codeError}
          </Typography>
        )}

        <Button
          variant="filled"
          disabled={mainButtonDisabled(state)}
          onClick={() => void submit()}
          sx={{ mt: 2 }}
        >
          {mainButtonLabel(state)}
        </Button>
      </Box>
    </PageScaffold>
  );
}

export function registrationScreen(): Screen {
  return { route: registrationRoute, element: <RegistrationScreen /> };
}
