import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  activityPath,
  entryDetails,
  entryTime,
  entryTitle,
  visitorEventLabel,
} from './linked-activity-screen.rules.ts';

describe('activityPath', () => {
  it.each<[Record<string, unknown>, number, string]>([
    [{ id: 9, kind: 'visitors' }, 1, 'visitors/9/activity/?page=1'],
    [{ id: 'a/b?c', kind: 'visitors' }, 2, 'visitors/a%2Fb%3Fc/activity/?page=2'],
    [{ id: 'f-1', kind: 'family' }, 3, 'owner/activity/?kind=family&id=f-1&page=3'],
    [{ id: '1&x=2', kind: 'tenants' }, 1, 'owner/activity/?kind=tenants&id=1%26x%3D2&page=1'],
  ])('%j page %i', (profile, page, path) => {
    expect(activityPath(profile, page)).toBe(path);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { kind: 'visitors' }],
    ['a null id', { id: null, kind: 'visitors' }],
    ['an empty id', { id: '', kind: 'family' }],
    ['a dot', { id: '.', kind: 'visitors' }],
    ['two dots', { id: '..', kind: 'visitors' }],
    ['an object', { id: { a: 1 }, kind: 'tenants' }],
  ])('refuses a record with %s', (_, profile) => {
    expect(() => activityPath(profile, 1)).toThrow('This record has no usable id.');
  });
});

describe('entry texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'simulated, whatever the source',
      { details: 'Simulated gate device x', source: 'gate_device', success: true },
      'Simulated gate event',
    ],
    [
      'a gate device granting',
      { source: 'gate_device', success: true, details: 'PIN' },
      'Gate access granted',
    ],
    ['a gate device refusing', { source: 'gate_device', success: false }, 'Gate access attempt'],
    ['security', { details: 'Security verification done' }, 'Security pass check'],
    ['cancelled', { details: 'Visit cancelled by the host' }, 'Visit cancelled'],
    ['extended', { details: 'Visitor extended to 3 hours' }, 'Time extended'],
    ['added via the API', { details: 'Visitor added via API: key 4' }, 'Pass created'],
    ['anything else', { details: 'visitor added', action: 'open' }, 'open'],
  ])('visitor label: %s', (_, entry, label) => {
    expect(visitorEventLabel(entry)).toBe(label);
  });

  it('labels other kinds by their action and adds the gate when there is one', () => {
    const entry = { action: 'open', details: 'Visit cancelled', gate: 'Main Gate' };
    expect(entryTitle(entry, 'family')).toBe('open · Main Gate');
    expect(entryTitle(entry, 'visitors')).toBe('Visit cancelled · Main Gate');
    expect(entryTitle({ action: 'open' }, 'family')).toBe('open');
  });

  it('shortens details of passes added through the API', () => {
    expect(entryDetails({ details: 'Visitor added via API: key 4' })).toBe('Visitor added via API');
    expect(entryDetails({ details: 'Door opened' })).toBe('Door opened');
    expect(entryDetails({})).toBe('');
  });

  describe('in Asia/Kolkata', () => {
    useTimeZone('Asia/Kolkata');
    it.each<[unknown, string]>([
      ['2026-03-05T10:00:00Z', '2026-03-05 15:30:00.000'],
      ['2026-03-05T10:00:00.250+05:30', '2026-03-05 10:00:00.250'],
      ['2026-03-05T10:00:00.123456Z', '2026-03-05 15:30:00.123456'],
      ['2026-03-05T10:00:00.123000Z', '2026-03-05 15:30:00.123'],
      ['yesterday', 'yesterday'],
      [undefined, ''],
    ])('time %j reads %j', (timestamp, text) => {
      expect(entryTime(timestamp === undefined ? {} : { timestamp })).toBe(text);
    });
  });
});
