import { describe, expect, it } from 'vitest';
import { ResidentRequestError } from '../../core/services/resident-request.ts';
import { AppException, FormatException, SessionEnded } from '../../ui/errors.ts';
import {
  chosenFileName,
  facePhotoErrorText,
  isSendablePhoto,
  pickerMessage,
  readStatusReply,
  readUploadReply,
  sniffPhotoType,
  societyAfterList,
  societyLabel,
  statusPath,
} from './face-photo.rules.ts';

describe('statusPath', () => {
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
  const plain = {
    older: false,
    sentCursor: undefined,
    reviewSociety: '7',
    pinnedRequest: undefined,
  };
  const item = (id: string) => ({ id, status: 'pending' });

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
    const older = { ...reply, societies: [{ id: '7' }] };
    const page = readStatusReply(older, { ...plain, older: true, sentCursor: 'c1' });
    expect(page.societies).toBeUndefined();
  });

  it('reads a reply without history as the latest status only', () => {
    expect(readStatusReply({ status: 'approved', history: null }, plain).page).toBeUndefined();
  });
});

describe('societyAfterList', () => {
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

  it('names the society only from an entry whose id is that very text', () => {
    expect(societyLabel([{ id: '7', name: 'Palm Grove' }], '7')).toBe('Palm Grove');
    expect(societyLabel([{ id: 7, name: 'Palm Grove' }], '7')).toBe('your society');
  });
});

describe('readUploadReply', () => {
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

  it.each([
    ['me.JPEG', 'face-photo.jpg'],
    ['me.jpg', 'face-photo.jpg'],
    ['scan.png', 'face-photo.png'],
    ['photo.png.gif', null],
    ['photo', null],
  ])('a chosen %s is sent as %s', (name, sent) => {
    expect(chosenFileName(name)).toBe(sent);
  });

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
