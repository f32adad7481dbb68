/*
 * Checks the rules behind the face photo screen without rendering it or sending a request. The
 * first suites give hand-written replies, files and errors to the readers and compare the value or
 * message that comes back. The reducer suites work in journeys instead: each step pairs an event
 * with the fields expected after it, and `replay` feeds the events in order, so a step starts from
 * the state the previous one left. Step lists such as `opened` and `chosen` are spread into longer
 * journeys, so changing one changes the journeys built on it.
 */
import { describe, expect, it } from 'vitest';
import { ResidentRequestError } from '../../core/services/resident-request.ts';
import {
  AppException,
  FormatException,
  ResidentFlatChanged,
  SessionEnded,
} from '../../ui/errors.ts';
import {
  chosenFileName,
  confirmedReceipt,
  facePhotoErrorText,
  facePhotoReducer,
  facePhotoStart,
  failureOf,
  isSendablePhoto,
  pickerMessage,
  readStatusReply,
  readUploadReply,
  readyForPhoto,
  sniffPhotoType,
  societyAfterList,
  societyLabel,
  statusPath,
  uploadAwaiting,
  uploadChecking,
  uploadTakenUntied,
  type ChosenPhoto,
  type FacePhotoEvent,
  type FacePhotoState,
  type StatusPage,
} from './face-photo.rules.ts';

describe('statusPath', () => {
  // The last row lists its keys backwards to show that the path's order is fixed by the code, not
  // by the query object. Form encoding writes a space as "+" and "&" as "%26", so an id cannot add
  // a parameter of its own. An empty query gives the bare path without a question mark.
  it.each([
    [{}, 'profile/face-photo/'],
    [{ societyId: 's 1&x' }, 'profile/face-photo/?society_id=s+1%26x'],
    [
      { requestId: 'r/1', cursor: 'c=2', societyId: '7' },
      'profile/face-photo/?society_id=7&cursor=c%3D2&request_id=r%2F1',
    ],
  ])('%j gives %s', (query, path) => {
    expect(statusPath(query)).toBe(path);
  });
});

describe('readStatusReply', () => {
  // A request for the newest page of society 7, pinned to nothing. Rows below override only the
  // fields their case depends on; `sentCursor` matters only together with `older: true`.
  const plain = {
    older: false,
    sentCursor: undefined,
    reviewSociety: '7',
    pinnedRequest: undefined,
  };
  const item = (id: string) => ({ id, status: 'pending' });

  // The society is compared strictly, so the number 7 does not match '7'. A reply that names no
  // society passes for an unpinned request but is refused for a pinned one. The newest page may
  // leave out its history, while an older page may not, and an older page that repeats the cursor
  // just sent is refused because following it would fetch the same page again.
  it.each([
    ['a list', [], plain, 'Could not read your photo request status.'],
    ['a status that is no text', { status: 3 }, plain, 'Could not read your photo request status.'],
    [
      'another society',
      { status: 'none', society_id: '8' },
      plain,
      'The server returned a different society. Refresh the request history.',
    ],
    [
      'the society as a number',
      { status: 'none', society_id: 7 },
      plain,
      'The server returned a different society. Refresh the request history.',
    ],
    [
      'no society while pinned',
      { status: 'none' },
      { ...plain, pinnedRequest: 'r1' },
      'The server returned a different society. Refresh the request history.',
    ],
    [
      'a history that is no list',
      { status: 'none', history: {} },
      plain,
      'Could not read your photo request history.',
    ],
    [
      'no history for an older page',
      { status: 'none', next_cursor: 'c2' },
      { ...plain, older: true, sentCursor: 'c1' },
      'Could not read your photo request history.',
    ],
    [
      'an empty cursor',
      { status: 'none', history: [], next_cursor: '' },
      plain,
      'Could not read your photo request history.',
    ],
    [
      'the cursor just sent',
      { status: 'none', history: [], next_cursor: 'c1' },
      { ...plain, older: true, sentCursor: 'c1' },
      'Could not read your photo request history.',
    ],
    [
      'an item whose id is a number',
      { status: 'none', history: [{ id: 1, status: 'pending' }] },
      plain,
      'Could not read your photo request history.',
    ],
  ])('refuses %s', (_label, reply, request, message) => {
    expect(() => readStatusReply(reply, request)).toThrow(new FormatException(message));
  });

  // Ids are keys of a Map, which keeps the place of the first insertion: a, b, then a again leaves
  // the order a, b with the approved content under a. The text 'junk' is dropped from the
  // societies because it is not an object, whereas one malformed history item fails the whole
  // reply.
  it('keeps ids once in reply order, the later content in the earlier place', () => {
    const reply = {
      status: 'pending',
      society_id: '7',
      history: [item('a'), item('b'), { id: 'a', status: 'approved' }],
      next_cursor: 'c2',
      societies: [{ id: '7' }, 'junk'],
    };
    expect(readStatusReply(reply, plain)).toEqual({
      status: 'pending',
      page: [{ id: 'a', status: 'approved' }, item('b')],
      nextCursor: 'c2',
      societies: [{ id: '7' }],
    });
  });

  it('keeps only the pinned request, and no societies from an older page', () => {
    const reply = { status: 'pending', society_id: '7', history: [item('a'), item('b')] };
    expect(readStatusReply(reply, { ...plain, pinnedRequest: 'b' }).page).toEqual([item('b')]);
    // The reply does carry societies, yet an older page reports none. The reducer takes undefined
    // as "no new list", so paging back cannot alter the choices or drop the chosen society.
    const older = { ...reply, societies: [{ id: '7' }] };
    const page = readStatusReply(older, { ...plain, older: true, sentCursor: 'c1' });
    expect(page.societies).toBeUndefined();
  });

  // A null history counts as absent on the newest page. The result is undefined rather than an
  // empty list, which keeps "no history given" apart from "nothing submitted".
  it('reads a reply without history as the latest status only', () => {
    expect(readStatusReply({ status: 'approved', history: null }, plain).page).toBeUndefined();
  });
});

