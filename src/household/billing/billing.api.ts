import { AuthService } from '../../core/services/auth-service.ts';
import { residentReplyLimitMs } from '../../core/services/resident-request.ts';
import { authorization, serviceRead } from '../../core/services/service-call.ts';
import { AppException } from '../../ui/errors.ts';
import { jsonRecord, type JsonObject } from '../../ui/json-read.ts';
import { billPathOf, chargeQuestionBody, chargeQuestionPath } from './bill-detail-screen.rules.ts';
import {
  acceptsPdf,
  notDownloadable,
  pdfPath,
  signInToDownload,
  type DocumentKind,
} from './bill-download.rules.ts';
import { preferencesBody, preferencesPath } from './bill-preferences.rules.ts';
import type { BillingRequest } from './billing-request.ts';
import {
  readAccounts,
  readStatement,
  statementPath,
  type BillingSociety,
  type Statement,
} from './bills-screen.rules.ts';

export const pdfDownloadLimitMs = 45_000;

/** A bill's or receipt's PDF; anything but a PDF is refused before its body is read. */
export async function downloadPdf(kind: DocumentKind, id: number): Promise<Uint8Array> {
  const token = await AuthService.getToken();
  if (token === null) throw new AppException(signInToDownload);
  return serviceRead(
    {
      method: 'GET',
      path: pdfPath(kind, id),
      // Only the token: the document's own address names it, so no flat header and no body type.
      headers: authorization(token),
      limitMs: pdfDownloadLimitMs,
    },
    async (response) => {
      if (!acceptsPdf(response.status, response.headers)) throw new AppException(notDownloadable);
      return response.bytes();
    },
  );
}

export const accountsLimitMs = residentReplyLimitMs;
/** The resident's billing accounts: the societies and their flats. */
export async function loadAccounts(request: BillingRequest): Promise<BillingSociety[]> {
  return readAccounts(await request('billing/accounts/', { limitMs: accountsLimitMs }));
}

export const statementLimitMs = residentReplyLimitMs;
/** A flat's statement with the given page of its bills and of its receipts. */
export async function loadStatement(
  request: BillingRequest,
  flatId: number,
  billPage: number,
  receiptPage: number,
): Promise<Statement> {
  const reply = await request(statementPath(flatId, billPage, receiptPage), {
    limitMs: statementLimitMs,
  });
  return readStatement(reply, billPage, receiptPage);
}

export const billLimitMs = residentReplyLimitMs;
/** One bill; a reply that is no record counts as a failure. */
export async function loadBill(request: BillingRequest, id: number): Promise<JsonObject> {
  return jsonRecord(
    await request(billPathOf(id), { limitMs: billLimitMs }),
    'The bill reply is not a JSON object.',
  );
}

export const chargeQuestionLimitMs = residentReplyLimitMs;
/** Sends a question about a bill's charge to the society admin. */
export async function sendChargeQuestion(
  request: BillingRequest,
  billId: number,
  description: string,
): Promise<void> {
  await request(chargeQuestionPath(billId), {
    data: chargeQuestionBody(description),
    limitMs: chargeQuestionLimitMs,
  });
}

function asPreferences(reply: unknown): JsonObject {
  return jsonRecord(reply, 'The preferences reply is not a JSON object.');
}

export const preferencesLimitMs = residentReplyLimitMs;
/** Whether the societies may send bills by SMS and by WhatsApp, as stored. */
export async function loadPreferences(request: BillingRequest): Promise<JsonObject> {
  return asPreferences(await request(preferencesPath, { limitMs: preferencesLimitMs }));
}

export const savePreferencesLimitMs = residentReplyLimitMs;
/** Stores both choices; the reply is what the service now holds. */
export async function savePreferences(
  request: BillingRequest,
  sms: boolean,
  whatsapp: boolean,
): Promise<JsonObject> {
  return asPreferences(
    await request(preferencesPath, {
      data: preferencesBody(sms, whatsapp),
      limitMs: savePreferencesLimitMs,
    }),
  );
}
