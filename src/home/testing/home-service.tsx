import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { userJson } from '../../test/accounts.ts';
import { AuthResponse, User } from '../../core/models/auth-models.ts';
import type { HomeScreenProps } from '../../core/neighbours.ts';
import { HomeScreen } from '../dashboard/home-screen.tsx';

type Json = Record<string, unknown>;
type Reply = Response | Promise<Response>;

/** A gate as a profile reply lists it. */
export function gateJson(
  id: string,
  name: string,
  options: { building?: string; societyGate?: boolean; online?: boolean } = {},
): Json {
  return {
    id,
    name,
    reg_number: `REG-${id}`,
    building_name: options.building ?? '',
    is_society_gate: options.societyGate ?? false,
    device: { id: `d-${id}`, status: (options.online ?? true) ? 'online' : 'offline' },
  };
}

export interface SentRequest {
  path: string;
  headers: [string, string][];
  body: string;
}

/**
 * The service as the home screen sees it: a profile per flat (by `X-Owner-Id`), the statistics
 * and the door. Tests replace the replies; every request is recorded.
 */
export function homeService() {
  const sent: SentRequest[] = [];
  const stub = {
    sent,
    profiles: {} as Record<string, () => Reply>,
    stats: (): Reply => HttpResponse.json({ visitors_count: 3, door_open_count: 5 }),
    door: (): Reply => HttpResponse.json({ success: true }),
    priorities: (): Reply => HttpResponse.json({}),
    requests: (path: string) => sent.filter((s) => s.path === path),
  };
  const record = async (path: string, request: Request) => {
    sent.push({ path, headers: [...request.headers.entries()], body: await request.text() });
  };
  server.use(
    http.get(api('profile/'), async ({ request }) => {
      await record('profile/', request);
      const reply = stub.profiles[request.headers.get('X-Owner-Id') ?? ''];
      return reply ? reply() : HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
    }),
    http.get(api('resident-dashboard/'), async ({ request }) => {
      await record('resident-dashboard/', request);
      return stub.stats();
    }),
    http.get(api('dashboard/priorities/'), async ({ request }) => {
      await record('dashboard/priorities/', request);
      return stub.priorities();
    }),
    http.post(api('open-door/'), async ({ request }) => {
      await record('open-door/', request);
      return stub.door();
    }),
  );
  return stub;
}

/** A profile reply listing `gates` for a society. */
export function profileReply(society: string, gates: Json[], overrides: Json = {}): Response {
  return HttpResponse.json({
    user: userJson({ society: { id: 's', name: society }, gates, ...overrides }),
  });
}

/** The home screen as the shell builds it, for an account given in the service's JSON form. */
export function renderHome(user: Json = userJson(), props: Partial<HomeScreenProps> = {}) {
  const authResponse = new AuthResponse('t1', User.fromJson(user));
  return renderScreen(<HomeScreen authResponse={authResponse} {...props} />, 'home');
}