describe('societyAfterList', () => {
  // The two empty results differ: undefined means that nothing was chosen and nothing is now,
  // while null means that a chosen society has to be dropped, along with its photo. Ids are
  // compared in text form here, so the number 7 in a list keeps the choice '7'.
  it.each([
    ['a lone society without an approved photo is chosen', undefined, [{ id: 7 }], '7'],
    ['a lone society with one is not', undefined, [{ id: 7, has_approved_photo: true }], undefined],
    [
      'only the value true counts as approved',
      undefined,
      [{ id: 7, has_approved_photo: 'true' }],
      '7',
    ],
    ['two societies leave the choice open', undefined, [{ id: 7 }, { id: 8 }], undefined],
    ['a chosen society still listed, by text form, stays', '7', [{ id: 7 }, { id: 8 }], '7'],
    ['a chosen society gone from the list is dropped', '9', [{ id: 7 }, { id: 8 }], null],
  ])('%s', (_label, chosen, list, expected) => {
    expect(societyAfterList(chosen, list)).toBe(expected);
  });

  // Unlike the choice above, the label compares the raw id with the text. An entry with the number
  // 7 therefore yields the general wording instead of its name.
  it('names the society only from an entry whose id is that very text', () => {
    expect(societyLabel([{ id: '7', name: 'Palm Grove' }], '7')).toBe('Palm Grove');
    expect(societyLabel([{ id: 7, name: 'Palm Grove' }], '7')).toBe('your society');
  });
});

describe('readUploadReply', () => {
  // The status is checked first: anything but 'pending' is unconfirmed, even with a good request
  // id. A pending reply is accepted when its id is not blank and its society is absent, null or
  // exactly '7'. Otherwise it is untied, meaning the upload was taken but cannot be followed by
  // its id in this society.
  it.each([
    [
      { status: 'pending', request_id: 'r1', society_id: '7' },
      { kind: 'accepted', requestId: 'r1' },
    ],
    [
      { status: 'pending', request_id: 'r1' },
      { kind: 'accepted', requestId: 'r1' },
    ],
    [
      { status: 'pending', request_id: 'r1', society_id: null },
      { kind: 'accepted', requestId: 'r1' },
    ],
    [{ status: 'pending', request_id: 'r1', society_id: '8' }, { kind: 'untied' }],
    [{ status: 'pending', request_id: 'r1', society_id: 7 }, { kind: 'untied' }],
    [{ status: 'pending', request_id: '  ' }, { kind: 'untied' }],
    [{ status: 'pending', request_id: 5 }, { kind: 'untied' }],
    [{ status: 'approved', request_id: 'r1' }, { kind: 'unconfirmed' }],
    [null, { kind: 'unconfirmed' }],
  ])('%j is %j', (reply, outcome) => {
    expect(readUploadReply(reply, '7')).toEqual(outcome);
  });
});

