import { useEffect, useRef, useState } from 'react';
import type { FacePhotoConfirmation } from '../../core/neighbours.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { residentRequest, ResidentRequestScope } from '../../core/services/resident-request.ts';
import { getToken } from '../../core/services/session-store.ts';
import { CameraError } from '../../platform/camera.ts';
import { platform } from '../../platform/index.ts';
import {
  AppException,
  FormatException,
  ResidentFlatChanged,
  SessionEnded,
} from '../../ui/errors.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { reuseUnchanged } from '../../ui/reuse-unchanged.ts';
import { useReviewRefresh } from '../../ui/review-refresh.ts';
import { TimedLoads } from '../../ui/timed-loads.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { showFacePhotoSubmittedDialog } from './face-photo-submitted-dialog.tsx';
import {
  asksForSociety,
  chooseExtensions,
  chosenFileName,
  facePhotoErrorText,
  facePhotoPath,
  facePhotoSocietiesPath,
  isSendablePhoto,
  mergeReceipts,
  photoSizeLimit,
  pickerMessage,
  readSocieties,
  readStatusReply,
  readUploadReply,
  sniffPhotoType,
  societyAfterList,
  societyLabel,
  statusPath,
  unconfirmedReceipt,
  unreadablePhoto,
  uploadAwaiting,
  uploadChecking,
  uploadTakenUntied,
  type ChosenPhoto,
  type FacePhotoAction,
  type Receipt,
} from './face-photo.rules.ts';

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

const cleared = {
  chosenPhoto: undefined,
  photoStatus: undefined,
  receipts: undefined,
  olderCursor: undefined,
} as const;

/** A platform failure while picking, reported in the words the resident sees. */
function pickerFailure(action: 'capture' | 'choose', error: unknown): AppException {
  return new AppException(pickerMessage(action, error instanceof CameraError ? error.code : ''));
}

export interface FacePhotoOptions {
  societyId?: string;
  pinnedRequest?: string;
  onSubmitted?: (confirmation: FacePhotoConfirmation) => void;
}

/**
 * The face photo screen's state and actions. Every request and pick runs under the session and
 * flat pinned at the first one, so a screen opened under one never reads or writes under another.
 */
