import { accountFlats } from './accounts.ts';
import type { Account, FacePhotoRequest, JsonObject, Society, World } from './model.ts';

/** Requests per history page; small, so that a few uploads already page. */
export const facePhotoPageSize = 5;

/** The societies an account belongs to through its flats, once each, in the account's order. */
export function memberSocieties(world: World, account: Account): Society[] {
  const ids = [...new Set(accountFlats(world, account).map((flat) => flat.societyId))];
  return ids.flatMap((id) => world.societies.find((s) => s.id === id) ?? []);
}

/** The account's requests to one society, newest first. */
export function requestsOf(world: World, account: Account, societyId: string): FacePhotoRequest[] {
  return world.facePhotoRequests
    .filter((r) => r.accountId === account.id && r.societyId === societyId)
    .sort(
      (a, b) => b.submittedAt.getTime() - a.submittedAt.getTime() || Number(b.id) - Number(a.id),
    );
}

export function societyEntryJson(world: World, account: Account, society: Society): JsonObject {
  return {
    id: society.id,
    name: society.name,
    has_approved_photo: requestsOf(world, account, society.id).some((r) => r.status === 'approved'),
  };
}

export function facePhotoRequestJson(request: FacePhotoRequest): JsonObject {
  return {
    id: request.id,
    status: request.status,
    submitted_at: request.submittedAt.toISOString(),
    reviewed_at: request.reviewedAt?.toISOString() ?? null,
    reader_sync: request.readerSync,
  };
}

/** The status the service reports: the newest request that a newer one did not replace. */
export function latestStatus(requests: FacePhotoRequest[]): string {
  return requests.find((r) => r.status !== 'superseded')?.status ?? 'none';
}

/**
 * The admin's review. An approval is enrolled on the society's gate readers at once (the
 * stand-in's readers never fail) and takes an earlier approved photo off them.
 */
export function decide(
  world: World,
  request: FacePhotoRequest,
  decision: 'approved' | 'rejected',
  now: Date,
): void {
  request.status = decision;
  request.reviewedAt = now;
  if (decision === 'rejected') {
    request.readerSync = { status: 'not_started', readers: [] };
    return;
  }
  const gates = world.gates.filter((g) => g.societyId === request.societyId);
  request.readerSync = {
    status: gates.length === 0 ? 'no_readers' : 'verified',
    readers: gates.map((g) => ({
      name: g.name,
      status: 'verified',
      message: '',
      verified_at: now.toISOString(),
    })),
  };
  for (const other of world.facePhotoRequests) {
    if (
      other !== request &&
      other.accountId === request.accountId &&
      other.societyId === request.societyId &&
      other.status === 'approved'
    ) {
      other.readerSync = { status: 'superseded', readers: [] };
    }
  }
}
