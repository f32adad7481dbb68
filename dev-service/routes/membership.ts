import { joinOptionsJson, membershipRequestJson } from '../data/membership.ts';
import type { MembershipRequest } from '../data/model.ts';
import { readJsonOrForm } from '../multipart.ts';
import { fail, invalidChoice, json, notFound } from '../replies.ts';
import { readBody, requireAccount, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

function searchSocieties(ctx: RequestContext) {
  requireAccount(ctx);
  const needle = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const societies =
    needle === ''
      ? []
      : ctx.state.world.societies.filter((s) =>
          `${s.name} ${s.address}`.toLowerCase().includes(needle),
        );
  return json(200, {
    societies: societies.map((s) => ({ id: s.id, name: s.name, address: s.address })),
  });
}

function joinOptions(ctx: RequestContext) {
  requireAccount(ctx);
  const id = ctx.params.id ?? '';
  if (!ctx.state.world.societies.some((s) => s.id === id)) notFound();
  return json(200, joinOptionsJson(ctx.state.world, id));
}

function listRequests(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const world = ctx.state.world;
  const requestId = ctx.query.get('request_id');
  const societyId = ctx.query.get('society_id');
  const mine = world.membershipRequests.filter(
    (r) =>
      r.accountId === account.id &&
      (requestId === null || r.id === requestId) &&
      (societyId === null || r.societyId === societyId),
  );
  return json(200, { requests: mine.map((r) => membershipRequestJson(world, r)) });
}

function createRequest(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const world = ctx.state.world;
  const { body, files } = readJsonOrForm(ctx);
  const societyId = textField(body, 'society_id');
  const buildingId = textField(body, 'building_id');
  const flatId =
    typeof body.flat_id === 'number' || typeof body.flat_id === 'string'
      ? String(body.flat_id)
      : '';
  const flat = world.flats.find(
    (f) => f.ownerId === flatId && f.buildingId === buildingId && f.societyId === societyId,
  );
  if (!flat) fail(400, { flat_id: ['Select a configured flat of this building.'] });
  const kind = body.kind;
  if (kind !== 'owners' && kind !== 'tenants') invalidChoice('kind', kind);
  const documents = files.map((f) => ({
    field: f.field,
    fileName: f.fileName,
    size: f.bytes.length,
  }));
  if (kind === 'tenants') {
    textField(body, 'adhar_card');
    textField(body, 'agreement_end_date');
    for (const field of ['identity_document', 'agreement']) {
      if (!documents.some((d) => d.field === field))
        fail(400, { [field]: ['No file was submitted.'] });
    }
  }
  const request: MembershipRequest = {
    id: String(world.nextId++),
    accountId: account.id,
    societyId,
    buildingId,
    ownerId: flat.ownerId,
    kind,
    status: 'pending',
    platformTicketId: null,
    reviewNote: '',
    aadhaar: typeof body.adhar_card === 'string' ? body.adhar_card : null,
    agreementEndDate: typeof body.agreement_end_date === 'string' ? body.agreement_end_date : null,
    documents,
    createdAt: ctx.now,
  };
  world.membershipRequests.push(request);
  return json(201, membershipRequestJson(world, request));
}

/** The society admin decides a request (stand-in only). */
function decideRequest(ctx: RequestContext) {
  const request = ctx.state.world.membershipRequests.find((r) => r.id === ctx.params.id);
  if (!request) notFound();
  const body = readBody(ctx);
  const status = textField(body, 'status');
  if (!['approved', 'rejected', 'pending'].includes(status)) invalidChoice('status', status);
  request.status = status;
  request.reviewNote = typeof body.review_note === 'string' ? body.review_note : '';
  return json(200, membershipRequestJson(ctx.state.world, request));
}

export function registerMembershipRoutes(router: Router): void {
  router.get(apiPath('societies/search/'), searchSocieties);
  router.get(apiPath('societies/:id/join-options/'), joinOptions);
  router.get(apiPath('membership-requests/'), listRequests);
  router.post(apiPath('membership-requests/'), createRequest);
  router.post('/__dev/membership-requests/:id/decide', decideRequest);
}
