/*
 * Checks the registration decisions as plain functions, without rendering a screen or sending a
 * request. The tables cover field validation, error texts, the choice of request for a button
 * press, the request bodies and which replies count as success.
 */
import { describe, expect, it } from 'vitest';
import {
  channelLabel,
  detailErrors,
  emailRule,
  failingReplyText,
  mobileRule,
  registrationCall,
  replyPasses,
  submitKind,
  type RegistrationProgress,
} from './registration-screen.rules.ts';

describe('field rules', () => {
  // Separators are stripped, then ten digits must remain after an optional `91` or `0`. `+91
  // 98765-43210` reduces to `919876543210` and passes, while `9198765432100` leaves eleven digits
  // after `91` and fails. `++91…` fails earlier, because the pattern on the unstripped text allows
  // one leading plus.
  it.each([
    ['9876543210', null],
    ['+919876543210', null],
    ['+91 98765-43210', null],
    ['09876543210', null],
    ['(987) 654-3210', null],
    // A lone leading "+" before the ten digits passes.
    ['+9876543210', null],
    ['987654321', 'Enter a valid Indian mobile number'],
    ['++919876543210', 'Enter a valid Indian mobile number'],
    ['98765a3210', 'Enter a valid Indian mobile number'],
    ['9198765432100', 'Enter a valid Indian mobile number'],
  ])('mobile %j gives %j', (value, error) => {
    expect(mobileRule(value)).toBe(error);
  });

  it.each([
    ['asha@example.com', null],
    ['asha@example', 'Enter a valid email address'],
    ['asha rao@example.com', 'Enter a valid email address'],
  ])('email %j gives %j', (value, error) => {
    expect(emailRule(value)).toBe(error);
  });

  it('names every empty required field and accepts an empty last name', () => {
    // The lone space in `firstName` is trimmed away, so it counts as empty.
    expect(
      detailErrors({ firstName: ' ', lastName: '', email: '', mobile: '', password: '' }),
    ).toEqual({
      firstName: 'Enter first name',
      email: 'Enter email address',
      mobile: 'Enter mobile number',
      password: 'Enter password',
    });
  });

  it('judges the trimmed e-mail address', () => {
    // `emailRule` admits no whitespace, so this passes only because `fieldError` trims before
    // calling the rule.
    expect(
      detailErrors({
        firstName: 'Asha',
        lastName: '',
        email: '  asha@example.com ',
        mobile: '9876543210',
        password: ' pw ',
      }),
    ).toEqual({});
  });
});

describe('failingReplyText', () => {
  // A null `message` counts as absent, which lets `detail` through. With neither present, the
  // members become lines in their own order.
  it.each([
    [{ message: 'Code expired', detail: 'ignored' }, 'Code expired'],
    [{ message: null, detail: 'Too many attempts' }, 'Too many attempts'],
    [
      { email: ['Already registered.', 'Check it.'], phone: ['Invalid.'] },
      'email: [Already registered., Check it.]\nphone: [Invalid.]',
    ],
    [{ next_step: 'email', ok: true }, 'next_step: email\nok: true'],
  ])('%j reads %j', (reply, text) => {
    expect(failingReplyText(reply)).toBe(text);
  });
});

describe('channelLabel', () => {
  // An unknown channel such as `telegram` falls back to the WhatsApp label.
  it.each([
    ['sms', 'SMS'],
    ['demo', 'Demo OTP'],
    ['whatsapp', 'WhatsApp'],
    ['telegram', 'WhatsApp'],
  ])('%s is offered as %s', (channel, label) => {
    expect(channelLabel(channel)).toBe(label);
  });
});

describe('requests', () => {
  // The base state is an open challenge at the e-mail stage, and each row overrides only what it
  // needs.
  const progress = (change: Partial<RegistrationProgress>): RegistrationProgress => ({
    challengeId: 'c1',
    stage: 'email',
    phoneChannels: [],
    mobileCodeSent: false,
    busy: false,
    ...change,
  });

  // Without a challenge the resend flag makes no difference. At the phone stage a code must be
  // sent before one can be verified, and a resend sends again.
  it.each([
    [{ challengeId: null }, false, 'register'],
    [{ challengeId: null }, true, 'register'],
    [{}, false, 'verify'],
    // "Resend code" at the e-mail stage posts the details again.
    [{}, true, 'register'],
    [{ stage: 'phone' as const }, false, 'sendMobile'],
    [{ stage: 'phone' as const, mobileCodeSent: true }, false, 'verify'],
    [{ stage: 'phone' as const, mobileCodeSent: true }, true, 'sendMobile'],
  ])('%j with resend %s is %s', (change, resend, kind) => {
    expect(submitKind(progress(change), resend)).toBe(kind);
  });

  const input = {
    details: {
      firstName: ' Asha ',
      lastName: '',
      email: ' asha@example.com ',
      mobile: ' +91 98765 43210 ',
      password: ' secret ',
    },
    challengeId: 'c1',
    stage: 'phone' as const,
    channel: 'whatsapp',
    code: ' 123456 ',
    deviceId: 'd1',
  };

  it.each([
    [
      'register',
      'register/',
      '{"first_name":"Asha","last_name":"","email":"asha@example.com","phone":"+91 98765 43210","password":" secret "}',
    ],
    ['sendMobile', 'register/phone/send/', '{"challenge_id":"c1","channel":"whatsapp"}'],
    [
      'verify',
      'register/verify/',
      '{"challenge_id":"c1","code":"123456","stage":"phone","device_id":"d1"}',
    ],
  ] as const)('%s posts %s with its keys in order', (kind, path, body) => {
    const call = registrationCall(kind, input);
    expect(call.path).toBe(path);
    // Compared as text because `toEqual` would ignore the order of the keys.
    expect(JSON.stringify(call.body)).toBe(body);
  });

  it('verifies the e-mail code without a device id', () => {
    const call = registrationCall('verify', { ...input, stage: 'email' });
    expect(JSON.stringify(call.body)).toBe('{"challenge_id":"c1","code":"123456","stage":"email"}');
  });

  // A 201 passes whatever the body holds, but a 200 needs `next_step` to be exactly `phone`.
  it.each([
    [201, {}, true],
    [200, { next_step: 'phone' }, true],
    [200, {}, false],
    [200, { next_step: 'email' }, false],
  ])('an e-mail verification answered %d with %j passes: %s', (status, reply, passes) => {
    const call = registrationCall('verify', { ...input, stage: 'email' });
    expect(replyPasses(call, status, reply)).toBe(passes);
  });

  it('takes a 200 as failure for every other request', () => {
    // This status and reply would pass for an e-mail verification, so the kind of the call alone
    // makes the difference.
    const call = registrationCall('register', input);
    expect(replyPasses(call, 200, { next_step: 'phone' })).toBe(false);
  });
});
