import { flatForRequest, flatGates, gateIdFor } from '../data/accounts.ts';
import { refusalMessages, residentDashboardJson } from '../data/gates.ts';
import type { DoorReply } from '../data/model.ts';
import { fail, json } from '../replies.ts';
import { header, readBody, requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

function residentDashboard(ctx: RequestContext) {
  const account = requireAccount(ctx);
  return json(200, residentDashboardJson(ctx.state.world, account));
}

/** Opens a gate of the requesting flat; every request is recorded with what it carried. */
function openDoor(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const world = ctx.state.world;
  const ownerIdHeader = header(ctx, 'x-owner-id') ?? null;
  const rawBody = ctx.rawBody.toString('utf8');
  const answer = (status: number, body: unknown, opened = false) => {
    world.doorOpenings.push({
      accountId: account.id,
      gateId: typeof parsed.gate_id === 'string' ? parsed.gate_id : '',
      ownerIdHeader,
      contentType: header(ctx, 'content-type') ?? null,
      authorization: header(ctx, 'authorization') ?? null,
      body: rawBody,
      status,
      opened,
      at: ctx.now,
    });
    return json(status, body);
  };
  const parsed = readBody(ctx);
  if (typeof parsed.gate_id !== 'string' || parsed.gate_id === '') {
    return answer(400, { gate_id: ['This field is required.'] });
  }
  if (parsed.action !== 'open') return answer(400, { action: ['"open" is the only action.'] });
  const choice = flatForRequest(world, account, ownerIdHeader ?? undefined);
  const flat = 'flat' in choice ? choice.flat : null;
  const gate = flat
    ? flatGates(world, flat).find((g) => gateIdFor(g, flat) === parsed.gate_id)
    : undefined;
  if (!gate) {
    return answer(403, { code: 'gate_access_denied', message: refusalMessages.gate_access_denied });
  }
  const canned = world.doorReplies[gate.id];
  if (canned) return answer(canned.status, canned.body);
  if (!gate.device.online) {
    return answer(503, { success: false, message: 'The reader of this gate is offline.' });
  }
  return answer(200, { success: true, message: `${gate.name} opened.` }, true);
}

/**
 * Makes a gate answer in place of opening: `{"code": "outside_hours"}` (any of the four refusal
 * codes, with the service's wording or the `message` given, null for none), `{"status": 500,
 * "body": ...}` for any other reply, or `{}` to open again.
 */
function setDoorReply(ctx: RequestContext) {
  const world = ctx.state.world;
  const id = ctx.params.id ?? '';
  if (!world.gates.some((g) => g.id === id)) fail(404, { detail: 'No such gate.' });
  const body = readBody(ctx);
  let reply: DoorReply | null = null;
  if (typeof body.code === 'string') {
    const wording = refusalMessages[body.code];
    if (wording === undefined)
      fail(400, { code: [`One of ${Object.keys(refusalMessages).join(', ')}.`] });
    const message = body.message === undefined ? wording : body.message;
    reply = {
      status: 403,
      body: message === null ? { code: body.code } : { code: body.code, message },
    };
  } else if (typeof body.status === 'number') {
    reply = { status: body.status, body: body.body ?? null };
  }
  if (reply) world.doorReplies[id] = reply;
  else delete world.doorReplies[id];
  return json(200, { gate_id: id, reply });
}

function doorOpenings(ctx: RequestContext) {
  return json(200, ctx.state.world.doorOpenings);
}

export function registerGateRoutes(router: Router): void {
  router
    .get(apiPath('resident-dashboard/'), residentDashboard)
    .post(apiPath('open-door/'), openDoor)
    .post('/__dev/gates/:id/reply', setDoorReply)
    .get('/__dev/door-openings', doorOpenings);
}