describe('photo checks', () => {
  // Several rows stop short or differ late: the first four bytes of the PNG row are not enough,
  // nor are the first two of the JPEG row, and a wrong third byte also gives null.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    [[0x89, 0x50, 0x4e, 0x47], null],
    [[0xff, 0xd8], null],
    [[0xff, 0xd8, 0xee], null],
    [[0x47, 0x49, 0x46, 0x38], null],
    [[], null],
  ])('sniffs %j as %s', (bytes, type) => {
    expect(sniffPhotoType(new Uint8Array(bytes))).toBe(type);
  });

  // Only the last extension counts, in any letter case, so photo.png.gif is refused. The user's
  // own file name is not sent: both JPEG spellings become the same fixed name.
  it.each([
    ['me.JPEG', 'face-photo.jpg'],
    ['me.jpg', 'face-photo.jpg'],
    ['scan.png', 'face-photo.png'],
    ['photo.png.gif', null],
    ['photo', null],
  ])('a chosen %s is sent as %s', (name, sent) => {
    expect(chosenFileName(name)).toBe(sent);
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass and one more fails. Length
  // and reported size are checked separately, so 3 bytes reported as 10,485,761 are refused too.
  it.each([
    [0, 0, false],
    [1, 1, true],
    [10_485_760, 10_485_760, true],
    [10_485_761, 10_485_761, false],
    [3, 10_485_761, false],
  ])('%i bytes reported as %i may be sent: %s', (length, size, sendable) => {
    expect(isSendablePhoto({ name: 'face-photo.png', size, bytes: new Uint8Array(length) })).toBe(
      sendable,
    );
  });
});

describe('failure texts', () => {
  // The code matters only for the camera; a failed choice has one message whatever the code. A
  // camera code not listed by name falls through to the general text, as the last row shows.
  it.each([
    ['choose', 'anything', 'Could not open the selected photo. Please choose it again.'],
    [
      'capture',
      'camera_access_denied',
      'Allow camera access in your phone settings, or choose an existing photo.',
    ],
    [
      'capture',
      'camera_access_restricted',
      'Allow camera access in your phone settings, or choose an existing photo.',
    ],
    ['capture', 'no_available_camera', 'Camera unavailable. Choose an existing photo.'],
    ['capture', 'camera_unavailable', 'Camera unavailable. Choose an existing photo.'],
    [
      'capture',
      'OS-PLUG-CAMR-0010',
      'Could not open the camera. Try again or choose an existing photo.',
    ],
  ] as const)('%s failing with %s', (action, code, message) => {
    expect(pickerMessage(action, code)).toBe(message);
  });

  // Format and request errors show their message as it is. Other errors go through `errorText`,
  // and the first "Exception: " in the result is cut out. "TypeError: x" does not contain that
  // text, so it keeps its class name.
  it.each([
    [new FormatException('Bad reply.'), 'Bad reply.'],
    [new ResidentRequestError(403, 'Not a member.'), 'Not a member.'],
    [new AppException('Plain.'), 'Plain.'],
    [new SessionEnded(), 'Your session ended. Please sign in again.'],
    [new TypeError('x'), 'TypeError: x'],
  ])('shows %s as %s', (error, text) => {
    expect(facePhotoErrorText(error)).toBe(text);
  });
});

/** A screen choosing a photo for society 7, whose status is known, with nothing running. */
const choosing: FacePhotoState = {
  ...facePhotoStart('7', undefined),
  societyChoices: [{ id: '7', name: 'Palm Grove' }],
  photoStatus: 'none',
  receipts: [],
};

