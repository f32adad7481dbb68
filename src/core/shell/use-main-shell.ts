import { useEffect, useState } from 'react';
import { EventStore, useEventStore } from '../../ui/event-store.ts';
import { readObject, type JsonObject } from '../../ui/json-read.ts';
import { navigator, useRoute } from '../../ui/navigator.tsx';
import { useOnForegroundReturn } from '../lock/app-lock.ts';
import { showFlatChooser } from './flat-chooser-sheet.tsx';
import { pendingWalkInIds, readAccount } from './main-shell.rules.ts';
import {
  mainShellStart,
  reduceMainShell,
  type MainShellEvent,
  type MainShellState,
  type MainShellView,
} from './main-shell.reducer.ts';
import type { AuthResponse } from '../models/auth-models.ts';
import { neighbourScreens, neighbours, type FacePhotoConfirmation } from '../neighbours.ts';
import { AuthService } from '../services/auth-service.ts';
import { FlatContext } from '../services/flat-context.ts';
import type { ServiceReply } from '../services/service-call.ts';
import { loadShellAccount, pollRegisteredAccount, pollWalkIns } from './main-shell.api.ts';

const pollMs = 6000;

/** What the shell offers its pages and the tabs it hosts. */
export interface MainShellActions {
  readonly _initialize: () => Promise<void>;
  readonly _chooseFlat: () => Promise<void>;
  readonly _facePhotoSubmitted: (confirmation: FacePhotoConfirmation) => void;
  readonly selectTab: (tab: number) => void;
  /** The error page's way out: a fresh sign-in, without the session-ended notice. */
  readonly signInAgain: () => Promise<void>;
}

/**
 * The shell's effects: the account loads, the flat choice, the walk-in poll and sign-out. Every
 * step after a wait checks `shown`, so a late reply never touches a closed shell.
 */
function mainShellEffects(store: EventStore<MainShellState, MainShellEvent>, shellToken: string) {
  const { dispatch } = store;
  let shown = false;
  let routeId = 0;
  let _poll: ReturnType<typeof setInterval> | null = null;
  /** A tick waits for the poll still out (at most its own limit). */
  let pollOut = false;
  const account = () => store.get().view.account;

  function start(id: number): () => void {
    shown = true;
    routeId = id;
    const { push, deepLinks } = neighbours();
    push.sessionReady();
    deepLinks.sessionReady();
    void _initialize();
    _poll = setInterval(() => void _checkWaiting(), pollMs);
    void _checkWaiting();
    return () => {
      shown = false;
      if (_poll !== null) clearInterval(_poll);
      _poll = null;
    };
  }

  /** The app came back to the foreground. */
  function resumed(): void {
    void _initialize();
    void _checkWaiting();
  }

  /** The stored session follows the reload only while it is still this shell's session. */
  async function saveIfSameSession(reply: AuthResponse, body: JsonObject): Promise<void> {
    if ((await AuthService.getToken()) !== shellToken) return;
    await AuthService.saveSession(reply.token, readObject(body, 'user') ?? {}, { refresh: true });
  }

  const _initialize = async (): Promise<void> => {
    if (shown) dispatch({ type: 'loadStarted' });
    try {
      const { reply, body } = readAccount(await loadShellAccount(shellToken, null), shellToken);
      if (!shown) return;
      await saveIfSameSession(reply, body);
      if (reply.user.userType !== 'flat_owner') {
        FlatContext.ownerId = null;
        if (shown) dispatch({ type: 'accountLoaded', account: reply });
        return;
      }
      await FlatContext.restore(reply.user);
      if (shown) await _loadFlat(FlatContext.ownerId);
    } catch {
      if (shown) dispatch({ type: 'refreshFailed' });
    }
  };

  async function _loadFlat(ownerId: string | null): Promise<void> {
    dispatch({ type: 'loadStarted' });
    try {
      const { reply, body } = readAccount(await loadShellAccount(shellToken, ownerId), shellToken);
      if (!shown) return;
      await saveIfSameSession(reply, body);
      if (ownerId !== null) await FlatContext.remember(reply.user, ownerId);
      if (shown) dispatch({ type: 'accountLoaded', account: reply });
    } catch {
      if (shown) dispatch({ type: 'flatLoadFailed' });
    }
  }

  const _chooseFlat = async (): Promise<void> => {
    const current = account();
    if (current === null) return;
    const chosen = await showFlatChooser(current.user.assignments, FlatContext.ownerId);
    if (chosen === undefined || chosen === FlatContext.ownerId) return;
    if (shown) await _loadFlat(chosen);
  };

  /** A tick while the last poll is still out starts none (null); its limit frees the next. */
  async function onePoll(
    send: () => Promise<ServiceReply<string>>,
  ): Promise<ServiceReply<string> | null> {
    if (pollOut) return null;
    pollOut = true;
    try {
      return await send();
    } finally {
      pollOut = false;
    }
  }

  /** The walk-in poll; a registered user's poll waits for the society's approval instead. */
  async function _checkWaiting(): Promise<void> {
    try {
      const token = await AuthService.getToken();
      const current = account();
      if (token === null || current === null) return;
      if (current.user.userType === 'registered') {
        const reply = await onePoll(() => pollRegisteredAccount(token));
        if (reply === null || reply.status !== 200) return;
        const { reply: latest } = readAccount(reply, token);
        if (latest.user.userType !== 'registered' && shown) void _initialize();
        return;
      }
      const reply = await onePoll(() => pollWalkIns(token));
      if (reply === null) return;
      if (reply.status === 403) {
        if (shown) await _initialize();
        return;
      }
      if (reply.status !== 200) return;
      dispatch({ type: 'walkInsPolled', pending: pendingWalkInIds(JSON.parse(reply.body)) });
      const { arrival } = store.get().walkIns;
      // A reply that outlived the shell (a sign-out meanwhile) must not ring over the next page.
      if (arrival !== undefined && shown) void neighbours().visitorAlert.start(arrival);
    } catch {
      // The poll never shows anything; the next tick tries again with the same baseline.
    }
  }

  const actions: MainShellActions = {
    _initialize,
    _chooseFlat,
    _facePhotoSubmitted: (confirmation) => {
      if (!shown || !navigator.isCurrent(routeId)) return;
      dispatch({ type: 'facePhotoSubmitted' });
      void neighbourScreens().showFacePhotoSubmittedDialog(confirmation, {
        isOpenerMounted: () => shown,
      });
    },
    selectTab: (tab) => dispatch({ type: 'tabSelected', tab }),
    signInAgain: async () => {
      try {
        await AuthService.logout();
      } catch {
        // The session could not be cleared: the error page stays for another try.
        return;
      }
      // By name: the sign-in screen opens the shell, so neither imports the other.
      if (shown) navigator.replaceAllNamed('/login');
    },
  };
  return { start, resumed, actions };
}

/** The shell's state and operations; its effects live as long as the shell. */
export function useMainShell(authResponse: AuthResponse): {
  view: MainShellView;
  actions: MainShellActions;
} {
  const route = useRoute();
  const [store] = useState(() => new EventStore(reduceMainShell, mainShellStart));
  const [effects] = useState(() => mainShellEffects(store, authResponse.token));
  const view = useEventStore(store, (state) => state.view);
  useEffect(() => effects.start(route.id), [effects, route.id]);
  useOnForegroundReturn(() => effects.resumed());
  return { view, actions: effects.actions };
}
