/*
 * Runs VelmarquinNotifications against a fake notification facility that records calls, channels
 * and shown notifications. The rule for urgent arrivals comes first because show depends on it: an
 * urgent walk-in goes to the arrival channel, a walk-in that fails the rule is not shown, and
 * other kinds go to the general channel. The remaining tests cover the notification id, the setup
 * order, and the payload that travels from show back through a tap.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../platform/testing/fake-local-notifications.ts';
import type { PushMessage } from '../../platform/push-messaging.ts';
import { useTimeZone } from '../../test/time-zone.ts';
import { notificationId, VelmarquinNotifications } from './velmarquin-notifications.ts';

// 12:00 in Kolkata.
const now = new Date('2026-03-01T06:30:00Z');

/**
 * Urgent as it stands, since it expires five minutes after now. Each row below changes one field,
 * so a false result has a single cause.
 */
const arrival = {
  kind: 'walkin',
  status: 'pending',
  target_id: '41',
  expires_at: '2026-03-01T06:35:00Z',
};

/**
 * Carries a visible notification by default; data-only cases set that part to null themselves.
 */
function message(data: Record<string, unknown>, messageId: string | null = 'm-1'): PushMessage {
  return { data, messageId, notification: { title: 'At the gate', body: 'Ravi is waiting' } };
}

describe('isUrgentArrival', () => {
  // An expiry without an offset is read as local time, so those rows would give other results in
  // another zone.
  useTimeZone('Asia/Kolkata');

  // Expiries are compared as instants. 12:05+05:30 is 06:35Z, five minutes ahead of now, while
  // 11:55+05:30 is 06:25Z and has passed, although its clock digits are later than 06:30. An
  // expiry equal to now counts as passed.
  it.each([
    ['a pending walk-in expiring later', {}, true],
    ['a walk-in update', { kind: 'walkin_updated' }, false],
    ['a kind in capitals', { kind: 'Walkin' }, false],
    ['no kind', { kind: undefined }, false],
    ['an approved walk-in', { status: 'approved' }, false],
    ['no status', { status: undefined }, false],
    ['an empty target id', { target_id: '' }, false],
    ['no target id', { target_id: undefined }, false],
    ['a numeric target id', { target_id: 41 }, true],
    ['an expiry passed', { expires_at: '2026-03-01T06:29:59Z' }, false],
    ['an expiry at this very moment', { expires_at: '2026-03-01T06:30:00Z' }, false],
    ['no expiry', { expires_at: undefined }, false],
    ['an unreadable expiry', { expires_at: 'soon' }, false],
    ['an offset that puts the expiry ahead', { expires_at: '2026-03-01T12:05:00+05:30' }, true],
    ['an offset that puts the expiry behind', { expires_at: '2026-03-01T11:55:00+05:30' }, false],
    ['local time without offset, ahead', { expires_at: '2026-03-01T12:01:00' }, true],
    ['local time without offset, behind', { expires_at: '2026-03-01T11:59:00' }, false],
  ])('%s: %s', (_name, change, expected) => {
    const data: Record<string, unknown> = { ...arrival, ...change };
    // Spreading the change leaves the key present with the value undefined; deleting it makes the
    // field truly absent.
    for (const key of Object.keys(change)) {
      if ((change as Record<string, unknown>)[key] === undefined) delete data[key];
    }
    expect(VelmarquinNotifications.isUrgentArrival(data, now)).toBe(expected);
  });
});