describe('readyForPhoto', () => {
  // The base state `choosing` meets every condition, and each refused row breaks just one, so each
  // condition is shown to be enough by itself to block a photo. The status 'odd' passes because
  // the rule asks only whether a status is present.
  it.each<[string, Partial<FacePhotoState>, boolean]>([
    ['a chosen society with a known status and nothing running', {}, true],
    ['a status that is no known one still counts as known', { photoStatus: 'odd' }, true],
    ['a history error does not stop it', { historyError: 'x', historyErrorAction: 'load' }, true],
    ['not while a load runs', { busy: 'load' }, false],
    ['not while older requests load', { busy: 'loadMore' }, false],
    ['not while a photo is being taken', { busy: 'capture' }, false],
    ['not while an upload runs', { busy: 'submit' }, false],
    ['not once the screen is closed', { closed: true }, false],
    ['not without a chosen society', { reviewSociety: undefined }, false],
    ['not while pinned to a request', { pinnedRequest: 'r9' }, false],
    ['not while a receipt is awaited', { awaitingReceipt: true }, false],
    ['not before a status is known', { photoStatus: undefined }, false],
  ])('%s', (_case, change, ready) => {
    expect(readyForPhoto({ ...choosing, ...change })).toBe(ready);
  });
});

const palm = { id: '7', name: 'Palm Grove', has_approved_photo: false };
const birch = { id: '8', name: 'Birchwood', has_approved_photo: false };
const photo: ChosenPhoto = { name: 'face-photo.png', size: 3, bytes: new Uint8Array([1, 2, 3]) };
const receipt = (id: string, status = 'pending') => ({ id, status });

/**
 * By default the page lists society 7, which keeps it chosen; a step that passes another list can
 * make the reducer drop it. `change` is spread last, so an explicit `societies: undefined`
 * replaces the default, as a real older page would.
 */
function loaded(change: Partial<StatusPage> = {}, older = false): FacePhotoEvent {
  const page: StatusPage = {
    status: 'none',
    page: [],
    nextCursor: undefined,
    societies: [palm],
    ...change,
  };
  return { type: 'pageLoaded', page, older };
}

const load: FacePhotoEvent = { type: 'loadStarted', action: 'load' };
/**
 * A loaded page, a chosen photo and a failure all leave `busy` as it was, so this event must
 * follow before `ready` can be true again. An accepted or untied upload clears `busy` itself and
 * needs no such step.
 */
const ended: FacePhotoEvent = { type: 'actionEnded' };

/** A state with `ready` for whether a photo may be taken, chosen or submitted. */
type Seen = Partial<FacePhotoState> & { ready?: boolean };
/**
 * Only the fields named in `seen` are checked. An empty object checks nothing but still moves the
 * state on, and a field written as undefined is checked to be undefined.
 */
type Step = [event: FacePhotoEvent, seen: Seen];

/** Opened for society 7 and loaded: nothing submitted yet. */
const opened: Step[] = [
  [load, { busy: 'load', ready: false }],
  [loaded(), { photoStatus: 'none', receipts: [], societyChoices: [palm], busy: 'load' }],
  [ended, { busy: null, ready: true }],
];

/** ... and a photo taken. */
const chosen: Step[] = [
  ...opened,
  [
    { type: 'pickStarted', action: 'capture' },
    { busy: 'capture', ready: false },
  ],
  [{ type: 'photoChosen', photo }, { chosenPhoto: photo }],
  [ended, { ready: true }],
];

/**
 * In the submit journey the accepted upload pins r9. A page holding only r8 leaves the receipt
 * awaited; the next one holds r9, which ends the wait and drops the older cursor although the page
 * offered c1, since the request sought has been found. In the paging journey r3, r2 merged with
 * r2, r1 gives r3, r2, r1, with r2 keeping its place but taking the later status.
 */
