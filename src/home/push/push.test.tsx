/*
 * Drives Push from both ends: the fake platform delivers taps, messages and tokens, while msw
 * answers the service's requests. Results are read from the navigator's entries, the notifications
 * the fake still shows, the recorded posts and VisitorAlert's ringing id. Push keeps its state in
 * module variables, so the order of setUp, Push.setup and ready decides whether a message is
 * routed at once or held. Push starts much of its work without returning a promise, so most tests
 * call settle before they look at the outcome.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { installNeighbours } from '../../core/neighbours.ts';
import type { PushMessage } from '../../platform/push-messaging.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { recordPosts } from '../../test/record-posts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { navigator } from '../../ui/navigator.tsx';
import { ReviewRefresh } from '../../ui/review-refresh.ts';
import { VisitorAlert } from '../alert/visitor-alert.ts';
import { unreadNotifications } from '../notifications/unread-count.ts';
import { Push, resetPush } from './push.ts';

/**
 * Ten minutes ahead keeps isUrgentArrival's expiry check true for the whole test; an expiry at or
 * before the current time is not urgent.
 */
const soon = () => new Date(Date.now() + 10 * 60_000).toISOString();
/**
 * These four keys are what isUrgentArrival looks at. Changing the kind or status, emptying the
 * target or using a past expiry turns this into an ordinary walk-in message.
 */
const arrival = () => ({ kind: 'walkin', status: 'pending', target_id: '41', expires_at: soon() });

/**
 * The notification id is hashed from messageId, so two messages with the default id would get the
 * same notification id. A test that sends two and counts what is shown must pass a second id.
 */
function message(data: Record<string, unknown>, messageId = 'm-1'): PushMessage {
  return { data, messageId, notification: { title: 'At the gate', body: 'Ravi is waiting' } };
}

/** A signed-in phone whose host keeps the alert settings, with a navigator showing "home". */
function setUp(options: { host?: Record<string, unknown> | null; signedIn?: boolean } = {}) {
  const platform = fakePlatform();
  if (options.signedIn !== false) platform.storage.values.set('auth_token', 't-1');
  if (options.host !== null) {
    // With host null this block is skipped and the fake's alert channel stays as it was made. The
    // cases using null expect the default arrival channel for messages and no device request from
    // Push.register.
    platform.visitorAlertChannel.unavailable = false;
    platform.visitorAlertChannel.stored = {
      ...platform.visitorAlertChannel.stored,
      channelId: 'host_arrivals',
      ...options.host,
    };
  }
  installNeighbours({
    screens: {
      WalkInApprovalsScreen: ({ alertMode }) => <p>walk-ins, alert mode {String(alertMode)}</p>,
      NotificationsScreen: () => <p>notification list</p>,
    },
  });
  renderScreen(<p>home</p>, 'home');
  return platform;
}

const routes = () => navigator.entries().map((entry) => entry.route);

/**
 * Ten real milliseconds let the zero-delay timer in sessionReady and short promise chains finish,
 * and act applies the React updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/**
 * sessionReady opens a held message from a timer and not during the call, so the wait belongs to
 * becoming ready.
 */
async function ready(): Promise<void> {
  Push.sessionReady();
  await settle();
}

/**
 * Each foreground message starts an unread count refresh, so tests that deliver one install this
 * answer first. The count of 3 is also what the foreground table expects to find afterwards.
 */
function countUnread(count = 3): void {
  server.use(http.get(api('notifications/'), () => HttpResponse.json({ unread_count: count })));
}

