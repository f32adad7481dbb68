import { apiUrl } from '../../config.ts';
import type { HttpResponse } from '../../platform/http-client.ts';
import { AppException } from '../../ui/errors.ts';
import { parseJsonObject, readObject, type JsonObject } from '../../ui/json-read.ts';
import { navigator } from '../../ui/navigator.tsx';
import { Observable } from '../../ui/observable.ts';
import { withAbortingTimeout } from '../../ui/timers.ts';
import { showFlatChooser } from './flat-chooser-sheet.tsx';
import { newWalkInArrival, pendingWalkInIds } from './main-shell.rules.ts';
import { AuthResponse } from '../models/auth-models.ts';
import { neighbourScreens, neighbours, type FacePhotoConfirmation } from '../neighbours.ts';
import { AuthService } from '../services/auth-service.ts';
import { FlatContext } from '../services/flat-context.ts';
import { get } from '../services/session-http.ts';

const pollMs = 6000;
const accountLoadMs = 45_000;
const registeredPollMs = 15_000;
/** A walk-in poll not answered in full by then is abandoned, so that a stalled one never stops the poll. */
const walkInPollMs = 30_000;

export const refreshFailedText = 'Unable to refresh your account. Check your connection and retry.';
export const flatFailedText =
  'Unable to open this flat. Check your connection or contact your society admin.';

/** What the shell draws; replaced whole on every change. */
export interface MainShellView {
  readonly account: AuthResponse | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly tab: number;
}

interface Reply {
  response: HttpResponse;
  text: string;
}

async function read(request: Promise<HttpResponse>): Promise<Reply> {
  const response = await request;
  return { response, text: await response.text() };
}

/**
 * The account of a "profile/" reply. A reply without a token keeps `token`: stored, an empty
 * one would end the session at the next request.
 */
function readAccount(
  { response, text }: Reply,
  token: string,
): { reply: AuthResponse; body: JsonObject } {
  if (response.status !== 200) throw new AppException(`Status ${response.status}`);
  const body = parseJsonObject(text);
  const reply = AuthResponse.fromJson(body);
  return { reply: reply.token === '' ? new AuthResponse(token, reply.user) : reply, body };
}

/**
 * The signed-in shell's own state: the account loads, the flat choice and the walk-in poll.
 * Every step after a wait checks `shown`, so a late reply never touches a closed shell.
 */
export class MainShellState {
  readonly view = new Observable<MainShellView>({
    account: null,
    loading: true,
    error: null,
    tab: 0,
  });
  private shown = false;
  private routeId = 0;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _waitingIds: readonly string[] = [];
  private _baselineTaken = false;
  /** A tick waits for the poll still out (at most its own limit). */
  private pollOut = false;

  constructor(private readonly authResponse: AuthResponse) {}

  private setState(patch: Partial<MainShellView>): void {
    this.view.set({ ...this.view.get(), ...patch });
  }

  private get _account(): AuthResponse | null {
    return this.view.get().account;
  }

  private get authorization(): Record<string, string> {
    return { Authorization: `Token ${this.authResponse.token}` };
  }

  /** Starts the shell on the route that shows it; the returned function disposes it. */
  start(routeId: number): () => void {
    this.shown = true;
    this.routeId = routeId;
    const { push, deepLinks } = neighbours();
    push.sessionReady();
    deepLinks.sessionReady();
    void this._initialize();
    this._poll = setInterval(() => void this._checkWaiting(), pollMs);
    void this._checkWaiting();
    return () => {
      this.shown = false;
      if (this._poll !== null) clearInterval(this._poll);
      this._poll = null;
    };
  }

  /** The app came back to the foreground. */
  resumed(): void {
    void this._initialize();
    void this._checkWaiting();
  }

  selectTab(tab: number): void {
    this.setState({ tab });
  }

  /** The stored session follows the reload only while it is still this shell's session. */
  private async saveIfSameSession(reply: AuthResponse, body: JsonObject): Promise<void> {
    if ((await AuthService.getToken()) !== this.authResponse.token) return;
    await AuthService.saveSession(reply.token, readObject(body, 'user') ?? {}, { refresh: true });
  }

