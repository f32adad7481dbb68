import {
  billDetailJson,
  billingPageSize,
  billItemJson,
  billOutstanding,
  documentPdf,
  preferencesJson,
  receiptItemJson,
  type BillingFlat,
} from '../data/billing.ts';
import type { Account } from '../data/model.ts';
import { fail, json, notFound } from '../replies.ts';
import { readBody, requireAccount, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

/** An id of a path: digits only, as the service's integer routes take them. */
function pathId(ctx: RequestContext, name: string): number {
  const text = ctx.params[name] ?? '';
  if (!/^\d+$/.test(text)) notFound();
  return Number(text);
}

function ownFlats(ctx: RequestContext, account: Account): BillingFlat[] {
  return ctx.state.world.billing.flats.filter((f) => f.accountIds.includes(account.id));
}

function ownBill(ctx: RequestContext, account: Account) {
  const id = pathId(ctx, 'id');
  const flats = ownFlats(ctx, account).map((f) => f.id);
  const bill = ctx.state.world.billing.bills.find((b) => b.id === id && flats.includes(b.flatId));
  if (!bill) notFound();
  return bill;
}

/** The societies the account holds billing flats in, in order of first appearance. */
function accounts(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const societies: { id: number; name: string; flats: object[] }[] = [];
  for (const flat of ownFlats(ctx, account)) {
    let society = societies.find((s) => s.id === flat.societyId);
    if (!society) {
      society = { id: flat.societyId, name: flat.society, flats: [] };
      societies.push(society);
    }
    society.flats.push({ id: flat.id, building: flat.building, name: flat.name });
  }
  return json(200, { societies });
}

function page(ctx: RequestContext, name: string): number {
  const text = ctx.query.get(name) ?? '1';
  if (!/^\d+$/.test(text) || Number(text) < 1)
    fail(400, { [name]: ['A valid integer is required.'] });
  return Number(text);
}

function part<T>(items: T[], pageNumber: number, render: (item: T) => object) {
  const last = Math.max(1, Math.ceil(items.length / billingPageSize));
  if (pageNumber > last) fail(404, { detail: 'Invalid page.' });
  return {
    items: items
      .slice((pageNumber - 1) * billingPageSize, pageNumber * billingPageSize)
      .map(render),
    page: pageNumber,
    has_more: pageNumber < last,
  };
}

/** A flat's statement: its totals and one page of bills and one of receipts. */
function statement(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const flatId = pathId(ctx, 'flat');
  if (!ownFlats(ctx, account).some((f) => f.id === flatId)) notFound();
  const billing = ctx.state.world.billing;
  const bills = billing.bills
    .filter((b) => b.flatId === flatId)
    .sort((a, b) => b.dueDate.localeCompare(a.dueDate));
  const receipts = billing.receipts
    .filter((r) => r.flatId === flatId)
    .sort((a, b) => b.paidOn.localeCompare(a.paidOn));
  const open = bills.filter((b) => billOutstanding(b) > 0);
  const nextDue = open.map((b) => b.dueDate).sort()[0] ?? null;
  const last = receipts[0];
  return json(200, {
    outstanding: open.reduce((sum, b) => sum + billOutstanding(b), 0).toFixed(2),
    next_due: nextDue,
    last_payment: last ? { amount: last.amount, paid_on: last.paidOn } : null,
    bills: part(bills, page(ctx, 'bill_page'), billItemJson),
    receipts: part(receipts, page(ctx, 'receipt_page'), receiptItemJson),
  });
}

function billDetail(ctx: RequestContext) {
  const account = requireAccount(ctx);
  return json(200, billDetailJson(ctx.state.world.billing, ownBill(ctx, account)));
}

function askAboutBill(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const bill = ownBill(ctx, account);
  const description = textField(readBody(ctx), 'description');
  if (description.length > 5000) {
    fail(400, { description: ['Ensure this field has no more than 5000 characters.'] });
  }
  const billing = ctx.state.world.billing;
  const query = {
    id: billing.nextQueryId++,
    billId: bill.id,
    accountId: account.id,
    status: 'open',
    description,
    resolution: null,
    createdAt: ctx.now.toISOString(),
  };
  billing.queries.push(query);
  return json(201, { id: query.id, status: query.status, description, resolution: null });
}

function preferencesOf(ctx: RequestContext, account: Account) {
  const all = ctx.state.world.billing.preferences;
  all[account.id] ??= { verified: false, phoneSuffix: '', sms: false, whatsapp: false };
  return all[account.id]!;
}

function readPreferences(ctx: RequestContext) {
  return json(200, preferencesJson(preferencesOf(ctx, requireAccount(ctx))));
}

function savePreferences(ctx: RequestContext) {
  const preferences = preferencesOf(ctx, requireAccount(ctx));
  const body = readBody(ctx);
  for (const name of ['sms', 'whatsapp'] as const) {
    if (typeof body[name] !== 'boolean') fail(400, { [name]: ['Must be a valid boolean.'] });
  }
  if (!preferences.verified) {
    fail(400, { detail: 'Verify your mobile number before choosing bill messages.' });
  }
  preferences.sms = body.sms === true;
  preferences.whatsapp = body.whatsapp === true;
  return json(200, preferencesJson(preferences));
}

function billPdf(ctx: RequestContext) {
  const bill = ownBill(ctx, requireAccount(ctx));
  if (bill.pdfIsHtml) {
    return {
      status: 200,
      text: '<!doctype html><title>Sign in</title><p>Document store sign-in</p>',
      contentType: 'text/html; charset=utf-8',
    };
  }
  return { status: 200, text: documentPdf(`bill ${bill.id}`), contentType: 'application/pdf' };
}

function receiptPdf(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const id = pathId(ctx, 'id');
  const flats = ownFlats(ctx, account).map((f) => f.id);
  const receipt = ctx.state.world.billing.receipts.find(
    (r) => r.id === id && flats.includes(r.flatId),
  );
  if (!receipt) notFound();
  return {
    status: 200,
    text: documentPdf(`receipt ${receipt.id}`),
    contentType: 'application/pdf',
  };
}

export function registerBillingRoutes(router: Router): void {
  router
    .get(apiPath('billing/accounts/'), accounts)
    .get(apiPath('billing/accounts/:flat/'), statement)
    .get(apiPath('billing/bills/:id/'), billDetail)
    .post(apiPath('billing/bills/:id/query/'), askAboutBill)
    .get(apiPath('billing/bills/:id/pdf/'), billPdf)
    .get(apiPath('billing/receipts/:id/pdf/'), receiptPdf)
    .get(apiPath('billing/preferences/'), readPreferences)
    .post(apiPath('billing/preferences/'), savePreferences);
}
