/*
 * Tables the conditions under which readyForPhoto lets an upload go ahead. Each case lays one
 * partial change over a base state that is ready, so a false answer can be owed only to that
 * change.
 */
import { describe, expect, it } from 'vitest';
import { readyForPhoto, type FacePhotoState } from './use-face-photo.ts';

/** A screen choosing a photo for society 7, whose status is known, with nothing running. */
const choosing: FacePhotoState = {
  reviewSociety: '7',
  pinnedRequest: undefined,
  awaitingReceipt: false,
  societyChoices: [{ id: '7', name: 'Palm Grove' }],
  photoStatus: 'none',
  receipts: [],
  olderCursor: undefined,
  chosenPhoto: undefined,
  busy: null,
  closed: false,
  notice: undefined,
  historyError: undefined,
  historyErrorAction: undefined,
};

describe('readyForPhoto', () => {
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
    // The change is spread last, so it wins over the base. An explicit undefined counts too: {
    // reviewSociety: undefined } replaces '7' rather than leaving it, which is how the
    // missing-value cases are made.
    expect(readyForPhoto({ ...choosing, ...change })).toBe(ready);
  });
});
