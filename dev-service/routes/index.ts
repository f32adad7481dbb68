/**
 * Every area of the stand-in registers its routes here, one file per area.
 *
 * To add an area (visitors, invitations, access logs, ...):
 * 1. Put its records in data/model.ts (a type and a collection on `World`), seed them in
 *    data/seed.ts, and keep the JSON rendering and rules in data/<area>.ts.
 * 2. Write routes/<area>.ts exporting `register<Area>Routes(router)`. Each handler takes the
 *    `RequestContext` (params, query, headers, `rawBody`, `state`, `now`) and returns
 *    `json(status, body)`; `requireAccount(ctx)` gives the signed-in account or answers 401,
 *    `readBody(ctx)` the JSON object body, `fail(status, body)` answers at once with the
 *    service's error body ({"detail": ...}, {"non_field_errors": [...]}, field lists).
 *    Service paths go through `apiPath('visitors/:id/')`; patterns match whole segments and
 *    the trailing slash.
 * 3. Call it below. Paths only the stand-in has (simulating gate staff or the service) go
 *    under /__dev/ in routes/dev.ts.
 */
import type { Router } from '../server.ts';
import { registerAccessLogRoutes } from './access-logs.ts';
import { registerAccountRoutes } from './account.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerBillingRoutes } from './billing.ts';
import { registerCommunityRoutes } from './community.ts';
import { registerNoticeRoutes } from './notices.ts';
import { registerDevRoutes } from './dev.ts';
import { registerDeviceRoutes } from './devices.ts';
import { registerFacePhotoRoutes } from './face-photo.ts';
import { registerGateRoutes } from './gates.ts';
import { registerEmployeeRoutes } from './employees.ts';
import { registerHouseholdRoutes } from './household.ts';
import { registerInvitationRoutes } from './invitations.ts';
import { registerMediaRoutes } from './media.ts';
import { registerMembershipRoutes } from './membership.ts';
import { registerNotificationRoutes } from './notifications.ts';
import { registerPriorityRoutes } from './priorities.ts';
import { registerRegistrationRoutes } from './registration.ts';
import { registerSupportRoutes } from './support.ts';
import { registerUpdateRoutes } from './updates.ts';
import { registerVisitHistoryRoutes } from './visit-history.ts';
import { registerVisitorRoutes } from './visitors.ts';
import { registerWalkInRoutes } from './walkins.ts';

export function registerRoutes(router: Router): void {
  registerAuthRoutes(router);
  registerRegistrationRoutes(router);
  registerAccountRoutes(router);
  registerUpdateRoutes(router);
  registerWalkInRoutes(router);
  registerVisitorRoutes(router);
  registerInvitationRoutes(router);
  registerVisitHistoryRoutes(router);
  registerAccessLogRoutes(router);
  registerNotificationRoutes(router);
  registerDeviceRoutes(router);
  registerMediaRoutes(router);
  registerHouseholdRoutes(router);
  registerBillingRoutes(router);
  registerSupportRoutes(router);
  registerFacePhotoRoutes(router);
  registerGateRoutes(router);
  registerMembershipRoutes(router);
  registerEmployeeRoutes(router);
  registerCommunityRoutes(router);
  registerNoticeRoutes(router);
  registerPriorityRoutes(router);
  registerDevRoutes(router);
}
