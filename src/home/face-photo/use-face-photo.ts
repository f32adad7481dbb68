/*
 * Runs the face photo screen: it loads the review status, takes or picks a photo, uploads it and
 * watches for the receipt. State changes go through dispatch, which feeds events to the reducer.
 * load, select and submit share one pattern: check the latest state, dispatch a start event, do
 * the work inside withResidentScope, turn a failure into an event, and end with actionEnded. An
 * upload that went through calls load again, and the page it brings decides whether a confirmation
 * is reported.
 */
import { useEffect, useRef, useState } from 'react';
import type { FacePhotoConfirmation } from '../../core/neighbours.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { ResidentRequestScope } from '../../core/services/resident-request.ts';
import { getToken } from '../../core/services/session-store.ts';
import { CameraError } from '../../platform/camera.ts';
import { platform } from '../../platform/index.ts';
import { AppException, FormatException, SessionEnded } from '../../ui/errors.ts';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { useReviewRefresh } from '../../ui/review-refresh.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { showFacePhotoSubmittedDialog } from './face-photo-submitted-dialog.tsx';
import { loadFacePhotoSocieties, loadFacePhotoStatus, submitFacePhoto } from './face-photo.api.ts';
import {
  asksForSociety,
  canLoad,
  chooseExtensions,
  chosenFileName,
  confirmedReceipt,
  facePhotoReducer,
  facePhotoStart,
  failureOf,
  isSendablePhoto,
  photoSizeLimit,
  pickerMessage,
  readStatusReply,
  readyForPhoto,
  sniffPhotoType,
  unconfirmedReceipt,
  unreadablePhoto,
  type ChosenPhoto,
  type FacePhotoEvent,
  type FacePhotoState,
} from './face-photo.rules.ts';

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
  const { state, latest, patch, isMounted } = useScreenState<FacePhotoState>(() =>
    facePhotoStart(societyId, pinnedRequest),
  );
  // Reduces from latest(), not from the state of a render, so events sent one after another in the
  // same async call build on each other.
  const dispatch = (event: FacePhotoEvent) => patch(facePhotoReducer(latest(), event));
  // Read once, at the first render; the token joins it at the first request, when the scope is
  // made.
  const [pinnedFlat] = useState(() => FlatContext.ownerId);
  const scope = useRef<ResidentRequestScope | null>(null);

  async function withResidentScope<T>(action: (scope: ResidentRequestScope) => Promise<T>) {
    const token = await getToken();
    if (token === null || token === '') throw new SessionEnded();
    // The first scope is kept for later calls, which check their freshly read token against it
    // instead of pinning a new one.
    scope.current ??= new ResidentRequestScope(token, pinnedFlat);
    const pinned = scope.current;
    pinned.verify(token);
    // The screen may have closed while the token was read; throwing here keeps the action from
    // starting.
    if (!isMounted()) throw new Error('Face photo was closed.');
    let result: T;
    try {
      result = await action(pinned);
    } catch (error) {
      // A session or flat change made meanwhile is the real cause; report it instead.
      if (isMounted()) pinned.verify(await getToken());
      throw error;
    }
    // A reply that arrives after the session or flat changed is dropped here, before a caller can
    // put it in the state.
    if (isMounted()) pinned.verify(await getToken());
    return result;
  }

  async function receiptFound(confirmation: FacePhotoConfirmation) {
    if (onSubmitted !== undefined && navigator.isCurrent(route.id)) {
      onSubmitted(confirmation);
      route.pop(true);
    } else if (isMounted()) {
      await showFacePhotoSubmittedDialog(confirmation, { isOpenerMounted: isMounted });
    }
  }

  // older asks for the next page by cursor; quiet loads the page but does not report a
  // confirmation found in it.
  async function load({ older = false, quiet = false } = {}): Promise<void> {
    const start = latest();
    if (!canLoad(start, older)) return;
    const action = older ? 'loadMore' : 'load';
    dispatch({ type: 'loadStarted', action });
    try {
      // The cursor from the start goes both into the request and into readStatusReply, so the
      // reply is judged by what was asked.
      const sentCursor = older ? start.olderCursor : undefined;
      let reply: unknown;
      try {
        reply = await withResidentScope((pinned) =>
          loadFacePhotoStatus(
            {
              societyId: start.reviewSociety,
              cursor: sentCursor,
              requestId: start.pinnedRequest,
            },
            pinned,
          ),
        );
      } catch (error) {
        const now = latest();
        // The list of societies is fetched only when a first page fails for want of a society and
        // none is listed or chosen; in other cases the error goes to the outer catch.
        if (
          older ||
          !asksForSociety(error) ||
          now.societyChoices !== undefined ||
          now.reviewSociety !== undefined
        ) {
          throw error;
        }
        const societies = await withResidentScope(loadFacePhotoSocieties);
        if (societies === undefined) throw error;
        dispatch({ type: 'societiesListed', societies });
        return;
      }
      if (!isMounted()) return;
      // Read after the await, since the state may have moved during the request, and kept to
      // compare with the state after pageLoaded.
      const before = latest();
      const page = readStatusReply(reply, {
        older,
        sentCursor,
        reviewSociety: before.reviewSociety,
        pinnedRequest: before.pinnedRequest,
      });
      dispatch({ type: 'pageLoaded', page, older });
      const confirmation = confirmedReceipt(before, latest(), page);
      // Awaited inside the try, so actionEnded comes only after the callback or dialog is done.
      if (confirmation !== undefined && !quiet) await receiptFound(confirmation);
    } catch (error) {
      dispatch(failureOf(error, action));
    } finally {
      // Runs on every way out after loadStarted, the early returns included; otherwise the screen
      // would stay busy.
      dispatch({ type: 'actionEnded' });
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
    // The larger of the stated and the read size counts: 500 stated with 700 bytes read gives 700.
    return { name, size: Math.max(file.size, file.bytes.length), bytes: file.bytes };
  }

  async function select(action: 'capture' | 'choose'): Promise<void> {
    // Checked and marked before the first await, so a second press finds the screen busy.
    if (latest().busy !== null) return;
    dispatch({ type: 'pickStarted', action });
    try {
      // Picking sends nothing, yet runs in the scope so that a photo picked across a change of
      // session or flat is refused.
      const photo = await withResidentScope(() => (action === 'capture' ? capture() : choose()));
      if (photo === null || !isMounted()) return;
      if (!isSendablePhoto(photo)) throw new AppException(unreadablePhoto);
      dispatch({ type: 'photoChosen', photo });
    } catch (error) {
      dispatch(failureOf(error));
    } finally {
      dispatch({ type: 'actionEnded' });
    }
  }

  async function submit(): Promise<void> {
    const start = latest();
    const photo = start.chosenPhoto;
    const society = start.reviewSociety;
    if (photo === undefined || society === undefined || !readyForPhoto(start)) return;
    dispatch({ type: 'submitStarted' });
    try {
      const outcome = await withResidentScope((pinned) => submitFacePhoto(society, photo, pinned));
      if (!isMounted()) return;
      if (outcome.kind === 'unconfirmed') throw new FormatException(unconfirmedReceipt);
      dispatch(
        outcome.kind === 'untied'
          ? { type: 'uploadUntied' }
          : { type: 'uploadAccepted', requestId: outcome.requestId },
      );
      // Awaited, so that the controls stay disabled until the receipt check ends.
      await load();
    } catch (error) {
      dispatch(failureOf(error));
    } finally {
      dispatch({ type: 'actionEnded' });
    }
  }

  function chooseSociety(value: string) {
    if (value === latest().reviewSociety) return;
    dispatch({ type: 'societyChosen', society: value });
    // load reads latest(), so the society must be set first. It reports its own failures, hence no
    // await.
    void load();
  }

  useReviewRefresh(() => {
    const s = latest();
    // Quiet, so a refresh in the background neither leaves the screen nor opens a dialog.
    if (s.busy === null && !s.closed) void load({ quiet: true });
  });

  // The ref holds the first render's load, so the effect needs no dependency and runs on mount
  // only.
  const firstLoad = useRef(load);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  return { state, load, select, submit, chooseSociety };
}
