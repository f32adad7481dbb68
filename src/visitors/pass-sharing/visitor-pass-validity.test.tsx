import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useTimeZone } from '../../test/time-zone.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import {
  canShareVisitorPass,
  ends,
  field,
  starts,
  visitorPassQrValue,
  type PassRecord,
} from './visitor-pass-validity.ts';
import { VisitorPassValidity } from './visitor-pass-validity.tsx';

// One test file for the rules and the component: TypeScript would drop one of
// "visitor-pass-validity.test.ts" and ".test.tsx" from the project, as they share a name.

const now = new Date('2026-03-05T10:00:00Z');
const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

/** Shareable now: live window, PIN, approved, synced. */
const pass: PassRecord = {
  startTime: at(-60),
  endTime: at(60),
  pin: '4821',
  status: true,
  sync_status: 'ready',
};
/** A partner's approved delivery with its own QR payload, before its window. */
const delivery: PassRecord = {
  startTime: at(30),
  endTime: at(90),
  pin: '4821',
  status: 'approved',
  is_partner_delivery: true,
  qr_payload: 'DLV-1',
};

describe('starts and ends', () => {
  it.each<[string, PassRecord, string | null]>([
    ['startTime first', { startTime: at(1), valid_from: at(2), arrival_from: at(3) }, at(1)],
    [
      'valid_from when startTime is null',
      { startTime: null, valid_from: at(2), arrival_from: at(3) },
      at(2),
    ],
    ['arrival_from last', { arrival_from: at(3) }, at(3)],
    ['an unreadable startTime is not skipped', { startTime: 'soon', valid_from: at(2) }, null],
    ['nothing', {}, null],
  ])('start: %s', (_, record, expected) => {
    expect(starts(record)?.toISOString() ?? null).toBe(expected);
  });

  it.each<[string, PassRecord, string | null]>([
    ['endTime first', { endTime: at(10), valid_until: at(20) }, at(10)],
    ['valid_until when endTime is missing', { valid_until: at(20) }, at(20)],
    [
      'an earlier entry-hours change cuts it',
      { endTime: at(10), entry_hours_change_at: at(5) },
      at(5),
    ],
    ['a later change leaves it', { endTime: at(10), entry_hours_change_at: at(15) }, at(10)],
    [
      'an unreadable change is ignored',
      { endTime: at(10), entry_hours_change_at: 'tonight' },
      at(10),
    ],
    ['a change alone makes no end', { entry_hours_change_at: at(5) }, null],
  ])('end: %s', (_, record, expected) => {
    expect(ends(record)?.toISOString() ?? null).toBe(expected);
  });

  describe('in Asia/Kolkata', () => {
    useTimeZone('Asia/Kolkata');
    it('reads a date alone as local midnight and an offset-free time as local', () => {
      expect(starts({ valid_from: '2026-03-05' })?.toISOString()).toBe('2026-03-04T18:30:00.000Z');
      expect(ends({ valid_until: '2026-03-05T23:59' })?.toISOString()).toBe(
        '2026-03-05T18:29:00.000Z',
      );
    });
  });
});

describe('canShareVisitorPass', () => {
  it.each<[string, PassRecord, boolean]>([
    ['a live, approved, synced pass', pass, true],
    // 1-3: the window.
    ['1 no start', { ...pass, startTime: undefined }, false],
    ['1 no end', { ...pass, endTime: null }, false],
    ['2 start equal to end', { ...pass, startTime: at(60) }, false],
    ['3 at the exact end', { ...pass, endTime: now.toISOString() }, false],
    [
      '3 cut short by an entry-hours change at now',
      { ...pass, entry_hours_change_at: now.toISOString() },
      false,
    ],
    ['3 a later entry-hours change', { ...pass, entry_hours_change_at: at(90) }, true],
    // 4: the PIN.
    ['4 three digits', { ...pass, pin: '482' }, false],
    ['4 nine digits', { ...pass, pin: '482148214' }, false],
    ['4 eight digits', { ...pass, pin: '48214821' }, true],
    ['4 a leading blank', { ...pass, pin: ' 4821' }, false],
    ['4 a trailing blank', { ...pass, pin: '4821 ' }, false],
    ['4 a letter', { ...pass, pin: '48a1' }, false],
    ['4 a JSON number', { ...pass, pin: 48213 }, true],
    ['4 no PIN', { ...pass, pin: null }, false],
    // 5-7: pass states and partner deliveries.
    ['6 pass_state active', { ...pass, pass_state: 'active' }, true],
    ['6 pass_state scheduled for a visit', { ...pass, pass_state: 'scheduled' }, false],
    [
      '6 pass_state scheduled for a delivery',
      { ...pass, pass_state: 'scheduled', is_partner_delivery: true },
      true,
    ],
    [
      '6 scheduled with the flag as text',
      { ...pass, pass_state: 'scheduled', is_partner_delivery: 'true' },
      false,
    ],
    ['6 a null pass_state is absent', { ...pass, pass_state: null }, true],
    ...(['ended', 'expired', 'upcoming'] as const).map((state): [string, PassRecord, boolean] => [
      `6 ${state} blocks even a delivery with a payload`,
      { ...delivery, pass_state: state },
      false,
    ]),
    ['7 a delivery with a payload before its window', delivery, true],
    ['7 ... until its end', { ...delivery, endTime: now.toISOString() }, false],
    [
      '7 ... whatever its sync state',
      { ...delivery, startTime: at(-10), sync_status: 'pending' },
      true,
    ],
    ['7 a blank payload still counts', { ...delivery, qr_payload: ' ' }, true],
    ['7 an empty payload waits for the start', { ...delivery, qr_payload: '' }, false],
    [
      '7 status approved needs the delivery flag',
      { ...pass, status: 'approved', qr_payload: 'X', startTime: at(5) },
      false,
    ],
    // 8-10: the start, the readers, the standing.
    ['8 before the start', { ...pass, startTime: at(1) }, false],
    ['8 at the exact start', { ...pass, startTime: now.toISOString() }, true],
    ['9 synced', { ...pass, sync_status: 'synced' }, true],
    [
      '9 pending blocks even an active pass',
      { ...pass, sync_status: 'pending', pass_state: 'active', status: 'active' },
      false,
    ],
    ['9 no sync state, no active word', { ...pass, sync_status: undefined }, false],
    [
      '9 no sync state, pass_state active',
      { ...pass, sync_status: undefined, pass_state: 'active' },
      true,
    ],
    ['9 no sync state, status active', { ...pass, sync_status: null, status: 'active' }, true],
    [
      '9 a delivery without payload after its start, synced',
      { ...delivery, qr_payload: '', startTime: at(-1), sync_status: 'synced' },
      true,
    ],
    [
      '9 ... without sync state but active',
      { ...delivery, qr_payload: '', startTime: at(-1), pass_state: 'active' },
      true,
    ],
    ['10 status as the text "true"', { ...pass, status: 'true' }, false],
    ['10 status approved', { ...pass, status: 'approved' }, true],
    ['10 status missing', { ...pass, status: undefined }, false],
  ])('%s', (_, record, expected) => {
    expect(canShareVisitorPass(record, now)).toBe(expected);
  });
});

