import type { PassRecord } from '../visitor-pass-validity.ts';

const hour = 3600_000;

/** The moment the pass tests take as now. */
export const passTestNow = new Date('2026-03-05T10:00:00Z');

/** A ready visitor pass for flat 1203 of Tower B, valid from an hour before `now` to an hour after. */
export function samplePass(change: Partial<PassRecord> = {}, now = passTestNow): PassRecord {
  return {
    name: 'Asha Rao',
    building: 'Tower B',
    flat: '1203',
    pin: '4821',
    startTime: new Date(now.getTime() - hour).toISOString(),
    endTime: new Date(now.getTime() + hour).toISOString(),
    status: true,
    sync_status: 'ready',
    ...change,
  };
}
