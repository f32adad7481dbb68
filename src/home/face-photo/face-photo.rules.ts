import type { FacePhotoConfirmation } from '../../core/neighbours.ts';
import { ResidentRequestError } from '../../core/services/resident-request.ts';
import { errorText, FormatException, ResidentFlatChanged, SessionEnded } from '../../ui/errors.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';

/** The action in progress; at most one runs at a time. */
export type FacePhotoAction = 'load' | 'loadMore' | 'capture' | 'choose' | 'submit';

/** A photo ready for upload: the name the app gives it, the size reported and the bytes. */
export interface ChosenPhoto {
  name: string;
  size: number;
  bytes: Uint8Array;
}

/** A history item of the service: an object whose `id` and `status` are texts. */
export type Receipt = JsonObject & { readonly id: string; readonly status: string };

export const facePhotoPath = 'profile/face-photo/';
export const facePhotoSocietiesPath = 'profile/face-photo/societies/';
export const photoSizeLimit = 10_485_760;
export const chooseExtensions = ['jpg', 'jpeg', 'png'] as const;

export const unreadablePhoto = 'Choose a readable JPEG or PNG photo up to 10 MB.';
export const unreadableStatus = 'Could not read your photo request status.';
export const unreadableHistory = 'Could not read your photo request history.';
export const otherSociety = 'The server returned a different society. Refresh the request history.';
export const unconfirmedReceipt =
  'Could not confirm the review receipt for this society. Check your request history before retrying.';
export const uploadTakenUntied =
  'The upload was received, but its review receipt could not be confirmed in this society. Refresh your request history.';
export const uploadChecking =
  'The upload was received. Checking the request in your society’s history.';
export const uploadAwaiting =
  'The upload was received. Refresh the request history to check its review receipt before sending another photo.';

export interface StatusQuery {
  societyId?: string | null;
  cursor?: string | null;
  requestId?: string | null;
}

/** The status and history request: its keys in this order, form-encoded; none without a query. */
export function statusPath(query: StatusQuery): string {
  const params = new URLSearchParams();
  if (query.societyId != null) params.append('society_id', query.societyId);
  if (query.cursor != null) params.append('cursor', query.cursor);
  if (query.requestId != null) params.append('request_id', query.requestId);
  const text = params.toString();
  return text === '' ? facePhotoPath : `${facePhotoPath}?${text}`;
}

/** Only these first failures of a load without a society fall back to the societies list. */
export function asksForSociety(error: unknown): boolean {
  return error instanceof ResidentRequestError && [400, 403, 404].includes(error.statusCode);
}

/** The `societies` of a reply when it is a list: its object entries, copied. */
export function readSocieties(reply: unknown): JsonObject[] | undefined {
  if (!isJsonObject(reply)) return undefined;
  const list = readValue(reply, 'societies');
  return Array.isArray(list) ? list.filter(isJsonObject).map((entry) => ({ ...entry })) : undefined;
}

/** A society entry's id in the form the drop-down offers. */
export function societyValue(entry: JsonObject): string {
  return jsonText(readValue(entry, 'id'));
}

export function hasApprovedPhoto(entry: JsonObject | undefined): boolean {
  return entry !== undefined && readValue(entry, 'has_approved_photo') === true;
}

/** The name shown for the chosen society: the entry whose id is exactly that text. */
export function societyLabel(choices: readonly JsonObject[] | undefined, society: string): string {
  const entry = choices?.find((e) => readValue(e, 'id') === society);
  return entry === undefined ? 'your society' : jsonText(readValue(entry, 'name'));
}

export interface StatusPage {
  status: string;
  /** Absent when the reply gave only the latest status. */
  page: Receipt[] | undefined;
  nextCursor: string | undefined;
  societies: JsonObject[] | undefined;
}

/** Items keyed by id in reply order; an id seen again replaces the earlier content in its place. */
export function mergeReceipts(earlier: readonly Receipt[], later: readonly Receipt[]): Receipt[] {
  const merged = new Map<string, Receipt>(earlier.map((item) => [item.id, item]));
  for (const item of later) merged.set(item.id, item);
  return [...merged.values()];
}

