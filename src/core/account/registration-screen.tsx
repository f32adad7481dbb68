/*
 * Turns one form into a chain of server calls that ends in a saved session. submit picks the kind
 * of call from the current progress, sends it, and gives a passing reply to handlePassing, which
 * either patches the state for the next step or starts the session. That state also decides what
 * is drawn: a null challengeId shows the detail fields, otherwise stage selects the e-mail or the
 * mobile part. The busy flag keeps submissions from overlapping, and a failure during one ends up
 * as text in codeError.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { config } from '../../config.ts';
import { AppException, errorMessage } from '../../ui/errors.ts';
import { isJsonObject, readObject, type JsonObject } from '../../ui/json-read.ts';
import { navigator, type Screen } from '../../ui/navigator.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { VerificationCodeField } from '../sign-in/verification-code-field.tsx';
import { mainShellScreen } from '../start/start-screens.tsx';
import { AuthResponse } from '../models/auth-models.ts';
import { useNeighbourServices } from '../neighbours-provider.tsx';
import {
  appBarTitle,
  channelLabel,
  detailErrors,
  detailInputs,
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
  type DetailInput,
  type RegistrationCall,
  type RegistrationDetails,
  type RegistrationProgress,
} from './registration-screen.rules.ts';
import { postSignInCall, saveNewSession } from '../sign-in/sign-in-calls.ts';

export const registrationRoute = 'registration';

/**
 * Passed with each post, so the 30 seconds apply to a single request and start again for the next
 * step.
 */
const requestLimitMs = 30_000;

interface RegistrationState extends RegistrationProgress {
  details: RegistrationDetails;
  code: string;
  /**
   * Holds the failure of any submission, not just a wrong code; it appears under the code field
   * when that is on screen and as plain text above the main button otherwise.
   */
  codeError: string | null;
  channel: string;
  message: string | null;
  /**
   * A field without an entry has no error. Typing does not clear an entry; the next validation
   * replaces the whole set.
   */
  fieldErrors: Partial<Record<DetailField, string>>;
}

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

/**
 * Shared by three cases: a reply that is not a JSON object, a final reply without a token or user,
 * and a missing follow-up challenge.
 */
const unexpectedReply = 'Unexpected server response. Please retry.';

/** Posts one registration call within its limit and reads the reply, which must be an object. */
async function send(call: RegistrationCall): Promise<{ status: number; reply: JsonObject }> {
  const { status, text } = await postSignInCall(call.path, call.body, requestLimitMs);
  let reply: unknown;
  try {
    // Empty or malformed text makes JSON.parse throw; mapping that to undefined sends it through
    // the same object check as valid JSON of the wrong shape, so the user sees one message for
    // both.
    reply = JSON.parse(text);
  } catch {
    reply = undefined;
  }
  if (!isJsonObject(reply)) throw new AppException(unexpectedReply);
  return { status, reply };
}

/** Signs the new account in; a reply without a token or an account starts no session. */
async function startSession(reply: JsonObject): Promise<AuthResponse> {
  const authResponse = AuthResponse.fromJson(reply);
  const user = readObject(reply, 'user');
  // Both parts are checked before anything is saved, so an incomplete reply leaves no half-written
  // session behind.
  if (authResponse.token === '' || user === undefined) throw new AppException(unexpectedReply);
  await saveNewSession(authResponse.token, user);
  return authResponse;
}

interface DetailFieldProps {
  input: DetailInput;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  disabled: boolean;
}

/**
 * One detail field. Keyboards are chosen by input mode, not by input type: an e-mail or tel type
 * would add the browser's own checks to the form's validation, which only the code field uses.
 */
