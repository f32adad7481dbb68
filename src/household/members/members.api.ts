import type { HouseholdProfile } from '../../core/neighbours.ts';
import { residentReplyLimitMs, residentRequest } from '../../core/services/resident-request.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import { jsonRecord, type JsonObject } from '../../ui/json-read.ts';
import {
  profileBody,
  readAssignments,
  savePath,
  type DocumentKey,
  type ProfileForm,
} from './add-profile-screen.rules.ts';
import {
  activityPath,
  readActivityPage,
  type ActivityPage,
} from './linked-activity-screen.rules.ts';
import { readProfiles, transferBody } from './linked-profiles-screen.rules.ts';
import {
  agreementPath,
  extensionBody,
  type AgreementChoice,
} from './tenant-agreement-screen.rules.ts';

export const linkedProfilesLimitMs = residentReplyLimitMs;
/** The flat's family members and tenants. */
export async function loadLinkedProfiles(): Promise<JsonObject[]> {
  return readProfiles(await residentRequest('owner/profiles/', { limitMs: linkedProfilesLimitMs }));
}

export const approvalTransferLimitMs = residentReplyLimitMs;
/** Hands the flat's visitor approvals to a tenant, or back to the owner. */
export async function transferApprovals(
  profile: HouseholdProfile,
  action: 'transfer' | 'restore',
): Promise<void> {
  await residentRequest('owner/visitor-approval-transfer/', {
    data: transferBody(profile, action),
    limitMs: approvalTransferLimitMs,
  });
}

export const activityPageLimitMs = residentReplyLimitMs;
/** Page `page` (from 1) of a linked person's activity. */
export async function loadActivityPage(
  profile: HouseholdProfile,
  page: number,
): Promise<ActivityPage> {
  return readActivityPage(
    await residentRequest(activityPath(profile, page), { limitMs: activityPageLimitMs }),
  );
}

export const profileFlatsLimitMs = residentReplyLimitMs;
/** The resident's flats, to choose the one a new profile belongs to. */
export async function loadProfileFlats(): Promise<JsonObject[]> {
  return readAssignments(await residentRequest('profile/', { limitMs: profileFlatsLimitMs }));
}

export const addProfileLimitMs = residentReplyLimitMs;
/** Sends a new family member or tenant with its documents; the reply says what happens next. */
export function addProfile(
  form: ProfileForm,
  files: Partial<Record<DocumentKey, PickedFile>>,
): Promise<unknown> {
  return residentRequest(savePath(form.kind), {
    data: profileBody(form),
    files,
    limitMs: addProfileLimitMs,
  });
}

export const agreementLimitMs = residentReplyLimitMs;
/** A tenant's agreement and its extension requests. */
export async function loadAgreement(profile: HouseholdProfile): Promise<JsonObject> {
  return jsonRecord(
    await residentRequest(agreementPath(profile), { limitMs: agreementLimitMs }),
    'The agreement reply is not a JSON object.',
  );
}

export const agreementExtensionLimitMs = residentReplyLimitMs;
/** Asks for an agreement extension, with the new agreement when one was chosen. */
export async function requestExtension(
  profile: HouseholdProfile,
  choice: AgreementChoice,
  note: string,
  agreement: PickedFile | null,
): Promise<JsonObject> {
  return jsonRecord(
    await residentRequest(agreementPath(profile), {
      data: extensionBody(choice, note),
      files: agreement === null ? undefined : { agreement },
      limitMs: agreementExtensionLimitMs,
    }),
    'The new request is not a JSON object.',
  );
}
