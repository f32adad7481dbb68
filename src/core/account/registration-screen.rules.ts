import type { JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';

/** Which code the registration challenge waits for. */
export type RegistrationStage = 'email' | 'phone';

/** What the screen's decisions read of its state. */
export interface RegistrationProgress {
  challengeId: string | null;
  stage: RegistrationStage;
  phoneChannels: readonly string[];
  mobileCodeSent: boolean;
  busy: boolean;
}

export interface RegistrationDetails {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  password: string;
}

export const emailVerifiedMessage = 'Email verified. Now verify your mobile number.';
export const noChannelsNotice =
  'Mobile verification is temporarily unavailable. Please try again later.';

export function channelLabel(channel: string): string {
  if (channel === 'sms') return 'SMS';
  if (channel === 'demo') return 'Demo OTP';
  return 'WhatsApp';
}

/** The channel word of the code hint; the demo channel has its own notice. */
function channelWord(channel: string): string {
  return channel === 'sms' ? 'SMS' : 'WhatsApp';
}

export function appBarTitle({ challengeId, stage }: RegistrationProgress): string {
  if (challengeId === null) return 'Create account';
  return stage === 'email' ? 'Verify email' : 'Verify mobile number';
}

export function mainButtonLabel(progress: RegistrationProgress): string {
  if (progress.busy) return 'Please wait…';
  if (progress.challengeId === null) return 'Send verification code';
  if (progress.stage === 'email') return 'Verify and continue';
  return progress.mobileCodeSent ? 'Verify and create account' : 'Send mobile code';
}

export function mainButtonDisabled(progress: RegistrationProgress): boolean {
  return progress.busy || (progress.stage === 'phone' && progress.phoneChannels.length === 0);
}

export function mobileIntro(channel: string, mobile: string): string {
  return channel === 'demo'
    ? `Demo mobile verification for ${mobile.trim()}. No SMS will be sent.`
    : `Verify ${mobile.trim()} using SMS or WhatsApp.`;
}

export function mobileCodeHint(channel: string, demoCode: string): string {
  return channel === 'demo'
    ? `Demo OTP: ${demoCode}. It expires in 10 minutes.`
    : `Enter the six-digit mobile code received through ${channelWord(channel)}. It expires in 10 minutes. A new code replaces the previous one.`;
}

/** The rule of one detail field: trimmed; empty and required gives "Enter <label>". */
export function fieldError(
  value: string,
  label: string,
  options: { optional?: boolean; validate?: (trimmed: string) => string | null } = {},
): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return options.optional ? null : `Enter ${label.toLowerCase()}`;
  return options.validate?.(trimmed) ?? null;
}

export function emailRule(trimmed: string): string | null {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed) ? null : 'Enter a valid email address';
}

export function mobileRule(trimmed: string): string | null {
  const digits = trimmed.replace(/[\s()+-]/g, '');
  return /^\+?[0-9 ()-]+$/.test(trimmed) && /^(?:91|0)?\d{10}$/.test(digits)
    ? null
    : 'Enter a valid Indian mobile number';
}

export type DetailField = keyof RegistrationDetails;

/** One field of the details stage: its label, keyboard and rule. */
export interface DetailInput {
  field: DetailField;
  label: string;
  keyboard?: 'email' | 'tel';
  optional?: boolean;
  secret?: boolean;
  validate?: (trimmed: string) => string | null;
}

/** The details stage, top to bottom. */
export const detailInputs: readonly DetailInput[] = [
  { field: 'firstName', label: 'First name' },
  { field: 'lastName', label: 'Last name', optional: true },
  { field: 'email', label: 'Email address', keyboard: 'email', validate: emailRule },
  { field: 'mobile', label: 'Mobile number', keyboard: 'tel', validate: mobileRule },
  { field: 'password', label: 'Password', secret: true },
];

/** The field errors of the details stage, only for the fields that have one. */
export function detailErrors(details: RegistrationDetails): Partial<Record<DetailField, string>> {
  const errors: Partial<Record<DetailField, string>> = {};
  for (const input of detailInputs) {
    const error = fieldError(details[input.field], input.label, input);
    if (error !== null) errors[input.field] = error;
  }
  return errors;
}

export type RegistrationCall =
  | { kind: 'register'; path: 'register/'; body: JsonObject }
  | { kind: 'sendMobile'; path: 'register/phone/send/'; body: JsonObject }
  | { kind: 'verify'; path: 'register/verify/'; body: JsonObject; stage: RegistrationStage };

/** What a press does: send the mobile code, verify the code on screen, or post the details. */
export function submitKind(
  progress: RegistrationProgress,
  resend: boolean,
): 'sendMobile' | 'verify' | 'register' {
  if (progress.challengeId === null) return 'register';
  if (progress.stage === 'phone' && (resend || !progress.mobileCodeSent)) return 'sendMobile';
  return resend ? 'register' : 'verify';
}

/** The request of a press. The password goes exactly as typed; every other text trimmed. */
export function registrationCall(
  kind: 'sendMobile' | 'verify' | 'register',
  input: {
    details: RegistrationDetails;
    challengeId: string | null;
    stage: RegistrationStage;
    channel: string;
    code: string;
    deviceId: string | null;
  },
): RegistrationCall {
  const { details, challengeId, stage } = input;
  if (kind === 'sendMobile') {
    return {
      kind,
      path: 'register/phone/send/',
      body: { challenge_id: challengeId, channel: input.channel },
    };
  }
  if (kind === 'verify') {
    const body: Record<string, unknown> = {
      challenge_id: challengeId,
      code: input.code.trim(),
      stage,
    };
    if (stage === 'phone') body.device_id = input.deviceId;
    return { kind, path: 'register/verify/', body, stage };
  }
  return {
    kind,
    path: 'register/',
    body: {
      first_name: details.firstName.trim(),
      last_name: details.lastName.trim(),
      email: details.email.trim(),
      phone: details.mobile.trim(),
      password: details.password,
    },
  };
}

/** Whether a reply counts as success: 201, or the e-mail code's 200 that leads to the phone. */
export function replyPasses(call: RegistrationCall, status: number, reply: JsonObject): boolean {
  if (status === 201) return true;
  return emailCodeAccepted(call, status, reply);
}

export function emailCodeAccepted(
  call: RegistrationCall,
  status: number,
  reply: JsonObject,
): boolean {
  return (
    call.kind === 'verify' &&
    call.stage === 'email' &&
    status === 200 &&
    reply.next_step === 'phone'
  );
}

function present(reply: JsonObject, key: string): unknown {
  const value = Object.hasOwn(reply, key) ? reply[key] : undefined;
  return value === null ? undefined : value;
}

/** The text of a failing reply: its message, else its detail, else one line per member. */
export function failingReplyText(reply: JsonObject): string {
  const chosen = present(reply, 'message') ?? present(reply, 'detail');
  if (chosen !== undefined) return jsonText(chosen);
  return Object.entries(reply)
    .map(([key, value]) => `${key}: ${jsonText(value)}`)
    .join('\n');
}

/** The channels offered for the mobile code, in the service's order; absent gives none. */
export function readPhoneChannels(reply: JsonObject): string[] {
  const value = present(reply, 'phone_channels');
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw new TypeError('Expected a list of texts for "phone_channels"');
  }
  return value;
}

/** An optional text member of a reply; another JSON type fails the reply. */
export function optionalText(reply: JsonObject, key: string): string | null {
  const value = present(reply, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected text for "${key}"`);
  return value;
}
