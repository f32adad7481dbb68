import { describe, expect, it } from 'vitest';
import { couldNotOpenText, openDoorOutcome } from './open-gate.rules.ts';

const json = (value: unknown) => JSON.stringify(value);

describe('openDoorOutcome', () => {
  it.each<[string, number, string, string | null]>([
    ['success', 200, json({ success: true }), null],
    ['success as a text', 200, json({ success: 'true' }), couldNotOpenText],
    ['success false', 200, json({ success: false, message: 'Relay busy' }), couldNotOpenText],
    ['a list at 200', 200, json([true]), couldNotOpenText],
    [
      'outside hours, worded',
      403,
      json({ code: 'outside_hours', message: 'Open 6 am to 10 pm.' }),
      'Open 6 am to 10 pm.',
    ],
    [
      'entry suspended, worded',
      403,
      json({ code: 'entry_suspended', message: 'Entry is suspended.' }),
      'Entry is suspended.',
    ],
    [
      'physical entry only, worded',
      403,
      json({ code: 'physical_entry_only', message: 'Use your card.' }),
      'Use your card.',
    ],
    [
      'access denied, worded',
      403,
      json({ code: 'gate_access_denied', message: 'Not your gate.' }),
      'Not your gate.',
    ],
    ['outside hours without a message', 403, json({ code: 'outside_hours' }), couldNotOpenText],
    [
      'entry suspended with a null message',
      403,
      json({ code: 'entry_suspended', message: null }),
      couldNotOpenText,
    ],
    [
      'physical entry only without a message',
      403,
      json({ code: 'physical_entry_only' }),
      couldNotOpenText,
    ],
    [
      'access denied without a message',
      403,
      json({ code: 'gate_access_denied' }),
      couldNotOpenText,
    ],
    [
      'another code',
      403,
      json({ code: 'maintenance', message: 'Down for maintenance.' }),
      couldNotOpenText,
    ],
    ['no code', 403, json({ detail: 'Forbidden.' }), couldNotOpenText],
    [
      'a code in the wrong case',
      403,
      json({ code: 'OUTSIDE_HOURS', message: 'Closed.' }),
      couldNotOpenText,
    ],
    [
      'a list body at 403',
      403,
      json([{ code: 'outside_hours', message: 'Closed.' }]),
      couldNotOpenText,
    ],
    [
      'another status with a worded body',
      400,
      json({ code: 'outside_hours', message: 'Closed.' }),
      couldNotOpenText,
    ],
    ['a server error that is not JSON', 500, '<h1>Server Error</h1>', couldNotOpenText],
  ])('%s', (_case, status, text, message) => {
    expect(openDoorOutcome(status, text)).toEqual(
      message === null ? { opened: true } : { opened: false, message },
    );
  });

  it.each<[string, number, string]>([
    ['a 200 body that is not JSON', 200, 'OK'],
    ['a 403 body that is not JSON', 403, 'Forbidden'],
    [
      'a worded refusal whose message is not a text',
      403,
      json({ code: 'outside_hours', message: ['Closed'] }),
    ],
  ])('cannot read %s', (_case, status, text) => {
    expect(() => openDoorOutcome(status, text)).toThrow();
  });
});