const journeys: [string, FacePhotoState, Step[]][] = [
  ['loads the history', facePhotoStart('7', undefined), opened],
  [
    'falls back to the societies list, and loads once one is chosen',
    facePhotoStart(undefined, undefined),
    [
      [load, {}],
      [
        { type: 'societiesListed', societies: [palm, birch] },
        { societyChoices: [palm, birch], reviewSociety: undefined },
      ],
      [ended, { ready: false }],
      [
        { type: 'societyChosen', society: '8' },
        { reviewSociety: '8', notice: undefined },
      ],
      [load, {}],
      [loaded({ societies: [palm, birch] }), { reviewSociety: '8' }],
      [ended, { ready: true }],
    ],
  ],
  [
    'submits, waits for the receipt in the history, and finds it on the next load',
    facePhotoStart('7', undefined),
    [
      ...chosen,
      [{ type: 'submitStarted' }, { busy: 'submit', notice: undefined }],
      [
        { type: 'uploadAccepted', requestId: 'r9' },
        {
          pinnedRequest: 'r9',
          awaitingReceipt: true,
          chosenPhoto: undefined,
          photoStatus: 'pending',
          notice: uploadChecking,
          busy: null,
          ready: false,
        },
      ],
      [load, {}],
      [
        loaded({ status: 'pending', page: [receipt('r8')], nextCursor: 'c1' }),
        { awaitingReceipt: true, notice: uploadAwaiting, receipts: [receipt('r8')] },
      ],
      [ended, { ready: false }],
      [load, {}],
      [
        loaded({ status: 'pending', page: [receipt('r9')], nextCursor: 'c1' }),
        { awaitingReceipt: false, notice: undefined, olderCursor: undefined },
      ],
    ],
  ],
  [
    'an upload tied to no society waits for a refresh and keeps the controls off',
    facePhotoStart('7', undefined),
    [
      ...chosen,
      [{ type: 'submitStarted' }, {}],
      [
        { type: 'uploadUntied' },
        {
          awaitingReceipt: true,
          pinnedRequest: undefined,
          chosenPhoto: undefined,
          notice: uploadTakenUntied,
          ready: false,
        },
      ],
    ],
  ],
  [
    'a failed upload keeps the photo for another try',
    facePhotoStart('7', undefined),
    [
      ...chosen,
      [{ type: 'submitStarted' }, {}],
      [failureOf(new AppException('Service down.')), { notice: 'Service down.' }],
      [ended, { chosenPhoto: photo, ready: true, historyError: undefined }],
    ],
  ],
  [
    'a failed load shows its error beside the history, and a retry clears it',
    facePhotoStart('7', undefined),
    [
      [load, {}],
      [
        failureOf(new ResidentRequestError(500, 'Service down.'), 'load'),
        { historyError: 'Service down.', historyErrorAction: 'load', notice: undefined },
      ],
      [ended, { busy: null, ready: false }],
      [load, { historyError: undefined, historyErrorAction: undefined }],
      ...opened.slice(1),
    ],
  ],
  [
    'pages back, and a failed older page keeps what was shown',
    facePhotoStart('7', undefined),
    [
      [load, {}],
      [
        loaded({ page: [receipt('r3'), receipt('r2', 'rejected')], nextCursor: 'c1' }),
        { olderCursor: 'c1' },
      ],
      [ended, {}],
      [{ type: 'loadStarted', action: 'loadMore' }, { busy: 'loadMore' }],
      [
        loaded(
          {
            page: [receipt('r2', 'superseded'), receipt('r1')],
            nextCursor: 'c2',
            societies: undefined,
          },
          true,
        ),
        {
          receipts: [receipt('r3'), receipt('r2', 'superseded'), receipt('r1')],
          olderCursor: 'c2',
          societyChoices: [palm],
        },
      ],
      [ended, {}],
      [{ type: 'loadStarted', action: 'loadMore' }, {}],
      [
        failureOf(new FormatException('Could not read your photo request history.'), 'loadMore'),
        {
          historyError: 'Could not read your photo request history.',
          historyErrorAction: 'loadMore',
          receipts: [receipt('r3'), receipt('r2', 'superseded'), receipt('r1')],
        },
      ],
    ],
  ],
  [
    'a list without the chosen society drops it and its photo',
    facePhotoStart('7', undefined),
    [
      ...chosen,
      [load, {}],
      [loaded({ societies: [birch] }), { reviewSociety: undefined, chosenPhoto: undefined }],
      [ended, { ready: false }],
    ],
  ],
  ...(
    [
      ['an ended session', new SessionEnded()],
      ['a changed flat', new ResidentFlatChanged()],
    ] as const
  ).map(([name, error]): [string, FacePhotoState, Step[]] => [
    `${name} closes the screen's work, even during a load`,
    facePhotoStart('7', undefined),
    [
      ...chosen,
      [load, {}],
      [
        failureOf(error, 'load'),
        {
          closed: true,
          notice: facePhotoErrorText(error),
          historyError: undefined,
          chosenPhoto: undefined,
          photoStatus: undefined,
          receipts: undefined,
        },
      ],
      [ended, { ready: false }],
    ],
  ]),
];

