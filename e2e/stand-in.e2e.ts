// The stand-in keeps the service's request and reply shapes; these checks hold it to them.
import assert from 'node:assert/strict';
import {
  api,
  apiBaseUrl,
  demoAccounts,
  demoCode,
  demoPassword,
  registerWalkIn,
  resetService,
  serviceState,
  serviceTest,
} from './harness.ts';

type Json = Record<string, unknown>;
const { owner, family, tenant, registered } = demoAccounts;

const signIns: [string, Json, number, unknown][] = [
  [
    'e-mail in any case',
    { username: 'OWNER@example.com', password: demoPassword },
    200,
    owner.token,
  ],
  [
    'mobile number with +91 and blanks',
    { username: '+91 90000 00003', password: demoPassword },
    200,
    tenant.token,
  ],
  [
    'a wrong password',
    { username: 'owner', password: 'demo12345' },
    400,
    { non_field_errors: ['Unable to log in with provided credentials.'] },
  ],
  ['a missing password', { username: 'owner' }, 400, { password: ['This field is required.'] }],
];
for (const [name, body, status, expected] of signIns) {
  serviceTest(`login/ with ${name}`, async () => {
    await resetService();
    const reply = await api('login/', { body: { ...body, device_id: '1712345678901234' } });
    assert.equal(reply.status, status);
    if (status === 200) assert.equal((reply.body as Json).token, expected);
    else assert.deepEqual(reply.body, expected);
  });
}

serviceTest(
  'a one-time code signs in; a resend repeats the challenge; a wrong code is refused',
  async () => {
    await resetService();
    const sent = await api('login/otp/send/', {
      body: { phone: '090000 00004', channel: 'whatsapp' },
    });
    assert.equal(sent.status, 200);
    const challenge = (sent.body as Json).challenge_id;
    const again = await api('login/otp/send/', {
      body: { phone: '9000000004', channel: 'whatsapp', previous_challenge_id: challenge },
    });
    assert.equal((again.body as Json).challenge_id, challenge);
    const wrong = await api('login/otp/verify/', {
      body: { challenge_id: challenge, code: '000000', device_id: '1' },
    });
    assert.deepEqual(wrong.body, {
      non_field_errors: ['Invalid code. Check the code and try again.'],
    });
    const right = await api('login/otp/verify/', {
      body: { challenge_id: challenge, code: demoCode, device_id: '1' },
    });
    assert.equal(right.status, 200);
    assert.equal((right.body as { user: Json }).user.user_type, 'family_member');
  },
);

serviceTest(
  'profile/ answers per flat by X-Owner-Id and refuses a flat that is not the owner’s',
  async () => {
    await resetService();
    const flats: [string | undefined, number, string | undefined][] = [
      [undefined, 200, 'A-1203'],
      ['502', 200, 'B-0402'],
      ['503', 403, undefined],
    ];
    for (const [ownerId, status, flat] of flats) {
      const reply = await api('profile/', { token: owner.token, ownerId });
      assert.equal(reply.status, status, `X-Owner-Id ${ownerId}`);
      if (flat) {
        const user = (reply.body as { user: { owner_data: Json; assignments: Json[] } }).user;
        assert.equal(user.owner_data.flat, flat);
        assert.deepEqual(
          user.assignments.map((a) => a.owner_id),
          ['501', '502'],
        );
      }
    }
    const anonymous = await api('profile/', { token: 'not-a-token' });
    assert.equal(anonymous.status, 401);
    assert.deepEqual(anonymous.body, { detail: 'Invalid token.' });
  },
);

