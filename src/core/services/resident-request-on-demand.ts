import type { ResidentRequestOptions } from './resident-request.ts';

/**
 * `residentRequest`, loaded on its first call: for callers in the start-up code (message routing)
 * that hand it on to a screen, so that start-up does not carry the request layer's code.
 */
export async function residentRequestOnDemand(
  path: string,
  options?: ResidentRequestOptions,
): Promise<unknown> {
  const { residentRequest } = await import('./resident-request.ts');
  return residentRequest(path, options);
}