/** The states passed through, with the fields each step names. */
function replay(start: FacePhotoState, steps: Step[]): Seen[] {
  // Carried across the steps: `map` visits them in order, so each event acts on the result of all
  // the events before it.
  let state = start;
  return steps.map(([event, seen]) => {
    state = facePhotoReducer(state, event);
    const shown: Record<string, unknown> = { ...state, ready: readyForPhoto(state) };
    // Picks just the fields the step names, so the result can be compared directly with the `seen`
    // objects. `ready` is worked out above because it is not part of the state.
    return Object.fromEntries(Object.keys(seen).map((field) => [field, shown[field]]));
  });
}

describe('facePhotoReducer replays', () => {
  it.each(journeys)('%s', (_journey, start, steps) => {
    expect(replay(start, steps)).toEqual(steps.map(([, seen]) => seen));
  });

  it('keeps the records of a reloaded newest page that did not change', () => {
    // Runs the `opened` events first, so the page is reduced from a normally loaded state and not
    // from a blank one.
    const first = facePhotoReducer(
      opened.reduce((s, [e]) => facePhotoReducer(s, e), facePhotoStart('7', undefined)),
      loaded({ page: [receipt('r2'), receipt('r1')] }),
    );
    const again = facePhotoReducer(
      first,
      loaded({ page: [receipt('r3'), receipt('r2'), receipt('r1', 'approved')] }),
    );
    // `toBe` compares identity, not content. r2 has moved from place 0 to place 1 behind the new
    // r3 but must remain the same object, so that its tile is not drawn again; r1 changed status
    // and must be a new one.
    expect(again.receipts?.[1]).toBe(first.receipts?.[0]);
    expect(again.receipts?.[2]).not.toBe(first.receipts?.[1]);
  });
});

describe('confirmedReceipt', () => {
  // As an accepted upload leaves it: pinned to r9 with the receipt outstanding. The society list
  // is needed for the label in the confirmation.
  const awaiting: FacePhotoState = {
    ...facePhotoStart('7', 'r9'),
    awaitingReceipt: true,
    societyChoices: [palm],
  };
  const page = (ids: string[]): StatusPage => ({
    status: 'pending',
    page: ids.map((id) => receipt(id)),
    nextCursor: undefined,
    societies: [palm],
  });

  it.each<[string, FacePhotoState, string[], boolean]>([
    ['the awaited request in the page', awaiting, ['r8', 'r9'], true],
    ['a page without it', awaiting, ['r8'], false],
    ['nothing awaited', { ...awaiting, awaitingReceipt: false }, ['r9'], false],
  ])('%s', (_case, before, ids, confirmed) => {
    // Both states are needed, because a confirmation is the moment `awaitingReceipt` goes from
    // true to false. In the last row r9 is in the page but nothing was awaited before it, so
    // loading a pinned request in the ordinary way confirms nothing.
    const after = facePhotoReducer(before, { type: 'pageLoaded', page: page(ids), older: false });
    expect(confirmedReceipt(before, after, page(ids))).toEqual(
      confirmed
        ? { societyId: '7', societyLabel: 'Palm Grove', submissionId: 'r9', status: 'pending' }
        : undefined,
    );
  });
});