serviceTest(
  'CORS: a local origin may send the app’s headers; another origin gets no grant',
  async () => {
    const preflight = (origin: string) =>
      fetch(`${apiBaseUrl}/profile/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,x-owner-id',
        },
      });
    const local = await preflight('http://localhost:4173');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:4173');
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /X-Owner-Id/);
    const foreign = await preflight('https://elsewhere.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  },
);

serviceTest('a walk-in at the gate reaches the flat’s residents and takes one answer', async () => {
  await resetService();
  const walkIn = await registerWalkIn({ owner_id: '501', name: 'Test Visitor', purpose: 'Parcel' });
  assert.equal(walkIn.status, 'pending');
  const pendingIds = async (token: string, pathName: string, ownerId?: string) =>
    ((await api(pathName, { token, ownerId })).body as Json[])
      .filter((w) => w.status === 'pending')
      .map((w) => w.id);
  assert.deepEqual(await pendingIds(owner.token, 'walkins/?all_flats=true', '502'), [walkIn.id]);
  assert.deepEqual(await pendingIds(owner.token, 'walkins/', '502'), []);
  assert.deepEqual(await pendingIds(family.token, 'walkins/'), [walkIn.id]);
  assert.deepEqual(await pendingIds(tenant.token, 'walkins/'), []);
  assert.equal((await api('walkins/', { token: registered.token })).status, 403);

  // The alert screen answers with the selected flat's header, which may be another of the owner's flats.
  const decided = await api(`walkins/${String(walkIn.id)}/decision/`, {
    token: owner.token,
    ownerId: '502',
    body: { decision: 'approve' },
  });
  assert.equal(decided.status, 200);
  assert.equal((decided.body as Json).status, 'approved');
  assert.match(String((decided.body as Json).pin), /^[0-9]{6}$/);
  const twice = await api(`walkins/${String(walkIn.id)}/decision/`, {
    token: family.token,
    body: { decision: 'reject' },
  });
  assert.deepEqual(twice.body, { detail: 'This visitor request has already been answered.' });
  const { decisions } = (await serviceState()) as { decisions: Json[] };
  assert.deepEqual(
    decisions.map((d) => [d.walkInId, d.decision, d.username, d.ownerIdHeader]),
    [[walkIn.id, 'approve', 'owner', '502']],
  );
});

serviceTest('registration by the demo channel creates a registered account', async () => {
  await resetService();
  const started = await api('register/', {
    body: {
      first_name: 'Tara',
      last_name: '',
      email: 'tara@example.com',
      phone: '98765 43210',
      password: 'longpass1',
    },
  });
  assert.equal(started.status, 201);
  const challenge_id = (started.body as Json).challenge_id;
  const email = await api('register/verify/', {
    body: { challenge_id, code: demoCode, stage: 'email' },
  });
  assert.deepEqual(email.body, { next_step: 'phone', phone_channels: ['sms', 'whatsapp', 'demo'] });
  const sent = await api('register/phone/send/', { body: { challenge_id, channel: 'demo' } });
  assert.equal(sent.status, 201);
  const done = await api('register/verify/', {
    body: { challenge_id, code: demoCode, stage: 'phone', device_id: '1' },
  });
  assert.equal(done.status, 201);
  const user = (done.body as { user: Json }).user;
  assert.equal(user.user_type, 'registered');
  assert.equal(user.society, null);

  const duplicate = await api('register/', {
    body: {
      first_name: 'Tara',
      email: 'TARA@example.com',
      phone: '9876543210',
      password: 'longpass1',
    },
  });
  assert.deepEqual(duplicate.body, {
    email: ['A user with this email already exists.'],
    phone: ['A user with this mobile number already exists.'],
  });
});

serviceTest('an account deletion request can be cancelled and submitted again', async () => {
  await resetService();
  const token = owner.token;
  const first = await api('account/deletion-request/', { token, body: { confirm: true } });
  assert.equal(first.status, 201);
  const request = (first.body as { request: Json; target_days: number }).request;
  assert.equal(request.status, 'pending');
  const cancelled = await api('account/deletion-request/cancel/', {
    token,
    body: { request_id: request.id },
  });
  assert.equal((cancelled.body as { request: Json }).request.status, 'cancelled');
  const stale = await api('account/deletion-request/', { token, body: { confirm: true } });
  assert.equal(stale.status, 409);
  assert.equal(typeof (stale.body as Json).error, 'string');
  const again = await api('account/deletion-request/', {
    token,
    body: { confirm: true, previous_request_id: request.id },
  });
  assert.equal(again.status, 201);
});

serviceTest('the update policy follows the seed scenario', async () => {
  const policy = async () =>
    (await api('mobile/update-policy/resident/android/direct/')).body as Json;
  await resetService();
  assert.deepEqual(await policy(), { enabled: false });
  await resetService('update-required');
  const required = await policy();
  assert.equal(required.enabled, true);
  assert.ok(Number(required.minimum_build) > 202612031);
  await resetService();
});

serviceTest('the seed agrees with itself: alerts, vehicles and the metered bill', async () => {
  await resetService();
  const token = owner.token;
  const priorities = (await api('dashboard/priorities/', { token, ownerId: '501' })).body as Json;
  const alerts = (priorities.collection_notices as Json[]).map((n) => String(n.title));
  assert.ok(alerts.length > 0);
  assert.deepEqual(
    alerts.filter((title) => /^Society update/.test(title)),
    [],
  );

  const vehicles = (await api('vehicles/', { token, ownerId: '501' })).body as Json[];
  const statusOf = new Map(vehicles.map((v) => [String(v.registration_number), v.status]));
  const entries = ((await api('notifications/', { token })).body as Json).notifications as Json[];
  const rejections = entries.filter((e) => e.kind === 'vehicle_rejected');
  assert.ok(rejections.length > 0);
  for (const entry of rejections) {
    const plate = /^[A-Z0-9]+/.exec(String(entry.body))?.[0] ?? '';
    assert.equal(statusOf.get(plate), 'rejected', `${plate} in "${String(entry.body)}"`);
  }

  const bill = (await api('billing/bills/42/', { token })).body as Json;
  const meter = bill.meter as { previous: number; current: number; units: number; rate: number };
  assert.equal(meter.current - meter.previous, meter.units);
  assert.equal(Number(bill.amount), meter.units * meter.rate);
});
