import { config } from '../config.ts';

/** The absolute address of a service path in tests, as the app builds it. */
export function api(path: string): string {
  return `${config.apiBaseUrl}/${path}`;
}
