import { describe, expect, it } from 'vitest';
import { config } from '../../config.ts';
import { useTimeZone } from '../../test/time-zone.ts';
import { displayTime, visitorPassMessage } from './visitor-pass-message.ts';
import type { PassRecord } from './visitor-pass-validity.ts';
import { passTestNow, samplePass } from './testing/sample-pass.ts';

const now = passTestNow;

const visit = samplePass({
  name: '  Asha   Rao ',
  society: 'Green Park',
  pass_link: 'https://velmarquin.com/p/abc',
});

const delivery: PassRecord = {
  name: 'Ravi',
  company_name: 'QuickCart',
  rider_id: 'R-77',
  order_reference: 'ORD-9',
  building_name: 'Tower B',
  pin: 90210,
  valid_from: '2026-03-05T10:30:00Z',
  valid_until: '2026-03-05T12:00:00Z',
  entry_hours_change_at: '2026-03-05T11:30:00Z',
  status: 'approved',
  is_partner_delivery: true,
  qr_payload: 'DLV-1',
  sync_status: 'synced',
};

describe('visitorPassMessage', () => {
  useTimeZone('Asia/Kolkata');

  it('writes a visitor pass shared by PIN, with the download lines', () => {
    expect(visitorPassMessage(visit, false, now)).toBe(
      [
        'Velmarquin visitor pass',
        '',
        'Visitor: Asha Rao',
        'Destination: Green Park · Tower B · Flat 1203',
        '',
        'Gate PIN: 4821',
        'Valid from: 5 Mar 2026, 2:30 PM (UTC+05:30)',
        'Valid until: 5 Mar 2026, 4:30 PM (UTC+05:30)',
        '',
        'Show this PIN to security on arrival. No app or registration required.',
        'Open your pass in Velmarquin: https://velmarquin.com/p/abc',
        '',
        `Get the Velmarquin app: ${config.appDownloadUrl}`,
        `Android: ${config.androidDownloadUrl}`,
        `iPhone: ${config.iosDownloadUrl}`,
        'Use the mobile number or email on your invitation to find it in My invitations.',
      ].join('\n'),
    );
  });

  it('marks the title and PIN in bold for the QR share and leaves out the download lines', () => {
    expect(visitorPassMessage(visit, true, now)).toBe(
      [
        '*Velmarquin visitor pass*',
        '',
        'Visitor: Asha Rao',
        'Destination: Green Park · Tower B · Flat 1203',
        '',
        '*Gate PIN:* 4821',
        'Valid from: 5 Mar 2026, 2:30 PM (UTC+05:30)',
        'Valid until: 5 Mar 2026, 4:30 PM (UTC+05:30)',
        '',
        'Show the attached QR pass or this PIN to security on arrival.',
        'Open your pass in Velmarquin: https://velmarquin.com/p/abc',
      ].join('\n'),
    );
  });

  it('writes a delivery pass: rider lines, the pending line even when "synced", the cut-short end', () => {
    expect(visitorPassMessage(delivery, false, now)).toBe(
      [
        'Velmarquin delivery pass',
        '',
        'Rider: Ravi',
        'Company: QuickCart',
        'Rider ID: R-77',
        'Order: ORD-9',
        'Destination: Tower B',
        '',
        'Gate PIN: 90210',
        'Valid from: 5 Mar 2026, 4:00 PM (UTC+05:30)',
        'Valid until: 5 Mar 2026, 5:00 PM (UTC+05:30)',
        '',
        'Gate reader synchronization is pending.',
        'Show this PIN to security on arrival. No app or registration required.',
      ].join('\n'),
    );
  });

  it('drops the pending line for a delivery whose readers are "ready", and empty rider lines', () => {
    const text = visitorPassMessage(
      {
        ...delivery,
        sync_status: 'ready',
        company_name: ' ',
        rider_id: null,
        order_reference: undefined,
      },
      true,
      now,
    );
    expect(text).not.toContain('synchronization');
    expect(text).not.toMatch(/Company:|Rider ID:|Order:/);
    expect(text.split('\n').slice(0, 4)).toEqual([
      '*Velmarquin delivery pass*',
      '',
      'Rider: Ravi',
      'Destination: Tower B',
    ]);
  });

  it.each<[string, PassRecord, string | null]>([
    ['no name, no place', { name: '', society: null, building: undefined, flat: '' }, null],
    [
      'building_name when building is null',
      { society: '', building: null, building_name: 'Annex', flat: null },
      'Annex',
    ],
    [
      'an empty building does not fall back',
      { society: '', building: '', building_name: 'Annex', flat: '7' },
      'Flat 7',
    ],
  ])('destination: %s', (_, change, expected) => {
    const lines = visitorPassMessage({ ...visit, name: null, ...change }, false, now).split('\n');
    expect(lines.filter((l) => l.startsWith('Visitor:'))).toEqual([]);
    expect(
      lines.find((l) => l.startsWith('Destination: '))?.slice('Destination: '.length) ?? null,
    ).toBe(expected);
    expect(lines.slice(0, 3)).toEqual([
      'Velmarquin visitor pass',
      '',
      expected === null ? '' : `Destination: ${expected}`,
    ]);
  });

  it.each<[unknown, boolean]>([
    ['https://velmarquin.com/p/abc', true],
    ['HTTPS://velmarquin.com/p', true],
    ['https://user@velmarquin.com:8443/p', true],
    ['  https://velmarquin.com/p  ', true],
    ['http://velmarquin.com/p', false],
    ['https:velmarquin.com/p', false],
    ['https:///p', false],
    ['https://user@:8443/p', false],
    ['javascript:alert(1)', false],
    ['https://exa mple.com/', false],
    [null, false],
  ])('pass_link %j gives a link line: %s', (link, shown) => {
    const text = visitorPassMessage({ ...visit, pass_link: link }, false, now);
    expect(text.includes('Open your pass in Velmarquin: ')).toBe(shown);
  });

  it('uses download links the record carries, empty ones included', () => {
    const lines = visitorPassMessage(
      {
        ...visit,
        app_download_url: '',
        android_download_url: 'https://example.test/a',
        ios_download_url: null,
      },
      false,
      now,
    ).split('\n');
    expect(lines.slice(-4, -1)).toEqual([
      'Get the Velmarquin app: ',
      'Android: https://example.test/a',
      `iPhone: ${config.iosDownloadUrl}`,
    ]);
  });

  it('refuses a pass that may not be shared', () => {
    expect(() => visitorPassMessage({ ...visit, endTime: now.toISOString() }, false, now)).toThrow(
      'This pass is unavailable.',
    );
  });
});

describe.each([
  ['UTC', '5 Mar 2026, 11:00 AM (UTC+00:00)'],
  ['Asia/Kolkata', '5 Mar 2026, 4:30 PM (UTC+05:30)'],
  ['Asia/Kathmandu', '5 Mar 2026, 4:45 PM (UTC+05:45)'],
  ['America/St_Johns', '5 Mar 2026, 7:30 AM (UTC-03:30)'],
  ['America/New_York', '5 Mar 2026, 6:00 AM (UTC-05:00)'],
  ['Pacific/Kiritimati', '6 Mar 2026, 1:00 AM (UTC+14:00)'],
])('displayTime in %s', (zone, expected) => {
  useTimeZone(zone);
  it(`reads ${expected}`, () => {
    expect(displayTime(new Date('2026-03-05T11:00:00Z'))).toBe(expected);
  });
});

describe('displayTime across a daylight-saving change', () => {
  useTimeZone('America/New_York');
  it('takes the offset in force at that instant', () => {
    expect(displayTime(new Date('2026-07-05T16:00:00Z'))).toBe('5 Jul 2026, 12:00 PM (UTC-04:00)');
  });
});
