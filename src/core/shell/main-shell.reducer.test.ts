/*
 * Replays sequences of events through the shell's reducer and checks the state after each one. The
 * state has two parts: `view`, which is what the shell draws, and `walkIns`, which is the baseline
 * of the walk-in poll. The journeys follow loads, flat switches and polls in order, since the
 * result of an event depends on those before it. The second group checks that an event for one
 * part leaves the other part the very same object.
 */
import { describe, expect, it } from 'vitest';
import { userJson } from '../../test/accounts.ts';
import { expectJourney, type JourneyStep } from '../../test/replay.ts';
import {
  flatFailedText,
  mainShellStart,
  reduceMainShell,
  refreshFailedText,
  type MainShellEvent,
  type MainShellState,
} from './main-shell.reducer.ts';
import { AuthResponse, User } from '../models/auth-models.ts';

/**
 * Both accounts carry the same token, as a flat switch stays within one session; the username
 * tells them apart.
 */
const flatA = new AuthResponse('t1', User.fromJson(userJson({ username: 'flat-a' })));
const flatB = new AuthResponse('t1', User.fromJson(userJson({ username: 'flat-b' })));

type Step = JourneyStep<MainShellState, MainShellEvent>;

const started: MainShellEvent = { type: 'loadStarted' };
const loaded = (account: AuthResponse): MainShellEvent => ({ type: 'accountLoaded', account });
/**
 * Called without arguments it stands for a reply with no walk-in waiting.
 */
const polled = (...pending: string[]): MainShellEvent => ({ type: 'walkInsPolled', pending });

describe('shell journeys', () => {
  // Each step pairs an event with the fields expected after it; an empty object only moves the
  // journey on. In the long walk-in journey, '4' and '5' arrive in one poll: '4' rings, both join
  // the baseline, and the same reply again rings for neither. The baseline is the latest reply,
  // not all ids ever seen, so '3' rings a second time after it was missing from one poll.
  it.each<[string, Step[]]>([
    [
      'first load: progress, then Home of the loaded account',
      [
        [started, { view: { account: null, loading: true, error: null } }],
        [loaded(flatA), { view: { account: flatA, loading: false, error: null, tab: 0 } }],
      ],
    ],
    [
      'flat switch: the old account stays until the new one arrives, which shows Home',
      [
        [started, {}],
        [loaded(flatA), {}],
        [{ type: 'tabSelected', tab: 3 }, { view: { tab: 3 } }],
        [started, { view: { account: flatA, loading: true, tab: 3 } }],
        [loaded(flatB), { view: { account: flatB, loading: false, tab: 0 } }],
      ],
    ],
    [
      'failed flat switch: the old account and tab stay, with the error above them',
      [
        [started, {}],
        [loaded(flatA), {}],
        [{ type: 'tabSelected', tab: 2 }, {}],
        [started, {}],
        [
          { type: 'flatLoadFailed' },
          { view: { account: flatA, loading: false, error: flatFailedText, tab: 2 } },
        ],
        [started, { view: { error: null, loading: true } }],
      ],
    ],
    [
      'failed first load, then Retry',
      [
        [started, {}],
        [
          { type: 'refreshFailed' },
          { view: { account: null, loading: false, error: refreshFailedText } },
        ],
        [started, { view: { account: null, loading: true, error: null } }],
        [loaded(flatA), { view: { account: flatA, loading: false, error: null } }],
      ],
    ],
    [
      'overlapping loads: the one that ends last decides',
      [
        [started, {}],
        [started, {}],
        [loaded(flatA), { view: { account: flatA, loading: false } }],
        [
          { type: 'refreshFailed' },
          { view: { account: flatA, loading: false, error: refreshFailedText } },
        ],
      ],
    ],
    [
      'walk-in poll: a baseline first, then one ring per poll for the earliest new walk-in',
      [
        [
          polled('1', '2'),
          { walkIns: { arrival: undefined, baselineTaken: true, waitingIds: ['1', '2'] } },
        ],
        [polled('1', '2', '3'), { walkIns: { arrival: '3', waitingIds: ['1', '2', '3'] } }],
        [polled('1', '3', '4', '5'), { walkIns: { arrival: '4' } }],
        [polled('1', '3', '4', '5'), { walkIns: { arrival: undefined } }],
        [started, { walkIns: { waitingIds: ['1', '3', '4', '5'], baselineTaken: true } }],
        [loaded(flatB), { walkIns: { waitingIds: ['1', '3', '4', '5'] } }],
        [polled('1'), { walkIns: { arrival: undefined, waitingIds: ['1'] } }],
        [polled('3', '1'), { walkIns: { arrival: '3' } }],
        [polled(), { walkIns: { arrival: undefined, waitingIds: [] } }],
      ],
    ],
    [
      'walk-in poll: an empty first reply is the baseline too, so the next walk-in rings',
      [
        [polled(), { walkIns: { arrival: undefined, baselineTaken: true } }],
        [polled('7'), { walkIns: { arrival: '7' } }],
      ],
    ],
    [
      'a submitted face photo brings Home forward',
      [
        [started, {}],
        [loaded(flatA), {}],
        [{ type: 'tabSelected', tab: 4 }, {}],
        [{ type: 'facePhotoSubmitted' }, { view: { tab: 0, account: flatA } }],
      ],
    ],
  ])('%s', (_, steps) => {
    expectJourney(reduceMainShell, mainShellStart, steps);
  });
});

describe('what stays the same object', () => {
  // An account is loaded and the baseline is ['1'], so both parts differ from the start state
  // before each event below.
  const shown = [started, loaded(flatA), polled('1')].reduce(reduceMainShell, mainShellStart);

  // Each event does change the other part: '2' is new to the baseline, tab 1 is not the tab shown
  // after a load, and a reload sets `loading`.
  it.each<[string, MainShellEvent, 'view' | 'walkIns']>([
    ['a poll leaves what is drawn, so the tabs are not drawn again', polled('1', '2'), 'view'],
    ['a tab change leaves the poll baseline', { type: 'tabSelected', tab: 1 }, 'walkIns'],
    ['a reload leaves the poll baseline', started, 'walkIns'],
  ])('%s', (_, event, part) => {
    // `toBe` compares identity, so an equal copy would fail; an unchanged reference is what lets a
    // reader of one part skip work.
    expect(reduceMainShell(shown, event)[part]).toBe(shown[part]);
  });
});