export function useFacePhoto({ societyId, pinnedRequest, onSubmitted }: FacePhotoOptions) {
  const route = useRoute();
  const { state, latest, patch, isMounted } = useScreenState<FacePhotoState>(() => ({
    reviewSociety: societyId,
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
  }));
  const [pinnedFlat] = useState(() => FlatContext.ownerId);
  // The history's requests, each bounded, so that a stalled reply frees the controls.
  const [historyLoads] = useState(() => new TimedLoads());
  const scope = useRef<ResidentRequestScope | null>(null);

  async function withResidentScope<T>(action: (scope: ResidentRequestScope) => Promise<T>) {
    const token = await getToken();
    if (token === null || token === '') throw new SessionEnded();
    scope.current ??= new ResidentRequestScope(token, pinnedFlat);
    const pinned = scope.current;
    pinned.verify(token);
    if (!isMounted()) throw new Error('Face photo was closed.');
    let result: T;
    try {
      result = await action(pinned);
    } catch (error) {
      // A session or flat change made meanwhile is the real cause; report it instead.
      if (isMounted()) pinned.verify(await getToken());
      throw error;
    }
    if (isMounted()) pinned.verify(await getToken());
    return result;
  }

  function showError(error: unknown, action?: 'load' | 'loadMore') {
    if (!isMounted()) return;
    const ends = error instanceof SessionEnded || error instanceof ResidentFlatChanged;
    const change: Partial<FacePhotoState> = ends
      ? { ...cleared, historyError: undefined, historyErrorAction: undefined, closed: true }
      : {};
    const text = facePhotoErrorText(error);
    if (action !== undefined && !ends && !latest().closed) {
      change.historyError = text;
      change.historyErrorAction = action;
    } else {
      change.notice = text;
    }
    patch(change);
  }

  async function receiptFound(confirmation: FacePhotoConfirmation) {
    if (onSubmitted !== undefined && navigator.isCurrent(route.id)) {
      onSubmitted(confirmation);
      route.pop(true);
    } else if (isMounted()) {
      await showFacePhotoSubmittedDialog(confirmation, { isOpenerMounted: isMounted });
    }
  }

  async function load({ older = false, quiet = false } = {}): Promise<void> {
    const start = latest();
    if (start.busy !== null || start.closed || (older && start.olderCursor === undefined)) return;
    const action = older ? 'loadMore' : 'load';
    patch({ busy: action, historyError: undefined, historyErrorAction: undefined });
    try {
      const sentCursor = older ? start.olderCursor : undefined;
      let reply: unknown;
      try {
        reply = await withResidentScope((pinned) =>
          historyLoads.run((signal) =>
            residentRequest(
              statusPath({
                societyId: start.reviewSociety,
                cursor: sentCursor,
                requestId: start.pinnedRequest,
              }),
              { expectedScope: pinned, signal },
            ),
          ),
        );
      } catch (error) {
        const now = latest();
        if (
          older ||
          !asksForSociety(error) ||
          now.societyChoices !== undefined ||
          now.reviewSociety !== undefined
        ) {
          throw error;
        }
        const list = readSocieties(
          await withResidentScope((pinned) =>
            historyLoads.run((signal) =>
              residentRequest(facePhotoSocietiesPath, { expectedScope: pinned, signal }),
            ),
          ),
        );
        if (list === undefined) throw error;
        patch({ societyChoices: list });
        return;
      }
      if (!isMounted()) return;
      const now = latest();
      const page = readStatusReply(reply, {
        older,
        sentCursor,
        reviewSociety: now.reviewSociety,
        pinnedRequest: now.pinnedRequest,
      });
      const change: Partial<FacePhotoState> = {};
      let society = now.reviewSociety;
      let choices = now.societyChoices;
      if (page.societies !== undefined) {
        choices = change.societyChoices = page.societies;
        const after = societyAfterList(society, page.societies);
        society = change.reviewSociety = after ?? undefined;
        if (after === null) change.chosenPhoto = undefined;
      }
      change.photoStatus = page.status;
      // A newest page loaded again keeps the requests that did not change, so their tiles are
      // not drawn again.
      change.receipts = older
        ? mergeReceipts(now.receipts ?? [], page.page ?? [])
        : page.page && reuseUnchanged(now.receipts, page.page);
      const pinned = now.pinnedRequest;
      const found = pinned === undefined ? undefined : page.page?.find((i) => i.id === pinned);
      change.olderCursor = found === undefined ? page.nextCursor : undefined;
      if (now.awaitingReceipt) change.notice = found === undefined ? uploadAwaiting : undefined;
      const receipt = now.awaitingReceipt && society !== undefined && found !== undefined;
      if (receipt) change.awaitingReceipt = false;
      patch(change);
      if (!receipt || quiet || pinned === undefined || society === undefined || !found) return;
      await receiptFound({
        societyId: society,
        societyLabel: societyLabel(choices, society),
        submissionId: pinned,
        status: found.status,
      });
    } catch (error) {
      showError(error, action);
    } finally {
      patch({ busy: null });
    }
  }

  async function capture(): Promise<ChosenPhoto | null> {
    let taken;
    try {
      taken = await platform().camera.takePhoto({
        preferFront: true,
        maxWidth: 1600,
        maxHeight: 1600,
        quality: 85,
      });
    } catch (error) {
      throw pickerFailure('capture', error);
    }
    if (taken === null || !isMounted()) return null;
    // Refused before a huge file is read into memory.
    if (taken.length !== null && taken.length > photoSizeLimit) {
      throw new AppException(unreadablePhoto);
    }
    const bytes = await taken.bytes().catch((error: unknown) => {
      throw pickerFailure('capture', error);
    });
    const type = sniffPhotoType(bytes);
    if (type === null) throw new AppException(unreadablePhoto);
    return { name: `face-photo.${type}`, size: bytes.length, bytes };
  }

  async function choose(): Promise<ChosenPhoto | null> {
    let files;
    try {
      files = await platform().filePicker.pickFiles({
        extensions: chooseExtensions,
        maxBytes: photoSizeLimit,
      });
    } catch (error) {
      throw pickerFailure('choose', error);
    }
    const [file] = files;
    if (file === undefined || !isMounted()) return null;
    // The chooser filters by type, not by extension; and the file's own name is never sent.
    const name = chosenFileName(file.name);
    // Over the limit it was never read; without bytes it cannot be sent.
    if (name === null || file.bytes === null) throw new AppException(unreadablePhoto);
    return { name, size: Math.max(file.size, file.bytes.length), bytes: file.bytes };
  }

  async function select(action: 'capture' | 'choose'): Promise<void> {
    if (latest().busy !== null) return;
    patch({ busy: action, notice: undefined });
    try {
      const photo = await withResidentScope(() => (action === 'capture' ? capture() : choose()));
      if (photo === null || !isMounted()) return;
      if (!isSendablePhoto(photo)) throw new AppException(unreadablePhoto);
      patch({ chosenPhoto: photo });
    } catch (error) {
      showError(error);
    } finally {
      patch({ busy: null });
    }
  }

  async function submit(): Promise<void> {
    const start = latest();
    const photo = start.chosenPhoto;
    const society = start.reviewSociety;
    if (photo === undefined || society === undefined || !readyForPhoto(start)) return;
    patch({ busy: 'submit', notice: undefined });
    try {
      const reply = await withResidentScope((pinned) =>
        residentRequest(facePhotoPath, {
          data: { society_id: society },
          files: { photo: { name: photo.name, bytes: photo.bytes } },
          expectedScope: pinned,
          expectedStatus: 201,
        }),
      );
      if (!isMounted()) return;
      const outcome = readUploadReply(reply, society);
      if (outcome.kind === 'unconfirmed') throw new FormatException(unconfirmedReceipt);
      if (outcome.kind === 'untied') {
        patch({
          awaitingReceipt: true,
          pinnedRequest: undefined,
          chosenPhoto: undefined,
          busy: null,
          notice: uploadTakenUntied,
        });
      } else {
        patch({
          pinnedRequest: outcome.requestId,
          awaitingReceipt: true,
          busy: null,
          ...cleared,
          photoStatus: 'pending',
          notice: uploadChecking,
        });
      }
      // Awaited, so that the controls stay disabled until the receipt check ends.
      await load();
    } catch (error) {
      showError(error);
    } finally {
      patch({ busy: null });
    }
  }

  function chooseSociety(value: string) {
    const s = latest();
    if (value === s.reviewSociety) return;
    patch({ reviewSociety: value, ...cleared, notice: undefined });
    void load();
  }

  useReviewRefresh(() => {
    const s = latest();
    if (s.busy === null && !s.closed) void load({ quiet: true });
  });

  const firstLoad = useRef(load);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  return { state, load, select, submit, chooseSociety };
}