  readonly _initialize = async (): Promise<void> => {
    if (this.shown) this.setState({ loading: true, error: null });
    try {
      const { reply, body } = readAccount(
        await withAbortingTimeout(accountLoadMs, (signal) =>
          read(get(apiUrl('profile/'), this.authorization, { signal })),
        ),
        this.authResponse.token,
      );
      if (!this.shown) return;
      await this.saveIfSameSession(reply, body);
      if (reply.user.userType !== 'flat_owner') {
        FlatContext.ownerId = null;
        if (this.shown) this.setState({ account: reply, loading: false, tab: 0 });
        return;
      }
      await FlatContext.restore(reply.user);
      if (this.shown) await this._loadFlat(FlatContext.ownerId);
    } catch {
      if (this.shown) this.setState({ error: refreshFailedText, loading: false });
    }
  };

  private async _loadFlat(ownerId: string | null): Promise<void> {
    this.setState({ loading: true, error: null });
    try {
      const headers =
        ownerId === null ? this.authorization : { ...this.authorization, 'X-Owner-Id': ownerId };
      const { reply, body } = readAccount(
        await withAbortingTimeout(accountLoadMs, (signal) =>
          read(get(apiUrl('profile/'), headers, { signal })),
        ),
        this.authResponse.token,
      );
      if (!this.shown) return;
      await this.saveIfSameSession(reply, body);
      if (ownerId !== null) await FlatContext.remember(reply.user, ownerId);
      if (this.shown) this.setState({ account: reply, loading: false, tab: 0 });
    } catch {
      if (this.shown) this.setState({ loading: false, error: flatFailedText });
    }
  }

  readonly _chooseFlat = async (): Promise<void> => {
    const account = this._account;
    if (account === null) return;
    const chosen = await showFlatChooser(account.user.assignments, FlatContext.ownerId);
    if (chosen === undefined || chosen === FlatContext.ownerId) return;
    if (this.shown) await this._loadFlat(chosen);
  };

  /** The walk-in poll; a registered user's poll waits for the society's approval instead. */
  private async _checkWaiting(): Promise<void> {
    try {
      const token = await AuthService.getToken();
      const account = this._account;
      if (token === null || account === null) return;
      const authorization = { Authorization: `Token ${token}` };
      if (account.user.userType === 'registered') {
        // A tick while the last poll is still out starts none; its limit frees the next.
        if (this.pollOut) return;
        this.pollOut = true;
        let reply: Reply;
        try {
          reply = await withAbortingTimeout(registeredPollMs, (signal) =>
            read(get(apiUrl('profile/'), authorization, { signal })),
          );
        } finally {
          this.pollOut = false;
        }
        if (reply.response.status !== 200) return;
        const { reply: latest } = readAccount(reply, token);
        if (latest.user.userType !== 'registered' && this.shown) void this._initialize();
        return;
      }
      if (this.pollOut) return;
      this.pollOut = true;
      let reply: Reply;
      try {
        reply = await withAbortingTimeout(walkInPollMs, (signal) =>
          read(get(apiUrl('walkins/?all_flats=true'), authorization, { signal })),
        );
      } finally {
        this.pollOut = false;
      }
      if (reply.response.status === 403) {
        if (this.shown) await this._initialize();
        return;
      }
      if (reply.response.status !== 200) return;
      const pending = pendingWalkInIds(JSON.parse(reply.text));
      const arrival = newWalkInArrival(pending, this._waitingIds, this._baselineTaken);
      // A reply that outlived the shell (a sign-out meanwhile) must not ring over the next page.
      if (arrival !== undefined && this.shown) void neighbours().visitorAlert.start(arrival);
      this._baselineTaken = true;
      this._waitingIds = pending;
    } catch {
      // The poll never shows anything; the next tick tries again with the same baseline.
    }
  }

  /** The error page's way out: a fresh sign-in, without the session-ended notice. */
  async signInAgain(): Promise<void> {
    try {
      await AuthService.logout();
    } catch {
      // The session could not be cleared: the error page stays for another try.
      return;
    }
    // By name: the sign-in screen opens the shell, so neither imports the other.
    if (this.shown) navigator.replaceAllNamed('/login');
  }

  readonly _facePhotoSubmitted = (confirmation: FacePhotoConfirmation): void => {
    if (!this.shown || !navigator.isCurrent(this.routeId)) return;
    this.setState({ tab: 0 });
    void neighbourScreens().showFacePhotoSubmittedDialog(confirmation, {
      isOpenerMounted: () => this.shown,
    });
  };
}