describe('Push.setup', () => {
  // The order matters: it is compared with the whole call log, and its prefixes give the expected
  // log when one step fails.
  const pushSteps = [
    'initialize',
    'requestPermission',
    'setForegroundPresentation',
    'onTokenRefresh',
    'onForegroundMessage',
    'onMessageOpened',
    'initialMessage',
    'getToken',
  ];

  it('sets up the local notifications first, then the push service in its order', async () => {
    const platform = setUp();
    const local = platform.localNotifications;
    const localBeforePush: string[] = [];
    const initialize = platform.pushMessaging.initialize.bind(platform.pushMessaging);
    platform.pushMessaging.initialize = (options) => {
      // The two fakes keep separate logs, so the local one is copied at the moment the push
      // service is initialized. Comparing the logs after set-up could not show which came first.
      localBeforePush.push(...local.calls);
      return initialize(options);
    };
    await Push.setup();
    // The second call gets the promise kept from the first, so each step still appears once in the
    // log below.
    await Push.setup();
    expect(localBeforePush).toEqual([
      'initialize',
      'createChannel velmarquin',
      'createChannel velmarquin_arrivals',
      'launchPayload',
    ]);
    expect(platform.pushMessaging.calls).toEqual(pushSteps);
    expect(platform.pushMessaging.options).toEqual(config.pushProject);
    expect(platform.pushMessaging.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it.each(pushSteps.map((step, index) => [step, index] as const))(
    'stops quietly after a failed %s',
    async (step, index) => {
      const platform = setUp();
      platform.pushMessaging.failing.add(step as never);
      await expect(Push.setup()).resolves.toBeUndefined();
      // The failing call is itself logged, hence index + 1. For example, when
      // setForegroundPresentation at index 2 fails, the log holds the first three steps and none
      // of the subscriptions.
      expect(platform.pushMessaging.calls).toEqual(pushSteps.slice(0, index + 1));
    },
  );

  // The tap handler is registered before the push service is started, so the early return after a
  // failed initialize leaves it working.
  it('still routes local notification taps when the push service cannot start', async () => {
    const platform = setUp();
    platform.pushMessaging.failing.add('initialize');
    await Push.setup();
    await ready();
    act(() => platform.localNotifications.tap('{"kind":"notice","target_id":"3"}'));
    expect(await screen.findByText('notification list')).toBeInTheDocument();
  });

  it('goes on to the push service when the local notifications fail', async () => {
    const platform = setUp();
    platform.localNotifications.failing.add('createChannel');
    await Push.setup();
    expect(platform.pushMessaging.calls).toEqual(pushSteps);
  });

  it('registers at the end of set-up only when the shell is up', async () => {
    const sent = recordPosts('devices/', () => HttpResponse.json({}, { status: 201 }));
    setUp();
    await Push.setup();
    await settle();
    expect(sent).toHaveLength(0);
    // Without the reset, the second Push.setup would return the finished promise and send nothing.
    // It also clears the ready flag, so ready has to come after it.
    resetPush();
    await ready();
    await Push.setup();
    await settle();
    expect(sent).toHaveLength(1);
  });
});

describe('held messages', () => {
  it('holds the launch notification through set-up and opens it after the frame of sessionReady', async () => {
    const platform = setUp();
    platform.localNotifications.launch = '{"kind":"walkin_updated","target_id":"41"}';
    await Push.setup();
    await settle();
    expect(routes()).toEqual(['home']);
    Push.sessionReady();
    // Checked synchronously: the timer set by sessionReady cannot have run yet, so the held
    // message must still be waiting.
    expect(routes()).toEqual(['home']);
    expect(await screen.findByText('walk-ins, alert mode false')).toBeInTheDocument();
  });

  // There is a single held slot. The initial message fills it during set-up, and the opened one
  // overwrites it. The walk-in has no pending status or expiry, so it leads to the approvals list
  // and not to the alert.
  it('keeps only the later of two messages opened before the shell is up', async () => {
    const platform = setUp();
    platform.pushMessaging.initial = message({ kind: 'notice', target_id: '3' });
    await Push.setup();
    act(() => platform.pushMessaging.open(message({ kind: 'walkin', target_id: '5' })));
    await ready();
    expect(routes()).toEqual(['home', 'walkin-approvals']);
  });

  it('holds the message again while the navigator is not mounted yet', async () => {
    const platform = fakePlatform();
    installNeighbours({ screens: { NotificationsScreen: () => <p>notification list</p> } });
    await Push.setup();
    act(() => platform.localNotifications.tap('{"kind":"notice"}'));
    // The shell is ready but no navigator exists, so _handle puts the data back in the held slot.
    // Mounting the navigator does not release it; that takes another sessionReady, as the second
    // call below shows.
    await ready();
    renderScreen(<p>home</p>, 'home');
    expect(routes()).toEqual(['home']);
    await ready();
    expect(routes()).toEqual(['home', 'notifications']);
  });

  it('forgets the held message at session end', async () => {
    const platform = setUp();
    await Push.setup();
    act(() => platform.pushMessaging.open(message({ kind: 'notice' })));
    await Push.sessionEnded();
    await ready();
    expect(routes()).toEqual(['home']);
  });
});

// Each row gives a name, the message data and the one route expected on top of home. The
// capitalised "Bill" row pins that target kinds are matched exactly and otherwise fall through to
// the notification list. The expired arrival shows that a walk-in which is no longer urgent goes
// to the approvals list.
describe('routing', () => {
  it.each([
    // The target table is asked before the walk-in kind.
    [
      'a walk-in about a bill',
      { kind: 'walkin', target_kind: 'bill', target_id: '9' },
      'bill-detail',
    ],
    [
      'a target kind in capitals',
      { kind: 'bill', target_kind: 'Bill', target_id: '9' },
      'notifications',
    ],
    [
      'a walk-in update without a target',
      { kind: 'walkin_updated', target_id: '41' },
      'walkin-approvals',
    ],
    ['the walk-ins target', { kind: 'notice', target_kind: 'walkins' }, 'walkin-approvals'],
    [
      'an expired urgent arrival',
      { ...arrival(), expires_at: '2020-01-01T00:00:00Z' },
      'walkin-approvals',
    ],
    ['an urgent arrival', arrival(), 'visitor-alert'],
    ['a target only the list knows', { kind: 'vehicle', target_kind: 'vehicles' }, 'notifications'],
    ['nothing to go by', {}, 'notifications'],
  ])('%s', async (_name, data, route) => {
    setUp();
    await Push.setup();
    await ready();
    act(() => Push._handle(data));
    await settle();
    expect(routes()).toEqual(['home', route]);
  });

  // Both messages lead to the notifications route, and Push asks the navigator to push each time.
  // Dropping the second is the navigator's doing, so this test also depends on that behaviour.
  it('does not stack a second screen of the kind already shown', async () => {
    setUp();
    await ready();
    act(() => Push._handle({ kind: 'notice' }));
    act(() => Push._handle({ kind: 'bill', target_kind: 'Bill' }));
    expect(routes()).toEqual(['home', 'notifications']);
  });
});

// The columns are the host's settings, whether the shell is up, the route opened and the channels
// notified. An urgent arrival takes one way or the other, never both, and with notifications off
// it takes neither. Silent mode turns the alert screen into a notification on the host's channel.
describe('foreground messages', () => {
  it.each([
    ['an urgent arrival with the shell up', {}, true, 'visitor-alert', []],
    ['an urgent arrival before the shell is up', {}, false, null, ['host_arrivals']],
    ['an urgent arrival in silent mode', { mode: 'silent' }, true, null, ['host_arrivals']],
    ['an urgent arrival in vibrate mode', { mode: 'vibrate' }, true, 'visitor-alert', []],
    ['an urgent arrival with notifications off', { notificationsEnabled: false }, true, null, []],
    ['an urgent arrival without the host', null, true, null, ['velmarquin_arrivals']],
  ])('%s', async (_name, host, shellUp, route, channels) => {
    countUnread();
    const platform = setUp({ host });
    await Push.setup();
    if (shellUp) await ready();
    act(() => platform.pushMessaging.receive(message(arrival())));
    await settle();
    expect(routes()).toEqual(route === null ? ['home'] : ['home', route]);
    expect([...platform.localNotifications.shown.values()].map((n) => n.channel.id)).toEqual(
      channels,
    );
    // The refresh starts before the urgent branch, so the count arrives even for a message that is
    // neither shown nor routed.
    expect(unreadNotifications.get()).toBe(3);
  });

  it('shows other messages on the general channel and opens nothing', async () => {
    countUnread();
    const platform = setUp();
    await Push.setup();
    await ready();
    act(() => platform.pushMessaging.receive(message({ kind: 'bill', target_kind: 'bill' })));
    // Its own id matters: if this data-only message were shown, it would appear as a second
    // notification and not pass for the first.
    act(() =>
      platform.pushMessaging.receive({ ...message({ kind: 'notice' }, 'm-2'), notification: null }),
    );
    await settle();
    expect(routes()).toEqual(['home']);
    expect([...platform.localNotifications.shown.values()].map((n) => n.channel.id)).toEqual([
      'velmarquin',
    ]);
  });

  it.each([
    ['a membership target', { target_kind: 'membership' }, 1],
    ['a face photo target', { target_kind: 'face_photo' }, 1],
    ['a face photo decision', { kind: 'face_photo_decision' }, 1],
    ['a bill', { kind: 'bill', target_kind: 'bill' }, 0],
  ])('tells screens under review about %s', async (_name, data, changes) => {
    countUnread();
    const platform = setUp();
    await Push.setup();
    // ready is not called here: the review signal is sent whether or not the shell is up.
    const seen = vi.fn();
    const stop = ReviewRefresh.changes.subscribe(seen);
    act(() => platform.pushMessaging.receive(message(data)));
    await settle();
    stop();
    expect(seen).toHaveBeenCalledTimes(changes);
  });

  // The last column is the id still ringing afterwards. Only the foreground path calls
  // VisitorAlert.resolved, and with the message's own id, so an update for 42 leaves 41 ringing.
  // An opened message is just routed.
  it.each([
    ['received in the foreground for the ringing walk-in', 'receive', '41', null],
    ['received in the foreground for another walk-in', 'receive', '42', '41'],
    ['opened from the background for the ringing walk-in', 'open', '41', '41'],
  ] as const)('a walk-in update %s', async (_name, how, walkIn, stillRinging) => {
    countUnread();
    const platform = setUp();
    await Push.setup();
    await ready();
    await VisitorAlert.syncPending(['41']);
    act(() => platform.pushMessaging[how](message({ kind: 'walkin_updated', target_id: walkIn })));
    await settle();
    expect(VisitorAlert.ringingId()).toBe(stillRinging);
  });

  // Routing accepts any kind that starts with "walkin", but stopping the ringing needs exactly
  // walkin_updated.
  it('leaves the ringing alone for other messages about the same walk-in', async () => {
    countUnread();
    const platform = setUp();
    await Push.setup();
    await ready();
    await VisitorAlert.syncPending(['41']);
    act(() => platform.pushMessaging.receive(message({ kind: 'walkin_note', target_id: '41' })));
    await settle();
    expect(VisitorAlert.ringingId()).toBe('41');
  });
});

describe('Push.register', () => {
  const accepted = () => HttpResponse.json({ registered: true }, { status: 201 });

  it('sends the device, token and alert settings', async () => {
    const sent = recordPosts('devices/', accepted);
    const platform = setUp({ host: { mode: 'vibrate' } });
    platform.storage.values.set('device_id', '1700000000000001');
    expect(await Push.register()).toBe(true);
    expect(sent).toHaveLength(1);
    // The body is compared as text, so this pins the key names, their order and the boolean's
    // type. Vibrate mode gives false for the sound.
    expect(sent[0]?.body).toBe(
      '{"device_id":"1700000000000001","fcm_token":"token-1","platform":"android",' +
        '"arrival_channel_id":"host_arrivals","visitor_sound_enabled":false}',
    );
    expect(sent[0]?.headers.get('authorization')).toBe('Token t-1');
    expect(sent[0]?.headers.get('content-type')).toBe('application/json');
  });

  it('sends a refreshed token and registers at once', async () => {
    const sent = recordPosts('devices/', accepted);
    const platform = setUp();
    await Push.setup();
    act(() => platform.pushMessaging.refreshToken('token-2'));
    await settle();
    // The single entry shows two things: the refreshed token is used in place of the one set-up
    // fetched, and set-up itself sent nothing because the shell was not ready.
    expect(sent.map((request) => JSON.parse(request.body) as { fcm_token: string })).toMatchObject([
      { fcm_token: 'token-2' },
    ]);
  });

  // The columns are the changed conditions, the service's status and the number of requests
  // expected. The first three rows must give up before any request, so their 201 is never used.
  it.each([
    ['without a session', { signedIn: false }, 201, 0],
    ['without a push token', { token: null }, 201, 0],
    ['without the alert settings', { host: null }, 201, 0],
    ['when the service fails', {}, 500, 1],
    ['when the session has ended on the service', {}, 401, 1],
    ['when the service answers other than 2xx', {}, 304, 1],
  ])(
    'answers false %s',
    async (_name, change: { signedIn?: boolean; token?: null; host?: null }, status, requests) => {
      // A 304 response may not carry a body, and building one with JSON would throw, so it gets
      // null.
      const sent = recordPosts('devices/', () =>
        status === 304
          ? new HttpResponse(null, { status })
          : HttpResponse.json({ detail: 'no' }, { status }),
      );
      const platform = setUp({ signedIn: change.signedIn, host: change.host });
      if (change.token === null) platform.pushMessaging.token = null;
      expect(await Push.register()).toBe(false);
      expect(sent).toHaveLength(requests);
      // A 401 also removes the stored session token; the other statuses are not checked for that.
      if (status === 401) expect(platform.storage.values.has('auth_token')).toBe(false);
    },
  );
});

describe('Push.register without an answer', () => {
  it('gives up after 15 s and answers false', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so work that waits on
    // timers is not frozen between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const sent = recordPosts('devices/', () => new Promise<Response>(() => {}));
      setUp();
      let answer: boolean | undefined;
      void Push.register().then((accepted) => (answer = accepted));
      await act(() => vi.advanceTimersByTimeAsync(14_900));
      expect(sent).toHaveLength(1);
      expect(answer).toBeUndefined();
      // 14,900 ms plus 200 ms is 15,100 ms, just past registerDeviceLimitMs. The two checks
      // bracket the limit, so changing it means changing these steps.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(answer).toBe(false);
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake clock to later
      // tests, whose settle waits on a timer.
      vi.useRealTimers();
    }
  });

  it('counts an acceptance by its status, before a body that never ends', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      recordPosts(
        'devices/',
        () => new HttpResponse(new ReadableStream({ start: () => undefined }), { status: 201 }),
      );
      setUp();
      let answer: boolean | undefined;
      void Push.register().then((accepted) => (answer = accepted));
      // 16 s lies beyond the limit, so a registration that waited for the endless body would have
      // timed out and answered false.
      await act(() => vi.advanceTimersByTimeAsync(16_000));
      expect(answer).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Push.deviceId', () => {
  it('is made once from the time in microseconds and kept across restarts and sign-out', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T06:30:00.123Z'), shouldAdvanceTime: true });
    try {
      const platform = setUp();
      const made = await Push.deviceId();
      // The clock has only milliseconds, so the id ends in three zeros: 1772346600123 becomes
      // "1772346600123000". The product is below 2^53, so it is exact and prints as plain digits.
      expect(made).toBe(String(Date.parse('2026-03-01T06:30:00.123Z') * 1000));
      expect(platform.storage.values.get('device_id')).toBe(made);
      // The clock is moved on so that an id made again would differ from the first.
      vi.setSystemTime(new Date('2026-03-02T00:00:00Z'));
      await Push.sessionEnded();
      expect(await Push.deviceId()).toBe(made);
      // This drops the id held in memory, as a restart would, so the next call has to read it from
      // storage.
      resetPush();
      expect(await Push.deviceId()).toBe(made);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Push.sessionEnded', () => {
  it('stops the ringing and removes every shown notification', async () => {
    countUnread();
    const platform = setUp();
    await Push.setup();
    // The shell is not ready, yet the notice is still shown, since only urgent arrivals depend on
    // that flag. It gives the session end something to remove.
    act(() => platform.pushMessaging.receive(message({ kind: 'notice' })));
    await settle();
    await VisitorAlert.syncPending(['41']);
    await Push.sessionEnded();
    expect(VisitorAlert.ringingId()).toBeNull();
    // Being last in the log, "stop" shows that nothing started the alert again after the session
    // ended.
    expect(platform.visitorAlertChannel.log.at(-1)).toBe('stop');
    expect(platform.localNotifications.shown.size).toBe(0);
  });
});
