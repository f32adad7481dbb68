import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the enclosing suite with the process in `zone` (an IANA name such as "Asia/Kolkata").
 * Node applies a changed TZ at once; each test file runs in a process of its own.
 */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