describe('notification id', () => {
  // Near-identical ids that differ only in a counter from 0 to 199, which a weak hash could easily
  // map to the same number.
  const ids = Array.from({ length: 200 }, (_, i) => `0:1700000000${i}%abc`);

  it('lies within 31 bits and keys on the message id, not the data', () => {
    const first = ids.map((id) => notificationId(message({ kind: 'bill' }, id)));
    // The kind differs from the first round, so equal results show that the data plays no part
    // while a message id exists.
    expect(ids.map((id) => notificationId(message({ kind: 'notice' }, id)))).toEqual(first);
    expect(new Set(first).size).toBe(ids.length);
    for (const id of first) {
      // 2147483647 is 2^31 - 1, the largest signed 32-bit integer.
      expect(Number.isInteger(id) && id >= 0 && id <= 2147483647).toBe(true);
    }
  });

  it('is the same in every run of the app', () => {
    // A fixed value, so any change to the way ids are derived fails here. A notification left by
    // an earlier run can be replaced only if the same message gives the same id again.
    expect(notificationId(message({}, '0:1700000000%abc'))).toBe(546791746);
  });

  it('falls back to the data when the message has no id', () => {
    // Equal data must give the same id, and a different target another one, so two bills do not
    // replace each other.
    const a = notificationId(message({ kind: 'bill', target_id: '1' }, null));
    expect(notificationId(message({ kind: 'bill', target_id: '1' }, null))).toBe(a);
    expect(notificationId(message({ kind: 'bill', target_id: '2' }, null))).not.toBe(a);
  });
});

/**
 * The settings both channels share; name, description, importance and sound differ and are spelled
 * out per channel.
 */
const channelAttributes = {
  playSound: true,
  vibration: true,
  lights: false,
  showBadge: true,
  bypassDoNotDisturb: false,
  audioUsage: 'notification',
};

describe('initialize', () => {
  it('sets the icon, creates both channels in order, then reads the launch details', async () => {
    const facility = new FakeLocalNotifications();
    await new VelmarquinNotifications(facility).initialize(() => undefined);
    // The whole sequence is compared, so an extra call fails as well as a changed order.
    expect(facility.calls).toEqual([
      'initialize',
      'createChannel velmarquin',
      'createChannel velmarquin_arrivals',
      'launchPayload',
    ]);
    expect(facility.smallIcon).toBe('ic_stat_velmarquin');
    expect(facility.channels.get('velmarquin')).toEqual({
      id: 'velmarquin',
      name: 'Velmarquin alerts',
      description: 'Visitor invitations, arrival requests and society updates',
      importance: 'high',
      sound: null,
      ...channelAttributes,
    });
    expect(facility.channels.get('velmarquin_arrivals')).toEqual({
      id: 'velmarquin_arrivals',
      name: 'Visitor approval alerts',
      description: 'Immediate approval requests for people waiting at your gate',
      importance: 'max',
      sound: 'visitor_alert',
      ...channelAttributes,
    });
  });

  // Each row gives a label, the raw payload and the data expected from it, with undefined where
  // nothing may be opened.
  it.each([
    [
      'a tap on our notification',
      '{"kind":"bill","target_id":"9"}',
      { kind: 'bill', target_id: '9' },
    ],
    ['no payload', null, undefined],
    ['an empty payload', '', undefined],
    ['a payload that is not JSON', 'bill', undefined],
    ['a payload that is a JSON list', '["bill"]', undefined],
  ])('launch details and taps: %s', async (_name, payload, expected) => {
    const facility = new FakeLocalNotifications();
    const opened: unknown[] = [];
    // The same payload serves as launch payload and as tap, so every row covers both ways in.
    facility.launch = payload;
    const notifications = new VelmarquinNotifications(facility);
    const launch = notifications.initialize((data) => opened.push(data));
    // A payload that is not a JSON object makes initialize reject, while an absent one resolves to
    // null.
    if (expected === undefined && payload !== null && payload !== '') {
      await expect(launch).rejects.toThrow();
    } else {
      expect(await launch).toEqual(expected ?? null);
    }
    // Unlike the launch above, a tap with an unreadable payload must neither throw nor open
    // anything.
    facility.tap(payload);
    // A good payload is expected once, from the tap. The launch data comes back as the result of
    // initialize and is not also passed to the callback.
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
  });
});

