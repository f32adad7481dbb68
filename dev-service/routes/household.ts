import { accountFlats, flatForRequest } from '../data/accounts.ts';
import {
  agreementJson,
  extensionJson,
  memberEventJson,
  memberJson,
  nextDay,
  type HouseholdMember,
  type HouseholdSubmission,
  type MemberKind,
} from '../data/household.ts';
import type { Account, Flat, JsonObject } from '../data/model.ts';
import { fail, forbidden, json, notFound } from '../replies.ts';
import { header, readBody, requireAccount } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';
import { readJsonOrForm } from '../multipart.ts';
import { pageReply, requestedPage } from './paged.ts';

const activityPageSize = 5;

/** The caller and the flat the request is about; only owners and tenants have a household page. */
function householdCaller(ctx: RequestContext): { account: Account; flat: Flat } {
  const account = requireAccount(ctx);
  if (account.userType !== 'flat_owner' && account.userType !== 'tenant') forbidden();
  const choice = flatForRequest(ctx.state.world, account, header(ctx, 'x-owner-id'));
  if ('refused' in choice || choice.flat === null) forbidden();
  return { account, flat: choice.flat };
}

/** Who a tenant caller sees: their own family only. */
function visibleMembers(ctx: RequestContext, account: Account, flat: Flat): HouseholdMember[] {
  return ctx.state.world.household.members.filter(
    (m) =>
      m.ownerId === flat.ownerId &&
      (account.userType === 'flat_owner' || (m.kind === 'family' && m.familyOrigin === 'tenant')),
  );
}

function profiles(ctx: RequestContext) {
  const { account, flat } = householdCaller(ctx);
  const ownerView = account.userType === 'flat_owner';
  return json(200, {
    profiles: visibleMembers(ctx, account, flat).map((m) =>
      memberJson(ctx.state.world, m, ownerView),
    ),
  });
}

function transfer(ctx: RequestContext) {
  const { account, flat } = householdCaller(ctx);
  if (account.userType !== 'flat_owner')
    forbidden('Only the flat owner can hand over visitor approvals.');
  const body = readBody(ctx);
  if (!('tenant_id' in body)) fail(400, { tenant_id: ['This field is required.'] });
  const holders = ctx.state.world.household.approvalHolders;
  if (body.tenant_id === null) {
    delete holders[flat.ownerId];
    return json(200, { message: 'Visitor approvals returned to your flat.' });
  }
  const id =
    typeof body.tenant_id === 'number' || typeof body.tenant_id === 'string'
      ? String(body.tenant_id)
      : '';
  const tenant = ctx.state.world.household.members.find(
    (m) =>
      m.id === id && m.ownerId === flat.ownerId && m.kind === 'tenants' && m.status === 'active',
  );
  if (!tenant) forbidden('This tenant is not an active tenant of your flat.');
  holders[flat.ownerId] = tenant.id;
  return json(200, { message: `Visitor approvals handed to ${tenant.name}.` });
}

/** A JSON or multipart body as text fields and file parts, recorded as it arrived. */
function readSubmission(ctx: RequestContext): HouseholdSubmission {
  const { body, files } = readJsonOrForm(ctx);
  const submission: HouseholdSubmission = {
    path: ctx.path,
    contentType: header(ctx, 'content-type') ?? '',
    fields: body,
    files: files.map((f) => ({ field: f.field, fileName: f.fileName, size: f.bytes.length })),
    at: ctx.now,
  };
  ctx.state.world.household.submissions.push(submission);
  return submission;
}

const maxDocumentBytes = 10_485_760;

function text(fields: JsonObject, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A flag sent as a JSON boolean, or as "true"/"false" in a multipart form. */
function flag(fields: JsonObject, name: string): boolean {
  const value = fields[name];
  if (value === undefined || value === true || value === false) return value === true;
  if (value === 'true' || value === 'false') return value === 'true';
  fail(400, { [name]: ['Must be a valid boolean.'] });
}

function isDate(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));
}

