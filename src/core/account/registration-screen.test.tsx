/*
 * Drives the registration screen as a user would, against mocked HTTP replies, from the details
 * through the e-mail and mobile codes to the signed-in shell. `answer` sets the replies for a path
 * and records each request in the shared `sent` list, which `setup` replaces before rendering.
 * `reachMobileStage` plays the first two stages for tests that start at the mobile code. The tests
 * check both what is shown and the exact bodies sent.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { userJson } from '../../test/accounts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { config } from '../../config.ts';
import { fakePlatform, installFakePlatform } from '../../platform/testing/fake-platform.ts';
import { FakeStorage } from '../../platform/testing/fake-storage.ts';
import { navigator } from '../../ui/navigator.tsx';
import { mainShellRoute } from '../start/start-screens.tsx';
import { RegistrationScreen } from './registration-screen.tsx';

interface Sent {
  path: string;
  body: string;
  headers: Headers;
}

/**
 * A function rather than a ready response, because a response body can be read only once and a
 * reply may serve several requests.
 */
type Reply = (body: Record<string, unknown>) => Response;

/**
 * Handlers push through this binding, so after `setup` assigns a new array they record into that
 * one.
 */
let sent: Sent[] = [];

/** Storage whose writes of one key fail. */
class StorageFailingOn extends FakeStorage {
  constructor(private readonly failingKey: string) {
    super();
  }
  /**
   * Other keys are still stored, which lets a test break a sign-in part of the way through its
   * writes.
   */
  override write(key: string, value: string): Promise<void> {
    if (key === this.failingKey) return Promise.reject(new Error('storage write failed'));
    return super.write(key, value);
  }
}

/** Answers the registration paths in turn; each request is recorded in `sent`. */
function answer(path: string, ...replies: Reply[]) {
  // Counts per `answer` call, so registering a path again starts from the first of its new
  // replies.
  let call = 0;
  // msw tries handlers added later first, so a second `answer` for the same path takes over from
  // the earlier one. Tests rely on this to change the `register/verify/` reply between the e-mail
  // and the mobile code.
  server.use(
    http.post(api(path), async ({ request }) => {
      // Kept as raw text so tests can compare key order. The request body can be consumed only
      // once, so the JSON is parsed from this copy.
      const body = await request.text();
      sent.push({ path, body, headers: request.headers });
      // The last reply repeats when the list runs out: with two replies, the third call has `call`
      // at 2 and uses index 1. With no replies the index is -1, which finds nothing and leads to a
      // network error.
      const reply = replies[Math.min(call++, replies.length - 1)];
      return reply ? reply(JSON.parse(body) as Record<string, unknown>) : HttpResponse.error();
    }),
  );
}

const challenge =
  (id: string): Reply =>
  () =>
    HttpResponse.json({ challenge_id: id }, { status: 201 });
/**
 * No status is given, so this is a 200, which passes for an e-mail verification only because
 * `next_step` is `phone`.
 */
const emailAccepted =
  (channels: string[]): Reply =>
  () =>
    HttpResponse.json({ next_step: 'phone', phone_channels: channels });

