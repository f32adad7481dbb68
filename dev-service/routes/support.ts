import { flatForRequest } from '../data/accounts.ts';
import type { Account, Flat } from '../data/model.ts';
import { ticketJson, ticketTypes, vehicleJson, vehicleTypes } from '../data/support.ts';
import { readJsonOrForm } from '../multipart.ts';
import { fail, forbidden, invalidChoice, json, notFound } from '../replies.ts';
import { header, readBody, requireAccount, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

/** The caller's flat for this request; a flat that is not theirs, or none, is refused. */
function requestFlat(ctx: RequestContext, account: Account): Flat {
  const chosen = flatForRequest(ctx.state.world, account, header(ctx, 'x-owner-id'));
  if ('refused' in chosen) forbidden('This flat is not one of yours.');
  if (chosen.flat === null) forbidden('Your account has no flat in a society yet.');
  return chosen.flat;
}

function listTickets(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const flat = requestFlat(ctx, account);
  const world = ctx.state.world;
  const mine = world.tickets
    .filter((t) => t.accountId === account.id && t.ownerId === flat.ownerId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return json(
    200,
    mine.map((t) => ticketJson(world, t)),
  );
}

function createTicket(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const flat = requestFlat(ctx, account);
  const body = readBody(ctx);
  const ticketType = textField(body, 'ticket_type');
  if (!ticketTypes.includes(ticketType)) invalidChoice('ticket_type', ticketType);
  const title = textField(body, 'title');
  if (title.length > 150)
    fail(400, { title: ['Ensure this field has no more than 150 characters.'] });
  const description = textField(body, 'description');
  const world = ctx.state.world;
  const ticket = {
    id: world.nextId++,
    accountId: account.id,
    ownerId: flat.ownerId,
    ticketType,
    title,
    description,
    status: 'open',
    resolution: null,
    createdAt: ctx.now,
  };
  world.tickets.push(ticket);
  return json(201, ticketJson(world, ticket));
}

function listVehicles(ctx: RequestContext) {
  const flat = requestFlat(ctx, requireAccount(ctx));
  const world = ctx.state.world;
  return json(
    200,
    world.vehicles
      .filter((v) => v.ownerId === flat.ownerId && v.status !== 'removed')
      .map((v) => vehicleJson(world, v)),
  );
}

function addVehicle(ctx: RequestContext) {
  const flat = requestFlat(ctx, requireAccount(ctx));
  const { body, files } = readJsonOrForm(ctx);
  const vehicleType = textField(body, 'vehicle_type');
  if (!vehicleTypes.includes(vehicleType)) invalidChoice('vehicle_type', vehicleType);
  const registrationNumber = textField(body, 'registration_number');
  const world = ctx.state.world;
  const plate = (text: string) => text.replace(/[\s-]/g, '').toUpperCase();
  if (
    world.vehicles.some(
      (v) => v.status !== 'removed' && plate(v.registrationNumber) === plate(registrationNumber),
    )
  ) {
    fail(400, { registration_number: ['This vehicle is already registered.'] });
  }
  const photo = files.find((f) => f.field === 'photo');
  const vehicle = {
    id: world.nextId++,
    ownerId: flat.ownerId,
    registrationNumber,
    vehicleType,
    status: 'pending' as const,
    rejectionReason: '',
    photo: photo ? { fileName: photo.fileName, size: photo.bytes.length } : null,
  };
  world.vehicles.push(vehicle);
  return json(201, vehicleJson(world, vehicle));
}

function changeVehicle(ctx: RequestContext) {
  const flat = requestFlat(ctx, requireAccount(ctx));
  const vehicle = ctx.state.world.vehicles.find(
    (v) => String(v.id) === ctx.params.id && v.ownerId === flat.ownerId && v.status !== 'removed',
  );
  if (!vehicle) notFound();
  const action = readBody(ctx).action;
  if (action !== 'remove') invalidChoice('action', action);
  if (vehicle.status !== 'pending' && vehicle.status !== 'approved') {
    fail(400, { detail: 'Only a pending or approved vehicle can be removed.' });
  }
  vehicle.status = 'removed';
  return json(200, { id: vehicle.id, status: 'removed' });
}

export function registerSupportRoutes(router: Router): void {
  router.get(apiPath('tickets/'), listTickets);
  router.post(apiPath('tickets/'), createTicket);
  router.get(apiPath('vehicles/'), listVehicles);
  router.post(apiPath('vehicles/'), addVehicle);
  router.post(apiPath('vehicles/:id/'), changeVehicle);
}