function isReceipt(item: unknown): item is Receipt {
  return (
    isJsonObject(item) &&
    typeof readValue(item, 'id') === 'string' &&
    typeof readValue(item, 'status') === 'string'
  );
}

/**
 * Reads a status and history reply strictly: a reply about another society, a cursor that does
 * not move on, or a malformed item fails the whole load rather than showing part of it.
 */
export function readStatusReply(
  reply: unknown,
  request: {
    older: boolean;
    sentCursor: string | undefined;
    reviewSociety: string | undefined;
    pinnedRequest: string | undefined;
  },
): StatusPage {
  if (!isJsonObject(reply) || typeof readValue(reply, 'status') !== 'string') {
    throw new FormatException(unreadableStatus);
  }
  const society = readValue(reply, 'society_id');
  const namesSociety = society !== undefined && society !== null;
  if (
    request.reviewSociety !== undefined &&
    (request.pinnedRequest !== undefined || namesSociety) &&
    society !== request.reviewSociety
  ) {
    throw new FormatException(otherSociety);
  }
  const history = readValue(reply, 'history');
  const hasHistory = history !== undefined && history !== null;
  if ((request.older || hasHistory) && !Array.isArray(history)) {
    throw new FormatException(unreadableHistory);
  }
  const cursor = readValue(reply, 'next_cursor');
  let nextCursor: string | undefined;
  if (cursor !== undefined && cursor !== null) {
    if (typeof cursor !== 'string' || cursor === '') throw new FormatException(unreadableHistory);
    if (request.older && cursor === request.sentCursor) {
      throw new FormatException(unreadableHistory);
    }
    nextCursor = cursor;
  }
  let page: Receipt[] | undefined;
  if (Array.isArray(history)) {
    if (!history.every(isReceipt)) throw new FormatException(unreadableHistory);
    const items = history;
    const pinned = request.pinnedRequest;
    page = mergeReceipts(
      [],
      pinned === undefined ? items : items.filter((item) => item.id === pinned),
    );
  }
  return {
    status: readValue(reply, 'status') as string,
    page,
    nextCursor,
    societies: request.older ? undefined : readSocieties(reply),
  };
}

/**
 * The society a new societies list leaves chosen: a lone entry without an approved photo is
 * chosen for the user; a chosen society the list no longer holds is dropped (null).
 */
export function societyAfterList(
  chosen: string | undefined,
  societies: readonly JsonObject[],
): string | undefined | null {
  const [only] = societies;
  if (chosen === undefined) {
    return societies.length === 1 && only !== undefined && !hasApprovedPhoto(only)
      ? societyValue(only)
      : undefined;
  }
  return societies.some((entry) => societyValue(entry) === chosen) ? chosen : null;
}

export type UploadOutcome =
  { kind: 'accepted'; requestId: string } | { kind: 'untied' } | { kind: 'unconfirmed' };

/** What an upload's reply tells: a receipt for this society, a receipt tied to none, or nothing usable. */
export function readUploadReply(reply: unknown, reviewSociety: string): UploadOutcome {
  if (!isJsonObject(reply) || readValue(reply, 'status') !== 'pending') {
    return { kind: 'unconfirmed' };
  }
  const requestId = readValue(reply, 'request_id');
  const society = readValue(reply, 'society_id');
  if (
    typeof requestId === 'string' &&
    requestId.trim() !== '' &&
    // A null society names none, as in the status replies.
    (society === undefined || society === null || society === reviewSociety)
  ) {
    return { kind: 'accepted', requestId };
  }
  return { kind: 'untied' };
}

/** The upload's form: the reviewing society and the photo under the name the app gave it. */
export function facePhotoUpload(society: string, photo: ChosenPhoto) {
  return {
    data: { society_id: society },
    files: { photo: { name: photo.name, bytes: photo.bytes } },
  };
}

export { sniffPhotoType } from '../../ui/photo-type.ts';

/** The upload's file name for a chosen file, by its extension; null for any other extension. */
export function chosenFileName(pickedName: string): string | null {
  const extension = /\.([^./\\]+)$/.exec(pickedName)?.[1]?.toLowerCase();
  if (extension === 'png') return 'face-photo.png';
  if (extension === 'jpg' || extension === 'jpeg') return 'face-photo.jpg';
  return null;
}