function setup() {
  sent = [];
  const user = userEvent.setup();
  renderScreen(<RegistrationScreen />);
  return user;
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

/**
 * The spaces around the values let tests check that requests drop them, except in the password,
 * and that the form keeps them. The last name is left empty because it is optional.
 */
async function fillDetails(user: ReturnType<typeof setup>) {
  await user.type(screen.getByLabelText('First name'), ' Asha ');
  await user.type(screen.getByLabelText('Email address'), ' asha@example.com ');
  await user.type(screen.getByLabelText('Mobile number'), '+91 98765 43210 ');
  await user.type(screen.getByLabelText('Password'), ' pw 1 ');
}

/** Details sent and the e-mail code accepted: the mobile stage with `channels`. */
async function reachMobileStage(user: ReturnType<typeof setup>, channels: string[]) {
  answer('register/', challenge('c1'));
  answer('register/verify/', emailAccepted(channels));
  await fillDetails(user);
  await user.click(button('Send verification code'));
  // No button is pressed after this: the sixth digit submits the code by itself.
  await user.type(await screen.findByLabelText('Verification code'), '111111');
  // Once this text shows, the e-mail code has been answered, so a caller can replace the
  // `register/verify/` reply for the mobile code.
  await screen.findByText('Email verified. Now verify your mobile number.');
}

describe('RegistrationScreen', () => {
  it('walks from the details to a signed-in shell', async () => {
    const log = recordNeighbours();
    // What the shell loads once it opens.
    server.use(
      http.get(api('profile/'), () => HttpResponse.json({ token: 't-new', user: userJson() })),
      http.get(api('walkins/'), () => HttpResponse.json([])),
    );
    const user = setup();
    await reachMobileStage(user, ['whatsapp', 'sms']);
    expect(screen.getByRole('heading', { name: 'Verify mobile number' })).toBeInTheDocument();
    expect(screen.getByText('Email verified: asha@example.com')).toBeInTheDocument();
    expect(screen.getByText('Verify +91 98765 43210 using SMS or WhatsApp.')).toBeInTheDocument();
    // The first channel in the reply is preselected, here `whatsapp` ahead of `sms`.
    expect(screen.getByRole('combobox', { name: 'Send mobile code by' })).toHaveTextContent(
      'WhatsApp',
    );

    answer('register/phone/send/', () =>
      HttpResponse.json({ message: 'Code sent.' }, { status: 201 }),
    );
    await user.click(button('Send mobile code'));
    expect(await screen.findByText('Code sent.')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Enter the six-digit mobile code received through WhatsApp. It expires in 10 minutes. A new code replaces the previous one.',
      ),
    ).toBeInTheDocument();

    // Must be in place before the code is typed, since the sixth digit sends it and the earlier
    // handler would answer as for an e-mail code.
    answer('register/verify/', () =>
      HttpResponse.json({ token: 't-new', user: userJson() }, { status: 201 }),
    );
    await user.type(screen.getByLabelText('Mobile verification code'), '222222');
    await waitFor(() => expect(navigator.currentRoute()).toBe(mainShellRoute));

    // Comparing the whole list also catches a repeated or extra registration request. `device_id`
    // belongs only to the phone verification.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      [
        'register/',
        '{"first_name":"Asha","last_name":"","email":"asha@example.com","phone":"+91 98765 43210","password":" pw 1 "}',
      ],
      ['register/verify/', '{"challenge_id":"c1","code":"111111","stage":"email"}'],
      ['register/phone/send/', '{"challenge_id":"c1","channel":"whatsapp"}'],
      [
        'register/verify/',
        '{"challenge_id":"c1","code":"222222","stage":"phone","device_id":"1700000000000000"}',
      ],
    ]);
    // Registration runs before a session exists, so none of these requests may carry an
    // authorization header.
    for (const request of sent) {
      expect(request.headers.get('content-type')).toBe('application/json');
      expect(request.headers.get('authorization')).toBeNull();
    }
    expect(fakePlatform().storage.values.get('auth_token')).toBe('t-new');
    expect(log).toContain('push.register');
  });

  // Each row gives the storage to install (null keeps the default fake), the body of the final 201
  // and the expected error. The status alone would pass, so these failures come from handling the
  // account after the reply was accepted.
  it.each<[string, FakeStorage | null, Record<string, unknown>, string]>([
    [
      'storing it fails half-way',
      new StorageFailingOn('auth_response'),
      { token: 't-new', user: userJson() },
      'Error: storage write failed',
    ],
    [
      'the reply has no account',
      null,
      { token: 't-new' },
      'Unexpected server response. Please retry.',
    ],
    [
      'the reply has an empty token',
      null,
      { token: '', user: userJson() },
      'Unexpected server response. Please retry.',
    ],
  ])('leaves no session behind when %s', async (_, storage, body, text) => {
    const log = recordNeighbours();
    // Installed before `setup` renders, so that the screen runs against the failing storage.
    if (storage !== null) installFakePlatform({ storage });
    const user = setup();
    await reachMobileStage(user, ['sms']);
    answer('register/phone/send/', () => HttpResponse.json({}, { status: 201 }));
    await user.click(button('Send mobile code'));
    answer('register/verify/', () => HttpResponse.json(body, { status: 201 }));
    await user.type(await screen.findByLabelText('Mobile verification code'), '222222');
    // The accessible description comes from text linked to the field, so this shows that the error
    // belongs to the code field and is not merely somewhere on the page.
    await waitFor(() =>
      expect(
        screen.getByRole('textbox', { name: 'Mobile verification code' }),
      ).toHaveAccessibleDescription(text),
    );
    // A token left here would be half a sign-in: present in storage without the account that goes
    // with it.
    expect(fakePlatform().storage.values.has('auth_token')).toBe(false);
    expect(log).not.toContain('push.register');
    expect(navigator.currentRoute()).toBe('test');
  });

  it('names every rule a detail breaks and sends nothing', async () => {
    const user = setup();
    // `asha@example` has no dot after the at sign and `12345` is short of ten digits. The first
    // name and password stay untouched, which gives the two "Enter …" errors.
    await user.type(screen.getByLabelText('Email address'), 'asha@example');
    await user.type(screen.getByLabelText('Mobile number'), '12345');
    await user.click(button('Send verification code'));
    expect(screen.getByText('Enter first name')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid email address')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid Indian mobile number')).toBeInTheDocument();
    expect(screen.getByText('Enter password')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it.each([
    [
      'a lone detail',
      () => HttpResponse.json({ detail: 'Try again later.' }, { status: 429 }),
      'Try again later.',
    ],
    [
      'field errors',
      () =>
        HttpResponse.json(
          { email: ['Already registered.'], phone: ['Invalid.', 'Taken.'] },
          { status: 400 },
        ),
      'email: [Already registered.]\nphone: [Invalid., Taken.]',
    ],
    [
      'a reply that is not JSON',
      () => new HttpResponse('<html>', { status: 502 }),
      'Unexpected server response. Please retry.',
    ],
    [
      'a JSON value that is not an object',
      () => HttpResponse.json(['x'], { status: 201 }),
      'Unexpected server response. Please retry.',
    ],
  ])('shows %s in the error colour at the details stage', async (_, reply, text) => {
    answer('register/', reply);
    const user = setup();
    await fillDetails(user);
    await user.click(button('Send verification code'));
    // The default text matcher collapses whitespace, which would lose the line break of the field
    // errors, so the raw `textContent` is compared. The tag check keeps out enclosing elements
    // whose text could be the same.
    await waitFor(() =>
      expect(
        screen.getByText((_, node) => node?.textContent === text && node.tagName === 'P'),
      ).toBeInTheDocument(),
    );
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeInTheDocument();
    // The typed spaces are still there, because trimming applies to the request and not to the
    // form.
    expect(screen.getByLabelText('First name')).toHaveValue(' Asha ');
  });

  it('names a request that never reached the service in words of its own', async () => {
    // With no replies given, the handler returns a network error instead of an HTTP response.
    answer('register/');
    const user = setup();
    await fillDetails(user);
    await user.click(button('Send verification code'));
    expect(
      await screen.findByText('Could not reach Velmarquin. Check your connection.'),
    ).toBeInTheDocument();
  });

  it('stays on the details without a challenge in the reply', async () => {
    answer('register/', () => HttpResponse.json({}, { status: 201 }));
    const user = setup();
    await fillDetails(user);
    await user.click(button('Send verification code'));
    // `mainButtonLabel` gives "Please wait…" while busy, so finding the button enabled under this
    // name means that the request has ended.
    await waitFor(() => expect(button('Send verification code')).toBeEnabled());
    expect(screen.getByLabelText('First name')).toBeInTheDocument();
  });

  it('resends the e-mail code with the details and verifies against the new challenge', async () => {
    // The first post receives `c1` and the resend `c2`, which makes the challenge used later
    // traceable to one of them.
    answer('register/', challenge('c1'), challenge('c2'));
    answer('register/verify/', () =>
      HttpResponse.json({ message: 'Wrong code.' }, { status: 400 }),
    );
    const user = setup();
    await fillDetails(user);
    await user.click(button('Send verification code'));
    expect(
      await screen.findByText(
        'Enter the six-digit code sent to asha@example.com. It expires in 10 minutes.',
      ),
    ).toBeInTheDocument();
    await user.click(button('Resend code'));
    await waitFor(() => expect(sent).toHaveLength(2));
    await user.type(screen.getByLabelText('Verification code'), '333333');
    // A failed verification shows as the code field's error.
    const field = screen.getByRole('textbox', { name: 'Verification code' });
    await waitFor(() => expect(field).toHaveAccessibleDescription('Wrong code.'));
    expect(sent.map((s) => s.path)).toEqual(['register/', 'register/', 'register/verify/']);
    // The resend repeats the details byte for byte, while the verification after it must carry the
    // newer challenge.
    expect(sent[1]?.body).toBe(sent[0]?.body);
    expect(sent[2]?.body).toBe('{"challenge_id":"c2","code":"333333","stage":"email"}');
  });

  // Each row places an empty 201 at one point: as the reply to the resend, or as the first reply
  // to a verification.
  it.each([
    ['a resend', { resendReply: {} }],
    ['an e-mail verification', { verifyReply: {} }],
  ])(
    'keeps the e-mail stage and its challenge when %s is answered 201 without a challenge',
    async (
      _label,
      { resendReply, verifyReply }: { resendReply?: object; verifyReply?: object },
    ) => {
      const noChallenge: Reply = () => HttpResponse.json({}, { status: 201 });
      answer('register/', challenge('c1'), ...(resendReply ? [noChallenge] : []));
      // In the verification row the empty 201 is used up first, and the next code gets the 400. In
      // the resend row the first code already gets the 400.
      answer('register/verify/', ...(verifyReply ? [noChallenge] : []), () =>
        HttpResponse.json({ message: 'Wrong code.' }, { status: 400 }),
      );
      const user = setup();
      await fillDetails(user);
      await user.click(button('Send verification code'));
      const field = await screen.findByRole('textbox', { name: 'Verification code' });
      if (resendReply) await user.click(button('Resend code'));
      else await user.type(field, '111111');
      await waitFor(() =>
        expect(field).toHaveAccessibleDescription('Unexpected server response. Please retry.'),
      );
      expect(screen.getByRole('heading', { name: 'Verify email' })).toBeInTheDocument();
      // Removes whatever the field still holds, so that the next six digits form one complete code
      // and submit.
      await user.clear(field);
      await user.type(field, '222222');
      await waitFor(() => expect(field).toHaveAccessibleDescription('Wrong code.'));
      // Seeing `c1` here shows that a reply without a challenge did not overwrite the stored one.
      expect(sent.at(-1)?.body).toBe('{"challenge_id":"c1","code":"222222","stage":"email"}');
    },
  );

  it('asks for all six digits before verifying', async () => {
    answer('register/', challenge('c1'));
    const user = setup();
    await fillDetails(user);
    await user.click(button('Send verification code'));
    // Five digits do not trigger the automatic submission, so the press below is what brings up
    // the error.
    await user.type(await screen.findByLabelText('Verification code'), '12345');
    await user.click(button('Verify and continue'));
    expect(await screen.findByText('Enter all six digits.')).toBeInTheDocument();
    // The one request is the post of the details; no verification went out.
    expect(sent).toHaveLength(1);
  });

  it('takes an e-mail verification without the next step as a failure', async () => {
    answer('register/', challenge('c1'));
    // This is a 200 without `next_step`, so `replyPasses` turns it down and its `message` becomes
    // the error of the code field.
    answer('register/verify/', () => HttpResponse.json({ message: 'Verify again.' }));
    const user = setup();
    await fillDetails(user);
    await user.click(button('Send verification code'));
    await user.type(await screen.findByLabelText('Verification code'), '111111');
    await waitFor(() =>
      expect(
        screen.getByRole('textbox', { name: 'Verification code' }),
      ).toHaveAccessibleDescription('Verify again.'),
    );
    expect(screen.getByRole('heading', { name: 'Verify email' })).toBeInTheDocument();
  });

  it('shows the configured demo code for the demo channel', async () => {
    const user = setup();
    await reachMobileStage(user, ['demo']);
    expect(
      screen.getByText('Demo mobile verification for +91 98765 43210. No SMS will be sent.'),
    ).toBeInTheDocument();
    answer('register/phone/send/', () => HttpResponse.json({}, { status: 201 }));
    await user.click(button('Send mobile code'));
    // The expected code is read from the configuration, so the test holds for whatever value is
    // set there.
    expect(
      await screen.findByText(`Demo OTP: ${config.demoCode}. It expires in 10 minutes.`),
    ).toBeInTheDocument();
    expect(sent.at(-1)?.body).toBe('{"challenge_id":"c1","channel":"demo"}');
  });

  it('keeps the main button off while no channel is offered', async () => {
    const user = setup();
    await reachMobileStage(user, []);
    expect(
      screen.getByText('Mobile verification is temporarily unavailable. Please try again later.'),
    ).toBeInTheDocument();
    // An empty channel list disables the main button at the phone stage, while the way back to the
    // details stays open.
    expect(button('Send mobile code')).toBeDisabled();
    expect(button('Change registration details')).toBeEnabled();
  });

  it('resends the mobile code and starts over on another channel', async () => {
    const user = setup();
    await reachMobileStage(user, ['sms', 'whatsapp']);
    answer('register/phone/send/', () => HttpResponse.json({}, { status: 201 }));
    await user.click(button('Send mobile code'));
    // Two digits are too few to submit and leave something for the resend to clear.
    await user.type(await screen.findByLabelText('Mobile verification code'), '12');
    await user.click(button('Resend mobile code'));
    await waitFor(() => expect(screen.getByLabelText('Mobile verification code')).toHaveValue(''));
    // This label means that a code still counts as sent after the resend.
    expect(button('Verify and create account')).toBeEnabled();

    await user.click(screen.getByRole('combobox', { name: 'Send mobile code by' }));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'WhatsApp' }));
    // A code sent by SMS no longer counts once the channel changes, so its field goes away and the
    // main button offers to send again.
    expect(screen.queryByLabelText('Mobile verification code')).toBeNull();
    expect(button('Send mobile code')).toBeEnabled();
    // Both sends went by SMS: picking another channel sends nothing until the button is pressed.
    expect(sent.filter((s) => s.path === 'register/phone/send/').map((s) => s.body)).toEqual([
      '{"challenge_id":"c1","channel":"sms"}',
      '{"challenge_id":"c1","channel":"sms"}',
    ]);
  });

  it('goes back to the details as they were typed', async () => {
    const user = setup();
    await reachMobileStage(user, ['whatsapp']);
    await user.click(button('Change registration details'));
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email address')).toHaveValue(' asha@example.com ');
    // The success message of the finished e-mail stage must not linger on the details form.
    expect(screen.queryByText('Email verified. Now verify your mobile number.')).toBeNull();
  });

  it('shows a failed mobile-code send as an error line', async () => {
    const user = setup();
    await reachMobileStage(user, ['sms']);
    answer('register/phone/send/', () =>
      HttpResponse.json({ detail: 'Too many codes.' }, { status: 429 }),
    );
    await user.click(button('Send mobile code'));
    // No code was sent, so there is no code field to carry the error and it appears as text of its
    // own.
    expect(await screen.findByText('Too many codes.')).toBeInTheDocument();
    // A failed send does not count as a code sent, so the button keeps its first label and can be
    // pressed again.
    expect(button('Send mobile code')).toBeEnabled();
  });
});