describe('show', () => {
  // show is given no time here, so the expiry lies far ahead to stay urgent whenever the tests
  // run.
  const urgent = { ...arrival, expires_at: '2099-01-01T00:00:00Z' };

  // The last column is the channel used, or null when nothing may be shown. A data-only message is
  // not shown even when urgent. A walk-in that is approved or expired is dropped and does not fall
  // back to the general channel, but a walk-in update does appear there.
  it.each([
    ['a data-only walk-in', { ...message(urgent), notification: null }, null],
    ['a data-only bill', { ...message({ kind: 'bill' }), notification: null }, null],
    ['an approved walk-in', message({ ...urgent, status: 'approved' }), null],
    ['an expired walk-in', message({ ...urgent, expires_at: '2020-01-01T00:00:00Z' }), null],
    [
      'a walk-in without expiry',
      message({ kind: 'walkin', status: 'pending', target_id: '4' }),
      null,
    ],
    ['a walk-in without its id', message({ ...urgent, target_id: '' }), null],
    ['a walk-in update', message({ kind: 'walkin_updated', target_id: '4' }), 'velmarquin'],
    ['a bill', message({ kind: 'bill', target_id: '9' }), 'velmarquin'],
    ['an urgent arrival', message(urgent), 'velmarquin_arrivals'],
  ])('%s', async (_name, shown, channel) => {
    const facility = new FakeLocalNotifications();
    await new VelmarquinNotifications(facility).show(shown);
    expect([...facility.shown.values()].map((n) => n.channel.id)).toEqual(
      channel === null ? [] : [channel],
    );
  });

  it('gives general messages the general settings and the data as payload', async () => {
    const facility = new FakeLocalNotifications();
    const shown = message({ kind: 'bill', target_id: '9' }, 'm-9');
    // A host channel is offered on purpose: it applies to urgent arrivals, and the bill must still
    // use the general channel.
    await new VelmarquinNotifications(facility).show(shown, { arrivalChannelId: 'host_arrivals' });
    expect(facility.shown.get(notificationId(shown))).toMatchObject({
      title: 'At the gate',
      body: 'Ravi is waiting',
      payload: '{"kind":"bill","target_id":"9"}',
      channel: { id: 'velmarquin', name: 'Velmarquin alerts', sound: null },
      smallIcon: 'ic_stat_velmarquin',
      importance: 'high',
      priority: 'high',
      sound: null,
      timeoutMs: null,
      category: null,
    });
  });

  it("puts an urgent arrival on the host's channel with the arrival channel's attributes", async () => {
    const facility = new FakeLocalNotifications();
    const shown = message(urgent);
    // initialize is not called in this test, so the host's channel has to exist after show alone.
    await new VelmarquinNotifications(facility).show(shown, { arrivalChannelId: 'host_arrivals' });
    expect(facility.channels.get('host_arrivals')).toMatchObject({
      name: 'Visitor approval alerts',
      description: 'Immediate approval requests for people waiting at your gate',
      sound: 'visitor_alert',
      importance: 'max',
    });
    // An arrival disappears after 60 seconds, where general messages have no timeout. The payload
    // is the data as JSON, the form a tap reads back.
    expect(facility.shown.get(notificationId(shown))).toMatchObject({
      payload: JSON.stringify(urgent),
      importance: 'max',
      priority: 'max',
      sound: 'visitor_alert',
      timeoutMs: 60_000,
      category: 'event',
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
      fullScreen: false,
      colorized: false,
      showProgress: false,
      lights: false,
    });
  });

  it('leaves one notification for a message shown twice, and clear removes all', async () => {
    const facility = new FakeLocalNotifications();
    const notifications = new VelmarquinNotifications(facility);
    await notifications.show(message({ kind: 'notice' }, 'same'));
    // The data differs but the message id does not, so this replaces the notification before it:
    // three calls leave two notifications.
    await notifications.show(message({ kind: 'notice', again: 'yes' }, 'same'));
    await notifications.show(message({ kind: 'bill' }, 'other'));
    expect(facility.shown.size).toBe(2);
    await notifications.clear();
    expect(facility.shown.size).toBe(0);
  });
});