describe('visitorPassQrValue', () => {
  it.each<[string, PassRecord, string]>([
    ['the payload as given, blanks kept', { qr_payload: ' VP-1 ', pin: '4821' }, ' VP-1 '],
    ['the PIN for a payload of blanks', { qr_payload: '  ', pin: '4821' }, '4821'],
    ['the PIN for a payload that is not text', { qr_payload: 17, pin: 4821 }, '4821'],
    ['the PIN without a payload', { pin: '004821' }, '004821'],
    ['nothing without either', {}, ''],
  ])('%s', (_, record, expected) => {
    expect(visitorPassQrValue(record)).toBe(expected);
  });
});

describe('field', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['  Asha \t  Rao\n\nJr ', 'Asha Rao Jr'],
    [42, '42'],
    [true, 'true'],
  ])('%j reads %j', (value, expected) => {
    expect(field(value)).toBe(expected);
  });
});

const hour = 3600_000;
const start = new Date('2026-03-05T10:00:00Z');

function timedPass(change: Partial<PassRecord> = {}): PassRecord {
  return {
    startTime: new Date(start.getTime() + hour).toISOString(),
    endTime: new Date(start.getTime() + 2 * hour).toISOString(),
    pin: '4821',
    status: true,
    sync_status: 'ready',
    ...change,
  };
}

function Probe({ record, builds }: { record: PassRecord; builds: boolean[] }) {
  return (
    <VisitorPassValidity
      pass={record}
      builder={(canShare) => {
        builds.push(canShare);
        return canShare ? <p>PIN: 4821</p> : null;
      }}
    />
  );
}

describe('VisitorPassValidity', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: start });
    appLifecycle.set('resumed');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its content at the start and hides it at the end, then arms nothing more', async () => {
    const builds: boolean[] = [];
    render(<Probe record={timedPass()} builds={builds} />);
    expect(screen.queryByText('PIN: 4821')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(hour));
    expect(screen.getByText('PIN: 4821')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(hour));
    expect(screen.queryByText('PIN: 4821')).toBeNull();
    expect(builds.slice(-2)).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rebuilds at an entry-hours change that cuts the end short', async () => {
    const change = new Date(start.getTime() + 90 * 60_000).toISOString();
    render(
      <Probe
        record={timedPass({ startTime: start.toISOString(), entry_hours_change_at: change })}
        builds={[]}
      />,
    );
    expect(screen.getByText('PIN: 4821')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(90 * 60_000));
    expect(screen.queryByText('PIN: 4821')).toBeNull();
  });

  it('applies a boundary passed in the background on return, and arms for what remains', async () => {
    render(<Probe record={timedPass()} builds={[]} />);
    act(() => appLifecycle.set('paused'));
    // The phone slept through the start: the clock moved, no timer ran.
    vi.setSystemTime(start.getTime() + 90 * 60_000);
    expect(screen.queryByText('PIN: 4821')).toBeNull();

    act(() => appLifecycle.set('resumed'));
    expect(screen.getByText('PIN: 4821')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(30 * 60_000));
    expect(screen.queryByText('PIN: 4821')).toBeNull();
  });

  it('schedules again for a new record from its owner', async () => {
    const { rerender } = render(<Probe record={timedPass()} builds={[]} />);
    rerender(
      <Probe
        record={timedPass({ startTime: new Date(start.getTime() + 10 * 60_000).toISOString() })}
        builds={[]}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
    expect(screen.getByText('PIN: 4821')).toBeInTheDocument();
  });

  it('releases its timer when it goes', () => {
    const { unmount } = render(<Probe record={timedPass()} builds={[]} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