function addMember(ctx: RequestContext, kind: MemberKind) {
  const { account, flat } = householdCaller(ctx);
  if (kind === 'tenants' && account.userType !== 'flat_owner') {
    forbidden('Only the flat owner can add a tenant.');
  }
  const form = readSubmission(ctx);
  const fields = form.fields;
  let ownerId = flat.ownerId;
  if (fields.owner_id !== undefined) {
    const wanted =
      typeof fields.owner_id === 'string' || typeof fields.owner_id === 'number'
        ? String(fields.owner_id)
        : '';
    if (!accountFlats(ctx.state.world, account).some((f) => f.ownerId === wanted)) {
      forbidden('This flat is not one of yours.');
    }
    ownerId = wanted;
  }
  const required = [
    'first_name',
    'last_name',
    ...(kind === 'tenants' ? ['email', 'phone', 'agreement_end_date'] : []),
  ];
  const errors: JsonObject = {};
  for (const name of required)
    if (text(fields, name) === '') errors[name] = ['This field may not be blank.'];
  const end = text(fields, 'agreement_end_date');
  if (kind === 'tenants' && end !== '' && !isDate(end)) {
    errors.agreement_end_date = [
      'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.',
    ];
  }
  for (const file of form.files) {
    if (file.size > maxDocumentBytes) errors[file.field] = ['The file is larger than 10 MB.'];
  }
  if (Object.keys(errors).length > 0) fail(400, errors);
  const name = `${text(fields, 'first_name')} ${text(fields, 'last_name')}`;
  const member: HouseholdMember = {
    id: ctx.state.newId(),
    ownerId,
    kind,
    name,
    email: text(fields, 'email'),
    phone: text(fields, 'phone'),
    status: 'pending',
    appAccess: text(fields, 'email') !== '' && text(fields, 'phone') !== '',
    familyOrigin: account.userType === 'tenant' ? 'tenant' : 'owner',
    memberCategory: text(fields, 'member_category') === 'child' ? 'child' : 'adult',
    agreementEnd: kind === 'tenants' ? end : null,
    validityEnd: null,
    documents: form.files.map((f) => f.field),
    events: [],
    extensions: [],
  };
  if (kind === 'tenants') flag(fields, 'transfer_visitor_access');
  ctx.state.world.household.members.push(member);
  const what = kind === 'tenants' ? 'Tenant' : 'Family member';
  return json(201, {
    message: `${what} ${name} was sent to the society admin for approval.`,
    id: Number(member.id),
  });
}

function memberOf(ctx: RequestContext, flat: Flat, id: string, kind?: string): HouseholdMember {
  const found = ctx.state.world.household.members.find(
    (m) => m.id === id && m.ownerId === flat.ownerId && (kind === undefined || m.kind === kind),
  );
  if (!found) notFound();
  return found;
}

function activity(ctx: RequestContext) {
  const { account, flat } = householdCaller(ctx);
  const member = memberOf(ctx, flat, ctx.query.get('id') ?? '', ctx.query.get('kind') ?? '');
  if (!visibleMembers(ctx, account, flat).includes(member)) notFound();
  const page = requestedPage(ctx, member.events, activityPageSize);
  return pageReply(page, page.items.map(memberEventJson));
}

function ownerTenant(ctx: RequestContext): HouseholdMember {
  const { account, flat } = householdCaller(ctx);
  if (account.userType !== 'flat_owner') forbidden('Only the flat owner can extend an agreement.');
  return memberOf(ctx, flat, ctx.params.id ?? '', 'tenants');
}

function agreement(ctx: RequestContext) {
  return json(200, agreementJson(ctx.state.world, ownerTenant(ctx)));
}

function requestExtension(ctx: RequestContext) {
  const tenant = ownerTenant(ctx);
  const page = agreementJson(ctx.state.world, tenant);
  if (page.can_request !== true)
    fail(400, { detail: 'An extension cannot be requested for this tenant now.' });
  const form = readSubmission(ctx);
  const fields = form.fields;
  const requested = text(fields, 'requested_end_date');
  const earliest = tenant.agreementEnd === null ? null : nextDay(tenant.agreementEnd);
  if (requested !== '' && (!isDate(requested) || (earliest !== null && requested < earliest))) {
    fail(400, { requested_end_date: [`Choose a date on or after ${earliest ?? 'today'}.`] });
  }
  const renewFamily = flag(fields, 'renew_family');
  const file = form.files.find((f) => f.field === 'agreement');
  if (file && file.size > maxDocumentBytes)
    fail(400, { agreement: ['The file is larger than 10 MB.'] });
  if (requested === '' && !file && !(renewFamily && page.can_renew_family_only === true)) {
    fail(400, { detail: 'Choose a new end date, attach an agreement or renew the family.' });
  }
  const request = {
    id: ctx.state.newId(),
    status: 'pending' as const,
    requestedEndDate: requested === '' ? null : requested,
    note: text(fields, 'note'),
    reason: '',
    renewFamily,
    agreementFile: file?.fileName ?? null,
    at: ctx.now,
  };
  tenant.extensions.unshift(request);
  return json(201, extensionJson(request));
}

export function registerHouseholdRoutes(router: Router): void {
  router
    .get(apiPath('owner/profiles/'), profiles)
    .post(apiPath('owner/visitor-approval-transfer/'), transfer)
    .post(apiPath('family-members/'), (ctx) => addMember(ctx, 'family'))
    .post(apiPath('tenants/'), (ctx) => addMember(ctx, 'tenants'))
    .get(apiPath('owner/activity/'), activity)
    .get(apiPath('tenants/:id/agreement-extensions/'), agreement)
    .post(apiPath('tenants/:id/agreement-extensions/'), requestExtension);
}
