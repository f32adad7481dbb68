import { describe, expect, it } from 'vitest';
import {
  appLockReducer,
  failedNotice,
  isAuthenticationReturn,
  lockStart,
  noScreenLockNotice,
  sessionOf,
  type AppLockEvent,
  type AppLockState,
} from './app-lock.rules.ts';

const cancelledNotice = 'Authentication cancelled. Tap Unlock app to try again.';
const saveFailedNotice = 'Could not save your app-lock preference. Please try again.';

type Step = [event: AppLockEvent, seen: Partial<AppLockState>];

const asha: AppLockEvent = {
  type: 'sessionStarted',
  ...sessionOf({ username: 'asha', userId: 7 }),
};
const ravi: AppLockEvent = {
  type: 'sessionStarted',
  ...sessionOf({ username: 'ravi', userId: 8 }),
};
const begin: AppLockEvent = { type: 'attemptStarted' };
const leave: AppLockEvent = { type: 'backgrounded' };

/** Asha signed in with the lock on and unlocked (session 1, attempt 2). */
const unlocked: Step[] = [
  [asha, { account: 'resident:7', key: 'vq_resident_lock_v2_7', locked: true, session: 1 }],
  [
    { type: 'preferenceRead', session: 1, on: true },
    { enabled: true, locked: true },
  ],
  [begin, { authenticating: true, attempt: 2, message: null }],
  [
    { type: 'unlockAnswered', success: true, notice: null, session: 1, attempt: 2 },
    { locked: false, authenticating: false, message: null },
  ],
];

const journeys: [string, Step[]][] = [
  ['locked at start, then unlocked', unlocked],
  [
    'a failed prompt leaves it locked with the notice, and the next attempt clears it',
    [
      ...unlocked.slice(0, 3),
      [
        { type: 'unlockAnswered', success: false, notice: failedNotice, session: 1, attempt: 2 },
        { locked: true, authenticating: false, message: failedNotice },
      ],
      [begin, { attempt: 3, message: null, authenticating: true }],
    ],
  ],
  [
    'leaving relocks; leaving during the prompt leaves it to the prompt’s answer',
    [
      ...unlocked,
      [leave, { locked: true, pausedDuringPrompt: false }],
      [begin, { relockAfterAuthentication: false, attempt: 3 }],
      [leave, { relockAfterAuthentication: true, pausedDuringPrompt: true, locked: true }],
      [
        { type: 'unlockAnswered', success: true, notice: null, session: 1, attempt: 3 },
        { locked: false },
      ],
    ],
  ],
  [
    'turning the setting off: leaving no longer locks',
    [
      ...unlocked,
      [begin, { authenticating: true }],
      [
        { type: 'settingSaved', value: false, session: 1, attempt: 3 },
        { enabled: false, locked: false, authenticating: false, message: null },
      ],
      [leave, { locked: false }],
    ],
  ],
  [
    'leaving during the prompt to turn it off and failing locks the app',
    [
      ...unlocked,
      [begin, {}],
      [leave, { locked: false, relockAfterAuthentication: true }],
      [
        { type: 'settingRefused', notice: failedNotice, session: 1, attempt: 3 },
        { locked: true, enabled: true, message: failedNotice },
      ],
    ],
  ],
  [
    'a failed save keeps the setting and says so',
    [
      ...unlocked,
      [begin, {}],
      [
        { type: 'settingNotSaved', session: 1, attempt: 3 },
        { enabled: true, locked: false, authenticating: false, message: saveFailedNotice },
      ],
    ],
  ],
  [
    'a sign-out during the prompt drops its answer in the next session',
    [
      ...unlocked.slice(0, 3),
      [
        { type: 'sessionEnded' },
        { account: null, locked: false, enabled: false, authenticating: false, session: 2 },
      ],
      [ravi, { account: 'resident:8', locked: true, session: 3 }],
      [{ type: 'preferenceRead', session: 1, on: false }, { locked: true }],
      [
        { type: 'preferenceRead', session: 3, on: true },
        { locked: true, enabled: true },
      ],
      [
        { type: 'unlockAnswered', success: true, notice: null, session: 1, attempt: 2 },
        { locked: true, account: 'resident:8' },
      ],
    ],
  ],
  [
    'a cancel drops the prompt’s answer and relocks when the app was left',
    [
      ...unlocked,
      [begin, {}],
      [leave, { relockAfterAuthentication: true }],
      [{ type: 'cancelRequested' }, { attempt: 4, authenticating: true }],
      [
        { type: 'settingSaved', value: false, session: 1, attempt: 3 },
        { enabled: true, authenticating: true },
      ],
      [
        { type: 'authenticationCancelled', session: 1, attempt: 4 },
        { authenticating: false, locked: true, message: cancelledNotice },
      ],
    ],
  ],
  [
    'an unreadable preference stays locked; read again off, it opens',
    [
      unlocked[0]!,
      [
        { type: 'preferenceRead', session: 1, on: null },
        { preferenceUnknown: true, enabled: true, locked: true },
      ],
      [begin, {}],
      [{ type: 'preferenceFoundOn', session: 1, attempt: 2 }, { preferenceUnknown: false }],
      [
        { type: 'openedWithoutPrompt', session: 1, attempt: 2 },
        { locked: false, enabled: false, authenticating: false },
      ],
    ],
  ],
  [
    'an unreadable session at start-up opens only for the phone’s own answer',
    [
      [{ type: 'storedSessionUnread' }, { sessionUnread: true, locked: true, enabled: true }],
      [begin, {}],
      [
        {
          type: 'unreadSessionAnswered',
          success: false,
          notice: failedNotice,
          session: 0,
          attempt: 1,
        },
        { locked: true, sessionUnread: true, message: failedNotice },
      ],
      [begin, {}],
      [
        {
          type: 'unreadSessionAnswered',
          success: false,
          notice: noScreenLockNotice,
          session: 0,
          attempt: 2,
        },
        { locked: false, sessionUnread: false, message: null },
      ],
    ],
  ],
];

/** The states passed through, each event one second after the last. */
function replay(steps: Step[]): AppLockState[] {
  let state = lockStart;
  return steps.map(([event], index) => (state = appLockReducer(state, event, (index + 1) * 1000)));
}

/** Of each state passed through, the fields its step names. */
function seen(steps: Step[], states: AppLockState[]) {
  return states.map((state, index) => {
    const fields = Object.keys(steps[index]![1]) as (keyof AppLockState)[];
    return Object.fromEntries(fields.map((field) => [field, state[field]]));
  });
}

describe('appLockReducer replays', () => {
  it.each(journeys)('%s', (_journey, steps) => {
    expect(seen(steps, replay(steps))).toEqual(steps.map(([, state]) => state));
  });

  it('stamps the end of a prompt, which a return within 2 s still belongs to', () => {
    const steps: Step[] = [...unlocked.slice(0, 3), [leave, {}], unlocked[3]!];
    const states = replay(steps);
    const last = states.at(-1)!;
    expect(states.map((state) => state.promptEndedAt)).toEqual([null, null, null, null, 5000]);
    expect(isAuthenticationReturn(states[3]!, 4500)).toBe(true);
    expect([5000, 7000, 7001].map((now) => isAuthenticationReturn(last, now))).toEqual([
      true,
      true,
      false,
    ]);
    expect(isAuthenticationReturn(replay([...unlocked, [leave, {}]]).at(-1)!, 5000)).toBe(false);
  });
});