/** Whether a photo may be sent: it carries bytes, 1 byte to 10 MB long, and a size within 10 MB. */
export function isSendablePhoto(photo: ChosenPhoto): boolean {
  return (
    photo.bytes.length >= 1 && photo.bytes.length <= photoSizeLimit && photo.size <= photoSizeLimit
  );
}

/** What a failure of the camera or the file picker tells the user. */
export function pickerMessage(action: 'capture' | 'choose', code: string): string {
  if (action === 'choose') return 'Could not open the selected photo. Please choose it again.';
  switch (code) {
    case 'camera_access_denied':
    case 'camera_access_restricted':
      return 'Allow camera access in your phone settings, or choose an existing photo.';
    case 'no_available_camera':
    case 'camera_unavailable':
      return 'Camera unavailable. Choose an existing photo.';
    default:
      return 'Could not open the camera. Try again or choose an existing photo.';
  }
}

/** The text shown for a failure: the service's or the reader's own words, else the text form. */
export function facePhotoErrorText(error: unknown): string {
  if (error instanceof FormatException || error instanceof ResidentRequestError) {
    return error.message;
  }
  return errorText(error).replace('Exception: ', '');
}

/** The status line of the latest request; undefined status means a load is running. */
export function statusLine(status: string | undefined): string {
  switch (status) {
    case undefined:
      return 'Loading request history…';
    case 'pending':
      return 'Awaiting society admin approval';
    case 'approved':
      return 'Photo approved by your society admin';
    case 'rejected':
      return 'Photo rejected · you can submit a new photo';
    case 'none':
      return 'No photo submitted';
    default:
      return 'Approval status unavailable';
  }
}

export interface FacePhotoState {
  reviewSociety: string | undefined;
  pinnedRequest: string | undefined;
  awaitingReceipt: boolean;
  societyChoices: JsonObject[] | undefined;
  photoStatus: string | undefined;
  receipts: Receipt[] | undefined;
  olderCursor: string | undefined;
  chosenPhoto: ChosenPhoto | undefined;
  busy: FacePhotoAction | null;
  closed: boolean;
  notice: string | undefined;
  historyError: string | undefined;
  historyErrorAction: 'load' | 'loadMore' | undefined;
}

/** A screen opened for a society, or pinned to one of its requests, before its first load. */
export function facePhotoStart(
  reviewSociety: string | undefined,
  pinnedRequest: string | undefined,
): FacePhotoState {
  return {
    reviewSociety,
    pinnedRequest,
    awaitingReceipt: false,
    societyChoices: undefined,
    photoStatus: undefined,
    receipts: undefined,
    olderCursor: undefined,
    chosenPhoto: undefined,
    busy: null,
    closed: false,
    notice: undefined,
    historyError: undefined,
    historyErrorAction: undefined,
  };
}

/** Whether a photo may be taken, chosen or (once chosen) submitted. */
export function readyForPhoto(s: FacePhotoState): boolean {
  return (
    s.busy === null &&
    !s.closed &&
    s.reviewSociety !== undefined &&
    s.pinnedRequest === undefined &&
    !s.awaitingReceipt &&
    s.photoStatus !== undefined
  );
}

/** Whether a load of the newest page, or of the older one, may start. */
export function canLoad(s: FacePhotoState, older: boolean): boolean {
  return s.busy === null && !s.closed && (!older || s.olderCursor !== undefined);
}

export type FacePhotoEvent =
  | { type: 'loadStarted'; action: 'load' | 'loadMore' }
  | { type: 'societiesListed'; societies: JsonObject[] }
  | { type: 'pageLoaded'; page: StatusPage; older: boolean }
  | { type: 'pickStarted'; action: 'capture' | 'choose' }
  | { type: 'photoChosen'; photo: ChosenPhoto }
  | { type: 'submitStarted' }
  | { type: 'uploadAccepted'; requestId: string }
  | { type: 'uploadUntied' }
  | { type: 'societyChosen'; society: string }
  | { type: 'failed'; text: string; ends: boolean; action: 'load' | 'loadMore' | undefined }
  | { type: 'actionEnded' };