function DetailTextField({ input, value, onChange, error, disabled }: DetailFieldProps) {
  return (
    <TextField
      label={input.label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      disabled={disabled}
      type={input.secret ? 'password' : 'text'}
      error={error !== undefined}
      helperText={error}
      sx={{ mb: 2 }}
      slotProps={{ htmlInput: { inputMode: input.keyboard } }}
    />
  );
}

/** Creates an account: details, then the e-mail code, then a mobile code; ends signed in. */
export function RegistrationScreen() {
  const form = useRef<HTMLFormElement>(null);
  const { state, latest, patch, isMounted } = useScreenState(initialState);
  const { push } = useNeighbourServices();

  /** The rules of the fields on screen: the details, or the code field's own check. */
  const validate = (): boolean => {
    // Read through latest() because the state captured by this closure belongs to its render and
    // may be behind when a completed code submits at once.
    const current = latest();
    if (current.challengeId === null) {
      const fieldErrors = detailErrors(current.details);
      // Patched even when there are no errors, which is what removes the messages of an earlier
      // attempt.
      patch({ fieldErrors });
      return Object.keys(fieldErrors).length === 0;
    }
    // noValidate only stops the browser's check on form submission, so calling checkValidity by
    // hand still applies the code field's constraints. Without a mounted form the result counts as
    // valid.
    return form.current?.checkValidity() ?? true;
  };

  // The order of the branches matters. An accepted e-mail code is taken out first; a passing
  // e-mail check that was not accepted falls to the third branch and must bring a new challenge.
  // Only a verify call made in the phone stage reaches the last branch and opens a session.
  const handlePassing = async (call: RegistrationCall, status: number, reply: JsonObject) => {
    if (emailCodeAccepted(call, status, reply)) {
      const phoneChannels = readPhoneChannels(reply);
      // challengeId is left out on purpose of this patch: the phone stage goes on with the
      // challenge in hand. The first offered channel becomes the choice; with an empty list the
      // current one stays, which is 'sms' on a first pass.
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
      const challengeId = optionalText(reply, 'challenge_id');
      // A resend or a code check must hand over the challenge that comes next; without one
      // the stage and the challenge in hand stay.
      if (latest().challengeId !== null && !challengeId) throw new AppException(unexpectedReply);
      patch({
        challengeId,
        stage: 'email',
        mobileCodeSent: false,
        code: '',
      });
    } else {
      // The session is saved before push registration starts, and both finish before navigation.
      // If the screen has gone by then, only the navigation is skipped.
      const authResponse = await startSession(reply);
      await push.register();
      if (isMounted()) navigator.replaceAll(mainShellScreen(authResponse));
    }
  };

  const submit = async (resend = false) => {
    const current = latest();
    const kind = submitKind(current, resend);
    // Checked against the latest state, so a button press that follows a completed code before the
    // next render still finds the first submission running.
    if (current.busy) return;
    // Resending and requesting a mobile code do not need a typed code, so an empty code field must
    // not block them.
    if (!resend && kind !== 'sendMobile' && !validate()) return;
    // Set before the first await; any wait ahead of it would let a second submission pass the busy
    // check.
    patch({ busy: true, codeError: null, message: null });
    try {
      // The device id is fetched only for the call that can open a session; the others send null.
      const deviceId =
        kind === 'verify' && current.stage === 'phone' ? await push.deviceId() : null;
      // Read again because fetching the device id may have taken time; kind still comes from the
      // first read.
      const { details, challengeId, stage, channel, code } = latest();
      const call = registrationCall(kind, { details, challengeId, stage, channel, code, deviceId });
      const { status, reply } = await send(call);
      if (!replyPasses(call, status, reply)) throw new AppException(failingReplyText(reply));
      await handlePassing(call, status, reply);
    } catch (error) {
      patch({ codeError: errorMessage(error) });
    }
    // Reached after success and failure alike, since the catch absorbs errors and nothing returns
    // from inside the try. An early return there would leave the form disabled.
    patch({ busy: false });
  };

  // Clearing challengeId brings the detail fields back. The typed details and the chosen channel
  // are kept, so the user can correct one entry without filling in the rest.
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

  // Takes the field first and returns its change handler. Spreading the latest details keeps a
  // change to another field made since the last render.
  const setDetail = (field: DetailField) => (value: string) =>
    patch({ details: { ...latest().details, [field]: value } });

  const { busy, challengeId, stage, details, channel, phoneChannels, mobileCodeSent } = state;
  // Decides where codeError is drawn. In the phone stage before a code is sent there is no code
  // field, so a failed send shows as text at the bottom instead of being lost.
  const codeFieldShown = challengeId !== null && (stage === 'email' || mobileCodeSent);
  // A completed code submits like the main button; the field shows a failure as its error.
  const codeField = (label: string) => (
    <VerificationCodeField
      label={label}
      value={state.code}
      onChange={(code) => patch({ code })}
      enabled={!busy}
      errorText={state.codeError}
      onCompleted={() => void submit()}
    />
  );
  const changeDetails = (
    <Button variant="text" disabled={busy} onClick={resetDetails}>
      Change registration details
    </Button>
  );

  // The form element is there for checkValidity; its own submit event is cancelled, so requests
  // start only from the buttons or a completed code.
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

        {challengeId === null &&
          detailInputs.map((input) => (
            <DetailTextField
              key={input.field}
              input={input}
              value={details[input.field]}
              onChange={setDetail(input.field)}
              error={state.fieldErrors[input.field]}
              disabled={busy}
            />
          ))}

        {challengeId !== null && stage === 'email' && (
          <>
            <Typography>
              Enter the six-digit code sent to {details.email.trim()}. It expires in 10 minutes.
            </Typography>
            {codeField('Verification code')}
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
                {codeField('Mobile verification code')}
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
