import { flatForRequest } from '../data/accounts.ts';
import { employeeJson } from '../data/employees.ts';
import type { Employee } from '../data/model.ts';
import { readJsonOrForm } from '../multipart.ts';
import { fail, forbidden, json } from '../replies.ts';
import { header, requireAccount, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

function ownerFlat(ctx: RequestContext, ownerId: string | undefined) {
  const account = requireAccount(ctx);
  if (account.userType !== 'flat_owner') forbidden('Only a flat owner registers domestic staff.');
  const chosen = flatForRequest(ctx.state.world, account, ownerId);
  if ('refused' in chosen || chosen.flat === null) forbidden('This flat is not one of yours.');
  return chosen.flat;
}

function listEmployees(ctx: RequestContext) {
  const flat = ownerFlat(ctx, header(ctx, 'x-owner-id'));
  const world = ctx.state.world;
  return json(200, {
    employees: world.employees
      .filter((e) => e.ownerId === flat.ownerId)
      .map((e) => employeeJson(world, e)),
  });
}

const time = /^\d{2}:\d{2}:00$/;

function addEmployee(ctx: RequestContext) {
  const { body, files } = readJsonOrForm(ctx);
  const ownerId = typeof body.owner_id === 'string' ? body.owner_id : header(ctx, 'x-owner-id');
  const flat = ownerFlat(ctx, ownerId);
  const optional = (key: string) => (typeof body[key] === 'string' ? body[key].trim() : '');
  for (const key of ['daily_start', 'daily_end']) {
    const value = body[key];
    if (value !== undefined && (typeof value !== 'string' || !time.test(value))) {
      fail(400, { [key]: ['Time has wrong format. Use one of these formats instead: hh:mm:ss.'] });
    }
  }
  const world = ctx.state.world;
  const employee: Employee = {
    id: world.nextId++,
    ownerId: flat.ownerId,
    name: textField(body, 'name'),
    phone: textField(body, 'phone'),
    email: optional('email'),
    designation: optional('designation'),
    status: 'pending',
    dailyStart: typeof body.daily_start === 'string' ? body.daily_start : null,
    dailyEnd: typeof body.daily_end === 'string' ? body.daily_end : null,
    validUntil:
      typeof body.valid_until === 'string'
        ? body.valid_until
        : new Date(ctx.now.getTime() + 365 * 86_400_000).toISOString().slice(0, 10),
    documents: files.map((f) => ({ field: f.field, fileName: f.fileName, size: f.bytes.length })),
  };
  world.employees.push(employee);
  return json(201, {
    message: `${employee.name} was sent to the society admin for approval.`,
    employee: employeeJson(world, employee),
  });
}

export function registerEmployeeRoutes(router: Router): void {
  router.get(apiPath('employees/'), listEmployees);
  router.post(apiPath('employees/'), addEmployee);
}
