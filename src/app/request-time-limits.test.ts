import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { downloadCommunityFile } from '../community/entry/member-community-access.ts';
import { logout } from '../core/services/session-store.ts';
import { postSignInCall } from '../core/sign-in/sign-in-calls.ts';
import { UpdateRole, UpdateTarget } from '../core/updates/update-policy.ts';
import { UpdateService } from '../core/updates/update-service.ts';
import { api } from '../test/api.ts';
import { recordNeighbours } from '../test/neighbour-log.ts';
import { stallReplies } from '../test/stalled-replies.ts';
import { AccessLogService } from '../visitors/access-logs/access-log-service.ts';
import { loadVisitorPhoto } from '../visitors/passes/passes.api.ts';
import { signedInOnFakeClock } from '../test/fake-clock.ts';

const policy = new UpdateTarget(
  `${config.apiBaseUrl}/update-policy.json`,
  UpdateRole.resident,
  'direct',
);

// Each call's own limit; past it the call has ended and its request is aborted.
const calls: [string, string, number, () => Promise<unknown>][] = [
  [
    'an attachment download',
    'community/attachments/4/',
    60_000,
    () => downloadCommunityFile('community/attachments/4/?society_id=7'),
  ],
  [
    'a visitor photo',
    'visitors/9/photo/',
    30_000,
    () => loadVisitorPhoto({ id: 9, photo_url: 'x.jpg' }),
  ],
  [
    'an access-log page',
    'access-logs/',
    15_000,
    () => AccessLogService.getAccessLogs('t1', api('access-logs/')),
  ],
  ['a sign-in call', 'login/', 20_000, () => postSignInCall('login/', {}, 20_000)],
  ['the update policy', 'update-policy.json', 4_000, () => new UpdateService().fetch(policy)],
  ['the sign-out notice', 'logout/', 5_000, () => logout()],
];

describe('request time limits', () => {
  signedInOnFakeClock();
  beforeEach(() => {
    recordNeighbours();
  });

  it.each(calls)('end %s at its limit and abort its request', async (_label, path, ms, call) => {
    const stall = stallReplies(api(path));
    let ended = false;
    void call()
      .catch(() => undefined)
      .finally(() => (ended = true));
    await vi.waitFor(() => expect(stall.sent).toBe(1));
    await vi.advanceTimersByTimeAsync(ms - 1_000);
    expect([ended, stall.aborted]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1_500);
    await vi.waitFor(() => expect([ended, stall.aborted]).toEqual([true, 1]));
  });
});
