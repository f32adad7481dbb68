import {
  residentReplyLimitMs,
  residentRequest,
  type ResidentRequestScope,
} from '../../core/services/resident-request.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import {
  facePhotoPath,
  facePhotoSocietiesPath,
  facePhotoUpload,
  readSocieties,
  readUploadReply,
  statusPath,
  type ChosenPhoto,
  type StatusQuery,
  type UploadOutcome,
} from './face-photo.rules.ts';

/** Over the whole reply: a stalled one frees the controls. */
export const facePhotoStatusLimitMs = 30_000;
/** The latest status and a page of the history; read with `readStatusReply`. */
export function loadFacePhotoStatus(
  query: StatusQuery,
  scope: ResidentRequestScope,
): Promise<unknown> {
  return residentRequest(statusPath(query), {
    expectedScope: scope,
    limitMs: facePhotoStatusLimitMs,
  });
}

export const facePhotoSocietiesLimitMs = 30_000;
/** The societies that may review a photo; undefined when the reply holds no list. */
export async function loadFacePhotoSocieties(
  scope: ResidentRequestScope,
): Promise<JsonObject[] | undefined> {
  return readSocieties(
    await residentRequest(facePhotoSocietiesPath, {
      expectedScope: scope,
      limitMs: facePhotoSocietiesLimitMs,
    }),
  );
}

/** For reading the reply; sending the photo has no limit (a large file on a slow line). */
export const submitFacePhotoLimitMs = residentReplyLimitMs;
/** Sends the photo for the society's review; only a 201 counts as received. */
export async function submitFacePhoto(
  society: string,
  photo: ChosenPhoto,
  scope: ResidentRequestScope,
): Promise<UploadOutcome> {
  const reply = await residentRequest(facePhotoPath, {
    ...facePhotoUpload(society, photo),
    expectedScope: scope,
    expectedStatus: 201,
    limitMs: submitFacePhotoLimitMs,
  });
  return readUploadReply(reply, society);
}