const cleared = {
  chosenPhoto: undefined,
  photoStatus: undefined,
  receipts: undefined,
  olderCursor: undefined,
} as const;

/** A failure as an event: an ended session or a changed flat closes the screen's work. */
export function failureOf(error: unknown, action?: 'load' | 'loadMore'): FacePhotoEvent {
  return {
    type: 'failed',
    text: facePhotoErrorText(error),
    ends: error instanceof SessionEnded || error instanceof ResidentFlatChanged,
    action,
  };
}

function pinnedReceipt(s: FacePhotoState, page: StatusPage): Receipt | undefined {
  const pinned = s.pinnedRequest;
  return pinned === undefined ? undefined : page.page?.find((item) => item.id === pinned);
}

function afterPage(s: FacePhotoState, page: StatusPage, older: boolean): FacePhotoState {
  const next = { ...s };
  if (page.societies !== undefined) {
    next.societyChoices = page.societies;
    const after = societyAfterList(s.reviewSociety, page.societies);
    next.reviewSociety = after ?? undefined;
    if (after === null) next.chosenPhoto = undefined;
  }
  next.photoStatus = page.status;
  // A newest page loaded again keeps the requests that did not change, so their tiles are not
  // drawn again.
  next.receipts = older
    ? mergeReceipts(s.receipts ?? [], page.page ?? [])
    : page.page && reuseUnchanged(s.receipts, page.page);
  const found = pinnedReceipt(s, page);
  next.olderCursor = found === undefined ? page.nextCursor : undefined;
  if (s.awaitingReceipt) {
    next.notice = found === undefined ? uploadAwaiting : undefined;
    if (next.reviewSociety !== undefined && found !== undefined) next.awaitingReceipt = false;
  }
  return next;
}

export function facePhotoReducer(s: FacePhotoState, event: FacePhotoEvent): FacePhotoState {
  switch (event.type) {
    case 'loadStarted':
      return { ...s, busy: event.action, historyError: undefined, historyErrorAction: undefined };
    case 'societiesListed':
      return { ...s, societyChoices: event.societies };
    case 'pageLoaded':
      return afterPage(s, event.page, event.older);
    case 'pickStarted':
      return { ...s, busy: event.action, notice: undefined };
    case 'photoChosen':
      return { ...s, chosenPhoto: event.photo };
    case 'submitStarted':
      return { ...s, busy: 'submit', notice: undefined };
    case 'uploadAccepted':
      return {
        ...s,
        ...cleared,
        pinnedRequest: event.requestId,
        awaitingReceipt: true,
        busy: null,
        photoStatus: 'pending',
        notice: uploadChecking,
      };
    case 'uploadUntied':
      return {
        ...s,
        awaitingReceipt: true,
        pinnedRequest: undefined,
        chosenPhoto: undefined,
        busy: null,
        notice: uploadTakenUntied,
      };
    case 'societyChosen':
      return { ...s, ...cleared, reviewSociety: event.society, notice: undefined };
    case 'failed': {
      const next: FacePhotoState = event.ends
        ? { ...s, ...cleared, historyError: undefined, historyErrorAction: undefined, closed: true }
        : { ...s };
      if (event.action !== undefined && !event.ends && !s.closed) {
        next.historyError = event.text;
        next.historyErrorAction = event.action;
      } else {
        next.notice = event.text;
      }
      return next;
    }
    case 'actionEnded':
      return { ...s, busy: null };
  }
}

/**
 * The receipt a loaded page confirms for the upload awaited before it (`before`), with the
 * society as the page left it (`after`); undefined when it confirms none.
 */
export function confirmedReceipt(
  before: FacePhotoState,
  after: FacePhotoState,
  page: StatusPage,
): FacePhotoConfirmation | undefined {
  const found = pinnedReceipt(before, page);
  const society = after.reviewSociety;
  const pinned = before.pinnedRequest;
  if (!before.awaitingReceipt || after.awaitingReceipt) return undefined;
  if (found === undefined || society === undefined || pinned === undefined) return undefined;
  return {
    societyId: society,
    societyLabel: societyLabel(after.societyChoices, society),
    submissionId: pinned,
    status: found.status,
  };
}
