import { AuthService } from '../../core/services/auth-service.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { pathSegment } from '../../core/services/path-segment.ts';
import { residentReplyLimitMs, residentRequest } from '../../core/services/resident-request.ts';
import { authorization, serviceRead } from '../../core/services/service-call.ts';
import { readValue } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import type { Visit } from '../status/visit-status.ts';
import { createBody, lookupPath, permittedGates, type PermittedGate } from './add-visitor.rules.ts';
import type { VisitorFields } from './add-visitor.rules.ts';
import { emptyBody, extendBody, visitPath } from './visit-details.rules.ts';
import { readVisits } from './visitor-screen.rules.ts';

export const visitListLimitMs = residentReplyLimitMs;
/** The resident's visitor passes. */
export async function loadVisits(): Promise<Visit[]> {
  return readVisits(await residentRequest('visitors/', { limitMs: visitListLimitMs }));
}

export const permittedGatesLimitMs = residentReplyLimitMs;
/** The gates the resident may let a visitor through. */
export async function loadPermittedGates(): Promise<PermittedGate[]> {
  return permittedGates(await residentRequest('profile/', { limitMs: permittedGatesLimitMs }));
}

export const visitorLookupLimitMs = residentReplyLimitMs;
/** What the service knows of a visitor's number; read by the caller once it is still current. */
export function lookUpVisitor(phone: string): Promise<unknown> {
  return residentRequest(lookupPath(phone), { limitMs: visitorLookupLimitMs });
}

export const createVisitorLimitMs = residentReplyLimitMs;
/** Creates a pass; `gateIds` null (gates never loaded) names none. */
export function createVisitor(
  fields: VisitorFields,
  hours: number,
  gateIds: readonly string[] | null,
): Promise<unknown> {
  return residentRequest('visitors/', {
    data: createBody(fields, hours, gateIds),
    limitMs: createVisitorLimitMs,
  });
}

export const extendVisitLimitMs = residentReplyLimitMs;
/** Extends a visit to `hours` in all. */
export async function extendVisit(visit: Visit, hours: number): Promise<void> {
  await residentRequest(visitPath(visit, 'extend/'), {
    data: extendBody(hours),
    limitMs: extendVisitLimitMs,
  });
}

export const cancelVisitLimitMs = residentReplyLimitMs;
export async function cancelVisit(visit: Visit): Promise<void> {
  await residentRequest(visitPath(visit, 'cancel/'), {
    data: emptyBody(),
    limitMs: cancelVisitLimitMs,
  });
}

export const emailPassLimitMs = residentReplyLimitMs;
/** Sends the pass to the visitor's email. */
export async function emailPass(id: string): Promise<void> {
  await residentRequest(`visitors/${pathSegment(id)}/email-pass/`, {
    data: emptyBody(),
    limitMs: emailPassLimitMs,
  });
}

export const visitorPhotoLimitMs = 30_000;
/**
 * The visitor's photo, through the session GET with the token and the flat; null without a
 * photo, without a session or for any status but 200.
 */
export async function loadVisitorPhoto(visit: Visit): Promise<Blob | null> {
  const id = readValue(visit, 'id');
  const photo = readValue(visit, 'photo_url');
  if (id === undefined || id === null || photo === undefined || photo === null) return null;
  const token = await AuthService.getToken();
  if (token === null) return null;
  // One limit over the whole load, its bytes included.
  return serviceRead(
    {
      method: 'GET',
      path: `visitors/${pathSegment(jsonText(id))}/photo/`,
      headers: { ...FlatContext.headers(), ...authorization(token) },
      limitMs: visitorPhotoLimitMs,
    },
    async (response) => {
      if (response.status !== 200) return null;
      const bytes = await response.bytes();
      // The image type lets the web view show every format (SVG is never sniffed); nothing else is kept.
      const type = response.headers['content-type'] ?? '';
      return new Blob([bytes as BlobPart], { type: type.startsWith('image/') ? type : '' });
    },
  );
}
